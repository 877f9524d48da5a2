/*
 * Runs the real start-up registration against a small local server that serves the environment
 * file and records the other requests. The recorded paths show which base address the REST clients
 * ended up with, whichever of file and preferences came first. A test starts the file load itself
 * and then calls `setupInjection`, which waits for that same load through the shared `dotenv`.
 * Modules are loaded anew for each test, because the locator and the addresses fixed by their
 * first read would otherwise carry over.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Identity, IdentityUser } from '@/platform/identity/identity.ts';

/** A small server: "env.file" after a delay, and a record of every other request it gets. */
async function startServer(envText: (base: string) => string, envDelayMs: number) {
  const seen: string[] = [];
  const server: Server = createServer((req, res) => {
    if (req.url === '/env.file') {
      // `base` is assigned further down, but it is read only when a request arrives, and nobody
      // can send one before the port is known.
      setTimeout(() => res.end(envText(base)), envDelayMs);
      return;
    }
    // The environment file's request has returned above, so tests can compare the whole list with
    // the API calls they expect.
    seen.push(`${req.method} ${req.url}`);
    res.setHeader('Content-Type', 'application/json');
    res.end('{}');
  });
  // Port 0 lets the system pick a free port, so the base address can be built only once the server
  // is listening.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return { base, seen, close: () => new Promise<void>((r) => server.close(() => r())) };
}

/** A fresh process: module-level state (locator, env, fixed addresses, preferences) starts empty. */
async function freshModules() {
  // Only imports made after this call get new module copies; a static import of one of these
  // modules at the top would hold a different locator or environment.
  vi.resetModules();
  const [{ setupInjection, SharedHttpClient }, { getIt }, env, values, prefs, memory, manager, repo, api] =
    await Promise.all([
      import('./setup-injection.ts'),
      import('@/common/di/get-it.ts'),
      import('@/common/env/env.ts'),
      import('@/common/env/env-value.ts'),
      import('@/common/preference/shared-preferences.ts'),
      import('@/platform/preferences/memory-preference-store.ts'),
      import('@/common/preference/shared-preferences-manager.ts'),
      import('@/domain/user/user-repository.ts'),
      import('@/data/user/datasource/user-api.ts'),
    ]);
  // The store has to be in place before `setupInjection` asks for the preferences manager.
  prefs.SharedPreferences.setStore(new memory.MemoryPreferenceStore());
  // somebody is signed in: the account's reads are asked for an account
  const user = { uid: 'u1', getIdToken: async () => 'tok' } as unknown as IdentityUser;
  // Imported after the reset too, so the identity is set on the copy that the newly loaded modules
  // use.
  (await import('@/platform/identity/identity.ts')).setIdentity({ currentUser: user } as Identity);
  return { setupInjection, SharedHttpClient, getIt, env, values, manager, repo, api };
}

let server: Awaited<ReturnType<typeof startServer>> | null = null;
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(async () => {
  // The failing-file test starts no server, and clearing the variable keeps a later test from
  // closing an old one again.
  await server?.close();
  server = null;
  vi.restoreAllMocks();
});

describe('setupInjection', () => {
  it.each([
    ['the preference store answers long before the file', 150],
    ['the file answers at once', 0],
  ])('gives the REST clients the base address from the file when %s', async (_label, delay) => {
    server = await startServer((b) => `SERVER_URL=${b}/api/\nSERVER_GRAPHQL_API_URL=${b}/hasura/\n`, delay);
    const m = await freshModules();
    let preferencesReady = false;
    // Not awaited yet: the registration has to run while the file is still on its way.
    const loadingFile = m.env.AppUtils.loadEnvFile(fetch, `${server.base}/env.file`);
    await m.setupInjection({
      preferences: async () => {
        const instance = await m.manager.SharedPreferencesManager.getInstance();
        preferencesReady = true;
        return instance;
      },
    });
    await loadingFile;
    expect(preferencesReady).toBe(true);
    expect(m.values.urlAPI()).toBe(`${server.base}/api/`);
    expect(m.values.urlHasura()).toBe(`${server.base}/hasura/`);

    // The server answers with an empty object, which may not read as a user; only the request sent
    // matters, so a failure is ignored.
    await m.getIt
      .get(m.repo.UserRepository)
      .getInformationUser()
      .catch(() => undefined);
    expect(server.seen).toEqual(['GET /api/users/me?count=1']);
  });

  // `setupInjection` reads both bases before it registers the client, so a missing key that threw
  // there would stop the REST services as well.
  it('without SERVER_GRAPHQL_API_URL gives the engine base the empty text while the REST clients still work', async () => {
    server = await startServer((b) => `SERVER_URL=${b}/api/\n`, 20);
    const m = await freshModules();
    const loadingFile = m.env.AppUtils.loadEnvFile(fetch, `${server.base}/env.file`);
    await m.setupInjection();
    await loadingFile;
    expect(m.values.urlHasura()).toBe('');
    await m.getIt
      .get(m.repo.UserRepository)
      .getInformationUser()
      .catch(() => undefined);
    expect(server.seen).toEqual(['GET /api/users/me?count=1']);
  });

  it('registers the preferences manager and the client once, and a new repository at every lookup over one REST client', async () => {
    server = await startServer((b) => `SERVER_URL=${b}/api/\n`, 0);
    const m = await freshModules();
    void m.env.AppUtils.loadEnvFile(fetch, `${server.base}/env.file`);
    await m.setupInjection();
    const { getIt } = m;
    expect(getIt.get(m.manager.SharedPreferencesManager)).toBe(
      await m.manager.SharedPreferencesManager.getInstance(),
    );
    expect(getIt.get(m.SharedHttpClient)).toBe(getIt.get(m.SharedHttpClient));
    const first = getIt.get(m.repo.UserRepository);
    const second = getIt.get(m.repo.UserRepository);
    expect(first).not.toBe(second);
    expect(getIt.get(m.api.UserApi)).toBe(getIt.get(m.api.UserApi));
    // Each repository counts its own refreshes: the second one's first request says 1 again.
    await first.getInformationUser().catch(() => undefined);
    // Awaited one after another, so the recorded order is the call order: counts 1 and 2 from the
    // first repository, then 1 from the second.
    await first.getInformationUser().catch(() => undefined);
    await second.getInformationUser().catch(() => undefined);
    expect(server.seen).toEqual([
      'GET /api/users/me?count=1',
      'GET /api/users/me?count=2',
      'GET /api/users/me?count=1',
    ]);
  });

  it('fails when the environment file cannot be read, registering no network service', async () => {
    const m = await freshModules();
    // The given fetch function answers 404 by itself, so no server is needed.
    const failing = m.env.AppUtils.loadEnvFile(
      async () => new Response('missing', { status: 404 }),
      'http://127.0.0.1:9/env.file',
    );
    await expect(m.setupInjection()).rejects.toThrow('env.file: HTTP 404');
    // The load's own promise rejects as well; left unhandled, it would be reported as an error of
    // the test run.
    await expect(failing).rejects.toThrow();
    // The client is registered after the wait for the file, so the rejection leaves its token
    // empty.
    expect(m.getIt.isRegistered(m.SharedHttpClient)).toBe(false);
  });
});
