import type { Page } from '@playwright/test';
import type { Sandbox } from '../../sandbox/server.ts';
import type { Row } from '../../sandbox/store/store.ts';
import { test, expect, chooseGoogleAccount, resetSandbox } from './fixtures.ts';

const MIRA = 'u-mira-returning';
const NOTICE = 'Part of this run has not reached the server yet: its totals may still change.';

test.use({ permissions: ['geolocation'] });

test.beforeEach(async ({ baseURL }) => {
  await resetSandbox(baseURL!);
});

const shot = (page: Page, name: string) =>
  page.screenshot({ path: `screenshots/${name}.png`, animations: 'disabled' });

/** Lets `seconds` of the run go by, a second at a time (each fix, step reading and tick on its own). */
async function runSeconds(page: Page, seconds: number): Promise<void> {
  for (let i = 0; i < seconds; i++) await page.clock.fastForward(1000);
}

/** Mira signed in, on the Run tab, starts a run with her creature of low health; the count-down ends. */
async function startRun(page: Page): Promise<void> {
  await page.goto('/?e2e');
  await expect(page.getByTestId('walkthrough')).toBeVisible();
  await chooseGoogleAccount(page, /Mira Okafor/);
  await page
    .frameLocator('[data-testid=fingerprint-page] iframe')
    .getByRole('button', { name: "Let's go" })
    .click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Run' }).click();
  await expect(page.getByTestId('run-start')).toBeVisible();
  await page.getByTestId('run-start').click();
  const warning = page.getByTestId('running-start');
  if (await warning.isVisible().catch(() => false))
    await warning.getByRole('button', { name: 'Skip' }).click();
  await expect(page.locator('[data-route="/running"]')).toBeVisible();
  // The count-down opens over the screen once drawn, and its five seconds are skipped.
  const countDown = page.getByTestId('count-down');
  await expect(countDown).toBeVisible();
  for (let i = 0; i < 6 && (await countDown.count()); i++) await page.clock.fastForward(1000);
  await expect(countDown).toHaveCount(0);
  await expect(page.getByTestId('run-status')).toHaveText('Moving');
}

/** The time on the page's clock, in milliseconds: the app's own clock, which the journeys move on. */
const appNow = (page: Page) => page.evaluate(() => Date.now());

/** Pauses the run and holds the stop button for its second. */
async function holdToStop(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Pause' }).click();
  await expect(page.getByTestId('run-status')).toHaveText('Paused');
  await page.getByRole('button', { name: 'Stop' }).hover();
  await page.mouse.down();
  await page.clock.fastForward(1100);
  await page.mouse.up();
}

/** Reports do not reach the server: the engine answers 500 to every one until `reportsAnswer`. */
const reportsFail = (sandbox: Sandbox) =>
  sandbox.app.faults.set({ target: 'insertGameHistory', status: 500 });
const reportsAnswer = (sandbox: Sandbox) => sandbox.app.faults.clear('insertGameHistory');

/** The page's errors other than the browser's own line for each report the engine answered 500. */
const unexpectedErrors = (errors: string[]) =>
  errors.filter((e) => !/^Failed to load resource: the server responded with a status of 500\b/.test(e));

/** Mira's newest run as the server keeps it. */
function serverRun(sandbox: Sandbox): Row {
  return sandbox.app.store
    .rows('Game')
    .filter((g) => g.user_id === MIRA)
    .at(-1)!;
}

type Place = { latitude: number; longitude: number };
const places = (list: Place[]) => list.map((p) => [p.latitude, p.longitude]);

/** The places of the run's line as the running map and the summary draw it. */
const runLine = async (page: Page) => places(await page.evaluate(() => window.kelvraTest!.runLine()));

/** The places of every point the server has of Mira's newest run, in the order reported. */
function serverLine(sandbox: Sandbox): number[][] {
  const game = serverRun(sandbox);
  const reports = sandbox.app.store.rows('GameHistory').filter((h) => h.game_id === game.id);
  return places(reports.flatMap((h) => h.gps as Place[]));
}

/**
 * Every metre the client counted is on the server: each point the run kept (the start and every
 * fix it counted) was reported once, the points carry the run's metres so far, and the last
 * one's, the whole run's, are what the server's whole metres come to.
 */
