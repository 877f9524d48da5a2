/*
 * Drives the app in a browser against a sandbox server that can be told to fail, stall or refuse a
 * call, and checks what the player is then told. A journey sets faults through
 * `sandbox.app.faults`, acts on the page, and asserts on toasts, failed states and, where money,
 * ownership or runs matter, the rows in the sandbox's store. Screens are opened and left through
 * the page's `window.kelvraTest` hook. Failing reads are mostly driven by a table, while the write
 * journeys share helpers that record toasts and fail the writes together. Whether a fault is set
 * before or after sign-in matters, because it decides which reads it hits.
 */
import type { Locator, Page } from '@playwright/test';
import * as OTPAuth from 'otpauth';
import { getAddress } from 'viem';
import type { Sandbox } from '../../sandbox/server.ts';
import { accountBookOf } from '../../sandbox/users/accounts.ts';
import {
  test,
  expect,
  afterTapRest,
  deskPhoto,
  pickGalleryPicture,
  resetSandbox,
  signInAs,
} from './fixtures.ts';

// The write journeys end with their faults still set, and others change stored rows, so the tests
// rely on this reset for a known start.
test.beforeEach(async ({ baseURL }) => {
  await resetSandbox(baseURL!);
});

/**
 * Disabling animations makes Playwright finish running transitions first, so a picture does not
 * catch a half-drawn frame. A repeated name overwrites the earlier picture.
 */
const shot = (page: Page, name: string) =>
  page.screenshot({ path: `screenshots/${name}.png`, animations: 'disabled' });

/** The inventory as the home screen's tab will open it, on `entry`. */
async function openInventory(page: Page, entry: 'beast' | 'egg' | 'item' | 'box'): Promise<Locator> {
  // `entry` goes in as an argument because the function is serialised and run in the page, where
  // the test's variables do not exist.
  await page.evaluate((e) => window.kelvraTest!.openInventory(e), entry);
  const inventory = page.getByTestId('inventory-tab').getByTestId('inventory');
  await expect(inventory).toBeVisible();
  return inventory;
}

test('a session the engine refuses is renewed once; one it no longer takes ends on the walkthrough with the notice', async ({
  page,
  sandbox,
}) => {
  // Signing in comes before the listeners, so the two lists hold only traffic from after it.
  await signInAs(page);
  // one refusal of the token: renewed, sent again, and the screen has its rows
  const asked: string[] = [];
  const renewed: string[] = [];
  // GraphQL operations share one URL, so the body tells them apart; `\b` keeps longer names that
  // merely start with getItem out. A missing header is stored as '', so the request still counts.
  page.on('request', (r) => {
    if (r.url().endsWith('/v1/graphql') && /getItem\b/.test(r.postData() ?? ''))
      asked.push(r.headers().authorization ?? '');
  });
  // The body is read asynchronously, so a token may reach `renewed` a little after the response
  // itself; the check below polls for that reason.
  page.on('response', async (r) => {
    // `ok()` leaves refused renewals out, as they carry no token to compare.
    if (r.url().includes('/securetoken.googleapis.com/v1/token') && r.ok())
      renewed.push(((await r.json()) as { id_token: string }).id_token);
  });
  // `times: 1` spends the fault on the first getItem, so the request sent again after the renewal
  // gets its rows.
  sandbox.app.faults.set({
    target: 'getItem',
    graphqlErrors: ['Could not verify JWT: JWTExpired'],
    graphqlCode: 'invalid-jwt',
    times: 1,
  });
  const inventory = await openInventory(page, 'item');
  await expect(inventory.getByTestId('inventory-items').locator('[data-cell]').first()).toBeVisible();
  // the refused request went again after a renewal, bearing the renewed token (a renewal within the
  // same second may mint the very same text, so the tokens are not compared with each other)
  expect(asked.length).toBeGreaterThanOrEqual(2);
  await expect.poll(() => renewed.length).toBeGreaterThanOrEqual(1);
  // The last request is held against the last renewal, so an app that renewed but resent its old
  // token would fail here unless both texts were the same.
  expect(asked.at(-1)).toBe(`Bearer ${renewed.at(-1)}`);
  // Leaves the inventory, so the opening below is a fresh one that has to ask the server again.
  await page.evaluate(() => window.kelvraTest!.pop());

  // the server forgets the session: the renewal is refused and the app signs out with the notice
  sandbox.app.identity.forgetSessions();
  await openInventory(page, 'egg');
  await expect(page.getByTestId('walkthrough')).toBeVisible();
  await expect(page.getByTestId('toast')).toHaveText('Your session has ended. Please sign in again.');
  // The whole stack is compared: the walkthrough must be its only page, with no signed-in screen
  // left beneath it to go back to.
  expect(await page.evaluate(() => window.kelvraTest!.routes())).toEqual(['/walkThrough']);
  await shot(page, 'failures-graphql-session-ended');
});

