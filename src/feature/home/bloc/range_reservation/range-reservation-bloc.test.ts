/*
 * Runs the reservation holder against a fake gateway and checks its state, toasts, effects and
 * gateway calls. `setUp` builds one holder per test with arrays that record what it does, and
 * `run` feeds it events one after another, so a fee has arrived before a distance is priced. The
 * pure capping rule is checked first, then the path from fee to distance to Confirm, with refused,
 * failed and late answers.
 */
import { gatewayConnectionLost } from '@/data/utils/test-failures.ts';
import { describe, expect, it, vi } from 'vitest';
import { ReservationFeeResponseDto, ReserveRangeRepsonseDto } from '@/common/model/action-results.ts';
import { AppShowToastEvent } from '@/common/shell/app-bloc.ts';
import {
  cappedDistance,
  FEE_UNKNOWN_TEXT,
  RangeReservationBloc,
  RangeReservationDoneState,
  RangeReservationErrorState,
  RangeReservationFetchUnitFeeEvent,
  RangeReservationSaveEvent,
  RangeReservationUpdateEvent,
  RESERVATION_SUCCESS_TEXT,
  type RangeReservationEffect,
} from './range-reservation-bloc.ts';

/**
 * `fee` is `unknown` so that a test can pass null through `fromJson`. The message is filled only
 * on failure, because the holder prefers a server message to its own text.
 */
const feeAnswer = (fee: unknown, success = true) =>
  ReservationFeeResponseDto.fromJson({
    getReservedFee: { success, message: success ? '' : 'No fee today', data: { reserved_fee: fee } },
  });
const saveAnswer = (success: boolean, message = '') =>
  ReserveRangeRepsonseDto.fromJson({ updateReserved: { success, message, data: {} } });

/**
 * Unless overridden, the fee is 5 per 100 m and a reservation succeeds.
 */
function setUp(o: {
  maxRange: number;
  balance: number;
  fee?: () => Promise<ReservationFeeResponseDto>;
  save?: () => Promise<ReserveRangeRepsonseDto>;
}) {
  const toasts: string[] = [];
  const saved: number[] = [];
  const spinners: boolean[] = [];
  let reloads = 0;
  const bloc = new RangeReservationBloc(o.maxRange, {
    gateway: {
      getReservationrFee: o.fee ?? (async () => feeAnswer(5)),
      reserveRange: async (m) => {
        // Recorded before `save` runs, so a refused or failed reservation would still count as
        // sent.
        saved.push(m);
        return (o.save ?? (async () => saveAnswer(true)))();
      },
      call: (job, spinner = true) => (spinners.push(spinner), job()),
      // Nothing aborts this signal, so a rejected fee question is handled as a failure, not as a
      // cancelled read.
      read: (job, spinner = true) => (spinners.push(spinner), job(new AbortController().signal)),
    },
    balance: () => o.balance,
    app: { add: (e: AppShowToastEvent) => toasts.push(e.message) },
    reloadUser: () => reloads++,
  });
  const effects: RangeReservationEffect[] = [];
  bloc.onEffect((f) => effects.push(f));
  // `reloads` is handed out as a function because a plain number would be copied here and stay 0.
  return { bloc, toasts, saved, spinners, effects, reloads: () => reloads };
}

/**
 * Settles after each event, since an update handled before the fee is known would be neither
 * priced nor capped by the balance.
 */
async function run(bloc: RangeReservationBloc, ...events: object[]) {
  for (const e of events) {
    bloc.add(e as RangeReservationFetchUnitFeeEvent);
    await bloc.settle();
  }
}

describe('the distance a wanted distance becomes', () => {
  // Second row: 500 m would cost 25 with 12 in hand, floor(12 / 5) = 2 steps are affordable,
  // giving 200 m. With a fee of 0 the balance is not consulted.
  it.each([
    ['cut to the maximum', 2400, 2350, 5, 1000, 2350],
    ['cut to what the balance pays in whole 100 m', 500, 5000, 5, 12, 200],
    ['nothing when one step costs more than the balance', 300, 5000, 5, 4, 0],
    ['not bounded without a fee', 5000, 5000, 0, 0, 5000],
  ])('%s', (_n, wanted, max, fee, balance, distance) => {
    expect(cappedDistance(wanted, max, fee, balance)).toBe(distance);
  });
});

