import type { OutsideApp } from '@/platform/outside_app/outside-app.ts';
import {
  USER_DISCONNECTED,
  type SignClientPort,
  type SignClientSession,
  type SignClientSettings,
} from '@/platform/wallet_connect/sign-client.ts';
import {
  WALLET_CHAIN,
  WALLET_EVENTS,
  WALLET_METHODS,
  WALLET_NAMESPACE,
  WalletConnectFailure,
  isDeclined,
  type ConnectOptions,
  type ConnectStage,
  type WalletConnection,
  type WalletSession,
} from './wallet-session.ts';

/** The session event the app names to the sign client, for `WALLET_CHAIN`. */
export const SIGN_TRANSACTION_EVENT = 'eth_signTransaction';

/** How long the sign client may take to start before the app goes on without it. */
export const SIGN_CLIENT_START_LIMIT_MS = 5000;
/** How long a proposal waits for the user's answer in the wallet app (the protocol's own expiry). */
export const APPROVAL_LIMIT_MS = 5 * 60_000;
/** How long leaving the account waits for the wallet app to hear that its sessions ended. */
export const FORGET_LIMIT_MS = 3000;

/** `promise`, or null once `ms` have passed. */
function within<T>(promise: Promise<T>, ms: number): Promise<T | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<null>((resolve) => (timer = setTimeout(() => resolve(null), ms)));
  return Promise.race([promise, limit]).finally(() => clearTimeout(timer));
}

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
  sessionKept: { get?(): boolean; set(kept: boolean): void };
  /** Removes everything the client stored on the device (its keys, pairings and sessions). */
  clearStorage?: () => Promise<void>;
  startLimitMs?: number;
  approvalLimitMs?: number;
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
  private connecting: { done: Promise<WalletSession | null>; cancel: AbortController } | null = null;
  private readonly log: (...args: unknown[]) => void;
  /** Moves on when the account is left, so a client still starting then is not taken. */
  private generation = 0;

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
    const generation = this.generation;
    const made = (async () => {
      const client = await this.deps.createClient(this.deps.settings());
      if (generation !== this.generation) {
        // the account was left while it started: it is not used
        void client.close().catch(() => undefined);
        return null;
      }
      this.client = client;
      void this.onSession();
      client.on('session_connect', () => this.log('onSessionConnect'));
      // the wallet may tell of a signed transaction on the main chain; nothing more is done with it
      client.registerEventHandler(WALLET_CHAIN, SIGN_TRANSACTION_EVENT);
      client.on('session_ping', () => {
        void this.onSession();
        this.log('onSessionPing');
      });
      client.on('session_event', () => this.log('onSessionEvent'));
      client.on('session_update', () => {
        void this.onSession();
        this.log('onSessionUpdate');
      });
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
    // how many, never the sessions themselves: they hold the keys of the connection
    this.log('Current Session ', this.sessions.length);
  }

  /**
   * Proposes a session, opens the wallet app with the pairing link and waits for the approval,
   * at most as long as a proposal lives. A second connect while one waits gets the same answer;
   * its signal cancels the wait. A connect that links nothing fails with the reason.
   */
  connect(options: ConnectOptions = {}): Promise<WalletSession | null> {
    if (!this.connecting) {
      const cancel = new AbortController();
      const done = this.propose(cancel.signal, options.onStage).finally(() => (this.connecting = null));
      this.connecting = { done, cancel };
    }
    const current = this.connecting;
    const { signal } = options;
    if (signal?.aborted) current.cancel.abort();
    else signal?.addEventListener('abort', () => current.cancel.abort(), { once: true });
    return current.done;
  }

  private async propose(
    signal: AbortSignal,
    onStage?: (stage: ConnectStage) => void,
  ): Promise<WalletSession | null> {
    const cancelled = () => new WalletConnectFailure('cancelled');
    onStage?.('starting');
    const client = await this.ensureClient();
    if (signal.aborted) throw cancelled();
    if (!client) throw new WalletConnectFailure('unavailable');
    let proposal: Awaited<ReturnType<SignClientPort['connect']>>;
    try {
      proposal = await client.connect({
        [WALLET_NAMESPACE]: {
          chains: [WALLET_CHAIN],
          methods: [...WALLET_METHODS],
          events: [...WALLET_EVENTS],
        },
      });
    } catch (e) {
      throw new WalletConnectFailure('unavailable', e);
    }
    const approval = proposal.approval();
    // An approval that comes after the wait was given up links nothing: its session is ended.
    const endLate = () =>
      void approval
        .then((late) => client.disconnect({ topic: late.topic, reason: USER_DISCONNECTED }))
        .catch(() => undefined);
    if (signal.aborted) {
      endLate();
      throw cancelled();
    }
    this.pairingAddress = proposal.uri ?? null;
    if (proposal.uri) await this.deps.outsideApp().open(walletAppLink(proposal.uri));
    onStage?.('approving');
    let timer: ReturnType<typeof setTimeout> | undefined;
    let onAbort: (() => void) | undefined;
    const givenUp = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new WalletConnectFailure('timeout')),
        this.deps.approvalLimitMs ?? APPROVAL_LIMIT_MS,
      );
      onAbort = () => reject(cancelled());
      signal.addEventListener('abort', onAbort, { once: true });
    });
    let session: SignClientSession;
    try {
      session = await Promise.race([approval, givenUp]);
    } catch (e) {
      if (e instanceof WalletConnectFailure) {
        endLate();
        throw e;
      }
      throw new WalletConnectFailure(isDeclined(e) ? 'rejected' : 'failed', e);
    } finally {
      clearTimeout(timer);
      if (onAbort) signal.removeEventListener('abort', onAbort);
    }
    this.log('A wallet session was approved');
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

  /**
   * Ends every session the wallet app holds with this app (waiting a short while for the relay),
   * closes the client and removes its stored keys, pairings and sessions. Never fails.
   */
  async forget(): Promise<void> {
    this.connecting?.cancel.abort();
    this.generation++;
    try {
      const client = this.client ?? (this.deps.sessionKept.get?.() ? await this.ensureClient() : null);
      if (client) {
        const ending = client
          .activeSessions()
          .map((s) =>
            client.disconnect({ topic: s.topic, reason: USER_DISCONNECTED }).catch(() => undefined),
          );
        await within(Promise.all(ending), FORGET_LIMIT_MS);
        await within(
          client.close().catch(() => undefined),
          FORGET_LIMIT_MS,
        );
      }
    } catch (e) {
      this.log('The wallet sessions were not ended', e);
    }
    this.client = null;
    this.sessions = null;
    this.pairingAddress = null;
    try {
      await this.deps.clearStorage?.();
    } catch (e) {
      this.log('The wallet keys were not removed', e);
    }
    this.deps.sessionKept.set(false);
  }
}
