import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';
import { createApp, type SandboxApp, type SandboxModule } from './app.ts';
import { coreModule } from './core.ts';
import { CORS_HEADERS, sendJson } from './http/respond.ts';
import { StaticHost } from './http/static.ts';
import { sleep } from './http/faults.ts';
import { holdAnswer, INTENT_KEY_HEADER, isKeptStatus } from './http/intents.ts';
import { authenticate } from './auth.ts';
import type { SandboxRequest } from './http/router.ts';
import { modules } from './modules.ts';

export interface SandboxOptions {
  port?: number;
  /** The port of the game's web pages (a free one when absent or 0). */
  webPort?: number;
  host?: string;
  /** The built client; when absent or missing only the server's own paths answer. */
  distDir?: string | null;
  /** Extra modules, mainly for tests. */
  extraModules?: SandboxModule[];
}

export interface Sandbox {
  url: string;
  /** The origin of the game's web pages: `${webUrl}/web/…`. */
  webUrl: string;
  app: SandboxApp;
  server: Server;
  close(): Promise<void>;
}

const LOOPBACK_HOSTS = ['127.0.0.1', 'localhost', '::1'];
/** The engine's path: its faults are named by operation, so it answers repeats itself, after them. */
const GRAPHQL_PATH = '/v1/graphql';

const DEFAULT_DIST = join(fileURLToPath(new URL('.', import.meta.url)), '..', 'dist');

/**
 * The paths of the game's web pages and of their site's app-link files. They are served on a port
 * of their own, and only there: the client frames them as pages of another origin, as the phone's
 * web view shows the game's web site beside the app.
 */
export function isWebPagePath(path: string): boolean {
  return path.startsWith('/web/') || path.startsWith('/.well-known/');
}

const notFound = (res: ServerResponse) =>
  sendJson(res, 404, { statusCode: 404, error: 'Not Found', success: false, message: 'Not found' });

