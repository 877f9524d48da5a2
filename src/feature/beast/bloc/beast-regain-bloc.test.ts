/*
 * Tests the health purchase in two settings: with hand-made dependencies that record what is
 * called, and against a sandbox server with a stored balance. The helper regain() builds the bloc
 * and its recorders, and slide() brings it to a chosen price and target. Events are handled
 * asynchronously, so each test waits for settle() before it reads state, calls or toasts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BeastInfo } from '@/common/model/beast-info.ts';
import { RegainResponseDto } from '@/common/model/action-results.ts';
import { BeastGetFeeData, BeastGetFeeResponse } from '@/data/beast/models/beast-models.ts';
import {
  RecordingShell,
  startBeastSession,
  type BeastSession,
} from '../../../../tests/support/beast-session.ts';
import {
  BeastRegainBloc,
  BeastRegainDoneState,
  BeastRegainFetchUnitFeeEvent,
  BeastRegainHealthEvent,
  BeastRegainHealthUpdateEvent,
  NOTHING_CHOSEN,
  type BeastRegainDeps,
} from './beast-regain-bloc.ts';

/**
 * `calls` collects the points bought, and `events` the order of reloads and waiting. `over` is
 * spread last, so a test can replace a single dependency.
 */
function regain(health: number | undefined, balance: number, over: Partial<BeastRegainDeps> = {}) {
  const shell = new RecordingShell();
  const calls: number[] = [];
  const events: string[] = [];
  const deps: BeastRegainDeps = {
    fees: {
      // A fee table price of 3 differs from the 2 the tests pass in, so the resulting fee shows
      // which source was used.
      regainUpgradeFee: async () =>
        new BeastGetFeeResponse({ data: new BeastGetFeeData({ feeRegain1health: 3 }) }),
    },
    gateway: {
      regainHealth: async (_id, points) => {
        calls.push(points);
        return RegainResponseDto.fromJson({ success: true, data: { game_token: 1 } });
      },
    },
    app: shell,
    creatures: { add: () => events.push('creatures') },
    users: { add: () => events.push('user') },
    balance: () => balance,
    // Resolves at once and leaves a mark, so the settle time costs nothing but its place in the
    // order can be checked.
    wait: async () => void events.push('waited'),
    ...over,
  };
  const bloc = new BeastRegainBloc(new BeastInfo({ id: 1, health }), deps);
  return { bloc, shell, calls, events };
}

/**
 * The price is settled before the slider moves to `to`; otherwise the move could be worked out
 * without a price and so without a limit. A null price makes the bloc ask the fee table.
 */
async function slide(h: ReturnType<typeof regain>, price: number | null, to: number) {
  h.bloc.add(new BeastRegainHealthUpdateEvent(h.bloc.state.currentHealth));
  h.bloc.add(new BeastRegainFetchUnitFeeEvent(price));
  await h.bloc.settle();
  h.bloc.add(new BeastRegainHealthUpdateEvent(to));
  await h.bloc.settle();
  return h.bloc.state;
}

describe('the health slider', () => {
  // Columns: health, price, balance, slider, then the expected target, amount and fee. In the
  // second row 60 points at 2 would cost 120, above the balance of 31, so 31 / 2 = 15.5 points are
  // affordable and the target is 55.5; whole points are sold, so the fee is 15 * 2 = 30.
  it.each([
    ['bounded by the balance', 40, 2, 30, 100, 55, 15, 30],
    ['bounded by the balance, in part', 40, 2, 31, 100, 55.5, 15.5, 30],
    ['free within the balance', 40, 2, 1000, 72.6, 72.6, 32.6, 64],
    ['never below the present health', 40, 2, 1000, 10, 40, 0, 0],
    ['held at the present health by an empty balance', 40, 2, 0, 100, 40, 0, 0],
    ['without a price of its own: the price of the fee table', 40, null, 1000, 50, 50, 10, 30],
  ])('%s', async (_l, health, price, balance, to, target, amount, fee) => {
    const s = await slide(regain(health, balance), price, to);
    // Target and amount are fractions, and 72.6 - 40 is not exact in floating point. The fee is
    // whole points times a whole price, so it can be compared exactly.
    expect(s.targetHealth).toBeCloseTo(target, 9);
    expect(s.amount).toBeCloseTo(amount, 9);
    expect(s.fee).toBe(fee);
    expect(s.priceKnown).toBe(true);
  });

  it('keeps Confirm off while the price cannot be had, and never divides by a price of 0', async () => {
    // The rejected fee request leaves the price null, and Confirm then returns before it reaches
    // the gateway.
    const h = regain(40, 0, { fees: { regainUpgradeFee: () => Promise.reject(new Error('offline')) } });
    const s = await slide(h, null, 100);
    expect(s.priceKnown).toBe(false);
    h.bloc.add(new BeastRegainHealthEvent());
    await h.bloc.settle();
    expect(h.calls).toEqual([]);
    // With a price of 0 the limit is skipped, so even an empty balance reaches 100 at a fee of 0.
    const free = await slide(regain(40, 0), 0, 100);
    expect([free.targetHealth, free.fee]).toEqual([100, 0]);
  });
});

