/*
 * Turns the server's JSON about creatures, eggs, their item slots and their market listings into
 * typed records and back, and adds display values and lookup tables for them. A spec ties JSON
 * keys to property names and value readers, and the record base classes read and write from it.
 * Specs run while the module loads, so a nested record's class has to stand above the spec that
 * embeds it; the creature and listing cycle is broken by a function that runs only during a read.
 * After reading, "motherId" above 0 is what marks an egg, both when a listing is written and when
 * a name is built.
 */
import * as z from 'zod/mini';
import {
  J,
  RecordOf,
  asObject,
  fieldValues,
  jsonValue,
  readFields,
  sameValues,
  spec,
  writeFields,
  type FieldsOf,
  VERDICT,
} from './json-record.ts';
import { JsonRecord, ValueRecord } from './json-record-class.ts';

/**
 * An entry reads as JSON key, then property name, then value reader. The key on the left is the
 * wire format and must match the server; the name in the brackets is what the rest of the program
 * uses.
 */
const CLAN = spec({ id: ['id', J.int], name: ['name', J.text] });
export class Clan extends ValueRecord(CLAN, 'Clan') {}

const ITEM_POSITION = spec({
  name: ['name', J.text],
  attribute: ['attribute', J.text],
  game_token: ['gameToken', J.numText],
  governance_token: ['governanceToken', J.numText],
  created_at: ['createdAt', J.text],
  id: ['id', J.int],
  level_unlock: ['levelUnlock', J.int],
  percentage: ['percentage', J.intText],
  position: ['position', J.text],
  type: ['type', J.text],
  updated_at: ['updatedAt', J.text],
});
/** The definition of an item slot. */
export class ItemPosition extends ValueRecord(ITEM_POSITION, 'ItemPosition') {}

/**
 * J.rec(ItemPosition) is evaluated as soon as this constant is, so moving ItemPosition below it
 * would fail at load time with a reference error.
 */
const POSITION_BEASTS = spec({
  id: ['id', J.int],
  beast_id: ['beastId', J.int],
  created_at: ['createdAt', J.text],
  is_unlock: ['isUnlock', J.flag],
  item_id: ['itemId', J.int],
  item_position_id: ['itemPositionId', J.int],
  status: ['status', J.text],
  updated_at: ['updatedAt', J.text],
  ItemPosition: ['itemPosition', J.rec(ItemPosition)],
});
/** One item slot of a creature. */
export class PositionBeasts extends ValueRecord(POSITION_BEASTS, 'PositionBeasts') {}

/**
 * Serves both the "BeastRarity" and the "EggRarity" key of BEAST_INFO, so a change here affects
 * creatures and eggs alike.
 */
const BEAST_RARITY = spec({
  created_at: ['createdAt', J.text],
  id: ['id', J.int],
  name: ['name', J.text],
  rarity: ['rarity', J.text],
  updated_at: ['updatedAt', J.text],
});
export class BeastRarity extends JsonRecord(BEAST_RARITY, 'BeastRarity', 'full') {}

/**
 * Endurance, luck, speed and stamina are texts here, while BEAST_INFO reads the same names as
 * whole numbers. Convert before mixing the two: "5" + 3 gives "53", not 8.
 */
const BEAST_SUBRACE = spec({
  created_at: ['createdAt', J.text],
  endurance: ['endurance', J.text],
  gender: ['gender', J.text],
  luck: ['luck', J.text],
  id: ['id', J.int],
  name: ['name', J.text],
  speed: ['speed', J.text],
  stamina: ['stamina', J.text],
  subrace: ['subrace', J.text],
  updated_at: ['updatedAt', J.text],
});
/** One sub-race of the catalogue; the attribute values are texts as the server sends them. */
export class BeastSubrace extends JsonRecord(BEAST_SUBRACE, 'BeastSubrace', 'full') {}

const EGG_RARITIES = spec({ name: ['name', J.text], rate: ['rate', J.numeric], rarity: ['rarity', J.text] });
export class EggRarities extends JsonRecord(EGG_RARITIES, 'EggRarities', 'full') {}
const EGG_SUBRACES = spec({ name: ['name', J.text], rate: ['rate', J.numeric] });
export class EggSubraces extends JsonRecord(EGG_SUBRACES, 'EggSubraces', 'full') {}
const EGG_GENDER = spec({ beast: ['beast', J.numeric], beauty: ['beauty', J.numeric] });
export class EggGender extends JsonRecord(EGG_GENDER, 'EggGender', 'full') {}
const EGG_ATTRIBUTES = spec({
  stamina: ['stamina', J.numeric],
  endurance: ['endurance', J.numeric],
  luck: ['luck', J.numeric],
  speed: ['speed', J.numeric],
});
export class EggAttributes extends JsonRecord(EGG_ATTRIBUTES, 'EggAttributes', 'full') {}

