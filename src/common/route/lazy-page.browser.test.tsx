/*
 * Runs the same two cases against both ways a lazy page can appear, each inside a rendered
 * navigator. One case fails the first load and recovers through the error page's button, the other
 * loads at the first attempt.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { renderNavigator } from '@/common/dialog/test-navigator.tsx';
import { lazyPage } from './lazy-page.tsx';

function Screen({ name }: { name: string }) {
  return <p>screen {name}</p>;
}

describe.each([
  ['revealed by its boundary', false],
  ['drawn once its code is there', true],
])('lazyPage, %s', (_l, drawOnLoad) => {
  it('shows the error page when its code cannot load, and Try again loads it anew', async () => {
    let tries = 0;
    const Page = lazyPage<{ name: string }>(
      async () => {
        // The first call raises `tries` to 1 and throws; the retry raises it to 2 and gets the
        // screen.
        if (++tries === 1) throw new TypeError('Failed to fetch dynamically imported module');
        return Screen;
      },
      { drawOnLoad },
    );
    const { navigator } = await renderNavigator({ edit: () => <Page name="edit" /> });
    void navigator.pushNamed('edit');
    await expect.element(page.getByTestId('route-error')).toBeVisible();
    // the page below is still there: nothing else went down with the page
    expect(navigator.routes.map((r) => r.name)).toEqual(['home', 'edit']);
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect.element(page.getByText('screen edit')).toBeVisible();
    // Exactly two calls: the retry started a new load, and no attempt loaded twice, though with
    // `drawOnLoad` both the first render and the effect ask for the screen.
    expect(tries).toBe(2);
  });

  it('a page that loads shows no error page', async () => {
    const Page = lazyPage<{ name: string }>(async () => Screen, { drawOnLoad });
    const { navigator } = await renderNavigator({ profile: () => <Page name="profile" /> });
    void navigator.pushNamed('profile');
    await expect.element(page.getByText('screen profile')).toBeVisible();
    expect(page.getByTestId('route-error').query()).toBeNull();
  });
});
