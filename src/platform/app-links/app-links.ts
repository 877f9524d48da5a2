import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';

/** The link that opened the app. */
export interface AppLinks {
  /** The address the app was opened with, or null when it was opened normally. */
  getLaunchUrl(): Promise<string | null>;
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
}

/**
 * The opening link of this platform: the phone's on a phone, `?link=` in a browser. The home shell
 * reads `getLaunchUrl()` once at start and hands the address to whoever opens it (a clan link to
 * `ClanLinkBuilder.clanIdOf`).
 */
export function createAppLinks(): AppLinks {
  return Capacitor.isNativePlatform() ? new CapacitorAppLinks() : new WebAppLinks();
}
