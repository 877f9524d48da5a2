/*
 * Serves the sandbox's general REST calls and doubles as its picture storage. An upload takes two
 * steps: a signed-in caller asks for an address, which is signed with an expiry time, and then
 * puts the JPEG there with the signature as the only credential. The bytes stay in a map in
 * memory, keyed by the path that the signature covers and that the read address repeats. Other
 * modules reach the same storage through a map keyed by the app, which is filled when this module
 * is set up.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { readFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { SandboxApp, SandboxModule } from '../app.ts';
import { CORS_HEADERS, sendJson, sendText } from '../http/respond.ts';
import { loadFixture, type Row } from '../store/store.ts';
import { sandboxSettings } from '../settings.ts';
import { engineClaims } from '../identity/identity-service.ts';
import { jsonBody, requireUser, sendError } from './envelope.ts';

const MEDIA_DIR = join(fileURLToPath(new URL('.', import.meta.url)), '..', 'media');
/**
 * 15 minutes, or 900,000 ms, counted from the moment the address is handed out.
 */
const UPLOAD_TTL_MS = 15 * 60_000;
/**
 * 10 × 1,048,576 = 10,485,760 bytes; a picture of exactly this size is still accepted.
 */
const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

/** Columns a user row gets when the server's user claim registers a new identity. */
export function newUserRow(
  uid: string,
  email: string,
  name: string,
  avatar: string,
  isTestnet: boolean,
): Row {
  // Balances and distances start at zero, while details the runner has not given yet start as
  // null. The time-zone columns, for instance, stay null until the client reports them.
  return {
    id: uid,
    email,
    name,
    avatar,
    gender: null,
    money: 0,
    badges: [],
    is_premium: false,
    current_game: 'Run',
    current_skin: null,
    current_range: 10000,
    max_range: 10000,
    reserved_range: 0,
    max_cap_earning: 50,
    game_token: 0,
    governance_token: 0,
    base_token: 0,
    vav_spending: 0,
    rire: 0,
    drovel_token: 0,
    today_kcal: 0,
    today_earning: 0,
    today_distance: 0,
    total_distance: 0,
    total_kcal: 0,
    referrer_code: uid
      .replace(/[^A-Za-z0-9]/g, '')
      .slice(-6)
      .toUpperCase(),
    is_show_location: true,
    height: null,
    weight: null,
    year_of_birth: null,
    country_code: null,
    share_activity: 'everyone',
    device_id: null,
    device_info: null,
    timezone_offset_minute: null,
    timezone: null,
    next_range_reset_time: null,
    slot_lucky_box: 3,
    is_online: true,
    is_deleted: false,
    is_testnet: isTestnet,
    system_id: 1,
    reserved_yesterday: 0,
    address_wallet: null,
  };
}

const IMAGE_TYPES = ['gallery', 'thumbnail'];

/**
 * The game's REST server for the start-up, sign-in and picture calls: settings, countries, the
 * user claim, the time zone, presigned picture uploads (and the storage they point at), run
 * pictures, and the public-IP and IP-country services the client asks for the country.
 */
/** The picture storage of a sandbox, for the areas whose own paths hand out upload addresses. */
export interface PictureStorage {
  presign(folder: string): { url_upload: string; url_image: string };
  /** Whether the picture behind `address` (where it is read, or its upload address) has been put. */
  arrived(address: string): boolean;
}
/**
 * Keyed weakly by app, so each running sandbox has its own storage and an entry does not keep a
 * closed one in memory. A lookup finds nothing until `restModule` has run for that app.
 */
export const pictureStorage = new WeakMap<SandboxApp, PictureStorage>();

