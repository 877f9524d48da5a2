/*
 * Holds the GraphQL texts that change creatures, items, eggs and boxes, along with the queries
 * that ask what some of those changes cost. Claiming, unlocking a position, breeding and speeding
 * up come as a fee query and a mutation keyed by the same ids, so a caller can show the price
 * before acting. Because `success` is an ordinary selected field, a caller has to read it as well
 * as handle GraphQL errors.
 */
import { typedDocument } from './typed-document.ts';
import type * as T from '@/generated/graphql/data/graphql/action.ts';

/** The creature, item, egg and box actions: each answers `success`, `message` and `data`. */

export const CLAIM_ITEM = typedDocument<T.ClaimItemDocument>(`mutation claimItem($itemId: Int!) {
  claimItem(arg: {item_id: $itemId}) { success message data { cost_claim game_token item_id user_id } }
}`);

/**
 * The variable here is `item_id`, not `itemId` as in `claimItem`. It is required, so passing the
 * other spelling makes the request fail.
 */
export const FEE_CLAIM_ITEM = typedDocument<T.FeeClaimItemDocument>(`query feeClaimItem($item_id: Int!) {
  feeClaimItem(item_id: $item_id) { message success data { fee item_id } }
}`);

/**
 * `$doubleChance` may be omitted; `double_chance` then drops out of the argument and the server
 * decides.
 */
export const OPEN_LUCKY_BOX =
  typedDocument<T.OpenLuckyBoxDocument>(`mutation openLuckyBox($boxId: Int!, $doubleChance: Boolean) {
  openLuckyBox(arg: { lucky_box_id: $boxId, double_chance: $doubleChance }) { success message data { item_id user_id lucky_box_id fee game_token } }
}`);

export const BUY_SLOT_LUCKY_BOX =
  typedDocument<T.BuySlotLuckyBoxDocument>(`mutation buySlotLuckyBox($luckyBoxId: Int) {
  buySlotLuckyBox(lucky_box_id: $luckyBoxId) { data { game_token governance_token slot_lucky_box user_id } message success }
}`);

/**
 * `fee_game_token` and `game_token` are separate fields of the answer, as are the two governance
 * ones; don't read one for the other.
 */
export const OPEN_EGG = typedDocument<T.OpenEggDocument>(`mutation openEgg($eggId: Int!) {
  openEgg(arg: {egg_id: $eggId}) { data { beast_id egg_id fee_game_token fee_governance_token game_token governance_token user_id } message success }
}`);

export const BEAST_WEAR_ITEM =
  typedDocument<T.BeastWearItemDocument>(`mutation beastWearItem($beastId: Int!, $itemId: Int!) {
  beastWearItem(arg: {beast_id: $beastId, item_id: $itemId}) { data { beast_id item_id user_id } message success }
}`);

/**
 * Takes the same two variables as `unlockPositionBeast`, so one object can serve both requests.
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
 * Token fields appear twice: on every entry of `eggs` and on `data` itself. `number_egg` is
 * likewise a field of its own beside the list.
 */
export const BREEDING_BEST =
  typedDocument<T.BreedingBestDocument>(`mutation breedingBest($beastId: Int!, $beautyId: Int!) {
  breedingBest(arg: {beast_id: $beastId, beauty_id: $beautyId}) {
    data { beast_id beauty_id eggs { egg_rarity_name game_token governance_token id image_url } game_token governance_token number_egg user_id }
    message success
  }
}`);

/**
 * The id is passed directly rather than inside `arg`. The answer carries no `beast_id`, so the
 * caller must remember which creature it asked for.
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
 * `$health` fills the argument named `number` and must be a whole number.
 */
export const UPDATE_REGAINED_HEALTH =
  typedDocument<T.UpdateRegainedHealthDocument>(`mutation updateRegainedHealth($beastId: Int!, $health: Int!) {
  updateRegainedHealth(beast_id: $beastId, number: $health) { data { beast_id game_token health user_id } message success }
}`);
