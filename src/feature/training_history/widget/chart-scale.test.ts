import { describe, expect, it } from 'vitest';
import {
  ChartMetadata,
  DataChart,
  RunningHistoryChartResponse,
} from '@/data/user/models/training-history.ts';
import { ChartType, UnitEnum } from '../bloc/training-history-types.ts';
import {
  ALL_TIME_FIRST_BAR,
  barHeights,
  bottomLabel,
  hasSomethingToShow,
  rightLabel,
  tooltipHeading,
} from './chart-scale.ts';

const chart = (detail?: Partial<DataChart>[]) =>
  new RunningHistoryChartResponse({ detail: detail?.map((d) => new DataChart(d)) });
const noonOf = (iso: string) => new Date(`${iso}T12:00:00`);

describe('bar heights', () => {
  it.each([
    [
      'the largest bar reaches 3 / 1.1, a zero bar stays 0',
      chart([{ kcalBurned: 200 }, { kcalBurned: 0 }, { kcalBurned: 100 }]),
      ChartType.week,
      UnitEnum.kcal,
      [3 / 1.1, 0, 1.5 / 1.1],
    ],
    [
      'pace scales to its largest value rounded up',
      chart([{ avgPace: 299.5 }]),
      ChartType.week,
      UnitEnum.pace,
      [(299.5 * 3) / (300 * 1.1)],
    ],
    [
      'all time keeps its first bar at 0.03 even when it is the largest',
      chart([{ distance: 9 }, { distance: 3 }]),
      ChartType.allTime,
      UnitEnum.distance,
      [ALL_TIME_FIRST_BAR, 1 / 1.1],
    ],
    ['all zeros draw flat bars', chart([{}, {}]), ChartType.month, UnitEnum.time, [0, 0]],
    ['an empty list draws one flat bar', chart([]), ChartType.week, UnitEnum.kcal, [0]],
    ['no list draws nothing', chart(), ChartType.week, UnitEnum.kcal, []],
  ])('%s', (_name, c, type, unit, expected) => {
    const got = barHeights(c, type, unit);
    expect(got).toHaveLength(expected.length);
    got.forEach((h, i) => expect(h).toBeCloseTo(expected[i], 9));
  });
});

describe('axis labels', () => {
  it.each([
    [UnitEnum.distance, [{ distance: 90 }], ['0', '33.00', '66.00', '99.00']],
    [UnitEnum.distance, [{ distance: 100 }], ['0', '36.67', '73.33', '110.00']],
    [UnitEnum.distance, [{ distance: 3000 }], ['0', '1.10K', '2.20K', '3.30K']],
    [UnitEnum.kcal, [{ kcalBurned: 950 }], ['0', '400', '700', '1K']],
    [UnitEnum.time, [{ times: 3600 }], ['0', '00:22', '00:44', '01:06']],
    [UnitEnum.rewards, [{}], ['0', '0.00', '0.00', '0.00']],
  ] as const)('%s over %j', (unit, detail, labels) => {
    const d = detail.map((x) => new DataChart(x));
    expect([0, 1, 2, 3].map((s) => rightLabel(s, d, unit))).toEqual(labels);
  });

  it.each([
    [ChartType.week, 6, {}, 'S'],
    [ChartType.week, 7, {}, ''],
    [ChartType.month, 2, {}, 'Week 3'],
    [ChartType.year, 9, {}, '10'],
    [ChartType.year, 12, {}, ''],
    [ChartType.allTime, 0, { metadata: new ChartMetadata({ startDay: noonOf('2025-01-01') }) }, '2025'],
    [ChartType.allTime, 0, {}, ''],
  ])('%s bar %i is labelled %j', (type, i, b, label) => {
    expect(bottomLabel(type, i, new DataChart(b))).toBe(label);
  });
});

describe('card headings', () => {
  const range = new ChartMetadata({ startDay: noonOf('2026-10-01'), endDay: noonOf('2026-10-31') });
  it.each([
    [ChartType.week, 0, { localTime: noonOf('2026-12-14') }, 'Monday, 14 Dec'],
    [
      ChartType.month,
      1,
      { metadata: new ChartMetadata({ startDay: noonOf('2026-12-07'), endDay: noonOf('2026-12-13') }) },
      'Week 2, 7 - 13 Dec',
    ],
    [ChartType.year, 9, { metadata: range }, '10 - 2026'],
    [ChartType.year, 0, { metadata: range }, '01 - 2026'],
    [ChartType.month, 0, {}, 'Week 1, 5 - 5 Mar'],
  ])('%s bucket %i reads %j', (type, i, b, heading) => {
    expect(tooltipHeading(type, i, new DataChart(b), noonOf('2026-03-05'))).toBe(heading);
  });

  it('selects only a bar with a value of the measure', () => {
    const c = chart([{ kcalBurned: 0, distance: 2 }, {}]);
    expect([0, 1].map((i) => hasSomethingToShow(c, UnitEnum.kcal, i))).toEqual([false, false]);
    expect(hasSomethingToShow(c, UnitEnum.distance, 0)).toBe(true);
    expect(hasSomethingToShow(null, UnitEnum.kcal, 0)).toBe(false);
  });
});
