/*
 * Tests the way from the start button to a run: the notices and pre-run map of
 * `GoogleRunnerCubit`, then the `RunTabBloc` answers to the health check and to the low-health
 * dialog, its heal price, and the distance text. `creatures` builds a real `BeastBloc` over a
 * scripted list, and `runner` and the two `tab` helpers put the holder under test on top of it.
 * Effects are collected in arrays. Events are handled asynchronously, so tests call `settle`
 * before they read what an event caused.
 */
import { describe, expect, it } from 'vitest';
import { BeastInfo, BeastResponseDTO } from '@/common/model/beast-info.ts';
import { UserModel } from '@/common/model/user-model.ts';
import { GlobalValue } from '@/common/session/globals.ts';
import { AppBloc, AppShowToastEvent } from '@/common/shell/app-bloc.ts';
import type { BeastUseCase } from '@/domain/beast/beast-use-case.ts';
import { BeastGetFeeData, BeastGetFeeResponse } from '@/data/beast/models/beast-models.ts';
import { BeastEvolveBloc, type BeastEvolveGateway } from '@/state/beast/beast-evolve-bloc.ts';
import { BeastItemBloc, type BeastItemGateway } from '@/state/beast/beast-item-bloc.ts';
import type { PositionFix } from '@/platform/positioning/positioning.ts';
import {
  BeastBloc,
  BeastHealthCheckResultState,
  UserBeastFetchEvent,
  type BeastEffect,
} from '@/state/beast/beast-bloc.ts';
import {
  CAP_NOTICE,
  GoogleRunnerCubit,
  GoogleRunnerCubitRefreshMapState,
  GoogleRunnerDummyState,
  NO_BEAST_NOTICE,
  NO_TARGET_NOTICE,
  OpenChooserEffect,
  StartNoticeEffect,
  startNotice,
  type GoogleRunnerEffect,
  type GoogleRunnerState,
} from '../google_runner/google-runner-cubit.ts';
import { todayKm } from '../../screen/darare/today-km.ts';
import {
  AskRunningStartEffect,
  OpenRunningEffect,
  RunTabBloc,
  RunningStartAnswered,
  ShowRegainEffect,
  type CareHolders,
  type RunTabEffect,
} from './run-tab-bloc.ts';

const b = (id: number, extra: ConstructorParameters<typeof BeastInfo>[0] = {}) =>
  new BeastInfo({ id, ...extra });
const user = (f: ConstructorParameters<typeof UserModel>[0]) => new UserModel(f);
/**
 * A fixed clock, passed to `RunTabBloc` as `now`, makes the time left in a cooldown exact.
 */
const NOW = Date.UTC(2026, 11, 27, 8, 0, 0);
/**
 * Keeps the first 19 characters, up to the seconds, and so drops the milliseconds and the closing
 * Z. The expected cooldown times hold only if the reader takes such a stamp as UTC.
 */
const stamp = (ms: number) => new Date(ms).toISOString().slice(0, 19);

/** The creature holder over a list the server gives once (null: an answer without the list). */
async function creatures(list: BeastInfo[] | null) {
  const gateway = {
    // An empty list still sets `userBeast`; only null leaves the field out, which is how a failed
    // read is told from an empty herd.
    getUserBeasts: async () => new BeastResponseDTO(list ? { userBeast: list } : {}),
    getLastBeastId: async () => 0,
  };
  const bloc = new BeastBloc({} as BeastUseCase, gateway, new AppBloc(), new GlobalValue<BeastInfo[]>([]));
  const effects: BeastEffect[] = [];
  // Subscribed before the fetch, so effects of the first load are collected too.
  bloc.onEffect((f) => effects.push(f));
  bloc.add(new UserBeastFetchEvent());
  await bloc.settle();
  return { bloc, effects };
}

