/*
 * Checks the ticker arithmetic and the notice formatting as plain functions, with no clock, page
 * or bloc involved. Time is passed in as a number, so minutes of scrolling are tested at once.
 */
import { describe, expect, it } from 'vitest';
import { realText, rewardColour } from '../../mission-format.ts';
import { pagesInView, splitTickerRows, tickerNoticeIndex, tickerPosition } from './ticker.ts';

describe('the ticker rows', () => {
  // Ten notices give k = 3, so the slices are 0..3, 4..6 and 7..9, which is 4, 3 and 3.
  it.each([
    [0, [0, 0, 0]],
    [3, [3, 0, 0]],
    [4, [2, 1, 1]],
    [9, [4, 3, 2]],
    [10, [4, 3, 3]],
  ])('%i notices make rows of %j, each notice once and in order', (n, sizes) => {
    // Each notice is its own index, so comparing the flattened rows with the input catches a loss,
    // a duplicate and a change of order.
    const notices = Array.from({ length: n }, (_, i) => i);
    const rows = splitTickerRows(notices);
    expect(rows.map((r) => r.length)).toEqual(sizes);
    expect(rows.flat()).toEqual(notices);
  });

  // Page 4 of a row of 3 gives (4 − 1) mod 3 = 0, so notice 0 first appears after notices 1 and 2.
  it.each([
    [0, 3, null],
    [1, 3, null],
    [2, 3, 1],
    [3, 3, 2],
    [4, 3, 0],
    [2, 1, 0],
    [900, 1, 0],
    [5, 0, null],
  ])('page %i of a row of %i shows notice %s', (page, length, notice) =>
    expect(tickerNoticeIndex(page, length)).toBe(notice),
  );
});

describe('the ticker legs', () => {
  it.each([
    // a row of 2: page 3 over 6 s, then page 5 over 10 s, then page 9 over 18 s
    [2, 0, 0],
    [2, 3000, 1.5],
    [2, 6000, 3],
    [2, 11_000, 4],
    [2, 16_000, 5],
    [2, 25_000, 7],
    [1, 4000, 2],
  ])('a row of %i stands at page %s after %i ms', (length, ms, page) =>
    expect(tickerPosition(length, ms)).toBeCloseTo(page),
  );

  // Each later leg covers half its target page number at 2 s per target page, hence about 4 s a
  // page.
  it('moves on for ever at about one page every 4 s after the first leg, never back', () => {
    let last = 0;
    for (let ms = 0; ms <= 600_000; ms += 997) {
      const p = tickerPosition(3, ms);
      expect(p).toBeGreaterThanOrEqual(last);
      last = p;
    }
    expect(last).toBeGreaterThan(140);
    expect(last).toBeLessThan(160);
  });

  // At 0.8 the reach is (1.25 + 1) / 2 = 1.125, so the neighbours count. At 1 the reach is exactly
  // 1, and the strict comparison drops them.
  it.each([
    [1, 0, [0]],
    [1, 0.5, [0, 1]],
    [0.8, 0, [0, 1]],
    [0.8, 5, [4, 5, 6]],
    [0.9, 7.5, [7, 8]],
  ])('pages %s wide at %s build only %j', (fraction, position, pages) =>
    expect(pagesInView(position, fraction)).toEqual(pages),
  );
});

describe('amounts and colours of the notices', () => {
  it.each([
    [5, '5.0'],
    [2.5, '2.5'],
    [120.5, '120.5'],
    [0, '0.0'],
    [-3, '-3.0'],
  ])('%s reads %s', (v, text) => expect(realText(v)).toBe(text));

  // Short values are padded on the left, not expanded like CSS shorthand.
  it.each([
    ['4CCBC9', '#4CCBC9'],
    ['e4007b', '#E4007B'],
    ['FFF', '#000FFF'],
    [undefined, '#FFFFFF'],
    ['teal', '#FFFFFF'],
    ['#4CCBC9', '#FFFFFF'],
  ])('%s is %s', (c, css) => expect(rewardColour(c)).toBe(css));
});
