/*
 * Wires the runners into a sandbox app: their tables, the daily refill of ranges and the REST
 * account paths. Each path goes through `route`, which finds the caller, the live user row and the
 * account record before the handler runs. Profile, device and balance changes are written straight
 * to the row, while two-factor secrets, the withdrawal lock and event claims stay in the account
 * book, which is emptied on reset. Most answers are built from `userInfo`, alone or inside
 * `userResponse`.
 */
import type { ServerResponse } from 'node:http';
import type { SandboxApp, SandboxModule } from '../app.ts';
import type { SandboxRequest } from '../http/router.ts';
import type { Row } from '../store/store.ts';
import { sendJson } from '../http/respond.ts';
import { jsonBody, requireUser, sendError } from '../rest/envelope.ts';
import { userTables } from './user-tables.ts';
import { AccountBook, bindAccountBook, codeMatches, newSecret, type Account } from './accounts.ts';
import { dailyRange } from './daily-range.ts';
import { popUpOf } from './pop-ups.ts';

/** The user column each prize token of an event is paid into. */
const PRIZE_COLUMNS: Record<string, string> = {
  GLMR: 'base_token',
  PINK: 'game_token',
  DIZ: 'governance_token',
};

/**
 * Both paths that write `share_activity` check against this set, so a new value has to be added
 * only here.
 */
const SHARE_VALUES = new Set(['everyone', 'clan_member', 'off']);
const WITHDRAW_LOCK_MS = 24 * 60 * 60 * 1000;

/** The members of a user row the account paths answer with. */
const USER_INFO_KEYS = [
  'id',
  'name',
  'email',
  'money',
  'total_distance',
  'is_online',
  'avatar',
  'is_premium',
  'referrer_code',
  'current_game',
  'current_range',
  'max_range',
  'max_cap_earning',
  'game_token',
  'governance_token',
  'base_token',
  'reserved_range',
  'total_kcal',
  'weight',
  'height',
  'year_of_birth',
  'slot_lucky_box',
  'system_id',
  'today_earning',
  'reserved_yesterday',
  'is_show_location',
  'is_deleted',
  'next_range_reset_time',
  'timezone_offset_minute',
  'address_wallet',
  'country_code',
  'share_activity',
  'is_testnet',
  'device_id',
  'created_at',
  'updated_at',
  'today_distance',
];

/**
 * Copies only the listed columns, so others such as `device_info` never reach an answer. A null
 * value is passed on, while an undefined one leaves the key out.
 */
export function userInfo(row: Row): Row {
  const out: Row = {};
  for (const k of USER_INFO_KEYS) if (row[k] !== undefined) out[k] = row[k];
  // the account record counts today's kcal in whole units
  if (typeof row.today_kcal === 'number') out.today_kcal = Math.trunc(row.today_kcal);
  // Kcal are cut, not rounded: 312.9 is answered as 312, and the row keeps its fraction.
  return out;
}

/**
 * The lock ends by the clock alone: nothing clears `lockWithdrawTime`, so after it has passed an
 * answer still carries the old time, with `is_lock_withdraw` false.
 */
function isWithdrawLocked(a: Account, now = Date.now()): boolean {
  return !!a.lockWithdrawTime && Date.parse(a.lockWithdrawTime) > now;
}

/**
 * `enable_2fa` follows the secret in force, so a pending one does not count yet. `pop_up` is null
 * here, and "/users/me" puts the real one over it.
 */
function userResponse(row: Row, a: Account) {
  return {
    user: userInfo(row),
    enable_2fa: a.secret !== null,
    reserved_fee: 0,
    user_event: a.userEvent,
    is_lock_withdraw: isWithdrawLocked(a),
    lock_withdraw_time: a.lockWithdrawTime ?? '',
    withdrawal_fee: a.withdrawalFee,
    pop_up: null,
  };
}

/**
 * Numeric text such as "180" fails, and so does 1.5; 180.0 passes, since JSON parsing gives the
 * same number as 180.
 */
const isInt = (v: unknown) => typeof v === 'number' && Number.isInteger(v);

