/*
 * Lets the user choose which part of a desk photo to keep, with the position and zoom held here
 * and fed back to the crop library. The library reports the resulting area each time an
 * interaction settles, and the latest one is kept until the user confirms. Confirming hands that
 * area to the caller and cancelling hands over null; closing the cropper is left to the caller.
 */
import { useState } from 'react';
import Cropper, { type Area } from 'react-easy-crop';
import type { CropArea } from '../../bloc/desk-photo-flow.ts';
import { useObjectUrl } from './use-object-url.ts';
import styles from './desk-photo-cropper.module.css';
import { roleColour } from '@/common/constant/colour-roles.ts';

/**
 * The crop of a desk photo: the photo's own proportions, no grid, and nothing below the photo; a
 * pinch or the wheel zooms, a drag moves. Ends with the kept area, or null when left.
 */
export function DeskPhotoCropper({
  picture,
  width,
  height,
  onDone,
}: {
  picture: Blob;
  /**
   * Used with the height only as a ratio that fixes the crop frame: 4000 by 3000 gives 4/3. The
   * height must not be zero.
   */
  width: number;
  height: number;
  onDone: (area: CropArea | null) => void;
}) {
  // The crop view is mounted only once this address exists.
  const url = useObjectUrl(picture);
  // The library is controlled: it draws the offset and zoom it is given, so both must be stored on
  // every change or the photo would not move.
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  // Stays null until the library first reports an area, and "Done" is disabled until then. It
  // holds the pixel area, not the percentages that the library passes as the first argument.
  const [area, setArea] = useState<Area | null>(null);
  return (
    <div className={styles.screen} data-testid="desk-photo-cropper">
      <header className={styles.bar}>
        <button type="button" className={styles.icon} aria-label="Cancel crop" onClick={() => onDone(null)}>
          <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true">
            <path
              d="M5 5l14 14M19 5L5 19"
              stroke={roleColour('bright')}
              strokeWidth={2.4}
              strokeLinecap="round"
            />
          </svg>
        </button>
        <h1 className={styles.title}>Cropper</h1>
        <button
          type="button"
          className={styles.icon}
          aria-label="Done"
          disabled={!area}
          onClick={() => area && onDone(area)}
        >
          <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true">
            <path
              d="M4 12.5l5 5L20 6.5"
              fill="none"
              stroke={roleColour('bright')}
              strokeWidth={2.4}
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </svg>
        </button>
      </header>
      <div className={styles.stage}>
        {url && (
          <Cropper
            image={url}
            crop={crop}
            zoom={zoom}
            aspect={width / height}
            showGrid={false}
            objectFit="contain"
            onCropChange={setCrop}
            onZoomChange={setZoom}
            onCropComplete={(_a, pixels) => setArea(pixels)}
            classes={{ containerClassName: styles.cropArea }}
          />
        )}
      </div>
    </div>
  );
}
