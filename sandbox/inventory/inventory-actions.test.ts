import { describe, expect, it } from 'vitest';
import { postGraphql, testSandbox } from '../graphql/test-client.ts';

const ME = 'u-mira-returning';
const t = testSandbox(ME);

const gql = async (query: string, variables?: Record<string, unknown>) =>
  (await postGraphql(t.sandbox, t.token, query, variables)).body;
const user = () => t.sandbox.app.store.byId('User', ME)!;

const CLAIM = `mutation claimItem($itemId: Int!) { claimItem(arg: {item_id: $itemId}) { data { cost_claim game_token item_id user_id } message success } }`;
const OPEN_BOX = `mutation openLuckyBox($boxId: Int!, $doubleChance: Boolean) { openLuckyBox(arg: { lucky_box_id: $boxId, double_chance: $doubleChance }) { data { item_id fee game_token } message success } }`;

describe('item and box actions', () => {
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
  ])('%s', async (_n, doc, vars, answer, userAfter) => {
    const body = await gql(doc, vars);
    expect(body.errors).toBeUndefined();
    expect(Object.values(body.data)[0]).toMatchObject(answer);
    expect(user()).toMatchObject(userAfter);
  });

  it('puts the item out of an opened box into the inventory, unclaimed', async () => {
    const body = await gql(OPEN_BOX, { boxId: 2, doubleChance: false });
    const item = t.sandbox.app.store.byId('Item', body.data.openLuckyBox.data.item_id)!;
    expect(item).toMatchObject({ user_id: ME, box_id: 2, is_claim: false });
    expect(t.sandbox.app.store.byId('LuckyBox', 2)!.is_open).toBe(true);
  });

  it('gives the box-slot fee over REST', async () => {
    const res = await fetch(`${t.sandbox.url}/api/lucky-box/get-fee-buy-slot`, {
      headers: { Authorization: `Bearer ${t.token}` },
    });
    expect((await res.json()).data.game_token).toBe(10);
  });
});