export const restModule: SandboxModule = (app) => {
  app.env.set('PUBLIC_IP_URL', (b) => `${b}/__ip/public`);
  app.env.set('IP_COUNTRY_URL', (b) => `${b}/__ip/json/`);
  app.env.set('HTTP_TIMEOUT_MS', () => '30000');
  app.env.set('PARTNER_EMAIL_DOMAIN', () => sandboxSettings.partnerEmailDomain);
  app.env.set('DEFAULT_RUNNING_IMAGE_1', (b) => `${b}/media/running-default-1.svg`);
  app.env.set('DEFAULT_RUNNING_IMAGE_2', (b) => `${b}/media/running-default-2.svg`);

  const uploads = new Map<string, { bytes: Buffer; type: string }>();
  // Drops the pictures only. Upload addresses are checked by recomputing their signature and not
  // against a list, so one handed out before a reset can still be used until it expires.
  app.resetHooks.push(() => uploads.clear());
  // The signature covers the method, the key and the expiry time, so changing the path or
  // extending the time in the address makes it invalid. The base64url form can stand in a query
  // string without escaping.
  const sign = (key: string, expires: number) =>
    createHmac('sha256', sandboxSettings.tokenSecret).update(`PUT\n${key}\n${expires}`).digest('base64url');

  /** A fresh presigned address for one JPEG under `folder`, and where the picture will be read. */
  const presign = (folder: string) => {
    // The time alone could repeat within one millisecond; six random bytes, written as 12 hex
    // digits, keep two such keys apart.
    const key = `${folder}/${Date.now().toString(36)}-${randomBytes(6).toString('hex')}.jpg`;
    // The same value must go into the signature and the query, because the upload route recomputes
    // the signature from the query.
    const expires = Date.now() + UPLOAD_TTL_MS;
    const base = app.baseUrl();
    return {
      url_upload: `${base}/__upload/${key}?expires=${expires}&signature=${sign(key, expires)}`,
      url_image: `${base}/media/uploads/${key}`,
    };
  };
  pictureStorage.set(app, {
    presign,
    // Cuts off whichever prefix matches and everything from "?" on, so the upload address with its
    // signature and the plain read address lead to the same key. An address outside this sandbox,
    // or one whose picture has not been put yet, gives false.
    arrived: (address) => {
      const base = app.baseUrl();
      for (const prefix of [`${base}/media/uploads/`, `${base}/__upload/`])
        if (address.startsWith(prefix)) return uploads.has(address.slice(prefix.length).split('?')[0]);
      return false;
    },
  });

  const r = app.router;
  r.get('/api/settings', (_req, res) =>
    sendJson(res, 200, loadFixture('settings.json', app.baseUrl(), app.webBaseUrl())),
  );
  r.get('/api/settings/countries', (_req, res) =>
    sendJson(res, 200, loadFixture('countries.json', app.baseUrl())),
  );

  r.post('/api/auth/user-claim', (req, res) => {
    const user = requireUser(app, req, res);
    if (!user) return;
    // The cast checks nothing at run time, which is why `uid` is tested for being a non-empty text
    // on the next line.
    const input = jsonBody(req)?.input as { uid?: unknown; data?: { is_testnet?: unknown } } | undefined;
    if (!input || typeof input.uid !== 'string' || !input.uid)
      return sendError(res, 400, 'input.uid is required');
    // A caller registers only itself: the uid must be the one its token was issued to.
    if (input.uid !== user.uid) return sendError(res, 403, 'uid does not match the signed-in user');
    // A valid token is not enough: the identity record must still exist, as the new row takes its
    // email, name and picture from there.
    const identity = app.identity.user(user.uid);
    if (!identity) return sendError(res, 404, 'User not found');
    // Has to be worked out before the insert, since the answer reports it. A repeated claim
    // reports false and leaves the existing row as it is.
    const isNewUser = !app.store.byId('User', user.uid);
    if (isNewUser)
      app.store.insert(
        'User',
        newUserRow(
          user.uid,
          identity.email,
          identity.displayName,
          identity.photoUrl,
          input.data?.is_testnet === true,
        ),
      );
    const claims = engineClaims(user.uid);
    // Done on every successful claim and not only the first, so a known user has the claims set
    // again.
    app.identity.setCustomClaims(user.uid, claims);
    sendJson(res, 200, {
      success: true,
      message: 'Success',
      data: { uid: user.uid, is_new_user: isNewUser, claims },
    });
  });

  r.post('/api/users/timezone_offset_minute', (req, res) => {
    const user = requireUser(app, req, res);
    if (!user) return;
    const b = jsonBody(req);
    const offset = b?.timezone_offset_minute;
    const zone = b?.timezone;
    // The limit is 18 × 60 = 1080 minutes either way: 420 and -420 pass, 1081 and 90.5 do not.
    if (typeof offset !== 'number' || !Number.isInteger(offset) || Math.abs(offset) > 18 * 60)
      return sendError(res, 400, 'timezone_offset_minute must be a whole number of minutes');
    if (zone !== undefined && zone !== null && typeof zone !== 'string')
      return sendError(res, 400, 'timezone must be a text');
    const row = app.store.byId('User', user.uid);
    if (!row) return sendError(res, 404, 'User not found');
    row.timezone_offset_minute = offset;
    // A missing or null zone passes the check above but keeps the stored name, so a client may
    // send the offset alone. The answer then repeats the zone already on the row.
    if (typeof zone === 'string') row.timezone = zone;
    row.updated_at = new Date().toISOString();
    sendJson(res, 200, {
      success: true,
      message: 'Success',
      data: { timezone_offset_minute: offset, timezone: row.timezone ?? null },
    });
  });

  r.get('/api/images/upload-url', (req, res) => {
    const user = requireUser(app, req, res);
    if (!user) return;
    const q = req.query;
    const type = q.get('type');
    let folder: string;
    // The uid comes from the token and not from the query, so a caller can only get an address in
    // their own avatar folder.
    if (type === 'avatar') folder = `avatar/${user.uid}`;
    else if (type === 'clans') {
      const clanId = q.get('clan_id');
      // The id becomes part of the storage key, so only digits are let through; a value such as
      // "12/x" would otherwise point to a different folder.
      if (!clanId || !/^\d+$/.test(clanId)) return sendError(res, 400, 'clan_id is required');
      if (!app.store.byId('Clan', clanId)) return sendError(res, 404, 'Clan not found');
      folder = `clans/${clanId}`;
    } else if (type === 'game') {
      const gameId = q.get('game_id');
      const imageType = q.get('image_type');
      if (!imageType || !IMAGE_TYPES.includes(imageType))
        return sendError(res, 400, 'image_type must be gallery or thumbnail');
      if (!gameId || !/^\d+$/.test(gameId)) return sendError(res, 400, 'game_id is required');
      const game = app.store.byId('Game', gameId);
      // A game that does not exist and one that belongs to another runner get the same answer, so
      // the reply does not tell which it was.
      if (!game || game.user_id !== user.uid) return sendError(res, 404, 'Game not found');
      const uploadType = q.get('upload_type');
      // The parameter may be left out, but any other value is refused. It does not affect the
      // folder.
      if (uploadType !== null && uploadType !== 'update_gallery')
        return sendError(res, 400, 'upload_type must be update_gallery');
      folder = `game/${gameId}/${imageType}`;
    } else return sendError(res, 400, 'type must be avatar, clans or game');
    // Reached only when one of the branches has set `folder`; the other paths have already
    // answered with an error.
    sendJson(res, 200, { success: true, message: 'Success', data: presign(folder) });
  });

  // The storage a presigned address points at: only a signed, unexpired address for a JPEG picture.
  r.put('/__upload/*', (req, res) => {
    // The key has to be the same string that was signed, folders and ".jpg" included, or the
    // signature below will not match.
    const key = req.path.slice('/__upload/'.length);
    const expires = Number(req.query.get('expires'));
    const given = Buffer.from(req.query.get('signature') ?? '', 'utf8');
    const want = Buffer.from(sign(key, expires), 'utf8');
    // `timingSafeEqual` throws when the lengths differ, so the lengths are compared first. The
    // comparison itself takes the same time wherever the first difference lies.
    if (!Number.isFinite(expires) || given.length !== want.length || !timingSafeEqual(given, want))
      return sendText(res, 403, 'SignatureDoesNotMatch');
    // Checked after the signature, so "expired" is said only of an address that was really issued.
    if (expires < Date.now()) return sendText(res, 403, 'Request has expired');
    // Parameters and letter case are ignored: "Image/JPEG; q=1" is read as "image/jpeg".
    const type = String(req.headers['content-type'] ?? '')
      .split(';')[0]
      .trim()
      .toLowerCase();
    if (type !== 'image/jpeg') return sendText(res, 415, 'Content-Type must be image/jpeg');
    if (!req.body.length) return sendText(res, 400, 'The picture is empty');
    if (req.body.length > MAX_UPLOAD_BYTES) return sendText(res, 413, 'The picture is too large');
    // The address is not used up by a put. Until it expires, a second put replaces the first
    // picture under the same key.
    uploads.set(key, { bytes: req.body, type });
    res.writeHead(200, {
      ...CORS_HEADERS,
      ETag: `"${createHmac('md5', '').update(req.body).digest('hex')}"`,
    });
    res.end();
  });

  r.get('/media/uploads/*', (req, res) => {
    // The read address carries the same key as the upload address, so it answers 404 until the
    // picture has been put.
    const found = uploads.get(req.path.slice('/media/uploads/'.length));
    if (!found) return sendText(res, 404, 'Not found');
    res.writeHead(200, {
      ...CORS_HEADERS,
      'Content-Type': found.type,
      'Content-Length': found.bytes.length,
      'Cache-Control': 'no-cache',
    });
    res.end(found.bytes);
  });

  r.get('/media/:name', (req, res) => {
    const name = req.params.name;
    const file = join(MEDIA_DIR, name);
    // The pattern allows no slash and only the dot before "svg", so a name like "../x.svg" cannot
    // lead out of the media folder. It is tested first, so the disk is not touched for a refused
    // name.
    if (!/^[a-z0-9_-]+\.svg$/.test(name) || !existsSync(file)) return sendText(res, 404, 'Not found');
    res.writeHead(200, {
      ...CORS_HEADERS,
      'Content-Type': 'image/svg+xml',
      'Cache-Control': 'public, max-age=3600',
    });
    res.end(readFileSync(file));
  });

  r.post('/api/games/add-image', (req, res) => {
    const user = requireUser(app, req, res);
    if (!user) return;
    const b = jsonBody(req);
    const gameId = b?.game_id;
    if (typeof gameId !== 'number' || !Number.isInteger(gameId))
      return sendError(res, 400, 'game_id must be a whole number');
    const game = app.store.byId('Game', gameId);
    // Only the owner may change a game's pictures; for anyone else the game is reported as not
    // found.
    if (!game || game.user_id !== user.uid) return sendError(res, 404, 'Game not found');
    const isText = (v: unknown) => typeof v === 'string' && v.length > 0;
    const gallery = b?.gallery;
    // The list may be left out or be empty, but each entry in it has to be a non-empty text.
    if (gallery !== undefined && (!Array.isArray(gallery) || !gallery.every(isText)))
      return sendError(res, 400, 'gallery must be a list of picture addresses');
    // An empty thumbnail is what a run with a theme and no photo sends: it sets none.
    if (b?.thumbnail !== undefined && typeof b.thumbnail !== 'string')
      return sendError(res, 400, 'thumbnail must be a picture address');
    // In gallery mode new pictures are appended: ["a", "b"] with ["c"] becomes ["a", "b", "c"].
    // Any other request replaces the list, so the same input leaves ["c"] and an empty list clears
    // the gallery.
    if (b?.image_type === 'gallery') {
      game.gallery = [...((game.gallery as string[] | null) ?? []), ...((gallery as string[]) ?? [])];
    } else {
      // Each field is written only when it was sent, so a request with just a theme keeps the
      // pictures. An empty thumbnail keeps the current one.
      if (isText(b?.thumbnail)) game.thumbnail = b!.thumbnail;
      if (gallery !== undefined) game.gallery = gallery;
      if (b?.theme !== undefined) game.theme = b.theme;
    }
    game.updated_at = new Date().toISOString();
    sendJson(res, 200, {
      success: true,
      message: 'Success',
      data: { game_id: gameId, thumbnail: game.thumbnail ?? null, gallery: game.gallery ?? [] },
    });
  });

  r.get('/__ip/public', (_req, res) => sendText(res, 200, sandboxSettings.publicIp));
  r.get('/__ip/json/:ip', (req, res) => {
    const ip = req.params.ip;
    if (!/^(\d{1,3})(\.\d{1,3}){3}$/.test(ip) || ip.split('.').some((p) => Number(p) > 255))
      return sendJson(res, 200, { status: 'fail', message: 'invalid query', query: ip });
    // The place is fixed: every well-formed address gets the same country and city, and only
    // `query` varies.
    sendJson(res, 200, {
      status: 'success',
      country: 'Vietnam',
      countryCode: 'VN',
      region: 'SG',
      regionName: 'Ho Chi Minh',
      city: 'Ho Chi Minh City',
      zip: '700000',
      lat: 10.8231,
      lon: 106.6297,
      timezone: 'Asia/Ho_Chi_Minh',
      isp: 'Sandbox Networks',
      org: 'Sandbox Networks',
      as: 'AS64500 Sandbox Networks',
      query: ip,
    });
  });
};
