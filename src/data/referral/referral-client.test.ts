/*
 * Drives the whole referral stack, from the use case down through repository, data source and API
 * to a real HTTP client, against a local test server that records each request. The first suite
 * checks what goes out on the wire, then how answers are read, and last how unreadable or failed
 * answers turn into one plain error. The second suite needs no server: it checks the day count of
 * a referred friend against a fixed clock.
 */
import { describe, expect, it } from 'vitest';
import { createHttpClient } from '@/data/utils/http-client.ts';
import { testServer } from '@/data/utils/test-server.ts';
import { ReferralUseCase } from '@/domain/referral/referral-use-case.ts';
import { ReferralApi } from './datasource/referral-api.ts';
import { ReferralDataSourceImpl } from './datasource/referral-data-source.ts';
import { CustomRefCodeRequest, RefUser } from './models/referral-models.ts';
import { ReferralRepositoryImpl } from './repositories/referral-repository-impl.ts';

const wire = testServer(({ method, url, body, headers }) => ({
  method,
  url,
  body,
  type: headers['content-type'],
}));
const { seen, answerWith } = wire;

/**
 * Builds a new stack at each call. The base address goes in as a function, so `wire.base` is read
 * when that function is called and not while the stack is being built.
 */
const useCase = () =>
  new ReferralUseCase(
    new ReferralRepositoryImpl(
      new ReferralDataSourceImpl(
        new ReferralApi(
          createHttpClient({ token: async () => 't', versionName: async () => '1', dev: false }),
          () => wire.base,
        ),
      ),
    ),
  );

