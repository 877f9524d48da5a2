/*
 * Serves a signed-in user's wallet requests from two stores of state: the sandbox tables and an
 * in-memory WalletBook. walletModule fills the book, starts the relay and the wallet app, seeds
 * the tables and then registers the routes, whose handlers share that one book. Balances are
 * split: GLMR and DIZ are fields of the User row, PINK lives in the book; tokenRows joins them for
 * reading and withdraw writes them back. A withdrawal is charged at once and stored as pending,
 * and settleWithdrawals completes it when WalletTransaction is read after its due time.
 */
import type { ServerResponse } from 'node:http';
import Decimal from 'decimal.js';
import { isAddress } from 'viem';
import type { SandboxApp, SandboxModule } from '../app.ts';
import type { SandboxRequest } from '../http/router.ts';
import type { Row } from '../store/store.ts';
import { sendJson, sendText } from '../http/respond.ts';
import { jsonBody, requireUser } from '../rest/envelope.ts';
import { walletAsset } from '../beasts/beasts-module.ts';
import { slotsOf } from '../beasts/beast-rules.ts';
import { accountBookOf, codeMatches } from '../users/accounts.ts';
import { RELAY_PATH, RelayStandIn } from './relay.ts';
import { SANDBOX_PROJECT_ID, SandboxWallet } from './sandbox-wallet.ts';
import {
  HOLDINGS,
  HOME_CHAIN,
  NETWORKS,
  TOKENS,
  WALLET_TOKENS,
  explorerTx,
  ravisActivity,
  ravisHistory,
  ravisRows,
  walletNfts,
} from './wallet-fixtures.ts';
import { WALLET_PAGES } from './wallet-pages.ts';

/** How long a withdrawal stays pending before the chain has it. */
export const WITHDRAWAL_SETTLES_MS = 2 * 60 * 1000;

/** One withdrawal as the server received it, for the tests to look at. */
export interface WithdrawalLog {
  uid: string;
  /** The "amount" exactly as its digits stood in the request's JSON text. */
  amountText: string | null;
  /**
   * Type and id are kept as they came in the body, before any check, so they may be missing or of
   * any kind.
   */
  type: unknown;
  id: unknown;
  accepted: boolean;
  message: string;
}

/** What the wallet server keeps beside the tables: linked wallets, used codes, the request log. */
class WalletBook {
  /**
   * Outside wallet address by user id. An entry appears when asset-v2 is asked with a valid
   * address and goes away on deactivate.
   */
  linked = new Map<string, string>();
  /**
   * PINK balance by user id. It is empty until reset() fills it, so reset() has to run before the
   * first request.
   */
  pink = new Map<string, number>();
  /**
   * For each user id, the accepted codes with the time in milliseconds at which each was taken.
   */
  usedCodes = new Map<string, Map<string, number>>();
  withdrawals: WithdrawalLog[] = [];

  /**
   * Empties the same object instead of making a new one, because the route handlers hold on to
   * this instance. PINK goes back to the amounts in HOLDINGS, which undoes what withdrawals have
   * spent.
   */
  reset(): void {
    this.linked.clear();
    this.pink = new Map(Object.entries(HOLDINGS).map(([uid, h]) => [uid, h.pink]));
    this.usedCodes.clear();
    this.withdrawals = [];
  }

  /** Takes a code once: a code used before (while it is still valid) is refused. */
  takeCode(uid: string, code: string, now = Date.now()): boolean {
    // A user's first code starts a new map, which joins usedCodes only once a code has been
    // accepted.
    const used = this.usedCodes.get(uid) ?? new Map<string, number>();
    // Entries older than two minutes are dropped before the lookup, so the map stays small and an
    // old code's digits can be taken again. A code taken 119 seconds ago is still refused, one
    // taken 121 seconds ago is not. Deleting the current entry while looping over a Map is
    // allowed.
    for (const [c, at] of used) if (now - at > 2 * 60 * 1000) used.delete(c);
    if (used.has(code)) return false;
    used.set(code, now);
    this.usedCodes.set(uid, used);
    return true;
  }
}

/**
 * Goes through the number's text, so 0.1 becomes exactly 0.1. Whatever is not a finite number
 * counts as 0, and that includes NaN, null and a numeric string such as "5".
 */
const dec = (n: unknown) => new Decimal(typeof n === 'number' && Number.isFinite(n) ? String(n) : '0');
/**
 * A refusal is still HTTP 200; the client learns of it from success: false and the message.
 */
