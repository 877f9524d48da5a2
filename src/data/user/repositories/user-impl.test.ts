/*
 * Runs `UserImpl` through the real `UserApi` and HTTP client against a local server, and checks
 * both the requests sent and the preference flags written. The server records each request in
 * `seen` and answers from `reply`; while `held` is set it waits first, so a test can switch
 * accounts or make a choice with a request still in flight. `FlagLog` stands in for the
 * preferences and logs the writes in order. The shared variables are reset before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createHttpClient } from '@/data/utils/http-client.ts';
import { ApiException } from '@/data/utils/api-exception.ts';
import { UserApi } from '../datasource/user-api.ts';
import {
  DigitCodeRequest,
  ShareActivityRequest,
  UpdateUserRequest,
  UserClaimRequest,
} from '../models/user-requests.ts';
import { SessionChangedError } from '@/data/utils/session-changed-error.ts';
import { UserImpl, type AccountFlagStore } from './user-impl.ts';

/**
 * What the server keeps of one request: `body` is the parsed JSON, undefined when none was sent,
 * and `auth` is the raw Authorization header.
 */
interface Seen {
  method: string;
  url: string;
  body: unknown;
  auth: string | undefined;
}
let seen: Seen[] = [];
/** The answer: `body` as JSON, or `text` as it is (an empty or non-JSON body). */
let reply: { status: number; body?: unknown; text?: string } = { status: 200, body: {} };
/** While set, the server holds its answers until it resolves. */
let held: Promise<void> | null = null;
/** Those waiting for the server to have seen `n` requests. */
let watchers: Array<{ n: number; resolve: () => void }> = [];
let server: Server;
let base = '';

/**
 * Resolves once the server has seen `n` requests: the first one waits for the HTTP library's
 * first load, which a loaded machine can make take seconds, so no time limit but the test's own.
 */
function arrived(n: number): Promise<void> {
  return new Promise((resolve) => {
    // The server wakes watchers only while it handles a request, so a count that is already
    // reached must resolve here or the promise would stay pending.
    if (seen.length >= n) resolve();
    else watchers.push({ n, resolve });
  });
}

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      // The chunks are joined as bytes before decoding, because a multi-byte character may be
      // split between two of them.
      const text = Buffer.concat(chunks).toString('utf8');
      seen.push({
        method: req.method!,
        url: req.url!,
        body: text ? JSON.parse(text) : undefined,
        auth: req.headers.authorization,
      });
      // The request is already in `seen`, so a watcher for n = 2 wakes on the second one. The next
      // line drops the woken watchers and keeps the rest.
      for (const w of watchers.filter((x) => seen.length >= x.n)) w.resolve();
      watchers = watchers.filter((x) => seen.length < x.n);
      // Comes after the watchers are woken, so a test can act while its request is unanswered.
      // `held` is read when the request arrives, but `reply` only when the wait ends.
      void (held ?? Promise.resolve()).then(() => {
        res.writeHead(reply.status, { 'Content-Type': 'application/json' });
        res.end(reply.text ?? JSON.stringify(reply.body));
      });
    });
  });
  // Port 0 lets the system pick a free port, so the base address can be built only once the server
  // is listening.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/`;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));

/**
 * Keeps each write as a [flag, value] pair in call order, so a test can compare order and values
 * together. The sharing setting has no field of its own: it is read back from the newest 'share'
 * entry.
 */
class FlagLog implements AccountFlagStore {
  writes: Array<[string, unknown]> = [];
  keyWalletAddresConnected = (v: string) => this.writes.push(['wallet', v]);
  removeAddressWalletConnected = () => this.writes.push(['wallet', 'removed']);
  keyClanActivitySetting = () => String(this.writes.findLast((w) => w[0] === 'share')?.[1] ?? '');
  saveSessionClanActivity = (v: string) => this.writes.push(['share', v]);
  saveEnable2FA = (v: boolean) => this.writes.push(['2fa', v]);
  saveKeyUserClaim = (v: boolean) => this.writes.push(['claim', v]);
  savekeyWithdrawFee = (v: number) => this.writes.push(['fee', v]);
  saveKeyLockWithdrawTime = (v: string) => this.writes.push(['lockTime', v]);
  saveKeyIsLockWithdraw = (v: boolean) => this.writes.push(['lock', v]);
}

