import type { Sandbox } from '../server.ts';

/** An identity token the given sandbox accepts for `uid` (tests only). */
export function sandboxIdToken(_sandbox: Sandbox, uid: string): string {
  const part = (o: object) => Buffer.from(JSON.stringify(o)).toString('base64url');
  const now = Math.floor(Date.now() / 1000);
  return `${part({ alg: 'HS256', typ: 'JWT' })}.${part({ sub: uid, user_id: uid, email: `${uid}@example.com`, name: uid, iat: now, exp: now + 3600 })}.c2ln`;
}
