import { Haptics } from '@capacitor/haptics';
import type { HapticsPort } from './haptics-port.ts';

/** The phone's vibration through the haptics plugin. */
export class CapacitorHaptics implements HapticsPort {
  async vibrate(): Promise<void> {
    await Haptics.vibrate();
  }
}
