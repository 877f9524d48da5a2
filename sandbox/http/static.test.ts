/*
 * Runs one sandbox server over a throwaway build folder and checks what a browser would receive
 * for it over plain HTTP. The hooks write the files and start the server before the first case,
 * and each request goes through `get`, which keeps the raw bytes so that `decode` can undo the
 * encoding the reply names. The server and the folder are shared by the cases, so a case that
 * alters a file has to put it back. The `negotiateEncoding` table needs no server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { startSandbox, type Sandbox } from '../server.ts';
import { IMMUTABLE, REVALIDATE, negotiateEncoding } from './static.ts';

// A small build: the page, a hashed script and style, an unhashed picture copied from public/.
const SCRIPT = `export const laps = [${Array.from({ length: 200 }, (_, i) => `"lap ${i}"`).join(', ')}];\n`;
/**
 * The sixty paragraphs come to 600 characters, well over the 256-byte minimum, so the page counts
 * as compressible.
 */
const PAGE = `<!doctype html><html><head><title>Laps</title></head><body>${'<p>lap</p>'.repeat(60)}</body></html>`;
/**
 * At 604 bytes the picture is over the compression minimum too, so its type, not its size, is what
 * keeps it unencoded.
 */
const PICTURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, ...Array.from({ length: 600 }, (_, i) => i % 251)]);

let root: string;
let dist: string;
let sandbox: Sandbox;

// The folder must be filled and the server listening before a case reads `sandbox.url`. The names
// with eight characters after the first dash match the hashed-asset pattern, while
// `images/flag.png` cannot, as the pattern allows no second folder.
beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'static-host-'));
  dist = join(root, 'dist');
  mkdirSync(join(dist, 'assets', 'images'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), PAGE);
  writeFileSync(join(dist, 'assets', 'index-CiOp_l-e.js'), SCRIPT);
  // Three bytes, far below the compression minimum, for the case of a file too small to gain.
  writeFileSync(join(dist, 'assets', 'index-CjfNhx-9.css'), 'a{}');
  writeFileSync(join(dist, 'assets', 'images', 'flag.png'), PICTURE);
  // The file has to exist outside `dist`: were it missing, the path cases would get their 404 even
  // without the folder check.
  writeFileSync(join(root, 'secret.txt'), 'beside the build');
  sandbox = await startSandbox({ port: 0, distDir: dist });
});
afterAll(async () => {
  // The server stops before its folder is removed, so no request is served from a half-deleted
  // build.
  await sandbox.close();
  rmSync(root, { recursive: true, force: true });
});

