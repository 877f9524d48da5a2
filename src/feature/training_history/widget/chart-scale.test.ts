/*
 * Checks the chart's scale arithmetic and its texts without drawing anything. Small buckets are
 * built from partial data and passed to the scale functions, and the results are compared with
 * figures worked out by hand. For kcal the axis labels are also parsed back into numbers, so that
 * what a reader sees is checked against the scale the bars use. A sweep over thousands of maxima
 * then covers the rounding between the hand-picked cases.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setDefaultLocale } from '@/common/util/default-locale.ts';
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
  SCALE_TOP,
  hasSomethingToShow,
  roundUp,
  tooltipHeading,
  valueAxis,
} from './chart-scale.ts';

/**
 * Called without an argument it leaves `detail` undefined, which differs from an empty list: the
 * first draws no bar, the second one flat bar.
 */
const chart = (detail?: Partial<DataChart>[]) =>
  new RunningHistoryChartResponse({ detail: detail?.map((d) => new DataChart(d)) });
/**
 * A date and time without a zone is read as local time, and the labels are formatted in local time
 * too, so the day holds in every time zone. A bare date would be read as UTC and could fall on the
 * previous day.
 */
const noonOf = (iso: string) => new Date(`${iso}T12:00:00`);

describe('bar heights', () => {
  // For 200 kcal the headroom makes 220, a third of it is 73.3, and that rounds up to steps of 80,
  // so the top is 240 and the bar 200 * 3 / 240 = 2.5. In the all time case the first bar is drawn
  // at a fixed height, yet its 9 still sets the top to 12, which gives the second bar 3 * 3 / 12 =
  // 0.75.
  it.each([
    [
      'bars stand on the axis: 200 kcal tops a 0-240 scale, a zero bar stays 0',
      chart([{ kcalBurned: 200 }, { kcalBurned: 0 }, { kcalBurned: 100 }]),
      ChartType.week,
      UnitEnum.kcal,
      [2.5, 0, 1.25],
    ],
    [
      'a pace of 299.5 s on a scale of 6 minutes',
      chart([{ avgPace: 299.5 }]),
      ChartType.week,
      UnitEnum.pace,
      [(299.5 * 3) / 360],
    ],
    [
      'all time keeps its first bar at 0.03 even when it is the largest',
      chart([{ distance: 9 }, { distance: 3 }]),
      ChartType.allTime,
      UnitEnum.distance,
      [ALL_TIME_FIRST_BAR, 0.75],
    ],
    ['all zeros draw flat bars', chart([{}, {}]), ChartType.month, UnitEnum.time, [0, 0]],
    ['an empty list draws one flat bar', chart([]), ChartType.week, UnitEnum.kcal, [0]],
    ['no list draws nothing', chart(), ChartType.week, UnitEnum.kcal, []],
  ])('%s', (_name, c, type, unit, expected) => {
    const got = barHeights(c, type, unit);
    // Needed before the loop, which runs over the bars received and would pass if there were too
    // few.
    expect(got).toHaveLength(expected.length);
    got.forEach((h, i) => expect(h).toBeCloseTo(expected[i], 9));
  });
});

/** A kcal label read back ("1.2K" is 1200). */
const kcalOf = (label: string) => {
  // An empty label does not match, and destructuring the null result throws, so blank axis lines
  // must not be passed here.
  const [, digits, suffix] = /^([\d.]+)([KMB]?)$/.exec(label)!;
  return Number(digits) * { '': 1, K: 1e3, M: 1e6, B: 1e9 }[suffix as '' | 'K' | 'M' | 'B'];
};

