/*
 * Plays the inventory through a real browser: opening eggs and boxes, claiming items early,
 * selling and withdrawing, buying a box slot and taking an item off. Each test signs in, opens the
 * inventory on one entry through the page's kelvraTest hook and finds its cards by name. Results
 * are checked both in what the page shows and in the sandbox's store, which the tests read
 * directly and can also change, or tell to delay or fail a request. The sandbox is reset before
 * each test, and the balances, fees and names expected here count from that state. Reveals and
 * countdowns are passed by moving the page's clock instead of waiting.
 */
import type { Locator, Page } from '@playwright/test';
import type { Sandbox } from '../../sandbox/server.ts';
import { test, expect, afterTapRest, chooseGoogleAccount, resetSandbox } from './fixtures.ts';

const MIRA = 'u-mira-returning';

test.beforeEach(async ({ baseURL }) => {
  await resetSandbox(baseURL!);
});

const shot = (page: Page, name: string) =>
  page.screenshot({ path: `screenshots/${name}.png`, animations: 'disabled' });
const toast = (page: Page) => page.getByTestId('toast');
/**
 * Read from the sandbox's store and not from the header, so a difference between two readings is
 * what the server really charged.
 */
const balance = (s: Sandbox) => Number(s.app.store.byId('User', MIRA)!.game_token);

/** Mira signed in, on the home screen. */
async function signIn(page: Page): Promise<void> {
  await page.goto('/?e2e');
  await expect(page.getByTestId('walkthrough')).toBeVisible();
  await chooseGoogleAccount(page, /Mira Okafor/);
  await page
    .frameLocator('[data-testid=fingerprint-page] iframe')
    .getByRole('button', { name: "Let's go" })
    .click();
  // The inventory is opened over the home screen, so signing in counts as finished only when that
  // route is showing.
  await expect(page.locator('[data-route="/homeScreen"]')).toBeVisible();
}

/** The inventory as the home screen's tab will open it, on `entry`. */
async function openInventory(page: Page, entry: 'beast' | 'egg' | 'item' | 'box'): Promise<Locator> {
  // The callback runs in the browser and cannot see this function's variables, so the entry is
  // handed over as an argument.
  await page.evaluate((e) => window.kelvraTest!.openInventory(e), entry);
  // over the home screen, whose own Inventory tab may be drawn beneath
  const inventory = page.getByTestId('inventory-tab').getByTestId('inventory');
  await expect(inventory).toBeVisible();
  return inventory;
}

/** The card of a grid that carries `name`. */
const card = (scope: Locator, testId: string, name: string) =>
  scope.getByTestId(testId).filter({ has: scope.page().getByText(name, { exact: true }) });