/**
 * Nests the four egg records declared above: rarities and subraces are lists of records, gender
 * and attributes are single ones.
 */
const EGG_META = spec({
  parent_1: ['parent1', J.text],
  parent_2: ['parent2', J.text],
  rarities: ['rarities', J.list(J.rec(EggRarities))],
  subraces: ['subraces', J.list(J.rec(EggSubraces))],
  gender: ['gender', J.rec(EggGender)],
  attributes: ['attributes', J.rec(EggAttributes)],
});
/** The chances of an egg. */
export class EggMeta extends RecordOf(EGG_META) {
  static fromJson(json: unknown): EggMeta {
    return new EggMeta(readFields(EGG_META, json, 'EggMeta'));
  }
  /** The parents always (absent as null), the rest only when present. */
  toJson(): Record<string, unknown> {
    // The compact form leaves out absent fields, so the two parents are put in by hand on the next
    // line. An egg without parents and with nothing else set becomes { parent_1: null, parent_2:
    // null }.
    const out = writeFields(EGG_META, this, 'compact');
    return { parent_1: this.parent1 ?? null, parent_2: this.parent2 ?? null, ...out };
  }
}

// BeastInfo and BeastMarketPlace refer to each other; the listing's reader is looked up lazily.
const marketPlaceRef = z.pipe(
  z.record(z.string(), z.unknown()),
  z.transform((v: Record<string, unknown>) => BeastMarketPlace.fromJson(v)),
);

/**
 * The single source for a creature's fields: reading, writing, equality and the BeastInfoFields
 * type all follow from it, so a new field needs only an entry here. The listing uses
 * marketPlaceRef instead of J.rec because BeastMarketPlace is declared further down and does not
 * exist yet when this line runs.
 */
const BEAST_INFO = spec({
  metadata: ['metadata', J.rec(EggMeta)],
  is_cooldown_m2e: ['isCooldownM2e', J.flag],
  cooldown_time_m2e: ['cooldownTimeM2e', J.isoText],
  is_cooldown_selling: ['isCooldownSelling', J.flag],
  cooldown_time_selling: ['cooldownTimeSelling', J.isoText],
  start_upgrading_time: ['startUpgradingTime', J.isoText],
  BeastMarketPlace: ['beastMarketPlace', marketPlaceRef],
  egg_rarity_name: ['eggRarityName', J.text],
  father_id: ['fatherId', J.int],
  mother_id: ['motherId', J.int],
  is_open: ['isOpen', J.flag],
  game_token: ['gameToken', J.numText],
  governance_token: ['governanceToken', J.numText],
  description: ['description', J.text],
  id: ['id', J.intText],
  PositionBeasts: ['positionBeasts', J.list(J.rec(PositionBeasts))],
  BeastRarity: ['beastRarity', J.rec(BeastRarity)],
  // an egg's rarity, as the egg listings carry it
  EggRarity: ['eggRarity', J.rec(BeastRarity)],
  attribution_point: ['attributionPoint', J.int],
  base_endurance: ['baseEndurance', J.int],
  base_luck: ['baseLuck', J.int],
  base_speed: ['baseSpeed', J.int],
  base_stamina: ['baseStamina', J.int],
  beast_rarity_id: ['beastRarityId', J.int],
  egg_rarity_id: ['eggRarityId', J.int],
  item_endurance: ['itemEndurance', J.int],
  item_luck: ['itemLuck', J.int],
  item_speed: ['itemSpeed', J.int],
  item_stamina: ['itemStamina', J.int],
  beast_subrace_id: ['beastSubraceId', J.int],
  breed_count: ['breedCount', J.int],
  cooldown_time: ['cooldownTime', J.isoText],
  created_at: ['createdAt', J.isoText],
  egg_id: ['eggId', J.int],
  endurance: ['endurance', J.int],
  gender: ['gender', J.text],
  health: ['health', J.int],
  image_url: ['imageUrl', J.text],
  is_cooldown: ['isCooldown', J.flag],
  is_selling: ['isSelling', J.flag],
  is_upgrading: ['isUpgrading', J.flag],
  level: ['level', J.int],
  luck: ['luck', J.int],
  name: ['name', J.text],
  nft_address: ['nftAddress', J.text],
  nft_url: ['nftUrl', J.text],
  speed: ['speed', J.int],
  stamina: ['stamina', J.int],
  updated_at: ['updatedAt', J.isoText],
  upgrading_time: ['upgradingTime', J.isoText],
  user_id: ['userId', J.text],
  cooldown_time_withdraw: ['cooldownTimeWithdraw', J.isoText],
  is_join_clan: ['isJoinClan', J.flag],
  is_cooldown_withdraw: ['isCooldownWithdraw', J.flag],
  Clan: ['clan', J.rec(Clan)],
  is_favorite: ['isFavorite', J.flag],
  is_swap: ['isSwap', J.flag],
  is_locked: ['isLocked', J.flag],
});
export type BeastInfoFields = FieldsOf<typeof BEAST_INFO>;

