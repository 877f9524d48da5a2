import { useSyncExternalStore } from 'react';
import { AssetIcon } from '@/common/widget/asset-icon.tsx';
import { Images } from '@/resource/image-paths.ts';
import { useNavigator } from './navigator-view.tsx';
import styles from './back-arrow.module.css';

/**
 * The back arrow of the app's plain pages, in the theme's text colour. It is there only while
 * there is a page to go back to, and closes the page it is drawn on.
 */
export function BackArrow() {
  const navigator = useNavigator();
  useSyncExternalStore(
    (l) => navigator.subscribe(l),
    () => navigator.snapshot,
  );
  if (!navigator.canPop()) return null;
  return (
    <button type="button" aria-label="Back" className={styles.back} onClick={() => navigator.pop()}>
      <AssetIcon path={Images.icBack} width={24} color="var(--color8)" />
    </button>
  );
}
