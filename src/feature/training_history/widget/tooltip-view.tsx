/*
 * Shows the figures of one chart bucket, with missing values written as 0. The bucket is looked up
 * by index in the same response the chart draws, and the heading comes from the shared scale
 * module.
 */
import type { RunningHistoryChartResponse } from '@/data/user/models/training-history.ts';
import { FormatTime } from '@/common/util/format-time.ts';
import { DoubleUtils, NumUtils } from '@/common/util/utils.ts';
import { assetUrl } from '@/resource/image-paths.ts';
import type { ChartType } from '../bloc/training-history-types.ts';
import { tooltipHeading } from './chart-scale.ts';
import styles from './tooltip-view.module.css';

/** The card of one bucket: its heading and earning, then kcal, km, pace and time. */
export function TooltipView({
  index,
  chartType,
  runningHistoryChart,
  onTap,
}: {
  /**
   * Zero-based place in `detail`; it also goes into the heading, where index 1 of a month reads
   * "Week 2".
   */
  index: number;
  chartType: ChartType;
  runningHistoryChart: RunningHistoryChartResponse | null;
  onTap: () => void;
}) {
  // Undefined when there is no response or the index is past its end; the card then still renders,
  // with zeros.
  const b = runningHistoryChart?.detail?.[index];
  // Distance is already in kilometres here, unlike the metres of a single run. Pace is rounded to
  // whole seconds first, so 299.5 is written as 300 s, 5'0".
  const columns: Array<[string, string]> = [
    [DoubleUtils.withComma(b?.kcalBurned ?? 0), 'kcal'],
    [NumUtils.format(b?.distance ?? 0, 2), 'km'],
    [FormatTime.secondsToMSQuoted(Math.round(b?.avgPace ?? 0)), 'Avg pace'],
    [FormatTime.convertTimeWithHour(b?.times ?? 0), 'Time'],
  ];
  return (
    <div className={styles.card} data-testid="tooltip-view" onClick={onTap}>
      <div className={styles.top}>
        <span className={styles.heading}>{tooltipHeading(chartType, index, b)}</span>
        <span className={styles.earning}>
          <img src={assetUrl('images/ic_earning.png')} alt="" width={17} height={17} />
          {NumUtils.format(b?.earning ?? 0, 2)}
        </span>
      </div>
      <div className={styles.columns}>
        {columns.map(([value, label]) => (
          <div key={label} className={styles.column}>
            <b>{value}</b>
            <span>{label}</span>
          </div>
        ))}
      </div>
    </div>
  );
}
