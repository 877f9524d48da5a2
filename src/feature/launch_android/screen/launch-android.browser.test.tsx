/*
 * Checks on a faked clock when the splash hands over to the first screen, both when an earlier
 * splash supplies its frame time and when the component waits for its own frame. Each case steps
 * to 1 ms before the deadline, then across it, then far beyond to show a single call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { LAUNCH_DELAY_MS, LaunchAndroid } from './launch-android.tsx';

afterEach(() => vi.useRealTimers());

describe('LaunchAndroid', () => {
  it.each([
    ['an earlier splash had its first frame 600 ms ago', 600, 400],
    ['an earlier splash has been up longer than the wait', 1500, 0],
    ['its own first frame is the splash', null, LAUNCH_DELAY_MS],
  ])('when %s, opens the first screen %i ms on, once', async (_l, shownAgo, waits) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance', 'requestAnimationFrame'] });
    const openFirstScreen = vi.fn();
    // Shown 600 ms ago leaves 1000 - 600 = 400 ms; 1500 ms ago gives -500, which is clamped to 0.
    const shownAt = shownAgo === null ? undefined : Promise.resolve(performance.now() - shownAgo);
    await render(<LaunchAndroid openFirstScreen={openFirstScreen} shownAt={shownAt} />);
    // the first frame (its own, when no earlier one is given)
    await vi.advanceTimersByTimeAsync(shownAgo === null ? 16 : 0);
    if (waits > 0) {
      await vi.advanceTimersByTimeAsync(waits - 1);
      expect(openFirstScreen).not.toHaveBeenCalled();
    }
    await vi.advanceTimersByTimeAsync(1);
    expect(openFirstScreen).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(5000);
    expect(openFirstScreen).toHaveBeenCalledTimes(1);
  });
});