export async function startSandbox(opts: SandboxOptions = {}): Promise<Sandbox> {
  const app = createApp();
  for (const m of [coreModule, ...modules, ...(opts.extraModules ?? [])]) m(app);
  const distDir = opts.distDir === undefined ? (process.env.SANDBOX_DIST ?? DEFAULT_DIST) : opts.distDir;
  const client = distDir ? new StaticHost(distDir) : null;
  const host = opts.host ?? '127.0.0.1';
  // The sandbox hands out tokens and test hooks to anyone who asks: it never leaves this machine.
  if (!LOOPBACK_HOSTS.includes(host)) throw new Error(`The sandbox listens on loopback only, not on ${host}`);

  const handle = async (raw: IncomingMessage, res: ServerResponse, pages: boolean) => {
    const url = new URL(raw.url ?? '/', 'http://local');
    const method = (raw.method ?? 'GET').toUpperCase();
    if (isWebPagePath(url.pathname) !== pages) return notFound(res);
    if (method === 'OPTIONS') {
      res.writeHead(204, CORS_HEADERS);
      res.end();
      return;
    }
    // A REST fault may name the path with or without the REST base ("POST /auth/user-claim").
    const targets = [`${method} ${url.pathname}`];
    if (url.pathname.startsWith('/api/')) targets.push(`${method} ${url.pathname.slice(4)}`);
    // read before a slow answer: a held request is still done after its client stopped waiting
    const body = await readBody(raw);
    const arrivedAt = Date.now();
    const fault = app.faults.take(...targets);
    if (fault) {
      if (fault.delayMs) await sleep(fault.delayMs);
      if (fault.drop) {
        raw.socket.destroy();
        return;
      }
      if (fault.status)
        return sendJson(res, fault.status, {
          ...(fault.status >= 400 ? { statusCode: fault.status, error: 'Error' } : {}),
          success: false,
          message: `status ${fault.status}`,
        });
    }
    const found = app.router.match(method, url.pathname);
    if (!found) {
      if (!pages && (method === 'GET' || method === 'HEAD') && client && existsSync(client.dir)) {
        if (await client.serve(url.pathname, { method, headers: raw.headers }, res)) return;
      }
      return notFound(res);
    }
    let json: unknown;
    if (body.length) {
      try {
        json = JSON.parse(body.toString('utf8'));
      } catch {
        json = undefined;
      }
    }
    let dropped = fault?.dropAnswer === true;
    let once: Promise<boolean> | null = null;
    const req: SandboxRequest = {
      method,
      path: url.pathname,
      query: url.searchParams,
      headers: raw.headers,
      params: found.params,
      body,
      json,
      raw,
      arrivedAt,
      dropAnswer: () => {
        dropped = true;
      },
      answerOnce: () => (once ??= answerOnce(app, raw, res, method, url.pathname, () => dropped)),
    };
    // the engine applies its own faults first, then asks itself
    if (url.pathname !== GRAPHQL_PATH && (await req.answerOnce())) return;
    try {
      await found.handler(req, res);
      // Whatever a request changed, the live queries look again.
      app.store.changed();
    } catch (e) {
      if (!res.headersSent)
        sendJson(res, 500, {
          statusCode: 500,
          error: 'Internal Server Error',
          success: false,
          message: String((e as Error)?.message ?? e),
        });
      else res.end();
    }
  };
  const server = createServer((raw, res) => void handle(raw, res, false));
  const pagesServer = createServer((raw, res) => void handle(raw, res, true));

  server.on('upgrade', (req, socket, head) => {
    if (!app.upgrades.some((take) => take(req, socket, head))) socket.destroy();
  });

  const listen = (s: Server, port: number) =>
    new Promise<string>((resolve, reject) => {
      s.once('error', reject);
      s.listen(port, host, () =>
        resolve(`http://${host.includes(':') ? `[${host}]` : host}:${(s.address() as AddressInfo).port}`),
      );
    });
  const url = await listen(server, opts.port ?? 0);
  let webUrl: string;
  try {
    webUrl = await listen(pagesServer, opts.webPort ?? 0);
  } catch (e) {
    server.close();
    throw e;
  }
  app.baseUrl = () => url;
  app.webBaseUrl = () => webUrl;
  app.store.setBase(url, webUrl);
  app.identity.setBase(url);

  return {
    url,
    webUrl,
    app,
    server,
    async close() {
      for (const h of app.closeHooks) await h();
      for (const s of [server, pagesServer]) {
        s.closeAllConnections();
        await new Promise<void>((r) => s.close(() => r()));
      }
    },
  };
}

/**
 * A write's answer is held until its handler ends it: kept for a repeat of its intent, or
 * dropped. A repeat gets the first answer instead (true: the handler does not run), lost again
 * when the answer is to be dropped.
 */
async function answerOnce(
  app: SandboxApp,
  raw: IncomingMessage,
  res: ServerResponse,
  method: string,
  path: string,
  dropped: () => boolean,
): Promise<boolean> {
  if (method === 'GET' || method === 'HEAD') return false;
  const intent = intentScope(app, raw, method, path);
  const earlier = intent ? await app.intents.earlier(intent) : null;
  if (earlier) {
    if (dropped()) raw.socket.destroy();
    else {
      res.writeHead(earlier.status, earlier.headers);
      res.end(earlier.body);
    }
    return true;
  }
  const answer = holdAnswer(res, dropped);
  if (intent) app.intents.keep(intent, answer.then((a) => (a && isKeptStatus(a.status) ? a : null)));
  return false;
}

/**
 * Where the answer of a write that names its intent is kept: its account (the token's, whichever
 * token of the account the repeat bears), method, path and key. None for a read, a write without
 * a key, or a caller whose token does not pass (its refusal is not an answer to keep).
 */
function intentScope(app: SandboxApp, raw: IncomingMessage, method: string, path: string): string | null {
  if (method === 'GET' || method === 'HEAD' || method === 'OPTIONS') return null;
  const v = raw.headers[INTENT_KEY_HEADER];
  const key = Array.isArray(v) ? v[0] : v;
  if (!key) return null;
  const a = authenticate(app, { headers: raw.headers });
  return a.ok ? JSON.stringify([a.user.uid, method, path, key]) : null;
}

function readBody(req: import('node:http').IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}
