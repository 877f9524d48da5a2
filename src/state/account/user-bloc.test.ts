/*
 * Tests `UserBloc` alone, with every service replaced by an in-memory fake. `services` builds the
 * fakes and a record of the calls made to them, `run` feeds events to a new bloc and returns the
 * states and device uploads, and the tests compare these with what is expected. The bloc writes
 * the user and settings back onto the same services object, so tests can also read them there
 * afterwards.
 */
import { describe, expect, it } from 'vitest';
import { WalkthroughUseCase } from '@/domain/walkthrough/walkthrough-use-case.ts';
import { WalkthroughRepository } from '@/domain/walkthrough/walkthrough-repository.ts';
import type { DeviceIdRequest } from '@/data/walkthrough/models/device-id-request.ts';
import {
  UpdateDeviceIdEvent,
  UserBloc,
  UserFetchEvent,
  UserGetEvent,
  UserLogoutEvent,
  UserSettingUpdatedState,
  UserUpdateState,
  type CurrentUser,
  type ProfileCompletion,
  type UserBlocServices,
} from './user-bloc.ts';
import { replaceRegionCode } from '@/common/util/region-code.ts';

/**
 * Stands in for the repository beneath the use case and keeps the JSON form of each request, so
 * the tests compare what would be sent and not the request objects.
 */
class Uploads implements WalkthroughRepository {
  sent: Record<string, unknown>[] = [];
  async updateDeviceInfo(request: DeviceIdRequest) {
    this.sent.push(request.toJson());
    return {};
  }
}

/**
 * `toJson` gives only the id and the country, not all the fields passed in; the cache test
 * compares against exactly this text.
 */
function user(fields: Partial<CurrentUser>): CurrentUser {
  return { ...fields, toJson: () => ({ id: 'u1', country_code: fields.countryCode ?? null }) };
}

function services(
  over: Partial<UserBlocServices> & { profile?: CurrentUser | null; fingerprint?: string | null },
) {
  // `cache` keeps saves and removals in one ordered list: a text for a save, null for a removal.
  const calls = { updates: [] as ProfileCompletion[], countries: 0, cache: [] as Array<string | null> };
  const s: UserBlocServices = {
    // Undefined means the test did not say, and gives a complete profile that needs neither a
    // country nor a device upload. An explicit null means nobody is signed in, so `??` would not
    // do here. `deviceID` makes the same distinction.
    getInfoUser: async () =>
      over.profile === undefined ? user({ countryCode: 'vn', deviceId: 'fp' }) : over.profile,
    getPlatformSInformation: async () => ({ os: 'web' }),
    getIpInforBy: async () => null,
    updateUserInfo: async (v) => {
      calls.updates.push(v);
      return null;
    },
    getSettings: async () => ({ terms_of_use_url: 't' }),
    getBeastSubrace: async () => [],
    requestCountries: () => calls.countries++,
    deviceID: () => (over.fingerprint === undefined ? 'fp' : over.fingerprint),
    removeKeyEnableDailyReward: () => undefined,
    saveUserCache: (j) => calls.cache.push(j),
    removeUserCache: () => calls.cache.push(null),
    currentUser: null,
    settings: null,
    subraces: [],
    regionCode: () => null,
    // Months count from 0, so this is 1 June 2026. The fixed clock makes the default year of birth
    // 2026 whenever the tests run.
    now: () => new Date(2026, 5, 1),
    log: () => undefined,
    ...over,
  };
  return { s, calls };
}

async function run(s: UserBlocServices, ...events: object[]) {
  const uploads = new Uploads();
  const bloc = new UserBloc(new WalkthroughUseCase(uploads), s);
  const states: object[] = [];
  bloc.subscribe((st) => states.push(st));
  for (const e of events) bloc.add(e as UpdateDeviceIdEvent);
  await bloc.settle();
  // The bloc does not await the device upload, so one turn of the timer queue lets it finish
  // before `sent` is read.
  await new Promise((r) => setTimeout(r, 0));
  return { states, uploads: uploads.sent };
}

