/*
 * Drives the market's sell, edit-price and cancel calls over HTTP against a sandbox in the same
 * process, then reads its store directly to see what each call left behind. One server and one
 * token serve the whole run. The reset before each case undoes its sales, so cases can use the
 * same objects in any order.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSandbox, type Sandbox } from '../server.ts';

const ME = 'u-mira-returning';
let sandbox: Sandbox;
let token: string;

const post = async (path: string, body: unknown) => {
  const res = await fetch(`${sandbox.url}/api/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=UTF-8', Authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: await res.json() };
};
const sale = (object_id: number, object_type: string, base_token: number | null) => ({
  input: { arg: { object_id, object_type, base_token } },
});
/**
 * Strict comparison works because a sale stores the object's id as a number; a string id would
 * match no row here.
 */
const listings = (table: string, id: number) =>
  sandbox.app.store.rows(table).filter((l) => l.object_id === id);

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, distDir: null });
  token = sandbox.app.identity.mintIdToken(ME);
});
beforeEach(() => fetch(`${sandbox.url}/__sandbox/reset`, { method: 'POST' }));
afterAll(() => sandbox.close());

describe('sales', () => {
  // The three calls depend on their order: edit and cancel answer "Not on sale" until the sell has
  // gone through.
  it.each([
    ['a creature', 1, 'beast', 'UserBeast', 'BeastMarketPlace'],
    ['an egg', 1, 'orvel-egg', 'OrvelEgg', 'EggMarketPlace'],
    ['an item', 2, 'orvel-item', 'Item', 'ItemMarketPlace'],
    ['a box', 2, 'orvel-box', 'LuckyBox', 'LuckyBoxMarketPlace'],
    // a lucky box the item list shows too is listed as an item, where the item list reads its price
    ['a box shown among the items', 109, 'orvel-box', 'Item', 'ItemMarketPlace'],
  ])('puts %s on sale, changes its price, and takes it off', async (_n, id, kind, table, market) => {
    // The answer echoes the kind that was sent, so box 109 still reads `orvel-box` although its
    // listing goes to the item table.
    const sold = await post('marketplace/selling', sale(id, kind, 12.5));
    expect(sold.body).toMatchObject({
      success: true,
      data: { user_id: ME, object_id: id, object_type: kind, base_token: 12.5 },
    });
    expect(sandbox.app.store.byId(table, id)!.is_selling).toBe(true);
    // Comparing the whole array also proves there is exactly one listing, and after the edit that
    // its price changed in place.
    expect(listings(market, id).map((l) => l.base_token)).toEqual([12.5]);

    expect((await post('marketplace/edit-price', sale(id, kind, 20))).body.success).toBe(true);
    expect(listings(market, id).map((l) => l.base_token)).toEqual([20]);

    const off = await post('marketplace/cancel-selling', sale(id, kind, null));
    expect(off.body).toMatchObject({ success: true, data: { base_token: null } });
    expect(sandbox.app.store.byId(table, id)!.is_selling).toBe(false);
    expect(listings(market, id)).toEqual([]);
  });

  // A rule of the market refuses with status 200 and a message; a malformed request gets 400, and
  // those rows leave the message undefined to skip the body check.
  it.each([
    ['selling what is on sale', 'marketplace/selling', sale(3, 'beast', 5), 200, 'Already on sale'],
    ['selling a worn item', 'marketplace/selling', sale(1, 'orvel-item', 5), 200, 'Item can not be sold'],
    ["selling another user's creature", 'marketplace/selling', sale(6, 'beast', 5), 200, 'Object not found'],
    // an item that came out of a box is no box
    ['selling an item as a box', 'marketplace/selling', sale(205, 'orvel-box', 5), 200, 'Object not found'],
    [
      'cancelling what is not on sale',
      'marketplace/cancel-selling',
      sale(1, 'beast', null),
      200,
      'Not on sale',
    ],
    ['a price of 0', 'marketplace/selling', sale(1, 'beast', 0), 400, undefined],
    ['an unknown kind', 'marketplace/selling', sale(1, 'creature', 5), 400, undefined],
  ])('refuses %s', async (_n, path, body, status, message) => {
    // Kept as text because an edit changes the listing row in place, which a held reference would
    // follow unnoticed.
    const before = JSON.stringify(sandbox.app.store.rows('BeastMarketPlace'));
    const res = await post(path, body);
    expect(res.status).toBe(status);
    if (message) expect(res.body).toEqual({ success: false, message, data: null });
    expect(JSON.stringify(sandbox.app.store.rows('BeastMarketPlace'))).toBe(before);
  });

  it('keeps the lucky box behind a box of the item list on sale with it, so it cannot be opened meanwhile', async () => {
    const lucky = () => sandbox.app.store.byId('LuckyBox', 109)!;
    await post('marketplace/selling', sale(109, 'orvel-box', 5));
    expect(lucky().is_selling).toBe(true);
    // The flag is copied to the lucky box without a second listing, so the box has one price, in
    // the item market.
    expect(listings('LuckyBoxMarketPlace', 109)).toEqual([]);
    await post('marketplace/cancel-selling', sale(109, 'orvel-box', null));
    expect(lucky().is_selling).toBe(false);
  });
});
