import { getIt } from '@/common/di/get-it.ts';
import type { HttpClient } from '@/data/utils/transport.ts';
import { SharedHttpClient } from '@/app/di/setup-injection.ts';
import { rootScope } from '@/app/main/root-scope.ts';
import type { HolderProvider } from '@/common/bloc/bloc-scope.tsx';

let loading: Promise<readonly HolderProvider[]> | null = null;
let loaded: readonly HolderProvider[] = [];

/**
 * Loads the areas' code that the first screen does not carry: their services are registered and
 * their app-wide holders join the root scope (created, as all of them, on their first lookup).
 * Every page that loads on first use waits for it; later calls share the first load, and a load
 * that failed (offline) is tried again by the next call.
 */
export function loadAreas(): Promise<readonly HolderProvider[]> {
  loading ??= import('./area-providers.ts').then((m) => {
    const client = getIt.get<HttpClient>(SharedHttpClient);
    for (const register of m.areaServiceRegistrations) register(getIt, client);
    m.installAreaDialogs();
    m.installHomeTabs();
    loaded = m.areaProviders;
    rootScope.current?.extend(loaded);
    return loaded;
  });
  loading.catch(() => (loading = null));
  return loading;
}

/** The areas' holders once loaded (a root view made later takes them at once). */
export function loadedAreaProviders(): readonly HolderProvider[] {
  return loaded;
}
