/*
 * Checks Google sign-in in a real browser on a small harness page rather than in the whole app. A
 * Vite server started before the tests serves that page, and the sandbox's address reaches it in
 * the query string. A test waits for the ready mark on the body, drives the account chooser and
 * reads the outcome from #out, which holds JSON after a sign-in and a plain word after a cancel.
 */
import { createServer, type ViteDevServer } from 'vite';
import { fileURLToPath } from 'node:url';
import { test, expect, chooseGoogleAccount, resetSandbox } from './fixtures.ts';

const root = fileURLToPath(new URL('../..', import.meta.url));
let vite: ViteDevServer;
let harness: string;

test.beforeAll(async () => {
  vite = await createServer({
    root,
    configFile: `${root}/vite.config.ts`,
    logLevel: 'error',
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
  });
  // Port 0 lets the system pick a free port, so the address is known only once listen() has
  // finished; resolvedUrls is read after it.
  await vite.listen();
  harness = `${vite.resolvedUrls!.local[0]}tests/support/identity-harness.html`;
});

test.afterAll(async () => {
  // If createServer failed, vite is still undefined, and the optional call keeps that first error
  // from being joined by a second.
  await vite?.close();
});

test.beforeEach(async ({ baseURL }) => {
  await resetSandbox(baseURL!);
});

test('Google sign-in through the account chooser gives a token with the engine claims', async ({
  page,
  baseURL,
  consoleLog,
}) => {
  await page.goto(`${harness}?sandbox=${encodeURIComponent(baseURL!)}`);
  await expect(page.locator('body[data-ready="true"]')).toBeAttached();
  // A message the chooser did not send is not believed.
  await page.evaluate(() => window.postMessage({ type: 'google-sign-in', idToken: 'forged' }, '*'));
  await chooseGoogleAccount(page, /Mira Okafor/);
  await expect(page.locator('#out')).toContainText('"uid"');
  const result = JSON.parse((await page.locator('#out').textContent())!);
  expect(result.uid).toBe('u-mira-returning');
  expect(result.email).toBe('mira.okafor@example.com');
  expect(result.claims.firebase.sign_in_provider).toBe('google.com');
  expect(result.claims['https://hasura.io/jwt/claims']).toMatchObject({
    'x-hasura-user-id': 'u-mira-returning',
    'x-hasura-default-role': 'user',
  });
  expect(consoleLog.errors).toEqual([]);
});

test('cancelling the chooser signs nobody in', async ({ page, baseURL }) => {
  await page.goto(`${harness}?sandbox=${encodeURIComponent(baseURL!)}`);
  await expect(page.locator('body[data-ready="true"]')).toBeAttached();
  await chooseGoogleAccount(page, 'Cancel');
  await expect(page.locator('#out')).toHaveText('cancelled');
});

test('with pop-ups blocked the chooser opens in a frame and signs in the same way', async ({
  page,
  baseURL,
}) => {
  await page.addInitScript(() => {
    // A browser returns null from window.open when it blocks a pop-up. The init script must be
    // added before goto, so that it runs ahead of the page's own scripts.
    window.open = () => null;
  });
  await page.goto(`${harness}?sandbox=${encodeURIComponent(baseURL!)}`);
  await expect(page.locator('body[data-ready="true"]')).toBeAttached();
  await page.getByRole('button', { name: 'Sign in with Google' }).click();
  const frame = page.frameLocator('iframe[title="Google sign-in"]');
  await frame.getByRole('button', { name: /Theo Lindqvist/ }).click();
  await expect(page.locator('#out')).toContainText('"uid"');
  const result = JSON.parse((await page.locator('#out').textContent())!);
  expect(result.email).toBe('theo.lindqvist@example.com');
  await expect(page.locator('iframe[title="Google sign-in"]')).toHaveCount(0);
});
