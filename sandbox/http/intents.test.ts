/*
 * Runs a real sandbox server and sends it purchases over HTTP, then reads the balance straight
 * from the store to see how often the work was done. Faults lose an answer or a request on the
 * way, and the repeat under the same key must not charge again. The server is shared by the tests
 * and reset before each, which is what lets them use the same keys and start from the same
 * balances.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSandbox, type Sandbox } from '../server.ts';

/*
 * A write that names its intent is done once, whatever number of times it arrives: a repeat of
 * its key gets the first answer. The `dropAnswer` fault does the work and loses the answer.
 */

const MIRA = 'u-mira-returning';
/**
 * A second account, to show that a key belongs to the account that sent it.
 */
const LENA = 'u-lena-other';
let s: Sandbox;
beforeAll(async () => {
  s = await startSandbox({
    port: 0,
    distDir: null,
    // an answer that breaks off in its body, as a connection that drops inside it
    extraModules: [
      (app) =>
        app.router.post('/api/broken-answer', (req, res) => {
          // Promises 20 bytes and sends 6, then cuts the socket once they are written, so the
          // client gets a good status and fails while reading the body. Writing before ending is
          // also what makes `holdAnswer` treat the answer as streamed.
          res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '20' });
          res.write('{"succ', () => req.raw.socket.destroy());
        }),
    ],
  });
});
afterAll(() => s.close());
// Without the reset a `k-1` kept from one test would answer the next.
beforeEach(async () => {
  await fetch(`${s.url}/__sandbox/reset`, { method: 'POST' });
});

/**
 * Read from the server's store, so the balance is known even when the client got no answer.
 */
const tokens = (uid: string) => Number(s.app.store.byId('User', uid)!.game_token);

/** The shop's coupon, 20 game tokens, bought as `uid` under the intent `key`. */
function buyCoupon(uid: string, key?: string) {
  // Without a key the spread adds nothing and the request carries no intent header.
  return fetch(`${s.url}/api/exchange-rewards/buy-exchange-reward`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      Authorization: `Bearer ${s.app.identity.mintIdToken(uid)}`,
      ...(key && { 'Idempotency-Key': key }),
    },
    body: JSON.stringify({ exchange_reward_id: 1, price_key: 'vav' }),
  });
}

/** A box slot bought on the engine as Mira under the intent `key`. */
function buySlot(key: string) {
  return fetch(`${s.url}/v1/graphql`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      Authorization: `Bearer ${s.app.identity.mintIdToken(MIRA)}`,
      'Idempotency-Key': key,
    },
    body: JSON.stringify({
      query: 'mutation buySlotLuckyBox { buySlotLuckyBox { success message } }',
    }),
  });
}

describe('a write that names its intent', () => {
  it('whose answer was lost is done once: its repeat gets the first answer', async () => {
    const before = tokens(MIRA);
    // The target leaves out the `/api` that the request's URL has.
    s.app.faults.set({ target: 'POST /exchange-rewards/buy-exchange-reward', dropAnswer: true, times: 1 });
    await expect(buyCoupon(MIRA, 'k-1')).rejects.toThrow();
    // done on the server, although nobody heard of it
    expect(tokens(MIRA)).toBe(before - 20);
    const again = (await (await buyCoupon(MIRA, 'k-1')).json()) as { data: { coupon_code: string } };
    const third = (await (await buyCoupon(MIRA, 'k-1')).json()) as { data: { coupon_code: string } };
    expect(again.data.coupon_code).toMatch(/^TRAIL-\d+$/);
    // The same coupon code twice shows the first answer was sent again; the balance below shows
    // nothing more was paid.
    expect(third).toEqual(again);
    expect(tokens(MIRA)).toBe(before - 20);
  });

  it('whose copy is lost as well is still done once', async () => {
    const before = tokens(MIRA);
    const target = 'POST /exchange-rewards/buy-exchange-reward';
    s.app.faults.set({ target, dropAnswer: true, times: 1 });
    // `take` uses the first matching fault, so the order matters: the first request is done and
    // loses its answer, the second is dropped before it is handled, and the third finds no fault
    // left.
    s.app.faults.set({ target, drop: true, times: 1 });
    await expect(buyCoupon(MIRA, 'k-1')).rejects.toThrow();
    await expect(buyCoupon(MIRA, 'k-1')).rejects.toThrow();
    expect((await buyCoupon(MIRA, 'k-1')).status).toBe(200);
    expect(tokens(MIRA)).toBe(before - 20);
  });

  it.each([
    ['another key of the same account', MIRA, 'k-2'],
    ['the same key of another account', LENA, 'k-1'],
  ])('is a new write under %s', async (_l, uid, key) => {
    // Read before both purchases, so when both are by the same account the expected fall is 2 * 20
    // = 40; the other account pays its own 20.
    const before = tokens(uid);
    await buyCoupon(MIRA, 'k-1');
    await buyCoupon(uid, key);
    expect(tokens(uid)).toBe(before - (uid === MIRA ? 40 : 20));
  });

  it('whose answer the handler streams goes out as written, and is not kept', async () => {
    const post = () =>
      fetch(`${s.url}/api/broken-answer`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${s.app.identity.mintIdToken(MIRA)}`, 'Idempotency-Key': 'b-1' },
      }).then((r) => r.text());
    // `fetch` itself succeeds here; the rejection comes from `text()` on the cut body.
    await expect(post()).rejects.toThrow();
    // The repeat must break off too, as a kept answer would have arrived whole.
    await expect(post()).rejects.toThrow();
  });

  it('without a key is done at every arrival', async () => {
    const before = tokens(MIRA);
    await buyCoupon(MIRA);
    await buyCoupon(MIRA);
    expect(tokens(MIRA)).toBe(before - 40);
  });

  // The 503 comes from the fault and costs nothing, so the balance falls by 20 once, through the
  // second request.
  it('refused by a fault is no answer to keep: the repeat is done', async () => {
    const before = tokens(MIRA);
    s.app.faults.set({ target: 'POST /exchange-rewards/buy-exchange-reward', status: 503, times: 1 });
    expect((await buyCoupon(MIRA, 'k-1')).status).toBe(503);
    expect((await buyCoupon(MIRA, 'k-1')).status).toBe(200);
    expect(tokens(MIRA)).toBe(before - 20);
  });

  it('on the engine is done once too: a mutation whose answer was lost', async () => {
    const slots = () => Number(s.app.store.byId('User', MIRA)!.slot_lucky_box);
    const before = slots();
    // On the engine a fault is aimed at the operation's name, with no method or path.
    s.app.faults.set({ target: 'buySlotLuckyBox', dropAnswer: true, times: 1 });
    await expect(buySlot('m-1')).rejects.toThrow();
    expect(slots()).toBe(before + 1);
    const again = (await (await buySlot('m-1')).json()) as { data: { buySlotLuckyBox: { success: boolean } } };
    // The repeat reports the first success although no further slot is added.
    expect(again.data.buySlotLuckyBox.success).toBe(true);
    expect(slots()).toBe(before + 1);
  });
});
