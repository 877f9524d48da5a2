/*
 * Buys, reprices, withdraws and opens things through the market's screens, and checks the outcome
 * on both sides: the toasts and pages the user sees, and the sandbox's store and purchase list
 * behind them. The tests share one signed-in user, whose id is used to look up balance and
 * ownership. The balance is read before buying and compared afterwards, while the purchase list is
 * counted to show that a double tap on Confirm sends one request. Waiting for the toast comes
 * first, since the store is read directly and without retries.
 */
import type { Page } from '@playwright/test';
import type { Sandbox } from '../../sandbox/server.ts';
import { test, expect, chooseGoogleAccount, resetSandbox, afterTapRest } from './fixtures.ts';

/**
 * The id of the account chosen in signIn; the two must stay the same user, or the balance and
 * owner checks look at somebody else.
 */
const MIRA = 'u-mira-returning';

// Purchases, sales and opened eggs change the sandbox, and the tests count on fixed listings and
// an empty purchase list at their start.
test.beforeEach(async ({ baseURL }) => {
  await resetSandbox(baseURL!);
});

const shot = (page: Page, name: string) =>
  page.screenshot({ path: `screenshots/${name}.png`, animations: 'disabled' });

/**
 * Goes through the whole first visit, including a button inside an iframe, and returns once the
 * home screen shows, so callers can drive the app straight away.
 */
async function signIn(page: Page): Promise<void> {
  await page.goto('/?e2e');
  await expect(page.getByTestId('walkthrough')).toBeVisible();
  await chooseGoogleAccount(page, /Mira Okafor/);
  await page
    .frameLocator('[data-testid=fingerprint-page] iframe')
    .getByRole('button', { name: "Let's go" })
    .click();
  await expect(page.locator('[data-route="/homeScreen"]')).toBeVisible();
}

const openMarket = (page: Page) => page.evaluate(() => window.kelvraTest!.pushNamed('/marketplace'));
const grid = (page: Page) => page.getByTestId('market-grid');
/**
 * Read from the server's own record, not from the page, so it shows what was really charged.
 */
const balance = (s: Sandbox) => Number(s.app.store.byId('User', MIRA)!.base_token);
/**
 * The list holds requests, not successes: a refused purchase counts too, as the second test's
 * totals show.
 */
const purchases = async (s: Sandbox) =>
  (await (await fetch(`${s.url}/__sandbox/market/purchases`)).json()) as unknown[];
const toast = (page: Page) => page.getByTestId('toast');

/** Scrolls the grid to its end, where the next page is asked for. */
async function scrollToEnd(page: Page) {
  // The grid itself doesn't scroll, its parent does. The browser limits scrollTop to the furthest
  // position, so the full height is enough to reach the end.
  await grid(page).evaluate((g) => {
    const area = g.parentElement!;
    area.scrollTop = area.scrollHeight;
  });
}

