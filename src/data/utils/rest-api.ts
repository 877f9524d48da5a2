import type { HttpClient } from './transport.ts';
import { restCall, type QueryValue, type RestCall } from './http-client.ts';
import type { CallOptions } from '@/common/util/call-options.ts';

/** What one call of a REST client sends besides its method and path. */
export interface RestCallParts extends CallOptions {
  body?: unknown;
  query?: Record<string, QueryValue>;
}

/**
 * A REST client of one area: its paths on the shared HTTP client (whose interceptor adds the
 * identity token and the app version), under the base address `baseUrl` gives at each call.
 * Every answer must be a JSON object, which the operation hands to its record's reader.
 */
export abstract class RestApi {
  constructor(
    protected readonly client: HttpClient,
    protected readonly baseUrl: () => string,
  ) {}

  protected call(method: RestCall['method'], path: string, { body, query, signal }: RestCallParts = {}) {
    return restCall(this.client, { method, base: this.baseUrl(), path, body, query, signal });
  }
}