/** Pulls the list down and lets go. */
async function pullToRefresh(page: Page, area: Locator): Promise<void> {
  const box = (await area.boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  // The pointer travels 160 px, from 20 to 180 below the top of the area, in eight moves. The page
  // thus sees a drag in progress and not one jump between press and release.
  await page.mouse.move(x, box.y + 180, { steps: 8 });
  await page.mouse.up();
}

/** Scrolls a grid to its end, where the next page comes. */
async function scrollToEnd(area: Locator): Promise<void> {
  // scrollHeight is more than the list can scroll, so the browser stops at the end of what is
  // loaded now. The call does not wait for the next page; callers look for a card afterwards, and
  // that lookup does the waiting.
  await area.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

/** An item of the older ones, at the end of the item grid: scrolls there first. */
async function itemCard(inventory: Locator, name: string): Promise<Locator> {
  const items = inventory.getByTestId('inventory-items');
  // An empty grid has no end to scroll to, so scrolling before the first cell is drawn would go
  // nowhere and the older items might not be asked for.
  await expect(items.locator('[data-cell]').first()).toBeVisible();
  await scrollToEnd(items.getByTestId('pull-to-refresh'));
  return card(items, 'orvel-item', name);
}

test('each entry opens its tab and filter; a pull reloads the grid', async ({
  page,
  sandbox,
  consoleLog,
}) => {
  await signIn(page);
  const selected = (inventory: Locator) => inventory.locator('[role=tab][aria-selected=true]');
  // The second field lists the selected tabs in page order: the main tab, then the filter inside
  // it. Given an array, toHaveText also checks the count, so 'egg' needs exactly two selected
  // tabs, OrvelBeast and then OrvelEgg.
  const cases = [
    ['beast', ['OrvelBeast', 'OrvelBeast'], 'inventory-beasts'],
    ['egg', ['OrvelBeast', 'OrvelEgg'], 'inventory-eggs'],
    ['item', ['OrvelItem', 'OrvelItem'], 'inventory-items'],
    ['box', ['OrvelItem', 'OrvelBox'], 'inventory-boxes'],
  ] as const;
  for (const [entry, tabs, grid] of cases) {
    const inventory = await openInventory(page, entry);
    await expect(selected(inventory)).toHaveText(tabs);
    await expect(inventory.getByTestId(grid)).toBeVisible();
    await expect(inventory.getByTestId(grid).locator('[data-cell]').first()).toBeVisible();
    await shot(page, `inventory-${entry}`);
    await page.evaluate(() => window.kelvraTest!.pop());
    // The next round looks the inventory up by the same test ids, so this one must be gone first
    // or the checks could read the old screen.
    await expect(inventory).toBeHidden();
  }

  const inventory = await openInventory(page, 'item');
  const items = inventory.getByTestId('inventory-items');
  await expect(card(items, 'orvel-item', 'OrvelItem #501')).toBeVisible();
  // A copy of an existing row keeps the fields the card needs. Its own id and name tell it apart,
  // and the current time in updated_at puts it at the top of a list ordered by last change, so it
  // is found without scrolling.
  const fresh = {
    ...sandbox.app.store.byId('Item', 2)!,
    id: 990,
    name: '990',
    updated_at: new Date().toISOString(),
  };
  // The row goes straight into the store, behind the page's back, so its card can appear only if
  // the pull really reads the list again.
  sandbox.app.store.rows('Item').push(fresh);
  await pullToRefresh(page, items.getByTestId('pull-to-refresh'));
  await expect(card(items, 'orvel-item', 'OrvelItem #990')).toBeVisible();
  expect(consoleLog.errors).toEqual([]);
});

test('an egg opens for its fee and hatches; it is gone from the eggs', async ({
  page,
  sandbox,
  consoleLog,
}) => {
  await signIn(page);
  const inventory = await openInventory(page, 'egg');
  const eggs = inventory.getByTestId('inventory-eggs');
  const before = balance(sandbox);
  await card(eggs, 'orvel-beast', 'OrvelEgg #601').getByRole('button', { name: 'Open egg' }).click();
  const dialog = page.getByTestId('open-egg-dialog');
  await expect(dialog.getByText('Open OrvelEgg #601?')).toBeVisible();
  // The label and the amount are separate pieces of text that meet without a space in the
  // element's text content, hence "Fee:5.00".
  await expect(dialog).toContainText('Open Fee:5.00');
  await shot(page, 'open-egg');
  await dialog.getByRole('button', { name: 'Confirm' }).click();

  const hatched = page.getByTestId('breeding-egg-opened');
  await expect(hatched.getByText('Congratulations! You got')).toBeVisible();
  await shot(page, 'egg-hatched');
  // The number on a card is the row's name and not its id: OrvelEgg #601 is row 101. The store
  // checks for boxes and items below differ in the same way.
  expect(sandbox.app.store.byId('OrvelEgg', 101)!.is_open).toBe(true);
  // Balances are fractions, so the comparison allows a tiny rounding error. With the starting
  // 250.5, the fee of 5 leaves 245.5.
  expect(balance(sandbox)).toBeCloseTo(before - 5, 5);
  await afterTapRest(page);
  await hatched.getByRole('button', { name: 'Collect OrvelBeast' }).click();
  await expect(toast(page)).toHaveText('Added new OrvelBeast to your inventory successfully');

  const again = await openInventory(page, 'egg');
  // The neighbour egg is awaited first to prove that the list has loaded. Without it, the count of
  // 0 for #601 would also pass on a grid that is still empty.
  await expect(card(again.getByTestId('inventory-eggs'), 'orvel-beast', 'OrvelEgg #602')).toBeVisible();
  await expect(again.getByText('OrvelEgg #601', { exact: true })).toHaveCount(0);
  expect(consoleLog.errors).toEqual([]);
});

test('boxes: a free opening to the claim screen; a Double Down short of tokens, then one paid and claimed at once', async ({
  page,
  sandbox,
  consoleLog,
}) => {
  await signIn(page);
  const inventory = await openInventory(page, 'box');
  const boxes = inventory.getByTestId('inventory-boxes');
  await expect(boxes.getByText('You have 2 Free Box Opening available')).toBeVisible();
  const before = balance(sandbox);

  // a free opening; the box offers the Double Down at a quarter's chance
  await card(boxes, 'orvel-box', 'OrvelBox #801').getByRole('button', { name: 'Open box' }).click();
  const opening = page.getByTestId('open-new-box');
  await expect(opening.getByText('Use Free Box Opening')).toBeVisible();
  await opening.getByRole('button', { name: 'Use Free Box Opening' }).click();
  await shot(page, 'open-new-box');
  // Role names match by part and ignore case, so a plain "Open" would also match the "Use Free Box
  // Opening" button and the click would fail on two matches.
  await opening.getByRole('button', { name: 'Open', exact: true }).click();
  const offer = page.getByTestId('double-down-sheet');
  await expect(offer.getByText('You only have 12.5% chance of getting a rare item.')).toBeVisible();
  await expect(offer).toContainText('Double Down Fee:7.00');
  await expect(offer).toContainText('Open Fee:0.00');
  await shot(page, 'double-down');
  await offer.getByRole('button', { name: 'Open', exact: true }).click();
  await expect(offer).toBeHidden();
  // The reveal runs on timers, so the page's clock is moved on in steps: the second shake is seen
  // after 2 seconds, the opened box after 4 and the claim screen after 5.
  await page.clock.fastForward(2000);
  await expect(opening.getByTestId('box-picture')).toHaveAttribute('data-shake', '2');
  await shot(page, 'reveal-shaking');
  await page.clock.fastForward(2000);
  await expect(opening.getByTestId('opened-box')).toBeVisible();
  await shot(page, 'reveal-opened');
  await page.clock.fastForward(1000);
  const claim = page.getByTestId('item-claim');
  await expect(claim.getByText('You can claim this')).toBeVisible();
  await expect(claim.getByTestId('claim-wait')).toHaveText('00:00');
  await shot(page, 'item-claim');
  await claim.getByRole('button', { name: 'OK' }).click();
  await expect(opening).toBeHidden();
  await expect(boxes.getByText('You have 1 Free Box Opening available')).toBeVisible();
  await expect(boxes.getByText('OrvelBox #801', { exact: true })).toHaveCount(0);
  // The free opening must cost nothing at all, so the balance is compared exactly and without a
  // rounding margin.
  expect(balance(sandbox)).toBe(before);

  // the Double Down of box 805 costs 400, more than the balance
  await afterTapRest(page);
  await card(boxes, 'orvel-box', 'OrvelBox #805').getByRole('button', { name: 'Open box' }).click();
  await opening.getByRole('button', { name: 'Open', exact: true }).click();
  await offer.getByRole('button', { name: 'Double Down' }).click();
  await expect(toast(page)).toHaveText('Insufficient token');
  // A refused Double Down leaves the sheet open, so the choice is still there. The click near the
  // top of the page then lands outside the sheet and dismisses it.
  await expect(offer).toBeVisible();
  await page.mouse.click(187, 40);
  await expect(offer).toBeHidden();
  await opening.getByRole('button', { name: 'Cancel' }).click();
  await expect(opening).toBeHidden();

  // box 802's Double Down is paid; its item waits two hours, claimed at once for its fee. Its
  // answer is slow: the system back is held while the opening is under way, and the box opens here
  await afterTapRest(page);
  await card(boxes, 'orvel-box', 'OrvelBox #802').getByRole('button', { name: 'Open box' }).click();
  await opening.getByRole('button', { name: 'Open', exact: true }).click();
  // The delay is set just before the tap that sends the request and is used up by that one
  // request. The 1.5 seconds give the two backs below time to arrive while the answer is still
  // out.
  sandbox.app.faults.set({ target: 'POST /lucky-box/open-lucky-box', delayMs: 1500, times: 1 });
  await offer.getByRole('button', { name: 'Double Down' }).click();
  await expect(offer).toBeHidden();
  await page.evaluate(() => window.kelvraTest!.pop());
  await page.evaluate(() => window.kelvraTest!.pop());
  await expect(opening).toBeVisible();
  // The store is polled because the server finishes in its own time. Moving the page's clock does
  // not hurry the answer, so the reveal must not be skipped ahead before it has come.
  await expect.poll(() => sandbox.app.store.byId('LuckyBox', 102)!.is_open).toBe(true);
  // the answer came to the screen that asked: its item's picture loads for the reveal
  await expect(opening.locator('img[hidden]')).toHaveCount(1);
  // One jump covers the whole reveal, which the free opening above went through in steps of 2, 2
  // and 1 seconds.
  await page.clock.fastForward(5000);
  // A two-hour wait may already have ticked when it is read, so both 02:00:00 and 01:59:58 are
  // accepted.
  await expect(claim.getByTestId('claim-wait')).toHaveText(/^0[12]:[0-5]\d:[0-5]\d$/);
  // the remaining time counts down by itself
  const seconds = (hms: string) => hms.split(':').reduce((t, part) => t * 60 + Number(part), 0);
  // seconds() folds the parts from the left: 01:59:57 gives 1, then 1 * 60 + 59 = 119, then 119 *
  // 60 + 57 = 7197.
  const waitBefore = seconds((await claim.getByTestId('claim-wait').textContent())!);
  await page.clock.fastForward(3000);
  await expect
    .poll(async () => waitBefore - seconds((await claim.getByTestId('claim-wait').textContent())!))
    .toBeGreaterThanOrEqual(3);
  await expect(claim).toContainText('Claim fee:15.00');
  await claim.getByRole('button', { name: 'Claim Now' }).click();
  const sheet = page.getByTestId('claim-item-confirm');
  await expect(sheet.getByTestId('claim-fee')).toHaveText('15.00');
  await shot(page, 'claim-sheet-in-claim-screen');
  await sheet.getByRole('button', { name: 'Confirm' }).click();
  await expect(toast(page)).toHaveText(/^Successfully claimed OrvelItem #\d+$/);
  await expect(claim).toBeHidden();
  await expect(opening).toBeHidden();
  // Of the three openings only this one was paid: 20 for the Double Down and 15 for the early
  // claim, so 250.5 becomes 215.5. The free opening and the refused one add nothing.
  expect(balance(sandbox)).toBeCloseTo(before - 20 - 15, 5);
  expect(consoleLog.errors).toEqual([]);
});

test('a box the item list shows: sold from its card and withdrawn, then opened from it at its fee to the claim screen', async ({
  page,
  sandbox,
  consoleLog,
}) => {
  await signIn(page);
  const inventory = await openInventory(page, 'item');
  const items = inventory.getByTestId('inventory-items');
  // A locator is looked up afresh at each use, so `box` still finds the card by its name after the
  // sale has moved it within the grid.
  const box = await itemCard(inventory, 'OrvelBox #809');
  await expect(box.getByRole('button', { name: 'Open box' })).toBeVisible();
  await shot(page, 'item-grid-box');

  // on sale for 5 from its tag; the grid then shows it on sale, at the top (changed last)
  await box.getByRole('button', { name: 'Sell' }).click();
  const dialog = page.getByTestId('sell-item-dialog');
  await expect(dialog.getByText('OrvelBox #809 Sale Price')).toBeVisible();
  await dialog.getByLabel('Price').fill('5');
  await dialog.getByRole('button', { name: 'Sell' }).click();
  await expect(toast(page)).toHaveText('Successfully added OrvelBox #809 to sell for 5.0 GLMR');
  await expect(dialog).toBeHidden();
  await expect(box.getByTestId('selling-marker')).toBeVisible();
  await expect(box.getByRole('button', { name: 'Open box' })).toHaveCount(0);
  await shot(page, 'item-grid-box-selling');
  await box.getByRole('button', { name: 'Edit sale' }).click();
  await expect(dialog.getByText('Edit OrvelBox #809 Sale')).toBeVisible();
  // This dialog starts from the current price, shown with one decimal, so the 5 typed before comes
  // back as 5.0. The egg's dialog, in the sales test, starts empty.
  await expect(dialog.getByLabel('Price')).toHaveValue('5.0');
  await dialog.getByRole('button', { name: 'Cancel Sell' }).click();
  await expect(toast(page)).toHaveText('Successfully cancel selling OrvelBox #809');
  expect(sandbox.app.store.byId('Item', 109)!.is_selling).toBe(false);

  // opened from its card at the box's own fees, which the item list does not carry: the fee
  // shown is the fee charged, and its Double Down is offered; then the reveal and the claim screen
  const before = balance(sandbox);
  // The item list leads to a different opening screen from the box grid's, with its own test id.
  const opening = page.getByTestId('open-box');
  // fees that cannot be read open nothing and say so
  sandbox.app.faults.set({ target: 'getBox', graphqlErrors: ['database unavailable'], times: 1 });
  await afterTapRest(page);
  await box.getByRole('button', { name: 'Open box' }).click();
  await expect(toast(page)).toHaveText('Something went wrong. Please try again.');
  await expect(opening).toHaveCount(0);
  // a read is no payment: the back cancels a slow read of the fees, and nothing opens
  sandbox.app.faults.set({ target: 'getBox', delayMs: 45_000, times: 1 });
  await afterTapRest(page);
  await box.getByRole('button', { name: 'Open box' }).click();
  // The overlay must be up before the back is sent. Otherwise the back would close the inventory
  // itself, which is why the inventory is checked to be still there afterwards.
  await expect(page.getByTestId('progress-overlay')).toHaveCount(1);
  await page.evaluate(() => window.kelvraTest!.pop());
  await expect(page.getByTestId('progress-overlay')).toHaveCount(0);
  await expect(opening).toHaveCount(0);
  await expect(inventory).toBeVisible();
  await afterTapRest(page);
  await box.getByRole('button', { name: 'Open box' }).click();
  await expect(opening.getByText('OrvelBox?')).toBeVisible();
  await expect(opening).toContainText('Open Fee:8.00');
  await shot(page, 'open-box');
  await opening.getByRole('button', { name: 'Open', exact: true }).click();
  await page.clock.fastForward(400);
  const offer = page.getByTestId('double-down-sheet');
  await expect(offer).toContainText('Double Down Fee:20.00');
  await expect(offer).toContainText('Open Fee:8.00');
  await shot(page, 'open-box-double-down');
  await offer.getByRole('button', { name: 'Open', exact: true }).click();
  await expect(offer).toBeHidden();
  await expect(opening.getByTestId('box-picture')).toHaveAttribute('data-shake', '1');
  await page.clock.fastForward(4000);
  const claim = page.getByTestId('item-claim');
  await expect(claim.getByText('You can claim this')).toBeVisible();
  await claim.getByRole('button', { name: 'OK' }).click();
  await expect(opening).toBeHidden();
  // the box has left the grid and its item has joined it
  const found = sandbox.app.store.find('Item', (i) => i.box_id === 109)!;
  await expect(card(items, 'orvel-item', `OrvelItem #${String(found.name)}`)).toBeVisible();
  await expect(items.getByText('OrvelBox #809', { exact: true })).toHaveCount(0);
  await shot(page, 'item-grid-box-opened');
  // Only the opening fee of 8 is taken, 250.5 to 242.5; the Double Down was offered at 20 but not
  // chosen.
  expect(balance(sandbox)).toBeCloseTo(before - 8, 5);
  expect(consoleLog.errors).toEqual([]);
});

test('an item claimed early from the grid', async ({ page, sandbox, consoleLog }) => {
  await signIn(page);
  const inventory = await openInventory(page, 'item');
  const items = inventory.getByTestId('inventory-items');
  // The card is found by the item's name and not by its button or its countdown, so the same
  // locator serves before and after the claim.
  const waiting = card(items, 'orvel-item', 'OrvelItem #505');
  await expect(waiting.getByText(/^0[01]:[0-5]\d:[0-5]\d$/)).toBeVisible();
  const before = balance(sandbox);
  await waiting.getByRole('button', { name: 'Claim Now' }).click();
  const sheet = page.getByTestId('claim-item-confirm');
  await expect(sheet.getByText('Claim this item now?')).toBeVisible();
  await expect(sheet.getByTestId('claim-fee')).toHaveText('20.00');
  await shot(page, 'claim-sheet');
  await sheet.getByRole('button', { name: 'Confirm' }).click();
  await expect(sheet).toBeHidden();
  await expect(waiting.getByRole('button', { name: 'Claim Now' })).toHaveCount(0);
  expect(sandbox.app.store.byId('Item', 105)!.is_claim).toBe(true);
  // The fee shown on the sheet is the fee charged: 250.5 less 20 leaves 230.5.
  expect(balance(sandbox)).toBeCloseTo(before - 20, 5);
  expect(consoleLog.errors).toEqual([]);
});

test('sales: an egg, an item from its detail and a box repriced and withdrawn; 0 is no price', async ({
  page,
  sandbox,
  consoleLog,
}) => {
  await signIn(page);
  // Gives the price of the first listing whose object_id is this id, compared as numbers in case
  // it is stored as text. With no such listing the result is undefined, which Number() turns into
  // NaN, so the price checks fail instead of passing by chance.
  const listing = (table: string, id: number) =>
    sandbox.app.store.find(table, (l) => Number(l.object_id) === id)?.base_token;

  // the egg on sale at 4
  let inventory = await openInventory(page, 'egg');
  const eggs = inventory.getByTestId('inventory-eggs');
  await card(eggs, 'orvel-beast', 'OrvelEgg #502').getByRole('button', { name: 'Edit sale' }).click();
  let dialog = page.getByTestId('sell-beast-dialog');
  await expect(dialog.getByText('Edit OrvelEgg #502 Sale')).toBeVisible();
  // the edit starts empty: the new price is typed
  await expect(dialog.getByLabel('Price')).toHaveValue('');
  await shot(page, 'sell-egg-edit');
  await dialog.getByLabel('Price').fill('0');
  // The alert appears as soon as 0 is typed, with no press of the button. Typing a valid price
  // over it lets the same dialog go on.
  await expect(dialog.getByRole('alert')).toHaveText('Invalid price');
  await shot(page, 'sell-egg-invalid');
  await dialog.getByLabel('Price').fill('7');
  await dialog.getByRole('button', { name: 'Update Price' }).click();
  await expect(toast(page)).toHaveText('Successfully added OrvelEgg #502 to sell for 7.0 GLMR');
  await expect(dialog).toBeHidden();
  expect(Number(listing('EggMarketPlace', 2))).toBe(7);
  await card(eggs, 'orvel-beast', 'OrvelEgg #502').getByRole('button', { name: 'Edit sale' }).click();
  await expect(dialog.getByLabel('Price')).toHaveValue('');
  await dialog.getByRole('button', { name: 'Cancel Sell' }).click();
  await expect(toast(page)).toHaveText('Successfully cancel selling OrvelEgg #502');
  // An egg can be opened again once its sale is withdrawn, so the button's return shows that the
  // grid has taken in the change.
  await expect(
    card(eggs, 'orvel-beast', 'OrvelEgg #502').getByRole('button', { name: 'Open egg' }),
  ).toBeVisible();
  await page.evaluate(() => window.kelvraTest!.pop());

  // the item on sale at 2.5, from its detail
  inventory = await openInventory(page, 'item');
  await (await itemCard(inventory, 'OrvelItem #304')).click();
  const detail = page.getByTestId('item-detail');
  await expect(detail.getByText('SELLING AT')).toBeVisible();
  await shot(page, 'item-detail-selling');
  await afterTapRest(page);
  await detail.getByRole('button', { name: 'Edit Sale' }).click();
  dialog = page.getByTestId('sell-item-dialog');
  await expect(dialog.getByText('Edit OrvelItem #304 Sale')).toBeVisible();
  await expect(dialog.getByLabel('Price')).toHaveValue('2.5');
  await shot(page, 'sell-item');
  await dialog.getByLabel('Price').fill('3.75');
  await dialog.getByRole('button', { name: 'Update Price' }).click();
  await expect(toast(page)).toHaveText('Successfully added OrvelItem #304 to sell for 3.75 GLMR');
  await expect(detail).toContainText('3.75');
  await afterTapRest(page);
  await detail.getByRole('button', { name: 'Edit Sale' }).click();
  await expect(dialog.getByLabel('Price')).toHaveValue('3.75');
  await dialog.getByRole('button', { name: 'Cancel Sell' }).click();
  await expect(toast(page)).toHaveText('Successfully cancel selling OrvelItem #304');
  await expect(detail.getByText('SELLING AT')).toBeHidden();
  expect(sandbox.app.store.byId('Item', 4)!.is_selling).toBe(false);
  // Two screens are stacked here, the detail over the inventory, so it takes two backs to reach
  // the home screen again.
  await page.evaluate(() => window.kelvraTest!.pop());
  await page.evaluate(() => window.kelvraTest!.pop());

  // the box on sale at 6, on the second page of boxes
  inventory = await openInventory(page, 'box');
  const boxes = inventory.getByTestId('inventory-boxes');
  const area = boxes.getByTestId('pull-to-refresh');
  // #810 stands for the first page having loaded. Scrolling earlier could miss the second page,
  // where #73 is.
  await expect(card(boxes, 'orvel-box', 'OrvelBox #810')).toBeVisible();
  await scrollToEnd(area);
  await card(boxes, 'orvel-box', 'OrvelBox #73').getByRole('button', { name: 'Edit sale' }).click();
  dialog = page.getByTestId('sell-box-dialog');
  await expect(dialog.getByText('Edit OrvelBox #73 Sale')).toBeVisible();
  await expect(dialog.getByLabel('Price')).toHaveValue('6.0');
  await dialog.getByLabel('Price').fill('0');
  await expect(dialog.getByRole('alert')).toHaveText('Invalid price');
  await dialog.getByLabel('Price').fill('8');
  await shot(page, 'sell-box');
  await dialog.getByRole('button', { name: 'Update Price' }).click();
  await expect(toast(page)).toHaveText('Successfully added OrvelBox #73 to sell for 8.0 GLMR');
  await expect(dialog).toBeHidden();
  expect(Number(listing('LuckyBoxMarketPlace', 3))).toBe(8);
  // The grid may start over from its first page after the price change, so #73 has to be scrolled
  // to again before its card can be used.
  await expect(card(boxes, 'orvel-box', 'OrvelBox #810')).toBeVisible();
  await scrollToEnd(area);
  await card(boxes, 'orvel-box', 'OrvelBox #73').getByRole('button', { name: 'Edit sale' }).click();
  await dialog.getByRole('button', { name: 'Cancel Sell' }).click();
  await expect(toast(page)).toHaveText('Successfully cancel selling OrvelBox #73');
  await expect(dialog).toBeHidden();
  expect(sandbox.app.store.byId('LuckyBox', 3)!.is_selling).toBe(false);
  expect(consoleLog.errors).toEqual([]);
});

test('one more box slot, and an item taken off in its detail', async ({ page, sandbox, consoleLog }) => {
  await signIn(page);
  let inventory = await openInventory(page, 'box');
  const boxes = inventory.getByTestId('inventory-boxes');
  const area = boxes.getByTestId('pull-to-refresh');
  await expect(card(boxes, 'orvel-box', 'OrvelBox #810')).toBeVisible();
  await scrollToEnd(area);
  await expect(boxes.getByTestId('available-slot')).toHaveCount(3);
  await shot(page, 'box-slots');
  await boxes.getByRole('button', { name: 'Add Extra Slots' }).click();
  const dialog = page.getByTestId('buy-slot-dialog');
  await expect(dialog.getByText('Add OrvelBox Slot')).toBeVisible();
  await expect(dialog).toContainText('Use10.00for one extra slot?');
  await shot(page, 'buy-slot');
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await expect(toast(page)).toHaveText('Successfully acquired a new Lucky Box Slot');
  await expect(dialog).toBeHidden();
  await expect(card(boxes, 'orvel-box', 'OrvelBox #810')).toBeVisible();
  await scrollToEnd(area);
  await expect(boxes.getByTestId('available-slot')).toHaveCount(4);
  // The store and the grid must agree: one slot more in the row, and 4 free slots drawn where
  // there were 3, so the new slot is empty and no box has moved.
  expect(sandbox.app.store.byId('User', MIRA)!.slot_lucky_box).toBe(15);
  await page.evaluate(() => window.kelvraTest!.pop());

  inventory = await openInventory(page, 'item');
  await (await itemCard(inventory, 'OrvelItem #301')).click();
  const detail = page.getByTestId('item-detail');
  await expect(detail.getByText('This item is equipped!')).toBeVisible();
  await detail.getByRole('button', { name: 'Unequip' }).click();
  await expect(detail.getByText('This item is equipped!')).toBeHidden();
  await expect(detail.getByRole('button', { name: 'Unequip' })).toBeHidden();
  // The detail changing is not enough: the item's own row, id 1 for OrvelItem #301, must also say
  // that it is no longer worn.
  expect(sandbox.app.store.byId('Item', 1)!.is_wear).toBe(false);
  expect(consoleLog.errors).toEqual([]);
});
