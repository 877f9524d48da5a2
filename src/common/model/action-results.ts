/*
 * Declares the typed records for the answers to game actions, for the market's purchase request
 * and for the server settings. Most actions are built in layers: a data record holds the fields,
 * an action record adds "success" and "message" around it, and an answer record puts that under
 * the action's key. Reading starts with `fromJson` on the outermost class and works inwards, while
 * `toJson` writes the same nesting back. The layers differ in how they write unset fields, so
 * moving a field between them changes the JSON. Classes are passed as values while the module
 * loads, so an inner record must be declared before the one that wraps it.
 */
import * as z from 'zod/mini';
import { J, RecordOf, readFields, spec, writeFields, type FieldsOf } from './json-record.ts';
import { JsonRecord } from './json-record-class.ts';
import { actionRecord, answerRecord, dataRecord, sameNames } from './action-record.ts';
import { BeastInfo } from './beast-info.ts';
import { ItemModel } from './item-model.ts';

/**
 * The shared field type of most token amounts, fees and prices below; a change here alters how all
 * of them are read.
 */
const real = J.num;

// ---- claim an item ---------------------------------------------------------------------------
export class ItemClaimData extends dataRecord(
  'ItemClaimData',
  sameNames({ cost_claim: J.int, game_token: real, item_id: J.int, user_id: J.text }),
) {}
/**
 * The list sets the order in which the keys are written. With only `success: true` set, `toJson`
 * gives {"success": true, "message": null}: the message is written as null, while "data" is left
 * out.
 */
export class ClaimItem extends actionRecord('ClaimItem', ['success', 'message', 'data'], ItemClaimData) {}
/**
 * The second argument is both the property name and the JSON key, so it has to equal the key the
 * answer uses for this action.
 */
export class ItemClaimResponseDto extends answerRecord('ItemClaimResponseDto', 'claimItem', ClaimItem) {}

// ---- open a lucky box ------------------------------------------------------------------------
export class OpenLuckyBoxData extends dataRecord(
  'OpenLuckyBoxData',
  sameNames({ item_id: J.int, user_id: J.text, lucky_box_id: J.int, fee: real, game_token: real }),
) {}
/**
 * Despite its suffix this is the middle layer, holding the verdict and the data; the whole answer
 * is read by OpenBoxResponseDto.
 */
export class OpenLuckyBoxDto extends actionRecord(
  'OpenLuckyBoxDto',
  ['success', 'message', 'data'],
  OpenLuckyBoxData,
) {}
export class OpenBoxResponseDto extends answerRecord('OpenBoxResponseDto', 'openLuckyBox', OpenLuckyBoxDto) {}

// ---- open an egg -----------------------------------------------------------------------------
export class OpenEggData extends dataRecord(
  'OpenEggData',
  sameNames({
    beast_id: J.int,
    egg_id: J.int,
    fee_game_token: real,
    fee_governance_token: real,
    game_token: real,
    governance_token: real,
    user_id: J.text,
  }),
) {}
/**
 * Here "data" is written first when it is set; without it the output starts with "message".
 */
export class OpenEgg extends actionRecord('OpenEgg', ['data', 'message', 'success'], OpenEggData) {}
export class OpenEggResponseDto extends answerRecord('OpenEggResponseDto', 'openEgg', OpenEgg) {}

// ---- buy a box slot --------------------------------------------------------------------------
export class BuyLuckyBoxSlotData extends dataRecord(
  'BuyLuckyBoxSlotData',
  sameNames({ game_token: real, governance_token: real, slot_lucky_box: J.int, user_id: J.text }),
) {}
export class BuySlotLuckyBox extends actionRecord(
  'BuySlotLuckyBox',
  ['data', 'message', 'success'],
  BuyLuckyBoxSlotData,
) {}
export class BuyLuckyBoxSlotResponseDto extends answerRecord(
  'BuyLuckyBoxSlotResponseDto',
  'buySlotLuckyBox',
  BuySlotLuckyBox,
) {}

// ---- fee of claiming an item early -----------------------------------------------------------
export class ClaimItemFeeData extends dataRecord(
  'ClaimItemFeeData',
  sameNames({ fee: J.numeric, item_id: J.numeric }),
) {}
export class FeeClaimItem extends actionRecord(
  'FeeClaimItem',
  ['message', 'success', 'data'],
  ClaimItemFeeData,
) {}
export class ClaimItemFeeDto extends answerRecord('ClaimItemFeeDto', 'feeClaimItem', FeeClaimItem) {}

