/*
 * Runs the account paths over HTTP against one sandbox started for the whole file and reset before
 * each test. Every call signs in as `u1` unless told otherwise, and making a token also registers
 * the user row, so a test needs no set-up of its own. The first group covers refusals, profile
 * changes and deletion; the second walks the authenticator through generate, confirm and change
 * with codes computed from the secrets the server hands out.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import * as OTPAuth from 'otpauth';
import { startSandbox, type Sandbox } from '../server.ts';
import { sandboxIdToken } from './test-tokens.ts';

/**
 * Reads `sandbox` only when called, so it works inside tests but not while the tables of cases are
 * being built.
 */
const token = (name: string, nowSeconds?: number) => sandboxIdToken(sandbox, name, nowSeconds);

/**
 * Must use the same digits and period as `codeMatches`, or no code would fit. `at` gives the code
 * of another moment, which the tests of old codes need.
 */
function codeFor(secret: string, at = Date.now()): string {
  return new OTPAuth.TOTP({ secret: OTPAuth.Secret.fromBase32(secret), digits: 6, period: 30 }).generate({
    timestamp: at,
  });
}

let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, distDir: null });
});
afterAll(() => sandbox.close());
// The set-up tests all use `u1`, and generate refuses an account whose secret is in force, so each
// test needs the accounts emptied first.
beforeEach(() => fetch(`${sandbox.url}/__sandbox/reset`, { method: 'POST' }));

