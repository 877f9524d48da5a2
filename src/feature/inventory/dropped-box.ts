import type { ItemModel } from '@/common/model/item-model.ts';
import { Box, BoxRarity } from '@/data/inventory/models/box-models.ts';

/** The box record of a box a run dropped, as the box road opens it. */
export function boxOfItem(item: ItemModel): Box {
  const rarity = item.itemRarity;
  return new Box({
    id: item.id,
    boxRarityId: item.itemRarityId,
    standardOpenFee: item.standardOpenFee,
    name: item.name,
    doubleChanceFee: item.doubleChanceFee,
    doubleItemId: item.doubleItemId,
    doubleRate: item.doubleRate,
    isSelling: item.isSelling,
    imageUrl: item.imageUrl,
    nftAddress: item.nftAddress,
    nftUrl: item.nftUrl,
    boxRarity: rarity
      ? new BoxRarity({ id: rarity.id, rarity: rarity.rarity, name: rarity.name })
      : undefined,
  });
}
