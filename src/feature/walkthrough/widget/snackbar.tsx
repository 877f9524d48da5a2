import { useCallback, useEffect, useRef, useState } from 'react';
import styles from './snackbar.module.css';

/** A red notice at the bottom of a screen, shown for a given time. */
export function useSnackbar() {
  const [message, setMessage] = useState<string | null>(null);
  const timer = useRef<number>(0);
  useEffect(() => () => clearTimeout(timer.current), []);
  const show = useCallback((text: string, durationMs = 700) => {
    clearTimeout(timer.current);
    setMessage(text);
    timer.current = window.setTimeout(() => setMessage(null), durationMs);
  }, []);
  const view = message ? (
    <div className={styles.snackbar} role="alert">
      {message}
    </div>
  ) : null;
  return { show, view };
}
