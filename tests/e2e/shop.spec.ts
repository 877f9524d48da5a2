/*
 * Walks Mira through the shop: buying a reward, converting tokens and leaving a conversion that is
 * still pending. Each test enters through openShop, acts on a card and then compares what the
 * screen shows with the sandbox's own request log or stored user. Sandbox faults and conversion
 * settings provide the slow, refused or endlessly pending answers, and have to be set before the
 * tap that triggers the request.
 */
import type { Page } from '@playwright/test';
import type { Sandbox } from '../../sandbox/server.ts';
import { test, expect, chooseGoogleAccount, resetSandbox, afterTapRest, waitingOverlay } from './fixtures.ts';

const MIRA = 'u-mira-returning';

test.beforeEach(async ({ baseURL }) => {
  await resetSandbox(baseURL!);
});

const shot = (page: Page, name: string) =>
  page.screenshot({ path: `screenshots/${name}.png`, animations: 'disabled' });

async function openShop(page: Page): Promise<void> {
  await page.goto('/?e2e');
  await expect(page.getByTestId('walkthrough')).toBeVisible();
  await chooseGoogleAccount(page, /Mira Okafor/);
  // The sandbox is reset before each test and this sign-in passes the fingerprint page, whose
  // button sits inside an iframe and is out of reach for ordinary page locators.
  await page
    .frameLocator('[data-testid=fingerprint-page] iframe')
    .getByRole('button', { name: "Let's go" })
    .click();
  await expect(page.locator('[data-route="/homeScreen"]')).toBeVisible();
  await page.evaluate(() => window.kelvraTest!.pushNamed('/marketplace', 'others'));
  await expect(page.getByTestId('reward-card').first()).toBeVisible();
}

/**
 * hasText matches part of a card's text, so a fragment such as "round 7" is enough to find it.
 */
const card = (page: Page, name: string) => page.getByTestId('reward-card').filter({ hasText: name });
const toast = (page: Page) => page.getByTestId('toast');
/**
 * Reads the log from the server's side, so a request sent twice is counted twice whatever the page
 * shows.
 */
const requests = async (s: Sandbox) =>
  (await (await fetch(`${s.url}/__sandbox/shop/requests`)).json()) as Array<{ method: string; path: string }>;
const user = (s: Sandbox) => s.app.store.byId('User', MIRA)!;

test('a reward bought with its second option, then found in the history with its coupon', async ({
  page,
  sandbox,
  consoleLog,
}) => {
  // Needed for the Copy button and for reading the clipboard back further down.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await openShop(page);
  await shot(page, 'shop-tab');
  // Neither of these two cards opens a detail page; each answers the tap with its own toast.
  await card(page, 'Summer Medal').click();
  await expect(toast(page)).toHaveText('Coming soon');
  await card(page, 'Dada Dova Pass').click();
  await expect(toast(page)).toHaveText('Temporary Unavailable');

  await card(page, 'Trail Coffee Coupon').click();
  const detail = page.getByTestId('exchange-detail');
  await expect(detail.getByText('REQUIREMENTS')).toBeVisible();
  // the description's script never runs, its text shows
  await expect(detail.getByText('One per visit.')).toBeVisible();
  // nth counts from zero, so this is the second option.
  await detail.getByRole('radio').nth(1).check();
  await expect(detail.getByTestId('balance-pills').getByRole('button')).toHaveCount(3);
  await shot(page, 'shop-reward-detail');
  // Taken before the purchase, since user() reads the current row at each call.
  const before = Number(user(sandbox).game_token);
  // a slow answer: the system back is held while the purchase is under way, and it is told here
  sandbox.app.faults.set({ target: 'POST /exchange-rewards/buy-exchange-reward', delayMs: 1500, times: 1 });
  const slider = detail.getByRole('slider', { name: 'Swipe to Exchange' });
  await slider.focus();
  // End takes a slider to its maximum, which stands in for the full swipe. The key goes to the
  // focused element, hence the focus first.
  await slider.press('End');
  await expect(waitingOverlay(page)).toBeVisible();
  // Two backs in a row: if the first were let through, the second could close the detail page as
  // well. The overlay and the page must both survive them.
  await page.evaluate(() => window.kelvraTest!.pop());
  await page.evaluate(() => window.kelvraTest!.pop());
  await expect(waitingOverlay(page)).toBeVisible();
  await expect(detail).toBeVisible();
  const success = page.getByTestId('exchange-success');
  await expect(success.getByText('Show the code at the counter')).toBeVisible();
  await expect(detail.getByTestId('swipe-knob')).toHaveAttribute('data-look', 'done');
  await shot(page, 'shop-exchange-success');
  // The second option costs 10, so a balance of 50 would have to end at 40. Together with the
  // single logged request this rules out a double charge.
  expect(Number(user(sandbox).game_token)).toBe(before - 10);
  expect((await requests(sandbox)).filter((r) => r.path === 'buy-exchange-reward')).toHaveLength(1);
  await success.getByRole('button', { name: 'Done' }).click();
  await expect(detail).toHaveCount(0);

  await page.getByRole('button', { name: 'History' }).click();
  const rows = page.getByTestId('history-row');
  await expect(rows.first()).toContainText('Trail Coffee Coupon');
  await shot(page, 'shop-history');
  await rows.first().click();
  const entry = page.getByTestId('exchange-entry');
  await expect(entry.getByText('TRAIL-2023')).toBeVisible();
  await entry.getByRole('button', { name: 'Copy' }).click();
  await expect(toast(page)).toHaveText('Copied');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('TRAIL-2023');
  await shot(page, 'shop-coupon');
  await entry.getByRole('button', { name: 'Close' }).click();
  await expect(entry).toHaveCount(0);
  await expect(rows.first()).toBeVisible();
  expect(consoleLog.errors).toEqual([]);
});

