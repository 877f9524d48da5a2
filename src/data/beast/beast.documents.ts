/*
 * Builds the creature queries that BeastGateway sends. Shared pieces of field lists are joined
 * into three selections, and each list query inserts the one it needs, so a field added to a piece
 * reaches every query using it. The five creature queries all carry the operation name `getBeast`,
 * so only the constants tell them apart.
 */
import { typedDocument } from '@/data/graphql/typed-document.ts';
import type * as T from '@/generated/graphql/data/beast/beast.ts';

/** The creature queries. No limit or offset is sent unless a caller asks for a part of a list. */

const CREATURE_HEAD = `id is_cooldown_m2e cooldown_time_m2e is_cooldown_selling cooldown_time_selling`;
/**
 * Kept apart from the other pieces because the breeding selection leaves the clan fields out.
 */
const CREATURE_CLAN = `cooldown_time_withdraw is_join_clan is_cooldown_withdraw Clan { id name }`;
/**
 * BeastActions depends on the slots, `level`, `is_upgrading` and `attribution_point` from here to
 * recognise a late answer; without them its looks would find nothing.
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
 * Used for the read by id: a creature read this way carries no favourite flag.
 */
const CREATURE_NO_FAVOURITE = `${CREATURE_HEAD} ${CREATURE_CLAN} ${CREATURE_BODY} is_swap`;
const CREATURE_FOR_BREEDING = `${CREATURE_HEAD} ${CREATURE_BODY} is_swap`;

export const GET_USER_BEASTS =
  typedDocument<T.GetUserBeastsDocument>(`query getBeast($userId: String!, $limit: Int, $offset: Int) {
  UserBeast(where: {user_id: {_eq: $userId}}, limit: $limit, offset: $offset, order_by: {id: desc}) { ${CREATURE} }
}`);

/**
 * The gateway picks this query whenever `isSelling` is given, so false asks for creatures not on
 * sale and is not the same as no filter.
 */
export const GET_USER_BEASTS_SELLING =
  typedDocument<T.GetUserBeastsSellingDocument>(`query getBeast($userId: String!, $limit: Int, $offset: Int, $isSelling: Boolean) {
  UserBeast(where: {user_id: {_eq: $userId}, is_selling: {_eq: $isSelling}}, limit: $limit, offset: $offset, order_by: {id: desc}) { ${CREATURE} }
}`);

/**
 * Filtering by owner too means another user's creature gives an empty list, not a foreign row.
 */
export const GET_USER_BEAST_BY_ID =
  typedDocument<T.GetUserBeastByIdDocument>(`query getBeast($beastId: bigint!, $userId: String!) {
  UserBeast(where: {id: {_eq: $beastId}, user_id: {_eq: $userId}}) { ${CREATURE_NO_FAVOURITE} }
}`);

export const GET_USER_BEASTS_UNJOINED =
  typedDocument<T.GetUserBeastsUnjoinedDocument>(`query getBeast($userId: String!, $limit: Int, $offset: Int, $isSelling: Boolean, $isJoinClan: Boolean) {
  UserBeast(where: {user_id: {_eq: $userId}, is_selling: {_eq: $isSelling}, is_join_clan: {_eq: $isJoinClan}}, limit: $limit, offset: $offset, order_by: {id: desc}) { ${CREATURE} }
}`);

/**
 * `_lt` is strict: with a limit of 7, a creature bred 6 times is listed and one bred 7 times is
 * not. No order is asked for.
 */
export const GET_USER_BEASTS_BY_GENDER =
  typedDocument<T.GetUserBeastsByGenderDocument>(`query getBeast($userId: String!, $gender: String!, $breedLimit: Int!) {
  UserBeast(where: {user_id: {_eq: $userId}, gender: {_eq: $gender}, is_cooldown: {_eq: false}, is_selling: {_eq: false}, breed_count: {_lt: $breedLimit}}) { ${CREATURE_FOR_BREEDING} }
}`);

export const GET_BEAST_SUBRACE = typedDocument<T.GetBeastSubraceDocument>(`query getBeastSubrace {
  BeastSubrace { id endurance gender luck name speed stamina subrace created_at updated_at }
}`);

/**
 * `data` is requested whole, without a field list, so the gateway checks its shape before taking
 * `max_breeds` from it.
 */
export const MY_SETTING = typedDocument<T.MySettingDocument>(`query MySetting {
  getSettings { data }
}`);
