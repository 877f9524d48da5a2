/*
 * Offers the camera and, when `gallery` is set, the gallery, and closes itself through the
 * navigator with the choice as its result.
 */
import { useNavigator } from '@/common/route/navigator-view.tsx';
import { ConfirmButton } from '@/common/widget/confirm-button.tsx';
import { assetUrl, Images } from '@/resource/image-paths.ts';
import styles from './picker-image-option.module.css';

/** The picture-source sheet: pops true for the camera, false for the gallery. */
export function PickerImageOption({ gallery }: { gallery: boolean }) {
  // `usePhotoFlowServices` opens this sheet as dismissible and types its result as boolean or
  // undefined, so false is a real answer, the gallery, and must not be treated like a missing one.
  const navigator = useNavigator();
  return (
    <div className={styles.sheet} data-testid="picker-image-option">
      <div className={styles.handle} />
      <img src={assetUrl(Images.addImage)} alt="" width={72} height={72} />
      <div className={styles.sheetTitle}>Choose Image Source</div>
      <div className={styles.sheetButtons}>
        {gallery && (
          <ConfirmButton
            title="Open Gallery"
            height={56}
            leftIcon={Images.openGallery}
            onTap={() => navigator.pop(false)}
          />
        )}
        <ConfirmButton
          title="Open Camera"
          height={56}
          leftIcon={Images.openCamera}
          onTap={() => navigator.pop(true)}
        />
      </div>
    </div>
  );
}
