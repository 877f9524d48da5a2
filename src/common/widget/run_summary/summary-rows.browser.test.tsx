/*
 * Draws the page buttons and the theme collections in a real browser, where the lines have true
 * widths, and checks where a tap or an added photo leaves their scroll. A scrolling test draws
 * first, then fakes the animation frames, then acts and moves the clock by hand. The callbacks
 * only record what was asked for, since no holder stands behind the rows.
 */
import '@/app/theme/theme.ts';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { summarySlots } from './run-summary.tsx';
import { ease } from './row-scroll.ts';
import { PageButtonRow, ThemeRows, type PageButtonRowProps } from './summary-rows.tsx';

// This runs after a failed test too, so faked frames do not leak into the next one.
afterEach(() => vi.useRealTimers());

/** The rows scroll on animation frames: faked, so a scroll ends when the test says, not when a busy machine gets to it. */
const fakeFrames = () =>
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
/** Lets a scroll under way run to its end (its first frame, then more than its 300 ms). */
const scrollEnds = () => {
  // The scroll takes its start time from its first frame, which therefore moves nothing; its 300
  // ms count from there.
  vi.advanceTimersByTime(16);
  vi.advanceTimersByTime(400);
};

const photos = (n: number) => Array.from({ length: n }, (_, i) => `/photos/p${i}.jpg`);

type RowProps = Partial<PageButtonRowProps> & { photos: string[] };

/** The row drawn with `view`, and what its buttons asked for. */
function buttonRow() {
  const shown: number[] = [];
  let added = 0;
  // A tap does not change `currentPage`, which stays 0 unless the test passes another, so the
  // scroll seen after a tap is the row's own answer to it.
  const view = (p: RowProps) => (
    <div style={{ width: 375 }}>
      <PageButtonRow
        mode={p.mode ?? 'running'}
        slots={summarySlots(p.photos)}
        currentPage={p.currentPage ?? 0}
        photoCount={p.photos.length}
        photoUrl={() => ''}
        onShow={(i) => shown.push(i)}
        onAddPhoto={() => added++}
      />
    </div>
  );
  // `added` is a function because a plain number would be fixed at 0 here, while `shown` is the
  // very array the taps push to.
  return { view, shown, added: () => added };
}

/** A finger's tap, without the test tool scrolling the button into view first. */
const tap = (button: { element(): Element }) => (button.element() as HTMLElement).click();
const rowOf = () => page.getByTestId('summary-page-buttons').element() as HTMLElement;
/** Where the middle of `button` stands from the middle of the row, in pixels. */
const offCentre = (button: Element) => {
  const r = rowOf().getBoundingClientRect();
  const b = button.getBoundingClientRect();
  // Positive when the button stands to the right of the middle. Both boxes are measured from the
  // window, so the row's scroll is already counted in.
  return Math.round(b.left + b.width / 2 - (r.left + r.width / 2));
};