function runner(bloc: BeastBloc, o: { fix?: PositionFix | null; user?: UserModel | null } = {}) {
  const kept: Array<PositionFix | null> = [];
  let asked = 0;
  let guide = false;
  const cubit = new GoogleRunnerCubit({
    creatures: bloc,
    // Reads back what `keepFix` stored, so a fix obtained by one `setUpData` call is already there
    // for the next.
    lastFix: () => kept.at(-1) ?? null,
    keepFix: (f) => kept.push(f),
    getCurrentLocation: async () => {
      asked += 1;
      // Leaving `fix` out gives a default position, while an explicit null stands for a device
      // that yields none; `user` below follows the same rule.
      return o.fix === undefined ? { latitude: 52.5, longitude: 13.4, mocked: false } : o.fix;
    },
    guideShown: () => guide,
    saveGuideShown: () => (guide = true),
    user: () =>
      o.user === undefined ? user({ currentRange: 5000, todayEarning: 1, maxCapEarning: 50 }) : o.user,
  });
  const states: GoogleRunnerState[] = [];
  const effects: GoogleRunnerEffect[] = [];
  cubit.subscribe((s) => states.push(s));
  cubit.onEffect((f) => effects.push(f));
  // `asked` and `guide` are returned as functions because their variables change later; plain
  // values would stay at 0 and false.
  return { cubit, states, effects, kept, asked: () => asked, guide: () => guide };
}

describe('the start button’s notices', () => {
  const beast = b(1);
  // The rows fix the order of the checks: creature, then target, then cap. The first two users
  // break several rules at once and must still get the earlier notice. The cap is inclusive:
  // earning 50 of 50 is stopped, 49.9 passes.
  it.each([
    ['no creature', null, user({ currentRange: 0, todayEarning: 99, maxCapEarning: 50 }), NO_BEAST_NOTICE],
    [
      'a target of 0, though the cap is passed too',
      beast,
      user({ currentRange: 0, todayEarning: 99, maxCapEarning: 50 }),
      NO_TARGET_NOTICE,
    ],
    [
      'today’s earning at the cap',
      beast,
      user({ currentRange: 100, todayEarning: 50, maxCapEarning: 50 }),
      CAP_NOTICE,
    ],
    ['no user read yet (nothing reserved, no cap)', beast, null, NO_TARGET_NOTICE],
    [
      'a target and room under the cap',
      beast,
      user({ currentRange: 100, todayEarning: 49.9, maxCapEarning: 50 }),
      null,
    ],
  ])('%s', (_l, creature, u, expected) => {
    expect(startNotice(creature, u)).toBe(expected);
  });

  it('a confirmed notice, and a tap without one, ask for the health check of the current creature', async () => {
    const c = await creatures([b(9), b(8, { isFavorite: true })]);
    // A range of 0 makes the tap raise a notice, so the health check must wait until `checkHealth`
    // is called.
    const r = runner(c.bloc, { user: user({ currentRange: 0 }) });
    r.cubit.tapStart();
    expect(r.effects).toEqual([new StartNoticeEffect(NO_TARGET_NOTICE)]);
    expect(c.effects.some((f) => f instanceof BeastHealthCheckResultState)).toBe(false);
    r.cubit.checkHealth();
    await c.bloc.settle();
    const check = c.effects.find((f) => f instanceof BeastHealthCheckResultState);
    // Creature 8 stands second in the list but is the favourite, which makes it the current one.
    expect(check?.beast?.id).toBe(8);
  });
});

describe('a Run tab whose creature list could not be read', () => {
  // Both rows end up without a creature, but only the empty herd may go on: it gets the notice
  // and, once confirmed, one health check.
  it.each([
    ['a failed read offers no run at all', null, true, []],
    ['a herd read empty is offered the run without earnings', [], false, [NO_BEAST_NOTICE]],
  ])('%s', async (_l, list, unread, notices) => {
    const c = await creatures(list);
    const r = runner(c.bloc);
    expect(r.cubit.creaturesUnread).toBe(unread);
    r.cubit.tapStart();
    expect(r.effects).toEqual(notices.map((n) => new StartNoticeEffect(n)));
    // not even a notice confirmed before the failure starts one
    r.cubit.checkHealth();
    await c.bloc.settle();
    expect(c.effects.filter((f) => f instanceof BeastHealthCheckResultState)).toHaveLength(unread ? 0 : 1);
  });
});

