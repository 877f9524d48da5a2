import type { ReactNode } from 'react';
import { useNavigator } from '@/common/route/navigator-view.tsx';
import { assetUrl, Images } from '@/resource/image-paths.ts';
import styles from './simple-app-bar.module.css';

/** A title bar with a back arrow; the arrow pops the screen unless `onBack` says otherwise. */
export function SimpleAppBar({
  title,
  onBack,
  right,
}: {
  title: string;
  onBack?: () => void;
  right?: ReactNode;
}) {
  const navigator = useNavigator();
  return (
    <header className={styles.bar}>
      <button
        type="button"
        className={styles.back}
        aria-label="Back"
        onClick={() => (onBack ? onBack() : navigator.pop())}
      >
        <img src={assetUrl(Images.icBack)} alt="" />
      </button>
      <h1 className={styles.title}>{title}</h1>
      <div className={styles.right}>{right}</div>
    </header>
  );
}
