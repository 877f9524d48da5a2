import * as z from 'zod/mini';
import { J, fieldValues, sameValues, spec, VERDICT } from '@/common/model/json-record.ts';
import { JsonRecord, recordField } from '@/common/model/json-record-class.ts';

/**
 * The wallet's transaction records: the deposit the server prepares for the outside wallet, a
 * page of wallet transactions and a page of in-app wallet activity. Reading rules as for the
 * asset records; a time is ISO 8601 text read into a date-time, and a wallet transaction's kind
 * and state must be one of their listed texts, or the whole page fails to read.
 */

/** A text that must be one of `members`; the failure names the value and the accepted ones. */
function oneOf<const M extends readonly string[]>(name: string, members: M) {
  return z.string().check(
    z.superRefine((v, ctx) => {
      if (!members.includes(v))
        ctx.addIssue({
          code: 'custom',
          message: `"${v}" is not a ${name}; expected one of ${members.join(', ')}`,
        });
    }),
  ) as unknown as z.ZodMiniType<M[number]>;
}

/** The kind of a wallet transaction. */
export const TypeTransaction = { withdraw: 'withdraw', deposit: 'deposit', mint: 'mint' } as const;
export type TypeTransaction = (typeof TypeTransaction)[keyof typeof TypeTransaction];
const TYPE_TRANSACTION = ['withdraw', 'deposit', 'mint'] as const;

/** The state of a wallet transaction. */
export const TransactionStatusEnum = {
  pending: 'pending',
  completed: 'completed',
  cancelled: 'cancelled',
  failed: 'failed',
} as const;
export type TransactionStatusEnum = (typeof TransactionStatusEnum)[keyof typeof TransactionStatusEnum];
const TRANSACTION_STATUS = ['pending', 'completed', 'cancelled', 'failed'] as const;

const capitalised = (s: string) => s.charAt(0).toUpperCase() + s.slice(1);

/** The label a kind is shown with ("Withdraw") and its text form ("TypeTransaction.withdraw"). */
export const TypeTransactionExt = {
  name: (t: TypeTransaction) => capitalised(t),
  text: (t: TypeTransaction) => `TypeTransaction.${t}`,
};
/** The label a state is shown with ("Pending") and its text form. */
export const TransactionStatusExt = {
  name: (s: TransactionStatusEnum) => capitalised(s),
  text: (s: TransactionStatusEnum) => `TransactionStatusEnum.${s}`,
};

// ---- the prepared deposit ------------------------------------------------------------------

const DEPOSIT_TX = spec({
  from: ['from', J.text],
  to: ['to', J.text],
  value: ['value', J.text],
  nonce: ['nonce', J.text],
  gas: ['gas', J.int],
  data: ['data', J.text],
  gasPrice: ['gasPrice', J.text],
});
/** The chain transaction the outside wallet is asked to send for a deposit. */
export class DepositTransaction extends JsonRecord(DEPOSIT_TX, 'Transaction') {}

const DEPOSIT_META = spec({
  from: ['from', J.text],
  to: ['to', J.text],
  value: ['value', J.text],
  nonce: ['nonce', J.text],
  gas: ['gas', J.int],
});
export class DepositMeta extends JsonRecord(DEPOSIT_META, 'Meta') {}

const WALLET_TRANSACTION = spec({
  id: ['id', J.int],
  user_id: ['userId', J.text],
  wallet_address: ['walletAddress', J.text],
  gas: ['gas', J.int],
  value: ['value', J.num],
  currency: ['currency', J.text],
  transaction_hash: ['transactionHash', J.text],
  message: ['message', J.text],
  meta: ['meta', recordField(DepositMeta)],
  status: ['status', J.text],
  updatedAt: ['updatedAt', J.time],
  createdAt: ['createdAt', J.time],
  transaction: ['transaction', recordField(DepositTransaction)],
  estimateGas: ['estimateGas', J.num],
  transactionURL: ['transactionURL', J.text],
});
/** The deposit transaction the server prepared (the whole answer, without the envelope). */
export class WalletTransaction extends JsonRecord(WALLET_TRANSACTION, 'WalletTransaction') {}

// ---- wallet transactions -------------------------------------------------------------------

const REQ = spec({ value: ['value', J.num], type: ['type', J.text], token_id: ['tokenId', J.int] });
/** The deposit request a transaction came from. */
export class Req extends JsonRecord(REQ, 'Req') {}

