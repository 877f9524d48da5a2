import { initializeApp, getApps, type FirebaseApp } from 'firebase/app';
import {
  connectAuthEmulator,
  getAuth,
  GoogleAuthProvider,
  onAuthStateChanged,
  signInWithCredential,
  signInWithPopup,
  signOut,
  type Auth,
  type User,
} from 'firebase/auth';
import {
  IdentityNetworkError,
  SessionRefusedError,
  reportSessionLost,
  type IdTokenResult,
  type Identity,
  type IdentityUser,
} from './identity.ts';

/** The provider's answers that end the session for good. */
const SESSION_REFUSED = new Set([
  'auth/invalid-refresh-token',
  'auth/user-token-expired',
  'auth/invalid-user-token',
  'auth/user-disabled',
  'auth/user-not-found',
]);

/**
 * The provider's failures in the app's terms: a refused renewal ends the session (and says so to
 * the app), a network failure is a connection problem; anything else passes unchanged.
 */
export function translateIdentityError(e: unknown): unknown {
  const code = (e as { code?: unknown } | null)?.code;
  if (typeof code !== 'string') return e;
  if (SESSION_REFUSED.has(code)) {
    reportSessionLost();
    return new SessionRefusedError(code);
  }
  if (code === 'auth/network-request-failed') return new IdentityNetworkError(code);
  return e;
}

export interface FirebaseIdentityConfig {
  apiKey: string;
  projectId: string;
  authDomain: string;
  /** The identity emulator's address; empty on real servers. */
  emulatorUrl?: string;
  /** A name of its own, so that tests can run several signed-in sessions side by side. */
  appName?: string;
}

/** A Google account's credential as a Google sign-in gives it. */
export interface GoogleCredential {
  idToken: string;
  accessToken?: string;
}

/** Asks the user for a Google account; null when they cancel. */
export type GoogleAccountPicker = (auth: Auth) => Promise<GoogleCredential | null | User>;

class FirebaseUserView implements IdentityUser {
  constructor(private readonly user: User) {}
  get uid() {
    return this.user.uid;
  }
  get email() {
    return this.user.email;
  }
  get displayName() {
    return this.user.displayName;
  }
  get photoURL() {
    return this.user.photoURL;
  }
  async getIdToken(forceRefresh?: boolean): Promise<string> {
    try {
      return await this.user.getIdToken(forceRefresh);
    } catch (e) {
      throw translateIdentityError(e);
    }
  }
  async getIdTokenResult(forceRefresh?: boolean): Promise<IdTokenResult> {
    const r = await this.user.getIdTokenResult(forceRefresh).catch((e: unknown) => {
      throw translateIdentityError(e);
    });
    return {
      token: r.token,
      claims: r.claims as Record<string, unknown>,
      signInProvider: r.signInProvider,
      expirationTime: r.expirationTime,
    };
  }
}

/** The identity provider over the firebase web SDK; the Google account comes from `picker`. */
export class FirebaseIdentity implements Identity {
  readonly auth: Auth;
  private views = new WeakMap<User, FirebaseUserView>();

  constructor(
    config: FirebaseIdentityConfig,
    private readonly picker: GoogleAccountPicker = popupPicker,
  ) {
    const name = config.appName ?? '[DEFAULT]';
    const existing = getApps().find((a) => a.name === name);
    const app: FirebaseApp =
      existing ??
      initializeApp(
        { apiKey: config.apiKey, projectId: config.projectId, authDomain: config.authDomain },
        name,
      );
    this.auth = getAuth(app);
    if (config.emulatorUrl && !this.auth.emulatorConfig) {
      connectAuthEmulator(this.auth, config.emulatorUrl, { disableWarnings: true });
    }
  }

  private view(user: User | null): IdentityUser | null {
    if (!user) return null;
    let v = this.views.get(user);
    if (!v) {
      v = new FirebaseUserView(user);
      this.views.set(user, v);
    }
    return v;
  }

  get currentUser(): IdentityUser | null {
    return this.view(this.auth.currentUser);
  }

  authStateReady(): Promise<void> {
    return this.auth.authStateReady();
  }

  async signInWithGoogle(): Promise<IdentityUser | null> {
    const picked = await this.picker(this.auth);
    if (!picked) return null;
    if ('uid' in picked) return this.view(picked);
    return this.signInWithGoogleCredential(picked.idToken, picked.accessToken);
  }

  async signInWithGoogleCredential(idToken: string, accessToken?: string): Promise<IdentityUser> {
    const cred = await signInWithCredential(
      this.auth,
      GoogleAuthProvider.credential(idToken, accessToken),
    ).catch((e: unknown) => {
      // the provider's refusals keep their codes here: the sign-in tells them apart
      if ((e as { code?: unknown } | null)?.code === 'auth/network-request-failed')
        throw new IdentityNetworkError();
      throw e;
    });
    return this.view(cred.user)!;
  }

  signOut(): Promise<void> {
    return signOut(this.auth);
  }

  onAuthStateChanged(listener: (user: IdentityUser | null) => void): () => void {
    return onAuthStateChanged(this.auth, (u) => listener(this.view(u)));
  }
}

/** The provider's own Google pop-up (real servers on the web). */
export const popupPicker: GoogleAccountPicker = async (auth) => {
  try {
    return (await signInWithPopup(auth, new GoogleAuthProvider())).user;
  } catch (e) {
    const code = (e as { code?: string }).code;
    if (code === 'auth/popup-closed-by-user' || code === 'auth/cancelled-popup-request') return null;
    throw e;
  }
};