test('an egg opening answered after the time-out is told as it ended on the server: the creature hatched, charged once', async ({
  page,
  sandbox,
}) => {
  // a short time-out for this journey; the sandbox answers the opening only after it
  sandbox.app.env.set('HTTP_TIMEOUT_MS', () => '1500');
  // The `finally` removes the shortened time-out even when an assertion throws, so it cannot
  // outlast this test.
  try {
    await signInAs(page);
    const inventory = await openInventory(page, 'egg');
    const eggs = inventory.getByTestId('inventory-eggs');
    // A function rather than a value, because the balance is read from the store twice: before the
    // opening and after it.
    const mira = () => Number(sandbox.app.store.byId('User', 'u-mira-returning')!.game_token);
    const before = mira();
    // The app gives up after 1500 ms and the answer comes at 4000 ms, which leaves 2.5 s in which
    // the app does not know how the opening ended.
    sandbox.app.faults.set({ target: 'openEgg', delayMs: 4000, times: 1 });
    // The exact match keeps out a card whose label merely contains this text.
    await eggs
      .getByTestId('orvel-beast')
      .filter({ has: page.getByText('OrvelEgg #601', { exact: true }) })
      .getByRole('button', { name: 'Open egg' })
      .click();
    await page.getByTestId('open-egg-dialog').getByRole('button', { name: 'Confirm' }).click();
    const hatched = page.getByTestId('breeding-egg-opened');
    // The result can only show once the delayed opening is done, hence a wait well beyond the 4 s
    // delay.
    await expect(hatched.getByText('Congratulations! You got')).toBeVisible({ timeout: 20_000 });
    await shot(page, 'failures-late-egg-hatched');
    // The time-out itself must not have been told as a failure.
    await expect(page.getByTestId('toast')).toHaveCount(0);
    // The number on the card is not the row's id: the egg shown as #601 is row 101.
    expect(sandbox.app.store.byId('OrvelEgg', 101)!.is_open).toBe(true);
    // One charge takes 5 from the balance, so a second opening would leave `before - 10` and fail.
    // The last argument is the precision in decimal places, which absorbs floating-point error.
    expect(mira()).toBeCloseTo(before - 5, 5);
  } finally {
    sandbox.app.env.delete('HTTP_TIMEOUT_MS');
  }
});

test("a market purchase answered after the time-out is told as made once the creature is the buyer's, sent once", async ({
  page,
  sandbox,
}) => {
  // a short time-out for this journey; the sandbox makes the purchase only after it
  sandbox.app.env.set('HTTP_TIMEOUT_MS', () => '1500');
  try {
    await signInAs(page);
    await page.evaluate(() => window.kelvraTest!.pushNamed('/marketplace'));
    await page.getByLabel('Sort').selectOption('Lowest price');
    await page.getByTestId('market-cell').filter({ hasText: '2601' }).getByRole('button').click();
    await afterTapRest(page);
    await page.getByRole('button', { name: 'Buy Now' }).click();
    // Set just before Confirm, with the dialog already open, so only the purchase is held back:
    // 4000 ms against the app's 1500 ms.
    sandbox.app.faults.set({ target: 'POST /marketplace/buy', delayMs: 4000, times: 1 });
    await page.getByTestId('market-buy-dialog').getByRole('button', { name: 'Confirm' }).click();
    await expect(page.getByTestId('toast')).toHaveText('Successfully acquired Beast #2601', {
      timeout: 20_000,
    });
    await expect(page.getByTestId('market-buy-beast')).toHaveCount(0);
    await shot(page, 'failures-late-market-bought');
    // Asks the sandbox, not the page, what was bought: a purchase sent and made twice would be
    // listed twice even if the player saw one toast.
    const purchases = (await (await fetch(`${sandbox.url}/__sandbox/market/purchases`)).json()) as unknown[];
    expect(purchases).toHaveLength(1);
    // As with the egg, label and row differ: the creature sold as #2601 is `UserBeast` row 601,
    // which must now belong to the signed-in buyer.
    expect(sandbox.app.store.byId('UserBeast', 601)!.user_id).toBe('u-mira-returning');
  } finally {
    sandbox.app.env.delete('HTTP_TIMEOUT_MS');
  }
});

