import { newUserRow } from '../rest/rest-module.ts';
import type { Row, Store } from '../store/store.ts';
import { FREE_OPENINGS, boxMetadata } from './box-rules.ts';

/*
 * Mira's boxes and the items the box screens need, with times relative to the moment the
 * sandbox starts or is reset, and the collector, whose thousand creatures and items are made in
 * code at every reset (cheaper than copying fixture rows).
 */

export const MIRA = 'u-mira-returning';
export const COLLECTOR = 'u-rio-collector';

const STAMP = { created_at: '{{NOW-10d}}', updated_at: '{{NOW-1d}}' };

interface BoxSpec {
  id: number;
  rarity: 1 | 2 | 3 | 4;
  open: number;
  /** The fee of the double-chance opening in all. */
  double?: number;
  /** The rarity the double chance gives; null: no double chance for this box. */
  doubleItem?: number | null;
  rate?: number;
  extra?: Row;
}

/** Mira's ten boxes besides the two of the shared fixtures, and why each is there. */
const BOXES: BoxSpec[] = [
  // a quarter of a chance: "12.5%"
  { id: 101, rarity: 1, open: 5, double: 12, doubleItem: 2, rate: 25 },
  // "3.5%"
  { id: 102, rarity: 2, open: 8, double: 20, doubleItem: 3, rate: 7 },
  // a double chance that costs nothing more: no line about the chance, no sheet on the older road
  { id: 103, rarity: 3, open: 10, double: 0, doubleItem: 4, rate: 0 },
  // no double chance: it opens at once
  { id: 104, rarity: 4, open: 15, doubleItem: null, rate: 0 },
  // a double chance the balance cannot pay
  { id: 105, rarity: 4, open: 20, double: 400, doubleItem: 5, rate: 30 },
  // dropped into full slots, waiting for a slot for another day and more
  {
    id: 106,
    rarity: 1,
    open: 5,
    double: 12,
    doubleItem: 2,
    rate: 10,
    extra: { is_pending: true, pending_time: '{{NOW+30h}}' },
  },
  // its wait is over
  {
    id: 107,
    rarity: 2,
    open: 8,
    double: 20,
    doubleItem: 3,
    rate: 10,
    extra: { is_pending: true, pending_time: '{{NOW-2h}}' },
  },
  { id: 108, rarity: 3, open: 12, double: 24, doubleItem: 4, rate: 15 },
  { id: 109, rarity: 2, open: 8, double: 20, doubleItem: 3, rate: 10 },
  { id: 110, rarity: 3, open: 12, double: 24, doubleItem: 4, rate: 15 },
];

function box(b: BoxSpec, user = MIRA): Row {
  return {
    id: b.id,
    user_id: user,
    box_rarity_id: b.rarity,
    game_id: null,
    name: String(700 + b.id),
    image_url: '{{BASE}}/media/box.svg',
    nft_address: null,
    nft_url: null,
    is_open: false,
    is_pending: false,
    pending_time: null,
    is_selling: false,
    standard_open_fee: b.open,
    double_chance_fee: b.double ?? null,
    double_item_id: b.doubleItem === undefined ? b.rarity + 1 : b.doubleItem,
    double_rate: b.rate ?? 0,
    metadata: boxMetadata(b.rarity),
    item_rates: { normal: b.rarity, double: (b.doubleItem ?? b.rarity) || b.rarity },
    ...STAMP,
    ...b.extra,
  };
}

const item = (id: number, slot: number, rarity: number, extra: Row = {}): Row => ({
  id,
  user_id: MIRA,
  box_id: 1,
  item_rarity_id: rarity,
  name: String(600 + id),
  description: 'Found in a lucky box',
  image_url: `{{BASE}}/media/item-position_${slot}.svg`,
  nft_address: null,
  nft_url: null,
  position: `position_${slot}`,
  point_bonus: rarity,
  percent_bonus: rarity * 2.5,
  is_claim: true,
  is_selling: false,
  is_wear: false,
  open_time: '{{NOW-5d}}',
  ...STAMP,
  ...extra,
});

/** The rows the inventory module adds to the shared fixtures, by table. */
export function inventoryFixtures(): Record<string, Row[]> {
  return {
    LuckyBox: BOXES.map((b) => box(b)),
    Item: [
      // waits three more hours: the early claim costs the legendary rarity's fee
      item(201, 1, 5, { is_claim: false, open_time: '{{NOW+3h}}', created_at: '{{NOW-1h}}' }),
      // on sale (a cap: none of the caps may be free to wear)
      item(202, 3, 2, { is_selling: true }),
      item(203, 4, 5),
      // its wait is over and it is not claimed yet: the claim is free
      item(204, 2, 4, { is_claim: false, open_time: '{{NOW-1h}}', created_at: '{{NOW-4h}}' }),
      item(205, 1, 3),
      // lucky box 109 as the item list shows it too (no box_id, no fees): its card opens the
      // lucky box at its fees, or sells it
      item(109, 0, 2, {
        box_id: null,
        name: '809',
        description: 'An OrvelBox kept among the items',
        image_url: '{{BASE}}/media/box.svg',
        position: null,
        point_bonus: 0,
        percent_bonus: 0,
        is_claim: null,
        open_time: null,
      }),
    ],
    ItemMarketPlace: [{ id: 201, base_token: 9.5, object_id: 202, user_id: MIRA, ...STAMP }],
    [FREE_OPENINGS]: [
      { id: MIRA, count_reduced: 2 },
      { id: COLLECTOR, count_reduced: 1 },
    ],
  };
}

