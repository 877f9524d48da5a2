import * as z from 'zod/mini';
import {
  J,
  fieldValues,
  readFields,
  sameValues,
  spec,
  writeFields,
  type FieldsOf,
  type Spec,
  VERDICT,
} from '@/common/model/json-record.ts';
import { JsonRecord } from '@/common/model/json-record-class.ts';

/*
 * The exchange-reward shop's records. Every field is optional; a value of another JSON type
 * than its own fails the read of the whole answer. Writers leave empty fields out.
 */

type Reader<R> = { fromJson(json: unknown): R };

interface ShopRecord {
  toJson(): Record<string, unknown>;
  equals(o: unknown): boolean;
}
type ShopClass<F> = {
  new (fields?: F): F & ShopRecord;
  fromJson<T>(this: new (fields: F) => T, json: unknown): T;
};

/** A record class over `s` with a strict reader, a compact writer and value equality. */
export function shopRecord<S extends Spec>(name: string, s: S): ShopClass<FieldsOf<S>> {
  class Shop {
    constructor(fields: FieldsOf<S> = {} as FieldsOf<S>) {
      Object.assign(this, fields);
    }
    static fromJson(this: new (fields: FieldsOf<S>) => unknown, json: unknown): unknown {
      return new this(readFields(s, json, name));
    }
    toJson(): Record<string, unknown> {
      return writeFields(s, this as FieldsOf<S>, 'compact');
    }
    equals(o: unknown): boolean {
      return (
        !!o &&
        (o as object).constructor === this.constructor &&
        sameValues(fieldValues(s, this as FieldsOf<S>), fieldValues(s, o as FieldsOf<S>))
      );
    }
  }
  return Shop as unknown as ShopClass<FieldsOf<S>>;
}

type AnyShop = abstract new (...args: any[]) => unknown;
const reader = <C extends AnyShop>(c: C): Reader<InstanceType<C>> => ({
  fromJson: (json) => (c as unknown as { fromJson(j: unknown): InstanceType<C> }).fromJson(json),
});
export const rec = <C extends AnyShop>(c: C) => J.rec(reader(c));
export const list = <C extends AnyShop>(c: C) => J.list(J.rec(reader(c)));

/** Which page a reward opens. */
export enum ScreenEnum {
  byExchangeReward = 'buy_exchange_reward',
  exchangeToToken = 'exchange_to_token',
  exchangeMintPass = 'exchange_mint_pass',
}
const screen = z.enum(ScreenEnum);

export class ExchangeToken extends shopRecord(
  'Token',
  spec({
    name: ['name', J.text],
    color: ['color', J.text],
    icon: ['icon', J.text],
    type: ['type', J.text],
    value: ['value', J.int],
    unit: ['unit', J.text],
  }),
) {}

export class UseTokens extends shopRecord(
  'UseTokens',
  spec({
    game_token: ['gameToken', J.int],
    governance_token: ['governanceToken', J.int],
    base_token: ['baseToken', J.int],
  }),
) {}

export class ExchangeRewardValue extends shopRecord(
  'Reward',
  spec({ value: ['value', J.int], type: ['type', J.text] }),
) {}

export class ExchangeTask extends shopRecord(
  'Task',
  spec({
    type: ['type', J.text],
    minimum: ['minimum', J.int],
    is_complete: ['isComplete', J.flag],
    maximum: ['maximum', J.int],
    minimumLevel: ['minimumLevel', J.int],
    detail: ['detail', J.text],
  }),
) {}

export class ExchangePool extends shopRecord(
  'Pool',
  spec({
    value: ['value', J.int],
    type: ['type', J.text],
    totalEarning: ['totalEarning', J.num],
    startLastWeek: ['startLastWeek', J.time],
    endLastWeek: ['endLastWeek', J.time],
    rate: ['rate', J.num],
  }),
) {}

export class ExchangeMetadata extends shopRecord(
  'Metadata',
  spec({ pool: ['pool', rec(ExchangePool)], is_upcoming: ['isUpcoming', J.flag] }),
) {}

export class ExchangePrice extends shopRecord(
  'Price',
  spec({
    key: ['key', J.text],
    tokens: ['tokens', list(ExchangeToken)],
    is_default: ['isDefault', J.flag],
    is_enough_token: ['isEnoughToken', J.flag],
    use_tokens: ['useTokens', rec(UseTokens)],
    token: ['token', rec(ExchangeToken)],
    token_received: ['tokenReceived', rec(ExchangeToken)],
    is_eligible: ['isEligible', J.flag],
  }),
) {}

export class ExchangeItem extends shopRecord(
  'ExchangeItem',
  spec({
    id: ['id', J.int],
    name: ['name', J.text],
    description: ['description', J.text],
    image_url: ['imageUrl', J.text],
    reward: ['reward', list(ExchangeRewardValue)],
    price: ['price', list(ExchangePrice)],
    count_used: ['countUsed', J.int],
    slot: ['slot', J.int],
    type: ['type', J.text],
    metadata: ['metadata', rec(ExchangeMetadata)],
    task: ['task', list(ExchangeTask)],
    created_at: ['createdAt', J.time],
    updated_at: ['updatedAt', J.time],
    start_time: ['startTime', J.time],
    end_time: ['endTime', J.time],
    is_eligible: ['isEligible', J.flag],
    quantity_detail: ['quantityDetail', J.text],
    quantity: ['quantity', J.text],
    screen: ['screen', screen],
    your_balance: ['yourBalance', J.num],
    max_glmr: ['maxGlmr', J.int],
    rate: ['rate', J.text],
    detail: ['detail', J.text],
  }),
) {
  /** The preselected price option: the first marked default. */
  get defaultPrice(): ExchangePrice | undefined {
    return this.price?.find((p) => p.isDefault === true);
  }
}

