/*
 * Checks how the level-up holder of one creature goes from the fee through the countdown and
 * speed-up to the offer of a newly opened slot, and when it offers to heal. The first block uses
 * fakes and a fixed clock, so times compare exactly and events sent to the creature and slot
 * holders go nowhere. The second joins it to a real `BeastBloc` and `BeastItemBloc` on a sandbox
 * session, settling each step before the next is added.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BeastInfo, BeastResponseDTO } from '@/common/model/beast-info.ts';
import { GlobalValue } from '@/common/session/globals.ts';
import { AppBloc } from '@/common/shell/app-bloc.ts';
import { BeastGetFeeResponse, BeastGetFeeData, FeeUpgradeData } from '@/data/beast/models/beast-models.ts';
import type { BeastUseCase } from '@/domain/beast/beast-use-case.ts';
import {
  RecordingShell,
  startBeastSession,
  type BeastSession,
} from '../../../tests/support/beast-session.ts';
import { BeastBloc, UserBeastFetchEvent } from './beast-bloc.ts';
import {
  BeastItemBloc,
  BeastItemUnlockConfirmationState,
  type BeastItemEffect,
  type BeastItemGateway,
} from './beast-item-bloc.ts';
import {
  BeastEvolveBloc,
  BeastEvolveCheckNewPositionEvent,
  BeastEvolveGetUpgradeFeeEvent,
  BeastEvolveLevelUpCompleteState,
  BeastEvolveLevelUpEvent,
  BeastEvolveLevelUpFeeUpdateState,
  BeastEvolveNoSuggestionState,
  BeastEvolveProgressState,
  BeastEvolveRegainEvent,
  BeastEvolveRegainHealthState,
  BeastEvolveSettingEvent,
  BeastEvolveSpeedUpState,
  BeastEvolveSpeedupFeeEvent,
  BeastEvolveSpeedupLevelupEvent,
  BeastEvolveUpdateEvent,
  wholeSeconds,
  type BeastEvolveEffect,
  type BeastEvolveGateway,
} from './beast-evolve-bloc.ts';

const feesWith = (upgrade?: ConstructorParameters<typeof FeeUpgradeData>[0]) =>
  new BeastGetFeeResponse({
    success: true,
    data: new BeastGetFeeData({
      feeUpgrade: upgrade ? new FeeUpgradeData(upgrade) : undefined,
      feeRegain1health: 2,
    }),
  });

/** A level-up holder over fakes; `found` is what reading the creature again gives. */
function evolving(beast: BeastInfo, fees: BeastGetFeeResponse | null, found: BeastInfo[] = []) {
  const shell = new RecordingShell();
  const useCase = {
    regainUpgradeFee: async () => fees ?? new BeastGetFeeResponse(),
  } as unknown as BeastUseCase;
  const gateway = {
    // No settings come back, so the maximum of 30 met in the rows below does not depend on this
    // answer.
    getSetting: async () => undefined,
    getUserBeastsById: async () => new BeastResponseDTO({ userBeast: found }),
    call: <T>(job: () => Promise<T>) => job(),
    read: <T>(job: (signal: AbortSignal) => Promise<T>) => job(new AbortController().signal),
  } as unknown as BeastEvolveGateway;
  const bloc = new BeastEvolveBloc(beast, {
    creatures: { add() {} },
    slots: { add() {} },
    useCase,
    gateway,
    app: shell,
    now: () => Date.parse('2026-12-01T10:00:00Z'),
  });
  const effects: BeastEvolveEffect[] = [];
  bloc.onEffect((f) => effects.push(f));
  return { bloc, shell, effects };
}

