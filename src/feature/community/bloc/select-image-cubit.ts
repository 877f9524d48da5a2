import { Cubit } from '@/common/bloc/bloc.ts';
import type { ImagePicker, ImageSource } from '@/platform/camera/image-picker.ts';
import { mayUseSource, type PermissionRecord } from '@/state/picture/picture-permission.ts';

/** The permission was refused: the user is sent to the system settings with this text. */
export class ShowPermissionSettings {
  constructor(readonly message: string) {}
}

/**
 * The clan form's picture sources: the camera's and the gallery's permission is asked once (one
 * mark per source) and a refusal after that leads to the settings; a picker that fails or is
 * left picks nothing.
 */
export class SelectImageCubit extends Cubit<null, ShowPermissionSettings> {
  constructor(
    private readonly picker: () => ImagePicker,
    private readonly record: PermissionRecord,
    private readonly log: (line: string) => void = (line) => console.info(line),
  ) {
    super(null, { keepEffects: false });
  }

  /** A photo taken with the camera, or null when none was. */
  pickImageFromCamera(): Promise<Blob | null> {
    return this.pick('camera');
  }

  /** A picture picked from the gallery, or null when none was. */
  pickImageFromGallery(): Promise<Blob | null> {
    return this.pick('gallery');
  }

  /** The picture picked from `source`, or null when none was. */
  private async pick(source: ImageSource): Promise<Blob | null> {
    try {
      const picker = this.picker();
      const allowed = await mayUseSource(source, picker, this.record, async (m) =>
        this.effect(new ShowPermissionSettings(m)),
      );
      if (!allowed) return null;
      return await picker.pick(source);
    } catch (e) {
      this.log(`Failed to pick image: ${String(e)}`);
      return null;
    }
  }
}
