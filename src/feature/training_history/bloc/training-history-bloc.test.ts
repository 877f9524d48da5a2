/*
 * Drives TrainingHistoryBloc through a fake server whose promises stay open until a test settles
 * them, which lets answers arrive late, out of order or as failures. A test adds events, waits a
 * tick so that the handlers reach their request, settles a recorded request by its index, waits
 * again and then reads the state, the toasts or the upload count. Skipping a tick would check the
 * state before the handler has gone on.
 */
import { describe, expect, it } from 'vitest';
import {
  Activity,
  RunningHistoryChartResponse,
  TrainingHistoryActivitiesResponse,
} from '@/data/user/models/training-history.ts';
import { AppShowToastEvent } from '@/common/shell/app-bloc-events.ts';
import {
  GetTrainingHistoryActivities,
  GetTrainingHistoryChartEvent,
  ToggleTooltipEvent,
  TrainingHistoryBloc,
} from './training-history-bloc.ts';
import { ChartType, UnitEnum } from './training-history-types.ts';
import { connectionLost, serverError } from '@/data/utils/test-failures.ts';

/**
 * The two ends of a promise the bloc is waiting on, kept so that a test can settle it later.
 */
interface Pending<T> {
  resolve(v: T): void;
  reject(e: unknown): void;
}

/** A server whose answers the test gives one by one, in any order. */
function fakeServer() {
  const charts: Array<{ type: string } & Pending<RunningHistoryChartResponse>> = [];
  // Held in the order of asking, not by page number: after a failed page 2 is asked again,
  // pages[1] and pages[2] are both page 2.
  const pages: Array<{ page: number; signal?: AbortSignal } & Pending<TrainingHistoryActivitiesResponse>> =
    [];
  const toasts: string[] = [];
  let syncs = 0;
  const bloc = new TrainingHistoryBloc({
    source: {
      getTrainingHistoryChart: (type) =>
        new Promise((resolve, reject) => charts.push({ type, resolve, reject })),
      // The signal is only recorded. An aborted request stays open and can still be answered,
      // which the test of a late answer depends on.
      getTrainingHistoryActivities: (page, o) =>
        new Promise((resolve, reject) => pages.push({ page, signal: o?.signal, resolve, reject })),
    },
    app: { add: (e: AppShowToastEvent) => toasts.push(e.message) },
    watch: { requestAuthorization: async () => void syncs++ },
  });
  return { bloc, charts, pages, toasts, syncs: () => syncs };
}
const page = (ids: number[], totalPage?: number) =>
  new TrainingHistoryActivitiesResponse({ data: ids.map((id) => new Activity({ id })), totalPage });
/**
 * The count only serves as a mark to tell one answer from another.
 */
