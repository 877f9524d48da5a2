import { CapacitorPedometer } from '@capgo/capacitor-pedometer';
import type { Pedometer, StepSubscription } from './pedometer.ts';

/**
 * The phone's step counter. The plugin counts from the moment updates start, which serves the
 * run the same way a device-wide count does: the run takes its first reading as the baseline.
 */
export class CapacitorStepCounter implements Pedometer {
  watchSteps(onSteps: (cumulative: number) => void, onError?: (error: unknown) => void): StepSubscription {
    let cancelled = false;
    let remove: (() => Promise<void>) | null = null;
    void (async () => {
      try {
        const handle = await CapacitorPedometer.addListener('measurement', (m) => {
          if (!cancelled && typeof m.numberOfSteps === 'number') onSteps(m.numberOfSteps);
        });
        remove = () => handle.remove();
        await CapacitorPedometer.startMeasurementUpdates();
        if (cancelled) await this.stop(remove);
      } catch (e) {
        onError?.(e);
      }
    })();
    return {
      cancel: () => {
        cancelled = true;
        if (remove) void this.stop(remove);
      },
    };
  }

  private async stop(remove: () => Promise<void>): Promise<void> {
    try {
      await remove();
      await CapacitorPedometer.stopMeasurementUpdates();
    } catch {
      // Already stopped: nothing to undo.
    }
  }
}
