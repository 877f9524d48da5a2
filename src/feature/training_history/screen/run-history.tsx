/*
 * Shows the statistics of a chosen period and measure above a list of past runs that loads page by
 * page. Everything on display comes from one bloc's state: taps, pulls and scrolling only add
 * events, and the screen redraws when the state changes. Mounting requests the first page and the
 * weekly kcal chart, and a marker at the list's end requests further pages. The tooltip's index
 * lives in that state too, so a click that bubbles up to the root can close it.
 */
import { useEffect, useRef } from 'react';
import { useAppBloc } from '@/common/bloc/bloc-scope.tsx';
import { untilState } from '@/common/bloc/bloc.ts';
import { useBlocState } from '@/common/bloc/use-bloc-state.ts';
import { useNavigator } from '@/common/route/navigator-view.tsx';
import { Routes } from '@/common/route/route-names.ts';
import { AppColors } from '@/common/constant/app-colors.ts';
import { AssetIcon } from '@/common/widget/asset-icon.tsx';
import { OpacityClicked } from '@/common/widget/opacity-clicked.tsx';
import { PullToRefresh } from '@/common/widget/pull-to-refresh.tsx';
import { Images, assetUrl } from '@/resource/image-paths.ts';
import {
  GetTrainingHistoryActivities,
  GetTrainingHistoryChartEvent,
  ToggleTooltipEvent,
  TrainingHistoryBloc,
  type TrainingHistoryState,
} from '../bloc/training-history-bloc.ts';
import { ChartType, UNITS, UnitEnum, periodItems, unitItems } from '../bloc/training-history-types.ts';
import { ActivityItem } from '../widget/activity-item.tsx';
import { totalText } from '../widget/chart-scale.ts';
import { HistoryChart } from '../widget/history-chart.tsx';
import { LoadingRecentActivity, LoadingTrainingChart } from '../widget/loading-placeholders.tsx';
import { TooltipView } from '../widget/tooltip-view.tsx';
import { UnitMenu } from '../widget/unit-menu.tsx';
import styles from './run-history.module.css';
import { FailedState } from '@/common/widget/failed-state.tsx';

/** "Training History": the statistics of a period and measure, and the pages of past runs. */
export function RunHistory() {
  const bloc = useAppBloc(TrainingHistoryBloc);
  const s = useBlocState(bloc);
  const navigator = useNavigator();
  const end = useRef<HTMLDivElement>(null);

  // The flag tells the two loads apart: false starts the list from its first page, true asks for
  // the next one.
  useEffect(() => {
    bloc.add(new GetTrainingHistoryActivities(false));
    bloc.add(new GetTrainingHistoryChartEvent(ChartType.week, UnitEnum.kcal));
  }, [bloc]);

  // Reads bloc.state rather than the rendered state, because the observer below keeps this
  // function from an earlier render and would otherwise see an old tooltip index. The check spares
  // an event on every click that has nothing to hide.
  const dismiss = () => {
    if (bloc.state.tooltipIndex !== null) bloc.add(new ToggleTooltipEvent(null));
  };

  // the next page loads when the end of the list comes into view
  useEffect(() => {
    const target = end.current;
    // Without further pages no observer is set up, so reaching the end requests nothing.
    if (!target || !s.canLoadMore) return;
    const watcher = new IntersectionObserver((entries) => {
      if (!entries.some((e) => e.isIntersecting)) return;
      bloc.add(new GetTrainingHistoryActivities(true));
      dismiss();
    });
    // A new observer reports the marker's position once as soon as it starts. Since the effect
    // runs again when the activities change, a page too short to push the marker out of view leads
    // straight to the next request. Without that dependency the marker would stay visible, no
    // crossing would be reported and loading would stall.
    watcher.observe(target);
    // Disconnects the old observer before the next is made, so one crossing does not request a
    // page twice.
    return () => watcher.disconnect();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc, s.canLoadMore, s.activities]);

  // Reloads the list from its first page and the chart with the period and measure now selected.
  // The returned promise settles when the state reports that refreshing is over.
  const refresh = () => {
    bloc.add(new GetTrainingHistoryActivities(false));
    bloc.add(new GetTrainingHistoryChartEvent(bloc.state.chartType, bloc.state.unitEnum));
    dismiss();
    return untilState(bloc, (state) => !state.refreshing);
  };

  // The chart reloads only when the recaps page hands back exactly true; leaving it with any other
  // result keeps the chart as it is. The period and measure are read after the wait, so they are
  // the current ones.
  const openRecaps = async () => {
    const reload = await navigator.pushNamed(Routes.recapsScreen);
    if (reload === true)
      bloc.add(new GetTrainingHistoryChartEvent(bloc.state.chartType, bloc.state.unitEnum));
  };

  // The failure notice and the placeholder appear only while no list is held, so an error with
  // activities present leaves them on screen. The end marker stands outside these cases and is
  // always rendered, which gives the observer its target even before the first page arrives.
  return (
    <div className={styles.screen} data-testid="run-history" onClick={dismiss}>
      <header className={styles.bar}>
        <OpacityClicked>
          <button type="button" aria-label="Back" className={styles.back} onClick={() => navigator.pop()}>
            <AssetIcon path={Images.icBack} width={24} color={AppColors.white} />
          </button>
        </OpacityClicked>
        <h1 className={styles.title}>Training History</h1>
        <button
          type="button"
          className={styles.recaps}
          aria-label="Monthly recaps"
          data-testid="recaps-button"
          onClick={() => void openRecaps()}
        >
          <img src={assetUrl('images/recaps.png')} alt="" width={28} height={28} />
          {s.hasNewRecap && <span className={styles.dot} data-testid="recaps-dot" />}
        </button>
      </header>
      <PullToRefresh onRefresh={refresh}>
        <StatisticsPanel state={s} bloc={bloc} />
        <section className={styles.activities}>
          <h2 className={styles.heading}>RECENT ACTIVITIES</h2>
          {s.activities === null && s.activitiesError !== null ? (
            <FailedState
              title="The recent activities could not be loaded"
              message={s.activitiesError}
              onRetry={() => bloc.add(new GetTrainingHistoryActivities(false))}
            />
          ) : s.activities === null ? (
            <LoadingRecentActivity />
          ) : s.activities.length === 0 ? (
            <div className={styles.empty}>
              <img src={assetUrl('images/magnifying_glass.png')} alt="" width={80} height={80} />
              <p>No activities</p>
            </div>
          ) : (
            <ul className={styles.list} data-testid="activity-list">
              {s.activities.map((a, i) => (
                <li key={`${a.id ?? 0}-${i}`}>
                  <ActivityItem
                    activity={a}
                    onTap={() => {
                      dismiss();
                      // A run without an id is opened as game 0, and a missing picture is passed
                      // as null rather than undefined.
                      void navigator.pushNamed(Routes.shareSessionHistory, {
                        gameId: a.id ?? 0,
                        thumbnail: a.thumbnail ?? null,
                      });
                    }}
                  />
                </li>
              ))}
            </ul>
          )}
          <div ref={end} className={styles.end} data-testid="list-end">
            {s.loadingMore && (
              <span className={styles.spinner} role="progressbar" aria-label="Loading more" />
            )}
          </div>
        </section>
      </PullToRefresh>
    </div>
  );
}

