/*
 * Supplies the seed rows and fixed tables behind the sandbox's wallet screens, partly as constants
 * and partly as functions that build new row objects on each call. The rows refer to one another
 * by id, so a creature, its listing and the item it wears have to be changed together. The
 * generated lists pick their fields from the remainder of the row index, which gives the same mix
 * of cases on every run. Times and hosts stay as marks such as {{NOW-1d}} and {{BASE}} inside the
 * strings; no code here resolves them, so whatever serves the rows has to.
 */
import type { Row } from '../store/store.ts';
import { newUserRow } from '../rest/rest-module.ts';
import { newBeast } from '../beasts/beast-tables.ts';

/*
 * The wallet runner and what the wallet screens show of the game's chains. Ravi has a creature
 * for every withdrawal check, passes, tokens with fees in two symbols, and histories of three
 * pages; his outside wallet is linked once he connects one. Ids start at 301 to stay clear of
 * the other areas' fixtures.
 */

export const RAVI = 'u-ravi-wallet';
/**
 * Spread into the stored rows below so that they share one age. A row that needs other times has
 * to set them after this spread, because the later key wins.
 */
const STAMP = { created_at: '{{NOW-40d}}', updated_at: '{{NOW-1d}}' };

/**
 * The name must match an svg under media/wallet; media('glmr') gives
 * {{BASE}}/media/wallet/glmr.svg.
 */
const media = (name: string) => `{{BASE}}/media/wallet/${name}.svg`;
export const ICONS = {
  glmr: media('glmr'),
  pink: media('pink'),
  diz: media('diz'),
  vav: media('vav'),
  moonbeam: media('moonbeam'),
  astar: media('astar'),
  pass: media('pass'),
};

/**
 * Any symbol but GLMR gets the PINK icon, so a third symbol needs its own branch here as well as a
 * wider type.
 */
const fee = (value: number, symbol: 'GLMR' | 'PINK') => ({
  value,
  symbol,
  icon: symbol === 'GLMR' ? ICONS.glmr : ICONS.pink,
});
/**
 * Only chain 592 gets the Astar icon. Every other id falls back to Moonbeam's, which is how 1287
 * comes by it.
 */
const network = (chainId: number, networkName: string, fees: Row[]) => ({
  chainId,
  chainIcon: chainId === 592 ? ICONS.astar : ICONS.moonbeam,
  networkName,
  fees,
});

/** The networks an asset of each kind can go to, with their fees. */
export const NETWORKS = {
  GLMR: [
    network(1284, 'Moonbeam', [fee(0.1, 'GLMR'), fee(0.2, 'PINK')]),
    network(1287, 'Moonbeam Alpha', [fee(0.05, 'GLMR')]),
  ],
  PINK: [network(1284, 'Moonbeam', [fee(0.2, 'GLMR')])],
  DIZ: [network(1284, 'Moonbeam', [fee(0.1, 'GLMR')])],
  OrvelBeast: [
    network(1284, 'Moonbeam', [fee(0.3, 'GLMR')]),
    network(592, 'Astar', [fee(0.1, 'GLMR'), fee(0.2, 'PINK')]),
  ],
  MintPass: [network(1284, 'Moonbeam', [fee(0.2, 'GLMR')])],
} as const;

/** The chain the in-app assets are kept on. */
export const HOME_CHAIN = 1284;

/** The spending account's tokens: GLMR, PINK and one whose withdrawal is not open yet. */
export const TOKENS = [
  { type: 'GLMR', name: 'GLMR', digit: 4, image_url: ICONS.glmr },
  { type: 'PINK', name: 'PINK', digit: 2, image_url: ICONS.pink },
  { type: 'DIZ', name: 'DIZ', digit: 2, image_url: ICONS.diz, comingSoonWithdraw: true },
] as const;

/**
 * Complements the User row, which carries the other two balances in base_token and game_token.
 */
export interface WalletHolding {
  /** The PINK balance (GLMR is the user's base token, DIZ the game token). */
  pink: number;
  /** The in-app wallet's address and its explorer page. */
  inAppAddress: string;
}

