import type { HolderLookup } from '@/common/bloc/bloc-scope.tsx';

let current: HolderLookup | null = null;

/**
 * The root's holders for code that runs outside React (the journeys' handle): set while the
 * root view is up, null otherwise.
 */
export const rootScope = {
  get current(): HolderLookup | null {
    return current;
  },
  set(scope: HolderLookup | null) {
    current = scope;
  },
};
