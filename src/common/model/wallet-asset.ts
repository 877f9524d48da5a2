import { J, spec, type FieldsOf } from './json-record.ts';
import { JsonRecord, recordField } from './json-record-class.ts';

/*
 * A withdrawable asset of the spending account (a creature, a dada dova or a token) with its
 * withdraw networks and their fees: what the wallet screens withdraw and the creature screens hand
 * them. Every field is optional; a value of another JSON type fails the whole read.
 */

const RARITY = spec({ id: ['id', J.int], name: ['name', J.text], rarity: ['rarity', J.text] });
/** The rarity of a wallet asset ("R1" to "R5"). */
export class Rarity extends JsonRecord(RARITY, 'Rarity') {}

const ASSET_CLAN = spec({ id: ['id', J.int], name: ['name', J.text] });
/** The clan a creature of the spending account belongs to. */
export class AssetClan extends JsonRecord(ASSET_CLAN, 'Clan') {}

const FEE = spec({ value: ['value', J.num], icon: ['icon', J.text], symbol: ['symbol', J.text] });
/** One fee of a withdrawal over a network, paid in the token `symbol`. */
export class Fee extends JsonRecord(FEE, 'Fee') {}

const NETWORK = spec({
  chainId: ['chainId', J.int],
  chainIcon: ['chainIcon', J.text],
  networkName: ['networkName', J.text],
  fees: ['fees', J.list(recordField(Fee))],
});
/** A chain an asset can be withdrawn to, with the fees of that road. */
export class Network extends JsonRecord(NETWORK, 'Network') {}

const BEASTS_DATUM = spec({
  id: ['id', J.int],
  name: ['name', J.text],
  image_url: ['imageUrl', J.text],
  gender: ['gender', J.text],
  beast_rarity_id: ['beastRarityId', J.int],
  is_selling: ['isSelling', J.flag],
  BeastRarity: ['beastRarity', recordField(Rarity)],
  type: ['type', J.text],
  is_join_clan: ['isJoinClan', J.flag],
  is_cooldown_withdraw: ['isCooldownWithdraw', J.flag],
  is_cooldown_m2e: ['isCooldownM2e', J.flag],
  is_upgrading: ['isUpgrading', J.flag],
  cooldown_time_withdraw: ['cooldownTimeWithdraw', J.text],
  cooldown_time_m2e: ['cooldownTimeM2e', J.text],
  upgrading_time: ['upgradingTime', J.text],
  Clan: ['clan', recordField(AssetClan)],
  item_stamina: ['itemStamina', J.int],
  item_endurance: ['itemEndurance', J.int],
  item_luck: ['itemLuck', J.int],
  item_speed: ['itemSpeed', J.int],
  is_locked: ['isLocked', J.flag],
  chainId: ['chainId', J.int],
  nft_name: ['nftName', J.text],
  withdraw: ['withdraw', J.list(recordField(Network))],
  chainIcon: ['chainIcon', J.text],
  token_id: ['tokenId', J.int],
  value: ['value', J.num],
  digit: ['digit', J.int],
  approved: ['approved', J.flag],
  disabled: ['disabled', J.flag],
  is_swap: ['isSwap', J.flag],
  health: ['health', J.int],
  comingSoonWithdraw: ['comingSoonWithdraw', J.flag],
});

/** The types of the assets withdrawn as one piece: a creature and a dada dova. */
export const NFT_TYPES: readonly string[] = ['OrvelBeast', 'MintPass'];

/**
 * One withdrawable asset of the spending account: a creature ("OrvelBeast"), a dada dova
 * ("MintPass") or a token (its symbol), with its withdraw networks and the flags that keep it
 * from leaving. Also the whole answer of the unequip-all.
 */
export class BeastsDatum extends JsonRecord(BEASTS_DATUM, 'BeastsDatum') {
  /** A creature or a dada dova, withdrawn as one piece; a token otherwise. */
  get isBeast(): boolean {
    return NFT_TYPES.includes(this.type ?? '');
  }
  /** Whether an item bonus is still on the creature (an absent bonus counts as one). */
  get hasItemBonus(): boolean {
    return [this.itemStamina, this.itemEndurance, this.itemLuck, this.itemSpeed].some((v) => v !== 0);
  }
  /** A worn item in any slot (an absent bonus counts as none): what the unequip offer looks at. */
  get wearsItems(): boolean {
    return [this.itemStamina, this.itemEndurance, this.itemLuck, this.itemSpeed].some((v) => (v ?? 0) !== 0);
  }
  /** The same asset with some fields changed. */
  copyWith(f: Partial<FieldsOfDatum>): BeastsDatum {
    return new BeastsDatum({ ...this, ...f });
  }
}
type FieldsOfDatum = FieldsOf<typeof BEASTS_DATUM>;
