/** One short device vibration, the platform's default. */
export interface HapticsPort {
  vibrate(): Promise<void>;
}

/** In a browser: the Vibration API where there is one; nothing otherwise. */
export class BrowserHaptics implements HapticsPort {
  async vibrate(): Promise<void> {
    if (typeof navigator !== 'undefined' && 'vibrate' in navigator) navigator.vibrate(300);
  }
}

let current: HapticsPort = new BrowserHaptics();

/** The vibration in use; the start-up puts the phone's in place of the browser's. */
export const haptics = {
  get port(): HapticsPort {
    return current;
  },
  use(port: HapticsPort): void {
    current = port;
  },
  vibrate(): Promise<void> {
    return current.vibrate();
  },
};
