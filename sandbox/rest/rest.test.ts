/*
 * Exercises the sandbox's REST endpoints over real HTTP and checks both the answers and the rows
 * left in the store, which the tests can reach directly because the server runs in their own
 * process. One sandbox serves the whole run and is reset before each test, so expected values such
 * as an offset of 420 or an empty gallery hold whatever an earlier test wrote. Requests to the API
 * share one helper, which bears the returning user's token unless told otherwise.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSandbox, type Sandbox } from '../server.ts';

const ME = 'u-mira-returning';
let sandbox: Sandbox;
let api: string;
let token: string;

/**
 * The default bearer is read at call time, so it picks up the token set in beforeAll. Leaving it
 * out or passing undefined sends that token; only null sends no Authorization header. Paths take
 * no leading slash because the base already ends in one.
 */
const call = (method: string, path: string, body?: unknown, bearer: string | null = token) =>
  fetch(`${api}${path}`, {
    method,
    headers: {
      'Content-Type': 'application/json; charset=UTF-8',
      ...(bearer === null ? {} : { Authorization: `Bearer ${bearer}` }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

// A tiny JPEG-looking payload: the storage checks the declared type, not the pixels.
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 0xff, 0xd9]);

// Port 0 takes a free port, so the addresses are known only once the start resolves. With distDir
// null no client files are served.
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, distDir: null });
  api = `${sandbox.url}/api/`;
  token = sandbox.app.identity.mintIdToken(ME);
});
beforeEach(() => fetch(`${sandbox.url}/__sandbox/reset`, { method: 'POST' }));
afterAll(() => sandbox.close());

describe('settings and countries (no token needed)', () => {
  it('serves the settings with addresses on this server', async () => {
    const res = await call('GET', 'settings', undefined, null);
    const body = await res.json();
    expect(res.status).toBe(200);
    expect(body.data.max_breeds).toBe(7);
    // Both forms of the chain id must agree: 0x61 is 6 * 16 + 1 = 97.
    expect(body.data.metamask).toMatchObject({
      chainId: '0x61',
      chainIdNumber: 97,
      nativeCurrency: { decimals: 18 },
    });
    expect(body.data.terms_of_use_url.startsWith(`${sandbox.webUrl}/web/`)).toBe(true);
  });

  it('lists countries including the pseudo-country "orvel"', async () => {
    const body = await (await call('GET', 'settings/countries', undefined, null)).json();
    const codes = body.data.countries.map((c: { code: string }) => c.code);
    expect(codes).toContain('orvel');
    expect(codes).toEqual(expect.arrayContaining(['vn', 'cd', 'ye']));
    // the game's own pseudo-country has its flag; the real ones leave theirs to the client's flag set
    for (const c of body.data.countries)
      expect(Object.keys(c).sort()).toEqual(
        c.code === 'orvel'
          ? ['code', 'continent', 'flag', 'iso', 'name']
          : ['code', 'continent', 'iso', 'name'],
      );
  });
});

describe('user claim', () => {
  it('registers a new identity once and gives its token the claims', async () => {
    const { user } = sandbox.app.identity.signInWithGoogle(
      sandbox.app.identity.googleIdToken(sandbox.app.identity.googleAccounts[1]),
    );
    // The default token belongs to another account, and a claim for a uid that is not the token's
    // own is refused with 403.
    const t = sandbox.app.identity.mintIdToken(user.uid);
    const first = await call(
      'POST',
      'auth/user-claim',
      { input: { uid: user.uid, data: { is_testnet: false } } },
      t,
    );
    expect(first.status).toBe(200);
    expect((await first.json()).data.is_new_user).toBe(true);
    expect(sandbox.app.store.byId('User', user.uid)).toMatchObject({
      email: 'theo.lindqvist@example.com',
      height: null,
      is_testnet: false,
    });
    // The same body goes out again without an intent key, so the handler really runs a second time
    // instead of the first answer being replayed. That is why is_new_user can turn false.
    const again = await call(
      'POST',
      'auth/user-claim',
      { input: { uid: user.uid, data: { is_testnet: false } } },
      t,
    );
    expect((await again.json()).data.is_new_user).toBe(false);
    expect(sandbox.app.store.rows('User').filter((r) => r.id === user.uid)).toHaveLength(1);
    // A JWT is three parts joined by dots; the middle one is the base64url payload. The token is
    // minted after the claim, so it shows the claims a registered user gets.
    const fresh = JSON.parse(
      Buffer.from(sandbox.app.identity.mintIdToken(user.uid).split('.')[1], 'base64url').toString(),
    );
    expect(fresh['https://hasura.io/jwt/claims']['x-hasura-user-id']).toBe(user.uid);
  });

  // A null bearer sends no token and gives 401. An undefined one means the default token, so the
  // 403 and 400 come from the body alone.
  it.each([
    ['no token', { input: { uid: ME, data: {} } }, null, 401],
    ["another user's uid", { input: { uid: 'u-lena-other', data: {} } }, undefined, 403],
    ['no uid', { input: { data: {} } }, undefined, 400],
  ])('refuses %s', async (_n, body, bearer, status) => {
    const res = await call('POST', 'auth/user-claim', body, bearer === undefined ? token : bearer);
    expect(res.status).toBe(status);
    expect(await res.json()).toMatchObject({ statusCode: status });
  });
});

