/**
 * Settings of the sandbox's stand-in services. The signing secret can be given in the
 * environment so that a long-running sandbox does not sign with a value everybody knows.
 */
export const sandboxSettings = {
  tokenSecret: process.env.SANDBOX_TOKEN_SECRET || 'orvel-sandbox-signing-secret',
  firebaseApiKey: 'sandbox-api-key',
  firebaseProjectId: 'orvel-sandbox',
  firebaseAuthDomain: 'orvel-sandbox.firebaseapp.com',
  claimsNamespace: 'https://hasura.io/jwt/claims',
  /** Client id the Google id tokens are issued for. */
  googleClientId: 'orvel-sandbox.apps.googleusercontent.com',
  idTokenLifetimeSeconds: 3600,
  /** The partner edition's e-mail domain; the fixture partner account is on it. */
  partnerEmailDomain: 'drovel.run',
  /** The IPv4 the public-IP stand-in reports. */
  publicIp: '203.0.113.24',
  /**
   * The phone apps the game's web site vouches for, as the phone projects name them: the
   * Android package and its signing certificate's SHA-256 fingerprint, the iOS team and bundle,
   * and the App Store id of the store links.
   */
  phoneApp: {
    androidPackage: 'run.kelvra.app',
    androidCertSha256:
      '5A:3C:91:7E:0B:44:D2:18:6F:A0:C7:39:E5:12:8B:F4:60:2D:9A:C3:17:75:E8:4B:0F:26:B9:D1:53:8E:AA:07',
    iosTeamId: 'K7LVRA2026',
    iosBundleId: 'run.kelvra.app',
    appStoreId: 'id6470012345',
  },
  /** The game's handle on social media, named in a shared clan's text. */
  socialHandle: 'kelvra.run',
};
