import { Dialogs, type DialogOpeners } from '@/common/route/dialog-table.ts';
import { boxOfItem } from './dropped-box.ts';

// The dialogs come with their screens and holders on first use.
const dialogs = () => import('./screen/inventory-dialogs.tsx');

/** The inventory's dialogs that other features open (declared in `routes.tsx`). */
export const inventoryDialogs: DialogOpeners<
  | typeof Dialogs.sellItem
  | typeof Dialogs.sellBeast
  | typeof Dialogs.openEgg
  | typeof Dialogs.claimItem
  | typeof Dialogs.droppedBox
  | typeof Dialogs.openDroppedBox
> = {
  [Dialogs.sellItem]: async ({ item, price }) => (await dialogs()).showSellItemDialog(item, price),
  [Dialogs.sellBeast]: async ({ beast, price }) => (await dialogs()).showSellBeastDialog(beast, price),
  [Dialogs.openEgg]: async (egg) => (await dialogs()).showOpenEggDialog(egg),
  [Dialogs.claimItem]: async (item) => (await dialogs()).showClaimItemSheet(item),
  [Dialogs.droppedBox]: async (args) => (await dialogs()).showDroppedBox(args),
  [Dialogs.openDroppedBox]: async ({ box, freeOpening }) =>
    (await dialogs()).showOpenNewBox(boxOfItem(box), freeOpening),
};
