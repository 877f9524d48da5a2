/*
 * Exercises the health-details save against fake dependencies that record what they were asked to
 * do. Each test builds a fresh set with its own log, overrides only what its case needs, runs the
 * save and then compares the result with the recorded calls. The cases cover the success paths,
 * refused and failing calls, and the conversion of texts into the values sent.
 */
import { describe, expect, it } from 'vitest';
import type { IdentityUser } from '@/platform/identity/identity.ts';
import { saveHealthDetails, TEXT_SOMETHING_WRONG, type HealthSaveDeps } from './health-form-save.ts';

const NS = 'https://hasura.io/jwt/claims';

/**
 * Builds an identity whose token carries the given claims. The refreshes array belongs to the
 * caller, so it collects across the separate user objects made in one test.
 */
function user(claims: Record<string, unknown>, refreshes: boolean[]): IdentityUser {
  return {
    uid: 'u1',
    email: 'a@b.c',
    displayName: 'Display',
    photoURL: null,
    // Records whether a forced refresh was asked for, then returns the token.
    getIdToken: async (f?: boolean) => (refreshes.push(!!f), 't'),
    getIdTokenResult: async () => ({ token: 't', claims, signInProvider: null, expirationTime: '' }),
  };
}

/**
 * Overrides are spread last and so replace the defaults. The claims entry is not a dependency of
 * the save; it only feeds the default identityUser.
 */
function setup(over: Partial<HealthSaveDeps> & { claims?: Record<string, unknown> } = {}) {
  const log = {
    opened: 0,
    closed: 0,
    toasts: [] as string[],
    updates: [] as unknown[],
    deviceIds: [] as string[],
    refreshes: [] as boolean[],
  };
  const deps: HealthSaveDeps = {
    identityUser: () => user(over.claims ?? { [NS]: {} }, log.refreshes),
    claimsNamespace: NS,
    getOrCreateUserClaim: async () => ({ success: true }),
    getPlatformSInformation: async () => ({ os: 'web' }),
    updateUserInfo: async (a) => (log.updates.push(a), null),
    currentUserName: () => null,
    fingerprint: () => null,
    sendDeviceId: (v) => log.deviceIds.push(v),
    showLoading: () => (log.opened++, { close: () => log.closed++ }),
    toast: (m) => log.toasts.push(m),
    currentYear: () => 2026,
    ...over,
  };
  return { deps, log };
}

/**
 * The null country code is what makes the save send 'orvel'.
 */
const values = { height: '180', weight: '75', yearOfBirth: '1990', countryCode: null };

describe('saveHealthDetails', () => {
  it('saves with "orvel" for the placeholder country and the identity name, then opens the fingerprint page', async () => {
    const { deps, log } = setup();
    expect(await saveHealthDetails(values, deps)).toBe('fingerprint');
    expect(log.updates).toEqual([
      {
        weight: 75,
        height: 180,
        yearOfBirth: 1990,
        name: 'Display',
        countryCode: 'orvel',
        deviceData: { os: 'web' },
      },
    ]);
    // With no stored fingerprint the device id still goes out, as an empty string.
    expect(log.deviceIds).toEqual(['']);
  });

  it.each([
    ['a stored fingerprint goes on to the promotion code', { fingerprint: () => 'fp' }, 'promoCode', []],
    [
      'a refused save stays with its text',
      { updateUserInfo: async () => 'field error' },
      null,
      ['field error'],
    ],
    ['no signed-in identity stays with a notice', { identityUser: () => null }, null, [TEXT_SOMETHING_WRONG]],
    [
      'a failing claim re-check is told and the save goes on',
      { claims: {}, getOrCreateUserClaim: () => Promise.reject(new Error('down')) },
      'fingerprint',
      [TEXT_SOMETHING_WRONG],
    ],
    [
      'a failing device description is told in words for a runner',
      { getPlatformSInformation: () => Promise.reject(new Error('no device')) },
      null,
      [TEXT_SOMETHING_WRONG],
    ],
  ] as const)('%s, hiding the overlay exactly once', async (_l, over, result, toasts) => {
    const { deps, log } = setup(over as Partial<HealthSaveDeps>);
    expect(await saveHealthDetails(values, deps)).toBe(result);
    expect(log.toasts).toEqual(toasts);
    // The overlay must open and close once on every path, including early returns and rejections,
    // or it would stay over the form.
    expect([log.opened, log.closed]).toEqual([1, 1]);
  });

  // The year '2026' equals the fake current year and the weight '0' reads as no value, so both are
  // sent as null, while 'VN' is lower-cased.
  it('refreshes the token once after a claim, and sends no year equal to this year', async () => {
    const { deps, log } = setup({ claims: {} });
    await saveHealthDetails({ ...values, yearOfBirth: '2026', weight: '0', countryCode: 'VN' }, deps);
    // A single true shows one forced refresh, triggered because the claim call answered with an
    // object.
    expect(log.refreshes).toEqual([true]);
    expect(log.updates[0]).toMatchObject({ yearOfBirth: null, weight: null, countryCode: 'vn' });
  });
});
