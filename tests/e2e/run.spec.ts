import type { Page } from '@playwright/test';
import { test, expect, chooseGoogleAccount, pickGalleryPicture, resetSandbox } from './fixtures.ts';

const MIRA = 'u-mira-returning';

test.use({ permissions: ['geolocation'] });

test.beforeEach(async ({ baseURL }) => {
  await resetSandbox(baseURL!);
});

const shot = (page: Page, name: string) =>
  page.screenshot({ path: `screenshots/${name}.png`, animations: 'disabled' });

/** Mira signed in, past the fingerprint page, on the Run tab. */
async function openRunTab(page: Page): Promise<void> {
  await page.goto('/?e2e');
  await expect(page.getByTestId('walkthrough')).toBeVisible();
  await chooseGoogleAccount(page, /Mira Okafor/);
  await page
    .frameLocator('[data-testid=fingerprint-page] iframe')
    .getByRole('button', { name: "Let's go" })
    .click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Run' }).click();
  await expect(page.getByTestId('darare')).toBeVisible();
}

/**
 * Lets `seconds` of the run go by, a second at a time: each second its fix, its step reading and
 * its clock tick arrive, and the map draws once.
 */
async function runSeconds(page: Page, seconds: number): Promise<void> {
  for (let i = 0; i < seconds; i++) await page.clock.fastForward(1000);
}

/** Picks the creature named `name` in the pre-run map's chooser. */
async function chooseCreature(page: Page, name: string): Promise<void> {
  await page.getByTestId('run-marker').click();
  // The chooser opens on the current creature; the newest creatures come first.
  await page.getByTestId('chooser-list').evaluate((el) => el.scrollTo({ left: 0 }));
  const card = page.getByTestId('chooser-card').filter({ hasText: name });
  await expect(card).toBeVisible();
  await card.click();
  // The choice takes effect a second after the tap, and the sheet closes.
  await page.clock.fastForward(1100);
  await expect(page.getByTestId('choose-beasts')).toHaveCount(0);
}

