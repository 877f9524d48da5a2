import type { SandboxModule } from '../app.ts';
import { sendJson } from '../http/respond.ts';
import type { Row } from '../store/store.ts';
import { jsonBody, requireUser, sendError } from '../rest/envelope.ts';
import { refuse } from '../graphql/action-kit.ts';
import { marketTables } from './market-tables.ts';
import { bulkCreatureListings, marketFixtures } from './market-fixtures.ts';
import { round2 } from '../users/balances.ts';
import { heldBox } from '../inventory/box-rules.ts';

/** What each sale kind names: the table of the object and the table of its listings. */
const KINDS: Record<string, { table: string; listings: string }> = {
  beast: { table: 'UserBeast', listings: 'BeastMarketPlace' },
  'orvel-egg': { table: 'OrvelEgg', listings: 'EggMarketPlace' },
  'orvel-item': { table: 'Item', listings: 'ItemMarketPlace' },
  'orvel-box': { table: 'LuckyBox', listings: 'LuckyBoxMarketPlace' },
  // the wallet's dada dovas (sandbox/wallet)
  'mint-pass': { table: 'MintPass', listings: 'MintPassMarketPlace' },
};

/**
 * The market: the listing tables, and the gateway's REST calls that put a creature, egg, item or
 * box on sale, change its price or take it off sale. A refusal is an answer with `success` false
 * and the reason; a malformed body is a 400.
 */
