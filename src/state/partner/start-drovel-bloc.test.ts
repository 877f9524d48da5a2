/*
 * Checks what the daily-tasks bloc shows and says after loads and claims, using stubbed use-case
 * methods and a real app bloc. Events go in through `add`, `settle` is awaited, and only then are
 * state, toasts and reload counts read, because the handlers are asynchronous. Each test builds
 * its own blocs through `setup`, so no counts carry over.
 */
import { describe, expect, it } from 'vitest';
import { AppBloc, AppShowToastState } from '@/common/shell/app-bloc.ts';
import { DrovelianDailyMissions } from '@/data/partner/models/start-drovel-responses.ts';
import type { StartDrovelUseCase } from '@/domain/partner/start-drovel-use-case.ts';
import {
  CLAIM_SUCCESS,
  ClaimCheckInEvent,
  GetStartDrovelDailyMissionsEvent,
  SDClaimRewardEvent,
  StartDrovelBloc,
} from './start-drovel-bloc.ts';
import { timedOut } from '@/data/utils/test-failures.ts';
import { unexpected } from '@/common/util/unexpected.ts';

const week = {
  day: 3,
  today: { id: 502, day: 3 },
  days: [1, 2, 3, 4, 5].map((day) => ({
    id: 499 + day,
    day,
    missions: day < 3 ? [{ id: day, claimed: true }] : [],
  })),
};
const answer = (success: boolean, extra: object = {}) =>
  DrovelianDailyMissions.fromJson({
    success,
    message: success ? 'ok' : 'Try later',
    data: { missions: week, ...extra },
  });

/**
 * A method left out of `useCase` is undefined, so calling it throws inside the bloc's try block
 * and shows up as a toast, not as a crash.
 */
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
    // Each load takes the next function off the list, so the rejected promise is not created
    // before the second load asks for it.
    const loads = [async () => answer(true, { quests: [{ id: 7 }], today_earned: 4 }), second];
    const { bloc, toasts } = setup({ getStartDrovelDailyMissions: () => loads.shift()!() });
    bloc.add(new GetStartDrovelDailyMissionsEvent());
    await bloc.settle();
    // The week counts its days from one and the selection from zero: 3 - 1 = 2.
    expect(bloc.state.selectedDay).toBe(2);
    bloc.add(new GetStartDrovelDailyMissionsEvent());
    await bloc.settle();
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
      getStartDrovelDailyMissions: async () => (loads++, answer(true)),
      startDrovelClaim: async () => ({ success: true, message: 'server words' }),
      claimCheckIn: async () => ({ success: true, message: 'server words' }),
    });
    bloc.add(event);
    await bloc.settle();
    // The single load is the one the accepted claim adds itself, so `settle` has to cover that
    // follow-up event too.
    expect([loads, reloads()]).toEqual([1, 1]);
    expect(toasts).toEqual([CLAIM_SUCCESS]);
  });

  it('a refused claim tells the server message and reloads nothing', async () => {
    let loads = 0;
    const { bloc, toasts, reloads } = setup({
      getStartDrovelDailyMissions: async () => (loads++, answer(true)),
      startDrovelClaim: async () => ({ success: false, message: 'This task cannot be claimed' }),
    });
    bloc.add(new SDClaimRewardEvent(502, 40));
    // Claims are droppable: this one arrives while the first is still running and is discarded,
    // hence one toast below and not two.
    bloc.add(new SDClaimRewardEvent(502, 40));
    await bloc.settle();
    expect([loads, reloads()]).toEqual([0, 0]);
    expect(toasts).toEqual(['This task cannot be claimed']);
  });
});