describe('buying health', () => {
  it('buys the whole points, reloads, waits, then tells and closes', async () => {
    const h = regain(40, 1000);
    await slide(h, 2, 72.6);
    const done: unknown[] = [];
    h.bloc.onEffect((f) => done.push(f));
    h.bloc.add(new BeastRegainHealthEvent());
    await h.bloc.settle();
    // From 40 to 72.6 is 32.6 points, of which the whole 32 are bought.
    expect(h.calls).toEqual([32]);
    // Both reloads must be sent before the wait, since the wait exists to let them arrive.
    expect(h.events).toEqual(['user', 'creatures', 'waited']);
    expect(h.shell.toasts).toEqual(['Successfully regain 32 health']);
    expect(done).toEqual([new BeastRegainDoneState(1, 32)]);
  });

  it('asks for an amount when nothing is chosen', async () => {
    const h = regain(40, 1000);
    // The slider rests at the present health, so the amount is 0 and no purchase is sent.
    await slide(h, 2, 40);
    h.bloc.add(new BeastRegainHealthEvent());
    await h.bloc.settle();
    expect([h.calls, h.shell.toasts]).toEqual([[], [NOTHING_CHOSEN]]);
  });
});

describe('the low-balance runner on the sandbox', () => {
  let s: BeastSession;
  beforeAll(async () => {
    s = await startBeastSession('kai.moreau@example.com');
  });
  afterAll(() => s.close());

  it('meets the cap of what the balance pays for', async () => {
    const beast = (await s.api.getUserBeastsById(140)).userBeast![0];
    const price = (await s.useCase.regainUpgradeFee(140)).data?.feeRegain1health ?? null;
    const bloc = new BeastRegainBloc(beast, {
      fees: s.useCase,
      gateway: s.api,
      app: s.shell,
      creatures: { add() {} },
      users: { add() {} },
      // Reads the stored balance at each call, so the bloc's limit follows the sandbox and not a
      // copy.
      balance: () => Number(s.sandbox.app.store.byId('User', s.uid)!.game_token),
      wait: async () => {},
    });
    bloc.add(new BeastRegainHealthUpdateEvent(40));
    bloc.add(new BeastRegainFetchUnitFeeEvent(price));
    bloc.add(new BeastRegainHealthUpdateEvent(100));
    await bloc.settle();
    // 12.5 points are affordable from a health of 40 at a price of 1, hence the target of 52.5,
    // while 12 whole points are charged.
    expect([bloc.state.targetHealth, bloc.state.points, bloc.state.fee]).toEqual([52.5, 12, 12]);
    bloc.add(new BeastRegainHealthEvent());
    await bloc.settle();
    // The server adds the 12 whole points, 40 + 12 = 52, and the half token that buys no point
    // stays in the balance.
    expect(s.sandbox.app.store.byId('UserBeast', 140)!.health).toBe(52);
    expect(s.sandbox.app.store.byId('User', s.uid)!.game_token).toBe(0.5);
    expect(s.shell.toasts).toEqual(['Successfully regain 12 health']);
  });
});
