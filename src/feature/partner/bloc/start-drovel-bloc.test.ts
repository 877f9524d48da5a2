/*
 * Checks the partner's daily tasks in two halves. The first drives the holder with scripted loads
 * and claims, and compares its state, its toasts and the number of user reloads after it settles.
 * The second calls the plain rules for a tap, the weekday letters, the claimed days and the
 * countdown directly. Both halves share one five-day week whose current day is the third.
 */
import { describe, expect, it } from 'vitest';
import { AppBloc, AppShowToastState } from '@/common/shell/app-bloc.ts';
import {
  DailyBonusData,
  Missions,
} from '@/data/mission_center/models/mission/response/daily-bonus-response.ts';
import { DrovelianDailyMissions } from '@/data/partner/models/start-drovel-responses.ts';
import type { StartDrovelUseCase } from '@/domain/partner/start-drovel-use-case.ts';
import {
  CLAIM_SUCCESS,
  ClaimCheckInEvent,
  GetStartDrovelDailyMissionsEvent,
  SDClaimRewardEvent,
  StartDrovelBloc,
} from './start-drovel-bloc.ts';
import {
  getDayClaimed,
  partnerWeekdayLetter,
  resetCountdownText,
  taskTapAction,
} from './start-drovel-rules.ts';
import { timedOut } from '@/data/utils/test-failures.ts';
import { unexpected } from '@/common/util/unexpected.ts';

/**
 * Day ids are 499 plus the day number, so day 3 has id 502, the same as `today`. Only days 1 and 2
 * hold a claimed task. The tap rules and the count of claimed days below rely on these numbers.
 */
const week = {
  day: 3,
  today: { id: 502, day: 3 },
  days: [1, 2, 3, 4, 5].map((day) => ({
    id: 499 + day,
    day,
    missions: day < 3 ? [{ id: day, claimed: true }] : [],
  })),
};
/**
 * A refused answer still carries the week, so a holder that took over its data would be noticed
 * only by the values in `extra`.
 */
const answer = (success: boolean, extra: object = {}) =>
  DrovelianDailyMissions.fromJson({
    success,
    message: success ? 'ok' : 'Try later',
    data: { missions: week, ...extra },
  });

function setup(useCase: Partial<Record<keyof StartDrovelUseCase, unknown>>) {
  const app = new AppBloc();
  const toasts: string[] = [];
  let userReloads = 0;
  app.onEffect((f) => f instanceof AppShowToastState && toasts.push(f.message));
  const bloc = new StartDrovelBloc(useCase as unknown as StartDrovelUseCase, app, () => userReloads++);
  return { bloc, toasts, reloads: () => userReloads };
}

describe('the partner daily tasks', () => {
  it.each([
    ['refused', async () => answer(false)],
    ['failed', async () => Promise.reject(unexpected(timedOut()))],
  ])('a %s reload keeps the last good week on screen and tells why', async (_, second) => {
    // The first load brings a quest and 4 earned today; the second is the refusal or the failure
    // under test.
    const loads = [async () => answer(true, { quests: [{ id: 7 }], today_earned: 4 }), second];
    const { bloc, toasts } = setup({ getStartDrovelDailyMissions: () => loads.shift()!() });
    bloc.add(new GetStartDrovelDailyMissionsEvent());
    await bloc.settle();
    // The selected day is a zero-based index: day 3 of the week is index 2.
    expect(bloc.state.selectedDay).toBe(2);
    bloc.add(new GetStartDrovelDailyMissionsEvent());
    await bloc.settle();
    // The refused answer has no `today_earned` and no quests, so 4 here and quest 7 below prove
    // that the first answer was kept whole.
    expect(bloc.state.dailyMissions?.data?.today_earned).toBe(4);
    expect(bloc.state.quests.map((q) => q.id)).toEqual([7]);
    expect(toasts).toEqual([
      _ === 'refused' ? 'Try later' : 'The connection has timed out. Please try again',
    ]);
  });

  it.each([
    ['a task', new SDClaimRewardEvent(502, 40)],
    ['the check-in', new ClaimCheckInEvent()],
  ])('an accepted claim of %s reloads the tasks and the user and says so', async (_, event) => {
    let loads = 0;
    const { bloc, toasts, reloads } = setup({
      // The comma expression counts the load and then gives the answer.
      getStartDrovelDailyMissions: async () => (loads++, answer(true)),
      startDrovelClaim: async () => ({ success: true, message: 'server words' }),
      claimCheckIn: async () => ({ success: true, message: 'server words' }),
    });
    bloc.add(event);
    await bloc.settle();
    expect([loads, reloads()]).toEqual([1, 1]);
    // The server's own message is not shown for an accepted claim; the fixed success text takes
    // its place.
    expect(toasts).toEqual([CLAIM_SUCCESS]);
  });

  it('a refused claim tells the server message and reloads nothing', async () => {
    let loads = 0;
    const { bloc, toasts, reloads } = setup({
      getStartDrovelDailyMissions: async () => (loads++, answer(true)),
      startDrovelClaim: async () => ({ success: false, message: 'This task cannot be claimed' }),
    });
    bloc.add(new SDClaimRewardEvent(502, 40));
    // The second tap comes while the first claim is unfinished; the single toast expected below
    // shows that it has no effect.
    bloc.add(new SDClaimRewardEvent(502, 40));
    await bloc.settle();
    expect([loads, reloads()]).toEqual([0, 0]);
    expect(toasts).toEqual(['This task cannot be claimed']);
  });
});

