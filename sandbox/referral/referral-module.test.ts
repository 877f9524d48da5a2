/*
 * Runs the referral endpoints over real HTTP against one sandbox server, started once and shared
 * by the whole suite. A reset before each test puts the seeded data back, so a test may change
 * codes, balances and referrals without disturbing the next one. Requests to the referral paths go
 * through one helper, which picks the caller's token and returns the status with the parsed JSON.
 * The claim test also reads the user row straight from the store, because the answer alone does
 * not show the wallet.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSandbox, type Sandbox } from '../server.ts';
import { sandboxIdToken } from '../users/test-tokens.ts';
import { REFUSALS } from './referral-module.ts';

let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, distDir: null });
});
afterAll(() => sandbox.close());
beforeEach(() => fetch(`${sandbox.url}/__sandbox/reset`, { method: 'POST' }));

/**
 * A name starting with "u-" is taken as a uid and gets a token minted directly; other names, such
 * as "fresh" or "f3", go through the shared test-token helper.
 */
const tokenOf = (who: string) =>
  who.startsWith('u-') ? sandbox.app.identity.mintIdToken(who) : sandboxIdToken(sandbox, who);

async function call(path: string, init: { body?: unknown; who?: string | null; method?: string } = {}) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  // Only a missing `who` falls back to Mira. An explicit null stays null and sends no
  // Authorization header, which is how the 401 cases are made.
  const who = init.who === undefined ? 'u-mira-returning' : init.who;
  if (who) headers.Authorization = `Bearer ${tokenOf(who)}`;
  const res = await fetch(`${sandbox.url}/api/referral/${path}`, {
    method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
    headers,
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  return { status: res.status, json: (await res.json()) as Record<string, any> };
}

describe('referral paths', () => {
  it.each([
    ['GET', 'get-referral-code'],
    ['POST', 'add-referral-code'],
    ['POST', 'custom-referral-code'],
    ['POST', 'claim-reward'],
    ['GET', 'get-referral-user?page=1&limit=10'],
    ['GET', 'get-info-reward'],
    ['GET', 'get-campaign'],
    ['GET', 'leaderboard'],
  ])('%s %s needs a signed-in caller', async (method, path) => {
    // The POST paths get no body here and still answer 401, because the sign-in check comes before
    // the body check that would give 400.
    expect((await call(path, { method, who: null })).status).toBe(401);
  });

  it('gives a new runner an account with a system code of its own, the same on every read', async () => {
    const first = (await call('get-referral-code', { who: 'fresh' })).json.data.user_referral;
    const again = (await call('get-referral-code', { who: 'fresh' })).json.data.user_referral;
    expect(first.referral_code_system).toMatch(/^RF[A-Z0-9]+$/);
    // Equality of the whole row shows that the second read found the stored account instead of
    // creating another.
    expect(again).toEqual(first);
    // A friend can enter that code right away.
    const redeemed = await call('add-referral-code', {
      who: 'friend',
      body: { referral_code: first.referral_code_system },
    });
    expect(redeemed.json.success).toBe(true);
  });

  it.each([
    [{}, 400],
    [{ referral_code: 7 }, 400],
  ])('answers a redemption body %j with %i', async (body, status) => {
    // A missing or non-text code is a malformed request, unlike a wrong code, which is answered
    // with 200 and `success` false.
    expect((await call('add-referral-code', { body, who: 'fresh' })).status).toBe(status);
  });

  // "abc12" fails on length (five characters) and "abc-12" on the hyphen. "rflena" and
  // "KELVRA2026" have a valid shape and fail on being taken, the first one in spite of its letter
  // case. The last column is the code the account should hold afterwards.
  it.each([
    ['too short', 'abc12', false, REFUSALS.customShape, 'MIRARUNS'],
    ['not letters and digits', 'abc-12', false, REFUSALS.customShape, 'MIRARUNS'],
    ["another runner's code", 'rflena', false, REFUSALS.customTaken, 'MIRARUNS'],
    ['a promo code', 'KELVRA2026', false, REFUSALS.customTaken, 'MIRARUNS'],
    ['a free code', 'Mira2027', true, 'Update referral code successfully', 'Mira2027'],
  ])('a custom code %s', async (_l, code, success, message, held) => {
    const { json } = await call('custom-referral-code', { body: { referral_code: code } });
    expect(json).toMatchObject({ success, message, data: { referral_code: held } });
    // A second read checks the stored account, so a refusal that reported the old code but saved
    // the new one would fail.
    const account = (await call('get-referral-code')).json.data.user_referral;
    expect(account.referral_code_custom).toBe(held);
  });

  it('claims the pending rewards once, into the account and the wallet', async () => {
    // The number is copied out before the claim, since the claim changes the user row itself.
    const before = sandbox.app.store.byId('User', 'u-mira-returning')!.game_token as number;
    const { json } = await call('claim-reward', { method: 'POST' });
    expect(json.success).toBe(true);
    expect(json.data).toMatchObject({
      game_token: 15,
      game_token_pending_claim: 0,
      rire: 3.5,
      free_spin_pending_claim: 0,
    });
    // The wallet grows by the 5 that were pending, while the account total of 15 is its earlier 10
    // plus the same 5.
    expect(sandbox.app.store.byId('User', 'u-mira-returning')!.game_token).toBe(before + 5);
    expect((await call('claim-reward', { method: 'POST' })).json).toMatchObject({
      success: false,
      message: REFUSALS.nothingToClaim,
    });
  });

  it('pages the referred friends, a page beyond the last coming back empty', async () => {
    // Eleven different callers are needed because a runner can be referred only once. With a limit
    // of 10 they make ceil(11 / 10) = 2 pages.
    for (let i = 0; i < 11; i++)
      await call('add-referral-code', { who: `f${i}`, body: { referral_code: 'RFLENA' } });
    const page = async (n: number) =>
      (await call(`get-referral-user?page=${n}&limit=10`, { who: 'u-lena-other' })).json;
    expect(await page(1)).toMatchObject({ page: 1, limit: 10, total: 11, total_page: 2 });
    expect((await page(1)).data).toHaveLength(10);
    expect((await page(2)).data).toHaveLength(1);
    expect((await page(3)).data).toEqual([]);
    expect((await page(2)).data[0]).toMatchObject({
      ref_from_id: 'u-lena-other',
      ref_period: 30,
      metadata: { referral_code: 'RFLENA' },
    });
  });

  it("counts this month's referrals in the campaign and ranks referrers on the board", async () => {
    await call('add-referral-code', { who: 'n1', body: { referral_code: 'RFLENA' } });
    await call('add-referral-code', { who: 'n2', body: { referral_code: 'RFLENA' } });
    const campaign = (await call('get-campaign', { who: 'u-lena-other' })).json.data;
    expect(campaign.user.count_referrals).toBe(2);
    // Only a lower bound holds for the overall count: how many of the seeded referrals fall in the
    // current month depends on the day the test runs.
    expect(campaign.count_referrals).toBeGreaterThanOrEqual(2);
    expect(Date.parse(campaign.start)).toBeLessThanOrEqual(Date.now());
    expect(Date.parse(campaign.end)).toBeGreaterThan(Date.now());
    const board = (await call('leaderboard')).json.data;
    // Mira's 25 friends rank her above Lena's two
    expect(board.tops.map((r: { user_id: string }) => r.user_id).slice(0, 2)).toEqual([
      'u-mira-returning',
      'u-lena-other',
    ]);
    // The board was requested without `who`, so the caller is Mira and the owner flag must sit on
    // her row.
    expect(board.tops.find((r: { is_owner_request: boolean }) => r.is_owner_request).user_id).toBe(
      'u-mira-returning',
    );
  });

  it('ends the campaign on the test switch until the next reset, and draws identicons per seed', async () => {
    const switchTo = (ended: unknown) =>
      fetch(`${sandbox.url}/__sandbox/referral-campaign`, { method: 'POST', body: JSON.stringify({ ended }) });
    // A text is refused, as the switch takes only true or false.
    expect((await switchTo('yes')).status).toBe(400);
    await switchTo(true);
    const ended = (await call('get-campaign')).json.data;
    expect(Date.parse(ended.end)).toBeLessThan(Date.now());
    await fetch(`${sandbox.url}/__sandbox/reset`, { method: 'POST' });
    // The campaign flag is not a store row, so this proves that the reset clears it as well.
    expect(Date.parse((await call('get-campaign')).json.data.end)).toBeGreaterThan(Date.now());
    const svg = async (seed: string) =>
      (await fetch(`${sandbox.url}/avatars/5.x/identicon/svg?seed=${seed}`)).text();
    expect(await svg('a')).toBe(await svg('a'));
    expect(await svg('a')).not.toBe(await svg('b'));
    expect(await svg('a')).toMatch(/^<svg /);
  });
});