export const marketModule: SandboxModule = (app) => {
  for (const t of marketTables) app.graphql.addTable(t);
  for (const [table, rows] of Object.entries(marketFixtures())) app.store.seed(table, rows);
  const r = app.router;

  /** Every purchase request as it arrived (its headers and body), for the tests; a reset empties it. */
  const purchases: Array<{ headers: Record<string, unknown>; body: unknown; at: number }> = [];
  app.resetHooks.push(() => void (purchases.length = 0));
  r.get('/__sandbox/market/purchases', (_req, res) => sendJson(res, 200, purchases));
  // More creatures on sale (until the next reset): `{ "count": 10000 }`.
  r.post('/__sandbox/market/bulk', (req, res) => {
    const count = Number(jsonBody(req)?.count);
    if (!Number.isInteger(count) || count < 1 || count > 50_000)
      return sendError(res, 400, 'count must be a whole number from 1 to 50000');
    const bulk = bulkCreatureListings(count);
    const base = app.baseUrl();
    for (const b of bulk.UserBeast) b.image_url = String(b.image_url).replace('{{BASE}}', base);
    app.store.rows('UserBeast').push(...bulk.UserBeast);
    app.store.rows('BeastMarketPlace').push(...bulk.BeastMarketPlace);
    app.store.changed();
    sendJson(res, 200, { count });
  });

  // A purchase: the object and its listing move to the buyer, who pays the price in base tokens
  // to the seller. A sold or own listing, a price that is not the listing's or a short balance
  // is refused with `success` false.
  r.post('/api/marketplace/buy', (req, res) => {
    purchases.push({ headers: { ...req.headers }, body: req.json, at: Date.now() });
    const user = requireUser(app, req, res);
    if (!user) return;
    const arg = ((jsonBody(req)?.input as Row | undefined)?.arg ?? null) as Row | null;
    const kind = arg && typeof arg.object_type === 'string' ? KINDS[arg.object_type] : undefined;
    if (!arg || typeof arg.object_id !== 'number' || !Number.isInteger(arg.object_id))
      return sendError(res, 400, 'input.arg.object_id must be a whole number');
    if (!kind)
      return sendError(res, 400, 'input.arg.object_type must be beast, orvel-egg, orvel-item or orvel-box');
    const obj = app.store.byId(kind.table, arg.object_id);
    const listing = obj && app.store.find(kind.listings, (l) => String(l.object_id) === String(obj.id));
    if (!obj || !listing || !obj.is_selling) return sendJson(res, 200, refuse('This item has been sold'));
    if (obj.user_id === user.uid) return sendJson(res, 200, refuse('You can not buy your own item'));
    const price = Number(listing.base_token);
    if (typeof arg.base_token !== 'number' || round2(arg.base_token) !== round2(price))
      return sendJson(res, 200, refuse('The price has changed'));
    const buyer = app.store.byId('User', user.uid);
    const seller = app.store.byId('User', listing.user_id);
    if (!buyer || Number(buyer.base_token ?? 0) < price)
      return sendJson(res, 200, refuse('Insufficient balance'));
    buyer.base_token = round2(Number(buyer.base_token ?? 0) - price);
    if (seller) seller.base_token = round2(Number(seller.base_token ?? 0) + price);
    app.store.remove(kind.listings, (l) => l === listing);
    obj.user_id = user.uid;
    obj.is_selling = false;
    obj.updated_at = new Date().toISOString();
    sendJson(res, 200, {
      success: true,
      message: 'Success',
      data: { user_id: user.uid, object_id: Number(obj.id), object_type: arg.object_type },
    });
  });

  const sale = (path: string, act: 'sell' | 'edit' | 'cancel') =>
    r.post(path, (req, res) => {
      const user = requireUser(app, req, res);
      if (!user) return;
      const arg = ((jsonBody(req)?.input as Row | undefined)?.arg ?? null) as Row | null;
      let kind = arg && typeof arg.object_type === 'string' ? KINDS[arg.object_type] : undefined;
      if (!arg || typeof arg.object_id !== 'number' || !Number.isInteger(arg.object_id))
        return sendError(res, 400, 'input.arg.object_id must be a whole number');
      if (!kind)
        return sendError(res, 400, 'input.arg.object_type must be beast, orvel-egg, orvel-item or orvel-box');
      const price = arg.base_token;
      if (act !== 'cancel' && (typeof price !== 'number' || !Number.isFinite(price) || price <= 0))
        return sendError(res, 400, 'input.arg.base_token must be a price above 0');
      let obj: Row | undefined = app.store.byId(kind.table, arg.object_id);
      // a lucky box the item list shows too is listed as an item, where that list reads its
      // price; the lucky box follows its sale
      const held = arg.object_type === 'orvel-box' ? heldBox(app.store, user.uid, arg.object_id) : undefined;
      const lucky = held && obj?.user_id === user.uid ? obj : undefined;
      if (held) [obj, kind] = [held, KINDS['orvel-item']];
      if (!obj || obj.user_id !== user.uid) return sendJson(res, 200, refuse('Object not found'));
      const listing = app.store.find(kind.listings, (l) => String(l.object_id) === String(obj.id));
      let historyId: number;
      if (act === 'sell') {
        if (obj.is_selling || listing) return sendJson(res, 200, refuse('Already on sale'));
        if (kind.table === 'Item' && !held && (!obj.is_claim || obj.is_wear))
          return sendJson(res, 200, refuse('Item can not be sold'));
        if (kind.table === 'UserBeast' && (obj.is_upgrading || obj.is_join_clan))
          return sendJson(res, 200, refuse('Beast can not be sold'));
        if (obj.is_open) return sendJson(res, 200, refuse('Object can not be sold'));
        historyId = Number(
          app.store.insert(kind.listings, { object_id: Number(obj.id), base_token: price, user_id: user.uid })
            .id,
        );
        obj.is_selling = true;
      } else {
        if (!obj.is_selling || !listing) return sendJson(res, 200, refuse('Not on sale'));
        historyId = Number(listing.id);
        if (act === 'edit') {
          listing.base_token = price;
          listing.updated_at = new Date().toISOString();
        } else {
          app.store.remove(kind.listings, (l) => l === listing);
          obj.is_selling = false;
        }
      }
      obj.updated_at = new Date().toISOString();
      if (lucky) [lucky.is_selling, lucky.updated_at] = [obj.is_selling, obj.updated_at];
      sendJson(res, 200, {
        success: true,
        message: 'Success',
        data: {
          user_id: user.uid,
          object_id: Number(obj.id),
          object_type: arg.object_type,
          base_token: act === 'cancel' ? null : price,
          marketplace_history_id: historyId,
        },
      });
    });
  sale('/api/marketplace/selling', 'sell');
  sale('/api/marketplace/edit-price', 'edit');
  sale('/api/marketplace/cancel-selling', 'cancel');
};