/**
 * Keyed by user id. A lookup for a user without an entry gives undefined, although the type does
 * not say so.
 */
export const HOLDINGS: Record<string, WalletHolding> = {
  [RAVI]: { pink: 3, inAppAddress: '0x5AEDA56215b167893e80B4fE645BA6d5Bab767DE' },
};

/**
 * Builds on a new beast's defaults and lays the fixture's values over them. The extra fields are
 * spread last, so they can override anything, the level and the timestamps included.
 */
function creature(id: number, name: string, gender: 'Male' | 'Female', rarity: number, extra: Row = {}): Row {
  return {
    ...newBeast(RAVI, gender),
    id,
    name,
    image_url: `{{BASE}}/media/beast-${gender === 'Male' ? 'male' : 'female'}.svg`,
    beast_rarity_id: rarity,
    level: 6,
    ...STAMP,
    ...extra,
  };
}

/** Ravi's creatures: one meets every removable check at once, one is in a swap, one cooling down. */
export function ravisCreatures(): Row[] {
  // Twelve creatures with ids 301 to 312, more than one page of nine. The first four are written
  // out because tests and other rows point at them by id; the eight named ones only fill the list.
  // For those, the index sets id, gender and rarity: Wren is i = 5, so id 310, Female, and rarity
  // 5 % 5 + 1 = 1.
  return [
    creature(301, 'Ember', 'Male', 3),
    creature(302, 'Thistle', 'Female', 4, {
      clan_id: 1,
      is_join_clan: true,
      is_selling: true,
      is_upgrading: true,
      start_upgrading_time: '{{NOW-30m}}',
      upgrading_time: '{{NOW+60m}}',
      item_stamina: 3,
      health: 70,
    }),
    creature(303, 'Drift', 'Male', 2, { is_swap: true }),
    creature(304, 'Quill', 'Female', 5, { is_cooldown_withdraw: true, cooldown_time_withdraw: '{{NOW+2h}}' }),
    ...['Sable', 'Juniper', 'Rook', 'Marlow', 'Pip', 'Wren', 'Basil', 'Cinder'].map((name, i) =>
      creature(305 + i, name, i % 2 ? 'Female' : 'Male', (i % 5) + 1),
    ),
  ];
}

/**
 * Returns the rows by table name. Creature 302 ties several tables together: its is_selling flag
 * goes with the BeastMarketPlace row whose object_id is 302, and PositionBeast 3001 puts item 301
 * on it, which is why that item has is_wear set. The passes cover three cases: 401 is locked, 402
 * is free, and 403 is for sale through the MintPassMarketPlace row.
 */