export class ExchangeListResponse extends shopRecord(
  'ExchangeListResponse',
  spec({ ...VERDICT, data: ['data', list(ExchangeItem)] }),
) {}

export class ExchangeHistoryData extends shopRecord(
  'ExchangeHistoryData',
  spec({
    name: ['name', J.text],
    description: ['description', J.text],
    tokens: ['tokens', list(ExchangeToken)],
    detail: ['detail', J.text],
    coupon_code: ['couponCode', J.text],
    image_url: ['imageUrl', J.text],
    date: ['date', J.time],
    link: ['link', J.text],
  }),
) {}

export class ExchangeHistoryDataList extends shopRecord(
  'ExchangeHistoryDataList',
  spec({
    data: ['data', list(ExchangeHistoryData)],
    total_page: ['totalPage', J.int],
    limit: ['limit', J.int],
    page: ['page', J.int],
    total: ['total', J.int],
  }),
) {}

export class ExchangeHistoryResponse extends shopRecord(
  'ExchangeHistoryResponse',
  spec({
    ...VERDICT,
    data: ['data', rec(ExchangeHistoryDataList)],
  }),
) {}

export class BuyExchangeRequest extends shopRecord(
  'BuyExchangeRequest',
  spec({ exchange_reward_id: ['exchangeRewardId', J.int], price_key: ['priceKey', J.text] }),
) {}

export class BuyExchangeSuccess extends shopRecord(
  'BuyExchangeSuccess',
  spec({
    detail: ['detail', J.text],
    image_url: ['imageUrl', J.text],
    coupon_code: ['couponCode', J.text],
    link: ['link', J.text],
  }),
) {}

export class BuyExchangeResponse extends shopRecord(
  'BuyExchangeResponse',
  spec({
    ...VERDICT,
    data: ['data', rec(BuyExchangeSuccess)],
  }),
) {}

const CONVERT_REQUEST = spec({ exchange_reward_id: ['exchangeRewardId', J.int], value: ['value', J.int] });
/** The body of a conversion: the reward (when known) and the amount, always written. */
export class ExchangeDizToGlmrRequest extends shopRecord('ExchangeDizToGlmrRequest', CONVERT_REQUEST) {
  override toJson(): Record<string, unknown> {
    return { ...super.toJson(), value: this.value ?? null };
  }
}

export class ExchangeDizToGlmrData extends shopRecord(
  'ExchangeDizToGlmrData',
  spec({
    image_url: ['imageUrl', J.text],
    status: ['status', J.text],
    round: ['round', J.int],
    token: ['token', rec(ExchangeToken)],
    token_received: ['tokenReceived', rec(ExchangeToken)],
    exchange_history_id: ['exchangeHistoryId', J.int],
  }),
) {
  /** Still waiting for its round: the result is asked for again. */
  get isPending(): boolean {
    return this.status === 'pending';
  }
}

const CONVERSION = spec({
  ...VERDICT,
  data: ['data', rec(ExchangeDizToGlmrData)],
});
/** The answer of a conversion request and of its result; compared by identity. */
export class ExchangeDizToGlmr extends JsonRecord(CONVERSION, 'ExchangeDizToGlmr') {}

export class MintPass extends shopRecord(
  'MintPass',
  spec({ id: ['id', J.int], name: ['name', J.text], image_url: ['imageUrl', J.text] }),
) {}

export class MintPassResponse extends shopRecord(
  'MintPassResponse',
  spec({
    id: ['id', J.int],
    user_id: ['userId', J.text],
    object_id: ['objectId', J.int],
    base_token: ['baseToken', J.num],
    created_at: ['createdAt', J.time],
    update_at: ['updateAt', J.time],
    MintPass: ['mintPass', rec(MintPass)],
  }),
) {}

export class MarketMintPassResponse extends shopRecord(
  'MarketMintPassResponse',
  spec({
    data: ['data', list(MintPassResponse)],
    total_page: ['totalPage', J.int],
    limit: ['limit', J.int],
    page: ['page', J.int],
  }),
) {}

/** The box-sale body: {"input": {"arg": {"object_id", "object_type", "base_token"?}}}. */
export class SellingMintPassRequest {
  constructor(
    readonly objectId: number,
    readonly price?: number,
    readonly objectType = 'orvel-box',
  ) {}

  toJson(): Record<string, unknown> {
    const arg: Record<string, unknown> = { object_id: this.objectId, object_type: this.objectType };
    if (this.price !== undefined) arg.base_token = this.price;
    return { input: { arg } };
  }
}

export class SellingMintPassData extends shopRecord(
  'SellingMintPassData',
  spec({
    user_id: ['userId', J.text],
    object_id: ['objectId', J.int],
    object_type: ['objectType', J.text],
    base_token: ['baseToken', J.num],
    marketplace_history_id: ['marketplaceHistoryId', J.int],
  }),
) {}

export class SellingMintPassResponse extends shopRecord(
  'SellingMintPassResponse',
  spec({
    ...VERDICT,
    data: ['data', rec(SellingMintPassData)],
  }),
) {}