describe('the value axis', () => {
  // The kcal labels are written in the default locale, which is shared module state; another
  // language could use a decimal comma or other suffixes that `kcalOf` cannot read.
  beforeEach(() => setDefaultLocale('en'));

  // For 158 the headroom is 16, so 174 / 3 = 58 rounds up to steps of 60. For 950 it is 1045 / 3,
  // counted as 349 and rounded to 400, so the top line is 1200 and reads "1.2K".
  it.each([
    [0, ['0', '', '', '']],
    [1, ['0', '1', '2', '3']],
    [7, ['0', '3', '6', '9']],
    [158, ['0', '60', '120', '180']],
    [300, ['0', '120', '240', '360']],
    [950, ['0', '400', '800', '1.2K']],
    [1000, ['0', '400', '800', '1.2K']],
    [3000, ['0', '1.2K', '2.4K', '3.6K']],
    [123_456, ['0', '50K', '100K', '150K']],
  ])(
    'a week whose top day is %i kcal reads %j, each line its own value, the top above the day',
    (top, labels) => {
      // The other days never exceed `top`, so it remains the largest value and alone decides the
      // scale.
      const week = [top, 0, Math.floor(top / 2), 0, 0, 0, 0].map(
        (kcalBurned) => new DataChart({ kcalBurned }),
      );
      const axis = valueAxis(week, UnitEnum.kcal);
      expect(axis.labels).toEqual(labels);
      // The axis of an all-zero week has three blank labels, which would otherwise count as
      // duplicates.
      const written = axis.labels.filter((l) => l !== '');
      expect(new Set(written).size).toBe(written.length);
      // The remaining checks parse the labels, which fails on the blank ones of a zero axis.
      if (top === 0) return;
      expect(axis.labels.map(kcalOf)).toEqual([0, 1, 2, 3].map((line) => (axis.top * line) / SCALE_TOP));
      expect(axis.top).toBeGreaterThanOrEqual(top * 1.1);
    },
  );

  // every maximum to 3,000 kcal, then a wide sample to half a million
  const maxima = [
    ...Array.from({ length: 3000 }, (_, i) => i + 1),
    ...Array.from({ length: 5000 }, (_, i) => 3000 + i * 97),
  ];
  it('over week maxima from 1 to half a million kcal the lines are distinct and true, and the tallest bar fills the scale', () => {
    // Failures are collected, so one run reports every maximum that breaks a rule and not just the
    // first.
    const wrong: string[] = [];
    for (const top of maxima) {
      const week = [new DataChart({ kcalBurned: top })];
      const { top: scale, labels } = valueAxis(week, UnitEnum.kcal);
      const values = labels.map(kcalOf);
      const bar = barHeights(
        new RunningHistoryChartResponse({ detail: week }),
        ChartType.week,
        UnitEnum.kcal,
      )[0];
      const trueLines = values.every((v, line) => v === (scale * line) / SCALE_TOP);
      // The upper bound is the tenth of headroom, with a tiny margin for floating point. The lower
      // bound holds because neighbouring round steps differ by at most a third: 410 kcal needs
      // steps of 151, gets 200, and still stands at 410 * 3 / 600 = 2.05. Below 100, whole steps
      // are too coarse for that; 1 kcal on a 0-3 scale has height 1.
      const fills = bar <= 3 / 1.1 + 1e-12 && (top < 100 || bar >= 2);
      if (!trueLines || !fills || new Set(labels).size !== 4)
        wrong.push(`${top}: ${labels.join(' ')} bar ${bar}`);
    }
    expect(wrong).toEqual([]);
  });

  // Steps are rounded in the measure's own resolution. 3600 s plus a tenth is 66 minutes, a third
  // is 22, rounded to 25 minutes per line. A reward of 5.5 gets a whole 1 as headroom, since only
  // distance adds an exact tenth: 6.5 / 3 is 217 hundredths, rounded to 2.50.
  it.each([
    [UnitEnum.distance, [{ distance: 90 }], ['0', '40.00', '80.00', '120.00']],
    [UnitEnum.distance, [{ distance: 0.02 }], ['0', '0.01', '0.02', '0.03']],
    [UnitEnum.distance, [{ distance: 3000 }], ['0', '1.20K', '2.40K', '3.60K']],
    [UnitEnum.time, [{ times: 3600 }], ['0', '00:25', '00:50', '01:15']],
    [UnitEnum.time, [{ times: 60 }], ['0', '00:01', '00:02', '00:03']],
    [UnitEnum.pace, [{ avgPace: 330 }], ['0', `2'30"`, `5'0"`, `7'30"`]],
    [UnitEnum.rewards, [{ earning: 5.5 }], ['0', '2.50', '5.00', '7.50']],
    [UnitEnum.rewards, [{}], ['0', '', '', '']],
  ] as const)('%s over %j', (unit, detail, labels) => {
    expect(
      valueAxis(
        detail.map((x) => new DataChart(x)),
        unit,
      ).labels,
    ).toEqual(labels);
  });

  // 121 just misses 12 * 10 and takes 15 * 10; 1001 misses 10 * 100 and takes 12 * 100.
  it.each([
    [0.2, 1],
    [7, 8],
    [9, 10],
    [58, 60],
    [121, 150],
    [1001, 1200],
  ])('%d rounds up to %d', (units, round) => expect(roundUp(units)).toBe(round));
});

describe('bucket labels', () => {
  // Indexes count from 0, so week bar 7 and year bar 12 are the first ones past the end and stay
  // blank.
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
  // A year's heading takes its month from the index and only the year from the start day, so one
  // range yields both "10 - 2026" and "01 - 2026".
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
    // The fixed date stands in for the clock, so the case without dates reads the same on any day.
    expect(tooltipHeading(type, i, new DataChart(b), noonOf('2026-03-05'))).toBe(heading);
  });

  it('selects only a bar with a value of the measure', () => {
    const c = chart([{ kcalBurned: 0, distance: 2 }, {}]);
    expect([0, 1].map((i) => hasSomethingToShow(c, UnitEnum.kcal, i))).toEqual([false, false]);
    expect(hasSomethingToShow(c, UnitEnum.distance, 0)).toBe(true);
    expect(hasSomethingToShow(null, UnitEnum.kcal, 0)).toBe(false);
  });
});
