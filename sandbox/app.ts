import type { ServerResponse } from 'node:http';
import { Router } from './http/router.ts';
import { FaultBook } from './http/faults.ts';

/**
 * What every part of the sandbox shares: the router its paths are added to, the fault book,
 * the address it is reached at, and the entries of the environment file it serves to the client.
 */
export interface SandboxApp {
  router: Router;
  faults: FaultBook;
  /** e.g. "http://127.0.0.1:8080", known once the server listens. */
  baseUrl: () => string;
  /** Lines of "env.file"; values may depend on the base address. */
  env: Map<string, (base: string) => string>;
  /** Called by the test hook "/__sandbox/reset" to bring state back to the fixtures. */
  resetHooks: Array<() => void>;
  /** Called when the server closes. */
  closeHooks: Array<() => void | Promise<void>>;
}

export type SandboxModule = (app: SandboxApp) => void;

export function createApp(): SandboxApp {
  return {
    router: new Router(),
    faults: new FaultBook(),
    baseUrl: () => '',
    env: new Map(),
    resetHooks: [],
    closeHooks: [],
  };
}

export function renderEnvFile(app: SandboxApp): string {
  const base = app.baseUrl();
  return [...app.env.entries()].map(([k, v]) => `${k}=${v(base)}`).join('\n') + '\n';
}

export type { ServerResponse };
