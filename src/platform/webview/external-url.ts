import { Capacitor } from '@capacitor/core';
import { Browser } from '@capacitor/browser';

/** Hands an address to the platform's default handler: the system browser, or a new tab on the web. */
export async function openExternalUrl(url: string): Promise<void> {
  if (!/^https?:\/\//i.test(url)) return;
  if (Capacitor.isNativePlatform()) await Browser.open({ url });
  else window.open(url, '_blank', 'noopener');
}
