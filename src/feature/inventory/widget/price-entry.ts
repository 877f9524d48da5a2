import { StringUtils } from '@/common/util/utils.ts';
import { realText } from '@/common/util/num-utils.ts';

/*
 * The price entry of the three sale dialogs: what a typed text keeps, when it is accepted, and
 * the price it gives. Prices are in the chain coin and never above 100000.
 */

export const INVALID_PRICE = 'Invalid price';
export const PRICE_LIMIT = 100000;

/** Keeps the groups of digits with at most one separator each, "," read as ".". */
export function filterPrice(text: string): string {
  return (text.match(/[0-9]+[.,]?[0-9]*/g) ?? []).join('').replace(/,/g, '.');
}

/**
 * The check of a price text: the text the field shows after it, whether it is accepted, and the
 * message under the field (`undefined`: the earlier one stays).
 */
export interface PriceCheck {
  text: string;
  accepted: boolean;
  error: string | null | undefined;
}

const count = (t: string, c: string) => t.split(c).length - 1;
const invalid = (text: string): PriceCheck => ({ text, accepted: false, error: INVALID_PRICE });
const accepted = (text: string): PriceCheck => ({ text, accepted: true, error: null });

/**
 * The rules in their order: more than one separator is refused; more than two decimals are cut
 * to two; a text that is no number is refused; an empty one is not accepted and says nothing; a
 * price of 0 or less is refused (nothing is ever listed for nothing); more than the limit
 * becomes the limit.
 */
export function checkPrice(t: string): PriceCheck {
  if (count(t, ',') > 1) return invalid(t);
  if (count(t, '.') > 1 || t.includes(',.') || t.includes('.,')) return invalid(t);
  const point = t.indexOf('.');
  if (point >= 0 && t.length - point - 1 > 2)
    return accepted(`${t.slice(0, point)}${t.includes(',') ? ',' : '.'}${t.slice(point + 1, point + 3)}`);
  if (t !== '' && !/^(\d+\.?\d*|\.\d+)$/.test(t)) return invalid(t);
  if (t === '') return { text: t, accepted: false, error: undefined };
  const price = StringUtils.toMoney(t);
  if (price <= 0) return invalid(t);
  if (price > PRICE_LIMIT) return accepted(String(PRICE_LIMIT));
  return accepted(t);
}

/** The price a checked text gives. */
export const priceOf = (text: string): number => StringUtils.toMoney(text);

/** A price in its shortest form that reads back to it, a whole number with ".0" (5 → "5.0", 2.5 → "2.5"). */
export function priceText(price: number): string {
  return realText(price);
}

/** The text a field starts with for a listing's price: nothing when there is none or it is 0. */
export const prefilledPrice = (price: number | null | undefined): string =>
  price != null && price > 0 ? priceText(price) : '';