const api = () =>
  new UserApi(
    createHttpClient({ token: async () => 'tok', versionName: async () => '1.0', dev: false }),
    () => base,
  );
/** Mira is signed in throughout. */
const signedIn = () => 'u-mira';
let flags: FlagLog;
beforeEach(() => {
  seen = [];
  watchers = [];
  reply = { status: 200, body: {} };
  held = null;
  flags = new FlagLog();
});

describe('account refresh', () => {
  it.each([
    ['the account signed out', false, null],
    ['another account signed in', false, 'u-ana'],
    ['the same account still signed in', true, 'u-mira'],
  ])('an answer that lands after %s keeps its flags: %s', async (_n, kept, after) => {
    let account: string | null = 'u-mira';
    let release = () => {};
    // A promise executor runs during construction, so `release` already resolves this promise on
    // the next line.
    held = new Promise<void>((r) => (release = r));
    reply = { status: 200, body: { enable_2fa: true, user: { share_activity: 'clan_member' } } };
    // The session is a closure over `account`, so a later assignment changes what the repository
    // sees when the answer lands.
    const repository = new UserImpl(api(), flags, () => account);
    const answer = repository.getInformationUser();
    // The switch must fall between question and answer: the request has gone out for u-mira, and
    // the repository compares the accounts again after its await.
    await arrived(1);
    account = after;
    release();
    if (kept) {
      expect((await answer).enable2fa).toBe(true);
      expect(flags.writes).toContainEqual(['2fa', true]);
    } else {
      await expect(answer).rejects.toBeInstanceOf(SessionChangedError);
      // The session check throws before any flag is stored, so not even a default value is
      // written.
      expect(flags.writes).toEqual([]);
    }
  });

  // The columns after the name are the account at the call, the account when the answer lands, the
  // expected error and the number of requests sent.
  it.each([
    ['asked once nobody is signed in is not sent', null, null, SessionChangedError, 0],
    ['refused after the account signed out is the old session\'s', 'u-mira', null, SessionChangedError, 1],
    ['refused while the account is still signed in is told', 'u-mira', 'u-mira', ApiException, 1],
  ] as const)('a refresh %s', async (_n, before, after, failure, sent) => {
    let account: string | null = before;
    let release = () => {};
    held = new Promise<void>((r) => (release = r));
    reply = { status: 401, body: { statusCode: 401, message: 'Unauthorized' } };
    // Turns the rejection into a value at once, so it is never unhandled while the test still
    // switches accounts.
    const answer = new UserImpl(api(), flags, () => account).getInformationUser().catch((e: unknown) => e);
    // The first row sends nothing, so waiting for a request there would never end.
    if (sent) await arrived(1);
    account = after;
    release();
    expect(await answer).toBeInstanceOf(failure);
    expect(seen).toHaveLength(sent);
    expect(flags.writes).toEqual([]);
  });

  it('counts per repository: 1, 2 on one, 1 again on a new one, also after a failure', async () => {
    const shared = api();
    const first = new UserImpl(shared, flags, signedIn);
    await first.getInformationUser();
    reply = { status: 500, body: { statusCode: 500, message: 'down' } };
    await expect(first.getInformationUser()).rejects.toBeInstanceOf(ApiException);
    reply = { status: 200, body: {} };
    await first.getInformationUser();
    await new UserImpl(shared, flags, signedIn).getInformationUser();
    // The count goes up before the request and is not taken back on failure: the refused read used
    // 2, so the next sends 3. The new repository starts at 1 although it shares the `UserApi`.
    expect(seen.map((s) => s.url)).toEqual([
      '/api/users/me?count=1',
      '/api/users/me?count=2',
      '/api/users/me?count=3',
      '/api/users/me?count=1',
    ]);
    expect(seen[0].auth).toBe('Bearer tok');
  });

  it.each([
    [
      'a full answer',
      {
        user: { address_wallet: '0xabc', share_activity: 'clan_member' },
        enable_2fa: true,
        user_event: { id: 7 },
        withdrawal_fee: 2.5,
        lock_withdraw_time: '2026-12-22T00:00:00Z',
        is_lock_withdraw: true,
      },
      [
        ['wallet', '0xabc'],
        ['share', 'clan_member'],
        ['2fa', true],
        ['claim', true],
        ['fee', 2.5],
        ['lockTime', '2026-12-22T00:00:00Z'],
        ['lock', true],
      ],
    ],
    [
      'an answer without user, with an event of null id',
      { user_event: { id: null } },
      [
        ['wallet', 'removed'],
        ['share', 'off'],
        ['2fa', false],
        ['claim', false],
        ['fee', 0],
        ['lockTime', ''],
        ['lock', false],
      ],
    ],
  ])('copies the account flags of %s in order', async (_l, body, writes) => {
    reply = { status: 200, body };
    await new UserImpl(api(), flags, signedIn).getInformationUser();
    // Compares the complete list, so order and number of writes count too. The second row shows
    // that a flag missing from the answer is reset, not left as it was: no user gives 'removed'
    // and 'off', a null event id gives no claim, and the fee becomes 0.
    expect(flags.writes).toEqual(writes);
  });

  it.each([
    ['an unknown sharing text', { user: { share_activity: 'friends' } }],
    ['a fee given as text', { withdrawal_fee: '1' }],
  ])('fails the read of %s with the plain error and writes nothing', async (_l, body) => {
    reply = { status: 200, body };
    const e = await new UserImpl(api(), flags, signedIn).getInformationUser().catch((x: unknown) => x);
    expect(e).not.toBeInstanceOf(ApiException);
    // The status was 200, so the failure comes from reading the body. Flags are stored only after
    // a successful read, so one bad member leaves them all untouched.
    expect((e as Error).message).toMatch(/^Unexpected Exception /);
    expect(flags.writes).toEqual([]);
  });
});