/**
 * Property names, not JSON keys, which equals leaves out of the comparison. The array is inferred
 * as plain strings, so renaming one of these properties in BEAST_INFO means changing it here by
 * hand.
 */
const ITEM_BONUSES = ['itemEndurance', 'itemLuck', 'itemSpeed', 'itemStamina'];

/** One creature or egg (an egg has "mother_id" above 0). */
export class BeastInfo extends RecordOf(BEAST_INFO) {
  /**
   * The documents select a creature's listing as "BeastMarketPlaces" and an egg's as
   * "EggMarketPlaces", an egg's rarity as "EggRarity": each is read as the record's listing and
   * rarity, so an egg on sale shows its price and both show their rarity.
   */
  static fromJson(json: unknown): BeastInfo {
    const o = asObject(json, 'BeastInfo');
    // The first key that is neither absent nor null wins, so a null "BeastMarketPlace" still lets
    // "EggMarketPlaces" through.
    const listing = o.BeastMarketPlace ?? o.BeastMarketPlaces ?? o.EggMarketPlaces;
    const rarity = o.BeastRarity ?? o.EggRarity;
    // The overrides must follow the spread, or a null "BeastRarity" in the input would replace the
    // value just chosen. "EggRarity" stays in the copy as well, so an egg that carries only that
    // key ends up with both eggRarity and beastRarity set from it.
    const read = { ...o, BeastMarketPlace: listing, BeastRarity: rarity };
    return new BeastInfo(readFields(BEAST_INFO, read, 'BeastInfo'));
  }
  /**
   * Writes the spec's own keys, so a listing that arrived as "EggMarketPlaces" goes out as
   * "BeastMarketPlace". Reading that output back works, because fromJson tries this key first.
   */
  toJson(): Record<string, unknown> {
    return writeFields(BEAST_INFO, this, 'compact');
  }
  /**
   * Keys left out of the argument keep their current value, but a key passed explicitly as
   * undefined overrides it, since the later spread wins.
   */
  copyWith(fields: BeastInfoFields): BeastInfo {
    return new BeastInfo({ ...this, ...fields });
  }
  /** Creatures that differ only in their worn items' bonuses are equal. */
  equals(o: unknown): boolean {
    // The instanceof test comes first because the argument may be anything, and fieldValues needs
    // a creature. The basic and total attributes still count: two creatures that differ in luck
    // are unequal, two that differ only in itemLuck are equal.
    return (
      o instanceof BeastInfo &&
      sameValues(fieldValues(BEAST_INFO, this, ITEM_BONUSES), fieldValues(BEAST_INFO, o, ITEM_BONUSES))
    );
  }
}

/**
 * VERDICT's shared entries are spread in first; a key repeated below them would replace the shared
 * one.
 */
const BEAST_RESPONSE = spec({
  ...VERDICT,
  UserBeast: ['userBeast', J.list(J.rec(BeastInfo))],
});
/** The result of the creature queries: the rows under "UserBeast". */
export class BeastResponseDTO extends ValueRecord(BEAST_RESPONSE, 'BeastResponseDTO') {}

const BEAST_MARKET_PLACE = spec({
  id: ['id', J.int],
  base_token: ['baseToken', J.numText],
  created_at: ['createdAt', J.text],
  object_id: ['objectId', J.int],
  updated_at: ['updatedAt', J.text],
  user_id: ['userId', J.text],
});
/**
 * The creature stays outside the spec because its JSON key is one of two, so the constructor,
 * fromJson and toJson each handle it by hand.
 */
type BeastMarketPlaceFields = FieldsOf<typeof BEAST_MARKET_PLACE> & { userBeast?: BeastInfo };