/**
 * The runners: the user, goal and skin tables of the GraphQL engine, and the account paths of
 * the game's REST server: the profile ("/users/me", "/users/update-user"),
 * deletion, activity sharing, the device registration, the running-event claim and the
 * authenticator set-up with real time-based codes. Profile members live in the user row that
 * the GraphQL engine serves too, so both roads see one account.
 */
export function createUsersModule(book = new AccountBook()): SandboxModule {
  return (app: SandboxApp) => {
    for (const t of userTables) app.graphql.addTable(t);
    bindAccountBook(app, book);
    app.resetHooks.push(() => book.reset());
    // `byId` reads through this hook, so each handler below gets a row whose range is already
    // refilled for the day.
    app.store.onRead('User', dailyRange());

    // Handlers can rely on a row that exists and is the stored object, so assigning to it is the
    // write. The account is fetched after the row check because `get` creates a missing one, and a
    // caller without a row should leave no entry.
    const route = (
      method: 'get' | 'post',
      path: string,
      handler: (row: Row, a: Account, req: SandboxRequest, res: ServerResponse) => void,
    ) =>
      app.router[method](`/api${path}`, (req, res) => {
        const caller = requireUser(app, req, res);
        if (!caller) return;
        const row = app.store.byId('User', caller.uid);
        if (!row) return sendError(res, 404, 'User not found');
        handler(row, book.get(caller.uid), req, res);
      });

    // Without a JSON body the handlers see an empty object, so their own field checks decide the
    // answer.
    const body = (req: SandboxRequest): Record<string, unknown> => jsonBody(req) ?? {};

    route('get', '/users/me', (row, a, _req, res) =>
      sendJson(res, 200, { ...userResponse(row, a), pop_up: popUpOf(String(row.id), app.baseUrl()) }),
    );

    route('post', '/users/update-user', (row, _a, req, res) => {
      const b = body(req);
      // Changes gather here and reach the row only after every check has passed: a body with
      // height 180 and an unknown `share_activity` answers 400 and leaves the height as it was.
      const next: Row = {};
      for (const key of ['height', 'weight', 'year_of_birth']) {
        // A member left out keeps its stored value, while null passes the check and clears it.
        if (b[key] === undefined) continue;
        if (b[key] !== null && !isInt(b[key])) return sendError(res, 400, `${key} must be an integer`);
        next[key] = b[key];
      }
      for (const key of ['name', 'avatar', 'country_code']) {
        if (b[key] === undefined) continue;
        if (b[key] !== null && typeof b[key] !== 'string')
          return sendError(res, 400, `${key} must be a text`);
        // A null name is skipped without an error, so the stored name stays; a null avatar or
        // country code is stored.
        if (key !== 'name' || b[key] !== null) next[key] = b[key];
      }
      if (b.is_show_location !== undefined) {
        if (typeof b.is_show_location !== 'boolean')
          return sendError(res, 400, 'is_show_location must be a boolean');
        next.is_show_location = b.is_show_location;
      }
      if (b.share_activity !== undefined) {
        if (!SHARE_VALUES.has(String(b.share_activity)))
          return sendError(res, 400, 'share_activity is invalid');
        next.share_activity = b.share_activity;
      }
      Object.assign(row, next, { updated_at: new Date().toISOString() });
      sendJson(res, 200, userInfo(row));
    });

    route('post', '/users/delete-user', (row, _a, _req, res) => {
      const uid = String(row.id);
      // Matches the row object itself, which works because the store hands out its live rows.
      app.store.remove('User', (r) => r === row);
      // Without this, an account registered again under the same uid would still have the old
      // secret and lock.
      book.forget(uid);
      sendJson(res, 200, { success: true, message: 'Your account has been deleted' });
    });

    route('post', '/users/settings/share_activity', (row, a, req, res) => {
      const v = body(req).share_activity;
      if (typeof v !== 'string' || !SHARE_VALUES.has(v))
        return sendError(res, 400, 'share_activity is invalid');
      row.share_activity = v;
      sendJson(res, 200, userResponse(row, a));
    });

    route('post', '/users/device-info', (row, _a, req, res) => {
      const b = body(req);
      if (typeof b.device_id !== 'string' || !b.device_id)
        return sendError(res, 400, 'device_id is required');
      row.device_id = b.device_id;
      // Each registration replaces the last one whole: leaving `device_info` out stores null and
      // does not keep the earlier value.
      row.device_info = b.device_info ?? null;
      sendJson(res, 200, {
        success: true,
        message: 'OK',
        data: { transaction_key: null, user: userInfo(row) },
      });
    });

    route('post', '/event/claim-event', (row, a, req, res) => {
      const id = body(req).event_id;
      if (!isInt(id)) return sendError(res, 400, 'event_id is required');
      if (!a.claimedEvents.includes(id as number)) a.claimedEvents.push(id as number);
      const event = a.userEvent;
      // Only the running event pays. It is set to null after the payment, so a repeated claim
      // still answers success but adds nothing.
      if (event && event.id === id) {
        // the prize is paid into the balance of its token
        const prizes = event.metadata;
        // Metadata that is not a list counts as no prizes, and a token without an entry in
        // `PRIZE_COLUMNS` is passed over. Rounding to cents keeps sums even: 0.1 paid onto 0.2 is
        // stored as 0.3, not 0.30000000000000004.
        for (const prize of Array.isArray(prizes) ? (prizes as { type?: string; value?: number }[]) : []) {
          const column = PRIZE_COLUMNS[prize.type ?? ''];
          if (column)
            row[column] = Math.round((Number(row[column] ?? 0) + Number(prize.value ?? 0)) * 100) / 100;
        }
        a.userEvent = null;
      }
      sendJson(res, 200, { success: true, message: 'Claimed' });
    });

    route('post', '/users/2fa/generate', (_row, a, _req, res) => {
      // An enabled account has to go through change, which asks for a current code. Refusals of
      // the authenticator paths answer 200 with `success` false, unlike the 400 of the profile
      // paths.
      if (a.secret) return sendJson(res, 200, { success: false, message: '2FA is already enabled' });
      // Calling generate again before confirming replaces the pending secret, so codes of the
      // earlier one no longer match.
      a.pendingSecret = newSecret();
      a.pendingIsChange = false;
      sendJson(res, 200, { success: true, message: 'OK', data: { secret_key: a.pendingSecret } });
    });

    route('post', '/users/2fa/change', (_row, a, req, res) => {
      if (!a.secret) return sendJson(res, 200, { success: false, message: '2FA is not enabled' });
      if (!codeMatches(a.secret, body(req).digit_code))
        return sendJson(res, 200, { success: false, message: 'Invalid 2FA code' });
      // The secret in force is left alone until the new one is confirmed, so an abandoned change
      // does not shut the runner out.
      a.pendingSecret = newSecret();
      a.pendingIsChange = true;
      sendJson(res, 200, { success: true, message: 'OK', data: { secret_key: a.pendingSecret } });
    });

    route('post', '/users/2fa/confirm', (_row, a, req, res) => {
      if (!a.pendingSecret)
        return sendJson(res, 200, { success: false, message: 'No 2FA set-up in progress' });
      if (!codeMatches(a.pendingSecret, body(req).digit_code))
        return sendJson(res, 200, { success: false, message: 'Invalid 2FA code' });
      a.secret = a.pendingSecret;
      a.pendingSecret = null;
      // Has to read `pendingIsChange` before the next line clears it. A change confirmed at noon
      // locks withdrawals until noon the next day, while a first set-up leaves the lock time
      // untouched.
      if (a.pendingIsChange) a.lockWithdrawTime = new Date(Date.now() + WITHDRAW_LOCK_MS).toISOString();
      a.pendingIsChange = false;
      sendJson(res, 200, { success: true, message: 'OK', data: { status: 'enabled' } });
    });
  };
}

/**
 * The account book is made once, when this module loads, so all apps given `usersModule` share it;
 * calling `createUsersModule` gives a separate one.
 */
export const usersModule: SandboxModule = createUsersModule();