describe('the visibility choice', () => {
  it('shows a choice at once and keeps it over an account read asked before it and answered after', async () => {
    let release = () => {};
    held = new Promise<void>((r) => (release = r));
    reply = { status: 200, body: { user: { share_activity: 'everyone' } } };
    const repository = new UserImpl(api(), flags, signedIn);
    // Asked before the choice, so its 'everyone' is older than the 'off' chosen next and must not
    // be copied.
    const read = repository.getInformationUser();
    await arrived(1);
    const choice = repository.shareActivity(new ShareActivityRequest('off'));
    // Nothing was awaited since the choice was sent, so this holds only if the repository writes
    // it synchronously, before the server answers.
    expect(flags.keyClanActivitySetting()).toBe('off');
    // Both requests must be waiting before the release, or the read could be answered before the
    // choice arrives.
    await arrived(2);
    release();
    // The two answers may land in either order; the setting has to be 'off' in both cases.
    await Promise.all([read, choice]);
    expect(flags.keyClanActivitySetting()).toBe('off');
    // a read asked once the choice was answered is the account's own
    held = null;
    reply = { status: 200, body: { user: { share_activity: 'clan_member' } } };
    await repository.getInformationUser();
    expect(flags.keyClanActivitySetting()).toBe('clan_member');
  });

  it('goes back to the choice the account had when the server refuses one', async () => {
    // Gives the repository an earlier choice to go back to. The log then shows three steps: this
    // value, 'off' shown at once, and this value again after the refusal.
    flags.saveSessionClanActivity('clan_member');
    reply = { status: 500, body: { statusCode: 500, message: 'down' } };
    const refused = await new UserImpl(api(), flags, signedIn)
      .shareActivity(new ShareActivityRequest('off'))
      .catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(ApiException);
    expect(flags.writes.filter((w) => w[0] === 'share').map((w) => w[1])).toEqual([
      'clan_member',
      'off',
      'clan_member',
    ]);
  });
});

