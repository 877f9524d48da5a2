import { startSandbox } from '../../sandbox/server.ts';

/** One sandbox on a free port for the whole run; tests read its address from SANDBOX_URL. */
export default async function globalSetup() {
  const sandbox = await startSandbox({ port: 0 });
  process.env.SANDBOX_URL = sandbox.url;
  return async () => {
    await sandbox.close();
  };
}
