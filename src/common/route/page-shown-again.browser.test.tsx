/*
 * Renders a navigator in a real browser and records each call of the usePageShownAgain callback
 * while routes open and close over the account page. The steps share one stack and one list, so
 * their order matters: a dialog first, then two pages, then the account page's own exit.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { renderNavigator } from '@/common/dialog/test-navigator.tsx';
import { navigatorKey, showAppDialog } from './app-navigator.ts';
import { usePageShownAgain } from './page-shown-again.ts';

// The key is imported module state and would outlive the test.
afterEach(() => navigatorKey.set(null));

describe('a page shown again', () => {
  it('is told when a page over it was left, never for a dialog over it or a push above it', async () => {
    const shown: string[] = [];
    function Account() {
      usePageShownAgain(() => shown.push('again'));
      return <p data-testid="page-account">account</p>;
    }
    const { navigator } = await renderNavigator({ account: () => <Account /> });
    void navigator.pushNamed('account');
    await expect.element(page.getByTestId('page-account')).toBeVisible();
    const dialog = showAppDialog<void>(() => <p>over the account</p>);
    await expect.element(page.getByText('over the account')).toBeVisible();
    navigator.pop();
    await dialog;
    expect(shown).toEqual([]);

    void navigator.pushNamed('detail');
    await expect.element(page.getByTestId('page-detail')).toBeVisible();
    void navigator.pushNamed('withdraw');
    await expect.element(page.getByTestId('page-withdraw')).toBeVisible();
    // Uncovers 'detail', not the account page, so nothing is recorded until the next pop.
    navigator.pop();
    expect(shown).toEqual([]);
    navigator.pop();
    await expect.element(page.getByTestId('page-account')).toBeVisible();
    expect(shown).toEqual(['again']);

    // a page that leaves is not shown again
    navigator.pop();
    expect(shown).toEqual(['again']);
  });
});
