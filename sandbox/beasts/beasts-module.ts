/*
 * Sets up the creature side of the sandbox: it fills the shared store and registers REST handlers
 * that read and change the same rows. The POST handlers pass through withNumber, which settles the
 * caller and one whole number before the row is looked up. Handlers then edit the row found in
 * place, with no save step. Refusals by the game's rules go out as status 200 with a refusal body,
 * while malformed bodies get a 400. Levelling up only starts a timer here; the read hook on
 * UserBeast settles it once the end has passed.
 */
import type { ServerResponse } from 'node:http';
import type { SandboxApp, SandboxModule } from '../app.ts';
import type { SandboxRequest } from '../http/router.ts';
import type { Row } from '../store/store.ts';
import { sendJson } from '../http/respond.ts';
import { jsonBody, requireUser, sendError } from '../rest/envelope.ts';
import { ok, refuse } from '../graphql/action-kit.ts';
import { charge, round2 } from '../users/balances.ts';
import { beastTables } from './beast-tables.ts';
import { beastActions } from './beast-actions.ts';
import { herdFixtures } from './beast-fixtures.ts';
import {
  MAX_LEVEL,
  canPay,
  healthPointFee,
  levelUpFee,
  recomputeItemBonus,
  remainingSeconds,
  settleEvolutions,
  slotsOf,
  speedUpFee,
} from './beast-rules.ts';

/**
 * The order matters: update-attribute-point builds its value list from this array and unpacks it
 * by position.
 */
const ATTRIBUTES = ['stamina', 'endurance', 'luck', 'speed'] as const;
/**
 * Numeric text such as "12" fails this test, as do fractions and NaN; nothing is converted.
 */
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/**
 * The creatures: their tables, actions and fixture herd, and the REST paths of the creature
 * screens (favourite, level-up and its fees, attribute points, the watch list, taking items
 * off). Leaving a clan is the community module's.
 */