describe('the summary’s page buttons', () => {
  it('after a run: a tapped button and the camera come to the middle of the line, the first back to the start', async () => {
    const row = buttonRow();
    await render(row.view({ photos: photos(5) }));
    const line = rowOf();
    // Eight buttons must overflow 375 pixels; in a line that fits, the checks of its start and end
    // would pass without any scroll.
    expect(line.scrollWidth).toBeGreaterThan(line.clientWidth);
    const photo3 = page.getByRole('tab', { name: 'Photo 3' });
    fakeFrames();
    tap(photo3);
    // Photo names count from 1 and photo pages start at 2, so "Photo 3" is page 4.
    expect(row.shown).toEqual([4]);
    scrollEnds();
    // One pixel is allowed because the scroll target is itself rounded to a whole pixel.
    expect(Math.abs(offCentre(photo3.element()))).toBeLessThanOrEqual(1);
    tap(page.getByRole('tab', { name: 'statistics' }));
    scrollEnds();
    expect(line.scrollLeft).toBe(0);
    tap(page.getByRole('tab', { name: 'Add photo' }));
    expect(row.added()).toBe(1);
    scrollEnds();
    // the camera is the last button: the line goes as far as it can
    expect(line.scrollLeft).toBe(line.scrollWidth - line.clientWidth);
  });

  it('after a run, a photo added scrolls the line to its end over 300 ms on the ease curve', async () => {
    const row = buttonRow();
    const screen = await render(row.view({ photos: photos(3) }));
    const line = rowOf();
    fakeFrames();
    // Nothing is tapped: going from three photos to four must start the scroll by itself.
    await screen.rerender(row.view({ photos: photos(4) }));
    // Measured after the new photo is drawn, since its button makes the line longer.
    const end = line.scrollWidth - line.clientWidth;
    expect(end).toBeGreaterThan(0);
    vi.advanceTimersByTime(16);
    vi.advanceTimersByTime(150);
    // Frames come every 16 ms, so the last one ran 144 ms into the scroll, not 150, and the line
    // is slightly behind the curve. A precision of -1 accepts a difference below 5 pixels.
    expect(line.scrollLeft).toBeCloseTo(end * ease(150 / 300), -1);
    vi.advanceTimersByTime(200);
    expect(line.scrollLeft).toBe(end);
  });

  it('a past run: four buttons a line in a grid that does not scroll', async () => {
    const row = buttonRow();
    const screen = await render(row.view({ photos: photos(3), mode: 'history' }));
    const line = rowOf();
    const tops = [...line.querySelectorAll('[role=tab]')].map((b) =>
      Math.round(b.getBoundingClientRect().top),
    );
    // Statistics, earning, three photos and the camera: four buttons on the first line, two on the
    // second.
    expect(tops).toHaveLength(6);
    expect(new Set(tops.slice(0, 4)).size).toBe(1);
    expect(new Set(tops.slice(4)).size).toBe(1);
    expect(tops[4]).toBeGreaterThan(tops[0]);
    expect(line.scrollWidth).toBe(line.clientWidth);
    // A tap and an added photo both move the line after a run; here they must leave it at its
    // start.
    tap(page.getByRole('tab', { name: 'Photo 3' }));
    await screen.rerender(row.view({ photos: photos(4), mode: 'history' }));
    expect(line.scrollLeft).toBe(0);
  });
});

describe('the share-theme collections', () => {
  it('a tapped collection comes to the middle; the no-theme entry takes the line back to its start', async () => {
    const picked: Array<number | null> = [];
    // River needs enough names on both sides to reach the middle; near an end the line would stop
    // short of it.
    const themes = [
      'summit',
      'pulse',
      'harbour',
      'river',
      'trail',
      'dune',
      'forest',
      'canyon',
      'meadow',
      'coast',
    ].map((collection) => ({
      collection,
      items: [],
    }));
    await render(
      <div style={{ width: 375 }}>
        <ThemeRows
          themes={themes}
          selectedCollection={1}
          onSelectCollection={(i) => picked.push(i)}
          onChooseTheme={(id) => picked.push(id)}
        />
      </div>,
    );
    const line = page.getByTestId('summary-collections').element() as HTMLElement;
    expect(line.scrollWidth).toBeGreaterThan(line.clientWidth);
    const river = page.getByRole('button', { name: 'RIVER' });
    fakeFrames();
    tap(river);
    scrollEnds();
    const r = line.getBoundingClientRect();
    const b = river.element().getBoundingClientRect();
    expect(Math.abs(Math.round(b.left + b.width / 2 - (r.left + r.width / 2)))).toBeLessThanOrEqual(1);
    // Shows that the line really moved, and gives the return to 0 below something to undo.
    expect(line.scrollLeft).toBeGreaterThan(0);
    tap(page.getByRole('button', { name: 'No theme' }));
    scrollEnds();
    expect(line.scrollLeft).toBe(0);
    // Both callbacks write to one list, so their order is checked as well: River is the fourth
    // collection counted from 1, and null stands for no theme.
    expect(picked).toEqual([4, null]);
  });
});