describe('Evolve', () => {
  const upgrade = { time: 3600, nextLevel: 5, gameToken: 25, rire: 0.5 };
  it.each([
    ['level 29 with fees: the fee to confirm', 29, false, upgrade, BeastEvolveLevelUpFeeUpdateState, null],
    ['level 30: the maximum', 30, false, upgrade, null, 'OrvelBeast has reached the maximum level'],
    ['no level-up in the fee table', 4, false, undefined, null, 'Insufficient token'],
    ['evolving and found again: the countdown', 4, true, upgrade, BeastEvolveProgressState, null],
  ])('%s', async (_l, level, upgrading, feeUpgrade, effect, toast) => {
    const beast = new BeastInfo({ id: 1, level, isUpgrading: upgrading });
    // Only the copy found on the second read carries the times, so a countdown proves that the
    // holder read the creature again and did not rely on the one it was built with.
    const again = beast.copyWith({
      startUpgradingTime: '2026-12-01T09:00:00Z',
      upgradingTime: '2026-12-01T10:30:00Z',
    });
    const h = evolving(beast, feesWith(feeUpgrade), [again]);
    h.bloc.add(new BeastEvolveSettingEvent());
    await h.bloc.settle();
    h.bloc.add(new BeastEvolveGetUpgradeFeeEvent());
    await h.bloc.settle();
    if (effect) expect(h.effects[0]).toBeInstanceOf(effect);
    else expect(h.effects).toEqual([]);
    expect(h.shell.toasts).toEqual(toast ? [toast] : []);
    // With the clock at 10:00, 1800 seconds are left until 10:30, out of 5400 since the start at
    // 09:00.
    if (h.effects[0] instanceof BeastEvolveProgressState)
      expect(h.effects[0]).toEqual(new BeastEvolveProgressState(1800, 5400, 5, true));
    // The target 5 is the fee answer's `nextLevel`, passed on as it is and not worked out from
    // level 29.
    if (h.effects[0] instanceof BeastEvolveLevelUpFeeUpdateState)
      expect(h.effects[0]).toEqual(new BeastEvolveLevelUpFeeUpdateState(29, 3600, 5, 25, 0.5));
  });

  it('names the level of an evolving creature it cannot find again', async () => {
    // Nothing is passed for `found`, so the second read gives an empty list; the toast then names
    // the creature's own level 7, not 8.
    const h = evolving(new BeastInfo({ id: 1, level: 7, isUpgrading: true }), feesWith());
    h.bloc.add(new BeastEvolveGetUpgradeFeeEvent());
    await h.bloc.settle();
    expect(h.shell.toasts).toEqual(['OrvelBeast is upgrading to level 7']);
  });

  // Of these only 100 is refused; an unknown health counts as not full. The null fees show that
  // the offer needs no successful fee answer.
  it.each([
    [100, false],
    [99, true],
    [undefined, true],
  ])('Heal with health %s: healable %s', async (health, can) => {
    const h = evolving(new BeastInfo({ id: 1, health }), null);
    h.bloc.add(new BeastEvolveRegainEvent());
    await h.bloc.settle();
    expect(h.effects).toEqual(can ? [new BeastEvolveRegainHealthState(true)] : []);
    expect(h.shell.toasts).toEqual(can ? [] : ['Beast health is full']);
  });

  it('takes the level of a reloaded creature', async () => {
    const h = evolving(new BeastInfo({ id: 1, level: 4 }), null);
    h.bloc.add(new BeastEvolveUpdateEvent(new BeastInfo({ id: 1, level: 5 })));
    await h.bloc.settle();
    expect([h.bloc.state.level, h.bloc.state.nextLevel]).toEqual([5, 6]);
  });

  // The second argument is subtracted from the first: 1500 - 1000 leaves 0.5 s, rounded to 1,
  // while 499 ms gives 0. `Math.round(-1.5)` would give -1, so the last row pins the negative side
  // to -2.
  it.each([
    [1500, 1000, 1],
    [1499, 1000, 0],
    [-1500, 0, -2],
  ])('rounds %i ms after %i ms to %i whole seconds, halves away from zero', (to, from, secs) => {
    expect(wholeSeconds(to, from)).toBe(secs);
  });
});

