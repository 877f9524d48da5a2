/*
 * Builds the queries that load a user's creatures, items, boxes and eggs, plus the subraces and
 * settings. Long field selections are kept as shared strings and spliced into the documents when
 * the module loads, so a string must be declared above the documents that use it. Editing one
 * changes every query built on it, and the generated types have to follow. The queries for
 * user-owned records filter by `user_id`, including those that look up by id.
 */
import { typedDocument } from './typed-document.ts';
import type * as T from '@/generated/graphql/data/graphql/beast.ts';

/** The creature, item, egg and box queries. No limit or offset is ever sent: every list comes whole. */

const CREATURE_HEAD = `id is_cooldown_m2e cooldown_time_m2e is_cooldown_selling cooldown_time_selling`;
/**
 * Kept apart from the other parts because the breeding selection leaves it out.
 */
const CREATURE_CLAN = `cooldown_time_withdraw is_join_clan is_cooldown_withdraw Clan { id name }`;
/**
 * Part of all three creature selections, so a field added here reaches all five `UserBeast`
 * queries. Line breaks inside the string mean nothing to GraphQL.
 */
const CREATURE_BODY = `BeastMarketPlaces { base_token }
    PositionBeasts { id beast_id created_at is_unlock item_id item_position_id status updated_at
      ItemPosition { name attribute game_token governance_token created_at id level_unlock percentage position type updated_at } }
    BeastRarity { name id rarity created_at updated_at }
    attribution_point base_endurance base_luck base_speed base_stamina item_endurance item_luck item_speed item_stamina
    beast_rarity_id beast_subrace_id breed_count cooldown_time created_at egg_id endurance gender health image_url
    is_cooldown is_selling is_upgrading level luck name nft_address nft_url speed stamina updated_at upgrading_time
    start_upgrading_time user_id`;

const CREATURE = `${CREATURE_HEAD} ${CREATURE_CLAN} ${CREATURE_BODY} is_favorite is_swap`;
/**
 * Differs from `CREATURE` only in lacking `is_favorite`, so a creature loaded by id cannot tell
 * whether it is a favourite.
 */
const CREATURE_NO_FAVOURITE = `${CREATURE_HEAD} ${CREATURE_CLAN} ${CREATURE_BODY} is_swap`;
/**
 * Lacks both the clan fields and `is_favorite`; code that gets creatures from the breeding query
 * must not count on them.
 */
const CREATURE_FOR_BREEDING = `${CREATURE_HEAD} ${CREATURE_BODY} is_swap`;

/**
 * `$limit` and `$offset` are nullable, and GraphQL treats an argument whose variable is not
 * supplied as not given. The operation name `getBeast` is shared by five documents here, so it
 * does not identify a query on its own.
 */
export const GET_USER_BEASTS =
  typedDocument<T.GetUserBeastsDocument>(`query getBeast($userId: String!, $limit: Int, $offset: Int) {
  UserBeast(where: {user_id: {_eq: $userId}}, limit: $limit, offset: $offset, order_by: {id: desc}) { ${CREATURE} }
}`);

/**
 * `$isSelling` is nullable: when it is not supplied, `_eq` drops out of the filter. Pass true or
 * false to get one side.
 */
export const GET_USER_BEASTS_SELLING =
  typedDocument<T.GetUserBeastsSellingDocument>(`query getBeast($userId: String!, $limit: Int, $offset: Int, $isSelling: Boolean) {
  UserBeast(where: {user_id: {_eq: $userId}, is_selling: {_eq: $isSelling}}, limit: $limit, offset: $offset, order_by: {id: desc}) { ${CREATURE} }
}`);

export const GET_USER_BEAST_BY_ID =
  typedDocument<T.GetUserBeastByIdDocument>(`query getBeast($beastId: bigint!, $userId: String!) {
  UserBeast(where: {id: {_eq: $beastId}, user_id: {_eq: $userId}}) { ${CREATURE_NO_FAVOURITE} }
}`);

