/*
 * Tests the formatting of durations, server times and calendar dates against fixed tables. The
 * results depend on process-wide state: the time zone, the default locale and, where a case needs
 * a known "now", a faked clock. Zone and locale are set once for the file, while the clock is set
 * per test and released after each one.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setDefaultLocale } from './default-locale.ts';
import { DateTimeUtils, DateUtils, DayType, Format, FormatTime } from './format-time.ts';

// Local-time rules are checked in a zone seven hours east of UTC without summer time, whatever
// the zone of the machine running the tests.
// The zone is set before the tables below build their dates.
const machineZone = process.env.TZ;
// A `beforeAll` hook would be too late for this: the `it.each` tables are evaluated while the
// tests are being collected, before hooks run.
process.env.TZ = 'Asia/Ho_Chi_Minh';
// 'en' selects the fixed English patterns; another language would go through `Intl` and print
// differently.
beforeAll(() => setDefaultLocale('en'));
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // zone has to be deleted.
  if (machineZone === undefined) delete process.env.TZ;
  else process.env.TZ = machineZone;
});
afterEach(() => vi.useRealTimers());

function nowIs(iso: string) {
  // Only `Date` is faked; real timers keep running, so nothing has to advance them by hand.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(iso));
}

describe('durations', () => {
  it.each<[number, boolean | undefined, string]>([
    [3_723_000, undefined, '01:02:03'],
    [62_000, true, '01:02'],
    [3_723_000, false, '1h 2m 3s'],
    [62_000, false, '1m 2s'],
    [0, true, '00:00'],
    [0, false, '0m 0s'],
    [59_999, true, '00:59'],
    [3_600_000, true, '01:00:00'],
    [360_000_000, true, '100:00:00'],
    [-5_000, true, '00:00'],
  ])('convertTimeToHMS(%d, %s) = %s', (ms, short, expected) => {
    // 3,723,000 ms is 3723 s: one hour leaves 123 s, which is 2 minutes 3 seconds. An undefined
    // flag takes the default, the colon form.
    expect(FormatTime.convertTimeToHMS(ms, short)).toBe(expected);
  });

  it.each<[number, string, string, string, string]>([
    // seconds, WithHour, WithHM, WitHMmm, WithDay
    [7200, '02:00:00', '02:00', '00:00', '02:00:00'],
    [86400, '24:00:00', '24:00', '00:00', '24:00:00'],
    [90, '00:01:30', '00:01', '01:30', '00:00:01:30'],
    [90000, '25:00:00', '25:00', '00:00', '01:01:00:00'],
    [360000, '100:00:00', '100:00', '00:00', '04:04:00:00'],
    [3661, '01:01:01', '01:01', '01:01', '00:01:01:01'],
    [0, '00:00:00', '00:00', '00:00', '00:00:00'],
    [-90, '00:00:00', '00:00', '00:00', '00:00:00'],
  ])('%d s', (s, withHour, withHM, withMmm, withDay) => {
    // The day form changes shape by value: 86400 s is exactly 24 whole hours and stays "24:00:00",
    // while 90000 s is 25 hours, so one day is split off and one hour remains, "01:01:00:00".
    expect([
      FormatTime.convertTimeWithHour(s),
      FormatTime.convertTimeWithHM(s),
      FormatTime.convertTimeWitHMmm(s),
      FormatTime.convertTimeWithDay(s),
    ]).toStrictEqual([withHour, withHM, withMmm, withDay]);
  });

  it.each<[number, string]>([
    [307_000, `5'7"`],
    [0, `0'0"`],
    [59_999, `0'59"`],
    [3_725_000, `62'5"`],
  ])('millisToMSQuoted(%d) = %s', (ms, expected) => {
    // Minutes are not carried into hours: 3,725,000 ms is 3725 s, or 62 minutes and 5 seconds.
    expect(FormatTime.millisToMSQuoted(ms)).toBe(expected);
    expect(FormatTime.secondsToMSQuoted(ms / 1000)).toBe(expected);
  });
});

describe('server times', () => {
  it.each<[string | null | undefined, number]>([
    ['2026-12-06T17:08:09.123Z', Date.UTC(2026, 11, 6, 17, 8, 9)],
    ['2026-12-06T17:08:09', Date.UTC(2026, 11, 6, 17, 8, 9)],
    ['', 0],
    ['2026-12-06', 0],
    ['2026-02-30T00:00:00Z', 0],
    [null, 0],
    [undefined, 0],
  ])('timeMillisFromServer(%j) = %d', (text, ms) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Milliseconds are dropped, a text without a zone counts as UTC, and 30 February gives 0
    // instead of rolling into March.
    expect(FormatTime.timeMillisFromServer(text)).toBe(ms);
  });
});

describe('dates', () => {
  it.each<[Format, string]>([
    [Format.mdy, 'December 06, 2026'],
    [Format.ddMMMYYYY, '06 Dec, 2026'],
    [Format.hhMM, '5:08 PM'],
  ])('%s', (format, expected) => {
    expect(FormatTime.formatTime(format, new Date(2026, 11, 6, 17, 8, 9))).toBe(expected);
  });

  it('formats now when no date-time is given', () => {
    nowIs('2026-12-06T02:05:00Z');
    expect(FormatTime.formatTime(Format.hhMM)).toBe('9:05 AM');
  });

  it('writes the local fields and reads them back as UTC', () => {
    // These local fields are the instant 20:04:05.678 UTC on 1 January. `utcToLocal` keeps the
    // fields and relabels them as UTC, so the result is a different instant, without the
    // milliseconds.
    const d = new Date(2026, 0, 2, 3, 4, 5, 678);
    expect(DateUtils.parseDateToString(d)).toBe('2026-01-02 03:04:05');
    expect(DateUtils.utcToLocal(d).toISOString()).toBe('2026-01-02T03:04:05.000Z');
  });

  it.each<[string, Date, DayType]>([
    ['2026-12-21T03:00:00Z', new Date(2026, 11, 21, 0, 0), DayType.Today],
    ['2026-12-21T03:00:00Z', new Date(2026, 11, 21, 23, 59), DayType.Today],
    ['2026-12-21T03:00:00Z', new Date(2026, 11, 20, 23, 59), DayType.Yesterday],
    ['2026-12-21T03:00:00Z', new Date(2026, 11, 22, 0, 0), DayType.Tomorrow],
    ['2026-12-21T03:00:00Z', new Date(2026, 11, 19), DayType.other],
    ['2027-01-01T01:00:00Z', new Date(2026, 11, 31, 12), DayType.Yesterday],
    ['2026-12-31T01:00:00Z', new Date(2027, 0, 1, 12), DayType.Tomorrow],
    ['2026-03-01T01:00:00Z', new Date(2026, 1, 28), DayType.Yesterday],
    ['2026-12-21T03:00:00Z', new Date(2025, 11, 21), DayType.other],
  ])('now %s: %s is %s', (now, date, type) => {
    // Calendar days are compared, not elapsed hours: 03:00 UTC is 10:00 here, so 23:59 on the 20th
    // is yesterday though barely ten hours ago. The later rows cross a month or year end.
    nowIs(now);
    expect(DateTimeUtils.getDayType(date)).toBe(type);
  });

  it.each<[string, Date | string, string]>([
    // 20:00 UTC yesterday is 03:00 today here
    ['2026-12-21T05:00:00Z', '2026-12-20T20:00:00Z', 'Today at 3:00 AM'],
    ['2026-12-21T05:00:00Z', new Date(2026, 11, 20, 20, 0), 'Today at 3:00 AM'],
    ['2026-12-21T05:00:00Z', '2026-12-20T10:30:00.5Z', 'Yesterday at 5:30 PM'],
    ['2026-12-21T05:00:00Z', '2026-12-21T20:00:00', '22 Dec, 2026 at 3:00 AM'],
    ['2026-12-21T05:00:00Z', '2026-12-06T10:08:00+00:00', '06 Dec, 2026 at 5:08 PM'],
  ])('now %s: localDate(%j) = %s', (now, value, expected) => {
    // Now is noon on the 21st here. A `Date` argument has its local fields read as UTC, so 20:00
    // on the 20th becomes 03:00 on the 21st. Tomorrow gets no word of its own and is printed as a
    // date.
    nowIs(now);
    expect(DateTimeUtils.localDate(value)).toBe(expected);
  });

  it('prints the enumeration members with their enumeration name', () => {
    expect(DayType.values.map(String)).toStrictEqual([
      'DayType.Today',
      'DayType.Yesterday',
      'DayType.Tomorrow',
      'DayType.other',
    ]);
  });
});