// ---- unlock an item slot ---------------------------------------------------------------------
export class UnlockPositionFeeData extends dataRecord(
  'UnlockPositionFeeData',
  sameNames({ governance_token: real, game_token: real }),
) {}
export class FeeUnlockPositionBeast extends actionRecord(
  'FeeUnlockPositionBeast',
  ['message', 'success', 'data'],
  UnlockPositionFeeData,
) {}
export class UnlockPositionFeeResponseDto extends answerRecord(
  'UnlockPositionFeeResponseDto',
  'feeUnlockPositionBeast',
  FeeUnlockPositionBeast,
) {}

/**
 * Not interchangeable with the fee record above: that one names both tokens, while this one
 * carries `claim_fee` and `game_token` along with the ids.
 */
export class UnlockPositionData extends dataRecord(
  'UnlockPositionData',
  sameNames({ beast_id: J.int, claim_fee: real, game_token: real, position_id: J.int, user_id: J.text }),
) {}
export class UnlockPositionBeast extends actionRecord(
  'UnlockPositionBeast',
  ['message', 'success', 'data'],
  UnlockPositionData,
) {}
export class UnlockPositionResponseDto extends answerRecord(
  'UnlockPositionResponseDto',
  'unlockPositionBeast',
  UnlockPositionBeast,
) {}

// ---- wear an item ----------------------------------------------------------------------------
export class BeastWearItemData extends dataRecord(
  'BeastWearItemData',
  sameNames({ beast_id: J.int, item_id: J.int, user_id: J.text }),
) {}
export class BeastWearItem extends actionRecord(
  'BeastWearItem',
  ['data', 'message', 'success'],
  BeastWearItemData,
) {}
export class BeastWearItemResponseDto extends answerRecord(
  'BeastWearItemResponseDto',
  'beastWearItem',
  BeastWearItem,
) {}

// ---- breeding --------------------------------------------------------------------------------
export class BeastBreedingFeeData extends dataRecord(
  'BeastBreedingFeeData',
  sameNames({ beast_id: J.int, beauty_id: J.int, game_token: real, governance_token: real, user_id: J.text }),
) {}
export class GetBeastBreedingFee extends actionRecord(
  'GetBeastBreedingFee',
  ['data', 'message', 'success'],
  BeastBreedingFeeData,
) {}
export class BeastBreedingFeeResponseDto extends answerRecord(
  'BeastBreedingFeeResponseDto',
  'getBeastBreedingFee',
  GetBeastBreedingFee,
) {}

/**
 * Kept as a constant because the base class, the reader and the writer all use it; one table keeps
 * the typed properties and the JSON keys in step.
 */
const BEAST_BREED_DATA = sameNames({
  beast_id: J.int,
  beauty_id: J.int,
  eggs: J.list(J.rec(BeastInfo)),
  game_token: real,
  governance_token: real,
  number_egg: J.int,
  user_id: J.text,
});
/** Every key written, except "eggs", which is written only when set. */
export class BeastBreedData extends RecordOf(BEAST_BREED_DATA) {
  /**
   * Names its class outright, so calling it on a subclass still gives a BeastBreedData, unlike the
   * `fromJson` of generated records, which builds the class it is called on.
   */
  static fromJson(json: unknown): BeastBreedData {
    return new BeastBreedData(readFields(BEAST_BREED_DATA, json, 'BeastBreedData'));
  }
  toJson(): Record<string, unknown> {
    const out = writeFields(BEAST_BREED_DATA, this, 'full');
    // The full writer puts null under unset keys, so "eggs" has to be removed afterwards. An empty
    // list is not null and keeps its key.
    if (this.eggs == null) delete out.eggs;
    return out;
  }
}
/**
 * The action writer calls `toJson` on its data through a cast, so a hand-written data class such
 * as BeastBreedData must define that method; the compiler would not report its absence.
 */
export class BreedingBest extends actionRecord(
  'BreedingBest',
  ['data', 'message', 'success'],
  BeastBreedData,
) {}
export class BeastBreedResponseDto extends answerRecord(
  'BeastBreedResponseDto',
  'breedingBest',
  BreedingBest,
) {}

// ---- level-up speed-up -----------------------------------------------------------------------
export class SpeedUpLevelUpData extends dataRecord(
  'SpeedUpLevelUpData',
  sameNames({
    position: J.text,
    attribute_point: J.int,
    game_token: real,
    governance_token: real,
    level: J.int,
  }),
) {}
export class SpeedUpBeastLevelUpgrade extends actionRecord(
  'SpeedUpBeastLevelUpgrade',
  ['data', 'message', 'success'],
  SpeedUpLevelUpData,
) {}
export class BeastSpeedUpLevelUpResponseDto extends answerRecord(
  'BeastSpeedUpLevelUpResponseDto',
  'speedUpBeastLevelUpgrade',
  SpeedUpBeastLevelUpgrade,
) {}

/**
 * Holds a fee alone, whereas the similarly named SpeedUpLevelUpData holds the level, points and
 * token amounts, so check which one an import names.
 */
