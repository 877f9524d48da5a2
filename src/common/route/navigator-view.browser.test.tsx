/*
 * Drives a rendered navigator through pushes, pops and dialogs and checks what the user sees,
 * together with the route stack where it matters. The cases cover how often a page is drawn, who
 * decides a system back, what becomes of a dialog under a page, and how a dialog is named and
 * faded in. Pushes are not awaited, so each test waits for the new content to be visible before
 * its next step.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { renderNavigator } from '@/common/dialog/test-navigator.tsx';
import { navigatorKey } from './app-navigator.ts';
import { showAppDialog } from './app-navigator.ts';
import { useBackHandler } from './navigator-view.tsx';

// `showAppDialog` opens on whatever navigator this module-wide key holds, so it is emptied to keep
// one test's navigator out of the next.
afterEach(() => navigatorKey.set(null));

/** A page that counts how often React draws it. */
function counted(name: string, draws: Map<string, number>) {
  function Counted() {
    // Counting in the render body catches each time React calls the component, even when the
    // resulting markup is the same.
    draws.set(name, (draws.get(name) ?? 0) + 1);
    return <p data-testid={`page-${name}`}>{name}</p>;
  }
  return () => <Counted />;
}

describe('NavigatorView', () => {
  it('draws a page again for neither a push above it, a dialog over it nor a pop back to it', async () => {
    const draws = new Map<string, number>();
    const { navigator } = await renderNavigator({ map: counted('map', draws), next: counted('next', draws) });
    void navigator.pushNamed('map');
    await expect.element(page.getByTestId('page-map')).toBeVisible();
    // The count is taken once the page is visible and later compared with itself, so the test does
    // not depend on how many draws the first showing took.
    const first = draws.get('map');
    const dialog = showAppDialog<void>(() => <p>over the map</p>);
    await expect.element(page.getByText('over the map')).toBeVisible();
    navigator.pop();
    await dialog;
    void navigator.pushNamed('next');
    await expect.element(page.getByTestId('page-next')).toBeVisible();
    navigator.pop();
    await expect.element(page.getByTestId('page-map')).toBeVisible();
    expect(draws.get('map')).toBe(first);
  });

  it.each([
    ['lets the page go', true, ['home']],
    ['keeps the page', false, ['home', 'running']],
  ])('a back handler that answers %s decides the system back', async (_label, answer, routes) => {
    let asked = 0;
    function Running() {
      useBackHandler(async () => {
        asked++;
        return answer;
      });
      return <p data-testid="page-running">running</p>;
    }
    const { navigator } = await renderNavigator({ running: () => <Running /> });
    void navigator.pushNamed('running');
    await expect.element(page.getByTestId('page-running')).toBeVisible();
    // True is expected for both answers: the handler is asynchronous, so its decision is not known
    // yet when `maybePop` returns. That is why the routes are polled below.
    expect(navigator.maybePop()).toBe(true);
    await expect.poll(() => navigator.routes.map((r) => r.name)).toEqual(routes);
    expect(asked).toBe(1);
    // a pop in code is not asked
    if (!answer) {
      // `pop` takes the page away although the handler would answer false, and the count stays at
      // 1.
      navigator.pop();
      expect(navigator.routes.map((r) => r.name)).toEqual(['home']);
      expect(asked).toBe(1);
    }
  });

  it('a page pushed from a dialog covers it, and the dialog comes back as it was when the page goes', async () => {
    const { navigator } = await renderNavigator();
    const dialog = showAppDialog<void>(() => <input aria-label="kept" defaultValue="typed" />);
    await expect.element(page.getByLabelText('kept')).toBeVisible();
    void navigator.pushNamed('claim');
    await expect.element(page.getByTestId('page-claim')).toBeVisible();
    await expect.element(page.getByLabelText('kept')).not.toBeVisible();
    navigator.pop();
    await expect.element(page.getByLabelText('kept')).toHaveValue('typed');
    // The first pop removed the claim page, so this one closes the dialog and lets its promise
    // settle.
    navigator.pop();
    await dialog;
  });

  it('announces a dialog by its label and fades it in over its own time', async () => {
    const { navigator } = await renderNavigator();
    void showAppDialog<void>(() => <p>labelled</p>, {
      label: 'Dialog Mint NFTs Error',
      enterDurationMs: 300,
    });
    const dialog = page.getByRole('dialog', { name: 'Dialog Mint NFTs Error' });
    await expect.element(dialog).toBeVisible();
    // The fade is read from the element around the dialog's content and from the sibling just
    // before it; both must follow the given time.
    const body = page.getByText('labelled').element().parentElement!;
    // Computed styles report durations in seconds, so 300 ms reads as 0.3s.
    expect(getComputedStyle(body).animationDuration).toBe('0.3s');
    expect(getComputedStyle(body.previousElementSibling!).animationDuration).toBe('0.3s');
    navigator.pop();
    // without a label or a time of its own: no name, the kind's fade
    void showAppDialog<void>(() => <p>plain</p>);
    await expect.element(page.getByText('plain')).toBeVisible();
    const plain = page.getByText('plain').element().closest('[role=dialog]')!;
    expect(plain.getAttribute('aria-label')).toBeNull();
    expect(getComputedStyle(page.getByText('plain').element().parentElement!).animationDuration).toBe('0.2s');
  });
});
