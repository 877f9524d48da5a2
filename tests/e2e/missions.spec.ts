/*
 * Goes through the mission centre, the game page embedded in it, the daily task list and the
 * badges, against a sandbox server that serves the game from an origin of its own. Each test signs
 * in by the walkthrough, opens a page by a tap or by pushing its route on the window's hook, and
 * checks the screen together with the route stack, the requests sent or the sandbox's store. Where
 * a tap leads is judged by the top route and often by the depth of the stack, so pages opened
 * earlier must be popped before the next step counts them.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, chooseGoogleAccount, resetSandbox, waitingOverlay } from './fixtures.ts';

test.beforeEach(async ({ baseURL }) => {
  await resetSandbox(baseURL!);
});

/**
 * Gives the top route with its arguments. Callers compare it with toMatchObject, so fields they do
 * not name may hold anything.
 */
const topPage = (page: Page) => page.evaluate(() => window.kelvraTest!.topPage());
const shot = (page: Page, name: string) =>
  page.screenshot({ path: `screenshots/${name}.png`, animations: 'disabled' });

/** Mira signed in, on the home screen. */
async function signIn(page: Page): Promise<void> {
  await page.goto('/?e2e');
  await expect(page.getByTestId('walkthrough')).toBeVisible();
  await chooseGoogleAccount(page, /Mira Okafor/);
  // The button sits inside an iframe, which locators on the page itself do not search. The home
  // route is awaited afterwards, so that callers can tap or push a page right away.
  await page
    .frameLocator('[data-testid=fingerprint-page] iframe')
    .getByRole('button', { name: "Let's go" })
    .click();
  await expect(page.locator('[data-route="/homeScreen"]')).toBeVisible();
}

/** The mission centre, from the Home tab's reward picture. */
async function openMissionCenter(page: Page) {
  await page.getByRole('button', { name: 'Mission centre' }).click();
  const centre = page.getByTestId('mission-center');
  // The first notice shows that the centre has content. Callers can use the returned locator
  // without waiting again.
  await expect(centre.getByTestId('ticker-notice').first()).toBeVisible();
  return centre;
}