test('a conversion inside its window waits for its round and gives 25 $GLMR; a refusal ends conversions', async ({
  page,
  sandbox,
  consoleLog,
}) => {
  await openShop(page);
  await card(page, 'round 7').click();
  const convert = page.getByTestId('convert');
  await expect(convert.getByText('Convert DIZ to $GLMR')).toBeVisible();
  await expect(convert.getByTestId('received')).toHaveText('25  $GLMR');
  await expect(convert.getByText('You must claim in')).toBeVisible();
  await shot(page, 'shop-convert');
  // a slow answer: the system back is held while the conversion is under way
  sandbox.app.faults.set({ target: 'POST /exchange-rewards/exchange-to-token', delayMs: 1500, times: 1 });
  // The double click tries to start the conversion twice; the log further down must hold only one
  // exchange request.
  await convert.getByRole('button', { name: 'Convert Now' }).dblclick();
  await expect(waitingOverlay(page)).toBeVisible();
  await page.evaluate(() => window.kelvraTest!.pop());
  await page.evaluate(() => window.kelvraTest!.pop());
  await expect(waitingOverlay(page)).toBeVisible();
  await expect(convert).toBeVisible();
  const pending = page.getByTestId('convert-pending');
  await expect(pending.getByText('waiting for result')).toBeVisible();
  await shot(page, 'shop-convert-pending');
  // two pending answers, 5 s apart, then the result
  await page.clock.fastForward(5_000);
  await page.clock.fastForward(5_000);
  const success = page.getByTestId('exchange-success');
  await expect(success.getByText('25 $GLMR')).toBeVisible();
  await shot(page, 'shop-convert-result');
  const log = await requests(sandbox);
  expect(log.filter((r) => r.path === 'exchange-to-token')).toHaveLength(1);
  // One question is asked at once and one after each 5 s step: pending, pending, result.
  expect(log.filter((r) => r.path === 'get-result-exchange-xjr-to-glmr')).toHaveLength(3);
  await success.getByRole('button', { name: 'Done' }).click();
  await expect(convert).toHaveCount(0);

  // Set only after the first conversion is complete, so the same card now meets a refusal.
  await fetch(`${sandbox.url}/__sandbox/shop/conversion`, {
    method: 'POST',
    body: JSON.stringify({ refuse: true }),
  });
  await card(page, 'round 7').click();
  await afterTapRest(page);
  await convert.getByRole('button', { name: 'Convert Now' }).click();
  // The button itself takes on the new label, which shows that the page no longer offers the
  // conversion.
  await expect(convert.getByRole('button', { name: 'Rewards dispensed.' })).toBeVisible();
  await expect(toast(page)).toHaveText('Sorry, all $GLMR have been exchanged. Better luck next time!');
  await shot(page, 'shop-convert-refused');
  expect(consoleLog.errors).toEqual([]);
});

test('leaving a conversion while it waits stops asking for its result', async ({ page, sandbox }) => {
  // A hundred pending answers are far more than this test can use up, so the result cannot arrive
  // and end the polling by itself.
  await fetch(`${sandbox.url}/__sandbox/shop/conversion`, {
    method: 'POST',
    body: JSON.stringify({ pending: 100 }),
  });
  await openShop(page);
  await card(page, 'round 7').click();
  await page.getByTestId('convert').getByRole('button', { name: 'Convert Now' }).click();
  await page.getByRole('button', { name: 'View result later' }).click();
  await expect(page.getByTestId('convert')).toHaveCount(0);
  const polls = async () =>
    (await requests(sandbox)).filter((r) => r.path === 'get-result-exchange-xjr-to-glmr').length;
  // Counted once the page is gone; this is the baseline that must not move.
  const after = await polls();
  // Polls come 5 s apart, so a timer still alive would fire during this jump and raise the count.
  await page.clock.fastForward(30_000);
  await expect(page.getByTestId('shop')).toBeVisible();
  expect(await polls()).toBe(after);
});
