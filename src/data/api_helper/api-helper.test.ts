/*
 * Drives ApiHelper over real HTTP against a local server and checks both what a caller gets and
 * what was sent. A test sets the shared answer, runs an operation and reads the recorded requests
 * from seen, oldest first. Before each test seen is emptied and a user with token tok-1 is signed
 * in, but answer keeps its last value, so a test that sends must set it first. The tables run the
 * same operations through success, refusal, lost connections, time-outs and aborts.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dotenv } from '@/common/env/env.ts';
import { setIdentity, type Identity, type IdentityUser } from '@/platform/identity/identity.ts';
import { HttpClientError } from '@/data/utils/http-client-error.ts';
import { AppShowProgressState } from '@/common/shell/app-bloc-events.ts';
import { AppBloc } from '@/common/shell/app-bloc.ts';
import { ApiHelper, UploadImageType, utcStamp } from './api-helper.ts';
import { currentUser } from '@/common/session/globals.ts';
import { UserModel } from '@/common/model/user-model.ts';
import { TEXT_CONNECTION_PROBLEM } from '@/data/utils/api-exception.ts';
import { createHttpClient, restCall } from '@/data/utils/http-client.ts';
import { Bloc } from '@/common/bloc/bloc.ts';
import type { AxiosError } from 'axios';
import { JSON_TYPE, presignedUploadHeaders } from './bare-http.ts';
import { InstantPollTime } from '@/common/util/poll-time.ts';

/**
 * One request as the server received it. The body is the parsed JSON where the text parses, the
 * raw text where it does not, and undefined when it was empty.
 */
interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: unknown;
}

/**
 * An object is sent back as a response, drop cuts the socket without one, and hang leaves the
 * request open until the client gives up or aborts.
 */
type Answer = { status: number; statusText?: string; body?: unknown } | 'drop' | 'hang';

let server: Server;

function parse(text: string): unknown {
  try {
    return text ? JSON.parse(text) : undefined;
  } catch {
    // Picture uploads are not JSON. Without this fallback the parse error would be thrown inside
    // the server's end handler, outside any test.
    return text;
  }
}

/**
 * Filled in by beforeAll, which runs after the test tables are built, so table rows may use it
 * only inside their functions.
 */
let base: string;
/**
 * Read when a request has fully arrived, so changing it affects later requests and not one that is
 * already hanging.
 */
let answer: Answer = { status: 200, body: {} };
const seen: Seen[] = [];

beforeAll(async () => {
  server = createServer((req: IncomingMessage, res: ServerResponse) => {
    let text = '';
    req.on('data', (c) => (text += c));
    req.on('end', () => {
      // Recording comes before the answer is chosen, so dropped and hanging requests are counted
      // too. Tests that wait for seen to grow before aborting depend on this order.
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body: parse(text) });
      if (answer === 'drop') return req.socket.destroy();
      if (answer === 'hang') return;
      // An explicit empty string keeps Node from filling in its standard reason text, such as No
      // Content for 204. The row that expects "Unexpected status 204" needs the reason to be
      // empty.
      res.writeHead(answer.status, answer.statusText ?? '', { 'Content-Type': 'application/json' });
      // An answer without a body ends with no content at all, as a 204 requires.
      res.end(answer.body === undefined ? '' : JSON.stringify(answer.body));
    });
  });
  // Port 0 lets the system pick a free port, which can be read from the server once it is
  // listening.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // The time-out of 300 ms keeps the hanging cases short. These values must be loaded before the
  // first request, since they point the helper at this server.
  dotenv.loadFromText(
    `SERVER_URL=${base}/api/\nSERVER_GRAPHQL_URL=${base}/v1/graphql\nHTTP_TIMEOUT_MS=300\nPUBLIC_IP_URL=${base}/ip\n`,
  );
});

afterAll(async () => {
  setIdentity(null);
  // Closing the server waits for open connections, and the hanging answers leave some, so they are
  // cut first.
  server.closeAllConnections();
  await new Promise<void>((r) => server.close(() => r()));
});

/**
 * A null token means that nobody is signed in, while an empty string means a user whose token is
 * empty; the two take different paths through the guards. The photo address matters to the avatar
 * test alone.
 */
function signIn(token: string | null, photoURL: string | null = null) {
  const user: IdentityUser | null =
    token === null
      ? null
      : {
          uid: 'u1',
          email: 'a@b.c',
          displayName: null,
          photoURL,
          // The token belongs to this one sign-in, so calling signIn again changes what the next
          // request carries.
          getIdToken: async () => token,
          getIdTokenResult: async () => ({
            token,
            claims: {},
            signInProvider: 'google.com',
            expirationTime: '',
          }),
        };
  const identity: Identity = {
    currentUser: user,
    authStateReady: async () => {},
    signInWithGoogle: async () => user,
    signInWithGoogleCredential: async () => user!,
    signOut: async () => {},
    // The listener is not called; only an unsubscribe function is handed back.
    onAuthStateChanged: () => () => {},
  };
  setIdentity(identity);
}

beforeEach(() => {
  // Emptying the array in place keeps the server's handler and the tests on the same one.
  seen.length = 0;
  signIn('tok-1');
});

