import type { IncomingHttpHeaders } from 'node:http';
import type { SandboxApp } from './app.ts';
import type { SandboxRequest } from './http/router.ts';
import type { SignedInUser } from './identity/identity-service.ts';
import { JwtError } from './identity/jwt.ts';
import { sandboxSettings } from './settings.ts';

export type AuthResult = { ok: true; user: SignedInUser } | { ok: false; code: string; message: string };

const header = (headers: IncomingHttpHeaders, name: string): string | undefined => {
  const v = headers[name];
  return Array.isArray(v) ? v[0] : v;
};

/** Reads and checks the bearer identity token of a request (signature, expiry, issuer, audience). */
export function authenticate(app: SandboxApp, req: Pick<SandboxRequest, 'headers'>): AuthResult {
  const m = /^Bearer\s+(\S+)\s*$/i.exec(header(req.headers, 'authorization') ?? '');
  if (!m)
    return {
      ok: false,
      code: 'invalid-headers',
      message: "Missing 'Authorization' or 'Cookie' header in JWT authentication mode",
    };
  try {
    return { ok: true, user: app.identity.verifyIdToken(m[1]) };
  } catch (e) {
    const reason = e instanceof JwtError ? e.message : String(e);
    return { ok: false, code: 'invalid-jwt', message: `Could not verify JWT: ${reason}` };
  }
}

/**
 * Who a request to the GraphQL engine acts as: the role and the session variables taken from
 * the token's engine claims. `userId` is `x-hasura-user-id` (absent when the claims have none).
 */
export interface EngineSession {
  role: string;
  userId?: string;
  /** Every `x-hasura-*` session variable, with the role chosen. */
  variables: Record<string, string>;
  claims: Record<string, unknown>;
}

export type SessionResult =
  { ok: true; session: EngineSession } | { ok: false; code: string; message: string };

/**
 * Checks a request to the engine as the engine's JWT mode does: a verified token, the claims
 * under the claims namespace with a default role and the allowed roles, and an `x-hasura-role`
 * header (when sent) naming one of the allowed roles.
 */
export function engineSession(app: SandboxApp, headers: IncomingHttpHeaders): SessionResult {
  const auth = authenticate(app, { headers });
  if (!auth.ok) return auth;
  const ns = sandboxSettings.claimsNamespace;
  const claims = auth.user.claims[ns];
  if (!claims || typeof claims !== 'object' || Array.isArray(claims))
    return { ok: false, code: 'jwt-invalid-claims', message: `claims key: '${ns}' not found` };
  const c = claims as Record<string, unknown>;
  const defaultRole = c['x-hasura-default-role'];
  const allowed = c['x-hasura-allowed-roles'];
  if (typeof defaultRole !== 'string' || !defaultRole)
    return {
      ok: false,
      code: 'jwt-missing-role-claims',
      message: 'JWT claim does not contain x-hasura-default-role',
    };
  if (!Array.isArray(allowed) || !allowed.every((r) => typeof r === 'string'))
    return {
      ok: false,
      code: 'jwt-missing-role-claims',
      message: 'JWT claim does not contain x-hasura-allowed-roles',
    };
  const asked = header(headers, 'x-hasura-role');
  if (asked !== undefined && !allowed.includes(asked))
    return { ok: false, code: 'access-denied', message: 'Your requested role is not in allowed roles' };
  const role = asked ?? defaultRole;
  if (!allowed.includes(role))
    return { ok: false, code: 'access-denied', message: 'Your current role is not in allowed roles' };
  const variables: Record<string, string> = {};
  for (const [k, v] of Object.entries(c))
    if (k.toLowerCase().startsWith('x-hasura-') && typeof v === 'string') variables[k.toLowerCase()] = v;
  variables['x-hasura-role'] = role;
  return {
    ok: true,
    session: { role, userId: variables['x-hasura-user-id'], variables, claims: auth.user.claims },
  };
}
