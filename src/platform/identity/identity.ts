/** The signed-in account at the identity provider. */
export interface IdentityUser {
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
  readonly photoURL: string | null;
  /** The current identity token; refreshed only when expired, or when `forceRefresh` is set. */
  getIdToken(forceRefresh?: boolean): Promise<string>;
  /** The token with its decoded claims (custom claims included). */
  getIdTokenResult(forceRefresh?: boolean): Promise<IdTokenResult>;
}

export interface IdTokenResult {
  token: string;
  claims: Record<string, unknown>;
  signInProvider: string | null;
  expirationTime: string;
}

/**
 * The identity provider. Errors keep the provider's codes ("auth/invalid-credential",
 * "auth/user-disabled", "auth/account-exists-with-different-credential", ...).
 */
export interface Identity {
  readonly currentUser: IdentityUser | null;
  /** Resolves once the provider knows whether somebody is signed in from an earlier run. */
  authStateReady(): Promise<void>;
  /** Asks the user for a Google account; null when they cancel. */
  signInWithGoogle(): Promise<IdentityUser | null>;
  /** Signs in with the id token of a Google account. */
  signInWithGoogleCredential(idToken: string, accessToken?: string): Promise<IdentityUser>;
  signOut(): Promise<void>;
  /** Calls `listener` now and after each change; returns the unsubscribe. */
  onAuthStateChanged(listener: (user: IdentityUser | null) => void): () => void;
}

/** Thrown when the Google account chooser could not be shown or answered something unreadable. */
export class GoogleSignInError extends Error {
  constructor(
    message: string,
    readonly code = 'google-sign-in-failed',
  ) {
    super(message);
    this.name = 'GoogleSignInError';
  }
}

/**
 * The provider refused to renew the session: the refresh token was revoked, the account is gone
 * or disabled. Nothing the user does will make the session work again; they must sign in anew.
 */
export const TEXT_SESSION_ENDED = 'Your session has ended. Please sign in again.';
/** The app's connection text, which a failure to reach the provider reads as. */
export const TEXT_IDENTITY_UNREACHABLE = 'There are some problems with the connection. Please try again';

export class SessionRefusedError extends Error {
  constructor(readonly code: string) {
    super(TEXT_SESSION_ENDED);
    this.name = 'SessionRefusedError';
  }
}

/** The identity provider could not be reached (no connection, or the connection broke). */
export class IdentityNetworkError extends Error {
  constructor(readonly code = 'network-request-failed') {
    super(TEXT_IDENTITY_UNREACHABLE);
    this.name = 'IdentityNetworkError';
  }
}

const sessionLostListeners = new Set<() => void>();

/** Listens to the end of the signed-in session (a refused renewal, or a server that refuses it). */
export function onSessionLost(listener: () => void): () => void {
  sessionLostListeners.add(listener);
  return () => {
    sessionLostListeners.delete(listener);
  };
}

/** Tells the listeners that the signed-in session is over. */
export function reportSessionLost(): void {
  for (const l of [...sessionLostListeners]) {
    try {
      l();
    } catch (e) {
      console.error('session-lost listener failed', e);
    }
  }
}

let current: Identity | null = null;

/** The process-wide identity provider, set once at start (and by tests). */
export function identity(): Identity {
  if (!current) throw new Error('The identity provider has not been set up');
  return current;
}

export function setIdentity(value: Identity | null): void {
  current = value;
}

export function hasIdentity(): boolean {
  return current !== null;
}

/** The signed-in account, or null when nobody is signed in or no provider is set up. */
export function currentIdentityUser(): IdentityUser | null {
  return current?.currentUser ?? null;
}

/** The current user's token, "" when nobody is signed in or no token comes back. */
export async function currentIdToken(): Promise<string> {
  const user = current?.currentUser ?? null;
  if (!user) return '';
  return (await user.getIdToken()) ?? '';
}
