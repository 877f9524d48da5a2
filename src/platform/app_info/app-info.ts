import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { version as packageVersion } from '../../../package.json';

/** The installed app's name, version and build number. */
export interface PackageInfo {
  readonly appName: string;
  readonly version: string;
  readonly buildNumber: string;
}

export interface AppInfoSource {
  getInfo(): Promise<PackageInfo>;
}

export class CapacitorAppInfo implements AppInfoSource {
  async getInfo(): Promise<PackageInfo> {
    const info = await App.getInfo();
    return { appName: info.name, version: info.version, buildNumber: info.build };
  }
}

/** In a browser: the build's own version; the build number comes from the build settings. */
export class WebAppInfo implements AppInfoSource {
  async getInfo(): Promise<PackageInfo> {
    return {
      appName: 'Kelvra',
      version: packageVersion,
      buildNumber: String(import.meta.env.VITE_BUILD_NUMBER ?? '1'),
    };
  }
}

export function createAppInfoSource(): AppInfoSource {
  return Capacitor.isNativePlatform() ? new CapacitorAppInfo() : new WebAppInfo();
}
