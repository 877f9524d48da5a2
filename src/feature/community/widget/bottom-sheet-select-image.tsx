/*
 * Shows the choice between gallery and camera and carries the chosen picture through to the crop
 * screen. A tap asks the cubit for a picture; once there is one, the sheet closes, the crop screen
 * is pushed, and its result goes to the caller's callback. Permission trouble takes another path:
 * the cubit emits an effect, which the widget turns into the settings dialog.
 */
import { useBlocEffects } from '@/common/bloc/use-bloc-state.ts';
import { showAppBottomSheet } from '@/common/route/app-navigator.ts';
import { useModalRoute, useNavigator } from '@/common/route/navigator-view.tsx';
import { Routes } from '@/common/route/route-names.ts';
import { ConfirmButton } from '@/common/widget/confirm-button.tsx';
import { AppWidget } from '@/common/widget/app-widget.tsx';
import { CropImageArguments } from '@/common/widget/crop_image/crop-image-arg.ts';
import type { ImageSource } from '@/platform/camera/image-picker.ts';
import { assetUrl, Images } from '@/resource/image-paths.ts';
import { SelectImageCubit, ShowPermissionSettings } from '../bloc/select-image-cubit.ts';
import styles from './member-rows.module.css';
import { roleColourFaint } from '@/common/constant/colour-roles.ts';

/**
 * The picture-source sheet: the gallery or the camera, then the crop (a circle for an avatar, a
 * rectangle otherwise). The sheet closes as soon as a picture is picked; the cropped JPEG goes
 * to `onPicked`, and nothing does when the crop is left.
 */
export function BottomSheetSelectImageWidget({
  cubit,
  isCircle,
  onPicked,
}: {
  cubit: SelectImageCubit;
  isCircle: boolean;
  onPicked: (picture: Blob) => void;
}) {
  // The sheet's own route, used to close it; the navigator below is separate and pushes the crop
  // screen once the sheet has been closed.
  const sheet = useModalRoute<void>();
  const navigator = useNavigator();
  useBlocEffects(cubit, (f) => {
    // Other effects of the cubit are ignored here; the message shown is the one the effect
    // carries.
    if (f instanceof ShowPermissionSettings) void AppWidget.showDialogSettingCamera(f.message);
  });
  const pick = async (source: ImageSource) => {
    // Takes the focus off the tapped button or an open field before the picker comes up. The
    // optional calls cover a page with no active element and an element without blur.
    (document.activeElement as HTMLElement | null)?.blur?.();
    const raw = await (source === 'camera' ? cubit.pickImageFromCamera() : cubit.pickImageFromGallery());
    // Without a picture the sheet stays open, so the other source can still be tried.
    if (!raw) return;
    // Closes before the push, so the crop screen does not open on top of the sheet. The rest of
    // this function still runs after the close, as it relies only on values it already holds.
    sheet.close();
    const cropped = await navigator.pushNamed(Routes.cropImageScreen, new CropImageArguments(raw, isCircle));
    // A crop left without a result yields nothing truthy, and the caller is then not told at all.
    if (cropped) onPicked(cropped);
  };
  return (
    <div className={styles.sheet} data-testid="select-image">
      <span className={styles.handle} />
      <img src={assetUrl(Images.addImage)} alt="" width={72} height={72} />
      <div className={styles.sheetTitle}>Choose Image Source</div>
      <div className={styles.sheetButtons}>
        <div className={styles.sheetButton}>
          <ConfirmButton
            title="Open Gallery"
            height={52}
            leftIcon={Images.openGallery}
            onTap={() => void pick('gallery')}
          />
        </div>
        <div className={styles.sheetButton}>
          <ConfirmButton
            title="Open Camera"
            height={52}
            leftIcon={Images.openCamera}
            onTap={() => void pick('camera')}
          />
        </div>
      </div>
    </div>
  );
}

/** Opens the sheet over a dimmed barrier. */
export function showSelectImage(
  cubit: SelectImageCubit,
  isCircle: boolean,
  onPicked: (picture: Blob) => void,
): Promise<void | undefined> {
  // The promise carries no picture; a caller gets one only through `onPicked`, which runs after
  // the sheet has closed.
  return showAppBottomSheet<void>(
    () => <BottomSheetSelectImageWidget cubit={cubit} isCircle={isCircle} onPicked={onPicked} />,
    {
      barrierDismissible: true,
      barrierColor: roleColourFaint('shade', 0.54),
    },
  );
}
