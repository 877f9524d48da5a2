import type { BlocRegistry } from '@/common/bloc/bloc-scope.tsx';

let current: BlocRegistry | null = null;

/**
 * The root's holders for code that runs outside React (the journeys' handle): set while the
 * root view is up, null otherwise.
 */
export const rootScope = {
  get current(): BlocRegistry | null {
    return current;
  },
  set(scope: BlocRegistry | null) {
    current = scope;
  },
};
