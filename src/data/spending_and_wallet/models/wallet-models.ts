import { J, spec, VERDICT } from '@/common/model/json-record.ts';
import { JsonRecord, recordField } from '@/common/model/json-record-class.ts';
import { BeastsDatum, NFT_TYPES, Network } from '@/common/model/wallet-asset.ts';

export { AssetClan, BeastsDatum, Fee, NFT_TYPES, Network, Rarity } from '@/common/model/wallet-asset.ts';

/**
 * The wallet's answer records. Every field is optional: a missing key and a JSON null leave it
 * empty, a value of another JSON type fails the whole read, an integer field takes only a JSON
 * integer. Each writer writes the set fields only, so a record written and read again is equal.
 */

// ---- request bodies -----------------------------------------------------------------------

/** Body of the sale cancellation: `{input: {arg: {object_id?, object_type}}}`. */
export class CancelSellingRequest {
  constructor(
    readonly objectType: 'beast' | 'mint-pass',
    readonly objectId?: number | null,
  ) {}

  /** A creature ("OrvelBeast") is cancelled as "beast", anything else as a pass. */
  static forAsset(asset: { id?: number; type?: string }): CancelSellingRequest {
    return new CancelSellingRequest(asset.type === 'OrvelBeast' ? 'beast' : 'mint-pass', asset.id);
  }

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

/** Body of the deposit preparation. */
export class WalletTransactionRequest {
  constructor(
    readonly value: number,
    readonly type?: string | null,
    readonly tokenId?: number | null,
  ) {}

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = { value: this.value };
    if (this.type != null) out.type = this.type;
    if (this.tokenId != null) out.token_id = this.tokenId;
    return out;
  }
}

/** A decimal as JSON writes a number: digits, an optional fraction, no exponent. */
const DECIMAL_TEXT = /^-?\d+(\.\d+)?$/;

/**
 * Body of the withdrawal. The amount is held as the text of the decimal the user confirmed and
 * goes into the JSON text as that very number, so the server gets exactly the amount shown.
 */
export class WithdrawalRequest {
  readonly amount: string;

  constructor(
    amount: string | number,
    readonly toChain: number,
    readonly fields: {
      type?: string | null;
      id?: number | null;
      digitCode?: string | null;
      address?: string | null;
      fromChain?: number | null;
    } = {},
  ) {
    const text = typeof amount === 'number' ? String(amount) : amount;
    if (!DECIMAL_TEXT.test(text)) throw new Error(`Not a decimal amount: ${text}`);
    this.amount = text;
  }

  /** The body as an object (the amount as a number), in the order of its keys. */
  toJson(): Record<string, unknown> {
    const f = this.fields;
    const out: Record<string, unknown> = { amount: Number(this.amount) };
    if (f.type != null) out.type = f.type;
    if (f.id != null) out.id = f.id;
    if (f.digitCode != null) out.digit_code = f.digitCode;
    if (f.address != null) out.address = f.address;
    if (f.fromChain != null) out.from_chain = f.fromChain;
    out.to_chain = this.toChain;
    return out;
  }

  /** The body's JSON text, "amount" written with the decimal's own digits. */
  toJsonText(): string {
    const rest = JSON.stringify(this.toJson()).slice(1);
    const [, tail] = /^"amount":[^,}]+(.*)$/.exec(rest) ?? [];
    return `{"amount":${this.amount}${tail}`;
  }
}

// ---- answers ------------------------------------------------------------------------------

const CANCEL_DATA = spec({
  user_id: ['userId', J.text],
  object_id: ['objectId', J.int],
  object_type: ['objectType', J.text],
});
export class CancelSellingData extends JsonRecord(CANCEL_DATA, 'CancelSellingData') {}

const CANCEL = spec({
  ...VERDICT,
  data: ['data', recordField(CancelSellingData)],
});
/** Answer of the sale cancellation; `success` tells whether the sale was withdrawn. */
export class CancelSellingResponse extends JsonRecord(CANCEL, 'CancelSellingResponse') {}

