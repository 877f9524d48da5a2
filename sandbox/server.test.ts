import { describe, expect, it } from 'vitest';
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
      await s.close();
    }
  });
});
