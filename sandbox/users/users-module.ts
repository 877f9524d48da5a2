import type { ServerResponse } from 'node:http';
import type { SandboxApp, SandboxModule } from '../app.ts';
import type { SandboxRequest } from '../http/router.ts';
import { sendJson } from '../http/respond.ts';
import { AccountBook, codeMatches, newSecret, type Account } from './accounts.ts';
import { callerOf, unsignedClaims, type TokenVerifier } from './bearer.ts';

const SHARE_VALUES = new Set(['everyone', 'clan_member', 'off']);
const WITHDRAW_LOCK_MS = 24 * 60 * 60 * 1000;

export interface UsersModuleOptions {
  /** Checks an identity token and gives its claims; by default only the expiry is checked. */
  verify?: TokenVerifier;
  accounts?: AccountBook;
}

function refuse(res: ServerResponse, status: number, message: string) {
  sendJson(res, status, {
    statusCode: status,
    message,
    error: status === 401 ? 'Unauthorized' : 'Bad Request',
  });
}

function userInfo(a: Account) {
  return {
    id: a.uid,
    name: a.name,
    email: a.email,
    avatar: a.avatar,
    height: a.height,
    weight: a.weight,
    year_of_birth: a.year_of_birth,
    country_code: a.country_code,
    is_show_location: a.is_show_location,
    share_activity: a.share_activity,
    address_wallet: a.address_wallet,
    device_id: a.device_id,
    is_testnet: false,
    is_deleted: false,
  };
}

function isWithdrawLocked(a: Account, now = Date.now()): boolean {
  return !!a.lock_withdraw_time && Date.parse(a.lock_withdraw_time) > now;
}

function userResponse(a: Account) {
  return {
    user: userInfo(a),
    enable_2fa: a.secret !== null,
    reserved_fee: 0,
    user_event: a.user_event,
    is_lock_withdraw: isWithdrawLocked(a),
    lock_withdraw_time: a.lock_withdraw_time ?? '',
    withdrawal_fee: a.withdrawal_fee,
    pop_up: null,
  };
}

function optInt(v: unknown): number | null | undefined {
  if (v === undefined) return undefined;
  if (v === null) return null;
  return typeof v === 'number' && Number.isInteger(v) ? v : Number.NaN;
}

/**
 * The account paths of the game's REST server: the profile ("/users/me", "/users/update-user"),
 * deletion, activity sharing, the device registration, the running-event claim and the
 * authenticator set-up with real time-based codes.
 */
