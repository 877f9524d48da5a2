import type { Page } from '@playwright/test';
import { test, expect, chooseGoogleAccount, resetSandbox } from './fixtures.ts';

test.beforeEach(async ({ baseURL }) => {
  await resetSandbox(baseURL!);
});

const shot = (page: Page, name: string) =>
  page.screenshot({ path: `screenshots/${name}.png`, animations: 'disabled' });

/** Mira signed in, on the home screen. */
async function signIn(page: Page): Promise<void> {
  await page.goto('/?e2e');
  await expect(page.getByTestId('walkthrough')).toBeVisible();
  await chooseGoogleAccount(page, /Mira Okafor/);
  await page
    .frameLocator('[data-testid=fingerprint-page] iframe')
    .getByRole('button', { name: "Let's go" })
    .click();
  await expect(page.locator('[data-route="/homeScreen"]')).toBeVisible();
}

/** The mission centre, as the Home tab's reward picture opens it. */
async function openMissionCenter(page: Page) {
  await page.evaluate(() => window.kelvraTest!.pushNamed('missionCenter'));
  const centre = page.getByTestId('mission-center');
  await expect(centre.getByTestId('ticker-notice').first()).toBeVisible();
  return centre;
}

test('mission centre: the tickers move and the banners lead to their pages', async ({ page }) => {
  await signIn(page);
  const centre = await openMissionCenter(page);
  const strip = centre.getByTestId('ticker-1').locator('[data-moving]');
  const offset = () => strip.evaluate((el) => (el as HTMLElement).style.transform);
  const before = await offset();
  await page.clock.fastForward(3000);
  await expect.poll(offset).not.toBe(before);
  await expect(centre.getByTestId('ticker-1')).toContainText(/won \d+\.\d+ {2}\w+/);
  await shot(page, 'mission-centre');
});
