/*
 * Makes and checks HS256 JSON Web Tokens. Both directions compute an HMAC over the encoded header
 * and payload joined by a dot, so a token passes only under the secret that signed it. A failed
 * check throws a JwtError whose reason tells callers which kind of failure it was.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';

export type JwtPayload = Record<string, unknown> & { exp?: number; iat?: number; sub?: string };

const b64url = (buf: Buffer | string) => Buffer.from(buf).toString('base64url');

/** Signs a JSON Web Token with HS256. */
export function signJwt(payload: JwtPayload, secret: string): string {
  const head = b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  // No expiry is added here, and verifyJwt refuses a payload without a numeric exp.
  const body = b64url(JSON.stringify(payload));
  const sig = createHmac('sha256', secret).update(`${head}.${body}`).digest();
  return `${head}.${body}.${b64url(sig)}`;
}

export class JwtError extends Error {
  constructor(
    readonly reason: 'malformed' | 'signature' | 'expired' | 'claims',
    message: string,
  ) {
    super(message);
  }
}

/**
 * Checks an HS256 token's signature and expiry and gives its payload. Tokens signed with another
 * algorithm are refused, so a token claiming "none" cannot pass.
 */
export function verifyJwt(token: string, secret: string, nowSeconds = Date.now() / 1000): JwtPayload {
  const parts = token.split('.');
  if (parts.length !== 3) throw new JwtError('malformed', 'JWT is malformed');
  let head: { alg?: string };
  let payload: JwtPayload;
  try {
    head = JSON.parse(Buffer.from(parts[0], 'base64url').toString('utf8'));
    payload = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
  } catch {
    throw new JwtError('malformed', 'JWT is malformed');
  }
  if (head.alg !== 'HS256' || typeof payload !== 'object' || payload === null)
    throw new JwtError('malformed', 'JWT is malformed');
  // Hashes the parts as received, since re-encoding the parsed JSON could change its bytes.
  const want = createHmac('sha256', secret).update(`${parts[0]}.${parts[1]}`).digest();
  const got = Buffer.from(parts[2], 'base64url');
  // Lengths are compared first because timingSafeEqual throws when they differ.
  if (got.length !== want.length || !timingSafeEqual(got, want))
    throw new JwtError('signature', 'JWSError JWSInvalidSignature');
  // With exp 100, a check at 99.5 passes and one at 100 fails.
  if (typeof payload.exp !== 'number' || payload.exp <= nowSeconds)
    throw new JwtError('expired', 'JWTExpired');
  return payload;
}