describe('referral requests on the wire', () => {
  // Each row gives a label, the call, and the method, URL and raw body expected. An empty code and
  // an absent one must stay apart on the wire: '' goes out as {"referral_code":""}, a request
  // without a code as {}. The caller passes only the page, so limit=10 is added further down.
  it.each([
    [
      'the friends page with page then limit',
      (u: ReferralUseCase) => u.getReferralUser(3),
      'GET',
      '/api/referral/get-referral-user?page=3&limit=10',
      '',
    ],
    [
      'a claim without a body',
      (u: ReferralUseCase) => u.claimReward(),
      'POST',
      '/api/referral/claim-reward',
      '',
    ],
    [
      'an empty code as ""',
      (u: ReferralUseCase) => u.addReferralCode(new CustomRefCodeRequest({ referral_code: '' })),
      'POST',
      '/api/referral/add-referral-code',
      '{"referral_code":""}',
    ],
    [
      'an absent code as an empty object',
      (u: ReferralUseCase) => u.addReferralCode(new CustomRefCodeRequest()),
      'POST',
      '/api/referral/add-referral-code',
      '{}',
    ],
    [
      'a custom code with its spaces',
      (u: ReferralUseCase) => u.customReferralCode(new CustomRefCodeRequest({ referral_code: ' Ab1 ' })),
      'POST',
      '/api/referral/custom-referral-code',
      '{"referral_code":" Ab1 "}',
    ],
    ['the campaign', (u: ReferralUseCase) => u.getCampaign(), 'GET', '/api/referral/get-campaign', ''],
    [
      'the referral board',
      (u: ReferralUseCase) => u.getReferralLeaderboard(),
      'GET',
      '/api/referral/leaderboard',
      '',
    ],
  ])('sends %s', async (_l, call, method, url, body) => {
    await call(useCase());
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({ method, url, body });
  });

  it('returns a page beyond the last as the server sent it', async () => {
    // `success` and `message` are sent on purpose: the page record does not declare them, so they
    // must not turn up on the result.
    answerWith({ data: [], page: 9, total_page: 2, limit: 10, total: 12, success: true, message: 'x' });
    const page = await useCase().getReferralUser(9);
    expect([page.page, page.total_page, page.data]).toEqual([9, 2, []]);
    // This answer has no verdict or message of its own.
    expect(page).not.toHaveProperty('success');
  });

  // A refusal inside a readable answer resolves, so callers have to look at `success`; only a
  // failed status or an unreadable body rejects.
  it('returns a refused answer as an answer', async () => {
    answerWith({ success: false, message: 'Invalid code' });
    await expect(
      useCase().addReferralCode(new CustomRefCodeRequest({ referral_code: 'X' })),
    ).resolves.toMatchObject({ success: false, message: 'Invalid code' });
  });

  it('reads a granted code with its rewards, leaving missing keys absent', async () => {
    // The second reward's null `value` must read as undefined, just like a key that is left out.
    answerWith({
      success: true,
      data: { title: 'Hi', rewards: [{ value: 5 }, { icon: 'i.svg', unit: 'DIZ', value: null }] },
    });
    const a = await useCase().addReferralCode(new CustomRefCodeRequest({ referral_code: 'X' }));
    expect(a.message).toBeUndefined();
    expect(a.data?.description).toBeUndefined();
    expect(a.data?.rewards?.map((r) => [r.value, r.icon, r.unit])).toEqual([
      [5, undefined, undefined],
      [undefined, 'i.svg', 'DIZ'],
    ]);
  });

  // The status defaults to 200, so every row but the last must fail on the content of its body
  // alone.
  it.each([
    [
      'a fraction where a whole number belongs',
      (u: ReferralUseCase) => u.getReferralCode(),
      { data: { user_referral: { count_user: 2.5 } } },
    ],
    ['a time that does not parse', (u: ReferralUseCase) => u.getCampaign(), { data: { start: 'soon' } }],
    ['a text where a flag belongs', (u: ReferralUseCase) => u.claimReward(), { success: 'yes' }],
    [
      'a reward value with a fraction',
      (u: ReferralUseCase) => u.addReferralCode(new CustomRefCodeRequest()),
      { data: { rewards: [{ value: 1.5 }] } },
    ],
    ['an answer that is a list', (u: ReferralUseCase) => u.getInfoReward(), []],
    [
      'a status 500 with a JSON body',
      (u: ReferralUseCase) => u.claimReward(),
      { success: false, message: 'nope' },
      500,
    ],
  ])('fails on %s with the plain error', async (_l, call, json, status = 200) => {
    answerWith(json, status);
    // Turns a rejection into a value. A call that wrongly succeeds gives null, which the next
    // check refuses.
    const failure = await call(useCase()).then(
      () => null,
      (e: unknown) => e,
    );
    expect(failure).toBeInstanceOf(Error);
    // `toBeInstanceOf` also accepts subclasses, so this pins the class to Error itself and keeps
    // library error types from leaking out.
    expect((failure as Error).constructor).toBe(Error);
    // The lookahead refuses a second "Unexpected" right after the prefix, as wrapping the error
    // twice would give, and \S demands some detail behind it.
    expect((failure as Error).message).toMatch(/^Unexpected Exception (?!Unexpected)\S/);
    // The server's own message is not lifted out of a failed answer.
    expect((failure as Error).message).not.toContain('nope');
  });
});

describe('days left of a referral', () => {
  const now = new Date('2026-12-21T12:00:00Z');
  const ago = (days: number, hours = 0) => new Date(now.getTime() - (days * 24 + hours) * 3600_000);
  // Only whole days count: 3 days 5 hours is 77 hours, cut to 3 days, so 30 - 3 = 27. A missing
  // start is taken as now, which leaves all 30; a missing period counts as 0, so 0 - 2 = -2.
  it.each([
    ['3 days 5 hours into 30', 30, ago(3, 5), 27],
    ['40 days into 30', 30, ago(40), -10],
    ['no start', 30, undefined, 30],
    ['no period, 2 days in', undefined, ago(2), -2],
  ])('%s', (_l, ref_period, start_time, left) => {
    expect(new RefUser({ ref_period, start_time }).timeRemaining(now)).toBe(left);
  });

  it('is read from the wire times', () => {
    const friend = RefUser.fromJson({ ref_period: 30, start_time: ago(1).toISOString() });
    expect(friend.timeRemaining(now)).toBe(29);
  });
});
