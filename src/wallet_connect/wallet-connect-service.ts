import type { OutsideApp } from '@/platform/outside-app/outside-app.ts';
import {
  USER_DISCONNECTED,
  type SignClientPort,
  type SignClientSession,
  type SignClientSettings,
} from '@/platform/wallet-connect/sign-client.ts';
import {
  WALLET_CHAIN,
  WALLET_EVENTS,
  WALLET_METHODS,
  WALLET_NAMESPACE,
  sessionAddress,
  type WalletConnection,
  type WalletSession,
} from './wallet-session.ts';

/** The session event the app names to the sign client, for `WALLET_CHAIN`. */
export const SIGN_TRANSACTION_EVENT = 'eth_signTransaction';

/** How long the sign client may take to start before the app goes on without it. */
export const SIGN_CLIENT_START_LIMIT_MS = 5000;

/** The link that opens the wallet app: its scheme, and the pairing address as one escaped value. */
export function walletAppLink(pairingUri: string | null): string {
  return pairingUri ? `metamask://wc?uri=${encodeURIComponent(pairingUri)}` : 'metamask://';
}

export interface WalletConnectDeps {
  /** The client's settings, read when the client is made (they come from the environment file). */
  settings: () => SignClientSettings;
  createClient: (settings: SignClientSettings) => Promise<SignClientPort>;
  outsideApp: () => OutsideApp;
  /** Whether a session is kept from this run for the next (start-up then restores the client). */
  sessionKept: { set(kept: boolean): void };
  startLimitMs?: number;
  log?: (...args: unknown[]) => void;
}

/**
 * The one wallet connection of the app: a WalletConnect version 2 sign client in the requesting
 * role, made at its first use. Its start is limited to 5 s and a failure only leaves the app
 * without a client, to be tried again at the next use. One connect runs at a time.
 */
export class WalletConnectService implements WalletConnection {
  private client: SignClientPort | null = null;
  private starting: Promise<SignClientPort | null> | null = null;
  private sessions: SignClientSession[] | null = null;
  private pairingAddress: string | null = null;
  private connecting: Promise<WalletSession | null> | null = null;
  private readonly log: (...args: unknown[]) => void;

  constructor(private readonly deps: WalletConnectDeps) {
    this.log = deps.log ?? ((...a) => console.debug(...a));
  }

  /** Creates and starts the sign client and reads its sessions; never fails, within the start limit. */
  async initialize(): Promise<void> {
    await this.ensureClient();
  }

  private ensureClient(): Promise<SignClientPort | null> {
    if (this.client) return Promise.resolve(this.client);
    this.starting ??= this.startClient().finally(() => (this.starting = null));
    return this.starting;
  }

  private async startClient(): Promise<SignClientPort | null> {
    const made = (async () => {
      const client = await this.deps.createClient(this.deps.settings());
      this.client = client;
      void this.onSession();
      client.on('session_connect', (n) => this.log('onSessionConnect ', n));
      // the wallet may tell of a signed transaction on the main chain; nothing more is done with it
      client.registerEventHandler(WALLET_CHAIN, SIGN_TRANSACTION_EVENT);
      client.on('session_ping', (n) => {
        void this.onSession();
        this.log('onSessionPing ', n);
      });
      client.on('session_event', (n) => this.log('onSessionEvent ', n));
      client.on('session_update', (n) => this.log('onSessionUpdate ', n));
      return client;
    })();
    // A client that starts late is still taken when it comes; the caller goes on without it.
    made.catch((e: unknown) => this.log('The wallet connection did not start', e));
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<null>((resolve) => {
      timer = setTimeout(() => {
        this.log('The wallet connection took too long to start');
        resolve(null);
      }, this.deps.startLimitMs ?? SIGN_CLIENT_START_LIMIT_MS);
    });
    try {
      return await Promise.race([made.catch(() => null), limit]);
    } finally {
      clearTimeout(timer);
    }
  }

  /** Replaces the session list by the client's active sessions. */
  async onSession(): Promise<void> {
    if (!this.client) return;
    this.sessions = [...this.client.activeSessions()];
    this.deps.sessionKept.set(this.sessions.length > 0);
    this.log('Current Session ', this.sessions);
  }

  /**
   * Proposes a session, opens the wallet app with the pairing link and waits for the approval;
   * no session without a client. A second connect while one waits gets the same answer.
   */
  connect(): Promise<WalletSession | null> {
    this.connecting ??= this.propose().finally(() => (this.connecting = null));
    return this.connecting;
  }

  private async propose(): Promise<WalletSession | null> {
    const client = await this.ensureClient();
    if (!client) return null;
    const { uri, approval } = await client.connect({
      [WALLET_NAMESPACE]: {
        chains: [WALLET_CHAIN],
        methods: [...WALLET_METHODS],
        events: [...WALLET_EVENTS],
      },
    });
    this.pairingAddress = uri ?? null;
    if (uri) await this.deps.outsideApp().open(walletAppLink(uri));
    const session = await approval();
    this.log('Session : ', session, sessionAddress(session));
    await this.onSession();
    return session;
  }

  /** Asks the wallet app, over the first active session, to send a transaction; its answer. */
  async sendTransaction(params: Record<string, unknown>[]): Promise<unknown> {
    this.log('SpendingAndWalletStepperModel::sendTransaction()');
    try {
      const client = await this.ensureClient();
      const topic = this.sessions?.[0]?.topic;
      if (!client || !topic) throw new Error('No wallet session');
      await this.deps.outsideApp().open(walletAppLink(this.pairingAddress));
      return await client.request({
        topic,
        chainId: WALLET_CHAIN,
        request: { method: 'eth_sendTransaction', params },
      });
    } catch (e) {
      this.log('SpendingAndWalletStepperModel::sendTransaction() - FAILED ', e);
      throw e;
    }
  }

  /** Ends the first active session; does nothing without a client or before sessions were read. */
  async killSession(): Promise<void> {
    this.log('WalletConnectService::killSession()');
    const client = await this.ensureClient();
    if (!client || !this.sessions) return;
    try {
      const first = this.sessions[0];
      if (!first) throw new Error('No active wallet session');
      await client.disconnect({ topic: first.topic, reason: USER_DISCONNECTED });
      this.deps.sessionKept.set(this.sessions.length > 1);
      this.log('WalletConnectService::killSession() - SUCCESS');
    } catch (e) {
      this.log('WalletConnectService::killSession() - FAILED ', e);
      throw e;
    }
  }
}