const refuse = (res: ServerResponse, message: string) => sendJson(res, 200, { success: false, message });

/** The "amount" of a JSON text with the digits it was written with. */
function rawAmount(body: Buffer): string | null {
  // Reads the text because JSON.parse would lose how the number was written: 1.50 stays "1.50"
  // here but would parse to 1.5. Exponents such as 1e3 are accepted. A quoted amount does not
  // match, and with no match at all the result is null.
  return /"amount"\s*:\s*(-?\d+(?:\.\d+)?(?:[eE][-+]?\d+)?)/.exec(body.toString('utf8'))?.[1] ?? null;
}

/**
 * The wallet area of the game's server: the spending account and the linked outside wallet, the
 * deposit preparation, the withdrawal with every check the client makes and the code of the
 * authenticator (each code once), unlinking, the two histories, the deposit and conversion pages,
 * the stand-in block explorer, and the WalletConnect relay stand-in with a wallet app of its own.
 */
export const walletModule: SandboxModule = (app) => {
  const book = new WalletBook();
  // Fills the PINK balances now, since the reset hook below runs only on a later reset.
  book.reset();
  const relay = new RelayStandIn();
  relay.attach(app);
  // The address is passed as a function, so app.baseUrl() is read when the wallet asks for it and
  // not during setup. Replacing the leading http with ws also turns https into wss.
  const wallet = new SandboxWallet(() => `${app.baseUrl().replace(/^http/, 'ws')}${RELAY_PATH}`);
  app.closeHooks.push(() => wallet.close());
  // The hooks cover the state held outside the tables. The wallet's reset is started but not
  // waited for, which the void marks.
  app.resetHooks.push(
    () => book.reset(),
    () => relay.reset(),
    () => void wallet.reset(),
  );

  const seeded = ravisRows();
  for (const [table, rows] of Object.entries(seeded)) app.store.seed(table, rows);
  // Each history row is copied first, so settling a row later does not write into the object that
  // ravisHistory returned.
  app.store.seed(
    'WalletTransaction',
    ravisHistory().map((r) => ({ ...r })),
  );
  // Rows get ids counted from 1 in list order, and all of them go to one user. Fields of the row
  // itself are spread last and would win over both.
  app.store.seed(
    'WalletActivity',
    ravisActivity().map((r, i) => ({ id: i + 1, user_id: 'u-ravi-wallet', ...r })),
  );
  // a withdrawal is on the chain two minutes after it was asked for
  app.store.onRead('WalletTransaction', (rows) => settleWithdrawals(app, rows));

  app.env.set('WALLETCONNECT_PROJECT_ID', () => SANDBOX_PROJECT_ID);
  app.env.set('WALLETCONNECT_RELAY_URL', (b) => `${b.replace(/^http/, 'ws')}${RELAY_PATH}`);
  // no verification service: nothing of the wallet connection leaves loopback
  app.env.set('WALLETCONNECT_VERIFY_URL', () => '');
  app.env.set('WALLETCONNECT_APP_URL', () => `${app.webBaseUrl()}/web`);
  app.env.set('WALLET_APP_HANDOFF_URL', (b) => `${b}/__sandbox/wallet/open`);

  const r = app.router;
  // Registers a path under /api and runs the handler only for a caller that requireUser accepts
  // and that has a User row. The handler receives that row itself, which is how withdraw can write
  // new balances into it.
  const route = (
    method: 'get' | 'post',
    path: string,
    handler: (uid: string, user: Row, req: SandboxRequest, res: ServerResponse) => void,
  ) =>
    r[method](`/api${path}`, (req, res) => {
      const caller = requireUser(app, req, res);
      // When requireUser gives no caller, the wrapper stops without sending anything of its own.
      if (!caller) return;
      const user = app.store.byId('User', caller.uid);
      if (!user) return refuse(res, 'User not found');
      handler(caller.uid, user, req, res);
    });

  route('get', '/wallet/asset-in-app-v2', (uid, user, req, res) => {
    const q = req.query;
    // A limit that is absent, zero or not a number becomes 9. The other paged routes read it the
    // same way.
    const limit = Number(q.get('limit') ?? 9) || 9;
    // Pages count from 1, and zero or negative values are raised to 1. With limit 9, page 2 is
    // slice(9, 18), and 20 rows give ceil(20 / 9) = 3 pages.
    const page = Math.max(1, Number(q.get('page') ?? 1) || 1);
    const type = q.get('type');
    // Query values are text, so the filter below compares ids as strings. Without object_id it
    // returns all assets of the type.
    const objectId = q.get('object_id');
    const tokens = tokenRows(app, book, uid);
    // one asset read again (a token by its symbol), the picker's tokens and NFTs, or the NFTs
    const rows = type
      ? [...tokens, ...nftRows(app, uid)].filter(
          (a) => a.type === type && (objectId === null || String(a.id) === objectId),
        )
      : [...(q.get('is_token') === 'true' ? tokens : []), ...nftRows(app, uid)];
    sendJson(res, 200, {
      success: true,
      message: 'OK',
      data: {
        governance_token: Number(user.governance_token ?? 0),
        vav_spending: Number(user.vav_spending ?? 0),
        tokens: tokens.map(({ withdraw, ...t }) => ({ ...t, withdraw })),
        networks: NETWORKS.GLMR,
        beasts: {
          data: rows.slice((page - 1) * limit, page * limit),
          total_page: Math.ceil(rows.length / limit),
          limit,
          page,
        },
      },
    });
  });

  route('get', '/wallet/asset-v2', (uid, _user, req, res) => {
    const q = req.query;
    const asked = q.get('wallet');
    // Reading the assets with a valid address is also what links the wallet. An invalid address is
    // ignored and an earlier link stays in force.
    if (asked !== null && isAddress(asked)) book.linked.set(uid, asked);
    const address = book.linked.get(uid) ?? '';
    // Without a link the answer has the same outer shape with empty lists, not an error.
    if (!address)
      return sendJson(res, 200, { address: '', tokens: [], NFTs: { data: [], has_next_page: false } });
    const limit = Number(q.get('limit') ?? 9) || 9;
    const page = Math.max(1, Number(q.get('page') ?? 1) || 1);
    // Only the paged list depends on is_token; the tokens field below carries the full
    // WALLET_TOKENS either way.
    const all = q.get('is_token') === 'true' ? WALLET_TOKENS : walletNfts();
    // The balances and counts are fixed and do not depend on the address. withBase fills the
    // server's address into the fixture texts. For has_next_page, page 2 with limit 9 covers 18
    // entries, so it is true for 20 entries and false for 18.
    sendJson(
      res,
      200,
      withBase(
        {
          address,
          base_token: 4.2,
          governance_token: 120,
          tokens: WALLET_TOKENS,
          NFTs: {
            orvelBeastNftInfo: { moonBeam: 14, astar: 4, binance: 2 },
            vudodErirod: 20,
            data: all.slice((page - 1) * limit, page * limit),
            page,
            per_page: limit,
            has_next_page: page * limit < all.length,
          },
        },
        app.baseUrl(),
      ),
    );
  });

  route('post', '/wallet/deactivate', (uid, _user, _req, res) => {
    // Deleting a link that does not exist does nothing, so a repeated call succeeds as well.
    book.linked.delete(uid);
    sendJson(res, 200, { success: true, message: 'Wallet disconnected' });
  });

  // Needs a linked wallet, which becomes the sender. The asked value and currency are echoed back,
  // while the transaction to sign is a fixed one with value 0x0. Nothing is stored and no balance
  // changes.
  route('post', '/wallet/deposit-transaction', (uid, _user, req, res) => {
    const b = jsonBody(req) ?? {};
    const from = book.linked.get(uid);
    if (!from) return refuse(res, 'No wallet is linked');
    sendJson(res, 200, {
      id: 1,
      user_id: uid,
      wallet_address: from,
      value: Number(b.value ?? 0),
      currency: String(b.type ?? ''),
      status: 'pending',
      createdAt: new Date().toISOString(),
      transaction: {
        from,
        to: '0x000000000000000000000000000000000000dEaD',
        value: '0x0',
        gas: 21000,
        data: '0x',
        gasPrice: '0x3b9aca00',
        nonce: '0x1',
      },
    });
  });

  route('post', '/wallet/withdrawal', (uid, user, req, res) => {
    const b = jsonBody(req) ?? {};
    const log: WithdrawalLog = {
      uid,
      amountText: rawAmount(req.body),
      type: b.type,
      id: b.id,
      accepted: false,
      message: '',
    };
    // The entry is logged before the checks run, so refused requests show up too. answer() later
    // fills in this same object.
    book.withdrawals.push(log);
    const answer = (accepted: boolean, message: string) => {
      log.accepted = accepted;
      log.message = message;
      sendJson(res, 200, { success: accepted, message });
    };
    // the code is checked for the moment the request arrived, not after a fault's delay
    const outcome = withdraw(app, book, uid, user, b, log.amountText, req.arrivedAt);
    // withdraw returns null for success and otherwise the text of the refusal, which goes to the
    // client unchanged.
    answer(outcome === null, outcome ?? 'Your withdrawal has been submitted');
  });

  route('get', '/wallet/wallet-transactions', (uid, _user, req, res) => {
    const limit = Number(req.query.get('limit') ?? 9) || 9;
    const page = Math.max(1, Number(req.query.get('page') ?? 1) || 1);
    // filter makes a new array, so sorting newest first does not reorder the store's own rows.
    const rows = app.store
      .rows('WalletTransaction')
      .filter((t) => t.user_id === uid)
      .sort((a, b) => Date.parse(String(b.created_at)) - Date.parse(String(a.created_at)));
    // The pending count covers all of the user's rows, not just this page. The two fields that
    // only settling uses are taken out of each row before it is sent.
    sendJson(res, 200, {
      data: rows
        .slice((page - 1) * limit, page * limit)
        .map(({ settles_at: _s, withdrawn_id: _w, ...t }) => t),
      pending: rows.filter((t) => t.status === 'pending').length,
      total_page: Math.ceil(rows.length / limit),
      limit,
      page,
    });
  });

  route('get', '/wallet/activity-transactions', (uid, _user, req, res) => {
    const limit = Number(req.query.get('limit') ?? 9) || 9;
    const page = Math.max(1, Number(req.query.get('page') ?? 1) || 1);
    const rows = app.store.rows('WalletActivity').filter((t) => t.user_id === uid);
    // A user without an entry in HOLDINGS gets an empty address and, below, an empty scanUrl.
    const address = HOLDINGS[uid]?.inAppAddress ?? '';
    sendJson(res, 200, {
      success: true,
      message: 'OK',
      data: {
        address,
        scanUrl: address ? `${app.webBaseUrl()}/web/explorer/address/${address}` : '',
        data: rows.slice((page - 1) * limit, page * limit).map(({ id: _i, user_id: _u, ...a }) => a),
        total_page: Math.ceil(rows.length / limit),
        limit,
        page,
      },
    });
  });

  // ---- the game's web pages and the stand-in explorer -----------------------------------
  for (const [path, page] of Object.entries(WALLET_PAGES(app))) r.get(path, page);
  r.get('/media/wallet/:name', (req, res) => {
    // The name may come with or without .svg: "glmr.svg" and "glmr" find the same drawing.
    const svg = WALLET_ART[req.params.name.replace(/\.svg$/, '')];
    if (!svg) return sendText(res, 404, 'Not found', 'text/plain');
    res.setHeader('Cache-Control', 'public, max-age=3600');
    sendText(res, 200, svg, 'image/svg+xml');
  });

  // ---- the wallet app of the sandbox -----------------------------------------------------
  r.post('/__sandbox/wallet/open', async (req, res) => {
    const link = (jsonBody(req) ?? {}).link;
    if (typeof link !== 'string') return sendJson(res, 400, { message: 'link is required' });
    // A link that fails to pair is only logged, so the caller gets ok: true in that case as well.
    await wallet.open(link).catch((e: unknown) => console.warn('sandbox wallet could not pair', e));
    sendJson(res, 200, { ok: true });
  });
  r.post('/__sandbox/wallet', (req, res) => {
    // Changes only the settings sent with the right type and keeps the others, then returns the
    // whole mode.
    const b = jsonBody(req) ?? {};
    if (typeof b.approve === 'boolean') wallet.mode.approve = b.approve;
    if (typeof b.address === 'string') wallet.mode.address = b.address;
    if (typeof b.silent === 'boolean') wallet.mode.silent = b.silent;
    sendJson(res, 200, wallet.mode);
  });
  r.get('/__sandbox/wallet', async (_req, res) =>
    sendJson(res, 200, {
      ...wallet.mode,
      sessions: await wallet.sessions(),
      proposals: wallet.proposals,
      rejected: wallet.rejected,
      links: wallet.links,
      relayMethods: relay.methods,
      withdrawals: book.withdrawals,
    }),
  );
};

