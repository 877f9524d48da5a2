import type { InternalAxiosRequestConfig } from 'axios';
import { currentIdToken, currentIdentityUser } from '@/platform/identity/identity.ts';
import { SessionChangedError } from './session-changed-error.ts';
import { appVersionName } from '@/platform/app_info/app-version.ts';

export interface AuthInterceptorOptions {
  /** The identity token at the moment of the call; "" when nobody is signed in. */
  token?: () => Promise<string>;
  versionName?: () => Promise<string>;
  /** The account signed in now, null when nobody is. */
  account?: () => string | null;
}

/**
 * Adds the two headers every REST request carries. It keeps no state: the token and the version
 * are taken anew for each request, so a token that changed is picked up by the next request.
 */
export class AuthInterceptor {
  private readonly token: () => Promise<string>;
  private readonly versionName: () => Promise<string>;
  private readonly account: () => string | null;

  constructor(opts: AuthInterceptorOptions = {}) {
    this.token = opts.token ?? currentIdToken;
    this.versionName = opts.versionName ?? appVersionName;
    this.account = opts.account ?? (() => currentIdentityUser()?.uid ?? null);
  }

  /**
   * A request asked for an account that has signed out since (a logout while it waited for its
   * turn) is not sent: it would go without that account's token and only be refused.
   */
  async onRequest(request: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const [token, version] = await Promise.all([this.token(), this.versionName()]);
    if (request.askedFor !== undefined && this.account() !== request.askedFor) throw new SessionChangedError();
    request.headers.set('Authorization', `Bearer ${token ?? ''}`);
    request.headers.set('AppVersion', version);
    return request;
  }
}
