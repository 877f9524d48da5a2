/** Kinds of market lists. */
export enum MarketType {
  orvelBeast = 'orvelBeast',
  orvelItem = 'orvelItem',
  orvelShop = 'orvelShop',
}
/** Kinds of inventory lists. */
export enum InventoryType {
  orvelBeast = 'orvelBeast',
  orvelEgg = 'orvelEgg',
  orvelItem = 'orvelItem',
  orvelBox = 'orvelBox',
  others = 'others',
}
/**
 * The enum's name goes in front because values overlap: `orvelBeast` reads MarketType.orvelBeast
 * here but InventoryType.orvelBeast from the function below.
 */
export const marketTypeText = (t: MarketType) => `MarketType.${t}`;
export const inventoryTypeText = (t: InventoryType) => `InventoryType.${t}`;
