import type { PermissionRecord } from '@/common/preference/permission-record.ts';
import type { ImagePicker, ImageSource, PermissionAnswer } from '@/platform/camera/image-picker.ts';
import { mediaPermissions, type MediaPermissions } from '@/platform/camera/media-permissions.ts';

export type { PermissionRecord } from '@/common/preference/permission-record.ts';

export const TEXT_ENABLE_PHOTO = 'You need go to Settings and enable Photo permission to use app';

/** The first Android SDK level with separate photo and video permissions (Android 13). */
export const ANDROID_MEDIA_SDK = 33;

type Dialog = (message: string) => Promise<void>;

const refused = (a: PermissionAnswer) => a === 'denied' || a === 'permanentlyDenied';

/**
 * The storage check up to Android 12: asked for once, then only read; a refusal sends the user to
 * the settings. The gallery does not wait for it.
 */
async function checkStorage(media: MediaPermissions, record: PermissionRecord, dialog: Dialog) {
  if (record.hasAsked('permissionPhotoAndroid')) {
    if (refused(await media.permission('storage'))) await dialog(TEXT_ENABLE_PHOTO);
    return;
  }
  const answer = await media.requestPermission('storage');
  record.markAsked('permissionPhotoAndroid');
  if (refused(answer)) await dialog(TEXT_ENABLE_PHOTO);
}

/** From Android 13: the photos and the videos, each asked for while it may be; either will do. */
async function photosOrVideos(media: MediaPermissions): Promise<boolean> {
  const settle = async (p: 'photos' | 'videos') => {
    const now = await media.permission(p);
    return now === 'denied' || now === 'prompt' ? media.requestPermission(p) : now;
  };
  const photos = await settle('photos');
  const videos = await settle('videos');
  return photos === 'granted' || videos === 'granted';
}

async function mayUseGallery(
  picker: ImagePicker,
  media: MediaPermissions,
  record: PermissionRecord,
  dialog: Dialog,
): Promise<boolean> {
  const sdk = await media.androidSdkLevel();
  if (sdk !== null && sdk < ANDROID_MEDIA_SDK) {
    // the gallery opens at once; a refused storage only brings the settings dialog beside it
    void checkStorage(media, record, dialog).catch(() => undefined);
    return true;
  }
  if (sdk !== null && record.hasAsked('permissionPhotoAndroid')) {
    if (await photosOrVideos(media)) return true;
    await dialog(TEXT_ENABLE_PHOTO);
    return false;
  }
  // Android 13 on until the storage mark exists (it is what that path reads), and every platform
  // without an SDK level with the picker's own photo permission
  if (sdk === null && record.hasAsked('permissionPhoto')) {
    if (!refused(await picker.permission('gallery'))) return true;
    await dialog(TEXT_ENABLE_PHOTO);
    return false;
  }
  const answer =
    sdk === null ? await picker.requestPermission('gallery') : await media.requestPermission('photos');
  record.markAsked('permissionPhoto');
  if (!refused(answer)) return true;
  await dialog(TEXT_ENABLE_PHOTO);
  return false;
}

/**
 * Whether the picture source may be used. The camera's permission is asked once and recorded,
 * and the camera is tried whatever the answer; once asked, a refusal sends the user to the
 * system settings. The gallery's permission follows the Android SDK level: up to Android 12 the
 * storage is checked beside an open gallery; from Android 13 the photos (or videos) must be
 * granted first. Without an SDK level the picker's photo permission is asked once, then read.
 */
export async function mayUseSource(
  source: ImageSource,
  picker: ImagePicker,
  record: PermissionRecord,
  showSettingsDialog: Dialog,
  media: MediaPermissions = mediaPermissions(),
): Promise<boolean> {
  if (source === 'gallery') return mayUseGallery(picker, media, record, showSettingsDialog);
  if (record.hasAsked('permissionCamera')) {
    if (!refused(await picker.permission('camera'))) return true;
    await showSettingsDialog(TEXT_ENABLE_PHOTO);
    return false;
  }
  await picker.requestPermission('camera');
  record.markAsked('permissionCamera');
  return true;
}