export const GET_USER_BEASTS_UNJOINED =
  typedDocument<T.GetUserBeastsUnjoinedDocument>(`query getBeast($userId: String!, $limit: Int, $offset: Int, $isSelling: Boolean, $isJoinClan: Boolean) {
  UserBeast(where: {user_id: {_eq: $userId}, is_selling: {_eq: $isSelling}, is_join_clan: {_eq: $isJoinClan}}, limit: $limit, offset: $offset, order_by: {id: desc}) { ${CREATURE} }
}`);

/**
 * Picks breeding candidates: not cooling down, not on sale and below the breed limit. `_lt` is
 * strict, so with a `$breedLimit` of 7 a creature with 6 breeds is listed and one with 7 is not.
 * No order is requested, so callers must not rely on one.
 */
export const GET_USER_BEASTS_BY_GENDER =
  typedDocument<T.GetUserBeastsByGenderDocument>(`query getBeast($userId: String!, $gender: String!, $breedLimit: Int!) {
  UserBeast(where: {user_id: {_eq: $userId}, gender: {_eq: $gender}, is_cooldown: {_eq: false}, is_selling: {_eq: false}, breed_count: {_lt: $breedLimit}}) { ${CREATURE_FOR_BREEDING} }
}`);

export const GET_BEAST_SUBRACE = typedDocument<T.GetBeastSubraceDocument>(`query getBeastSubrace {
  BeastSubrace { id endurance gender luck name speed stamina subrace created_at updated_at }
}`);

/**
 * `data` has no selection of its own, so it arrives as one value whose content the query does not
 * describe.
 */
export const MY_SETTING = typedDocument<T.MySettingDocument>(`query MySetting {
  getSettings { data }
}`);

const ITEM = `ItemMarketPlaces { base_token } point_bonus percent_bonus position box_id created_at description id image_url
    is_claim is_selling is_wear item_rarity_id name nft_address nft_url open_time updated_at user_id
    ItemRarity { name attribute_bonus cost created_at id rarity updated_at waiting_time }`;

export const GET_ITEM =
  typedDocument<T.GetItemDocument>(`query getItem($userId: String!, $limit: Int, $offset: Int) {
  Item(where: {user_id: {_eq: $userId}}, limit: $limit, offset: $offset, order_by: {updated_at: desc}) { ${ITEM} }
}`);

export const GET_ITEM_BY_ID =
  typedDocument<T.GetItemByIdDocument>(`query getItemById($userId: String!, $itemId: bigint) {
  Item(where: {user_id: {_eq: $userId}, id: {_eq: $itemId}}) { ${ITEM} }
}`);

/**
 * All conditions must hold together: an item that is unclaimed, on sale or already worn is left
 * out even when its position matches.
 */
export const GET_WEARABLE_ITEMS_FOR_POSITION =
  typedDocument<T.GetWearableItemsForPositionDocument>(`query getWearableItemsForPosition($userId: String!, $position: String!) {
  Item(where: {user_id: {_eq: $userId}, is_claim: {_eq: true}, is_selling: {_eq: false}, is_wear: {_eq: false}, position: {_eq: $position}}) { ${ITEM} }
}`);

const BOX = `box_rarity_id created_at double_chance_fee double_item_id double_rate id image_url is_open is_pending is_selling
    name nft_address nft_url updated_at standard_open_fee user_id BoxRarity { created_at id name rarity updated_at }
    LuckyBoxMarketPlaces { base_token }`;

/**
 * `$isOpen` is required, so opened and unopened boxes take two requests. The most recently updated
 * box comes first.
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
 * Ids that belong to another user or don't exist are simply missing from the answer, and a
 * repeated id yields one row. Match eggs by `id`, not by place in the list; an empty list finds
 * nothing.
 */
export const GET_EGG_BY_IDS =
  typedDocument<T.GetEggByIdsDocument>(`query getEggByIds($eggIds: [bigint!]!, $userId: String!) {
  OrvelEgg(where: {id: {_in: $eggIds}, user_id: {_eq: $userId}}) { ${EGG} }
}`);
