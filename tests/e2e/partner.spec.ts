/*
 * Walks through what a partner member can do: earn on Home, spend in the partner shop and send in
 * photos of a clean desk. Each test collects the requests it cares about from before sign-in and
 * compares the full list at the end, which catches both a missing request and a repeated one.
 * Amounts are read on the screen after each step, and the shop test also reads the server's store.
 */
import type { Page } from '@playwright/test';
import { test, expect, deskPhoto, resetSandbox, signInAs } from './fixtures.ts';

test.beforeEach(async ({ baseURL }) => {
  await resetSandbox(baseURL!);
});

const shot = (page: Page, name: string) =>
  page.screenshot({ path: `screenshots/${name}.png`, animations: 'disabled' });

test("Ana's partner Home: today's earning, the check-in and a claim, each once", async ({ page }) => {
  const claims: string[] = [];
  // Listens from before sign-in, so a claim sent without a tap would be caught as well.
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (r.method() === 'POST' && path.startsWith('/api/drovelian/')) claims.push(path);
  });
  await signInAs(page, /Ana Ruiz/);
  const section = page.getByTestId('partner-section');
  await expect(section).toBeVisible();
  await expect(page.getByTestId('today-earning')).toContainText('TODAY EARNING');
  await expect(section.getByText('SPECIAL EVENTS')).toBeVisible();
  await expect(section.getByRole('button', { name: 'Green commute week' })).toBeVisible();
  await expect(section.getByTestId('days-completed')).toHaveText('3/5');
  await expect(section.getByTestId('partner-task')).toHaveCount(5);
  // the welcome tasks carry their rewards as the daily ones do; their labels do not react
  const welcome = section.getByTestId('partner-welcome-task');
  await expect(welcome).toHaveCount(2);
  await expect(welcome.first().getByTestId('reward-chip')).toHaveText('10DROVEL');
  await expect(welcome.nth(1).getByTestId('reward-chip')).toHaveText('5DROVEL');
  await expect(welcome.getByRole('button')).toHaveCount(0);
  await shot(page, 'partner-home');

  await section.getByRole('button', { name: 'Check in' }).click();
  await expect(page.getByTestId('toast')).toHaveText('Claim reward successfully!');
  await expect(page.getByTestId('today-earning-amount')).toHaveText('2.00');
  // `exact` keeps this to the button named just "Claim". The earning goes from 2.00 after the
  // check-in to 5.00, so this task pays 3.
  await section.getByRole('button', { name: 'Claim', exact: true }).click();
  await expect(page.getByTestId('today-earning-amount')).toHaveText('5.00');
  await expect(section.getByRole('button', { name: 'Claim', exact: true })).toHaveCount(0);
  // The list fixes both the order and the number of claims: the check-in first, then the task, and
  // no more.
  expect(claims).toEqual([
    '/api/drovelian/missions/daily-missions/claim-check-in',
    '/api/drovelian/missions/daily-missions/claim',
  ]);
  // another day's tasks do not react
  await section.getByRole('button', { pressed: false }).first().click();
  await expect(section.getByTestId('partner-task')).toHaveCount(5);
  await shot(page, 'partner-home-claimed');
});

test("Ana's Marketplace shows the partner shop: one exchange per confirmation, paid in the partner token", async ({
  page,
  sandbox,
}) => {
  // Holds the request bodies, so the check at the end covers which product was exchanged as well
  // as how often.
  const exchanges: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname.endsWith('/exchange-reward/exchange-reward'))
      exchanges.push(r.postData() ?? '');
  });
  await signInAs(page, /Ana Ruiz/);
  // the offer is held back until the placeholder has been seen
  let release: () => void = () => undefined;
  // Keeps the offer's request pending until `release()` is called. The route is set before the tab
  // is opened, since the offer is asked for as soon as the shop appears.
  const held = new Promise<void>((r) => (release = r));
  await page.route('**/api/drovelian/exchange-reward/get-all', async (route) => {
    await held;
    await route.continue();
  });
  await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Marketplace' }).click();
  const shop = page.getByTestId('drovel-exchange');
  await expect(shop).toBeVisible();
  // while the offer loads, the market's placeholder cards stand where the rewards will
  await expect(shop.getByTestId('shimmer-card')).toHaveCount(6);
  await shot(page, 'partner-shop-loading');
  release();
  await expect(shop.getByTestId('shimmer-card')).toHaveCount(0);
  // a reward without a picture of its own shows the default one of the image host
  await expect(shop.getByRole('button', { name: /Fitness watch/ }).locator('img').first()).toHaveAttribute(
    'src',
    /\/media\/partner\/default-reward\.svg$/,
  );
  // each price is the one the exchange charges, decimals included
  await expect(shop.getByRole('button', { name: /Sports socks/ })).toContainText('12.9');
  await shot(page, 'partner-shop');
  await shop.getByRole('button', { name: /Drovel water bottle/ }).click();
  await expect(page.getByText('Are you sure that you want to exchange DIZ with this item?')).toBeVisible();
  // a slow answer: the phone's back on the home screen's tab is held while the exchange is under
  // way (it would leave the app), and the answer is told on the tab
  sandbox.app.faults.set({
    target: 'POST /drovelian/exchange-reward/exchange-reward',
    delayMs: 1500,
    times: 1,
  });
  await page.getByRole('button', { name: 'Confirm' }).click();
  // Shows that the exchange is under way before the back steps begin. The answer is held for 1500
  // ms, and the button can't start a second exchange in that time.
  await expect(shop.getByRole('button', { name: /Drovel water bottle/ })).toBeDisabled();
  const url = page.url();
  // Going back twice checks that the hold is not used up by the first press. The address is
  // compared only after the toast, when the answer has come and any navigation would have
  // happened.
  await page.evaluate(() => history.back());
  await page.evaluate(() => history.back());
  await expect(page.getByTestId('toast')).toHaveText('You exchanged Drovel water bottle');
  expect(page.url()).toBe(url);
  await expect(shop).toBeVisible();
  // Home is still the only screen in the app's stack, so the back steps neither closed it nor
  // opened another one.
  expect(await page.evaluate(() => window.kelvraTest!.routes())).toEqual(['/homeScreen']);
  expect(exchanges).toEqual([JSON.stringify({ product_id: 1 })]);
  expect(Number(sandbox.app.store.byId('User', 'u-ana-partner')!.drovel_token)).toBe(10);
});

