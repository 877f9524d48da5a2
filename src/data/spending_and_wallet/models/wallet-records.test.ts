/*
 * Pins how the wallet and transaction records read JSON, write it back and compare. The first
 * table sends small answers through `fromJson` and checks whether each is accepted or refused, and
 * with which message. The later tests cover key spelling, the round trip through `toJson`, the
 * one-piece rule for assets, equality of transactions and the labels of kinds and states. No
 * server takes part: plain objects go straight into the record classes.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError } from '@/common/model/json-record.ts';
import { BeastsDatum, ConnectWalletResponse, DataNfTs, Network, SpendingResponse } from './wallet-models.ts';
import {
  ActivityTransactionResponse,
  DataTransaction,
  DepositTransaction,
  HistoryTransaction,
  TransactionsHistory,
  TransactionStatusExt,
  TypeTransactionExt,
} from './transaction-models.ts';

/**
 * Turns the outcome of a read into text, so one table can hold both accepted and refused cases. A
 * `RecordReadError` becomes "fails: ..." and any other error "throws ...", so a pattern starting
 * with `^fails` does not accept a stray TypeError as a proper refusal.
 */
const reads = (read: () => unknown) => {
  try {
    read();
    return 'reads';
  } catch (e) {
    return e instanceof RecordReadError ? `fails: ${e.message}` : `throws ${String(e)}`;
  }
};

