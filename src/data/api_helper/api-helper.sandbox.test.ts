/*
 * Runs ApiHelper against a sandbox server with fixture records, checking both what the methods
 * return and what is left behind in the sandbox's store and in the global current user. A test
 * that needs a failure arms it with fault just before the call; the others take the sandbox's
 * ordinary answers. The tests share one ApiHelper, and the global user is emptied before each of
 * them. The later tests chain calls, because an address or a run id from one call is the input of
 * the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { signedInSandboxPerTest } from '../../../tests/support/sandbox-per-test.ts';
import { dotenv } from '@/common/env/env.ts';
import { currentUser } from '@/common/session/globals.ts';
import { UserModel } from '@/common/model/user-model.ts';
import { AppBloc } from '@/common/shell/app-bloc.ts';
import { ApiHelper, LATE_LOOK_MS, TEXT_NOT_CONFIRMED } from './api-helper.ts';
import { InstantPollTime } from '@/common/util/poll-time.ts';

const s = signedInSandboxPerTest();
const api = new ApiHelper(new AppBloc());

beforeEach(() => {
  // The current user is module-wide and getInfoUser writes it, so a user left by one test would
  // otherwise show up in the next.
  currentUser.value = null;
});

const fault = (f: {
  target: string;
  graphqlErrors?: string[];
  drop?: boolean;
  delayMs?: number;
  /**
   * The spread comes last, so a count given by the caller replaces the default of 1.
   */
  times?: number;
}) => s.sandbox.app.faults.set({ times: 1, ...f });

