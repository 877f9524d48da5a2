/*
 * Checks the mint page that sells in two rounds: which tab and cards it offers for the stock left,
 * what a purchase sends, and what it says when a request fails or an answer is lost. The tests set
 * the stock or plant a fault in the sandbox, open the page and compare it with the logged
 * requests. The stock has to be set before the page opens, because the sale is read then. A
 * purchase can lower the count that later steps expect, so the steps within a test depend on their
 * order.
 */
import type { Page } from '@playwright/test';
import type { Sandbox } from '../../sandbox/server.ts';
import { test, expect, resetSandbox, signInAs, afterTapRest, waitingOverlay } from './fixtures.ts';

test.beforeEach(async ({ baseURL }) => {
  await resetSandbox(baseURL!);
});

const shot = (page: Page, name: string) =>
  page.screenshot({ path: `screenshots/${name}.png`, animations: 'disabled' });

/**
 * Callers must await this, or the page may read the sale before the new stock is in place.
 */
const scenario = (s: Sandbox, body: object) =>
  fetch(`${s.url}/__sandbox/mint/scenario`, { method: 'POST', body: JSON.stringify(body) });
/**
 * Joins method and path into one string, such as "POST /nft-sale/mint-round-3", so that a whole
 * run of calls can be compared in order together with the bodies.
 */
const mintRequests = async (s: Sandbox) =>
  (
    (await (await fetch(`${s.url}/__sandbox/mint/requests`)).json()) as Array<{
      method: string;
      path: string;
      body: unknown;
    }>
  ).map((r) => ({ call: `${r.method} ${r.path}`, body: r.body }));

const mintPage = (page: Page) => page.getByTestId('mint-pass-screen');
const tab = (page: Page, name: string) => mintPage(page).getByRole('tab', { name });
/**
 * Cards are counted from 0 and the number is not the pack size: card 0 is bought as pack 1 and
 * card 1 as pack 3.
 */
const card = (page: Page, n: number) => page.getByTestId(`pack-card-${n}`);

test('from the badge to the chooser, "MINT WITH $GLMR", "Pack 3" and one purchase under a double tap', async ({
  page,
  sandbox,
  consoleLog,
}) => {
  await signInAs(page);
  await page.evaluate(() => window.kelvraTest!.pushNamed('badges'));
  const badges = page.getByTestId('badges');
  await badges.getByRole('tab', { name: 'Collector' }).click();
  await badges.getByTestId('badge-cell').filter({ hasText: 'Minting a creature' }).click();
  await page.getByTestId('badge-detail').getByRole('button', { name: 'Get it now' }).click();

  const chooser = page.getByTestId('mint-new-nft-screen');
  await expect(chooser.getByText('Choose method to Mint NFT')).toBeVisible();
  await shot(page, 'mint-chooser');
  await chooser.getByRole('button', { name: /MINT WITH \$GLMR/ }).click();

  await expect(mintPage(page).getByTestId('dada-dova-count')).toHaveText('You have 5 Dada Dova available');
  await expect(tab(page, 'With Dada Dova')).toHaveAttribute('aria-selected', 'true');
  await expect(card(page, 1)).toHaveAttribute('aria-pressed', 'true');
  // These are the prices of round 3. The same card reads "175 x 3 (-12%)" in the next test, where
  // round 4 is shown, so this text also tells which round the cards are for.
  await expect(card(page, 1)).toContainText('135 x 3 (-15%)');
  await expect(card(page, 3)).toContainText('1,547');
  await card(page, 0).click();
  await expect(card(page, 0)).toHaveAttribute('aria-pressed', 'true');
  // Taps the label inside the card, not the card itself, to see that the tap still selects it. It
  // also puts the choice back to the pack bought below.
  await card(page, 1).getByText('Pack 3').click();
  await expect(card(page, 1)).toHaveAttribute('aria-pressed', 'true');

  // the pack's help bubble, closed by the next tap anywhere
  await card(page, 1).getByRole('button', { name: 'About Pack 3' }).click();
  await expect(page.getByRole('tooltip')).toContainText('3 VudodErirod is equivalent to 3km target');
  await shot(page, 'mint-pass-help');
  await mintPage(page).getByTestId('dada-dova-count').click();
  await expect(page.getByRole('tooltip')).toHaveCount(0);
  await shot(page, 'mint-pass-screen');

  await mintPage(page).getByRole('button', { name: 'Buy OrvelBeast' }).dblclick();
  // Verifications are left out because the result page sends them on its own and their number at
  // this moment is not fixed. The rest must match in full and in order.
  await expect
    .poll(async () => (await mintRequests(sandbox)).filter((r) => !r.call.includes('verify-transaction')))
    .toEqual([
      { call: 'GET /nft-sale', body: null },
      // the sale just before the mint: what a lost answer would be looked for against
      { call: 'GET /nft-sale', body: null },
      { call: 'POST /nft-sale/mint-round-3', body: { pack: 3 } },
    ]);
  // the result page follows the minting from here
  await expect(page.getByTestId('mint-result').getByTestId('loading-beast')).toHaveCount(3);
  // The poll above ends as soon as the list matches, so a second POST arriving just after it would
  // go unseen. The count is therefore taken again after the rest.
  await afterTapRest(page);
  expect((await mintRequests(sandbox)).filter((r) => r.call.startsWith('POST'))).toHaveLength(1);

  // back on the page, the sale is read again: three dada dovaes were spent
  await page.getByTestId('mint-result').getByRole('button', { name: 'Back' }).click();
  await expect(mintPage(page).getByTestId('dada-dova-count')).toHaveText('You have 2 Dada Dova available');
  expect(consoleLog.errors).toEqual([]);
});

