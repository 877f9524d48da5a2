import type { WalletKeyStore } from './wallet-key-store.ts';

/**
 * The WalletConnect version 2 sign client, as the app uses it: propose a session with required
 * namespaces, ask a session for a JSON-RPC request, end a session, list the active sessions and
 * hear the session notices. The library loads only when a client is made (it stays out of the
 * app's first screens).
 */

export interface SignClientSession {
  readonly topic: string;
  readonly namespaces: Readonly<Record<string, { readonly accounts: readonly string[] }>>;
}

export interface ProposalNamespace {
  chains: string[];
  methods: string[];
  events: string[];
}

export interface SignClientPort extends Pick<LibrarySignClient, 'request' | 'disconnect'> {
  /** Proposes a session; the pairing address (when a new pairing was made) and the approval. */
  connect(requiredNamespaces: Record<string, ProposalNamespace>): Promise<SessionProposal>;
  /** Ends the connection to the relay; the client is not used again. */
  close(): Promise<void>;
  /** The active sessions, in the client's order. */
  activeSessions(): SignClientSession[];
  on(event: SignClientNotice, listener: (notice: unknown) => void): void;
  /**
   * Names a session event the app takes on a chain; `handler`, when given, receives the topic and
   * the data of each such event a wallet sends. Every event still reaches the session-event notice.
   */
  registerEventHandler(
    chainId: string,
    event: string,
    handler?: (topic: string, data: unknown) => void,
  ): void;
}

export type SignClientNotice = 'session_connect' | 'session_ping' | 'session_event' | 'session_update';

/** A session event as the library hands it over. */
export interface SessionEventNotice {
  topic: string;
  params: { chainId: string; event: { name: string; data: unknown } };
}

/** A proposed session: the pairing address (when a new pairing was made) and the wallet's approval. */
export interface SessionProposal {
  uri?: string;
  approval: () => Promise<SignClientSession>;
}

/** The part of the library's client the port speaks to. */
export interface LibrarySignClient {
  connect(args: { requiredNamespaces: Record<string, ProposalNamespace> }): Promise<SessionProposal>;
  request(args: {
    topic: string;
    chainId: string;
    request: { method: string; params: unknown };
  }): Promise<unknown>;
  disconnect(args: { topic: string; reason: { code: number; message: string } }): Promise<void>;
  session: { getAll(): SignClientSession[] };
  core: { relayer: { transportClose(): Promise<void> } };
  on(event: SignClientNotice, listener: (notice: any) => void): unknown;
}

export interface SignClientSettings {
  /** The relay project identifier (32 lower-case hexadecimal digits). */
  projectId: string;
  /** The relay's address; the library's own relay when empty. */
  relayUrl?: string;
  /**
   * The host the wallet app checks this app's origin with (the protocol's verification service);
   * when empty no verification is asked for, and nothing is fetched for it.
   */
  verifyUrl?: string;
  /** Where the client keeps its keys, pairings and sessions. */
  storage?: WalletKeyStore;
  metadata: {
    name: string;
    description: string;
    url: string;
    icons: string[];
    redirect?: { native?: string };
  };
}

/** The part of the client's verification service that the settings decide. */
export interface VerifyService {
  verifyUrlV3: string;
  register: (...args: never[]) => Promise<string>;
}

/**
 * Points the verification at the host of the settings, or, with none, asks for none: the
 * proposal then goes out without an attestation and no page of the service is loaded.
 */
export function applyVerifySetting(verify: VerifyService, verifyUrl: string | undefined): void {
  const host = (verifyUrl ?? '').trim().replace(/\/+$/, '');
  if (host) verify.verifyUrlV3 = `${host}/v3`;
  else verify.register = async () => '';
}

/** The protocol's standard reason for a session the user ended. */
export const USER_DISCONNECTED = { code: 6000, message: 'User disconnected.' };

let library: Promise<typeof import('@walletconnect/sign-client')> | null = null;

/** Loads the library once, in a chunk of its own; a load that failed is tried again at the next call. */
export function loadSignClientLibrary(): Promise<typeof import('@walletconnect/sign-client')> {
  library ??= import('@walletconnect/sign-client').catch((e: unknown) => {
    library = null;
    throw e;
  });
  return library;
}

/** Creates and starts the sign client (it restores the pairings and sessions it stored before). */
export async function createSignClient(settings: SignClientSettings): Promise<SignClientPort> {
  const { SignClient } = await loadSignClientLibrary();
  const client = await SignClient.init({
    projectId: settings.projectId,
    relayUrl: settings.relayUrl || undefined,
    metadata: settings.metadata,
    storage: settings.storage as never,
    telemetryEnabled: false,
  });
  applyVerifySetting(client.core.verify as unknown as VerifyService, settings.verifyUrl);
  return signClientPort(client);
}

/**
 * The port over a started library client. The library answers every session event itself; the
 * events named with `registerEventHandler` go, by chain and name, to their handlers.
 */
export function signClientPort(client: LibrarySignClient): SignClientPort {
  const handlers = new Map<string, ((topic: string, data: unknown) => void) | undefined>();
  const key = (chainId: string, event: string) => `${chainId}:${event}`;
  client.on('session_event', (n: SessionEventNotice) => {
    handlers.get(key(n.params.chainId, n.params.event.name))?.(n.topic, n.params.event.data);
  });
  return {
    connect: (requiredNamespaces) => client.connect({ requiredNamespaces }),
    request: (args) => client.request(args),
    disconnect: (args) => client.disconnect(args),
    close: () => client.core.relayer.transportClose(),
    activeSessions: () => client.session.getAll(),
    on: (event, listener) => void client.on(event, listener),
    registerEventHandler: (chainId, event, handler) => void handlers.set(key(chainId, event), handler),
  };
}