/** A read of a screen that fails, then is asked again once the server answers. */
interface FailedRead {
  /**
   * Used in assertion messages and in the picture's file name, so it has to be unique and fit for
   * a path: 'market' gives failures-read-market.png.
   */
  name: string;
  /**
   * Fault targets set before the screen opens and cleared before the retry. A GraphQL operation
   * goes by its bare name, a REST call by method and path.
   */
  faults: string[];
  /** The route name the screen opens under, or how it opens. */
  route: string | ((page: Page) => Promise<void>);
  /**
   * A function, because the page exists only once the test runs.
   */
  screen: (page: Page) => Locator;
  /**
   * Picks out the right failed state by its text. The run history needs this, since two rows of
   * the table open that same screen for different reads.
   */
  title: string;
  /** What the screen shows once the read works again. */
  loaded: (screen: Locator) => Locator;
}

/**
 * The rows run in order on one signed-in page, so a new row must open from wherever the previous
 * one's pop lands and be left by a single pop.
 */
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
    // `first()` is needed wherever several elements may match, because a visibility check on a
    // locator with more than one match throws.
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
  {
    name: 'inventory-creatures',
    faults: ['getBeast'],
    // The inventory is opened through its own hook with an entry to land on, not by a route name,
    // so this row supplies a function.
    route: (page) => page.evaluate(() => window.kelvraTest!.openInventory('beast')),
    screen: (page) => page.getByTestId('inventory-tab').getByTestId('inventory-beasts'),
    title: 'The OrvelBeasts could not be loaded',
    loaded: (s) => s.locator('[data-cell]').first(),
  },
  {
    name: 'inventory-boxes',
    faults: ['GET /lucky-box/get-boxes-list'],
    route: (page) => page.evaluate(() => window.kelvraTest!.openInventory('box')),
    screen: (page) => page.getByTestId('inventory-tab').getByTestId('inventory-boxes'),
    title: 'The OrvelBoxes could not be loaded',
    loaded: (s) => s.getByTestId('orvel-box').first(),
  },
  {
    name: 'clan-search',
    faults: ['GET /clan'],
    route: '/clan_explore',
    screen: (page) => page.getByTestId('clan-explore'),
    title: 'The clans could not be found',
    loaded: (s) => s.getByTestId('explore-row').first(),
  },
  {
    name: 'badges',
    faults: ['GET /badges/get-list-badge'],
    route: 'badges',
    screen: (page) => page.getByTestId('badges'),
    title: 'The badges could not be loaded',
    loaded: (s) => s.getByText('LATEST ACHIEVEMENTS'),
  },
  {
    name: 'reward-history',
    faults: ['GET /missions/histories/daily_bonus'],
    route: 'dailyBonusHistory',
    screen: (page) => page.locator('[data-route="dailyBonusHistory"]'),
    title: 'The history could not be loaded',
    // Any text with a digit counts as a loaded history; the title and message of the failed state
    // contain none, so they cannot satisfy it.
    loaded: (s) => s.getByText(/\d/).first(),
  },
  {
    name: 'two-factor-hub',
    faults: ['GET /users/me'],
    route: '/two_factor_authentication',
    screen: (page) => page.locator('[data-route="/two_factor_authentication"]'),
    title: 'Your account could not be loaded',
    // Either label will do, so the row holds whether or not the account already has a second
    // factor.
    loaded: (s) => s.getByRole('button', { name: /Enable|Change 2-Factor/ }),
  },
  {
    name: 'shop-history',
    faults: ['GET /exchange-rewards/get-history-exchange'],
    route: '/orderExchange',
    screen: (page) => page.locator('[data-route="/orderExchange"]'),
    title: 'The history could not be loaded',
    loaded: (s) => s.getByTestId('history-row').first(),
  },
];