const chart = (kcal: number) => new RunningHistoryChartResponse({ countWeek: kcal });
/**
 * A zero timeout runs after the queued promise callbacks, so a handler has moved on to its next
 * open request by then.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));
const ids = (b: TrainingHistoryBloc) => b.state.activities?.map((a) => a.id);
const httpFailure = () => serverError();

describe('TrainingHistoryBloc', () => {
  it('opens with page 1 and the week, starting the watch upload; a measure alone asks nothing', async () => {
    const s = fakeServer();
    s.bloc.add(new GetTrainingHistoryActivities(false));
    s.bloc.add(new GetTrainingHistoryChartEvent(ChartType.week, UnitEnum.kcal));
    await tick();
    expect(s.pages.map((p) => p.page)).toEqual([1]);
    expect(s.charts.map((c) => c.type)).toEqual(['week']);
    expect(s.syncs()).toBe(1);
    s.charts[0].resolve(chart(3));
    await tick();
    // A null period takes the branch that changes only the unit and returns before any request, so
    // the statistics held from the week stay.
    s.bloc.add(new GetTrainingHistoryChartEvent(null, UnitEnum.distance));
    await tick();
    expect(s.charts).toHaveLength(1);
    expect(s.bloc.state.unitEnum).toBe(UnitEnum.distance);
    expect(s.bloc.state.runningHistoryChart?.countWeek).toBe(3);
  });

  it.each([
    [ChartType.month, 'month'],
    [ChartType.year, 'year'],
    [ChartType.allTime, 'all_time'],
  ])('asks %s as "%s"', async (type, text) => {
    const s = fakeServer();
    s.bloc.add(new GetTrainingHistoryChartEvent(type, UnitEnum.kcal));
    await tick();
    expect(s.charts.map((c) => c.type)).toEqual([text]);
  });

  it('draws the newest period when an older answer comes last', async () => {
    const s = fakeServer();
    s.bloc.add(new GetTrainingHistoryChartEvent(ChartType.month, UnitEnum.kcal));
    s.bloc.add(new GetTrainingHistoryChartEvent(ChartType.year, UnitEnum.kcal));
    await tick();
    // The year holds ticket 2 and is answered first; the month's ticket 1 no longer equals
    // chartRequest when its answer comes, so it is dropped.
    s.charts[1].resolve(chart(2));
    await tick();
    s.charts[0].resolve(chart(1));
    await tick();
    expect(s.bloc.state).toMatchObject({
      runningHistoryChartType: ChartType.year,
      runningHistoryChart: { countWeek: 2 },
    });
  });

  it('offers pages while the server has more, one load at a time, and none after the last', async () => {
    const s = fakeServer();
    s.bloc.add(new GetTrainingHistoryActivities(false));
    await tick();
    s.pages[0].resolve(page([1, 2], 3));
    await tick();
    s.bloc.add(new GetTrainingHistoryActivities(true));
    // The first event sets loadingMore before its request is answered, so canLoadMore is already
    // false for this one and page 2 is asked once.
    s.bloc.add(new GetTrainingHistoryActivities(true));
    await tick();
    expect(s.pages.map((p) => p.page)).toEqual([1, 2]);
    s.pages[1].resolve(page([3], 3));
    await tick();
    s.bloc.add(new GetTrainingHistoryActivities(true));
    await tick();
    s.pages[2].resolve(page([4], 3));
    await tick();
    // The state is at page 3 of 3, and 3 < 3 is false, so this event returns without a request.
    s.bloc.add(new GetTrainingHistoryActivities(true));
    await tick();
    expect(s.pages.map((p) => p.page)).toEqual([1, 2, 3]);
    expect(ids(s.bloc)).toEqual([1, 2, 3, 4]);
    expect(s.bloc.state.canLoadMore).toBe(false);
  });

  it('a failed next page keeps the page, ends the indicator and says why; the next try asks it again', async () => {
    const s = fakeServer();
    s.bloc.add(new GetTrainingHistoryActivities(false));
    await tick();
    s.pages[0].resolve(page([1], 4));
    await tick();
    s.bloc.add(new GetTrainingHistoryActivities(true));
    await tick();
    expect(s.bloc.state.loadingMore).toBe(true);
    s.pages[1].reject(httpFailure());
    await tick();
    expect(s.bloc.state).toMatchObject({ page: 1, loadingMore: false, refreshing: false });
    expect(s.toasts).toHaveLength(1);
    // The page number moves only with an answer; it is still 1 after the failure, so the retry
    // asks 1 + 1 = 2 again.
    s.bloc.add(new GetTrainingHistoryActivities(true));
    await tick();
    expect(s.pages.map((p) => p.page)).toEqual([1, 2, 2]);
  });

  it('a refresh supersedes a running next page: its late answer changes nothing', async () => {
    const s = fakeServer();
    s.bloc.add(new GetTrainingHistoryActivities(false));
    await tick();
    s.pages[0].resolve(page([1], 2));
    await tick();
    s.bloc.add(new GetTrainingHistoryActivities(true));
    await tick();
    s.bloc.add(new GetTrainingHistoryActivities(false));
    await tick();
    expect(s.pages[1].signal?.aborted).toBe(true);
    s.pages[2].resolve(page([9], 1));
    // This load's controller is no longer the one in listRequest, so its run 2 is not appended to
    // the refreshed list.
    s.pages[1].resolve(page([2], 2));
    await tick();
    expect(ids(s.bloc)).toEqual([9]);
    expect(s.bloc.state).toMatchObject({ page: 1, totalPage: 1, refreshing: false, loadingMore: false });
    // Two first-page loads started two uploads; the load of the next page started none.
    expect(s.syncs()).toBe(2);
  });

  it('an answer without total_page offers no further page; a tooltip index may be none', async () => {
    const s = fakeServer();
    s.bloc.add(new GetTrainingHistoryActivities(false));
    await tick();
    // Without a total the state holds 0, and 1 < 0 offers no page. The empty list still counts as
    // received, unlike null.
    s.pages[0].resolve(page([]));
    await tick();
    expect(s.bloc.state).toMatchObject({ totalPage: 0, canLoadMore: false, activities: [] });
    s.bloc.add(new ToggleTooltipEvent(4));
    expect(s.bloc.state.tooltipIndex).toBe(4);
    // copyWith looks for the tooltipIndex key rather than a non-null value, which is how null can
    // clear the index.
    s.bloc.add(new ToggleTooltipEvent(null));
    expect(s.bloc.state.tooltipIndex).toBeNull();
  });

  it('a failed period keeps the chart on screen and the chosen period for the next reload', async () => {
    const s = fakeServer();
    s.bloc.add(new GetTrainingHistoryChartEvent(ChartType.week, UnitEnum.kcal));
    await tick();
    s.charts[0].resolve(chart(5));
    await tick();
    s.bloc.add(new GetTrainingHistoryChartEvent(ChartType.year, UnitEnum.kcal));
    await tick();
    // Statistics are already on screen, so the failure goes to a toast and not to chartError.
    s.charts[1].reject(connectionLost());
    await tick();
    // The chosen period is stored before the request, the drawn one only with its answer, so after
    // a failure they differ.
    expect(s.bloc.state.runningHistoryChartType).toBe(ChartType.week);
    expect(s.bloc.state.chartType).toBe(ChartType.year);
    expect(s.toasts).toEqual(['There are some problems with the connection. Please try again']);
  });
});
