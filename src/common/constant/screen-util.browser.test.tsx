/*
 * Checks the arithmetic of the design-size factors with fixed sizes, then installs the window
 * listener and compares the code helper and the CSS length with the live window width.
 */
import { describe, expect, it } from 'vitest';
import { cssW, installDesignScaling, scaleFactors, ScreenUtil, w } from './screen-util.ts';

describe('design-size scaling', () => {
  // At 414 × 600 the height counts as 700, giving 700 / 812, about 0.862; by width it is 1.104,
  // and fonts take the smaller, 0.862.
  it.each([
    // width, height, by width, by height, fonts and radii
    [375, 812, 1, 1, 1],
    [750, 1624, 2, 2, 2],
    [320, 568, 320 / 375, 700 / 812, 320 / 375],
    [414, 600, 414 / 375, 700 / 812, 700 / 812],
  ])('%i × %i scales by %d, %d and %d', (width, height, sw, sh, sr) => {
    const f = scaleFactors(width, height);
    expect(f.sw).toBeCloseTo(sw, 10);
    expect(f.sh).toBeCloseTo(sh, 10);
    expect(f.sr).toBeCloseTo(sr, 10);
  });

  it('follows the window into the code helpers and the stylesheet unit', () => {
    const stop = installDesignScaling();
    try {
      expect(ScreenUtil.factors.width).toBe(window.innerWidth);
      expect(w(100)).toBeCloseTo((100 * window.innerWidth) / 375, 6);
      const probe = document.createElement('div');
      probe.style.width = cssW(100);
      document.body.appendChild(probe);
      expect(probe.getBoundingClientRect().width).toBeCloseTo((100 * window.innerWidth) / 375, 1);
      probe.remove();
    } finally {
      stop();
    }
  });
});
