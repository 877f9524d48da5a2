import type { WalletConnectService } from './wallet-connect-service.ts';
import type { ConnectOptions, WalletConnection, WalletSession } from './wallet-session.ts';

/**
 * The app's wallet connection as the rest of the app holds it: the service and the sign client
 * behind it load at its first use (they stay out of the first screens). A session kept from an
 * earlier run is restored once the app is idle after start-up.
 */
export class LazyWalletConnection implements WalletConnection {
  private service: Promise<WalletConnectService> | null = null;

  constructor(
    private readonly load: () => Promise<WalletConnectService>,
    private readonly sessionKept: () => boolean,
    private readonly whenIdle: (job: () => void) => void = defaultIdle,
  ) {}

  private get(): Promise<WalletConnectService> {
    this.service ??= this.load().catch((e: unknown) => {
      this.service = null;
      throw e;
    });
    return this.service;
  }

  /** The start-up job: returns at once and never fails. */
  start(): void {
    try {
      if (!this.sessionKept()) return;
      this.whenIdle(
        () =>
          void this.get()
            .then((s) => s.initialize())
            .catch((e: unknown) => console.debug('The wallet connection was not restored', e)),
      );
    } catch (e) {
      console.debug('The wallet connection was not restored', e);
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

function defaultIdle(job: () => void): void {
  const w = globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => void };
  if (w.requestIdleCallback) w.requestIdleCallback(job, { timeout: 3000 });
  else setTimeout(job, 1000);
}

export { WalletConnectionToken } from './wallet-connection-token.ts';
