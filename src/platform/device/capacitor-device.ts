import { Device } from '@capacitor/device';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { describeDevice, type DeviceDescription, type DeviceFacts } from './device-description.ts';

declare const __APP_VERSION__: string | undefined;

/** Device facts from `@capacitor/device` (which has a browser implementation too). */
export const capacitorDeviceFacts: DeviceFacts = {
  info: () => Device.getInfo(),
  id: async () => (await Device.getId()).identifier,
  appVersion: async () => {
    if (Capacitor.isNativePlatform()) return (await App.getInfo()).version;
    return typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '';
  },
  userAgent: () => (typeof navigator === 'undefined' ? '' : navigator.userAgent),
};

/** The description of the device the app runs on. */
export function describeThisDevice(): Promise<DeviceDescription> {
  return describeDevice(capacitorDeviceFacts);
}
