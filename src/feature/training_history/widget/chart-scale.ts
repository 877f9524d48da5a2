import { format } from 'date-fns';
import type { DataChart, RunningHistoryChartResponse } from '@/data/user/models/training-history.ts';
import { FormatTime } from '@/common/util/format-time.ts';
import { DoubleUtils, IntUtils, NumUtils } from '@/common/util/utils.ts';
import { ChartType, UnitEnum } from '../bloc/training-history-types.ts';

/*
 * The figures of the history chart: bar heights on a scale of 0 to 3, the labels of its axes,
 * the headings of a bucket's card and the period's total, each by period and measure.
 */

export const SCALE_TOP = 3;
/** Where a selected bar's marker line ends, just above the scale. */
export const MARKER_TOP = 3.1;
/** The first bar of all time always shows this high, whatever its value. */
export const ALL_TIME_FIRST_BAR = 0.03;

export const BAR_WIDTH: Record<ChartType, number> = {
  [ChartType.week]: 15,
  [ChartType.month]: 35,
  [ChartType.year]: 10,
  [ChartType.allTime]: 40,
};

/** A bucket's value of the measure; absent counts as 0. */
export function valueOf(b: DataChart | undefined, unit: UnitEnum): number {
  if (!b) return 0;
  switch (unit) {
    case UnitEnum.kcal:
      return b.kcalBurned ?? 0;
    case UnitEnum.distance:
      return b.distance ?? 0;
    case UnitEnum.time:
      return b.times ?? 0;
    case UnitEnum.pace:
      return b.avgPace ?? 0;
    case UnitEnum.rewards:
      return b.earning ?? 0;
  }
}

/** The largest value of the measure over the buckets (0 when there are none). */
export function largest(detail: readonly DataChart[], unit: UnitEnum): number {
  return detail.reduce((m, b) => Math.max(m, valueOf(b, unit)), 0);
}

/**
 * The bars' heights. No `detail`: no bar; an empty one: a single bar of height 0. The largest bar
 * reaches 3 / 1.1; pace and rewards scale to their largest value rounded up.
 */
export function barHeights(
  chart: RunningHistoryChartResponse | null,
  type: ChartType,
  unit: UnitEnum,
): number[] {
  const detail = chart?.detail;
  if (!detail) return [];
  if (!detail.length) return [0];
  const top = largest(detail, unit);
  const max = unit === UnitEnum.pace || unit === UnitEnum.rewards ? Math.ceil(top) : top;
  return detail.map((b, i) => {
    if (type === ChartType.allTime && i === 0) return ALL_TIME_FIRST_BAR;
    const v = valueOf(b, unit);
    return v > 0 && max > 0 ? (v * SCALE_TOP) / (max * 1.1) : 0;
  });
}

/** The label of the right axis at scale value `step` (0 to 3). */
export function rightLabel(step: number, detail: readonly DataChart[], unit: UnitEnum): string {
  const m = largest(detail, unit);
  if (step === 0 || m === 0) return step === 0 ? '0' : zeroLabel(unit);
  const total = unit === UnitEnum.distance ? m + m / 10 : m + Math.ceil(m / 10);
  const v = (total * step) / SCALE_TOP;
  return valueLabel(v, unit);
}

function valueLabel(v: number, unit: UnitEnum): string {
  switch (unit) {
    case UnitEnum.kcal:
      return IntUtils.convertKcal(Math.ceil(v / 100) * 100);
    case UnitEnum.distance:
      return v > 100 ? IntUtils.convertDistance(Math.trunc(v)) : v.toFixed(2);
    case UnitEnum.time:
      return FormatTime.convertTimeWithHM(Math.trunc(v));
    case UnitEnum.pace:
      return FormatTime.secondsToMSQuoted(Math.trunc(v));
    case UnitEnum.rewards:
      return NumUtils.format(v, 2);
  }
}

/** The label every step carries when all values are 0. */
function zeroLabel(unit: UnitEnum): string {
  return unit === UnitEnum.kcal ? '0' : valueLabel(0, unit);
}

const WEEK_DAYS = ['M', 'T', 'W', 'T', 'F', 'S', 'S'];

/** The label under bar `i`; a week past its seventh day or a year past its twelfth month has none. */
export function bottomLabel(type: ChartType, i: number, b: DataChart | undefined): string {
  switch (type) {
    case ChartType.week:
      return WEEK_DAYS[i] ?? '';
    case ChartType.month:
      return `Week ${i + 1}`;
    case ChartType.year:
      return i < 12 ? String(i + 1) : '';
    case ChartType.allTime:
      return b?.metadata?.startDay ? format(b.metadata.startDay, 'yyyy') : '';
  }
}

/** The heading of bucket `i`'s card; a missing date counts as now (all time: as none). */
export function tooltipHeading(
  type: ChartType,
  i: number,
  b: DataChart | undefined,
  now: Date = new Date(),
): string {
  const start = b?.metadata?.startDay ?? now;
  const end = b?.metadata?.endDay ?? now;
  switch (type) {
    case ChartType.week:
      return format(b?.localTime ?? now, 'EEEE, d MMM');
    case ChartType.month:
      return `Week ${i + 1}, ${format(start, 'd -')} ${format(end, 'd MMM')}`;
    case ChartType.year:
      return `${String(i + 1).padStart(2, '0')} - ${format(start, 'yyyy')}`;
    case ChartType.allTime:
      return b?.metadata?.startDay ? format(b.metadata.startDay, 'yyyy') : '';
  }
}

/** A bar can be selected when its value of the measure is above 0. */
export function hasSomethingToShow(
  chart: RunningHistoryChartResponse | null,
  unit: UnitEnum | null,
  i: number,
): boolean {
  return valueOf(chart?.detail?.[i], unit ?? UnitEnum.kcal) > 0;
}

/** The period's total as the panel writes it. */
export function totalText(data: DataChart | undefined, unit: UnitEnum): string {
  switch (unit) {
    case UnitEnum.kcal:
      return DoubleUtils.withComma(data?.kcalBurned ?? 0);
    case UnitEnum.distance:
      return NumUtils.format(data?.distance ?? 0, 2);
    case UnitEnum.time:
      return FormatTime.convertTimeWithHour(data?.times ?? 0);
    case UnitEnum.pace:
      return FormatTime.secondsToMSQuoted(Math.round(data?.avgPace ?? 0));
    case UnitEnum.rewards:
      return NumUtils.format(data?.earning ?? 0, 2);
  }
}
