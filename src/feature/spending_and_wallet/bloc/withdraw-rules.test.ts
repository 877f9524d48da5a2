/*
 * Checks the withdraw rules with tables of inputs and expected results, from the form's label and
 * the amount arithmetic to network choice, scanned codes and display text. The label rows go
 * through `check`, which lays a row's changes over a form that passes, so a row names just what it
 * tests. Amounts and fees are turned into text or a number before they are compared, which lets
 * the expected values be plain decimals such as 0.3, where adding 0.1 and 0.2 as doubles gives
 * 0.30000000000000004.
 */
import { describe, expect, it } from 'vitest';
import { BeastsDatum, Fee, Network } from '@/data/spending_and_wallet/models/wallet-models.ts';
import {
  decimalText,
  doubleText,
  filterAmountInput,
  maxAmount,
  readAmount,
  regainFee,
  scannedAddress,
  shortAddress,
  targetChainId,
  totalsBySymbol,
  withdrawLabel,
  type WithdrawCheck,
} from './withdraw-rules.ts';

/**
 * Its hex letters are all capitals, so lowering one E makes mixed case that fails the checksum,
 * while the all-lower-case form carries no checksum and is accepted.
 */
const CHECKSUMMED = '0x52908400098527886E0F7030069857D2E4169EE7';
const fee = (value: number, symbol: string) => new Fee({ value, symbol, icon: `${symbol}.png` });
/**
 * Leaving `digit` out differs from 0: without it 9.5 is accepted, while 0 allows whole numbers
 * only.
 */
const token = (type: string, value: number, digit?: number) =>
  new BeastsDatum({
    type,
    value,
    digit,
    name: type,
    withdraw: [new Network({ chainId: 1284, networkName: 'Moonbeam' })],
  });

/**
 * The defaults must give "Withdraw" by themselves; otherwise a refusal row could pass for the
 * wrong reason.
 */
const check = (c: Partial<WithdrawCheck>): string =>
  withdrawLabel({
    address: CHECKSUMMED,
    asset: token('GLMR', 10),
    amountEntered: true,
    amountText: '1',
    fees: [],
    chainId: 1284,
    // The withdrawn token's own balance is taken from `asset.value`, not from here: the row
    // sending 4 PINK with a value of 3 fails although `balanceOf` answers 9.
    balanceOf: () => 0,
    ...c,
  });

