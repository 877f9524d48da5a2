/*
 * Exercises the creature features end to end: requests go over HTTP to a running sandbox, through
 * REST or GraphQL, and the results are checked both in the answers and in the store rows. The
 * store helpers also prepare state, such as a low balance or an evolution that is due. Expected
 * numbers follow from the herd fixtures and the fee rules, so a change to either shows up here.
 * Cases count on starting from untouched fixtures, for example a balance of 250.5 game tokens.
 */
import { describe, expect, it } from 'vitest';
import { postGraphql, testSandbox } from '../graphql/test-client.ts';
import * as actionDocs from '@/data/beast/beast-action.documents.ts';
import { documentText } from '@/data/graphql/typed-document.ts';

const ME = 'u-mira-returning';
const t = testSandbox(ME);

/**
 * Returns the HTTP status next to the body, because some refusals arrive with status 200 and can
 * be told apart only by their body.
 */
const rest = async (method: 'GET' | 'POST', path: string, body?: unknown) => {
  const res = await fetch(`${t.sandbox.url}/api/${path}`, {
    method,
    headers: { 'Content-Type': 'application/json; charset=UTF-8', Authorization: `Bearer ${t.token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: await res.json() };
};
/**
 * Sends the app's own action documents, so a field renamed on one side only makes these tests
 * fail.
 */
const gql = async (doc: Parameters<typeof documentText>[0], variables?: Record<string, unknown>) =>
  (await postGraphql(t.sandbox, t.token, documentText(doc), variables)).body;
/**
 * Looked up at each call instead of being kept in a constant, so the helpers follow whichever
 * sandbox `t` holds at that moment.
 */
const store = () => t.sandbox.app.store;
const beast = (id: number) => store().byId('UserBeast', id)!;
const user = () => store().byId('User', ME)!;
/**
 * Sorted by slot number, so index 1 is slot 2 whatever the order of the stored rows.
 */
const slots = (id: number) =>
  store()
    .rows('PositionBeast')
    .filter((p) => p.beast_id === id)
    .sort((a, b) => Number(a.item_position_id) - Number(b.item_position_id));

describe('fixture herd', () => {
  it('has at least thirty creatures of every rarity and both genders, and times ahead of now', () => {
    const mine = store()
      .rows('UserBeast')
      .filter((b) => b.user_id === ME);
    expect(mine.length).toBeGreaterThanOrEqual(30);
    expect(new Set(mine.map((b) => b.beast_rarity_id))).toEqual(new Set([1, 2, 3, 4, 5]));
    expect(new Set(mine.map((b) => b.gender))).toEqual(new Set(['Male', 'Female']));
    // The fixture ends this evolution 90 minutes after the start; asking for 80 leaves ten minutes
    // of slack for a slow run.
    expect(Date.parse(String(beast(106).upgrading_time))).toBeGreaterThan(Date.now() + 80 * 60_000);
    expect(Date.parse(String(store().byId('Item', 105)!.open_time))).toBeGreaterThan(Date.now());
  });
});

describe('level-up', () => {
  it('charges the fee table, starts the evolution and finishes it once its time has passed', async () => {
    const fee = await rest('GET', 'beasts/regain-upgrade-fee?beast_id=101');
    // Creature 101 is at level 4: 5 * (4 + 1) = 25 game tokens and 300 * 4 = 1200 seconds. The
    // governance and `rire` parts start at levels 10 and 20.
    expect(fee.body.data.fee_upgrade).toEqual({
      game_token: 25,
      governance_token: 0,
      rire: 0,
      next_level: 5,
      time: 1200,
    });
    expect(fee.body.data.fee_regain_1health).toBe(1);
    const started = await rest('POST', 'beasts/level-upgrade-v2', { beast_id: 101 });
    expect(started.body.success).toBe(true);
    // 250.5 less the fee of 25.
    expect(user().game_token).toBe(225.5);
    const end = Date.parse(started.body.data.upgrade_time);
    // The 1200 seconds of the fee table, in milliseconds.
    expect(end - Date.parse(started.body.data.start_upgrading_time)).toBe(1_200_000);
    expect((await rest('POST', 'beasts/level-upgrade-v2', { beast_id: 101 })).body.message).toBe(
      'Beast is already evolving',
    );
    // the end has come: the next read sees the new level, its points and the claimable slot
    store()
      .rows('UserBeast')
      .find((b) => b.id === 101)!.upgrading_time = new Date(Date.now() - 1).toISOString();
    // No request is sent in between: reading the creature is enough to apply the level-up that is
    // due.
    expect(beast(101)).toMatchObject({ level: 5, attribution_point: 3, is_upgrading: false });
    // Slot 2 opens at level 5, so it becomes claimable but stays locked until the player pays for
    // it.
    expect(slots(101)[1]).toMatchObject({ is_unlock: false, status: 'ready' });
  });

  it.each([
    ['a balance that cannot pay it', 115, 0, false],
    ['the last level', 116, 1000, false],
    ['a creature of level 29', 115, 1000, true],
  ])('offers no level-up for %s', async (_l, id, balance, offered) => {
    // Sets the game tokens directly on the stored row. At level 29 the step to 30 costs 5 * 30 =
    // 150 of them, so 0 is too little and 1000 is enough.
    user().game_token = balance;
    const fee = await rest('GET', `beasts/regain-upgrade-fee?beast_id=${id}`);
    expect(fee.body.success).toBe(true);
    // A level-up that is not on offer leaves the key out altogether, so the test looks for its
    // presence and not for a null value.
    expect('fee_upgrade' in fee.body.data).toBe(offered);
  });

  it('speeds up for its fee and answers the points granted and the slot the new level reaches', async () => {
    // The evolution has to be started first, as both speed-up actions refuse a creature that is
    // not levelling up.
    await rest('POST', 'beasts/level-upgrade-v2', { beast_id: 101 });
    const quote = await gql(actionDocs.GET_SPEED_UP_FEE, { beastId: 101 });
    const fee = quote.data.getSpeedUpBeastLevelUpgradeFee.data.fee;
    // A fresh evolution from level 4 has 20 minutes to go, rounded up: 2 + 20 * 0.1 = 4.
    expect(fee).toBe(4);
    // Read after the level-up was paid, so the difference below is the speed-up fee alone.
    const before = user().game_token as number;
    const done = await gql(actionDocs.SPEED_UP_BEAST_LEVEL_UPGRADE, { beastId: 101 });
    expect(done.data.speedUpBeastLevelUpgrade.data).toMatchObject({
      attribute_point: 3,
      level: 5,
      position: 'position_2',
    });
    expect(user().game_token).toBe(before - fee);
  });
});

describe('attribute points', () => {
  // creature 103: base 9/8/7/10, current 11/9/8/10, three points to spend
  it.each([
    ['moves a spent point and spends one more', [10, 9, 8, 12], 2, true, ''],
    ['keeps everything as it was', [11, 9, 8, 10], 3, true, ''],
    [
      'refuses a value below its base',
      [8, 9, 8, 13],
      3,
      false,
      'An attribute cannot go below its base value',
    ],
    ['refuses points made out of nothing', [12, 10, 9, 11], 3, false, 'The points do not add up'],
  ])('%s', async (_l, [stamina, endurance, luck, speed], points, success, message) => {
    // The values and unspent points must keep their total of 11 + 9 + 8 + 10 + 3 = 41. The first
    // case gives 39 + 2 and passes; the last gives 42 + 3 = 45 and is refused. The case below the
    // base also totals 41, so only the base rule can refuse it.
    const res = await rest('POST', 'beasts/update-attribute-point', {
      beast_id: 103,
      stamina,
      endurance,
      luck,
      speed,
      attribution_point: points,
    });
    expect(res.body.success).toBe(success);
    if (!success) expect(res.body.message).toBe(message);
    // A refused request must leave the three unspent points as they were.
    expect(beast(103).attribution_point).toBe(success ? points : 3);
  });
});

describe('health', () => {
  it.each([
    ['buys the points asked for, at the price of the level', 102, 10, 74, 240.5],
    ['never goes above 100', 102, 80, 100, 214.5],
  ])('%s', async (_l, id, points, health, balance) => {
    const res = await gql(actionDocs.UPDATE_REGAINED_HEALTH, { beastId: id, health: points });
    expect(res.data.updateRegainedHealth).toMatchObject({ success: true, data: { health } });
    // At level 5 a point costs 1 token: 10 points leave 240.5, and the request for 80 pays only
    // for the 36 missing ones, leaving 214.5.
    expect(user().game_token).toBe(balance);
  });

  it('refuses a full creature and a balance that cannot pay', async () => {
    expect(
      (await gql(actionDocs.UPDATE_REGAINED_HEALTH, { beastId: 108, health: 5 })).data.updateRegainedHealth
        .message,
    ).toBe('Health is already full');
    // Five points at 1 token each cost 5, more than the 3 left here.
    user().game_token = 3;
    expect(
      (await gql(actionDocs.UPDATE_REGAINED_HEALTH, { beastId: 102, health: 5 })).data.updateRegainedHealth
        .message,
    ).toBe('Not enough balance');
    expect(beast(102).health).toBe(64);
  });
});

describe('items and slots', () => {
  it('wearing and taking off items works the bonus out again', async () => {
    // Item 104 sits in slot 1 and has a point bonus of 2, which the fixtures already count towards
    // stamina.
    expect(beast(109).item_stamina).toBe(2);
    await rest('POST', 'beasts/un-wear-item', { item_id: 104 });
    expect(beast(109).item_stamina).toBe(0);
    const worn = await gql(actionDocs.BEAST_WEAR_ITEM, { beastId: 109, itemId: 101 });
    expect(worn.data.beastWearItem.success).toBe(true);
    // Item 101 belongs to slot 2, so its bonus of 2 goes to endurance while stamina stays at 0.
    expect(beast(109)).toMatchObject({ item_stamina: 0, item_endurance: 2 });
    const all = await rest('POST', 'beasts/un-wear-all-item', { beast_id: 109 });
    // This endpoint answers with the creature itself, without the `success` and `data` wrapper.
    expect(all.body).toMatchObject({ id: 109, type: 'OrvelBeast', item_endurance: 0, item_stamina: 0 });
    expect(store().byId('Item', 101)!.is_wear).toBe(false);
  });
});

describe('favourite, the watch list and the clan', () => {
  it('keeps one favourite', async () => {
    const res = await rest('POST', 'beasts/update-favorite-beast', { beast_id: 108, is_favorite: true });
    expect(res.body.success).toBe(true);
    // Searches the user's whole herd, so an earlier favourite that was not cleared would fail the
    // test.
    const favourites = store()
      .rows('UserBeast')
      .filter((b) => b.user_id === ME && b.is_favorite);
    expect(favourites.map((b) => b.id)).toEqual([108]);
  });

  it('lists the creatures not on sale, newest first', async () => {
    const res = await rest('GET', 'beasts/get-all-beasts?is_selling=false&is_all=true&is_cooldown=false');
    const ids: number[] = res.body.list_beasts.map((b: { id: number }) => b.id);
    expect(ids).not.toContain(105);
    // Creature 107 is cooling down and is still expected, so `is_cooldown=false` must not filter
    // it out; 105 is left out because it is on sale.
    expect(ids).toContain(107);
    // Sorts a copy, since sorting `ids` in place would make the comparison pass for any order.
    expect([...ids].sort((a, b) => b - a)).toEqual(ids);
  });

  it('leaves the clan once', async () => {
    expect((await rest('POST', 'clan/leave-clan', { beast_id: 104, clan_id: 1 })).body.success).toBe(true);
    expect(beast(104)).toMatchObject({ is_join_clan: false, clan_id: null });
    // The first call cleared the membership, so the same request now has nothing to leave.
    expect((await rest('POST', 'clan/leave-clan', { beast_id: 104, clan_id: 1 })).body.success).toBe(false);
  });
});

describe('taking an item off a creature', () => {
  it('frees the slot and the item, once', async () => {
    const res = await rest('POST', 'beasts/un-wear-item', { item_id: 1 });
    expect(res.body).toEqual({
      success: true,
      message: 'Success',
      data: { beast_id: 1, position: 4, user_id: ME },
    });
    expect(store().byId('Item', 1)!.is_wear).toBe(false);
    expect(store().byId('PositionBeast', 4)!.item_id).toBeNull();
    // The second request finds the item free and is refused, not answered with another success.
    expect((await rest('POST', 'beasts/un-wear-item', { item_id: 1 })).body.message).toBe('Item is not worn');
  });

  it.each([
    ["another user's item", 5, 200, 'Item not found'],
    ['an id that is not a whole number', '1', 400, 'item_id must be a whole number'],
  ])('refuses %s', async (_n, id, status, message) => {
    const res = await rest('POST', 'beasts/un-wear-item', { item_id: id });
    // An item of another user is refused inside a normal 200 answer, while a malformed id, here
    // the text '1' in place of a number, gives 400.
    expect(res.status).toBe(status);
    expect(res.body.message).toBe(message);
  });
});
