/*
 * Drives the REST creature calls from the use case through the repository and BeastApi to a test
 * server, then checks the record classes on their own. The server keeps each request's method, url
 * and body in `seen`, and `answerWith` sets what it replies. The first group looks at what is
 * sent, the second at how answers and failures reach the caller, and the last needs no request.
 * Reading `seen[0]` relies on the list holding just the current test's calls.
 */
import { describe, expect, it } from 'vitest';
import { createHttpClient } from '@/data/utils/http-client.ts';
import { testServer } from '@/data/utils/test-server.ts';
import { ApiException } from '@/data/utils/api-exception.ts';
import { BeastUseCase } from '@/domain/beast/beast-use-case.ts';
import { BeastApi } from './datasource/beast-api.ts';
import { BeastRepositoryImpl } from './repositories/beast-repository-impl.ts';
import {
  BeastGetFeeResponse,
  BeastLevelUpgradeRequest,
  BeastLevelUpgradeResponse,
  BeastResponse,
  BeastsOfWatch,
  FeeUpgradeData,
  UpdateAttributePointRequest,
  UpdateFavoriteBeastRequest,
} from './models/beast-models.ts';

/**
 * The default reply is enough for calls whose record has no required key, so the request tests
 * need not arrange an answer.
 */
const wire = testServer(({ method, url, body }) => ({ method, url, body }), {
  status: 200,
  body: '{"success":true}',
});
const { seen, answerWith } = wire;

/**
 * Builds a new client for each use, so tests share no client state. The base address is passed as
 * a function and is therefore looked up when asked for, not when the repository is built.
 */
const repository = () =>
  new BeastRepositoryImpl(
    new BeastApi(
      createHttpClient({ token: async () => 't', versionName: async () => '1', dev: false }),
      () => wire.base,
    ),
  );
const useCase = () => new BeastUseCase(repository());

describe('creature requests on the wire', () => {
  // Each row gives a title, the call, the expected request line and the exact body text. Bodies
  // are compared as strings, so key order counts, as does the difference between a null key and
  // one left out.
  it.each([
    [
      'the favourite with a flag',
      (u: BeastUseCase) => u.updateFavoriteBeast(new UpdateFavoriteBeastRequest(7, true)),
      'POST /api/beasts/update-favorite-beast',
      '{"beast_id":7,"is_favorite":true}',
    ],
    [
      'the favourite without a flag writes null',
      (u: BeastUseCase) => u.updateFavoriteBeast(new UpdateFavoriteBeastRequest(7)),
      'POST /api/beasts/update-favorite-beast',
      '{"beast_id":7,"is_favorite":null}',
    ],
    [
      'a level-up without a creature is the empty object',
      (u: BeastUseCase) => u.levelUpgradeV2(new BeastLevelUpgradeRequest()),
      'POST /api/beasts/level-upgrade-v2',
      '{}',
    ],
    [
      'the fee table by creature',
      (u: BeastUseCase) => u.regainUpgradeFee(12),
      'GET /api/beasts/regain-upgrade-fee?beast_id=12',
      '',
    ],
    [
      'the attribute points in their order',
      (u: BeastUseCase) => u.updateAttributePoint(new UpdateAttributePointRequest(3, 1, 2, 3, 4, 0)),
      'POST /api/beasts/update-attribute-point',
      '{"beast_id":3,"stamina":1,"endurance":2,"luck":3,"speed":4,"attribution_point":0}',
    ],
  ])('%s', async (_l, call, line, body) => {
    await call(useCase());
    expect(`${seen[0].method} ${seen[0].url}`).toBe(line);
    expect(seen[0].body).toBe(body);
  });

  // A flag of false is sent, while an undefined one is dropped: `[undefined, true, undefined]`
  // leaves only `is_all=true`.
  it.each([
    [[false, true, false], '?is_selling=false&is_all=true&is_cooldown=false'],
    [[undefined, true, undefined], '?is_all=true'],
    [[], ''],
  ])('the watch list asks with the flags given, in their order: %j', async (flags, query) => {
    // The default reply has no `list_beasts`, which BeastResponse requires, so an empty list is
    // set before the call.
    answerWith({ list_beasts: [] });
    await repository().getBeasts(...(flags as [boolean?, boolean?, boolean?]));
    expect(seen[0].url).toBe(`/api/beasts/get-all-beasts${query}`);
  });
});