test('mission centre: the tickers move and the banners lead to their pages', async ({ page }) => {
  await signIn(page);
  const centre = await openMissionCenter(page);
  const strip = centre.getByTestId('ticker-1').locator('[data-moving]');
  // Reads the inline transform as plain text. Only a change is looked for, not a direction or a
  // distance.
  const offset = () => strip.evaluate((el) => (el as HTMLElement).style.transform);
  const before = await offset();
  await page.clock.fastForward(3000);
  await expect.poll(offset).not.toBe(before);
  // The pattern wants a decimal amount and two spaces before the unit, so "won 5.0  DIZ" matches
  // and a single space does not.
  await expect(centre.getByTestId('ticker-1')).toContainText(/won \d+\.\d+ {2}\w+/);
  await shot(page, 'mission-centre');
  // The daily bonus has no page of its own: it opens the task list; the last banner only shows.
  await centre.getByRole('button', { name: 'daily_bonus' }).click();
  await expect.poll(() => topPage(page)).toMatchObject({ name: 'dailyBonus' });
  await page.evaluate(() => window.kelvraTest!.pop());
  await expect(centre.getByTestId('mission-banner')).toHaveCount(4);
  await expect(centre.getByRole('button', { name: 'coming_soon' })).toHaveCount(0);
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
  // Listening starts before the wheel opens, so the address that carries the token into the frame
  // is caught too. An origin is noted when a request has a non-empty Bearer header or a token in
  // its address; requests from frames count as well.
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
  // The game's page is of another origin than the app, as on the phone: its frame's sandbox
  // holds, and the page cannot reach into the app.
  const wheelFrame = page.frames().find((f) => f.url().includes('/web/missions/lucky-wheel'))!;
  expect(new URL(wheelFrame.url()).origin).toBe(sandbox.webUrl);
  // Reading the parent's document throws when the two origins differ, and the catch turns that
  // into "kept out". The code runs inside the wheel's frame, so it tests the wall from the game's
  // side.
  expect(
    await wheelFrame.evaluate(() => {
      try {
        void window.parent.document.title;
        return 'reached';
      } catch {
        return 'kept out';
      }
    }),
  ).toBe('kept out');
  const before = Number(sandbox.app.store.byId('User', 'u-mira-returning')!.game_token);
  // The planted 401 meets the first attempt. The token is renewed and the spin goes through
  // without a second tap.
  await wheel.getByRole('button', { name: 'Spin' }).click();
  await expect(wheel.getByText('Token renewed')).toBeVisible();
  await expect(wheel.getByRole('status')).toHaveText('You won 5 DIZ');
  // The stored balance grows by exactly 5, so the refused attempt and the one that went through
  // count as a single win.
  expect(Number(sandbox.app.store.byId('User', 'u-mira-returning')!.game_token)).toBe(before + 5);
  await shot(page, 'mission-lucky-wheel');

  // The wheel's history: the spin just made first, ten rows a page.
  await wheel.getByRole('button', { name: 'History' }).click();
  const history = page.getByTestId('lucky-wheel-history');
  const rows = history.getByTestId('history-row');
  await expect(rows.first()).toContainText('You won 5.0 DIZ');
  const area = history.getByTestId('pull-to-refresh');
  // Thirty rows and the spin: each time the end comes into view the next page comes, to the last.
  await expect
    .poll(async () => {
      // The end moves down as rows are added, so each round of the poll scrolls to the newest one.
      // With ten rows a page the count goes 10, 20, 30 and then 31.
      await area.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      return rows.count();
    })
    .toBe(31);
  await area.evaluate((el) => el.scrollTo({ top: 0 }));
  await shot(page, 'mission-lucky-wheel-history');
  await page.evaluate(() => window.kelvraTest!.pop());
  await expect(view).toBeVisible();

  // A frame of another origin inside the app, and a script address from the wheel: neither acts.
  const otherOrigin = sandbox.webUrl.replace('127.0.0.1', 'localhost');
  await page.evaluate((src) => {
    const f = document.createElement('iframe');
    f.src = src;
    f.id = 'stranger';
    document.body.appendChild(f);
  }, `${otherOrigin}/web/missions/weekly-raffle`);
  const stranger = page.frameLocator('#stranger');
  // The event is dispatched directly, without the checks a real click makes on position and
  // visibility, because the added frame lies outside the app's layout.
  await stranger.getByRole('button', { name: 'Task list' }).dispatchEvent('click');
  let popups = 0;
  page.on('popup', () => popups++);
  // Sent from the wheel's own frame, so the sender is the expected one and only the address can be
  // the reason that nothing opens.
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
  // The wait for the popup begins before this click, or a tab that opens quickly could be missed.
  await wheel.getByRole('button', { name: 'Rules' }).click();
  await (await rules).close();
  // One popup is the rules tab itself. Had the script address opened anything, the count would be
  // 2.
  expect(popups).toBe(1);
  // The stranger's "Task list" would have put dailyBonus on top, as the wheel's own button does in
  // the next step.
  expect(await topPage(page)).toMatchObject({ name: 'missionWebviewScreen' });

  await wheel.getByRole('button', { name: 'Task list' }).click();
  await expect.poll(() => topPage(page)).toMatchObject({ name: 'dailyBonus' });
  await expect(page.getByTestId('daily-bonus').getByRole('heading', { name: 'Task List' })).toBeVisible();
  await page.evaluate(() => window.kelvraTest!.pop());

  // The wait is set up before the tap on Back, since the user is read again as the page closes. A
  // request without a body gives null, which the fallback turns into false.
  const userRead = page.waitForRequest((r) => r.postData()?.includes('query getUser') ?? false);
  await wheel.getByRole('button', { name: 'Back' }).click();
  await userRead;
  await expect.poll(() => topPage(page)).toMatchObject({ name: 'missionCenter' });
  // The token goes to the game's server and to its own web page, nowhere else.
  expect(new Set(tokenSentTo)).toEqual(new Set([sandbox.url, sandbox.webUrl]));
  // Looks for text in the shape of a JSON Web Token, two long parts joined by a dot, in everything
  // the console received.
  expect(consoleLog.messages.map((m) => m.text()).join('\n')).not.toMatch(/eyJ[\w-]{10,}\.[\w-]{10,}/);
});

