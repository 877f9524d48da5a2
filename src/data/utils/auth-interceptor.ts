import type { InternalAxiosRequestConfig } from 'axios';
import { currentIdToken } from '@/platform/identity/identity.ts';
import { appVersionName } from '@/platform/app_info/app-version.ts';

export interface AuthInterceptorOptions {
  /** The identity token at the moment of the call; "" when nobody is signed in. */
  token?: () => Promise<string>;
  versionName?: () => Promise<string>;
}

/**
 * Adds the two headers every REST request carries. It keeps no state: the token and the version
 * are taken anew for each request, so a token that changed is picked up by the next request.
 */
export class AuthInterceptor {
  private readonly token: () => Promise<string>;
  private readonly versionName: () => Promise<string>;

  constructor(opts: AuthInterceptorOptions = {}) {
    this.token = opts.token ?? currentIdToken;
    this.versionName = opts.versionName ?? appVersionName;
  }

  async onRequest(request: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const [token, version] = await Promise.all([this.token(), this.versionName()]);
    request.headers.set('Authorization', `Bearer ${token ?? ''}`);
    request.headers.set('AppVersion', version);
    return request;
  }
}
