/*
 * Drives the rendered cross-fade with a hand-moved clock and reads the outcome from the inline
 * styles of its layers. Each test renders "A", rerenders with other values to start a run at clock
 * time 0, then checks chosen moments through `at`, whose times are absolute rather than steps.
 * Frames still come from the browser, so every check is polled until one has been drawn.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { ClockContext, ManualClock } from './clock.ts';
import { SliderCrossFade } from './slider-cross-fade.tsx';

const DURATION = 1000;

async function fade(swells: boolean) {
  // One clock serves all rerenders, since the component's effect runs again when either the value
  // or the clock changes.
  const clock = new ManualClock(0);
  const view = (value: string) => (
    <ClockContext.Provider value={clock}>
      <SliderCrossFade
        value={value}
        duration={DURATION}
        swells={() => swells}
        builder={(v) => <span data-testid={`face-${v}`}>{v}</span>}
      />
    </ClockContext.Provider>
  );
  const screen = await render(view('A'));
  const layer = (v: string) => screen.container.querySelector<HTMLElement>(`[data-cross-fade="${v}"]`);
  const box = () => screen.container.querySelector<HTMLElement>('[data-testid="cross-fade"]')!;
  /** Moves the clock to `ms` into the run and waits for a frame drawn at that time. */
  const at = async (ms: number, check: () => void) => {
    clock.advance(ms - clock.now());
    // A failed expectation throws and the poll tries again; true is reached only once the whole
    // check passes.
    await expect.poll(() => (check(), true)).toBe(true);
  };
  return { screen, view, layer, box, at };
}

const opacity = (el: HTMLElement | null) => Number(el?.style.opacity);
const scale = (el: HTMLElement) => Number(/scale\(([\d.]+)\)/.exec(el.style.transform)?.[1]);

describe('SliderCrossFade', () => {
  it('fades the new view in over the first 30 % of the run and swells to 1.3 at 60 %', async () => {
    const f = await fade(true);
    await f.screen.rerender(f.view('B'));
    // Here t is 0.15, half of the fade's 0.3, so B has easeIn(0.5), about 0.315, and A the rest.
    await f.at(150, () => {
      expect(opacity(f.layer('B'))).toBeCloseTo(0.315, 2);
      expect(opacity(f.layer('A'))).toBeCloseTo(0.685, 2);
      expect(scale(f.box())).toBe(1);
    });
    await f.at(600, () => {
      expect(opacity(f.layer('B'))).toBe(1);
      expect(scale(f.box())).toBeCloseTo(1.3, 3);
    });
    await f.at(DURATION, () => {
      expect(f.layer('A')).toBeNull();
      expect(opacity(f.layer('B'))).toBe(1);
      expect(scale(f.box())).toBe(1);
    });
  });

  it('keeps its size without the swell, and fades to a value that came during the run after it', async () => {
    const f = await fade(false);
    await f.screen.rerender(f.view('B'));
    await f.screen.rerender(f.view('C'));
    await f.at(600, () => {
      expect(scale(f.box())).toBe(1);
      expect(f.layer('C')).toBeNull();
    });
    // The second run counts from 1000, where the first ended, so t is 0.1 here and the run is over
    // at 2000.
    await f.at(DURATION + 100, () => {
      expect(f.layer('A')).toBeNull();
      expect(opacity(f.layer('C'))).toBeGreaterThan(0);
    });
    await f.at(2 * DURATION, () => {
      expect(f.layer('B')).toBeNull();
      expect(opacity(f.layer('C'))).toBe(1);
    });
  });
});
