import { test, expect } from './fixtures.ts';

test('the launch screen gives way to the walkthrough after a second, without console errors', async ({
  page,
  consoleLog,
}) => {
  await page.goto('/');
  const launch = page.getByTestId('launch-screen');
  await expect(launch).toBeVisible();
  const shownAt = Date.now();
  await expect(page.locator('[data-route="/walkThrough"]')).toBeVisible();
  expect(Date.now() - shownAt).toBeGreaterThanOrEqual(900);
  await expect(launch).toHaveCount(0);
  expect(consoleLog.errors).toEqual([]);
});
