import { newUserRow } from '../rest/rest-module.ts';
import type { Row } from '../store/store.ts';

/*
 * Mira's herd and a low-balance runner, with times relative to the moment the sandbox starts or
 * is reset ("{{NOW+90m}}"), so that evolutions and waits always lie ahead. Ids start at 101 to
 * stay clear of the shared fixture tables.
 */

export const MIRA = 'u-mira-returning';
export const KAI = 'u-kai-lowbalance';

const STAMP = { created_at: '{{NOW-30d}}', updated_at: '{{NOW-1d}}' };

/** The slot definitions' unlock levels by slot code (the catalogue's ItemPosition rows). */
export const UNLOCK_LEVEL: Record<number, number> = { 1: 1, 2: 5, 3: 10, 4: 15 };

interface Herd {
  id: number;
  gender: 'Male' | 'Female';
  rarity: 1 | 2 | 3 | 4 | 5;
  level: number;
  health?: number | null;
  points?: number;
  breed?: number;
  /** Slot item ids by slot number; 0 for an unlocked empty slot; absent: unlocked when the level allows. */
  worn?: Partial<Record<1 | 2 | 3 | 4, number>>;
  /** Slots kept locked though the level would allow them. */
  locked?: number[];
  extra?: Row;
  user?: string;
}

/** Who the herd is and why each one is there. */
const HERD: Herd[] = [
  // evolves from 4 to 5 in the journeys, which makes the Tumbler slot claimable
  { id: 101, gender: 'Male', rarity: 2, level: 4, health: 100 },
  // heals from 64 to 100
  { id: 102, gender: 'Female', rarity: 3, level: 5, health: 64, points: 3, locked: [2] },
  // three points to spend
  { id: 103, gender: 'Male', rarity: 4, level: 5, health: 100, points: 3, locked: [2] },
  // a member of the clan
  { id: 104, gender: 'Female', rarity: 1, level: 6, health: 100, extra: { clan_id: 1, is_join_clan: true } },
  // on sale (with its listing)
  { id: 105, gender: 'Male', rarity: 5, level: 8, health: 100, extra: { is_selling: true } },
  // evolving for another hour and a half
  {
    id: 106,
    gender: 'Female',
    rarity: 2,
    level: 9,
    health: 100,
    extra: {
      is_upgrading: true,
      start_upgrading_time: '{{NOW-30m}}',
      upgrading_time: '{{NOW+90m}}',
    },
  },
  // cooling down after a deposit and after breeding
  {
    id: 107,
    gender: 'Male',
    rarity: 3,
    level: 5,
    health: 100,
    extra: {
      is_cooldown: true,
      cooldown_time: '{{NOW+5h}}',
      is_cooldown_withdraw: true,
      cooldown_time_withdraw: '{{NOW+2h}}',
    },
  },
  // nothing stands between it and a withdrawal
  { id: 108, gender: 'Female', rarity: 4, level: 5, health: 100, locked: [2] },
  // the slots of every kind: worn, empty, without items to fit, locked below its level
  { id: 109, gender: 'Male', rarity: 1, level: 10, health: 100, worn: { 1: 104, 2: 0, 3: 0 } },
  // a breeding pair's first half and its partners
  { id: 110, gender: 'Male', rarity: 5, level: 12, health: 100, breed: 1 },
  { id: 111, gender: 'Female', rarity: 2, level: 7, health: 100, breed: 0 },
  { id: 112, gender: 'Female', rarity: 3, level: 11, health: 100, breed: 2 },
  { id: 113, gender: 'Female', rarity: 5, level: 3, health: 100, breed: 7 },
  // the ends of the level range
  { id: 114, gender: 'Male', rarity: 1, level: 1, health: 100, points: 0 },
  { id: 115, gender: 'Female', rarity: 5, level: 29, health: 100, points: 3 },
  { id: 116, gender: 'Male', rarity: 4, level: 30, health: 100, points: 0 },
  // low and unknown health
  { id: 117, gender: 'Female', rarity: 1, level: 4, health: 49 },
  { id: 118, gender: 'Male', rarity: 2, level: 4, health: null },
  { id: 119, gender: 'Female', rarity: 3, level: 20, health: 64, worn: { 1: 0, 2: 0, 3: 0, 4: 0 } },
  { id: 120, gender: 'Male', rarity: 4, level: 15, health: 100, locked: [4] },
  // the rest of the herd: a spread of rarities, genders and levels
  ...Array.from({ length: 16 }, (_, i): Herd => {
    const n = i + 121;
    return {
      id: n,
      gender: i % 2 ? 'Female' : 'Male',
      rarity: ((i % 5) + 1) as Herd['rarity'],
      level: [1, 4, 5, 29, 30, 2, 8, 12][i % 8],
      health: [100, 64, 49, null][i % 4],
      points: i % 3 ? 0 : 3,
      breed: i % 4,
    };
  }),
  // the low-balance runner's one creature
  { id: 140, gender: 'Female', rarity: 2, level: 3, health: 40, user: KAI },
  // runs warned of its low health
  { id: 141, gender: 'Male', rarity: 3, level: 6, health: 42 },
  // ran an hour ago: may run again in an hour
  {
    id: 142,
    gender: 'Female',
    rarity: 4,
    level: 7,
    health: 100,
    extra: { is_cooldown_m2e: true, cooldown_time_m2e: '{{NOW+60m}}' },
  },
];

