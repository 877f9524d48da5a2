/*
 * Checks in a real browser what the sale dialogs show and send, for eggs, creatures, boxes held as
 * items and plain items. Each case renders a navigator with a fake inventory holder, opens one
 * dialog over it, and compares the title, the price field and the events the holder recorded after
 * a press of the sale button. A last test types a price first.
 */
import '@/app/theme/theme.ts';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { getIt } from '@/common/di/get-it.ts';
import { AppBloc } from '@/common/shell/app-bloc.ts';
import { provide } from '@/common/bloc/bloc-scope.tsx';
import { showAppDialog } from '@/common/route/app-navigator.ts';
import { renderNavigator } from '@/common/dialog/test-navigator.tsx';
import { BeastInfo } from '@/common/model/beast-info.ts';
import { ItemModel } from '@/common/model/item-model.ts';
import { FakeHolder } from '../../../../tests/support/fake-holder.ts';
import {
  InventoryBloc,
  InventorySellBeastEvent,
  InventorySellItemEvent,
} from '@/state/inventory/inventory-bloc.ts';
import { InventorySellBeastDialog, InventorySellItemDialog } from './sale-dialogs.tsx';

/*
 * What the sale dialogs start from: the title, the price field and the buttons of a new listing
 * or of a listing's edit, and the price a press of the sale button sends without any typing.
 */

const egg = new BeastInfo({ id: 52, name: '502', motherId: 3, imageUrl: '/media/egg.svg' });
const creature = new BeastInfo({ id: 7, name: '1234', gender: 'Female' });
/**
 * Has no boxId, unlike the item below; the cases expect "OrvelBox" in the title for this one and
 * "OrvelItem" for the other.
 */
const box = new ItemModel({ id: 71, name: '71' });
const item = new ItemModel({ id: 5, name: '305', boxId: 5 });

async function open(dialog: () => React.ReactNode) {
  // Takes the place of the inventory bloc and records the events added to it, so a test can read
  // what a dialog sent.
  const inventory = new FakeHolder<object, object>();
  await renderNavigator(
    {},
    {
      providers: [
        provide(AppBloc, () => getIt.get(AppBloc), { closeWithScope: false }),
        provide(InventoryBloc, () => inventory as unknown as InventoryBloc, { closeWithScope: false }),
      ],
    },
  );
  // Not awaited, because the result comes only when the dialog closes and the test has to act
  // while it is open.
  void showAppDialog<boolean>(dialog);
  return inventory;
}

describe('the sale dialogs', () => {
  it.each([
    {
      what: 'an egg on sale starts empty',
      dialog: () => <InventorySellBeastDialog beast={egg} price={4} />,
      title: 'Edit OrvelEgg #502 Sale',
      field: '',
      sell: 'Update Price',
      sent: null,
    },
    {
      what: 'a creature on sale starts empty',
      dialog: () => <InventorySellBeastDialog beast={creature} price={12.5} />,
      title: 'Edit Beauty #1234 Sale',
      field: '',
      sell: 'Update Price',
      sent: null,
    },
    {
      what: 'an egg not on sale starts empty',
      // A price of 0 counts as not listed: the title and button are those of a new sale, just as
      // with null in the item case below.
      dialog: () => <InventorySellBeastDialog beast={egg} price={0} />,
      title: 'OrvelEgg #502 Sale Price',
      field: '',
      sell: 'Sell',
      sent: null,
    },
    {
      what: 'a box held as an item on sale starts from its price',
      // The number 3 is shown as "3.0" and goes out as the number 3 again, with true marking a
      // price change.
      dialog: () => <InventorySellItemDialog item={box} price={3} />,
      title: 'Edit OrvelBox #71 Sale',
      field: '3.0',
      sell: 'Update Price',
      sent: new InventorySellItemEvent(true, 3, box),
    },
    {
      what: 'an item not listed starts empty',
      dialog: () => <InventorySellItemDialog item={item} price={null} />,
      title: 'OrvelItem #305 Sale Price',
      field: '',
      sell: 'Sell',
      sent: null,
    },
  ])('$what', async ({ dialog, title, field, sell, sent }) => {
    const inventory = await open(dialog);
    // Retries until the title appears, which also waits for the dialog to be drawn.
    await expect.element(page.getByText(title, { exact: true })).toBeVisible();
    await expect.element(page.getByLabelText('Price')).toHaveValue(field);
    await page.getByRole('button', { name: sell }).click();
    // an empty field sends nothing; a prefilled one sends its price with the edit flag
    expect(inventory.events).toEqual(sent ? [sent] : []);
  });

  it('an egg listing’s edit sends the price typed, as a price change', async () => {
    const inventory = await open(() => <InventorySellBeastDialog beast={egg} price={4} />);
    await page.getByLabelText('Price').fill('7');
    await page.getByRole('button', { name: 'Update Price' }).click();
    // The typed 7 is sent, not the listed 4; that old price only makes the event an edit.
    expect(inventory.events).toEqual([new InventorySellBeastEvent(true, 7, egg)]);
  });
});
