/*
 * Drives the app in a browser against a sandbox server that the tests can also reach directly, so
 * each outcome is checked twice: on the screen the player sees and in the server's own store or
 * request log. The tests that lose or delay an answer share one order: read the balance, arm a
 * fault, confirm, wait for the screen to tell the result, then compare the store with the earlier
 * balance. Arming comes last before the confirming step so that the fault meets the paid request.
 * The offline test cuts the browser's connection instead and expects the figures unchanged.
 */
import type { Page } from '@playwright/test';
import * as OTPAuth from 'otpauth';
import { getAddress } from 'viem';
import type { Sandbox } from '../../sandbox/server.ts';
import { accountBookOf } from '../../sandbox/users/accounts.ts';
import { test, expect, afterTapRest, resetSandbox, signInAs } from './fixtures.ts';

/*
 * Every paid action whose answer comes after the client stopped waiting, or never comes (the
 * server did the work and the connection dropped before the answer): the player is told what the
 * server did, with its figures, and the server did it once. A lost answer may be sent again by
 * the browser itself; the key of its intent lets the server answer the copy with the first answer.
 */

const MIRA = 'u-mira-returning';

// The tests spend balances, level creatures and fill the purchase log, and they expect fixed
// starting points such as creature 101 at level 4 or creature 102 at health 64. Without the reset,
// one test's charges would be counted in the next.
test.beforeEach(async ({ baseURL }) => {
  await resetSandbox(baseURL!);
});

/**
 * Disabling animations makes Playwright finish the running ones before the picture, so a half-open
 * dialog is not caught in mid-movement.
 */
const shot = (page: Page, name: string) =>
  page.screenshot({ path: `screenshots/${name}.png`, animations: 'disabled' });
const toast = (page: Page) => page.getByTestId('toast');
/**
 * Looks the user up again on each call. A test that needs the old balance must therefore keep the
 * number from before the action, as the tests do with `before`.
 */
const mira = (s: Sandbox) => s.app.store.byId('User', MIRA)!;
const dizOf = (s: Sandbox) => Number(mira(s).game_token);

/** The journey with a short time-out of the GraphQL road: a held answer comes after it. */
async function withShortTimeout(sandbox: Sandbox, run: () => Promise<void>): Promise<void> {
  // Set before `run` signs in, so the page starts with the short limit already in place. The
  // delayed faults hold their answer for 4000 ms, so it comes about 2.5 s after the 1500 ms limit
  // has passed.
  sandbox.app.env.set('HTTP_TIMEOUT_MS', () => '1500');
  try {
    await run();
  } finally {
    // Runs even when an expectation inside `run` throws, so the short limit does not outlast the
    // journey that asked for it.
    sandbox.app.env.delete('HTTP_TIMEOUT_MS');
  }
}

/**
 * The function runs inside the browser and can't see variables of the test process, so the id is
 * handed over as an argument to `evaluate`.
 */
const openBeast = (page: Page, id: number) =>
  page.evaluate((i) => window.kelvraTest!.openBeast('/evolveDetail', i), id);