describe('request bodies', () => {
  it.each([
    [
      'the location switch alone',
      (r: UserImpl) => r.updateUser(new UpdateUserRequest({ is_show_location: false })),
      '/api/users/update-user',
      { is_show_location: false },
    ],
    [
      'an empty code request',
      (r: UserImpl) => r.confirmDigitCode(new DigitCodeRequest()),
      '/api/users/2fa/confirm',
      {},
    ],
    [
      'a code as typed',
      (r: UserImpl) => r.changeDigitCode2FA(new DigitCodeRequest('012345')),
      '/api/users/2fa/change',
      { digit_code: '012345' },
    ],
    [
      'a sharing request without value',
      (r: UserImpl) => r.shareActivity(new ShareActivityRequest(null)),
      '/api/users/settings/share_activity',
      { share_activity: null },
    ],
    [
      'an event claim',
      (r: UserImpl) => r.userClaimEvent(new UserClaimRequest(3)),
      '/api/event/claim-event',
      { event_id: 3 },
    ],
  ])('sends %s', async (_l, act, url, body) => {
    // The default session reader stays in place because none of these calls uses it: a null
    // sharing value is sent before the session would be read.
    await act(new UserImpl(api(), flags));
    expect(seen[0]).toMatchObject({ method: 'POST', url });
    // The body is compared as parsed JSON, which tells a member left out ({}) from one sent as
    // null. The code stays text, since 012345 as a number would lose its leading zero.
    expect(seen[0].body).toEqual(body);
  });

  it.each([
    ['an empty body', { status: 200, text: '' }],
    ['a body that is no JSON', { status: 201, text: 'Created' }],
    ['a JSON text', { status: 200, body: 'claimed' }],
    ['a JSON array', { status: 200, body: [] }],
    ['a JSON object', { status: 200, body: { success: true } }],
  ])('completes an event claim on %s', async (_l, answer) => {
    reply = answer;
    // The content of a successful claim answer does not matter: even a body that cannot be parsed
    // as JSON resolves to undefined.
    await expect(new UserImpl(api(), flags).userClaimEvent(new UserClaimRequest(3))).resolves.toBeUndefined();
  });

  it('fails an event claim the server refuses, with its text', async () => {
    reply = { status: 400, body: { statusCode: 400, message: 'Event already claimed' } };
    const e = await new UserImpl(api(), flags)
      .userClaimEvent(new UserClaimRequest(3))
      .catch((x: unknown) => x);
    expect(e).toBeInstanceOf(ApiException);
    expect((e as ApiException).displayError).toBe('Event already claimed');
  });

  it('returns a refused confirmation as a record, and a 400 as ApiException with the server text', async () => {
    // A refusal sent with status 200 resolves like a success, so callers must look at `success`
    // and not rely on a rejection.
    reply = { status: 200, body: { success: false, message: 'Invalid 2FA code' } };
    await expect(
      new UserImpl(api(), flags).confirmDigitCode(new DigitCodeRequest('1')),
    ).resolves.toMatchObject({ success: false });
    // The message may also be a list; with one entry, `displayError` is that entry's text alone.
    reply = { status: 400, body: { statusCode: 400, message: ['height must be an integer'] } };
    const e = await new UserImpl(api(), flags)
      .updateUser(new UpdateUserRequest({ height: 1 }))
      .catch((x: unknown) => x);
    expect((e as ApiException).displayError).toBe('height must be an integer');
  });
});
