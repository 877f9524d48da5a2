import type { Page } from '@playwright/test';
import { accountBookOf } from '../../sandbox/users/accounts.ts';
import { test, expect, chooseGoogleAccount, resetSandbox, signInAs } from './fixtures.ts';

const MIRA = 'u-mira-returning';

test.beforeEach(async ({ baseURL }) => {
  await resetSandbox(baseURL!);
});

const shot = (page: Page, name: string) =>
  page.screenshot({ path: `screenshots/${name}.png`, animations: 'disabled' });

test('Mira signs in to Home and reserves 500 m of her range for tomorrow', async ({
  page,
  sandbox,
  consoleLog,
}) => {
  await page.goto('/?e2e');
  await expect(page.getByTestId('walkthrough')).toBeVisible();
  await chooseGoogleAccount(page, /Mira Okafor/);
  await page
    .frameLocator('[data-testid=fingerprint-page] iframe')
    .getByRole('button', { name: "Let's go" })
    .click();

  // Home: her balances, today's earning under its cap, her target and her favourite creature.
  const home = page.getByTestId('dash-board');
  await expect(home).toBeVisible();
  await expect(page.getByTestId('pill-main')).toHaveText('250.5');
  await expect(home.getByTestId('today-earning')).toContainText('TODAY EARNING (MAX CAP: 50.00)');
  await expect(home.getByTestId('today-earning-amount')).toHaveText('1.25');
  const target = home.getByTestId('reserve-item');
  await expect(target.getByTestId('target-main')).toHaveText('5.0');
  await expect(target).toContainText('/ 10.0 km');
  await expect(target.getByTestId('refill-line')).toHaveText(/^Next Refill in \d\d:\d\d:\d\d$/);
  await expect(home.getByTestId('beast-caption')).toHaveText('Beast #1001');
  await expect(home.getByRole('button', { name: 'Favourite OrvelBeast' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Home' })).toHaveAttribute('aria-current', 'page');
  await shot(page, 'home-tab');

  // Her favourite comes last (newest first); the arrows page back to the one before and again.
  await home.getByRole('button', { name: 'Previous OrvelBeast' }).click();
  await expect(home.getByTestId('beast-caption')).toHaveText('Beauty #1002');
  await home.getByRole('button', { name: 'Next OrvelBeast' }).click();
  await expect(home.getByTestId('beast-caption')).toHaveText('Beast #1001');

  // "Reserve" opens the sheet at 0 of her 5 km, at no cost yet.
  await target.getByRole('button', { name: 'Reserve' }).click();
  const sheet = page.getByTestId('range-reservation');
  await expect(sheet.getByText('Reserve for tomorrow?')).toBeVisible();
  await expect(sheet.getByTestId('reservation-distance')).toHaveText('0.0/5.0 km');
  await expect(sheet.getByTestId('reservation-fee')).toHaveText('0.0');
  await shot(page, 'reserve-sheet');

  // Five steps of 100 m cost 10 tokens at the sandbox's 2 tokens per 100 m.
  const slider = sheet.getByRole('slider');
  await slider.focus();
  for (let i = 0; i < 5; i++) await page.keyboard.press('ArrowRight');
  await expect(sheet.getByTestId('reservation-distance')).toHaveText('0.5/5.0 km');
  await expect(sheet.getByTestId('reservation-fee')).toHaveText('10.0');
  await shot(page, 'reserve-500m');

  await sheet.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByTestId('toast')).toHaveText('Range reservation success');
  await expect(sheet).toHaveCount(0);
  await expect(target.getByTestId('target-main')).toHaveText('4.5');
  await expect(target.getByTestId('target-reserved')).toHaveText('(+0.5)');
  await expect(page.getByTestId('pill-main')).toHaveText('240.5');
  const row = sandbox.app.store.byId('User', MIRA)!;
  expect([row.current_range, row.reserved_range, row.game_token]).toEqual([4500, 500, 240.5]);
  await shot(page, 'reserved-500m');
  expect(consoleLog.errors).toEqual([]);
});

test("the carousel's slot corners: the worn item, a slot below its level, a slot unlocked and filled; elsewhere a tap opens the creature", async ({
  page,
  sandbox,
  consoleLog,
}) => {
  await signInAs(page);
  const home = page.getByTestId('dash-board');
  await expect(home.getByTestId('beast-caption')).toHaveText('Beast #1001');
  const shown = home.locator('[aria-roledescription=slide]:not([inert])');
  const slot = (n: number) => shown.getByTestId(`slot-position_${n}`);
  const toast = page.getByTestId('toast');

  // the sneaker slot holds OrvelItem #301: its dialog, over the Home tab
  await slot(4).click();
  const worn = page.getByTestId('equip-dialog');
  await expect(worn.getByText(/Unequip or Change\s*OrvelItem #301\?/)).toBeVisible();
  await shot(page, 'home-slot-worn');
  await worn.getByRole('button', { name: 'Close' }).click();
  await expect(worn).toBeHidden();
  await expect(page.locator('[data-route="/evolveDetail"]')).toHaveCount(0);

  // the shirt slot under the favourite mark is empty: the shirts that fit it
  await slot(1).click();
  const shirts = page.getByTestId('items-list');
  await expect(shirts.getByRole('button', { name: /OrvelItem #302/ })).toBeVisible();
  await shirts.getByRole('button', { name: 'Cancel' }).click();
  await expect(shirts).toBeHidden();

  // the cap slot opens at level 10; she is at 7
  await slot(3).click();
  await expect(toast).toHaveText('Position is not available at current level');

  // the tumbler slot is claimable at her level: its fee, the claim, then an item in it
  const before = Number(sandbox.app.store.byId('User', MIRA)!.game_token);
  await slot(2).click();
  const claim = page.getByTestId('confirm-claim');
  await expect(claim.getByText('Claim the \u201cTumbler\u201d?')).toBeVisible();
  await shot(page, 'home-slot-claim');
  await claim.getByRole('button', { name: 'Claim now' }).click();
  const claimed = page.getByTestId('claim-success');
  await claimed.getByRole('button', { name: 'Equip' }).click();
  const picker = page.getByTestId('items-list');
  await picker.getByRole('button', { name: /OrvelItem #501/ }).click();
  await picker.getByRole('button', { name: 'Equip' }).click();
  await expect(toast).toHaveText('Successfully equip OrvelItem #501');
  await expect(picker).toBeHidden();
  await expect(slot(2)).toHaveAttribute('data-worn', 'true');
  await expect(slot(2)).toHaveAttribute('data-look', 'unlocked');
  expect(Number(sandbox.app.store.byId('User', MIRA)!.game_token)).toBeLessThan(before);
  await shot(page, 'home-slot-filled');

  // a tap on the creature itself still opens its detail
  await shown.getByTestId('equip-health').click();
  await expect(page.locator('[data-route="/evolveDetail"]')).toBeVisible();
  expect(consoleLog.errors).toEqual([]);
});

test('a running event whose prize waits: the claim dialog, a refused claim told, the claim taken, then the daily reward', async ({
  page,
  sandbox,
}) => {
  const account = accountBookOf(sandbox.app).get(MIRA);
  account.userEvent = {
    id: 7,
    name: 'Spring test run',
    description: 'Run 5 km in one week',
    metadata: [{ type: 'PINK', value: 5 }],
  };
  await signInAs(page);

  const claim = page.getByTestId('claim-dialog');
  await expect(claim.getByText('You won 5.0 tPINK')).toBeVisible();
  await expect(page.getByTestId('pill-main')).toHaveText('250.5');
  await expect(claim.getByText('Task completed: Run 5 km in one week')).toBeVisible();
  await shot(page, 'home-claim-dialog');

  // "Learn more" opens the event's page; back, the prize still waits.
  await claim.getByRole('button', { name: 'Learn more' }).click();
  const web = page.getByTestId('webview-moonbeam');
  await expect(web.frameLocator('iframe').getByRole('heading', { name: 'Test event' })).toBeVisible();
  await web.getByRole('button', { name: 'Back' }).first().click();
  await expect(claim).toBeVisible();

  // A refused claim is told and can be tried again.
  sandbox.app.faults.set({ target: 'POST /event/claim-event', status: 500, times: 1 });
  await claim.getByRole('button', { name: 'Claim Now' }).click();
  await expect(page.getByTestId('toast')).toBeVisible();
  await expect(claim).toBeVisible();
  expect(account.claimedEvents).toEqual([]);
  await claim.getByRole('button', { name: 'Claim Now' }).click();
  await expect(claim).toHaveCount(0);
  expect(account.claimedEvents).toEqual([7]);
  // the header shows the balance with the prize the server paid
  await expect(page.getByTestId('pill-main')).toHaveText('255.5');
  await expect(page.getByTestId('progress-dialog')).toHaveCount(0);

  // The daily reward follows the claim, once.
  const reward = page.getByTestId('daily-reward');
  await expect(reward).toBeVisible();
  await reward.getByRole('button', { name: 'Close' }).click();
  await expect(reward).toHaveCount(0);
  await expect(page.getByTestId('dash-board')).toBeVisible();
});

test("a returning runner's home screen loads her creatures once and the skins once per answer", async ({
  page,
}) => {
  await signInAs(page);
  // The signed-in page's own start may still be asking on a busy machine: let it finish, and
  // count only what the reloaded page asks, not the old page's last requests.
  await page.waitForLoadState('networkidle');
  // From here on the app opens as it does for a runner who signed in on an earlier day.
  const asked: Record<string, number> = {};
  let reloaded = false;
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) reloaded = true;
  });
  page.on('request', (r) => {
    if (!reloaded) return;
    const query = r.url().endsWith('/v1/graphql') ? String(r.postDataJSON()?.query ?? '') : '';
    const name = /^\s*(?:query|subscription)\s+(\w+)/.exec(query)?.[1];
    if (name) asked[name] = (asked[name] ?? 0) + 1;
  });
  await page.reload({ waitUntil: 'networkidle' });
  await expect(page.getByTestId('dash-board')).toBeVisible();
  await expect(page.getByTestId('beast-caption')).toHaveText('Beast #1001');
  await page.waitForLoadState('networkidle');
  // The creatures come once, with the shell's start; the creature holder takes that list. The
  // skins she owns come once and the catalogue twice: once for her skins' answer, once after
  // the pages are built. The user is read by the start-up, by the shell's start and, when the
  // Home tab already listens as the creature holder tells its list, by the user holder.
  const { getUser = 0, ...rest } = asked;
  expect(rest).toMatchObject({ getBeast: 1, listenUserSkin: 1, getSkin: 2 });
  expect(getUser).toBeGreaterThanOrEqual(2);
  expect(getUser).toBeLessThanOrEqual(3);
});

test('the carousel shows the creature its caption names after coming back to Home from a page above it', async ({
  page,
}) => {
  await signInAs(page);
  const home = page.getByTestId('dash-board');
  const caption = home.getByTestId('beast-caption');
  await expect(caption).toHaveText('Beast #1001');
  /** The slide the carousel's window shows, and the one its caption and taps belong to. */
  const slides = () =>
    home.getByTestId('beast-summary').evaluate((summary) => {
      const all = [...summary.querySelectorAll('[aria-roledescription=slide]')];
      const window = all[0].parentElement!.parentElement!.getBoundingClientRect();
      const middle = window.left + window.width / 2;
      return {
        shown: all.findIndex((s) => {
          const r = s.getBoundingClientRect();
          return r.left <= middle && r.right >= middle;
        }),
        named: all.findIndex((s) => !s.hasAttribute('inert')),
      };
    });
  await home.getByRole('button', { name: 'Previous OrvelBeast' }).click();
  await expect(caption).toHaveText('Beauty #1002');
  await expect.poll(async () => (await slides()).shown).toBe(40);
  expect((await slides()).named).toBe(40);
  for (const open of [
    () => home.getByTestId('beast-summary').click({ position: { x: 170, y: 150 } }),
    () => page.evaluate(() => window.kelvraTest!.pushNamed('/profile')),
  ]) {
    await open();
    await expect(home).toBeHidden();
    await page.goBack();
    await expect(home).toBeVisible();
    await expect(caption).toHaveText('Beauty #1002');
    await expect.poll(async () => (await slides()).shown).toBe(40);
    expect((await slides()).named).toBe(40);
  }
  await shot(page, 'home-carousel-back');
});
