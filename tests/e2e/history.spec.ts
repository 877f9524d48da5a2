/*
 * Journeys through a signed-in runner's training history, monthly recaps, watch sync and device
 * list, each run in a real page against the worker's sandbox. A journey starts from a reset
 * sandbox, signs in through `openProfile`, and then checks three things together: what the page
 * shows, which REST requests it sent, and in places what the sandbox stored. Requests are gathered
 * in arrays that keep growing, so a watcher has to be attached before the step it is meant to
 * observe. Waits inside the app are jumped over with `page.clock.fastForward`, usually after the
 * state before the jump has been seen.
 */
import type { Page, Request } from '@playwright/test';
import { test, expect, chooseGoogleAccount, resetSandbox, trackPixels } from './fixtures.ts';

// the chart's bars glide in on the system's clock, which journeys hold; they are drawn at once here
test.use({ contextOptions: { reducedMotion: 'reduce' } });

// Tests of one worker share a sandbox, so what one journey leaves there (read recaps, uploaded
// watch runs, a silent watch) must be cleared before the next counts rows or requests.
test.beforeEach(async ({ baseURL }) => {
  await resetSandbox(baseURL!);
});

/**
 * With `animations: 'disabled'` Playwright jumps finite CSS animations to their end, so a picture
 * doesn't depend on the moment it is taken. A second shot of the same name overwrites the first.
 */
const shot = (page: Page, name: string) =>
  page.screenshot({ path: `screenshots/${name}.png`, animations: 'disabled' });

/** Mira signed in, on her profile menu. */
async function openProfile(page: Page): Promise<void> {
  await page.goto('/?e2e');
  await expect(page.getByTestId('walkthrough')).toBeVisible();
  await chooseGoogleAccount(page, /Mira Okafor/);
  // The button sits inside an iframe, which a plain page locator doesn't look into.
  await page
    .frameLocator('[data-testid=fingerprint-page] iframe')
    .getByRole('button', { name: "Let's go" })
    .click();
  await expect(page.locator('[data-route="/homeScreen"]')).toBeVisible();
  // Pushed only once the home screen is up, so the profile lands on top of it; the Back journey
  // relies on that order of routes.
  await page.evaluate(() => window.kelvraTest!.pushNamed('/profile'));
}

/** Pulls the history's list down from its top and lets go. */
async function pullToRefresh(page: Page): Promise<void> {
  // A drag counts as a pull only from the top of the list, so the scroll position is set to 0
  // first. The mouse then goes from 40 to 200 px below the area's top in 8 moves of 20 px, giving
  // the page a series of moves to follow rather than one leap.
  const area = page.getByTestId('run-history').getByTestId('pull-to-refresh');
  await area.evaluate((el) => (el.scrollTop = 0));
  const box = (await area.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 40);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 200, { steps: 8 });
  await page.mouse.up();
}

/** The REST requests of the page from now on whose path ends with `path`. */
function watchRequests(page: Page, path: string): Request[] {
  // The array is returned at once and filled later, as requests are sent rather than answered. The
  // path is compared without its query, so `/games/2001` matches whatever parameters follow, but
  // not a longer path such as `/games/2001/photos`.
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith(path)) seen.push(r);
  });
  return seen;
}

