/*
 * Pins the arithmetic of the daily refill at fixed instants: which midnight comes next in a zone,
 * and what the read hook does to one row at its first read, just before midnight and just after.
 * The clock is a variable behind a function, so the test moves time by assigning it.
 */
import { describe, expect, it } from 'vitest';
import type { Row } from '../store/store.ts';
import { dailyRange, nextMidnight } from './daily-range.ts';

const T = Date.parse('2026-12-27T22:30:00.000Z');

describe('the daily range of the sandbox', () => {
  it.each([
    [0, '2026-12-28T00:00:00.000Z'],
    [60, '2026-12-27T23:00:00.000Z'],
    [120, '2026-12-28T22:00:00.000Z'],
    [-300, '2026-12-28T05:00:00.000Z'],
  ])('the next midnight %d minutes east of UTC is %s', (offset, at) => {
    // At 22:30 UTC a zone 60 minutes east reads 23:30, so its midnight is 23:00 UTC the same day;
    // at 120 minutes it is already 00:30, so the next one is 22:00 UTC a day later.
    expect(nextMidnight(T, offset)).toBe(at);
  });

  it('moves a past refill time of a fixture to the next midnight as it is, then refills when it passes', () => {
    let now = T;
    const hook = dailyRange(() => now);
    const row: Row = {
      current_range: 4500,
      reserved_range: 500,
      max_range: 10000,
      next_range_reset_time: '2026-12-22T00:00:00.000Z',
    };
    hook([row]);
    expect(row).toMatchObject({
      current_range: 4500,
      reserved_range: 500,
      next_range_reset_time: '2026-12-28T00:00:00.000Z',
    });
    now = Date.parse('2026-12-27T23:59:59.000Z');
    hook([row]);
    expect(row.current_range).toBe(4500);
    now = Date.parse('2026-12-28T00:00:01.000Z');
    hook([row]);
    // 10500 is the maximum of 10000 plus the 500 reserved; the 4500 left over is not carried on.
    expect(row).toMatchObject({
      current_range: 10500,
      reserved_range: 0,
      next_range_reset_time: '2026-12-29T00:00:00.000Z',
    });
  });
});
