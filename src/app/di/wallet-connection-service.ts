import { getIt, type ServiceLocator } from '@/common/di/get-it.ts';
import { dotenv } from '@/common/env/env.ts';
import { SessionUtils } from '@/common/preference/session-utils.ts';
import { SharedPreferencesManager } from '@/common/preference/shared-preferences-manager.ts';
import { APP_LINK_SCHEME } from '@/platform/app_links/app-link-scheme.ts';
import type { SignClientSettings } from '@/platform/wallet_connect/sign-client.ts';
import { LazyWalletConnection, WalletConnectionToken } from '@/data/wallet_connect/wallet-connection.ts';

const DESCRIPTION = 'Walk and run with your creatures to earn tokens.';

/** The wallet connection's settings from the environment file. */
export function signClientSettings(get: (key: string) => string = (k) => dotenv.get(k)): SignClientSettings {
  const url = (get('WALLETCONNECT_APP_URL') || get('KELVRA_WEBVIEW_URL')).replace(/\/+$/, '');
  return {
    projectId: get('WALLETCONNECT_PROJECT_ID'),
    relayUrl: get('WALLETCONNECT_RELAY_URL'),
    verifyUrl: get('WALLETCONNECT_VERIFY_URL'),
    metadata: {
      name: 'Kelvra',
      description: get('WALLETCONNECT_DESCRIPTION') || DESCRIPTION,
      url,
      icons: [`${url}/assets/images/favicon/favicon-32x32.png`],
      redirect: { native: `${APP_LINK_SCHEME}://` },
    },
  };
}

/**
 * The app's one wallet connection. Its service, the outside-app opener, the key store and the
 * sign-client library load together, each in a chunk of its own, when it is first needed.
 */
export function createWalletConnection(): LazyWalletConnection {
  return new LazyWalletConnection(async () => {
    const [
      { WalletConnectService },
      { createSignClient, loadSignClientLibrary },
      { createOutsideApp },
      keys,
    ] = await Promise.all([
      import('@/data/wallet_connect/wallet-connect-service.ts'),
      import('@/platform/wallet_connect/sign-client.ts'),
      import('@/platform/outside_app/outside-app.ts'),
      import('@/platform/wallet_connect/wallet-key-store.ts'),
    ]);
    // the library itself, the largest part, is fetched while the service is being made
    void loadSignClientLibrary().catch(() => undefined);
    // one store for the client and for the clearing at logout (the keychain on a phone)
    let store: ReturnType<typeof keys.createWalletKeyStore> | null = null;
    const keyStore = () => (store ??= keys.createWalletKeyStore());
    return new WalletConnectService({
      settings: () => signClientSettings(),
      createClient: async (settings) => createSignClient({ ...settings, storage: await keyStore() }),
      outsideApp: () => createOutsideApp(dotenv.get('WALLET_APP_HANDOFF_URL')),
      sessionKept: {
        get: () => SessionUtils.walletSessionKept(),
        set: (v) => SessionUtils.saveWalletSessionKept(v),
      },
      clearStorage: async () => keys.clearWalletKeys(await keyStore()),
    });
  });
}

/** The wallet connection of the service locator, registered at its first call. */
export function walletConnection(locator: ServiceLocator = getIt): LazyWalletConnection {
  if (!locator.isRegistered(WalletConnectionToken))
    locator.registerSingleton(WalletConnectionToken, createWalletConnection());
  return locator.get(WalletConnectionToken) as LazyWalletConnection;
}

/**
 * The start job of the wallet connection: its code starts loading at once, beside the other start
 * jobs; the client is made once the environment file (its settings) and the preference store
 * (the kept-session flag) are in. Never fails: a failure is logged and the connection is made
 * again at its first use.
 */
export async function startWalletConnection(locator: ServiceLocator = getIt): Promise<void> {
  await walletConnection(locator).initialize(() =>
    Promise.all([dotenv.whenLoaded(), SharedPreferencesManager.getInstance()]).then(() => undefined),
  );
}
