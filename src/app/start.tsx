import { StrictMode } from 'react';
import { setPageGate } from '@/common/route/lazy-page.tsx';
import { loadAreas } from './providers/load-areas.ts';
import type { Root } from 'react-dom/client';
import { setupInjection } from './di/setup-injection.ts';
import { AppUtils, dotenv } from '@/common/env/env.ts';
import { runStartJobs, UserReadError } from './main/start-jobs.ts';
import { LAUNCH_DELAY_MS } from '@/feature/launch_android/screen/launch-android.tsx';
import { isRecordReadError } from '@/common/model/json-record.ts';
import { TEXT_ACCOUNT_UNREADABLE } from '@/common/model/user-model.ts';
import { StartFailure } from './main/start-failure.tsx';
import { MyApp } from './my-app.tsx';
import { ApiHelper } from '@/data/api_helper/api-helper.ts';
import { getIt } from '@/common/di/get-it.ts';
import { createAppLinks } from '@/platform/app_links/app-links.ts';
import { createIdentity, identitySettingsFrom } from '@/platform/identity/create-identity.ts';
import { identity, setIdentity } from '@/platform/identity/identity.ts';
import { setRunsOnDevice } from '@/state/run/runs-on-device.ts';

/** When the splash's second is over: from its first frame, or from now when none was drawn. */
function splashSecondOver(shownAt: Promise<number> | undefined): Promise<void> {
  const at = shownAt ?? Promise.resolve(performance.now());
  return at.then(
    (t) => new Promise<void>((r) => setTimeout(r, Math.max(0, t + LAUNCH_DELAY_MS - performance.now()))),
  );
}

/**
 * Start-up: the environment file, the identity provider, the services and the wallet
 * connection together, then the signed-in user and the launch link, then the root view. The
 * wallet connection holds the start at most until the splash's second is over, and its failure
 * does not stop the start. Should anything else fail, the user gets a message and a way to try
 * again instead of a blank page.
 */
export async function start(root: Root, opts: { launchShownAt?: Promise<number> } = {}): Promise<void> {
  try {
    const { link } = await runStartJobs({
      loadEnvFile: () => AppUtils.loadEnvFile(),
      startIdentity: async () => {
        // The provider's settings are deployment values kept in the environment file.
        await dotenv.whenLoaded();
        setIdentity(createIdentity(identitySettingsFrom((key) => dotenv.get(key))));
        await identity().authStateReady();
      },
      setupInjection: () => setupInjection(),
      // its code comes in chunks of its own, fetched beside the other jobs' work
      startWalletConnection: async () =>
        (await import('./di/wallet-connection-service.ts')).startWalletConnection(),
      walletWaitEnds: splashSecondOver(opts.launchShownAt),
      loadUser: () => getIt.get(ApiHelper).readInfoUser(),
      launchLink: () => createAppLinks().getLaunchUrl(),
      describeUser: (user) => JSON.stringify(user.toJson()),
    });
    // The journeys' handle comes only with the builds made for the tests and the sandbox: in any
    // other build this condition is false when built, and the handle's code is left out.
    if (import.meta.env.VITE_TEST_HOOKS === 'true' && new URLSearchParams(window.location.search).has('e2e'))
      await (await import('./main/test-hooks.ts')).installTestHooks();
    // Every page after the first screen brings the areas' holders and services along.
    setPageGate(loadAreas);
    // The home screen and the account's exit reach the runs this device keeps through the run,
    // whose code comes only with their first call.
    setRunsOnDevice(() => import('@/feature/run/device-runs.ts').then((m) => m.deviceRuns));
    const app = <MyApp initialLink={link} launchShownAt={opts.launchShownAt} />;
    // Development builds run under React's checks (double mount included), as the browser tests do.
    root.render(import.meta.env.DEV ? <StrictMode>{app}</StrictMode> : app);
  } catch (e) {
    console.error('start-up failed', e);
    // a record the app cannot read is no connection problem: trying again may not help either
    const unreadable = e instanceof UserReadError && isRecordReadError(e.cause);
    root.render(<StartFailure error={e} message={unreadable ? TEXT_ACCOUNT_UNREADABLE : undefined} />);
  }
}
