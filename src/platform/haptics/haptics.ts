import { Capacitor } from '@capacitor/core';
import type { HapticsPort } from './haptics-port.ts';

export type { HapticsPort } from './haptics-port.ts';

/** In a browser: the Vibration API where there is one; nothing otherwise. */
export class BrowserHaptics implements HapticsPort {
  async vibrate(): Promise<void> {
    if (typeof navigator !== 'undefined' && 'vibrate' in navigator) navigator.vibrate(300);
  }
}

/**
 * The phone's vibration through the haptics plugin, on Android and on iOS alike (iOS's web view
 * has no Vibration API, so the browser's way would be silent there). The plugin's code comes
 * with the first vibration, not with the first screen.
 */
export class PhoneHaptics implements HapticsPort {
  private port: Promise<HapticsPort> | null = null;

  constructor(
    private readonly load: () => Promise<HapticsPort> = () =>
      import('./capacitor-haptics.ts').then((m) => new m.CapacitorHaptics()),
  ) {}

  async vibrate(): Promise<void> {
    this.port ??= this.load();
    const port = await this.port.catch((e: unknown) => {
      this.port = null;
      throw e;
    });
    await port.vibrate();
  }
}

/** The vibration of this platform: the plugin's on a phone, the browser's elsewhere. */
export function createHaptics(native: boolean = Capacitor.isNativePlatform()): HapticsPort {
  return native ? new PhoneHaptics() : new BrowserHaptics();
}

let current: HapticsPort | null = null;

/** The vibration in use: this platform's (`createHaptics`) unless another was put in its place. */
export const haptics = {
  get port(): HapticsPort {
    current ??= createHaptics();
    return current;
  },
  use(port: HapticsPort): void {
    current = port;
  },
  /** Vibrates once; a vibration the device refuses is only logged. */
  vibrate(): Promise<void> {
    return this.port.vibrate().catch((e: unknown) => console.warn(`vibration failed: ${String(e)}`));
  },
};