test('sold-out rounds: round 3 gone shows "Without Dada Dova", round 3 at 4 covers the large packs, nothing left covers the page', async ({
  page,
  sandbox,
  consoleLog,
}) => {
  await signInAs(page);
  // The count shows "?" as long as no sale has been read. Waiting for it to go matters for the
  // checks that a cover is absent: they would pass at once on a page that knows no stock yet.
  const open = async () => {
    await page.evaluate(() => window.kelvraTest!.pushNamed('mint_pass_screen'));
    await expect(mintPage(page).getByTestId('dada-dova-count')).not.toContainText('?');
  };
  // The old page must be gone before the next one is pushed, or the page's locator would match two
  // elements and its checks would fail.
  const leave = async () => {
    await page.evaluate(() => window.kelvraTest!.pop());
    await expect(mintPage(page)).toHaveCount(0);
  };

  // Round 3 is sold under "With Dada Dova" and round 4 under "Without Dada Dova". With the first
  // empty, the page must start on the second tab.
  await scenario(sandbox, { round3: 0, round4: 20 });
  await open();
  // the tab shown is the round the cards' prices and the purchase are for
  await expect(tab(page, 'Without Dada Dova')).toHaveAttribute('aria-selected', 'true');
  await expect(card(page, 1)).toContainText('175 x 3 (-12%)');
  await expect(mintPage(page).getByTestId('round-sold-out')).toHaveCount(0);
  await shot(page, 'mint-pass-round-3-sold-out');
  // The empty round can still be looked at by hand. Its cover belongs to that tab alone and goes
  // away when the other one is chosen.
  await tab(page, 'With Dada Dova').click();
  await expect(mintPage(page).getByText('All OrvelBeast packs are currently out of stock!')).toBeVisible();
  await shot(page, 'mint-pass-round-cover');
  await tab(page, 'Without Dada Dova').click();
  await expect(mintPage(page).getByTestId('round-sold-out')).toHaveCount(0);
  await mintPage(page).getByRole('button', { name: 'Buy OrvelBeast' }).click();
  await expect
    .poll(async () => (await mintRequests(sandbox)).at(-1))
    .toEqual({ call: 'POST /nft-sale/mint-round-4', body: { pack: 3 } });
  await page.getByTestId('mint-result').getByRole('button', { name: 'Back' }).click();
  // back on the page once the sale is read again
  await expect(mintPage(page).getByTestId('dada-dova-count')).toHaveText('You have 5 Dada Dova available');
  await leave();

  // Four left are enough for packs 1 and 3, the cards 0 and 1, which stay open. Cards 2 and 3 are
  // covered.
  await scenario(sandbox, { round3: 4 });
  await open();
  await expect(page.getByTestId('pack-sold-out-2')).toBeVisible();
  await expect(page.getByTestId('pack-sold-out-3')).toBeVisible();
  await expect(page.getByTestId(/pack-sold-out-[01]/)).toHaveCount(0);
  await shot(page, 'mint-pass-round-3-at-4');
  await leave();

  await scenario(sandbox, { round3: 0, round4: 0 });
  await open();
  const cover = page.getByTestId('all-sold-out');
  await expect(cover).toContainText('All OrvelBeast packs are currently out of stock!');
  await shot(page, 'mint-pass-all-sold-out');
  // The cover has its own way out, which closes the whole page, so leave() is not needed here.
  await cover.getByRole('button', { name: 'Back' }).click();
  await expect(mintPage(page)).toHaveCount(0);
  expect(consoleLog.errors).toEqual([]);
});

