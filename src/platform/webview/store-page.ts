import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';

export function storePageUrl(platform: string, androidId: string, appStoreId: string): string {
  return platform === 'ios'
    ? `https://apps.apple.com/app/${appStoreId}`
    : `https://play.google.com/store/apps/details?id=${encodeURIComponent(androidId)}`;
}

/** Opens an app's store page: the App Store on iOS, Google Play elsewhere. */
export async function openAppStorePage(androidId: string, appStoreId: string): Promise<void> {
  const url = storePageUrl(Capacitor.getPlatform(), androidId, appStoreId);
  if (Capacitor.isNativePlatform()) await Browser.open({ url });
  else window.open(url, '_blank', 'noopener');
}
