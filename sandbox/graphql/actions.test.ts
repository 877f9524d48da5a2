/*
 * Drives the item, box, range and run-start mutations over HTTP against a sandbox started for
 * these tests, signed in as one seeded user. Each case checks the GraphQL answer, and most also
 * read the store in the same process to see what the mutation left behind. One server and one
 * token serve all the tests, while the data is reset before each of them, so the cases may run in
 * any order.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSandbox, type Sandbox } from '../server.ts';

const ME = 'u-mira-returning';
let sandbox: Sandbox;
let token: string;

async function gql(query: string, variables?: Record<string, unknown>) {
  const res = await fetch(`${sandbox.url}/v1/graphql`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ query, variables }),
  });
  return (await res.json()) as { data?: any; errors?: Array<{ message: string }> };
}
/**
 * Looks the row up again on each call, so no reference is kept across a reset.
 */
const user = () => sandbox.app.store.byId('User', ME)!;

beforeAll(async () => {
  // Port 0 lets the system pick a free port; the requests take the real address from
  // `sandbox.url`.
  sandbox = await startSandbox({ port: 0, distDir: null });
  token = sandbox.app.identity.mintIdToken(ME);
});
// The promise is returned so that a test does not start before its reset is done.
beforeEach(() => fetch(`${sandbox.url}/__sandbox/reset`, { method: 'POST' }));
afterAll(() => sandbox.close());

const CLAIM = `mutation claimItem($itemId: Int!) { claimItem(arg: {item_id: $itemId}) { data { cost_claim game_token item_id user_id } message success } }`;
const OPEN_BOX = `mutation openLuckyBox($boxId: Int!, $doubleChance: Boolean) { openLuckyBox(arg: { lucky_box_id: $boxId, double_chance: $doubleChance }) { data { item_id fee game_token } message success } }`;
const RESERVE = `mutation updateReserved($reserve: Int!) { updateReserved(user_reserve: $reserve) { data { current_range reserved_range game_token } message success } }`;

// The expected balances follow from the seeded 250.5 tokens and 5000 range: a claim for 15 leaves
// 235.5, a box for 12 leaves 238.5, and reserving 2000 costs 2 tokens and leaves 3000 range.
describe('item, box and range actions', () => {
  it.each([
    [
      'claims an unclaimed item for its rarity cost',
      CLAIM,
      { itemId: 3 },
      { success: true },
      { game_token: 235.5 },
    ],
    [
      'refuses an item already claimed',
      CLAIM,
      { itemId: 2 },
      { success: false, message: 'Item already claimed' },
      { game_token: 250.5 },
    ],
    [
      "refuses another user's item",
      CLAIM,
      { itemId: 5 },
      { success: false, message: 'Item not found' },
      { game_token: 250.5 },
    ],
    [
      'opens a box with the double chance for both fees',
      OPEN_BOX,
      { boxId: 2, doubleChance: true },
      { success: true, data: { fee: 12, game_token: 238.5 } },
      { game_token: 238.5 },
    ],
    [
      'refuses a box opened before',
      OPEN_BOX,
      { boxId: 1, doubleChance: false },
      { success: false },
      { game_token: 250.5 },
    ],
    [
      'refuses box id 0',
      OPEN_BOX,
      { boxId: 0 },
      { success: false, message: 'Lucky box not found' },
      { game_token: 250.5 },
    ],
    [
      'reserves range for its fee',
      RESERVE,
      { reserve: 2000 },
      { success: true, data: { current_range: 3000, reserved_range: 2000, game_token: 248.5 } },
      { current_range: 3000 },
    ],
    [
      'refuses more range than is left',
      RESERVE,
      { reserve: 6000 },
      { success: false, message: 'Not enough range' },
      { current_range: 5000 },
    ],
  ])('%s', async (_n, doc, vars, answer, userAfter) => {
    const body = await gql(doc, vars);
    // A refusal of these actions is an ordinary answer with `success: false`, so even the refused
    // cases must come without GraphQL errors.
    expect(body.errors).toBeUndefined();
    // Each document has a single root field, so its first value is the action's answer whatever
    // the action is called.
    expect(Object.values(body.data)[0]).toMatchObject(answer);
    expect(user()).toMatchObject(userAfter);
  });

  it('puts the item out of an opened box into the inventory, unclaimed', async () => {
    const body = await gql(OPEN_BOX, { boxId: 2, doubleChance: false });
    const item = sandbox.app.store.byId('Item', body.data.openLuckyBox.data.item_id)!;
    expect(item).toMatchObject({ user_id: ME, box_id: 2, is_claim: false });
    expect(sandbox.app.store.byId('LuckyBox', 2)!.is_open).toBe(true);
  });
});

// `startGame` throws instead of answering with `success: false`, so its refusals are read from
// `errors`. An empty `gameType` satisfies `String!` and is stopped by the resolver's own check,
// which comes before the one on the creature.
describe('run start', () => {
  const START = `mutation startGame($beastId: Int, $gameType: String!, $gps: [json!]) { startGame(arg: {beast_id: $beastId, game_type: $gameType, gps: $gps}) { id } }`;
  it.each([
    ["another user's creature", { beastId: 6, gameType: 'Run', gps: [] }, 'Beast not found'],
    ['a missing run kind', { gameType: '', gps: [] }, 'game_type is required'],
  ])('refuses to start a run with %s', async (_n, vars, message) => {
    const body = await gql(START, vars);
    expect(body.errors?.[0].message).toBe(message);
  });
});
