/*
 * Exercises the loading overlay and the back-holding hook against a rendered navigator, reading
 * the outcome from the route list and from the drawn page. The two can differ: a hidden overlay
 * leaves the list at once but stays in the document while it fades. Overlays are opened through
 * static helpers, through an instance with show and hide, and through a hook driven by a
 * component's loading flag. The last group holds the back action without any overlay, until a
 * promise resolves.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { navigatorKey } from '@/common/route/app-navigator.ts';
import { useState } from 'react';
import { useHoldBack } from '@/common/route/navigator-view.tsx';
import { LoadingDialog, useLoadingDialog } from './loading-dialog.tsx';
import { renderNavigator } from './test-navigator.tsx';

// LoadingDialog is given no navigator, so the shared key is emptied to keep one test's navigator
// out of the next.
afterEach(() => navigatorKey.set(null));

/**
 * Pages appear by name and modals by kind, so a spinner over the details page reads ['home',
 * 'details', 'overlay'].
 */
const names = (nav: { routes: readonly { name: string; kind: string }[] }) =>
  nav.routes.map((r) => (r.kind === 'page' ? r.name : r.kind));

describe('LoadingDialog', () => {
  it('shows the spinner over the avatar while open, and on hide fades out without taking touches', async () => {
    let taps = 0;
    const { navigator } = await renderNavigator({
      home: () => (
        <button type="button" onClick={() => taps++}>
          tap me
        </button>
      ),
    });
    const handle = LoadingDialog.showLoadingDialog();
    await expect.element(page.getByTestId('progress-dialog')).toBeVisible();
    expect(names(navigator)).toEqual(['home', 'overlay']);
    LoadingDialog.hideLoadingDialog(handle);
    // Taken after the hide call, so the measured time covers the fade; the lower bound of 650
    // leaves 50 ms of slack below the 0.7 s animation.
    const hiddenAt = performance.now();
    // Closed for the logic at once; still drawn while it fades, and a finger reaches the page.
    expect(names(navigator)).toEqual(['home']);
    await expect.element(page.getByTestId('progress-dialog')).toBeInTheDocument();
    const layer = document.querySelector<HTMLElement>('[data-route="modal:overlay"]')!;
    expect(layer.dataset.leaving).toBe('true');
    expect(getComputedStyle(layer).animationName).toMatch(/fade-out/);
    expect(getComputedStyle(layer).animationDuration).toBe('0.7s');
    const button = page.getByText('tap me').element();
    const b = button.getBoundingClientRect();
    // Clicks whatever lies topmost at the button's centre, as a finger would. Calling click on the
    // button itself would count a tap even if the fading layer covered it.
    (document.elementFromPoint(b.x + b.width / 2, b.y + b.height / 2) as HTMLElement).click();
    expect(taps).toBe(1);
    await expect.element(page.getByTestId('progress-dialog'), { timeout: 3000 }).not.toBeInTheDocument();
    expect(performance.now() - hiddenAt).toBeGreaterThanOrEqual(650);
  });

  it.each([
    [
      'hidden twice',
      (_nav: { maybePop(): boolean }, d: LoadingDialog) => {
        // The first call removes the overlay; the second has none of its own left and must not pop
        // details instead.
        d.hide();
        d.hide();
      },
    ],
    [
      'hidden after the back action closed it',
      (nav: { maybePop(): boolean }, d: LoadingDialog) => {
        // The back action removes the overlay without going through the object, so hide then runs
        // for a route that is already gone.
        nav.maybePop();
        d.hide();
      },
    ],
  ])('never closes the screen below when %s', async (_label, act) => {
    const { navigator } = await renderNavigator();
    void navigator.pushNamed('details');
    const dialog = new LoadingDialog();
    void dialog.show();
    act(navigator, dialog);
    expect(names(navigator)).toEqual(['home', 'details']);
    await expect.element(page.getByTestId('page-details')).toBeVisible();
  });

  it('closes only its own overlay when a dialog was opened above it', async () => {
    const { navigator } = await renderNavigator();
    const loading = new LoadingDialog();
    void loading.show();
    // The question is now topmost, so a hide that merely popped the top route would close it and
    // leave the spinner.
    void navigator.showModal('dialog', () => <p>question</p>);
    loading.hide();
    expect(names(navigator)).toEqual(['home', 'dialog']);
    expect(loading.isShowing).toBe(false);
  });

  it('stacks a second overlay on a second show, and hides them one at a time', async () => {
    const { navigator } = await renderNavigator();
    const loading = new LoadingDialog();
    // One object can own several overlays at once: two shows need two hides, and each hide takes
    // one overlay off the list.
    loading.show();
    loading.show();
    expect(names(navigator)).toEqual(['home', 'overlay', 'overlay']);
    loading.hide();
    expect(names(navigator)).toEqual(['home', 'overlay']);
    loading.hide();
    expect(names(navigator)).toEqual(['home']);
  });

  it('ignores taps on its barrier', async () => {
    const { navigator } = await renderNavigator();
    void LoadingDialog.showLoadingDialog();
    await expect.element(page.getByTestId('progress-dialog')).toBeVisible();
    const layer = document.querySelector<HTMLElement>('[data-route="modal:overlay"]')!;
    // The barrier is the layer's first child. The click is sent straight to it, so an unchanged
    // route list means that the barrier ignored the tap, not that something covered it.
    const barrier = layer.firstElementChild as HTMLElement;
    expect(getComputedStyle(barrier).backgroundColor).toBe('rgba(0, 0, 0, 0.54)');
    barrier.click();
    expect(names(navigator)).toEqual(['home', 'overlay']);
  });

  it('the fade transition shows nothing yet blocks taps on the page', async () => {
    let taps = 0;
    await await renderNavigator({
      home: () => (
        <button type="button" onClick={() => taps++}>
          tap me
        </button>
      ),
    });
    void LoadingDialog.showFadeTransition();
    await expect.element(page.getByTestId('progress-empty')).toBeInTheDocument();
    expect(page.getByTestId('progress-dialog').query()).toBeNull();
    // What a finger on the button would touch: the invisible layer, not the button.
    const button = page.getByText('tap me').element();
    const b = button.getBoundingClientRect();
    const hit = document.elementFromPoint(b.x + b.width / 2, b.y + b.height / 2) as HTMLElement;
    // contains() is true for the button itself and for anything inside it, so the element hit has
    // to lie outside both.
    expect(button.contains(hit)).toBe(false);
    hit.click();
    expect(taps).toBe(0);
  });

  // In the read row the back removes the overlay while loading is still true, so finish later has
  // none to take away and must leave details alone. In the payment row the back changes nothing,
  // and finish is what removes the overlay.
  it.each([
    ['a read: the back closes the overlay', false, ['home', 'details']],
    ['a payment: the back is held, overlay and page stay', true, ['home', 'details', 'overlay']],
  ])('over %s', async (_label, paying, after) => {
    // Set again whenever Details renders, which lets the test end the loading from outside the
    // component.
    let finish: () => void = () => {};
    function Details() {
      const [loading, setLoading] = useState(true);
      finish = () => setLoading(false);
      useLoadingDialog(loading, paying);
      return <p>{loading ? 'waiting' : 'answered'}</p>;
    }
    const { navigator } = await renderNavigator({ details: () => <Details /> });
    void navigator.pushNamed('details');
    await expect.element(page.getByTestId('progress-dialog')).toBeVisible();
    navigator.maybePop();
    expect(names(navigator)).toEqual(after);
    // the answer comes: the overlay goes, and what it says is shown where it was asked
    finish();
    await expect.element(page.getByText('answered')).toBeVisible();
    expect(names(navigator)).toEqual(['home', 'details']);
  });
});

