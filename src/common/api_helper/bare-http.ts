import axios, { type AxiosRequestConfig } from 'axios';
import { toHttpClientError } from '@/data/utils/http-client-error.ts';
import { httpTimeoutMs } from '@/common/graphql/config.ts';

export interface BareAnswer {
  status: number;
  statusText: string;
  data: unknown;
}

/**
 * One hand-built request on a fresh HTTP client: no base address, no interceptors, the
 * gateway's time-out; 2xx succeeds and anything else fails with an `HttpClientError`, unwrapped.
 */
export async function bareRequest(config: AxiosRequestConfig): Promise<BareAnswer> {
  const client = axios.create({ timeout: httpTimeoutMs(), validateStatus: (s) => s >= 200 && s <= 299 });
  try {
    const res = await client.request(config);
    return { status: res.status, statusText: res.statusText ?? '', data: res.data };
  } catch (e) {
    throw toHttpClientError(e);
  }
}

export const JSON_TYPE = 'application/json; charset=UTF-8';