test('a level-up whose start is lost and whose speed-up comes late is told as the server did both, charged once', async ({
  page,
  sandbox,
  consoleLog,
}) => {
  await withShortTimeout(sandbox, async () => {
    await signInAs(page);
    await openBeast(page, 101);
    const detail = page.getByTestId('beast-detail');
    await expect(detail.getByTestId('equip-level')).toHaveText('Lv 4');
    // Read before anything is paid; both charges of this test are measured from this one figure.
    const before = dizOf(sandbox);
    await detail.getByRole('button', { name: 'Evolve' }).click();
    // Armed once the dialog can be opened and before Confirm. With `times: 1` a single request
    // uses it up, so a copy sent afterwards gets a normal answer.
    sandbox.app.faults.set({ target: 'POST /beasts/level-upgrade-v2', dropAnswer: true, times: 1 });
    await page.getByTestId('evolve-confirm').getByRole('button', { name: 'Confirm' }).click();
    // the evolution the server started, with its own timer
    const progress = page.getByTestId('evolve-progress');
    await expect(progress.getByText('Evolving to level 5')).toBeVisible();
    // The timer starts at twenty minutes and is already running when it is read. The pattern takes
    // 00:20:00 and 00:19:50 to 00:19:59, which leaves about ten seconds for the page to show it.
    await expect(progress.getByTestId('remaining-time')).toHaveText(/^00:(20:00|19:5\d)$/);
    await shot(page, 'paid-lost-level-up');
    // Balances can have decimals, so the comparison allows a tiny rounding difference. A second
    // charge of 25 would be far outside it.
    expect(dizOf(sandbox)).toBeCloseTo(before - 25, 5);

    // This target is the name of a GraphQL operation, unlike the REST target above, which is a
    // method with a path. The answer is delayed rather than dropped, so it still comes, but after
    // the time-out.
    sandbox.app.faults.set({ target: 'speedUpBeastLevelUpgrade', delayMs: 4000, times: 1 });
    await progress.getByRole('button', { name: 'Speed up' }).click();
    await page.getByTestId('evolve-speed').getByRole('button', { name: 'Confirm' }).click();
    const success = page.getByTestId('evolve-success');
    // The default wait could end too early: the answer is held for four seconds, and the app first
    // has to find out what the server did. The same longer limit is used for the other delayed
    // answers.
    await expect(success.getByText('You received 3 attribute points')).toBeVisible({ timeout: 20_000 });
    await shot(page, 'paid-late-speed-up');
    await success.getByRole('button', { name: 'Ok' }).click();
    await expect(page.getByTestId('confirm-claim').getByText(/Tumbler is now available to/)).toBeVisible();
    // The start cost 25 and the speed-up 4, so exactly 29 must be gone in all; repeating either
    // one would show here.
    expect(dizOf(sandbox)).toBeCloseTo(before - 25 - 4, 5);
    // The level and the points are read from the store as well, since the dialogs alone would not
    // prove that the server saved them.
    expect(sandbox.app.store.byId('UserBeast', 101)).toMatchObject({ level: 5, attribution_point: 3 });
  });
  expect(consoleLog.errors).toEqual([]);
});

test('a heal answered after the time-out is told with the health bought, charged once', async ({
  page,
  sandbox,
}) => {
  await withShortTimeout(sandbox, async () => {
    await signInAs(page);
    await openBeast(page, 102);
    const detail = page.getByTestId('beast-detail');
    await detail.getByRole('button', { name: 'Heal' }).click();
    const heal = page.getByTestId('beast-regain');
    await heal.getByRole('slider').focus();
    // End moves the slider to its maximum, which is all the missing health. The creature starts at
    // 64, so 36 is bought and brings it to 100%.
    await page.keyboard.press('End');
    const before = dizOf(sandbox);
    sandbox.app.faults.set({ target: 'updateRegainedHealth', delayMs: 4000, times: 1 });
    await heal.getByRole('button', { name: 'Confirm' }).click();
    // The dialog shows that the app is still waiting for an outcome and has not yet told the
    // player anything.
    await expect(page.getByTestId('progress-dialog')).toBeVisible();
    // told once the server shows it and the reloads had their four seconds
    await expect(toast(page)).toHaveText('Successfully regain 36 health', { timeout: 20_000 });
    await expect(detail.getByTestId('equip-health')).toHaveText('100%');
    // One DIZ is paid for each point of health, so the 36 points in the toast and the 36 taken
    // from the balance must agree.
    expect(dizOf(sandbox)).toBe(before - 36);
  });
});

