import type { Page } from '@playwright/test';
import { test, expect, chooseGoogleAccount, resetSandbox } from './fixtures.ts';

test.beforeEach(async ({ baseURL }) => {
  await resetSandbox(baseURL!);
});

const topPage = (page: Page) => page.evaluate(() => window.kelvraTest!.topPage());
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

test('mission page: the wheel gets the token, renews it, and only its own frame is obeyed', async ({
  page,
  sandbox,
  consoleLog,
}) => {
  await signIn(page);
  const centre = await openMissionCenter(page);
  // The wheel's first spin finds its token expired.
  await fetch(`${sandbox.url}/__sandbox/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ target: 'POST /missions/lucky-wheel/spin', status: 401, times: 1 }),
  });
  const tokenSentTo: string[] = [];
  page.on('request', (r) => {
    const auth = r.headers()['authorization'] ?? '';
    if (/^Bearer .+/.test(auth) || r.url().includes('token=')) tokenSentTo.push(new URL(r.url()).origin);
  });
  await centre.getByRole('button', { name: 'lucky_wheel' }).click();
  const view = page.getByTestId('mission-webview');
  const frameEl = view.locator('iframe');
  await expect(frameEl).toHaveAttribute('src', /\/web\/missions\/lucky-wheel\?lang=en&token=[^&]+$/);
  const wheel = page.frameLocator('[data-testid=mission-webview] iframe');
  await expect(wheel.getByText('Signed in')).toBeVisible();
  const before = Number(sandbox.app.store.byId('User', 'u-mira-returning')!.game_token);
  await wheel.getByRole('button', { name: 'Spin' }).click();
  await expect(wheel.getByText('Token renewed')).toBeVisible();
  await expect(wheel.getByRole('status')).toHaveText('You won 5 DIZ');
  expect(Number(sandbox.app.store.byId('User', 'u-mira-returning')!.game_token)).toBe(before + 5);
  await shot(page, 'mission-lucky-wheel');

  await wheel.getByRole('button', { name: 'History' }).click();
  await expect.poll(() => topPage(page)).toMatchObject({ name: 'luckyWheelHistory' });
  await page.evaluate(() => window.kelvraTest!.pop());
  await expect(view).toBeVisible();

  // A frame of another origin inside the app, and a script address from the wheel: neither acts.
  const otherOrigin = sandbox.url.replace('127.0.0.1', 'localhost');
  await page.evaluate((src) => {
    const f = document.createElement('iframe');
    f.src = src;
    f.id = 'stranger';
    document.body.appendChild(f);
  }, `${otherOrigin}/web/missions/weekly-raffle`);
  const stranger = page.frameLocator('#stranger');
  await stranger.getByRole('button', { name: 'Task list' }).dispatchEvent('click');
  let popups = 0;
  page.on('popup', () => popups++);
  await page
    .frames()
    .find((f) => f.url().includes('/web/missions/lucky-wheel'))!
    .evaluate(() =>
      (window as unknown as { missionPage: { post(a: string, d: unknown): void } }).missionPage.post(
        'open_browser',
        { url: 'javascript:alert(1)' },
      ),
    );
  // The wheel's own rules open in a tab; the stranger's and the script's requests came first and did nothing.
  const rules = page.waitForEvent('popup');
  await wheel.getByRole('button', { name: 'Rules' }).click();
  await (await rules).close();
  expect(popups).toBe(1);
  expect(await topPage(page)).toMatchObject({ name: 'missionWebviewScreen' });

  await wheel.getByRole('button', { name: 'Task list' }).click();
  await expect.poll(() => topPage(page)).toMatchObject({ name: 'dailyBonus' });
  await page.evaluate(() => window.kelvraTest!.pop());

  const userRead = page.waitForRequest((r) => r.postData()?.includes('query getUser') ?? false);
  await wheel.getByRole('button', { name: 'Back' }).click();
  await userRead;
  await expect.poll(() => topPage(page)).toMatchObject({ name: 'missionCenter' });
  expect(new Set(tokenSentTo)).toEqual(new Set([sandbox.url]));
  expect(consoleLog.messages.map((m) => m.text()).join('\n')).not.toMatch(/eyJ[\w-]{10,}\.[\w-]{10,}/);
});