describe('time zone', () => {
  it('stores the offset and the zone name', async () => {
    const res = await call('POST', 'users/timezone_offset_minute', {
      timezone_offset_minute: -300,
      timezone: 'America/New_York',
    });
    expect(res.status).toBe(200);
    expect(sandbox.app.store.byId('User', ME)).toMatchObject({
      timezone_offset_minute: -300,
      timezone: 'America/New_York',
    });
  });

  // Real zones stay within 14 hours of UTC, or 840 minutes, so 2000 is out of range.
  it.each([
    ['a fraction of a minute', { timezone_offset_minute: 30.5, timezone: 'X' }, 400],
    ['text for the offset', { timezone_offset_minute: '60', timezone: 'X' }, 400],
    ['an offset beyond any zone', { timezone_offset_minute: 2000, timezone: 'X' }, 400],
  ])('refuses %s', async (_n, body, status) => {
    expect((await call('POST', 'users/timezone_offset_minute', body)).status).toBe(status);
    // 420 is the fixture's offset: a refused write must leave the row as it was.
    expect(sandbox.app.store.byId('User', ME)!.timezone_offset_minute).toBe(420);
  });
});

describe('picture uploads', () => {
  it.each([
    ['avatar', 'images/upload-url?type=avatar', '/avatar/u-mira-returning/'],
    ['clan picture', 'images/upload-url?type=clans&clan_id=1', '/clans/1/'],
    ['run gallery picture', 'images/upload-url?type=game&image_type=gallery&game_id=1', '/game/1/gallery/'],
    [
      'run thumbnail with gallery update',
      'images/upload-url?type=game&image_type=thumbnail&game_id=1&upload_type=update_gallery',
      '/game/1/thumbnail/',
    ],
  ])('round trip of a %s: address, PUT, then the picture is served', async (_n, path, folder) => {
    const res = await call('GET', path);
    expect(res.status).toBe(200);
    const { success, data } = await res.json();
    expect(success).toBe(true);
    expect(data.url_image).toContain(folder);
    expect(data.url_upload.startsWith(sandbox.url)).toBe(true);
    // The address is handed out before any picture exists, so a 200 later can only come from the
    // PUT.
    expect((await fetch(data.url_image)).status).toBe(404);
    // No bearer token goes with the PUT; what admits it is the signature in the address, together
    // with the declared type.
    const put = await fetch(data.url_upload, {
      method: 'PUT',
      headers: { 'Content-Type': 'image/jpeg', Accept: '*/*' },
      body: JPEG,
    });
    expect(put.status).toBe(200);
    const got = await fetch(data.url_image);
    expect(got.status).toBe(200);
    expect(got.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await got.arrayBuffer())).toEqual(JPEG);
  });

  it.each([
    ['an unknown type', 'images/upload-url?type=banner', 400],
    ['a clan that does not exist', 'images/upload-url?type=clans&clan_id=999', 404],
    ["another user's run", 'images/upload-url?type=game&image_type=gallery&game_id=3', 404],
    ['a run picture without its kind', 'images/upload-url?type=game&game_id=1', 400],
  ])('refuses an upload address for %s', async (_n, path, status) => {
    expect((await call('GET', path)).status).toBe(status);
  });

  it('needs a token for an upload address', async () => {
    expect((await call('GET', 'images/upload-url?type=avatar', undefined, null)).status).toBe(401);
  });

  // Each change function alters the upload address, except in the first row, where only the
  // content type differs. The signature's first character becomes B if it was A and A otherwise;
  // always writing A would leave a signature that starts with A unchanged.
  it.each([
    ['another content type', (u: string) => u, 'image/png', 415],
    [
      'a changed signature',
      (u: string) => u.replace(/signature=(.)/, (_m, c: string) => `signature=${c === 'A' ? 'B' : 'A'}`),
      'image/jpeg',
      403,
    ],
    ['a different key', (u: string) => u.replace('/avatar/', '/avatar/x'), 'image/jpeg', 403],
  ])('refuses a PUT with %s and stores nothing', async (_n, change, type, status) => {
    const { data } = await (await call('GET', 'images/upload-url?type=avatar')).json();
    const put = await fetch(change(data.url_upload), {
      method: 'PUT',
      headers: { 'Content-Type': type },
      body: JPEG,
    });
    expect(put.status).toBe(status);
    expect((await fetch(data.url_image)).status).toBe(404);
  });
});

