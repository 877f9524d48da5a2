/*
 * Answers the identity SDK's HTTP calls from the sandbox's own identity service and serves the
 * account chooser page. On registration it publishes the client's settings as environment entries,
 * then adds the routes. The POST handlers run inside `call`, so they can throw an `IdentityError`
 * at any depth and leave the error reply to it. A sign-in hands out an identity token and a
 * refresh token; lookup, update and delete find their user through the first, and the token route
 * trades the second for a new identity token.
 */
import type { ServerResponse } from 'node:http';
import type { SandboxModule } from '../app.ts';
import type { SandboxRequest } from '../http/router.ts';
import { sendJson } from '../http/respond.ts';
import { sandboxSettings } from '../settings.ts';
import { IdentityError, NeedsConfirmation, type IdentityUser } from './identity-service.ts';
import { renderGoogleChooser, parseOrigin } from './google-chooser.ts';

/**
 * The SDK keeps the real API's host name as the first part of the path when it talks to an
 * emulator, so the host belongs to the route.
 */
const TOOLKIT = '/identitytoolkit.googleapis.com/v1';

/**
 * The SDK reads the error code from `message`, so the code goes there as text while `code` holds
 * the HTTP status.
 */
function fail(res: ServerResponse, code: string, status = 400) {
  sendJson(res, status, {
    error: { code: status, message: code, errors: [{ message: code, domain: 'global', reason: 'invalid' }] },
  });
}

/**
 * Times are sent as strings in two units: a `createdAt` of 1700000000500 gives `validSince`
 * "1700000000" in seconds but `createdAt` "1700000000500" in milliseconds. Custom claims travel as
 * a JSON string and are left out when there are none.
 */
function userInfo(u: IdentityUser) {
  return {
    localId: u.uid,
    email: u.email,
    emailVerified: true,
    displayName: u.displayName,
    photoUrl: u.photoUrl,
    providerUserInfo: [
      {
        providerId: 'google.com',
        rawId: u.googleSub,
        federatedId: u.googleSub,
        email: u.email,
        displayName: u.displayName,
        photoUrl: u.photoUrl,
      },
    ],
    validSince: String(Math.floor(u.createdAt / 1000)),
    createdAt: String(u.createdAt),
    lastLoginAt: String(u.lastLoginAt),
    lastRefreshAt: new Date().toISOString(),
    ...(u.customClaims ? { customAttributes: JSON.stringify(u.customClaims) } : {}),
  };
}

/**
 * The part of the identity emulator protocol that the identity SDK speaks when pointed at the
 * sandbox, and the web stand-in of the Google account chooser.
 */
