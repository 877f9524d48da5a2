/*
 * Drives the app in a browser as two accounts taking turns on one phone, with the sandbox server
 * behind it. Apart from the first test, each one leaves something of Mira's on the device, by
 * failing a request or ending her session, and then signs her out or deletes her account. The
 * outcome is read from three places: the requests the page sends, the values in its local storage
 * or temporary files, and the rows in the sandbox store. Timers in the app run on the page's
 * clock, so waiting for a retry means moving that clock forward. Request watchers see nothing sent
 * before they were attached, so they go on before the sign-in they observe.
 */
import type { Page, Request } from '@playwright/test';
import type { Sandbox } from '../../sandbox/server.ts';
import type { Row } from '../../sandbox/store/store.ts';
import {
  test,
  expect,
  chooseGoogleAccount,
  pickGalleryPicture,
  resetSandbox,
  signInAs,
  tempFiles,
} from './fixtures.ts';

// Two accounts on one phone: what the first leaves behind is never the second's.

const MIRA = 'u-mira-returning';

// Granted up front so that no browser permission prompt comes between the Start button and the
// run.
test.use({ permissions: ['geolocation'] });

// Tests here delete rows and insert games, and some end with a fault still set, so none may start
// from what the one before left in the sandbox.
test.beforeEach(async ({ baseURL }) => {
  await resetSandbox(baseURL!);
});

const shot = (page: Page, name: string) =>
  page.screenshot({ path: `screenshots/${name}.png`, animations: 'disabled' });

/**
 * Names the GraphQL operation a request carries, or gives null. A body starting with "mutation
 * startGame(" yields "startGame"; an anonymous query, a request without a body, another method or
 * another path yields null, so callers can compare the result without checking the request first.
 */
const operation = (r: Request) => {
  if (r.method() !== 'POST' || !r.url().endsWith('/v1/graphql')) return null;
  const query = (r.postDataJSON() as { query?: string } | null)?.query ?? '';
  return /^\s*(?:query|mutation)\s+(\w+)/.exec(query)?.[1] ?? null;
};

/** The run reports (and run starts) the page sends from now on, with their variables. */
function watchRunRequests(page: Page) {
  // This same array is handed to the caller and keeps growing for as long as the page lives. A
  // test can therefore assert that it is empty, go on, and later inspect what has arrived in it
  // since. Only two operations are kept, so the other GraphQL traffic of a sign-in does not
  // disturb the check for emptiness.
  const seen: Array<{ op: string; variables: Record<string, unknown> }> = [];
  page.on('request', (r) => {
    const op = operation(r);
    if (op === 'insertGameHistory' || op === 'startGame')
      seen.push({ op, variables: (r.postDataJSON() as { variables: Record<string, unknown> }).variables });
  });
  return seen;
}

/** Signs in again on this device (its fingerprint is stored): straight to the home screen. */
async function signInAgain(page: Page, who: RegExp): Promise<void> {
  // The walkthrough is the signed-out screen, so this fails early when the previous account's
  // logout has not finished.
  await expect(page.getByTestId('walkthrough')).toBeVisible();
  await chooseGoogleAccount(page, who);
  await expect(page.locator('[data-route="/homeScreen"]')).toBeVisible();
}

/**
 * Stops at the click and does not wait for a screen, because the outcome differs: the walkthrough
 * when nothing is unsent, a confirmation dialog when something is. The caller asserts which of the
 * two it expects.
 */
async function logOut(page: Page): Promise<void> {
  await page.evaluate(() => window.kelvraTest!.pushNamed('/profile'));
  await page.getByTestId('profile-row-logOut').click();
}

const openRunTab = (page: Page) =>
  page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Run' }).click();

