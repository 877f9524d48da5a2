/*
 * Checks the market calls of ApiHelper against a running sandbox: reading pages of listings, then
 * buying from them. The tests act through the helper and compare its answers with the sandbox's
 * store, its record of purchase requests and the faults they set. Purchases change balances and
 * owners, so each buying test takes its starting figures before the call it judges.
 */
import { describe, expect, it } from 'vitest';
import { signedInSandboxPerTest } from '../../../tests/support/sandbox-per-test.ts';
import { AppBloc } from '@/common/shell/app-bloc.ts';
import { FilterModel, FilterType, RangeModel } from '@/common/model/filter-model.ts';
import { ApiHelper } from './api-helper.ts';

const s = signedInSandboxPerTest();
const api = new ApiHelper(new AppBloc());
/**
 * Fetches the purchase requests the sandbox received, headers and body, so a test can check what
 * was really sent.
 */
const purchases = async () =>
  (await (await fetch(`${s.sandbox.url}/__sandbox/market/purchases`)).json()) as Array<{
    headers: Record<string, string>;
    body: unknown;
  }>;
/**
 * Reads the store at the moment of the call; a figure kept from before a purchase does not follow
 * it. An unknown user id throws.
 */
const balance = (uid: string) => Number(s.sandbox.app.store.byId('User', uid)!.base_token);

describe('market pages', () => {
  it.each([
    [
      'creatures',
      () => api.getBeastMarketplace(new FilterModel({ type: FilterType.beast }), 0, 'updated_at', 'desc'),
      'userBeast',
    ],
    [
      'eggs',
      () => api.getBeastMarketplace(new FilterModel({ type: FilterType.egg }), 0, 'updated_at', 'desc'),
      'userBeast',
    ],
    [
      'items',
      () => api.getItemMarketplace(new FilterModel({ type: FilterType.item }), 0, 'updated_at', 'desc'),
      'item',
    ],
    [
      'boxes',
      () => api.getItemMarketplace(new FilterModel({ type: FilterType.box }), 0, 'updated_at', 'desc'),
      'item',
    ],
  ] as const)('lists %s of others and of the runner, each with its record', async (_n, read, key) => {
    const page = await read();
    expect(page.success).toBe(true);
    const listings = page.listings ?? [];
    expect(listings.length).toBeGreaterThan(1);
    // others' objects on sale are readable behind their listings
    expect(listings.every((l) => (l as unknown as Record<string, unknown>)[key] !== undefined)).toBe(true);
    // Both sellers must appear among the listings; further sellers and repeated ids are allowed.
    expect(listings.map((l) => l.userId)).toEqual(expect.arrayContaining(['u-lena-other', s.uid]));
    const times = listings.map((l) => l.updatedAt!);
    // The copy matters: sort and reverse work in place, so sorting the array itself would compare
    // it with itself and pass for any order.
    expect([...times].sort().reverse()).toEqual(times);
  });

  it('filters by rarity and level and sorts by price on the engine', async () => {
    // Adds enough listings that the narrow filter below still fills a whole page and leaves rows
    // for a second one.
    await fetch(`${s.sandbox.url}/__sandbox/market/bulk`, {
      method: 'POST',
      body: JSON.stringify({ count: 1000 }),
    });
    const filter = new FilterModel({
      type: FilterType.beast,
      rarity: 'R3',
      levelRange: new RangeModel(5, 20),
    });
    const page = await api.getBeastMarketplace(filter, 0, 'base_token', 'desc');
    const rows = page.listings!;
    // A full page is MARKET_PAGE_SIZE rows; a change of that constant has to be followed here and
    // in the offset of the second page.
    expect(rows).toHaveLength(50);
    for (const l of rows) {
      expect(l.userBeast?.beastRarity?.rarity).toBe('R3');
      expect(l.userBeast!.level!).toBeGreaterThanOrEqual(5);
      expect(l.userBeast!.level!).toBeLessThanOrEqual(20);
    }
    const prices = rows.map((l) => Number(l.baseToken));
    expect([...prices].sort((a, b) => b - a)).toEqual(prices);
    const next = await api.getBeastMarketplace(filter, 50, 'base_token', 'desc');
    // Offset 50 starts right after the row at index 49. Equal prices may straddle the two pages,
    // hence less than or equal.
    expect(Number(next.listings![0].baseToken)).toBeLessThanOrEqual(prices[49]);
  });

  it('gives an unsuccessful page with the reason for a refused query or an unknown value', async () => {
    // The fault serves one request only, so the second call below has to fail for its own reason,
    // the sort field it names.
    s.sandbox.app.faults.set({ target: 'getItemMarketplace', graphqlErrors: ['engine down'], times: 1 });
    const refused = await api.getItemMarketplace(null, 0, 'updated_at', 'desc');
    expect(refused).toMatchObject({ success: false, message: 'engine down' });
    expect(refused.listings).toBeUndefined();
    const unknown = await api.getItemMarketplace(null, 0, 'name', 'desc');
    expect(unknown.success).toBe(false);
  });
});

describe('buying', () => {
  const creature = { object: 601, price: 1 };

  it('moves the creature and its price, sending exactly the two headers', async () => {
    const before = [balance(s.uid), balance('u-lena-other')];
    const res = await api.buyBeast(creature.price, creature.object, 'beast');
    expect(res.success).toBe(true);
    expect(s.sandbox.app.store.byId('UserBeast', 601)!.user_id).toBe(s.uid);
    // The price of 1 leaves the buyer and reaches the seller whole: the one goes down by 1, the
    // other up by 1.
    expect([balance(s.uid), balance('u-lena-other')]).toEqual([before[0] - 1, before[1] + 1]);
    const [sent] = await purchases();
    expect(sent.body).toEqual({ input: { arg: { object_id: 601, object_type: 'beast', base_token: 1 } } });
    expect(sent.headers['content-type']).toBe('application/json; charset=UTF-8');
    expect(sent.headers.authorization).toMatch(/^Bearer .+/);
    expect(sent.headers.appversion).toBeUndefined();
  });

  // Each row gives the object, its kind and price, the message expected, whether the object is
  // bought once beforehand, and a balance to set first, null leaving it as it is.
  it.each([
    ['a sold listing', 601, 'beast', 1, 'This item has been sold', true, null],
    ['an own listing', 3, 'beast', 12.5, 'You can not buy your own item', false, null],
    ['over the balance', 610, 'beast', 95, 'Insufficient balance', false, 3.2],
  ] as const)(
    'refuses %s with its message, changing nothing',
    async (_n, id, kind, price, message, buyFirst, glmr) => {
      if (glmr !== null) s.sandbox.app.store.byId('User', s.uid)!.base_token = glmr;
      // The runner's own first purchase makes the listing a sold one, so the second attempt is the
      // one refused.
      if (buyFirst) await api.buyBeast(price, id, kind);
      // Taken after the preparation above, since the first purchase has already cost its price and
      // would otherwise look like a change made by the refusal.
      const mine = balance(s.uid);
      const res = await api.buyBeast(price, id, kind);
      expect(res).toMatchObject({ success: false, message });
      expect(balance(s.uid)).toBe(mine);
    },
  );

  it('reads an answer other than 200 as a refusal, told in words for the player', async () => {
    s.sandbox.app.faults.set({ target: 'POST /marketplace/buy', status: 503, times: 1 });
    const res = await api.buyBeast(1, 601, 'beast');
    expect(res.success).toBe(false);
    // The player gets a general sentence, with neither the status code nor the server's own text
    // in it.
    expect(res.message).toBe('Something went wrong. Please try again.');
  });
});
