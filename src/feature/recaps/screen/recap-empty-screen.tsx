/*
 * Shows a title bar and a fixed sentence for a month that has no recap to open. The recaps list
 * pushes this page when a recap has no url and hands over the month's title as the route argument.
 * Back pops without a result, and the list does not look for one, so returning from here never
 * reloads the months.
 */
import { AppColors } from '@/common/constant/app-colors.ts';
import { useNavigator } from '@/common/route/navigator-view.tsx';
import { AssetIcon } from '@/common/widget/asset-icon.tsx';
import { OpacityClicked } from '@/common/widget/opacity-clicked.tsx';
import { Images, assetUrl } from '@/resource/image-paths.ts';
import styles from './recaps.module.css';

/** The page of a month without a recap. */
export function RecapEmptyScreen({ title }: { title: string }) {
  const navigator = useNavigator();
  return (
    <div className={styles.screen} data-testid="recap-empty">
      <header className={styles.emptyBar}>
        <OpacityClicked>
          <button type="button" aria-label="Back" className={styles.back} onClick={() => navigator.pop()}>
            <AssetIcon path={Images.icBack} width={32} color={AppColors.white} />
          </button>
        </OpacityClicked>
        <h1 className={styles.emptyTitle}>{title}</h1>
        <span className={styles.balance} />
      </header>
      <div className={styles.emptyBody}>
        <img src={assetUrl('images/magnifying_glass.png')} alt="" width={108} height={108} />
        <p>No training sessions were found this month.</p>
      </div>
    </div>
  );
}