/** From the Run tab: the start, past the low-health warning, to the end of the count-down. */
async function startRunFromTab(page: Page): Promise<void> {
  await openRunTab(page);
  await expect(page.getByTestId('run-start')).toBeVisible();
  await page.getByTestId('run-start').click();
  const warning = page.getByTestId('running-start');
  // The warning is optional. isVisible answers at once instead of waiting, so a run without the
  // warning goes straight on.
  if (await warning.isVisible().catch(() => false))
    await warning.getByRole('button', { name: 'Skip' }).click();
  await expect(page.locator('[data-route="/running"]')).toBeVisible();
  // Steps the count-down by one second at a time and stops as soon as it is gone. The limit of six
  // steps keeps a stuck count-down from looping forever; the expectation below then reports it.
  for (let i = 0; i < 6 && (await page.getByTestId('count-down').count()); i++)
    await page.clock.fastForward(1000);
  await expect(page.getByTestId('count-down')).toHaveCount(0);
  await expect(page.getByTestId('run-status')).toHaveText('Moving');
}

/**
 * Moves in single seconds because fastForward fires a due timer at most once per jump. One jump of
 * 30 seconds would give a one-second timer a single tick, whereas 30 jumps give it 30.
 */
async function runSeconds(page: Page, seconds: number): Promise<void> {
  for (let i = 0; i < seconds; i++) await page.clock.fastForward(1000);
}

/**
 * Only the report operation is made to fail, so starting a run and signing in are not touched by
 * this fault.
 */
const reportsFail = (sandbox: Sandbox) =>
  sandbox.app.faults.set({ target: 'insertGameHistory', status: 500 });
const reportsAnswer = (sandbox: Sandbox) => sandbox.app.faults.clear('insertGameHistory');

/**
 * Picks the last of Mira's rows, so it must be called after her run has started, and no later game
 * of hers may be added before the check.
 */
function miraRun(sandbox: Sandbox): Row {
  return sandbox.app.store
    .rows('Game')
    .filter((g) => g.user_id === MIRA)
    .at(-1)!;
}

/** Every metre Mira's run counted reached the server: its reports add up to the run's distance. */
function expectWholeRun(sandbox: Sandbox, game: Row): void {
  const reports = sandbox.app.store.rows('GameHistory').filter((h) => h.game_id === game.id);
  const points = reports.flatMap((h) => h.gps as Array<{ distance: number }>);
  // Guards the sums below: without points they would compare next to nothing.
  expect(points.length).toBeGreaterThan(10);
  // Each report carries its own share of the distance, while a point carries the running total. If
  // the last point stands at 123.7, the game must hold 123 and the shares must add up to 123, for
  // example 50 + 40 + 33. A lost report makes the sum too small, one stored twice makes it too
  // large.
  expect(reports.reduce((a, h) => a + (h.distance as number), 0)).toBe(game.distance);
  expect(game.distance).toBe(Math.floor(points.at(-1)!.distance));
  expect(game.status).toBe('finished');
}

