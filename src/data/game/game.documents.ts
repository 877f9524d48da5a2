/*
 * Holds the GraphQL texts for starting a run, reporting its progress and looking up past runs,
 * reserved range and exchange rates. The id answered by `startGame` is the `gameId` that the
 * progress report and the lucky box request then need. Every text is paired with a generated type,
 * so a changed variable or selection must go together with a change of that type.
 */
import { typedDocument } from '@/data/graphql/typed-document.ts';
import type * as T from '@/generated/graphql/data/game/game.ts';

/** The run, range and rate documents. */

export const START_GAME =
  typedDocument<T.StartGameDocument>(`mutation startGame($beastId: Int, $gameType: String!, $gps: [json!]) {
  startGame(arg: {beast_id: $beastId, game_type: $gameType, gps: $gps}) { id }
}`);

/**
 * `$distance` and `$steps` are GraphQL Ints, so a distance such as 118.4 must be made whole before
 * sending, while `$speed` may keep its fraction. The answer selects 18 of the 19 keys `GameStats`
 * reads: `status` is not asked for.
 */
export const INSERT_GAME_HISTORY =
  typedDocument<T.InsertGameHistoryDocument>(`mutation insertGameHistory($gameId: Int!, $gps: [json]!, $status: String!, $steps: Int!, $speed: float8!, $distance: Int!, $sendTime: timestamptz!) {
  insertGameHistory(arg: {game_id: $gameId, gps: $gps, status: $status, step: $steps, speed: $speed, distance: $distance, send_time: $sendTime}) {
    beast_health current_range earning game_id game_token governance_token health_used range_used user_id
    total_earning kcal_burned distance time meta speed_avg avg_pace link_referral earning_distance
  }
}`);

export const NEWEST_GAMES =
  typedDocument<T.NewestGamesDocument>(`query newestGames($userId: String!, $gameType: String!) {
  Game(limit: 5, order_by: {created_at: desc}, where: {user_id: {_eq: $userId}, game_type: {_eq: $gameType}}) { id status gps }
}`);

/**
 * `double_item_id` and `double_rate` occur both on the box and inside its `BoxRarity`; a reader
 * must keep the two levels apart.
 */
export const GET_LUCKY_BOX = typedDocument<T.GetLuckyBoxDocument>(`mutation getLuckyBox($gameId: Int!) {
  gameLuckyBox(arg: {game_id: $gameId}) {
    lucky need_buy_slots is_reduced count_reduced
    box { id double_item_id double_rate standard_open_fee double_chance_fee image_url is_open BoxRarity { id rarity name double_item_id double_rate } }
  }
}`);

/**
 * `_gte` includes a run created exactly at `$date`.
 */
export const GET_TOTAL_KCAL =
  typedDocument<T.GetTotalKcalDocument>(`query getTotalKcal($userId: String!, $date: timestamptz!) {
  Game_aggregate(where: {user_id: {_eq: $userId}, created_at: {_gte: $date}}) { aggregate { sum { kcal_burned } } }
}`);

export const GET_LAST_BEAST_ID =
  typedDocument<T.GetLastBeastIdDocument>(`query getLastBeastId($userId: String!) {
  Game(limit: 1, order_by: {updated_at: asc}, where: {beast_id: {_gt: "0"}, user_id: {_eq: $userId}}) { beast_id }
}`);

/**
 * The variable is called `value`, though it fills `user_reserve`.
 */
export const GET_RESERVED_FEE = typedDocument<T.GetReservedFeeDocument>(`query getReservedFee($value: Int!) {
  getReservedFee(user_reserve: $value) { data { reserved_fee user_id user_reserve } message success }
}`);

export const UPDATE_RESERVED =
  typedDocument<T.UpdateReservedDocument>(`mutation updateReserved($reserve: Int!) {
  updateReserved(user_reserve: $reserve) { data { current_range game_token reserved_fee reserved_range user_id } message success }
}`);

export const EXCHANGE_RATES = typedDocument<T.ExchangeRatesDocument>(`query exchangeRates {
  exchangeRates { message success data { VAV DIZ } }
}`);