describe('run pictures', () => {
  it('records the thumbnail, gallery and theme, then appends to the gallery', async () => {
    const first = await call('POST', 'games/add-image', {
      game_id: 1,
      thumbnail: 'http://x/map.jpg',
      gallery: ['http://x/a.jpg'],
      theme: { collection: 'classic', theme_id: 2 },
    });
    expect(first.status).toBe(200);
    // Naming image_type gallery adds to the list, so a.jpg is followed by b.jpg. The thumbnail and
    // theme are not sent and must survive.
    await call('POST', 'games/add-image', { game_id: 1, image_type: 'gallery', gallery: ['http://x/b.jpg'] });
    expect(sandbox.app.store.byId('Game', 1)).toMatchObject({
      thumbnail: 'http://x/map.jpg',
      gallery: ['http://x/a.jpg', 'http://x/b.jpg'],
      theme: { collection: 'classic', theme_id: 2 },
    });
  });

  it.each([
    ["another user's run", { game_id: 3, gallery: ['http://x/a.jpg'] }, 404],
    ['a gallery that is not a list of addresses', { game_id: 1, gallery: 'http://x/a.jpg' }, 400],
    ['no run id', { gallery: [] }, 400],
  ])('refuses %s', async (_n, body, status) => {
    expect((await call('POST', 'games/add-image', body)).status).toBe(status);
    expect(sandbox.app.store.byId('Game', 1)!.gallery).toEqual([]);
  });
});

describe('IP stand-ins', () => {
  it('gives the public IPv4 as text and its country record', async () => {
    const env = await (await fetch(`${sandbox.url}/env.file`)).text();
    // The m flag lets ^ and $ match at each line of the file, so the group holds one key's value.
    // A missing key makes exec return null and the test throws here.
    const get = (k: string) => new RegExp(`^${k}=(.*)$`, 'm').exec(env)![1];
    const ip = await (await fetch(get('PUBLIC_IP_URL'))).text();
    expect(ip).toMatch(/^\d+\.\d+\.\d+\.\d+$/);
    const info = await (
      await fetch(`${get('IP_COUNTRY_URL')}${ip}`, {
        headers: { 'Content-Type': 'application/json; charset=UTF-8' },
      })
    ).json();
    expect(info).toMatchObject({ status: 'success', countryCode: 'VN', query: ip });
  });
});

describe('environment file', () => {
  it('names the partner domain of exactly the partner fixture account', async () => {
    const env = await (await fetch(`${sandbox.url}/env.file`)).text();
    const domain = /^PARTNER_EMAIL_DOMAIN=(.+)$/m.exec(env)![1];
    // The whole part after the @ is compared, so a longer domain that merely ends in the partner's
    // does not count.
    const partners = sandbox.app.identity.googleAccounts.filter((a) => a.email.split('@')[1] === domain);
    expect(partners.map((a) => a.uid)).toEqual(['u-ana-partner']);
  });
});

describe('REST faults', () => {
  // Await this before the request under test, or the fault may not be in place when that request
  // arrives.
  const setFault = (f: Record<string, unknown>) =>
    fetch(`${sandbox.url}/__sandbox/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(f),
    });

  // The server looks a fault up under the full path and again with the leading /api cut off, so
  // both names hit the same request. With times 1 the fault is used up and the second call answers
  // normally.
  it.each([
    ['with the REST base', 'GET /api/settings'],
    ['without it', 'GET /settings'],
  ])('answers a chosen status for a path named %s', async (_n, target) => {
    await setFault({ target, status: 204, times: 1 });
    expect((await call('GET', 'settings', undefined, null)).status).toBe(204);
    expect((await call('GET', 'settings', undefined, null)).status).toBe(200);
  });

  it('drops the connection and delays', async () => {
    // A drop destroys the socket before any answer, so fetch rejects instead of giving a status.
    await setFault({ target: 'POST /users/timezone_offset_minute', drop: true, times: 1 });
    await expect(
      call('POST', 'users/timezone_offset_minute', { timezone_offset_minute: 0, timezone: 'UTC' }),
    ).rejects.toThrow();
    await setFault({ target: 'GET /settings/countries', delayMs: 250, times: 1 });
    const t0 = Date.now();
    expect((await call('GET', 'settings/countries', undefined, null)).status).toBe(200);
    // The bound sits 10 ms under the 250 ms delay to allow for timer and clock rounding.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(240);
  });
});
