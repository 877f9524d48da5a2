import { useEffect, useRef, useState } from 'react';
import styles from './running.module.css';

/** The pages of the count-down: an empty one, then "3", "2", "1" and "Run". */
export const COUNT_DOWN_PAGES = ['', '3', '2', '1', 'Run'] as const;

/**
 * The full-screen count-down at the start of a run: a page a second, and at the fifth tick
 * it closes itself (`onDone`); it closes at once when the app comes back to the front. The run
 * starts underneath meanwhile.
 */
export function CountDown({ onDone }: { onDone: () => void }) {
  const [index, setIndex] = useState(0);
  const at = useRef(0);
  const done = useRef(onDone);
  done.current = onDone;
  useEffect(() => {
    const timer = setInterval(() => {
      if (at.current >= COUNT_DOWN_PAGES.length - 1) {
        stop();
        done.current();
        return;
      }
      at.current += 1;
      setIndex(at.current);
    }, 1000);
    const stop = () => clearInterval(timer);
    const resumed = () => {
      if (document.visibilityState !== 'visible') return;
      stop();
      done.current();
    };
    document.addEventListener('visibilitychange', resumed);
    return () => {
      stop();
      document.removeEventListener('visibilitychange', resumed);
    };
  }, []);
  return (
    <div className={styles.countDown} data-testid="count-down">
      <div className={styles.countPages} style={{ transform: `translateY(${-index * 100}%)` }}>
        {COUNT_DOWN_PAGES.map((text, i) => (
          <div
            key={i}
            className={styles.countPage}
            style={{ fontSize: text === 'Run' ? 120 : 160 }}
            aria-hidden={i !== index}
            data-testid={i === index ? 'count-down-page' : undefined}
          >
            {text}
          </div>
        ))}
      </div>
    </div>
  );
}
