import { format } from 'date-fns';
import type { DataChart, RunningHistoryChartResponse } from '@/data/user/models/training-history.ts';
import { FormatTime } from '@/common/util/format-time.ts';
import { getDefaultLocale, toLanguageTag } from '@/common/util/default-locale.ts';
import { formatCompact } from '@/common/util/number-format.ts';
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

/** The value axis of a measure: the value at its top line (3) and the labels of its lines 0 to 3. */
export interface ValueAxis {
  /** 0 when there is nothing to scale (every value is 0, or there are no buckets). */
  readonly top: number;
  readonly labels: readonly string[];
}

/**
 * The smallest step each measure's labels write exactly, as `per / over` of its unit: a whole
 * kcal, a hundredth of a kilometre, a minute (the time is written in hours and minutes), a
 * second of pace, a hundredth of a reward.
 */
const RESOLUTION: Record<UnitEnum, { per: number; over: number }> = {
  [UnitEnum.kcal]: { per: 1, over: 1 },
  [UnitEnum.distance]: { per: 1, over: 100 },
  [UnitEnum.time]: { per: 60, over: 1 },
  [UnitEnum.pace]: { per: 1, over: 1 },
  [UnitEnum.rewards]: { per: 1, over: 100 },
};

const SMALL_ROUND = [1, 2, 3, 4, 5, 6, 8];
/** Round counts of ten or more, in tenths of their power of ten: 10 12 15 20 25 30 40 50 60 80. */
const ROUND_TENTHS = [10, 12, 15, 20, 25, 30, 40, 50, 60, 80];

/** The smallest round whole count at least `units`: 1 2 3 4 5 6 8 10 12 15 20 25 30 40 50 60 80 100 120… */
export function roundUp(units: number): number {
  const small = SMALL_ROUND.find((n) => n >= units);
  if (small !== undefined) return small;
  for (let tenth = 1; ; tenth *= 10) {
    const n = ROUND_TENTHS.find((r) => r * tenth >= units);
    if (n !== undefined) return n * tenth;
  }
}

const ZERO_AXIS: ValueAxis = { top: 0, labels: ['0', '', '', ''] };

/**
 * The value axis: its lines step by a round amount of the measure's unit, the smallest that
 * leaves a tenth of the largest value above it, and each line is labelled with its own value,
 * so no two lines read the same. Once the largest value is a hundred steps of the resolution or
 * more, its bar stands between two thirds and 3 / 1.1 of the scale. With nothing to scale only
 * the bottom line is labelled.
 */
export function valueAxis(detail: readonly DataChart[], unit: UnitEnum): ValueAxis {
  const m = largest(detail, unit);
  if (!(m > 0) || !Number.isFinite(m)) return ZERO_AXIS;
  const total = unit === UnitEnum.distance ? m + m / 10 : m + Math.ceil(m / 10);
  const { per, over } = RESOLUTION[unit];
  // in whole steps of the resolution; the small margin keeps 58.000000001 from counting as 59
  const units = roundUp(Math.ceil((total * over) / (per * SCALE_TOP) - 1e-9));
  // integers first, one division last: the nearest number to the decimal the label writes
  const at = (line: number) => (units * line * per) / over;
  return {
    top: at(SCALE_TOP),
    labels: [0, 1, 2, 3].map((line) => (line === 0 ? '0' : valueLabel(at(line), unit))),
  };
}

/**
 * The bars' heights on the value axis's scale. No `detail`: no bar; an empty one: a single bar
 * of height 0.
 */
export function barHeights(
  chart: RunningHistoryChartResponse | null,
  type: ChartType,
  unit: UnitEnum,
): number[] {
  const detail = chart?.detail;
  if (!detail) return [];
  if (!detail.length) return [0];
  const { top } = valueAxis(detail, unit);
  return detail.map((b, i) => {
    if (type === ChartType.allTime && i === 0) return ALL_TIME_FIRST_BAR;
    const v = valueOf(b, unit);
    return v > 0 && top > 0 ? (v * SCALE_TOP) / top : 0;
  });
}

/** A line's value as the axis writes it; kcal in the compact form with the decimals it needs (1.2K). */
function valueLabel(v: number, unit: UnitEnum): string {
  switch (unit) {
    case UnitEnum.kcal:
      return formatCompact(v, 2, toLanguageTag(getDefaultLocale()), 0);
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
