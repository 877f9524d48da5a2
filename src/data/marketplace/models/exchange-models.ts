/*
 * Declares the shapes that the shop's requests and answers take, as records built from field
 * specs. In a spec the key is the JSON name, followed by the property name and its reader. Answer
 * classes nest smaller records through `rec` and `list`, and `fromJson` on the outer class reads
 * the whole tree. Those helpers take the class itself while the module loads, so a nested record
 * must be declared above the one that uses it.
 */
import * as z from 'zod/mini';
import { J, spec, type Reader, VERDICT } from '@/common/model/json-record.ts';
import { JsonRecord, ValueRecord } from '@/common/model/json-record-class.ts';
import { REWARD_FIELDS } from '@/common/model/shared-records.ts';

/*
 * The exchange-reward shop's records. Every field is optional; a value of another JSON type
 * than its own fails the read of the whole answer. Writers leave empty fields out.
 */

/** A nested record of the shop, read by its own class. */
export const rec = <C extends Reader>(c: C) => J.rec(c);
/** A list of nested records of the shop, each read by its own class. */
export const list = <C extends Reader>(c: C) => J.list(J.rec(c));

/** Which page a reward opens. */
export enum ScreenEnum {
  /**
   * The string on the right is what the JSON carries; the member name is used only in code.
   */
  byExchangeReward = 'buy_exchange_reward',
  exchangeToToken = 'exchange_to_token',
  exchangeMintPass = 'exchange_mint_pass',
}
/**
 * Built from the enum, so a member added there is accepted here too, while a string outside its
 * values does not parse.
 */
const screen = z.enum(ScreenEnum);

export class ExchangeToken extends ValueRecord(REWARD_FIELDS, 'Token') {}

/**
 * Amounts per kind of token, held as one record, where `ExchangePrice.tokens` is a list of token
 * records.
 */
export class UseTokens extends ValueRecord(
  spec({
    game_token: ['gameToken', J.int],
    governance_token: ['governanceToken', J.int],
    base_token: ['baseToken', J.int],
  }),
  'UseTokens',
) {}

export class ExchangeRewardValue extends ValueRecord(
  spec({ value: ['value', J.int], type: ['type', J.text] }),
  'Reward',
) {}

/**
 * `minimumLevel` is camelCase in the JSON as well, unlike `is_complete`; the left-hand names must
 * stay as they are for the fields to be found.
 */
export class ExchangeTask extends ValueRecord(
  spec({
    type: ['type', J.text],
    minimum: ['minimum', J.int],
    is_complete: ['isComplete', J.flag],
    maximum: ['maximum', J.int],
    minimumLevel: ['minimumLevel', J.int],
    detail: ['detail', J.text],
  }),
  'Task',
) {}

/**
 * `rate` is a number here but text in `ExchangeItem`, so the two cannot be swapped without
 * converting.
 */
export class ExchangePool extends ValueRecord(
  spec({
    value: ['value', J.int],
    type: ['type', J.text],
    totalEarning: ['totalEarning', J.num],
    startLastWeek: ['startLastWeek', J.time],
    endLastWeek: ['endLastWeek', J.time],
    rate: ['rate', J.num],
  }),
  'Pool',
) {}

export class ExchangeMetadata extends ValueRecord(
  spec({ pool: ['pool', rec(ExchangePool)], is_upcoming: ['isUpcoming', J.flag] }),
  'Metadata',
) {}

/**
 * `tokens` is a list, while `token` and `tokenReceived` are single records. Any of them may be
 * absent, as may the flags, so test a flag against true instead of taking a missing one for false.
 */
export class ExchangePrice extends ValueRecord(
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
  'Price',
) {}

/**
 * `reward`, `price` and `task` are lists despite their singular names. `quantity` and `rate` are
 * text and need parsing before any arithmetic.
 */
export class ExchangeItem extends ValueRecord(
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
  'ExchangeItem',
) {
  /** The preselected price option: the first marked default. */
  get defaultPrice(): ExchangePrice | undefined {
    // Only a real true counts, so an option without the flag is passed over. For flags missing,
    // true, true the second option is returned. The result is undefined when the price list is
    // absent, empty or has no default.
    return this.price?.find((p) => p.isDefault === true);
  }
}

export class ExchangeListResponse extends ValueRecord(
  spec({ ...VERDICT, data: ['data', list(ExchangeItem)] }),
  'ExchangeListResponse',
) {}

export class ExchangeHistoryData extends ValueRecord(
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
  'ExchangeHistoryData',
) {}