export function createUsersModule(opts: UsersModuleOptions = {}): SandboxModule {
  return (app: SandboxApp) => {
    const verify = opts.verify ?? unsignedClaims;
    const book = opts.accounts ?? new AccountBook();
    app.resetHooks.push(() => book.reset());

    const route = (
      method: 'get' | 'post',
      path: string,
      handler: (a: Account, req: SandboxRequest, res: ServerResponse) => void,
    ) =>
      app.router[method](`/api${path}`, (req, res) => {
        const caller = callerOf(req, verify);
        if ('refused' in caller) return refuse(res, 401, caller.refused);
        handler(book.get(caller.uid, caller), req, res);
      });

    const body = (req: SandboxRequest): Record<string, unknown> =>
      req.json && typeof req.json === 'object' && !Array.isArray(req.json)
        ? (req.json as Record<string, unknown>)
        : {};

    route('get', '/users/me', (a, _req, res) => sendJson(res, 200, userResponse(a)));

    route('post', '/users/update-user', (a, req, res) => {
      const b = body(req);
      const next: Partial<Account> = {};
      for (const key of ['height', 'weight', 'year_of_birth'] as const) {
        const v = optInt(b[key]);
        if (Number.isNaN(v)) return refuse(res, 400, `${key} must be an integer`);
        if (v !== undefined) next[key] = v;
      }
      for (const key of ['name', 'avatar', 'country_code'] as const) {
        if (b[key] === undefined) continue;
        if (b[key] !== null && typeof b[key] !== 'string') return refuse(res, 400, `${key} must be a text`);
        if (key === 'name') next.name = (b.name as string | null) ?? a.name;
        else next[key] = b[key] as string | null;
      }
      if (b.is_show_location !== undefined) {
        if (typeof b.is_show_location !== 'boolean')
          return refuse(res, 400, 'is_show_location must be a boolean');
        next.is_show_location = b.is_show_location;
      }
      if (b.share_activity !== undefined) {
        if (!SHARE_VALUES.has(String(b.share_activity))) return refuse(res, 400, 'share_activity is invalid');
        next.share_activity = b.share_activity as Account['share_activity'];
      }
      Object.assign(a, next);
      sendJson(res, 200, { ...userInfo(a), money: 0, game_token: 0, governance_token: 0, base_token: 0 });
    });

    route('post', '/users/delete-user', (a, _req, res) => {
      a.deleted = true;
      sendJson(res, 200, { success: true, message: 'Your account has been deleted' });
    });

    route('post', '/users/settings/share_activity', (a, req, res) => {
      const v = body(req).share_activity;
      if (typeof v !== 'string' || !SHARE_VALUES.has(v)) return refuse(res, 400, 'share_activity is invalid');
      a.share_activity = v as Account['share_activity'];
      sendJson(res, 200, userResponse(a));
    });

    route('post', '/users/device-info', (a, req, res) => {
      const b = body(req);
      if (typeof b.device_id !== 'string' || !b.device_id) return refuse(res, 400, 'device_id is required');
      a.device_id = b.device_id;
      a.device_info = b.device_info ?? null;
      sendJson(res, 200, {
        success: true,
        message: 'OK',
        data: { transaction_key: null, user: userInfo(a) },
      });
    });

    route('post', '/event/claim-event', (a, req, res) => {
      const id = body(req).event_id;
      if (typeof id !== 'number' || !Number.isInteger(id)) return refuse(res, 400, 'event_id is required');
      if (!a.claimedEvents.includes(id)) a.claimedEvents.push(id);
      if (a.user_event?.id === id) a.user_event = null;
      sendJson(res, 200, { success: true, message: 'Claimed' });
    });

    route('post', '/users/2fa/generate', (a, _req, res) => {
      if (a.secret) return sendJson(res, 200, { success: false, message: '2FA is already enabled' });
      a.pendingSecret = newSecret();
      a.pendingIsChange = false;
      sendJson(res, 200, { success: true, message: 'OK', data: { secret_key: a.pendingSecret } });
    });

    route('post', '/users/2fa/change', (a, req, res) => {
      if (!a.secret) return sendJson(res, 200, { success: false, message: '2FA is not enabled' });
      if (!codeMatches(a.secret, body(req).digit_code))
        return sendJson(res, 200, { success: false, message: 'Invalid 2FA code' });
      a.pendingSecret = newSecret();
      a.pendingIsChange = true;
      sendJson(res, 200, { success: true, message: 'OK', data: { secret_key: a.pendingSecret } });
    });

    route('post', '/users/2fa/confirm', (a, req, res) => {
      if (!a.pendingSecret)
        return sendJson(res, 200, { success: false, message: 'No 2FA set-up in progress' });
      if (!codeMatches(a.pendingSecret, body(req).digit_code))
        return sendJson(res, 200, { success: false, message: 'Invalid 2FA code' });
      a.secret = a.pendingSecret;
      a.pendingSecret = null;
      if (a.pendingIsChange) a.lock_withdraw_time = new Date(Date.now() + WITHDRAW_LOCK_MS).toISOString();
      a.pendingIsChange = false;
      sendJson(res, 200, { success: true, message: 'OK', data: { status: 'enabled' } });
    });

    route('get', '/users/profile/statistics', (_a, req, res) =>
      sendJson(res, 200, { success: true, message: 'OK', data: { type: req.query.get('type'), items: [] } }),
    );
    route('get', '/users/profile/activities', (_a, req, res) =>
      sendJson(res, 200, {
        success: true,
        message: 'OK',
        data: { data: [], page: Number(req.query.get('page') ?? 1), total: 0 },
      }),
    );
  };
}

export const usersModule: SandboxModule = createUsersModule();
