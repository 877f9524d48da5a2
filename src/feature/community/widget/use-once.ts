import { useEffect, useRef } from 'react';

/**
 * Runs `start` once for the life of the component, after its first render: React's development
 * double mount does not run it twice, so a screen's first request is sent once.
 */
export function useOnce(start: () => void): void {
  const done = useRef(false);
  const latest = useRef(start);
  latest.current = start;
  useEffect(() => {
    if (done.current) return;
    done.current = true;
    latest.current();
  }, []);
}
