import type { WalletConnectService } from './wallet-connect-service.ts';
import type { ConnectOptions, WalletConnection, WalletSession } from './wallet-session.ts';

/**
 * The app's wallet connection as the rest of the app holds it: the service and the sign client
 * behind it load on their own (they stay out of the first screens' code), at start-up or at the
 * first use, whichever comes first.
 */
export class LazyWalletConnection implements WalletConnection {
  private service: Promise<WalletConnectService> | null = null;

  constructor(private readonly load: () => Promise<WalletConnectService>) {}

  private get(): Promise<WalletConnectService> {
    this.service ??= this.load().catch((e: unknown) => {
      this.service = null;
      throw e;
    });
    return this.service;
  }

  /**
   * The start-up job: the service's code starts loading at once, and its client is made once
   * `ready` (its settings) has come. Never fails: a failure is logged, and the client is made
   * again at the next use.
   */
  async initialize(ready: () => Promise<void> = async () => undefined): Promise<void> {
    try {
      const service = this.get();
      await ready();
      await (await service).initialize();
    } catch (e) {
      console.warn('The wallet connection did not start', e);
    }
  }

  async connect(options?: ConnectOptions): Promise<WalletSession | null> {
    return (await this.get()).connect(options);
  }
  async killSession(): Promise<void> {
    return (await this.get()).killSession();
  }
  async sendTransaction(params: Record<string, unknown>[]): Promise<unknown> {
    return (await this.get()).sendTransaction(params);
  }
  /** Ends the sessions and removes the stored keys, also those of an earlier run; never fails. */
  async forget(): Promise<void> {
    try {
      await (await this.get()).forget();
    } catch (e) {
      console.debug('The wallet connection was not forgotten', e);
    }
  }
}

export { WalletConnectionToken } from './wallet-connection-token.ts';
