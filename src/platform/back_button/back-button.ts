import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';

/** The system back action of the phone. */
export interface BackButton {
  /**
   * Calls `handler` at each press; returns the function that stops listening. A handler that
   * answers false had nothing to close, and the app then leaves the screen as a phone app does.
   */
  onBack(handler: () => boolean): () => void;
}

export class CapacitorBackButton implements BackButton {
  onBack(handler: () => boolean): () => void {
    let stopped = false;
    let remove: (() => void) | null = null;
    void App.addListener('backButton', () => {
      if (!handler()) void App.minimizeApp().catch(() => undefined);
    }).then((h) => {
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
