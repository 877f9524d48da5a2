/*
 * Holds the GraphQL texts that `InventoryGateway` sends, each tied to its generated result and
 * variable types. The lists filter by `user_id` and splice in a shared field list, so a field
 * added there reaches each query of that kind. The gateway also uses some reads to check whether a
 * claim or an opening took effect.
 */
import { typedDocument } from '@/data/graphql/typed-document.ts';
import type * as T from '@/generated/graphql/data/inventory/inventory.ts';

/** The item, box and egg queries and actions; each action answers `success`, `message` and `data`. */

const ITEM = `ItemMarketPlaces { base_token } point_bonus percent_bonus position box_id created_at description id image_url
    is_claim is_selling is_wear item_rarity_id name nft_address nft_url open_time updated_at user_id
    ItemRarity { name attribute_bonus cost created_at id rarity updated_at waiting_time }`;

/**
 * Without `$limit` and `$offset` the whole list comes, which `openLuckyBox` needs to find the item
 * by its `box_id`; limit 20 with offset 40 gives rows 41 to 60.
 */
export const GET_ITEM =
  typedDocument<T.GetItemDocument>(`query getItem($userId: String!, $limit: Int, $offset: Int) {
  Item(where: {user_id: {_eq: $userId}}, limit: $limit, offset: $offset, order_by: {updated_at: desc}) { ${ITEM} }
}`);

/**
 * Another user's item gives an empty list, not an error, so `itemNow` answers null.
 */
export const GET_ITEM_BY_ID =
  typedDocument<T.GetItemByIdDocument>(`query getItemById($userId: String!, $itemId: bigint) {
  Item(where: {user_id: {_eq: $userId}, id: {_eq: $itemId}}) { ${ITEM} }
}`);

export const GET_WEARABLE_ITEMS_FOR_POSITION =
  typedDocument<T.GetWearableItemsForPositionDocument>(`query getWearableItemsForPosition($userId: String!, $position: String!) {
  Item(where: {user_id: {_eq: $userId}, is_claim: {_eq: true}, is_selling: {_eq: false}, is_wear: {_eq: false}, position: {_eq: $position}}) { ${ITEM} }
}`);

const BOX = `box_rarity_id created_at double_chance_fee double_item_id double_rate id image_url is_open is_pending is_selling
    name nft_address nft_url updated_at standard_open_fee user_id BoxRarity { created_at id name rarity updated_at }
    LuckyBoxMarketPlaces { base_token }`;

/**
 * `getBox` asks with `$isOpen` false; `openLuckyBox` asks with true, before and after its request,
 * to see whether the box has opened.
 */
export const GET_BOX =
  typedDocument<T.GetBoxDocument>(`query getBox($userId: String!, $limit: Int, $offset: Int, $isOpen: Boolean!) {
  LuckyBox(where: {user_id: {_eq: $userId}, is_open: {_eq: $isOpen}}, limit: $limit, offset: $offset, order_by: {updated_at: desc}) { ${BOX} }
}`);

const EGG = `EggMarketPlaces { base_token } EggRarity { created_at id name rarity updated_at } metadata created_at description
    egg_rarity_id father_id game_token governance_token id image_url is_open is_selling mother_id name nft_address
    nft_url token_id updated_at user_id`;

export const GET_EGGS =
  typedDocument<T.GetEggsDocument>(`query getEggs($userId: String!, $limit: Int, $offset: Int, $isOpen: Boolean!) {
  OrvelEgg(where: {user_id: {_eq: $userId}, is_open: {_eq: $isOpen}}, limit: $limit, offset: $offset, order_by: {updated_at: desc}) { ${EGG} }
}`);

/**
 * No filter on `is_open`: `openEgg` must still find the egg once it has opened.
 */
export const GET_EGG_BY_IDS =
  typedDocument<T.GetEggByIdsDocument>(`query getEggByIds($eggIds: [bigint!]!, $userId: String!) {
  OrvelEgg(where: {id: {_in: $eggIds}, user_id: {_eq: $userId}}) { ${EGG} }
}`);

/**
 * `Int` is 32-bit in GraphQL, so this takes ids up to 2147483647, while the item reads take
 * `bigint`.
 */
export const CLAIM_ITEM = typedDocument<T.ClaimItemDocument>(`mutation claimItem($itemId: Int!) {
  claimItem(arg: {item_id: $itemId}) { success message data { cost_claim game_token item_id user_id } }
}`);

/**
 * A query, so asking the fee claims nothing; the variable is `item_id`, unlike `itemId` above.
 */
export const FEE_CLAIM_ITEM = typedDocument<T.FeeClaimItemDocument>(`query feeClaimItem($item_id: Int!) {
  feeClaimItem(item_id: $item_id) { message success data { fee item_id } }
}`);

/**
 * The look in `openLuckyBox` builds an answer of this same shape, with `item_id` 0 when the item
 * can't be read; keep the two in step.
 */
export const OPEN_LUCKY_BOX =
  typedDocument<T.OpenLuckyBoxDocument>(`mutation openLuckyBox($boxId: Int!, $doubleChance: Boolean) {
  openLuckyBox(arg: { lucky_box_id: $boxId, double_chance: $doubleChance }) { success message data { item_id user_id lucky_box_id fee game_token } }
}`);

/**
 * `$luckyBoxId` may be left out: the gateway then sends no variables.
 */
export const BUY_SLOT_LUCKY_BOX =
  typedDocument<T.BuySlotLuckyBoxDocument>(`mutation buySlotLuckyBox($luckyBoxId: Int) {
  buySlotLuckyBox(lucky_box_id: $luckyBoxId) { data { game_token governance_token slot_lucky_box user_id } message success }
}`);

/**
 * `openEgg` likewise builds `beast_id` and `egg_id` itself when its look finds the egg newly
 * opened.
 */
export const OPEN_EGG = typedDocument<T.OpenEggDocument>(`mutation openEgg($eggId: Int!) {
  openEgg(arg: {egg_id: $eggId}) { data { beast_id egg_id fee_game_token fee_governance_token game_token governance_token user_id } message success }
}`);
