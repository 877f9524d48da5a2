import { Bloc } from '@/common/bloc/bloc.ts';
import type {
  History,
  MissionHistoryType,
} from '@/data/mission_center/models/history/mission-histories-response.ts';
import type { NotifyRewardHistoriesUseCase } from '@/domain/mission_center/usecase/notify-reward-histories.ts';
import { errorText } from '@/data/utils/error-text.ts';

/** Load the first page: with the loading dialog when the screen opens, without on a pull-down. */
export abstract class FirstHistoryPageEvent {
  constructor(readonly showLoading: boolean) {}
}
/** Load the page after the last row shown. */
export abstract class NextHistoryPageEvent {}

export class GetDailyBonusHistoryEvent extends FirstHistoryPageEvent {}
export class LoadmoreDailyBonusHistoryEvent extends NextHistoryPageEvent {}
export class GetLuckyWheelHistoryEvent extends FirstHistoryPageEvent {}
export class LoadmoreLuckyWheelHistoryEvent extends NextHistoryPageEvent {}
export class GetWeeklyRaffleHistoryEvent extends FirstHistoryPageEvent {}
export class LoadmoreWeeklyRaffleHistoryEvent extends NextHistoryPageEvent {}

type HistoryEvent = FirstHistoryPageEvent | NextHistoryPageEvent;

/** The rows loaded so far, whether more pages exist, and what is running. */
export class HistoryState {
  constructor(
    readonly rows: readonly History[] = [],
    /** True until a page said there is none after it. */
    readonly hasMore = true,
    /** True once a first page arrived: before, the list area is blank. */
    readonly loaded = false,
    /** A first page runs behind the loading dialog. */
    readonly loading = false,
    /** A pull-down or a next page runs behind its indicator. */
    readonly pulling = false,
    /** Why the first page failed, while none has arrived (the list offers "Try again"). */
    readonly error: string | null = null,
  ) {}

  copyWith(c: Partial<HistoryState>): HistoryState {
    return new HistoryState(
      c.rows ?? this.rows,
      c.hasMore ?? this.hasMore,
      c.loaded ?? this.loaded,
      c.loading ?? this.loading,
      c.pulling ?? this.pulling,
      c.error === undefined ? this.error : c.error,
    );
  }
}

/**
 * One reward history, a page at a time by the last row's id. A next page needs a last row and
 * runs one at a time; a first page (a pull-down) replaces the list and its more-pages flag, and a
 * next page that was still on its way is dropped. A failed load keeps what was shown.
 */
export abstract class RewardHistoryBloc extends Bloc<HistoryEvent, HistoryState> {
  private generation = 0;

  protected constructor(
    private readonly useCase: NotifyRewardHistoriesUseCase,
    private readonly type: MissionHistoryType,
  ) {
    super(new HistoryState());
    this.on(
      FirstHistoryPageEvent,
      async (e, emit) => {
        const generation = ++this.generation;
        emit(this.state.copyWith(e.showLoading ? { loading: true, error: null } : { pulling: true }));
        try {
          const page = await this.useCase.getMissionHistories(this.type, undefined, { signal: emit.signal });
          if (generation !== this.generation) return;
          emit(
            this.state.copyWith({
              rows: page.data?.histories ?? [],
              hasMore: page.data?.has_more ?? false,
              loaded: true,
              loading: false,
              pulling: false,
            }),
          );
        } catch (err) {
          if (emit.isDone || generation !== this.generation) return;
          const error = this.state.loaded ? null : errorText(err);
          emit(this.state.copyWith({ loading: false, pulling: false, error }));
        }
      },
      { transformer: 'restartable' },
    );
    this.on(
      NextHistoryPageEvent,
      async (_e, emit) => {
        const last = this.state.rows.at(-1);
        if (!last || !this.state.hasMore || this.state.loading) return;
        const generation = this.generation;
        emit(this.state.copyWith({ pulling: true }));
        try {
          const page = await this.useCase.getMissionHistories(this.type, last.id ?? 0, {
            signal: emit.signal,
          });
          if (generation !== this.generation) return;
          emit(
            this.state.copyWith({
              rows: [...this.state.rows, ...(page.data?.histories ?? [])],
              hasMore: page.data?.has_more ?? false,
              pulling: false,
            }),
          );
        } catch {
          if (generation === this.generation) emit(this.state.copyWith({ pulling: false }));
        }
      },
      { transformer: 'droppable' },
    );
  }
}

export class DailyBonusHistoryBloc extends RewardHistoryBloc {
  constructor(useCase: NotifyRewardHistoriesUseCase) {
    super(useCase, 'daily_bonus');
  }
}
export class LuckyWheelHistoryBloc extends RewardHistoryBloc {
  constructor(useCase: NotifyRewardHistoriesUseCase) {
    super(useCase, 'lucky_wheel');
  }
}
export class WeeklyRaffleBloc extends RewardHistoryBloc {
  constructor(useCase: NotifyRewardHistoriesUseCase) {
    super(useCase, 'weekly_raffle');
  }
}