describe('RangeReservationBloc', () => {
  it.each([
    [2350, 24],
    [450, 5],
    [0, 0],
  ])('a maximum of %d m gives a slider of %d steps', (maxRange, steps) => {
    expect(setUp({ maxRange, balance: 0 }).bloc.state.steps).toBe(steps);
  });

  it('asks the fee of 100 m behind the overlay without its spinner, and prices each move', async () => {
    const t = setUp({ maxRange: 5000, balance: 12 });
    await run(t.bloc, new RangeReservationFetchUnitFeeEvent(), new RangeReservationUpdateEvent(500));
    // A single entry: moving the slider prices locally and makes no gateway call.
    expect(t.spinners).toEqual([false]);
    expect(t.bloc.state).toMatchObject({ unitFee: 5, distance: 200, fee: 10 });
    expect(t.bloc.state.step).toBe(2);
  });

  it('takes the last step to a maximum that is not a multiple of 100', async () => {
    const t = setUp({ maxRange: 450, balance: 1000 });
    await run(t.bloc, new RangeReservationFetchUnitFeeEvent(), new RangeReservationUpdateEvent(500));
    // The fifth step asks for 500, is cut to 450 and costs 5 * 450 / 100 = 22.5; ceil(4.5) keeps
    // the slider on step 5.
    expect(t.bloc.state).toMatchObject({ distance: 450, fee: 22.5 });
    expect(t.bloc.state.step).toBe(5);
  });

  it('reserves the whole metres with the spinner, reloads the user, tells it and closes', async () => {
    const t = setUp({ maxRange: 5000, balance: 250 });
    await run(
      t.bloc,
      new RangeReservationFetchUnitFeeEvent(),
      new RangeReservationUpdateEvent(500),
      new RangeReservationSaveEvent(),
    );
    expect(t.saved).toEqual([500]);
    expect(t.spinners).toEqual([false, true]);
    expect(t.reloads()).toBe(1);
    expect(t.toasts).toEqual([RESERVATION_SUCCESS_TEXT]);
    expect(t.effects).toEqual([new RangeReservationDoneState()]);
  });

  it.each([
    ['the server refuses', async () => saveAnswer(false, 'Not enough balance'), 'Not enough balance'],
    [
      'the request fails',
      () => Promise.reject(gatewayConnectionLost('reserveRange')),
      'There are some problems with the connection. Please try again',
    ],
  ])('stays open with the reason when %s', async (_n, save, message) => {
    const t = setUp({ maxRange: 5000, balance: 250, save });
    await run(
      t.bloc,
      new RangeReservationFetchUnitFeeEvent(),
      new RangeReservationUpdateEvent(300),
      new RangeReservationSaveEvent(),
    );
    expect(t.toasts).toEqual([message]);
    expect(t.effects).toEqual([new RangeReservationErrorState(message)]);
    expect(t.reloads()).toBe(0);
  });

  it('sends nothing for a distance of 0', async () => {
    // A balance of 4 cannot pay one step of 5, so the distance becomes 0 and Confirm returns
    // before the gateway is called.
    const t = setUp({ maxRange: 5000, balance: 4 });
    await run(
      t.bloc,
      new RangeReservationFetchUnitFeeEvent(),
      new RangeReservationUpdateEvent(300),
      new RangeReservationSaveEvent(),
    );
    expect(t.bloc.state.distance).toBe(0);
    expect(t.saved).toEqual([]);
    expect(t.effects).toEqual([]);
  });

  // The first case carries a usable fee of 5, yet it is ignored because `success` is false. The
  // third has an empty message, so the fallback text is shown.
  it.each([
    ['unsuccessful', async () => feeAnswer(5, false), 'No fee today'],
    ['failed', () => Promise.reject(new Error('offline')), FEE_UNKNOWN_TEXT],
    ['without a number', async () => feeAnswer(null), FEE_UNKNOWN_TEXT],
  ])(
    'with the fee question %s: tells it, and Confirm sends nothing but asks the fee again',
    async (_n, fee, text) => {
      const ask = vi.fn(fee);
      const t = setUp({ maxRange: 5000, balance: 250, fee: ask });
      await run(t.bloc, new RangeReservationFetchUnitFeeEvent(), new RangeReservationUpdateEvent(500));
      expect(t.bloc.state).toMatchObject({ unitFee: null, fee: 0 });
      expect(t.toasts).toEqual([text]);
      await run(t.bloc, new RangeReservationSaveEvent());
      // Confirm without a fee only adds a new fetch event, so the holder is settled again before
      // the questions are counted.
      await t.bloc.settle();
      expect(t.saved).toEqual([]);
      expect(ask).toHaveBeenCalledTimes(2);
    },
  );

  it('prices and caps a distance chosen before the fee was known, once it is', async () => {
    let answer: (r: ReservationFeeResponseDto) => void = () => {};
    // Keeps the promise's resolver, so the test decides when the fee arrives.
    const t = setUp({ maxRange: 5000, balance: 12, fee: () => new Promise((r) => (answer = r)) });
    t.bloc.add(new RangeReservationFetchUnitFeeEvent());
    t.bloc.add(new RangeReservationUpdateEvent(500));
    // Waits on the state because the fee question is still open; with no fee known, 500 passes
    // uncapped.
    await vi.waitFor(() => expect(t.bloc.state.distance).toBe(500));
    answer(feeAnswer(5));
    await t.bloc.settle();
    expect(t.bloc.state).toMatchObject({ distance: 200, fee: 10 });
  });
});
