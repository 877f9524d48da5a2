import { randomUUID } from 'node:crypto';
import { SignClient } from '@walletconnect/sign-client';

/** The address the sandbox's wallet app shares when it approves a session. */
export const SANDBOX_WALLET_ADDRESS = '0x8ba1f109551bD432803012645Ac136ddd64DBA72';
export const SANDBOX_PROJECT_ID = '5a1f0c4e9b7d2a6c8e3f1b0d7a9c4e2f';

/** What the wallet does with the next proposals and requests (a test sets it). */
export interface WalletMode {
  approve: boolean;
  address: string;
  /** The user never answers in the wallet app: proposals are left waiting. */
  silent: boolean;
}

const DEFAULT_MODE: WalletMode = { approve: true, address: SANDBOX_WALLET_ADDRESS, silent: false };

type Client = Awaited<ReturnType<typeof SignClient.init>>;

/** The sign client's storage, in memory: the sandbox keeps nothing between runs. */
function memoryStorage() {
  const m = new Map<string, unknown>();
  return {
    getKeys: async () => [...m.keys()],
    getEntries: async () => [...m.entries()] as [string, never][],
    getItem: async <T>(k: string) => m.get(k) as T | undefined,
    setItem: async (k: string, v: unknown) => void m.set(k, v),
    removeItem: async (k: string) => void m.delete(k),
  };
}

/**
 * The outside wallet app of the sandbox: a WalletConnect sign client in the wallet role. It takes
 * the links the app's web adapter hands it ("metamask://wc?uri=…"), pairs from them, and approves
 * or rejects the proposed session and the transaction requests as a test has set.
 */
export class SandboxWallet {
  mode: WalletMode = { ...DEFAULT_MODE };
  /** Every link handed over, in order. */
  readonly links: string[] = [];
  proposals = 0;
  rejected = 0;
  private client: Promise<Client> | null = null;

  constructor(private readonly relayUrl: () => string) {}

  private start(): Promise<Client> {
    this.client ??= SignClient.init({
      projectId: SANDBOX_PROJECT_ID,
      relayUrl: this.relayUrl(),
      metadata: {
        name: 'Sandbox wallet',
        description: 'The sandbox wallet app',
        url: 'http://127.0.0.1',
        icons: [],
      },
      // each sandbox has a wallet of its own, also when several run in one process
      customStoragePrefix: `sandbox-wallet-${randomUUID()}`,
      storage: memoryStorage() as never,
      telemetryEnabled: false,
      logger: 'silent',
    }).then((client) => {
      client.on('session_proposal', (proposal) => void this.answer(client, proposal));
      client.on('session_request', (request) => void this.respond(client, request));
      return client;
    });
    return this.client;
  }

  /** Takes a link of the wallet app; a pairing link starts a pairing, any other is only kept. */
  async open(link: string): Promise<void> {
    this.links.push(link);
    const m = /^metamask:\/\/wc\?uri=(.+)$/.exec(link);
    if (!m) return;
    const client = await this.start();
    await client.pair({ uri: decodeURIComponent(m[1]) });
  }

  private async answer(
    client: Client,
    proposal: Parameters<Parameters<Client['on']>[1]>[0] & { id: number; params: any },
  ) {
    this.proposals++;
    if (this.mode.silent) return;
    const asked = { ...proposal.params.requiredNamespaces, ...proposal.params.optionalNamespaces };
    if (!this.mode.approve) {
      this.rejected++;
      await client.reject({ id: proposal.id, reason: { code: 5000, message: 'User rejected.' } });
      return;
    }
    const eip155 = asked.eip155 ?? { chains: ['eip155:1'], methods: [], events: [] };
    await client.approve({
      id: proposal.id,
      namespaces: {
        eip155: {
          chains: eip155.chains,
          methods: eip155.methods,
          events: eip155.events,
          accounts: (eip155.chains as string[]).map((c) => `${c}:${this.mode.address}`),
        },
      },
    });
  }

  private async respond(client: Client, request: { id: number; topic: string }) {
    await client.respond({
      topic: request.topic,
      response: this.mode.approve
        ? { id: request.id, jsonrpc: '2.0', result: `0x${'ab'.repeat(32)}` }
        : { id: request.id, jsonrpc: '2.0', error: { code: 5000, message: 'User rejected the transaction' } },
    });
  }

  /** The sessions the wallet holds open. */
  async sessions(): Promise<number> {
    if (!this.client) return 0;
    return (await this.client).session.getAll().length;
  }

  /** Back to approving, with every session ended. */
  async reset(): Promise<void> {
    this.mode = { ...DEFAULT_MODE };
    this.links.length = 0;
    this.proposals = 0;
    this.rejected = 0;
    if (!this.client) return;
    const client = await this.client;
    for (const s of client.session.getAll())
      await client
        .disconnect({ topic: s.topic, reason: { code: 6000, message: 'User disconnected.' } })
        .catch(() => {});
  }

  async close(): Promise<void> {
    if (!this.client) return;
    const client = await this.client.catch(() => null);
    await client?.core.relayer.transportClose().catch(() => {});
  }
}
