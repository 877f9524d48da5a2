import { BackArrow } from './back-arrow.tsx';
import styles from './error-page.module.css';

/** The connection text the page shows when a screen could not be loaded. */
export const TEXT_PAGE_NOT_LOADED = 'There are some problems with the connection. Please try again';

/**
 * What a route name that no screen answers to opens; with `onRetry`, the page of a screen whose
 * code could not be loaded, with "Try again".
 */
export function ErrorPage({ onRetry }: { onRetry?: () => void } = {}) {
  return (
    <div className={styles.page} data-testid="route-error">
      <header className={styles.bar}>
        <BackArrow />
        <h1 style={{ font: 'inherit', margin: 0 }}>Error</h1>
      </header>
      <main className={styles.body}>
        {onRetry ? (
          <div className={styles.retry}>
            <p>{TEXT_PAGE_NOT_LOADED}</p>
            <button type="button" className={styles.retryButton} onClick={onRetry}>
              Try again
            </button>
          </div>
        ) : (
          'ERROR'
        )}
      </main>
    </div>
  );
}
