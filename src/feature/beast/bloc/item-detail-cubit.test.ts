/*
 * Tests the countdown of an unclaimed item, and the source of the item shown, under a fake clock.
 * The helpers place an item's opening and creation times relative to one fixed moment, and the
 * tests then advance the timers and read the cubit's state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ItemMarketPlace, ItemModel } from '@/common/model/item-model.ts';
import { ItemDetailCubit } from './item-detail-cubit.ts';

const NOW = Date.parse('2026-12-01T10:00:00Z');
const at = (minutes: number) => new Date(NOW + minutes * 60_000).toISOString();
/**
 * Both arguments are minutes; a negative `openIn` has already passed, and a negative `createdAgo`
 * puts the creation after now.
 */
const waiting = (openIn: number, createdAgo: number) =>
  new ItemModel({ id: 1, boxId: 1, isClaim: false, openTime: at(openIn), createdAt: at(-createdAgo) });

// The clock is pinned to NOW, so the times built by at() are exact distances from what the cubit
// reads.
beforeEach(() => vi.useFakeTimers({ now: NOW }));
afterEach(() => vi.useRealTimers());

describe('the wait of an item not claimed yet', () => {
  it('counts down once a second and ends the panels at the end of the wait', () => {
    // 0.05 minutes is 3 seconds.
    const cubit = new ItemDetailCubit(waiting(0.05, 60));
    expect([cubit.state.remaining, cubit.state.waiting, cubit.state.countdown]).toEqual([
      3,
      true,
      '00:00:03',
    ]);
    vi.advanceTimersByTime(1000);
    expect([cubit.state.countdown, cubit.state.tick]).toEqual(['00:00:02', 1]);
    vi.advanceTimersByTime(2000);
    expect(cubit.state.waiting).toBe(false);
    vi.advanceTimersByTime(5000);
    // Five more seconds leave elapsed at 3, which shows that the ticking ended with the wait.
    expect(cubit.state.elapsed).toBe(3);
  });

  // The fraction is the time left over the whole wait: 30 of 30 + 60 minutes is 1/3. In the last
  // row 60 minutes are left of a span of only 30, which gives 2.
  it.each([
    ['a time that has passed: no panels, stopped at the first tick', waiting(-5, 60), false, 0, 1],
    ['ninety minutes in all: one hour', waiting(30, 60), true, 1, 1 / 3],
    ['under an hour: no hour', waiting(10, 20), true, 0, 1 / 3],
    ['a wait that began after now: the bar past full', waiting(60, -30), true, 0, 2],
  ])('%s', (_l, item, shown, hours, fraction) => {
    const cubit = new ItemDetailCubit(item);
    expect(cubit.state.waiting).toBe(shown);
    expect(cubit.state.waitHours).toBe(hours);
    if (shown) expect(cubit.state.fraction).toBeCloseTo(fraction, 3);
    vi.advanceTimersByTime(1000);
    if (!shown) expect(cubit.state.elapsed).toBe(1);
  });

  // Only an explicit isClaim of false starts a wait; a missing value behaves like a claimed item.
  it.each([
    ['a claimed item', new ItemModel({ isClaim: true, openTime: at(60) })],
    ['an item whose claim is unknown', new ItemModel({ openTime: at(60) })],
  ])('%s has no wait', (_l, item) => {
    const cubit = new ItemDetailCubit(item);
    vi.advanceTimersByTime(3000);
    expect([cubit.state.remaining, cubit.state.elapsed, cubit.state.waiting]).toEqual([0, 0, false]);
  });

  it('shows the listing of the market and its item', () => {
    const item = waiting(30, 60);
    const cubit = new ItemDetailCubit(null, new ItemMarketPlace({ baseToken: 12, item }));
    expect([cubit.state.atMarketplace, cubit.state.item, cubit.state.waiting]).toEqual([true, item, true]);
  });
});
