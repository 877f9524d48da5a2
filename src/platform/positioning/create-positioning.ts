import { Capacitor } from '@capacitor/core';
import type { Positioning } from './positioning.ts';
import { CapacitorPositioning } from './capacitor-positioning.ts';
import { ReplayPositioning, type TimedFix } from './replay-positioning.ts';
import { demoTrack } from './demo-track.ts';
import type { Pedometer } from '../pedometer/pedometer.ts';
import { CapacitorStepCounter } from '../pedometer/capacitor-pedometer.ts';
import { ReplayPedometer, type TimedSteps } from '../pedometer/replay-pedometer.ts';

let current: Positioning | null = null;
let steps: Pedometer | null = null;

function makeDefaults(): void {
  if (Capacitor.isNativePlatform()) {
    current ??= new CapacitorPositioning();
    steps ??= new CapacitorStepCounter();
  } else {
    // A browser has no step counter and seldom a speed, so the web build replays one track.
    const track = demoTrack();
    current ??= new ReplayPositioning(track.fixes);
    steps ??= new ReplayPedometer(track.steps);
  }
}

/** The app-wide positioning service. */
export function positioning(): Positioning {
  if (!current) makeDefaults();
  return current!;
}

/** The app-wide step counter. */
export function pedometer(): Pedometer {
  if (!steps) makeDefaults();
  return steps!;
}

/** Replaces the app-wide services (tests, and a demo that plays another track). */
export function setPositioning(p: Positioning | null, s: Pedometer | null = steps): void {
  current = p;
  steps = s;
}

/**
 * In a browser: the track at `address` (`{ fixes, steps }`, times from the start of a watch) is
 * played from the next watch on, in place of the built-in loop. No address, or the phone: nothing.
 */
export async function replayTrackFrom(address: string, fetchImpl: typeof fetch = fetch): Promise<void> {
  if (!address || Capacitor.isNativePlatform()) return;
  const res = await fetchImpl(address, { cache: 'no-store' });
  if (!res.ok) throw new Error(`the replayed track could not be read: HTTP ${res.status}`);
  const track = (await res.json()) as { fixes?: unknown; steps?: unknown };
  if (!Array.isArray(track.fixes) || !track.fixes.length || !Array.isArray(track.steps))
    throw new Error('the replayed track has no fixes');
  makeDefaults();
  if (current instanceof ReplayPositioning) current.load(track.fixes as TimedFix[]);
  if (steps instanceof ReplayPedometer) steps.load(track.steps as TimedSteps[]);
}
