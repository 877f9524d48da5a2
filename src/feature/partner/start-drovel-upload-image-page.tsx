/*
 * Puts together what the desk photo screen needs and shows it under its own bloc. The bloc gets
 * the use case, the app's bloc, an upload function and a photo taker. The photo taker is built
 * from the platform's picker and the permission record, and it reaches the user through three
 * callbacks: a bottom sheet for the source, a dialog for the crop and another for the camera
 * settings. The photo flow thus stays free of the widgets drawn here.
 */
import { provide, withHolders } from '@/common/bloc/bloc-scope.tsx';
import { getIt } from '@/common/di/get-it.ts';
import { ApiHelper } from '@/data/api_helper/api-helper.ts';
import { sessionPermissionRecord } from '@/common/preference/permission-record.ts';
import { showAppBottomSheet, showAppDialog } from '@/common/route/app-navigator.ts';
import { AppBloc } from '@/common/shell/app-bloc.ts';
import { devOnlyLog } from '@/common/util/dev-log.ts';
import { AppWidget } from '@/common/widget/app-widget.tsx';
import { PickerImageOption } from '@/common/widget/picker-image-option.tsx';
import { StartDrovelRepository } from '@/domain/partner/start-drovel-repository.ts';
import { StartDrovelUseCase } from '@/domain/partner/start-drovel-use-case.ts';
import { imagePicker } from '@/platform/camera/image-picker.ts';
import { DeskPhotoCropper } from './screen/clean_desk/desk-photo-cropper.tsx';
import { deskPhotoTaker, type CropArea } from './bloc/desk-photo-flow.ts';
import { StartDrovelUploadImageBloc } from './bloc/start-drovel-upload-image-bloc.ts';
import { StartDrovelUploadImageScreen } from './screen/clean_desk/start-drovel-upload-image-screen.tsx';
import { roleColour, roleColourFaint } from '@/common/constant/colour-roles.ts';

/** The camera and its permission, the source sheet and the crop of the desk photos. */
const camera = () =>
  deskPhotoTaker({
    picker: imagePicker(),
    permissions: sessionPermissionRecord,
    // A tap outside closes this sheet, so it can end without a choice.
    chooseSource: () =>
      showAppBottomSheet<boolean>(() => <PickerImageOption gallery={false} />, {
        barrierDismissible: true,
        barrierColor: roleColourFaint('surface-deep', 0.7),
      }),
    // Covers the page with the opaque shade and ignores taps outside. A dialog closed without a
    // value gives undefined, which is folded into null, so the flow has a single value for "no
    // crop".
    crop: async (picture, width, height) =>
      (await showAppDialog<CropArea | null>(
        (dialog) => (
          <DeskPhotoCropper picture={picture} width={width} height={height} onDone={(a) => dialog.close(a)} />
        ),
        { barrierDismissible: false, barrierColor: roleColour('shade') },
      )) ?? null,
    showSettingsDialog: (m) => AppWidget.showDialogSettingCamera(m),
    log: (m) => devOnlyLog(m),
  });

/** The page of `startDrovelUploadImage`: the desk photos under a holder of their own. */
export function StartDrovelUploadImagePage() {
  // The photo taker is created together with the bloc, so each holder has its own. The upload
  // helper is looked up at each upload instead.
  return withHolders(
    [
      provide(
        StartDrovelUploadImageBloc,
        (scope) =>
          new StartDrovelUploadImageBloc(
            new StartDrovelUseCase(getIt.get(StartDrovelRepository)),
            scope.get(AppBloc),
            (url, photo, o) => getIt.get(ApiHelper).uploadImageToS3(url, photo, o),
            camera(),
          ),
      ),
    ],
    <StartDrovelUploadImageScreen />,
  );
}
