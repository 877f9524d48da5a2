import type { Row, Store } from '../store/store.ts';
import { charge } from '../users/balances.ts';

/** What one more box slot costs, in game tokens, when no dropped box waits for it. */
export const SLOT_PRICE = 10;
/** How long a box dropped into full slots waits for a slot to be bought. */
export const PENDING_MS = 48 * 3_600_000;
/** The sandbox-only table of free box openings left per runner (`id` is the runner's uid). */
export const FREE_OPENINGS = 'BoxFreeOpening';

const num = (v: unknown) => Number(v ?? 0) || 0;
const time = (v: unknown) => (typeof v === 'string' ? Date.parse(v) : NaN);

/** A box still waiting for a slot: pending, with its end ahead. */
export function isPendingAhead(box: Row, now = Date.now()): boolean {
  return box.is_pending === true && time(box.pending_time) > now;
}

/** The runner's unopened boxes, newest first. */
export function unopenedBoxes(store: Store, uid: string): Row[] {
  return store
    .rows('LuckyBox')
    .filter((b) => b.user_id === uid && b.is_open !== true)
    .sort((a, b) => num(b.id) - num(a.id));
}

/** Boxes that take a slot: unopened, and not waiting for one. */
export function boxesInSlots(store: Store, uid: string, now = Date.now()): number {
  return unopenedBoxes(store, uid).filter((b) => !isPendingAhead(b, now)).length;
}

/** The runner's free slots: the slots bought less the boxes in them (never below 0). */
export function availableSlots(store: Store, user: Row, now = Date.now()): number {
  return Math.max(0, num(user.slot_lucky_box) - boxesInSlots(store, String(user.id), now));
}

export function freeOpenings(store: Store, uid: string): number {
  return num(store.byId(FREE_OPENINGS, uid)?.count_reduced);
}

/**
 * The charge of an opening, the same on both roads: the open fee, or with the double chance its
 * fee in all; a free opening waives the open fee.
 */
export function openingFee(box: Row, doubleChance: boolean, reduced: boolean): number {
  const open = num(box.standard_open_fee);
  const full = doubleChance ? num(box.double_chance_fee) : open;
  return Math.max(0, reduced ? full - open : full);
}

export type Opening = { ok: true; item: Row; fee: number } | { ok: false; message: string };

/**
 * A lucky box the user's item list shows too: an `Item` row without `box_id` under the lucky box's
 * id. The row carries no fee, as the item list does not; its card opens the lucky box by that id
 * (at the lucky box's fees) and sells it as an item.
 */
export function heldBox(store: Store, uid: unknown, id: unknown): Row | undefined {
  const row = store.byId('Item', id);
  return row && row.user_id === uid && row.box_id == null ? row : undefined;
}

/**
 * Opens one of `user`'s boxes: refuses a box opened, on sale or waiting for a slot, a free
 * opening without one left, and a fee the balance does not cover. The item is of the box's
 * rarity, or with the double chance of the rarity the box names for it, and waits for its
 * rarity's waiting time before it can be claimed for nothing.
 */
export function openBox(
  store: Store,
  user: Row,
  box: Row | undefined,
  o: { doubleChance: boolean; reduced: boolean; base: string; now?: number },
): Opening {
  const now = o.now ?? Date.now();
  if (!box || box.user_id !== user.id) return { ok: false, message: 'Lucky box not found' };
  if (box.is_open === true) return { ok: false, message: 'Lucky box already opened' };
  if (box.is_selling === true) return { ok: false, message: 'Lucky box is on sale' };
  if (isPendingAhead(box, now)) return { ok: false, message: 'Lucky box is waiting for a slot' };
  const free = store.byId(FREE_OPENINGS, user.id);
  if (o.reduced && num(free?.count_reduced) < 1) return { ok: false, message: 'No free box opening left' };
  const fee = openingFee(box, o.doubleChance, o.reduced);
  if (!charge(user, fee)) return { ok: false, message: 'Not enough balance' };
  if (o.reduced && free) free.count_reduced = num(free.count_reduced) - 1;
  const rarities = store.rows('ItemRarity');
  const wanted = o.doubleChance && box.double_item_id != null ? box.double_item_id : box.box_rarity_id;
  const rarity = store.byId('ItemRarity', wanted) ?? rarities[0];
  const n = store.nextId('Item');
  const position = `position_${((n - 1) % 4) + 1}`;
  const item = store.insert('Item', {
    user_id: user.id,
    box_id: num(box.id),
    item_rarity_id: rarity?.id ?? null,
    name: String(n),
    description: 'Found in a lucky box',
    image_url: `${o.base}/media/item-${position}.svg`,
    position,
    point_bonus: num(rarity?.attribute_bonus ?? 1),
    percent_bonus: 0,
    is_claim: false,
    is_selling: false,
    is_wear: false,
    open_time: new Date(now + num(rarity?.waiting_time) * 1000).toISOString(),
    nft_address: null,
    nft_url: null,
  });
  // the lucky box stays, opened; where the item list shows it too, it leaves that list
  const held = heldBox(store, user.id, box.id);
  if (held) store.remove('Item', (r) => r === held);
  box.is_open = true;
  box.updated_at = new Date(now).toISOString();
  return { ok: true, item, fee };
}

