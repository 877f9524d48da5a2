/*
 * Checks the balance text with a table: missing amounts, decimals cut instead of rounded, and the
 * switch to thousands at 10,000.
 */
import { describe, expect, it } from 'vitest';
import { homeMoneyText } from './home-money.ts';

describe('homeMoneyText', () => {
  it.each([
    [null, '0.0'],
    [undefined, '0.0'],
    [3, '3.0'],
    [12.345, '12.34'],
    [1.15, '1.15'],
    [9999.999, '9999.99'],
    [10000, '10.0k'],
    [25300, '25.3k'],
    [123456, '123.45k'],
  ])('%s reads %s', (amount, text) => {
    expect(homeMoneyText(amount)).toBe(text);
  });
});