test('the market pages through ten thousand listings, sorts by price and filters; a box is bought from its detail', async ({
  page,
  sandbox,
  consoleLog,
}) => {
  // The listings are made before the market is opened, so its first page is already drawn from the
  // long list.
  await fetch(`${sandbox.url}/__sandbox/market/bulk`, {
    method: 'POST',
    body: JSON.stringify({ count: 10_000 }),
  });
  await signIn(page);
  await openMarket(page);
  // data-rows counts the rows loaded so far, a page of 50 here, and not the cells in the document.
  await expect(grid(page)).toHaveAttribute('data-rows', '50');
  // Names match by part of the text unless exact is set, so this also proves that no filter count
  // such as "(2)" is shown.
  await expect(page.getByRole('button', { name: 'Filters', exact: true })).toBeVisible();
  // the pager on its creature page, without a header; the item and shop pages are never built
  const market = page.locator('[data-route="/marketplace"]').getByTestId('market');
  await expect(market.getByTestId('pager-page-0')).toBeVisible();
  await expect(market.getByTestId(/^pager-page-[12]$/)).toHaveCount(0);
  await expect(market.getByRole('tablist')).toHaveCount(0);

  // The row count was 50 before the sort too, so it can't tell the old list from the new one; the
  // check on the first cell's price does that.
  await page.getByLabel('Sort').selectOption('Highest price');
  await expect(grid(page)).toHaveAttribute('data-rows', '50');
  // the dearest first
  await expect(page.getByTestId('market-cell').first()).toContainText('499.');
  // The new count is awaited before scrolling again, because the end of the area moves down as
  // rows are added.
  for (const rows of ['100', '150']) {
    await scrollToEnd(page);
    await expect(grid(page)).toHaveAttribute('data-rows', rows);
  }
  // however long the list, only the cells near the view are drawn
  expect(await page.getByTestId('market-cell').count()).toBeLessThan(30);
  await shot(page, 'market-highest-price-page-3');

  await page.getByRole('button', { name: 'Filters', exact: true }).click();
  const sheet = page.getByTestId('market-filter');
  await sheet.getByRole('button', { name: 'Rare' }).click();
  // the level thumbs, 0 to 30, moved a level a key press
  await sheet.getByRole('slider', { name: 'Level from' }).focus();
  // The keys go to the thumb in focus: five steps up from 0 give 5, and ten steps down from 30
  // give 20, hence "LEVEL: 5-20".
  for (let i = 0; i < 5; i++) await page.keyboard.press('ArrowRight');
  await sheet.getByRole('slider', { name: 'Level to' }).focus();
  for (let i = 0; i < 10; i++) await page.keyboard.press('ArrowLeft');
  await expect(sheet.getByText('LEVEL: 5-20')).toBeVisible();
  await expect(sheet.getByTestId('range-thumb-start')).toHaveCount(2);
  await shot(page, 'market-filter-sheet');
  await sheet.getByRole('button', { name: 'Done' }).click();
  // The rarity counts as one filter and the level range as another, although both of its thumbs
  // were moved.
  await expect(page.getByRole('button', { name: 'Filters (2)' })).toBeVisible();
  await expect(grid(page)).toHaveAttribute('data-rows', '50');
  await expect(page.getByTestId('market-cell').first().getByTestId('rarity-stamp')).toHaveAttribute(
    'data-rarity',
    'R3',
  );
  await shot(page, 'market-rare-levels');

  // The sheet's locator is looked up afresh at each use, so it serves for the reopened sheet as
  // well.
  await page.getByRole('button', { name: 'Filters (2)' }).click();
  await sheet.getByRole('tab', { name: 'OrvelEgg' }).click();
  await expect(sheet.getByText('OPTIMIZED FOR')).toHaveCount(0);
  await sheet.getByRole('button', { name: 'Done' }).click();
  // an egg filter keeps the rarity only
  await expect(page.getByRole('button', { name: 'Filters (1)' })).toBeVisible();
  await expect(grid(page)).toHaveAttribute('data-rows', '1');
  await shot(page, 'market-eggs');

  // a box: the market's boxes, its detail with the price, and bought from there
  await page.evaluate(() => window.kelvraTest!.pushNamed('/marketplace', 'box'));
  // The earlier market was never closed and lies underneath with the same route, so the last one
  // is the one just opened.
  const boxes = page.locator('[data-route="/marketplace"]').last();
  await expect(boxes.getByTestId('pager-page-1')).toBeVisible();
  const boxCell = boxes.getByTestId('market-cell').filter({ hasText: 'OrvelBox #1401' });
  await expect(boxCell).toContainText('1.0');
  await shot(page, 'market-boxes');
  await boxCell.getByRole('button').click();
  const detail = page.getByTestId('item-detail');
  await expect(detail.getByText('OrvelBox #1401')).toBeVisible();
  await expect(detail.getByText('SALE PRICE')).toBeVisible();
  // a box is no wearable: no bonus, never worn
  await expect(detail.getByText('This item is equipped!')).toHaveCount(0);
  await expect(detail.getByText('BONUS POINTS FOR')).toHaveCount(0);
  await shot(page, 'market-box-detail');
  const before = balance(sandbox);
  await afterTapRest(page);
  await detail.getByRole('button', { name: 'Buy Now' }).click();
  const dialog = page.getByTestId('market-buy-dialog');
  await expect(dialog.getByText('Buy OrvelBox #1401?')).toBeVisible();
  await shot(page, 'market-buy-box');
  // Two quick clicks, as from an impatient finger; the purchase list below must still hold a
  // single request.
  await dialog.getByRole('button', { name: 'Confirm' }).dblclick();
  await expect(toast(page)).toHaveText('Successfully acquired OrvelBox #1401');
  // the home screen's Marketplace tab on the boxes, without the one bought
  await expect(page.locator('[data-route="/homeScreen"]').getByTestId('market')).toHaveAttribute(
    'data-entry',
    'box',
  );
  await expect(page.getByTestId('market-cell').filter({ hasText: 'OrvelBox #1401' })).toHaveCount(0);
  await shot(page, 'market-box-bought');
  expect(await purchases(sandbox)).toHaveLength(1);
  // Compared with a tolerance, since balances can have decimals that don't subtract exactly.
  expect(balance(sandbox)).toBeCloseTo(before - 1);
  // the header shows the balance the server has after the purchase
  await expect(page.getByTestId('pill-base').first()).toHaveText(String(before - 1));
  // The record's id and the number in its name differ: box 601 is sold as #1401. In the next test
  // creature 601 is #2601 and item 601 is #1301.
  expect(sandbox.app.store.byId('LuckyBox', 601)!.user_id).toBe(MIRA);
  expect(consoleLog.errors).toEqual([]);
});

