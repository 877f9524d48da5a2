import { assetUrl, Images } from '@/resource/image-paths.ts';
import styles from './progress-dialog.module.css';

/** The progress overlays fade in over this time when opened and out over it when closed. */
export const progressFadeMs = 700;

/**
 * The content of the progress overlays: the avatar picture with a white spinner around it, or
 * nothing at all (then the overlay only blocks input).
 */
export function ProgressDialog({ isShowIndicator }: { isShowIndicator: boolean }) {
  if (!isShowIndicator) return <div className={styles.empty} data-testid="progress-empty" />;
  return (
    <div className={styles.box} role="progressbar" aria-label="Loading" data-testid="progress-dialog">
      <img className={styles.avatar} src={assetUrl(Images.progressAvatar)} alt="" draggable={false} />
      <svg className={styles.spinner} viewBox="0 0 46 46" aria-hidden>
        <circle
          cx="23"
          cy="23"
          r="22"
          fill="none"
          stroke="#FFFFFF"
          strokeWidth="2"
          strokeLinecap="round"
          strokeDasharray="104 200"
        />
      </svg>
    </div>
  );
}
