/*
 * Renders the app's buttons in a real browser and checks how they answer taps, presses and holds.
 * The ConfirmButton and AnimatedIconButton groups run on fake timers, so gaps and hold times are
 * stepped exactly, while the other groups use real time. AnimatedIconButton reports through an
 * AppBloc and the shared haptics port, so its group builds a new bloc and swaps the port before
 * each test, then undoes both. Its cases go through one helper that presses, waits, releases and
 * returns what was recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { AppBloc, AppShowToastState } from '@/common/shell/app-bloc.ts';
import { haptics, type HapticsPort } from '@/platform/haptics/haptics.ts';
import { Images } from '@/resource/image-paths.ts';
import { AnimatedIconButton, holdToStopMessage } from './animated-icon-button.tsx';
import { CancelButton, CircleButton, ConfirmButton } from './confirm-button.tsx';
import { BubbleButton, OpacityClicked } from './opacity-clicked.tsx';

/**
 * Bubbling lets the event reach handlers above the element. A dispatched pointer event never
 * produces a click, so tests that need a tap call click() as well.
 */
const pointer = (el: Element, type: string) =>
  el.dispatchEvent(new PointerEvent(type, { bubbles: true, pointerId: 1, isPrimary: true }));

describe('ConfirmButton', () => {
  // With no ClockContext provider around it, the button reads performance.now(), so the guard only
  // moves with advanceTimersByTimeAsync while that clock is faked too.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The guard lasts 2000 ms: a second tap at 1900 is still inside it and is dropped, one at 2100
  // is past it and runs the action again.
  it.each([
    [1900, 1],
    [2100, 2],
  ])('two taps %i ms apart run the action %i time(s)', async (gap, calls) => {
    const onTap = vi.fn();
    await render(<ConfirmButton onTap={onTap} />);
    const button = page.getByRole('button').element() as HTMLButtonElement;
    button.click();
    await vi.advanceTimersByTimeAsync(gap);
    button.click();
    expect(onTap).toHaveBeenCalledTimes(calls);
  });

  it('lets through only one of two taps in the same instant', async () => {
    const onTap = vi.fn();
    await render(<ConfirmButton onTap={onTap} />);
    const button = page.getByRole('button').element() as HTMLButtonElement;
    // Both clicks read the same time, and a gap of 0 is below the guard. The second sees the first
    // without a render in between because the last tap is kept in a ref.
    button.click();
    button.click();
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('a timer left by a removed button does no harm', async () => {
    const onTap = vi.fn();
    const screen = await render(<ConfirmButton onTap={onTap} />);
    (page.getByRole('button').element() as HTMLButtonElement).click();
    await screen.unmount();
    // 2500 ms is past the guard, so anything still pending from the first tap would have shown up
    // as a second call.
    await vi.advanceTimersByTimeAsync(2500);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('reads "Confirm" by default and hides both icons when told', async () => {
    // Both paths are given on purpose: hideIcons has to win over them, not merely leave absent
    // icons absent.
    await render(
      <ConfirmButton onTap={() => {}} leftIcon={Images.icCheck} rightIcon={Images.arrowRight} hideIcons />,
    );
    await expect.element(page.getByText('Confirm')).toBeVisible();
    expect(page.getByTestId('confirm-left-icon').query()).toBeNull();
    expect(page.getByTestId('confirm-right-icon').query()).toBeNull();
  });

  it('draws the icons it is given', async () => {
    await render(
      <ConfirmButton onTap={() => {}} title="Go" leftIcon={Images.icCheck} rightIcon={Images.arrowRight} />,
    );
    await expect.element(page.getByTestId('confirm-left-icon')).toHaveAttribute('data-src', Images.icCheck);
    await expect
      .element(page.getByTestId('confirm-right-icon'))
      .toHaveAttribute('data-src', Images.arrowRight);
  });
});

describe('CancelButton', () => {
  // The 6px gap separates the title from the icon, so it goes when the icon does. Padding is read
  // as a computed style, hence the strings with a unit.
  it.each([
    [false, '6px'],
    [true, '0px'],
  ])('with the icon hidden %s the title is padded %s', async (hideIcon, padding) => {
    await render(<CancelButton onTap={() => {}} hideIcon={hideIcon} />);
    const title = page.getByTestId('cancel-title');
    await expect.element(title).toHaveTextContent('Cancel');
    expect(getComputedStyle(title.element()).paddingLeft).toBe(padding);
    expect(page.getByTestId('cancel-icon').query() === null).toBe(hideIcon);
  });

  // Unlike ConfirmButton, this one hands onTap straight to onClick, so two immediate clicks give
  // two calls.
  it('counts every tap', async () => {
    const onTap = vi.fn();
    await render(<CancelButton onTap={onTap} />);
    const button = page.getByRole('button').element() as HTMLButtonElement;
    button.click();
    button.click();
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});

describe('CircleButton', () => {
  it('is disabled without a tap action', async () => {
    await render(<CircleButton icon={Images.m} />);
    await expect.element(page.getByRole('button')).toBeDisabled();
  });
});

describe('OpacityClicked', () => {
  it('dims only while pressed and never takes the tap from its child', async () => {
    const onTap = vi.fn();
    // Replaces console.debug both to keep the output quiet and to count the lines the wrapper
    // writes.
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    await render(
      <OpacityClicked>
        <button type="button" onClick={onTap}>
          child
        </button>
      </OpacityClicked>,
    );
    const wrapper = page.getByTestId('opacity-clicked');
    const child = page.getByText('child').element();
    pointer(child, 'pointerdown');
    await expect.element(wrapper).toHaveStyle({ opacity: '0.4' });
    pointer(child, 'pointerup');
    // The click is sent by hand after the pointerup; it must reach the child's own handler
    // although the wrapper has been following the press.
    (child as HTMLButtonElement).click();
    await expect.element(wrapper).toHaveStyle({ opacity: '1' });
    expect(onTap).toHaveBeenCalledTimes(1);
    pointer(child, 'pointerdown');
    // A cancelled press has to restore the opacity just as a release does, or the child would stay
    // dimmed.
    pointer(child, 'pointercancel');
    await expect.element(wrapper).toHaveStyle({ opacity: '1' });
    // One empty line for the one completed tap, none for the cancelled press.
    expect(log.mock.calls).toEqual([['']]);
    log.mockRestore();
  });

  it('BubbleButton calls its action on a tap', async () => {
    const onTap = vi.fn();
    await render(<BubbleButton onTap={onTap}>bubble</BubbleButton>);
    (page.getByText('bubble').element() as HTMLElement).click();
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('AnimatedIconButton', () => {
  let bloc: AppBloc;
  let toasts: string[];
  let vibrations: number;
  // Read while the group is being defined, before any beforeEach replaces the port, so afterEach
  // can put back the one that was there.
  const previous = haptics.port;
  beforeEach(() => {
    vi.useFakeTimers();
    bloc = new AppBloc();
    toasts = [];
    bloc.onEffect((s) => {
      // Only short toasts are collected; a reminder sent as a long one would leave the list empty
      // and fail the tests.
      if (s instanceof AppShowToastState && !s.isLong) toasts.push(s.message);
    });
    vibrations = 0;
    const port: HapticsPort = { vibrate: async () => void vibrations++ };
    haptics.use(port);
  });
  afterEach(async () => {
    vi.useRealTimers();
    haptics.use(previous);
    await bloc.close();
  });

  // Runs one whole press on a button with a 1 s hold. The fake timers from beforeEach must be on,
  // because the hold is stepped and not waited for.
  async function press(holdMs: number, end: 'pointerup' | 'pointercancel' = 'pointerup') {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const onStop = vi.fn();
    await render(
      <AnimatedIconButton
        icon={<span>stop</span>}
        onStop={onStop}
        side={64}
        radius={28}
        holdSeconds={1}
        vibrate
        appBloc={bloc}
      />,
    );
    const button = page.getByRole('button', { name: 'Stop' }).element();
    pointer(button, 'pointerdown');
    await vi.advanceTimersByTimeAsync(holdMs);
    // Counted before the release, which tells a stop made by the hold running out from one made by
    // letting go.
    const stopsBeforeRelease = onStop.mock.calls.length;
    pointer(button, end);
    // Longer than the 1000 ms hold, so a hold timer that survived an early release would fire here
    // and be caught.
    await vi.advanceTimersByTimeAsync(1500);
    // The toasts arrive as effects of the bloc, so it has to settle before the caller reads them.
    await bloc.settle();
    const gestures = log.mock.calls.map((c) => c[0]);
    log.mockRestore();
    return { onStop, stopsBeforeRelease, gestures };
  }

  // Against the 1000 ms hold, 200 ends as a tap, 700 as a long press that is too short, and only
  // 1200 logs the finished timer, before its release. Each row, the cancelled one included, ends
  // with exactly one reminder.
  it.each([
    ['a tap', 200, 'pointerup', ['onTapDown', 'onTapUp']],
    ['a long press let go early', 700, 'pointerup', ['onTapDown', 'onLongPressEnd']],
    ['a held press', 1200, 'pointerup', ['onTapDown', 'timer finished', 'onLongPressEnd']],
    ['a press taken away', 700, 'pointercancel', ['onTapDown', 'onLongPressCancel']],
  ] as const)('writes each gesture of %s to the developer log', async (_l, holdMs, end, expected) => {
    const { gestures } = await press(holdMs, end);
    expect(gestures).toEqual(expected);
    expect(toasts).toEqual([holdToStopMessage]);
  });

  it('a short press shows the reminder and never stops', async () => {
    // Half the hold time, so neither the stop nor the vibration is due.
    const { onStop } = await press(500);
    expect(onStop).not.toHaveBeenCalled();
    expect(vibrations).toBe(0);
    expect(toasts).toEqual([holdToStopMessage]);
  });

  it('a long press vibrates and stops once at the hold time, and its release still reminds', async () => {
    const { onStop, stopsBeforeRelease } = await press(1200);
    // The stop comes at 1000 ms, 200 before the release; the total of 1 below shows that the
    // release adds no second one.
    expect(stopsBeforeRelease).toBe(1);
    expect(onStop).toHaveBeenCalledTimes(1);
    expect(vibrations).toBe(1);
    expect(toasts).toEqual([holdToStopMessage]);
  });
});
