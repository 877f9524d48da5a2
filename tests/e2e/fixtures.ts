import { test as base, expect, type ConsoleMessage, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { startSandbox, type Sandbox } from '../../sandbox/server.ts';

export interface ConsoleLog {
  messages: ConsoleMessage[];
  errors: string[];
}

/**
 * `baseURL` points at the sandbox of this run; `consoleLog` gathers the page's console and
 * uncaught errors so journeys can assert that nothing went wrong and nothing secret was printed.
 */
export const test = base.extend<{ consoleLog: ConsoleLog }, { sandbox: Sandbox }>({
  // Each worker has a sandbox of its own on a free port, serving the built client: journeys of
  // different workers never see each other's state, and a journey resets its worker's sandbox.
  sandbox: [
    async ({}, use) => {
      const sandbox = await startSandbox({ port: 0 });
      await use(sandbox);
      await sandbox.close();
    },
    { scope: 'worker' },
  ],
  // Every journey runs on Playwright's clock: time flows as usual, and a journey can jump over a
  // wait (the main button's 2 s rest, a countdown) with `page.clock.fastForward` instead of sleeping.
  page: async ({ page }, use) => {
    await page.clock.install();
    await use(page);
  },
  baseURL: async ({ sandbox }, use) => {
    await use(sandbox.url);
  },
  consoleLog: async ({ page }, use) => {
    const log: ConsoleLog = { messages: [], errors: [] };
    page.on('console', (m) => {
      log.messages.push(m);
      if (m.type() === 'error') log.errors.push(m.text());
    });
    page.on('pageerror', (e) => log.errors.push(String(e)));
    await use(log);
  },
});

export { expect };

/** Resets the sandbox's state and faults before a journey. */
export async function resetSandbox(baseURL: string): Promise<void> {
  const res = await fetch(`${baseURL}/__sandbox/reset`, { method: 'POST' });
  if (!res.ok) throw new Error(`sandbox reset failed: ${res.status}`);
}

/** Lets the main buttons take taps again: they rest for 2 s after each accepted tap. */
export async function afterTapRest(page: Page): Promise<void> {
  await page.clock.fastForward(2100);
}

/**
 * Taps "Sign in with Google" and picks `account` (or "Cancel") in the sandbox's account chooser.
 * The chooser closes itself as soon as it is answered, so the pop-up may be gone before the click
 * returns: that is the expected outcome, not a failure.
 */
export async function chooseGoogleAccount(page: Page, account: RegExp | 'Cancel'): Promise<void> {
  const popupOpened = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Sign in with Google' }).click();
  const chooser = await popupOpened;
  const closed = chooser.waitForEvent('close');
  await chooser
    .getByRole('button', { name: account })
    .click({ noWaitAfter: true })
    .catch((e: unknown) => {
      if (!chooser.isClosed()) throw e;
    });
  await closed;
}

/** A returning runner (Mira unless told) signed in, past the fingerprint page, on the home screen. */
export async function signInAs(page: Page, who: RegExp = /Mira Okafor/): Promise<void> {
  await page.goto('/?e2e');
  await expect(page.getByTestId('walkthrough')).toBeVisible();
  await chooseGoogleAccount(page, who);
  await page
    .frameLocator('[data-testid=fingerprint-page] iframe')
    .getByRole('button', { name: "Let's go" })
    .click();
  await expect(page.locator('[data-route="/homeScreen"]')).toBeVisible();
}

/** Chooses "Open Gallery" in the open picture-source sheet and picks a running picture there. */
export async function pickGalleryPicture(page: Page): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('picker-image-option').getByRole('button', { name: 'Open Gallery' }).click();
  await (
    await chooser
  ).setFiles({
    name: 'run.png',
    mimeType: 'image/png',
    buffer: readFileSync(join('public', 'images', '35-Running.png')),
  });
}
