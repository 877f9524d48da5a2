/*
 * Runs one runner's item and box actions against a sandbox over two roads, GraphQL documents and
 * REST calls, which should charge and refuse alike. A case sends a request, checks the answer, and
 * often reads the store directly as well, since the server runs in the same process. The expected
 * numbers count on each case starting from the fixtures, with a balance of 250.5 game tokens,
 * whatever earlier cases spent or opened.
 */
import { describe, expect, it } from 'vitest';
import { postGraphql, testSandbox } from '../graphql/test-client.ts';
import { FREE_OPENINGS } from './box-rules.ts';

const ME = 'u-mira-returning';
const t = testSandbox(ME);

const gql = async (query: string, variables?: Record<string, unknown>) =>
  (await postGraphql(t.sandbox, t.token, query, variables)).body;
/**
 * This and the user lookup are functions, so each call reads the current store and row instead of
 * holding on to ones taken before a change or a reset.
 */
const store = () => t.sandbox.app.store;
const user = () => store().byId('User', ME)!;
/**
 * Leaves the body undefined when none is given, because fetch refuses a GET with a body. The
 * answer is parsed as JSON whatever its status, so refusals can be read too.
 */
const rest = async (method: 'GET' | 'POST', path: string, body?: unknown) => {
  const res = await fetch(`${t.sandbox.url}/api/${path}`, {
    method,
    headers: { Authorization: `Bearer ${t.token}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: await res.json() };
};

const CLAIM = `mutation claimItem($itemId: Int!) { claimItem(arg: {item_id: $itemId}) { data { cost_claim game_token item_id user_id } message success } }`;
const CLAIM_FEE = `query feeClaimItem($id: Int!) { feeClaimItem(item_id: $id) { data { fee } message success } }`;
/**
 * The double chance is nullable here, and the cases for boxes 106 and 107 leave it out.
 */
const OPEN_BOX = `mutation openLuckyBox($boxId: Int!, $doubleChance: Boolean) { openLuckyBox(arg: { lucky_box_id: $boxId, double_chance: $doubleChance }) { data { item_id fee game_token } message success } }`;
/**
 * The box id is optional: with one, the slot is bought for that box; without one, an empty slot is
 * bought.
 */
const BUY_SLOT = `mutation buySlotLuckyBox($luckyBoxId: Int) { buySlotLuckyBox(lucky_box_id: $luckyBoxId) { data { slot_lucky_box } message success } }`;

describe('item and box actions', () => {
  // Each row gives a name, a document, its variables, the part of the answer that matters and the
  // balance afterwards. A refusal must leave 250.5 untouched, while the early claim at 25 leaves
  // 225.5.
  it.each([
    // item 201 waits three more hours: the early claim costs the legendary rarity's 25
    [
      'claims a waiting item early for its rarity cost',
      CLAIM,
      { itemId: 201 },
      { success: true, data: { cost_claim: 25 } },
      225.5,
    ],
    // item 204's wait is over: claiming it costs nothing
    [
      'claims an item whose wait is over for nothing',
      CLAIM,
      { itemId: 204 },
      { success: true, data: { cost_claim: 0 } },
      250.5,
    ],
    [
      'refuses an item already claimed',
      CLAIM,
      { itemId: 2 },
      { success: false, message: 'Item already claimed' },
      250.5,
    ],
    [
      "refuses another user's item",
      CLAIM,
      { itemId: 5 },
      { success: false, message: 'Item not found' },
      250.5,
    ],
    // the double chance costs its fee in all, not on top of the plain fee
    [
      'opens a box with the double chance for its fee in all',
      OPEN_BOX,
      { boxId: 2, doubleChance: true },
      { success: true, data: { fee: 14, game_token: 236.5 } },
      236.5,
    ],
    [
      'opens a box for its open fee',
      OPEN_BOX,
      { boxId: 2, doubleChance: false },
      { success: true, data: { fee: 8 } },
      242.5,
    ],
    ['refuses a box opened before', OPEN_BOX, { boxId: 1, doubleChance: false }, { success: false }, 250.5],
    [
      'refuses a box on sale',
      OPEN_BOX,
      { boxId: 3, doubleChance: false },
      { success: false, message: 'Lucky box is on sale' },
      250.5,
    ],
    [
      'refuses a box waiting for a slot',
      OPEN_BOX,
      { boxId: 106 },
      { success: false, message: 'Lucky box is waiting for a slot' },
      250.5,
    ],
    ['opens a box whose wait for a slot is over', OPEN_BOX, { boxId: 107 }, { success: true }, 242.5],
    [
      'refuses a double chance the balance cannot pay',
      OPEN_BOX,
      { boxId: 105, doubleChance: true },
      { success: false, message: 'Not enough balance' },
      250.5,
    ],
    ['refuses box id 0', OPEN_BOX, { boxId: 0 }, { success: false, message: 'Lucky box not found' }, 250.5],
  ])('%s', async (_n, doc, vars, answer, balance) => {
    const body = await gql(doc, vars);
    // A refused action is an ordinary answer with success false, not a GraphQL error.
    expect(body.errors).toBeUndefined();
    // Each document asks for a single root field, so the first value is its answer whatever the
    // field is called. Fields not named in the row are ignored.
    expect(Object.values(body.data)[0]).toMatchObject(answer);
    expect(user().game_token).toBe(balance);
  });

  // The same two items as in the claim cases above, so the fee quoted here has to agree with the
  // cost charged there.
  it.each([
    [201, 25],
    [204, 0],
  ])('asks the claim fee of item %i: %d', async (id, fee) => {
    const body = await gql(CLAIM_FEE, { id });
    expect(body.data.feeClaimItem).toMatchObject({ success: true, data: { fee } });
  });

  it('puts the item out of an opened box into the inventory, unclaimed, of the rarity the double chance names', async () => {
    const body = await gql(OPEN_BOX, { boxId: 2, doubleChance: true });
    // Looks the answered id up in the store, which proves that the item was really inserted and
    // not just reported.
    const item = store().byId('Item', body.data.openLuckyBox.data.item_id)!;
    // Rarity 3 comes from the box's double_item_id, which openBox uses in place of box_rarity_id
    // when the double chance is taken.
    expect(item).toMatchObject({ user_id: ME, box_id: 2, is_claim: false, item_rarity_id: 3 });
    expect(store().byId('LuckyBox', 2)!.is_open).toBe(true);
  });

  it('opens a lucky box the item list shows too at its fee: it leaves the item list and its item joins it', async () => {
    // Makes sure the item row is there first; otherwise the check below that it has gone would
    // prove nothing. The row and the lucky box share the id 109, and the null box_id marks the row
    // as a held box.
    expect(store().byId('Item', 109)).toMatchObject({ box_id: null, name: '809' });
    const body = await gql(OPEN_BOX, { boxId: 109, doubleChance: false });
    expect(body.data.openLuckyBox).toMatchObject({ success: true, data: { fee: 8, game_token: 242.5 } });
    expect(store().byId('Item', 109)).toBeUndefined();
    expect(store().byId('LuckyBox', 109)!.is_open).toBe(true);
    const item = store().byId('Item', body.data.openLuckyBox.data.item_id)!;
    // The new item carries the box's id in box_id, so heldBox will not take it for an unopened
    // box.
    expect(item).toMatchObject({ user_id: ME, box_id: 109, is_claim: false, item_rarity_id: 2 });
    // an item that came out of a box is no box to open
    const again = await gql(OPEN_BOX, { boxId: 205, doubleChance: false });
    expect(again.data.openLuckyBox).toMatchObject({ success: false, message: 'Lucky box not found' });
  });

  it('buys a slot for a box waiting for one at its open fee, and puts the box in it', async () => {
    // Copies the number before the purchase, because buySlot raises it on the stored row itself.
    const slots = user().slot_lucky_box as number;
    const body = await gql(BUY_SLOT, { luckyBoxId: 106 });
    expect(body.data.buySlotLuckyBox).toMatchObject({ success: true, data: { slot_lucky_box: slots + 1 } });
    // The price is box 106's own open fee of 5, not the slot price of 10: 250.5 - 5 = 245.5.
    expect(user().game_token).toBe(245.5);
    // Both fields are cleared, so the box now counts as sitting in a slot and takes up the one
    // just bought.
    expect(store().byId('LuckyBox', 106)).toMatchObject({ is_pending: false, pending_time: null });
    // a box that waits for nothing cannot be named
    expect((await gql(BUY_SLOT, { luckyBoxId: 2 })).data.buySlotLuckyBox.success).toBe(false);
  });

  it('buys an empty slot at the slot price', async () => {
    const body = await gql(BUY_SLOT, {});
    expect(body.data.buySlotLuckyBox.success).toBe(true);
    // With no box named, SLOT_PRICE applies: 250.5 - 10 = 240.5.
    expect(user().game_token).toBe(240.5);
  });

  it('gives the box-slot fee over REST', async () => {
    expect((await rest('GET', 'lucky-box/get-fee-buy-slot')).body.data.game_token).toBe(10);
  });
});

describe('the REST box road', () => {
  it('lists the unopened boxes ten a page, with the free openings and the free slots', async () => {
    // Twelve unopened boxes at ten a page make two pages, the second holding two.
    const first = (await rest('GET', 'lucky-box/get-boxes-list?limit=10&page=1')).body;
    expect(first).toMatchObject({
      success: true,
      data: { page: 1, limit: 10, total: 12, total_page: 2, count_reduced: 2, available_slot: 3 },
    });
    expect(first.data.data).toHaveLength(10);
    const second = (await rest('GET', 'lucky-box/get-boxes-list?limit=10&page=2')).body.data;
    // The list runs newest first, so the lowest ids come last. Box 1 is missing because it is
    // already opened.
    expect(second.data.map((b: { id: number }) => b.id)).toEqual([3, 2]);
    const onSale = second.data[0];
    // A box on sale stays in the list, with its market price attached, although opening it is
    // refused.
    expect(onSale).toMatchObject({ is_selling: true, LuckyBoxMarketPlaces: { base_token: 6 } });
    expect(onSale.BoxRarity).toMatchObject({ rarity: 'R1', name: 'Common' });
    expect(Number.isInteger(onSale.double_item_id)).toBe(true);
  });

  // Each row ends with the fee and the free openings left out of 2. Box 101 costs 5 to open and 12
  // with the double chance; a free opening waives only the 5, so together they cost 12 - 5 = 7.
  it.each([
    ['the open fee', { lucky_box_id: 101, double_chance: false, is_reduced: false }, 5, 2],
    ['the double chance in all', { lucky_box_id: 101, double_chance: true, is_reduced: false }, 12, 2],
    ['nothing with a free opening', { lucky_box_id: 101, double_chance: false, is_reduced: true }, 0, 1],
    [
      'the difference with a free opening and the double chance',
      { lucky_box_id: 101, double_chance: true, is_reduced: true },
      7,
      1,
    ],
  ])('opens a box for %s', async (_n, body, fee, freeLeft) => {
    const res = await rest('POST', 'lucky-box/open-lucky-box', body);
    expect(res.body).toMatchObject({ success: true, data: { fee, lucky_box_id: 101 } });
    expect(res.body.data.game_token).toBe(250.5 - fee);
    const item = res.body.data.item;
    // integers where the client's records read integers
    for (const key of ['id', 'fee', 'point_bonus', 'percent_bonus', 'item_rarity_id', 'box_id'])
      expect(Number.isInteger(item[key])).toBe(true);
    // The double chance takes the item's rarity from the one the box names for it, here R2 instead
    // of the box's own R1.
    expect(item.ItemRarity.rarity).toBe(body.double_chance ? 'R2' : 'R1');
    // The count drops only when the request asked for a free opening.
    expect(store().byId(FREE_OPENINGS, ME)!.count_reduced).toBe(freeLeft);
  });

  // The same refusals as on the GraphQL road, with the same messages. Leaving out the box id is
  // also answered as a box not found.
  it.each([
    ['a box on sale', { lucky_box_id: 3, double_chance: false, is_reduced: false }, 'Lucky box is on sale'],
    [
      'a box waiting for a slot',
      { lucky_box_id: 106, double_chance: false, is_reduced: false },
      'Lucky box is waiting for a slot',
    ],
    [
      'a box opened before',
      { lucky_box_id: 1, double_chance: false, is_reduced: false },
      'Lucky box already opened',
    ],
    [
      'a double chance short of balance',
      { lucky_box_id: 105, double_chance: true, is_reduced: false },
      'Not enough balance',
    ],
    ['no box', { double_chance: false, is_reduced: false }, 'Lucky box not found'],
  ])('refuses %s', async (_n, body, message) => {
    const res = await rest('POST', 'lucky-box/open-lucky-box', body);
    // Compares the whole body, so a refusal must carry a null data field and nothing more.
    expect(res.body).toEqual({ success: false, message, data: null });
    expect(user().game_token).toBe(250.5);
  });

  it('refuses a free opening when none is left', async () => {
    // Changes the stored row directly, as the fixture starts with two free openings.
    store().byId(FREE_OPENINGS, ME)!.count_reduced = 0;
    const res = await rest('POST', 'lucky-box/open-lucky-box', {
      lucky_box_id: 101,
      double_chance: false,
      is_reduced: true,
    });
    expect(res.body).toMatchObject({ success: false, message: 'No free box opening left' });
  });

  it('answers a malformed opening with a 400', async () => {
    // The two flags are missing here. That makes the request malformed, unlike a missing box id,
    // which gets an ordinary refusal.
    expect((await rest('POST', 'lucky-box/open-lucky-box', { lucky_box_id: 101 })).status).toBe(400);
  });

  it("the collector's thousands are made on the collector's first request, and again after each reset", async () => {
    const count = (table: string) =>
      store()
        .rows(table)
        .filter((r) => r.user_id === 'u-rio-collector').length;
    // Needs a token of its own, since t.token belongs to the runner the other cases use.
    const asCollector = () =>
      fetch(`${t.sandbox.url}/api/lucky-box/get-boxes-list?limit=10&page=1`, {
        headers: { Authorization: `Bearer ${t.sandbox.app.identity.mintIdToken('u-rio-collector')}` },
      }).then((r) => r.json());
    // Must be checked before the collector's first request, which is what creates the rows.
    expect(count('UserBeast')).toBe(0);
    expect((await asCollector()).data).toMatchObject({ total: 40, total_page: 4, available_slot: 5 });
    expect([count('UserBeast'), count('Item'), count('OrvelEgg'), count('LuckyBox')]).toEqual([
      1000, 1000, 200, 40,
    ]);
    // Empties one table before the reset, so the 1000 beasts counted at the end must have been
    // made anew.
    store().remove('UserBeast', (r) => r.user_id === 'u-rio-collector');
    await fetch(`${t.sandbox.url}/__sandbox/reset`, { method: 'POST' });
    // The reset itself brings none of the rows back; they return with the collector's next
    // request.
    expect(count('Item')).toBe(0);
    await asCollector();
    expect(count('UserBeast')).toBe(1000);
  });
});
