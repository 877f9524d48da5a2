import { describe, expect, it } from 'vitest';
import { placePopup } from './show-more-text-popup.tsx';

describe('placePopup', () => {
  const icon = (left: number, top: number) => ({ left, top, width: 20, height: 20 });
  it.each([
    // anchor, screen width, top inset, height → x, y, above, arrow left, arrow top
    ['above a centred icon', icon(177.5, 400), 375, 0, 51, [87.5, 339, true, 180, 390]],
    ['below an icon near the top', icon(177.5, 50), 375, 0, 51, [87.5, 80, false, 180, 70]],
    ['below when the safe area is in the way', icon(177.5, 100), 375, 44, 51, [87.5, 130, false, 180, 120]],
    ['kept 10 from the left edge', icon(0, 400), 375, 0, 51, [10, 339, true, 2.5, 390]],
    ['pulled in from the right edge', icon(350, 400), 375, 0, 51, [165, 339, true, 352.5, 390]],
    // too narrow to pull in: the bubble stays where centring put it
    ['left alone on a very narrow screen', icon(150, 400), 215, 0, 51, [60, 339, true, 152.5, 390]],
  ] as const)('places the bubble %s', (_n, anchor, width, inset, height, want) => {
    const p = placePopup(anchor, width, inset, height);
    expect([p.x, p.y, p.above, p.arrowLeft, p.arrowTop]).toEqual(want);
  });
});