/**
 * Picks one of three views: the failure notice when there is an error and no response, the
 * placeholder when there is neither, and otherwise the statistics. A response in hand wins over an
 * error, so a chart that is still held stays visible after a failed load.
 */
function StatisticsPanel({ state: s, bloc }: { state: TrainingHistoryState; bloc: TrainingHistoryBloc }) {
  const response = s.runningHistoryChart;
  if (!response && s.chartError !== null)
    return (
      <div className={styles.panel}>
        <FailedState
          title="The statistics could not be loaded"
          message={s.chartError}
          onRetry={() => bloc.add(new GetTrainingHistoryChartEvent(s.chartType, s.unitEnum))}
        />
      </div>
    );
  if (!response) return <div className={styles.panel}>{<LoadingTrainingChart />}</div>;
  // The chart and the tooltip card use this period, kept beside the response, while the select
  // shows chartType. Using the select's value here would lay the bars out for the chosen period
  // even if the response belonged to another.
  const chartType = s.runningHistoryChartType;
  // UNITS and unitItems must keep the same order, as a position in one indexes the other: distance
  // is at 1 in both, which gives "km". Reordering only one would put the wrong unit beside the
  // total.
  const unit = unitItems[UNITS.indexOf(s.unitEnum)];
  // Kcal and distance show a unit text after the total and rewards an image; time and pace show
  // neither. The select stops its clicks from bubbling, so opening it does not trigger the root's
  // handler and close the tooltip.
  return (
    <div className={styles.panel} data-testid="statistics-panel">
      <div className={styles.inner}>
        <UnitMenu
          items={unitItems}
          selectedIndex={UNITS.indexOf(s.unitEnum)}
          onSelected={(i) => {
            // The menu reports a position, which is turned back into a measure here. Choosing the
            // current measure adds no event; otherwise only the measure is given and the period
            // goes as null.
            const next = UNITS[i];
            if (next !== s.unitEnum) bloc.add(new GetTrainingHistoryChartEvent(null, next));
          }}
        />
        <div className={styles.periodRow}>
          <select
            className={styles.period}
            aria-label="Period"
            value={s.chartType}
            onClick={(e) => e.stopPropagation()}
            onChange={(e) => {
              // An empty value counts as the week. The comparison uses the bloc's present state,
              // so picking the period already selected requests nothing.
              const next = (e.target.value as ChartType) || ChartType.week;
              if (next !== bloc.state.chartType)
                bloc.add(new GetTrainingHistoryChartEvent(next, bloc.state.unitEnum));
            }}
          >
            {periodItems.map((p) => (
              <option key={p.profileType} value={p.profileType}>
                {p.title}
              </option>
            ))}
          </select>
          <p className={styles.total} data-testid="period-total">
            {totalText(response.data, s.unitEnum)}
            {(s.unitEnum === UnitEnum.kcal || s.unitEnum === UnitEnum.distance) && (
              <span className={styles.unit}>{unit.unit}</span>
            )}
            {s.unitEnum === UnitEnum.rewards && (
              <img
                className={styles.token}
                src={assetUrl('images/pink_m_2.png')}
                alt="DIZ"
                width={18}
                height={18}
              />
            )}
          </p>
        </div>
        <HistoryChart
          chartType={chartType}
          unitEnum={s.unitEnum}
          runningHistoryChart={response}
          tooltipIndex={s.tooltipIndex}
          onTooltip={(i) => bloc.add(new ToggleTooltipEvent(i))}
        />
        {s.tooltipIndex !== null && (
          <TooltipView
            index={s.tooltipIndex}
            chartType={chartType}
            runningHistoryChart={response}
            onTap={() => bloc.add(new ToggleTooltipEvent(null))}
          />
        )}
      </div>
    </div>
  );
}
