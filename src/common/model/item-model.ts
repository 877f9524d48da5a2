/*
 * Reads and writes items and lucky boxes together with their rarity and market listing. Plain
 * fields go through specs, while nested records are handled by hand because their JSON keys differ
 * between an item and a box. Reading accepts either key; writing picks one through isBox.
 * ItemModel and ItemMarketPlace read and write each other, so the nesting goes as deep as the data
 * does and ends where an item or a listing is absent.
 */
import * as z from 'zod/mini';
import {
  J,
  RecordOf,
  RecordReadError,
  asObject,
  jsonValue,
  readFields,
  spec,
  writeFields,
  type FieldsOf,
} from './json-record.ts';

const ITEM_RARITY = spec({
  double_item_id: ['doubleItemId', J.int],
  double_rate: ['doubleRate', J.numText],
  name: ['name', J.text],
  attribute_bonus: ['attributeBonus', J.int],
  cost: ['cost', J.numText],
  created_at: ['createdAt', J.text],
  id: ['id', J.int],
  rarity: ['rarity', J.text],
  updated_at: ['updatedAt', J.text],
  waiting_time: ['waitingTime', J.int],
});
/** The rarity of an item or a box. */
export class ItemRarity extends RecordOf(ITEM_RARITY) {
  static fromJson(json: unknown): ItemRarity {
    return new ItemRarity(readFields(ITEM_RARITY, asObject(json, 'ItemRarity'), 'ItemRarity'));
  }
  toJson() {
    return writeFields(ITEM_RARITY, this, 'full');
  }
}

/** A record with "box_id" absent or below 1 is a lucky box; otherwise an item. */
export function isBox(boxId: number | undefined): boolean {
  // Absent and 0 both mean a box, 7 means an item. A model built without a boxId therefore counts
  // as a box.
  return (boxId ?? 0) < 1;
}

const ITEM_MARKET_PLACE = spec({
  base_token: ['baseToken', J.numText],
  created_at: ['createdAt', J.text],
  id: ['id', J.int],
  object_id: ['objectId', J.int],
  updated_at: ['updatedAt', J.text],
  user_id: ['userId', J.text],
});
type ItemMarketPlaceFields = FieldsOf<typeof ITEM_MARKET_PLACE> & { item?: ItemModel };

/** A market listing of an item (under "Item") or a box (under "LuckyBox"). */
export class ItemMarketPlace extends RecordOf(ITEM_MARKET_PLACE) {
  item?: ItemModel;

  constructor(fields: ItemMarketPlaceFields = {}) {
    super(fields);
    // Set after super, because the field declaration above may reset the property to undefined
    // when super returns.
    if (fields.item) this.item = fields.item;
  }

  static fromJson(json: unknown): ItemMarketPlace {
    const o = asObject(json, 'ItemMarketPlace');
    const f = readFields(ITEM_MARKET_PLACE, o, 'ItemMarketPlace');
    // A null "Item" falls through to "LuckyBox"; when both are null or absent, the listing is kept
    // without an item.
    const listed = o.Item ?? o.LuckyBox;
    return new ItemMarketPlace({ ...f, item: listed == null ? undefined : ItemModel.fromJson(listed) });
  }

  toJson(): Record<string, unknown> {
    const out = writeFields(ITEM_MARKET_PLACE, this, 'full');
    // The key depends on the item's boxId, not on the key it came from: an item read under "Item"
    // without a "box_id" is written under "LuckyBox".
    if (this.item) out[isBox(this.item.boxId) ? 'LuckyBox' : 'Item'] = jsonValue(this.item);
    return out;
  }
}

