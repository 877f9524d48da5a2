import { Capacitor } from '@capacitor/core';

/** The phone's system chrome: the status bar's look and the screen orientation. */
export interface SystemUi {
  /** Transparent status bar drawn over the app, with light icons. */
  setLaunchStatusBar(): Promise<void>;
  lockPortrait(): Promise<void>;
}

/** Phone: the status-bar and orientation plugins. */
class CapacitorSystemUi implements SystemUi {
  async setLaunchStatusBar(): Promise<void> {
    const { StatusBar, Style } = await import('@capacitor/status-bar');
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setStyle({ style: Style.Dark });
  }

  async lockPortrait(): Promise<void> {
    const { ScreenOrientation } = await import('@capacitor/screen-orientation');
    await ScreenOrientation.lock({ orientation: 'portrait' });
  }
}

/** Web: there is no status bar to style; a browser that cannot lock keeps its own orientation. */
class BrowserSystemUi implements SystemUi {
  async setLaunchStatusBar(): Promise<void> {}

  async lockPortrait(): Promise<void> {
    const orientation = (
      globalThis.screen as { orientation?: { lock?: (o: string) => Promise<void> } } | undefined
    )?.orientation;
    await orientation?.lock?.('portrait');
  }
}

let instance: SystemUi | null = null;

export function systemUi(): SystemUi {
  instance ??= Capacitor.isNativePlatform() ? new CapacitorSystemUi() : new BrowserSystemUi();
  return instance;
}
