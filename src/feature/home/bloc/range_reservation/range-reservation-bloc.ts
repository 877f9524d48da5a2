import type { CallOptions } from '@/common/util/call-options.ts';
import { Bloc } from '@/common/bloc/bloc.ts';
import type { ReservationFeeResponseDto, ReserveRangeRepsonseDto } from '@/common/model/action-results.ts';
import { AppShowToastEvent } from '@/common/shell/app-bloc.ts';
import { errorText } from '@/data/utils/error-text.ts';
import { isAbortError } from '@/data/utils/http-client-error.ts';

/** What the reservation sheet asks of the gateway. */
export interface RangeReservationGateway {
  getReservationrFee(o?: CallOptions): Promise<ReservationFeeResponseDto>;
  reserveRange(reserve: number, o?: CallOptions): Promise<ReserveRangeRepsonseDto>;
  /** Runs a call behind the app's progress overlay, with or without its spinner. */
  call<T>(job: () => Promise<T>, isShowIndicator?: boolean): Promise<T>;
  /** Runs a read behind it: the system back cancels a read (it then fails with an abort). */
  read<T>(job: (signal: AbortSignal) => Promise<T>, isShowIndicator?: boolean): Promise<T>;
}

export interface RangeReservationServices {
  gateway: RangeReservationGateway;
  /** The signed-in user's game-token balance now (0 when absent). */
  balance(): number;
  /** Toasts. */
  app: { add(e: AppShowToastEvent): void };
  /** Reloads the signed-in user (after a reservation its range and balance change). */
  reloadUser(): void;
}

export const RESERVATION_SUCCESS_TEXT = 'Range reservation success';

/** The text of a fee that could not be read; nothing can be reserved until it is. */
export const FEE_UNKNOWN_TEXT = 'The reservation fee could not be read. Please try again.';

// ---- events ----------------------------------------------------------------------------------

export abstract class RangeReservationEvent {}
/** Asks the fee of 100 m. */
export class RangeReservationFetchUnitFeeEvent extends RangeReservationEvent {}
/** The slider asks for `distance` metres. */
export class RangeReservationUpdateEvent extends RangeReservationEvent {
  constructor(readonly distance: number) {
    super();
  }
}
/** "Confirm". */
export class RangeReservationSaveEvent extends RangeReservationEvent {}

// ---- state -----------------------------------------------------------------------------------

/**
 * One sheet's reservation: the most that may be reserved (today's range when it opened), the
 * chosen distance, the fee of 100 m (null until the server has told it) and the chosen
 * distance's fee.
 */
export class RangeReservationState {
  constructor(
    readonly maxRange: number,
    readonly distance = 0,
    readonly unitFee: number | null = null,
    readonly fee = 0,
    /** A fee question is under way. */
    readonly fetchingFee = false,
  ) {}

  copyWith(f: Partial<Omit<RangeReservationState, 'copyWith' | 'steps' | 'step'>>): RangeReservationState {
    return new RangeReservationState(
      f.maxRange ?? this.maxRange,
      f.distance ?? this.distance,
      f.unitFee !== undefined ? f.unitFee : this.unitFee,
      f.fee ?? this.fee,
      f.fetchingFee ?? this.fetchingFee,
    );
  }

  /** The slider's steps of 100 m: the last one reaches a maximum that is not a multiple of 100. */
  get steps(): number {
    return Math.ceil(this.maxRange / 100);
  }

  /** The slider's position for the chosen distance. */
  get step(): number {
    return Math.ceil(this.distance / 100);
  }
}

// ---- effects ---------------------------------------------------------------------------------

export class RangeReservationDoneState {}
export class RangeReservationErrorState {
  constructor(readonly message: string) {}
}
export type RangeReservationEffect = RangeReservationDoneState | RangeReservationErrorState;

/** The distance a wanted distance becomes: at most the maximum, then what the balance pays in whole 100 m. */
export function cappedDistance(wanted: number, maxRange: number, unitFee: number, balance: number): number {
  let distance = Math.min(wanted, maxRange);
  if (unitFee > 0 && (unitFee * distance) / 100 > balance) distance = Math.floor(balance / unitFee) * 100;
  return Math.max(0, distance);
}

/** The holder of one "Reserve for tomorrow?" sheet. */
export class RangeReservationBloc extends Bloc<
  RangeReservationEvent,
  RangeReservationState,
  RangeReservationEffect
> {
  constructor(
    maxRange: number,
    private readonly s: RangeReservationServices,
  ) {
    super(new RangeReservationState(maxRange), { keepEffects: false });

    this.on(
      RangeReservationFetchUnitFeeEvent,
      async (_e, emit) => {
        emit(this.state.copyWith({ fetchingFee: true }));
        let cancelled = false;
        const answer = await s.gateway
          .read(
            (cancel) => s.gateway.getReservationrFee({ signal: AbortSignal.any([cancel, emit.signal]) }),
            false,
          )
          .catch((err: unknown) => {
            cancelled = isAbortError(err);
            return null;
          });
        if (emit.isDone) return;
        // the back cancelled the read: the fee stays unknown, and Confirm asks for it again
        if (cancelled) return emit(this.state.copyWith({ fetchingFee: false }));
        const action = answer?.getReservedFee;
        const fee = action?.success === true ? action.data?.reserved_fee : undefined;
        if (typeof fee !== 'number' || !Number.isFinite(fee) || fee < 0) {
          emit(this.state.copyWith({ fetchingFee: false }));
          s.app.add(new AppShowToastEvent(action?.message || FEE_UNKNOWN_TEXT));
          return;
        }
        emit(this.state.copyWith({ unitFee: fee, fetchingFee: false }));
        // a distance chosen while the fee was unknown is priced and capped now
        if (this.state.distance > 0) this.update(this.state.distance);
      },
      { transformer: 'droppable' },
    );

    this.on(RangeReservationUpdateEvent, (e) => this.update(e.distance));

    this.on(
      RangeReservationSaveEvent,
      async (_e, emit) => {
        if (this.state.unitFee === null) {
          // nothing is sent at a price the user has not seen: the fee is asked again
          this.add(new RangeReservationFetchUnitFeeEvent());
          return;
        }
        const distance = Math.floor(this.state.distance);
        if (distance <= 0) return;
        const answer = await s.gateway
          .call(() => s.gateway.reserveRange(distance, { signal: emit.signal }), true)
          .catch((err: unknown) => (emit.isDone ? null : err));
        if (emit.isDone) return;
        const action =
          answer && typeof answer === 'object' && 'updateReserved' in answer
            ? (answer as ReserveRangeRepsonseDto).updateReserved
            : undefined;
        if (action?.success === true) {
          s.reloadUser();
          s.app.add(new AppShowToastEvent(RESERVATION_SUCCESS_TEXT));
          emit.effect(new RangeReservationDoneState());
          return;
        }
        // the sheet stays open for another try
        const message = answer instanceof Error ? errorText(answer) : (action?.message ?? '');
        s.app.add(new AppShowToastEvent(message));
        emit.effect(new RangeReservationErrorState(message));
      },
      { transformer: 'droppable' },
    );
  }

  private update(wanted: number): void {
    const unitFee = this.state.unitFee ?? 0;
    const distance = cappedDistance(wanted, this.state.maxRange, unitFee, this.s.balance());
    this.emit(this.state.copyWith({ distance, fee: (unitFee * distance) / 100 }));
  }
}