describe('UserBloc country completion', () => {
  // The address country wins over the region, so "ZR" in the first row goes unused. The profile
  // has no other fields, which is why the update carries 0, 0, 2026, "Orvel" and an empty avatar.
  it.each([
    ['the public address country', 'VN', 'ZR', 'vn'],
    ['the locale region when the lookup fails', null, 'CD', 'cd'],
    ['"orvel" without either', null, null, 'orvel'],
  ])('uses %s', async (_l, ip, region, code) => {
    const { s, calls } = services({
      profile: user({ deviceId: 'fp' }),
      getIpInforBy: async () => ip,
      regionCode: () => region,
    });
    await run(s, new UserFetchEvent());
    expect(calls.updates).toEqual([
      {
        countryCode: code,
        height: 0,
        weight: 0,
        yearOfBirth: 2026,
        name: 'Orvel',
        avatarUrl: '',
        deviceData: { os: 'web' },
      },
    ]);
  });

  it('sends no update when the profile has a country', async () => {
    const { s, calls } = services({});
    await run(s, new UserFetchEvent());
    expect(calls.updates).toEqual([]);
  });

  // Checked directly, because the `regionCode` fake above replaces the bloc's own region lookup.
  it.each([
    ['ZR', 'CD'],
    ['YD', 'YE'],
    ['BU', 'MM'],
    ['FR', 'FR'],
  ])('maps the withdrawn region %s to %s', (from, to) => {
    expect(replaceRegionCode(from)).toBe(to);
  });
});

describe('UserBloc fingerprint re-registration', () => {
  // An upload needs a stored fingerprint and a profile id that is absent or does not contain it.
  // "x-fp-y" contains "fp", so nothing is sent; in the last row the profile id is absent, but
  // there is nothing stored to send.
  it.each([
    ['a profile id containing the stored one', 'x-fp-y', 'fp', []],
    ['an absent profile id', null, 'fp', [{ device_id: 'fp', device_info: { device: { os: 'web' } } }]],
    [
      'a profile id not containing it',
      'other',
      'fp',
      [{ device_id: 'fp', device_info: { device: { os: 'web' } } }],
    ],
    ['no stored fingerprint', null, null, []],
  ])('with %s', async (_l, profileId, stored, sent) => {
    const { s } = services({
      profile: user({ countryCode: 'vn', deviceId: profileId }),
      fingerprint: stored,
    });
    const { uploads } = await run(s, new UserFetchEvent());
    expect(uploads).toEqual(sent);
  });

  // The stored fingerprint only decides whether to send; the id sent is the event's own, "v2" and
  // not "fp".
  it.each([
    [
      'a stored fingerprint',
      'fp',
      [{ device_id: 'v2', device_info: { device: { os: 'web' }, fingerprint: 'c' } }],
    ],
    ['none stored', null, []],
  ])('UpdateDeviceIdEvent with %s', async (_l, stored, sent) => {
    const { s } = services({ fingerprint: stored });
    const { uploads, states } = await run(s, new UpdateDeviceIdEvent('v2', 'c'));
    expect(uploads).toEqual(sent);
    expect(states).toEqual([]);
  });
});

describe('UserBloc reloads', () => {
  it('reports the user, then the settings, and caches the user', async () => {
    const { s, calls } = services({});
    const { states } = await run(s, new UserFetchEvent());
    expect(states.map((x) => x.constructor)).toEqual([UserUpdateState, UserSettingUpdatedState]);
    expect(s.settings).toEqual({ terms_of_use_url: 't' });
    expect(calls.cache).toEqual([JSON.stringify({ id: 'u1', country_code: 'vn' })]);
  });

  // The countries are requested before the user is read, and the handler returns as soon as there
  // is no user.
  it('emits nothing when nobody is signed in, but still asks for the countries', async () => {
    const { s, calls } = services({ profile: null });
    const { states } = await run(s, new UserFetchEvent());
    expect(states).toEqual([]);
    expect(calls.countries).toBe(1);
    expect(s.currentUser).toBeNull();
  });

  // Uses one bloc throughout instead of `run`, since logout has to act on what the fetch left
  // behind. Logout itself emits nothing, so the `UserGetEvent` is what publishes the null user.
  it('forgets the user at logout; a following get reports none', async () => {
    const { s, calls } = services({});
    const bloc = new UserBloc(new WalkthroughUseCase(new Uploads()), s);
    bloc.add(new UserFetchEvent());
    await bloc.settle();
    expect(s.currentUser).not.toBeNull();
    bloc.add(new UserLogoutEvent());
    await bloc.settle();
    expect(s.currentUser).toBeNull();
    expect(s.settings).toBeNull();
    expect(calls.cache.at(-1)).toBeNull();
    bloc.add(new UserGetEvent());
    await bloc.settle();
    expect(bloc.state).toEqual(new UserUpdateState(null));
  });
});