export const identityModule: SandboxModule = (app) => {
  const id = app.identity;
  // Entries are functions, so a setting is read when the entry is evaluated, not when it is
  // registered. Those that take `b` build their address from it.
  app.env.set('FIREBASE_API_KEY', () => sandboxSettings.firebaseApiKey);
  app.env.set('FIREBASE_PROJECT_ID', () => sandboxSettings.firebaseProjectId);
  app.env.set('FIREBASE_AUTH_DOMAIN', () => sandboxSettings.firebaseAuthDomain);
  app.env.set('FIREBASE_AUTH_EMULATOR_URL', (b) => b);
  app.env.set('GOOGLE_SIGN_IN_URL', (b) => `${b}/__identity/google-chooser`);
  app.env.set('HASURA_CLAIMS_NAMESPACE', () => sandboxSettings.claimsNamespace);

  /** Runs an emulator call: checks the API key, maps identity errors to the protocol's shape. */
  const call =
    (fn: (req: SandboxRequest, res: ServerResponse) => void) =>
    (req: SandboxRequest, res: ServerResponse) => {
      // A missing key reads as null and is refused like a wrong one, before the handler can change
      // anything.
      if (req.query.get('key') !== sandboxSettings.firebaseApiKey) return fail(res, 'API_KEY_INVALID');
      try {
        // Only synchronous throws are caught here. A handler that awaited something would have its
        // rejection pass this block by.
        fn(req, res);
      } catch (e) {
        // The message is used rather than `code` because it also carries the detail, as in
        // "INVALID_IDP_RESPONSE : id_token is required".
        if (e instanceof IdentityError) return fail(res, e.message);
        throw e;
      }
    };

  // A missing or non-object body becomes an empty object, so reading a field gives undefined
  // instead of throwing. The fields are unchecked values.
  const body = (req: SandboxRequest) =>
    req.json && typeof req.json === 'object' ? (req.json as Record<string, unknown>) : {};

  // Verification throws its own error type, which `call` would not recognise, so it is translated
  // here. Expiry keeps a separate code because it tells the client to refresh rather than sign in
  // again. A valid token does not prove that the user still exists; callers find that out from the
  // service.
  const uidOfIdToken = (token: unknown): string => {
    if (typeof token !== 'string') throw new IdentityError('INVALID_ID_TOKEN');
    try {
      return id.verifyIdToken(token).uid;
    } catch (e) {
      throw new IdentityError((e as Error).message === 'JWTExpired' ? 'TOKEN_EXPIRED' : 'INVALID_ID_TOKEN');
    }
  };

  // The identity token is minted first: for an unknown uid that throws, and no refresh token is
  // stored. Earlier refresh tokens of the user stay valid.
  const session = (uid: string) => ({
    idToken: id.mintIdToken(uid),
    refreshToken: id.newRefreshToken(uid),
    expiresIn: String(sandboxSettings.idTokenLifetimeSeconds),
  });

  app.router.post(
    `${TOOLKIT}/accounts:signInWithIdp`,
    call((req, res) => {
      const b = body(req);
      // The provider's answer is a form-encoded string nested in the JSON body, so it is parsed a
      // second time.
      const post = new URLSearchParams(typeof b.postBody === 'string' ? b.postBody : '');
      const providerId = post.get('providerId');
      const googleToken = post.get('id_token');
      if (providerId !== 'google.com') throw new IdentityError('INVALID_PROVIDER_ID');
      if (!googleToken) throw new IdentityError('INVALID_IDP_RESPONSE', 'id_token is required');
      let signedIn: ReturnType<typeof id.signInWithGoogle>;
      try {
        signedIn = id.signInWithGoogle(googleToken);
      } catch (e) {
        // Just this one refusal becomes a normal reply; the others go on to `call`.
        if (!(e instanceof NeedsConfirmation)) throw e;
        // Sent with status 200 because the SDK takes the need to link accounts from the body. No
        // session is included, so the user is not signed in.
        return sendJson(res, 200, {
          kind: 'identitytoolkit#VerifyAssertionResponse',
          needConfirmation: true,
          providerId: 'google.com',
          email: e.email,
          verifiedProvider: ['password'],
          oauthIdToken: googleToken,
        });
      }
      const { user, isNewUser } = signedIn;
      // The service has already updated the login time, so the `auth_time` in the token minted
      // here is that of this sign-in.
      sendJson(res, 200, {
        kind: 'identitytoolkit#VerifyAssertionResponse',
        federatedId: `https://accounts.google.com/${user.googleSub}`,
        providerId: 'google.com',
        localId: user.uid,
        email: user.email,
        emailVerified: true,
        displayName: user.displayName,
        fullName: user.displayName,
        photoUrl: user.photoUrl,
        oauthIdToken: googleToken,
        rawUserInfo: JSON.stringify({
          sub: user.googleSub,
          email: user.email,
          name: user.displayName,
          picture: user.photoUrl,
        }),
        isNewUser,
        ...session(user.uid),
      });
    }),
  );

  app.router.post(
    `${TOOLKIT}/accounts:lookup`,
    call((req, res) => {
      const uid = uidOfIdToken(body(req).idToken);
      const u = id.user(uid);
      // Reached when the account was deleted or reset away after its token was issued.
      if (!u) throw new IdentityError('USER_NOT_FOUND');
      sendJson(res, 200, { kind: 'identitytoolkit#GetAccountInfoResponse', users: [userInfo(u)] });
    }),
  );

  app.router.post(
    `${TOOLKIT}/accounts:update`,
    call((req, res) => {
      const b = body(req);
      const uid = uidOfIdToken(b.idToken);
      const del = Array.isArray(b.deleteAttribute) ? (b.deleteAttribute as string[]) : [];
      // Null clears a field to an empty string and undefined leaves it as it was. A field named in
      // `deleteAttribute` is cleared even if the same request gives it a value.
      const u = id.update(uid, {
        displayName: del.includes('DISPLAY_NAME') ? null : (b.displayName as string | undefined),
        photoUrl: del.includes('PHOTO_URL') ? null : (b.photoUrl as string | undefined),
      });
      const { providerUserInfo, localId, email, displayName, photoUrl } = userInfo(u);
      // Name and picture are written into a token when it is minted, so the caller's old token
      // keeps the old ones. New tokens are added when `returnSecureToken` asks for them.
      sendJson(res, 200, {
        kind: 'identitytoolkit#SetAccountInfoResponse',
        localId,
        email,
        displayName,
        photoUrl,
        providerUserInfo,
        emailVerified: true,
        ...(b.returnSecureToken ? session(uid) : {}),
      });
    }),
  );

  app.router.post(
    `${TOOLKIT}/accounts:delete`,
    call((req, res) => {
      // The user's refresh tokens go with the account. Repeating the call with a token that still
      // verifies succeeds too, as removing an absent user does nothing.
      id.delete(uidOfIdToken(body(req).idToken));
      sendJson(res, 200, { kind: 'identitytoolkit#DeleteAccountResponse' });
    }),
  );

  app.router.post(
    '/securetoken.googleapis.com/v1/token',
    call((req, res) => {
      // The form fields are tried first. A JSON body yields no such fields there, so the parsed
      // JSON supplies them.
      const form = new URLSearchParams(req.body.toString('utf8'));
      const json = body(req);
      const grant = form.get('grant_type') ?? (json.grant_type as string | undefined);
      const refresh = form.get('refresh_token') ?? (json.refresh_token as string | undefined);
      if (grant !== 'refresh_token') throw new IdentityError('INVALID_GRANT_TYPE');
      if (!refresh) throw new IdentityError('MISSING_REFRESH_TOKEN');
      // Throws for an unknown token and for one whose user is gone, so the mint below has a user
      // to work with.
      const uid = id.uidForRefreshToken(refresh);
      const idToken = id.mintIdToken(uid);
      // One token is returned under both names, and the refresh token comes back unchanged, so the
      // client can go on using it.
      sendJson(res, 200, {
        access_token: idToken,
        id_token: idToken,
        expires_in: String(sandboxSettings.idTokenLifetimeSeconds),
        refresh_token: refresh,
        token_type: 'Bearer',
        user_id: uid,
        project_id: sandboxSettings.firebaseProjectId,
      });
    }),
  );

  // Registered without `call`, so it needs no API key.
  app.router.get('/emulator/v1/projects/:project/config', (_req, res) =>
    sendJson(res, 200, { signIn: { allowDuplicateEmails: false }, usageMode: 'DEFAULT' }),
  );

  app.router.get('/__identity/google-chooser', (req, res) => {
    const origin = parseOrigin(req.query.get('origin'));
    // Tokens are made afresh for each page load and last an hour. Disabled accounts are listed as
    // well; their refusal comes at sign-in.
    const accounts = id.googleAccounts.map((account) => ({ account, idToken: id.googleIdToken(account) }));
    // No CORS headers: the page holds live tokens, so no other site's script may read it.
    res.writeHead(200, {
      'Content-Type': 'text/html; charset=utf-8',
      'Cache-Control': 'no-store',
      'X-Content-Type-Options': 'nosniff',
    });
    res.end(renderGoogleChooser(accounts, origin));
  });
};