describe('a level-up on the sandbox, from the fee to the slot it opens', () => {
  let s: BeastSession;
  beforeAll(async () => {
    s = await startBeastSession();
  });
  afterAll(() => s.close());
  // Each row below raises creature 101 from level 4 and spends tokens from 250.5; without the
  // reset the second row would start from the first one's result.
  beforeEach(() => s.reset());

  async function creature(id: number) {
    const found = await s.api.getUserBeastsById(id);
    return found.userBeast![0];
  }

  // The second value names the request whose answer is dropped once. The checks are the same for
  // the three rows, so a lost answer must change neither the effects nor the balance.
  it.each([
    ['', null],
    ['; the start answered, its answer lost', 'POST /beasts/level-upgrade-v2'],
    ['; the speed-up done, its answer lost', 'speedUpBeastLevelUpgrade'],
  ])(
    'confirms, starts, speeds up, grants the points and offers the Tumbler slot with its stored fees%s',
    async (_l, lost) => {
      // a lost answer leaves the outcome to what the server shows: the same steps are told
      if (lost) s.sandbox.app.faults.set({ target: lost, dropAnswer: true, times: 1 });
      const beast = await creature(101);
      const creatures = new BeastBloc(s.useCase, s.api, s.shell, new GlobalValue<BeastInfo[]>([]));
      const items = new BeastItemBloc(beast, creatures, s.api as unknown as BeastItemGateway, s.shell);
      // No `now` is given, so the holder counts by its own clock, and the remaining time is
      // compared with a second of tolerance.
      const bloc = new BeastEvolveBloc(beast, {
        creatures,
        slots: items,
        useCase: s.useCase,
        gateway: s.api,
        app: s.shell,
      });
      const seen: BeastEvolveEffect[] = [];
      const offers: BeastItemEffect[] = [];
      bloc.onEffect((f) => seen.push(f));
      items.onEffect((f) => offers.push(f));
      // The events carry no data, so what a step needs must already be in the holder or be read by
      // it, which fixes this order. The setting event tells nothing, so the first effect is the
      // fee's.
      const steps = [
        new BeastEvolveSettingEvent(),
        new BeastEvolveGetUpgradeFeeEvent(),
        new BeastEvolveLevelUpEvent(),
        new BeastEvolveSpeedupFeeEvent(),
        new BeastEvolveSpeedupLevelupEvent(),
      ];
      for (const e of steps) {
        bloc.add(e);
        await bloc.settle();
      }
      expect(seen[0]).toEqual(new BeastEvolveLevelUpFeeUpdateState(4, 1200, 5, 25, 0));
      const progress = seen[1] as BeastEvolveProgressState;
      expect([progress.totalSeconds, progress.targetLevel, progress.alreadyUpgrading]).toEqual([
        1200,
        5,
        false,
      ]);
      expect(Math.abs(progress.remainingSeconds - 1200)).toBeLessThanOrEqual(1);
      expect(seen[2]).toEqual(new BeastEvolveSpeedUpState(5, 4));
      expect(seen[3]).toEqual(new BeastEvolveLevelUpCompleteState('position_2', 5, 3));
      // The start costs the 25 of the fee and the speed-up the 4 of its own effect, each taken
      // once: 250.5 - 25 - 4 = 221.5, also when an answer was lost.
      expect(s.sandbox.app.store.byId('User', s.uid)!.game_token).toBe(250.5 - 25 - 4);
      expect(s.shell.toasts).toEqual([]);

      bloc.add(new BeastEvolveCheckNewPositionEvent('position_2'));
      // The offer is an effect of the slot holder, so that is the one to wait for.
      await items.settle();
      const offer = offers[0] as BeastItemUnlockConfirmationState;
      expect(offer).toBeInstanceOf(BeastItemUnlockConfirmationState);
      // `items` was built with the level 4 creature; level 5 in the offer shows that the raised
      // one has reached it.
      expect([
        offer.beast?.level,
        offer.slot.itemPosition?.position,
        offer.gameToken,
        offer.governanceToken,
      ]).toEqual([5, 'position_2', 20, 2]);
      // Lets any reload the level-up asked for finish before the next test resets the session.
      await creatures.settle();
    },
  );

  it('says when there is no slot to offer', async () => {
    const bloc = new BeastEvolveBloc(await creature(114), {
      creatures: { add(_e: UserBeastFetchEvent) {} },
      slots: { add() {} },
      useCase: s.useCase,
      gateway: s.api,
      app: new AppBloc(),
    });
    const seen: BeastEvolveEffect[] = [];
    bloc.onEffect((f) => seen.push(f));
    // With a null position there is no slot to pass on: this holder answers by itself, and the
    // slot holder's `add`, which does nothing here, is not needed.
    bloc.add(new BeastEvolveCheckNewPositionEvent(null));
    await bloc.settle();
    expect(seen).toEqual([new BeastEvolveNoSuggestionState()]);
  });
});