const shell = new AppBloc();
/** A clock whose waits end at once: the looks after an unknown outcome take no time here. */
const instant = new InstantPollTime();
const api = new ApiHelper(shell, instant);

type Outcome = { value: unknown } | { kind: string };

/**
 * Reduces a job to a comparable value: its result, or the kind of its HttpClientError. Another
 * sort of error is thrown on, so a programming mistake fails the test instead of matching a row.
 */
async function outcome(job: () => Promise<unknown>): Promise<Outcome> {
  try {
    return { value: await job() };
  } catch (e) {
    if (e instanceof HttpClientError) return { kind: e.kind };
    throw e;
  }
}

const countries = { data: { countries: [{ code: 'vn', name: 'Viet Nam', iso: true }] } };

describe('hand-built requests: 200, another 2xx, another status, a broken connection', () => {
  // A row pairs an operation with the server's answer and a check on the outcome. Together the
  // rows show that these operations treat 200, other 2xx statuses, error statuses and lost
  // connections as separate cases.
  it.each<{ name: string; job: () => Promise<unknown>; answer: Answer; expected: (o: Outcome) => void }>([
    {
      name: 'getCountries 200',
      job: () => api.getCountries().then((l) => l.map((c) => c.code)),
      answer: { status: 200, body: countries },
      expected: (o) => expect(o).toEqual({ value: ['vn'] }),
    },
    {
      name: 'getCountries without countries',
      job: () => api.getCountries(),
      answer: { status: 200, body: { data: {} } },
      expected: (o) => expect(o).toEqual({ value: [] }),
    },
    {
      name: 'getCountries 201',
      job: () => api.getCountries(),
      answer: { status: 201, body: countries },
      // The body does list a country, yet a 201 gives an empty list: this operation reads the body
      // of a 200 alone.
      expected: (o) => expect(o).toEqual({ value: [] }),
    },
    {
      name: 'getCountries 400',
      job: () => api.getCountries(),
      answer: { status: 400, body: { message: 'no' } },
      // A status outside the 2xx range rejects, unlike the 201 above, which is quietly read as
      // empty.
      expected: (o) => expect(o).toEqual({ kind: 'badResponse' }),
    },
    {
      name: 'getCountries dropped',
      job: () => api.getCountries(),
      answer: 'drop',
      expected: (o) => expect(o).toEqual({ kind: 'connectionError' }),
    },
    {
      name: 'getCountries never answered',
      job: () => api.getCountries(),
      answer: 'hang',
      // The request ends after the configured 300 ms and has its own kind, distinct from that of a
      // cut connection.
      expected: (o) => expect(o).toEqual({ kind: 'connectionTimeout' }),
    },
    {
      name: 'updateTimezoneOffset 200',
      job: () => api.updateTimezoneOffset(420, 'Asia/Ho_Chi_Minh'),
      answer: { status: 200, body: {} },
      expected: (o) => expect(o).toEqual({ value: true }),
    },
    {
      name: 'updateTimezoneOffset 204',
      job: () => api.updateTimezoneOffset(420, 'Asia/Ho_Chi_Minh'),
      answer: { status: 204 },
      expected: (o) => expect(o).toEqual({ value: false }),
    },
    {
      name: 'getSettings 202',
      job: () => api.getSettings(),
      answer: { status: 202, body: { data: { max_breeds: 7 } } },
      // The 202 carries settings in its body, but they are ignored and the caller gets undefined.
      expected: (o) => expect(o).toEqual({ value: undefined }),
    },
    {
      name: 'beastUnWearItem 201 carries the status text',
      job: () => api.beastUnWearItem(5).then((r) => r.message),
      answer: { status: 201, statusText: 'Created', body: {} },
      expected: (o) => expect(o).toEqual({ value: 'Created' }),
    },
    {
      name: 'sellBeast 201 is unsuccessful with the status text',
      job: () => api.sellBeast(3, false, 7, 'beast').then((r) => [r.success, r.message]),
      answer: { status: 201, statusText: 'Created', body: {} },
      expected: (o) => expect(o).toEqual({ value: [false, 'Created'] }),
    },
    {
      name: 'getLuckBoxSlotFee 200',
      job: () => api.getLuckBoxSlotFee(),
      answer: { status: 200, body: { data: { game_token: 15 } } },
      // The result is a pair: a reason, empty on success, and then the fee. On failure the list
      // holds the reason alone.
      expected: (o) => expect(o).toEqual({ value: ['', 15] }),
    },
    {
      name: 'getLuckBoxSlotFee 201',
      job: () => api.getLuckBoxSlotFee(),
      answer: { status: 201, statusText: 'Created', body: {} },
      expected: (o) => expect(o).toEqual({ value: ['Created'] }),
    },
    {
      // as over HTTP/2, which carries no status text: still a reason, never an empty one
      name: 'getLuckBoxSlotFee 204 without a status text',
      job: () => api.getLuckBoxSlotFee(),
      answer: { status: 204 },
      expected: (o) => expect(o).toEqual({ value: ['Unexpected status 204'] }),
    },
    {
      name: 'getLuckBoxSlotFee 200 without a fee',
      job: () => api.getLuckBoxSlotFee(),
      answer: { status: 200, body: { data: {} } },
      // A 200 is not enough: without a fee the caller gets a reason and not a fee of 0.
      expected: (o) => expect(o).toEqual({ value: ['The slot fee is missing from the answer'] }),
    },
    {
      name: 'getLuckBoxSlotFee 200 with the fee as text',
      job: () => api.getLuckBoxSlotFee(),
      answer: { status: 200, body: { data: { game_token: '12.5' } } },
      // The fee may arrive as text and is handed on as the number 12.5.
      expected: (o) => expect(o).toEqual({ value: ['', 12.5] }),
    },
    {
      name: 'getOrCreateUserClaim refused in a 2xx',
      job: () => api.getOrCreateUserClaim('u1'),
      answer: { status: 201, body: { success: false, message: 'Claim exists' } },
      // A body with success false gives its message as the result, even though the status is a
      // 2xx.
      expected: (o) => expect(o).toEqual({ value: 'Claim exists' }),
    },
    {
      name: 'uploadAvatar 200',
      job: () => api.uploadAvatar().then((a) => a?.data?.urlImage),
      answer: { status: 200, body: { success: true, data: { url_upload: 'u', url_image: 'i' } } },
      expected: (o) => expect(o).toEqual({ value: 'i' }),
    },
    {
      name: 'uploadAvatar 500',
      job: () => api.uploadAvatar(),
      answer: { status: 500, body: {} },
      expected: (o) => expect(o).toEqual({ kind: 'badResponse' }),
    },
  ])('$name', async ({ job, answer: a, expected }) => {
    // The row's answer is renamed to a, since otherwise it would hide the shared variable that the
    // server reads.
    answer = a;
    expected(await outcome(job));
  });
});

