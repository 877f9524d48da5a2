import { Capacitor, registerPlugin } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { permissionAnswer, type PermissionAnswer } from './image-picker.ts';

/**
 * The Android permissions a gallery pick depends on: the storage up to Android 12, the photos
 * and videos of the media store from Android 13 (SDK level 33) on.
 */
export type MediaPermission = 'storage' | 'photos' | 'videos';

/** The Android SDK level and the media permissions of the device. */
export interface MediaPermissions {
  /** The Android SDK level; null on every other platform. */
  androidSdkLevel(): Promise<number | null>;
  permission(p: MediaPermission): Promise<PermissionAnswer>;
  requestPermission(p: MediaPermission): Promise<PermissionAnswer>;
}

type States = Partial<Record<MediaPermission, string>>;

/** The app's own Android plugin (`MediaPermissionsPlugin`): one alias per media permission. */
interface KelvraMediaPermissionsPlugin {
  checkPermissions(): Promise<States>;
  requestPermissions(o: { permissions: MediaPermission[] }): Promise<States>;
}

const KelvraMediaPermissions = registerPlugin<KelvraMediaPermissionsPlugin>('KelvraMediaPermissions');

/**
 * On a phone: the SDK level from `@capacitor/device`, the permissions from the app's plugin. A
 * question the device cannot answer counts as a refusal.
 */
export class CapacitorMediaPermissions implements MediaPermissions {
  async androidSdkLevel(): Promise<number | null> {
    if (Capacitor.getPlatform() !== 'android') return null;
    try {
      return (await Device.getInfo()).androidSDKVersion ?? null;
    } catch {
      return null;
    }
  }
  async permission(p: MediaPermission): Promise<PermissionAnswer> {
    try {
      return permissionAnswer((await KelvraMediaPermissions.checkPermissions())[p]);
    } catch {
      return 'denied';
    }
  }
  async requestPermission(p: MediaPermission): Promise<PermissionAnswer> {
    try {
      return permissionAnswer((await KelvraMediaPermissions.requestPermissions({ permissions: [p] }))[p]);
    } catch {
      return 'denied';
    }
  }
}

/** A browser is no Android: it has no SDK level, and its file chooser asks for nothing. */
export class BrowserMediaPermissions implements MediaPermissions {
  async androidSdkLevel(): Promise<number | null> {
    return null;
  }
  async permission(): Promise<PermissionAnswer> {
    return 'granted';
  }
  async requestPermission(): Promise<PermissionAnswer> {
    return 'granted';
  }
}

let current: MediaPermissions | null = null;

/** The app-wide media permissions. */
export function mediaPermissions(): MediaPermissions {
  current ??= Capacitor.isNativePlatform() ? new CapacitorMediaPermissions() : new BrowserMediaPermissions();
  return current;
}

/** Puts a stand-in in place (null: back to the platform's own). */
export function setMediaPermissions(m: MediaPermissions | null): void {
  current = m;
}
