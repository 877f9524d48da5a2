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
};
