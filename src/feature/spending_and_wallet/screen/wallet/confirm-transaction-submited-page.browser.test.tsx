import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { renderNavigator } from '@/common/dialog/test-navigator.tsx';
import { navigatorKey, showAppDialog } from '@/common/route/app-navigator.ts';
import { useNavigator } from '@/common/route/navigator-view.tsx';
import { Routes } from '@/common/route/route-names.ts';
import { ManualClock } from '@/common/widget/clock.ts';
import { confirmButtonGuardMs } from '@/common/widget/confirm-button.tsx';
import { ConfirmTransactionSubmitedPage } from './confirm-transaction-submited-page.tsx';

afterEach(() => navigatorKey.set(null));

/** A history stand-in whose two ways out give what the real one gives: true, or nothing. */
function History() {
  const navigator = useNavigator();
  return (
    <div data-testid="history">
      <button type="button" onClick={() => navigator.pop(true)}>
        Back arrow
      </button>
      <button type="button" onClick={() => navigator.maybePop()}>
        System back
      </button>
    </div>
  );
}

describe('the submitted dialog', () => {
  it('stays beneath the history it opens until the history hands back true', async () => {
    const clock = new ManualClock();
    const { navigator } = await renderNavigator(
      { [Routes.recentTransactions]: () => <History /> },
      { clock },
    );
    // Kept unawaited here, since it settles only once the dialog closes, in the second pass.
    const closed = showAppDialog<boolean>(
      (dialog) => <ConfirmTransactionSubmitedPage onDone={() => dialog.close(true)} />,
      { barrierDismissible: false },
    );
    const names = () => navigator.routes.map((r) => r.name);
    // System back has to come first: it hands back nothing, so the dialog is still there for the
    // second pass. The back arrow hands back true, which closes the dialog.
    for (const [leave, left] of [
      ['System back', ['home', 'modal:dialog']],
      ['Back arrow', ['home']],
    ] as const) {
      clock.advance(confirmButtonGuardMs); // "Done" takes a tap again
      await page.getByRole('button', { name: 'Done' }).click();
      await expect.element(page.getByTestId('history')).toBeVisible();
      expect(names()).toEqual(['home', 'modal:dialog', Routes.recentTransactions]);
      expect(navigator.top?.args).toMatchObject({ fromSubmitted: true });
      await expect.element(page.getByTestId('transaction-submitted')).not.toBeVisible();
      await page.getByRole('button', { name: leave }).click();
      // Polled because `onDone` runs after the awaited push resolves, so the dialog can go
      // slightly later than the history.
      await expect.poll(names).toEqual(left);
    }
    expect(await closed).toBe(true);
  });
});
