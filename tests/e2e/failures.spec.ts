import type { Locator, Page } from '@playwright/test';
import { test, expect, resetSandbox, signInAs } from './fixtures.ts';

test.beforeEach(async ({ baseURL }) => {
  await resetSandbox(baseURL!);
});

const shot = (page: Page, name: string) =>
  page.screenshot({ path: `screenshots/${name}.png`, animations: 'disabled' });

/** The inventory as the home screen's tab will open it, on `entry`. */
async function openInventory(page: Page, entry: 'beast' | 'egg' | 'item' | 'box'): Promise<Locator> {
  await page.evaluate((e) => window.kelvraTest!.openInventory(e), entry);
  const inventory = page.getByTestId('inventory-tab').getByTestId('inventory');
  await expect(inventory).toBeVisible();
  return inventory;
}

test('a session the engine refuses is renewed once; one it no longer takes ends on the walkthrough with the notice', async ({
  page,
  sandbox,
}) => {
  await signInAs(page);
  // one refusal of the token: renewed, sent again, and the screen has its rows
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/v1/graphql') && /getItem\b/.test(r.postData() ?? ''))
      asked.push(r.headers().authorization ?? '');
  });
  sandbox.app.faults.set({
    target: 'getItem',
    graphqlErrors: ['Could not verify JWT: JWTExpired'],
    graphqlCode: 'invalid-jwt',
    times: 1,
  });
  const inventory = await openInventory(page, 'item');
  await expect(inventory.getByTestId('inventory-items').locator('[data-cell]').first()).toBeVisible();
  expect(asked.length).toBeGreaterThanOrEqual(2);
  expect(asked[1]).not.toBe(asked[0]);
  await page.evaluate(() => window.kelvraTest!.pop());

  // the server forgets the session: the renewal is refused and the app signs out with the notice
  sandbox.app.identity.forgetSessions();
  await openInventory(page, 'egg');
  await expect(page.getByTestId('walkthrough')).toBeVisible();
  await expect(page.getByTestId('toast')).toHaveText('Your session has ended. Please sign in again.');
  expect(await page.evaluate(() => window.kelvraTest!.routes())).toEqual(['/walkThrough']);
  await shot(page, 'failures-graphql-session-ended');
});

test('an egg opening answered after the time-out is told as it ended on the server: the creature hatched, charged once', async ({
  page,
  sandbox,
}) => {
  // a short time-out for this journey; the sandbox answers the opening only after it
  sandbox.app.env.set('HTTP_TIMEOUT_MS', () => '1500');
  try {
    await signInAs(page);
    const inventory = await openInventory(page, 'egg');
    const eggs = inventory.getByTestId('inventory-eggs');
    const mira = () => Number(sandbox.app.store.byId('User', 'u-mira-returning')!.game_token);
    const before = mira();
    sandbox.app.faults.set({ target: 'openEgg', delayMs: 4000, times: 1 });
    await eggs
      .getByTestId('orvel-beast')
      .filter({ has: page.getByText('OrvelEgg #601', { exact: true }) })
      .getByRole('button', { name: 'Open egg' })
      .click();
    await page.getByTestId('open-egg-dialog').getByRole('button', { name: 'Confirm' }).click();
    const hatched = page.getByTestId('breeding-egg-opened');
    await expect(hatched.getByText('Congratulations! You got')).toBeVisible({ timeout: 20_000 });
    await shot(page, 'failures-late-egg-hatched');
    await expect(page.getByTestId('toast')).toHaveCount(0);
    expect(sandbox.app.store.byId('OrvelEgg', 101)!.is_open).toBe(true);
    expect(mira()).toBeCloseTo(before - 5, 5);
  } finally {
    sandbox.app.env.delete('HTTP_TIMEOUT_MS');
  }
});

/** A read of a screen that fails, then is asked again once the server answers. */
interface FailedRead {
  name: string;
  faults: string[];
  route: string;
  screen: (page: Page) => Locator;
  title: string;
  /** What the screen shows once the read works again. */
  loaded: (screen: Locator) => Locator;
}

const FAILED_READS: FailedRead[] = [
  {
    name: 'market',
    faults: ['getBeastMarketplace'],
    route: '/marketplace',
    screen: (page) => page.locator('[data-route="/marketplace"]'),
    title: 'The listings could not be loaded',
    loaded: (s) => s.getByRole('button', { name: /Beast #1105/ }),
  },
  {
    name: 'mission-centre',
    faults: ['GET /missions'],
    route: 'missionCenter',
    screen: (page) => page.getByTestId('mission-center'),
    title: 'The mission centre could not be loaded',
    loaded: (s) => s.getByTestId('ticker-notice').first(),
  },
  {
    name: 'task-list',
    faults: ['GET /missions/daily-bonus'],
    route: 'dailyBonus',
    screen: (page) => page.getByTestId('daily-bonus'),
    title: 'The tasks could not be loaded',
    loaded: (s) => s.getByText('DAILY TASKS'),
  },
  {
    name: 'recaps',
    faults: ['GET /recaps'],
    route: 'recaps_screen',
    screen: (page) => page.getByTestId('recaps-screen'),
    title: 'The monthly recaps could not be loaded',
    loaded: (s) => s.getByTestId('recap-card').first(),
  },
  {
    name: 'history-statistics',
    faults: ['GET /users/profile/statistics'],
    route: '/runHistory',
    screen: (page) => page.getByTestId('run-history'),
    title: 'The statistics could not be loaded',
    loaded: (s) => s.getByTestId('statistics-panel'),
  },
  {
    name: 'history-activities',
    faults: ['GET /users/profile/activities'],
    route: '/runHistory',
    screen: (page) => page.getByTestId('run-history'),
    title: 'The recent activities could not be loaded',
    loaded: (s) => s.getByTestId('activity-list'),
  },
];

test('a screen whose read fails says what failed and offers Try again, never an empty list or a skeleton for ever', async ({
  page,
  sandbox,
}) => {
  await signInAs(page);
  for (const read of FAILED_READS) {
    for (const target of read.faults) sandbox.app.faults.set({ target, status: 500 });
    await page.evaluate((name) => window.kelvraTest!.pushNamed(name), read.route);
    const screen = read.screen(page);
    const failed = screen.getByTestId('failed-state').filter({ hasText: read.title });
    await expect(failed, read.name).toBeVisible();
    await expect(failed).toContainText('Something went wrong. Please try again.');
    await expect(screen.getByText('No Items Found!')).toHaveCount(0);
    await shot(page, `failures-read-${read.name}`);
    for (const target of read.faults) sandbox.app.faults.clear(target);
    await failed.getByRole('button', { name: 'Try again' }).click();
    await expect(read.loaded(screen), read.name).toBeVisible();
    await expect(screen.getByTestId('failed-state')).toHaveCount(0);
    await page.evaluate(() => window.kelvraTest!.pop());
    await expect(screen).toHaveCount(0);
  }
});
