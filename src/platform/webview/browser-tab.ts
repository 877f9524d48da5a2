import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';

/** Whether `address` is an http(s) page; any other scheme (javascript:, file:, intent:) is not. */
export function isWebAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * Opens an outside page in the in-app browser tab (a new tab in a browser). Only http(s)
 * addresses open; anything else is ignored and false is returned.
 */
export async function openBrowserTab(address: string): Promise<boolean> {
  if (!isWebAddress(address)) return false;
  if (Capacitor.isNativePlatform())
    await Browser.open({ url: address, presentationStyle: 'fullscreen', toolbarColor: '#21063c' });
  else window.open(address, '_blank', 'noopener');
  return true;
}

/** The in-app browser tab a page owns, handed to the page so that tests can watch what it opens. */
export interface BrowserTab {
  /** Opens an http(s) page; true once the tab is up, false for any other address. */
  open(address: string): Promise<boolean>;
}

export function createBrowserTab(): BrowserTab {
  return { open: openBrowserTab };
}