test('Mira reads her training history: measures, periods, a bar\u2019s card and every page of runs', async ({
  page,
  sandbox,
}) => {
  // Reads the sandbox's store directly, in the test's own process. It is a function because the
  // count is wanted after the watch's runs have been uploaded, not at this point.
  const finished = () =>
    sandbox.app.store.rows('Game').filter((g) => g.user_id === 'u-mira-returning' && g.status === 'finished')
      .length;
  await openProfile(page);
  // Attached before the history opens, so that the first read, for the week, is in the list
  // checked further down.
  const statistics = watchRequests(page, '/users/profile/statistics');
  await page.getByText('Training History').click();
  const history = page.getByTestId('run-history');
  const total = history.getByTestId('period-total');
  // opening the page uploads the watch app's two runs of the stand-in health store
  await expect.poll(() => sandbox.app.store.rows('WatchWorkout').length).toBe(2);
  const runs = finished();
  // The list comes ten runs at a time: 23 runs would make 3 pages, the last holding 3.
  const lastPage = Math.ceil(runs / 10);
  await expect(total).toContainText('kcal');
  await expect(history.getByTestId('activity-item').first()).toBeVisible();
  await expect(history.getByTestId('chart-bar-0')).toBeVisible();
  await shot(page, 'history-week-kcal');

  // Changing the measure must redraw from the figures already loaded. The wait for "km" comes
  // before the count is compared, so the switch has taken effect by then.
  const asked = statistics.length;
  await history.getByRole('tab', { name: 'Distance' }).click();
  await expect(total).toContainText('km');
  expect(statistics.length).toBe(asked);
  await shot(page, 'history-week-distance');

  await history.getByLabel('Period').selectOption('THIS YEAR');
  // Comparing the whole list, not just its last entry, also fails on a repeated read of either
  // period.
  await expect
    .poll(() => statistics.map((r) => new URL(r.url()).searchParams.get('type')))
    .toEqual(['week', 'year']);
  // Bars are numbered from 0, so bar 11 is December and shows that the year's chart has replaced
  // the week's.
  await expect(history.getByTestId('chart-bar-11')).toBeVisible();

  // the bar of the current month has runs: its card shows, a tap elsewhere hides it
  const month = new Date().getMonth();
  // `getMonth()` counts from 0, as the bars do, while the card counts from 1 with two digits: in
  // March the bar is 2 and the card begins "03 - ".
  await history.getByTestId(`chart-bar-${month}`).click();
  const card = history.getByTestId('tooltip-view');
  await expect(card).toContainText(`${String(month + 1).padStart(2, '0')} - ${new Date().getFullYear()}`);
  await shot(page, 'history-year-card');
  await history.getByRole('heading', { name: 'RECENT ACTIVITIES' }).click();
  await expect(card).toBeHidden();

  // the list pages to its end and stops
  const pages = watchRequests(page, '/users/profile/activities');
  const items = history.getByTestId('activity-item');
  for (let p = 2; p <= lastPage; p++) {
    await history.getByTestId('list-end').scrollIntoViewIfNeeded();
    // Waiting for the rows before scrolling again keeps it to one page per round. With 23 runs the
    // counts are 20, then 23.
    await expect(items).toHaveCount(Math.min(runs, p * 10));
  }
  // One more scroll at the end: a request past the last page would show up as an extra entry in
  // the comparison below.
  await history.getByTestId('list-end').scrollIntoViewIfNeeded();
  await expect(items).toHaveCount(runs);
  expect(pages.map((r) => new URL(r.url()).searchParams.get('page'))).toEqual(
    Array.from({ length: lastPage - 1 }, (_, i) => String(i + 2)),
  );
  await shot(page, 'history-list-end');

  // a pull from the top reloads the first page and the statistics of the period shown
  await history.getByTestId('statistics-panel').scrollIntoViewIfNeeded();
  await pullToRefresh(page);
  // The array still holds the pages read while scrolling, so only its last entry tells what the
  // pull asked for.
  await expect.poll(() => pages.map((r) => new URL(r.url()).searchParams.get('page')).at(-1)).toBe('1');
  await expect(items).toHaveCount(10);
  await expect
    .poll(() => statistics.map((r) => new URL(r.url()).searchParams.get('type')).at(-1))
    .toBe('year');
  // the watch's runs are in the list once each, drawn as watch runs, and stored once
  await expect(history.locator('[data-testid=activity-device][data-watch]')).toHaveCount(2);
  expect(sandbox.app.store.rows('WatchWorkout')).toHaveLength(2);
  await shot(page, 'history-watch-runs');
});