export const beastsModule: SandboxModule = (app) => {
  for (const t of beastTables) app.graphql.addTable(t);
  for (const a of beastActions()) app.graphql.addAction(a);
  for (const [table, rows] of Object.entries(herdFixtures())) app.store.seed(table, rows);
  // an evolution whose end has passed is over by the next read of the creature
  app.store.onRead('UserBeast', (rows) => settleEvolutions(app.store, rows));

  const r = app.router;
  // A creature of another user gives undefined just like a missing one, so callers answer both
  // alike and do not reveal that the id exists.
  const own = (uid: string, id: unknown) => {
    const b = app.store.byId('UserBeast', id);
    return b && b.user_id === uid ? b : undefined;
  };
  const userRow = (uid: string) => app.store.byId('User', uid);
  /** A POST whose body must carry the whole number `key`; gives the caller and the number. */
  const withNumber = (
    req: SandboxRequest,
    res: ServerResponse,
    key: string,
  ): { uid: string; body: Row; n: number } | null => {
    const user = requireUser(app, req, res);
    if (!user) return null;
    // A missing body becomes an empty object, so it ends in the same 400 as a body without the
    // key.
    const body = jsonBody(req) ?? {};
    if (!isInt(body[key])) {
      sendError(res, 400, `${key} must be a whole number`);
      return null;
    }
    return { uid: user.uid, body, n: body[key] };
  };

  r.post('/api/beasts/update-favorite-beast', (req, res) => {
    const c = withNumber(req, res, 'beast_id');
    if (!c) return;
    const beast = own(c.uid, c.n);
    if (!beast) return sendJson(res, 200, refuse('Beast not found'));
    // Only a literal true marks the creature; a missing flag or the text "true" clears it.
    const wanted = c.body.is_favorite === true;
    // the favourite is the one default runner
    if (wanted)
      for (const b of app.store.rows('UserBeast'))
        if (b.user_id === c.uid && b !== beast) b.is_favorite = false;
    beast.is_favorite = wanted;
    sendJson(res, 200, { success: true, message: wanted ? 'Added to favorites' : 'Removed from favorites' });
  });

  r.get('/api/beasts/regain-upgrade-fee', (req, res) => {
    const user = requireUser(app, req, res);
    if (!user) return;
    // Query values are text, so they are converted first. Letters give NaN and skip the lookup; an
    // absent parameter converts to 0 and is looked up as id 0.
    const id = Number(req.query.get('beast_id'));
    const beast = Number.isInteger(id) ? own(user.uid, id) : undefined;
    if (!beast) return sendJson(res, 200, refuse('Beast not found'));
    const level = Number(beast.level ?? 0);
    const fee = levelUpFee(level);
    const payer = userRow(user.uid) ?? {};
    const data: Row = { fee_regain_1health: healthPointFee(level) };
    // no level-up offer above the last level or when the balance cannot pay it
    if (level < MAX_LEVEL && canPay(payer, fee)) data.fee_upgrade = fee;
    // Both figures are 0 unless an evolution is running, so a client can read them without
    // checking first. next_level is level + 1 even at the last level, where fee_upgrade is left
    // out.
    data.fee_speed_up = {
      game_token: beast.is_upgrading ? speedUpFee(remainingSeconds(beast)) : 0,
      next_level: level + 1,
      remaining_time: beast.is_upgrading ? round2(remainingSeconds(beast)) : 0,
    };
    sendJson(res, 200, ok(data));
  });

  r.post('/api/beasts/level-upgrade-v2', (req, res) => {
    const c = withNumber(req, res, 'beast_id');
    if (!c) return;
    const beast = own(c.uid, c.n);
    const user = userRow(c.uid);
    if (!beast || !user) return sendJson(res, 200, refuse('Beast not found'));
    const level = Number(beast.level ?? 0);
    // The state checks come before any payment, so a creature that is at its last level, evolving
    // or on sale costs its owner nothing.
    if (level >= MAX_LEVEL) return sendJson(res, 200, refuse('Beast has reached the maximum level'));
    if (beast.is_upgrading) return sendJson(res, 200, refuse('Beast is already evolving'));
    if (beast.is_selling) return sendJson(res, 200, refuse('Beast is on sale'));
    const fee = levelUpFee(level);
    // charge runs only if canPay agreed, and takes the game and governance tokens. The rire part
    // is lowered separately below, after charge has succeeded, so a refusal here leaves rire
    // untouched.
    if (!canPay(user, fee) || !charge(user, fee.game_token, fee.governance_token))
      return sendJson(res, 200, refuse('Insufficient token'));
    user.rire = round2(Number(user.rire ?? 0) - fee.rire);
    // One clock reading serves both stamps, so they lie exactly fee.time seconds apart: a time of
    // 60 puts the end 60,000 ms after the start. The level is not raised here.
    const now = Date.now();
    beast.is_upgrading = true;
    beast.start_upgrading_time = new Date(now).toISOString();
    beast.upgrading_time = new Date(now + fee.time * 1000).toISOString();
    sendJson(
      res,
      200,
      ok({
        game_token: fee.game_token,
        rire: fee.rire,
        next_level: fee.next_level,
        time: fee.time,
        add_attribute_point: 3,
        governance_token: fee.governance_token,
        upgrade_time: beast.upgrading_time,
        start_upgrading_time: beast.start_upgrading_time,
      }),
    );
  });

  r.post('/api/beasts/update-attribute-point', (req, res) => {
    const c = withNumber(req, res, 'beast_id');
    if (!c) return;
    // Four attributes, then the unspent points. One missing or fractional entry rejects the whole
    // request, so a client must send all five.
    const values = [...ATTRIBUTES, 'attribution_point'].map((k) => c.body[k]);
    if (!values.every(isInt))
      return sendError(res, 400, 'the four attributes and the points must be whole numbers');
    const beast = own(c.uid, c.n);
    if (!beast) return sendJson(res, 200, refuse('Beast not found'));
    // Unpacks in the order of ATTRIBUTES with the points last; changing that array without this
    // line would swap values silently.
    const [stamina, endurance, luck, speed, points] = values as number[];
    const next: Record<string, number> = { stamina, endurance, luck, speed };
    // every value stays at or above its base, and values and points keep their sum
    if (ATTRIBUTES.some((a) => next[a] < Number(beast[`base_${a}`] ?? 0)) || points < 0)
      return sendJson(res, 200, refuse('An attribute cannot go below its base value'));
    // Points can move but not appear. With 6, 5, 4 and 7 plus 3 unspent the total is 25: sending
    // 8, 5, 4, 7 and 1 point is 25 and passes, while the same values with 2 points make 26 and are
    // refused.
    const sum = (b: Row) => ATTRIBUTES.reduce((s, a) => s + Number(b[a] ?? 0), 0);
    if (sum(next) + points !== sum(beast) + Number(beast.attribution_point ?? 0))
      return sendJson(res, 200, refuse('The points do not add up'));
    // Written only after both checks, so a refused request leaves the creature as it was.
    Object.assign(beast, next, { attribution_point: points, updated_at: new Date().toISOString() });
    sendJson(res, 200, {
      message: 'Success',
      success: true,
      data: { attribution_point: points, beast_id: Number(beast.id), ...next, user_id: c.uid },
    });
  });

  r.get('/api/beasts/get-all-beasts', (req, res) => {
    const user = requireUser(app, req, res);
    if (!user) return;
    // Three outcomes: undefined when the parameter is absent, true for "true", false for other
    // text. The filters below need undefined to tell "not asked" from "asked for false".
    const flag = (k: string) => (req.query.has(k) ? req.query.get(k) === 'true' : undefined);
    const [selling, all, cooldown] = [flag('is_selling'), flag('is_all'), flag('is_cooldown')];
    // is_all=true lifts only the cooldown filter; the selling filter still applies. The sort works
    // on the array made by filter and puts the highest id first.
    const list = app.store
      .rows('UserBeast')
      .filter((b) => b.user_id === user.uid)
      .filter((b) => selling === undefined || !!b.is_selling === selling)
      .filter((b) => all === true || cooldown === undefined || !!b.is_cooldown === cooldown)
      .sort((a, b) => Number(b.id) - Number(a.id))
      .map((b) => watchRow(app, b));
    sendJson(res, 200, { list_beasts: list });
  });

  r.post('/api/beasts/un-wear-item', (req, res) => {
    const c = withNumber(req, res, 'item_id');
    if (!c) return;
    const item = app.store.byId('Item', c.n);
    if (!item || item.user_id !== c.uid) return sendJson(res, 200, refuse('Item not found'));
    // Ids are compared as text, so a slot holding "7" and a request for 7 still match.
    const slot = app.store.rows('PositionBeast').find((p) => String(p.item_id) === String(c.n));
    if (!item.is_wear || !slot) return sendJson(res, 200, refuse('Item is not worn'));
    // The slot and the item each record the wearing, so both are cleared, and this happens before
    // the bonus is worked out again. The slot keeps its beast_id, which the lookup and the answer
    // below still use.
    slot.item_id = null;
    item.is_wear = false;
    const beast = app.store.byId('UserBeast', slot.beast_id);
    if (beast) recomputeItemBonus(app.store, beast);
    sendJson(res, 200, {
      success: true,
      message: 'Success',
      data: { beast_id: Number(slot.beast_id), position: Number(slot.item_position_id), user_id: c.uid },
    });
  });

  r.post('/api/beasts/un-wear-all-item', (req, res) => {
    const c = withNumber(req, res, 'beast_id');
    if (!c) return;
    const beast = own(c.uid, c.n);
    if (!beast) return sendError(res, 404, 'Beast not found');
    // A slot is emptied even when its item row no longer exists. The bonus is recomputed once
    // after the loop rather than per item.
    for (const slot of slotsOf(app.store, beast.id)) {
      if (!slot.item_id) continue;
      const item = app.store.byId('Item', slot.item_id);
      if (item) item.is_wear = false;
      slot.item_id = null;
    }
    recomputeItemBonus(app.store, beast);
    sendJson(res, 200, walletAsset(app, beast));
  });
};

