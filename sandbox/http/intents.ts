import type { OutgoingHttpHeaders, ServerResponse } from 'node:http';

/** The header a client names the intent of a write with: the same key on every resend of it. */
export const INTENT_KEY_HEADER = 'idempotency-key';

/** An answer as a handler sent it, to be sent again to a repeat of its request. */
export interface KeptAnswer {
  status: number;
  headers: OutgoingHttpHeaders;
  body: Buffer;
}

/**
 * The answers of the writes that named their intent, by account, method, path and key. A repeat
 * of a key (the browser sends a POST again when its connection closed before the answer came)
 * gets the first answer, and the handler does not run again; a repeat that comes while the first
 * is still being answered waits for it. Answers of failures (5xx) are not kept: the write may be
 * tried again. Emptied by a reset.
 */
export class IntentBook {
  private readonly answers = new Map<string, Promise<KeptAnswer | null>>();

  /** The first answer of the intent, or null when none is kept for it. */
  async earlier(scope: string): Promise<KeptAnswer | null> {
    return (await this.answers.get(scope)) ?? null;
  }

  /** Keeps the answer `answer` gives (none when it gives null or fails). */
  keep(scope: string, answer: Promise<KeptAnswer | null>): void {
    const kept = answer.catch(() => null);
    this.answers.set(scope, kept);
    void kept.then((a) => {
      if (!a && this.answers.get(scope) === kept) this.answers.delete(scope);
    });
  }

  clear(): void {
    this.answers.clear();
  }
}

/** Whether an answer is one to send again to a repeat: not a failure of the server or of the session. */
export const isKeptStatus = (status: number) => status < 500 && status !== 401;

/**
 * Takes what a handler sends on `res`: the status, headers and body are held until the handler
 * ends the answer, then sent as one, unless `drop()` says the connection drops there (the handler
 * has done its work, and the client never hears of it). Gives the answer as sent, or as it would
 * have been; null for an answer the handler streams (it writes before it ends), which goes out
 * as written and is neither kept nor dropped.
 */
export function holdAnswer(res: ServerResponse, drop: () => boolean): Promise<KeptAnswer | null> {
  const writeHead = res.writeHead.bind(res);
  const write = res.write.bind(res);
  const end = res.end.bind(res);
  let status = 200;
  let headers: OutgoingHttpHeaders = {};
  const chunks: Buffer[] = [];
  const add = (chunk: unknown) => {
    if (chunk == null || typeof chunk === 'function') return;
    chunks.push(Buffer.isBuffer(chunk) ? chunk : Buffer.from(String(chunk)));
  };
  const release = () => {
    res.writeHead = writeHead;
    res.write = write;
    res.end = end;
  };
  return new Promise((resolve) => {
    res.writeHead = ((code: number, ...rest: unknown[]) => {
      status = code;
      const h = rest.find((r) => r && typeof r === 'object') as OutgoingHttpHeaders | undefined;
      headers = { ...headers, ...h };
      return res;
    }) as ServerResponse['writeHead'];
    res.write = ((...args: Parameters<ServerResponse['write']>) => {
      release();
      writeHead(status, { ...res.getHeaders(), ...headers });
      resolve(null);
      return write(...args);
    }) as ServerResponse['write'];
    res.end = ((chunk?: unknown) => {
      release();
      add(chunk);
      const answer = { status, headers: { ...res.getHeaders(), ...headers }, body: Buffer.concat(chunks) };
      resolve(answer);
      if (drop()) res.socket?.destroy();
      else {
        writeHead(answer.status, answer.headers);
        end(answer.body);
      }
      return res;
    }) as ServerResponse['end'];
  });
}
