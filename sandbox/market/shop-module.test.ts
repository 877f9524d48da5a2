/*
 * Follows a conversion of DIZ into GLMR from the offer list through the queued exchange to its
 * settled result, checking the player's stored balances along the way. DIZ is held in `game_token`
 * and GLMR in `base_token`; the first is charged when the exchange is queued, the second is paid
 * only on settling.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSandbox, type Sandbox } from '../server.ts';

const MIRA = 'u-mira-returning';
let sandbox: Sandbox;

/**
 * The body stays undefined for a GET, since fetch throws when a GET carries one.
 */
const call = async (method: 'GET' | 'POST', path: string, body?: unknown) => {
  const res = await fetch(`${sandbox.url}/api/exchange-rewards/${path}`, {
    method,
    headers: {
      'Content-Type': 'application/json',
      Authorization: `Bearer ${sandbox.app.identity.mintIdToken(MIRA)}`,
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as Record<string, any>;
};
const mira = () => sandbox.app.store.byId('User', MIRA)!;
const convert = (value: number) => call('POST', 'exchange-to-token', { exchange_reward_id: 3, value });

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, distDir: null });
});
beforeEach(() => fetch(`${sandbox.url}/__sandbox/reset`, { method: 'POST' }));
afterAll(() => sandbox.close());

describe('the DIZ to GLMR conversion', () => {
  it("shows the player's own DIZ, charges it, joins the history and pays GLMR once settled", async () => {
    // Copies the two numbers before converting, so later changes to the user's row don't move the
    // expected values.
    const { game_token: diz, base_token: glmr } = mira() as { game_token: number; base_token: number };
    const list = await call('GET', 'get-exchange-list');
    expect(list.data.find((r: { id: number }) => r.id === 3).your_balance).toBe(diz);

    const queued = await convert(100);
    expect(queued).toMatchObject({ success: true, data: { status: 'pending' } });
    expect(mira().game_token).toBe(diz - 100);
    const history = await call('GET', 'get-history-exchange?page=1&limit=10');
    expect(history.data.data[0]).toMatchObject({
      name: 'DIZ to GLMR, round 7',
      tokens: [{ name: 'DIZ', value: 100 }],
      detail: '25 $GLMR',
    });
    // The total counts the entire history, not the page of 10: 23 seeded entries plus this one.
    expect(history.data.total).toBe(24);

    const id = queued.data.exchange_history_id as number;
    const result = () => call('GET', `get-result-exchange-xjr-to-glmr?exchange_history_id=${id}`);
    expect((await result()).data.status).toBe('pending');
    expect((await result()).data.status).toBe('pending');
    expect(mira().base_token).toBe(glmr);
    expect((await result()).data.status).toBe('success');
    // Asking again after success must not pay a second time; the balance below allows for a single
    // 25.
    expect((await result()).data.status).toBe('success');
    expect(mira().base_token).toBe(glmr + 25);
  });

  it('refuses more DIZ than the player holds, in words, charging nothing', async () => {
    // One short of the 100 asked for, set straight in the store.
    mira().game_token = 99;
    expect(await convert(100)).toMatchObject({ success: false, message: 'Not enough DIZ to convert' });
    expect(mira().game_token).toBe(99);
    expect((await call('GET', 'get-history-exchange?page=1&limit=10')).data.total).toBe(23);
  });
});
