import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startSandbox, type Sandbox, type SandboxOptions } from '../server.ts';

export interface GqlAnswer {
  status: number;
  body: {
    data?: any;
    errors?: Array<{ message: string; extensions: { code: string; path: string } & Record<string, unknown> }>;
  };
}

/** Posts one operation to a running sandbox's engine, bearing `token` (none when null); tests only. */
export async function postGraphql(
  sandbox: Sandbox,
  token: string | null,
  query: string,
  variables?: Record<string, unknown>,
  headers: Record<string, string> = {},
): Promise<GqlAnswer> {
  const res = await fetch(`${sandbox.url}/v1/graphql`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(token === null ? {} : { Authorization: `Bearer ${token}` }),
      ...headers,
    },
    body: JSON.stringify({ query, variables }),
  });
  return { status: res.status, body: (await res.json()) as GqlAnswer['body'] };
}

export interface TestSandbox {
  sandbox: Sandbox;
  /** An identity token of the fixture runner the tests act as. */
  token: string;
}

/**
 * A sandbox for one test file: started before its tests, reset before each, closed after; the
 * token is the given fixture runner's (tests only).
 */
export function testSandbox(uid = 'u-mira-returning', opts: SandboxOptions = {}): TestSandbox {
  const t = {} as TestSandbox;
  beforeAll(async () => {
    t.sandbox = await startSandbox({ port: 0, distDir: null, ...opts });
    t.token = t.sandbox.app.identity.mintIdToken(uid);
  });
  beforeEach(() => fetch(`${t.sandbox.url}/__sandbox/reset`, { method: 'POST' }));
  afterAll(() => t.sandbox.close());
  return t;
}