// ---- the collector ---------------------------------------------------------------------------

const COLLECTOR_SIZES = { creatures: 1000, items: 1000, eggs: 200, boxes: 40 };
const FIRST_ID = 20001;

/**
 * The collector's rows, made anew at every reset: a thousand creatures and items, two hundred
 * eggs and forty boxes, for the grids' scrolling. Ids start at 20001, clear of every fixture.
 */
export function addCollector(store: Store): void {
  const base = store.baseAddress;
  const now = Date.now();
  const iso = (offsetMs: number) => new Date(now + offsetMs).toISOString();
  const stamp = { created_at: iso(-30 * 86_400_000), updated_at: iso(-86_400_000) };
  const rows = (table: string) => store.rows(table);

  rows('User').push({
    ...newUserRow(COLLECTOR, 'rio.tanaka@example.com', 'Rio Tanaka', `${base}/media/avatar-2.svg`, false),
    gender: 'Female',
    current_range: 6000,
    max_range: 8000,
    game_token: 5000,
    governance_token: 50,
    height: 168,
    weight: 60,
    year_of_birth: 1992,
    country_code: 'jp',
    device_id: 'fp-rio-0042',
    timezone_offset_minute: 540,
    timezone: 'Asia/Tokyo',
    next_range_reset_time: iso(8 * 3_600_000),
    slot_lucky_box: COLLECTOR_SIZES.boxes + 5,
    ...stamp,
  });

  const beasts = rows('UserBeast');
  for (let i = 0; i < COLLECTOR_SIZES.creatures; i++) {
    const male = i % 2 === 0;
    const rarity = (i % 5) + 1;
    const level = (i % 30) + 1;
    beasts.push({
      id: FIRST_ID + i,
      user_id: COLLECTOR,
      egg_id: null,
      clan_id: null,
      beast_rarity_id: rarity,
      beast_subrace_id: male ? 1 : 2,
      gender: male ? 'Male' : 'Female',
      name: String(FIRST_ID + i),
      image_url: `${base}/media/beast-${male ? 'male' : 'female'}.svg`,
      nft_address: null,
      nft_url: null,
      level,
      health: 40 + (i % 61),
      breed_count: i % 7,
      attribution_point: i % 4,
      base_stamina: 5 + rarity,
      base_endurance: 4 + rarity,
      base_luck: 3 + rarity,
      base_speed: 6 + rarity,
      stamina: 5 + rarity + level,
      endurance: 4 + rarity,
      luck: 3 + rarity,
      speed: 6 + rarity,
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
      is_favorite: i === 0,
      is_swap: false,
      is_locked: false,
      ...stamp,
    });
  }

  const items = rows('Item');
  for (let i = 0; i < COLLECTOR_SIZES.items; i++) {
    const slot = (i % 4) + 1;
    const rarity = (i % 5) + 1;
    const waiting = i % 10 === 0;
    items.push({
      id: FIRST_ID + i,
      user_id: COLLECTOR,
      box_id: 1,
      item_rarity_id: rarity,
      name: String(FIRST_ID + i),
      description: 'One of many',
      image_url: `${base}/media/item-position_${slot}.svg`,
      nft_address: null,
      nft_url: null,
      position: `position_${slot}`,
      point_bonus: rarity,
      percent_bonus: rarity * 2.5,
      is_claim: !waiting,
      is_selling: false,
      is_wear: false,
      open_time: iso(waiting ? 3_600_000 : -86_400_000),
      created_at: stamp.created_at,
      // the newest first, as the grid lists them
      updated_at: iso(-i * 60_000),
    });
  }

  const eggs = rows('OrvelEgg');
  for (let i = 0; i < COLLECTOR_SIZES.eggs; i++) {
    const rarity = (i % 5) + 1;
    eggs.push({
      id: FIRST_ID + i,
      user_id: COLLECTOR,
      egg_rarity_id: rarity,
      father_id: FIRST_ID,
      mother_id: FIRST_ID + 1,
      name: String(FIRST_ID + i),
      description: 'Laid after a long run',
      image_url: `${base}/media/egg.svg`,
      metadata: null,
      token_id: null,
      game_token: 5 * rarity,
      governance_token: 0,
      is_open: false,
      is_selling: false,
      nft_address: null,
      nft_url: null,
      created_at: stamp.created_at,
      updated_at: iso(-i * 60_000),
    });
  }

  const boxes = rows('LuckyBox');
  for (let i = 0; i < COLLECTOR_SIZES.boxes; i++) {
    const rarity = ((i % 4) + 1) as 1 | 2 | 3 | 4;
    boxes.push({
      ...box({ id: FIRST_ID + i, rarity, open: 5 * rarity, double: 12 * rarity, rate: 10 }, COLLECTOR),
      image_url: `${base}/media/box.svg`,
      metadata: boxMetadata(rarity),
      ...stamp,
    });
  }
}