/**
 * Gives null when the key is absent, which is how the tests tell that something was removed. The
 * key is passed as an argument because the callback runs inside the page and cannot see this
 * function's variables.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

test("after a logout the next account runs with none of the first account's creatures", async ({
  page,
  sandbox,
}) => {
  // Lena owns no creature
  sandbox.app.store.remove('UserBeast', (r) => r.user_id === 'u-lena-other');
  await signInAs(page, /Mira Okafor/);
  // Mira visits the Run tab first so that the page has had her creatures in use before Lena
  // arrives; otherwise there would be little to carry over.
  await openRunTab(page);
  await expect(page.getByTestId('run-start')).toBeVisible();
  await logOut(page);
  await expect(page.getByTestId('walkthrough')).toBeVisible();

  // Lena runs without a creature, not with Mira's
  const runs = watchRunRequests(page);
  await signInAgain(page, /Lena Brandt/);
  await openRunTab(page);
  await page.getByTestId('run-start').click();
  const notice = page.getByTestId('confirm-dialog');
  await expect(notice).toContainText('You cannot earn tokens when there are no beasts.');
  await notice.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.locator('[data-route="/running"]')).toBeVisible();
  for (let i = 0; i < 6 && (await page.getByTestId('count-down').count()); i++)
    await page.clock.fastForward(1000);
  await expect(page.getByTestId('run-status')).toHaveText('Moving');
  // A missing beastId and an explicit null both become null here. Comparing with a list of one
  // null also demands exactly one start.
  await expect
    .poll(() => runs.filter((r) => r.op === 'startGame').map((r) => r.variables.beastId ?? null))
    .toEqual([null]);
  await expect(page.getByTestId('run-status')).toHaveText('Moving');
  await expect(page.getByText("Can't start game")).toHaveCount(0);
});

test('a logout with a run not fully reported asks first; the next account never sends it, its runner does', async ({
  page,
  sandbox,
}) => {
  test.setTimeout(180_000);
  await signInAs(page, /Mira Okafor/);
  await startRunFromTab(page);
  // Thirty seconds pass with reports getting through and fifteen with them failing, so the run
  // ends partly reported.
  await runSeconds(page, 30);
  // The last reports do not get through before the run ends.
  reportsFail(sandbox);
  await runSeconds(page, 15);
  await page.getByRole('button', { name: 'Pause' }).click();
  // Stop has to be held, not clicked. The press is timed by the page's clock, so the clock moves
  // 1100 ms between mouse down and mouse up.
  await page.getByRole('button', { name: 'Stop' }).hover();
  await page.mouse.down();
  await page.clock.fastForward(1100);
  await page.mouse.up();
  // the end waits for the server at most two minutes
  const summary = page.locator('[data-route="/finishRun"]');
  // 130 steps of one second go just past those two minutes; the loop ends early once the summary
  // is there.
  for (let i = 0; i < 130 && !(await summary.count()); i++) await page.clock.fastForward(1000);
  await expect(summary).toBeVisible();
  // The kept entry contains its owner's id, which ties it to one account.
  expect(await stored(page, 'runReportsLeft')).toContain(MIRA);

  await logOut(page);
  const ask = page.getByTestId('confirm-dialog');
  await expect(ask).toContainText('Part of your last run has not reached the server.');
  await shot(page, 'logout-run-not-reported');
  // Cancel keeps her signed in; asked again, she logs out and the run stays for her return
  await ask.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByTestId('profile')).toBeVisible();
  await page.getByTestId('profile-row-logOut').click();
  await ask.getByRole('button', { name: 'Log out' }).click();
  await expect(page.getByTestId('walkthrough')).toBeVisible();

  // The server answers again, while Lena is signed in: nothing of Mira's run goes under her token
  reportsAnswer(sandbox);
  // Attached before Lena signs in and left on through Mira's return. Since it is proved empty
  // under Lena, whatever it holds at the end was sent after that.
  const runs = watchRunRequests(page);
  await signInAgain(page, /Lena Brandt/);
  // Ninety seconds of page time give a waiting retry the chance to fire under the wrong account.
  await runSeconds(page, 90);
  expect(runs).toEqual([]);
  expect(await stored(page, 'runReportsLeft')).toContain(MIRA);
  // Lena has no run kept: her logout asks nothing
  await logOut(page);
  await expect(page.getByTestId('walkthrough')).toBeVisible();

  // Mira is back: what her run left reaches the server
  await signInAgain(page, /Mira Okafor/);
  await expect
    .poll(async () => {
      // Each round of the poll moves the page's clock, since real waiting alone would not bring a
      // retry due.
      await page.clock.fastForward(1000);
      return stored(page, 'runReportsLeft');
    })
    .toBeNull();
  // Needed before the next check, because every() is true for an empty list.
  expect(runs.length).toBeGreaterThan(0);
  expect(runs.every((r) => r.variables.gameId === miraRun(sandbox).id)).toBe(true);
  expectWholeRun(sandbox, miraRun(sandbox));
});

test('a run kept when the session ended is offered to its runner only, never to the next account', async ({
  page,
  sandbox,
}) => {
  test.setTimeout(180_000);
  await signInAs(page, /Mira Okafor/);
  await startRunFromTab(page);
  await runSeconds(page, 30);
  // The server forgets the session in the run: its next report ends it, the run stays on the phone
  sandbox.app.identity.forgetSessions();
  await expect
    .poll(async () => {
      await page.clock.fastForward(1000);
      return page.getByTestId('walkthrough').count();
    })
    .toBe(1);
  // Unlike a finished run with reports left over, a run cut off midway is kept under its own key,
  // runInProgress.
  expect(await stored(page, 'runInProgress')).toContain(MIRA);

  const runs = watchRunRequests(page);
  await signInAgain(page, /Lena Brandt/);
  await runSeconds(page, 10);
  await expect(page.getByText('Your run was still going when the app closed.')).toHaveCount(0);
  expect(runs).toEqual([]);
  await logOut(page);
  await expect(page.getByTestId('walkthrough')).toBeVisible();

  await signInAgain(page, /Mira Okafor/);
  const ask = page.getByTestId('confirm-dialog');
  await expect(
    ask.getByText('Your run was still going when the app closed. Go on with it, or finish it?'),
  ).toBeVisible();
  await ask.getByRole('button', { name: 'Finish' }).click();
  await expect
    .poll(async () => {
      await page.clock.fastForward(1000);
      return page.locator('[data-route="/finishRun"]').count();
    })
    .toBe(1);
  expect(runs.length).toBeGreaterThan(0);
  expect(runs.every((r) => r.variables.gameId === miraRun(sandbox).id)).toBe(true);
  expect(await stored(page, 'runInProgress')).toBeNull();
});

test('a deleted account takes its runs off the device, without asking', async ({ page, sandbox }) => {
  test.setTimeout(120_000);
  await signInAs(page, /Mira Okafor/);
  await startRunFromTab(page);
  await runSeconds(page, 20);
  reportsFail(sandbox);
  await runSeconds(page, 10);
  await page.getByRole('button', { name: 'Pause' }).click();
  await page.getByRole('button', { name: 'Stop' }).hover();
  await page.mouse.down();
  await page.clock.fastForward(1100);
  await page.mouse.up();
  const summary = page.locator('[data-route="/finishRun"]');
  for (let i = 0; i < 130 && !(await summary.count()); i++) await page.clock.fastForward(1000);
  await expect(summary).toBeVisible();
  expect(await stored(page, 'runReportsLeft')).toContain(MIRA);

  await page.evaluate(() => window.kelvraTest!.pushNamed('/profile'));
  await page.getByTestId('profile-row-deleteMyAccount').click();
  const dialog = page.getByTestId('delete-account-dialog');
  await dialog.getByLabel('Type DELETE').fill('DELETE');
  await dialog.getByRole('button', { name: 'Delete My Account' }).click();
  await expect(page.getByTestId('walkthrough')).toBeVisible();
  // Polled because the walkthrough may show before the clean-up of storage has finished.
  await expect.poll(() => stored(page, 'runReportsLeft')).toBeNull();
  expect(await stored(page, 'runInProgress')).toBeNull();
});

/** A finished run of Mira's on the server whose summary opens on the phone. */
async function openFinishedRunSummary(page: Page, sandbox: Sandbox): Promise<number> {
  const store = sandbox.app.store;
  const route = [
    { latitude: 52.52, longitude: 13.405 },
    { latitude: 52.521, longitude: 13.406 },
  ];
  // Written straight into the store, so no run has to be driven first. The gallery starts empty
  // and the thumbnail null, which lets a later test see an upload fill both.
  const row = store.insert('Game', {
    id: store.nextId('Game'),
    user_id: MIRA,
    beast_id: 1,
    game_type: 'Run',
    status: 'finished',
    distance: 302,
    steps: 410,
    time: 108,
    kcal_burned: 21.6,
    earning: 0.42,
    avg_pace: 357,
    gps: route,
    thumbnail: null,
    gallery: [],
    theme: null,
    created_at: new Date().toISOString(),
    updated_at: new Date().toISOString(),
  });
  const gameId = row.id as number;
  await page.evaluate((r) => window.kelvraTest!.openRunSummary(r), {
    gameId,
    distance: 302,
    time: 108,
    kcal: 21.6,
    earning: 0.42,
    avgPace: 357,
    healthUsed: 0,
    route,
  });
  await expect(page.getByTestId('share-session')).toBeVisible();
  return gameId;
}

