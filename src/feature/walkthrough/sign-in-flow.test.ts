import { RecordReadError } from '@/common/model/json-record.ts';
import { TEXT_ACCOUNT_UNREADABLE } from '@/common/model/user-model.ts';
import { describe, expect, it } from 'vitest';
import {
  IdentityNetworkError,
  type Identity,
  type IdentityUser,
  type IdTokenResult,
} from '@/platform/identity/identity.ts';
import { TEXT_CONNECTION_PROBLEM } from '@/data/utils/api-exception.ts';
import { routeAfterSignIn, type SignInDeps } from './sign-in-flow.ts';
import { AuthenticationGoogle } from './authentication-google.ts';

const NS = 'https://hasura.io/jwt/claims';

function identityUser(claims: Record<string, unknown>, refreshes: boolean[] = []): IdentityUser {
  return {
    uid: 'u1',
    email: 'a@b.c',
    displayName: 'A',
    photoURL: null,
    getIdToken: async (force?: boolean) => {
      refreshes.push(!!force);
      return 'tok';
    },
    getIdTokenResult: async (): Promise<IdTokenResult> => ({
      token: 'tok',
      claims,
      signInProvider: 'google.com',
      expirationTime: '',
    }),
  };
}

function deps(over: Partial<SignInDeps> = {}): SignInDeps {
  return {
    claimsNamespace: NS,
    getOrCreateUserClaim: async () => ({ success: true }),
    getInfoUser: async () => ({ id: 'u1' }),
    fingerprint: () => 'fp',
    ...over,
  };
}

describe('routeAfterSignIn', () => {
  it.each([
    ['an unknown identity after a claim', {}, deps(), { kind: 'setupRunner' }],
    ['a null claims entry like a missing one', { [NS]: null }, deps(), { kind: 'setupRunner' }],
    [
      'a refused claim',
      {},
      deps({ getOrCreateUserClaim: async () => ({ success: false, message: 'Banned' }) }),
      { kind: 'stay', toast: 'Banned' },
    ],
    [
      'a claim that fails to answer',
      {},
      deps({ getOrCreateUserClaim: () => Promise.reject(new Error('down')) }),
      { kind: 'setupRunner' },
    ],
    [
      'a known user without health details',
      { [NS]: {} },
      deps({ getInfoUser: async () => null }),
      { kind: 'setupRunner' },
    ],
    [
      'a known user whose record cannot be read stays, to try again',
      { [NS]: {} },
      deps({ getInfoUser: () => Promise.reject(new Error('status 500')) }),
      { kind: 'unreadable', message: TEXT_CONNECTION_PROBLEM },
    ],
    [
      'a known user whose record does not fit says so, to try again',
      { [NS]: {} },
      deps({ getInfoUser: () => Promise.reject(new RecordReadError('UserModel', 'name: expected string')) }),
      { kind: 'unreadable', message: TEXT_ACCOUNT_UNREADABLE },
    ],
    [
      'a known user on a device without fingerprint',
      { [NS]: {} },
      deps({ fingerprint: () => null }),
      { kind: 'fingerprint' },
    ],
    ['a known user with fingerprint', { [NS]: {} }, deps(), { kind: 'home' }],
  ])('%s', async (_l, claims, d, route) => {
    expect(await routeAfterSignIn(identityUser(claims), d)).toEqual(route);
  });

  it('refreshes the token exactly once after a successful claim, and never for a known user', async () => {
    const afterClaim: boolean[] = [];
    await routeAfterSignIn(identityUser({}, afterClaim), deps());
    expect(afterClaim).toEqual([true]);
    const known: boolean[] = [];
    await routeAfterSignIn(identityUser({ [NS]: {} }, known), deps());
    expect(known).toEqual([]);
    const refused: boolean[] = [];
    await routeAfterSignIn(identityUser({}, refused), deps({ getOrCreateUserClaim: async () => 'no' }));
    expect(refused).toEqual([]);
  });
});

function identityFailing(error: unknown, signOuts: string[] = []): Identity {
  return {
    currentUser: null,
    authStateReady: async () => undefined,
    signInWithGoogle: () => Promise.reject(error),
    signInWithGoogleCredential: () => Promise.reject(error),
    signOut: async () => void signOuts.push('out'),
    onAuthStateChanged: () => () => undefined,
  };
}

describe('AuthenticationGoogle.signInWithGoogle', () => {
  it.each([
    [
      'auth/account-exists-with-different-credential',
      {
        kind: 'snackbar',
        message: 'The account already exists with a different credential.',
        durationMs: 700,
      },
    ],
    [
      'auth/invalid-credential',
      {
        kind: 'snackbar',
        message: 'Error occurred while accessing credentials. Try again.',
        durationMs: 700,
      },
    ],
    [
      'auth/user-disabled',
      { kind: 'toast', message: 'The user account has been deleted. Please try another account later.' },
    ],
    ['auth/network-request-failed', undefined],
  ])('%s', async (code, notice) => {
    const out: string[] = [];
    const result = await AuthenticationGoogle.signInWithGoogle(
      identityFailing(Object.assign(new Error('x'), { code }), out),
    );
    expect(result).toEqual({ user: null, notice });
    expect(out).toEqual(code === 'auth/user-disabled' ? ['out'] : []);
  });

  it('tells a provider it cannot reach in the app’s connection text', async () => {
    const result = await AuthenticationGoogle.signInWithGoogle(identityFailing(new IdentityNetworkError()));
    expect(result).toEqual({
      user: null,
      notice: { kind: 'snackbar', message: TEXT_CONNECTION_PROBLEM, durationMs: 1500 },
    });
  });

  it('gives the long snackbar for a failure that is not the provider’s', async () => {
    const result = await AuthenticationGoogle.signInWithGoogle(identityFailing(new Error('chooser closed')));
    expect(result.notice).toEqual({
      kind: 'snackbar',
      message: 'Error occurred using Google Sign-In. Try again.',
      durationMs: 1500,
    });
  });
});