test('an early claim answered after the time-out ends claimed, its fee charged once', async ({
  page,
  sandbox,
}) => {
  await withShortTimeout(sandbox, async () => {
    await signInAs(page);
    await page.evaluate(() => window.kelvraTest!.openInventory('item'));
    const items = page.getByTestId('inventory-tab').getByTestId('inventory-items');
    // A locator is looked up anew each time it is used, so `waiting` still finds this item after
    // the claim. The screen shows it as #505, while the store keeps it under id 105.
    const waiting = items.getByTestId('orvel-item').filter({ hasText: 'OrvelItem #505' });
    const before = dizOf(sandbox);
    await waiting.getByRole('button', { name: 'Claim Now' }).click();
    const sheet = page.getByTestId('claim-item-confirm');
    // The fee is read before confirming, so the 20 taken from the balance further down is known to
    // be the amount the player agreed to.
    await expect(sheet.getByTestId('claim-fee')).toHaveText('20.00');
    sandbox.app.faults.set({ target: 'claimItem', delayMs: 4000, times: 1 });
    await sheet.getByRole('button', { name: 'Confirm' }).click();
    // The sheet closes only after the late answer has been dealt with, hence the longer limit. The
    // checks after it depend on this wait.
    await expect(sheet).toBeHidden({ timeout: 20_000 });
    await expect(waiting.getByRole('button', { name: 'Claim Now' })).toHaveCount(0);
    expect(sandbox.app.store.byId('Item', 105)!.is_claim).toBe(true);
    expect(dizOf(sandbox)).toBeCloseTo(before - 20, 5);
    // the balance shown is the server's after the fee
    await expect(page.getByTestId('inventory').getByTestId('pill-main')).toHaveText(String(before - 20));
  });
});

/** The shop's reward list, signed in as Mira. */
async function openShop(page: Page): Promise<void> {
  await signInAs(page);
  await page.evaluate(() => window.kelvraTest!.pushNamed('/marketplace', 'others'));
  // The tests pick a card by its name straight after this, so the list has to be loaded first.
  await expect(page.getByTestId('reward-card').first()).toBeVisible();
}
const reward = (page: Page, name: string) => page.getByTestId('reward-card').filter({ hasText: name });
/**
 * Asks the server, not the page, how many purchases it recorded: the list is fetched over HTTP
 * from the test process and only entries with exactly this path are counted, such as
 * 'buy-exchange-reward'.
 */
const shopRequests = async (s: Sandbox, path: string) =>
  ((await (await fetch(`${s.url}/__sandbox/shop/requests`)).json()) as Array<{ path: string }>).filter(
    (r) => r.path === path,
  ).length;

test('a shop purchase whose answer is lost shows what it bought, charged once, however often it was sent', async ({
  page,
  sandbox,
  consoleLog,
}) => {
  await openShop(page);
  await reward(page, 'Trail Coffee Coupon').click();
  const detail = page.getByTestId('exchange-detail');
  const before = dizOf(sandbox);
  sandbox.app.faults.set({
    target: 'POST /exchange-rewards/buy-exchange-reward',
    dropAnswer: true,
    times: 1,
  });
  const slider = detail.getByRole('slider', { name: 'Swipe to Exchange' });
  await slider.focus();
  // The slider is itself the confirmation: taking it to its end sends the purchase, and no dialog
  // follows. The fault therefore has to be armed before this key press.
  await slider.press('End');
  const success = page.getByTestId('exchange-success');
  await expect(success.getByText('Show the code at the counter')).toBeVisible();
  await shot(page, 'paid-lost-shop-purchase');
  expect(dizOf(sandbox)).toBe(before - 20);
  // The balance shows one charge, and the server's log shows one recorded purchase; a repeated
  // purchase would raise this count to two.
  expect(await shopRequests(sandbox, 'buy-exchange-reward')).toBe(1);
  expect(consoleLog.errors).toEqual([]);
});

