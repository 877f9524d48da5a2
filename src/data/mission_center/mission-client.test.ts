/*
 * Checks the mission client in three steps: the records on literal JSON, the building of the
 * mission centre on a stubbed repository, and the full chain against a sandbox server. The last
 * group wraps the HTTP client to note each requested path before passing the call on. That list
 * and the server are shared by its tests, but only the server is reset between them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSandbox, type Sandbox } from '../../../sandbox/server.ts';
import { createHttpClient } from '@/data/utils/http-client.ts';
import type { HttpClient } from '@/data/utils/transport.ts';
import { NotifyRewardHistoriesUseCase } from '@/domain/mission_center/usecase/notify-reward-histories.ts';
import type { MissionRepository } from '@/domain/mission_center/repositories/mission-repository.ts';
import { MissionApi } from './datasource/mission-api.ts';
import { MissionHistoriesResponse } from './models/history/mission-histories-response.ts';
import { ClaimRewardRequest } from './models/mission/request/claim-reward-request.ts';
import { ClaimRewardResponse } from './models/mission/response/claim-reward-response.ts';
import { DailyBonusData, DailyBonusResponse } from './models/mission/response/daily-bonus-response.ts';
import { MissionResponse } from './models/mission/response/mission-response.ts';
import { MissionRepositoryImpl } from './repositories/mission-repository-impl.ts';

describe('mission records refuse an answer with a member of the wrong type', () => {
  const reward = (value: unknown) => ({ name: 'DIZ', value });
  // A mission answer needs its `success`, as the third row shows, so the other mission rows set it
  // to true and fail for the named member alone. The daily and claim answers can do without it.
  it.each([
    [
      'a fractional daily reward',
      () => DailyBonusResponse.fromJson({ data: { today: { missions: [{ rewards: [reward(1.5)] }] } } }),
    ],
    [
      'a boolean welcome condition',
      () => DailyBonusResponse.fromJson({ data: { welcome_task: [{ condition: { can_claim: true } }] } }),
    ],
    ['a missing success', () => MissionResponse.fromJson({ data: {} })],
    [
      'a banner name that is not text',
      () => MissionResponse.fromJson({ success: true, data: { missions: [{ name: 3 }] } }),
    ],
    [
      'a win id that is a fraction',
      () => MissionResponse.fromJson({ success: true, data: { histories: [{ id: 1.2 }] } }),
    ],
    [
      'a granted box whose count is text',
      () => ClaimRewardResponse.fromJson({ data: { orvelBox: { totalBox: '2' } } }),
    ],
  ])('%s', (_name, read) => expect(read).toThrow());

  // The same 1.5 that the daily bonus refuses is accepted here, because whole-number reward values
  // are a rule of the daily records only.
  it.each([
    [
      'missions',
      () => MissionResponse.fromJson({ success: true, data: { histories: [{ rewards: [reward(1.5)] }] } }),
    ],
    ['claim', () => ClaimRewardResponse.fromJson({ data: { rewards: [reward(1.5)] } })],
    [
      'histories',
      () => MissionHistoriesResponse.fromJson({ data: { histories: [{ rewards: [reward(1.5)] }] } }),
    ],
  ])('the %s answer takes any number as a reward value', (_name, read) => expect(read).not.toThrow());

  it('reads an absent or empty bonus as the empty one', () => {
    // Without data the getter falls back to the shared empty bonus; with `data: {}` a new record
    // is built, which matches only because these records compare by value.
    expect(DailyBonusResponse.fromJson({}).dataOrEmpty.equals(DailyBonusData.empty)).toBe(true);
    expect(DailyBonusResponse.fromJson({ data: {} }).dataOrEmpty.equals(DailyBonusData.empty)).toBe(true);
  });

  it('writes only the members of a claim that are present', () => {
    expect(new ClaimRewardRequest({ day_id: 3, mission_id: 31 }).toJson()).toEqual({
      day_id: 3,
      mission_id: 31,
    });
  });
});

describe('the mission centre is built from the wins and banners in answer order', () => {
  // Only getMissions is stubbed, as the method under test needs no more. The JSON still goes
  // through the real record, so the use case gets what it would get from a server.
  const over = (json: unknown) =>
    new NotifyRewardHistoriesUseCase({
      getMissions: async () => MissionResponse.fromJson(json),
    } as unknown as MissionRepository);

  it('gives one notice per reward of a win, a win without winner with no name or picture', async () => {
    const centre = await over({
      success: true,
      data: {
        histories: [
          {
            user: { name: 'Tomas', avatar: 'a.svg' },
            rewards: [
              { value: 1, unit: 'A' },
              { value: 2, unit: 'B' },
              { value: 3, unit: 'C' },
            ],
          },
          { rewards: [{ value: 4, unit: 'D' }] },
          { user: { name: 'Priya' } },
        ],
        missions: [{ type: 'lucky_wheel', url: 'u' }, { type: 'daily_bonus' }],
      },
    }).getListNotifyRewardHistories();
    // The first win gives three notices that repeat its winner, the second gives one without a
    // winner, and the third gives none because it has no rewards: 3 + 1 + 0 = 4, in answer order.
    expect(centre.notifyRewardHistories.map((n) => [n.value, n.unit, n.name, n.avatar])).toEqual([
      [1, 'A', 'Tomas', 'a.svg'],
      [2, 'B', 'Tomas', 'a.svg'],
      [3, 'C', 'Tomas', 'a.svg'],
      [4, 'D', undefined, undefined],
    ]);
    expect(centre.missions.map((m) => m.type)).toEqual(['lucky_wheel', 'daily_bonus']);
  });

  it('gives two empty lists for an answer without data', async () => {
    const centre = await over({ success: true }).getListNotifyRewardHistories();
    // An answer without data must yield lists that can be walked, not undefined and not an error.
    expect([centre.missions, centre.notifyRewardHistories]).toEqual([[], []]);
  });
});

describe('the mission client against the sandbox', () => {
  let sandbox: Sandbox;
  let useCase: NotifyRewardHistoriesUseCase;
  // Grows over the whole group and is never emptied, so a new test that reads a history ahead of
  // the paging test would add to the list checked there.
  const paths: string[] = [];
  beforeAll(async () => {
    sandbox = await startSandbox({ port: 0, distDir: null });
    const client = createHttpClient({
      token: async () => sandbox.app.identity.mintIdToken('u-mira-returning'),
      versionName: async () => '1.0.0',
      dev: false,
    });
    // Passes the same request object on, so the watching does not change the call.
    const watched: HttpClient = {
      request: (c) => {
        const lastId = (c.params as { last_id?: number } | undefined)?.last_id;
        // Compared with undefined, so that a last_id of 0 would be noted too; the first page has
        // no params and is noted as the bare address.
        paths.push(`${c.url}${lastId !== undefined ? `?last_id=${lastId}` : ''}`);
        return client.request(c);
      },
    };
    useCase = new NotifyRewardHistoriesUseCase(
      new MissionRepositoryImpl(new MissionApi(watched, () => `${sandbox.url}/api/`)),
    );
  });
  afterAll(() => sandbox.close());
  // The claim test uses up a reward on the shared server, so each test begins with a reset,
  // awaited through the returned promise.
  beforeEach(() => fetch(`${sandbox.url}/__sandbox/reset`, { method: 'POST' }));

  it('reads the banners and wins, the week at its third day, and claims a task once', async () => {
    const centre = await useCase.getListNotifyRewardHistories();
    expect(centre.missions.length).toBe(4);
    expect(centre.notifyRewardHistories.length).toBe(7);
    const bonus = await useCase.getDailyBonus();
    expect(bonus.day).toBe(3);
    // On day 3 the two claimed days leave the current one open, which the claim below relies on.
    expect(bonus.days?.filter((d) => d.claimed).length).toBe(2);
    // Picks the first task that can be claimed instead of a fixed id. If there were none, reading
    // `claimable.id` would throw and fail the test.
    const claimable = bonus.today!.missions!.find((m) => m.canClaim)!;
    const first = await useCase.claimReward(bonus.today!.id, claimable.id, undefined, undefined);
    expect([first.granted, first.data?.rewards?.length]).toEqual([true, 2]);
    // Repeats the very same claim. The refusal resolves with `granted` false and the server's
    // message; it does not reject.
    const again = await useCase.claimReward(bonus.today!.id, claimable.id, undefined, undefined);
    expect(again).toMatchObject({ granted: false, message: 'This reward cannot be claimed' });
  });

  it('pages a history by the last row of the page before', async () => {
    const first = await useCase.getMissionHistories('lucky_wheel');
    const rows = first.data!.histories!;
    expect(rows.length).toBe(10);
    expect(first.data!.has_more).toBe(true);
    // The last row's id is the cursor. Ids fall from page to page, so the next page must start
    // strictly below it, which also shows that the row is not sent twice.
    const second = await useCase.getMissionHistories('lucky_wheel', rows.at(-1)!.id);
    expect(second.data!.histories![0].id).toBeLessThan(rows.at(-1)!.id!);
    // The end anchor in the first pattern proves that the first page goes out without any last_id.
    expect(paths.filter((p) => p.includes('histories'))).toEqual([
      expect.stringMatching(/missions\/histories\/lucky_wheel$/),
      expect.stringMatching(/missions\/histories\/lucky_wheel\?last_id=\d+$/),
    ]);
  });
});
