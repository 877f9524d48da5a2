/*
 * Drives the count-down and the control panel in a real browser page. The count-down runs on fake
 * timers, so each second is advanced by hand. The panel gets real timer, running and game blocs:
 * the tests send events or click buttons, then poll until the blocs and the page have followed.
 * Several renders use StrictMode, which runs effects twice and so also checks their cleanup.
 */
import { StrictMode, act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { AppBloc } from '@/common/shell/app-bloc.ts';
import { RunningBloc, RunningSuccess } from '../../bloc/running/running-bloc.ts';
import { GameUpdateState } from '../../bloc/game/game-state.ts';
import { GameBloc } from '../../bloc/game/game-bloc.ts';
import type { RunReporter } from '../../bloc/game/run-report.ts';
import {
  TimerBloc,
  TimerPaused,
  TimerRunInProgress,
  TimerRunPause,
  TimerStarted,
  TimerStop,
  TimerStopped,
} from '../../bloc/timer/timer-bloc.ts';
import { Ticker } from '../../bloc/timer/ticker.ts';
import { ButtonControlWidget } from './button-control-widget.tsx';
import { CountDown } from './count-down.tsx';

describe('CountDown', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // StrictMode mounts the effect, cleans it up and mounts it again. An interval left over from the
  // first mount would advance two pages a second.
  it('shows nothing, then 3, 2, 1 and Run a second apart, and closes at the fifth second', async () => {
    const onDone = vi.fn();
    await render(
      <StrictMode>
        <CountDown onDone={onDone} />
      </StrictMode>,
    );
    // All five pages are in the document, but only the current one carries this test id.
    const shown = () => page.getByTestId('count-down-page').element().textContent;
    const seen = [shown()];
    // Four ticks take the index from 0 to 4, the "Run" page. The fifth finds it at the last page
    // and calls onDone instead of advancing.
    for (let i = 0; i < 4; i++) {
      await act(() => vi.advanceTimersByTimeAsync(1000));
      seen.push(shown());
    }
    expect(seen).toEqual(['', '3', '2', '1', 'Run']);
    expect(onDone).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(onDone).toHaveBeenCalledTimes(1);
    // Three more seconds show that the interval was cleared and does not call onDone again.
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('closes at once when the app comes back to the front', async () => {
    const onDone = vi.fn();
    await render(<CountDown onDone={onDone} />);
    // The page is already visible, so the event alone passes the handler's check. No fake time has
    // gone by, so the call cannot come from a tick.
    document.dispatchEvent(new Event('visibilitychange'));
    expect(onDone).toHaveBeenCalledTimes(1);
  });
});

/** A ticker that never ticks on its own: the test sets the clock's states. */
class StillTicker extends Ticker {
  /**
   * The callback is never called, and the handle's methods do nothing, so the clock changes state
   * through events alone.
   */
  override tick() {
    return { cancel() {}, pause() {}, resume() {} };
  }
}

/** A run that was never started: the panel only sends it its photo events. */
const idleGame = (timer: TimerBloc) => new GameBloc(null, timer, { reporter: {} as RunReporter });

describe('ButtonControlWidget', () => {
  const figures = new GameUpdateState({
    kcal: 21.7,
    healthUsed: 0,
    distance: 1.005,
    time: 3725,
    remainingRange: 0,
    totalEarning: 0,
    steps: 0,
    remainingRangeString: '0/0',
    status: 'running',
    pace: 425,
    linkReferral: '',
    earningDistance: 0,
  });

  it('follows the clock: no buttons before the start or after the stop, pause while running, stop and resume while paused', async () => {
    const timer = new TimerBloc(new StillTicker());
    const running = new RunningBloc();
    const flags: boolean[] = [];
    // Records the paused flag of each success state, in order, to check what the panel tells the
    // running bloc.
    running.subscribe((s) => s instanceof RunningSuccess && flags.push(s.paused));
    await render(
      <StrictMode>
        <ButtonControlWidget
          timer={timer}
          running={running}
          game={idleGame(timer)}
          figures={null}
          app={new AppBloc()}
          takePhoto={async () => null}
        />
      </StrictMode>,
    );
    // The clock's buttons, and the photo button above the panel while the run is on or paused.
    const buttons = () => [
      ...[...page.getByTestId('run-buttons').element().querySelectorAll('[aria-label]')].map((b) =>
        b.getAttribute('aria-label'),
      ),
      ...(page.getByRole('button', { name: 'Take photo' }).query() ? ['Take photo'] : []),
    ];
    expect(buttons()).toEqual([]);
    // Without figures the panel falls back to zero, and the time still has its full format.
    await expect.element(page.getByTestId('stat-time')).toHaveTextContent('00:00:00');
    timer.add(new TimerStarted(0));
    await expect.poll(buttons).toEqual(['Pause', 'Take photo']);
    await page.getByRole('button', { name: 'Pause' }).click();
    await expect.poll(() => timer.state).toBeInstanceOf(TimerRunPause);
    // The clock's buttons come in document order; the helper puts the photo button last although
    // it stands above the panel.
    await expect.poll(buttons).toEqual(['Stop', 'Resume', 'Take photo']);
    await page.getByRole('button', { name: 'Resume' }).click();
    await expect.poll(() => timer.state).toBeInstanceOf(TimerRunInProgress);
    // Each start of the panel (twice under React's checks) says the run is not paused.
    expect(flags.slice(-2)).toEqual([true, false]);
    expect(flags.slice(0, -2).every((f) => !f)).toBe(true);
    timer.add(new TimerPaused());
    await expect.poll(buttons).toEqual(['Stop', 'Resume', 'Take photo']);
    // Sent straight to the clock, so the one-second hold of the stop button plays no part here.
    timer.add(new TimerStop());
    await expect.poll(() => timer.state).toBeInstanceOf(TimerStopped);
    await expect.poll(buttons).toEqual([]);
  });

  it('opens one photo flow at a time; a photo taken joins the run, none taken or a failed flow adds nothing', async () => {
    const timer = new TimerBloc(new StillTicker());
    const game = idleGame(timer);
    // Keeps the ends of each photo flow, so the test decides when and how it finishes.
    const flows: Array<{ resolve: (p: string | null) => void; reject: (e: Error) => void }> = [];
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await render(
      <StrictMode>
        <ButtonControlWidget
          timer={timer}
          running={new RunningBloc()}
          game={game}
          figures={null}
          app={new AppBloc()}
          takePhoto={() => new Promise((resolve, reject) => flows.push({ resolve, reject }))}
        />
      </StrictMode>,
    );
    timer.add(new TimerStarted(0));
    const tap = () => page.getByRole('button', { name: 'Take photo' }).click();
    await tap();
    // The first flow is still pending, so the second tap sends its event but opens nothing.
    await tap();
    await expect.poll(() => flows.length).toBe(1);
    flows[0].resolve('run_photos/a.jpg');
    await expect.poll(() => game.images).toEqual(['run_photos/a.jpg']);
    // The order matters: a photo taken after an empty and a failed flow shows that both let the
    // next one start.
    const outcomes: Array<(f: (typeof flows)[number]) => void> = [
      (f) => f.resolve(null),
      (f) => f.reject(new Error('no file system')),
      (f) => f.resolve('run_photos/b.jpg'),
    ];
    for (const [i, end] of outcomes.entries()) {
      await tap();
      // One flow is open from before, so round 0 waits for 2, round 1 for 3 and round 2 for 4; the
      // newest is then flows[i + 1].
      await expect.poll(() => flows.length).toBe(i + 2);
      end(flows[i + 1]);
    }
    await expect.poll(() => game.images).toEqual(['run_photos/a.jpg', 'run_photos/b.jpg']);
    // The rejection is caught and logged by the panel, with the error turned into text by String.
    expect(warn).toHaveBeenCalledWith('Failed to pick image: Error: no file system');
    warn.mockRestore();
  });

  it('shows the figures: whole calories, two decimals of a kilometre, the pace in minutes and seconds', async () => {
    // This clock is never started: the time shown comes from the figures, not from the timer.
    const timer = new TimerBloc();
    await render(
      <ButtonControlWidget
        timer={timer}
        running={new RunningBloc()}
        game={idleGame(timer)}
        figures={figures}
        app={new AppBloc()}
        takePhoto={async () => null}
      />,
    );
    // 21.7 is cut to 21, not rounded to 22.
    await expect.element(page.getByTestId('stat-kcal')).toHaveTextContent('21');
    // 1.005 has no exact binary form, so two decimals may give 1.00 or 1.01 depending on the
    // rounding; both pass.
    await expect.element(page.getByTestId('stat-distance')).toHaveTextContent(/^1\.0[01]$/);
    // 425 seconds are 7 minutes and 5 seconds, and the seconds get no leading zero.
    await expect.element(page.getByTestId('stat-pace')).toHaveTextContent(`7'5"`);
    // 3725 seconds are 3600 + 2 × 60 + 5, and here each part is padded to two digits.
    await expect.element(page.getByTestId('stat-time')).toHaveTextContent('01:02:05');
  });
});