const rarityOf = (app: SandboxApp, b: Row) => app.store.byId('BeastRarity', b.beast_rarity_id);
/**
 * A creature without a clan id skips the lookup.
 */
const clanOf = (app: SandboxApp, b: Row) => (b.clan_id ? app.store.byId('Clan', b.clan_id) : undefined);

/** A creature as the watch list names it. */
function watchRow(app: SandboxApp, b: Row): Row {
  const rarity = rarityOf(app, b);
  const clan = clanOf(app, b);
  const out: Row = {};
  // Fields the row lacks are sent as null, so the list's rows share one set of keys. walletAsset
  // does the opposite and leaves them out.
  for (const k of [
    'id',
    'name',
    ...ATTRIBUTES,
    'health',
    'level',
    'image_url',
    'gender',
    'breed_count',
    'item_endurance',
    'item_luck',
    'item_speed',
    'item_stamina',
    'is_favorite',
  ])
    out[k] = b[k] ?? null;
  out.Clan = clan ? { name: clan.name, id: clan.id } : null;
  out.BeastRarity = rarity ? { name: rarity.name, rarity: rarity.rarity } : null;
  return out;
}

/** A creature as the spending account lists it (a wallet asset row). */
export function walletAsset(app: SandboxApp, b: Row): Row {
  const rarity = rarityOf(app, b);
  const clan = clanOf(app, b);
  const out: Row = { type: 'OrvelBeast' };
  // Only null and undefined are dropped; false, 0 and empty text are kept, so is_selling: false
  // still reaches the client.
  for (const k of [
    'id',
    'name',
    'image_url',
    'gender',
    'beast_rarity_id',
    'is_selling',
    'is_join_clan',
    'is_cooldown_withdraw',
    'is_cooldown_m2e',
    'is_upgrading',
    'cooldown_time_withdraw',
    'cooldown_time_m2e',
    'upgrading_time',
    'item_stamina',
    'item_endurance',
    'item_luck',
    'item_speed',
    'is_locked',
    'health',
    'is_swap',
  ])
    if (b[k] !== null && b[k] !== undefined) out[k] = b[k];
  if (rarity) out.BeastRarity = { id: rarity.id, name: rarity.name, rarity: rarity.rarity };
  if (clan) out.Clan = { id: clan.id, name: clan.name };
  return out;
}
