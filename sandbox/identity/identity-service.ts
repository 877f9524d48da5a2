import { randomBytes } from 'node:crypto';
import { readFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { signJwt, verifyJwt, JwtError, type JwtPayload } from './jwt.ts';
import { sandboxSettings } from '../settings.ts';
import { FIXTURES_DIR, withBase } from '../store/store.ts';

/** A Google account the account chooser offers. */
export interface GoogleAccount {
  sub: string;
  email: string;
  name: string;
  picture: string;
  /** The identity-provider uid this Google account signs in as. */
  uid: string;
  /** Already known to the identity provider (a returning user) before the first sign-in. */
  registered?: boolean;
  /** The server's user claim was made before, so tokens already carry the engine's claims. */
  claimed?: boolean;
  /** The identity provider refuses this account (it was disabled). */
  disabled?: boolean;
  /** The e-mail is already registered with another sign-in method, so the provider asks to link. */
  otherProvider?: boolean;
  /** A short note shown in the chooser, e.g. "new user". */
  note?: string;
}

export interface IdentityUser {
  uid: string;
  email: string;
  displayName: string;
  photoUrl: string;
  googleSub: string;
  createdAt: number;
  lastLoginAt: number;
  /** Custom claims put into every token minted after they were set. */
  customClaims: Record<string, unknown> | null;
}

export interface SignedInUser {
  uid: string;
  claims: JwtPayload;
}

export function loadGoogleAccounts(dir = FIXTURES_DIR): GoogleAccount[] {
  const file = join(dir, 'google-accounts.json');
  return existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as GoogleAccount[]) : [];
}

/** The engine's claims for a user, under the claims namespace. */
export function engineClaims(uid: string): Record<string, unknown> {
  return {
    [sandboxSettings.claimsNamespace]: {
      'x-hasura-user-id': uid,
      'x-hasura-default-role': 'user',
      'x-hasura-allowed-roles': ['user'],
    },
  };
}

/**
 * The identity provider the sandbox stands in for: accounts, refresh tokens, and identity
 * tokens signed with the sandbox secret that the GraphQL engine and the REST server check.
 */
export class IdentityService {
  readonly issuer = `https://securetoken.google.com/${sandboxSettings.firebaseProjectId}`;
  private users = new Map<string, IdentityUser>();
  private refreshTokens = new Map<string, string>();
  /** Raised by `forgetSessions`: identity tokens signed before it no longer verify. */
  private keyGeneration = 0;

  private get signingKey(): string {
    return this.keyGeneration ? `${sandboxSettings.tokenSecret}#${this.keyGeneration}` : sandboxSettings.tokenSecret;
  }

  /**
   * The server forgets every session, as after a key change: refresh tokens are refused and the
   * identity tokens handed out so far no longer verify. Accounts stay; signing in again works.
   */
  forgetSessions(): void {
    this.refreshTokens.clear();
    this.keyGeneration++;
  }

  readonly googleAccounts: GoogleAccount[] = [];

  constructor(private readonly fixtureAccounts: GoogleAccount[]) {
    this.setBase('');
  }

  /** Sets the server's address that fixture pictures name as "{{BASE}}", and resets. */
  setBase(base: string): void {
    this.googleAccounts.splice(0, this.googleAccounts.length, ...withBase(this.fixtureAccounts, base));
    this.reset();
  }

  /**
   * Back to the fixture accounts. Sessions of accounts that still exist afterwards stay valid, so
   * a test that resets between cases keeps its signed-in user; other sessions end.
   */
  reset(): void {
    this.users.clear();
    const now = Date.now();
    for (const a of this.googleAccounts) {
      if (!a.registered) continue;
      this.users.set(a.uid, {
        uid: a.uid,
        email: a.email,
        displayName: a.name,
        photoUrl: a.picture,
        googleSub: a.sub,
        createdAt: now - 30 * 86400_000,
        lastLoginAt: now - 86400_000,
        customClaims: a.claimed ? engineClaims(a.uid) : null,
      });
    }
  }

  user(uid: string): IdentityUser | undefined {
    return this.users.get(uid);
  }

  /** A Google id token for one of the chooser's accounts, as Google would issue it. */
  googleIdToken(account: GoogleAccount, nowSeconds = Math.floor(Date.now() / 1000)): string {
    return signJwt(
      {
        iss: 'https://accounts.google.com',
        aud: sandboxSettings.googleClientId,
        sub: account.sub,
        email: account.email,
        email_verified: true,
        name: account.name,
        picture: account.picture,
        iat: nowSeconds,
        exp: nowSeconds + 3600,
      },
      sandboxSettings.tokenSecret,
    );
  }

