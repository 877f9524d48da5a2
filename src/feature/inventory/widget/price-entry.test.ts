/*
 * Runs typed texts through the same steps as the price field: filter and check on each change,
 * then a second check of the shown text at the sale. The tables pin the shown text, the message
 * and the price sent, and then cover the check without its filter and the two formatters that turn
 * a price back into text.
 */
import { describe, expect, it } from 'vitest';
import { INVALID_PRICE, checkPrice, filterPrice, prefilledPrice, priceOf, priceText } from './price-entry.ts';

/** What typing (or pasting) `typed` leaves in the field, and what Sell then sends. */
function enter(typed: string): { shown: string; error: string | null | undefined; sent: number | null } {
  const typedCheck = checkPrice(filterPrice(typed));
  const onSell = checkPrice(typedCheck.text);
  // An undefined error from the second check leaves the first check's message standing, as the
  // field does.
  return {
    shown: typedCheck.text,
    error: onSell.error === undefined ? typedCheck.error : onSell.error,
    sent: onSell.accepted ? priceOf(onSell.text) : null,
  };
}

describe('the price entry', () => {
  it.each([
    ['12,5', '12.5', null, 12.5],
    ['1.234', '1.23', null, 1.23],
    ['250000', '100000', null, 100000],
    // cut at once to two decimals, then brought to the limit by Sell
    ['123456.789', '123456.78', null, 100000],
    ['.', '', undefined, null],
    ['1.2x3.4', '1.23.4', INVALID_PRICE, null],
    ['12..5', '12.5', null, 12.5],
    ['5.', '5.', null, 5],
    ['-3', '3', null, 3],
    // nothing is ever listed for nothing
    ['0', '0', INVALID_PRICE, null],
    ['0.00', '0.00', INVALID_PRICE, null],
    ['', '', undefined, null],
  ])('%j shows %j (%s) and sends %s', (typed, shown, error, sent) => {
    expect(enter(typed)).toEqual({ shown, error, sent });
  });

  // The filter would hide these cases: it turns ".5" into "5" and "1e5" into "15" before the check
  // sees them.
  it.each([
    ['1,2,3', INVALID_PRICE],
    ['1,.2', INVALID_PRICE],
    ['.5', null],
    ['1e5', INVALID_PRICE],
  ])('a text set without the filter: %j', (text, error) => {
    expect(checkPrice(text).error).toBe(error);
  });

  it.each([
    [5, '5.0'],
    [12.5, '12.5'],
    [100000, '100000.0'],
    [3.75, '3.75'],
  ])('the price %d reads %j', (price, text) => {
    expect(priceText(price)).toBe(text);
  });

  it.each([
    [undefined, ''],
    [0, ''],
    [3, '3.0'],
    [12.5, '12.5'],
  ])('a listing at %s starts the field with %j', (price, text) => {
    expect(prefilledPrice(price)).toBe(text);
  });
});
