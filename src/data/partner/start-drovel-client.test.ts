/*
 * Tests the partner calls through the whole chain of use case, repository, REST client and HTTP
 * client. The first suite talks to a small recording server and checks the exact request sent and
 * how prepared answers are read. The second runs against the sandbox server, whose state is reset
 * before each test, and follows claims, uploads and exchanges through to their effect on balance
 * and boards.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSandbox, type Sandbox } from '../../../sandbox/server.ts';
import { PARTNER_REFUSALS } from '../../../sandbox/partner/partner-module.ts';
import { createHttpClient } from '@/data/utils/http-client.ts';
import { testServer } from '@/data/utils/test-server.ts';
import { ApiException } from '@/data/utils/api-exception.ts';
import { StartDrovelUseCase } from '@/domain/partner/start-drovel-use-case.ts';
import { StartDrovelApi } from './datasource/start-drovel-api.ts';
import {
  DrovelClaimCleanDeskRequest,
  DrovelExchangeRewardRequest,
  DrovelianClaimQuestRequest,
  DrovelianClaimRequest,
} from './models/start-drovel-requests.ts';
import { StartDrovelRepositoryImpl } from './repositories/start-drovel-repository-impl.ts';

/**
 * Builds a fresh chain for a server address and an identity token. The default token serves the
 * wire tests, which compare only method, address and body.
 */
const partnerCalls = (base: string, token = 't') =>
  new StartDrovelUseCase(
    new StartDrovelRepositoryImpl(
      new StartDrovelApi(
        createHttpClient({ token: async () => token, versionName: async () => '1', dev: false }),
        () => base,
      ),
    ),
  );

describe('partner requests on the wire', () => {
  // Each request is reduced to the three parts that the cases below compare, and lands in `seen`.
  const wire = testServer(({ method, url, body }) => ({ method, url, body }));
  const { seen } = wire;

  // Each row holds a label, the call to make, the expected request line and the exact body text,
  // empty where nothing is sent.
  it.each([
    [
      'a claim of a day',
      (u: StartDrovelUseCase) => u.startDrovelClaim(new DrovelianClaimRequest(12)),
      'POST /api/drovelian/missions/daily-missions/claim',
      '{"day_id":12}',
    ],
    [
      'a claim of a task',
      (u: StartDrovelUseCase) => u.startDrovelClaim(new DrovelianClaimRequest(12, 40)),
      'POST /api/drovelian/missions/daily-missions/claim',
      '{"day_id":12,"mission_id":40}',
    ],
    [
      'the check-in',
      (u: StartDrovelUseCase) => u.claimCheckIn(),
      'POST /api/drovelian/missions/daily-missions/claim-check-in',
      '',
    ],
    [
      'two desk photos',
      (u: StartDrovelUseCase) => u.claimCleanDesk(new DrovelClaimCleanDeskRequest(['a', 'b'])),
      'POST /api/drovelian/missions/daily-missions/claim-clean-desk',
      '{"imageLinks":["a","b"]}',
    ],
    [
      'no desk photos',
      (u: StartDrovelUseCase) => u.claimCleanDesk(new DrovelClaimCleanDeskRequest()),
      'POST /api/drovelian/missions/daily-missions/claim-clean-desk',
      '{"imageLinks":null}',
    ],
    [
      'a quest detail',
      (u: StartDrovelUseCase) => u.getStartDrovelQuest(7),
      'GET /api/drovelian/missions/quests/get-detail?quest_id=7',
      '',
    ],
    [
      'a quest task',
      (u: StartDrovelUseCase) => u.claimQuestMission(new DrovelianClaimQuestRequest(7, '15')),
      'POST /api/drovelian/missions/quests/claim',
      '{"mission_id":"15","quest_id":7}',
    ],
    [
      'an exchange',
      (u: StartDrovelUseCase) => u.claimExchangeReward(new DrovelExchangeRewardRequest(3)),
      'POST /api/drovelian/exchange-reward/exchange-reward',
      '{"product_id":3}',
    ],
    [
      'an upload address',
      (u: StartDrovelUseCase) => u.repository.drovelUploadImage(),
      'GET /api/drovelian/images/upload-uri',
      '',
    ],
  ])('sends %s as the server expects', async (_, call, line, body) => {
    await call(partnerCalls(wire.base));
    // Comparing with a list of one entry also fails when a call sends a second request.
    expect(seen.map((s) => `${s.method} ${s.url}`)).toEqual([line]);
    // The body is compared as text, so the order of the keys counts too: a quest claim must write
    // `mission_id` before `quest_id`.
    expect(seen[0].body).toBe(body);
  });

  // Both faults sit deep inside the answer, the number 15 where a text is required and 7.5 where
  // an integer is, yet neither may be dropped quietly while the rest is kept.
  it.each([
    ['a numeric quest task id', { success: true, data: { quests: [{ id: 7, missions: [{ id: 15 }] }] } }],
    ['a fractional quest id', { success: true, data: { quests: [{ id: 7.5 }] } }],
  ])('fails the whole answer on %s', async (_, json) => {
    wire.answerText(JSON.stringify(json));
    // The request itself succeeds and only the reading fails, so the error carries this prefix
    // instead of being an `ApiException`.
    await expect(partnerCalls(wire.base).getStartDrovelDailyMissions()).rejects.toThrow(
      /^Unexpected Exception /,
    );
  });

  it('reads a week without quests as having none, and a whole earning as a number', async () => {
    wire.answerText(JSON.stringify({ success: true, data: { today_earned: 5, missions: { day: 2 } } }));
    const answer1 = await partnerCalls(wire.base).getStartDrovelDailyMissions();
    // A missing list stays undefined and is not turned into an empty one, so readers must allow
    // for both.
    expect(answer1.data?.quests).toBeUndefined();
    expect(answer1.data?.today_earned).toBe(5);
    expect(answer1.data?.missions?.day).toBe(2);
  });
});