  /** Signs in with a Google id token; a Google account seen for the first time gets an account. */
  signInWithGoogle(googleIdToken: string): { user: IdentityUser; isNewUser: boolean } {
    let g: JwtPayload;
    try {
      g = verifyJwt(googleIdToken, sandboxSettings.tokenSecret);
    } catch (e) {
      throw new IdentityError('INVALID_IDP_RESPONSE', (e as Error).message);
    }
    if (g.iss !== 'https://accounts.google.com' || typeof g.sub !== 'string')
      throw new IdentityError('INVALID_IDP_RESPONSE', 'not a Google id token');
    const fixture = this.googleAccounts.find((a) => a.sub === g.sub);
    if (fixture?.disabled) throw new IdentityError('USER_DISABLED');
    if (fixture?.otherProvider) throw new NeedsConfirmation(String(g.email ?? ''));
    let user = [...this.users.values()].find((u) => u.googleSub === g.sub);
    const isNewUser = !user;
    if (!user) {
      const known = fixture;
      const now = Date.now();
      user = {
        uid:
          known?.uid ??
          `g${String(g.sub)
            .replace(/[^A-Za-z0-9]/g, '')
            .slice(0, 27)}`,
        email: String(g.email ?? ''),
        displayName: String(g.name ?? ''),
        photoUrl: String(g.picture ?? ''),
        googleSub: g.sub,
        createdAt: now,
        lastLoginAt: now,
        customClaims: null,
      };
      this.users.set(user.uid, user);
    }
    user.lastLoginAt = Date.now();
    return { user, isNewUser };
  }

  mintIdToken(
    uid: string,
    nowSeconds = Math.floor(Date.now() / 1000),
    lifetime = sandboxSettings.idTokenLifetimeSeconds,
  ): string {
    const u = this.users.get(uid);
    if (!u) throw new IdentityError('USER_NOT_FOUND');
    return signJwt(
      {
        ...(u.customClaims ?? {}),
        iss: this.issuer,
        aud: sandboxSettings.firebaseProjectId,
        auth_time: Math.floor(u.lastLoginAt / 1000),
        user_id: u.uid,
        sub: u.uid,
        iat: nowSeconds,
        exp: nowSeconds + lifetime,
        email: u.email,
        email_verified: true,
        name: u.displayName,
        picture: u.photoUrl,
        firebase: {
          identities: { 'google.com': [u.googleSub], email: [u.email] },
          sign_in_provider: 'google.com',
        },
      },
      this.signingKey,
    );
  }

  newRefreshToken(uid: string): string {
    const t = randomBytes(24).toString('base64url');
    this.refreshTokens.set(t, uid);
    return t;
  }

  uidForRefreshToken(token: string): string {
    const uid = this.refreshTokens.get(token);
    if (!uid || !this.users.has(uid)) throw new IdentityError('INVALID_REFRESH_TOKEN');
    return uid;
  }

  /** Checks an identity token minted here (signature, expiry, issuer, audience) and gives its user. */
  verifyIdToken(token: string): SignedInUser {
    let p: JwtPayload;
    try {
      p = verifyJwt(token, this.signingKey);
    } catch (e) {
      throw e instanceof JwtError ? e : new JwtError('malformed', String(e));
    }
    // The names the engine's JWT library gives these refusals.
    if (p.iss !== this.issuer) throw new JwtError('claims', 'JWTNotInIssuer');
    const aud = Array.isArray(p.aud) ? p.aud : [p.aud];
    if (!aud.includes(sandboxSettings.firebaseProjectId)) throw new JwtError('claims', 'JWTNotInAudience');
    if (typeof p.sub !== 'string' || !p.sub)
      throw new JwtError('malformed', 'JWT is not an identity token of this project');
    for (const fn of this.verifiedListeners) fn(p.sub);
    return { uid: p.sub, claims: p };
  }

  private verifiedListeners: Array<(uid: string) => void> = [];

  /** Calls `fn` with the uid of every token that passes, before the request it came with is served. */
  onVerified(fn: (uid: string) => void): void {
    this.verifiedListeners.push(fn);
  }

  setCustomClaims(uid: string, claims: Record<string, unknown> | null): void {
    const u = this.users.get(uid);
    if (!u) throw new IdentityError('USER_NOT_FOUND');
    u.customClaims = claims;
  }

  update(uid: string, patch: { displayName?: string | null; photoUrl?: string | null }): IdentityUser {
    const u = this.users.get(uid);
    if (!u) throw new IdentityError('USER_NOT_FOUND');
    if (patch.displayName !== undefined) u.displayName = patch.displayName ?? '';
    if (patch.photoUrl !== undefined) u.photoUrl = patch.photoUrl ?? '';
    return u;
  }

  delete(uid: string): void {
    this.users.delete(uid);
    for (const [t, id] of this.refreshTokens) if (id === uid) this.refreshTokens.delete(t);
  }
}

export class IdentityError extends Error {
  constructor(
    readonly code: string,
    detail?: string,
  ) {
    super(detail ? `${code} : ${detail}` : code);
  }
}

/** The provider's answer when the e-mail already belongs to an account of another sign-in method. */
export class NeedsConfirmation extends Error {
  constructor(readonly email: string) {
    super('needs confirmation');
  }
}
