import { SessionUtils } from './session-utils.ts';
import { SharedPreferenceKey } from './shared-preference-key.ts';

/**
 * The marks that remember a permission was asked for once: the camera, the photos (Android 13
 * on, and every platform without an SDK level) and the storage (up to Android 12).
 */
export type PermissionMark = 'permissionCamera' | 'permissionPhoto' | 'permissionPhotoAndroid';

export interface PermissionRecord {
  hasAsked(mark: PermissionMark): boolean;
  markAsked(mark: PermissionMark): void;
}

/** The marks as the preferences keep them, across the app's runs. */
export const sessionPermissionRecord: PermissionRecord = {
  hasAsked: (mark) => SessionUtils.hasAskedPermission(SharedPreferenceKey[mark]),
  markAsked: (mark) => SessionUtils.askPermission(SharedPreferenceKey[mark]),
};