describe('ApiHelper against the sandbox', () => {
  it('loads the signed-in fixture user into the global current user', async () => {
    const user = await api.getInfoUser();
    expect(user?.id).toBe(s.uid);
    expect(user?.email).toBe('mira.okafor@example.com');
    expect([user?.height, user?.weight, user?.yearOfBirth]).toEqual([168, 61, 1994]);
    expect(user?.totalKcal).toBe(12);
    expect(user?.badges).toEqual([1, 3]);
    // Compared by identity: the returned user is the very object stored globally, not an equal
    // copy.
    expect(currentUser.value).toBe(user);
  });

  it('keeps the previous user when the engine answers with errors', async () => {
    const previous = new UserModel({ id: s.uid, height: 170, avatar: 'a.svg' });
    currentUser.value = previous;
    fault({ target: 'getUser', graphqlErrors: ['engine down'] });
    // An answer with errors falls back to the user already held, whereas the dropped connection in
    // the next test gives null and leaves the held user in place.
    expect(await api.getInfoUser()).toBe(previous);
    expect(currentUser.value).toBe(previous);
  });

  it('gives absent when the answer never comes, without touching the user', async () => {
    const previous = new UserModel({ id: s.uid, height: 170 });
    currentUser.value = previous;
    fault({ target: 'getUser', drop: true });
    expect(await api.getInfoUser()).toBeNull();
    expect(currentUser.value).toBe(previous);
  });

  it('a GraphQL request that hangs ends at the time-out', async () => {
    // The engine holds its answer far beyond the test's own limit, so only the client's
    // time-out can end the request: no reading of the wall clock is needed to show it.
    dotenv.loadFromText(`${s.envText}\nHTTP_TIMEOUT_MS=200\n`);
    // The hold is ten minutes against a client limit of 200 ms. getItem turns the time-out into
    // undefined rather than a rejection.
    fault({ target: 'getItem', delayMs: 600_000 });
    await expect(api.getItem()).resolves.toBeUndefined();
  });

  // The fault is armed under the GraphQL name, which can differ from the method's: reserveRange is
  // refused through updateReserved. The refusal text also sits at different depths, under the
  // action's key for the first two rows and directly on the record for the others, so each row
  // brings its own reader.
  it.each<{ name: string; job: () => Promise<unknown>; target: string; read: (r: any) => unknown }>([
    { name: 'openEgg', job: () => api.openEgg(1), target: 'openEgg', read: (r) => r.openEgg?.message },
    {
      name: 'reserveRange',
      job: () => api.reserveRange(100),
      target: 'updateReserved',
      read: (r) => r.updateReserved?.message,
    },
    {
      name: 'regainHealth',
      job: () => api.regainHealth(1, 5),
      target: 'updateRegainedHealth',
      read: (r) => r.message,
    },
    {
      name: 'getItemById',
      job: () => api.getItemById(1),
      target: 'getItemById',
      read: (r) => r.message,
    },
  ])("$name refused by the engine gives the server's own words", async ({ job, target, read }) => {
    fault({ target, graphqlErrors: ['not allowed'] });
    expect(read(await job())).toBe('not allowed');
  });

  it.each<{ name: string; job: () => Promise<unknown> }>([
    { name: 'getLastBeastId', job: () => api.getLastBeastId() },
    { name: 'getUserBeastsUnJoined', job: () => api.getUserBeastsUnJoined() },
  ])('$name after a broken connection is an error (data required)', async ({ name, job }) => {
    // The creature list is broken through getBeast, the name its request goes by, while
    // getLastBeastId is broken under its own name.
    fault({
      target:
        name === 'getUserBeastsUnJoined'
          ? 'getBeast'
          : name === 'getLastBeastId'
            ? 'getLastBeastId'
            : 'openEgg',
      drop: true,
    });
    // Neither method may pass off a lost answer as an empty list or an id of 0, so both reject.
    await expect(job()).rejects.toThrow('the server gave no data');
  });

  it('an egg opening whose connection dropped unhandled is looked for, then told not confirmed', async () => {
    // the looks are paced by a clock whose waits end at once
    const instant = new InstantPollTime();
    fault({ target: 'openEgg', drop: true });
    // Catching here turns the rejection into a value, so that the message, the clock and the store
    // can all be checked afterwards.
    const failure = await new ApiHelper(new AppBloc(), instant).openEgg(1).catch((e: unknown) => e);
    expect((failure as Error).message).toBe(TEXT_NOT_CONFIRMED);
    // The looks went on for the whole allowed span, counted on the instant clock rather than in
    // real time.
    expect(instant.ms).toBe(LATE_LOOK_MS);
    // The drop came before the request was handled, so egg 1 must still be closed in the store.
    expect(s.sandbox.app.store.byId('OrvelEgg', 1)!.is_open).toBe(false);
  });

  it('a claim refused by the engine gives its message, never a success', async () => {
    fault({ target: 'claimItem', graphqlErrors: ['Item cannot be claimed yet'] });
    // A refused claim resolves with the reason as a string; it does not reject.
    expect(await api.claimItem(1)).toBe('Item cannot be claimed yet');
  });

  it('a profile completion that never reached the server reports it', async () => {
    fault({ target: 'UpdateGenderUser', drop: true });
    const result = await api.updateUserInfo({
      weight: 60,
      height: 170,
      yearOfBirth: 1990,
      name: 'Mira',
      countryCode: 'vn',
    });
    // The failure comes back as a text to show. A completed update gives undefined instead, as the
    // next test expects.
    expect(result).toBe('There are some problems with the connection. Please try again');
  });

  it('a profile completion keeps the registered device and changes what it is given', async () => {
    // The record is copied, so that an update made to the stored object in place cannot change
    // what is compared later.
    const before = { ...s.sandbox.app.store.byId('User', s.uid) } as any;
    const device = { id: before.device_id, info: before.device_info };
    expect(
      await api.updateUserInfo({
        weight: 62,
        height: 169,
        yearOfBirth: 1994,
        name: 'Mira O',
        countryCode: 'vn',
      }),
    ).toBeUndefined();
    const after = { ...s.sandbox.app.store.byId('User', s.uid) } as any;
    expect([after.weight, after.height, after.name]).toEqual([62, 169, 'Mira O']);
    // Neither an avatar nor device data was passed in, so those stored fields must come through
    // the update unchanged.
    expect(after.avatar).toBe(before.avatar);
    expect({ id: after.device_id, info: after.device_info }).toEqual(device);
  });

  it("lists only the user's own creatures, newest first, and eggs as creature records", async () => {
    const beasts = await api.getUserBeasts();
    const ids = (beasts.userBeast ?? []).map((b) => b.id!);
    expect(ids.length).toBeGreaterThan(0);
    // Sorting a copy matters because sort works in place: sorting ids itself would compare the
    // array with itself. Ids 7, 5, 2 pass, while 5, 7, 2 would be sorted to 7, 5, 2 and fail.
    expect([...ids].sort((a, b) => b - a)).toEqual(ids);
    // If the list were missing, the optional call would give undefined, which fails the comparison
    // with true.
    expect(beasts.userBeast?.every((b) => b.userId === s.uid)).toBe(true);
    const eggs = await api.getEggs();
    expect(eggs.success).toBe(true);
    // An egg qualifies through a mother id above 0 or through its owner; a missing mother id
    // counts as 0.
    expect(eggs.userBeast?.every((e) => (e.motherId ?? 0) > 0 || e.userId === s.uid)).toBe(true);
    expect((await api.getItemById(5)).message).toBe('Item not found');
  });
});

