import * as z from 'zod/mini';
import { J, spec, VERDICT } from '@/common/model/json-record.ts';
import { ValueRecord } from '@/common/model/json-record-class.ts';

/*
 * The REST road of the user's lucky boxes: the box list a page at a time, the opening and its
 * answer, and the bodies and answers of a box's sale. Every field is optional (a missing key and
 * a JSON null leave it absent); an integer field takes only an integer, and a value of another
 * JSON kind fails the whole answer. Writers keep the keys in order and leave absent fields out.
 */

const BOX_RARITY = spec({
  id: ['id', J.int],
  rarity: ['rarity', J.text],
  name: ['name', J.text],
  created_at: ['createdAt', J.time],
  updated_at: ['updatedAt', J.time],
});
/** The rarity of a box. */
export class BoxRarity extends ValueRecord(BOX_RARITY, 'BoxRarity') {}

const LUCKY_BOX_MARKET_PLACES = spec({
  id: ['id', J.int],
  object_id: ['objectId', J.int],
  user_id: ['userId', J.text],
  base_token: ['baseToken', J.num],
  rate_id: ['rateId', J.int],
  created_at: ['createdAt', J.time],
  updated_at: ['updatedAt', J.time],
});
/** A box's market listing; `baseToken` is the price in the chain coin. */
export class LuckyBoxMarketPlaces extends ValueRecord(LUCKY_BOX_MARKET_PLACES, 'LuckyBoxMarketPlaces') {}

const RARITY = spec({
  name: ['name', J.text],
  rate: ['rate', J.int],
  id: ['id', J.int],
  rarity: ['rarity', J.text],
});
/** One row of a rarity chance table. */
export class Rarity extends ValueRecord(RARITY, 'Rarity') {}

const RARITIES = spec({
  normal: ['normal', J.list(J.rec(Rarity))],
  raritiesDouble: ['raritiesDouble', J.list(J.rec(Rarity))],
});
export class Rarities extends ValueRecord(RARITIES, 'Rarities') {}

const TYPE_ELEMENT = spec({
  position: ['position', J.text],
  type: ['type', J.text],
  percentage: ['percentage', J.int],
  name: ['name', J.text],
  rate: ['rate', J.int],
});
/** One row of the item-kind chance table. */
export class TypeElement extends ValueRecord(TYPE_ELEMENT, 'TypeElement') {}

const METADATA = spec({
  rarities: ['rarities', J.rec(Rarities)],
  types: ['types', J.list(J.rec(TypeElement))],
});
/** The chance tables of a box. */
export class Metadata extends ValueRecord(METADATA, 'Metadata') {}

const BOX = spec({
  id: ['id', J.int],
  box_rarity_id: ['boxRarityId', J.int],
  is_open: ['isOpen', J.flag],
  standard_open_fee: ['standardOpenFee', J.num],
  name: ['name', J.text],
  double_chance_fee: ['doubleChanceFee', J.num],
  double_item_id: ['doubleItemId', J.int],
  double_rate: ['doubleRate', J.num],
  item_rates: ['itemRates', z.unknown()],
  is_pending: ['isPending', J.flag],
  is_selling: ['isSelling', J.flag],
  image_url: ['imageUrl', J.text],
  nft_address: ['nftAddress', J.text],
  nft_url: ['nftUrl', J.text],
  metadata: ['metadata', J.rec(Metadata)],
  created_at: ['createdAt', J.time],
  updated_at: ['updatedAt', J.time],
  BoxRarity: ['boxRarity', J.rec(BoxRarity)],
  LuckyBoxMarketPlaces: ['luckyBoxMarketPlaces', J.rec(LuckyBoxMarketPlaces)],
  pending_time: ['pendingTime', J.time],
});
/** One of the user's lucky boxes. */
export class Box extends ValueRecord(BOX, 'Box') {}

const BOXES = spec({
  data: ['data', J.list(J.rec(Box))],
  is_reduced: ['isReduced', J.flag],
  total_page: ['totalPage', J.int],
  limit: ['limit', J.int],
  page: ['page', J.int],
  total: ['total', J.int],
  count_reduced: ['countReduced', J.int],
  available_slot: ['availableSlot', J.int],
});
/** One page of unopened boxes, with the free openings and the free slots left. */
export class Boxes extends ValueRecord(BOXES, 'Boxes') {}

const GET_BOXES_LIST_RESPONSE = spec({
  ...VERDICT,
  data: ['data', J.rec(Boxes)],
});
export class GetBoxesListResponse extends ValueRecord(GET_BOXES_LIST_RESPONSE, 'GetBoxesListResponse') {}

const OPEN_LUCKY_BOX_REQUEST = spec({
  lucky_box_id: ['luckyBoxId', J.int],
  double_chance: ['doubleChance', J.flag],
  is_reduced: ['isReduced', J.flag],
});
/** The opening of a box: with the double chance, and with one of the free openings. */
export class OpenLuckyBoxRequest extends ValueRecord(OPEN_LUCKY_BOX_REQUEST, 'OpenLuckyBoxRequest') {
  /** `double_chance` and `is_reduced` always written (false when absent), the box id only when present. */
  override toJson(): Record<string, unknown> {
    return {
      ...(this.luckyBoxId != null ? { lucky_box_id: this.luckyBoxId } : {}),
      double_chance: this.doubleChance === true,
      is_reduced: this.isReduced === true,
    };
  }
}

