/** Keys whose values are secrets of the account: never written, in any build. */
const SECRET_KEYS = new Set([
  'authorization',
  'secret_key',
  'digit_code',
  'idtoken',
  'id_token',
  'access_token',
  'accesstoken',
  'refresh_token',
  'refreshtoken',
  'token',
]);

export const REDACTED = '<redacted>';

const BEARER = /Bearer\s+[^\s",]+/gi;
/** The signing parts of a presigned address: whoever holds them may write there. */
const SIGNED_QUERY =
  /([?&](?:signature|sig|x-amz-signature|x-amz-credential|x-amz-security-token)=)[^&#\s"]*/gi;

/** A copy of `value` fit for the developer log: secret members and bearer values hidden. */
export function redact(value: unknown, depth = 0): unknown {
  if (depth > 8) return '…';
  if (typeof value === 'string')
    return value.replace(BEARER, `Bearer ${REDACTED}`).replace(SIGNED_QUERY, `$1${REDACTED}`);
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      out[k] = SECRET_KEYS.has(k.toLowerCase()) ? REDACTED : redact(v, depth + 1);
    }
    return out;
  }
  return value;
}

function bodyForLog(body: unknown): unknown {
  if (typeof body === 'string') {
    try {
      return redact(JSON.parse(body));
    } catch {
      return redact(body);
    }
  }
  return redact(body);
}

export interface RequestLogLine {
  method?: string;
  url?: string;
  headers?: Record<string, unknown>;
  status?: number;
  body?: unknown;
  error?: string;
}

export type LogSink = (label: string, line: RequestLogLine) => void;

export interface RequestLoggerOptions {
  /** Bodies are written only in a development build. */
  dev?: boolean;
  sink?: LogSink;
}

const consoleSink: LogSink = (label, line) => console.debug(label, line);

/**
 * The request logger of the shared HTTP client: each request (method, address, headers and, in a
 * development build, its body), each answer, each failure and each request its caller cancelled. Secrets never reach the log.
 */
export class RequestLogger {
  readonly dev: boolean;
  private readonly sink: LogSink;

  constructor(opts: RequestLoggerOptions = {}) {
    this.dev = opts.dev ?? import.meta.env.DEV;
    this.sink = opts.sink ?? consoleSink;
  }

  request(
    method: string | undefined,
    url: string | undefined,
    headers: Record<string, unknown>,
    body: unknown,
  ): void {
    const line: RequestLogLine = {
      method: method?.toUpperCase(),
      url: redact(url) as string,
      headers: redact(headers) as Record<string, unknown>,
    };
    if (this.dev && body !== undefined) line.body = bodyForLog(body);
    this.sink('HTTP request', line);
  }

  response(method: string | undefined, url: string | undefined, status: number, body: unknown): void {
    const line: RequestLogLine = { method: method?.toUpperCase(), url: redact(url) as string, status };
    if (this.dev) line.body = bodyForLog(body);
    this.sink('HTTP answer', line);
  }

  failure(
    method: string | undefined,
    url: string | undefined,
    error: string,
    status?: number,
    body?: unknown,
  ): void {
    const line: RequestLogLine = {
      method: method?.toUpperCase(),
      url: redact(url) as string,
      error: redact(error) as string,
    };
    if (status !== undefined) line.status = status;
    if (this.dev && body !== undefined) line.body = bodyForLog(body);
    this.sink('HTTP failure', line);
  }

  /** A request its caller stopped: no failure of the connection or of the server. */
  cancelled(method: string | undefined, url: string | undefined): void {
    this.sink('HTTP cancelled', { method: method?.toUpperCase(), url: redact(url) as string });
  }
}
