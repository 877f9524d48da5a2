import type { SandboxApp } from './app.ts';
import type { SandboxRequest } from './http/router.ts';
import type { SignedInUser } from './identity/identity-service.ts';
import { JwtError } from './identity/jwt.ts';

export type AuthResult = { ok: true; user: SignedInUser } | { ok: false; code: string; message: string };

/** Reads and checks the bearer identity token of a request. */
export function authenticate(app: SandboxApp, req: Pick<SandboxRequest, 'headers'>): AuthResult {
  const header = req.headers.authorization;
  const value = Array.isArray(header) ? header[0] : header;
  const m = /^Bearer\s+(\S+)\s*$/i.exec(value ?? '');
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
