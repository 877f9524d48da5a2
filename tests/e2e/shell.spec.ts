/*
 * Checks the frame around the app's pages: opening routes by name, going back, toasts, the
 * progress overlay, the theme and the start itself. The tests of a running app go through openApp
 * and then act through the window.kelvraTest hook, while the two start tests load the page
 * directly and intercept its settings file. Those interceptions have to be registered before the
 * page loads, because the file is requested during the start.
 */
import { test, expect } from './fixtures.ts';
import type { Page } from '@playwright/test';

/** Opens the app for a journey and waits until the splash has given way to the first screen. */
async function openApp(page: Page) {
  await page.goto('/?e2e');
  await expect(page.locator('[data-route="/walkThrough"]')).toBeVisible();
  // Later steps call the hook without checking for it, so they would throw if they ran before it
  // exists.
  await page.waitForFunction(() => !!window.kelvraTest);
}

test('a route opened by name shows its page, an unknown name the error page, and back returns', async ({
  page,
  consoleLog,
}) => {
  await openApp(page);
  await page.evaluate(() => window.kelvraTest!.pushNamed('/shareRun'));
  await expect(page.locator('[data-route="/shareRun"]')).toBeVisible();
  await expect(page.locator('[data-route="/walkThrough"]')).toBeHidden();

  // Differs from the route above only in its capital S, so this also shows that names are matched
  // by case.
  await page.evaluate(() => window.kelvraTest!.pushNamed('/ShareRun'));
  await expect(page.getByRole('heading', { name: 'Error' })).toBeVisible();
  // Without exact, the text match ignores case and would also find the "Error" heading.
  await expect(page.getByText('ERROR', { exact: true })).toBeVisible();

  await page.goBack();
  await expect(page.locator('[data-route="/shareRun"]')).toBeVisible();
  await page.goBack();
  await expect(page.locator('[data-route="/walkThrough"]')).toBeVisible();
  // Both pages opened above must be gone from the stack, not merely covered.
  expect(await page.evaluate(() => window.kelvraTest!.routes())).toEqual(['/walkThrough']);
  expect(consoleLog.errors).toEqual([]);
});

test('a toast shows and goes by itself; the progress overlay blocks the screen until hidden', async ({
  page,
  consoleLog,
}) => {
  await openApp(page);
  await page.evaluate(() => window.kelvraTest!.toast('Profile saved'));
  const toast = page.getByTestId('toast');
  await expect(toast).toHaveText('Profile saved');
  await expect(toast).toBeHidden({ timeout: 4000 });

  await page.evaluate(() => window.kelvraTest!.showProgress(true));
  await expect(page.getByTestId('progress-dialog')).toBeVisible();
  const covering = await page.evaluate(() => {
    // Asks the browser which element is topmost near the bottom centre, 20 pixels above the edge.
    // If it belongs to the overlay, a tap there cannot reach the page below.
    const hit = document.elementFromPoint(innerWidth / 2, innerHeight - 20);
    return !!hit?.closest('[data-route="modal:overlay"]');
  });
  expect(covering).toBe(true);
  await page.evaluate(() => window.kelvraTest!.hideProgress());
  await expect(page.getByTestId('progress-dialog')).toBeHidden();
  expect(await page.evaluate(() => window.kelvraTest!.routes())).toEqual(['/walkThrough']);
  expect(consoleLog.errors).toEqual([]);
});

test('the app starts dark and follows a theme switch', async ({ page, consoleLog }) => {
  await openApp(page);
  const html = page.locator('html');
  await expect(html).toHaveAttribute('data-theme', 'dark');
  const background = () =>
    page.evaluate(() =>
      getComputedStyle(document.documentElement).getPropertyValue('--color-scaffold').trim(),
    );
  const dark = await background();
  await page.evaluate(() => window.kelvraTest!.setDarkMode(false));
  await expect(html).toHaveAttribute('data-theme', 'light');
  // Only a difference is required, so the palette can change without breaking the test.
  expect(await background()).not.toBe(dark);
  await page.evaluate(() => window.kelvraTest!.setDarkMode(true));
  await expect(html).toHaveAttribute('data-theme', 'dark');
  expect(consoleLog.errors).toEqual([]);
});

test('a start that cannot read its settings says so, and trying again starts the app', async ({ page }) => {
  let refused = 0;
  await page.route('**/env.file', async (route) => {
    // The counter is compared before it is raised: the first request sees 0 and gets a 503, the
    // second sees 1 and goes through.
    if (refused++ === 0) await route.fulfill({ status: 503, body: 'unavailable' });
    else await route.continue();
  });
  await page.goto('/');
  await expect(page.getByRole('alert')).toContainText('The app could not start');
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.locator('[data-route="/walkThrough"]')).toBeVisible();
  // One request per attempt; a higher count would mean the app had also retried by itself.
  expect(refused).toBe(2);
});

test('a slow settings file delays the start but the app comes up on its addresses', async ({
  page,
  consoleLog,
  baseURL,
}) => {
  await page.route('**/env.file', async (route) => {
    await new Promise((r) => setTimeout(r, 1500));
    await route.continue();
  });
  const requests: string[] = [];
  page.on('request', (r) => requests.push(r.url()));
  await page.goto('/');
  await expect(page.locator('[data-route="/walkThrough"]')).toBeVisible({ timeout: 10_000 });
  // Every request went to the servers the file names (the sandbox), none to a built-in address.
  const origin = new URL(baseURL!).origin;
  // Data URLs are dropped first because they have no server and their origin would never match.
  expect(requests.filter((u) => !u.startsWith('data:') && new URL(u).origin !== origin)).toEqual([]);
  expect(consoleLog.errors).toEqual([]);
});