describe('the pre-run map', () => {
  it('runs the favourite, asks for a fix only when the poller has none, and then draws the map', async () => {
    // The favourite stands last, so taking the first of the list would fail the test.
    const c = await creatures([b(9), b(8), b(7, { isFavorite: true })]);
    await c.bloc.settle();
    const r = runner(c.bloc);
    r.cubit.pickRunBeast();
    await c.bloc.settle();
    expect(r.cubit.runBeast?.id).toBe(7);
    await r.cubit.setUpData(async () => new Uint8Array([1]));
    await r.cubit.setUpData(async () => new Uint8Array([2]));
    // Two set-ups but one request: the second finds the fix that the first one kept.
    expect(r.asked()).toBe(1);
    expect(r.kept).toEqual([{ latitude: 52.5, longitude: 13.4, mocked: false }]);
    expect(r.guide()).toBe(true);
    // The marker of the later call replaces the earlier one.
    expect(r.cubit.marker).toEqual(new Uint8Array([2]));
    expect(r.states.map((s) => s.constructor)).toEqual([
      GoogleRunnerDummyState,
      GoogleRunnerCubitRefreshMapState,
      GoogleRunnerDummyState,
      GoogleRunnerCubitRefreshMapState,
    ]);
  });

  it('without a fix the map waits; the marker opens the chooser only over a non-empty list', async () => {
    const none = runner((await creatures([])).bloc, { fix: null });
    await none.cubit.setUpData(async () => new Uint8Array());
    expect(none.cubit.location).toBeNull();
    none.cubit.tapMarker();
    expect(none.effects).toEqual([]);
    const c = await creatures([b(9), b(8)]);
    const r = runner(c.bloc);
    r.cubit.tapMarker();
    expect(r.effects).toEqual([new OpenChooserEffect(c.bloc.state.beasts, 0)]);
  });
});

describe('the Run tab’s answer to the health check', () => {
  async function tab(beast: BeastInfo | null, low: boolean) {
    const c = await creatures(beast ? [beast] : []);
    const toasts: AppShowToastEvent[] = [];
    // No `care` is passed, so this tab has no level-up holder and no heal price.
    const bloc = new RunTabBloc(c.bloc, { add: (t) => toasts.push(t) }, () => NOW);
    const effects: RunTabEffect[] = [];
    bloc.onEffect((f) => effects.push(f));
    // The check's answer, as BeastBloc gives it.
    (c.bloc as unknown as { effect(f: BeastEffect): void }).effect(
      new BeastHealthCheckResultState(beast, low),
    );
    return { bloc, effects, toasts };
  }

  // `checked` goes by the `low` flag given in each row, not by the health figure. The cooldown is
  // tested first, so a creature both low and cooling is refused without the dialog. A stamp equal
  // to NOW leaves 0 ms, which is not above zero, and the run starts.
  it.each([
    ['no creature: the run starts', null, false, [OpenRunningEffect], ''],
    ['health 50: the run starts', b(1, { health: 50 }), false, [OpenRunningEffect], ''],
    ['health 49: the warning first', b(1, { health: 49 }), true, [AskRunningStartEffect], ''],
    [
      'a cooldown of one second left: refused with the time left',
      b(1, { health: 49, cooldownTimeM2e: stamp(NOW + 1000) }),
      true,
      [],
      'OrvelBeast is cooling down\nRemaining time: 00:01',
    ],
    [
      'an hour left shows the hours',
      b(1, { cooldownTimeM2e: stamp(NOW + 3_600_000) }),
      false,
      [],
      'OrvelBeast is cooling down\nRemaining time: 01:00:00',
    ],
    [
      'a cooldown that has ended does not block',
      b(1, { cooldownTimeM2e: stamp(NOW) }),
      false,
      [OpenRunningEffect],
      '',
    ],
  ])('%s', async (_l, beast, low, effects, toast) => {
    const t = await tab(beast, low);
    expect(t.effects.map((f) => f.constructor)).toEqual(effects);
    // Without a toast the join gives an empty string; a second toast would add a comma and fail
    // the match.
    expect(t.toasts.map((x) => x.message).join()).toBe(toast);
    if (toast) expect(t.toasts[0].isLong).toBe(true);
  });

  // A missing result counts as 0, and a number outside 0 to 2 does nothing.
  it.each([
    [0, []],
    [undefined, []],
    [1, [ShowRegainEffect]],
    [2, [OpenRunningEffect]],
    [7, []],
  ])('the warning closed with %s', async (result, effects) => {
    const beast = b(1, { health: 42 });
    const t = await tab(beast, true);
    // Building the tab with a low creature has already produced the question effect; it is cleared
    // so that only the answer's effects are compared.
    t.effects.length = 0;
    t.bloc.add(new RunningStartAnswered(beast, result));
    await t.bloc.settle();
    expect(t.effects.map((f) => f.constructor)).toEqual(effects);
  });
});

