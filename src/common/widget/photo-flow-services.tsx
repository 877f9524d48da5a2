import { sessionPermissionRecord, type PermissionRecord } from '@/common/preference/permission-record.ts';
import { showAppBottomSheet } from '@/common/route/app-navigator.ts';
import { useNavigator } from '@/common/route/navigator-view.tsx';
import { Routes } from '@/common/route/route-names.ts';
import { AppWidget } from '@/common/widget/app-widget.tsx';
import { CropImageArguments } from '@/common/widget/crop_image/crop-image-arg.ts';
import { PickerImageOption } from '@/common/widget/picker-image-option.tsx';
import { devOnlyLog } from '@/common/util/dev-log.ts';
import { imagePicker, type ImagePicker } from '@/platform/camera/image-picker.ts';
import { tempFileSystem } from '@/platform/files/create-temp-file-system.ts';
import type { TempFileSystem } from '@/platform/files/temp-file-system.ts';
import { roleColourFaint } from '@/common/constant/colour-roles.ts';

/** The services a photo of a run goes through, from the choice of its source to its file. */
export interface PhotoFlowServices {
  picker: ImagePicker;
  permissions: PermissionRecord;
  files: TempFileSystem;
  chooseSource(): Promise<boolean | undefined>;
  crop(picture: Blob): Promise<Blob | null>;
  showSettingsDialog(message: string): Promise<void>;
  show(path: string, picture: Blob): void;
  log(message: string): void;
}

/**
 * What a run's photo is taken with, during the run and on the summaries of a run and a past run: the camera-or-gallery
 * sheet, the asked-once permission record, the square crop screen ("Cropper") and the settings dialog.
 * `show` gets each photo as soon as it is cropped.
 */
export function usePhotoFlowServices(show: (path: string, picture: Blob) => void): PhotoFlowServices {
  const navigator = useNavigator();
  return {
    picker: imagePicker(),
    permissions: sessionPermissionRecord,
    files: tempFileSystem(),
    chooseSource: () =>
      showAppBottomSheet<boolean>(() => <PickerImageOption gallery />, {
        barrierDismissible: true,
        barrierColor: roleColourFaint('surface-deep', 0.7),
      }),
    crop: async (picture) =>
      (await navigator.pushNamed(Routes.cropImageScreen, new CropImageArguments(picture, false, true, 'Cropper'))) ??
      null,
    showSettingsDialog: (m) => AppWidget.showDialogSettingCamera(m),
    show,
    log: (m) => devOnlyLog(m),
  };
}
