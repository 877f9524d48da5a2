/*
 * Starts the sandbox on the ports and host from the environment, prints its addresses and closes
 * it on SIGINT or SIGTERM.
 */
import { startSandbox } from './server.ts';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';
/**
 * Defaults to the next port up, 8080 giving 8081; PORT=0 keeps this at 0 too, rather than 1.
 */
const webPort = Number(process.env.WEB_PORT ?? (port ? port + 1 : 0));
const sandbox = await startSandbox({
  port: Number.isFinite(port) ? port : 0,
  webPort: Number.isFinite(webPort) ? webPort : 0,
  host,
});
console.log(`Sandbox game server and client: ${sandbox.url}/`);
console.log(`The game's web pages (an origin of their own): ${sandbox.webUrl}/web/`);
console.log('Open it in Chromium at 375 × 812 (the phone design size).');

const stop = async () => {
  await sandbox.close();
  process.exit(0);
};
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