function expectEveryMetre(sandbox: Sandbox, game: Row): void {
  const reports = sandbox.app.store.rows('GameHistory').filter((h) => h.game_id === game.id);
  const points = reports.flatMap((h) => h.gps as Array<{ distance: number; lastDistance: number }>);
  const last = points.at(-1)!;
  expect(points.length).toBeGreaterThan(20);
  expect(new Set(points.map((p) => JSON.stringify(p))).size).toBe(points.length);
  expect(points.reduce((a, p) => a + p.lastDistance, 0)).toBeCloseTo(last.distance, 6);
  expect(reports.reduce((a, h) => a + (h.distance as number), 0)).toBe(game.distance);
  expect(game.distance).toBe(Math.floor(last.distance));
  expect(game.status).toBe('finished');
}

test('reports failing for a minute in the run and past the stop: the screen says so, the summary comes in time, every metre reaches the server', async ({
  page,
  sandbox,
  consoleLog,
}) => {
  test.setTimeout(240_000);
  await startRun(page);
  await runSeconds(page, 25);
  const note = page.getByTestId('run-not-synced');
  await expect(note).toHaveCount(0);

  // A minute without the server: the run goes on, a quiet note says its reports wait.
  reportsFail(sandbox);
  await runSeconds(page, 60);
  await expect(note).toHaveText('Not synced yet');
  await expect(page.getByTestId('run-status')).toHaveText('Moving');
  await shot(page, 'run-not-synced');
  reportsAnswer(sandbox);
  // The next attempt comes within the longest pause between attempts (30 s).
  for (let i = 0; i < 35 && (await note.count()); i++) await page.clock.fastForward(1000);
  await expect(note).toHaveCount(0);

  // The server goes away again for the stop and for longer than the run waits.
  reportsFail(sandbox);
  await runSeconds(page, 10);
  // Counted on the app's clock from before the stop: the seconds skipped and those that went by.
  const stoppedAt = await appNow(page);
  await holdToStop(page);
  const saving = page.getByTestId('run-saving');
  await expect(saving).toHaveText('Saving your run…');
  await shot(page, 'run-saving');
  // The run's own figures, as the running screen shows them once stopped.
  const own = {
    km: await page.getByTestId('stat-distance').textContent(),
    time: await page.getByTestId('stat-time').textContent(),
  };
  const summary = page.locator('[data-route="/finishRun"]');
  while (!(await summary.count()) && (await appNow(page)) - stoppedAt < 125_000)
    await page.clock.fastForward(1000);
  await expect(summary).toBeVisible();
  expect((await appNow(page)) - stoppedAt).toBeLessThanOrEqual(120_000);
  const notice = page.getByRole('status').filter({ hasText: NOTICE });
  await expect(notice).toBeVisible();
  // Until the server has the whole run, the summary shows what the phone counted.
  const card = page.getByTestId('summary-card-0');
  await expect(card).toContainText(`${own.km}`);
  await expect(card).toContainText(own.time!);
  await shot(page, 'run-summary-not-fully-reported');
  expect(serverRun(sandbox).status).toBe('running');

  // Once the server answers again, what the run kept on the phone reaches it, and the summary
  // shows the server's totals without the notice.
  reportsAnswer(sandbox);
  await expect
    .poll(async () => {
      await page.clock.fastForward(1000);
      return serverRun(sandbox).status;
    })
    .toBe('finished');
  expectEveryMetre(sandbox, serverRun(sandbox));
  await expect(notice).toHaveCount(0);
  const game = serverRun(sandbox);
  await expect(card).toContainText(`${Math.trunc(game.kcal_burned as number)} kcal`);
  await expect(card).toContainText(`${((game.distance as number) / 1000).toFixed(2)} km`);
  await shot(page, 'run-summary-reported-late');
  // The server has the final report before the page reads its answer and lets go of the reports.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.runReportsLeft')))
    .toBeNull();
  expect(unexpectedErrors(consoleLog.errors)).toEqual([]);
});

test('Back while the run is being saved asks whether to wait, and "See summary" brings the summary at once', async ({
  page,
  sandbox,
}) => {
  test.setTimeout(120_000);
  await startRun(page);
  await runSeconds(page, 20);
  reportsFail(sandbox);
  await holdToStop(page);
  await expect(page.getByTestId('run-saving')).toBeVisible();
  await page.goBack();
  const ask = page.getByTestId('confirm-dialog');
  // The run is stopped already: Back does not ask whether to stop it.
  await expect(
    ask.getByText('Your run is being saved. See its summary now?', { exact: false }),
  ).toBeVisible();
  await expect(ask.getByText('Are you sure you want to stop running?')).toHaveCount(0);
  await shot(page, 'run-saving-back');
  await ask.getByRole('button', { name: 'Wait' }).click();
  await expect(ask).toHaveCount(0);
  await expect(page.getByTestId('run-saving')).toBeVisible();
  await page.goBack();
  await ask.getByRole('button', { name: 'See summary' }).click();
  await expect(page.locator('[data-route="/finishRun"]')).toBeVisible();
  await expect(page.getByRole('status').filter({ hasText: NOTICE })).toBeVisible();
  reportsAnswer(sandbox);
});

