import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import { join } from 'node:path';
import { Router } from './http/router.ts';
import { FaultBook } from './http/faults.ts';
import { IntentBook } from './http/intents.ts';
import { Store, FIXTURES_DIR } from './store/store.ts';
import { IdentityService, loadGoogleAccounts } from './identity/identity-service.ts';
import { GraphqlRegistry } from './graphql/registry.ts';

/**
 * What every part of the sandbox shares: the router its paths are added to, the fault book,
 * the address it is reached at, the entries of the environment file it serves to the client,
 * the in-memory data, the identity provider and the GraphQL engine's table and action registry.
 */
export interface SandboxApp {
  router: Router;
  faults: FaultBook;
  /** The first answers of the writes that named their intent, for their repeats. */
  intents: IntentBook;
  /** e.g. "http://127.0.0.1:8080", known once the server listens. */
  baseUrl: () => string;
  /**
   * The origin of the game's web pages (`/web/…`), a second loopback port: the pages the client
   * frames are of another origin than the client, as on the phone. Known once it listens.
   */
  webBaseUrl: () => string;
  /** Lines of "env.file"; values may depend on the base address. */
  env: Map<string, (base: string) => string>;
  /** Called by the test hook "/__sandbox/reset" to bring state back to the fixtures. */
  resetHooks: Array<() => void>;
  /** Called when the server closes. */
  closeHooks: Array<() => void | Promise<void>>;
  /** Takes a WebSocket upgrade for its path (true) or leaves it to the next (false). */
  upgrades: Array<(req: IncomingMessage, socket: Duplex, head: Buffer) => boolean>;
  /** Rows of every table, seeded from sandbox/fixtures/tables/. */
  store: Store;
  identity: IdentityService;
  /** Tables and action fields of the GraphQL engine; modules add theirs. */
  graphql: GraphqlRegistry;
}

export type SandboxModule = (app: SandboxApp) => void;

export function createApp(): SandboxApp {
  const store = new Store();
  store.seedFromDir(join(FIXTURES_DIR, 'tables'));
  const identity = new IdentityService(loadGoogleAccounts());
  const intents = new IntentBook();
  return {
    router: new Router(),
    faults: new FaultBook(),
    intents,
    baseUrl: () => '',
    webBaseUrl: () => '',
    env: new Map(),
    resetHooks: [() => store.reset(), () => identity.reset(), () => intents.clear()],
    closeHooks: [],
    upgrades: [],
    store,
    identity,
    graphql: new GraphqlRegistry(),
  };
}

export function renderEnvFile(app: SandboxApp): string {
  const base = app.baseUrl();
  return [...app.env.entries()].map(([k, v]) => `${k}=${v(base)}`).join('\n') + '\n';
}

export type { ServerResponse };
