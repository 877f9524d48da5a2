import { readPicture } from '@/common/util/image-codec.ts';
import type { ImagePicker } from '@/platform/camera/image-picker.ts';
import { mayUseSource, type PermissionRecord } from '@/state/picture/picture-permission.ts';
import { compressDeskPhoto } from './desk-photo-jpeg.ts';

/** The part of a picture the user kept, in the picture's own pixels. */
export interface CropArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Takes one desk photo; null when the user took none. */
export interface DeskPhotoTaker {
  take(): Promise<Blob | null>;
}

export interface DeskPhotoServices {
  picker: ImagePicker;
  permissions: PermissionRecord;
  /** The source sheet with the camera alone: true for the camera, undefined when dismissed. */
  chooseSource(): Promise<boolean | undefined>;
  /** The user's crop of a picture of `width` × `height`; null when the crop was left. */
  crop(picture: Blob, width: number, height: number): Promise<CropArea | null>;
  showSettingsDialog(message: string): Promise<void>;
  log(message: string): void;
}

/**
 * A desk photo from the camera: the source sheet, the camera permission (asked once; refused
 * after that, the settings dialog instead of the camera), the photo, its crop at the photo's own
 * proportions, and the JPEG it is sent as. A photo that cannot be taken, read or cropped is
 * written to the developer log and nothing is added.
 */
export function deskPhotoTaker(s: DeskPhotoServices): DeskPhotoTaker {
  return {
    async take() {
      if ((await s.chooseSource()) !== true) return null;
      (document.activeElement as HTMLElement | null)?.blur?.();
      try {
        if (!(await mayUseSource('camera', s.picker, s.permissions, (m) => s.showSettingsDialog(m))))
          return null;
        const picked = await s.picker.pick('camera');
        if (!picked) return null;
        const whole = await readPicture(picked);
        const size = { width: whole.width, height: whole.height };
        whole.close();
        const area = await s.crop(picked, size.width, size.height);
        if (!area) return null;
        const cropped = await createImageBitmap(
          picked,
          Math.round(area.x),
          Math.round(area.y),
          Math.max(1, Math.round(area.width)),
          Math.max(1, Math.round(area.height)),
        );
        try {
          return await compressDeskPhoto(cropped);
        } finally {
          cropped.close();
        }
      } catch (e) {
        s.log(`Failed to pick image: ${String(e)}`);
        return null;
      }
    },
  };
}