/** The box requests the page sends, as they go out (one per ask). */
function boxAsks(page: Page): string[] {
  const asks: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.postData()?.includes('gameLuckyBox')) asks.push(r.url());
  });
  return asks;
}

/** The track replayed is a loop of 1050 m (a box comes with a kilometre); gives the way back. */
function kilometreLoop(sandbox: Sandbox): () => void {
  sandbox.app.env.set('RUN_REPLAY_TRACK', (b) => `${b}/tracks/journey.json?metres=1050`);
  return () => sandbox.app.env.set('RUN_REPLAY_TRACK', (b) => `${b}/tracks/journey.json`);
}

/** Runs a kilometre and more; the final report does not reach the server before the summary opens. */
async function kilometreSavedLate(page: Page, sandbox: Sandbox): Promise<void> {
  await startRun(page);
  await runSeconds(page, 380);
  reportsFail(sandbox);
  await holdToStop(page);
  const summary = page.locator('[data-route="/finishRun"]');
  for (let i = 0; i < 125 && !(await summary.count()); i++) await page.clock.fastForward(1000);
  await expect(page.getByRole('status').filter({ hasText: NOTICE })).toBeVisible();
  expect(serverRun(sandbox).status).toBe('running');
}

/** The boxes Mira's newest run dropped, as the server keeps them. */
const boxesOfRun = (sandbox: Sandbox) =>
  sandbox.app.store.rows('LuckyBox').filter((b) => b.game_id === serverRun(sandbox).id);

test('a kilometre whose final report lands after the summary opened: its box is asked for then, once, and offered there', async ({
  page,
  sandbox,
  consoleLog,
}) => {
  test.setTimeout(300_000);
  const asks = boxAsks(page);
  const restore = kilometreLoop(sandbox);
  try {
    await kilometreSavedLate(page, sandbox);
  } finally {
    restore();
  }
  const drop = page.getByTestId('luckybox-drop');
  await expect(drop).toHaveCount(0);
  expect(asks).toEqual([]);

  // The server answers again: the final report lands, the box is asked for and offered.
  reportsAnswer(sandbox);
  await expect
    .poll(async () => {
      await page.clock.fastForward(1000);
      return drop.count();
    })
    .toBe(1);
  await expect(drop.getByText('You got a OrvelBox!')).toBeVisible();
  await shot(page, 'run-summary-late-box');
  expect(serverRun(sandbox).distance as number).toBeGreaterThanOrEqual(1000);
  expect(boxesOfRun(sandbox)).toHaveLength(1);
  await drop.getByRole('button', { name: 'Close' }).click();
  await expect(drop).toHaveCount(0);
  await page.getByRole('tab', { name: 'earning' }).click();
  await expect(page.getByTestId('summary-card-1')).toContainText('x 1');
  // Nothing of the run is left to do on the phone, and the box was asked for once.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.runReportsLeft')))
    .toBeNull();
  await page.clock.fastForward(60_000);
  expect(asks).toHaveLength(1);
  expect(unexpectedErrors(consoleLog.errors)).toEqual([]);
});

test('a kilometre whose final report lands only after the app started again: its box is offered on the home screen, once', async ({
  page,
  sandbox,
  consoleLog,
}) => {
  test.setTimeout(300_000);
  const asks = boxAsks(page);
  const restore = kilometreLoop(sandbox);
  try {
    await kilometreSavedLate(page, sandbox);
  } finally {
    restore();
  }
  // The runner leaves the summary, and the app is ended and opened again while the server is away.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('[data-route="/homeScreen"]')).toBeVisible();
  await page.reload();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  reportsAnswer(sandbox);
  const drop = page.getByTestId('luckybox-drop');
  await expect
    .poll(async () => {
      await page.clock.fastForward(1000);
      return drop.count();
    })
    .toBe(1);
  await expect(drop.getByText('You got a OrvelBox!')).toBeVisible();
  await shot(page, 'home-late-box');
  expect(serverRun(sandbox).status).toBe('finished');
  expect(boxesOfRun(sandbox)).toHaveLength(1);
  await drop.getByRole('button', { name: 'Close' }).click();
  await expect(drop).toHaveCount(0);
  // Started once more, the app asks for no box again.
  await page.reload();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await page.clock.fastForward(30_000);
  await expect(drop).toHaveCount(0);
  expect(asks).toHaveLength(1);
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.runReportsLeft'))).toBeNull();
  expect(unexpectedErrors(consoleLog.errors)).toEqual([]);
});