test('a screen whose read fails says what failed and offers Try again, never an empty list or a skeleton for ever', async ({
  page,
  sandbox,
}) => {
  await signInAs(page);
  for (const read of FAILED_READS) {
    // Without `times` the fault stays until it is cleared below, so a repeat the app makes by
    // itself would fail as well.
    for (const target of read.faults) sandbox.app.faults.set({ target, status: 500 });
    if (typeof read.route === 'string')
      await page.evaluate((name) => window.kelvraTest!.pushNamed(name), read.route);
    else await read.route(page);
    const screen = read.screen(page);
    const failed = screen.getByTestId('failed-state').filter({ hasText: read.title });
    // The second argument names the table row in the report; without it a failure in this loop
    // would not say which screen broke.
    await expect(failed, read.name).toBeVisible();
    await expect(failed).toContainText('Something went wrong. Please try again.');
    // Checked only after the failed state is visible. Earlier, it would pass simply because the
    // read had not ended yet.
    await expect(screen.getByText('No Items Found!')).toHaveCount(0);
    await shot(page, `failures-read-${read.name}`);
    // The fault has to go before the click, since Try again sends the same read at once.
    for (const target of read.faults) sandbox.app.faults.clear(target);
    await failed.getByRole('button', { name: 'Try again' }).click();
    await expect(read.loaded(screen), read.name).toBeVisible();
    // Looks for any failed state on the screen, not just the one with this title, so another read
    // left broken would show up too.
    await expect(screen.getByTestId('failed-state')).toHaveCount(0);
    await page.evaluate(() => window.kelvraTest!.pop());
    // Waits until the screen is really gone. Both run-history rows use the same locator, and the
    // second could otherwise match the closing screen of the first.
    await expect(screen).toHaveCount(0);
  }
});

test('a wallet tab whose read fails keeps its bar: Back leaves the wallet screen', async ({
  page,
  sandbox,
}) => {
  await signInAs(page);
  // `as const` keeps each row a tuple, so `tab` stays a number and the rest stay strings instead
  // of merging into one mixed type.
  for (const [tab, title, failedTitle, target] of [
    [0, 'Spending Account', 'Your spending account could not be loaded', 'GET /api/wallet/asset-in-app-v2'],
    [1, 'Wallet', 'Your wallet could not be loaded', 'GET /api/wallet/asset-v2'],
  ] as const) {
    sandbox.app.faults.set({ target, status: 500 });
    await page.evaluate((t) => window.kelvraTest!.openWallet(t), tab);
    const failed = page.getByTestId('failed-state').filter({ hasText: failedTitle });
    await expect(failed, title).toBeVisible();
    // Looked for inside the banner, so the title has to stand in the bar itself and not merely
    // somewhere in the failed content.
    await expect(page.getByRole('banner').getByText(title, { exact: true })).toBeVisible();
    await shot(page, `failures-read-wallet-${tab}`);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(failed).toHaveCount(0);
    await expect(page.locator('[data-route="/homeScreen"]')).toBeVisible();
    // The exact stack shows that Back removed the wallet and nothing else.
    expect(await page.evaluate(() => window.kelvraTest!.routes())).toEqual(['/homeScreen']);
    sandbox.app.faults.clear(target);
  }
});

test("the Run tab whose account read fails leaves the day's distance out instead of saying 0.00 km", async ({
  page,
  sandbox,
}) => {
  await signInAs(page);
  // Set after sign-in, so the account reads made on the way in still succeed and only later ones
  // fail.
  sandbox.app.faults.set({ target: 'GET /api/users/me', status: 500 });
  const tabs = page.getByRole('navigation', { name: 'Tabs' });
  // The wait is registered before the click; a quick response could otherwise pass before anyone
  // listens for it.
  const refused = page.waitForResponse((r) => r.url().includes('/api/users/me') && r.status() === 500);
  await tabs.getByRole('button', { name: 'Run' }).click();
  // Makes sure the refusal has arrived, so the blank line below is the outcome of a failed read
  // and not of one still under way.
  await refused;
  const line = page.getByTestId('today-distance');
  await expect(page.getByTestId('run-start')).toBeVisible();
  await expect(line).toHaveText('');
  await shot(page, 'failures-read-run-tab');
  sandbox.app.faults.clear('GET /api/users/me');
  // No retry button is pressed here: with the fault cleared, going Home and back to Run is enough
  // to bring the distance.
  await tabs.getByRole('button', { name: 'Home' }).click();
  await tabs.getByRole('button', { name: 'Run' }).click();
  await expect(line).toHaveText('You ran 1.20 km');
});

