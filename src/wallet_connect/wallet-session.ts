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

/** What the wallet holder asks of the wallet connection. */
export interface WalletConnection {
  /** Proposes a session and opens the wallet app; the approved session, or null without a client. */
  connect(): Promise<WalletSession | null>;
  /** Ends the first active session. */
  killSession(): Promise<void>;
  /** Asks the wallet app to send a transaction over the first active session; its answer. */
  sendTransaction(params: Record<string, unknown>[]): Promise<unknown>;
}
