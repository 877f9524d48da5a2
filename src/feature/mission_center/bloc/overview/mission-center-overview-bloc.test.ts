/*
 * Checks the overview bloc through the states and effects it sends out, with a scripted centre for
 * the loads and a fixed token. Loads are judged by the sequence of states, from loading to success
 * or failure, and by how the notices are split into three rows. Banner taps change no list: they
 * are judged by the effect, which opens a web page, opens the daily bonus or is absent. Listeners
 * are attached before the first event, so nothing sent after that is missed.
 */
import { describe, expect, it } from 'vitest';
import {
  Mission,
  MissionCenter,
  NotifyRewardHistoryEntity,
} from '@/domain/mission_center/entity/notify-reward-histories.ts';
import { scriptedCentre } from './scripted-centre.ts';
import {
  GetListNotifyRewardHistoriesEvent,
  GetListNotifyRewardHistoriesFailure,
  GetListNotifyRewardHistoriesLoading,
  GetListNotifyRewardHistoriesSuccess,
  MissionBannerTapped,
  MissionCenterOverviewBloc,
  type MissionCenterOverviewEffect,
  type MissionCenterOverviewState,
} from './mission-center-overview-bloc.ts';

/**
 * The values run from 0 to n - 1, so a test can see which notice landed in which row.
 */
const notices = (n: number) => Array.from({ length: n }, (_, i) => new NotifyRewardHistoryEntity(i));

/**
 * The token is handed over as an async function, and the web page effect is later expected to
 * carry its result.
 */
function holder(answers: (MissionCenter | Error)[], token = 'tok') {
  const bloc = new MissionCenterOverviewBloc(scriptedCentre(answers), async () => token);
  const states: MissionCenterOverviewState[] = [];
  const effects: MissionCenterOverviewEffect[] = [];
  bloc.subscribe((s) => states.push(s));
  bloc.onEffect((f) => effects.push(f));
  return { bloc, states, effects };
}

describe('MissionCenterOverviewBloc', () => {
  it('splits the notices into rows and passes the banners and the refresh flag on', async () => {
    const banners = [new Mission('lucky_wheel', 't', 'u')];
    const { bloc, states } = holder([new MissionCenter(banners, notices(4)), new MissionCenter([], [])]);
    bloc.add(new GetListNotifyRewardHistoriesEvent(false));
    await bloc.settle();
    bloc.add(new GetListNotifyRewardHistoriesEvent(true));
    await bloc.settle();
    expect(states.map((s) => s.constructor)).toEqual([
      GetListNotifyRewardHistoriesLoading,
      GetListNotifyRewardHistoriesSuccess,
      GetListNotifyRewardHistoriesLoading,
      GetListNotifyRewardHistoriesSuccess,
    ]);
    // Loads give a loading and a success state in turn, so index 1 is the first success and index
    // 3 the second. The four notices are split 2, 1 and 1.
    const first = states[1] as GetListNotifyRewardHistoriesSuccess;
    expect([first.firstRow, first.secondRow, first.thirdRow].map((r) => r.map((n) => n.value))).toEqual([
      [0, 1],
      [2],
      [3],
    ]);
    expect([first.missions, first.isRefresh]).toEqual([banners, false]);
    expect((states[3] as GetListNotifyRewardHistoriesSuccess).isRefresh).toBe(true);
  });

  // The last two answers have equal content, yet two successes are expected: a state must not be
  // swallowed because it equals an earlier one.
  it('reports a failed load, and equal answers each reach the screen', async () => {
    const { bloc, states } = holder([
      new Error('down'),
      new MissionCenter([], []),
      new MissionCenter([], []),
    ]);
    // Waiting inside the loop lets a load finish before the next begins, so the failure belongs to
    // the first request.
    for (const refresh of [false, true, true]) {
      bloc.add(new GetListNotifyRewardHistoriesEvent(refresh));
      await bloc.settle();
    }
    expect(states.filter((s) => s instanceof GetListNotifyRewardHistoriesFailure)).toHaveLength(1);
    expect(states.filter((s) => s instanceof GetListNotifyRewardHistoriesSuccess)).toHaveLength(2);
  });

  // The page address decides before the kind does: `daily_bonus` with an address opens the web
  // page, and without one the daily bonus. `event_lucky_wheel` is the kind that sets the lucky
  // wheel flag.
  it.each([
    ['a page with a daily-bonus kind', new Mission('daily_bonus', 't', 'https://w/p'), 'page', false],
    ['the lucky wheel', new Mission('event_lucky_wheel', 't', 'https://w/w'), 'page', true],
    ['a page without a kind', new Mission(undefined, 't', 'https://w/x'), 'page', false],
    ['the daily bonus without a page', new Mission('daily_bonus', 't', undefined), 'daily', undefined],
    ['a banner with neither', new Mission('soon', 't', ''), 'nothing', undefined],
  ])('a tap on %s opens the %s', async (_name, mission, opens, lucky) => {
    // No answers are scripted, because a tap is not expected to load the centre.
    const { bloc, effects } = holder([]);
    bloc.add(new MissionBannerTapped(mission));
    await bloc.settle();
    if (opens === 'nothing') expect(effects).toEqual([]);
    else if (opens === 'daily') expect(effects).toEqual([{ kind: 'openDailyBonus' }]);
    else {
      // The count is checked first, because the cast below is for the type checker and would not
      // catch a missing effect or another kind.
      expect(effects).toHaveLength(1);
      const f = effects[0] as Extract<MissionCenterOverviewEffect, { kind: 'openWebPage' }>;
      expect([f.arg.url, f.arg.isLuckyWheel, f.arg.token]).toEqual([mission.url, lucky, 'tok']);
    }
  });
});