describe('what goes on the wire', () => {
  it('sends the sale body, the token of the moment, and no version header', async () => {
    answer = { status: 200, body: { success: true } };
    await api.cancelSell(12, 'beast');
    // Signing in again between the two calls shows that the token is fetched for each request and
    // not kept from the first.
    signIn('tok-2');
    // The arguments are the price, the flag for changing an existing sale, the object id and its
    // type. With the flag true the request goes to edit-price.
    await api.sellBeast(4.5, true, 12, 'orvel-egg');
    expect(seen.map((s) => [s.method, s.url])).toEqual([
      ['POST', '/api/marketplace/cancel-selling'],
      ['POST', '/api/marketplace/edit-price'],
    ]);
    // Taking an object off sale sends its price field as an explicit null; the field is not left
    // out.
    expect(seen[0].body).toEqual({
      input: { arg: { object_id: 12, object_type: 'beast', base_token: null } },
    });
    expect(seen[1].body).toEqual({
      input: { arg: { object_id: 12, object_type: 'orvel-egg', base_token: 4.5 } },
    });
    expect(seen.map((s) => s.headers.authorization)).toEqual(['Bearer tok-1', 'Bearer tok-2']);
    expect(seen[0].headers['content-type']).toBe('application/json; charset=UTF-8');
    expect(seen[0].headers.appversion).toBeUndefined();
  });

  // The flag works by omission: false adds upload_type=update_gallery to the address, true leaves
  // it out.
  it.each([
    [false, '/api/images/upload-url?type=game&image_type=gallery&game_id=9&upload_type=update_gallery'],
    [true, '/api/images/upload-url?type=game&image_type=gallery&game_id=9'],
  ])('asks for a run picture address (flag %s)', async (flag, url) => {
    answer = { status: 200, body: {} };
    await api.uploadGameImage(9, UploadImageType.gallery, flag);
    expect(seen[0].url).toBe(url);
    expect(seen[0].headers['content-type']).toBe('application/json');
  });

  it('countries and settings go without a token', async () => {
    answer = { status: 200, body: countries };
    await api.getCountries();
    await api.getSettings();
    // A user is signed in here, so the missing header comes from the operations themselves and not
    // from a missing token.
    expect(seen.map((s) => s.headers.authorization)).toEqual([undefined, undefined]);
  });

  it.each([
    ['signed out', null],
    ['empty token', ''],
  ])('guarded operations send nothing when %s', async (_n, token) => {
    // Both cases are refused quietly, with false or a message, and without a request. The next
    // test covers operations that reject instead.
    signIn(token);
    expect(await api.updateTimezoneOffset(60, 'Europe/Paris')).toBe(false);
    expect((await api.beastUnWearItem(3)).message).toBe('Invalid token');
    expect(seen).toHaveLength(0);
  });

  it('an operation that needs a user fails before sending when signed out', async () => {
    signIn(null);
    await expect(api.getOrCreateUserClaim('u1')).rejects.toThrow('nobody is signed in');
    await expect(api.getItem()).rejects.toThrow('nobody is signed in');
    // Loading the user is the exception among these three: with nobody signed in it gives null and
    // does not reject.
    expect(await api.getInfoUser()).toBeNull();
    expect(seen).toHaveLength(0);
  });

  it('puts a picture with its size and no token, and gives the status text', async () => {
    answer = { status: 200, statusText: 'OK', body: {} };
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
    // The result is the status text of the storage's answer, here the reason phrase set two lines
    // above.
    expect(await api.uploadImageToS3(`${base}/bucket/a.jpg?sig=1`, bytes)).toBe('OK');
    expect(seen[0].method).toBe('PUT');
    expect(seen[0].headers['content-type']).toBe('image/jpeg');
    expect(seen[0].headers['content-length']).toBe('4');
    // The permission to upload is carried by the address itself, so the user's token must not go
    // along.
    expect(seen[0].headers.authorization).toBeUndefined();
  });
});

