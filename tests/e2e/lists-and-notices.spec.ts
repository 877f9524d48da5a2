/*
 * Browser journeys that check what lists, notices and dialogs show when an answer comes late,
 * fails or is refused, or when something done on one screen must show on another. A test starts
 * from a reset sandbox, signs in, opens its screen through the `window.kelvraTest` hook and then
 * acts as a user would. The `sandbox` fixture reaches the server side: faults set there shape the
 * coming answers, and its store shows what was really saved. Order matters: a fault, listener or
 * clipboard override has to be in place before the step it is meant for.
 */
import type { Locator, Page } from '@playwright/test';
import { getAddress } from 'viem';
import { accountBookOf } from '../../sandbox/users/accounts.ts';
import { test, expect, afterTapRest, resetSandbox, signInAs, type ConsoleLog } from './fixtures.ts';

// The tests accept requests, sell and open a box and claim bonuses, and they expect fixed counts
// such as 3 join requests or 25 history rows, so they cannot build on what an earlier one left.
test.beforeEach(async ({ baseURL }) => {
  await resetSandbox(baseURL!);
});

/**
 * With animations disabled Playwright carries finite CSS animations to their end first, so a
 * picture does not catch a half-way state.
 */
const shot = (page: Page, name: string) =>
  page.screenshot({ path: `screenshots/${name}.png`, animations: 'disabled' });
const toast = (page: Page) => page.getByTestId('toast');
/**
 * `page.evaluate` hands over a single serialisable argument, so the route name and its arguments
 * travel as one tuple.
 */
const push = (page: Page, name: string, args?: unknown) =>
  page.evaluate(([n, a]) => window.kelvraTest!.pushNamed(n as string, a), [name, args] as const);

