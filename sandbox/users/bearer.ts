import type { SandboxRequest } from '../http/router.ts';

/** Who a REST call comes from: the identity token's uid, or why it was refused. */
export type Caller = { uid: string; email: string; name: string } | { refused: string };

export type TokenVerifier = (token: string) => Record<string, unknown> | null;

function b64urlJson(part: string): Record<string, unknown> | null {
  try {
    const text = Buffer.from(part.replace(/-/g, '+').replace(/_/g, '/'), 'base64').toString('utf8');
    const v = JSON.parse(text) as unknown;
    return v && typeof v === 'object' ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/**
 * Reads the claims of a JWT without checking its signature; only the expiry is checked. Used
 * when no identity emulator is part of the sandbox, so the account paths can still be exercised.
 */
export const unsignedClaims: TokenVerifier = (token) => {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const claims = b64urlJson(parts[1]);
  if (!claims) return null;
  const exp = typeof claims.exp === 'number' ? claims.exp : 0;
  if (exp * 1000 < Date.now()) return null;
  return claims;
};

/** The caller of a request by its "Authorization: Bearer <token>" header. */
export function callerOf(req: SandboxRequest, verify: TokenVerifier): Caller {
  const header = req.headers.authorization ?? '';
  const m = /^Bearer\s+(\S+)$/.exec(Array.isArray(header) ? header[0] : header);
  if (!m) return { refused: 'Missing identity token' };
  const claims = verify(m[1]);
  if (!claims) return { refused: 'Invalid identity token' };
  const uid = String(claims.user_id ?? claims.sub ?? '');
  if (!uid) return { refused: 'Invalid identity token' };
  return { uid, email: String(claims.email ?? ''), name: String(claims.name ?? '') };
}