/** A market listing of a creature (under "UserBeast") or an egg (under "OrvelEgg"). */
export class BeastMarketPlace extends RecordOf(BEAST_MARKET_PLACE) {
  userBeast?: BeastInfo;

  constructor(fields: BeastMarketPlaceFields = {}) {
    super(fields);
    // Has to come after super: under standard class field semantics the declaration above sets
    // userBeast to undefined once super returns, which would wipe a value set earlier.
    if (fields.userBeast) this.userBeast = fields.userBeast;
  }

  static fromJson(json: unknown): BeastMarketPlace {
    const o = asObject(json, 'BeastMarketPlace');
    const f = readFields(BEAST_MARKET_PLACE, o, 'BeastMarketPlace');
    // "UserBeast" wins when both keys hold a value; a null one falls through to "OrvelEgg". A
    // listing with neither is accepted and has no userBeast.
    const listed = o.UserBeast ?? o.OrvelEgg;
    const userBeast = listed == null ? undefined : BeastInfo.fromJson(asObject(listed, 'BeastMarketPlace'));
    return new BeastMarketPlace({ ...f, userBeast });
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = { id: this.id ?? null };
    // The key follows the creature's motherId, not the key it was read from: absent or 0 gives
    // "UserBeast", 12 gives "OrvelEgg".
    if (this.userBeast)
      out[(this.userBeast.motherId ?? 0) < 1 ? 'UserBeast' : 'OrvelEgg'] = jsonValue(this.userBeast);
    // The id is already in the result, so it is dropped from the rest. The keys come out as id,
    // then the creature if there is one, then the remaining listing fields.
    const rest = writeFields(BEAST_MARKET_PLACE, this, 'full');
    delete rest.id;
    return { ...out, ...rest };
  }
}

// ---- derived values --------------------------------------------------------------------------

/** Milliseconds since the epoch of a server time "yyyy-MM-ddTHH:mm:ss…" read as UTC; 0 when unreadable. */
export function timeMillisFromServer(text: string): number {
  // Anchored only at the start, so whatever follows the seconds is ignored: a fraction such as
  // ".678" is dropped and an offset such as "+07:00" does not shift the result.
  const m = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})/.exec(text);
  if (!m) return 0;
  // The leading comma skips the whole match, which is no number. Months count from 0 in Date.UTC,
  // hence mo - 1 below: "2024-03-01T00:00:00" gives Date.UTC(2024, 2, 1, 0, 0, 0), which is
  // 1709251200000. Out-of-range parts roll over instead of failing, so month 13 becomes January of
  // the next year.
  const [, y, mo, d, h, mi, s] = m.map(Number);
  return Date.UTC(y, mo - 1, d, h, mi, s);
}

/**
 * Ignores case, so "Male" and "MALE" both match. Any other text counts as not male, which the
 * helpers below show as "Beauty".
 */
const isMaleGender = (g?: string) => (g ?? '').toLowerCase() === 'male';

export const BeastInfoExtension = {
  isMale: (b: BeastInfo): boolean => isMaleGender(b.gender),
  // The egg test comes before the gender test, so an egg is "OrvelEgg" whatever its gender. With
  // motherId 0, gender "Male" and name "12", fullName gives "Beast #12".
  race: (b: BeastInfo): string =>
    (b.motherId ?? 0) > 0 ? 'OrvelEgg' : isMaleGender(b.gender) ? 'Beast' : 'Beauty',
  fullName: (b: BeastInfo): string => `${BeastInfoExtension.race(b)} #${b.name ?? ''}`,
  oppositeGenderName: (b: BeastInfo): string => (isMaleGender(b.gender) ? 'Beauty' : 'Beast'),
  background: (b: BeastInfo): string =>
    isMaleGender(b.gender) ? 'images/bg_beast.png' : 'images/bg_beauty.png',
  // Milliseconds left until the cooldown ends, negative once it has passed: an end at
  // 1709251200000 seen at 1709251140000 gives 60000. A time that cannot be read counts as 0 and so
  // looks long over. Pass one "now" to measure several creatures against the same instant.
  coolDownM2eTime: (b: BeastInfo, now = Date.now()): number =>
    timeMillisFromServer(b.cooldownTimeM2e ?? '') - now,
  coolDownWithdrawTime: (b: BeastInfo, now = Date.now()): number =>
    timeMillisFromServer(b.cooldownTimeWithdraw ?? '') - now,
};

// ---- lookup tables ---------------------------------------------------------------------------

