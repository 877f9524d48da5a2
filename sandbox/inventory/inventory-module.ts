/*
 * Wires the inventory into the sandbox: tables, actions and seed rows are registered first, then
 * the REST box routes. Those routes share box-rules with the GraphQL actions, so both roads open a
 * box by the same openBox call, and they differ mainly in how rows are written out. The JSON
 * helpers turn store rows into fixed shapes in which absent values become null and numbers are
 * rounded where integers are expected. One closure flag, cleared on reset, decides whether the
 * collector's bulk rows still have to be made.
 */
import type { SandboxModule } from '../app.ts';
import { sendJson } from '../http/respond.ts';
import type { Row, Store } from '../store/store.ts';
import { jsonBody, requireUser, sendError } from '../rest/envelope.ts';
import { refuse } from '../graphql/action-kit.ts';
import { inventoryTables } from './inventory-tables.ts';
import { inventoryActions } from './inventory-actions.ts';
import { COLLECTOR, addCollector, inventoryFixtures } from './inventory-fixtures.ts';
import { SLOT_PRICE, availableSlots, freeOpenings, openBox, unopenedBoxes } from './box-rules.ts';

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
/**
 * Null and undefined stay null instead of turning into 0 or NaN; other values are rounded, so 12.4
 * gives 12 and 2.5 gives 3.
 */
const int = (v: unknown) => (v == null ? null : Math.round(Number(v)));
const real = (v: unknown) => (v == null ? null : Number(v));

/** A box as the REST box list writes it: integers where the client's records read integers. */
function boxJson(store: Store, b: Row): Row {
  const rarity = store.byId('BoxRarity', b.box_rarity_id);
  // Ids are compared as strings so that 109 and "109" match. Without a listing,
  // LuckyBoxMarketPlaces is null; with one, it is a single object in spite of the plural name.
  const listing = store.find('LuckyBoxMarketPlace', (l) => String(l.object_id) === String(b.id));
  return {
    id: int(b.id),
    box_rarity_id: int(b.box_rarity_id),
    is_open: b.is_open === true,
    standard_open_fee: real(b.standard_open_fee),
    name: b.name ?? null,
    double_chance_fee: real(b.double_chance_fee),
    double_item_id: int(b.double_item_id),
    double_rate: real(b.double_rate),
    item_rates: b.item_rates ?? null,
    is_pending: b.is_pending === true,
    is_selling: b.is_selling === true,
    image_url: b.image_url ?? null,
    nft_address: b.nft_address ?? null,
    nft_url: b.nft_url ?? null,
    metadata: b.metadata ?? null,
    created_at: b.created_at ?? null,
    updated_at: b.updated_at ?? null,
    BoxRarity: rarity
      ? {
          id: int(rarity.id),
          rarity: rarity.rarity,
          name: rarity.name,
          created_at: rarity.created_at,
          updated_at: rarity.updated_at,
        }
      : null,
    LuckyBoxMarketPlaces: listing
      ? {
          id: int(listing.id),
          object_id: int(listing.object_id),
          user_id: listing.user_id,
          base_token: real(listing.base_token),
          rate_id: 1,
          created_at: listing.created_at,
          updated_at: listing.updated_at,
        }
      : null,
    pending_time: b.pending_time ?? null,
  };
}

/** The item a box gave, as the opening's answer writes it. */
function boxDetailJson(store: Store, item: Row, fee: number): Row {
  // An unknown rarity gives ItemRarity: null rather than an error. The bonus is rounded here, so
  // an item stored with percent_bonus 7.5 is answered with 8, while the GraphQL column is a
  // float8.
  const r = store.byId('ItemRarity', item.item_rarity_id);
  return {
    is_claim: item.is_claim === true,
    point_bonus: int(item.point_bonus),
    id: int(item.id),
    name: item.name,
    image_url: item.image_url,
    box_id: int(item.box_id),
    user_id: item.user_id,
    item_rarity_id: int(item.item_rarity_id),
    percent_bonus: int(item.percent_bonus),
    position: item.position,
    open_time: item.open_time,
    is_selling: item.is_selling === true,
    is_wear: item.is_wear === true,
    updated_at: item.updated_at,
    created_at: item.created_at,
    nft_address: item.nft_address ?? null,
    nft_url: item.nft_url ?? null,
    description: item.description ?? null,
    fee: int(fee),
    ItemRarity: r
      ? {
          id: int(r.id),
          rarity: r.rarity,
          waiting_time: int(r.waiting_time),
          cost: real(r.cost),
          attribute_bonus: int(r.attribute_bonus),
          name: r.name,
          created_at: r.created_at,
          updated_at: r.updated_at,
        }
      : null,
  };
}