/** The user's tokens as spending-account rows (a token is withdrawn like any asset). */
function tokenRows(app: SandboxApp, book: WalletBook, uid: string): Row[] {
  // An unknown user yields rows with zero balances instead of an error.
  const user = app.store.byId('User', uid) ?? {};
  const balance: Record<string, number> = {
    GLMR: Number(user.base_token ?? 0),
    PINK: book.pink.get(uid) ?? 0,
    DIZ: Number(user.game_token ?? 0),
  };
  const base = app.baseUrl();
  // Each type in TOKENS needs an entry in NETWORKS, because withBase throws on undefined. Fixture
  // rows are spread into new objects, so filling in the address leaves TOKENS as it was.
  return TOKENS.map((t) => ({
    ...t,
    image_url: t.image_url.replace('{{BASE}}', base),
    value: balance[t.type],
    chainId: HOME_CHAIN,
    chainIcon: `${base}/media/wallet/moonbeam.svg`,
    withdraw: withBase(NETWORKS[t.type], base),
  }));
}

/** The user's creatures and passes as spending-account rows. */
function nftRows(app: SandboxApp, uid: string): Row[] {
  const base = app.baseUrl();
  // Creatures are ordered by numeric id, which keeps paging steady and puts 9 before 10. The
  // fields after walletAsset replace any of the same name that it returns.
  const beasts = app.store
    .rows('UserBeast')
    .filter((b) => b.user_id === uid)
    .sort((a, b) => Number(a.id) - Number(b.id))
    .map((b) => ({
      ...walletAsset(app, b),
      nft_name: `${b.name} #${b.id}`,
      chainId: HOME_CHAIN,
      chainIcon: `${base}/media/wallet/moonbeam.svg`,
      token_id: Number(b.id),
      withdraw: withBase(NETWORKS.OrvelBeast, base),
    }));
  // Ids become numbers, and the flags become plain booleans: a missing is_locked or is_selling
  // reads as false.
  const passes = app.store
    .rows('MintPass')
    .filter((p) => p.user_id === uid)
    .map((p) => ({
      id: Number(p.id),
      name: String(p.id),
      nft_name: `${p.name} #${p.id}`,
      image_url: p.image_url,
      type: 'MintPass',
      is_locked: p.is_locked === true,
      is_selling: p.is_selling === true,
      chainId: HOME_CHAIN,
      chainIcon: `${base}/media/wallet/moonbeam.svg`,
      token_id: Number(p.id),
      withdraw: withBase(NETWORKS.MintPass, base),
    }));
  return [...beasts, ...passes];
}