/** Mira's runs on the server, oldest first. */
const miraRuns = (sandbox: Sandbox) => sandbox.app.store.rows('Game').filter((g) => g.user_id === MIRA);

test('a start answered after the time-out: the screen says the run is starting, then runs the run the server opened', async ({
  page,
  sandbox,
  consoleLog,
}) => {
  test.setTimeout(120_000);
  // A short time-out for this journey; the sandbox opens the run only after it.
  sandbox.app.env.set('HTTP_TIMEOUT_MS', () => '1500');
  try {
    const before = miraRuns(sandbox).length;
    sandbox.app.faults.set({ target: 'startGame', delayMs: 4000, times: 1 });
    await startRun(page);
    await expect(page.getByTestId('run-starting')).toHaveText('Starting your run…');
    // The run the server opened is found, and it is the one that runs.
    await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible({ timeout: 30_000 });
    await expect(page.getByTestId('run-starting')).toHaveCount(0);
    await runSeconds(page, 20);
    await holdToStop(page);
    await expect
      .poll(async () => {
        await page.clock.fastForward(1000);
        return page.locator('[data-route="/finishRun"]').count();
      })
      .toBe(1);
    const runs = miraRuns(sandbox).slice(before);
    expect(runs.map((g) => g.status)).toEqual(['finished']);
    expect(runs[0].distance as number).toBeGreaterThan(0);
    expect(unexpectedErrors(consoleLog.errors)).toEqual([]);
  } finally {
    sandbox.app.env.delete('HTTP_TIMEOUT_MS');
  }
});

test('a run the server opens only after the start was given up is ended, not left open', async ({
  page,
  sandbox,
}) => {
  test.setTimeout(120_000);
  sandbox.app.env.set('HTTP_TIMEOUT_MS', () => '1500');
  try {
    const before = miraRuns(sandbox).length;
    sandbox.app.faults.set({ target: 'startGame', delayMs: 15_000, times: 1 });
    await startRun(page);
    await expect(page.getByTestId('run-starting')).toHaveText('Starting your run…');
    await shot(page, 'run-starting');
    // The run is looked for for half a minute (on the app's clock), then the screen gives up.
    const cantStart = page.getByTestId('cant-start');
    for (let i = 0; i < 20 && !(await cantStart.count()); i++) await page.clock.fastForward(3000);
    await expect(cantStart).toBeVisible();
    expect(miraRuns(sandbox).slice(before)).toEqual([]);
    await cantStart.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByTestId('run-start')).toBeVisible();
    // The server opens the run after all: the app finds it and ends it.
    await expect
      .poll(
        async () => {
          await page.clock.fastForward(2000);
          return miraRuns(sandbox)
            .slice(before)
            .map((g) => g.status);
        },
        { timeout: 30_000 },
      )
      .toEqual(['finished']);
    const ended = miraRuns(sandbox).slice(before)[0];
    expect(ended.distance).toBe(0);
    // The start is forgotten once its run is seen ended (at the next look, when the answer to
    // the end was slow).
    await expect
      .poll(async () => {
        await page.clock.fastForward(2000);
        return page.evaluate(() => localStorage.getItem('CapacitorStorage.runReportsLeft'));
      })
      .toBeNull();
  } finally {
    sandbox.app.env.delete('HTTP_TIMEOUT_MS');
  }
});

/** The run the page keeps on the device, as written. */
const keptRun = (page: Page) =>
  page.evaluate(() => {
    const text = localStorage.getItem('CapacitorStorage.runInProgress');
    // The store keeps a text value as its JSON.
    const value: unknown = text ? JSON.parse(text) : null;
    return (typeof value === 'string' ? JSON.parse(value) : value) as { outbox: { queue: unknown[] } } | null;
  });