describe('creature answers and failures', () => {
  // Each row holds a function that sets the reply, the expected error class and the expected text,
  // exact for ApiException and a pattern for other errors.
  it.each([
    [
      'a server refusal',
      () => answerWith({ statusCode: 400, message: ['not yours'] }, 400),
      ApiException,
      'not yours',
    ],
    [
      'a watch list without its list',
      () => answerWith({}),
      Error,
      /^Unexpected Exception BeastResponse: list_beasts is required/,
    ],
    [
      'an integer field holding a fraction',
      () => answerWith({ list_beasts: [{ id: 1.5 }] }),
      Error,
      /^Unexpected Exception BeastsOfWatch/,
    ],
  ])('%s', async (_l, arrange, kind, text) => {
    // The reply is set inside the test because the table itself is built before any test runs.
    arrange();
    // The catch turns the rejection into a value. Should the call succeed, `failure` would be a
    // BeastResponse and the class check below would fail.
    const failure = await useCase()
      .getBeasts()
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(kind);
    if (failure instanceof ApiException) expect(failure.displayError).toBe(text);
    else expect((failure as Error).message).toMatch(text);
  });

  it('a refusal inside a successful answer is an answer, not a failure', async () => {
    // The HTTP status is 200 here, so the refusal lies only in the body. The null `data` is read
    // as absent, which is why the expected record names none.
    answerWith({ success: false, message: 'Insufficient token', data: null });
    const r = await useCase().levelUpgradeV2(new BeastLevelUpgradeRequest(1));
    expect(r).toEqual(new BeastLevelUpgradeResponse({ success: false, message: 'Insufficient token' }));
  });
});

describe('creature records', () => {
  it('reads the fee table, decimals from integers and an absent level-up', () => {
    // `fee_upgrade` is left out on purpose of the check below: a missing nested record must read
    // as undefined, just as `data: null` does.
    const fee = BeastGetFeeResponse.fromJson({
      success: true,
      data: { fee_regain_1health: 5, fee_speed_up: { game_token: 2, next_level: 6, remaining_time: 10 } },
    });
    expect(fee.data?.feeRegain1health).toBe(5);
    expect(fee.data?.feeUpgrade).toBeUndefined();
    expect(BeastGetFeeResponse.fromJson({ success: true, data: null }).data).toBeUndefined();
  });

  it('writes and compares the level-up cost over its five values', () => {
    // The keys come in another order than the record writes them, so the check on the keys proves
    // that writing follows the record's order and not the input's.
    const a = FeeUpgradeData.fromJson({
      time: 60,
      rire: 0.5,
      next_level: 2,
      governance_token: 1,
      game_token: 10,
    });
    expect(Object.keys(a.toJson())).toEqual(['game_token', 'governance_token', 'rire', 'next_level', 'time']);
    expect(a.equals(FeeUpgradeData.fromJson(a.toJson()))).toBe(true);
    // Only `rire` changes, from 0.5 to 0, which shows that this value takes part in the
    // comparison.
    expect(a.equals(new FeeUpgradeData({ ...a, rire: 0 }))).toBe(false);
  });

  // The lower-case row pins that the match is case-sensitive.
  it.each([
    ['Female', 'Beauty'],
    ['female', 'Beast'],
    [undefined, 'Beast'],
  ])('names a watch row of gender %s a %s', (gender, name) => {
    expect(new BeastsOfWatch({ gender }).nameBeast).toBe(name);
  });

  it('compares watch rows without the other item bonuses and the favourite flag', () => {
    // The row sets both a compared bonus, `item_endurance`, and one that is ignored, `item_luck`.
    // Changing each from 1 to 4 must give opposite results.
    const row = { id: 1, name: 'a', health: 90, item_endurance: 1, item_luck: 1, is_favorite: false };
    const a = BeastsOfWatch.fromJson(row);
    expect(a.equals(BeastsOfWatch.fromJson({ ...row, item_luck: 4, is_favorite: true }))).toBe(true);
    expect(a.equals(BeastsOfWatch.fromJson({ ...row, item_endurance: 4 }))).toBe(false);
    expect(Object.keys(BeastResponse.fromJson({ list_beasts: [row] }).toJson())).toEqual(['list_beasts']);
    // Fields that were never set are not written, so six keys come out of the eighteen possible.
    expect(Object.keys(a.toJson())).toEqual([
      'id',
      'name',
      'health',
      'item_endurance',
      'item_luck',
      'is_favorite',
    ]);
  });
});