/**
 * Copies the value through JSON and replaces every placeholder on the way, at any depth, so shared
 * fixtures stay unchanged. The value must survive JSON: undefined fields vanish and a bare
 * undefined throws.
 */
const withBase = <T>(v: T, base: string): T => JSON.parse(JSON.stringify(v).replaceAll('{{BASE}}', base));

/** Checks a withdrawal as the server must (the client is no guard); null when it may go. */
function withdraw(
  app: SandboxApp,
  book: WalletBook,
  uid: string,
  user: Row,
  b: Row,
  amountText: string | null,
  arrivedAt: number,
): string | null {
  // The checks run in order and the first failure decides the message. No balance or asset is
  // touched until all have passed, but the code is used up earlier.
  const account = accountBookOf(app).get(uid);
  if (!account.secret) return 'Please enable 2FA before you withdraw';
  if (account.lockWithdrawTime && Date.parse(account.lockWithdrawTime) > Date.now())
    return "You can't withdraw because you changed 2FA";
  if (typeof b.digit_code !== 'string' || !/^\d{6}$/.test(b.digit_code)) return 'Invalid 2FA code';
  if (!codeMatches(account.secret, b.digit_code, arrivedAt)) return 'Invalid 2FA code';
  // Comes after codeMatches, so a wrong code is not recorded. A request refused further down, for
  // example for too little balance, has used its code and needs a new one.
  if (!book.takeCode(uid, b.digit_code)) return 'This 2FA code was used already';
  if (typeof b.address !== 'string' || !isAddress(b.address)) return 'Invalid address';
  // Applies to creatures and passes too: they need a numeric amount in the request although its
  // value is not used for them.
  if (amountText === null) return 'Invalid amount';
  const amount = new Decimal(amountText);
  const type = String(b.type ?? '');
  // Looking only through the user's own rows is also the ownership check. Ids are compared
  // strictly, so a pass with id 7 is not found by "7".
  const asset =
    type === 'OrvelBeast' || type === 'MintPass'
      ? nftRows(app, uid).find((a) => a.type === type && a.id === b.id)
      : tokenRows(app, book, uid).find((a) => a.type === type);
  if (!asset) return 'Asset not found';
  if (b.from_chain !== asset.chainId) return 'Wrong source chain';
  // The target must be one of the networks listed for this asset, and that entry also sets the
  // fees.
  const network = (asset.withdraw as Row[]).find((n) => n.chainId === b.to_chain);
  if (!network) return 'Unsupported target chain';
  if (asset.comingSoonWithdraw) return 'Coming soon';
  const fees = (network.fees as Row[]) ?? [];
  // Totals by symbol, so a fee and an amount in the same token are checked together. Sending 10
  // GLMR with a fee of 0.5 GLMR needs 10.5; a balance of 10.2 would cover each part alone but is
  // refused.
  const spend = new Map<string, Decimal>();
  const add = (symbol: string, v: Decimal) =>
    spend.set(symbol, (spend.get(symbol) ?? new Decimal(0)).plus(v));
  for (const f of fees) add(String(f.symbol), dec(f.value));
  if (type === 'OrvelBeast') {
    // The row must exist, since nftRows has just found it under this id.
    const beast = app.store.byId('UserBeast', b.id)!;
    if (
      beast.is_swap ||
      beast.is_cooldown_withdraw ||
      beast.is_join_clan ||
      beast.is_selling ||
      beast.is_upgrading
    )
      return 'This OrvelBeast cannot be withdrawn now';
    if (
      [beast.item_stamina, beast.item_endurance, beast.item_luck, beast.item_speed].some(
        (v) => Number(v ?? 0) !== 0,
      )
    )
      return 'Unequip the items first';
    // A missing health counts as 0 and is refused.
    if (Number(beast.health ?? 0) !== 100) return 'The health index must be 100%';
  } else if (type === 'MintPass') {
    const pass = app.store.byId('MintPass', b.id)!;
    if (pass.is_locked || pass.is_selling) return 'This Dada Dova cannot be withdrawn now';
  } else {
    // Turns away zero and negative amounts; a negative one would otherwise raise the balance when
    // subtracted.
    if (amount.lte(0)) return 'Invalid amount';
    add(type, amount);
  }
  const balances: Record<string, Decimal> = {
    GLMR: dec(user.base_token),
    PINK: dec(book.pink.get(uid) ?? 0),
    DIZ: dec(user.game_token),
  };
  // All symbols are checked before the next loop deducts any, so a refusal never leaves a fee half
  // charged. A symbol without a balance entry counts as 0.
  for (const [symbol, v] of spend)
    if (v.gt(balances[symbol] ?? new Decimal(0))) return 'Insufficient balance';
  for (const [symbol, v] of spend) {
    // Decimal keeps the subtraction exact: 0.3 minus 0.1 leaves 0.2, where plain numbers give
    // 0.19999999999999998.
    const left = (balances[symbol] ?? new Decimal(0)).minus(v).toNumber();
    if (symbol === 'GLMR') user.base_token = left;
    else if (symbol === 'PINK') book.pink.set(uid, left);
    else if (symbol === 'DIZ') user.game_token = left;
  }
  // The asset stays in the tables while pending. The is_swap flag, or is_locked for a pass, makes
  // the checks above refuse a second withdrawal of it.
  if (type === 'OrvelBeast') app.store.byId('UserBeast', b.id)!.is_swap = true;
  if (type === 'MintPass') app.store.byId('MintPass', b.id)!.is_locked = true;
  // The hash is the current time in hex, padded to 64 digits: a time of 255 would give 62 zeros
  // and then ff.
  const hash = `0x${Date.now().toString(16).padStart(64, '0')}`;
  const now = new Date().toISOString();
  const token = type !== 'OrvelBeast' && type !== 'MintPass';
  // An NFT is recorded with value 1 and its name and rarity in meta; a token with its amount and
  // the hash as key.
  app.store.insert('WalletTransaction', {
    user_id: uid,
    wallet_address: b.address,
    value: token ? amount.toNumber() : 1,
    gas: 21000,
    currency: type,
    type_currency: token ? 'token' : 'nft',
    status: 'pending',
    transaction_hash: hash,
    message: '',
    meta: token
      ? { transactionKey: hash }
      : { name: String(asset.name ?? ''), rarity: (asset.BeastRarity as Row | undefined)?.rarity ?? null },
    type: 'withdraw',
    image_url: asset.image_url,
    created_at: now,
    updated_at: now,
    chainIcon: asset.chainIcon,
    chain_id: b.to_chain,
    is_show: true,
    scan_url: [
      { asset: String(network.networkName), url: explorerTx(hash).replace('{{WEB}}', app.webBaseUrl()) },
    ],
    chain_icon_from: asset.chainIcon,
    chain_icon_to: network.chainIcon,
    // kept by the sandbox only: when the chain has it, and the asset that leaves then
    settles_at: new Date(Date.now() + WITHDRAWAL_SETTLES_MS).toISOString(),
    withdrawn_id: token ? null : b.id,
  });
  return null;
}

