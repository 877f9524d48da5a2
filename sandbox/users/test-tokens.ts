import type { Sandbox } from '../server.ts';
import { newUserRow } from '../rest/rest-module.ts';
import { engineClaims } from '../identity/identity-service.ts';

/**
 * Signs a new account named `name` in to the sandbox's identity provider, registers its user
 * row and sets its engine claims as the server's user claim would, and gives an identity token
 * the sandbox accepts (tests only).
 */
export function sandboxIdToken(sandbox: Sandbox, name: string, nowSeconds?: number): string {
  const id = sandbox.app.identity;
  const email = `${name}@example.com`;
  const { user } = id.signInWithGoogle(
    id.googleIdToken({ sub: `sub-${name}`, email, name, picture: '', uid: '' }),
  );
  if (!sandbox.app.store.byId('User', user.uid))
    sandbox.app.store.insert('User', newUserRow(user.uid, email, name, '', false));
  id.setCustomClaims(user.uid, engineClaims(user.uid));
  return id.mintIdToken(user.uid, nowSeconds);
}