export function ravisRows(): Record<string, Row[]> {
  // The defaults from newUserRow come first and the fields after them win. The base_token of 12.5
  // is the GLMR balance the withdrawal tests calculate from, so changing it changes their expected
  // results.
  return {
    User: [
      {
        ...newUserRow(RAVI, 'ravi.anand@example.com', 'Ravi Anand', '{{BASE}}/media/avatar-1.svg', false),
        gender: 'Male',
        base_token: 12.5,
        game_token: 900,
        governance_token: 1520.75,
        vav_spending: 230.5,
        height: 176,
        weight: 70,
        year_of_birth: 1991,
        country_code: 'in',
        device_id: 'fp-ravi-0012',
        timezone_offset_minute: 330,
        timezone: 'Asia/Kolkata',
        next_range_reset_time: '{{NOW+10h}}',
        slot_lucky_box: 1,
        is_online: false,
        referrer_code: 'RFRAVI',
        ...STAMP,
      },
    ],
    UserBeast: ravisCreatures(),
    Item: [
      {
        id: 301,
        user_id: RAVI,
        box_id: 1,
        item_rarity_id: 3,
        name: 'Trail cap',
        description: 'Kit for the long runs',
        image_url: '{{BASE}}/media/item-position_1.svg',
        nft_address: null,
        nft_url: null,
        position: 'position_1',
        point_bonus: 3,
        percent_bonus: 7.5,
        is_claim: true,
        is_selling: false,
        is_wear: true,
        open_time: '{{NOW-20d}}',
        ...STAMP,
      },
    ],
    PositionBeast: [
      {
        id: 3001,
        beast_id: 302,
        item_position_id: 1,
        item_id: 301,
        is_unlock: true,
        status: 'active',
        ...STAMP,
      },
    ],
    BeastMarketPlace: [{ id: 301, base_token: 30, object_id: 302, user_id: RAVI, ...STAMP }],
    MintPass: [
      {
        id: 401,
        user_id: RAVI,
        name: 'Dada Dova',
        image_url: ICONS.pass,
        is_locked: true,
        is_selling: false,
        ...STAMP,
      },
      {
        id: 402,
        user_id: RAVI,
        name: 'Dada Dova',
        image_url: ICONS.pass,
        is_locked: false,
        is_selling: false,
        ...STAMP,
      },
      {
        id: 403,
        user_id: RAVI,
        name: 'Dada Dova',
        image_url: ICONS.pass,
        is_locked: false,
        is_selling: true,
        ...STAMP,
      },
    ],
    MintPassMarketPlace: [{ id: 401, base_token: 12, object_id: 403, user_id: RAVI, ...STAMP }],
  };
}

/** The linked wallet's NFTs: 20 of them, three pages of nine. */
export function walletNfts(): Row[] {
  // Indexed by i % 5, the same remainder that decides below whether a row is a pass.
  const names = ['Ember Fox', 'Thorn Owl', 'Misty Hare', 'Ridge Lynx', 'Dune Crow'];
  // The moduli differ so that kind, chain and approval vary independently. Row i = 3 is token
  // 5004, "Ridge Lynx 4", rarity R4, on chain 592 and not approved, since 3 % 3 is 0.
  return Array.from({ length: 20 }, (_, i) => {
    // Every fifth row is a pass: i = 4, 9, 14 and 19.
    const pass = i % 5 === 4;
    return {
      token_id: 5001 + i,
      name: pass ? `Dada Dova ${i + 1}` : `${names[i % 5]} ${i + 1}`,
      image_url: pass ? ICONS.pass : `{{BASE}}/media/beast-${i % 2 ? 'female' : 'male'}.svg`,
      type: pass ? 'MintPass' : 'OrvelBeast',
      rarity: `R${(i % 5) + 1}`,
      value: 1,
      chainId: i % 4 === 3 ? 592 : 1284,
      digit: 0,
      chainIcon: i % 4 === 3 ? ICONS.astar : ICONS.moonbeam,
      approved: i % 3 !== 0,
    };
  });
}

/** The linked wallet's tokens. */
export const WALLET_TOKENS = [
  {
    name: 'GLMR',
    type: 'GLMR',
    value: 4.2,
    digit: 4,
    image_url: ICONS.glmr,
    chainId: 1284,
    chainIcon: ICONS.moonbeam,
  },
  {
    name: 'PINK',
    type: 'PINK',
    value: 10,
    digit: 2,
    image_url: ICONS.pink,
    chainId: 1284,
    chainIcon: ICONS.moonbeam,
  },
  {
    name: 'tVAV',
    type: 'VAV',
    value: 75.5,
    digit: 2,
    image_url: ICONS.vav,
    chainId: 1284,
    chainIcon: ICONS.moonbeam,
  },
];

/**
 * The order matters: the history uses the same i % 3 for the type and for the number of explorer
 * links.
 */
const TYPES = ['withdraw', 'deposit', 'mint'] as const;
/**
 * Picked by i % 4, so inserting or reordering a state shifts the status of the history rows.
 */
const STATES = ['pending', 'completed', 'cancelled', 'failed'] as const;

/** Explorer page of a transaction on the sandbox's stand-in explorer. */
export const explorerTx = (hash: string) => `{{WEB}}/web/explorer/tx/${hash}`;

