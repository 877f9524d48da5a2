import type { Locator, Page } from '@playwright/test';
import { test, expect, resetSandbox, signInAs } from './fixtures.ts';

test.beforeEach(async ({ baseURL }) => {
  await resetSandbox(baseURL!);
});

const shot = (page: Page, name: string) =>
  page.screenshot({ path: `screenshots/${name}.png`, animations: 'disabled' });

/** The inventory as the home screen's tab will open it, on `entry`. */
async function openInventory(page: Page, entry: 'beast' | 'egg' | 'item' | 'box'): Promise<Locator> {
  await page.evaluate((e) => window.kelvraTest!.openInventory(e), entry);
  const inventory = page.getByTestId('inventory-tab').getByTestId('inventory');
  await expect(inventory).toBeVisible();
  return inventory;
}

test('a session the engine refuses is renewed once; one it no longer takes ends on the walkthrough with the notice', async ({
  page,
  sandbox,
}) => {
  await signInAs(page);
  // one refusal of the token: renewed, sent again, and the screen has its rows
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/v1/graphql') && /getItem\b/.test(r.postData() ?? ''))
      asked.push(r.headers().authorization ?? '');
  });
  sandbox.app.faults.set({
    target: 'getItem',
    graphqlErrors: ['Could not verify JWT: JWTExpired'],
    graphqlCode: 'invalid-jwt',
    times: 1,
  });
  const inventory = await openInventory(page, 'item');
  await expect(inventory.getByTestId('inventory-items').locator('[data-cell]').first()).toBeVisible();
  expect(asked.length).toBeGreaterThanOrEqual(2);
  expect(asked[1]).not.toBe(asked[0]);
  await page.evaluate(() => window.kelvraTest!.pop());

  // the server forgets the session: the renewal is refused and the app signs out with the notice
  sandbox.app.identity.forgetSessions();
  await openInventory(page, 'egg');
  await expect(page.getByTestId('walkthrough')).toBeVisible();
  await expect(page.getByTestId('toast')).toHaveText('Your session has ended. Please sign in again.');
  expect(await page.evaluate(() => window.kelvraTest!.routes())).toEqual(['/walkThrough']);
  await shot(page, 'failures-graphql-session-ended');
});

test('an egg opening answered after the time-out is told as it ended on the server: the creature hatched, charged once', async ({
  page,
  sandbox,
}) => {
  // a short time-out for this journey; the sandbox answers the opening only after it
  sandbox.app.env.set('HTTP_TIMEOUT_MS', () => '1500');
  try {
    await signInAs(page);
    const inventory = await openInventory(page, 'egg');
    const eggs = inventory.getByTestId('inventory-eggs');
    const mira = () => Number(sandbox.app.store.byId('User', 'u-mira-returning')!.game_token);
    const before = mira();
    sandbox.app.faults.set({ target: 'openEgg', delayMs: 4000, times: 1 });
    await eggs
      .getByTestId('orvel-beast')
      .filter({ has: page.getByText('OrvelEgg #601', { exact: true }) })
      .getByRole('button', { name: 'Open egg' })
      .click();
    await page.getByTestId('open-egg-dialog').getByRole('button', { name: 'Confirm' }).click();
    const hatched = page.getByTestId('breeding-egg-opened');
    await expect(hatched.getByText('Congratulations! You got')).toBeVisible({ timeout: 20_000 });
    await shot(page, 'failures-late-egg-hatched');
    await expect(page.getByTestId('toast')).toHaveCount(0);
    expect(sandbox.app.store.byId('OrvelEgg', 101)!.is_open).toBe(true);
    expect(mira()).toBeCloseTo(before - 5, 5);
  } finally {
    sandbox.app.env.delete('HTTP_TIMEOUT_MS');
  }
});