export const rarityImageMapping: Record<string, string> = {
  R1: 'images/common_aura.png',
  R2: 'images/epic_aura.png',
  R3: 'images/rare_aura.png',
  R4: 'images/immortal_aura.png',
  R5: 'images/legendary_aura.png',
  unknown: 'images/unknown_aura.png',
};
/**
 * Look images up by code, not by the word in the file name: R2 is "epic" here but "uncommon" in
 * the box images. The "unknown" entry is no automatic fallback; a code outside the table gives
 * undefined unless the caller asks for "unknown".
 */
export const rarityMarkerImageMapping: Record<string, string> = {
  R1: 'images/common_aura_round.png',
  R2: 'images/epic_aura_round.png',
  R3: 'images/rare_aura_round.png',
  R4: 'images/immortal_aura_round.png',
  R5: 'images/legendary_aura_round.png',
  unknown: 'images/unknown_aura.png',
};
export const rarityRunningImageMapping: Record<string, string> = {
  R1: 'images/running_common_aura.png',
  R2: 'images/running_epic_aura.png',
  R3: 'images/running_rare_aura.png',
  R4: 'images/running_immortal_aura.png',
  R5: 'images/running_legendary_aura.png',
  unknown: 'images/unknown_aura.png',
};
/** ARGB colours of the rarities. */
export const rarityWalletColorMapping: Record<string, number> = {
  R1: 0xffefaa5d,
  R2: 0xff48c8f0,
  R3: 0xffa5d990,
  R4: 0xffe6ee42,
  R5: 0xfff0489f,
};
/**
 * Covers R1 to R4 only, as does the bottom half below, so R5 gives undefined in both.
 */
export const boxRarityTopImageMapping: Record<string, string> = {
  R1: 'images/box_top_common.png',
  R2: 'images/box_top_uncommon.png',
  R3: 'images/box_top_rare.png',
  R4: 'images/box_top_mythical.png',
};
export const boxRarityBottomImageMapping: Record<string, string> = {
  R1: 'images/box_bottom_common.png',
  R2: 'images/box_bottom_uncommon.png',
  R3: 'images/box_bottom_rare.png',
  R4: 'images/box_bottom_mythical.png',
};
/**
 * These labels repeat SLOT_OPTIONS in filter-model.ts, so renaming a slot means changing both
 * places.
 */
export const positionNameMapping: Record<string, string> = {
  position_1: 'Shirt & Hoodies',
  position_2: 'Tumbler',
  position_3: 'Cap',
  position_4: 'Sneaker',
};
/**
 * The same four labels head ATTRIBUTE_OPTIONS in filter-model.ts, where "Social" stands for the
 * key "stamina".
 */
export const positionAttributeNameMapping: Record<string, string> = {
  position_1: 'Social',
  position_2: 'Endurance',
  position_3: 'Luck',
  position_4: 'Speed',
};
/**
 * The values lie above the signed 32-bit range, so JavaScript's bitwise operators can turn them
 * negative; use >>> when taking out the top byte.
 */
export const positionColorMapping: Record<string, number> = {
  position_1: 0xffa16bd8,
  position_2: 0xffefaa5d,
  position_3: 0xfff0489f,
  position_4: 0xffa5d990,
};
export const positionIconMapping: Record<string, string> = {
  position_1: 'images/ic_crystal_small_purple@3x.png',
  position_2: 'images/ic_crystal_small_yellow@3x.png',
  position_3: 'images/ic_crystal_small_pink@3x.png',
  position_4: 'images/ic_crystal_small_green@3x.png',
};
/**
 * The one position table with a position_5 entry; the same code gives undefined in the others.
 */
export const positionImageMapping: Record<string, string> = {
  position_1: 'images/ic_crystal_purple@3x.png',
  position_2: 'images/ic_crystal_yellow@3x.png',
  position_3: 'images/ic_crystal_pink@3x.png',
  position_4: 'images/ic_crystal_green@3x.png',
  position_5: 'images/ic_crystal_white@3x.png',
};
export const positionImageBigIconMapping: Record<string, string> = {
  position_1: 'images/ic_big_tshirt@3x.png',
  position_2: 'images/ic_big_water@3x.png',
  position_3: 'images/ic_big_cap@3x.png',
  position_4: 'images/ic_big_sneakers@3x.png',
};
export const positionAttributeIconMapping: Record<string, string> = {
  position_1: 'images/social_white@3x.png',
  position_2: 'images/stamina_white@3x.png',
  position_3: 'images/luck_white@3x.png',
  position_4: 'images/speed_white@3x.png',
};