/** The middle of an element on the screen, where a finger would tap it. */
async function middle(target: Locator): Promise<{ x: number; y: number }> {
  // `boundingBox` gives null for an element that is not visible, so callers need a target that is
  // already shown. A box at x 200, y 300, 80 wide and 40 high gives the point 240, 320.
  const box = (await target.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Pulls a list down from its top and lets go. */
async function pullDown(page: Page, area: Locator): Promise<void> {
  // The drag has to begin with the list at its top; further down, the same movement would not be a
  // pull from the top.
  await area.evaluate((el) => el.scrollTo(0, 0));
  const box = (await area.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 40);
  await page.mouse.down();
  // The finger goes from 40 to 220 pixels below the upper edge, 180 in all, in eight moves of 22.5
  // each. The list thus sees a drag in progress and not one jump.
  await page.mouse.move(box.x + box.width / 2, box.y + 220, { steps: 8 });
  await page.mouse.up();
}

/** The browser's clipboard refuses every write, as a phone's does without the permission. */
async function clipboardRefuses(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on navigation and does nothing to a document
  // already loaded, so this helper must be called before the sign-in.
  await page.addInitScript(() => {
    // `navigator.clipboard` is a getter without a setter, so a plain assignment would not replace
    // it; an own property defined on `navigator` hides it.
    Object.defineProperty(navigator, 'clipboard', {
      configurable: true,
      value: {
        writeText: () => Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError')),
        readText: () => Promise.resolve(''),
      },
    });
  });
}

/** Nothing failed unhandled (the failed answers the sandbox was told to give are logged by the browser). */
const noErrors = (log: ConsoleLog) =>
  expect(log.errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);

test('a double tap on Accept answers one join request: the request that moves into its place takes no tap', async ({
  page,
}) => {
  await signInAs(page);
  // Collects the ids the app sends, at the moment of sending, so a second request would count even
  // if its answer changed nothing on the screen.
  const accepted: number[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/clan/accept-beast'))
      accepted.push((JSON.parse(r.postData() ?? '{}') as { beast_id: number }).beast_id);
  });
  await push(page, 'manage_vudoderirod_screen', 2);
  const members = page.getByTestId('manage-members');
  const requests = members.getByTestId('request-row');
  // `allTextContents` reads at once without waiting, so the three rows must be there before the
  // names are taken in list order.
  await expect(requests).toHaveCount(3);
  const names = (await requests.allTextContents()).map((t) => /(Beast|Beauty) #\d+/.exec(t)![0]);
  // The point is measured once and kept. A locator click would look the button up again and wait
  // until it is ready; a mouse click at a fixed point hits whatever lies there now, as a real
  // double tap does.
  const finger = await middle(requests.first().getByRole('button', { name: 'Accept' }));
  // the clock stands still: the two taps of the double tap come while the list settles
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await page.mouse.click(finger.x, finger.y);
  await expect(requests).toHaveCount(2);
  await expect(members.getByText('PENDING REQUESTS TO JOIN (2)')).toBeVisible();
  // the second tap lands on the request that moved up into the answered one's place
  await expect(requests.first()).toContainText(names[1]);
  await page.mouse.click(finger.x, finger.y);
  await page.clock.resume();
  await afterTapRest(page);
  // Checked again with the clock running: a tap that had merely been put off would have answered
  // this request by now.
  await expect(requests.first()).toContainText(names[1]);
  await shot(page, 'settled-requests');
  // once the list has come to rest, a tap answers the request under it
  await page.mouse.click(finger.x, finger.y);
  await expect(requests).toHaveCount(1);
  await expect(requests.first()).toContainText(names[2]);
  // Three taps, two requests: the first and the last were sent, the one made while the list
  // settled was not.
  expect(accepted).toHaveLength(2);
});

test('a load-more answered after a pull to refresh adds nothing to the fresh first page of the history', async ({
  page,
  sandbox,
}) => {
  await signInAs(page, /Ravi Anand/);
  await push(page, 'recent_transactions', { flag: false });
  const history = page.getByTestId('recent-transactions');
  const rows = history.getByTestId('asset-history').getByTestId('history-row');
  await expect(rows).toHaveCount(9);
  await rows.last().scrollIntoViewIfNeeded();
  await expect(rows).toHaveCount(18);
  // the third page is held on the server while the list is pulled down to its first page
  sandbox.app.faults.set({ target: 'GET /wallet/wallet-transactions', delayMs: 2500, times: 1 });
  // The wait is created before the scroll that causes the request and awaited after it; started
  // later, it could miss the request. It resolves when the request is sent, while the answer is
  // still held for 2500 ms.
  const third = page.waitForRequest(
    (r) => r.url().includes('/wallet/wallet-transactions') && r.url().includes('page=3'),
  );
  await rows.last().scrollIntoViewIfNeeded();
  const held = await third;
  await pullDown(page, history.getByTestId('pull-to-refresh'));
  await expect(rows).toHaveCount(9);
  // the held page is given up by the app, or answered late: it never joins the fresh list
  await held.response().catch(() => null);
  // Looked at again after the held request has ended. Had its 7 rows joined the fresh 9, there
  // would be 16.
  await expect(rows).toHaveCount(9);
  // The pages hold 9, 9 and 7 rows, so the fresh list grows from 9 to 18 to 25, which also shows
  // that loading more still works after the refresh.
  for (const shown of [18, 25]) {
    await rows.last().scrollIntoViewIfNeeded();
    await expect(rows).toHaveCount(shown);
  }
  const texts = await rows.allTextContents();
  // A page added twice would repeat its texts, and the set would be smaller than the list.
  expect(new Set(texts).size).toBe(texts.length);
});

test('a box opened, sold or withdrawn from the item grid shows so on the box tab', async ({
  page,
  sandbox,
}) => {
  await signInAs(page);
  await page.evaluate(() => window.kelvraTest!.openInventory('box'));
  const inventory = page.getByTestId('inventory-tab').getByTestId('inventory');
  const boxes = inventory.getByTestId('inventory-boxes');
  const items = inventory.getByTestId('inventory-items');
  // One box goes by two numbers: 109 on the box tab and in the store, #809 on its item card and in
  // the toasts.
  const onBoxTab = () => boxes.locator('[data-box="109"]');
  await expect(boxes.getByTestId('orvel-box').first()).toBeVisible();
  await boxes.getByTestId('pull-to-refresh').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(onBoxTab().getByRole('button', { name: 'Open box' })).toBeVisible();
  // the item tab's filter: its OrvelItem comes after the top tab of that name
  const toggle = (name: string) => inventory.getByRole('tab', { name, exact: true }).last();
  // the box's item card: among the oldest at first, then the last changed, at the top
  const itemCard = async (at: 'end' | 'top') => {
    await toggle('OrvelItem').click();
    // The scroll height is read once, so a cell must be drawn first; an empty list would have no
    // end to scroll to.
    await expect(items.locator('[data-cell]').first()).toBeVisible();
    await items
      .getByTestId('pull-to-refresh')
      .evaluate((el, end) => el.scrollTo({ top: end ? el.scrollHeight : 0 }), at === 'end');
    return items.getByTestId('orvel-item').filter({ hasText: 'OrvelBox #809' });
  };
  const boxTab = async () => {
    await toggle('OrvelBox').click();
    await boxes.getByTestId('pull-to-refresh').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  };

  // put on sale from its item card: the box tab shows it on sale, without Open
  let card = await itemCard('end');
  await card.getByRole('button', { name: 'Sell' }).click();
  const dialog = page.getByTestId('sell-item-dialog');
  await dialog.getByLabel('Price').fill('5');
  await dialog.getByRole('button', { name: 'Sell' }).click();
  await expect(toast(page)).toHaveText('Successfully added OrvelBox #809 to sell for 5.0 GLMR');
  await boxTab();
  // The marker is awaited first because it proves the box is drawn. The missing Open button below
  // could otherwise pass on a list still empty.
  await expect(onBoxTab().getByTestId('selling-marker')).toBeVisible();
  await expect(onBoxTab().getByRole('button', { name: 'Open box' })).toHaveCount(0);

  // withdrawn from sale there: Open again
  card = await itemCard('top');
  await afterTapRest(page);
  await card.getByRole('button', { name: 'Edit sale' }).click();
  // The locator from the sale step serves again, as it is looked up anew at each use and Edit sale
  // opens a dialog with the same test id.
  await dialog.getByRole('button', { name: 'Cancel Sell' }).click();
  await expect(toast(page)).toHaveText('Successfully cancel selling OrvelBox #809');
  await boxTab();
  await expect(onBoxTab().getByRole('button', { name: 'Open box' })).toBeVisible();

  // opened there: the box tab no longer offers it
  card = await itemCard('top');
  await afterTapRest(page);
  await card.getByRole('button', { name: 'Open box' }).click();
  const opening = page.getByTestId('open-box');
  await opening.getByRole('button', { name: 'Open', exact: true }).click();
  // Moves the page's clock on by 400 ms instead of waiting in real time, before the confirming
  // sheet is used.
  await page.clock.fastForward(400);
  await page.getByTestId('double-down-sheet').getByRole('button', { name: 'Open', exact: true }).click();
  await expect(opening.getByTestId('box-picture')).toHaveAttribute('data-shake', '1');
  // The shaking has to be checked before this jump, which carries the opening on to the claim
  // dialog.
  await page.clock.fastForward(4000);
  await page.getByTestId('item-claim').getByRole('button', { name: 'OK' }).click();
  await expect(opening).toBeHidden();
  // The store is read once, without retrying, so this belongs after the opening has closed. It
  // shows that the server recorded the change, not just the screen.
  expect(sandbox.app.store.byId('LuckyBox', 109)!.is_open).toBe(true);
  await boxTab();
  // Some other box must be visible before the absence of this one means anything.
  await expect(boxes.getByTestId('orvel-box').first()).toBeVisible();
  await expect(onBoxTab()).toHaveCount(0);
  await shot(page, 'box-tab-after-item-grid');
});

test('a referral page whose account could not be read offers no QR code, no link and no earned figure', async ({
  page,
  sandbox,
}) => {
  await signInAs(page);
  sandbox.app.faults.set({ target: 'GET /referral/get-referral-code', status: 500, times: 4 });
  await push(page, '/referral_program', { index: 0 });
  const screen = page.getByTestId('referral-program');
  await expect(screen.getByText('Your referral code could not be loaded')).toBeVisible();
  await expect(screen.getByTestId('referral-qr')).toHaveCount(0);
  await expect(screen.getByTestId('qr-link')).toHaveCount(0);
  await shot(page, 'referral-failed');
  await screen.getByRole('tab', { name: /Earning/ }).click();
  const earning = screen.getByTestId('earning-page');
  await expect(earning.getByText('Your earnings could not be loaded')).toBeVisible();
  // An array makes `toHaveText` demand exactly three elements in this order. A dash stands for an
  // unknown amount, which a zero would misstate.
  await expect(earning.getByTestId('earned-amount')).toHaveText(['\u2013', '\u2013', '\u2013']);
  await shot(page, 'referral-earning-failed');
  // once the account comes, the figures and the link do
  sandbox.app.faults.clear();
  await earning.getByRole('button', { name: 'Try again' }).first().click();
  await expect(earning.getByTestId('earned-amount').first()).toHaveText(/\d/);
});

test('a re-sort of the market whose first page fails shows its failure, not the old order under the new name', async ({
  page,
  sandbox,
}) => {
  await signInAs(page);
  await push(page, '/marketplace');
  const cells = page.getByTestId('market-cell');
  await expect(cells.first()).toBeVisible();
  // Set after the first listing has loaded, so the single failure falls on the re-sort and Try
  // again gets a real answer.
  sandbox.app.faults.set({
    target: 'getBeastMarketplace',
    graphqlErrors: ['database unavailable'],
    times: 1,
  });
  await page.getByLabel('Sort').selectOption('Highest price');
  await expect(page.getByText('The listings could not be loaded')).toBeVisible();
  await expect(cells).toHaveCount(0);
  await expect(page.getByLabel('Sort')).toHaveValue('Highest price');
  await shot(page, 'market-resort-failed');
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(cells.first()).toBeVisible();
  // Takes the first number with a decimal point in the cell's text: "#12 3.50" gives 3.5, as the
  // 12 has none.
  const prices = (await cells.allTextContents()).map((t) => Number(/(\d+\.\d+)/.exec(t)?.[1] ?? NaN));
  // `sort` works in place, so a copy is sorted and compared with the order shown. Equal neighbours
  // pass: 9.5, 7.0, 7.0, 2.0 is in order.
  expect(prices.slice(0, 4)).toEqual([...prices.slice(0, 4)].sort((a, b) => b - a));
});

test('a daily-bonus claim answered 500, a refused Copy Address and a refused Copy link each say so', async ({
  page,
  sandbox,
  consoleLog,
}) => {
  await clipboardRefuses(page);
  await signInAs(page);
  // the claim
  sandbox.app.faults.set({ target: 'POST /missions/daily-bonus/claim', status: 500, times: 1 });
  await push(page, 'dailyBonus');
  const list = page.getByTestId('daily-bonus');
  const task = list.getByTestId('task-row').filter({ hasText: 'Run 1 km today' });
  await task.getByRole('button', { name: 'Claim' }).click();
  await expect(toast(page)).toHaveText('Something went wrong. Please try again.');
  // The button is still offered, so a failed claim is not taken for a finished one.
  await expect(task.getByRole('button', { name: 'Claim' })).toBeVisible();
  await shot(page, 'claim-failed');
  await page.evaluate(() => window.kelvraTest!.pop());

  // the room's link to join
  await push(page, '/inviteFriends', { roomId: null });
  await page.getByRole('button', { name: 'Copy link to join with Darare' }).click();
  // The words match those for Copy Address, but they appear in the snack bar here and in the toast
  // there.
  await expect(page.getByTestId('snack-bar')).toHaveText('It could not be copied. Please try again.');
  await shot(page, 'copy-link-refused');
  // The browser's line about the 500 is filtered out; a clipboard refusal that reached the error
  // log would still fail the test.
  noErrors(consoleLog);
});

test('Copy Address says it could not copy when the clipboard refuses', async ({ page }) => {
  await clipboardRefuses(page);
  await signInAs(page, /Ravi Anand/);
  await push(page, 'recent_transactions', { flag: false });
  const history = page.getByTestId('recent-transactions');
  await history.getByRole('tab', { name: "Activity's fee" }).click();
  await expect(history.getByTestId('activity-history').getByTestId('history-row').first()).toBeVisible();
  await history.getByRole('button', { name: /Copy Address/ }).click();
  await expect(toast(page)).toHaveText('It could not be copied. Please try again.');
});

const RAVIS_SECRET = 'JBSWY3DPEHPK3PXPJBSWY3DPEHPK3PXP';

test('the Spending / Wallet switch shows on the tabs, never over the withdraw form or its code', async ({
  page,
  sandbox,
}) => {
  // Written before the sign-in and the flag refresh, so both find an account that already has a
  // secret.
  accountBookOf(sandbox.app).get('u-ravi-wallet').secret = RAVIS_SECRET;
  await signInAs(page, /Ravi Anand/);
  await page.evaluate(() => window.kelvraTest!.refreshAccountFlags());
  await page.evaluate(() => window.kelvraTest!.openWallet(0));
  // Picked by the Wallet tab it contains, so other tab lists on the page do not match.
  const tabs = page.getByRole('tablist').filter({ has: page.getByRole('tab', { name: 'Wallet' }) });
  const account = page.getByTestId('spending-account');
  await expect(account.getByTestId('wallet-tile').first()).toBeVisible();
  // Seen here first, so the later count of 0 means the switch went away and not that the locator
  // never matched.
  await expect(tabs).toBeVisible();
  await account.getByRole('button', { name: 'Withdraw to Wallet' }).click();
  const form = page.getByTestId('withdraw-form');
  await expect(form.getByLabel('Amount')).toBeVisible();
  await expect(tabs).toHaveCount(0);
  await shot(page, 'withdraw-form-without-switch');
  // viem's `getAddress` returns the address in its mixed-case checksum form and throws on a
  // malformed one.
  await form.getByLabel('Address').fill(getAddress('0x8ba1f109551bd432803012645ac136ddd64dba72'));
  await form.getByLabel('Amount').fill('1');
  await form.getByRole('button', { name: 'Withdraw', exact: true }).click();
  const confirm = page.getByTestId('confirm-withdraw');
  await expect(confirm.getByLabel('6-digit code')).toBeVisible();
  await expect(tabs).toHaveCount(0);
  await shot(page, 'withdraw-code-without-switch');
  // Two steps lead back, from the code to the form and from the form to the account, and the
  // switch is expected once both are closed.
  await confirm.getByRole('button', { name: 'Back' }).click();
  await form.getByRole('button', { name: 'Back' }).click();
  await expect(account).toBeVisible();
  await expect(tabs).toBeVisible();
});