test('a run from the Run tab: the low-health warning, the count-down, pause, resume, hold to stop, the summary', async ({
  page,
  sandbox,
  consoleLog,
}) => {
  // The run itself is a minute long: it must pass 100 m so that a report goes out mid-run and keep
  // more than 50 points, and each of its seconds is stepped on its own (its fix, its step reading,
  // a map frame), as one jump fires each timer only once. On a loaded machine those sixty steps
  // alone took 15 s and the whole journey came within half a second of the common limit.
  test.setTimeout(120_000);
  await openRunTab(page);
  await expect(page.getByTestId('today-distance')).toHaveText('You ran 1.20 km');
  await expect(page.getByTestId('run-start')).toBeVisible();
  await expect(page.getByTestId('pre-run-map').getByTestId('custom-google-map')).toBeVisible();
  await shot(page, 'run-tab');

  await chooseCreature(page, '#1141');
  await shot(page, 'run-tab-chosen');
  await page.getByTestId('run-start').click();
  const warning = page.getByTestId('running-start');
  await expect(warning.getByText('OrvelBeast’s health is low!')).toBeVisible();
  await shot(page, 'run-low-health');
  await warning.getByRole('button', { name: 'Skip' }).click();

  await expect(page.locator('[data-route="/running"]')).toBeVisible();
  // The count-down's clock is held while the journey looks at each of its pages.
  const countDown = page.getByTestId('count-down-page');
  await expect(page.getByTestId('count-down')).toBeVisible();
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500);
  const pages = ['', '3', '2', '1', 'Run'];
  const shown = pages.indexOf((await countDown.textContent()) ?? '');
  for (const text of pages.slice(shown + 1)) {
    await page.clock.fastForward(1000);
    await expect(countDown).toHaveText(text);
    await shot(page, `run-count-down-${text}`);
  }
  await page.clock.fastForward(1000);
  await expect(page.getByTestId('count-down')).toHaveCount(0);
  await page.clock.resume();

  const status = page.getByTestId('run-status');
  await expect(status).toHaveText('Moving');
  // The back action asks first; "Continue" leaves the run as it was.
  await page.goBack();
  const ask = page.getByTestId('confirm-dialog');
  await expect(ask.getByText('Are you sure you want to stop running?')).toBeVisible();
  await shot(page, 'run-stop-question');
  await ask.getByRole('button', { name: 'Continue' }).click();
  await expect(ask).toHaveCount(0);
  await expect(page.locator('[data-route="/running"]')).toBeVisible();
  await runSeconds(page, 40);
  await expect(page.getByTestId('stat-distance')).not.toHaveText('0.00');
  await expect(page.getByTestId('running-map').getByTestId('custom-google-map')).toBeVisible();
  await shot(page, 'run-moving');

  await page.getByRole('button', { name: 'Pause' }).click();
  await expect(status).toHaveText('Paused');
  await shot(page, 'run-paused');

  // A photo from the gallery during the run, cut to a square; the run goes on under it.
  await page.getByRole('button', { name: 'Take photo' }).click();
  await pickGalleryPicture(page);
  await page.getByTestId('crop-image').getByRole('button', { name: 'Confirm crop' }).click();
  await expect(page.getByTestId('crop-image')).toHaveCount(0);
  await expect(status).toHaveText('Paused');
  await shot(page, 'run-photo-taken');
  await page.getByRole('button', { name: 'Resume' }).click();
  await expect(status).toHaveText('Moving');
  await runSeconds(page, 20);
  await page.getByRole('button', { name: 'Pause' }).click();
  await expect(status).toHaveText('Paused');

  // Hold the stop button for its second.
  const stop = page.getByRole('button', { name: 'Stop' });
  await stop.hover();
  await page.mouse.down();
  await page.clock.fastForward(1100);
  await page.mouse.up();
  await expect(page.locator('[data-route="/finishRun"]')).toBeVisible();
  await shot(page, 'run-summary-route');

  const game = sandbox.app.store
    .rows('Game')
    .filter((g) => g.user_id === MIRA)
    .at(-1)!;
  expect(game.status).toBe('finished');
  expect(Number(game.distance)).toBeGreaterThan(150);
  expect(Number(game.beast_id)).toBe(141);
  // The day's distance grew by the run, and the run keeps the points it was sent.
  expect(Number(sandbox.app.store.byId('User', MIRA)!.today_distance)).toBe(1200 + Number(game.distance));
  const reported = sandbox.app.store
    .rows('GameHistory')
    .filter((h) => h.game_id === game.id)
    .reduce((n, h) => n + (h.gps as unknown[]).length, 0);
  expect(reported).toBeGreaterThan(50);
  expect((game.gps as unknown[]).length).toBe(1 + reported);

  // The summary shows the ledger's distance; "Share" hands one card picture; back goes home,
  // and the Run tab's day counts the run.
  const km = (m: number, floor = false) =>
    new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 }).format(
      floor ? Math.floor(m / 10) / 100 : m / 1000,
    );
  await expect(page.getByTestId('summary-card-0')).toContainText(`${km(Number(game.distance))} km`);
  // One pace: the run's running time over its distance, in minutes and seconds a kilometre, on the
  // summary as in the history.
  const seconds = Math.round(Number(game.time) / (Number(game.distance) / 1000));
  const pace = `${Math.floor(seconds / 60)}'${seconds % 60}"`;
  expect(seconds).toBeGreaterThan(200);
  await expect(page.getByTestId('summary-card-0')).toContainText(pace);
  // The photo taken during the run is the summary's third card.
  await page.getByRole('tab', { name: 'Photo 1' }).click();
  const photo = page.getByTestId('summary-card-2').locator('img[src^="blob:"]');
  await expect(photo).toBeVisible();
  await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await shot(page, 'run-summary-photo');
  await page.getByRole('button', { name: 'Share' }).click();
  await expect
    .poll(async () => (await page.evaluate(() => window.kelvraTest!.sharedPictures())).length)
    .toBe(1);
  await shot(page, 'run-summary-shared');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('[data-route="/homeScreen"]')).toBeVisible();
  // The photo is registered with the run on the way home.
  await expect
    .poll(() => (sandbox.app.store.byId('Game', game.id as number)!.gallery as unknown[]).length)
    .toBe(1);
  await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Run' }).click();
  await expect(page.getByTestId('today-distance')).toHaveText(
    `You ran ${km(1200 + Number(game.distance), true)} km`,
  );
  await shot(page, 'run-tab-after-run');
  await page.evaluate(() => window.kelvraTest!.pushNamed('/profile'));
  // the history's bars glide in on the page's frames; here they are drawn at once, for the picture
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.getByText('Training History').click();
  const latest = page.getByTestId('run-history').getByTestId('activity-item').first();
  await expect(latest).toContainText(pace);
  await expect(latest).toContainText(`${km(Number(game.distance))}`);
  await shot(page, 'run-history-after-run');
  expect(consoleLog.errors).toEqual([]);
  // a built client prints no position of the runner (on Android the console is the system log)
  const printed = consoleLog.messages.map((m) => m.text()).join('\n');
  expect(printed).not.toMatch(/latitude|longitude|lastLocation|Current location/i);
});

test("the map-details switch of the privacy controls gives the Run tab's map its look when the tab is back", async ({
  page,
}) => {
  await openRunTab(page);
  const map = page.getByTestId('pre-run-map').getByTestId('custom-google-map');
  await expect(map).toHaveAttribute('data-map-style', 'dark');
  await page.getByRole('button', { name: 'Profile' }).first().click();
  await page.getByTestId('profile-row-privacyControls').click();
  const privacy = page.getByTestId('privacy-controls');
  await privacy.getByRole('switch', { name: 'Show Map Details' }).click();
  await expect(privacy.getByRole('switch', { name: 'Show Map Details' })).not.toBeChecked();
  await page.goBack();
  await expect(page.getByTestId('privacy-controls')).toHaveCount(0);
  await expect(page.getByTestId('profile-row-privacyControls')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('profile-row-privacyControls')).toHaveCount(0);
  await expect(page.getByTestId('darare')).toBeVisible();
  await expect(map).toHaveAttribute('data-map-style', 'darkLabelsOff');
  await shot(page, 'run-tab-map-without-details');
});

