import { useEffect, useState } from 'react';
import Cropper, { type Area } from 'react-easy-crop';
import { useNavigator } from '@/common/route/navigator-view.tsx';
import { decodeImage, uploadJpeg } from '@/common/util/image-codec.ts';
import styles from './edit-profile-widgets.module.css';

/** Cuts the chosen area out of a picture as a JPEG, scaled down to the size an upload takes. */
export async function cropToBlob(source: Blob, area: Area): Promise<Blob> {
  const bitmap = await decodeImage(source);
  try {
    return await uploadJpeg(bitmap, area);
  } finally {
    bitmap.close();
  }
}

/** A round crop of a picked picture; pops with the cropped bytes, or nothing when cancelled. */
export function CropImageScreen({ image }: { image: Blob }) {
  const navigator = useNavigator();
  const [url] = useState(() => URL.createObjectURL(image));
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [area, setArea] = useState<Area | null>(null);
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  return (
    <div className={styles.crop} data-testid="crop-image">
      <div className={styles.cropArea}>
        <Cropper
          image={url}
          crop={crop}
          zoom={zoom}
          aspect={1}
          cropShape="round"
          showGrid={false}
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={(_a, pixels) => setArea(pixels)}
        />
      </div>
      <div className={styles.cropButtons}>
        <button type="button" onClick={() => navigator.pop()}>
          Cancel
        </button>
        <button
          type="button"
          disabled={!area}
          onClick={async () => {
            if (!area) return;
            navigator.pop(await cropToBlob(image, area).catch(() => undefined));
          }}
        >
          Done
        </button>
      </div>
    </div>
  );
}
