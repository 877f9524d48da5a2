import type { Row } from '../store/store.ts';

const DAY_MS = 24 * 60 * 60 * 1000;

/** The next midnight after `now` in a zone `offsetMinutes` east of UTC, as an ISO time. */
export function nextMidnight(now: number, offsetMinutes = 0): string {
  const shift = offsetMinutes * 60 * 1000;
  return new Date((Math.floor((now + shift) / DAY_MS) + 1) * DAY_MS - shift).toISOString();
}

/**
 * The daily range of the user rows, kept before each read: a row seen for the first time whose
 * refill time has passed (a fixture written once) gets the next midnight of its zone as it is;
 * a refill time that passes later refills the range: today's range becomes the day's most plus
 * what was reserved for it, and the next refill is the following midnight.
 */
export function dailyRange(now: () => number = Date.now) {
  const armed = new WeakSet<Row>();
  return (rows: Row[]) => {
    const t = now();
    for (const row of rows) {
      const at = Date.parse(String(row.next_range_reset_time ?? ''));
      const offset = Number(row.timezone_offset_minute ?? 0) || 0;
      if (!armed.has(row)) {
        armed.add(row);
        if (!(at > t)) row.next_range_reset_time = nextMidnight(t, offset);
        continue;
      }
      if (at > t) continue;
      row.current_range = Number(row.max_range ?? 0) + Number(row.reserved_range ?? 0);
      row.reserved_range = 0;
      row.next_range_reset_time = nextMidnight(t, offset);
    }
  };
}
