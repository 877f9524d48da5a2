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

export interface SignClientPort {
  /** Proposes a session; the pairing address (when a new pairing was made) and the approval. */
  connect(requiredNamespaces: Record<string, ProposalNamespace>): Promise<{
    uri?: string;
    approval: () => Promise<SignClientSession>;
  }>;
  request(args: {
    topic: string;
    chainId: string;
    request: { method: string; params: unknown };
  }): Promise<unknown>;
  disconnect(args: { topic: string; reason: { code: number; message: string } }): Promise<void>;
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

/** The part of the library's client the port speaks to. */
export interface LibrarySignClient {
  connect(args: { requiredNamespaces: Record<string, ProposalNamespace> }): Promise<{
    uri?: string;
    approval: () => Promise<SignClientSession>;
  }>;
  request(args: {
    topic: string;
    chainId: string;
    request: { method: string; params: unknown };
  }): Promise<unknown>;
  disconnect(args: { topic: string; reason: { code: number; message: string } }): Promise<void>;
  session: { getAll(): SignClientSession[] };
  on(event: SignClientNotice, listener: (notice: any) => void): unknown;
}

export interface SignClientSettings {
  /** The relay project identifier (32 lower-case hexadecimal digits). */
  projectId: string;
  /** The relay's address; the library's own relay when empty. */
  relayUrl?: string;
  metadata: {
    name: string;
    description: string;
    url: string;
    icons: string[];
    redirect?: { native?: string };
  };
}

/** The protocol's standard reason for a session the user ended. */
export const USER_DISCONNECTED = { code: 6000, message: 'User disconnected.' };

/** Creates and starts the sign client (it restores the pairings and sessions it stored before). */
export async function createSignClient(settings: SignClientSettings): Promise<SignClientPort> {
  const { SignClient } = await import('@walletconnect/sign-client');
  const client = await SignClient.init({
    projectId: settings.projectId,
    relayUrl: settings.relayUrl || undefined,
    metadata: settings.metadata,
    telemetryEnabled: false,
  });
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
    activeSessions: () => client.session.getAll(),
    on: (event, listener) => void client.on(event, listener),
    registerEventHandler: (chainId, event, handler) => void handlers.set(key(chainId, event), handler),
  };
}
