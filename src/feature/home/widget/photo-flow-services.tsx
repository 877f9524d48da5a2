import { SessionUtils } from '@/common/preference/session-utils.ts';
import { SharedPreferenceKey } from '@/common/preference/shared-preference-key.ts';
import { showAppBottomSheet } from '@/common/route/app-navigator.ts';
import { useNavigator } from '@/common/route/navigator-view.tsx';
import { Routes } from '@/common/route/route-names.ts';
import { AppWidget } from '@/common/widget/app-widget.tsx';
import { CropImageArguments } from '@/common/widget/crop-image/crop-image-arguments.ts';
import { PickerImageOption } from '@/common/widget/picker-image-option.tsx';
import { devOnlyLog } from '@/common/util/dev-log.ts';
import { imagePicker, type ImageSource } from '@/platform/camera/image-picker.ts';
import { tempFileSystem } from '@/platform/files/create-temp-file-system.ts';
import type { SummaryPhotoServices } from '../bloc/run_sharing/summary-photos.ts';

const permissionKey = (s: ImageSource) =>
  s === 'camera' ? SharedPreferenceKey.permissionCamera : SharedPreferenceKey.permissionPhoto;

/**
 * What a run's photo is taken with, during the run and on its summary: the camera-or-gallery
 * sheet, the asked-once permission record, the square crop screen and the settings dialog.
 * `show` gets each photo as soon as it is cropped.
 */
export function usePhotoFlowServices(show: (path: string, picture: Blob) => void): SummaryPhotoServices {
  const navigator = useNavigator();
  return {
    picker: imagePicker(),
    permissions: {
      hasAsked: (s) => SessionUtils.hasAskedPermission(permissionKey(s)),
      markAsked: (s) => SessionUtils.askPermission(permissionKey(s)),
    },
    files: tempFileSystem(),
    chooseSource: () =>
      showAppBottomSheet<boolean>(() => <PickerImageOption gallery />, {
        barrierDismissible: true,
        barrierColor: 'rgba(33, 4, 60, 0.7)',
      }),
    crop: async (picture) =>
      (await navigator.pushNamed(Routes.cropImageScreen, new CropImageArguments(picture, false, true))) ??
      null,
    showSettingsDialog: (m) => AppWidget.showDialogSettingCamera(m),
    show,
    log: (m) => devOnlyLog(m),
  };
}