describe('the UTC stamp of a moment', () => {
  // Milliseconds are cut and not rounded, so 59.999 seconds stay 59. Offsets are converted first:
  // 12:00 at +07:00 is 05:00 UTC, and half past midnight on 1 March 2028 at +01:00 falls on 29
  // February, a leap day.
  it.each([
    ['2026-01-05T03:04:05.678Z', '2026-01-05 03:04:05'],
    ['2026-12-31T23:59:59.999Z', '2026-12-31 23:59:59'],
    ['2027-10-09T12:00:00+07:00', '2027-10-09 05:00:00'],
    ['2028-03-01T00:30:00+01:00', '2028-02-29 23:30:00'],
  ])('%s is written %s', (iso, stamp) => {
    expect(utcStamp(new Date(iso))).toBe(stamp);
  });
});

describe('ApiHelper.call', () => {
  // Success and failure share one test because the progress must be hidden after either. The two
  // rows also pass different indicator flags, so the flag is seen to reach the effect unchanged.
  it.each([
    ['a job that succeeds', true, async () => 5, { value: 5 }],
    ['a job that fails', false, async () => Promise.reject(new Error('boom')), { error: 'boom' }],
  ])('shows the progress during %s and hides it after', async (_n, indicator, job, expected) => {
    const bloc = shell;
    const shown: boolean[] = [];
    const off = bloc.onEffect((s) => {
      if (s instanceof AppShowProgressState) shown.push(s.isShowIndicator);
    });
    let duringJob: boolean | undefined;
    const result = await api
      .call(async () => {
        // Progress is shown through the bloc's events, so the queue has to be worked off before
        // the flag can be read.
        await bloc.settle();
        duringJob = bloc.isProgressShown;
        return job();
      }, indicator)
      .then(
        (value) => ({ value }),
        (e: Error) => ({ error: e.message }),
      );
    // Hiding also passes through the bloc. Without this wait the last check could read the flag
    // too early, and unsubscribing could miss a late effect.
    await bloc.settle();
    off();
    expect(result).toEqual(expected);
    expect(duringJob).toBe(true);
    // Exactly one progress effect is expected: hiding must not send another effect of this class.
    expect(shown).toEqual([indicator]);
    expect(bloc.isProgressShown).toBe(false);
  });
});

