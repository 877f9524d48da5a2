import { useSyncExternalStore } from 'react';
import { useNavigator } from './navigator-view.tsx';
import styles from './back-arrow.module.css';

/**
 * The back arrow of the app's plain pages, in the theme's text colour. It is there only while
 * there is a page to go back to, and closes the page it is drawn on. The arrow is drawn in the
 * page itself rather than fetched: the error page is shown precisely when the connection is down,
 * and a picture that cannot load there would leave the page without its way back.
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
      <svg className={styles.arrow} viewBox="0 0 24 24" aria-hidden>
        <path d="M15 5 L8 12 L15 19" />
      </svg>
    </button>
  );
}