/** What claiming an item costs now: its rarity's cost before its `open_time`, nothing after. */
export function claimFee(store: Store, item: Row, now = Date.now()): number {
  const waiting = !(time(item.open_time) <= now);
  return waiting ? num(store.byId('ItemRarity', item.item_rarity_id)?.cost) : 0;
}

export type SlotPurchase = { ok: true } | { ok: false; message: string };

/**
 * One more box slot. Naming a box that waits for a slot buys the slot for that box's open fee
 * and puts the box in it; naming none buys an empty slot at the slot price.
 */
export function buySlot(store: Store, user: Row, boxId: unknown, now = Date.now()): SlotPurchase {
  let box: Row | undefined;
  if (boxId != null) {
    box = store.byId('LuckyBox', boxId);
    if (!box || box.user_id !== user.id || box.is_open === true)
      return { ok: false, message: 'Lucky box not found' };
    if (!isPendingAhead(box, now)) return { ok: false, message: 'Lucky box is not waiting for a slot' };
  }
  const price = box ? num(box.standard_open_fee) : SLOT_PRICE;
  if (!charge(user, price)) return { ok: false, message: 'Not enough balance' };
  user.slot_lucky_box = num(user.slot_lucky_box) + 1;
  if (box) {
    box.is_pending = false;
    box.pending_time = null;
    box.updated_at = new Date(now).toISOString();
  }
  return { ok: true };
}

/** The chance tables of a box of `rarity` (1 to 4). */
export function boxMetadata(rarity: number): Row {
  const names = ['Common', 'Uncommon', 'Rare', 'Mythical', 'Legendary'];
  const row = (i: number, rate: number) => ({ name: names[i], rate, id: i + 1, rarity: `R${i + 1}` });
  const normal = [60, 25, 10, 4, 1].map((rate, i) => row(i, i + 1 === rarity ? rate + 10 : rate));
  return {
    rarities: {
      normal,
      raritiesDouble: normal.map((r, i) => ({ ...r, rate: i + 1 > rarity ? r.rate * 2 : r.rate })),
    },
    types: [
      { position: 'position_1', type: 'wear', percentage: 25, name: 'Shirt & Hoodies', rate: 25 },
      { position: 'position_2', type: 'wear', percentage: 25, name: 'Tumbler', rate: 25 },
      { position: 'position_3', type: 'wear', percentage: 25, name: 'Cap', rate: 25 },
      { position: 'position_4', type: 'wear', percentage: 25, name: 'Sneaker', rate: 25 },
    ],
  };
}

/** A box dropped at the end of a run into full slots: kept for 48 hours, waiting for a slot. */
export function dropPendingBox(store: Store, user: Row, gameId: number, base: string, now = Date.now()): Row {
  const rarity = store.rows('BoxRarity')[0];
  const id = store.nextId('LuckyBox');
  return store.insert('LuckyBox', {
    user_id: user.id,
    box_rarity_id: rarity?.id ?? null,
    game_id: gameId,
    name: String(id),
    image_url: `${base}/media/box.svg`,
    is_open: false,
    is_pending: true,
    pending_time: new Date(now + PENDING_MS).toISOString(),
    is_selling: false,
    standard_open_fee: 5,
    double_chance_fee: 12,
    double_item_id: rarity?.double_item_id ?? null,
    double_rate: 10,
    metadata: boxMetadata(num(rarity?.id ?? 1)),
    item_rates: null,
    nft_address: null,
    nft_url: null,
  });
}