describe('wallet records', () => {
  it.each([
    ['an answer with no data', () => SpendingResponse.fromJson({ success: true }), 'reads'],
    [
      'an empty page',
      () => SpendingResponse.fromJson({ data: { beasts: { data: [], total_page: 0 } } }),
      'reads',
    ],
    [
      'a whole and a fractional balance',
      () => BeastsDatum.fromJson({ value: 5 }) && BeastsDatum.fromJson({ value: 5.25 }),
      'reads',
    ],
    ['decimal places with a fraction', () => BeastsDatum.fromJson({ digit: 2.5 }), /^fails: BeastsDatum/],
    ['a token that is no object', () => SpendingResponse.fromJson({ data: { tokens: ['GLMR'] } }), /^fails/],
    ['a success that is a text', () => SpendingResponse.fromJson({ success: 'yes' }), /^fails/],
    [
      'a history row in an unknown state',
      () => TransactionsHistory.fromJson({ data: [{ status: 'queued' }] }),
      /"queued" is not a transaction state; expected one of pending, completed, cancelled, failed/,
    ],
    [
      'a history row without a state',
      () => TransactionsHistory.fromJson({ data: [{ type: 'deposit' }] }),
      'reads',
    ],
    [
      'a kind written with a capital',
      () => DataTransaction.fromJson({ type: 'Deposit' }),
      /is not a transaction kind/,
    ],
    [
      'a time that is no ISO 8601 text',
      () => DataTransaction.fromJson({ created_at: 'yesterday' }),
      /^fails/,
    ],
    ['a deposit gas as an integer', () => DepositTransaction.fromJson({ gas: 21000 }), 'reads'],
    ['a deposit gas as a text', () => DepositTransaction.fromJson({ gas: '21000' }), /^fails/],
    ['a history gas as an integer', () => HistoryTransaction.fromJson({ gas: 21000 }), /^fails/],
    [
      'an activity state outside the four',
      () => ActivityTransactionResponse.fromJson({ data: { data: [{ status: 'queued' }] } }),
      'reads',
    ],
  ])('%s %s', (_label, read, outcome) => {
    // A string outcome has to equal the whole text, while a pattern only has to match somewhere in
    // it. The patterns that quote a message without `^` therefore check the wording, not the
    // "fails: " prefix.
    if (typeof outcome === 'string') expect(reads(read)).toBe(outcome);
    else expect(reads(read)).toMatch(outcome);
  });

  it('reads the capitalised keys as written and nothing spelt otherwise', () => {
    const row = BeastsDatum.fromJson({
      BeastRarity: { rarity: 'R3' },
      Clan: { id: 2, name: 'Owls' },
      clan: { id: 9 },
    });
    expect(row.beastRarity?.rarity).toBe('R3');
    // The row carries both `Clan` (id 2) and `clan` (id 9). Getting 2 shows that the lower-case
    // key neither replaces nor overrides the capitalised one.
    expect(row.clan?.id).toBe(2);
    const wallet = ConnectWalletResponse.fromJson({
      NFTs: { has_next_page: true },
      nfts: { has_next_page: false },
    });
    // Here the pair is reversed in value: reading `nfts` instead of `NFTs` would give false.
    expect(wallet.nfts?.hasNextPage).toBe(true);
  });

  it.each([[{ address: '' }], [{}]])('%j links no wallet', (json) => {
    // The `|| ''` folds a missing address and an empty one into the same result, which is how a
    // caller can test for "no wallet" in a single step.
    expect(ConnectWalletResponse.fromJson(json).address || '').toBe('');
  });

  it('writes a row back without empty keys, so reading it again gives an equal row', () => {
    const json = {
      id: 3,
      type: 'OrvelBeast',
      withdraw: [{ chainId: 1284, networkName: 'Moonbeam', fees: [{ value: 0.1, symbol: 'GLMR' }] }],
      Clan: { name: 'Owls' },
    };
    const row = BeastsDatum.fromJson(json);
    // The nested network, its fee list and the clan have to come back under their JSON keys, such
    // as `Clan`, not under the property names.
    expect(row.toJson()).toEqual(json);
    expect(BeastsDatum.fromJson(row.toJson())).toEqual(row);
    // `toEqual` does not compare classes, so a plain object in the list would pass the two checks
    // above. This one makes sure the nested entry really became a `Network`.
    expect(row.withdraw?.[0]).toBeInstanceOf(Network);
  });

  it.each([
    ['OrvelBeast', true],
    ['MintPass', true],
    ['GLMR', false],
    [undefined, false],
  ])('an asset of type %s is one piece: %s', (type, piece) => {
    // Spending assets and linked-wallet assets are different classes, yet both must give the same
    // answer for the same type, an absent type included.
    expect(new BeastsDatum({ type }).isBeast).toBe(piece);
    expect(new DataNfTs({ type }).isBeast).toBe(piece);
  });

  it('two transactions that differ only in the currency kind are equal', () => {
    const a = DataTransaction.fromJson({
      id: 1,
      type: 'withdraw',
      created_at: '2023-06-01T08:30:00.000Z',
      type_currency: 'token',
    });
    const b = DataTransaction.fromJson({
      id: 1,
      type: 'withdraw',
      created_at: '2023-06-01T08:30:00.000Z',
      type_currency: 'nft',
    });
    // Equality leaves `type_currency` out, so it cannot be used to notice that only the currency
    // kind of a transaction changed.
    expect(a.equals(b)).toBe(true);
    expect(a.createdAt?.toISOString()).toBe('2023-06-01T08:30:00.000Z');
    expect(a.equals(DataTransaction.fromJson({ id: 2, type: 'withdraw' }))).toBe(false);
  });

  it('labels kinds and states', () => {
    // The cast only satisfies the parameter type, since the array's elements are plain strings to
    // the compiler; it changes nothing at run time.
    expect(['withdraw', 'deposit', 'mint'].map((t) => TypeTransactionExt.name(t as 'mint'))).toEqual([
      'Withdraw',
      'Deposit',
      'Mint',
    ]);
    expect(TransactionStatusExt.name('cancelled')).toBe('Cancelled');
    // `text` gives the raw value behind a prefix, unlike the capitalised label from `name`. The
    // two prefixes do not follow one pattern: the state's ends in "Enum", the kind's does not.
    expect([TypeTransactionExt.text('withdraw'), TransactionStatusExt.text('pending')]).toEqual([
      'TypeTransaction.withdraw',
      'TransactionStatusEnum.pending',
    ]);
  });
});
