/**
 * A bare page that runs the app's own identity adapter in a real browser against a sandbox
 * named in the query ("?sandbox=<address>"), for the browser journey of the Google sign-in.
 */
import { dotenv } from '@/common/env/env.ts';
import { createIdentity, identitySettingsFrom } from '@/platform/identity/create-identity.ts';

const out = document.getElementById('out')!;
const sandbox = new URL(location.href).searchParams.get('sandbox') ?? '';

async function setUp() {
  dotenv.loadFromText(await (await fetch(`${sandbox}/env.file`)).text());
  const identity = createIdentity(identitySettingsFrom((key) => dotenv.get(key)));
  await identity.authStateReady();
  document.body.dataset.ready = 'true';
  document.getElementById('go')!.addEventListener('click', () => void signIn());
  async function signIn() {
    try {
      const user = await identity.signInWithGoogle();
      if (!user) {
        out.textContent = 'cancelled';
        return;
      }
      const result = await user.getIdTokenResult(true);
      out.textContent = JSON.stringify({ uid: user.uid, email: user.email, claims: result.claims });
    } catch (e) {
      out.textContent = `error: ${(e as Error).message}`;
    }
  }
}

void setUp();
