import type { HttpClient } from '@/data/utils/transport.ts';
import type { ServiceLocator } from '@/common/di/get-it.ts';
import { dotenv } from '@/common/env/env.ts';
import { urlAPI } from '@/common/env/env-value.ts';
import { SessionUtils } from '@/common/preference/session-utils.ts';
import { SpendingAndWalletRepository } from '@/domain/spending_and_wallet/spending-and-wallet-repository.ts';
import { SpendingAndWalletApi } from '@/data/spending_and_wallet/datasource/spending-and-wallet-api.ts';
import { SpendingAndWalletImpl } from '@/data/spending_and_wallet/repositories/spending-and-wallet-impl.ts';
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
 * The wallet REST client once over the shared HTTP client, a new repository at every lookup, and
 * the one wallet connection.
 */
export function registerWalletServices(locator: ServiceLocator, client: HttpClient): void {
  locator.registerSingleton(SpendingAndWalletApi, new SpendingAndWalletApi(client, urlAPI));
  locator.registerFactory(
    SpendingAndWalletRepository,
    () => new SpendingAndWalletImpl(locator.get(SpendingAndWalletApi)),
  );
  const connection = new LazyWalletConnection(
    async () => {
      const [{ WalletConnectService }, { createSignClient }, { createOutsideApp }, keys] = await Promise.all([
        import('@/data/wallet_connect/wallet-connect-service.ts'),
        import('@/platform/wallet_connect/sign-client.ts'),
        import('@/platform/outside_app/outside-app.ts'),
        import('@/platform/wallet_connect/wallet-key-store.ts'),
      ]);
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
    },
    () => SessionUtils.walletSessionKept(),
  );
  locator.registerSingleton(WalletConnectionToken, connection);
  // A session kept from an earlier run is restored once the app is idle (this runs with the
  // first page after the first screen); otherwise the connection is made at its first use.
  connection.start();
}
