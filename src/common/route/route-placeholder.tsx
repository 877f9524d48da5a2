import { BackArrow } from './back-arrow.tsx';
import styles from './route-placeholder.module.css';

/** Stands in for a screen that is not built yet: it names its route. */
export function RoutePlaceholder({ name }: { name: string }) {
  return (
    <div className={styles.page} data-testid="route-placeholder">
      <header className={styles.bar}>
        <BackArrow />
      </header>
      <main className={styles.body}>
        <h1 className={styles.title}>{name}</h1>
        <p className={styles.note}>This screen is not available yet.</p>
      </main>
    </div>
  );
}