test("a conversion whose answer is lost says where to look, and the shop's History shows it, charged once", async ({
  page,
  sandbox,
  consoleLog,
}) => {
  await openShop(page);
  await reward(page, 'round 7').click();
  const convert = page.getByTestId('convert');
  const before = dizOf(sandbox);
  // the balance shown is the player's own DIZ
  await expect(convert.getByText(`Balance: ${before.toFixed(2)}`)).toBeVisible();
  // the conversion is made and its answer lost, and so are the copies the browser may send again
  const target = 'POST /exchange-rewards/exchange-to-token';
  // The two faults share a target but differ in length. This one is spent on a single request,
  // while the next has no `times` and stays until `clear` is called below.
  sandbox.app.faults.set({ target, dropAnswer: true, times: 1 });
  sandbox.app.faults.set({ target, drop: true });
  await convert.getByRole('button', { name: 'Convert Now' }).click();
  await expect(toast(page)).toHaveText(
    "The server has not confirmed your conversion yet. Look for it in the shop's History before you convert again.",
  );
  await shot(page, 'paid-lost-conversion');
  // not told as failed: the button stays as it was, nothing says the rewards are gone
  await expect(convert.getByRole('button', { name: 'Rewards dispensed.' })).toHaveCount(0);
  await convert.getByRole('button', { name: 'Back' }).click();
  await expect(convert).toHaveCount(0);
  // The second fault has no count and would go on dropping requests for this target, so it is
  // removed once the message has been checked.
  sandbox.app.faults.clear(target);
  // The player was told only that nothing is confirmed, yet the store shows the 100 DIZ paid. That
  // is why the message sends them to the History before another try.
  expect(dizOf(sandbox)).toBe(before - 100);
  expect(await shopRequests(sandbox, 'exchange-to-token')).toBe(1);

  await page.getByRole('button', { name: 'History' }).click();
  // The conversion just made is expected at the top of the list. Its entry then shows what the 100
  // DIZ bought: 25 GLMR, or four DIZ for one.
  const row = page.getByTestId('history-row').first();
  await expect(row).toContainText('DIZ to GLMR, round 7');
  await shot(page, 'paid-conversion-in-history');
  await row.click();
  await expect(page.getByTestId('exchange-entry').getByText('25 $GLMR')).toBeVisible();
  // the browser's own line for the lost answer is the only one
  expect(consoleLog.errors.filter((e) => !e.includes('net::ERR_EMPTY_RESPONSE'))).toEqual([]);
});

test('a market purchase whose answer is lost is told made once the creature is the buyer’s, sent once', async ({
  page,
  sandbox,
}) => {
  await signInAs(page);
  await page.evaluate(() => window.kelvraTest!.pushNamed('/marketplace'));
  await page.getByLabel('Sort').selectOption('Lowest price');
  // The market shows this creature as 2601, while the store keeps it under id 601, the one used in
  // the ownership check below.
  await page.getByTestId('market-cell').filter({ hasText: '2601' }).getByRole('button').click();
  await afterTapRest(page);
  await page.getByRole('button', { name: 'Buy Now' }).click();
  // The market is paid from `base_token`, not from the `game_token` that `dizOf` reads, so this
  // test keeps its own starting figure.
  const glmr = Number(mira(sandbox).base_token);
  sandbox.app.faults.set({ target: 'POST /marketplace/buy', dropAnswer: true, times: 1 });
  await page.getByTestId('market-buy-dialog').getByRole('button', { name: 'Confirm' }).click();
  await expect(toast(page)).toHaveText('Successfully acquired Beast #2601');
  await expect(page.getByTestId('market-buy-beast')).toHaveCount(0);
  await shot(page, 'paid-lost-market-purchase');
  const purchases = (await (await fetch(`${sandbox.url}/__sandbox/market/purchases`)).json()) as unknown[];
  expect(purchases).toHaveLength(1);
  // The new owner in the store is the proof that the toast told the truth, since the answer itself
  // never came.
  expect(sandbox.app.store.byId('UserBeast', 601)!.user_id).toBe(MIRA);
  expect(Number(mira(sandbox).base_token)).toBeCloseTo(glmr - 1, 5);
});

