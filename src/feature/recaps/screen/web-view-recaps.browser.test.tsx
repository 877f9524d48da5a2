/*
 * Opens the recap web view in a real browser through a test navigator and checks which addresses
 * get an iframe and what the page pops with.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { renderNavigator } from '@/common/dialog/test-navigator.tsx';
import { WebViewRecaps } from './web-view-recaps.tsx';

async function open(url: string, isNew: boolean) {
  const { navigator } = await renderNavigator({
    recaps_webview: () => <WebViewRecaps url={url} title="November 2026" isNew={isNew} />,
  });
  // The pop result is handed back inside an object. Returned bare, the promise would be awaited by
  // the async function, and `open` would hang until the page was left.
  const result = navigator.pushNamed('recaps_webview');
  await expect.element(page.getByTestId('web-view-recaps')).toBeVisible();
  return { result };
}

describe('WebViewRecaps', () => {
  it.each([
    ['a web address', `${location.origin}/recap-of-the-month`, true],
    ['a script address', 'javascript:window.parent.__ran=1', false],
    ['a data address', 'data:text/html,<script>parent.__ran=1</script>', false],
    ['an empty address', '', false],
  ])('loads %s only when it is http(s)', async (_name, url, loads) => {
    await open(url, false);
    await expect.element(page.getByRole('heading', { name: 'November 2026' })).toBeVisible();
    expect(document.querySelectorAll('[data-testid=recap-page] iframe')).toHaveLength(loads ? 1 : 0);
    // Both script cases would set `__ran` on this window if they ran, so undefined shows that
    // neither did.
    expect((window as { __ran?: number }).__ran).toBeUndefined();
  });

  it.each([true, false])('gives back the month\u2019s new mark (%s) when left', async (isNew) => {
    // An empty address is enough here, because the result does not depend on a loaded page.
    const { result } = await open('', isNew);
    await page.getByRole('button', { name: 'Back' }).click();
    expect(await result).toBe(isNew);
  });
});