test('buying a creature, an egg and an item, one request per confirm; a sold listing is refused', async ({
  page,
  sandbox,
  consoleLog,
}) => {
  await signIn(page);
  await openMarket(page);
  // The grid draws just the cells near the view, and sorting by lowest price brings the cheap
  // listing among them.
  await page.getByLabel('Sort').selectOption('Lowest price');
  const creature = page.getByTestId('market-cell').filter({ hasText: '2601' });
  await creature.getByRole('button').click();
  await expect(page.getByTestId('market-buy-beast')).toBeVisible();
  await shot(page, 'market-sale-page');
  const before = balance(sandbox);
  await page.getByRole('button', { name: 'Buy Now' }).click();
  const dialog = page.getByTestId('market-buy-dialog');
  await expect(dialog.getByText('Buy Beast #2601?')).toBeVisible();
  await shot(page, 'market-buy-creature');
  await dialog.getByRole('button', { name: 'Confirm' }).dblclick();
  await expect(toast(page)).toHaveText('Successfully acquired Beast #2601');
  // The sale page closes by itself after a purchase, which leaves the market in front for the next
  // tap.
  await expect(page.getByTestId('market-buy-beast')).toHaveCount(0);
  expect(await purchases(sandbox)).toHaveLength(1);
  expect(balance(sandbox)).toBeCloseTo(before - 1);
  expect(sandbox.app.store.byId('UserBeast', 601)!.user_id).toBe(MIRA);

  // somebody else buys the next one while its page is open
  await page.getByTestId('market-cell').filter({ hasText: '2602' }).getByRole('button').click();
  // Changed in the store behind the page's back, so the page still offers the creature and the
  // refusal has to come from the server at Confirm.
  sandbox.app.store.byId('UserBeast', 602)!.is_selling = false;
  await afterTapRest(page);
  await page.getByRole('button', { name: 'Buy Now' }).click();
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await expect(toast(page)).toHaveText('This item has been sold');
  // Unlike a purchase, a refusal leaves the dialog and the page open, so both are closed by hand
  // below.
  await expect(dialog).toBeVisible();
  await shot(page, 'market-sold-refused');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await page.evaluate(() => window.kelvraTest!.pop());

  // an egg: its Confirm too sends one request under a double tap
  await page.getByRole('button', { name: 'Filters', exact: true }).click();
  await page.getByTestId('market-filter').getByRole('tab', { name: 'OrvelEgg' }).click();
  await page.getByTestId('market-filter').getByRole('button', { name: 'Done' }).click();
  await page.getByTestId('market-cell').filter({ hasText: '1201' }).getByRole('button').click();
  await expect(page.getByTestId('market-egg-detail').getByText("What's inside?")).toBeVisible();
  await shot(page, 'market-egg-detail');
  await afterTapRest(page);
  await page.getByRole('button', { name: 'Buy Now' }).click();
  await dialog.getByRole('button', { name: 'Confirm' }).dblclick();
  await expect(toast(page)).toHaveText('Successfully acquired OrvelEgg #1201');
  await expect(page.locator('[data-route="/homeScreen"]')).toBeVisible();
  // Three requests: the creature, the refused one and the egg. A second request from the egg's
  // double tap would make it four.
  expect(await purchases(sandbox)).toHaveLength(3);

  // an item from its detail page
  await page.evaluate(() => window.kelvraTest!.openItemListing(601));
  // The listing opened straight from the test, without a tap on a cell, still gets the same rest
  // before Buy Now.
  await afterTapRest(page);
  await page.getByRole('button', { name: 'Buy Now' }).click();
  await expect(dialog.getByText('Buy OrvelItem #1301?')).toBeVisible();
  await shot(page, 'market-buy-item');
  await dialog.getByRole('button', { name: 'Confirm' }).dblclick();
  await expect(toast(page)).toHaveText('Successfully acquired OrvelItem #1301');
  expect(await purchases(sandbox)).toHaveLength(4);
  // Four requests but three payments of 1 each, so the refused purchase cost nothing.
  expect(balance(sandbox)).toBeCloseTo(before - 3);
  expect(sandbox.app.store.byId('Item', 601)!.user_id).toBe(MIRA);
  expect(consoleLog.errors).toEqual([]);
});

