/** One short device vibration, the platform's default. */
export interface HapticsPort {
  vibrate(): Promise<void>;
}
