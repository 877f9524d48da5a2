import { useEffect, useState } from 'react';
import Cropper, { type Area } from 'react-easy-crop';
import { useNavigator } from '@/common/route/navigator-view.tsx';
import { LoadingDialog } from '@/common/dialog/loading-dialog.tsx';
import { useScreenFactors } from '@/common/constant/screen-util.ts';
import { assetUrl, Images } from '@/resource/image-paths.ts';
import type { CropImageArguments } from './crop-image-arg.ts';
import styles from './crop-image-screen.module.css';
import { roleColour } from '@/common/constant/colour-roles.ts';

/** The crop area stays this far from the top and the bottom of the screen. */
export const CROP_MARGIN_Y = 255;
/** ... and, for a circle, this far from the sides. */
export const CROP_MARGIN_X_CIRCLE = 40;
/** What a circle's corners are filled with in the JPEG. */
export const CIRCLE_BACKGROUND = roleColour('surface');

/**
 * The crop area on a screen of `width` × `height`: the screen less 255 at the top and the bottom
 * (and 40 at each side for a circle); a circle or a square takes the smaller side of that
 * rectangle.
 */
export function cropSize(
  width: number,
  height: number,
  isCircle: boolean,
  isSquare = false,
): { width: number; height: number } {
  const w = Math.max(40, width - (isCircle ? 2 * CROP_MARGIN_X_CIRCLE : 0));
  const h = Math.max(40, height - 2 * CROP_MARGIN_Y);
  if (!isCircle && !isSquare) return { width: w, height: h };
  const d = Math.min(w, h);
  return { width: d, height: d };
}

/**
 * Cuts the chosen area out of a picture as a JPEG: a rectangle as it is, a circle over the app's
 * background colour (JPEG has no transparency), so the picture is what its name and its upload
 * say it is.
 */
export async function cropToJpeg(source: Blob, area: Area, isCircle: boolean): Promise<Blob> {
  const bitmap = await createImageBitmap(source);
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(area.width));
  canvas.height = Math.max(1, Math.round(area.height));
  const g = canvas.getContext('2d')!;
  if (isCircle) {
    g.fillStyle = CIRCLE_BACKGROUND;
    g.fillRect(0, 0, canvas.width, canvas.height);
    g.beginPath();
    g.arc(canvas.width / 2, canvas.height / 2, Math.min(canvas.width, canvas.height) / 2, 0, Math.PI * 2);
    g.clip();
  }
  g.drawImage(bitmap, area.x, area.y, area.width, area.height, 0, 0, canvas.width, canvas.height);
  bitmap.close();
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (b) => (b ? resolve(b) : reject(new Error('The picture could not be cropped'))),
      'image/jpeg',
      0.9,
    ),
  );
}

/**
 * Crops a picked picture: a fixed area (a circle or a rectangle) over a picture that moves and
 * scales under it. It pops with the JPEG of the area, or with nothing when left by its back icon.
 */
export function CropImageScreen({ args }: { args: CropImageArguments }) {
  const navigator = useNavigator();
  const { width, height } = useScreenFactors();
  const [url] = useState(() => URL.createObjectURL(args.image));
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [area, setArea] = useState<Area | null>(null);
  const [busy, setBusy] = useState(false);
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  const size = cropSize(width, height, args.isCircle, args.isSquare);

  const confirm = async () => {
    if (!area || busy) return;
    setBusy(true);
    const overlay = LoadingDialog.showLoadingDialog();
    const cropped = await cropToJpeg(args.image, area, args.isCircle).catch(() => undefined);
    LoadingDialog.hideLoadingDialog(overlay);
    setBusy(false);
    navigator.pop(cropped);
  };

  return (
    <div
      className={styles.screen}
      data-testid="crop-image"
      data-shape={args.isCircle ? 'circle' : 'rectangle'}
    >
      <Cropper
        image={url}
        crop={crop}
        zoom={zoom}
        cropSize={size}
        cropShape={args.isCircle ? 'round' : 'rect'}
        showGrid={false}
        objectFit="cover"
        onCropChange={setCrop}
        onZoomChange={setZoom}
        onCropComplete={(_a, pixels) => setArea(pixels)}
        style={{
          containerStyle: { background: 'var(--bright)' },
          cropAreaStyle: { color: 'rgba(var(--text-on-bright-rgb), 0.67)', border: 0 },
        }}
      />
      <div className={styles.bar}>
        <button type="button" className={styles.back} aria-label="Back" onClick={() => navigator.pop()}>
          <img src={assetUrl(Images.icBack)} alt="" />
        </button>
        {args.title}
      </div>
      <button
        type="button"
        className={styles.confirm}
        aria-label="Confirm crop"
        disabled={!area || busy}
        onClick={() => void confirm()}
      >
        <img src={assetUrl(Images.confirmCrop)} alt="" />
      </button>
    </div>
  );
}