describe('useHoldBack', () => {
  // The flag starts as true and turns false once the promise resolves; the hook sees the change
  // through the re-render.
  function Paying({ until }: { until: Promise<void> }) {
    const [paying, setPaying] = useState(true);
    void until.then(() => setPaying(false));
    useHoldBack(paying);
    return <p>{paying ? 'paying' : 'paid'}</p>;
  }

  it.each([
    ['a page', ['home', 'details']],
    ['the first page, whose back would leave the app', ['home']],
  ])('holds the back on %s while a payment is under way, and lets it go after', async (_l, stack) => {
    let answer: () => void = () => {};
    // The promise runs its executor at once, so answer is the real resolver before anything is
    // rendered.
    const until = new Promise<void>((r) => (answer = r));
    // A single expected route means that the home page itself is under test, so Paying is drawn
    // there and nothing is pushed.
    const first = stack.length === 1;
    const { navigator } = await renderNavigator(
      first ? { home: () => <Paying until={until} /> } : { details: () => <Paying until={until} /> },
    );
    if (!first) void navigator.pushNamed('details');
    await expect.element(page.getByText('paying')).toBeVisible();
    // held: nothing is popped, and on the first page the back is taken (the app stays)
    expect(navigator.maybePop()).toBe(true);
    expect(names(navigator)).toEqual(stack);
    answer();
    await expect.element(page.getByText('paid')).toBeVisible();
    // Once released, details is popped and the call gives true; on the home page there is nothing
    // to pop and it gives false. Either way only home remains.
    expect(navigator.maybePop()).toBe(!first);
    expect(names(navigator)).toEqual(['home']);
  });
});
