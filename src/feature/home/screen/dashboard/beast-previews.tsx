import { assetUrl } from '@/resource/image-paths.ts';
import styles from './dash-board.module.css';

/** Stands in for the carousel before the creature list has ever been read. */
export function LoadingBeastPreview() {
  return (
    <div className={styles.preview} data-testid="loading-beast-preview" aria-busy>
      <div
        className={styles.previewInner}
        style={{ backgroundImage: `url("${assetUrl('images/ic_dot_beauty@3x.png')}")` }}
      >
        <img className={styles.previewAura} src={assetUrl('images/unknown_aura.png')} alt="" />
        <div className={styles.previewBars}>
          <span />
          <span />
          <span />
        </div>
      </div>
    </div>
  );
}

/** Stands in for the carousel when the user has no creature. */
export function PurchaseBeast() {
  return (
    <div className={styles.purchase} data-testid="purchase-beast">
      <img src={assetUrl('images/ic_minus_add_basket.png')} alt="" />
      <span>No OrvelBeast available</span>
    </div>
  );
}