/** On the open summary: a photo from the gallery, whose upload then fails; the summary leaves it waiting. */
async function leavePhotoWaiting(page: Page, sandbox: Sandbox): Promise<void> {
  await page.getByRole('tab', { name: 'Add photo' }).click();
  await pickGalleryPicture(page);
  await page.getByTestId('crop-image').getByRole('button', { name: 'Confirm crop' }).click();
  await expect(page.getByTestId('summary-card-2')).toBeVisible();
  // The picture has to exist as a temporary file before the summary is left, as that file is what
  // stays behind.
  await expect.poll(() => tempFiles(page, 'summary_photos')).toHaveLength(1);
  // Must be set before Back is pressed, or the upload could succeed and leave nothing waiting.
  sandbox.app.faults.set({ target: 'GET /images/upload-url', status: 503 });
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('toast')).toHaveText(
    'Your photos will be uploaded once the connection is back.',
  );
  await expect(page.locator('[data-route="/homeScreen"]')).toBeVisible();
}

/** The photo uploads the page asks for from now on. */
function watchPhotoUploads(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/images/upload-url')) seen.push(r.url());
  });
  return seen;
}

test("a summary photo left to upload is its runner's: the logout asks, the next account never uploads it, its runner does", async ({
  page,
  sandbox,
}) => {
  test.setTimeout(180_000);
  await signInAs(page, /Mira Okafor/);
  const gameId = await openFinishedRunSummary(page, sandbox);
  await leavePhotoWaiting(page, sandbox);

  // Her photo has not reached the server: the logout asks first
  await logOut(page);
  const ask = page.getByTestId('confirm-dialog');
  await expect(ask).toContainText('Part of your last run has not reached the server.');
  await ask.getByRole('button', { name: 'Log out' }).click();
  await expect(page.getByTestId('walkthrough')).toBeVisible();

  // The server takes photos again while Lena is signed in: none of Mira's goes under her token
  sandbox.app.faults.clear('GET /images/upload-url');
  const uploads = watchPhotoUploads(page);
  await signInAgain(page, /Lena Brandt/);
  await runSeconds(page, 90);
  expect(uploads).toEqual([]);
  // A function, so that each check reads the row as it is at that moment.
  const game = () => sandbox.app.store.byId('Game', gameId)!;
  expect(game().gallery).toEqual([]);
  // The photo must be neither sent nor thrown away while Lena is signed in.
  expect(await tempFiles(page, 'summary_photos')).toHaveLength(1);
  // Nothing of Lena's waits: her logout asks nothing
  await logOut(page);
  await expect(page.getByTestId('walkthrough')).toBeVisible();

  // Mira is back: her photo reaches her run, and leaves the phone
  await signInAgain(page, /Mira Okafor/);
  await expect
    .poll(async () => {
      await page.clock.fastForward(1000);
      return (game().gallery as string[]).length;
    })
    .toBe(1);
  // With no thumbnail set before, the first picture in the gallery also becomes the run's
  // thumbnail.
  expect(game().thumbnail).toBe((game().gallery as string[])[0]);
  await expect.poll(() => tempFiles(page, 'summary_photos')).toEqual([]);
  await expect.poll(() => stored(page, 'runReportsLeft')).toBeNull();
});

test('a deleted account takes the photos its summary left waiting off the device', async ({
  page,
  sandbox,
}) => {
  await signInAs(page, /Mira Okafor/);
  await openFinishedRunSummary(page, sandbox);
  await leavePhotoWaiting(page, sandbox);
  // A waiting photo is recorded under the same key as unsent run reports, although no report
  // failed here.
  expect(await stored(page, 'runReportsLeft')).toContain(MIRA);

  await page.evaluate(() => window.kelvraTest!.pushNamed('/profile'));
  await page.getByTestId('profile-row-deleteMyAccount').click();
  const dialog = page.getByTestId('delete-account-dialog');
  await dialog.getByLabel('Type DELETE').fill('DELETE');
  await dialog.getByRole('button', { name: 'Delete My Account' }).click();
  await expect(page.getByTestId('walkthrough')).toBeVisible();
  await expect.poll(() => stored(page, 'runReportsLeft')).toBeNull();
  await expect.poll(() => tempFiles(page, 'summary_photos')).toEqual([]);
});
