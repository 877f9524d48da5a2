/*
 * Buys creatures in a browser against a sandbox server and follows each purchase to the result
 * page. The tests open the chooser through a hook on the window, buy, and compare what the page
 * shows with the sandbox's log of sale requests. The page's clock sets the pace: a test waits
 * until one verification is logged, moves the clock on and waits for the next. The log and the
 * scenario live on the server, so the counts hold only when every test starts from a fresh
 * sandbox.
 */
import type { Page } from '@playwright/test';
import { test, expect, resetSandbox, signInAs } from './fixtures.ts';

test.beforeEach(async ({ baseURL }) => {
  await resetSandbox(baseURL!);
});

const shot = (page: Page, name: string) =>
  page.screenshot({ path: `screenshots/${name}.png`, animations: 'disabled' });

interface SaleRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  body: unknown;
}
/**
 * Runs in the test process, so the page's own request events do not see it. The cast checks
 * nothing: a log of another shape would show only as a failed assertion further on.
 */
async function saleRequests(baseURL: string): Promise<SaleRequest[]> {
  return (await fetch(`${baseURL}/__sandbox/mint/requests`)).json() as Promise<SaleRequest[]>;
}
const verifications = async (baseURL: string) =>
  (await saleRequests(baseURL)).filter((r) => r.path === '/nft-sale/verify-transaction');
/**
 * Takes every POST in the sale's log, whatever its path, so a purchase sent to the wrong address
 * is counted too.
 */
const mints = async (baseURL: string) => (await saleRequests(baseURL)).filter((r) => r.method === 'POST');

