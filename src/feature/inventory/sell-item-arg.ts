import type { ItemModel } from '@/common/model/item-model.ts';

/** The item sale dialog's argument: the item or box, and the price of its listing (absent when none). */
export interface SellItemArgs {
  item: ItemModel;
  price?: number | null;
}
