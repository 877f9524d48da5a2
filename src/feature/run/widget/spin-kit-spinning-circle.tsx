import { assetUrl } from '@/resource/image-paths.ts';
import styles from './share-session-widgets.module.css';

/**
 * The syncing card: an hour-glass that makes three and a half turns every 1.2 s, slowing
 * towards the end of each, above "Loading running session info".
 */
export function SpinKitSpinningCircle() {
  return (
    <div className={styles.spinCard} role="status" data-testid="spin-kit-spinning-circle">
      <span className={styles.spinBox}>
        <img
          className={styles.spinPicture}
          src={assetUrl('images/ic_syncing.png')}
          alt=""
          width={34}
          height={34}
        />
      </span>
      <span>Loading running session info</span>
    </div>
  );
}
