import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { navigatorKey } from '@/common/route/app-navigator.ts';
import { LoadingDialog } from './loading-dialog.tsx';
import { renderNavigator } from './test-navigator.tsx';

afterEach(() => navigatorKey.set(null));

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
    (document.elementFromPoint(b.x + b.width / 2, b.y + b.height / 2) as HTMLElement).click();
    expect(taps).toBe(1);
    await expect.element(page.getByTestId('progress-dialog'), { timeout: 3000 }).not.toBeInTheDocument();
    expect(performance.now() - hiddenAt).toBeGreaterThanOrEqual(650);
  });

  it.each([
    [
      'hidden twice',
      (_nav: { maybePop(): boolean }, d: LoadingDialog) => {
        d.hide();
        d.hide();
      },
    ],
    [
      'hidden after the back action closed it',
      (nav: { maybePop(): boolean }, d: LoadingDialog) => {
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
    void navigator.showModal('dialog', () => <p>question</p>);
    loading.hide();
    expect(names(navigator)).toEqual(['home', 'dialog']);
    expect(loading.isShowing).toBe(false);
  });

  it('stacks a second overlay on a second show, and hides them one at a time', async () => {
    const { navigator } = await renderNavigator();
    const loading = new LoadingDialog();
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
    expect(button.contains(hit)).toBe(false);
    hit.click();
    expect(taps).toBe(0);
  });
});
