import { startSandbox, type Sandbox } from '../../sandbox/server.ts';
import { dotenv } from '@/common/env/env.ts';
import { FirebaseIdentity } from '../../src/platform/identity/firebase-identity.ts';
import { identitySettingsFrom } from '../../src/platform/identity/create-identity.ts';
import { setIdentity, type IdentityUser } from '../../src/platform/identity/identity.ts';

export interface SignedInSandbox {
  sandbox: Sandbox;
  uid: string;
  user: IdentityUser;
  identity: FirebaseIdentity;
  close(): Promise<void>;
}

let sessions = 0;

/**
 * A sandbox on a free port with its "env.file" loaded into `dotenv`, and a user signed in to it
 * through the identity emulator with the identity SDK, as the app signs in. The identity becomes
 * the process-wide one, so gateway and REST calls carry that user's token.
 */
export async function startSignedInSandbox(email = 'mira.okafor@example.com'): Promise<SignedInSandbox> {
  const sandbox = await startSandbox({ port: 0, distDir: null });
  try {
    const env = await fetch(`${sandbox.url}/env.file`);
    dotenv.loadFromText(await env.text());
    const account = sandbox.app.identity.googleAccounts.find((a) => a.email === email);
    if (!account) throw new Error(`No Google account ${email} among the sandbox's fixtures`);
    const { chooserUrl: _chooser, ...config } = identitySettingsFrom((key) => dotenv.get(key));
    const identity = new FirebaseIdentity({
      ...config,
      appName: `sandbox-session-${++sessions}`,
    });
    const user = await identity.signInWithGoogleCredential(sandbox.app.identity.googleIdToken(account));
    setIdentity(identity);
    return {
      sandbox,
      uid: user.uid,
      user,
      identity,
      async close() {
        setIdentity(null);
        await identity.signOut().catch(() => {});
        await sandbox.close();
      },
    };
  } catch (e) {
    await sandbox.close();
    throw e;
  }
}