test('a creature that ran within the hour cannot run yet: the toast tells how long it still rests', async ({
  page,
}) => {
  await openRunTab(page);
  await expect(page.getByTestId('run-start')).toBeVisible();
  await chooseCreature(page, '#1142');
  await page.getByTestId('run-start').click();
  const toast = page.getByTestId('toast');
  await expect(toast).toContainText('OrvelBeast is cooling down');
  await expect(toast).toContainText(/Remaining time: (59:[0-5]\d|01:00:00)/);
  await shot(page, 'run-cooling-down');
  await expect(page.locator('[data-route="/running"]')).toHaveCount(0);
  await expect(page.getByTestId('running-start')).toHaveCount(0);
});

test('"Heal" in the low-health warning opens the heal dialog over the Run tab at the price the tab loaded; no run starts', async ({
  page,
  sandbox,
  consoleLog,
}) => {
  // #1141 (health 42) is the favourite: the creature current when the Run tab starts
  for (const row of sandbox.app.store.rows('UserBeast')) if (row.user_id === MIRA) row.is_favorite = false;
  sandbox.app.store.byId('UserBeast', 141)!.is_favorite = true;
  const feeAsks: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.endsWith('/beasts/regain-upgrade-fee')) feeAsks.push(url.searchParams.get('beast_id')!);
  });
  const games = sandbox.app.store.rows('Game').length;
  const balance = () => Number(sandbox.app.store.byId('User', MIRA)!.game_token);
  await openRunTab(page);
  await expect(page.getByTestId('run-start')).toBeVisible();
  // the tab loads the fee table of its creature as it starts
  await expect.poll(() => feeAsks).toEqual(['141']);

  await page.getByTestId('run-start').click();
  const warning = page.getByTestId('running-start');
  await expect(warning.getByText('OrvelBeast’s health is low!')).toBeVisible();
  await warning.getByRole('button', { name: 'Heal' }).click();
  const heal = page.getByTestId('beast-regain');
  await expect(heal.getByTestId('regain-target')).toHaveText('42/100');
  await heal.getByRole('slider').focus();
  await page.keyboard.press('End');
  await expect(heal.getByTestId('regain-target')).toHaveText('100/100');
  await expect(heal.getByTestId('regain-cost')).toHaveText('58.00');
  // a dialog over the Run tab, not a page of its own
  expect(await page.evaluate(() => window.kelvraTest!.routes())).toEqual(['/homeScreen', 'modal:dialog']);
  await expect(page.getByTestId('darare')).toBeVisible();
  await shot(page, 'run-heal');

  const before = balance();
  await heal.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByTestId('progress-dialog')).toBeVisible();
  await page.clock.fastForward(4000);
  await expect(page.getByTestId('toast')).toHaveText('Successfully regain 58 health');
  await expect(heal).toHaveCount(0);
  expect(balance()).toBe(before - 58);
  expect(sandbox.app.store.byId('UserBeast', 141)!.health).toBe(100);
  // back on the Run tab, no run started, and the dialog asked no price of its own
  expect(await page.evaluate(() => window.kelvraTest!.routes())).toEqual(['/homeScreen']);
  await expect(page.getByTestId('darare')).toBeVisible();
  expect(sandbox.app.store.rows('Game').length).toBe(games);
  expect(feeAsks).toEqual(['141']);
  expect(consoleLog.errors).toEqual([]);
});

test('without a fix to start from there is no run: "Can\'t start game", then back to the Run tab', async ({
  page,
  sandbox,
}) => {
  const games = sandbox.app.store.rows('Game').length;
  await openRunTab(page);
  await expect(page.getByTestId('run-start')).toBeVisible();
  // The location permission goes away before the run takes its start fix.
  await page.evaluate(() => window.kelvraTest!.setLocationPermission('deniedForever'));
  await page.getByTestId('run-start').click();
  const alert = page.getByTestId('cant-start');
  await expect(alert.getByText("Can't start game")).toBeVisible();
  await shot(page, 'run-cant-start');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('[data-route="/homeScreen"]').getByTestId('darare')).toBeVisible();
  await expect(page.locator('[data-route="/running"]')).toHaveCount(0);
  // No game was asked for.
  expect(sandbox.app.store.rows('Game').length).toBe(games);
});

test('a refused location permission keeps the runner off the Run tab and says where to allow it', async ({
  page,
}) => {
  await page.goto('/?e2e');
  await expect(page.getByTestId('walkthrough')).toBeVisible();
  await chooseGoogleAccount(page, /Mira Okafor/);
  await page
    .frameLocator('[data-testid=fingerprint-page] iframe')
    .getByRole('button', { name: "Let's go" })
    .click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await page.evaluate(() => window.kelvraTest!.setLocationPermission('deniedForever'));
  await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Run' }).click();
  await expect(
    page.getByText('You need go to Settings and enable location permission to use app'),
  ).toBeVisible();
  await shot(page, 'run-gate-refused');
  await expect(page.getByTestId('darare')).toHaveCount(0);
});
