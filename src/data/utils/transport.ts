import type { AxiosInstance, AxiosRequestConfig, AxiosResponse, AxiosStatic } from 'axios';
import type { AuthInterceptor } from './auth-interceptor.ts';
import type { RequestLogger } from './request-logger.ts';
import { HttpClientError, isSocketFailure, toHttpClientError } from './http-client-error.ts';
import { requestMark, unsentIf } from './unsent-failure.ts';

/** What sets one road of requests apart; everything else is the same for every road. */
export interface TransportOptions {
  /** The time-out of the whole exchange, in milliseconds. */
  timeoutMs: number;
  /** Sets the identity token and the app version on every request. Without it, no header is added. */
  auth?: AuthInterceptor;
  /** Writes every request, answer and failure. Without it, nothing is written. */
  logger?: RequestLogger;
}

declare module 'axios' {
  interface AxiosRequestConfig {
    /** The account the request was asked for; the authentication headers are set only for it. */
    askedFor?: string;
  }
}

/** What the roads ask of the HTTP stack: one request at a time. */
export interface HttpClient {
  request<T = unknown>(config: AxiosRequestConfig): Promise<AxiosResponse<T>>;
}

/**
 * The one HTTP stack of the app. The HTTP library loads with the first request of any road, not
 * with the first screen. Every road gets an axios client without a base address that
 * takes a 2xx status as success and turns every failure into an `HttpClientError`, made with its
 * failure in the app's terms (`AppError`: kind, status, the server's words); a request
 * stopped through its `signal` fails as a cancelled one, whose name is "AbortError", so a state
 * holder that aborted it does not take it for a failure. A road's options only add the
 * authentication headers and the request log. A failure to connect while the device had no link
 * from the request's start on is marked as never sent (`unsent-failure.ts`).
 */
export function createTransport(
  opts: TransportOptions,
  library: () => Promise<{ default: AxiosStatic }> = () => import('axios'),
): HttpClient {
  let client: Promise<AxiosInstance> | null = null;
  const load = () => {
    if (!client) {
      const loading = library().then(({ default: axios }) => build(axios, opts));
      client = loading;
      // a library that could not come over the connection is fetched again by the next request
      loading.catch(() => {
        if (client === loading) client = null;
      });
    }
    return client;
  };
  return {
    request: async (config) => {
      // a failure to connect while the device has had no link since now was never sent
      const mark = requestMark();
      try {
        // the HTTP library that could not come over the connection is a failed connection
        const axiosClient = await load().catch((e: unknown) => {
          throw new HttpClientError('connectionError', undefined, e);
        });
        return await axiosClient.request(config);
      } catch (e) {
        throw unsentIf(e, mark, isConnectionFailure);
      }
    },
  };
}

/** A request that could not reach the server at all (not a time-out, not an answer). */
const isConnectionFailure = (e: unknown) =>
  e instanceof HttpClientError &&
  (e.kind === 'connectionError' || (e.kind === 'other' && isSocketFailure(e.cause)));

function build(axios: AxiosStatic, opts: TransportOptions): AxiosInstance {
  const client = axios.create({
    timeout: opts.timeoutMs,
    validateStatus: (s) => s >= 200 && s <= 299,
    // a time-out is told by its code ("ETIMEDOUT"), never only by its words
    transitional: { clarifyTimeoutError: true },
  });
  const { auth, logger } = opts;
  // Axios runs request interceptors in reverse order of registration: the logger is added
  // first so that it runs after the authentication headers are set.
  if (logger)
    client.interceptors.request.use((req) => {
      logger.request(req.method, fullUrl(req.baseURL, req.url), req.headers.toJSON(), req.data);
      return req;
    });
  if (auth) client.interceptors.request.use((req) => auth.onRequest(req));
  client.interceptors.response.use(
    (res) => {
      logger?.response(res.config.method, fullUrl(res.config.baseURL, res.config.url), res.status, res.data);
      return res;
    },
    (e: unknown) => {
      const err = toHttpClientError(e);
      if (logger) {
        const cfg = (e as { config?: AxiosRequestConfig }).config;
        const url = fullUrl(cfg?.baseURL, cfg?.url);
        if (err.kind === 'cancelled') logger.cancelled(cfg?.method, url);
        else logger.failure(cfg?.method, url, err.message, err.response?.statusCode, err.response?.body);
      }
      return Promise.reject(err);
    },
  );
  return client;
}

function fullUrl(base: string | undefined, url: string | undefined): string | undefined {
  if (!base) return url;
  if (!url) return base;
  return /^[a-z][a-z0-9+.-]*:/i.test(url) ? url : base.replace(/\/+$/, '') + '/' + url.replace(/^\/+/, '');
}