test('Mira opens a run the server still processes, then shares its card; closing the page ends its reads', async ({
  page,
}) => {
  await openProfile(page);
  await page.getByText('Training History').click();
  const history = page.getByTestId('run-history');
  // This array spans both visits to the run: one read on the first and two on the second, which is
  // why 1 is expected now and 3 later.
  const reads = watchRequests(page, '/games/2001');
  // the newest run is the one the server still processes
  await history.getByTestId('activity-item').first().click();
  const syncing = page.getByTestId('syncing-dialog');
  await expect(syncing.getByText('Loading running session info')).toBeVisible();
  await expect(page.getByTestId('earning-distance')).toHaveText('-.-- KM');
  await expect.poll(() => reads.length).toBe(1);
  await shot(page, 'past-run-1-syncing');

  // the dialog's back arrow leaves the page, and the run is read no more
  await syncing.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('share-session-history')).toHaveCount(0);
  await expect(history).toBeVisible();
  // Twenty seconds is four times the interval between reads, so a timer left running by the closed
  // page would have fired and raised the count.
  await page.clock.fastForward(20_000);
  await expect(history.getByTestId('activity-item').first()).toBeVisible();
  expect(reads).toHaveLength(1);

  // again: read every 5 s until the server is done (its second read on this visit)
  await history.getByTestId('activity-item').first().click();
  await expect(syncing.getByText('Loading running session info')).toBeVisible();
  // Each try moves the page's clock on by 5 s, enough for the next read to fall due, until the
  // dialog is gone.
  await expect
    .poll(async () => {
      await page.clock.fastForward(5000);
      return syncing.count();
    })
    .toBe(0);
  expect(reads).toHaveLength(3);
  const screen = page.getByTestId('share-session-history');
  const card = screen.getByTestId('summary-card-0');
  await expect(card.locator('canvas')).toBeVisible();
  await expect(card.locator('img[src$="/media/theme-frame.svg"]')).toBeVisible();
  await expect(card.locator('img[src$="/media/theme-logo.svg"]')).toBeVisible();
  await expect(card).toContainText('kcal');
  await expect(page.getByTestId('earning-distance')).not.toHaveText('-.-- KM');
  // the run's own two photos have their pages, and no removal
  await expect(screen.getByRole('tab', { name: /^Photo / })).toHaveCount(2);
  // a past run's page buttons stand four a line, the camera on the second
  const tops = await screen
    .getByRole('tab')
    .evaluateAll((tabs) => tabs.map((t) => Math.round(t.getBoundingClientRect().top)));
  // Tops are rounded so that fractions of a pixel don't split a line. This comparison fixes the
  // number of tabs at five and puts the first four on one line; the next one checks that the fifth
  // stands lower.
  expect(tops).toEqual([tops[0], tops[0], tops[0], tops[0], tops[4]]);
  expect(tops[4]).toBeGreaterThan(tops[0]);
  // The map needs time on the page's clock to load, so every try advances it by half a second
  // before reading the state.
  await expect
    .poll(async () => {
      await page.clock.fastForward(500);
      return card.getByTestId('custom-google-map').getAttribute('data-map-state');
    })
    .toBe('loaded');
  // a map that stands drawn shows the run's track
  await expect
    .poll(async () => trackPixels(page, await card.screenshot({ scale: 'device' })))
    .toBeGreaterThan(300);
  await shot(page, 'past-run-2-summary');
  await screen.getByRole('tab', { name: 'Photo 1' }).click();
  await expect(screen.getByTestId('summary-card-2')).toBeVisible();
  await expect(screen.getByRole('button', { name: 'Remove photo' })).toHaveCount(0);
  await shot(page, 'past-run-3-photo');
  await screen.getByRole('tab', { name: 'earning' }).click();
  // Cards are numbered statistics 0, earning 1, then the photos, so "Photo 1" is card 2.
  const earning = screen.getByTestId('summary-card-1');
  await expect
    .poll(async () => trackPixels(page, await earning.screenshot({ scale: 'device' })))
    .toBeGreaterThan(300);
  await screen.getByRole('tab', { name: 'statistics' }).click();
  await screen.getByRole('button', { name: 'What is the earning distance?' }).click();
  await expect(screen.getByRole('tooltip')).toContainText('Earning distance is the total');
  await expect
    .poll(async () => trackPixels(page, await card.screenshot({ scale: 'device' })))
    .toBeGreaterThan(300);
  await shot(page, 'past-run-4-earning-help');
  await screen.getByRole('tooltip').click();
  await expect(screen.getByRole('tooltip')).toHaveCount(0);

  await screen.getByRole('button', { name: 'Share' }).click();
  await expect
    .poll(async () => (await page.evaluate(() => window.kelvraTest!.sharedPictures())).length)
    .toBe(1);
  // Read once, without retrying, which is why the poll above first waits for the picture to be
  // there.
  const [picture] = await page.evaluate(() => window.kelvraTest!.sharedPictures());
  expect([picture.name, picture.type]).toEqual(['sharable.jpg', 'image/jpeg']);
  // the shared card is drawn over the map's picture, and that picture shows the track
  expect(await trackPixels(page, picture.dataUrl)).toBeGreaterThan(300);

  // nothing was added: back closes the page at once
  await screen.getByRole('button', { name: 'Back' }).click();
  await expect(screen).toHaveCount(0);
  await expect(history).toBeVisible();
  // Still the three reads from before: neither sharing nor leaving reads the run again.
  expect(reads).toHaveLength(3);

  // This replaces the app in the page, so it has to stay the last step.
  await page.goto(picture.dataUrl);
  await shot(page, 'past-run-5-shared-card');
});

