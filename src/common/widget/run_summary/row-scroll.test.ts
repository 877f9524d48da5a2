/*
 * Checks the easing curve at five moments and the scroll offset that centres a button, including
 * its limits at both ends of the row.
 */
import { describe, expect, it } from 'vitest';
import { centredScrollLeft, ease } from './row-scroll.ts';

describe('the summary rows’ scroll', () => {
  it.each([
    [0, 0],
    [0.25, 0.4085],
    [0.5, 0.8024],
    [0.75, 0.9604],
    [1, 1],
  ])('the ease curve at %f of the time is %f of the way', (t, share) => {
    expect(ease(t)).toBeCloseTo(share, 3);
  });

  // a row 300 wide over 700 of buttons; buttons 56 wide
  const row = (scrollLeft: number) => ({ scrollLeft, clientWidth: 300, scrollWidth: 700, left: 10 });
  // The first button lies 410 - 10 = 400 into the line; its centre 428 less half the row, 150,
  // gives 278. The last would need 518 and stops at 700 - 300 = 400.
  it.each([
    ['a button in the middle of the line', row(0), { left: 410, width: 56 }, 278],
    ['the same button with the row already scrolled', row(100), { left: 310, width: 56 }, 278],
    ['the first button: the row cannot go before its start', row(120), { left: -94, width: 56 }, 0],
    ['the last button: the row cannot go past its end', row(0), { left: 650, width: 56 }, 400],
  ])('%s', (_l, r, item, left) => {
    expect(centredScrollLeft(r, item)).toBe(left);
  });
});
