/*
 * Runs the daily bonus bloc against a scripted use case and checks what a player would get: the
 * state, the toasts and the reward dialog effect. `holder` takes the answers for loads and claims
 * as two queues, so a test must list them in the order in which the bloc will ask. Events are
 * added and `settle` is awaited before the state is read, since the handlers are asynchronous.
 * Claims need a loaded week first when they start from a tap, because the tap is judged against
 * the day selected by that load.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppShowToastEvent, type AppBloc } from '@/common/shell/app-bloc.ts';
import { ClaimRewardData } from '@/data/mission_center/models/mission/response/claim-reward-response.ts';
import {
  DailyBonusData,
  Missions,
} from '@/data/mission_center/models/mission/response/daily-bonus-response.ts';
import type {
  ClaimOutcome,
  NotifyRewardHistoriesUseCase,
} from '@/domain/mission_center/usecase/notify-reward-histories.ts';
import {
  BuildMissionEvent,
  ClaimRewardEvent,
  DailyBonusBloc,
  type DailyBonusEffect,
  GetDailyBonusEvent,
} from './daily-bonus-bloc.ts';
import { connectionLost, serverError } from '@/data/utils/test-failures.ts';
import { unexpected } from '@/common/util/unexpected.ts';

/**
 * Today is day 3, at index 2 of the strip, and its id 103 is what a daily claim must send.
 */
const WEEK = {
  day: 3,
  next_reset_time: '2026-12-28T00:00:00Z',
  today: { id: 103, day: 3 },
  days: [1, 2, 3, 4, 5, 6, 7].map((d) => ({ id: 100 + d, day: d, local_date: '2026-12-21T00:00:00Z' })),
};

function holder(loads: (unknown | Error)[], claims: (ClaimOutcome | Error)[] = []) {
  const claimed: unknown[][] = [];
  const useCase = {
    getDailyBonus: async () => {
      const next = loads.shift();
      if (next instanceof Error) throw next;
      // Parsing goes through the real model, so the raw JSON of a test also exercises how missing
      // fields are read.
      return DailyBonusData.fromJson(next);
    },
    claimReward: async (...args: unknown[]) => {
      // The fifth argument, the options with the abort signal, is cut off so that a claim can be
      // compared by its four plain values.
      claimed.push(args.slice(0, 4));
      const next = claims.shift()!;
      if (next instanceof Error) throw next;
      return next;
    },
  } as unknown as NotifyRewardHistoriesUseCase;
  const toasts: string[] = [];
  const app = { add: vi.fn((e: AppShowToastEvent) => toasts.push(e.message)) } as unknown as AppBloc;
  // The fixed clock matters only for an answer without a day list, where the weekday letters start
  // from the present.
  const bloc = new DailyBonusBloc(useCase, app, () => new Date('2026-12-24T12:00:00'));
  const effects: DailyBonusEffect[] = [];
  bloc.onEffect((f) => effects.push(f));
  return { bloc, claimed, toasts, effects };
}

const load = async (bloc: DailyBonusBloc) => {
  bloc.add(new GetDailyBonusEvent());
  await bloc.settle();
};

describe('DailyBonusBloc', () => {
  it('selects today after each load, also after another day was picked', async () => {
    const { bloc } = holder([WEEK, WEEK]);
    await load(bloc);
    expect([bloc.state.loaded, bloc.state.selectedDay, bloc.state.initials.join('')]).toEqual([
      true,
      2,
      'MTWTFSS',
    ]);
    // Index 5 differs from today's index 2, so the reload below has to move the selection back for
    // the test to pass.
    bloc.add(new BuildMissionEvent(5));
    await bloc.settle();
    expect(bloc.state.selectedDay).toBe(5);
    await load(bloc);
    expect(bloc.state.selectedDay).toBe(2);
  });

  // The three rows leave the load handler by different exits: the week equal to the empty one, the
  // throw of `getNextSixDays` for an empty list, and the failed request. Each must also end the
  // loading flag.
  it.each([
    ['an empty week', [{}], false],
    ['a week without any days listed', [{ day: 1, days: [] }], false],
    ['a failed request', [new Error('down')], false],
  ])('draws nothing after %s', async (_name, loads, loaded) => {
    const { bloc } = holder(loads);
    await load(bloc);
    expect([bloc.state.loaded, bloc.state.loading]).toEqual([loaded, false]);
  });

  // The failure changes just the loading flag and the error, so `loaded` and the data of the first
  // answer stay.
  it('keeps the last good week when a later request fails', async () => {
    const { bloc } = holder([WEEK, new Error('down')]);
    await load(bloc);
    await load(bloc);
    expect([bloc.state.loaded, bloc.state.data.day]).toEqual([true, 3]);
  });

  const granted = new ClaimRewardData({ rewards: [] });
  // Each row gives the claim's outcome, then the effects and the toasts expected. A granted answer
  // without data gives neither, as there is nothing for the dialog to show.
  it.each<[string, ClaimOutcome | Error, DailyBonusEffect[], string[]]>([
    [
      'a granted claim shows the reward',
      { granted: true, data: granted },
      [{ kind: 'rewardDialog', title: 'Run', data: granted }],
      [],
    ],
    [
      'a refused claim with rewards tells its message',
      { granted: false, message: 'Pool empty', data: granted },
      [],
      ['Pool empty'],
    ],
    ['a refused claim without a message', { granted: false }, [], ['The reward could not be claimed']],
    ['a granted answer without data', { granted: true }, [], []],
    // an answered 500 or a lost connection is told, never left as "Claim" with no word
    ['a claim answered 500', serverError(), [], ['Something went wrong. Please try again.']],
    [
      'a claim whose connection was lost',
      unexpected(connectionLost()),
      [],
      ['There are some problems with the connection. Please try again'],
    ],
  ])('%s', async (_name, outcome, effects, toasts) => {
    const h = holder([WEEK], [outcome]);
    await load(h.bloc);
    h.bloc.onTap(Missions.fromJson({ id: 31, title: 'Run', can_claim: true }));
    await h.bloc.settle();
    // A daily claim carries no claim kind or first-days task id, hence the two undefined values;
    // 103 comes from `today`, not from the tapped task.
    expect(h.claimed).toEqual([[103, 31, undefined, undefined]]);
    expect([h.effects, h.toasts, h.bloc.state.loading]).toEqual([effects, toasts, false]);
  });

  it('sends one claim for taps that come while one is on its way', async () => {
    const h = holder(
      [WEEK],
      [
        { granted: true, data: granted },
        { granted: true, data: granted },
      ],
    );
    await load(h.bloc);
    // Both events are added without waiting in between, so the second meets a running claim and is
    // dropped. Two outcomes are scripted, so a second request would be answered normally and show
    // up in the count.
    h.bloc.add(new ClaimRewardEvent(103, 31, 'Run'));
    h.bloc.add(new ClaimRewardEvent(103, 31, 'Run'));
    await h.bloc.settle();
    expect(h.claimed).toHaveLength(1);
  });
});