const ITEM_MODEL = spec({
  point_bonus: ['pointBonus', J.int],
  percent_bonus: ['percentBonus', J.numText],
  double_chance_fee: ['doubleChanceFee', J.numText],
  double_item_id: ['doubleItemId', J.int],
  double_rate: ['doubleRate', J.numText],
  standard_open_fee: ['standardOpenFee', J.numText],
  attribute_bonus: ['attributeBonus', J.int],
  box_id: ['boxId', J.int],
  created_at: ['createdAt', J.text],
  description: ['description', J.text],
  id: ['id', J.intText],
  image_url: ['imageUrl', J.text],
  is_claim: ['isClaim', J.flag],
  is_selling: ['isSelling', J.flag],
  is_wear: ['isWear', J.flag],
  item_rarity_id: ['itemRarityId', J.int],
  name: ['name', J.text],
  nft_address: ['nftAddress', J.text],
  nft_url: ['nftUrl', J.text],
  open_time: ['openTime', J.isoText],
  position: ['position', J.text],
  updated_at: ['updatedAt', J.text],
  user_id: ['userId', J.text],
});
/**
 * The two nested records are not in ITEM_MODEL, so readFields and writeFields pass them by.
 * Another nested record would have to be added to this type, the class, its constructor, fromJson
 * and toJson.
 */
export type ItemModelFields = FieldsOf<typeof ITEM_MODEL> & {
  itemRarity?: ItemRarity;
  itemMarketPlace?: ItemMarketPlace;
};

const objectOrNull = z.nullish(z.record(z.string(), z.unknown()));

/**
 * Lets null and undefined through as "not there", but throws for a text or a number, so a
 * malformed rarity fails the whole read instead of vanishing.
 */
function nestedObject(v: unknown, what: string): Record<string, unknown> | null | undefined {
  const r = objectOrNull.safeParse(v);
  if (!r.success) throw new RecordReadError(what, 'expected a JSON object');
  return r.data;
}

/** An item or a lucky box, told apart by "box_id". */
export class ItemModel extends RecordOf(ITEM_MODEL) {
  itemRarity?: ItemRarity;
  itemMarketPlace?: ItemMarketPlace;

  constructor(fields: ItemModelFields = {}) {
    super(fields);
    if (fields.itemRarity) this.itemRarity = fields.itemRarity;
    if (fields.itemMarketPlace) this.itemMarketPlace = fields.itemMarketPlace;
  }

  static fromJson(json: unknown): ItemModel {
    const o = asObject(json, 'ItemModel');
    const f = readFields(ITEM_MODEL, o, 'ItemModel');
    // Both keys are tried whatever "box_id" says. The name in the error is fixed, so a bad
    // "BoxRarity" is also reported as "ItemModel.ItemRarity".
    const rarity = nestedObject(o.ItemRarity ?? o.BoxRarity, 'ItemModel.ItemRarity');
    const listing = nestedObject(o.ItemMarketPlaces ?? o.LuckyBoxMarketPlaces, 'ItemModel.ItemMarketPlaces');
    return new ItemModel({
      ...f,
      itemRarity: rarity ? ItemRarity.fromJson(rarity) : undefined,
      itemMarketPlace: listing ? ItemMarketPlace.fromJson(listing) : undefined,
    });
  }

  /** Every plain key (absent as null); rarity and listing under the key "box_id" calls for. */
  toJson(): Record<string, unknown> {
    const out = writeFields(ITEM_MODEL, this, 'full');
    // Decided once so that both nested keys agree: boxId 0 gives "BoxRarity" and
    // "LuckyBoxMarketPlaces", boxId 4 gives "ItemRarity" and "ItemMarketPlaces".
    const box = isBox(this.boxId);
    if (this.itemRarity) out[box ? 'BoxRarity' : 'ItemRarity'] = this.itemRarity.toJson();
    if (this.itemMarketPlace)
      out[box ? 'LuckyBoxMarketPlaces' : 'ItemMarketPlaces'] = this.itemMarketPlace.toJson();
    return out;
  }
}

/**
 * With the name "31", boxId 0 gives "OrvelBox #31" and boxId 4 gives "OrvelItem #31".
 */
export const ItemModelExtension = {
  nameFormatted: (i: ItemModel): string => `${isBox(i.boxId) ? 'OrvelBox #' : 'OrvelItem #'}${i.name ?? ''}`,
};
