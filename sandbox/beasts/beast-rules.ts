import type { Row, Store } from '../store/store.ts';
import { round2 } from '../users/balances.ts';

/** The highest level a creature reaches. */
export const MAX_LEVEL = 30;
/** Attribute points a level-up grants. */
export const POINTS_PER_LEVEL = 3;

/** What the level-up from `level` costs and how long it lasts (seconds). */
export function levelUpFee(level: number) {
  return {
    game_token: 5 * (level + 1),
    governance_token: level >= 10 ? 1 : 0,
    rire: level >= 20 ? 0.5 : 0,
    next_level: level + 1,
    time: 300 * Math.max(1, level),
  };
}

/** The price of one health point, by level. */
export const healthPointFee = (level: number) => 1 + Math.floor(level / 10);

/** What finishing an evolution now costs: two tokens and a tenth per minute still to go. */
export function speedUpFee(remainingSeconds: number): number {
  return round2(2 + Math.max(0, Math.ceil(remainingSeconds / 60)) * 0.1);
}

export const remainingSeconds = (beast: Row, now = Date.now()) =>
  Math.max(0, (Date.parse(String(beast.upgrading_time ?? '')) - now) / 1000 || 0);

/** Whether the balances of `user` pay `fee` (game token, governance token and the second token). */
export function canPay(user: Row, fee: { game_token: number; governance_token: number; rire?: number }) {
  return (
    Number(user.game_token ?? 0) >= fee.game_token &&
    Number(user.governance_token ?? 0) >= fee.governance_token &&
    Number(user.rire ?? 0) >= (fee.rire ?? 0)
  );
}

const SLOT_ATTRIBUTE: Record<string, string> = {
  position_1: 'item_stamina',
  position_2: 'item_endurance',
  position_3: 'item_luck',
  position_4: 'item_speed',
};

/** The slot rows of a creature. */
export const slotsOf = (store: Store, beastId: unknown) =>
  store.rows('PositionBeast').filter((p) => String(p.beast_id) === String(beastId));

/**
 * A creature's item bonuses, worked out again from the items its slots hold: each attribute
 * gets the point bonus of the item worn in its slot.
 */
export function recomputeItemBonus(store: Store, beast: Row): void {
  for (const attr of Object.values(SLOT_ATTRIBUTE)) beast[attr] = 0;
  for (const slot of slotsOf(store, beast.id)) {
    if (!slot.item_id) continue;
    const item = store.byId('Item', slot.item_id);
    const code = store.byId('ItemPosition', slot.item_position_id)?.position;
    const attr = SLOT_ATTRIBUTE[String(code)];
    if (item && attr) beast[attr] = Number(beast[attr]) + Number(item.point_bonus ?? 0);
  }
}

/**
 * One level more: the points it grants, and each locked slot's status follows the new level.
 * Gives the code of the slot the new level reaches, if one opens at exactly that level.
 */
export function levelUp(store: Store, beast: Row): string | null {
  const level = Number(beast.level ?? 0) + 1;
  beast.level = level;
  beast.attribution_point = Number(beast.attribution_point ?? 0) + POINTS_PER_LEVEL;
  beast.is_upgrading = false;
  beast.upgrading_time = null;
  beast.start_upgrading_time = null;
  beast.updated_at = new Date().toISOString();
  let reached: string | null = null;
  for (const slot of slotsOf(store, beast.id)) {
    const pos = store.byId('ItemPosition', slot.item_position_id);
    const unlockAt = Number(pos?.level_unlock ?? 0);
    if (!slot.is_unlock) slot.status = level >= unlockAt ? 'ready' : 'coming';
    if (unlockAt === level && !slot.is_unlock) reached = String(pos?.position ?? '') || null;
  }
  return reached;
}

/** Finishes every evolution whose time has come, before the creatures are read. */
export function settleEvolutions(store: Store, rows: Row[], now = Date.now()): void {
  for (const beast of rows) {
    if (beast.is_upgrading !== true) continue;
    const end = Date.parse(String(beast.upgrading_time ?? ''));
    if (Number.isFinite(end) && end <= now) levelUp(store, beast);
  }
}
