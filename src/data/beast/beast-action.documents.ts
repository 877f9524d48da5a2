/*
 * Holds the GraphQL texts that BeastActions sends, each tied by typedDocument to its generated
 * type. The queries only read fees, while the mutations change the creature or spend for it. The
 * root field in each text matters as well as the operation name, because BeastActions looks the
 * answer up under the root field.
 */
import { typedDocument } from '@/data/graphql/typed-document.ts';
import type * as T from '@/generated/graphql/data/beast/beast-action.ts';

/** The creature actions: each answers `success`, `message` and `data`. */

export const BEAST_WEAR_ITEM =
  typedDocument<T.BeastWearItemDocument>(`mutation beastWearItem($beastId: Int!, $itemId: Int!) {
  beastWearItem(arg: {beast_id: $beastId, item_id: $itemId}) { data { beast_id item_id user_id } message success }
}`);

/**
 * The root field is `feeUnlockPositionBeast`, without the "get" of the operation name;
 * BeastActions has to pass that shorter name to find the answer.
 */
export const GET_FEE_UNLOCK_POSITION_BEAST =
  typedDocument<T.GetFeeUnlockPositionBeastDocument>(`query getFeeUnlockPositionBeast($beastId: Int!, $positionId: Int!) {
  feeUnlockPositionBeast(arg: {beast_id: $beastId, position_id: $positionId}) { message success data { governance_token game_token } }
}`);

export const UNLOCK_POSITION_BEAST =
  typedDocument<T.UnlockPositionBeastDocument>(`mutation unlockPositionBeast($beastId: Int!, $positionId: Int!) {
  unlockPositionBeast(arg: {beast_id: $beastId, position_id: $positionId}) { message success data { beast_id game_token position_id user_id } }
}`);

export const GET_BEAST_BREEDING_FEE =
  typedDocument<T.GetBeastBreedingFeeDocument>(`query getBeastBreedingFee($beastId: Int!, $beautyId: Int!) {
  getBeastBreedingFee(arg: {beast_id: $beastId, beauty_id: $beautyId}) { data { beast_id beauty_id game_token governance_token user_id } message success }
}`);

/**
 * `beastId` is the father and `beautyId` the mother: BeastActions compares them with an egg's
 * `father_id` and `mother_id` in that order.
 */
export const BREEDING_BEST =
  typedDocument<T.BreedingBestDocument>(`mutation breedingBest($beastId: Int!, $beautyId: Int!) {
  breedingBest(arg: {beast_id: $beastId, beauty_id: $beautyId}) {
    data { beast_id beauty_id eggs { egg_rarity_name game_token governance_token id image_url } game_token governance_token number_egg user_id }
    message success
  }
}`);

/**
 * The id is a direct argument here, not wrapped in `arg` as in the breeding and slot calls.
 */
export const SPEED_UP_BEAST_LEVEL_UPGRADE =
  typedDocument<T.SpeedUpBeastLevelUpgradeDocument>(`mutation speedUpBeastLevelUpgrade($beastId: Int!) {
  speedUpBeastLevelUpgrade(beast_id: $beastId) { data { attribute_point game_token governance_token level position } message success }
}`);

export const GET_SPEED_UP_FEE =
  typedDocument<T.GetSpeedUpFeeDocument>(`query getSpeedUpBeastLevelUpgradeFee($beastId: Int!) {
  getSpeedUpBeastLevelUpgradeFee(beast_id: $beastId) { data { fee } message success }
}`);

/**
 * The variable `$health` fills the server argument named `number`.
 */
export const UPDATE_REGAINED_HEALTH =
  typedDocument<T.UpdateRegainedHealthDocument>(`mutation updateRegainedHealth($beastId: Int!, $health: Int!) {
  updateRegainedHealth(beast_id: $beastId, number: $health) { data { beast_id game_token health user_id } message success }
}`);