const base = (g: Herd['gender'], r: number) => ({
  stamina: 5 + r,
  endurance: 4 + r,
  luck: 3 + r,
  speed: 6 + r,
  gender: g,
});

function creature(h: Herd): Row {
  const b = base(h.gender, h.rarity);
  // the points spent on earlier level-ups sit on top of the base values
  const spent = Math.max(0, h.level - 1);
  const add = [Math.ceil(spent / 2), Math.floor(spent / 4), Math.floor(spent / 4), 0];
  add[3] = spent - add[0] - add[1] - add[2];
  return {
    id: h.id,
    user_id: h.user ?? MIRA,
    egg_id: null,
    clan_id: null,
    beast_rarity_id: h.rarity,
    beast_subrace_id: h.gender === 'Male' ? 1 : 2,
    gender: h.gender,
    name: String(1000 + h.id),
    image_url: `{{BASE}}/media/beast-${h.gender === 'Male' ? 'male' : 'female'}.svg`,
    nft_address: null,
    nft_url: null,
    level: h.level,
    health: h.health === undefined ? 100 : h.health,
    breed_count: h.breed ?? 0,
    attribution_point: h.points ?? 0,
    base_stamina: b.stamina,
    base_endurance: b.endurance,
    base_luck: b.luck,
    base_speed: b.speed,
    stamina: b.stamina + add[0],
    endurance: b.endurance + add[1],
    luck: b.luck + add[2],
    speed: b.speed + add[3],
    item_stamina: 0,
    item_endurance: 0,
    item_luck: 0,
    item_speed: 0,
    is_cooldown: false,
    cooldown_time: null,
    is_cooldown_m2e: false,
    cooldown_time_m2e: null,
    is_cooldown_selling: false,
    cooldown_time_selling: null,
    is_cooldown_withdraw: false,
    cooldown_time_withdraw: null,
    is_selling: false,
    is_upgrading: false,
    upgrading_time: null,
    start_upgrading_time: null,
    is_join_clan: false,
    is_favorite: false,
    is_swap: false,
    is_locked: false,
    ...STAMP,
    ...h.extra,
  };
}

const ATTRIBUTE_OF_SLOT = ['', 'item_stamina', 'item_endurance', 'item_luck', 'item_speed'];

function slots(h: Herd, nextId: () => number): Row[] {
  return [1, 2, 3, 4].map((slot) => {
    const worn = h.worn?.[slot as 1 | 2 | 3 | 4];
    const reachable = h.level >= UNLOCK_LEVEL[slot];
    const unlocked = worn !== undefined || (reachable && !h.locked?.includes(slot));
    return {
      id: nextId(),
      beast_id: h.id,
      item_position_id: slot,
      item_id: worn ? worn : null,
      is_unlock: unlocked,
      status: unlocked ? 'active' : reachable ? 'ready' : 'coming',
      ...STAMP,
    };
  });
}

