import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';

/** The system back action of the phone. */
export interface BackButton {
  /** Calls `handler` at each press; returns the function that stops listening. */
  onBack(handler: () => void): () => void;
}

export class CapacitorBackButton implements BackButton {
  onBack(handler: () => void): () => void {
    let stopped = false;
    let remove: (() => void) | null = null;
    void App.addListener('backButton', () => handler()).then((h) => {
      if (stopped) void h.remove();
      else remove = () => void h.remove();
    });
    return () => {
      stopped = true;
      remove?.();
    };
  }
}

/** A browser has no back button of its own to listen to: its history does that job. */
export class NoBackButton implements BackButton {
  onBack(): () => void {
    return () => {};
  }
}

export function createBackButton(): BackButton {
  return Capacitor.isNativePlatform() ? new CapacitorBackButton() : new NoBackButton();
}