const BOX_ITEM_RARITY = spec({
  id: ['id', J.int],
  rarity: ['rarity', J.text],
  waiting_time: ['waitingTime', J.int],
  cost: ['cost', J.num],
  attribute_bonus: ['attributeBonus', J.int],
  name: ['name', J.text],
  created_at: ['createdAt', J.time],
  updated_at: ['updatedAt', J.time],
});
/** The rarity of the item an opening gave. */
export class BoxItemRarity extends ValueRecord(BOX_ITEM_RARITY, 'ItemRarity') {}

const BOX_DETAIL = spec({
  is_claim: ['isClaim', J.flag],
  point_bonus: ['pointBonus', J.int],
  id: ['id', J.int],
  name: ['name', J.text],
  image_url: ['imageUrl', J.text],
  box_id: ['boxId', J.int],
  user_id: ['userId', J.text],
  item_rarity_id: ['itemRarityId', J.int],
  percent_bonus: ['percentBonus', J.int],
  position: ['position', J.text],
  open_time: ['openTime', J.time],
  is_selling: ['isSelling', J.flag],
  is_wear: ['isWear', J.flag],
  updated_at: ['updatedAt', J.time],
  created_at: ['createdAt', J.time],
  nft_address: ['nftAddress', J.text],
  nft_url: ['nftUrl', J.text],
  description: ['description', J.text],
  fee: ['fee', J.int],
  ItemRarity: ['itemRarity', J.rec(BoxItemRarity)],
});
/** The item a box gave; equal to another when all twenty fields are. */
export class BoxDetail extends ValueRecord(BOX_DETAIL, 'BoxDetail') {}

const BOX_INFORMATION = spec({
  user_id: ['userId', J.text],
  lucky_box_id: ['luckyBoxId', J.int],
  fee: ['fee', J.int],
  item_id: ['itemId', J.int],
  game_token: ['gameToken', J.num],
  item: ['item', J.rec(BoxDetail)],
});
export class BoxInformation extends ValueRecord(BOX_INFORMATION, 'BoxInformation') {}

const OPEN_LUCKY_BOX_RESPONSE = spec({
  ...VERDICT,
  data: ['data', J.rec(BoxInformation)],
});
export class OpenLuckyBoxResponse extends ValueRecord(OPEN_LUCKY_BOX_RESPONSE, 'OpenLuckyBoxResponse') {}

// ---- the sale of a box -------------------------------------------------------------------------

const SELLING_MINT_PASS_ARGUMENT = spec({
  object_id: ['objectId', J.int],
  object_type: ['objectType', J.text],
  base_token: ['baseToken', J.num],
});
/** What is sold and for how much; `object_id` and `object_type` always written, the price when present. */
export class SellingMintPassArgument extends ValueRecord(
  SELLING_MINT_PASS_ARGUMENT,
  'SellingMintPassArgument',
) {
  override toJson(): Record<string, unknown> {
    return {
      object_id: this.objectId ?? null,
      object_type: this.objectType ?? null,
      ...(this.baseToken != null ? { base_token: this.baseToken } : {}),
    };
  }
}

const SELLING_MINT_PASS_INPUT = spec({ arg: ['arg', J.rec(SellingMintPassArgument)] });
export class SellingMintPassInput extends ValueRecord(SELLING_MINT_PASS_INPUT, 'SellingMintPassInput') {}

const SELLING_MINT_PASS_REQUEST = spec({ input: ['input', J.rec(SellingMintPassInput)] });
/** The body of a box's sale, price change or withdrawal: `{"input": {"arg": {…}}}`. */
export class SellingMintPassRequest extends ValueRecord(SELLING_MINT_PASS_REQUEST, 'SellingMintPassRequest') {
  static of(objectId: number, price?: number): SellingMintPassRequest {
    return new SellingMintPassRequest({
      input: new SellingMintPassInput({
        arg: new SellingMintPassArgument({ objectId, objectType: 'orvel-box', baseToken: price }),
      }),
    });
  }
}

const SELLING_MINT_PASS_DATA = spec({
  user_id: ['userId', J.text],
  object_id: ['objectId', J.int],
  object_type: ['objectType', J.text],
  base_token: ['baseToken', J.num],
  marketplace_history_id: ['marketplaceHistoryId', J.int],
});
export class SellingMintPassData extends ValueRecord(SELLING_MINT_PASS_DATA, 'SellingMintPassData') {}

const SELLING_MINT_PASS_RESPONSE = spec({
  ...VERDICT,
  data: ['data', J.rec(SellingMintPassData)],
});
export class SellingMintPassResponse extends ValueRecord(
  SELLING_MINT_PASS_RESPONSE,
  'SellingMintPassResponse',
) {}
