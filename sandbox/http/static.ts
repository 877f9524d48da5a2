import { createHash } from 'node:crypto';
import { promises as fs } from 'node:fs';
import type { IncomingHttpHeaders, ServerResponse } from 'node:http';
import { extname, join, normalize, relative, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.gif': 'image/gif',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
  '.file': 'text/plain; charset=utf-8',
};

/** Types worth compressing; pictures and fonts other than TrueType are compressed already. */
const COMPRESSIBLE =
  /^(text\/|application\/(json|manifest\+json|wasm)|image\/(svg\+xml|x-icon)|font\/(ttf|otf))/;
/** Below this many bytes the encoding costs more than it saves. */
const MIN_COMPRESS_BYTES = 256;

/** The year-long lifetime of a file whose name changes with its content. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Asked again every time (answered with 304 while unchanged). */
export const REVALIDATE = 'no-cache';

/** A file the build names after its content, e.g. "assets/index-CiOpolge.js". */
const HASHED_ASSET = /^assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/i;

export type Encoding = 'br' | 'gzip' | 'identity';

/**
 * The encoding to answer with, by the request's Accept-Encoding: the one with the highest
 * weight among those offered, brotli before gzip on a tie; "*" stands for any not named, and a
 * weight of 0 refuses it. Without the header, or when neither is accepted, the plain bytes.
 */
export function negotiateEncoding(
  header: string | undefined,
  offered: Encoding[] = ['br', 'gzip'],
): Encoding {
  if (!header) return 'identity';
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)).find(Boolean);
    const weight = q ? Number(q[1]) : 1;
    weights.set(name.trim(), Number.isFinite(weight) ? weight : 0);
  }
  let best: Encoding = 'identity';
  let bestWeight = 0;
  for (const enc of offered) {
    const w = weights.get(enc) ?? weights.get('*') ?? 0;
    if (w > bestWeight) {
      best = enc;
      bestWeight = w;
    }
  }
  return best;
}

interface Entry {
  mtimeMs: number;
  size: number;
  body: Buffer;
  /** A tag of the content; each encoding answers with its own suffix. */
  tag: string;
  encoded: Map<Encoding, Promise<Buffer | null>>;
}

const compressors: Record<Exclude<Encoding, 'identity'>, (b: Buffer) => Promise<Buffer>> = {
  br: (b) =>
    promisify(brotliCompress)(b, {
      params: {
        // Close to the strongest setting at a fraction of its time, as hosts compress on the fly.
        [constants.BROTLI_PARAM_QUALITY]: 9,
        [constants.BROTLI_PARAM_SIZE_HINT]: b.length,
      },
    }),
  gzip: (b) => promisify(gzip)(b, { level: 9 }),
};

/**
 * Serves the built client as a static host would: paths resolve inside the folder only, and an
 * unknown path without an extension gets index.html so that deep links to routes load the app.
 * Text files are sent compressed (brotli or gzip, as the browser accepts), each encoding made
 * once per file and kept in memory while the file is unchanged. Hashed assets are cached for a
 * year; everything else is asked again and answered 304 while its ETag still matches.
 */
export class StaticHost {
  private readonly cache = new Map<string, Entry>();

  constructor(readonly dir: string) {}

  /** Answers a GET or HEAD for `urlPath`; false when no file answers it (the caller sends 404). */
  async serve(
    urlPath: string,
    req: { method: string; headers: IncomingHttpHeaders },
    res: ServerResponse,
  ): Promise<boolean> {
    const file = await this.resolve(urlPath);
    if (!file) return false;
    const entry = await this.load(file);
    const rel = relative(this.dir, file).split(sep).join('/');
    const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
    const compressible = COMPRESSIBLE.test(type) && entry.size >= MIN_COMPRESS_BYTES;
    const accept = req.headers['accept-encoding'];
    let encoding = compressible
      ? negotiateEncoding(Array.isArray(accept) ? accept.join(',') : accept)
      : 'identity';
    let body = entry.body;
    if (encoding !== 'identity') {
      const encoded = await this.encoded(entry, encoding);
      if (encoded) body = encoded;
      else encoding = 'identity';
    }
    const etag = `"${entry.tag}${encoding === 'identity' ? '' : `-${encoding}`}"`;
    const headers: Record<string, string> = {
      'Content-Type': type,
      'Cache-Control': HASHED_ASSET.test(rel) ? IMMUTABLE : REVALIDATE,
      ETag: etag,
    };
    if (compressible) headers.Vary = 'Accept-Encoding';
    if (ifNoneMatch(req.headers['if-none-match'], etag)) {
      res.writeHead(304, headers);
      res.end();
      return true;
    }
    if (encoding !== 'identity') headers['Content-Encoding'] = encoding;
    headers['Content-Length'] = String(body.length);
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
    return true;
  }

  private async resolve(urlPath: string): Promise<string | null> {
    let rel: string;
    try {
      rel = decodeURIComponent(urlPath.split('?')[0]);
    } catch {
      return null;
    }
    if (rel.includes('\0')) return null;
    const root = this.dir.endsWith(sep) ? this.dir : this.dir + sep;
    const file = normalize(join(this.dir, rel));
    if (file !== this.dir && !file.startsWith(root)) return null;
    if (await isFile(file)) return file;
    if (extname(rel)) return null;
    const index = join(this.dir, 'index.html');
    return (await isFile(index)) ? index : null;
  }

  private async load(file: string): Promise<Entry> {
    const st = await fs.stat(file);
    const known = this.cache.get(file);
    if (known && known.mtimeMs === st.mtimeMs && known.size === st.size) return known;
    const body = await fs.readFile(file);
    const entry: Entry = {
      mtimeMs: st.mtimeMs,
      size: body.length,
      body,
      tag: createHash('sha1').update(body).digest('base64url').slice(0, 16),
      encoded: new Map(),
    };
    this.cache.set(file, entry);
    return entry;
  }

  /** The file in `encoding`, made on first use; null when it would not be smaller. */
  private encoded(entry: Entry, encoding: Exclude<Encoding, 'identity'>): Promise<Buffer | null> {
    let p = entry.encoded.get(encoding);
    if (!p) {
      p = compressors[encoding](entry.body).then((b) => (b.length < entry.body.length ? b : null));
      entry.encoded.set(encoding, p);
    }
    return p;
  }
}

/** Whether an If-None-Match header names `etag` (weakly compared, as for a GET). */
function ifNoneMatch(header: string | string[] | undefined, etag: string): boolean {
  if (!header) return false;
  const value = Array.isArray(header) ? header.join(',') : header;
  if (value.trim() === '*') return true;
  const bare = (t: string) => t.trim().replace(/^W\//, '');
  return value.split(',').some((t) => bare(t) === etag);
}

async function isFile(path: string): Promise<boolean> {
  try {
    return (await fs.stat(path)).isFile();
  } catch {
    return false;
  }
}
