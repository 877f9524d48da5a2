/*
 * Checks how the sandbox starts, resets and splits its paths between two origins. The first tests
 * cover the loopback rule and the reset; the nested group shares one sandbox and asks both origins
 * for the same paths, then collects the web page addresses the server hands out and checks that
 * they point at the pages' origin.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox } from './server.ts';

describe('startSandbox', () => {
  it.each(['0.0.0.0', '::', '192.168.1.10'])('refuses to listen on %s', async (host) => {
    await expect(startSandbox({ port: 0, host, distDir: null })).rejects.toThrow(/loopback only/);
  });

  it('listens on loopback and resets its data on request', async () => {
    const s = await startSandbox({ port: 0, distDir: null });
    try {
      expect(s.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
      s.app.store.byId('User', 'u-mira-returning')!.name = 'changed';
      s.app.store.insert('Goal', { user_id: 'u-mira-returning', distance: 1, time: 1, step: 1 });
      expect((await fetch(`${s.url}/__sandbox/reset`, { method: 'POST' })).status).toBe(200);
      expect(s.app.store.byId('User', 'u-mira-returning')!.name).toBe('Mira Okafor');
      expect(s.app.store.rows('Goal')).toHaveLength(1);
    } finally {
      // Runs even when an expectation fails, so the two listening servers do not outlive the test.
      await s.close();
    }
  });

  describe("the game's web pages on an origin of their own", () => {
    let s: Awaited<ReturnType<typeof startSandbox>>;
    beforeAll(async () => {
      s = await startSandbox({ port: 0, distDir: null });
    });
    afterAll(() => s.close());

    it.each([
      ['/web/welcome', 'web'],
      ['/web/missions/lucky-wheel', 'web'],
      ['/.well-known/assetlinks.json', 'web'],
      ['/api/settings', 'server'],
      ['/env.file', 'server'],
      ['/media/box.svg', 'server'],
    ])('answers %s on the %s origin only', async (path, where) => {
      expect(s.webUrl).not.toBe(s.url);
      expect(new URL(s.webUrl).hostname).toBe(new URL(s.url).hostname);
      // Web page paths answer only on the pages' port and other paths only on the server's, so
      // exactly one of the two requests succeeds.
      const [server, web] = await Promise.all([fetch(`${s.url}${path}`), fetch(`${s.webUrl}${path}`)]);
      expect([server.status, web.status]).toEqual(where === 'web' ? [404, 200] : [200, 404]);
    });

    it('hands out every web page address on that origin', async () => {
      const env = await (await fetch(`${s.url}/env.file`)).text();
      const settings = (await (await fetch(`${s.url}/api/settings`)).json()).data;
      const token = s.app.identity.mintIdToken('u-mira-returning');
      const authed = (path: string) =>
        fetch(`${s.url}/api${path}`, { headers: { Authorization: `Bearer ${token}` } }).then((r) => r.json());
      const missions = (await authed('/missions')).data.missions as Array<{ url: string }>;
      const recaps = (await authed('/recaps')).data.recap as Array<{ url?: string }>;
      // The pattern keeps environment values that end in /web or go on with /web/; a value ending
      // in /website would not match. Entries without a url are filtered out.
      const addresses = [
        ...[...env.matchAll(/^\w+=(.*\/web(?:\/.*)?)$/gm)].map((m) => m[1]),
        settings.terms_of_use_url,
        settings.privacy_policy_url,
        settings.cookies_policy_url,
        ...missions.map((m) => m.url).filter(Boolean),
        ...recaps.map((r) => r.url).filter(Boolean),
      ];
      // Without a minimum count, an empty list would pass the loop below unchecked.
      expect(addresses.length).toBeGreaterThan(8);
      for (const a of addresses) expect(a.startsWith(`${s.webUrl}/web`), a).toBe(true);
    });
  });
});