export class SpeedupUpgradeData extends dataRecord('SpeedupUpgradeData', sameNames({ fee: real })) {}
export class GetSpeedUpBeastLevelUpgradeFee extends actionRecord(
  'GetSpeedUpBeastLevelUpgradeFee',
  ['data', 'message', 'success'],
  SpeedupUpgradeData,
) {}
export class SpeedupUpgradeFeeResponseDto extends answerRecord(
  'SpeedupUpgradeFeeResponseDto',
  'getSpeedUpBeastLevelUpgradeFee',
  GetSpeedUpBeastLevelUpgradeFee,
) {}

// ---- token exchange rates --------------------------------------------------------------------
export class ExchangeRateData extends dataRecord('ExchangeRateData', sameNames({ VAV: real, DIZ: real })) {}
/**
 * The rates have upper-case property names because `sameNames` uses one string for property and
 * JSON key. Renaming a property therefore changes the key that is read and written.
 */
export class ExchangeRates extends actionRecord(
  'ExchangeRates',
  ['message', 'success', 'data'],
  ExchangeRateData,
) {}
export class ExchangeRateResponseDto extends answerRecord(
  'ExchangeRateResponseDto',
  'exchangeRates',
  ExchangeRates,
) {}

// ---- range reservation -----------------------------------------------------------------------
export class ReservationFeeData extends dataRecord(
  'ReservationFeeData',
  sameNames({ reserved_fee: real, user_id: J.text, user_reserve: J.int }),
) {}
export class GetReservedFee extends actionRecord(
  'GetReservedFee',
  ['data', 'message', 'success'],
  ReservationFeeData,
) {}
export class ReservationFeeResponseDto extends answerRecord(
  'ReservationFeeResponseDto',
  'getReservedFee',
  GetReservedFee,
) {}

/** An integer stays an integer; any other value is read as text holding a real. */
const intOrReal = (v: unknown): number => {
  // Numbers pass unchanged, so 12 stays 12 and 0.5 stays 0.5.
  if (typeof v === 'number') return v;
  const text = String(v).trim();
  // The pattern is tested before `Number` because `Number` alone would turn empty text into 0 and
  // accept forms such as "0x1f". "12.50" gives 12.5, ".5" gives 0.5 and "-1.5e3" gives -1500,
  // while "1,000" gives NaN.
  return /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text) ? Number(text) : NaN;
};
/**
 * Checks first and converts second: NaN becomes an issue in the check, and the pipe then stops, so
 * the transform only sees values that convert. The value is parsed twice, which is harmless as
 * `intOrReal` has no side effects.
 */
const intOrRealText = z.pipe(
  z.unknown().check(
    z.superRefine((v, ctx) => {
      // The message quotes the trimmed text, so " abc " is reported as "abc" is not a number.
      if (Number.isNaN(intOrReal(v)))
        ctx.addIssue({ code: 'custom', message: `"${String(v).trim()}" is not a number` });
    }),
  ),
  z.transform(intOrReal),
);
export class ReserveRangeData extends dataRecord(
  'ReserveRangeData',
  sameNames({
    current_range: J.int,
    game_token: intOrRealText,
    reserved_fee: J.int,
    reserved_range: J.int,
    user_id: J.text,
  }),
) {}
/**
 * In its data only `game_token` may come as decimal text; the fee and both ranges are declared as
 * integers.
 */
export class UpdateReserved extends actionRecord(
  'UpdateReserved',
  ['data', 'message', 'success'],
  ReserveRangeData,
) {}
export class ReserveRangeRepsonseDto extends answerRecord(
  'ReserveRangeRepsonseDto',
  'updateReserved',
  UpdateReserved,
) {}

// ---- records read straight from the action object -----------------------------------------
export class RegainData extends dataRecord(
  'RegainData',
  sameNames({ beast_id: J.int, game_token: real, health: J.int, user_id: J.text }),
) {}
/**
 * No answer record wraps this one, so `fromJson` must be given the object that directly holds
 * "data", "message" and "success", not one with an action key around it.
 */
export class RegainResponseDto extends actionRecord(
  'RegainResponseDto',
  ['data', 'message', 'success'],
  RegainData,
) {}

/**
 * These fields lie at the top level, with no verdict and no "data" layer, which is why the record
 * is not built with `actionRecord`.
 */
const GAME_LUCKY_BOX = sameNames({
  need_buy_slots: J.flag,
  box: J.rec(ItemModel),
  lucky: J.flag,
  is_reduced: J.flag,
  count_reduced: J.int,
});
/** The box that a finished run drops. */
export class GameLuckyBoxResponseDTO extends JsonRecord(GAME_LUCKY_BOX, 'GameLuckyBoxResponseDTO', 'full') {}

