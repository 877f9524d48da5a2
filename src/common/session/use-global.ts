import { useSyncExternalStore } from 'react';
import type { GlobalValue } from '@/common/session/globals.ts';

/** Reads a process-wide value and re-renders when it is replaced. */
export function useGlobal<T>(value: GlobalValue<T>): T {
  return useSyncExternalStore(
    (l) => value.subscribe(l),
    () => value.value,
    () => value.value,
  );
}