describe('what the GraphQL documents carry', () => {
  // Gives the body of the newest request, so a test calls it after its operation has finished.
  const sent = () =>
    seen[seen.length - 1].body as {
      query: string;
      variables?: Record<string, unknown>;
      operationName?: string;
    };
  // The latitude and longitude come from toJson, so the expected variables hold a plain object.
  const point = { toJson: () => ({ latitude: 1, longitude: 2 }) };

  // The rows fix the variable names and defaults. A null box becomes id 0, for example, while a
  // slot bought without a box has no variables member at all.
  it.each<{ name: string; job: () => Promise<unknown>; variables: Record<string, unknown> | undefined }>([
    {
      name: 'a run started without a creature sends no beastId',
      job: () => api.startGame({ gameType: 'Run', gps: [point] }),
      variables: { gameType: 'Run', gps: [{ latitude: 1, longitude: 2 }] },
    },
    {
      name: 'a run started with a creature sends it',
      job: () => api.startGame({ beastId: 4, gameType: 'Run', gps: [] }),
      variables: { gameType: 'Run', gps: [], beastId: 4 },
    },
    {
      name: 'a box without an id is opened as box 0',
      job: () => api.openLuckyBox(null, true),
      variables: { boxId: 0, doubleChance: true },
    },
    {
      name: 'a slot bought without a box sends no variables',
      job: () => api.buySlotLuckyBox(),
      variables: undefined,
    },
    {
      name: 'the reservation fee is always asked for 100',
      job: () => api.getReservationrFee(),
      variables: { value: 100 },
    },
    {
      name: 'health to regain travels as health',
      job: () => api.regainHealth(3, 20),
      variables: { beastId: 3, health: 20 },
    },
  ])('$name', async ({ job, variables }) => {
    answer = { status: 200, body: { data: {} } };
    // Some operations reject on empty data. That is ignored here because the request had already
    // been sent, and it is what the test looks at.
    await job().catch(() => undefined);
    // The server saw the body as JSON, where undefined members vanish, so a missing beastId was
    // truly not sent; a null one would fail this comparison.
    expect(sent().variables).toEqual(variables);
    expect(seen[seen.length - 1].headers.authorization).toBe('Bearer tok-1');
  });

  // The optional parts change the document itself and not just its variables. The two flags say
  // whether the avatar and the device data are expected to be there.
  it.each([
    [{ weight: 60, height: 170, yearOfBirth: 1990, name: 'A', countryCode: 'vn' }, false, false],
    [{ weight: 60, height: 170, yearOfBirth: 1990, avatarUrl: 'http://x/a.png' }, true, false],
    [{ weight: 60, height: 170, yearOfBirth: 1990, deviceData: { os: 'web' } }, false, true],
  ])('profile completion %j: avatar %s, device %s', async (args, avatar, device) => {
    answer = { status: 200, body: { data: { update_User: { returning: [] } } } };
    // An empty returning list still counts as success, which is reported as undefined.
    expect(await api.updateUserInfo(args)).toBeUndefined();
    const { query, variables } = sent();
    expect('avatar' in variables!).toBe(avatar);
    // The document and its variables are checked together, since GraphQL rejects a document that
    // uses a variable it does not declare.
    expect(/avatar: \$avatar/.test(query)).toBe(avatar);
    expect('deviceInfo' in variables!).toBe(device);
    expect(query.includes('device_info')).toBe(device);
    expect(query.includes('device_id:')).toBe(false);
    // The user id is taken from the signed-in identity, as none is passed in the arguments.
    expect(variables).toMatchObject({ userId: 'u1', weight: 60, height: 170, yearOfBirth: 1990 });
  });

  it('drops the data of an answer that carries errors', async () => {
    answer = {
      status: 200,
      body: {
        data: { openEgg: { success: true } },
        errors: [{ message: 'egg is locked', path: ['openEgg'] }],
      },
    };
    const r = await api.openEgg(1);
    // Errors outweigh data: the answer says success true, but a caller must not see it next to a
    // refusal.
    expect(r.openEgg?.success).toBeUndefined();
    // the server's own words, never the error's dump
    expect(r.openEgg?.message).toBe('egg is locked');
  });

  it.each([
    ['a status of 300 or more', { status: 502, body: { data: { getBeastSubrace: [] } } }],
    ['an answer with neither data nor errors', { status: 200, body: {} }],
  ] as const)('treats %s as no data', async (_n, a) => {
    // The 502 carries a well-formed empty list, which must not be mistaken for a real result.
    answer = a;
    await expect(api.getBeastSubrace()).rejects.toThrow('the server gave no data');
  });

  // The sum may come as a number or as text. Text that is not a number gives 0, so NaN does not
  // reach the caller.
  it.each([
    [12.5, 12.5],
    ['12.5', 12.5],
    ['not a number', 0],
  ])('asks for the calories since this moment in UTC (a sum of %j)', async (sum, kcal) => {
    answer = {
      status: 200,
      body: { data: { Game_aggregate: { aggregate: { sum: { kcal_burned: sum } } } } },
    };
    expect(await api.getTotalKcal()).toBe(kcal);
    // The moment varies from run to run, so only the form of the stamp is checked; the conversion
    // to UTC has its own tests above.
    expect(sent().variables?.date).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });
});

describe('loading the user', () => {
  it('writes the account photo to a user without an avatar, on the server and in the app', async () => {
    signIn('tok-1', 'http://photos.test/me.png');
    // The same answer serves both requests of this test, the query for the user and the avatar
    // update that follows.
    answer = { status: 200, body: { data: { User: [{ id: 'u1', height: 170 }] } } };
    const user = await api.getInfoUser();
    expect(user?.avatar).toBe('http://photos.test/me.png');
    expect(currentUser.value).toBe(user);
    // The first request loads the user; the second is the update caused by the missing avatar.
    const update = seen[1].body as { query: string; variables: Record<string, unknown> };
    expect(update.query).toContain('mutation UpdateAvatar');
    // The document goes as it is written, not printed anew.
    expect(update.query).toContain('returning { email gender money name id badges is_premium avatar }');
    expect(update.variables).toEqual({ id: 'u1', avatar: 'http://photos.test/me.png' });
  });

  it.each([
    ['no health details at all', { id: 'u1' }, null],
    ['only a year of birth', { id: 'u1', year_of_birth: 1990, avatar: 'a' }, 1990],
  ])('a user with %s', async (_n, row, year) => {
    // An older user is put in place first, to show that a loaded row replaces it even when it
    // holds few or no health details.
    currentUser.value = new UserModel({ id: 'old', height: 150 });
    answer = { status: 200, body: { data: { User: [row] } } };
    const user = await api.getInfoUser();
    expect(user?.yearOfBirth ?? null).toBe(year);
    expect(currentUser.value).toBe(user);
  });
});

