import type { HttpClient } from '@/data/utils/transport.ts';
import { getIt, type ServiceLocator } from '@/common/di/get-it.ts';
import { SharedPreferencesManager } from '@/common/preference/shared-preferences-manager.ts';
import { dotenv } from '@/common/env/env.ts';
import { urlAPI, urlHasura } from '@/common/env/env-value.ts';
import { createHttpClient } from '@/data/utils/http-client.ts';
import { CapacitorNetworkMonitor } from '@/platform/network/capacitor-network.ts';
import type { NetworkMonitor } from '@/platform/network/network.ts';
import { registerAccountServices } from './register-account-services.ts';
import { registerShell } from './register-shell.ts';

/** The token of the one shared HTTP client of the REST road. */
export const SharedHttpClient = 'SharedHttpClient';

/**
 * One area's services: its REST clients and data sources as singletons over the shared
 * client, its repositories as factories (a new repository at every lookup).
 */
export type ServiceRegistration = (locator: ServiceLocator, client: HttpClient) => void;

/**
 * The registrations made at start-up: the account's, which the first screens use. The other
 * areas register theirs when their code loads (`src/app/providers/area-providers.ts`).
 */
export const serviceRegistrations: readonly ServiceRegistration[] = [
  // Account and device registration (user and walkthrough REST clients and repositories).
  registerAccountServices,
];

export interface InjectionOptions {
  locator?: ServiceLocator;
  /** Loads the preference store (once) and gives its manager. */
  preferences?: () => Promise<SharedPreferencesManager>;
  /** Resolves once "env.file" has been read. */
  environmentLoaded?: () => Promise<void>;
  createClient?: () => HttpClient;
  /** The connectivity the shell follows (the platform's by default). */
  network?: NetworkMonitor;
  registrations?: readonly ServiceRegistration[];
}

/**
 * Fills the service locator. The preferences manager comes first; the network services wait
 * for the environment file because their base addresses come from it, whichever of the two
 * loads finishes first.
 */
export async function setupInjection(options: InjectionOptions = {}): Promise<void> {
  const locator = options.locator ?? getIt;
  const manager = await (options.preferences ?? (() => SharedPreferencesManager.getInstance()))();
  locator.registerSingleton(SharedPreferencesManager, manager);

  await (options.environmentLoaded ?? (() => dotenv.whenLoaded()))();
  // The REST bases are fixed by their first read, which must come after the file is in.
  urlAPI();
  urlHasura();

  const client = locator.registerSingleton<HttpClient>(
    SharedHttpClient,
    (options.createClient ?? createHttpClient)(),
  );
  registerShell(locator, options.network ?? new CapacitorNetworkMonitor());
  for (const register of options.registrations ?? serviceRegistrations) register(locator, client);
}
