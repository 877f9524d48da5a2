import type { Row } from '../store/store.ts';

/*
 * What others offer on the market, beside the fixture accounts' own listings: creatures of every
 * rarity, both genders and every sub-race, eggs with their chances, items of the four slots and
 * boxes, all by Lena. Prices stay under Mira's balance of 3.2 except the ones that show a refusal.
 * Object and listing ids start at 601 to stay clear of the other fixtures.
 */

export const SELLER = 'u-lena-other';
const STAMP = { created_at: '2026-11-20T08:00:00.000Z' };

/** A creature of `SELLER` on sale. */
export function saleCreature(id: number, n: number, updatedAt: string): Row {
  const rarity = (n % 5) + 1;
  const male = n % 2 === 0;
  const base = 4 + rarity;
  return {
    id,
    user_id: SELLER,
    egg_id: null,
    clan_id: null,
    beast_rarity_id: rarity,
    beast_subrace_id: (n % 4) + 1,
    gender: male ? 'Male' : 'Female',
    name: String(2000 + id),
    image_url: `{{BASE}}/media/beast-${male ? 'male' : 'female'}.svg`,
    nft_address: null,
    nft_url: null,
    level: (n * 7) % 30,
    health: 100,
    breed_count: n % 8,
    attribution_point: n % 3 === 0 ? 0 : n % 120,
    stamina: base,
    endurance: base + 1,
    luck: base - 1,
    speed: base + 2,
    base_stamina: base,
    base_endurance: base + 1,
    base_luck: base - 1,
    base_speed: base + 2,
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
    is_selling: true,
    is_upgrading: false,
    upgrading_time: null,
    start_upgrading_time: null,
    is_join_clan: false,
    is_favorite: false,
    is_swap: false,
    is_locked: false,
    ...STAMP,
    updated_at: updatedAt,
  };
}

const listing = (id: number, objectId: number, price: number, updatedAt: string): Row => ({
  id,
  object_id: objectId,
  base_token: price,
  user_id: SELLER,
  ...STAMP,
  updated_at: updatedAt,
});

const day = (d: number) => `2026-12-${String(d).padStart(2, '0')}T09:00:00.000Z`;

const egg = (id: number, rarity: number, updatedAt: string): Row => ({
  id,
  user_id: SELLER,
  egg_rarity_id: rarity,
  father_id: 6,
  mother_id: 5,
  name: String(600 + id),
  description: 'Laid on the market street',
  image_url: '{{BASE}}/media/egg.svg',
  metadata: {
    rarities: [
      { name: 'Common', rate: 55.5, rarity: 'R1' },
      { name: 'Rare', rate: 44.5, rarity: 'R3' },
    ],
    gender: { beast: 40, beauty: 60 },
    attributes: { stamina: 10, endurance: 20, luck: 30, speed: 40 },
  },
  token_id: null,
  game_token: 5,
  governance_token: 0,
  is_open: false,
  is_selling: true,
  nft_address: null,
  nft_url: null,
  ...STAMP,
  updated_at: updatedAt,
});

const item = (id: number, slot: number, rarity: number, updatedAt: string): Row => ({
  id,
  user_id: SELLER,
  box_id: 1,
  item_rarity_id: rarity,
  name: String(700 + id),
  description: 'Worn in on the market street',
  image_url: `{{BASE}}/media/item-position_${slot}.svg`,
  nft_address: null,
  nft_url: null,
  position: `position_${slot}`,
  point_bonus: rarity,
  percent_bonus: rarity * 2.5,
  is_claim: true,
  is_selling: true,
  is_wear: false,
  open_time: '2026-11-20T08:00:00.000Z',
  ...STAMP,
  updated_at: updatedAt,
});

const box = (id: number, rarity: number, updatedAt: string): Row => ({
  id,
  user_id: SELLER,
  box_rarity_id: rarity,
  game_id: null,
  name: String(800 + id),
  image_url: '{{BASE}}/media/box.svg',
  nft_address: null,
  nft_url: null,
  is_open: false,
  is_pending: false,
  is_selling: true,
  standard_open_fee: 5,
  double_chance_fee: 3,
  double_item_id: null,
  double_rate: 0.05,
  ...STAMP,
  updated_at: updatedAt,
});

/** The market's own fixture rows, by table. */
export function marketFixtures(): Record<string, Row[]> {
  const creatures = Array.from({ length: 10 }, (_, n) => saleCreature(601 + n, n, day(21 - n)));
  const eggs = [1, 2, 3].map((r, n) => egg(601 + n, r, day(20 - n)));
  const items = [1, 2, 3, 4].map((slot, n) => item(601 + n, slot, n + 1, day(20 - n)));
  const boxes = [1, 2].map((r, n) => box(601 + n, r, day(20 - n)));
  // cheap enough for Mira except the last of each kind, which is over her balance
  const price = (n: number, of: number) => (n === of - 1 ? 95 : 1 + n * 0.25);
  return {
    UserBeast: creatures,
    BeastMarketPlace: creatures.map((c, n) =>
      listing(601 + n, Number(c.id), price(n, 10), String(c.updated_at)),
    ),
    OrvelEgg: eggs,
    EggMarketPlace: eggs.map((e, n) => listing(601 + n, Number(e.id), price(n, 3), String(e.updated_at))),
    Item: items,
    ItemMarketPlace: items.map((i, n) => listing(601 + n, Number(i.id), price(n, 4), String(i.updated_at))),
    LuckyBox: boxes,
    LuckyBoxMarketPlace: boxes.map((b, n) =>
      listing(601 + n, Number(b.id), price(n, 2), String(b.updated_at)),
    ),
  };
}

/**
 * `count` more creatures on sale with their listings (ids from 10001), for the long-list
 * journeys and the benchmark: newest first by update time, prices spread over 1 to 500.
 */
export function bulkCreatureListings(count: number): { UserBeast: Row[]; BeastMarketPlace: Row[] } {
  const beasts: Row[] = [];
  const listings: Row[] = [];
  const start = Date.UTC(2026, 10, 1);
  for (let n = 0; n < count; n++) {
    const id = 10001 + n;
    const at = new Date(start + n * 60_000).toISOString();
    beasts.push(saleCreature(id, n, at));
    listings.push(listing(id, id, 1 + ((n * 7919) % 49900) / 100, at));
  }
  return { UserBeast: beasts, BeastMarketPlace: listings };
}