/**
 * The page record of the history: the rows are in `data` beside the paging numbers, and the
 * response wraps it in a `data` of its own, so rows are at `response.data.data`.
 */
export class ExchangeHistoryDataList extends ValueRecord(
  spec({
    data: ['data', list(ExchangeHistoryData)],
    total_page: ['totalPage', J.int],
    limit: ['limit', J.int],
    page: ['page', J.int],
    total: ['total', J.int],
  }),
  'ExchangeHistoryDataList',
) {}

export class ExchangeHistoryResponse extends ValueRecord(
  spec({
    ...VERDICT,
    data: ['data', rec(ExchangeHistoryDataList)],
  }),
  'ExchangeHistoryResponse',
) {}

/**
 * With reward 7 and no price key the body is just `exchange_reward_id: 7`, since empty fields are
 * left out.
 */
export class BuyExchangeRequest extends ValueRecord(
  spec({ exchange_reward_id: ['exchangeRewardId', J.int], price_key: ['priceKey', J.text] }),
  'BuyExchangeRequest',
) {}

export class BuyExchangeSuccess extends ValueRecord(
  spec({
    detail: ['detail', J.text],
    image_url: ['imageUrl', J.text],
    coupon_code: ['couponCode', J.text],
    link: ['link', J.text],
  }),
  'BuyExchangeSuccess',
) {}

export class BuyExchangeResponse extends ValueRecord(
  spec({
    ...VERDICT,
    data: ['data', rec(BuyExchangeSuccess)],
  }),
  'BuyExchangeResponse',
) {}

const CONVERT_REQUEST = spec({ exchange_reward_id: ['exchangeRewardId', J.int], value: ['value', J.int] });
/** The body of a conversion: the reward (when known) and the amount, always written. */
export class ExchangeDizToGlmrRequest extends ValueRecord(CONVERT_REQUEST, 'ExchangeDizToGlmrRequest') {
  /**
   * The inherited writer drops an empty `value`, so it is put back after the spread. Reward 7
   * without an amount gives `exchange_reward_id` 7 and `value` null; an amount of 0 stays 0.
   */
  override toJson(): Record<string, unknown> {
    return { ...super.toJson(), value: this.value ?? null };
  }
}

/**
 * `exchangeHistoryId` has the JSON name that `getResultExchangeDIZToGLMR` sends as its query, and
 * that call's answer is read into this same record.
 */
export class ExchangeDizToGlmrData extends ValueRecord(
  spec({
    image_url: ['imageUrl', J.text],
    status: ['status', J.text],
    round: ['round', J.int],
    token: ['token', rec(ExchangeToken)],
    token_received: ['tokenReceived', rec(ExchangeToken)],
    exchange_history_id: ['exchangeHistoryId', J.int],
  }),
  'ExchangeDizToGlmrData',
) {
  /** Still waiting for its round: the result is asked for again. */
  get isPending(): boolean {
    // False means only that the status is not exactly "pending"; a missing status gives false too,
    // so it is no sign of success.
    return this.status === 'pending';
  }
}

/**
 * Built on `JsonRecord` where the file's other records use `ValueRecord`, so two answers with
 * equal fields do not count as equal.
 */
const CONVERSION = spec({
  ...VERDICT,
  data: ['data', rec(ExchangeDizToGlmrData)],
});
/** The answer of a conversion request and of its result; compared by identity. */
export class ExchangeDizToGlmr extends JsonRecord(CONVERSION, 'ExchangeDizToGlmr') {}

export class MintPass extends ValueRecord(
  spec({ id: ['id', J.int], name: ['name', J.text], image_url: ['imageUrl', J.text] }),
  'MintPass',
) {}

/**
 * The JSON key of the nested pass is capitalised, `MintPass`, while the property is `mintPass`.
 * The outer `id` belongs to this entry, the inner one to the pass.
 */
export class MintPassResponse extends ValueRecord(
  spec({
    id: ['id', J.int],
    user_id: ['userId', J.text],
    object_id: ['objectId', J.int],
    base_token: ['baseToken', J.num],
    created_at: ['createdAt', J.time],
    update_at: ['updateAt', J.time],
    MintPass: ['mintPass', rec(MintPass)],
  }),
  'MintPassResponse',
) {}

/**
 * Has no `VERDICT` fields, unlike the shop's other answers, and its paging numbers sit directly
 * beside the rows.
 */
export class MarketMintPassResponse extends ValueRecord(
  spec({
    data: ['data', list(MintPassResponse)],
    total_page: ['totalPage', J.int],
    limit: ['limit', J.int],
    page: ['page', J.int],
  }),
  'MarketMintPassResponse',
) {}
