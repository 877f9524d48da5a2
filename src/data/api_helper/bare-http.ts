import type { AxiosRequestConfig } from 'axios';
import { createTransport } from '@/data/utils/transport.ts';
import { httpTimeoutMs } from '@/data/graphql/config.ts';

export interface BareAnswer {
  status: number;
  statusText: string;
  data: unknown;
}

/**
 * One hand-built request of the gateway: the transport without authentication headers or log, on
 * a fresh client with the gateway's time-out of the moment; the request carries its own headers.
 * 2xx succeeds and anything else fails with an `HttpClientError`.
 */
export async function bareRequest(config: AxiosRequestConfig): Promise<BareAnswer> {
  const res = await createTransport({ timeoutMs: httpTimeoutMs() }).request(config);
  return { status: res.status, statusText: res.statusText ?? '', data: res.data };
}

export const JSON_TYPE = 'application/json; charset=UTF-8';

/**
 * The headers of a picture put to a presigned address: no token goes there. A browser sets the
 * length and the connection itself and refuses them from scripts, so only other hosts send them.
 */
export function presignedUploadHeaders(size: number, inBrowser: boolean): Record<string, string> {
  const headers: Record<string, string> = { 'Content-Type': 'image/jpeg', Accept: '*/*' };
  if (!inBrowser) {
    headers['Content-Length'] = String(size);
    headers.Connection = 'keep-alive';
  }
  return headers;
}
