import { SessionRefusedError, currentIdentityUser, reportSessionLost } from '@/platform/identity/identity.ts';
import { HttpClientError } from './http-client-error.ts';
import { SessionChangedError } from './session-changed-error.ts';
import type { HttpClient } from './transport.ts';

/** What a lost session needs from the identity: a renewed token, and the report that it is over. */
export interface SessionRenewal {
  /** Whether somebody is signed in: a 401 without a session is a plain refusal. */
  hasSession(): boolean;
  /**
   * The account signed in now (null when nobody is). With it, a request belongs to the account it
   * was asked for: once that account has signed out, the request is not sent, and a failure that
   * comes back after that is dropped as `SessionChangedError` instead of being told or renewed.
   */
  account?(): string | null;
  /** Renews the identity token; fails when the provider refuses. */
  renewToken(): Promise<unknown>;
  sessionLost(): void;
}

export const identityRenewal: SessionRenewal = {
  hasSession: () => currentIdentityUser() !== null,
  account: () => currentIdentityUser()?.uid ?? null,
  renewToken: async () => {
    const user = currentIdentityUser();
    if (!user) throw new SessionRefusedError('signed-out');
    return user.getIdToken(true);
  },
  sessionLost: reportSessionLost,
};

/** What to do with a failed request: nothing, renew and send it again once, or end the session. */
export type RetryDecision = 'fail' | 'renew-and-retry' | 'session-lost';

/**
 * The one rule for refused sessions: a first 401 renews the token and sends the request once
 * more; a 401 on that second try means the server no longer takes this session.
 */
export function decide(
  status: number | undefined,
  alreadyRetried: boolean,
  hasSession: boolean,
): RetryDecision {
  if (status !== 401 || !hasSession) return 'fail';
  return alreadyRetried ? 'session-lost' : 'renew-and-retry';
}

const statusOf = (e: unknown) => (e instanceof HttpClientError ? e.response?.statusCode : undefined);

/** The session's end as the road's failure: its text is the notice the user is shown. */
const ended = (cause: unknown) => new HttpClientError('other', undefined, cause);

/**
 * The rule on a client: each request renews and retries once, or ends the session. A request
 * asked while an account was signed in goes with that account (`askedFor`): after a logout, or
 * once another account signed in, its failure is the old session's (a late 401 of the account
 * that just left is expected) and comes back as `SessionChangedError`, with no renewal and no
 * report of a lost session.
 */
export function withSessionRetry(client: HttpClient, renewal: SessionRenewal = identityRenewal): HttpClient {
  return {
    request: async (config) => {
      const askedFor = renewal.account?.() ?? null;
      const bound = askedFor === null ? config : { ...config, askedFor };
      const left = (e: unknown) => {
        if (askedFor !== null && renewal.account?.() !== askedFor) throw new SessionChangedError();
        return e;
      };
      try {
        return await client.request(bound);
      } catch (first) {
        left(first);
        if (decide(statusOf(first), false, renewal.hasSession()) !== 'renew-and-retry') throw first;
        // a refused renewal has already told the app; the caller sees the session's end
        await renewal.renewToken().catch((e: unknown) => {
          left(e);
          throw e instanceof SessionRefusedError ? ended(e) : first;
        });
        try {
          return await client.request(bound);
        } catch (second) {
          left(second);
          if (decide(statusOf(second), true, renewal.hasSession()) !== 'session-lost') throw second;
          renewal.sessionLost();
          throw ended(new SessionRefusedError('unauthorized'));
        }
      }
    },
  };
}