async function scenario(baseURL: string, body: Record<string, unknown>) {
  await fetch(`${baseURL}/__sandbox/mint/scenario`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/** Lets the result page's 5 s pause after a pending answer pass, then waits for the next ask. */
async function nextVerification(page: Page, baseURL: string, count: number) {
  // The count is the total since the reset, not the number of new asks: with one ask logged, the
  // next call passes 2. As it must match exactly, a page that asks too often fails as well.
  await page.clock.fastForward(5_000);
  await expect.poll(async () => (await verifications(baseURL)).length).toBe(count);
}

/** The mint chooser, opened as the badge page and the clan page open it. */
async function openChooser(page: Page, row: RegExp) {
  await page.evaluate(() => window.kelvraTest!.pushNamed('mint_new_nft_screen'));
  await page.getByTestId('mint-new-nft-screen').getByRole('button', { name: row }).click();
}

test('an Astar pack: three placeholders through two pending answers, then the three creatures, in the inventory too', async ({
  page,
  baseURL,
  consoleLog,
}) => {
  await signInAs(page);
  await openChooser(page, /MINT WITH \$ASTR/);
  const astr = page.getByTestId('mint-astr-screen');
  // The number in the test id is a position, not a pack size: card 1 is chosen from the start, and
  // the request below carries pack 3.
  await expect(astr.getByTestId('pack-card-1')).toHaveAttribute('aria-pressed', 'true');
  await shot(page, 'mint-astr-screen');
  await astr.getByRole('button', { name: 'Buy OrvelBeast' }).dblclick();

  const result = page.getByTestId('mint-result');
  await expect(result.getByRole('heading', { name: 'Minting 3 VudodErirod\u2026' })).toBeVisible();
  await expect(result.getByTestId('loading-beast')).toHaveCount(3);
  // The whole list is compared, so a second POST from the double click would fail here even with
  // the same body.
  expect((await mints(baseURL!)).map((r) => [r.path, r.body])).toEqual([
    ['/nft-sale/mint-nft-on-astar', { pack: 3, is_free: false }],
  ]);
  await expect.poll(async () => (await verifications(baseURL!)).length).toBe(1);
  await shot(page, 'mint-result-pending');
  await nextVerification(page, baseURL!, 2);
  await expect(result.getByTestId('loading-beast')).toHaveCount(3);
  await nextVerification(page, baseURL!, 3);

  const cards = result.getByTestId('minted-beast');
  await expect(cards).toHaveCount(3);
  await expect(result.getByTestId('loading-beast')).toHaveCount(0);
  await expect(result.getByRole('heading', { name: 'You minted 3 VudodErirod successfully' })).toBeVisible();
  // evaluateAll does not wait for elements, so the check for three cards has to come first. The
  // names are kept now because the next step leaves this page.
  const names = await cards.evaluateAll((els) => els.map((e) => e.lastElementChild!.textContent!));
  await shot(page, 'mint-result-settled');

  await result.getByRole('button', { name: 'Go to My Inventory' }).click();
  const home = page.locator('[data-route="/homeScreen"]');
  for (const name of names) await expect(home.getByText(`#${name}`).first()).toBeVisible();
  await shot(page, 'mint-inventory');
  // One route left means that the chooser, the mint page and the result are all off the stack, and
  // back cannot return to a finished purchase.
  expect(await page.evaluate(() => window.kelvraTest!.routes())).toEqual(['/homeScreen']);
  expect(consoleLog.errors).toEqual([]);
});

test('the free mint: one request for a double tap; leaving the pending result stops its verification', async ({
  page,
  baseURL,
}) => {
  // Fifty pending answers outlast the test: two asks are seen, and the four pauses after leaving
  // could add only a few more, so the minting cannot settle by itself.
  await scenario(baseURL!, { pending: 50 });
  await signInAs(page);
  await openChooser(page, /MINT WITH ASTAR STAKING CAMPAIGN/);
  const campaign = page.getByTestId('mint-astar-staking-campaign');
  await expect(campaign.getByTestId('campaign-task')).toHaveCount(3);
  // the server's markup is shown formatted, its script-bearing attribute dropped
  await expect(campaign.locator('b', { hasText: '7000 $ASTR' })).toBeVisible();
  await expect(campaign.locator('[onerror]')).toHaveCount(0);
  await shot(page, 'mint-staking-campaign');

  await campaign.getByRole('button', { name: 'Free Mint NFT' }).dblclick();
  const result = page.getByTestId('mint-result');
  await expect(result.getByText('Minting 1 OrvelBeast\u2026')).toBeVisible();
  await expect(result.getByTestId('loading-beast')).toHaveCount(1);
  expect((await mints(baseURL!)).map((r) => r.body)).toEqual([{ pack: 1, is_free: true }]);
  await expect.poll(async () => (await verifications(baseURL!)).length).toBe(1);
  await nextVerification(page, baseURL!, 2);

  await result.getByRole('button', { name: 'Back' }).click();
  await expect(campaign).toBeVisible();
  // Moves on 20 seconds, four full pauses. Had the pause survived the way back, an ask would
  // follow and the count below would pass 2.
  for (let i = 0; i < 4; i++) await page.clock.fastForward(5_000);
  // the campaign page asked for the sale information on return; no verification followed
  await expect.poll(async () => (await saleRequests(baseURL!)).at(-1)?.path).toBe('/nft-sale');
  expect(await verifications(baseURL!)).toHaveLength(2);
});

test('a verification the server fails: the page says the minting is not confirmed yet, with nothing over it, and asks again', async ({
  page,
  baseURL,
}) => {
  await signInAs(page);
  await fetch(`${baseURL}/__sandbox/faults`, {
    method: 'POST',
    body: JSON.stringify({ target: 'GET /nft-sale/verify-transaction', status: 500, times: 1 }),
  });
  await openChooser(page, /MINT WITH \$ASTR/);
  await page.getByTestId('mint-astr-screen').getByRole('button', { name: 'Buy OrvelBeast' }).click();
  const result = page.getByTestId('mint-result');
  await expect(
    result.getByRole('heading', { name: 'Your minting could not be confirmed yet' }),
  ).toBeVisible();
  // the purchase was taken: no failure is announced over the page
  await expect(page.getByText('Something went wrong!')).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(result.getByText(/successfully/)).toHaveCount(0);
  await shot(page, 'mint-result-not-confirmed');
  // the phone's back does not leave it either
  await page.evaluate(() => window.kelvraTest!.pop());
  await expect(result).toBeVisible();
  await result.getByRole('button', { name: 'Check again' }).click();
  await expect(result.getByTestId('loading-beast')).toHaveCount(3);
  // a placeholder shows no made-up attribute numbers
  await expect(result.getByTestId('loading-beast').first()).toHaveText('');
  // the failed ask never reached the sale's log: these are the second ask's answers
  await expect.poll(async () => (await verifications(baseURL!)).length).toBe(1);
  // The failed ask used up none of the pending answers, so three logged asks are still needed:
  // pending, pending, then the creatures.
  await nextVerification(page, baseURL!, 2);
  await nextVerification(page, baseURL!, 3);
  await expect(result.getByTestId('minted-beast')).toHaveCount(3);
  await expect(result.getByRole('heading', { name: 'You minted 3 VudodErirod successfully' })).toBeVisible();
});
