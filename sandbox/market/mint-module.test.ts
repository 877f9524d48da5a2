/*
 * Checks what a mint charges and what it leaves alone, by posting packs to the sandbox and
 * comparing the runner's balance in the store and the counters of the mint scenario. Each case
 * starts from the default scenario, because the reset also clears mintings, free mints and Astar
 * spending.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSandbox, type Sandbox } from '../server.ts';

const MIRA = 'u-mira-returning';
let sandbox: Sandbox;

const mint = async (slug: string, body: Record<string, unknown>) =>
  (await (
    await fetch(`${sandbox.url}/api/nft-sale/${slug}`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        Authorization: `Bearer ${sandbox.app.identity.mintIdToken(MIRA)}`,
      },
      body: JSON.stringify(body),
    })
  ).json()) as { success: boolean; message: string };
/**
 * Members left out keep their values, so an empty object simply reads the current scenario.
 */
const scenario = async (s: Record<string, number>) =>
  (await (
    await fetch(`${sandbox.url}/__sandbox/mint/scenario`, { method: 'POST', body: JSON.stringify(s) })
  ).json()) as Record<string, number>;
const glmr = () => Number(sandbox.app.store.byId('User', MIRA)!.base_token);

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, distDir: null });
});
beforeEach(() => fetch(`${sandbox.url}/__sandbox/reset`, { method: 'POST' }));
afterAll(() => sandbox.close());

describe('the sale of new creatures', () => {
  it.each([
    ['round 3, with dada dova', 'mint-round-3', { pack: 3 }, 405],
    ['round 4, without', 'mint-round-4', { pack: 1 }, 199],
  ])('charges the GLMR price of a pack of %s', async (_l, slug, body, price) => {
    const before = glmr();
    expect(await mint(slug, body)).toMatchObject({ success: true });
    expect(glmr()).toBeCloseTo(before - price, 5);
  });

  it('refuses a pack the GLMR balance cannot pay, in words, taking nothing', async () => {
    // One below the 159 that a single creature costs in round 3.
    sandbox.app.store.byId('User', MIRA)!.base_token = 158;
    expect(await mint('mint-round-3', { pack: 1 })).toEqual({
      success: false,
      message: 'Not enough $GLMR to mint this pack',
      data: null,
    });
    expect(glmr()).toBe(158);
    // The balance is checked before any counter goes down, so the round and the passes stay at
    // their defaults.
    expect(await scenario({})).toMatchObject({ round3: 120, mintPass: 5 });
  });

  it('charges the Astar round from the deposit and refuses what is left short; the free mint is free', async () => {
    // The pack of 3 costs 1049 and leaves 351, too little for the 399 of a single one.
    await scenario({ astarBalance: 1400 });
    expect(await mint('mint-nft-on-astar', { pack: 3, is_free: false })).toMatchObject({ success: true });
    expect(await mint('mint-nft-on-astar', { pack: 1, is_free: false })).toMatchObject({
      success: false,
      message: 'Not enough $ASTR to mint this pack',
    });
    const before = glmr();
    expect(await mint('mint-nft-on-astar', { pack: 1, is_free: true })).toMatchObject({ success: true });
    expect(glmr()).toBe(before);
    // Only the paid pack leaves the round, 80 - 3 = 77; neither the refused mint nor the free one
    // takes from it.
    expect(await scenario({})).toMatchObject({ astar: 77 });
  });
});