interface Raw {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A request without the decoding fetch does, so the bytes on the wire can be checked. */
function get(path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Raw> {
  return new Promise((resolve, reject) => {
    // The URL parser leaves `..%2F` as it stands but would collapse a literal `../`, so the path
    // cases must use the escaped form to reach the server.
    const req = request(`${sandbox.url}${path}`, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    // A failed connection is reported on the request, not the response; without this handler the
    // promise would not settle.
    req.on('error', reject);
    req.end();
  });
}

/**
 * A reply with no encoding header comes back untouched, so callers can compare content without
 * knowing which form was sent.
 */
const decode = (r: Raw) =>
  r.headers['content-encoding'] === 'br'
    ? brotliDecompressSync(r.body)
    : r.headers['content-encoding'] === 'gzip'
      ? gunzipSync(r.body)
      : r.body;

describe('negotiateEncoding', () => {
  // A name listed with its own weight is not covered by `*`: in `br;q=0, *;q=0.2` brotli stays at
  // 0 and gzip takes 0.2. With a bare `*` both weigh 1, and brotli wins because it is tried first
  // and a tie does not replace it.
  it.each<[string | undefined, string]>([
    [undefined, 'identity'],
    ['', 'identity'],
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0.5, gzip;q=0.8', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=0, br;q=0', 'identity'],
    ['identity', 'identity'],
    ['deflate', 'identity'],
    ['*', 'br'],
    ['br;q=0, *;q=0.2', 'gzip'],
    ['GZIP;Q=1', 'gzip'],
  ])('%j gives %s', (header, want) => {
    expect(negotiateEncoding(header)).toBe(want);
  });
});

describe('the built client', () => {
  it.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['', undefined],
  ])('sends the script encoded for %j and the same bytes once decoded', async (accept, encoding) => {
    // An empty value sends no header at all, which is the plain-bytes case.
    const r = await get('/assets/index-CiOp_l-e.js', accept ? { 'Accept-Encoding': accept } : {});
    expect(r.status).toBe(200);
    expect(r.headers['content-encoding']).toBe(encoding);
    // Expected on the plain reply as well, since a shared cache must know that another header
    // would have brought other bytes.
    expect(r.headers.vary).toBe('Accept-Encoding');
    expect(Number(r.headers['content-length'])).toBe(r.body.length);
    // The script is 2112 characters of repetitive text, so an encoded body must stay under 1056
    // bytes.
    if (encoding) expect(r.body.length).toBeLessThan(SCRIPT.length / 2);
    expect(decode(r).toString()).toBe(SCRIPT);
  });

  // The route has no extension, so it falls back to `index.html` and takes that file's type and
  // lifetime.
  it.each([
    ['a hashed script', '/assets/index-CiOp_l-e.js', 'text/javascript; charset=utf-8', IMMUTABLE],
    ['a hashed style', '/assets/index-CjfNhx-9.css', 'text/css; charset=utf-8', IMMUTABLE],
    ['the page', '/index.html', 'text/html; charset=utf-8', REVALIDATE],
    ['the root', '/', 'text/html; charset=utf-8', REVALIDATE],
    ['a route opened by a link', '/profile/edit', 'text/html; charset=utf-8', REVALIDATE],
    ['an unhashed picture under assets', '/assets/images/flag.png', 'image/png', REVALIDATE],
  ])('answers %s with its type and cache lifetime', async (_n, path, type, cache) => {
    const r = await get(path, { 'Accept-Encoding': 'br, gzip' });
    expect(r.status).toBe(200);
    expect(r.headers['content-type']).toBe(type);
    expect(r.headers['cache-control']).toBe(cache);
  });

  it('sends a picture and a file too small to gain as they are', async () => {
    const png = await get('/assets/images/flag.png', { 'Accept-Encoding': 'br, gzip' });
    expect(png.headers['content-encoding']).toBeUndefined();
    expect(png.body.equals(PICTURE)).toBe(true);
    const css = await get('/assets/index-CjfNhx-9.css', { 'Accept-Encoding': 'br, gzip' });
    expect(css.headers['content-encoding']).toBeUndefined();
    expect(css.body.toString()).toBe('a{}');
  });

  it('answers 304 to a matching ETag of the same encoding, and the full file to another', async () => {
    const first = await get('/assets/index-CiOp_l-e.js', { 'Accept-Encoding': 'br' });
    const tag = String(first.headers.etag);
    const again = await get('/assets/index-CiOp_l-e.js', { 'Accept-Encoding': 'br', 'If-None-Match': tag });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    expect(again.headers.etag).toBe(tag);
    expect(again.headers['cache-control']).toBe(IMMUTABLE);
    // The ETag ends in the encoding's name, so the brotli tag cannot match the gzip reply although
    // the file is the same.
    const gz = await get('/assets/index-CiOp_l-e.js', { 'Accept-Encoding': 'gzip', 'If-None-Match': tag });
    expect(gz.status).toBe(200);
    expect(gz.headers.etag).not.toBe(tag);
  });

  it('gives a changed file a new ETag and its new content', async () => {
    const before = await get('/index.html');
    const changed = PAGE.replace('Laps', 'Runs');
    writeFileSync(join(dist, 'index.html'), changed);
    // "Laps" and "Runs" are equally long, so the size gives nothing away. Moving the modification
    // time five seconds ahead makes the change visible even where file times are coarse.
    utimesSync(join(dist, 'index.html'), new Date(), new Date(Date.now() + 5000));
    const after = await get('/index.html', { 'If-None-Match': String(before.headers.etag) });
    expect(after.status).toBe(200);
    expect(after.body.toString()).toBe(changed);
    writeFileSync(join(dist, 'index.html'), PAGE);
  });

  it('answers HEAD with the headers only', async () => {
    const r = await get('/assets/index-CiOp_l-e.js', { 'Accept-Encoding': 'gzip' }, 'HEAD');
    expect(r.status).toBe(200);
    expect(r.headers['content-encoding']).toBe('gzip');
    // The length describes the gzip body a GET would have carried.
    expect(Number(r.headers['content-length'])).toBeGreaterThan(0);
    expect(r.body.length).toBe(0);
  });

  // A missing name with an extension must not fall back to the page, or a script tag would receive
  // HTML. Both escaped paths decode and normalize to the `secret.txt` beside `dist`.
  it.each([
    ['a missing asset', '/assets/missing-AbCdEfGh.js'],
    ['a path out of the folder', '/..%2Fsecret.txt'],
    ['a path out of the folder from below', '/assets/..%2F..%2Fsecret.txt'],
  ])('answers 404 for %s', async (_n, path) => {
    expect((await get(path)).status).toBe(404);
  });

  it('asks the browser to read env.file again at every start', async () => {
    const r = await get('/env.file');
    expect(r.status).toBe(200);
    expect(r.headers['cache-control']).toBe(REVALIDATE);
    // The address is known only once the server is up, so a copy kept from an earlier start could
    // point to the wrong port.
    expect(r.body.toString()).toContain(`SERVER_GRAPHQL_URL=${sandbox.url}/v1/graphql`);
  });
});