describe('withdraw rules', () => {
  it.each([
    ['41 characters', { address: CHECKSUMMED.slice(0, 41) }, 'Invalid address format'],
    ['42 characters that are no hex', { address: `0x${'z'.repeat(40)}` }, 'Invalid address format'],
    ['mixed case off its checksum', { address: CHECKSUMMED.replace('EE7', 'Ee7') }, 'Invalid address format'],
    ['all lower case', { address: CHECKSUMMED.toLowerCase() }, 'Withdraw'],
    ['spaces around a good address', { address: `  ${CHECKSUMMED} ` }, 'Withdraw'],
    ['no network of that name', { chainId: 0 }, 'No network to withdraw to'],
    [
      'a creature, whatever the amount',
      { asset: new BeastsDatum({ type: 'OrvelBeast' }), amountEntered: false },
      'Withdraw',
    ],
    ['a pass', { asset: new BeastsDatum({ type: 'MintPass' }), amountText: '0' }, 'Withdraw'],
    ['a new token form', { amountEntered: false, amountText: '' }, 'Enter an amount'],
    ['an amount typed then emptied', { amountText: '' }, 'Invalid amount'],
    ['0.0', { amountText: '0.0' }, 'Invalid amount'],
    // an amount finer than the token is refused before it is sent
    [
      'five decimals of a token with four',
      { asset: token('GLMR', 10, 4), amountText: '0.00001' },
      'GLMR takes at most 4 decimals',
    ],
    ['four decimals of a token with four', { asset: token('GLMR', 10, 4), amountText: '0.0001' }, 'Withdraw'],
    ['trailing zeros count for nothing', { asset: token('GLMR', 10, 4), amountText: '1.500000' }, 'Withdraw'],
    [
      'a fraction of a whole-number token',
      { asset: token('GLMR', 10, 0), amountText: '1.5' },
      'GLMR is sent in whole numbers only',
    ],
    // a Max result that floating point would refuse: in decimals 0.2 + 0.1 is exactly 0.3
    [
      'Max of 0.3 less a fee of 0.1',
      { asset: token('GLMR', 0.3), amountText: '0.2', fees: [fee(0.1, 'GLMR')] },
      'Withdraw',
    ],
    [
      'just above the balance',
      { asset: token('GLMR', 0.3), amountText: '0.21', fees: [fee(0.1, 'GLMR')] },
      'Insufficient balance',
    ],
    [
      'Max of 10 less 0.5 with 0.2 in a token held',
      {
        amountText: '9.5',
        fees: [fee(0.5, 'GLMR'), fee(0.2, 'PINK')],
        // GLMR gets 0 here and the row still passes: 9.5 plus the 0.5 fee is exactly the asset's
        // 10, and the 0.2 PINK fee equals the PINK held.
        balanceOf: (s: string) => (s === 'PINK' ? 0.2 : 0),
      },
      'Withdraw',
    ],
    [
      'a fee in a token whose balance is short',
      { amountText: '9.5', fees: [fee(0.5, 'GLMR'), fee(0.2, 'PINK')], balanceOf: () => 0.1 },
      'Insufficient balance',
    ],
    [
      'PINK above its balance',
      { asset: token('PINK', 3), amountText: '4', fees: [fee(0.2, 'GLMR')], balanceOf: () => 9 },
      'Insufficient balance',
    ],
    [
      'PINK with fees above the GLMR held',
      { asset: token('PINK', 3), amountText: '3', fees: [fee(0.2, 'GLMR')], balanceOf: () => 0.1 },
      'Insufficient balance',
    ],
  ])('%s: %s', (_label, c, label) => {
    expect(check(c)).toBe(label);
  });

  // A comma counts as the decimal point, a second point is dropped, and a leading point is
  // removed, so ".5" becomes "5" and not "0.5".
  it.each([
    ['12,', '12.'],
    ['1.2.', '1.2'],
    ['.5', '5'],
    ['1,5', '1.5'],
    ['a1b2', '12'],
  ])('the amount field keeps %j as %j', (typed, kept) => {
    expect(filterAmountInput(typed)).toBe(kept);
  });

  // Fees in the token itself are subtracted: 10 less 0.5 leaves 9.5, and the PINK fee is ignored.
  // When nothing is left, as with 0.1 less 0.1, the result is null rather than 0.
  it.each([
    [0.3, [fee(0.1, 'GLMR')], '0.2'],
    [10, [fee(0.5, 'GLMR'), fee(0.2, 'PINK')], '9.5'],
    [0.1, [fee(0.1, 'GLMR')], null],
    [0, [], null],
  ])('Max of a balance of %s with fees %j is %s', (balance, fees, max) => {
    const m = maxAmount(token('GLMR', balance), fees);
    expect(m === null ? null : decimalText(m)).toBe(max);
  });

  it.each([
    ['0.2', [fee(0.1, 'GLMR')], [['GLMR', '0.3']]],
    ['5', [fee(1, 'GLMR')], [['GLMR', '6']]],
    [
      '9.5',
      [fee(0.5, 'GLMR'), fee(0.2, 'PINK'), fee(0.1, 'PINK')],
      [
        ['GLMR', '10'],
        ['PINK', '0.3'],
      ],
    ],
  ])('the total of %s with fees %j is per token %j', (amount, fees, totals) => {
    expect(
      totalsBySymbol(token('GLMR', 10), fees, readAmount(amount)).map((t) => [
        t.symbol,
        decimalText(t.amount),
      ]),
    ).toEqual(totals);
  });

  it('goes to the network of the exact name, never to one whose name only contains it', () => {
    // The testnet comes first on purpose: a match by containment would return 1287 for "Moonbeam".
    // An unmatched or empty name gives 0, the chain id that the label refuses.
    const asset = new BeastsDatum({
      withdraw: [
        new Network({ chainId: 1287, networkName: 'Moonbeam Testnet' }),
        new Network({ chainId: 1284, networkName: 'Moonbeam' }),
      ],
    });
    expect([
      targetChainId(asset, 'Moonbeam'),
      targetChainId(asset, 'Moon'),
      targetChainId(asset, ''),
    ]).toEqual([1284, 0, 0]);
  });

  // The fee covers the health points missing from 100, limited to whole points the balance can
  // pay: at 10 a point, 35 buys 3 of the 50 missing, so 30.0. Unknown health counts as 0, hence
  // 100 points for 1000.0. A price and balance of 0 must give 0.0, not the NaN of 0/0.
  it.each([
    [10, 50, 35, '30.0'],
    [10, 50, 1000, '500.0'],
    [0.1, 97, 100, '0.3'],
    [10, undefined, 2000, '1000.0'],
    [5, 80, 0, '0.0'],
    [0, 50, 0, '0.0'],
  ])('a point at %s, health %s and a balance of %s cost %s', (f, h, b, text) => {
    expect(doubleText(regainFee(f, h, b).toNumber())).toBe(text);
  });

  it.each([
    [5, '5.0'],
    [12.5, '12.5'],
    // plain decimal notation, never an exponent
    [1e-7, '0.0000001'],
    [1.5e-10, '0.00000000015'],
    [1e21, '1000000000000000000000.0'],
    [undefined, '0.0'],
  ])('writes %s as %s', (n, text) => {
    expect(doubleText(n)).toBe(text);
  });

  // Exactly 40 hex digits are taken after "0x"; the "e" of "extra" is itself a hex digit and must
  // not be swallowed. With 39 digits there is no address.
  it.each([
    [`ethereum:${CHECKSUMMED}@1284?value=1`, CHECKSUMMED],
    [`${CHECKSUMMED}extra`, CHECKSUMMED],
    ['0x' + 'a'.repeat(39), null],
    ['no address here', null],
    [null, null],
  ])('a code %j carries the address %j', (text, address) => {
    expect(scannedAddress(text)).toBe(address);
  });

  // Keeps the first five characters and the last four; text as short as "0x1234" stays whole.
  it.each([
    [CHECKSUMMED, '0x529...9EE7'],
    ['0x1234', '0x1234'],
    [undefined, ''],
  ])('shortens %s to %s', (a, short) => {
    expect(shortAddress(a)).toBe(short);
  });
});
