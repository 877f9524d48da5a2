import type { CallOptions } from '@/common/util/call-options.ts';
import { Bloc } from '@/common/bloc/bloc.ts';
import { AppShowToastEvent } from '@/common/shell/app-bloc-events.ts';
import type {
  Activity,
  RunningHistoryChartResponse,
  TrainingHistoryActivitiesResponse,
} from '@/data/user/models/training-history.ts';
import { errorText } from '@/data/utils/error-text.ts';
import { ChartType, UnitEnum, chartTypeQuery } from './training-history-types.ts';

/** What the holder needs of the account use case. */
export interface TrainingHistorySource {
  getTrainingHistoryChart(type: string, o?: CallOptions): Promise<RunningHistoryChartResponse>;
  getTrainingHistoryActivities(page: number, o?: CallOptions): Promise<TrainingHistoryActivitiesResponse>;
}

/** Starts the upload of the watch's recorded runs; nobody waits for it. */
export interface WatchSyncStarter {
  requestAuthorization(): Promise<void>;
}

export interface TrainingHistoryDeps {
  source: TrainingHistorySource;
  app: { add(event: AppShowToastEvent): void };
  watch: WatchSyncStarter;
}

export abstract class TrainingHistoryEvent {}
/**
 * Draw the statistics with `unitEnum`; with a `chartType` they are fetched for that period
 * first, without one the held statistics are drawn again.
 */
export class GetTrainingHistoryChartEvent extends TrainingHistoryEvent {
  constructor(
    readonly chartType: ChartType | null,
    readonly unitEnum: UnitEnum,
  ) {
    super();
  }
}
/** The first page of runs again (false), or the page after the last one received (true). */
export class GetTrainingHistoryActivities extends TrainingHistoryEvent {
  constructor(readonly isLoadMore: boolean) {
    super();
  }
}
/** Show the card of bucket `index`, or hide it (null). */
export class ToggleTooltipEvent extends TrainingHistoryEvent {
  constructor(readonly index: number | null) {
    super();
  }
}

/** Everything the training history draws. */
export class TrainingHistoryState {
  constructor(
    /** The period the user chose last (kept when its fetch fails, so the next reload asks it). */
    readonly chartType: ChartType = ChartType.week,
    readonly unitEnum: UnitEnum = UnitEnum.kcal,
    readonly tooltipIndex: number | null = null,
    /** The statistics on screen; null until the first ones arrived. */
    readonly runningHistoryChart: RunningHistoryChartResponse | null = null,
    /**
     * The period `runningHistoryChart` was fetched for: the chart keeps drawing its buckets while
     * a newly chosen period loads, or after its load failed.
     */
    readonly runningHistoryChartType: ChartType = ChartType.week,
    /** The last page received, and how many the server has. */
    readonly page: number = 1,
    readonly totalPage: number = 1,
    /** Null until the first page arrived. */
    readonly activities: readonly Activity[] | null = null,
    readonly refreshing: boolean = false,
    readonly loadingMore: boolean = false,
    /** Why the statistics did not come while none are shown (the panel offers "Try again"). */
    readonly chartError: string | null = null,
    /** Why the first page of runs did not come while none is shown. */
    readonly activitiesError: string | null = null,
  ) {}

  copyWith(c: Partial<TrainingHistoryState>): TrainingHistoryState {
    return new TrainingHistoryState(
      c.chartType ?? this.chartType,
      c.unitEnum ?? this.unitEnum,
      'tooltipIndex' in c ? (c.tooltipIndex ?? null) : this.tooltipIndex,
      'runningHistoryChart' in c ? (c.runningHistoryChart ?? null) : this.runningHistoryChart,
      c.runningHistoryChartType ?? this.runningHistoryChartType,
      c.page ?? this.page,
      c.totalPage ?? this.totalPage,
      'activities' in c ? (c.activities ?? null) : this.activities,
      c.refreshing ?? this.refreshing,
      c.loadingMore ?? this.loadingMore,
      c.chartError === undefined ? this.chartError : c.chartError,
      c.activitiesError === undefined ? this.activitiesError : c.activitiesError,
    );
  }

  /** Another page is offered while the server has one and no load is running. */
  get canLoadMore(): boolean {
    return this.activities !== null && this.page < this.totalPage && !this.loadingMore && !this.refreshing;
  }

  get hasNewRecap(): boolean {
    return this.runningHistoryChart?.hasNewRecap === true;
  }
}

/**
 * The training history of one visit: the statistics of a period and the pages of past runs.
 * Pages advance only with their answer and load one at a time; a first-page load (the page's
 * start, a pull to refresh) supersedes a running one and starts the watch's upload.
 */
export class TrainingHistoryBloc extends Bloc<TrainingHistoryEvent, TrainingHistoryState> {
  private chartRequest = 0;
  private listRequest: AbortController | null = null;

  constructor(private readonly d: TrainingHistoryDeps) {
    super(new TrainingHistoryState());
    const toast = (err: unknown) => d.app.add(new AppShowToastEvent(errorText(err)));

    this.on(GetTrainingHistoryChartEvent, async (e, emit) => {
      if (e.chartType === null) {
        emit(this.state.copyWith({ unitEnum: e.unitEnum }));
        return;
      }
      const period = e.chartType;
      const ticket = ++this.chartRequest;
      emit(this.state.copyWith({ chartType: period, unitEnum: e.unitEnum, chartError: null }));
      try {
        const response = await d.source.getTrainingHistoryChart(chartTypeQuery(period), {
          signal: emit.signal,
        });
        // an older period's answer that arrives after a newer request is not drawn
        if (ticket !== this.chartRequest) return;
        emit(this.state.copyWith({ runningHistoryChart: response, runningHistoryChartType: period }));
      } catch (err) {
        if (emit.isDone || ticket !== this.chartRequest) return;
        // statistics on screen stay, and the failure is told; with none, the panel tells it
        if (this.state.runningHistoryChart) toast(err);
        else emit(this.state.copyWith({ chartError: errorText(err) }));
      }
    });

    this.on(GetTrainingHistoryActivities, async (e, emit) => {
      const s = this.state;
      if (e.isLoadMore && !s.canLoadMore) return;
      if (!e.isLoadMore) {
        void d.watch.requestAuthorization().catch(() => undefined);
        this.listRequest?.abort();
      }
      const own = new AbortController();
      this.listRequest = own;
      const page = e.isLoadMore ? s.page + 1 : 1;
      emit(
        s.copyWith(
          e.isLoadMore
            ? { loadingMore: true }
            : { refreshing: true, loadingMore: false, activitiesError: null },
        ),
      );
      try {
        const answer = await d.source.getTrainingHistoryActivities(page, {
          signal: AbortSignal.any([own.signal, emit.signal]),
        });
        if (this.listRequest !== own) return;
        const before = e.isLoadMore ? (this.state.activities ?? []) : [];
        emit(
          this.state.copyWith({
            page,
            totalPage: answer.totalPage ?? 0,
            activities: [...before, ...(answer.data ?? [])],
            refreshing: false,
            loadingMore: false,
          }),
        );
      } catch (err) {
        if (emit.isDone || this.listRequest !== own) return;
        if (this.state.activities === null)
          emit(
            this.state.copyWith({ refreshing: false, loadingMore: false, activitiesError: errorText(err) }),
          );
        else {
          emit(this.state.copyWith({ refreshing: false, loadingMore: false }));
          toast(err);
        }
      } finally {
        if (this.listRequest === own) this.listRequest = null;
      }
    });

    this.on(ToggleTooltipEvent, (e, emit) => emit(this.state.copyWith({ tooltipIndex: e.index })));
  }
}