/** Ravi's wallet transactions: 25 rows of every kind and state, three pages of nine. */
export function ravisHistory(): Row[] {
  // Rows run from newest to oldest, seven hours apart: row 0 was created an hour ago, row 24 169
  // hours ago. Each was updated one hour after its creation.
  return Array.from({ length: 25 }, (_, i) => {
    const type = TYPES[i % 3];
    // Even rows are tokens and odd rows NFTs. As the status follows i % 4, token rows come out
    // pending or cancelled, and NFT rows completed or failed.
    const token = i % 2 === 0;
    // Padded to 64 hex digits, the length of a real transaction hash. Row 0 is 7000, hex 1b58,
    // behind sixty zeros. The activity list counts from 8000, so the two lists do not share a
    // hash.
    const hash = `0x${(7000 + i).toString(16).padStart(64, '0')}`;
    // Zero, one or two explorer links, cut from the scan_url pair below. It moves in step with the
    // type, so a withdraw row has none, a deposit one and a mint two.
    const links = i % 3;
    return {
      id: 900 + i,
      user_id: RAVI,
      wallet_address: '0x8ba1f109551bD432803012645Ac136ddd64DBA72',
      value: token ? [2, 0.5, 12.25, 1][i % 4] : 1,
      gas: 21000,
      currency: token ? (i % 4 === 0 ? 'GLMR' : 'PINK') : 'OrvelBeast',
      type_currency: token ? 'token' : 'nft',
      status: STATES[i % 4],
      transaction_hash: hash,
      message: '',
      meta: token
        ? { transactionKey: `k-${i}`, estimateGas: 0.002 }
        : {
            name: ['Ember Fox', 'Thorn', 'Misty Hare Runner'][i % 3],
            rarity: `R${(i % 5) + 1}`,
            rarity_name: 'Rare',
            ...(type === 'mint' && { pack: 3 }),
          },
      type,
      image_url: token
        ? i % 4 === 0
          ? ICONS.glmr
          : ICONS.pink
        : `{{BASE}}/media/beast-${i % 2 ? 'female' : 'male'}.svg`,
      created_at: `{{NOW-${i * 7 + 1}h}}`,
      updated_at: `{{NOW-${i * 7}h}}`,
      chainIcon: ICONS.moonbeam,
      chain_id: 1284,
      is_show: true,
      scan_url: [
        { asset: 'Moonbeam', url: explorerTx(hash) },
        { asset: 'Astar', url: explorerTx(`${hash}-astar`) },
      ].slice(0, links),
      chain_icon_from: type === 'deposit' ? ICONS.astar : ICONS.moonbeam,
      chain_icon_to: type === 'deposit' ? ICONS.moonbeam : ICONS.astar,
    };
  });
}

/** Ravi's in-app wallet activity: 20 rows, three pages of nine. */
export function ravisActivity(): Row[] {
  const kinds = ['Buy item', 'Level up', 'Claim reward', 'Open box'];
  // Holds "completed" in two spellings and a "queued" that the history's states lack, so a screen
  // reading these rows meets varied status text.
  const states = ['completed', 'Completed', 'pending', 'failed', 'cancelled', 'queued'];
  // Optional fields are left out altogether rather than set to null, because spreading false adds
  // no key. Row 14 has neither chainIcon (14 % 5 is 4) nor scanUrl (14 % 3 is 2) but keeps a gas
  // of 0.3; row 6 has both and lacks gas.
  return Array.from({ length: 20 }, (_, i) => ({
    type: kinds[i % 4],
    created_at: `{{NOW-${i * 5 + 2}h}}`,
    status: states[i % 6],
    ...(i % 5 !== 4 && { chainIcon: ICONS.moonbeam }),
    ...(i % 3 !== 2 && { scanUrl: explorerTx(`0x${(8000 + i).toString(16).padStart(64, '0')}`) }),
    ...(i % 7 !== 6 && { gas: [0.0021, 0.0105, 0.3][i % 3] }),
  }));
}