const HISTORY_TX = spec({
  gas: ['gas', J.text],
  data: ['data', J.text],
  gasPrice: ['gasPrice', J.text],
  to: ['to', J.text],
  from: ['from', J.text],
  nonce: ['nonce', J.text],
});
/** The chain transaction of a history row (every value a text). */
export class HistoryTransaction extends JsonRecord(HISTORY_TX, 'Transaction') {}

const HISTORY_META = spec({
  transactionKey: ['transactionKey', J.text],
  estimateGas: ['estimateGas', J.num],
  req: ['req', recordField(Req)],
  transaction: ['transaction', recordField(HistoryTransaction)],
  transactionUrl: ['transactionUrl', J.text],
  source: ['source', J.text],
  type: ['type', J.text],
  tokenId: ['tokenId', J.int],
  name: ['name', J.text],
  rarity: ['rarity', J.text],
  rarity_name: ['rarityName', J.text],
  pack: ['pack', J.int],
});
/** Details of a wallet transaction: the NFT's name, rarity and the pack of a mint. */
export class HistoryMeta extends JsonRecord(HISTORY_META, 'Meta') {}

const SCAN_URL = spec({ asset: ['asset', J.text], url: ['url', J.text] });
/** A block-explorer page of a transaction, with the label it is listed under. */
export class ScanUrl extends JsonRecord(SCAN_URL, 'ScanUrl') {}

const DATA_TRANSACTION = spec({
  id: ['id', J.int],
  user_id: ['userId', J.text],
  wallet_address: ['walletAddress', J.text],
  value: ['value', J.num],
  gas: ['gas', J.int],
  currency: ['currency', J.text],
  type_currency: ['typeCurrency', J.text],
  status: ['status', oneOf('transaction state', TRANSACTION_STATUS)],
  transaction_hash: ['transactionHash', J.text],
  message: ['message', J.text],
  meta: ['meta', recordField(HistoryMeta)],
  type: ['type', oneOf('transaction kind', TYPE_TRANSACTION)],
  image_url: ['imageUrl', J.text],
  created_at: ['createdAt', J.time],
  updated_at: ['updatedAt', J.time],
  chainIcon: ['chainIcon', J.text],
  chain_id: ['chainId', J.int],
  is_show: ['isShow', J.flag],
  scan_url: ['scanUrl', J.list(recordField(ScanUrl))],
  chain_icon_to: ['chainIconTo', J.text],
  chain_icon_from: ['chainIconFrom', J.text],
});
/** One wallet transaction (withdrawal, deposit or mint). */
export class DataTransaction extends JsonRecord(DATA_TRANSACTION, 'DataTransaction') {
  /** Equal over every field but `type_currency`. */
  equals(o: unknown): boolean {
    return (
      o instanceof DataTransaction &&
      sameValues(
        fieldValues(DATA_TRANSACTION, this, ['typeCurrency']),
        fieldValues(DATA_TRANSACTION, o, ['typeCurrency']),
      )
    );
  }
}

const HISTORY = spec({
  data: ['data', J.list(recordField(DataTransaction))],
  pending: ['pending', J.int],
  total_page: ['totalPage', J.int],
  limit: ['limit', J.int],
  page: ['page', J.int],
});
/** One page of wallet transactions (the whole answer, without the envelope). */
export class TransactionsHistory extends JsonRecord(HISTORY, 'TransactionsHistory') {}

// ---- in-app wallet activity ----------------------------------------------------------------

const ACTIVITY_DETAILS = spec({
  type: ['type', J.text],
  created_at: ['createdAt', J.time],
  status: ['status', J.text],
  chainIcon: ['chainIcon', J.text],
  scanUrl: ['scanUrl', J.text],
  gas: ['gas', J.num],
});
/** One activity of the in-app wallet with the fee it paid; its state is plain text. */
export class ActivityTransactionDataDetails extends JsonRecord(
  ACTIVITY_DETAILS,
  'ActivityTransactionDataDetails',
) {}

const ACTIVITY_DATA = spec({
  address: ['address', J.text],
  scanUrl: ['scanUrl', J.text],
  data: ['data', J.list(recordField(ActivityTransactionDataDetails))],
  total_page: ['totalPage', J.int],
  limit: ['limit', J.int],
  page: ['page', J.int],
});
/** One page of in-app wallet activity, with the wallet's address and explorer page. */
export class ActivityTransactionData extends JsonRecord(ACTIVITY_DATA, 'ActivityTransactionData') {}

const ACTIVITY = spec({
  ...VERDICT,
  data: ['data', recordField(ActivityTransactionData)],
});
export class ActivityTransactionResponse extends JsonRecord(ACTIVITY, 'ActivityTransactionResponse') {}