test('a run taken up from a pause: the question waits for an answer, and no report the server answered goes again', async ({
  page,
  sandbox,
  consoleLog,
}) => {
  test.setTimeout(180_000);
  await startRun(page);
  await runSeconds(page, 40);
  await page.getByRole('button', { name: 'Pause' }).click();
  await expect(page.getByTestId('run-status')).toHaveText('Paused');
  // The pause's report is answered, and the run the phone keeps no longer lists it.
  await expect.poll(() => serverRun(sandbox).status).toBe('paused');
  await expect.poll(async () => (await keptRun(page))?.outbox.queue.length).toBe(0);
  await page.reload();

  // Back does not answer the question: it stays until "Go on" or "Finish".
  const ask = page.getByTestId('confirm-dialog');
  const question = ask.getByText(
    'Your run was still going when the app closed. Go on with it, or finish it?',
  );
  await expect(question).toBeVisible();
  await page.goBack();
  await page.clock.fastForward(1000);
  await expect(question).toBeVisible();
  await expect(page.locator('[data-route="/homeScreen"]')).toBeVisible();
  await ask.getByRole('button', { name: 'Go on' }).click();
  await expect(page.getByTestId('run-status')).toHaveText('Paused');
  await page.getByRole('button', { name: 'Resume' }).click();
  await expect(page.getByTestId('run-status')).toHaveText('Moving');
  await runSeconds(page, 15);
  await holdToStop(page);
  await expect
    .poll(async () => {
      await page.clock.fastForward(1000);
      return page.locator('[data-route="/finishRun"]').count();
    })
    .toBe(1);
  await expect(page.getByRole('status').filter({ hasText: NOTICE })).toHaveCount(0);
  // Every report the server received it once: the pause's was not sent again.
  const game = serverRun(sandbox);
  const reports = sandbox.app.store.rows('GameHistory').filter((h) => h.game_id === game.id);
  expect(game.received).toBe(reports.length);
  expectEveryMetre(sandbox, game);
  expect(unexpectedErrors(consoleLog.errors)).toEqual([]);
});

test('a run survives the page being reloaded in the run and after the stop: taken up, finished, every metre on the server', async ({
  page,
  sandbox,
  consoleLog,
}) => {
  test.setTimeout(180_000);
  await startRun(page);
  await runSeconds(page, 60);
  // The last reports do not get through before the phone ends the app.
  reportsFail(sandbox);
  await runSeconds(page, 20);
  const answered = serverLine(sandbox);
  const drawn = await runLine(page);
  expect(answered.length).toBeGreaterThan(20);
  expect(drawn.length).toBeGreaterThan(answered.length);
  await page.reload();
  reportsAnswer(sandbox);

  // The next start asks whether to go on.
  const ask = page.getByTestId('confirm-dialog');
  await expect(
    ask.getByText('Your run was still going when the app closed. Go on with it, or finish it?'),
  ).toBeVisible();
  await shot(page, 'run-take-up-question');
  await ask.getByRole('button', { name: 'Go on' }).click();
  await expect(page.locator('[data-route="/running"]')).toBeVisible();
  await expect(page.getByTestId('count-down')).toHaveCount(0);
  await expect(page.getByTestId('run-status')).toHaveText('Moving');
  await expect(page.getByTestId('stat-distance')).not.toHaveText('0.00');
  // The line run before the app was ended is drawn again whole: what the server had, then the rest.
  // Time goes on as the page reloads, so the run may have counted a fix after the line was read,
  // and the fixes followed again add to it: the line drawn begins with the one read.
  await expect.poll(async () => (await runLine(page)).slice(0, drawn.length)).toEqual(drawn);
  await runSeconds(page, 20);
  await expect(page.getByTestId('running-map').getByTestId('custom-google-map')).toBeVisible();
  await shot(page, 'run-taken-up');

  // Stopped while the server is away, and the app ended before the run is saved.
  reportsFail(sandbox);
  await holdToStop(page);
  await expect(page.getByTestId('run-saving')).toBeVisible();
  await page.reload();
  // A stopped run asks nothing: it is saved, and the summary comes. The server answers once the
  // saving is on the screen, so that the summary cannot come before the journey has seen it.
  await expect(page.locator('[data-route="/running"]').getByTestId('run-saving')).toBeVisible();
  reportsAnswer(sandbox);
  await expect
    .poll(async () => {
      await page.clock.fastForward(1000);
      return page.locator('[data-route="/finishRun"]').count();
    })
    .toBe(1);
  await expect(page.getByRole('status').filter({ hasText: NOTICE })).toHaveCount(0);
  const card = page.getByTestId('summary-card-0');
  await expect
    .poll(async () => {
      await page.clock.fastForward(500);
      return card.getByTestId('custom-google-map').getAttribute('data-map-state');
    })
    .toBe('loaded');
  await shot(page, 'run-taken-up-summary');
  expectEveryMetre(sandbox, serverRun(sandbox));
  // The summary's line is the whole run: every point the server has, from the start on, in order.
  const line = await runLine(page);
  expect(line.slice(0, drawn.length)).toEqual(drawn);
  expect(line).toEqual(serverLine(sandbox));
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.runInProgress'))).toBeNull();
  expect(unexpectedErrors(consoleLog.errors)).toEqual([]);
});
