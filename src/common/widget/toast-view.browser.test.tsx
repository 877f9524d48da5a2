/*
 * Checks how long a toast lives, how one replaces another and how it is drawn. The timing tests
 * drive a `ToastController` alone and read `current`, while the others render a `ToastLayer` and
 * look at the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { ToastController, ToastLayer, toastDuration } from './toast-view.tsx';

// The fake clock must be in place before a test calls `show`, so that the toast's timer is
// scheduled on it and `advanceTimersByTime` can fire it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('toasts', () => {
  it('a second toast replaces the first at once', async () => {
    const toasts = new ToastController();
    await render(<ToastLayer controller={toasts} />);
    toasts.show('first');
    await expect.element(page.getByText('first')).toBeVisible();
    toasts.show('second', true);
    await expect.element(page.getByText('second')).toBeVisible();
    expect(page.getByText('first').query()).toBeNull();
  });

  it.each([
    ['short', false, toastDuration.short],
    ['long', true, toastDuration.long],
  ])('a %s toast stays for its duration only', (_label, isLong, duration) => {
    const toasts = new ToastController();
    toasts.show('hello', isLong);
    // One millisecond short of the duration the toast must still be there; the next one removes
    // it.
    vi.advanceTimersByTime(duration - 1);
    expect(toasts.current?.message).toBe('hello');
    vi.advanceTimersByTime(1);
    expect(toasts.current).toBeNull();
  });

  it('the timer of a replaced toast does not end its successor early', () => {
    const toasts = new ToastController();
    toasts.show('first');
    // The second toast appears 100 ms before the first would have ended. Advancing 200 ms passes
    // that old deadline by 100 ms, so a leftover timer would have cleared the second toast.
    vi.advanceTimersByTime(toastDuration.short - 100);
    toasts.show('second');
    vi.advanceTimersByTime(200);
    expect(toasts.current?.message).toBe('second');
  });

  it('is centred, white on black', async () => {
    const toasts = new ToastController();
    await render(<ToastLayer controller={toasts} />);
    toasts.show('centred');
    const el = page.getByTestId('toast');
    await expect.element(el).toBeVisible();
    const style = getComputedStyle(el.element());
    expect(style.color).toBe('rgb(255, 255, 255)');
    expect(style.backgroundColor).toBe('rgb(0, 0, 0)');
    const box = el.element().getBoundingClientRect();
    // Compares the centre of the toast with that of the window, allowing less than one pixel for
    // fractional layout.
    expect(Math.abs(box.left + box.width / 2 - window.innerWidth / 2)).toBeLessThan(1);
    expect(Math.abs(box.top + box.height / 2 - window.innerHeight / 2)).toBeLessThan(1);
  });
});
