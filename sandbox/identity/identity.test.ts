/*
 * Drives the Firebase client SDK, and in some cases plain HTTP requests, against a sandbox server
 * started once for the whole file. The server's own env.file supplies the API key, project and
 * emulator address, so client and server agree on them. Signing in takes a Google token out of the
 * account chooser page and trades it through the SDK for a session. The cases share that one
 * server, so accounts made, changed or deleted by one case stay so for the next until a reset is
 * posted.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  connectAuthEmulator,
  getAuth,
  GoogleAuthProvider,
  signInWithCredential,
  type Auth,
} from 'firebase/auth';
import { startSandbox, type Sandbox } from '../server.ts';

/**
 * Key inside the token's claims that holds the Hasura values. It is only looked up as a name,
 * never fetched.
 */
const NS = 'https://hasura.io/jwt/claims';
let sandbox: Sandbox;
let env: Record<string, string>;

/**
 * Pairs the nth email in the page's markup with the nth entry of the token array in its script, so
 * it relies on the page writing both in the same order. The regex stops at the first "];" and may
 * span lines.
 */
async function chooserTokens(): Promise<Map<string, string>> {
  const html = await (
    await fetch(`${sandbox.url}/__identity/google-chooser?origin=http://127.0.0.1:5173`)
  ).text();
  const tokens = JSON.parse(/var tokens = (\[.*?\]);/s.exec(html)![1]) as string[];
  const emails = [...html.matchAll(/class="email">([^<]+)</g)].map((m) => m[1]);
  return new Map(emails.map((e, i) => [e, tokens[i]]));
}

/**
 * Numbers the Firebase apps. initializeApp hands back the existing app for a name already in use,
 * so a fresh name gives each sign-in its own auth state.
 */
let n = 0;
async function signIn(email: string): Promise<{ fb: FirebaseApp; auth: Auth }> {
  const fb = initializeApp(
    {
      apiKey: env.FIREBASE_API_KEY,
      projectId: env.FIREBASE_PROJECT_ID,
      authDomain: env.FIREBASE_AUTH_DOMAIN,
    },
    `identity-test-${n++}`,
  );
  const auth = getAuth(fb);
  // Must come before the first auth request, or the SDK would call the live service instead of the
  // sandbox.
  connectAuthEmulator(auth, env.FIREBASE_AUTH_EMULATOR_URL, { disableWarnings: true });
  // An email missing from the page gives undefined here; the assertion only quiets the type
  // checker.
  const token = (await chooserTokens()).get(email)!;
  await signInWithCredential(auth, GoogleAuthProvider.credential(token));
  return { fb, auth };
}

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, distDir: null });
  const text = await (await fetch(`${sandbox.url}/env.file`)).text();
  // Cuts each line at its first "=" only, so "A=b=c" gives the key A and the value "b=c". The trim
  // drops a final newline, which would otherwise add an entry with an empty key.
  env = Object.fromEntries(
    text
      .trim()
      .split('\n')
      .map((l) => [l.slice(0, l.indexOf('=')), l.slice(l.indexOf('=') + 1)]),
  );
});
afterAll(() => sandbox.close());