test('a purchase and a heal made with no connection at all are told at once as such, and reach no server', async ({
  page,
  sandbox,
}) => {
  // Cutting the link is not enough: the page has to notice it first. Polling the app's own view of
  // the connection keeps the following click from being handled as if it were still online.
  const offline = async () => {
    await page.context().setOffline(true);
    await expect.poll(() => page.evaluate(() => window.kelvraTest!.deviceOffline())).toBe(true);
  };
  const connectionText = 'There are some problems with the connection. Please try again';
  await signInAs(page);
  // a market purchase (REST): with no link, nothing could have reached the server, so nothing is
  // looked for: the connection failure is told at once (not "not confirmed" after 30 s of looks)
  await page.evaluate(() => window.kelvraTest!.pushNamed('/marketplace'));
  await page.getByLabel('Sort').selectOption('Lowest price');
  await page.getByTestId('market-cell').filter({ hasText: '2601' }).getByRole('button').click();
  await afterTapRest(page);
  await page.getByRole('button', { name: 'Buy Now' }).click();
  // Kept for an exact comparison: with nothing sent, the balance must not move at all, so no
  // rounding is allowed for.
  const glmr = Number(mira(sandbox).base_token);
  await offline();
  await page.getByTestId('market-buy-dialog').getByRole('button', { name: 'Confirm' }).click();
  await expect(toast(page)).toHaveText(connectionText);
  await expect(page.getByTestId('progress-dialog')).toHaveCount(0);
  await shot(page, 'paid-offline-market-purchase');
  const purchases = (await (await fetch(`${sandbox.url}/__sandbox/market/purchases`)).json()) as unknown[];
  expect(purchases).toHaveLength(0);
  expect(Number(mira(sandbox).base_token)).toBe(glmr);

  // a heal (GraphQL), the same
  await page.context().setOffline(false);
  // The creature's screen and the heal dialog need the server, so the test waits until the app
  // knows that the link is back before it opens them.
  await expect.poll(() => page.evaluate(() => window.kelvraTest!.deviceOffline())).toBe(false);
  await openBeast(page, 102);
  await page.getByTestId('beast-detail').getByRole('button', { name: 'Heal' }).click();
  const heal = page.getByTestId('beast-regain');
  await heal.getByRole('slider').focus();
  await page.keyboard.press('End');
  // The dialog is filled in while still online and the link is cut only afterwards, so the
  // confirmation is the step that meets the missing connection.
  const diz = dizOf(sandbox);
  await offline();
  await afterTapRest(page);
  await heal.getByRole('button', { name: 'Confirm' }).click();
  await expect(toast(page)).toHaveText(connectionText);
  await expect(page.getByTestId('progress-dialog')).toHaveCount(0);
  expect(dizOf(sandbox)).toBe(diz);
  // The health is still the starting 64, so neither the price nor the heal reached the store.
  expect(sandbox.app.store.byId('UserBeast', 102)!.health).toBe(64);
});

const RAVI = 'u-ravi-wallet';
const RAVI_SECRET = 'JBSWY3DPEHPK3PXPJBSWY3DPEHPK3PXP';

test('a withdrawal whose answer is lost is told submitted, sent once', async ({ page, sandbox }) => {
  // Gives the server's account the same secret the test uses for its code, so the six digits
  // computed below match what the server expects. It is set before the sign-in.
  accountBookOf(sandbox.app).get(RAVI).secret = RAVI_SECRET;
  await signInAs(page, /Ravi Anand/);
  await page.evaluate(() => window.kelvraTest!.refreshAccountFlags());
  await page.evaluate(() => window.kelvraTest!.openWallet(0));
  const grid = page.getByTestId('spending-account').getByTestId('asset-grid');
  await grid.getByRole('button', { name: /#Ember/ }).click();
  const form = page.getByTestId('withdraw-form');
  // `getAddress` turns the lower-case address into its mixed-case checksum form.
  await form.getByLabel('Address').fill(getAddress('0x8ba1f109551bd432803012645ac136ddd64dba72'));
  // Without `exact`, the name would match as a part of longer names too, and another button
  // containing the word could be hit.
  await form.getByRole('button', { name: 'Withdraw', exact: true }).click();
  const confirm = page.getByTestId('confirm-withdraw');
  // A TOTP code is valid only for a short time window, so it is computed at the moment it is typed
  // in and not at the start of the test.
  await confirm
    .getByLabel('6-digit code')
    .fill(new OTPAuth.TOTP({ secret: OTPAuth.Secret.fromBase32(RAVI_SECRET) }).generate());
  sandbox.app.faults.set({ target: 'POST /wallet/withdrawal', dropAnswer: true, times: 1 });
  await confirm.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByTestId('transaction-submitted').getByText('Transaction submitted')).toBeVisible();
  await shot(page, 'paid-lost-withdrawal');
  const log = (await (await fetch(`${sandbox.url}/__sandbox/wallet`)).json()) as {
    withdrawals: Array<{ accepted: boolean }>;
  };
  // Comparing the whole list checks two things at once: there is one withdrawal, and it was
  // accepted. A second entry, even a refused one, would fail here.
  expect(log.withdrawals.map((w) => w.accepted)).toEqual([true]);
});