describe('the records read what the sandbox answers', () => {
  // The checks are loose on purpose of shape: they show that a field was found under the name the
  // record reads, not what its exact value is.
  it.each<{ name: string; job: () => Promise<unknown>; check: (r: any) => void }>([
    {
      name: 'getCountries',
      job: () => api.getCountries(),
      check: (r) => expect(r.some((c: any) => c.code === 'orvel')).toBe(true),
    },
    { name: 'getSettings', job: () => api.getSettings(), check: (r) => expect(r?.data).toBeDefined() },
    { name: 'getIpInforBy', job: () => api.getIpInforBy(), check: (r) => expect(typeof r).toBe('string') },
    {
      name: 'getBeastSubrace',
      job: () => api.getBeastSubrace(),
      check: (r) => expect(r.length).toBeGreaterThan(0),
    },
    {
      name: 'getSetting',
      job: () => api.getSetting(),
      check: (r) => expect(r?.maxBreeds).toEqual(expect.any(Number)),
    },
    { name: 'getItem', job: () => api.getItem(), check: (r) => expect(r?.length).toBeGreaterThan(0) },
    {
      name: 'getBox',
      job: () => api.getBox(),
      // A missing box id is read as 0 and passes; an id of 1 or more fails.
      check: (r) => expect(r?.every((b: any) => (b.boxId ?? 0) < 1)).toBe(true),
    },
    {
      name: 'getExchangeRates',
      job: () => api.getExchangeRates(),
      check: (r) => expect(r.exchangeRates).toBeDefined(),
    },
    {
      name: 'getReservationrFee',
      job: () => api.getReservationrFee(),
      check: (r) => expect(r.getReservedFee).toBeDefined(),
    },
    {
      name: 'uploadAvatar',
      job: () => api.uploadAvatar(),
      check: (r) => expect(r?.data?.urlUpload).toMatch(/^http/),
    },
    {
      name: 'getOrCreateUserClaim',
      job: () => api.getOrCreateUserClaim(s.uid),
      check: (r) => expect(r).toBeDefined(),
    },
  ])('$name', async ({ job, check }) => {
    check(await job());
  });

  it('puts a picture where the upload address says and finds it at the image address', async () => {
    const address = await api.uploadAvatar();
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0xff, 0xd9]);
    // The picture is written to one address and read back from another, both handed out by the
    // same uploadAvatar call.
    expect(await api.uploadImageToS3(address!.data!.urlUpload!, bytes)).toBeDefined();
    const stored = await fetch(address!.data!.urlImage!);
    expect(stored.status).toBe(200);
    expect(new Uint8Array(await stored.arrayBuffer())).toEqual(bytes);
  });

  it('starts a run, reports it and asks for its box', async () => {
    const gps = [
      {
        // A point is handed over as an object with toJson, which supplies the plain fields that
        // are sent.
        toJson: () => ({
          lastDistance: 0,
          distance: 0,
          steps: 0,
          status: 'running',
          speed: 0,
          latitude: 10.77,
          longitude: 106.7,
        }),
      },
    ];
    // The id returned here ties the later calls together: both reports and the request for the box
    // refer to it.
    const gameId = await api.startGame({ gameType: 'Run', gps });
    expect(gameId).toBeGreaterThan(0);
    const stats = await api.updateGame({
      distance: 120,
      gameId,
      gps,
      sendTime: new Date().toISOString(),
      speed: 2.5,
      status: 'running',
      steps: 150,
    });
    expect(stats?.gameId).toBe(gameId);
    // The box is dropped when the run has finished.
    await api.updateGame({
      distance: 0,
      gameId,
      gps,
      sendTime: new Date().toISOString(),
      speed: 0,
      status: 'finished',
      steps: 150,
    });
    await expect(api.getLuckyBox(gameId)).resolves.toBeDefined();
  });

  it('finds the run that a start made by the point it started at, running and then ended', async () => {
    // The points differ in latitude alone, so a failed match below can be due to the place and not
    // to another field.
    const at = (latitude: number) => ({
      toJson: () => ({
        lastDistance: 0,
        distance: 0,
        steps: 0,
        status: 'running',
        speed: 1.5,
        latitude,
        longitude: 2,
      }),
    });
    const id = await api.startGame({ gameType: 'Run', gps: [at(10.1)] });
    expect(await api.findStartedGame({ gameType: 'Run', start: at(10.1) })).toEqual({ id, running: true });
    // Another type of run, or a start from elsewhere, is not this one.
    expect(await api.findStartedGame({ gameType: 'Walk', start: at(10.1) })).toBeNull();
    // A tenth of a degree of latitude is about 11 km, far from the start at 10.1.
    expect(await api.findStartedGame({ gameType: 'Run', start: at(10.2) })).toBeNull();
    // These are the fields of the closing report; the distance and the finishing status are added
    // in the call.
    const end = { gameId: id, gps: [], sendTime: new Date().toISOString(), speed: 0, steps: 0 };
    await api.updateGame({ ...end, distance: 0, status: 'finished' });
    // An ended run is still found by its start, with running turned to false, so a caller can tell
    // it from a run that was not started.
    expect(await api.findStartedGame({ gameType: 'Run', start: at(10.1) })).toEqual({ id, running: false });
  });
});