describe('the partner task rules', () => {
  const data = DailyBonusData.fromJson(week);
  const task = (json: object) => Missions.fromJson(json);
  // Each row gives the index of the day on screen, the task and the expected action. Index 1 is
  // day 2, not today, so even a claimable task there does nothing. On today's index 2, the clean
  // desk form opens without `canClaim`, and a check-in needs `isDisable` to be explicitly false:
  // true blocks it despite `canClaim`, while a missing flag leaves it to be claimed like an
  // ordinary task.
  it.each([
    ['a task of another day', 1, { id: 4, canClaim: true, isDisable: false }, { kind: 'none' }],
    [
      'the clean desk, not yet claimable',
      2,
      { id: 5, inputCleanDeskForm: true, isDisable: false, canClaim: false },
      { kind: 'cleanDesk' },
    ],
    ['the check-in', 2, { id: 6, type: 'checkin_before_8_30_AM', isDisable: false }, { kind: 'checkIn' }],
    [
      'a disabled check-in',
      2,
      { id: 6, type: 'checkin_before_8_30_AM', isDisable: true, canClaim: true },
      { kind: 'none' },
    ],
    [
      'a check-in without the disabled flag',
      2,
      { id: 6, type: 'checkin_before_8_30_AM', canClaim: true },
      { kind: 'claim', dayId: 502, missionId: 6 },
    ],
    ['a claimable task', 2, { id: 40, canClaim: true }, { kind: 'claim', dayId: 502, missionId: 40 }],
    [
      'a claimable task without id',
      2,
      { canClaim: true },
      { kind: 'claim', dayId: 502, missionId: undefined },
    ],
    ['an open task', 2, { id: 41, canClaim: false }, { kind: 'none' }],
  ])('a tap on %s', (_, dayIndex, json, expected) => {
    // Turns the readable keys of the rows into the server's names; keys outside the table, such as
    // `id` and `type`, pass unchanged. A flag left out of a row stays absent instead of becoming
    // false, which the row without the disabled flag depends on.
    const wire = Object.fromEntries(
      Object.entries(json).map(([k, v]) => [
        (
          {
            canClaim: 'can_claim',
            isDisable: 'is_disable',
            inputCleanDeskForm: 'input_clean_desk_form',
          } as Record<string, string>
        )[k] ?? k,
        v,
      ]),
    );
    // `toEqual` treats an undefined property like a missing one, so the row without an id accepts
    // either form.
    expect(taskTapAction(data, dayIndex, task(wire))).toEqual(expected);
  });

  it('letters the days M T W T F, then M', () => {
    // Days past Friday and a null day all fall back to M.
    expect([1, 2, 3, 4, 5, 6, 7, null].map(partnerWeekdayLetter).join('')).toBe('MTWTFMMM');
  });

  it('counts the days with a claimed task', () => expect(getDayClaimed(data)).toBe(2));

  // Thirty hours wrap at a full day and read as 6, a part of a second is cut off, and a reset
  // already past reads as zero.
  it.each([
    [30 * 3600, '06:00:00'],
    [59, '00:00:59'],
    [0.5, '00:00:00'],
    [-5, '00:00:00'],
  ])('%f seconds before the reset read %s', (seconds, text) => {
    // The rows are in seconds, the function takes milliseconds; with the second argument at 0 the
    // first equals the time left.
    expect(resetCountdownText(seconds * 1000, 0)).toBe(text);
  });
});