// ---- REST answers of the same shape ----------------------------------------------------------
export class SellBeastData extends dataRecord(
  'SellBeastData',
  sameNames({
    user_id: J.text,
    object_id: J.int,
    object_type: J.text,
    base_token: real,
    marketplace_history_id: J.int,
  }),
) {}
/**
 * `object_id` has to be read together with `object_type`, since the id alone does not tell which
 * kind of asset it belongs to.
 */
export class SellBeastResponseDto extends actionRecord(
  'SellBeastResponseDto',
  ['success', 'message', 'data'],
  SellBeastData,
) {}

export class PointDisData extends dataRecord(
  'PointDisData',
  sameNames({
    attribution_point: J.int,
    beast_id: J.int,
    endurance: J.int,
    luck: J.int,
    speed: J.int,
    stamina: J.int,
    user_id: J.text,
  }),
) {}
/**
 * Read without an outer action key, like the sale answer above.
 */
export class BeastAddAttributePoint extends actionRecord(
  'BeastAddAttributePoint',
  ['message', 'success', 'data'],
  PointDisData,
) {}

// ---- the market's request body ---------------------------------------------------------------
/** The kinds of asset of the market calls. */
export type MarketObjectType = 'beast' | 'orvel-egg' | 'orvel-item' | 'orvel-box';

/**
 * The table declares `object_type` as plain text, so the kinds listed in MarketObjectType are not
 * enforced by this record. As a data record it writes all three keys, set or not.
 */
export class BuyBeastArg extends dataRecord(
  'BuyBeastArg',
  sameNames({ object_id: J.int, object_type: J.text, base_token: real }),
) {}
/**
 * Each spec names the class one level further in, so the request is declared from the inside out:
 * the argument, then the input, then the whole body.
 */
const BUY_INPUT = spec({ arg: ['arg', J.rec(BuyBeastArg)] });
export class BuyBeastInput extends JsonRecord(BUY_INPUT, 'BuyBeastInput') {}
const BUY_REQUEST = spec({ input: ['input', J.rec(BuyBeastInput)] });
/** {"input": {"arg": {"object_id", "object_type", "base_token"}}}; an absent price is null. */
export class BuyBeastRequestDto extends JsonRecord(BUY_REQUEST, 'BuyBeastRequestDto') {}

// ---- the server settings ---------------------------------------------------------------------
export class NativeCurrency extends dataRecord(
  'NativeCurrency',
  sameNames({ name: J.text, symbol: J.text, decimals: J.int }),
) {}

/**
 * `chainId` is text and `chainIdNumber` an integer; they are read as two separate fields, and
 * neither is derived from the other here.
 */
const METAMASK = sameNames({
  chainId: J.text,
  chainIdNumber: J.int,
  chainName: J.text,
  nativeCurrency: J.rec(NativeCurrency),
  blockExplorerUrl: J.text,
  rpcUrl: J.text,
});
/** The outside wallet's chain parameters. */
export class Metamask extends RecordOf(METAMASK) {
  static fromJson(json: unknown): Metamask {
    return new Metamask(readFields(METAMASK, json, 'Metamask'));
  }
  toJson(): Record<string, unknown> {
    const out = writeFields(METAMASK, this, 'full');
    // Only this nested record is dropped when unset; the plain fields stay in the output as null.
    if (this.nativeCurrency == null) delete out.nativeCurrency;
    return out;
  }
}

const SETTINGS = sameNames({
  max_breeds: J.int,
  referrer_link: J.text,
  cookies_policy_url: J.text,
  max_level: J.int,
  terms_of_use_url: J.text,
  image_prefix_path: J.text,
  privacy_policy_url: J.text,
  metamask: J.rec(Metamask),
});
/**
 * Derived from the table, so a setting added there appears in this type without a second edit.
 */
export type SettingsFields = FieldsOf<typeof SETTINGS>;
/** The server settings kept app-wide. */
export class Settings extends RecordOf(SETTINGS) {
  static fromJson(json: unknown): Settings {
    return new Settings(readFields(SETTINGS, json, 'Settings'));
  }
  toJson(): Record<string, unknown> {
    const out = writeFields(SETTINGS, this, 'full');
    // Without chain parameters the key disappears instead of becoming null, while an unset
    // `max_level`, for example, is still written as null.
    if (this.metamask == null) delete out.metamask;
    return out;
  }
}

/**
 * The settings sit under "data" with no "success" or "message" declared beside them, so this is a
 * plain one-key record and not an action record.
 */
const GET_SETTINGS = spec({ data: ['data', J.rec(Settings)] });
/** The answer of GET "settings". */
export class GetSettings extends JsonRecord(GET_SETTINGS, 'GetSettings') {}