test('browser Back on a past run\u2019s summary returns to the training history, and Back again to the profile', async ({
  page,
}) => {
  await openProfile(page);
  await page.getByText('Training History').click();
  const history = page.getByTestId('run-history');
  // the second run is processed: its summary opens at once
  await history.getByTestId('activity-item').nth(1).click();
  const screen = page.getByTestId('share-session-history');
  await expect(screen.getByTestId('summary-card-0')).toBeVisible();
  await page.goBack();
  // `routes()` below is read once, so the summary must have gone before the stack is compared.
  await expect(screen).toHaveCount(0);
  await expect(history).toBeVisible();
  expect(await page.evaluate(() => window.kelvraTest!.routes())).toEqual([
    '/homeScreen',
    '/profile',
    '/runHistory',
  ]);
  await page.goBack();
  await expect(history).toHaveCount(0);
  await expect(page.locator('[data-route="/profile"]')).toBeVisible();
});

test('Mira reads a new month\u2019s recap and a month without one; the history\u2019s dot goes', async ({
  page,
}) => {
  await openProfile(page);
  await page.getByText('Training History').click();
  const history = page.getByTestId('run-history');
  await expect(history.getByTestId('recaps-dot')).toBeVisible();
  // Attached with the history already on screen, so both lists hold only what is requested from
  // here on.
  const statistics = watchRequests(page, '/users/profile/statistics');
  const lists = watchRequests(page, '/recaps');

  await history.getByTestId('recaps-button').click();
  const recaps = page.getByTestId('recaps-screen');
  await expect(recaps.getByRole('heading', { name: 'Monthly Recap' })).toBeVisible();
  const cards = recaps.getByTestId('recap-card');
  await expect(cards).toHaveCount(3);
  await expect(cards.first().getByTestId('recap-new-dot')).toBeVisible();
  await shot(page, 'recaps-list');

  // The month is taken from the card before the tap, so the recap page can be checked against
  // whichever month the sandbox puts first.
  const month = (await cards.first().locator('span span').first().textContent())!.trim();
  await cards.first().click();
  const web = page.getByTestId('web-view-recaps');
  await expect(web.frameLocator('iframe').getByTestId('recap-title')).toHaveText(month);
  await shot(page, 'recap-page');
  await web.getByRole('button', { name: 'Back' }).click();
  await expect(cards.first().getByTestId('recap-new-dot')).toBeHidden();
  // The list of recaps has been requested twice by the time the new recap is closed; opening and
  // closing the empty month below adds no third request.
  expect(lists).toHaveLength(2);

  await cards.nth(2).click();
  const empty = page.getByTestId('recap-empty');
  await expect(empty.getByText('No training sessions were found this month.')).toBeVisible();
  await shot(page, 'recap-empty');
  await empty.getByRole('button', { name: 'Back' }).click();
  expect(lists).toHaveLength(2);

  await recaps.getByRole('button', { name: 'Back' }).click();
  await expect(history.getByTestId('recaps-dot')).toBeHidden();
  expect(statistics.map((r) => new URL(r.url()).searchParams.get('type'))).toEqual(['week']);
});

