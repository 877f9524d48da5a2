import { afterAll, beforeAll, beforeEach } from 'vitest';
import { dotenv } from '@/common/env/env.ts';
import { startSignedInSandbox, type SignedInSandbox } from './sandbox-session.ts';

/**
 * The signed-in sandbox of one test file: started before its tests and closed after them, and
 * before each test reset to its fixtures with its "env.file" (`envText`) loaded again, `moreEnv`
 * after it. The object is filled in once the sandbox has started.
 */
export function signedInSandboxPerTest(moreEnv = ''): SignedInSandbox & { envText: string } {
  const session = { envText: '' } as SignedInSandbox & { envText: string };
  beforeAll(async () => {
    Object.assign(session, await startSignedInSandbox());
    session.envText = await (await fetch(`${session.sandbox.url}/env.file`)).text();
  });
  afterAll(async () => {
    await session.close?.();
  });
  beforeEach(async () => {
    await fetch(`${session.sandbox.url}/__sandbox/reset`, { method: 'POST' });
    dotenv.loadFromText(session.envText + moreEnv);
  });
  return session;
}
