import type { BeastInfo } from '@/common/model/beast-info.ts';
import { useNavigator, usePageRoute } from '@/common/route/navigator-view.tsx';
import { Routes } from '@/common/route/route-names.ts';
import { assetUrl } from '@/resource/image-paths.ts';
import { DialogCard } from '@/common/widget/dialog-card.tsx';
import { BeastRegain } from './beast-regain.tsx';
import styles from './beast-screens.module.css';

/** The heal dialog as a page of its own, for a creature without a known price. */
export function RegainPage({ beast }: { beast: BeastInfo }) {
  const route = usePageRoute(Routes.regain);
  return (
    <div className={styles.screen}>
      <BeastRegain beast={beast} price={null} onDone={(bought) => route.pop(bought)} />
    </div>
  );
}

/** The no-item notice as a page of its own. */
export function NoItemPage() {
  const navigator = useNavigator();
  return (
    <div className={styles.screen}>
      <DialogCard testId="no-item" onClose={() => navigator.pop()}>
        <img src={assetUrl('images/ic_minus_add_basket.png')} alt="" width={72} height={72} />
        <span className={styles.title}>No OrvelItem available</span>
      </DialogCard>
    </div>
  );
}