const WITHDRAW = spec({ message: ['message', J.text], success: ['success', J.flag] });
/** Answer of the withdrawal: accepted, or refused with the server's message. */
export class WithdrawReponse extends JsonRecord(WITHDRAW, 'WithdrawReponse') {}

const TOKEN = spec({
  name: ['name', J.text],
  type: ['type', J.text],
  value: ['value', J.num],
  digit: ['digit', J.int],
  withdraw: ['withdraw', J.list(recordField(Network))],
  comingSoonWithdraw: ['comingSoonWithdraw', J.flag],
  image_url: ['imageUrl', J.text],
  chainId: ['chainId', J.int],
  approved: ['approved', J.flag],
  disabled: ['disabled', J.flag],
  chainIcon: ['chainIcon', J.text],
});
/** A token of the spending account or of the linked wallet, with its balance. */
export class Token extends JsonRecord(TOKEN, 'Token') {}

const BEASTS = spec({
  data: ['data', J.list(recordField(BeastsDatum))],
  total_page: ['totalPage', J.int],
  limit: ['limit', J.int],
  page: ['page', J.int],
});
/** One page of the spending account's creatures and passes. */
export class Beasts extends JsonRecord(BEASTS, 'Beasts') {}

const DATA_SPENDING = spec({
  governance_token: ['governanceToken', J.num],
  vav_spending: ['vavSpending', J.num],
  tokens: ['tokens', J.list(recordField(Token))],
  networks: ['networks', J.list(recordField(Network))],
  beasts: ['beasts', recordField(Beasts)],
});
/** The spending account: balances, tokens, networks and a page of assets. */
export class DataSpending extends JsonRecord(DATA_SPENDING, 'DataSpending') {}

const SPENDING = spec({
  ...VERDICT,
  data: ['data', recordField(DataSpending)],
});
/** Answer of the spending account read. */
export class SpendingResponse extends JsonRecord(SPENDING, 'SpendingResponse') {}

const NFT_INFO = spec({
  moonBeam: ['moonBeam', J.int],
  astar: ['astar', J.int],
  binance: ['binance', J.int],
});
/** The numbers of the linked wallet's creature NFTs by chain. */
export class OrvelBeastNftInfo extends JsonRecord(NFT_INFO, 'OrvelBeastNftInfo') {}

const DATA_NFTS = spec({
  token_id: ['tokenId', J.int],
  name: ['name', J.text],
  image_url: ['imageUrl', J.text],
  type: ['type', J.text],
  rarity: ['rarity', J.text],
  value: ['value', J.num],
  chainId: ['chainId', J.int],
  digit: ['digit', J.int],
  chainIcon: ['chainIcon', J.text],
  approved: ['approved', J.flag],
});
/** One NFT or token of the linked outside wallet. */
export class DataNfTs extends JsonRecord(DATA_NFTS, 'DataNfTs') {
  /** A creature or a dada dova (counted as one piece); a token with an amount otherwise. */
  get isBeast(): boolean {
    return NFT_TYPES.includes(this.type ?? '');
  }
}

const NFTS = spec({
  orvelBeastNftInfo: ['orvelBeastNftInfo', recordField(OrvelBeastNftInfo)],
  vudodErirod: ['vudodErirod', J.int],
  data: ['data', J.list(recordField(DataNfTs))],
  page: ['page', J.int],
  per_page: ['perPage', J.int],
  has_next_page: ['hasNextPage', J.flag],
});
/** One page of the linked wallet's NFTs. */
export class NfTs extends JsonRecord(NFTS, 'NfTs') {}

const CONNECT = spec({
  address: ['address', J.text],
  base_token: ['baseToken', J.num],
  governance_token: ['governanceToken', J.num],
  tokens: ['tokens', J.list(recordField(Token))],
  NFTs: ['nfts', recordField(NfTs)],
});
/** The linked outside wallet as the server has it; an empty address means none is linked. */
export class ConnectWalletResponse extends JsonRecord(CONNECT, 'ConnectWalletResponse') {}
