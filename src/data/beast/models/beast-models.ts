import * as z from 'zod/mini';
import {
  J,
  RecordOf,
  readFields,
  sameValues,
  spec,
  type ReadBy,
  type Reader,
  writeFields,
  RecordReadError,
  VERDICT,
} from '@/common/model/json-record.ts';
import { JsonRecord, ValueRecord } from '@/common/model/json-record-class.ts';

/*
 * The bodies and answers of the creature paths under "beasts/". Readers take each key as it
 * comes (absent or null leaves the field absent; an integer field takes only a JSON integer, a
 * decimal one any number); writers put the keys in their listed order.
 */

// ---- requests ----------------------------------------------------------------------------------

/** Body of the favourite call: both keys always, an unknown wish as null. */
export class UpdateFavoriteBeastRequest {
  constructor(
    readonly beastId: number,
    readonly isFavorite?: boolean | null,
  ) {}

  toJson(): Record<string, unknown> {
    return { beast_id: this.beastId, is_favorite: this.isFavorite ?? null };
  }
}

/** Body of the level-up call: the creature's id, left out when there is none. */
export class BeastLevelUpgradeRequest {
  constructor(readonly beastId?: number | null) {}

  toJson(): Record<string, unknown> {
    return this.beastId == null ? {} : { beast_id: this.beastId };
  }
}

/**
 * Body of the attribute-point call: the four values after the distribution and the points still
 * unspent, all always written in this order.
 */
export class UpdateAttributePointRequest {
  constructor(
    readonly beastId: number,
    readonly stamina: number,
    readonly endurance: number,
    readonly luck: number,
    readonly speed: number,
    readonly attributionPoint: number,
  ) {}

  toJson(): Record<string, unknown> {
    return {
      beast_id: this.beastId,
      stamina: this.stamina,
      endurance: this.endurance,
      luck: this.luck,
      speed: this.speed,
      attribution_point: this.attributionPoint,
    };
  }

  equals(o: unknown): boolean {
    return o instanceof UpdateAttributePointRequest && sameJson(this.toJson(), o.toJson());
  }
}

const sameJson = (a: Record<string, unknown>, b: Record<string, unknown>) =>
  Object.keys(a).length === Object.keys(b).length && Object.entries(a).every(([k, v]) => b[k] === v);

// ---- answers -----------------------------------------------------------------------------------

/** `{ success, message }`: the favourite answer, and every other answer of that exact shape. */
export class BeastFavoriteResponse extends JsonRecord(VERDICT, 'BeastFavoriteResponse') {}

const LEVEL_UPGRADE_DATA = spec({
  game_token: ['gameToken', J.num],
  rire: ['rire', J.num],
  next_level: ['nextLevel', J.int],
  time: ['time', J.int],
  add_attribute_point: ['addAttributePoint', J.int],
  governance_token: ['governanceToken', J.num],
  upgrade_time: ['upgradeTime', J.text],
  start_upgrading_time: ['startUpgradingTime', J.text],
});
/** A started level-up: what it costs and when it ends. */
export class BeastLevelUpgradeData extends JsonRecord(LEVEL_UPGRADE_DATA, 'BeastLevelUpgradeData') {}

/** A nested record read only when its key holds a JSON object (null or another kind: absent). */
const objectOnly = <C extends Reader>(reader: C) =>
  z.pipe(
    z.unknown(),
    z.transform((v) =>
      v && typeof v === 'object' && !Array.isArray(v) ? (reader.fromJson(v) as ReadBy<C>) : undefined,
    ),
  );

const LEVEL_UPGRADE = spec({ ...VERDICT, data: ['data', objectOnly(BeastLevelUpgradeData)] });
export class BeastLevelUpgradeResponse extends JsonRecord(LEVEL_UPGRADE, 'BeastLevelUpgradeResponse') {}

const FEE_UPGRADE = spec({
  game_token: ['gameToken', J.num],
  governance_token: ['governanceToken', J.num],
  rire: ['rire', J.num],
  next_level: ['nextLevel', J.int],
  time: ['time', J.int],
});
/** Cost and length (seconds) of the next level-up. */
export class FeeUpgradeData extends ValueRecord(FEE_UPGRADE, 'FeeUpgradeData') {}

const FEE_SPEED_UP = spec({
  game_token: ['gameToken', J.num],
  next_level: ['nextLevel', J.int],
  remaining_time: ['remainingTime', J.num],
});
export class FeeSpeedUpData extends JsonRecord(FEE_SPEED_UP, 'FeeSpeedUpData') {}

