/*
 * Checks in a browser what a player sees and what the dialogs send when a run has dropped a box.
 * The bought-slot cases run over a fake inventory holder: the dialog's events pile up in it, and
 * the test plays the server by sending states back. Toasts are read from the real AppBloc, and
 * each dialog's promise shows how it was closed.
 */
import '@/app/theme/theme.ts';
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { getIt } from '@/common/di/get-it.ts';
import { AppBloc, AppShowToastState } from '@/common/shell/app-bloc.ts';
import { provide } from '@/common/bloc/bloc-scope.tsx';
import { showAppDialog } from '@/common/route/app-navigator.ts';
import { renderNavigator } from '@/common/dialog/test-navigator.tsx';
import { ManualClock } from '@/common/widget/clock.ts';
import { ItemModel } from '@/common/model/item-model.ts';
import { FakeHolder } from '../../../../tests/support/fake-holder.ts';
import {
  InventoryBloc,
  InventoryBuyExtraSlotEvent,
  InventoryErrorState,
  InventoryLuckyBoxSlotAddedSuccessState,
} from '@/state/inventory/inventory-bloc.ts';
import { LuckyboxDrop, NoBoxSlot } from './small-dialogs.tsx';

/*
 * The two dialogs a run's dropped box opens. Until the screen after a run shows them, they are
 * tested here on their own: the dropped box with a free slot, and the one that found every slot full.
 */

const box = new ItemModel({ id: 77, name: '777', standardOpenFee: 12.5, imageUrl: '/media/box.svg' });

/**
 * Returns a live array that the listener goes on filling, so it must be called before the action
 * whose toasts matter. Other effects of the AppBloc are ignored.
 */
function toasts(): string[] {
  const seen: string[] = [];
  getIt.get(AppBloc).onEffect((f) => f instanceof AppShowToastState && seen.push(f.message));
  return seen;
}

/**
 * Opens the full-slots dialog and waits until it is visible, so a test can click at once. The
 * dialog's promise is handed back inside an object, because an async function that returned it
 * bare would wait for the dialog to close.
 */
async function openNoSlot() {
  const inventory = new FakeHolder<object, object>();
  const clock = new ManualClock(10_000);
  await renderNavigator(
    {},
    {
      clock,
      providers: [
        provide(AppBloc, () => getIt.get(AppBloc), { closeWithScope: false }),
        provide(InventoryBloc, () => inventory as unknown as InventoryBloc, { closeWithScope: false }),
      ],
    },
  );
  // Not awaited here: it settles only when the dialog closes, which the tests bring about later.
  const closed = showAppDialog<boolean>(() => <NoBoxSlot box={box} />);
  await expect.element(page.getByTestId('no-box-slot')).toBeVisible();
  return { inventory, closed };
}

describe('a dropped box', () => {
  it('opens from its picture and closes from its cross', async () => {
    await renderNavigator();
    const onOpen = vi.fn();
    const closed = showAppDialog(() => <LuckyboxDrop box={box} onOpen={onOpen} />);
    await expect.element(page.getByText('You got a OrvelBox!')).toBeVisible();
    await page.getByRole('button', { name: 'Open the OrvelBox' }).click();
    // The tap only reports to onOpen and leaves the dialog up, which is why the cross can still be
    // pressed next.
    expect(onOpen).toHaveBeenCalledTimes(1);
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(closed).resolves.toBeUndefined();
    await expect.element(page.getByTestId('luckybox-drop')).not.toBeInTheDocument();
  });

  it('without a slot: shows the fee, buys the slot for this box, stays on a refusal, closes with true once bought', async () => {
    const seen = toasts();
    const { inventory, closed } = await openNoSlot();
    await expect.element(page.getByText('All of OrvelBox slot is full!')).toBeVisible();
    await expect
      .element(page.getByTestId('no-box-slot'))
      .toHaveTextContent(/Pay\s*12\.50\s*to buy 1 more slot\./);
    await page.getByRole('button', { name: 'Buy 1 slot' }).click();
    // The event carries the id of the dropped box, 77, so the slot is bought for that box.
    expect(inventory.events).toEqual([new InventoryBuyExtraSlotEvent(77)]);
    inventory.send(new InventoryErrorState('Not enough balance', new InventoryBuyExtraSlotEvent(77)));
    // Waiting for the toast first proves the refusal was handled before the next line checks that
    // the dialog is still there.
    await expect.poll(() => seen).toEqual(['Not enough balance']);
    await expect.element(page.getByTestId('no-box-slot')).toBeVisible();
    inventory.send(new InventoryLuckyBoxSlotAddedSuccessState());
    await expect(closed).resolves.toBe(true);
    expect(seen).toEqual(['Not enough balance', 'Successfully collected Lucky Box']);
  });

  it('without a slot: "Keep for 48h" closes with false and buys nothing', async () => {
    const { inventory, closed } = await openNoSlot();
    await page.getByRole('button', { name: 'Keep for 48h' }).click();
    await expect(closed).resolves.toBe(false);
    // A result of false alone would not prove that no purchase was sent, so the recorded events
    // are checked too.
    expect(inventory.events).toEqual([]);
  });
});
