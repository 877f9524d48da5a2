import type { IncomingMessage, ServerResponse } from 'node:http';

export interface SandboxRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  params: Record<string, string>;
  /** Raw body bytes (empty when none). */
  body: Buffer;
  /** Body parsed as JSON, or undefined when it is not JSON. */
  json: unknown;
  raw: IncomingMessage;
  /** When the whole request had arrived (a request held by a fault's delay is handled later). */
  arrivedAt: number;
  /** Drops the connection once the handler has answered: the work is done, the answer lost. */
  dropAnswer(): void;
  /**
   * Answers a repeat of a write that named its intent with the first answer (true: the handler
   * stops), or holds this answer to keep it for a repeat. Asked before every handler, but the
   * engine's, which asks after its own faults.
   */
  answerOnce(): Promise<boolean>;
}

export type Handler = (req: SandboxRequest, res: ServerResponse) => void | Promise<void>;

interface Route {
  method: string;
  parts: string[];
  prefix: boolean;
  handler: Handler;
}

/**
 * A small path router: "/users/:id" binds params, a trailing "/*" matches a whole subtree.
 * Routes are tried in the order they were added.
 */
export class Router {
  private routes: Route[] = [];

  add(method: string, pattern: string, handler: Handler): this {
    const prefix = pattern.endsWith('/*');
    const clean = prefix ? pattern.slice(0, -2) : pattern;
    this.routes.push({ method: method.toUpperCase(), parts: split(clean), prefix, handler });
    return this;
  }
  get(p: string, h: Handler) {
    return this.add('GET', p, h);
  }
  post(p: string, h: Handler) {
    return this.add('POST', p, h);
  }
  put(p: string, h: Handler) {
    return this.add('PUT', p, h);
  }
  patch(p: string, h: Handler) {
    return this.add('PATCH', p, h);
  }
  delete(p: string, h: Handler) {
    return this.add('DELETE', p, h);
  }
  all(p: string, h: Handler) {
    return this.add('*', p, h);
  }

  match(method: string, path: string): { handler: Handler; params: Record<string, string> } | null {
    const parts = split(path);
    for (const r of this.routes) {
      if (r.method !== '*' && r.method !== method) continue;
      if (r.prefix ? parts.length < r.parts.length : parts.length !== r.parts.length) continue;
      const params: Record<string, string> = {};
      let ok = true;
      for (let i = 0; i < r.parts.length; i++) {
        const want = r.parts[i];
        if (want.startsWith(':')) params[want.slice(1)] = decodeURIComponent(parts[i]);
        else if (want !== parts[i]) {
          ok = false;
          break;
        }
      }
      if (ok) return { handler: r.handler, params };
    }
    return null;
  }
}

function split(path: string): string[] {
  return path.split('/').filter(Boolean);
}
