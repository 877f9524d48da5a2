/*
 * Follows one quest claim through the browser, from the loading placeholders to the changed
 * figures on Home and the partner board. A request listener set up before sign-in gathers the
 * claims with their bodies and counts the loads of the daily missions, so the traffic is checked
 * beside the screen. The steps build on one another: the later figures are right only if exactly
 * one claim was paid.
 */
import type { Page } from '@playwright/test';
import { test, expect, resetSandbox, signInAs } from './fixtures.ts';

test.beforeEach(async ({ baseURL }) => {
  await resetSandbox(baseURL!);
});

const shot = (page: Page, name: string) =>
  page.screenshot({ path: `screenshots/${name}.png`, animations: 'disabled' });

test('Ana claims a quest task: one claim, the tasks reloaded, her Home and boards move', async ({
  page,
  consoleLog,
}) => {
  const claims: string[] = [];
  let homeLoads = 0;
  // Each claim is kept as its path followed by its body, so a wrong id would show as well as a
  // second request.
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (r.method() === 'POST' && path.startsWith('/api/drovelian/')) claims.push(`${path} ${r.postData()}`);
    if (r.method() === 'GET' && path === '/api/drovelian/missions/daily-missions') homeLoads++;
  });
  await signInAs(page, /Ana Ruiz/);
  const section = page.getByTestId('partner-section');
  await expect(section).toBeVisible();
  await expect(page.getByTestId('today-earning-amount')).toHaveText('0.00');
  await expect(page.getByTestId('pill-main')).toHaveText('15.0');
  // the first answer waits until the placeholders were seen
  let answer!: () => void;
  // The promise settles only when `answer()` is called, and the route handler waits for it. The
  // quest's request thus hangs for as long as the test needs the placeholders on screen.
  const held = new Promise<void>((r) => (answer = r));
  await page.route('**/api/drovelian/missions/quests/get-detail*', async (route) => {
    await held;
    await route.continue();
  });
  await section.getByRole('button', { name: 'Green commute week' }).click();

  const quest = page.getByTestId('quest-detail');
  await expect(quest.getByTestId('quest-loading')).toHaveCount(3);
  await shot(page, 'partner-quest-loading');
  answer();
  await expect(quest.getByRole('heading', { name: 'Independence Day' })).toBeVisible();
  await expect(quest.getByText('TASK LIST')).toBeVisible();
  const tasks = quest.getByTestId('quest-task');
  await expect(tasks).toHaveCount(3);
  await expect(tasks.nth(0)).toContainText('Cycle to work once');
  await shot(page, 'partner-quest');

  // tasks that are done or switched off do not claim
  await tasks.nth(1).getByText('Claimed').click();
  await tasks.nth(2).getByText('Soon').click();
  expect(claims).toEqual([]);

  // Home has already loaded its missions during sign-in, so the reload is measured against this
  // count and not against zero.
  const loadsBefore = homeLoads;
  // a quick double tap still claims once
  const claim = tasks.nth(0).getByRole('button', { name: 'Claim' });
  // Both clicks run in one piece of script inside the page, so no answer can arrive between them.
  // Two separate Playwright clicks would leave time for the button to disappear.
  await claim.evaluate((b: HTMLElement) => {
    b.click();
    b.click();
  });
  await expect(page.getByTestId('toast')).toHaveText('Claim reward successfully!');
  await expect(tasks.nth(0).getByText('Claimed')).toBeVisible();
  await expect(quest.getByRole('button', { name: 'Claim' })).toHaveCount(0);
  expect(claims).toEqual(['/api/drovelian/missions/quests/claim {"mission_id":"15","quest_id":7}']);
  // the Home tab's partner tasks are reloaded from here, once
  await expect.poll(() => homeLoads).toBe(loadsBefore + 1);
  await shot(page, 'partner-quest-claimed');

  // Home shows what the quest paid
  await quest.getByRole('button', { name: 'Back' }).click();
  // The task paid 4: today's earning went from 0.00 to 4.00 and the balance from 15.0 to 19.0.
  await expect(page.getByTestId('today-earning-amount')).toHaveText('4.00');
  await expect(page.getByTestId('pill-main')).toHaveText('19.0');
  // Moves the page's clock forward instead of really waiting five seconds, so the toast is gone
  // before the picture is taken.
  await page.clock.fastForward(5000);
  await expect(page.getByTestId('toast')).toHaveCount(0);
  await shot(page, 'partner-quest-home');

  // and her partner board counts the task
  await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Community' }).click();
  const own = page.getByTestId('leaderboard-screen').locator('[data-own]');
  // The number and its label stand in neighbouring elements, so their joined text has no space
  // between them.
  await expect(own).toContainText('4Tasks completed');
  await expect(own).toContainText('46.00');
  await shot(page, 'partner-quest-board');
  expect(claims).toHaveLength(1);
  expect(consoleLog.errors).toEqual([]);
});