test("an own egg's detail: its sale repriced and withdrawn from the page, then the egg opened", async ({
  page,
  sandbox,
  consoleLog,
}) => {
  await signIn(page);
  await page.evaluate(() => window.kelvraTest!.openInventory('egg'));
  const eggs = page.getByTestId('inventory-tab').getByTestId('inventory-eggs');
  // Exact, so that the name alone is matched and not a longer text containing it.
  await eggs.getByText('OrvelEgg #502', { exact: true }).click();
  const detail = page.getByTestId('market-egg-detail');
  await expect(detail.getByText("What's inside?")).toBeVisible();
  // on sale at 4: its own price, "Edit Sale" and the ribbon
  await expect(detail.getByText('SELLING AT')).toBeVisible();
  await expect(detail.getByTestId('selling-marker')).toBeVisible();
  await shot(page, 'egg-detail-selling');
  await afterTapRest(page);
  await detail.getByRole('button', { name: 'Edit Sale' }).click();
  const sale = page.getByTestId('sell-beast-dialog');
  await expect(sale.getByText('Edit OrvelEgg #502 Sale')).toBeVisible();
  // The field is empty although the egg is already on sale: the current price isn't filled in for
  // the user.
  await expect(sale.getByLabel('Price')).toHaveValue('');
  await sale.getByLabel('Price').fill('7');
  await sale.getByRole('button', { name: 'Update Price' }).click();
  // The same price has two forms: 7.0 in the toast and 7.00 in the page's bar.
  await expect(toast(page)).toHaveText('Successfully added OrvelEgg #502 to sell for 7.0 GLMR');
  // The page under the dialog must show the new price without being reopened.
  await expect(detail.getByTestId('egg-bar-price')).toHaveText('7.00');

  // withdrawn: the bar offers the opening, the ribbon goes
  await afterTapRest(page);
  await detail.getByRole('button', { name: 'Edit Sale' }).click();
  // it starts empty again
  await expect(sale.getByLabel('Price')).toHaveValue('');
  await sale.getByRole('button', { name: 'Cancel Sell' }).click();
  await expect(toast(page)).toHaveText('Successfully cancel selling OrvelEgg #502');
  // Waiting for the ribbon to go shows that the page has taken in the withdrawal, before the Open
  // button is used.
  await expect(detail.getByTestId('selling-marker')).toHaveCount(0);
  await shot(page, 'egg-detail-open');

  await afterTapRest(page);
  // Without exact, any button with "open" somewhere in its name would match as well.
  await detail.getByRole('button', { name: 'Open', exact: true }).click();
  const opening = page.getByTestId('open-egg-dialog');
  await expect(opening.getByText('Open OrvelEgg #502?')).toBeVisible();
  await opening.getByRole('button', { name: 'Confirm' }).click();
  // the creature that hatched, once, over the egg list; the opened egg's page is gone
  await expect(page.getByTestId('breeding-egg-opened').getByText('Congratulations! You got')).toBeVisible();
  await expect(page.getByTestId('breeding-egg-opened')).toHaveCount(1);
  await expect(detail).toHaveCount(0);
  // The egg is found by its name, not its id. If none is found the result is undefined and the
  // check fails instead of throwing.
  expect(sandbox.app.store.find('OrvelEgg', (e) => e.name === '502')?.is_open).toBe(true);
  await shot(page, 'egg-detail-hatched');
  expect(consoleLog.errors).toEqual([]);
});