describe('the Run tab’s heal price', () => {
  /**
   * The tab over `list` (its current creature the favourite, else the first), its level-up holder over a fee table
   * that prices one health point at the creature's id over 100 (`feeHeld` holds its answer back).
   */
  async function tab(list: BeastInfo[], o: { feeHeld?: boolean } = {}) {
    const c = await creatures(list);
    const asked: number[] = [];
    let release = () => {};
    // The promise's resolver is handed out as `release`, so a test decides when the held fee table
    // arrives.
    const held = new Promise<void>((r) => (release = r));
    const useCase = {
      regainUpgradeFee: async (id: number) => {
        asked.push(id);
        if (o.feeHeld) await held;
        return new BeastGetFeeResponse({
          success: true,
          data: new BeastGetFeeData({ feeRegain1health: id / 100 }),
        });
      },
    } as unknown as BeastUseCase;
    const gateway = { getSetting: async () => undefined } as unknown as BeastEvolveGateway & BeastItemGateway;
    const made: CareHolders[] = [];
    const care = (beast: BeastInfo) => {
      const slots = new BeastItemBloc(beast, c.bloc, gateway, new AppBloc());
      const evolve = new BeastEvolveBloc(beast, {
        creatures: c.bloc,
        slots,
        useCase,
        gateway,
        app: new AppBloc(),
      });
      const holders = { slots, evolve };
      made.push(holders);
      return holders;
    };
    // `care` runs inside this constructor, for the creature current at that moment; a later choice
    // builds no new holders.
    const bloc = new RunTabBloc(c.bloc, { add() {} }, () => NOW, care);
    // the screen asks on every mount; the holder asks the server only the first time
    bloc.loadCareOnce();
    bloc.loadCareOnce();
    const effects: RunTabEffect[] = [];
    bloc.onEffect((f) => effects.push(f));
    // Skipped when the fee is held back, because settling would wait for an answer that comes only
    // after `release`.
    if (!o.feeHeld) await bloc.evolve?.settle();
    return { bloc, c, effects, asked, made, release };
  }

  const heal = async (t: Awaited<ReturnType<typeof tab>>, beast: BeastInfo) => {
    t.bloc.add(new RunningStartAnswered(beast, 1));
    await t.bloc.settle();
    return t.effects.at(-1);
  };

  it('loads the fee table of the creature current at the start, and heals it at its price', async () => {
    const low = b(141, { health: 42, isFavorite: true });
    const t = await tab([b(150), low]);
    // One entry although `tab` called `loadCareOnce` twice.
    expect(t.asked).toEqual([141]);
    expect(t.made.map((h) => h.evolve.state.beast.id)).toEqual([141]);
    // The fee is 141 / 100, so the dialog gets 1.41.
    expect(await heal(t, low)).toEqual(new ShowRegainEffect(low, 1.41));
  });

  // The price is null for three reasons: the holder's creature is 141 while 150 is healed, there
  // is no holder at all, or the ids match but the table is still on its way.
  it.each([
    // the fee goes with the creature's level: the start creature's price is not another's
    ['a creature chosen after the start', [b(150), b(141, { isFavorite: true })], b(150), false, [141]],
    ['a tab started without a creature', [], b(141), false, []],
    ['a fee table that has not come yet', [b(141)], b(141), true, [141]],
  ])('%s: the dialog is given no price and asks for it', async (_l, list, healed, feeHeld, asked) => {
    const t = await tab(list, { feeHeld });
    expect(t.asked).toEqual(asked);
    expect(await heal(t, healed)).toEqual(new ShowRegainEffect(healed, null));
    // Lets the pending fee request finish instead of hanging past the test.
    t.release();
  });

  it('its holders close with the tab', async () => {
    const t = await tab([b(141)]);
    await t.bloc.close();
    // Both holders must be tracked by the tab: closing only the level-up holder would leave the
    // slot holder open.
    expect(t.made.map((h) => [h.slots.isClosed, h.evolve.isClosed])).toEqual([[true, true]]);
  });
});

describe('today’s distance', () => {
  // Metres are cut to two decimals, not rounded: 1239 gives 1.23 and 999 gives 0.99. The 290 row
  // guards against floating point, where 0.29 * 100 falls just below 29 and cutting would give
  // 0.28.
  it.each([
    [1239, '1.23'],
    [999, '0.99'],
    [290, '0.29'],
    [0, '0.00'],
    [undefined, '0.00'],
  ])('%s m shows as %s km', (m, km) => expect(todayKm(m)).toBe(km));
});
