import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { version as packageVersion } from '../../../package.json';

let cached: Promise<string> | null = null;

/** The app's version name: the installed package's on a phone, the build's own on the web. */
export function appVersionName(): Promise<string> {
  cached ??= Capacitor.isNativePlatform()
    ? App.getInfo().then(
        (i) => i.version,
        () => packageVersion,
      )
    : Promise.resolve(packageVersion);
  return cached;
}