const item = (id: number, slot: number, rarity: number, extra: Row = {}): Row => ({
  id,
  user_id: MIRA,
  box_id: 1,
  item_rarity_id: rarity,
  name: String(400 + id),
  description: 'Kit for the long runs',
  image_url: `{{BASE}}/media/item-position_${slot}.svg`,
  nft_address: null,
  nft_url: null,
  position: `position_${slot}`,
  point_bonus: rarity,
  percent_bonus: rarity * 2.5,
  is_claim: true,
  is_selling: false,
  is_wear: false,
  open_time: '{{NOW-20d}}',
  ...STAMP,
  ...extra,
});

const egg = (id: number, rarity: number, extra: Row = {}): Row => ({
  id,
  user_id: MIRA,
  egg_rarity_id: rarity,
  father_id: 110,
  mother_id: 111,
  name: String(500 + id),
  description: 'Laid after a long run',
  image_url: '{{BASE}}/media/egg.svg',
  metadata: {
    rarities: [
      { name: 'Common', rate: 50, rarity: 'R1' },
      { name: 'Uncommon', rate: 30, rarity: 'R2' },
      { name: 'Rare', rate: 20, rarity: 'R3' },
    ],
    gender: { beast: 50, beauty: 50 },
    attributes: { stamina: 40, endurance: 30, luck: 20, speed: 10 },
  },
  token_id: null,
  game_token: 5 * rarity,
  governance_token: 0,
  is_open: false,
  is_selling: false,
  nft_address: null,
  nft_url: null,
  ...STAMP,
  ...extra,
});

/** The rows the creatures module adds to the shared fixtures, by table. */
export function herdFixtures(): Record<string, Row[]> {
  let slotId = 100;
  const items = [
    // claimed and free for the shirt, tumbler and sneaker slots; none fits the cap slot
    item(101, 2, 2),
    item(102, 4, 3),
    item(103, 2, 1),
    // worn by creature 109
    item(104, 1, 2, { is_wear: true }),
    // still waiting: claimable in an hour and a half, two hours after it dropped
    item(105, 3, 4, { is_claim: false, open_time: '{{NOW+90m}}', created_at: '{{NOW-30m}}' }),
  ];
  const beasts = HERD.map((h) => {
    const row = creature(h);
    // a worn item adds its point bonus to the attribute of its slot
    for (const [slot, itemId] of Object.entries(h.worn ?? {})) {
      const worn = items.find((i) => i.id === itemId);
      if (worn) row[ATTRIBUTE_OF_SLOT[Number(slot)]] = Number(worn.point_bonus);
    }
    return row;
  });
  return {
    User: [lowBalanceRunner()],
    UserBeast: beasts,
    PositionBeast: HERD.flatMap((h) => slots(h, () => ++slotId)),
    BeastMarketPlace: [{ id: 101, base_token: 42, object_id: 105, user_id: MIRA, ...STAMP }],
    Item: items,
    OrvelEgg: [1, 2, 3, 4, 5].map((r) => egg(100 + r, r)),
  };
}

/** A runner with a few tokens: a heal meets the cap of what the balance pays for. */
function lowBalanceRunner(): Row {
  return {
    ...newUserRow(KAI, 'kai.moreau@example.com', 'Kai Moreau', '{{BASE}}/media/avatar-3.svg', false),
    gender: 'Male',
    current_range: 3000,
    max_range: 5000,
    game_token: 12.5,
    total_distance: 3.1,
    total_kcal: 240,
    referrer_code: 'RFKAI',
    height: 181,
    weight: 74,
    year_of_birth: 1990,
    country_code: 'fr',
    device_id: 'fp-kai-0011',
    timezone_offset_minute: 60,
    timezone: 'Europe/Paris',
    next_range_reset_time: '{{NOW+10h}}',
    slot_lucky_box: 1,
    is_online: false,
    ...STAMP,
  };
}