test('a creature list that could not be read is told on Home and on the Run tab, which offers no run without a creature until Try again reads it', async ({
  page,
  sandbox,
}) => {
  // Counted up front so that the end of the test can show that no run was started along the way.
  const games = sandbox.app.store.rows('Game').length;
  // Set before sign-in, unlike in most journeys here, because Home has to fail on its very first
  // read of the list.
  sandbox.app.faults.set({ target: 'getBeast', status: 500 });
  await signInAs(page);
  const home = page.getByTestId('dash-board');
  const homeFailed = home.getByTestId('failed-state');
  await expect(homeFailed).toContainText('Your OrvelBeasts could not be loaded');
  await expect(homeFailed).toContainText('Something went wrong. Please try again.');
  // A failed read must not pass for an account without creatures.
  await expect(home.getByText('No OrvelBeast available')).toHaveCount(0);
  await shot(page, 'failures-read-home-creatures');

  const tabs = page.getByRole('navigation', { name: 'Tabs' });
  await tabs.getByRole('button', { name: 'Run' }).click();
  const run = page.getByTestId('darare');
  const runFailed = run.getByTestId('failed-state');
  await expect(runFailed).toContainText('Your OrvelBeasts could not be loaded');
  await expect(run.getByTestId('run-start')).toHaveCount(0);
  await shot(page, 'failures-read-run-tab-creatures');

  sandbox.app.faults.clear('getBeast');
  // The retry is pressed on the Run tab only, yet Home is expected to recover as well, so the two
  // must not hold separate results.
  await runFailed.getByRole('button', { name: 'Try again' }).click();
  await expect(run.getByTestId('run-start')).toBeVisible();
  await expect(runFailed).toHaveCount(0);
  // the start now runs the favourite's checks, and Home shows the herd
  await tabs.getByRole('button', { name: 'Home' }).click();
  await expect(home.getByTestId('beast-caption')).toHaveText('Beast #1001');
  await expect(homeFailed).toHaveCount(0);
  // An unchanged count means that neither the refused tab nor the retry created a game.
  expect(sandbox.app.store.rows('Game').length).toBe(games);
});