describe('what each GraphQL operation gives when signed out, refused, or left without data', () => {
  const THROWS = 'throws';
  /** A refusal reads as the server's own words, never as the error's dump. */
  const REFUSED = 'refused';
  // Records are compared by what they serialize to, so an empty one reads as {} whatever class it
  // has.
  const json = (r: unknown) => JSON.stringify((r as { toJson(): unknown }).toJson());
  // Picks the named part out of an action's record and reduces it to its success flag and message.
  // A missing part gives two undefined values and does not throw.
  const action = (key: string) => (r: unknown) => {
    const part = (r as Record<string, { success?: boolean; message?: string } | undefined>)[key];
    return [part?.success, part?.message];
  };
  const profile = { weight: 60, height: 170, yearOfBirth: 1990, name: 'A', countryCode: 'vn' };

  // The last three members are the expected views when signed out, refused and left without data,
  // in that order. The view turns a result into something that can be compared by value.
  type Row = [
    name: string,
    job: () => Promise<unknown>,
    view: (r: any) => unknown,
    signedOut: unknown,
    refused: unknown,
    noData: unknown,
  ];
  const same = (r: unknown) => r;
  // Signed out, most rows reject, but getUserBeasts gives an empty record and getBeastSubrace an
  // empty list. A refusal mostly becomes a value: the server's message for actions, and 0,
  // undefined or an empty list for several reads. Lost data differs again: getItem and getBox give
  // undefined, while startGame and openEgg reject because the server may have acted. A new
  // operation needs one row with its three expectations.
  const rowsOf: Row[] = [
    ['getInfoUser', () => api.getInfoUser(), same, null, null, null],
    [
      'updateUserInfo',
      () => api.updateUserInfo(profile),
      same,
      undefined,
      'refused',
      TEXT_CONNECTION_PROBLEM,
    ],
    // without an answer the server may have started the run: not told as refused
    ['startGame', () => api.startGame({ gameType: 'Run', gps: [] }), same, THROWS, 0, THROWS],
    [
      'findStartedGame',
      () => api.findStartedGame({ gameType: 'Run', start: { toJson: () => ({ latitude: 1 }) } }),
      same,
      THROWS,
      THROWS,
      THROWS,
    ],
    [
      'updateGame',
      () =>
        api.updateGame({ distance: 1, gameId: 1, gps: [], sendTime: 't', speed: 1, status: 's', steps: 1 }),
      (r) => (r === undefined ? r : (r.gameId ?? 'no totals')),
      THROWS,
      undefined,
      'no totals',
    ],
    ['getLuckyBox', () => api.getLuckyBox(1), same, THROWS, undefined, THROWS],
    ['getTotalKcal', () => api.getTotalKcal(), same, THROWS, 0, 0],
    ['getLastBeastId', () => api.getLastBeastId(), same, THROWS, 0, THROWS],
    [
      'getReservationrFee',
      () => api.getReservationrFee(),
      action('getReservedFee'),
      THROWS,
      [undefined, REFUSED],
      THROWS,
    ],
    [
      'reserveRange',
      () => api.reserveRange(5),
      action('updateReserved'),
      THROWS,
      [undefined, REFUSED],
      THROWS,
    ],
    [
      'getExchangeRates',
      () => api.getExchangeRates(),
      action('exchangeRates'),
      THROWS,
      [undefined, REFUSED],
      THROWS,
    ],
    ['getUserBeasts', () => api.getUserBeasts(), json, '{}', '{}', '{}'],
    ['getUserBeastsById', () => api.getUserBeastsById(1), json, THROWS, THROWS, THROWS],
    ['getUserBeastsUnJoined', () => api.getUserBeastsUnJoined(), json, THROWS, THROWS, THROWS],
    ['getUserBeastsByGender', () => api.getUserBeastsByGender(3, 'male'), json, THROWS, THROWS, THROWS],
    ['getBeastSubrace', () => api.getBeastSubrace(), same, [], [], THROWS],
    ['getSetting', () => api.getSetting(), same, THROWS, undefined, undefined],
    ['getItem', () => api.getItem(), same, THROWS, undefined, undefined],
    ['getBox', () => api.getBox(), same, THROWS, undefined, undefined],
    [
      'getWearableItemsForPosition',
      () => api.getWearableItemsForPosition('position_1'),
      same,
      THROWS,
      [],
      [],
    ],
    ['getItemById', () => api.getItemById(1), (r) => r.message, THROWS, REFUSED, 'Item not found'],
    ['getEggs', () => api.getEggs(), (r) => r.success, THROWS, false, false],
    ['getEggByIds', () => api.getEggByIds([1]), (r) => r.success, THROWS, false, false],
    // a paid action whose connection dropped is looked for, and never seen done is not confirmed
    ['claimItem', () => api.claimItem(1), same, THROWS, 'refused', THROWS],
    [
      'openLuckyBox',
      () => api.openLuckyBox({ id: 1 }, false),
      (r) => (r === undefined ? r : json(r)),
      THROWS,
      undefined,
      THROWS,
    ],
    ['feeClaimItem', () => api.feeClaimItem(1), action('feeClaimItem'), THROWS, [undefined, REFUSED], THROWS],
    [
      'buySlotLuckyBox',
      () => api.buySlotLuckyBox(1),
      action('buySlotLuckyBox'),
      THROWS,
      [undefined, REFUSED],
      THROWS,
    ],
    ['openEgg', () => api.openEgg(1), action('openEgg'), THROWS, [undefined, REFUSED], THROWS],
    [
      'beastWearItem',
      () => api.beastWearItem(1, 2),
      action('beastWearItem'),
      THROWS,
      [undefined, REFUSED],
      THROWS,
    ],
    [
      'getFeeUnlockPositionBeast',
      () => api.getFeeUnlockPositionBeast(1, 2),
      action('feeUnlockPositionBeast'),
      THROWS,
      [undefined, REFUSED],
      THROWS,
    ],
    [
      'unlockPositionBeast',
      () => api.unlockPositionBeast(1, 2),
      action('unlockPositionBeast'),
      THROWS,
      [undefined, REFUSED],
      THROWS,
    ],
    [
      'getBeastBreedingFee',
      () => api.getBeastBreedingFee(1, 2),
      action('getBeastBreedingFee'),
      THROWS,
      [undefined, REFUSED],
      THROWS,
    ],
    [
      'breedingBest',
      () => api.breedingBest(1, 2),
      action('breedingBest'),
      THROWS,
      [undefined, REFUSED],
      THROWS,
    ],
    [
      'speedUpLevelUp',
      () => api.speedUpLevelUp(1),
      action('speedUpBeastLevelUpgrade'),
      THROWS,
      [undefined, REFUSED],
      THROWS,
    ],
    ['getSpeedUpFee', () => api.getSpeedUpFee(1), same, THROWS, undefined, THROWS],
    ['regainHealth', () => api.regainHealth(1, 5), (r) => r.message, THROWS, REFUSED, THROWS],
  ];

  // The order must match the last three members of Row, because a condition's index picks its
  // expectation.
  const conditions = ['signed out', 'refused with a GraphQL error', 'left without data'] as const;
  // Spreads each row into three tests. For startGame these expect a rejection when signed out, 0
  // when refused and a rejection when the connection is cut.
  it.each(
    rowsOf.flatMap(([name, job, view, ...expected]) =>
      conditions.map((condition, i) => ({ name, condition, job, view, expected: expected[i] })),
    ),
  )('$name $condition', async ({ condition, job, view, expected }) => {
    // A refused getInfoUser falls back to the user already held, so one left from an earlier test
    // would replace the null expected here.
    currentUser.value = null;
    if (condition === 'signed out') signIn(null);
    // Lack of data is produced by cutting the connection. When signed out the refusal is set as
    // well, but it goes unused because no request may arrive.
    answer =
      condition === 'left without data'
        ? 'drop'
        : { status: 200, body: { data: null, errors: [{ message: 'refused' }] } };
    // The two-argument form catches a rejection of the job alone; an error thrown by the view
    // still fails the test instead of passing as a rejection.
    const got = await job().then(view, () => THROWS);
    expect(got).toEqual(expected);
    // Catches an operation that gives the right value but has sent a request without a user.
    if (condition === 'signed out') expect(seen).toHaveLength(0);
  });
});