test("Ana's clean desk: three photos, one removed, sent and paid with one claim", async ({ page }) => {
  const claims: string[] = [];
  // The photos are uploaded with PUT, one request each, so this list tells how many pictures
  // really left the page.
  const puts: string[] = [];
  const logged: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (r.method() === 'POST' && path.startsWith('/api/drovelian/')) claims.push(path);
    if (r.method() === 'PUT') puts.push(path);
  });
  // Console lines are gathered throughout the test because the uploads happen near its end and the
  // check on their signatures comes last.
  page.on('console', (m) => logged.push(m.text()));
  await signInAs(page, /Ana Ruiz/);
  const section = page.getByTestId('partner-section');
  await expect(page.getByTestId('pill-main')).toHaveText('15.0');
  await section.getByRole('button', { name: 'Upload' }).click();
  const screen = page.getByTestId('upload-desk-photos');
  await expect(screen.getByRole('heading', { name: 'Upload your photos' })).toBeVisible();
  await shot(page, 'clean-desk-1-empty');

  // Each round takes one photo through camera, cropper and Done. The number goes into the file
  // name, the picture itself and the name of the expected thumbnail.
  for (const n of [1, 2, 3]) {
    await screen.getByRole('button', { name: 'Take a photo' }).click();
    const sheet = page.getByTestId('picker-image-option');
    await expect(sheet.getByRole('button', { name: 'Open Gallery' })).toHaveCount(0);
    // The wait for the file chooser starts before the click that opens it. If it were started
    // afterwards, the event could already have passed and the test would hang. It is awaited only
    // after the click.
    const chooser = page.waitForEvent('filechooser');
    await sheet.getByRole('button', { name: 'Open Camera' }).click();
    await (
      await chooser
    ).setFiles({ name: `desk-${n}.png`, mimeType: 'image/png', buffer: await deskPhoto(page, n) });
    const cropper = page.getByTestId('desk-photo-cropper');
    await expect(cropper.getByRole('heading', { name: 'Cropper' })).toBeVisible();
    if (n === 1) await shot(page, 'clean-desk-2-cropper');
    await cropper.getByRole('button', { name: 'Done' }).click();
    // The newest photo becomes the selected one; waiting for it also makes sure the cropper is
    // finished before the next round begins.
    await expect(screen.getByRole('button', { name: `Photo ${n}`, pressed: true })).toBeVisible();
  }
  // Three photos are the limit: the button to take another goes away here and comes back once one
  // has been removed.
  await expect(screen.getByRole('button', { name: 'Take a photo' })).toHaveCount(0);
  // The preview has to be fully loaded, or the picture could show an empty frame.
  await expect(screen.getByTestId('desk-photo-preview').locator('img')).toHaveJSProperty('complete', true);
  await shot(page, 'clean-desk-3-three-photos');

  await screen.getByRole('button', { name: 'Photo 2' }).click();
  await screen.getByRole('button', { name: 'Remove photo' }).click();
  await expect(screen.getByRole('button', { name: /^Photo / })).toHaveCount(2);
  // The names follow the positions: with the second photo removed, the former third one becomes
  // "Photo 2" and is selected.
  await expect(screen.getByRole('button', { name: 'Photo 2', pressed: true })).toBeVisible();
  await expect(screen.getByRole('button', { name: 'Take a photo' })).toBeVisible();
  await shot(page, 'clean-desk-4-one-removed');

  await screen.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByTestId('toast')).toHaveText('Your clean desk has been submitted');
  await expect(screen).toHaveCount(0);
  // the tasks and the balance are reloaded
  await expect(page.getByTestId('today-earning-amount')).toHaveText('5.00');
  // The desk pays 5, seen both in today's earning and in the balance, which goes from 15.0 to
  // 20.0.
  await expect(page.getByTestId('pill-main')).toHaveText('20.0');
  await expect(section.getByRole('button', { name: 'Upload' })).toHaveCount(0);
  await shot(page, 'clean-desk-5-paid');
  expect(claims).toEqual(['/api/drovelian/missions/daily-missions/claim-clean-desk']);
  // Three photos were taken and one was removed, so two uploads are expected; the removed one is
  // not sent.
  expect(puts).toHaveLength(2);
  // Finds console lines where `signature=` is followed by anything but `<redacted>`. A line with
  // `signature=<redacted>` passes, one with `signature=ab12` fails the test.
  expect(logged.filter((l) => /signature=(?!<redacted>)/.test(l))).toEqual([]);
});
