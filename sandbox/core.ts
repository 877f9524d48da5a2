import type { SandboxModule } from './app.ts';
import { renderEnvFile } from './app.ts';
import { sendJson, sendText } from './http/respond.ts';
import type { Fault } from './http/faults.ts';
import { REVALIDATE } from './http/static.ts';

/**
 * The sandbox's own paths: the environment file that points the client here, and the test
 * hooks that set faults and reset state.
 */
export const coreModule: SandboxModule = (app) => {
  app.env.set('SERVER_URL', (b) => `${b}/api/`);
  app.env.set('SERVER_GRAPHQL_URL', (b) => `${b}/v1/graphql`);
  app.env.set('SERVER_GRAPHQL_API_URL', (b) => `${b}/api/rest/`);
  // The game's web pages, on an origin of their own.
  app.env.set('KELVRA_WEBVIEW_URL', () => `${app.webBaseUrl()}/web`);

  // Read at every start, so that a changed address is never taken from a cache.
  app.router.get('/env.file', (_req, res) => {
    res.setHeader('Cache-Control', REVALIDATE);
    sendText(res, 200, renderEnvFile(app));
  });
  app.router.get('/__sandbox/health', (_req, res) => sendJson(res, 200, { ok: true }));
  app.router.get('/__sandbox/faults', (_req, res) => sendJson(res, 200, app.faults.list()));
  app.router.post('/__sandbox/faults', (req, res) => {
    const f = req.json as Fault | undefined;
    if (!f || typeof f.target !== 'string') return sendJson(res, 400, { message: 'target is required' });
    app.faults.set(f);
    sendJson(res, 200, { ok: true });
  });
  app.router.delete('/__sandbox/faults', (req, res) => {
    app.faults.clear(req.query.get('target') ?? undefined);
    sendJson(res, 200, { ok: true });
  });
  app.router.post('/__sandbox/reset', (_req, res) => {
    app.faults.clear();
    for (const h of app.resetHooks) h();
    sendJson(res, 200, { ok: true });
  });
};
