import type { Page, Request } from '@playwright/test';
import { test, expect, chooseGoogleAccount, resetSandbox } from './fixtures.ts';

// the chart's bars glide in on the system's clock, which journeys hold; they are drawn at once here
test.use({ contextOptions: { reducedMotion: 'reduce' } });

test.beforeEach(async ({ baseURL }) => {
  await resetSandbox(baseURL!);
});

const shot = (page: Page, name: string) =>
  page.screenshot({ path: `screenshots/${name}.png`, animations: 'disabled' });

/** Mira signed in, on her profile menu. */
async function openProfile(page: Page): Promise<void> {
  await page.goto('/?e2e');
  await expect(page.getByTestId('walkthrough')).toBeVisible();
  await chooseGoogleAccount(page, /Mira Okafor/);
  await page
    .frameLocator('[data-testid=fingerprint-page] iframe')
    .getByRole('button', { name: "Let's go" })
    .click();
  await expect(page.locator('[data-route="/homeScreen"]')).toBeVisible();
  await page.evaluate(() => window.kelvraTest!.pushNamed('/profile'));
}

/** The REST requests of the page from now on whose path ends with `path`. */
function watchRequests(page: Page, path: string): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith(path)) seen.push(r);
  });
  return seen;
}

test('Mira reads her training history: measures, periods, a bar\u2019s card and every page of runs', async ({
  page,
  sandbox,
}) => {
  const runs = sandbox.app.store
    .rows('Game')
    .filter((g) => g.user_id === 'u-mira-returning' && g.status === 'finished').length;
  const lastPage = Math.ceil(runs / 10);
  await openProfile(page);
  const statistics = watchRequests(page, '/users/profile/statistics');
  await page.getByText('Training History').click();
  const history = page.getByTestId('run-history');
  const total = history.getByTestId('period-total');
  await expect(total).toContainText('kcal');
  await expect(history.getByTestId('activity-item').first()).toBeVisible();
  await expect(history.getByTestId('chart-bar-0')).toBeVisible();
  await shot(page, 'history-week-kcal');

  const asked = statistics.length;
  await history.getByRole('tab', { name: 'Distance' }).click();
  await expect(total).toContainText('km');
  expect(statistics.length).toBe(asked);
  await shot(page, 'history-week-distance');

  await history.getByLabel('Period').selectOption('THIS YEAR');
  await expect
    .poll(() => statistics.map((r) => new URL(r.url()).searchParams.get('type')))
    .toEqual(['week', 'year']);
  await expect(history.getByTestId('chart-bar-11')).toBeVisible();

  // the bar of the current month has runs: its card shows, a tap elsewhere hides it
  const month = new Date().getMonth();
  await history.getByTestId(`chart-bar-${month}`).click();
  const card = history.getByTestId('tooltip-view');
  await expect(card).toContainText(`${String(month + 1).padStart(2, '0')} - ${new Date().getFullYear()}`);
  await shot(page, 'history-year-card');
  await history.getByRole('heading', { name: 'RECENT ACTIVITIES' }).click();
  await expect(card).toBeHidden();

  // the list pages to its end and stops
  const pages = watchRequests(page, '/users/profile/activities');
  const items = history.getByTestId('activity-item');
  for (let p = 2; p <= lastPage; p++) {
    await history.getByTestId('list-end').scrollIntoViewIfNeeded();
    await expect(items).toHaveCount(Math.min(runs, p * 10));
  }
  await history.getByTestId('list-end').scrollIntoViewIfNeeded();
  await expect(items).toHaveCount(runs);
  expect(pages.map((r) => new URL(r.url()).searchParams.get('page'))).toEqual(
    Array.from({ length: lastPage - 1 }, (_, i) => String(i + 2)),
  );
  await shot(page, 'history-list-end');
});

test('Mira reads a new month\u2019s recap and a month without one; the history\u2019s dot goes', async ({
  page,
}) => {
  await openProfile(page);
  await page.getByText('Training History').click();
  const history = page.getByTestId('run-history');
  await expect(history.getByTestId('recaps-dot')).toBeVisible();
  const statistics = watchRequests(page, '/users/profile/statistics');
  const lists = watchRequests(page, '/recaps');

  await history.getByTestId('recaps-button').click();
  const recaps = page.getByTestId('recaps-screen');
  await expect(recaps.getByRole('heading', { name: 'Monthly Recap' })).toBeVisible();
  const cards = recaps.getByTestId('recap-card');
  await expect(cards).toHaveCount(3);
  await expect(cards.first().getByTestId('recap-new-dot')).toBeVisible();
  await shot(page, 'recaps-list');

  const month = (await cards.first().locator('span span').first().textContent())!.trim();
  await cards.first().click();
  const web = page.getByTestId('web-view-recaps');
  await expect(web.frameLocator('iframe').getByTestId('recap-title')).toHaveText(month);
  await shot(page, 'recap-page');
  await web.getByRole('button', { name: 'Back' }).click();
  await expect(cards.first().getByTestId('recap-new-dot')).toBeHidden();
  expect(lists).toHaveLength(2);

  await cards.nth(2).click();
  const empty = page.getByTestId('recap-empty');
  await expect(empty.getByText('No training sessions were found this month.')).toBeVisible();
  await shot(page, 'recap-empty');
  await empty.getByRole('button', { name: 'Back' }).click();
  expect(lists).toHaveLength(2);

  await recaps.getByRole('button', { name: 'Back' }).click();
  await expect(history.getByTestId('recaps-dot')).toBeHidden();
  expect(statistics.map((r) => new URL(r.url()).searchParams.get('type'))).toEqual(['week']);
});