async function call(path: string, init: { method?: string; body?: unknown; auth?: string | null } = {}) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  // Leaving `auth` out signs in as `u1`; null sends no Authorization header at all, which is how
  // the missing token case is made.
  const auth = init.auth === undefined ? token('u1') : init.auth;
  if (auth) headers.Authorization = `Bearer ${auth}`;
  const res = await fetch(`${sandbox.url}/api${path}`, {
    method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
    headers,
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  return { status: res.status, json: (await res.json()) as Record<string, any> };
}

describe('account paths', () => {
  it.each([
    ['no token', () => null],
    ['an expired token', () => token('u1', Math.floor(Date.now() / 1000) - 7200)],
    ['a token that is no JWT', () => 'abc'],
    ['a token of another signer', () => token('u1').replace(/\.[^.]+$/, '.c2lnbmF0dXJl')],
  ])('refuses %s with 401', async (_label, auth) => {
    // `auth` is a function because the cases are listed before the sandbox has started; the token
    // is made only here.
    const { status, json } = await call('/users/me?count=1', { auth: auth() });
    expect(status).toBe(401);
    expect(json.statusCode).toBe(401);
  });

  it('keeps profile and privacy changes per user', async () => {
    await call('/users/update-user', { body: { is_show_location: false, name: 'Bo', height: 180 } });
    await call('/users/settings/share_activity', { body: { share_activity: 'clan_member' } });
    const mine = (await call('/users/me?count=2')).json;
    expect(mine.user).toMatchObject({
      name: 'Bo',
      height: 180,
      is_show_location: false,
      share_activity: 'clan_member',
    });
    // The first token for `u2` inserts a fresh user row, so this reads the starting values and
    // shows that the changes of `u1` stayed with `u1`.
    const other = (await call('/users/me?count=1', { auth: token('u2') })).json;
    expect(other.user).toMatchObject({ is_show_location: true, share_activity: 'everyone' });
  });

  it.each([
    [{ height: 1.5 }, 'height must be an integer'],
    [{ is_show_location: 'yes' }, 'is_show_location must be a boolean'],
    [{ share_activity: 'friends' }, 'share_activity is invalid'],
  ])('refuses an update %j', async (body, message) => {
    const { status, json } = await call('/users/update-user', { body });
    expect(status).toBe(400);
    expect(json.message).toBe(message);
  });

  it('stores the device registration and refuses one without an id', async () => {
    expect((await call('/users/device-info', { body: { device_info: {} } })).status).toBe(400);
    const ok = await call('/users/device-info', {
      body: { device_id: 'fp-1', device_info: { device: { os: 'web' } } },
    });
    expect(ok.json.success).toBe(true);
    expect((await call('/users/me')).json.user.device_id).toBe('fp-1');
  });

  it('forgets a deleted account', async () => {
    await call('/users/update-user', { body: { name: 'Gone' } });
    // The token is taken before the deletion and used again after it: a new call of `token` would
    // insert the user row anew, and the last request would not answer 404.
    const t = token('u1');
    expect((await call('/users/delete-user', { method: 'POST', auth: t })).json.success).toBe(true);
    expect((await call('/users/me', { auth: t })).status).toBe(404);
  });
});

describe('authenticator set-up', () => {
  it('enables two-factor only with a code of the issued secret', async () => {
    const gen = (await call('/users/2fa/generate', { method: 'POST' })).json;
    expect(gen.success).toBe(true);
    const secret = gen.data.secret_key as string;
    // The right code plus one, wrapped and padded to stay six digits: 999999 becomes 000000, and
    // 000041 becomes 000042 although `Number` drops the zeros. A shorter text would be refused for
    // its form, not its value.
    const wrong = String((Number(codeFor(secret)) + 1) % 1_000_000).padStart(6, '0');
    expect((await call('/users/2fa/confirm', { body: { digit_code: wrong } })).json).toMatchObject({
      success: false,
      message: 'Invalid 2FA code',
    });
    // A failed confirm leaves the pending secret in place, so the right code can still follow
    // without another generate.
    expect((await call('/users/me')).json.enable_2fa).toBe(false);
    expect((await call('/users/2fa/confirm', { body: { digit_code: codeFor(secret) } })).json.success).toBe(
      true,
    );
    const me = (await call('/users/me')).json;
    expect(me.enable_2fa).toBe(true);
    // A first set-up replaces no secret, so it sets no withdrawal lock.
    expect(me.is_lock_withdraw).toBe(false);
    expect((await call('/users/2fa/generate', { method: 'POST' })).json.success).toBe(false);
  });

  it('accepts a code of the last half minute but not an older one', async () => {
    const secret = (await call('/users/2fa/generate', { method: 'POST' })).json.data.secret_key as string;
    // 95 seconds back is at least three steps of 30 seconds, beyond the one step either side that
    // `codeMatches` allows.
    const old = codeFor(secret, Date.now() - 95_000);
    expect((await call('/users/2fa/confirm', { body: { digit_code: old } })).json.success).toBe(false);
    // 25 seconds back is the current step or the one before it, depending on where in the step the
    // test runs; both are accepted.
    const previous = codeFor(secret, Date.now() - 25_000);
    expect((await call('/users/2fa/confirm', { body: { digit_code: previous } })).json.success).toBe(true);
  });

  it('changes the secret behind the current code and locks withdrawals', async () => {
    const first = (await call('/users/2fa/generate', { method: 'POST' })).json.data.secret_key as string;
    await call('/users/2fa/confirm', { body: { digit_code: codeFor(first) } });
    expect((await call('/users/2fa/change', { body: { digit_code: '000000' } })).json.success).toBe(false);
    const change = (await call('/users/2fa/change', { body: { digit_code: codeFor(first) } })).json;
    expect(change.success).toBe(true);
    const second = change.data.secret_key as string;
    expect(second).not.toBe(first);
    // The new secret comes into force only with a code of its own, and this confirm is also what
    // starts the lock.
    await call('/users/2fa/confirm', { body: { digit_code: codeFor(second) } });
    const me = (await call('/users/me')).json;
    expect(me.is_lock_withdraw).toBe(true);
    // The lock lasts 24 hours; asking for more than 23 leaves room for the time the requests take.
    expect(Date.parse(me.lock_withdraw_time) - Date.now()).toBeGreaterThan(23 * 3600_000);
  });
});