test('task list: the count-down, a claim shown as won, a refused one told, and each task to its place', async ({
  page,
  sandbox,
}) => {
  await signIn(page);
  const claims: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/missions/daily-bonus/claim'))
      claims.push(r.postData() ?? '');
  });
  // Takes the last list in the document, because an earlier one can still lie below: after the
  // wallet is popped, the list that led there remains on the stack and a new one is pushed over
  // it.
  const open = async () => {
    await page.evaluate(() => window.kelvraTest!.pushNamed('dailyBonus'));
    const list = page.getByTestId('daily-bonus').last();
    await expect(list.getByTestId('task-row').first()).toBeVisible();
    return list;
  };
  const task = (list: Locator, title: string) => list.getByTestId('task-row').filter({ hasText: title });
  // The Home tab's banner opens the list the first time.
  await page.getByRole('button', { name: 'Daily bonus' }).click();
  const list = page.getByTestId('daily-bonus');
  await expect(list.getByTestId('task-row').first()).toBeVisible();
  await expect(list.getByRole('heading', { name: 'Task List' })).toBeVisible();
  await expect(list.getByText('2/7')).toBeVisible();
  await expect(list.getByRole('tab', { selected: true })).toHaveCount(1);
  const countdown = list.getByTestId('reset-countdown');
  const before = await countdown.textContent();
  expect(before).toMatch(/^\d\d:\d\d:\d\d$/);
  // Moves the page's clock, so the count-down changes without two seconds of real waiting.
  await page.clock.fastForward(2000);
  await expect(countdown).not.toHaveText(before!);

  await task(list, 'Run 1 km today').getByRole('button', { name: 'Claim' }).click();
  const dialog = page.getByTestId('reward-dialog');
  await expect(dialog.getByText('You won')).toBeVisible();
  await expect(dialog.getByTestId('reward-chip')).toHaveText(['10.0DIZ', '1.0Spin']);
  await expect(dialog.getByText('Task complete: Run 1 km today')).toBeVisible();
  await shot(page, 'mission-task-list-reward');
  // The claim was already sent by the button in the row. This one only closes the dialog, as the
  // list of claims below shows: one entry for this task and one for the refused one.
  await dialog.getByRole('button', { name: 'Claim Now' }).click();
  await expect(dialog).toBeHidden();
  await expect(task(list, 'Run 1 km today').getByRole('button', { name: 'Claimed' })).toBeVisible();
  await shot(page, 'mission-task-list');

  await task(list, 'Share your run').getByRole('button', { name: 'Claim' }).click();
  await expect(page.getByTestId('toast')).toHaveText("Today's reward pool is empty, try again tomorrow");
  await expect(dialog).toBeHidden();
  // Both claims carry the same day and differ only in the mission. The refused one is listed too,
  // because requests are noted when sent, whatever the answer.
  expect(claims.map((c) => JSON.parse(c))).toEqual([
    { day_id: 102, mission_id: 21 },
    { day_id: 102, mission_id: 29 },
  ]);
  expect(Number(sandbox.app.store.byId('User', 'u-mira-returning')!.game_token)).toBeGreaterThan(0);

  // Another day's claimable task does nothing.
  await list.getByRole('tab').nth(3).click();
  // The button is found without a name, since its label on another day is not what is tested. The
  // tap must leave the number of claims at 2.
  await task(list, 'Run 1 km today').getByRole('button').click();
  expect(claims).toHaveLength(2);

  await page.evaluate(() => window.kelvraTest!.pop());
  // Each entry holds a task's title, the route it must reach and the depth of the stack
  // afterwards. Depth 1 means that everything above the home screen was taken off; 3 is the home
  // screen, the task list and the wallet on top.
  const leads = [
    ['Run 3 km today', { name: '/homeScreen', args: { tabIndex: 2, communityTab: 0 } }, 1],
    ['Join a clan', { name: '/homeScreen', args: { tabIndex: 4, communityTab: 1 } }, 1],
    ['Deposit to your wallet', { name: 'spending_and_wallet', args: { pageIndex: 1 } }, 3],
    ['Check your creatures', { name: '/homeScreen' }, 1],
  ] as const;
  for (const [title, reached, depth] of leads) {
    const shown = await open();
    await task(shown, title).getByRole('button', { name: 'Go' }).click();
    await expect.poll(() => topPage(page)).toMatchObject(reached);
    expect(await page.evaluate(() => window.kelvraTest!.routes().length)).toBe(depth);
    // Only the wallet was pushed over the list and needs a pop. The other tasks already end on the
    // home screen alone.
    if (depth > 1) await page.evaluate(() => window.kelvraTest!.pop());
  }
});