const GET_FEE_DATA = spec({
  fee_upgrade: ['feeUpgrade', J.rec(FeeUpgradeData)],
  fee_regain_1health: ['feeRegain1health', J.num],
  fee_speed_up: ['feeSpeedUp', J.rec(FeeSpeedUpData)],
});
/** The fee table of one creature: next level-up, one health point, speed-up. */
export class BeastGetFeeData extends JsonRecord(GET_FEE_DATA, 'BeastGetFeeData') {}

const GET_FEE = spec({ ...VERDICT, data: ['data', objectOnly(BeastGetFeeData)] });
export class BeastGetFeeResponse extends JsonRecord(GET_FEE, 'BeastGetFeeResponse') {}

const WATCH_CLAN = spec({ name: ['name', J.text], id: ['id', J.int] });
export class BeastsOfWatchClan extends JsonRecord(WATCH_CLAN, 'Clan') {
  equals(o: unknown): boolean {
    return o instanceof BeastsOfWatchClan && o.name === this.name && o.id === this.id;
  }
}
const WATCH_RARITY = spec({ name: ['name', J.text], rarity: ['rarity', J.text] });
export class BeastsOfWatchRarity extends JsonRecord(WATCH_RARITY, 'BeastRarity') {
  equals(o: unknown): boolean {
    return o instanceof BeastsOfWatchRarity && o.name === this.name && o.rarity === this.rarity;
  }
}

const WATCH_ROW = spec({
  id: ['id', J.int],
  name: ['name', J.text],
  stamina: ['stamina', J.int],
  endurance: ['endurance', J.int],
  luck: ['luck', J.int],
  speed: ['speed', J.int],
  health: ['health', J.int],
  level: ['level', J.int],
  image_url: ['imageUrl', J.text],
  gender: ['gender', J.text],
  breed_count: ['breedCount', J.int],
  Clan: ['clan', J.rec(BeastsOfWatchClan)],
  BeastRarity: ['beastRarity', J.rec(BeastsOfWatchRarity)],
  item_endurance: ['itemEndurance', J.int],
  item_luck: ['itemLuck', J.int],
  item_speed: ['itemSpeed', J.int],
  item_stamina: ['itemStamina', J.int],
  is_favorite: ['isFavorite', J.flag],
});
const WATCH_WRITE_ORDER = [
  'id',
  'name',
  'stamina',
  'endurance',
  'luck',
  'speed',
  'health',
  'level',
  'image_url',
  'gender',
  'breed_count',
  'Clan',
  'BeastRarity',
  'item_stamina',
  'item_endurance',
  'item_luck',
  'item_speed',
  'is_favorite',
] as const;
/** What the equality of two rows looks at (the other item bonuses and the favourite flag are not). */
const WATCH_COMPARED = [
  'id',
  'name',
  'stamina',
  'endurance',
  'luck',
  'speed',
  'health',
  'level',
  'imageUrl',
  'gender',
  'breedCount',
  'clan',
  'beastRarity',
  'itemEndurance',
] as const;

/** One creature as the watch list gives it. */
export class BeastsOfWatch extends RecordOf(WATCH_ROW) {
  static fromJson(json: unknown): BeastsOfWatch {
    return new BeastsOfWatch(readFields(WATCH_ROW, json, 'BeastsOfWatch'));
  }
  toJson(): Record<string, unknown> {
    const all = writeFields(WATCH_ROW, this, 'compact');
    const out: Record<string, unknown> = {};
    for (const k of WATCH_WRITE_ORDER) if (k in all) out[k] = all[k];
    return out;
  }
  /** "Beauty" for the gender "Female" exactly, otherwise "Beast". */
  get nameBeast(): string {
    return this.gender === 'Female' ? 'Beauty' : 'Beast';
  }
  equals(o: unknown): boolean {
    if (!(o instanceof BeastsOfWatch)) return false;
    const a = this as unknown as Record<string, unknown>;
    const b = o as unknown as Record<string, unknown>;
    return sameValues(
      WATCH_COMPARED.map((k) => a[k]),
      WATCH_COMPARED.map((k) => b[k]),
    );
  }
}

/** The creature list of the watch: `list_beasts` must be there. */
export class BeastResponse {
  constructor(readonly listBeasts: BeastsOfWatch[]) {}

  static fromJson(json: unknown): BeastResponse {
    const o =
      json && typeof json === 'object' && !Array.isArray(json) ? (json as Record<string, unknown>) : null;
    const list = o?.list_beasts;
    if (!Array.isArray(list)) throw new RecordReadError('BeastResponse', 'list_beasts is required');
    return new BeastResponse(list.map((row) => BeastsOfWatch.fromJson(row)));
  }

  toJson(): Record<string, unknown> {
    return { list_beasts: this.listBeasts.map((b) => b.toJson()) };
  }
}
