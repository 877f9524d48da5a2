import { decodeImage, encodeJpeg } from '@/common/util/image-codec.ts';
import type { ImagePicker, ImageSource } from '@/platform/camera/image-picker.ts';
import type { TempFileSystem } from '@/platform/files/temp-file-system.ts';
import { mayUseSource, type PermissionRecord } from '@/feature/profile/bloc/picture-permission.ts';
import { RunSharingAddImageEvent, type RunSharingBloc } from './run-sharing-bloc.ts';

/** Above this many bytes at quality 80 a photo is encoded again at quality 75. */
export const PHOTO_MAX_BYTES = 512_000;

/** The photo as the run keeps it: JPEG at quality 80, or 75 when that is still too large. */
export async function compressRunPhoto(picture: Blob): Promise<Uint8Array> {
  const bitmap = await decodeImage(picture);
  try {
    const first = await encodeJpeg(bitmap, 80);
    return first.byteLength > PHOTO_MAX_BYTES ? await encodeJpeg(bitmap, 75) : first;
  } finally {
    bitmap.close();
  }
}

export interface SummaryPhotoServices {
  picker: ImagePicker;
  permissions: PermissionRecord;
  files: TempFileSystem;
  /** Asks camera (true) or gallery (false); undefined when the sheet was dismissed. */
  chooseSource(): Promise<boolean | undefined>;
  /** The user's square of the picture; null when the crop was left. */
  crop(picture: Blob): Promise<Blob | null>;
  showSettingsDialog(message: string): Promise<void>;
  /** Shows a photo at once, before its compression has finished. */
  show(path: string, picture: Blob): void;
  log(message: string): void;
}

let photoCount = 0;

/**
 * A photo added on the summary: the source, its permission, the pick, the square crop; the photo
 * joins the run at once and its compressed file replaces the crop once written. The sharing
 * holder waits for that before it uploads or removes the photo.
 */
export async function addSummaryPhoto(s: SummaryPhotoServices, bloc: RunSharingBloc): Promise<void> {
  const camera = await s.chooseSource();
  if (camera === undefined) return;
  (document.activeElement as HTMLElement | null)?.blur?.();
  const source: ImageSource = camera ? 'camera' : 'gallery';
  if (!(await mayUseSource(source, s.picker, s.permissions, (m) => s.showSettingsDialog(m)))) return;
  let cropped: Blob | null;
  try {
    const picked = await s.picker.pick(source);
    if (!picked) return;
    cropped = await s.crop(picked);
  } catch (e) {
    s.log(`Failed to pick image: ${String(e)}`);
    return;
  }
  if (!cropped) return;
  const dir = `${s.files.tempDir}/summary_photos`;
  const path = `${dir}/photo_${Date.now()}_${++photoCount}.jpg`;
  const picture = cropped;
  const ready = (async () => {
    const bytes = await compressRunPhoto(picture);
    await s.files.mkdir(dir);
    await s.files.writeFile(path, bytes);
  })();
  s.show(path, picture);
  bloc.add(new RunSharingAddImageEvent(path, ready));
}