/**
 * Items, lucky boxes and eggs: their tables and actions, the REST box road (the list a page at a
 * time, the opening with its free openings and the double chance) and the box-slot price, Mira's
 * boxes and the collector's thousands.
 */
export const inventoryModule: SandboxModule = (app) => {
  for (const t of inventoryTables) app.graphql.addTable(t);
  for (const a of inventoryActions()) app.graphql.addAction(a);
  // Seeding goes table by table under the fixture's key, which includes the FREE_OPENINGS counts
  // as well as the GraphQL tables.
  for (const [table, rows] of Object.entries(inventoryFixtures())) app.store.seed(table, rows);
  // The collector's thousands are made when the collector's first request of a run comes in.
  let collector = false;
  // A reset has to clear the flag, or the collector would come back to a store without the bulk
  // rows.
  app.store.onReset(() => (collector = false));
  app.identity.onVerified((uid) => {
    // addCollector pushes rows without looking for existing ones, so a second run before a reset
    // would duplicate the ids from 20001 on; the flag prevents that.
    if (uid !== COLLECTOR || collector) return;
    collector = true;
    addCollector(app.store);
  });
  const r = app.router;
  // Reads the row afresh for each request, so no handler holds on to a row from before a reset.
  const userRow = (uid: string) => app.store.byId('User', uid);

  r.get('/api/lucky-box/get-fee-buy-slot', (req, res) => {
    // When there is no caller the handler stops without writing anything, leaving the reply to
    // requireUser; the other box routes do the same.
    if (!requireUser(app, req, res)) return;
    sendJson(res, 200, { success: true, message: 'Success', data: { game_token: SLOT_PRICE } });
  });

  r.get('/api/lucky-box/get-boxes-list', (req, res) => {
    const caller = requireUser(app, req, res);
    if (!caller) return;
    const user = userRow(caller.uid);
    // Game refusals travel with status 200 and a refuse body; malformed input gets a 400 through
    // sendError.
    if (!user) return sendJson(res, 200, refuse('User not found'));
    // Only an absent parameter takes the default. An empty `limit=` becomes 0 and is refused, as
    // are 2.5 and "abc".
    const limit = Number(req.query.get('limit') ?? 10);
    const page = Number(req.query.get('page') ?? 1);
    if (!Number.isInteger(limit) || limit < 1 || !Number.isInteger(page) || page < 1)
      return sendError(res, 400, 'limit and page must be whole numbers from 1');
    // The whole list is fetched first because the totals need it. With 40 boxes and a limit of 15,
    // total_page is 3 and page 3 is slice(30, 45), which holds the last 10; a page past the end
    // gives an empty list, not an error.
    const all = unopenedBoxes(app.store, caller.uid);
    const count = freeOpenings(app.store, caller.uid);
    sendJson(res, 200, {
      success: true,
      message: 'Success',
      data: {
        data: all.slice((page - 1) * limit, page * limit).map((b) => boxJson(app.store, b)),
        is_reduced: count > 0,
        total_page: Math.ceil(all.length / limit),
        limit,
        page,
        total: all.length,
        count_reduced: count,
        available_slot: availableSlots(app.store, user),
      },
    });
  });

  r.post('/api/lucky-box/open-lucky-box', (req, res) => {
    const caller = requireUser(app, req, res);
    if (!caller) return;
    // A missing body becomes an empty object, so it fails the boolean checks with a 400 instead of
    // throwing.
    const body = jsonBody(req) ?? {};
    if (typeof body.double_chance !== 'boolean' || typeof body.is_reduced !== 'boolean')
      return sendError(res, 400, 'double_chance and is_reduced must be true or false');
    // The id may be left out but not sent as null or as a string; an absent one goes on to the
    // lookup as undefined.
    if (body.lucky_box_id !== undefined && !isInt(body.lucky_box_id))
      return sendError(res, 400, 'lucky_box_id must be a whole number');
    const user = userRow(caller.uid);
    if (!user) return sendJson(res, 200, refuse('User not found'));
    const box = app.store.byId('LuckyBox', body.lucky_box_id);
    const opened = openBox(app.store, user, box, {
      doubleChance: body.double_chance,
      reduced: body.is_reduced,
      base: app.baseUrl(),
    });
    if (!opened.ok) return sendJson(res, 200, refuse(opened.message));
    // The fee is rounded here, 12.5 becoming 13, while the balance keeps its fraction. The GraphQL
    // action returns the same fee unrounded.
    sendJson(res, 200, {
      success: true,
      message: 'Success',
      data: {
        user_id: caller.uid,
        lucky_box_id: int(box!.id),
        fee: int(opened.fee),
        item_id: int(opened.item.id),
        game_token: real(user.game_token),
        item: boxDetailJson(app.store, opened.item, opened.fee),
      },
    });
  });
};
