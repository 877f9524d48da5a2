import { dotenv } from '@/common/env/env.ts';
import { TEXT_CONNECTION_PROBLEM } from '@/data/utils/api-exception.ts';
import { isRecordReadError } from '@/common/model/json-record.ts';
import { TEXT_ACCOUNT_UNREADABLE } from '@/common/model/user-model.ts';
import type { IdentityUser } from '@/platform/identity/identity.ts';

export const DEFAULT_CLAIMS_NAMESPACE = 'https://hasura.io/jwt/claims';

/** The GraphQL engine's custom-claims entry, a setting of the deployment. */
export function claimsNamespace(): string {
  return (dotenv.isLoaded && dotenv.get('HASURA_CLAIMS_NAMESPACE')) || DEFAULT_CLAIMS_NAMESPACE;
}

/** Where a freshly signed-in user goes next. */
export type SignInRoute =
  | { kind: 'setupRunner' }
  | { kind: 'fingerprint' }
  | { kind: 'home' }
  | { kind: 'stay'; toast: string }
  /** The user's record could not be read: nothing is known yet, the user may try again. */
  | { kind: 'unreadable'; message: string };

export interface SignInDeps {
  /** The GraphQL engine's custom-claims entry in the token ("https://hasura.io/jwt/claims"). */
  claimsNamespace: string;
  /** The server's user claim; its answer's success and message. */
  getOrCreateUserClaim(
    uid: string,
  ): Promise<{ success?: boolean | null; message?: string | null } | string | null>;
  /** Loads the user into the process-wide current user; null when absent or incomplete, fails when unreadable. */
  getInfoUser(): Promise<unknown>;
  fingerprint(): string | null | undefined;
}

/** True when the claims carry the engine's entry (a present, non-null member). */
export function hasEngineClaims(claims: Record<string, unknown>, namespace: string): boolean {
  return claims[namespace] !== undefined && claims[namespace] !== null;
}

/**
 * Routes a signed-in identity: an identity the server does not know yet is registered (the
 * user claim) and sent to the health form; the token is refreshed once after a successful
 * claim so the new claims reach the next GraphQL call. A user record that cannot be read is not
 * taken for a missing one: the user stays and may try again. Any other failure gives the form.
 */
export async function routeAfterSignIn(user: IdentityUser, deps: SignInDeps): Promise<SignInRoute> {
  try {
    const { claims } = await user.getIdTokenResult();
    if (!hasEngineClaims(claims, deps.claimsNamespace)) {
      const answer = await deps.getOrCreateUserClaim(user.uid);
      const ok = typeof answer === 'object' && answer !== null && answer.success === true;
      if (!ok) {
        const message = typeof answer === 'string' ? answer : (answer?.message ?? '');
        return { kind: 'stay', toast: message };
      }
      await user.getIdToken(true);
      return { kind: 'setupRunner' };
    }
    let current: unknown;
    try {
      current = await deps.getInfoUser();
    } catch (e) {
      const message = isRecordReadError(e) ? TEXT_ACCOUNT_UNREADABLE : TEXT_CONNECTION_PROBLEM;
      return { kind: 'unreadable', message };
    }
    if (!current) return { kind: 'setupRunner' };
    if (!deps.fingerprint()) return { kind: 'fingerprint' };
    return { kind: 'home' };
  } catch {
    return { kind: 'setupRunner' };
  }
}
