import { J, RecordOf, readFields, spec, writeFields } from '@/common/model/json-record.ts';

/** Body of the sale cancellation: `{input: {arg: {object_id?, object_type}}}`. */
export class CancelSellingRequest {
  constructor(
    readonly objectType: 'beast' | 'mint-pass',
    readonly objectId?: number | null,
  ) {}

  toJson(): Record<string, unknown> {
    const arg: Record<string, unknown> = {};
    if (this.objectId != null) arg.object_id = this.objectId;
    arg.object_type = this.objectType;
    return { input: { arg } };
  }
}

/** Body of the unequip-all: the creature, left out when there is none. */
export class UnWearAllItemRequest {
  constructor(readonly beastId?: number | null) {}

  toJson(): Record<string, unknown> {
    return this.beastId == null ? {} : { beast_id: this.beastId };
  }
}

const CANCEL_DATA = spec({
  user_id: ['userId', J.text],
  object_id: ['objectId', J.int],
  object_type: ['objectType', J.text],
});
export class CancelSellingData extends RecordOf(CANCEL_DATA) {
  static fromJson(json: unknown): CancelSellingData {
    return new CancelSellingData(readFields(CANCEL_DATA, json, 'CancelSellingData'));
  }
  toJson() {
    return writeFields(CANCEL_DATA, this, 'compact');
  }
}

const CANCEL = spec({
  success: ['success', J.flag],
  message: ['message', J.text],
  data: ['data', J.rec(CancelSellingData)],
});
/** Answer of the sale cancellation; `success` tells whether the sale was withdrawn. */
export class CancelSellingResponse extends RecordOf(CANCEL) {
  static fromJson(json: unknown): CancelSellingResponse {
    return new CancelSellingResponse(readFields(CANCEL, json, 'CancelSellingResponse'));
  }
  toJson() {
    return writeFields(CANCEL, this, 'compact');
  }
}

const RARITY = spec({ id: ['id', J.int], name: ['name', J.text], rarity: ['rarity', J.text] });
/** The rarity of a wallet asset. */
export class Rarity extends RecordOf(RARITY) {
  static fromJson(json: unknown): Rarity {
    return new Rarity(readFields(RARITY, json, 'Rarity'));
  }
  toJson() {
    return writeFields(RARITY, this, 'compact');
  }
}

const ASSET_CLAN = spec({ id: ['id', J.int], name: ['name', J.text] });
export class AssetClan extends RecordOf(ASSET_CLAN) {
  static fromJson(json: unknown): AssetClan {
    return new AssetClan(readFields(ASSET_CLAN, json, 'Clan'));
  }
  toJson() {
    return writeFields(ASSET_CLAN, this, 'compact');
  }
}

const BEASTS_DATUM = spec({
  id: ['id', J.int],
  name: ['name', J.text],
  image_url: ['imageUrl', J.text],
  gender: ['gender', J.text],
  beast_rarity_id: ['beastRarityId', J.int],
  is_selling: ['isSelling', J.flag],
  BeastRarity: ['beastRarity', J.rec(Rarity)],
  type: ['type', J.text],
  is_join_clan: ['isJoinClan', J.flag],
  is_cooldown_withdraw: ['isCooldownWithdraw', J.flag],
  is_cooldown_m2e: ['isCooldownM2e', J.flag],
  is_upgrading: ['isUpgrading', J.flag],
  cooldown_time_withdraw: ['cooldownTimeWithdraw', J.text],
  cooldown_time_m2e: ['cooldownTimeM2e', J.text],
  upgrading_time: ['upgradingTime', J.text],
  Clan: ['clan', J.rec(AssetClan)],
  item_stamina: ['itemStamina', J.int],
  item_endurance: ['itemEndurance', J.int],
  item_luck: ['itemLuck', J.int],
  item_speed: ['itemSpeed', J.int],
  is_locked: ['isLocked', J.flag],
  health: ['health', J.int],
  is_swap: ['isSwap', J.flag],
});
/**
 * One asset of the spending account (here: a creature), as the wallet screens take it for a
 * withdrawal, and the whole answer of the unequip-all.
 */
export class BeastsDatum extends RecordOf(BEASTS_DATUM) {
  static fromJson(json: unknown): BeastsDatum {
    return new BeastsDatum(readFields(BEASTS_DATUM, json, 'BeastsDatum'));
  }
  toJson() {
    return writeFields(BEASTS_DATUM, this, 'compact');
  }
  /** Whether an item bonus is still on the creature (an absent bonus counts as one). */
  get hasItemBonus(): boolean {
    return [this.itemStamina, this.itemEndurance, this.itemLuck, this.itemSpeed].some((v) => v !== 0);
  }
}
