/*
 * Opens the dialogs through showAppDialog on a rendered navigator and checks both what the page
 * shows and what the promise and the navigator's route list say afterwards. The buttons of
 * ConfirmDialog must close it with false, the back action must give undefined, and the warning
 * button and the full-screen notice must leave their dialog open. The last group draws the
 * skeleton grids on a home page of fixed width and checks their padding, pictures and proportions.
 */
import '@/app/theme/theme.ts';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { navigatorKey, showAppDialog } from '@/common/route/app-navigator.ts';
import { InventoryType, MarketType } from '@/common/widget/list-kinds.ts';
import { Images } from '@/resource/image-paths.ts';
import { ConfirmDialog, WarningDialogWidget } from './common-dialogs.tsx';
import { AppDialog } from './full-screen-dialog.tsx';
import { ShimmerLoading } from './shimmer-loading.tsx';
import { renderNavigator } from './test-navigator.tsx';

// showAppDialog is given no navigator, so one left in this shared key could be picked up by the
// next test.
afterEach(() => navigatorKey.set(null));

describe('ConfirmDialog', () => {
  it('without a title shows no warning row, and its buttons read Cancel and Confirm', async () => {
    await renderNavigator();
    // The empty title is what drops the whole warning row; the labels are left out so that the
    // defaults show.
    void showAppDialog(() => <ConfirmDialog title="" message="Sure?" />);
    await expect.element(page.getByText('Sure?')).toBeVisible();
    expect(page.getByTestId('confirm-dialog-title').query()).toBeNull();
    await expect.element(page.getByRole('button', { name: 'Cancel' })).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Confirm' })).toBeVisible();
  });

  it.each([
    ['Keep', 'onCancel'],
    ['Delete', 'onConfirm'],
  ] as const)('"%s" closes the dialog with false before its action runs', async (label, action) => {
    const { navigator } = await renderNavigator();
    // Starts as null, so an action that never ran fails the check for false below, just as one
    // that ran too early would.
    let openWhenRun: boolean | null = null;
    const other = vi.fn();
    const props = {
      title: 'Delete the run',
      message: 'This cannot be undone',
      cancelLabel: 'Keep',
      confirmLabel: 'Delete',
      onCancel: other,
      onConfirm: other,
      // The computed key comes last and so replaces the spy on the pressed button's callback,
      // while the spy stays on the other one. For "Keep", onCancel records whether a dialog route
      // was still open and onConfirm must stay uncalled.
      [action]: () => (openWhenRun = navigator.routes.some((r) => r.kind === 'dialog')),
    };
    const result = showAppDialog(() => <ConfirmDialog {...props} />);
    await expect.element(page.getByText('Delete the run')).toBeVisible();
    await page.getByRole('button', { name: label }).click();
    expect(await result).toBe(false);
    expect(openWhenRun).toBe(false);
    expect(other).not.toHaveBeenCalled();
    expect(navigator.routes.map((r) => r.name)).toEqual(['home']);
  });

  it('the back action closes it without running either action', async () => {
    const { navigator } = await renderNavigator();
    const onCancel = vi.fn();
    const onConfirm = vi.fn();
    const result = showAppDialog(() => (
      <ConfirmDialog title="T" message="M" onCancel={onCancel} onConfirm={onConfirm} />
    ));
    navigator.maybePop();
    // Undefined tells a back action from a button press, since both buttons resolve with false.
    expect(await result).toBeUndefined();
    expect(onCancel).not.toHaveBeenCalled();
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('hides the icons of both buttons when told', async () => {
    await renderNavigator();
    void showAppDialog(() => <ConfirmDialog title="T" message="Plain buttons" hideIcons />);
    await expect.element(page.getByText('Plain buttons')).toBeVisible();
    expect(page.getByTestId('confirm-left-icon').query()).toBeNull();
    expect(page.getByTestId('cancel-icon').query()).toBeNull();
  });
});

describe('WarningDialogWidget', () => {
  it('reads the default title; its button acts and leaves it open; its close control gives false', async () => {
    const { navigator } = await renderNavigator();
    const onButton = vi.fn();
    const result = showAppDialog(() => (
      <WarningDialogWidget
        message="Locked for a while"
        buttonTitle="Unlock"
        buttonIcon={Images.icCheck}
        onButton={onButton}
      />
    ));
    await expect.element(page.getByText("Can't withdraw OrvelBeast")).toBeVisible();
    await page.getByRole('button', { name: 'Unlock' }).click();
    expect(onButton).toHaveBeenCalledTimes(1);
    // The dialog route is still listed after the press, so the result is still open here; the
    // close control below is what settles it.
    expect(navigator.routes.map((r) => r.kind)).toEqual(['page', 'dialog']);
    await page.getByRole('button', { name: 'Close' }).click();
    expect(await result).toBe(false);
  });
});

describe('full-screen notice', () => {
  it('its close control and confirm bar only call their actions', async () => {
    const { navigator } = await renderNavigator();
    const onClose = vi.fn();
    const onTapConfirm = vi.fn();
    void showAppDialog(() =>
      AppDialog.showFullScreenDialog(<p>top part</p>, onClose, true, 'All done', {
        confirmButtonTitle: 'Great',
        onTapConfirm,
      }),
    );
    await page.getByText('Great').click();
    await page.getByRole('button', { name: 'Close' }).click();
    expect(onTapConfirm).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledTimes(1);
    // Both callbacks are plain spies, so a list without the dialog would mean that the notice had
    // closed itself.
    expect(navigator.routes.map((r) => r.kind)).toEqual(['page', 'dialog']);
  });

  it('without the confirm flag has no confirm bar', async () => {
    await renderNavigator();
    void showAppDialog(() => AppDialog.showFullScreenDialog(<p>top part</p>, () => {}, false, 'Notice'));
    await expect.element(page.getByText('Notice')).toBeVisible();
    expect(page.getByTestId('notice-confirm').query()).toBeNull();
  });
});

describe('skeleton grids', () => {
  // Waits for the grid before collecting the cards, because elements() reads the page once and
  // does not wait. The 343 wide box fixes the room that the columns share.
  const show = async (node: React.ReactNode) => {
    await renderNavigator({ home: () => <div style={{ width: 343 }}>{node}</div> });
    await expect.element(page.getByTestId('shimmer-grid')).toBeInTheDocument();
    return page.getByTestId('shimmer-card').elements();
  };
  const pictures = () =>
    page
      .getByTestId('shimmer-picture')
      .elements()
      .map((e) => e.getAttribute('data-src'));

  it.each([
    [InventoryType.others, '22px', Images.unknownAura, false],
    [InventoryType.orvelBeast, '0px', Images.unknownAura, true],
    [InventoryType.orvelEgg, '0px', Images.eggCommon, false],
    [InventoryType.orvelBox, '0px', Images.orvelbox, false],
  ])('inventory of %s: top padding %s, picture %s, pills %s', async (type, top, picture, pills) => {
    const cards = await show(ShimmerLoading.loadingInventory(type));
    expect(cards).toHaveLength(6);
    expect(getComputedStyle(page.getByTestId('shimmer-grid').element()).paddingTop).toBe(top);
    // Comparing sets checks that the cards share one picture, however many cards there are.
    expect(new Set(pictures())).toEqual(new Set([picture]));
    expect(page.getByTestId('shimmer-pills').elements().length).toBe(pills ? 6 : 0);
  });

  it.each([
    [MarketType.orvelBeast, 261, Images.unknownAura],
    [MarketType.orvelItem, 214, Images.orvelbox],
    [MarketType.orvelShop, 214, Images.unknownAura],
  ])('market of %s: cards 156 by %i, picture %s', async (type, height, picture) => {
    const cards = await show(ShimmerLoading.loadingMarket(type));
    const box = cards[0].getBoundingClientRect();
    // The ratio is compared rather than the pixel size, so cards stretched by their column still
    // pass: 261 / 156 is about 1.673 and 214 / 156 about 1.372.
    expect(box.height / box.width).toBeCloseTo(height / 156, 2);
    expect(new Set(pictures())).toEqual(new Set([picture]));
    // two columns 16 apart
    expect(cards[1].getBoundingClientRect().left - box.right).toBeCloseTo(16, 0);
  });
});
