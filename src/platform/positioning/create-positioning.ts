import { Capacitor } from '@capacitor/core';
import type { Positioning } from './positioning.ts';
import { CapacitorPositioning } from './capacitor-positioning.ts';
import { ReplayPositioning } from './replay-positioning.ts';
import { demoTrack } from './demo-track.ts';
import type { Pedometer } from '../pedometer/pedometer.ts';
import { CapacitorStepCounter } from '../pedometer/capacitor-pedometer.ts';
import { ReplayPedometer } from '../pedometer/replay-pedometer.ts';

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
