import { BackArrow } from './back-arrow.tsx';
import styles from './error-page.module.css';

/** What a route name that no screen answers to opens. */
export function ErrorPage() {
  return (
    <div className={styles.page} data-testid="route-error">
      <header className={styles.bar}>
        <BackArrow />
        <h1 style={{ font: 'inherit', margin: 0 }}>Error</h1>
      </header>
      <main className={styles.body}>ERROR</main>
    </div>
  );
}
