import type { ImagePicker, ImageSource, PermissionAnswer } from '@/platform/camera/image-picker.ts';

export const TEXT_ENABLE_PHOTO = 'You need go to Settings and enable Photo permission to use app';

export interface PermissionRecord {
  hasAsked(source: ImageSource): boolean;
  markAsked(source: ImageSource): void;
}

const refused = (a: PermissionAnswer) => a === 'denied' || a === 'permanentlyDenied';

/**
 * Whether the picture source may be used. The first time the permission is asked and the
 * request recorded; once it was asked, a refusal sends the user to the system settings.
 */
export async function mayUseSource(
  source: ImageSource,
  picker: ImagePicker,
  record: PermissionRecord,
  showSettingsDialog: (message: string) => Promise<void>,
): Promise<boolean> {
  if (record.hasAsked(source)) {
    if (!refused(await picker.permission(source))) return true;
    await showSettingsDialog(TEXT_ENABLE_PHOTO);
    return false;
  }
  const answer = await picker.requestPermission(source);
  record.markAsked(source);
  if (source === 'camera' || !refused(answer)) return true;
  await showSettingsDialog(TEXT_ENABLE_PHOTO);
  return false;
}