test('a failed sale request shows "Something went wrong!": the system back puts it away, its cross reads the sale again', async ({
  page,
  sandbox,
}) => {
  await signInAs(page);
  // Two failures, one for each time the page is opened below. The read after the cross then finds
  // none left and succeeds.
  await fetch(`${sandbox.url}/__sandbox/faults`, {
    method: 'POST',
    body: JSON.stringify({ target: 'GET /nft-sale', status: 500, times: 2 }),
  });
  // Does not wait for the count as the opener in the test above does, because "?" is just what a
  // failed read leaves on the page.
  const open = () => page.evaluate(() => window.kelvraTest!.pushNamed('mint_pass_screen'));
  await open();
  const notice = page.getByRole('dialog', { name: 'Dialog Mint NFTs Error' });
  await expect(notice.getByText('Something went wrong!')).toBeVisible();
  await expect(mintPage(page).getByTestId('dada-dova-count')).toHaveText('You have ? Dada Dova available');
  await shot(page, 'mint-pass-error');
  // the phone's back only closes the dialog: the page stays and nothing is asked again
  await page.evaluate(() => window.kelvraTest!.pop());
  await expect(notice).toHaveCount(0);
  await expect(mintPage(page)).toBeVisible();
  // the second failure of the sale is still to come: nothing asked for it
  expect(sandbox.app.faults.list()).toEqual([expect.objectContaining({ target: 'GET /nft-sale', times: 1 })]);

  // With the dialog gone, the same back now leaves the page.
  await page.evaluate(() => window.kelvraTest!.pop());
  await expect(mintPage(page)).toHaveCount(0);
  await open();
  await expect(notice.getByText('Something went wrong!')).toBeVisible();
  await notice.getByRole('button', { name: /close/i }).click();
  await expect(mintPage(page).getByTestId('dada-dova-count')).toHaveText('You have 5 Dada Dova available');
});

test('a slow mint and a mint whose answer is lost each send one POST; the lost one is told as bought', async ({
  page,
  sandbox,
}) => {
  await signInAs(page);
  // The delay keeps the purchase open long enough for both back presses to fall within it.
  await fetch(`${sandbox.url}/__sandbox/faults`, {
    method: 'POST',
    body: JSON.stringify({ target: 'POST /nft-sale/mint-round-3', delayMs: 1500, times: 1 }),
  });
  await page.evaluate(() => window.kelvraTest!.pushNamed('mint_pass_screen'));
  await expect(mintPage(page).getByTestId('dada-dova-count')).toHaveText('You have 5 Dada Dova available');
  const buy = mintPage(page).getByRole('button', { name: 'Buy OrvelBeast' });
  await buy.dblclick();
  // the system back is held while the mint is under way; its answer opens the result here
  await expect(waitingOverlay(page)).toBeVisible();
  // Pressed twice, because on a mere read the first back takes the overlay away and the second one
  // the page. While a purchase is under way neither may do so.
  await page.evaluate(() => window.kelvraTest!.pop());
  await page.evaluate(() => window.kelvraTest!.pop());
  await expect(mintPage(page)).toBeVisible();
  await expect(page.getByTestId('mint-result')).toBeVisible();
  const posts = async () => (await mintRequests(sandbox)).filter((r) => r.call.startsWith('POST'));
  expect(await posts()).toHaveLength(1);
  await page.getByTestId('mint-result').getByRole('button', { name: 'Back' }).click();
  await expect(mintPage(page).getByTestId('dada-dova-count')).toHaveText('You have 2 Dada Dova available');

  // the server takes the next mint and its answer breaks off: the sale shows the pack gone
  await scenario(sandbox, { dropMints: 1 });
  await afterTapRest(page);
  // Pack 1 takes one of the 2 left, so the count after the lost answer must be 1. That drop is the
  // sign that the purchase was taken.
  await card(page, 0).click();
  await buy.dblclick();
  const outcome = page.getByTestId('mint-outcome');
  await expect(outcome.getByText('Your purchase went through')).toBeVisible();
  await expect(page.getByText('Something went wrong!')).toHaveCount(0);
  // the next step offered is the inventory, never the same purchase
  await expect(outcome.getByRole('button', { name: 'Go to My Inventory' })).toBeVisible();
  await expect(outcome.getByRole('button', { name: /Buy/ })).toHaveCount(0);
  await shot(page, 'mint-pass-answer-lost');
  // the server took the mint; nothing sent it again
  expect(await posts()).toHaveLength(2);
  expect((await posts())[1].body).toEqual({ pack: 1 });
  await outcome.getByRole('button', { name: 'Close' }).click();
  await expect(mintPage(page).getByTestId('dada-dova-count')).toHaveText('You have 1 Dada Dova available');
  // Counted once more after the dialog is closed, since closing must not send the purchase again.
  expect(await posts()).toHaveLength(2);
});
