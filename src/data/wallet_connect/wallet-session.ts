import type { CallOptions } from '@/common/util/call-options.ts';

/** The namespace every session is proposed with, and what a session of it carries. */
export const WALLET_NAMESPACE = 'eip155';
export const WALLET_CHAIN = 'eip155:1';
export const WALLET_METHODS = [
  'eth_sign',
  'eth_signTransaction',
  'eth_sendTransaction',
  'eth_addEthereumChain',
  'wallet_addEthereumChain',
  'wc_sessionUpdate',
] as const;
export const WALLET_EVENTS = ['chainChanged', 'accountsChanged'] as const;

/** Of an approved session the app uses its topic and its namespaces' accounts. */
export interface WalletSession {
  readonly topic: string;
  readonly namespaces: Readonly<Record<string, { readonly accounts: readonly string[] }>>;
}

/**
 * The wallet address of a session: the part after the last ":" of the first account of its
 * "eip155" namespace ("eip155:1:0xab…" gives "0xab…"); empty without a session or an account.
 */
export function sessionAddress(session: WalletSession | null | undefined): string {
  const account = session?.namespaces[WALLET_NAMESPACE]?.accounts[0] ?? '';
  return account.slice(account.lastIndexOf(':') + 1);
}

/** What a connect waits for: the connection to start, then the user's approval in the wallet app. */
export type ConnectStage = 'starting' | 'approving';

/** `signal` cancels the wait; the connect then fails with the kind "cancelled". */
export interface ConnectOptions extends CallOptions {
  /** Told each stage as the connect reaches it. */
  onStage?: (stage: ConnectStage) => void;
}

/**
 * Why a connect linked no wallet: the connection could not start, the user declined in the
 * wallet app, the wallet app did not answer in time, the user cancelled the wait, or another
 * failure of the protocol.
 */
export type WalletConnectFailureKind = 'unavailable' | 'rejected' | 'timeout' | 'cancelled' | 'failed';

export class WalletConnectFailure extends Error {
  constructor(
    readonly kind: WalletConnectFailureKind,
    readonly detail?: unknown,
  ) {
    super(`The wallet connection failed (${kind})`);
    this.name = 'WalletConnectFailure';
  }
}

/** The protocol's codes of a proposal the user or the wallet app declined (5000–5199). */
export function isDeclined(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code === 'number') return code >= 5000 && code < 5200;
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && /rejected/i.test(message);
}

/** What the wallet holder asks of the wallet connection. */
export interface WalletConnection {
  /**
   * Proposes a session and opens the wallet app; the approved session. Fails with a
   * `WalletConnectFailure` that says why when it links nothing.
   */
  connect(options?: ConnectOptions): Promise<WalletSession | null>;
  /** Ends the first active session. */
  killSession(): Promise<void>;
  /** Asks the wallet app to send a transaction over the first active session; its answer. */
  sendTransaction(params: Record<string, unknown>[]): Promise<unknown>;
  /**
   * Leaving the account: ends every session the wallet app holds with this app and removes the
   * connection's stored keys, pairings and sessions from the device. Never fails.
   */
  forget(): Promise<void>;
}