test('my badges: an earned badge shared as one picture, another one leads to the Clan segment', async ({
  page,
}) => {
  await signIn(page);
  await page.evaluate(() => window.kelvraTest!.pushNamed('badges'));
  const badges = page.getByTestId('badges');
  await expect(badges.getByRole('heading', { name: 'My Badges' })).toBeVisible();
  await expect(badges.getByText('LATEST ACHIEVEMENTS')).toBeVisible();
  // The empty group and the one still without its list have no chip.
  await expect(badges.getByRole('tab')).toHaveText(['Distance', 'Social', 'Collector']);
  await badges.getByRole('tab', { name: 'Collector' }).click();
  await expect(badges.getByRole('tab', { name: 'Collector' })).toHaveAttribute('aria-selected', 'true');
  // Tapping a chip scrolls to its group, so being in the viewport is checked here, where mere
  // visibility would also hold for a heading further down.
  await expect(badges.getByRole('heading', { name: 'COLLECTOR' })).toBeInViewport();
  await badges.getByRole('tab', { name: 'Distance' }).click();
  await shot(page, 'badges');

  // The guide opens at three quarters of the screen and drags down no lower than 0.6 of it.
  await badges.getByRole('button', { name: 'How It Works' }).click();
  const guide = page.getByTestId('badge-guide');
  await expect(guide.getByRole('heading', { name: 'How It Works' })).toBeVisible();
  await expect(guide.getByText('1 km running badge!')).toBeVisible();
  // once it has slid in
  await expect.poll(async () => (await guide.boundingBox())!.y).toBeCloseTo(0.25 * 812, -1);
  // A precision of -1 allows a difference below 5 pixels: 0.75 of 812 is 609, so a height between
  // 604 and 614 passes.
  expect((await guide.boundingBox())!.height).toBeCloseTo(0.75 * 812, -1);
  const grip = (await guide.locator('div').first().boundingBox())!;
  await page.mouse.move(grip.x + grip.width / 2, grip.y + 5);
  await page.mouse.down();
  // A pull of nearly 400 pixels would shrink the sheet from 609 to a little over 200. It must stop
  // at 0.6 of 812, about 487. The five steps give the page moves in between, as a finger would.
  await page.mouse.move(grip.x + grip.width / 2, grip.y + 400, { steps: 5 });
  await page.mouse.up();
  await expect.poll(async () => (await guide.boundingBox())!.height).toBeCloseTo(0.6 * 812, -1);
  await shot(page, 'badge-guide');
  await page.evaluate(() => window.kelvraTest!.pop());
  await expect(guide).toBeHidden();

  const cell = (name: string) => badges.getByTestId('badge-cell').filter({ hasText: name });
  await expect(cell('Running 5 km')).toContainText('3');
  await cell('Running 5 km').click();
  const detail = page.getByTestId('badge-detail');
  await expect(detail.getByText('X3')).toBeVisible();
  await expect(detail.getByText('ON FIRE')).toBeVisible();
  await shot(page, 'badge-detail-earned');
  await detail.getByRole('button', { name: 'Share' }).click();
  // Polled, because the picture is made after the tap and the hook's list fills only once it is
  // handed over.
  await expect.poll(() => page.evaluate(() => window.kelvraTest!.shared().length)).toBe(1);
  const [shared] = await page.evaluate(() => window.kelvraTest!.shared());
  expect(shared.files).toEqual([{ name: 'sharable.jpg', type: 'image/jpeg', size: expect.any(Number) }]);
  // The exact size is left open above, so this lower bound is what rules out an almost empty
  // picture.
  expect(shared.files![0].size).toBeGreaterThan(10_000);
  await page.evaluate(() => window.kelvraTest!.pop());

  await cell('Leading a clan').click();
  await expect(detail.getByRole('button', { name: 'Get it now' })).toBeVisible();
  // A badge not yet earned shows no multiplier at all, not a zero.
  await expect(detail.getByText('X0')).toHaveCount(0);
  await shot(page, 'badge-detail-not-earned');
  await detail.getByRole('button', { name: 'Get it now' }).click();
  await expect
    .poll(() => topPage(page))
    .toMatchObject({ name: '/homeScreen', args: { tabIndex: 4, communityTab: 1 } });
  // The badges page and the detail are off the stack, so back does not lead from the clan to them.
  expect(await page.evaluate(() => window.kelvraTest!.routes().length)).toBe(1);
});

test('a read is no payment: the task list held by a slow answer does not hold the phone back', async ({
  page,
  sandbox,
}) => {
  await signIn(page);
  // Holds the answer for 45 seconds, so that the overlay is still up when back is pressed.
  sandbox.app.faults.set({ target: 'GET /missions/daily-bonus', delayMs: 45_000, times: 1 });
  await page.getByRole('button', { name: 'Daily bonus' }).click();
  await expect.poll(() => topPage(page)).toMatchObject({ name: 'dailyBonus' });
  await expect(waitingOverlay(page)).toBeVisible();
  // The first back ends only the waiting and the second leaves the page. During a purchase on the
  // mint page the same two presses change nothing.
  await page.evaluate(() => window.kelvraTest!.pop());
  await expect(waitingOverlay(page)).toHaveCount(0);
  await page.evaluate(() => window.kelvraTest!.pop());
  await expect.poll(() => page.evaluate(() => window.kelvraTest!.routes())).toEqual(['/homeScreen']);
});
