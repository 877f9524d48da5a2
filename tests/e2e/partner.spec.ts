import type { Page } from '@playwright/test';
import { test, expect, resetSandbox, signInAs } from './fixtures.ts';

test.beforeEach(async ({ baseURL }) => {
  await resetSandbox(baseURL!);
});

const shot = (page: Page, name: string) =>
  page.screenshot({ path: `screenshots/${name}.png`, animations: 'disabled' });

test("Ana's partner Home: today's earning, the check-in and a claim, each once", async ({ page }) => {
  const claims: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (r.method() === 'POST' && path.startsWith('/api/drovelian/')) claims.push(path);
  });
  await signInAs(page, /Ana Ruiz/);
  const section = page.getByTestId('partner-section');
  await expect(section).toBeVisible();
  await expect(page.getByTestId('today-earning')).toContainText('TODAY EARNING');
  await expect(section.getByText('SPECIAL EVENTS')).toBeVisible();
  await expect(section.getByRole('button', { name: 'Green commute week' })).toBeVisible();
  await expect(section.getByTestId('days-completed')).toHaveText('3/5');
  await expect(section.getByTestId('partner-task')).toHaveCount(5);
  await shot(page, 'partner-home');

  await section.getByRole('button', { name: 'Check in' }).click();
  await expect(page.getByTestId('toast')).toHaveText('Claim reward successfully!');
  await expect(page.getByTestId('today-earning-amount')).toHaveText('2.00');
  await section.getByRole('button', { name: 'Claim', exact: true }).click();
  await expect(page.getByTestId('today-earning-amount')).toHaveText('5.00');
  await expect(section.getByRole('button', { name: 'Claim', exact: true })).toHaveCount(0);
  expect(claims).toEqual([
    '/api/drovelian/missions/daily-missions/claim-check-in',
    '/api/drovelian/missions/daily-missions/claim',
  ]);
  // another day's tasks do not react
  await section.getByRole('button', { pressed: false }).first().click();
  await expect(section.getByTestId('partner-task')).toHaveCount(5);
  await shot(page, 'partner-home-claimed');
});

test("Ana's Marketplace shows the partner shop: one exchange per confirmation, paid in the partner token", async ({
  page,
  sandbox,
}) => {
  const exchanges: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname.endsWith('/exchange-reward/exchange-reward'))
      exchanges.push(r.postData() ?? '');
  });
  await signInAs(page, /Ana Ruiz/);
  await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Marketplace' }).click();
  const shop = page.getByTestId('drovel-exchange');
  await expect(shop).toBeVisible();
  await shot(page, 'partner-shop');
  await shop.getByRole('button', { name: /Drovel water bottle/ }).click();
  await expect(page.getByText('Are you sure that you want to exchange DIZ with this item?')).toBeVisible();
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByTestId('toast')).toHaveText('You exchanged Drovel water bottle');
  expect(exchanges).toEqual([JSON.stringify({ product_id: 1 })]);
  expect(Number(sandbox.app.store.byId('User', 'u-ana-partner')!.drovel_token)).toBe(10);
});