describe('each road of requests', () => {
  // This client is built apart from ApiHelper, with a fixed token and version name. It is the one
  // road here that is expected to send the appversion header.
  const rest = createHttpClient({
    token: async () => 'tok-1',
    versionName: async () => '9.9.9',
    sink: () => {},
  });
  const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);

  // Every road is the one transport; they differ only in the headers and the time-out below.
  it.each<{
    road: string;
    /**
     * Takes the abort signal as an argument, so the test can end a request that the server leaves
     * hanging.
     */
    send: (signal: AbortSignal) => Promise<unknown>;
    headers: Record<string, string>;
    /**
     * Headers that must be missing, listed separately because matching the expected ones ignores
     * extras.
     */
    absent: string[];
    timeoutMs: number;
  }>([
    {
      road: 'the REST client',
      // The local address is read inside the function, as it is not yet known when the table is
      // built.
      send: (signal) =>
        restCall(rest, { method: 'POST', base: `${base}/api`, path: '/x', body: { a: 1 }, signal }),
      headers: { authorization: 'Bearer tok-1', appversion: '9.9.9', 'content-type': 'application/json' },
      absent: [],
      timeoutMs: 100_000,
    },
    {
      road: 'a gateway call with a token',
      // ApiHelper's roads are expected to carry the 300 ms from the environment, against the REST
      // client's 100 seconds.
      send: (signal) => api.cancelSell(1, 'beast', { signal }),
      headers: { authorization: 'Bearer tok-1', 'content-type': JSON_TYPE },
      absent: ['appversion'],
      timeoutMs: 300,
    },
    {
      road: 'a gateway call without a token',
      send: (signal) => api.getSettings({ signal }),
      headers: { 'content-type': JSON_TYPE },
      absent: ['authorization', 'appversion'],
      timeoutMs: 300,
    },
    {
      road: 'an upload address',
      send: (signal) => api.uploadAvatar({ signal }),
      headers: { authorization: 'Bearer tok-1', 'content-type': 'application/json' },
      absent: ['appversion'],
      timeoutMs: 300,
    },
    {
      road: 'a run picture record',
      send: (signal) => api.updateImageGameToDatabase(1, ['g.jpg'], { signal }),
      headers: { authorization: 'Bearer tok-1', 'content-type': 'application/json', accept: '*/*' },
      absent: ['appversion'],
      timeoutMs: 300,
    },
    {
      road: 'a presigned upload',
      send: (signal) => api.uploadImageToS3(`${base}/bucket/a.jpg?sig=1`, bytes, { signal }),
      headers: {
        'content-type': 'image/jpeg',
        accept: '*/*',
        'content-length': '4',
        connection: 'keep-alive',
      },
      absent: ['authorization', 'appversion'],
      timeoutMs: 300,
    },
    {
      road: 'the public address',
      // Nothing is expected in its headers; what matters is that neither the token nor the version
      // goes to this address.
      send: (signal) => api.getIpInforBy({ signal }),
      headers: {},
      absent: ['authorization', 'appversion', 'content-type'],
      timeoutMs: 300,
    },
  ])('$road: its headers and time-out, and its abort', async ({ send, headers, absent, timeoutMs }) => {
    answer = 'hang';
    const stop = new AbortController();
    // The catch is attached at once, which keeps the rejection from going unhandled and makes the
    // error a value to inspect.
    const sent = send(stop.signal).catch((e: unknown) => e);
    // Aborting sooner could end the request before its headers reached the server, and there would
    // be nothing to check.
    await expect.poll(() => seen.length).toBe(1);
    expect(seen[0].headers).toMatchObject(headers);
    for (const h of absent) expect(seen[0].headers[h]).toBeUndefined();
    stop.abort();
    const err = await sent;
    expect(err).toBeInstanceOf(HttpClientError);
    // Both marks are needed: kind serves code that sorts client errors, and the name AbortError is
    // how an abort is commonly recognised.
    expect(err).toMatchObject({ kind: 'cancelled', name: 'AbortError' });
    // The limit is read from the request settings kept in the underlying error. Waiting it out
    // would take 100 seconds on the REST road.
    expect(((err as HttpClientError).cause as AxiosError).config?.timeout).toBe(timeoutMs);
  });

  it('a browser is not sent the length and connection of a presigned upload', () => {
    // The second argument says that the code runs in a browser, where scripts may not set
    // Content-Length or Connection; the browser manages them itself.
    expect(presignedUploadHeaders(4, true)).toEqual({ 'Content-Type': 'image/jpeg', Accept: '*/*' });
  });
});

