import { FirebaseAuthentication } from '@capacitor-firebase/authentication';
import { FirebaseIdentity, type FirebaseIdentityConfig } from './firebase-identity.ts';

/**
 * The identity provider on a phone: the Google account is chosen natively, then the web SDK
 * signs in with its credential, so tokens and claims come from one place on every platform.
 */
export class CapacitorIdentity extends FirebaseIdentity {
  constructor(config: FirebaseIdentityConfig) {
    super(config, async () => {
      const result = await FirebaseAuthentication.signInWithGoogle({ skipNativeAuth: true });
      const idToken = result.credential?.idToken;
      if (!idToken) return null;
      return { idToken, accessToken: result.credential?.accessToken };
    });
  }

  override async signOut(): Promise<void> {
    await Promise.allSettled([FirebaseAuthentication.signOut()]);
    await super.signOut();
  }
}
