import { useNavigator } from '@/common/route/navigator-view.tsx';
import { AssetIcon } from '@/common/widget/asset-icon.tsx';
import styles from './buy-point.module.css';

/** The point offers there are: none has ever been made. */
const offers: readonly { id: number }[] = [];

/** "Buy Points": its title over a grid of the point offers, of which there are none. */
export function BuyPoint() {
  const navigator = useNavigator();
  return (
    <div className={styles.screen} data-testid="buy-point">
      <header className={styles.bar}>
        <button type="button" aria-label="Back" className={styles.back} onClick={() => navigator.pop()}>
          <AssetIcon path="images/ic_back@3x.png" width={24} />
        </button>
      </header>
      <h1 className={styles.title}>Buy Points</h1>
      <div className={styles.grid}>
        {offers.map((o) => (
          <span key={o.id} className={styles.cell} />
        ))}
      </div>
    </div>
  );
}
