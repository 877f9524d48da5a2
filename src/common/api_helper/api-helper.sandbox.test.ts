/*
 * Runs ApiHelper against a local sandbox server with a signed-in user, covering good answers and
 * forced failures. One sandbox serves the whole run; before each test its data is reset, the
 * environment text is loaded again and the global user is cleared. A test that needs a failure
 * first arms a fault for a named operation, then makes the call and checks both the result and,
 * where it matters, the global user or the sandbox's stored record.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSignedInSandbox, type SignedInSandbox } from '../../../tests/support/sandbox-session.ts';
import { dotenv } from '@/app/main/env.ts';
import { currentUser } from '@/app/globals.ts';
import { UserModel } from '@/common/model/user-model.ts';
import { ApiHelper } from './api-helper.ts';

let s: SignedInSandbox;
let envText: string;
const api = new ApiHelper();

beforeAll(async () => {
  s = await startSignedInSandbox();
  // The sandbox's own environment text is kept, so that it can be restored before each test and
  // extended by the time-out test.
  envText = await (await fetch(`${s.sandbox.url}/env.file`)).text();
});
afterAll(async () => {
  // The optional call covers a start that failed, when there is no session to close.
  await s?.close();
});
// The environment and the current user are module-wide and outlive a test, so both are put back
// along with the server's data.
beforeEach(async () => {
  await fetch(`${s.sandbox.url}/__sandbox/reset`, { method: 'POST' });
  dotenv.loadFromText(envText);
  currentUser.value = null;
});

/**
 * A fault applies once unless the test says otherwise: the spread comes after the default, so a
 * given times replaces it.
 */
const fault = (f: {
  target: string;
  graphqlErrors?: string[];
  drop?: boolean;
  delayMs?: number;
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
    // The helper returns the same object it stores globally, not a copy.
    expect(currentUser.value).toBe(user);
  });

  it('keeps the previous user when the engine answers with errors', async () => {
    const previous = new UserModel({ id: s.uid, height: 170, avatar: 'a.svg' });
    currentUser.value = previous;
    fault({ target: 'getUser', graphqlErrors: ['engine down'] });
    // An answer with errors hands back the user already held, while the dropped connection in the
    // next test gives null. Callers can tell the two apart, and the global user stays in both.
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
    // The appended line shortens the time-out to 200 ms for this test only.
    dotenv.loadFromText(`${envText}\nHTTP_TIMEOUT_MS=200\n`);
    fault({ target: 'getItem', delayMs: 1_500 });
    const started = Date.now();
    await expect(api.getItem()).resolves.toEqual([]);
    // The fault delays the answer by 1500 ms, so ending below 1200 ms shows that the call did not
    // wait for it, with about a second to spare over the 200 ms limit. The caller gets an empty
    // list, not an error.
    expect(Date.now() - started).toBeLessThan(1_200);
  });

  // Each case names the operation to fail, which may differ from the method (reserveRange sends
  // updateReserved), and how to reach the message, since some results nest it under the
  // operation's name.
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
  ])('$name refused by the engine gives the error description', async ({ job, target, read }) => {
    fault({ target, graphqlErrors: ['not allowed'] });
    const text = read(await job()) as string;
    // Only the start is compared, as the description goes on after the message.
    expect(text.startsWith('GraphQLError(message: not allowed')).toBe(true);
  });

  it.each<{ name: string; job: () => Promise<unknown> }>([
    { name: 'openEgg', job: () => api.openEgg(1) },
    { name: 'getLastBeastId', job: () => api.getLastBeastId() },
    { name: 'getUserBeastsUnJoined', job: () => api.getUserBeastsUnJoined() },
  ])('$name after a broken connection is an error (data required)', async ({ name, job }) => {
    // The fault is set by operation name, and getUserBeastsUnJoined asks for its data through
    // getBeast.
    fault({
      target:
        name === 'getUserBeastsUnJoined'
          ? 'getBeast'
          : name === 'getLastBeastId'
            ? 'getLastBeastId'
            : 'openEgg',
      drop: true,
    });
    await expect(job()).rejects.toThrow('the server gave no data');
  });

  it('a claim refused by the engine gives its message, never a success', async () => {
    fault({ target: 'claimItem', graphqlErrors: ['Item cannot be claimed yet'] });
    // The refusal comes back as a plain string and does not throw, so a caller has to look at the
    // value.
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
    expect(result).toBe('There are some problems with the connection. Please try again');
  });

  it('a profile completion keeps the registered device and changes what it is given', async () => {
    // The spread takes a copy, so the values from before stay as they were even if the store
    // changes its record in place.
    const before = { ...s.sandbox.app.store.byId('User', s.uid) } as any;
    const device = { id: before.device_id, info: before.device_info };
    // Undefined means the update went through; a failure gives a text, as in the test above.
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
    // No avatar or device was passed in, so these checks catch an update that blanks fields it was
    // not given.
    expect(after.avatar).toBe(before.avatar);
    expect({ id: after.device_id, info: after.device_info }).toEqual(device);
  });

  it("lists only the user's own creatures, newest first, and eggs as creature records", async () => {
    const beasts = await api.getUserBeasts();
    const ids = (beasts.userBeast ?? []).map((b) => b.id!);
    expect(ids.length).toBeGreaterThan(0);
    // Sorting a copy from high to low and getting the same list back proves the order, with the
    // highest id taken as the newest.
    expect([...ids].sort((a, b) => b - a)).toEqual(ids);
    expect(beasts.userBeast?.every((b) => b.userId === s.uid)).toBe(true);
    const eggs = await api.getEggs();
    expect(eggs.success).toBe(true);
    // An egg passes either through a mother's id above zero or through belonging to the user; a
    // missing mother counts as 0.
    expect(eggs.userBeast?.every((e) => (e.motherId ?? 0) > 0 || e.userId === s.uid)).toBe(true);
    expect((await api.getItemById(5)).message).toBe('Item not found');
  });
});
