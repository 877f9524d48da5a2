import { IdentityNetworkError, type Identity, type IdentityUser } from '@/platform/identity/identity.ts';
import { TEXT_CONNECTION_PROBLEM } from '@/data/utils/api-exception.ts';

/** How a sign-in failure is told to the user. */
export type SignInNotice =
  { kind: 'snackbar'; message: string; durationMs: number } | { kind: 'toast'; message: string };

export const SNACKBAR_MS = 700;
export const SIGN_IN_FAILED_SNACKBAR_MS = 1500;

const BY_CODE: Record<string, string> = {
  'account-exists-with-different-credential': 'The account already exists with a different credential.',
  'invalid-credential': 'Error occurred while accessing credentials. Try again.',
};

function codeOf(e: unknown): string | null {
  const code = (e as { code?: unknown } | null)?.code;
  if (typeof code !== 'string') return null;
  return code.startsWith('auth/') ? code.slice('auth/'.length) : code;
}

function isProviderError(e: unknown): boolean {
  const code = (e as { code?: unknown } | null)?.code;
  return typeof code === 'string' && code.startsWith('auth/');
}

/**
 * Google sign-in into the identity provider. A cancelled choice gives null without a notice;
 * the provider's refusals and other failures give null and the notice to show.
 */
export const AuthenticationGoogle = {
  async signInWithGoogle(identity: Identity): Promise<{ user: IdentityUser | null; notice?: SignInNotice }> {
    try {
      const user = await identity.signInWithGoogle();
      return { user };
    } catch (e) {
      // the provider could not be reached: say so in the app's own words
      if (e instanceof IdentityNetworkError)
        return {
          user: null,
          notice: {
            kind: 'snackbar',
            message: TEXT_CONNECTION_PROBLEM,
            durationMs: SIGN_IN_FAILED_SNACKBAR_MS,
          },
        };
      if (isProviderError(e)) {
        const code = codeOf(e)!;
        if (BY_CODE[code])
          return {
            user: null,
            notice: { kind: 'snackbar', message: BY_CODE[code], durationMs: SNACKBAR_MS },
          };
        if (code === 'user-disabled') {
          await AuthenticationGoogle.signOut(identity);
          return {
            user: null,
            notice: {
              kind: 'toast',
              message: 'The user account has been deleted. Please try another account later.',
            },
          };
        }
        return { user: null };
      }
      return {
        user: null,
        notice: {
          kind: 'snackbar',
          message: 'Error occurred using Google Sign-In. Try again.',
          durationMs: SIGN_IN_FAILED_SNACKBAR_MS,
        },
      };
    }
  },

  /** Signs out of the Google account; a failure gives the notice to show. */
  async signOut(identity: Identity): Promise<SignInNotice | null> {
    try {
      await identity.signOut();
      return null;
    } catch {
      return { kind: 'snackbar', message: 'Error signing out. Try again.', durationMs: SNACKBAR_MS };
    }
  },
};