describe('aborting a request', () => {
  const profile = { weight: 60, height: 170, yearOfBirth: 1990 };

  // The first three operations turn some failures into ordinary results, such as undefined, the
  // connection text or null. An abort must get past that handling and reject, so that a caller who
  // gave up is not handed a result.
  it.each<[string, (signal: AbortSignal) => Promise<unknown>]>([
    ['a GraphQL query', (signal) => api.getItem({ signal })],
    ['a profile completion', (signal) => api.updateUserInfo(profile, { signal })],
    ['loading the user', (signal) => api.getInfoUser({ signal })],
    ['a hand-built request', (signal) => api.getCountries({ signal })],
  ])('%s fails as an abort, never with a result or the connection text', async (_n, send) => {
    answer = 'hang';
    const stop = new AbortController();
    const sent = send(stop.signal);
    // Waiting for the server to record the request makes this an abort in flight; a signal aborted
    // beforehand is tested next.
    await expect.poll(() => seen.length).toBe(1);
    stop.abort();
    await expect(sent).rejects.toMatchObject({ name: 'AbortError' });
  });

  it('an operation given a signal that already aborted sends nothing', async () => {
    // The signal is already aborted when the operations receive it, so they must notice that
    // before sending.
    const signal = AbortSignal.abort();
    await expect(api.getItem({ signal })).rejects.toMatchObject({ name: 'AbortError' });
    await expect(api.getCountries({ signal })).rejects.toMatchObject({ name: 'AbortError' });
    expect(seen).toHaveLength(0);
  });

  it('a GraphQL operation given a signal still ends at the time-out, as no data', async () => {
    answer = 'hang';
    // The signal is not aborted here. Passing one must not displace the 300 ms limit, or this call
    // would hang; the time-out still reads as undefined and not as an abort.
    await expect(api.getItem({ signal: new AbortController().signal })).resolves.toBeUndefined();
  });

  it('a holder that supersedes a request is not told of its abort as a failure', async () => {
    class Load {
      constructor(readonly id: number) {}
    }
    const failures: unknown[] = [];
    class CountriesBloc extends Bloc<Load, number[]> {
      constructor() {
        super([]);
        this.on(
          Load,
          async (e, emit) => {
            // The handler's own signal is passed on, so when the second event restarts the
            // handler, the first request is aborted with it.
            await api.getCountries({ signal: emit.signal });
            // Reached only after the request has succeeded. Adding the id to the list shows which
            // loads got this far.
            emit([...this.state, e.id]);
          },
          { transformer: 'restartable' },
        );
      }
      protected override onError(error: unknown): void {
        // Collects what the bloc reports as failures; an abort caused by a newer event must not be
        // among them.
        failures.push(error);
      }
    }
    const bloc = new CountriesBloc();
    answer = 'hang';
    bloc.add(new Load(1));
    // The first load has to be hanging at the server before the second is added, otherwise no
    // request would be in flight to supersede.
    await expect.poll(() => seen.length).toBe(1);
    // The first request has already been left hanging, so the new answer serves the second load
    // alone.
    answer = { status: 200, body: countries };
    bloc.add(new Load(2));
    await bloc.settle();
    // The first load would have left 1 in the list; [2] shows that it ended without emitting.
    expect(bloc.state).toEqual([2]);
    expect(failures).toEqual([]);
    await bloc.close();
  });
});