/** A pending withdrawal is on the chain two minutes later: the creature leaves the app then. */
function settleWithdrawals(app: SandboxApp, rows: Row[]): void {
  // One reading of the clock serves all rows, so they are judged against the same moment.
  const now = Date.now();
  for (const t of rows) {
    // A row without a text settles_at is skipped and keeps its status. Completed rows are skipped
    // too, which makes repeated reads harmless.
    if (t.status !== 'pending' || typeof t.settles_at !== 'string' || Date.parse(t.settles_at) > now)
      continue;
    t.status = 'completed';
    t.updated_at = new Date(now).toISOString();
    const id = t.withdrawn_id;
    if (t.currency === 'OrvelBeast' && id != null) {
      // The creature's slots go first, so no PositionBeast row is left pointing at a removed
      // creature. They are matched by object identity, not by id.
      for (const slot of slotsOf(app.store, id)) app.store.remove('PositionBeast', (s) => s === slot);
      app.store.remove('UserBeast', (b) => b.id === id);
    }
  }
}

const art = (body: string) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64">${body}</svg>`;
/**
 * Keys are the file names under /media/wallet. The constant can stand below the module function
 * because it is read only when a request comes in.
 */
const WALLET_ART: Record<string, string> = {
  glmr: art(
    '<circle cx="32" cy="32" r="30" fill="#e4007b"/><circle cx="32" cy="32" r="12" fill="#fff"/><g stroke="#fff" stroke-width="4" stroke-linecap="round"><path d="M32 8v8M32 48v8M8 32h8M48 32h8M15 15l6 6M43 43l6 6M15 49l6-6M43 21l6-6"/></g>',
  ),
  pink: art(
    '<circle cx="32" cy="32" r="30" fill="#f0489f"/><path d="M22 44V20h12a8 8 0 0 1 0 16H22" fill="none" stroke="#fff" stroke-width="6" stroke-linejoin="round"/>',
  ),
  diz: art(
    '<circle cx="32" cy="32" r="30" fill="#efaa5d"/><path d="M22 18h10a14 14 0 0 1 0 28H22z" fill="none" stroke="#21063c" stroke-width="6"/>',
  ),
  vav: art(
    '<circle cx="32" cy="32" r="30" fill="#48c8f0"/><path d="M18 20l14 26 14-26" fill="none" stroke="#fff" stroke-width="6" stroke-linejoin="round"/>',
  ),
  moonbeam: art(
    '<circle cx="32" cy="32" r="30" fill="#21063c"/><circle cx="36" cy="26" r="14" fill="#e1147b"/><g stroke="#53cbc8" stroke-width="4" stroke-linecap="round"><path d="M14 44h20M22 52h24M10 36h10"/></g>',
  ),
  astar: art(
    '<circle cx="32" cy="32" r="30" fill="#0ae2ff"/><path d="M32 12l6 14 15 2-11 10 3 15-13-8-13 8 3-15-11-10 15-2z" fill="#fff"/>',
  ),
  pass: art(
    '<rect x="6" y="12" width="52" height="40" rx="8" fill="#a16bd8"/><circle cx="32" cy="32" r="11" fill="none" stroke="#fff" stroke-width="4"/><path d="M6 26h6M52 26h6M6 38h6M52 38h6" stroke="#fff" stroke-width="3"/>',
  ),
};