describe('identity emulator with the identity SDK', () => {
  it('signs a new Google account in, and its claims appear after the user claim and a refresh', async () => {
    const { fb, auth } = await signIn('theo.lindqvist@example.com');
    const user = auth.currentUser!;
    expect(user.uid).toBe('u-theo-new');
    expect(user.email).toBe('theo.lindqvist@example.com');
    expect(user.displayName).toBe('Theo Lindqvist');
    // A new account's first token has no Hasura claims; the POST below is what brings them.
    expect((await user.getIdTokenResult()).claims[NS]).toBeUndefined();

    // The path is joined on without a slash, so SERVER_URL has to end in one.
    const claim = await fetch(`${env.SERVER_URL}auth/user-claim`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json; charset=UTF-8',
        Authorization: `Bearer ${await user.getIdToken()}`,
      },
      body: JSON.stringify({ input: { uid: user.uid, data: { is_testnet: false } } }),
    });
    expect(claim.status).toBe(200);
    expect((await claim.json()).success).toBe(true);

    // The token in hand is unchanged until it is refreshed.
    expect((await user.getIdTokenResult()).claims[NS]).toBeUndefined();
    // Passing true forces a trip to the server; without it the SDK would return the cached token,
    // still without the claims.
    const refreshed = await user.getIdTokenResult(true);
    expect(refreshed.claims[NS]).toEqual({
      'x-hasura-user-id': 'u-theo-new',
      'x-hasura-default-role': 'user',
      'x-hasura-allowed-roles': ['user'],
    });
    expect(refreshed.signInProvider).toBe('google.com');
    await deleteApp(fb);
  });

  it('gives a returning user the claims from the first token', async () => {
    const { fb, auth } = await signIn('mira.okafor@example.com');
    const result = await auth.currentUser!.getIdTokenResult();
    expect(auth.currentUser!.uid).toBe('u-mira-returning');
    expect((result.claims[NS] as Record<string, unknown>)['x-hasura-user-id']).toBe('u-mira-returning');
    await deleteApp(fb);
  });

  it.each([
    ['a fixture account keeps its session', 'mira.okafor@example.com', true],
    ['an account made since ends its session', 'theo.lindqvist@example.com', false],
  ])('after a reset %s', async (_n, email, keeps) => {
    const { fb, auth } = await signIn(email);
    // Resets after the sign-in, so the refresh token the SDK holds is older than the reset.
    await fetch(`${sandbox.url}/__sandbox/reset`, { method: 'POST' });
    // Left without await so that the same promise can be checked below for either a token or a
    // rejection.
    const refresh = auth.currentUser!.getIdToken(true);
    // A JWT starts with "ey", the base64url form of the opening brace and quote of its JSON
    // header.
    if (keeps) expect(await refresh).toMatch(/^ey/);
    else await expect(refresh).rejects.toThrow(/invalid-refresh-token|user-token-expired/);
    await deleteApp(fb);
  });

  it('updates the profile and deletes the account through the SDK', async () => {
    const { updateProfile, deleteUser } = await import('firebase/auth');
    const { fb, auth } = await signIn('ana.ruiz@drovel.run');
    await updateProfile(auth.currentUser!, { displayName: 'Ana R.' });
    // Looks in the server's own records, because the SDK also changes its local user object and
    // that alone would not prove the update arrived.
    expect(sandbox.app.identity.user('u-ana-partner')!.displayName).toBe('Ana R.');
    await deleteUser(auth.currentUser!);
    expect(sandbox.app.identity.user('u-ana-partner')).toBeUndefined();
    await deleteApp(fb);
  });

  it.each([
    ['a forged Google token', () => 'x.y.z', 'INVALID_IDP_RESPONSE'],
    ['no Google token', () => '', 'INVALID_IDP_RESPONSE'],
  ])('refuses sign-in with %s', async (_name, token, code) => {
    // Sends the request without the SDK so that the raw status and error body can be checked.
    const res = await fetch(
      `${sandbox.url}/identitytoolkit.googleapis.com/v1/accounts:signInWithIdp?key=${env.FIREBASE_API_KEY}`,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          postBody: `id_token=${token()}&providerId=google.com`,
          requestUri: 'http://localhost',
          returnSecureToken: true,
        }),
      },
    );
    expect(res.status).toBe(400);
    // Matches only the start, which leaves room for detail after the code.
    expect((await res.json()).error.message).toMatch(new RegExp(`^${code}`));
  });

  it.each([
    ['noor.haddad@example.com', 'auth/user-disabled'],
    ['jonas.weber@example.com', 'auth/account-exists-with-different-credential'],
  ])('gives the provider error for %s', async (email, code) => {
    // The SDK turns the server's error into its own auth/ code, and signIn passes that rejection
    // on.
    await expect(signIn(email)).rejects.toMatchObject({ code });
  });

  it('refuses a wrong API key', async () => {
    const res = await fetch(`${sandbox.url}/securetoken.googleapis.com/v1/token?key=other`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'grant_type=refresh_token&refresh_token=abc',
    });
    // The refresh token is made up as well, so this answer shows that the key is judged before the
    // grant.
    expect(res.status).toBe(400);
    expect((await res.json()).error.message).toBe('API_KEY_INVALID');
  });
});

describe('Google account chooser page', () => {
  it('lists the fixture accounts and posts only to the origin it was given', async () => {
    const res = await fetch(`${sandbox.url}/__identity/google-chooser?origin=http://127.0.0.1:5173`);
    // Other sites' scripts must not be able to read the tokens in the page.
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
    const html = await res.text();
    expect(html).toContain('mira.okafor@example.com');
    expect(html).toContain('var origin = "http://127.0.0.1:5173"');
    expect(html).toContain("type: 'google-sign-in', cancelled: true");
  });

  // A script URL, an address with a path and an empty value are none of them a bare origin. The %j
  // prints them quoted, so the empty one is still visible in the test name.
  it.each(['javascript:alert(1)', 'http://127.0.0.1:5173/path', ''])(
    'shows no accounts for the origin %j',
    async (origin) => {
      const html = await (
        await fetch(`${sandbox.url}/__identity/google-chooser?origin=${encodeURIComponent(origin)}`)
      ).text();
      expect(html).not.toContain('class="acct"');
      expect(html).toContain('var origin = null');
    },
  );
});
