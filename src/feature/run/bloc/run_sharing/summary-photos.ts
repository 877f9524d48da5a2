import { decodeImage, encodeJpeg } from '@/common/util/image-codec.ts';
import type { ImagePicker, ImageSource } from '@/platform/camera/image-picker.ts';
import type { TempFileSystem } from '@/platform/files/temp-file-system.ts';
import { mayUseSource, type PermissionRecord } from '@/state/picture/picture-permission.ts';
import { RunSharingAddImageEvent, type RunSharingBloc } from './run-sharing-bloc.ts';
import { compressedCopyOf, RUN_PHOTOS_FOLDER, SUMMARY_PHOTOS_FOLDER } from './run-photo-upload.ts';

export { compressedCopyOf };

/** Above this many bytes at quality 80 a photo is encoded again at a lower quality. */
export const PHOTO_MAX_BYTES = 512_000;

/**
 * The photo as the run keeps it: JPEG at quality 80, or at `second` (75 on the summary, 70 during
 * the run) when that is still too large.
 */
export async function optimizeImage(picture: Blob, second = 75): Promise<Uint8Array> {
  const bitmap = await decodeImage(picture);
  try {
    const first = await encodeJpeg(bitmap, 80);
    return first.byteLength > PHOTO_MAX_BYTES ? await encodeJpeg(bitmap, second) : first;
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

/** The source, its permission, the pick and the square crop; null when any of them ended it. */
async function pickSquarePhoto(s: SummaryPhotoServices): Promise<Blob | null> {
  const camera = await s.chooseSource();
  if (camera === undefined) return null;
  (document.activeElement as HTMLElement | null)?.blur?.();
  const source: ImageSource = camera ? 'camera' : 'gallery';
  if (!(await mayUseSource(source, s.picker, s.permissions, (m) => s.showSettingsDialog(m)))) return null;
  try {
    const picked = await s.picker.pick(source);
    return picked ? await s.crop(picked) : null;
  } catch (e) {
    s.log(`Failed to pick image: ${String(e)}`);
    return null;
  }
}

const newPhotoPath = (s: SummaryPhotoServices, dir: string) =>
  `${s.files.tempDir}/${dir}/photo_${Date.now()}_${++photoCount}.jpg`;

/**
 * A photo taken during a run: picked and cropped as on the summary, its compressed copy (quality
 * 80, 70 when too large) written beside it as "<path>_compressed" and uploaded to the run whose id
 * `runGameId` gives when the upload starts (the run the server opened, whatever its reports
 * answered). Resolves with the photo's path for the run's photo list, or null when none was taken;
 * the upload goes on meanwhile and its failure only leaves the photo to the summary's upload.
 */
export async function takeRunPhoto(
  s: SummaryPhotoServices,
  runGameId: () => number,
  upload: (path: string, gameId: number, photo: Uint8Array) => Promise<unknown>,
): Promise<string | null> {
  const cropped = await pickSquarePhoto(s);
  if (!cropped) return null;
  const dir = `${s.files.tempDir}/${RUN_PHOTOS_FOLDER}`;
  const path = newPhotoPath(s, RUN_PHOTOS_FOLDER);
  await s.files.mkdir(dir);
  await s.files.writeFile(path, new Uint8Array(await cropped.arrayBuffer()));
  s.show(path, cropped);
  void (async () => {
    const bytes = await optimizeImage(cropped, 70);
    await s.files.writeFile(compressedCopyOf(path), bytes);
    await upload(compressedCopyOf(path), runGameId(), bytes);
  })().catch((e: unknown) => s.log(`Run photo not uploaded: ${String(e)}`));
  return path;
}

/**
 * A photo added on the summary: the source, its permission, the pick, the square crop; the photo
 * joins the run at once and its compressed file replaces the crop once written. The sharing
 * holder waits for that before it uploads or removes the photo.
 */
export async function addSummaryPhoto(s: SummaryPhotoServices, bloc: RunSharingBloc): Promise<void> {
  const cropped = await pickSquarePhoto(s);
  if (!cropped) return;
  const dir = `${s.files.tempDir}/${SUMMARY_PHOTOS_FOLDER}`;
  const path = newPhotoPath(s, SUMMARY_PHOTOS_FOLDER);
  const ready = (async () => {
    const bytes = await optimizeImage(cropped);
    await s.files.mkdir(dir);
    await s.files.writeFile(path, bytes);
  })();
  s.show(path, cropped);
  bloc.add(new RunSharingAddImageEvent(path, ready));
}
