import type { Page } from '@playwright/test';
import { test, expect, chooseGoogleAccount, resetSandbox } from './fixtures.ts';

// The second the launch screen holds after its first frame is checked on the component with a
// clock of its own (launch-android.browser.test.tsx); here the real start goes from one to the other.
test('the launch screen gives way to the walkthrough, without console errors', async ({
  page,
  consoleLog,
}) => {
  await page.goto('/');
  const launch = page.getByTestId('launch-screen');
  await expect(launch).toBeVisible();
  await expect(page.locator('[data-route="/walkThrough"]')).toBeVisible();
  await expect(launch).toHaveCount(0);
  expect(consoleLog.errors).toEqual([]);
});

/** Signs in through the sandbox's account chooser from the walkthrough. */
async function signInAs(page: Page, account: RegExp): Promise<void> {
  await expect(page.getByTestId('walkthrough')).toBeVisible();
  await chooseGoogleAccount(page, account);
}

test.describe('the first screen after a restart', () => {
  test.beforeEach(async ({ baseURL }) => {
    await resetSandbox(baseURL!);
  });

  test('a signed-in user with a stored fingerprint opened from a link lands home with that link', async ({
    page,
    consoleLog,
  }) => {
    await page.goto('/');
    await page.evaluate(() =>
      localStorage.setItem('CapacitorStorage.fingerprint', JSON.stringify('fp-launch-1')),
    );
    await page.reload();
    await signInAs(page, /Mira Okafor/);
    await expect(page.locator('[data-route="/homeScreen"]')).toBeVisible();

    const link = 'https://kelvra.example/invite?code=RUN7';
    await page.goto(`/?e2e&link=${encodeURIComponent(link)}`);
    await expect(page.getByTestId('launch-screen')).toBeVisible();
    await expect(page.locator('[data-route="/homeScreen"]')).toBeVisible();
    const top = await page.evaluate(() => window.kelvraTest!.topPage());
    expect(top).toMatchObject({ name: '/homeScreen', args: { tabIndex: 0, initialLink: link } });
    expect(await page.evaluate(() => window.kelvraTest!.routes())).toEqual(['/homeScreen']);
    expect(consoleLog.errors).toEqual([]);
  });

  test('a signed-in user without health details starts again at the walkthrough', async ({ page }) => {
    await page.goto('/');
    await page.evaluate(() =>
      localStorage.setItem('CapacitorStorage.fingerprint', JSON.stringify('fp-launch-2')),
    );
    await page.reload();
    await signInAs(page, /Sam Keller/);
    await expect(page.getByTestId('setup-runner')).toBeVisible();

    await page.goto('/');
    await expect(page.locator('[data-route="/walkThrough"]')).toBeVisible();
    await expect(page.locator('[data-route="/homeScreen"]')).toHaveCount(0);
  });

  test('a welcome page that never loads waits behind a loading dialog that Back closes', async ({ page }) => {
    await page.goto('/?e2e');
    await signInAs(page, /Mira Okafor/);
    await expect(page.getByTestId('fingerprint-page')).toBeVisible();
    const kept = () => page.evaluate(() => localStorage.getItem('CapacitorStorage.fingerprint'));
    await expect.poll(kept).not.toBeNull();
    // the app opened again, signed in, with no fingerprint kept and a welcome page that never answers
    await page.route('**/web/welcome', () => undefined);
    await page.evaluate(() => localStorage.removeItem('CapacitorStorage.fingerprint'));
    await page.goto('/?e2e');
    const fingerprint = page.getByTestId('fingerprint-page');
    await expect(fingerprint).toBeVisible();
    const loading = page.getByTestId('progress-dialog');
    await expect(loading).toBeVisible();
    await page.goBack();
    await expect(loading).toHaveCount(0);
    await expect(fingerprint).toBeVisible();
    expect(await page.evaluate(() => window.kelvraTest!.routes())).toEqual(['fingerprint']);
  });
});

// [case, how the wallet connection is kept from working, what it logs once the start went on]
const walletFaults: Array<[string, (page: Page) => Promise<unknown>, RegExp]> = [
  [
    'a relay that cannot be reached',
    (page) =>
      page.route('**/env.file', async (route) => {
        const response = await route.fetch();
        const text = (await response.text()).replace(
          /^WALLETCONNECT_RELAY_URL=.*$/m,
          'WALLETCONNECT_RELAY_URL=ws://127.0.0.1:9/relay',
        );
        await route.fulfill({ response, body: text });
      }),
    // the client is made all the same; it reaches the relay when it answers
    /^Current Session {2}0$/,
  ],
  [
    'its code failing to load',
    (page) => page.route(/\/assets\/wallet-connect-service-[\w-]+\.js$/, (route) => route.abort()),
    /^The wallet connection did not start/,
  ],
];

for (const [name, fault, logged] of walletFaults)
  test(`the wallet connection starts with the app; ${name} holds nothing up`, async ({
    page,
    consoleLog,
  }) => {
    const fetched: string[] = [];
    page.on('request', (r) => fetched.push(new URL(r.url()).pathname));
    await fault(page);
    await page.goto('/');
    await expect(page.locator('[data-route="/walkThrough"]')).toBeVisible();
    // its code was asked for with the start, before the first screen
    expect(fetched.some((p) => /\/assets\/wallet-connect-service-[\w-]+\.js$/.test(p))).toBe(true);
    await expect.poll(() => consoleLog.messages.some((m) => logged.test(m.text()))).toBe(true);
    expect(consoleLog.errors.filter((e) => !/^Failed to load resource: net::ERR_FAILED$/.test(e))).toEqual(
      [],
    );
  });
