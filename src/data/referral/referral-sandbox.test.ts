/*
 * Runs the same referral stack against the sandbox server, to show that the records can read what
 * its endpoints answer. One server and one use case serve all the tests, and the sandbox state is
 * reset before each of them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSandbox, type Sandbox } from '../../../sandbox/server.ts';
import { createHttpClient } from '@/data/utils/http-client.ts';
import { ReferralUseCase } from '@/domain/referral/referral-use-case.ts';
import { ReferralApi } from './datasource/referral-api.ts';
import { ReferralDataSourceImpl } from './datasource/referral-data-source.ts';
import { CustomRefCodeRequest } from './models/referral-models.ts';
import { ReferralRepositoryImpl } from './repositories/referral-repository-impl.ts';

let sandbox: Sandbox;
let useCase: ReferralUseCase;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is taken from `sandbox.url`
  // afterwards.
  sandbox = await startSandbox({ port: 0, distDir: null });
  const client = createHttpClient({
    token: async () => sandbox.app.identity.mintIdToken('u-mira-returning'),
    versionName: async () => '1.0.0',
    dev: false,
  });
  useCase = new ReferralUseCase(
    new ReferralRepositoryImpl(
      new ReferralDataSourceImpl(new ReferralApi(client, () => `${sandbox.url}/api/`)),
    ),
  );
});
afterAll(() => sandbox.close());
// The last test claims the reward and changes the custom code, while the others expect MIRARUNS;
// without the reset the outcome would depend on test order. Returning the promise makes the runner
// wait for it.
beforeEach(() => fetch(`${sandbox.url}/__sandbox/reset`, { method: 'POST' }));

describe('the referral client reads every answer of the sandbox', () => {
  it('reads the account with its times and programme periods', async () => {
    const answer = await useCase.getReferralCode();
    const account = answer.data?.user_referral;
    expect(account?.referral_code_custom).toBe('MIRARUNS');
    expect(account?.created_at).toEqual(new Date('2026-10-01T08:00:00.000Z'));
    expect(answer.data?.referral_program?.map((p) => p.ref_period)).toEqual([30, 60]);
  });

  it('reads the friends with the days left', async () => {
    const page = await useCase.getReferralUser(1);
    // 25 friends at 10 a page make 3 pages, the first one full.
    expect([page.total, page.total_page, page.data?.length]).toEqual([25, 3, 10]);
    const friend = page.data![0];
    expect(friend.metadata?.referral_code).toBe('MIRARUNS');
    // `timeRemaining()` uses the real clock here, so the expected figure is worked out from it too
    // instead of being a fixed number.
    const daysIn = Math.trunc((Date.now() - friend.start_time!.getTime()) / 86_400_000);
    expect(friend.timeRemaining()).toBe(30 - daysIn);
  });

  it('reads a claim, a custom code, the guide, the campaign and the board', async () => {
    expect((await useCase.claimReward()).data?.game_token_pending_claim).toBe(0);
    expect(
      (await useCase.customReferralCode(new CustomRefCodeRequest({ referral_code: 'Mira2027' }))).data
        ?.referral_code,
    ).toBe('Mira2027');
    expect((await useCase.getInfoReward()).data?.length).toBe(3);
    const campaign = (await useCase.getCampaign()).data!;
    expect(campaign.start!.getTime()).toBeLessThan(campaign.end!.getTime());
    expect(campaign.user?.count_referrals).toBeTypeOf('number');
    const board = await useCase.getReferralLeaderboard();
    expect(board.data?.tops?.length).toBeGreaterThan(0);
  });
});
