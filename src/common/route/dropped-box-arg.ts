import type { ItemModel } from '@/common/model/item-model.ts';

/** The box a run dropped: whether a slot must be bought first, and whether it opens for free. */
export interface DroppedBoxArgs {
  box: ItemModel;
  needBuySlot: boolean;
  freeOpening: boolean;
}
