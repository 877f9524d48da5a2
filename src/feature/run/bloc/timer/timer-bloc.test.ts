/*
 * Drives TimerBloc through fake timers and checks the sequence of states it emits, then checks
 * RunningBloc's pause flag in one small case. A fresh bloc over a fresh Ticker is built before
 * each test, and its states are collected as short labels in a shared array. Tests add an event,
 * advance the fake time, and compare the labels or the bloc's current state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Ticker, type MonotonicClock } from './ticker.ts';
import {
  TimerBloc,
  TimerPaused,
  TimerResumed,
  TimerRunInProgress,
  TimerRunPause,
  TimerStarted,
  TimerStop,
  TimerStopped,
  type TimerState,
} from './timer-bloc.ts';
import { PauseEvent, RunningBloc, RunningSuccess } from '../running/running-bloc.ts';

/** A monotonic clock that follows the fake timers, plus an offset for time the timers missed. */
function clock(): MonotonicClock & { skip(ms: number): void } {
  let offset = 0;
  // skip moves now() forward without firing a timer, which is how a test lets the clock run ahead
  // of the ticks.
  return { now: () => Date.now() + offset, skip: (ms) => (offset += ms) };
}

/**
 * The class name is part of the label, so a pause at 42 and a resume at 42 stay two different
 * entries.
 */
const label = (s: TimerState) => `${s.constructor.name}(${s.duration})`;

let states: string[];
let bloc: TimerBloc;
let c: ReturnType<typeof clock>;

beforeEach(() => {
  // Date has to be faked along with the timers, because clock() reads Date.now(): advancing the
  // timers by 1000 ms must move the clock by 1000 ms too.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  c = clock();
  bloc = new TimerBloc(new Ticker(c));
  states = [];
  // Subscribing records no entry for the initial state; the first label comes from the first event
  // handled.
  bloc.subscribe((s) => states.push(label(s)));
});
afterEach(async () => {
  // The bloc is closed while the fake timers are still installed, so its ticker is cancelled on
  // the same timers it was started on.
  await bloc.close();
  vi.useRealTimers();
});

describe('TimerBloc', () => {
  it('gives 0 at the start, then one more each second', async () => {
    bloc.add(new TimerStarted(0));
    await vi.advanceTimersByTimeAsync(3000);
    expect(states).toEqual([
      'TimerRunInProgress(0)',
      'TimerRunInProgress(1)',
      'TimerRunInProgress(2)',
      'TimerRunInProgress(3)',
    ]);
  });

  it('paused at 42 it resumes at 42 and goes on with 43, the paused time left out', async () => {
    bloc.add(new TimerStarted(0));
    await vi.advanceTimersByTimeAsync(42_000);
    bloc.add(new TimerPaused());
    await vi.advanceTimersByTimeAsync(30_000);
    bloc.add(new TimerResumed());
    await vi.advanceTimersByTimeAsync(1000);
    // 73 s have passed by now, but 30 of them were paused: 42 + 1 gives 43.
    expect(states.slice(-3)).toEqual([
      'TimerRunPause(42)',
      'TimerRunInProgress(42)',
      'TimerRunInProgress(43)',
    ]);
  });

  it.each([
    [false, ['TimerRunInProgress(600)', 'TimerRunInProgress(601)', 'TimerRunInProgress(602)']],
    [true, ['TimerRunPause(600)', 'TimerRunInProgress(600)', 'TimerRunInProgress(601)']],
  ])('started at 600 s (paused %s) it goes on from there', async (paused, expected) => {
    bloc.add(new TimerStarted(600, paused));
    await vi.advanceTimersByTimeAsync(2000);
    // The paused case spends its first 2 s without a tick, so 600 shows up twice, as a pause and
    // as a resume, before 601.
    if (paused) {
      bloc.add(new TimerResumed());
      await vi.advanceTimersByTimeAsync(1000);
    }
    expect(states).toEqual(expected);
  });

  it('reports the true running time when its ticks come late', async () => {
    bloc.add(new TimerStarted(0));
    await vi.advanceTimersByTimeAsync(10_000);
    // The platform held the timers back for 50 s (screen off): the next tick says 61.
    c.skip(50_000);
    // 10 s run, 50 s skipped and 1 s advanced make 61, reported by a single tick instead of 51
    // separate ones.
    await vi.advanceTimersByTimeAsync(1000);
    expect(bloc.state).toEqual(new TimerRunInProgress(61));
    await vi.advanceTimersByTimeAsync(1000);
    expect(bloc.state).toEqual(new TimerRunInProgress(62));
  });

  it.each([
    [new TimerPaused(), 'TimerRunPause(0)'],
    [new TimerResumed(), 'TimerRunInProgress(0)'],
    [new TimerStop(), 'TimerStopped(0)'],
  ])('before the start, %o gives its state with 0 and starts nothing', async (event, expected) => {
    bloc.add(event);
    await vi.advanceTimersByTimeAsync(3000);
    expect(states).toEqual([expected]);
  });

  it('stops once: a second stop changes nothing and no tick follows', async () => {
    bloc.add(new TimerStarted(0));
    await vi.advanceTimersByTimeAsync(5000);
    bloc.add(new TimerStop());
    bloc.add(new TimerStop());
    await vi.advanceTimersByTimeAsync(5000);
    // The second TimerStop yields an equal TimerStopped(5), which must not reach the subscriber as
    // another entry.
    expect(states.slice(-2)).toEqual(['TimerRunInProgress(5)', 'TimerStopped(5)']);
    expect(bloc.state).toBeInstanceOf(TimerStopped);
  });

  it('closing ends the ticks', async () => {
    bloc.add(new TimerStarted(0));
    await vi.advanceTimersByTimeAsync(1000);
    // The teardown closes the bloc again, so close() has to bear a second call.
    await bloc.close();
    await vi.advanceTimersByTimeAsync(3000);
    expect(states).toEqual(['TimerRunInProgress(0)', 'TimerRunInProgress(1)']);
    expect(bloc.state).not.toBeInstanceOf(TimerRunPause);
  });
});

describe('RunningBloc', () => {
  it.each([true, false])('delivers the pause flag %s', async (paused) => {
    const running = new RunningBloc();
    running.add(new PauseEvent(paused));
    await running.settle();
    expect(running.state).toEqual(new RunningSuccess(paused));
  });
});
