import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';

/** The link that opened the app. */
export interface AppLinks {
  /** The address the app was opened with, or null when it was opened normally. */
  getLaunchUrl(): Promise<string | null>;
  /** Calls `listener` with each link that opens the app while it runs; the result stops it. */
  onLink(listener: (url: string) => void): () => void;
}

/** On a phone: the address the system opened the app with. */
export class CapacitorAppLinks implements AppLinks {
  async getLaunchUrl(): Promise<string | null> {
    try {
      return (await App.getLaunchUrl())?.url || null;
    } catch {
      return null;
    }
  }

  onLink(listener: (url: string) => void): () => void {
    let stopped = false;
    let remove: (() => void) | null = null;
    App.addListener('appUrlOpen', (e) => {
      if (!stopped && e.url) listener(e.url);
    }).then(
      (handle) => {
        remove = () => void handle.remove();
        if (stopped) remove();
      },
      (err: unknown) => console.warn('onLink error ', err instanceof Error ? err.message : String(err)),
    );
    return () => {
      stopped = true;
      remove?.();
    };
  }
}

/**
 * In a browser there is no opening link of the system; a page opened with `?link=<address>`
 * stands for one (demonstrations and journeys use it).
 */
export class WebAppLinks implements AppLinks {
  constructor(private readonly location: { search: string } = window.location) {}

  async getLaunchUrl(): Promise<string | null> {
    return new URLSearchParams(this.location.search).get('link') || null;
  }

  /** A browser page is not handed links while it runs. */
  onLink(): () => void {
    return () => {};
  }
}

/**
 * The opening link of this platform: the phone's on a phone, `?link=` in a browser. The home shell
 * reads `getLaunchUrl()` once at start and hands the address to whoever opens it (a clan link to
 * `ClanLinkBuilder.clanIdOf`).
 */
export function createAppLinks(): AppLinks {
  return Capacitor.isNativePlatform() ? new CapacitorAppLinks() : new WebAppLinks();
}
