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
async function saleRequests(baseURL: string): Promise<SaleRequest[]> {
  return (await fetch(`${baseURL}/__sandbox/mint/requests`)).json() as Promise<SaleRequest[]>;
}
const verifications = async (baseURL: string) =>
  (await saleRequests(baseURL)).filter((r) => r.path === '/nft-sale/verify-transaction');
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
  await page.clock.fastForward(5_000);
  await expect.poll(async () => (await verifications(baseURL)).length).toBe(count);
}

test('the free mint: one request for a double tap, a placeholder while pending, then the creature in the inventory', async ({
  page,
  baseURL,
}) => {
  await signInAs(page);
  await page.evaluate(() => window.kelvraTest!.pushNamed('mint_astar_staking_campaign'));
  const campaign = page.getByTestId('mint-astar-staking-campaign');
  await expect(campaign.getByTestId('campaign-task')).toHaveCount(3);
  // the server's markup is shown formatted, its script-bearing attribute dropped
  await expect(campaign.locator('b', { hasText: '7000 $ASTR' })).toBeVisible();
  await expect(campaign.locator('[onerror]')).toHaveCount(0);
  await shot(page, 'mint-staking-campaign');

  const button = campaign.getByRole('button', { name: 'Free Mint NFT' });
  await button.dblclick();
  const result = page.getByTestId('mint-result');
  await expect(result.getByText('You minted 1 OrvelBeast successfully')).toBeVisible();
  await expect(result.getByTestId('loading-beast')).toHaveCount(1);
  expect((await mints(baseURL!)).map((r) => r.body)).toEqual([{ pack: 1, is_free: true }]);
  await expect.poll(async () => (await verifications(baseURL!)).length).toBe(1);
  await shot(page, 'mint-result-pending');

  // two pending answers, then the settled one
  await nextVerification(page, baseURL!, 2);
  await nextVerification(page, baseURL!, 3);
  const card = result.getByTestId('minted-beast');
  await expect(card).toHaveCount(1);
  await expect(result.getByTestId('loading-beast')).toHaveCount(0);
  const name = (await card.locator('span').last().textContent())!;
  await shot(page, 'mint-result-settled');

  await result.getByRole('button', { name: 'Go to My Inventory' }).click();
  const home = page.locator('[data-route="/homeScreen"]');
  await expect(home.getByRole('button', { name: 'Inventory' })).toBeVisible();
  await expect(home.getByText(`#${name}`, { exact: false }).first()).toBeVisible();
  await shot(page, 'mint-inventory');
  expect(await page.evaluate(() => window.kelvraTest!.routes())).toEqual(['/homeScreen']);
});

test('leaving the result page while the minting is pending stops its verification requests', async ({
  page,
  baseURL,
}) => {
  await scenario(baseURL!, { pending: 50 });
  await signInAs(page);
  await page.evaluate(() => window.kelvraTest!.pushNamed('mint_astar_staking_campaign'));
  await page.getByRole('button', { name: 'Free Mint NFT' }).click();
  const result = page.getByTestId('mint-result');
  await expect(result.getByTestId('loading-beast')).toHaveCount(1);
  await expect.poll(async () => (await verifications(baseURL!)).length).toBe(1);
  await nextVerification(page, baseURL!, 2);

  await result.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('mint-astar-staking-campaign')).toBeVisible();
  for (let i = 0; i < 4; i++) await page.clock.fastForward(5_000);
  // the campaign page asked for the sale information on return; no verification followed
  await expect.poll(async () => (await saleRequests(baseURL!)).at(-1)?.path).toBe('/nft-sale');
  expect(await verifications(baseURL!)).toHaveLength(2);
});
