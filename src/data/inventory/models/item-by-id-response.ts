import type { ItemModel } from '@/common/model/item-model.ts';

/** The answer of `getItemById`: the item, or why there is none. */
export class ItemByIdResponse {
  constructor(
    readonly message?: string,
    readonly item?: ItemModel,
  ) {}
}