test('a creature list reload that fails keeps the creatures on Home and on the Run tab and tells why', async ({
  page,
  sandbox,
}) => {
  await signInAs(page);
  const home = page.getByTestId('dash-board');
  // The herd must be on screen before the fault is set; otherwise this would test a first load,
  // with nothing to keep.
  await expect(home.getByTestId('beast-caption')).toHaveText('Beast #1001');
  sandbox.app.faults.set({ target: 'getBeast', status: 500 });
  // Registered before the gesture so the response cannot be missed. `\b` matters here: without it,
  // getBeastMarketplace would match too.
  const refused = page.waitForResponse(
    (r) => r.url().endsWith('/v1/graphql') && /getBeast\b/.test(r.request().postData() ?? ''),
  );
  const area = home.getByTestId('pull-to-refresh');
  // `boundingBox` gives null for an element that is not visible; the caption seen above lies
  // inside Home, so the box is taken as present.
  const box = (await area.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  // Drags from 20 to 180 pixels below the top edge, 160 pixels in 8 moves of 20, so the page sees
  // a gradual pull and not a single jump.
  await page.mouse.move(box.x + box.width / 2, box.y + 180, { steps: 8 });
  await page.mouse.up();
  await refused;
  await expect(page.getByTestId('toast')).toHaveText(
    'Your OrvelBeasts could not be reloaded. Something went wrong. Please try again.',
  );
  // The old creature stays and no failed state replaces it: a failed reload is told by toast
  // alone.
  await expect(home.getByTestId('beast-caption')).toHaveText('Beast #1001');
  await expect(home.getByTestId('failed-state')).toHaveCount(0);
  await shot(page, 'failures-reload-home-creatures');

  // the Run tab still runs the creature it had
  await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Run' }).click();
  const run = page.getByTestId('darare');
  await expect(run.getByTestId('run-start')).toBeVisible();
  await expect(run.getByTestId('failed-state')).toHaveCount(0);
});

/*
 * Every write of the server fails: each action a player takes is told in the player's words,
 * never with a developer's text.
 */

/** What no toast ever contains: an exception's name, a server error's status line, a GraphQL error's dump, a stack line. */
const DEVELOPER_TEXT = /Exception|status 5\d\d|GraphQLError|^\s*at \S|\w+Error\b/m;

/** Every toast the page shows from its next load on, as its text. */
async function collectToasts(page: Page): Promise<() => Promise<string[]>> {
  // An init script runs before the page's own scripts, and only on later loads, so this must be
  // called before the journey loads the app. Each full load starts a new, empty list.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { toastsSeen: string[] }).toastsSeen = seen;
    // Observing the document catches toasts that come and go between two looks from the test.
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('[data-testid=toast]')) {
        const text = el.textContent ?? '';
        // The mark holds the text last recorded for this element. Unchanged text is skipped, new
        // words in the same element are recorded again, and a new element with the same words
        // counts as another toast.
        if (el.getAttribute('data-told') === text) continue;
        // Attributes are not among the observed changes, so setting the mark does not wake the
        // observer again.
        el.setAttribute('data-told', text);
        seen.push(text);
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  // The list lives in the page, so each call fetches a fresh snapshot of it.
  return () => page.evaluate(() => [...(window as unknown as { toastsSeen: string[] }).toastsSeen]);
}

/** Fails every write: REST writes of every method, the presigned uploads and every GraphQL mutation. */
function failAllWrites(sandbox: Sandbox): void {
  // GET is left out on purpose, because the journeys still need their screens to load.
  for (const method of ['POST', 'PUT', 'PATCH', 'DELETE'])
    sandbox.app.faults.set({ target: `${method} /api/*`, status: 500 });
  sandbox.app.faults.set({ target: 'PUT /__upload/*', status: 500 });
  sandbox.app.faults.set({ target: 'mutation', status: 500 });
}

/** Runs `act` and waits for the toast it gives. */
async function toldAfter(
  page: Page,
  toasts: () => Promise<string[]>,
  name: string,
  act: () => Promise<void>,
) {
  // Counted before acting, as the toast may appear before `act` has even returned.
  const before = (await toasts()).length;
  await act();
  // Compares counts and not texts, since different actions may give the same words: with two
  // toasts so far, it waits for a third.
  await expect.poll(async () => (await toasts()).length, { message: name }).toBeGreaterThan(before);
  await shot(page, `failures-write-${name}`);
  // Jumps the page's clock 4 s ahead, so timers due in that span fire without a real wait before
  // the next action begins.
  await page.clock.fastForward(4000);
  await afterTapRest(page);
}

test("every write of a runner's day fails, and each is told in the player's words", async ({
  page,
  sandbox,
}) => {
  // The order matters: recording is set up before sign-in, and the writes fail only after it, so
  // sign-in itself meets a working server.
  const toasts = await collectToasts(page);
  await signInAs(page);
  failAllWrites(sandbox);
  const top = () => page.evaluate(() => window.kelvraTest!.topPage()?.name);
  // Pops one page and waits until some page is reported on top. It does not check which one, so
  // callers must match the number of calls to the pages they opened.
  const back = async () => {
    await page.evaluate(() => window.kelvraTest!.pop());
    await expect.poll(top).not.toBe(undefined);
  };

  // the privacy switch
  await page.evaluate(() => window.kelvraTest!.pushNamed('/privacy_controls'));
  const privacy = page.getByTestId('privacy-controls');
  await toldAfter(page, toasts, 'privacy-switch', () =>
    privacy.getByRole('switch', { name: 'Show Map Details' }).click(),
  );
  await back();

  // a new avatar: its upload fails
  await page.evaluate(() => window.kelvraTest!.pushNamed('/edit_profile'));
  const editor = page.getByTestId('edit-profile');
  await editor.getByRole('button', { name: 'Change picture' }).click();
  await pickGalleryPicture(page);
  await page.getByTestId('crop-image').getByRole('button', { name: 'Confirm crop' }).click();
  // Picking and cropping are done beforehand, so the toast counted here can only follow from Save.
  await toldAfter(page, toasts, 'avatar-upload', () => editor.getByRole('button', { name: 'Save' }).click());
  await back();

  // a sale's new price
  const inventory = await openInventory(page, 'egg');
  const egg = (name: string) =>
    inventory.getByTestId('orvel-beast').filter({ has: page.getByText(name, { exact: true }) });
  await egg('OrvelEgg #502').getByRole('button', { name: 'Edit sale' }).click();
  const sale = page.getByTestId('sell-beast-dialog');
  await sale.getByLabel('Price').fill('7');
  await toldAfter(page, toasts, 'sale-edit', () =>
    sale.getByRole('button', { name: 'Update Price' }).click(),
  );
  // The sale dialog is still open after the failed write, so it is popped by hand before the next
  // egg is touched.
  await page.evaluate(() => window.kelvraTest!.pop());
  await expect(sale).toHaveCount(0);

  // an egg opening
  await egg('OrvelEgg #601').getByRole('button', { name: 'Open egg' }).click();
  await toldAfter(page, toasts, 'egg-open', () =>
    page.getByTestId('open-egg-dialog').getByRole('button', { name: 'Confirm' }).click(),
  );
  await expect(page.getByTestId('breeding-egg-opened')).toHaveCount(0);
  // The dialog may or may not have closed itself. An unconditional pop could take the inventory
  // instead, and the `back()` below would then leave one page too many.
  if (await page.getByTestId('open-egg-dialog').count()) await page.evaluate(() => window.kelvraTest!.pop());
  await expect(page.getByTestId('open-egg-dialog')).toHaveCount(0);
  await back();

  // a heal and the favourite of a creature
  await page.evaluate(() => window.kelvraTest!.openBeast('/evolveDetail', 102));
  const detail = page.getByTestId('beast-detail');
  await detail.getByRole('button', { name: 'Heal' }).click();
  const heal = page.getByTestId('beast-regain');
  // `keyboard.press` goes to whatever has the focus, so the slider needs it first; End then moves
  // it to its far end.
  await heal.getByRole('slider').focus();
  await page.keyboard.press('End');
  await toldAfter(page, toasts, 'creature-heal', () => heal.getByRole('button', { name: 'Confirm' }).click());
  // The health must still read 64%: a refused heal may not be shown as if it had worked.
  await expect(detail.getByTestId('equip-health')).toHaveText('64%');
  if (await heal.count()) await page.evaluate(() => window.kelvraTest!.pop());
  await expect(heal).toHaveCount(0);
  await toldAfter(page, toasts, 'favourite', () => detail.getByRole('button', { name: 'Favourite' }).click());
  await back();

  // a promo code
  await page.evaluate(() => window.kelvraTest!.pushNamed('/profile'));
  await page.getByTestId('profile-row-redeemCode').click();
  const promo = page.locator('[data-route="promo_code_screen"]');
  await promo.getByRole('textbox').fill('KELVRA2026');
  await toldAfter(page, toasts, 'code-redemption', () =>
    promo.getByRole('button', { name: 'Redeem' }).click(),
  );
  await back();

  // a shop purchase
  await page.evaluate(() => window.kelvraTest!.pushNamed('/marketplace', 'others'));
  await page.getByTestId('reward-card').filter({ hasText: 'Trail Coffee Coupon' }).click();
  const reward = page.getByTestId('exchange-detail');
  const slider = reward.getByRole('slider', { name: 'Swipe to Exchange' });
  await slider.focus();
  // Pressing End does the whole swipe by keyboard, and the purchase goes out from the slider
  // itself, with no separate confirmation.
  await toldAfter(page, toasts, 'shop-purchase', () => slider.press('End'));
  await expect(page.getByTestId('exchange-success')).toHaveCount(0);
  // Two steps back, because two pages were opened: the marketplace and the reward's detail on top
  // of it.
  await back();
  await back();

  // the account's deletion: the runner stays signed in
  await page.evaluate(() => window.kelvraTest!.pushNamed('/profile'));
  await page.getByTestId('profile-row-deleteMyAccount').last().click();
  const deletion = page.getByTestId('delete-account-dialog');
  // The same label is pressed twice: this first press leads to the field for the typed word, and
  // the one below sends the request.
  await deletion.getByRole('button', { name: 'Delete My Account' }).click();
  // Typed in lower case although the label shows capitals, so the journey counts on either case
  // being accepted.
  await deletion.getByLabel('Type DELETE').fill('delete');
  await toldAfter(page, toasts, 'account-deletion', () =>
    deletion.getByRole('button', { name: 'Delete My Account' }).click(),
  );
  await expect(page.getByTestId('walkthrough')).toHaveCount(0);

  const told = await toasts();
  // Comparing the filtered list with an empty one makes a failure print the offending toasts
  // instead of a bare count.
  expect(told.filter((t) => DEVELOPER_TEXT.test(t))).toEqual([]);
  expect(told).toContain('Something went wrong. Please try again.');
});

/**
 * Shared by the sandbox's account book and the code generator below; both must use the same value
 * or the code would not match.
 */
const RAVI_SECRET = 'JBSWY3DPEHPK3PXPJBSWY3DPEHPK3PXP';

test("a withdrawal whose request fails is told in the player's words", async ({ page, sandbox }) => {
  const toasts = await collectToasts(page);
  accountBookOf(sandbox.app).get('u-ravi-wallet').secret = RAVI_SECRET;
  await signInAs(page, /Ravi Anand/);
  await page.evaluate(() => window.kelvraTest!.refreshAccountFlags());
  await page.evaluate(() => window.kelvraTest!.openWallet(0));
  const grid = page.getByTestId('spending-account').getByTestId('asset-grid');
  await grid.getByRole('button', { name: /#Ember/ }).click();
  const form = page.getByTestId('withdraw-form');
  // `getAddress` turns the lower-case address into its checksummed, mixed-case form and throws if
  // it is malformed.
  await form.getByLabel('Address').fill(getAddress('0x8ba1f109551bd432803012645ac136ddd64dba72'));
  await form.getByRole('button', { name: 'Withdraw', exact: true }).click();
  const confirm = page.getByTestId('confirm-withdraw');
  // The code depends on the time in the test's own process and lasts for one short time step, so
  // it is made only when the field is filled.
  await confirm
    .getByLabel('6-digit code')
    .fill(new OTPAuth.TOTP({ secret: OTPAuth.Secret.fromBase32(RAVI_SECRET) }).generate());
  // The writes start to fail only now, so the earlier steps of the withdrawal run normally and the
  // toast belongs to Confirm.
  failAllWrites(sandbox);
  await toldAfter(page, toasts, 'withdrawal', () => confirm.getByRole('button', { name: 'Confirm' }).click());
  await expect(page.getByTestId('transaction-submitted')).toHaveCount(0);
  const told = await toasts();
  expect(told.filter((t) => DEVELOPER_TEXT.test(t))).toEqual([]);
});

test("a partner's clean-desk claim that fails is told in the player's words", async ({ page, sandbox }) => {
  const toasts = await collectToasts(page);
  await signInAs(page, /Ana Ruiz/);
  await page.getByTestId('partner-section').getByRole('button', { name: 'Upload' }).click();
  const screen = page.getByTestId('upload-desk-photos');
  await screen.getByRole('button', { name: 'Take a photo' }).click();
  // Left without `await` on purpose: the chooser opens only after the click below, so waiting here
  // would block the test before it got there.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('picker-image-option').getByRole('button', { name: 'Open Camera' }).click();
  // The picture is handed over as a buffer in memory, so no file has to exist on disk.
  await (
    await chooser
  ).setFiles({ name: 'desk.png', mimeType: 'image/png', buffer: await deskPhoto(page, 0) });
  await page.getByTestId('desk-photo-cropper').getByRole('button', { name: 'Done' }).click();
  // Waits for the cropped photo to be listed and selected before submitting, so the claim does not
  // go out without it.
  await expect(screen.getByRole('button', { name: 'Photo 1', pressed: true })).toBeVisible();
  failAllWrites(sandbox);
  await toldAfter(page, toasts, 'clean-desk-claim', () =>
    screen.getByRole('button', { name: 'Submit' }).click(),
  );
  // The partner stays on the upload screen after the refusal and is not sent on as if the claim
  // had been made.
  await expect(screen).toBeVisible();
  const told = await toasts();
  expect(told.filter((t) => DEVELOPER_TEXT.test(t))).toEqual([]);
});