test('Mira sends a creature to her watch, sees it synced on a second visit, and a silent watch fails', async ({
  page,
  baseURL,
}) => {
  await openProfile(page);
  await page.evaluate(() => window.kelvraTest!.pushNamed('watchManage'));
  const watch = page.getByTestId('watch-manager');
  const control = watch.getByTestId('sync-control');
  await page.clock.fastForward(2000);
  await expect(control).toHaveText('SYNC NOW');
  await expect(watch.getByTestId('watch-creature-name')).toBeVisible();
  await shot(page, 'watch-sync-now');

  await control.click();
  // Seen before the clock jumps, so the 1.5 s are spent on a sync that is under way.
  await expect(control).toHaveText('SYNCING');
  await page.clock.fastForward(1500);
  await expect(control).toHaveText('SYNCED');
  await shot(page, 'watch-synced');
  // Asks the sandbox which card it last received, so the sync is proved at the receiving end and
  // not only by the control's text.
  const card = await (await fetch(`${baseURL}/__sandbox/watch`)).json();
  expect(card.lastCard.name).toMatch(/^#/);

  await watch.getByRole('button', { name: 'Back' }).click();
  // The page is opened afresh and must show SYNCED without a tap.
  await page.evaluate(() => window.kelvraTest!.pushNamed('watchManage'));
  await page.clock.fastForward(2000);
  await expect(page.getByTestId('watch-manager').getByTestId('sync-control')).toHaveText('SYNCED');

  // another creature, and a watch that no longer answers
  await fetch(`${baseURL}/__sandbox/watch`, {
    method: 'POST',
    body: JSON.stringify({ mode: 'silent' }),
    headers: { 'Content-Type': 'application/json' },
  });
  await page.getByTestId('watch-manager').getByRole('button', { name: 'Change' }).click();
  const sheet = page.getByTestId('choose-beasts-for-watch');
  await expect(sheet.getByText('Select OrvelBeast for your training session')).toBeVisible();
  await shot(page, 'watch-picker');
  // Picks a creature that isn't the chosen one, since the control goes back to SYNC NOW only for a
  // changed choice.
  await sheet.getByRole('button', { pressed: false }).first().click();
  const again = page.getByTestId('watch-manager').getByTestId('sync-control');
  await expect(again).toHaveText('SYNC NOW');
  await again.click();
  // The two jumps bracket the time limit: still syncing after 5.4 s, failed after 5.6 s. The
  // page's clock also runs on by itself, so slow steps between the tap and this check would eat
  // into the margin.
  await page.clock.fastForward(5400);
  await expect(again).toHaveText('SYNCING');
  await page.clock.fastForward(200);
  await expect(page.getByTestId('toast')).toHaveText(
    'Sync failed! Please keep your Apple Watch screen on and try again.',
  );
  // A failed sync leaves the control ready for another try.
  await expect(again).toHaveText('SYNC NOW');
  await shot(page, 'watch-sync-failed');
});

test('Apps & Devices lists what is coming and opens nothing', async ({ page }) => {
  await openProfile(page);
  await page.getByText('Apps & devices').click();
  const list = page.getByTestId('apps-and-devices');
  // Playwright's click waits until the button can receive it, so a page opened over the list by
  // one name would hold up the next.
  for (const name of ['Garmin Connect', 'Fitbit', 'Google Fit', 'Twitter', 'Strava'])
    await list.getByRole('button', { name }).click();
  await expect(list).toBeVisible();
  await expect(list.getByText('COMING SOON')).toHaveCount(5);
  await shot(page, 'apps-and-devices');
  await list.getByRole('button', { name: 'Back' }).click();
  await expect(list).toBeHidden();
});