describe('the sandbox partner paths', () => {
  let sandbox: Sandbox;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, which is why the tests take the address from
    // `sandbox.url`.
    sandbox = await startSandbox({ port: 0, distDir: null });
  });
  afterAll(() => sandbox.close());
  // The tests spend tokens and use up claims that work only once; without the reset their results
  // would depend on the order in which they run.
  beforeEach(() => fetch(`${sandbox.url}/__sandbox/reset`, { method: 'POST' }));
  const ana = () => partnerCalls(`${sandbox.url}/api/`, sandbox.app.identity.mintIdToken('u-ana-partner'));
  // Reads the balance straight from the sandbox's store, so the payments are checked independently
  // of what the answers report.
  const balance = () => Number(sandbox.app.store.byId('User', 'u-ana-partner')!.drovel_token);

  it('answers partner members only', async () => {
    const mira = partnerCalls(`${sandbox.url}/api/`, sandbox.app.identity.mintIdToken('u-mira-returning'));
    // The catch turns the rejection into a value, so that both its class and its text can be
    // checked. Had the call succeeded, the value would be the answer and the class check would
    // fail.
    const failure = await mira.getStartDrovelDailyMissions().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).displayError).toBe(PARTNER_REFUSALS.notMember);
  });

  it('gives Ana a five-day week at its third day, two quests and six products', async () => {
    const week = (await ana().getStartDrovelDailyMissions()).data!;
    expect(week.missions?.days).toHaveLength(5);
    expect(week.missions?.day).toBe(3);
    expect(week.missions?.today?.missions?.map((m) => m.type)).toContain('checkin_before_8_30_AM');
    expect(week.missions?.today?.missions?.some((m) => m.inputCleanDeskForm)).toBe(true);
    // The task ids are texts even though they look like numbers; the quest claim below sends '15'
    // in the same form.
    expect(week.quests?.map((q) => q.missions?.[0].id)).toEqual(['15', '21']);
    expect((await ana().getAllExchangeReward()).data).toHaveLength(6);
  });

  it('pays a claim once, checks in once a day, and counts both on the boards', async () => {
    const before = balance();
    const week = (await ana().getStartDrovelDailyMissions()).data!.missions!;
    const claimable = week.today!.missions!.find((m) => m.canClaim)!;
    // A function rather than a promise, so that the very same claim can be sent twice.
    const claim = () => ana().startDrovelClaim(new DrovelianClaimRequest(week.today!.id, claimable.id));
    expect((await claim()).data?.rewards?.[0].value).toBe(3);
    // A refused claim resolves with `success` false and a message; it does not reject, unlike the
    // call of a non-member.
    expect(await claim()).toMatchObject({ success: false, message: PARTNER_REFUSALS.notClaimable });
    expect((await ana().claimCheckIn()).success).toBe(true);
    expect(await ana().claimCheckIn()).toMatchObject({ success: false, message: PARTNER_REFUSALS.checkedIn });
    // The task paid 3 and the check-in the other 2; the two refused repeats added nothing.
    expect(balance()).toBe(before + 5);
    expect((await ana().getStartDrovelDailyMissions()).data?.today_earned).toBe(5);
    // `StartDrovelApi` has no method for this board, so the test fetches it directly and sets the
    // identity header itself.
    const board = await (
      await fetch(`${sandbox.url}/api/drovelian/leaderboard/get-all`, {
        headers: { Authorization: `Bearer ${sandbox.app.identity.mintIdToken('u-ana-partner')}` },
      })
    ).json();
    expect(board.data.users[0]).toMatchObject({ task: 5, earning: 47 });
    const clans = (await ana().getClanLeaderboard()).data!;
    // Comes to 48; the final 2 stands for the two accepted claims, the task and the check-in.
    expect(clans.find((c) => c.is_owner_request)?.task).toBe(60 - 14 + 2);
  });

  it('takes only desk photos whose upload arrived', async () => {
    const address = async () => (await ana().repository.drovelUploadImage()).data!;
    // Two addresses are requested but only the first gets a picture, so `missing` is an address
    // the server issued with no upload behind it.
    const [sent, missing] = [await address(), await address()];
    const put = await fetch(sent.url_upload!, {
      method: 'PUT',
      headers: { 'Content-Type': 'image/jpeg' },
      body: new Uint8Array([0xff, 0xd8, 0xff, 0xd9]),
    });
    expect(put.status).toBe(200);
    const claim = (links: string[]) => ana().claimCleanDesk(new DrovelClaimCleanDeskRequest(links));
    // One missing photo refuses the whole claim, even though the other arrived. The refusal does
    // not use up the claim, since the sent photo alone is accepted further down.
    expect(await claim([sent.url_image!, missing.url_image!])).toMatchObject({
      success: false,
      message: PARTNER_REFUSALS.photoMissing,
    });
    expect(await claim([])).toMatchObject({ success: false, message: PARTNER_REFUSALS.noPhotos });
    expect((await claim([sent.url_image!])).success).toBe(true);
    // The order matters: this refusal can only appear after a successful claim, so the repeat
    // comes last.
    expect(await claim([sent.url_image!])).toMatchObject({
      success: false,
      message: PARTNER_REFUSALS.deskDone,
    });
  });

  it('claims a quest task by its text id, and charges an exchange or refuses it', async () => {
    expect((await ana().getStartDrovelQuest(7)).data?.title).toBe('Green commute week');
    expect((await ana().claimQuestMission(new DrovelianClaimQuestRequest(7, '15'))).success).toBe(true);
    // Fetches the quest again to show that the claim was stored, not merely answered with success.
    expect((await ana().getStartDrovelQuest(7)).data?.missions?.[0].claimed).toBe(true);
    const before = balance();
    expect((await ana().claimExchangeReward(new DrovelExchangeRewardRequest(1))).success).toBe(true);
    // The first product costs 5, taken from the balance at the moment of the exchange.
    expect(balance()).toBe(before - 5);
    expect(await ana().claimExchangeReward(new DrovelExchangeRewardRequest(6))).toMatchObject({
      success: false,
      message: PARTNER_REFUSALS.poor,
    });
    // Still only 5 below the start: the refused exchange charged nothing.
    expect(balance()).toBe(before - 5);
  });
});
