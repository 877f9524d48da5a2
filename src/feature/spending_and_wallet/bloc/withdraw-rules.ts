import Decimal from 'decimal.js';
import { isAddress } from 'viem';
import type { BeastsDatum, Fee, Network } from '@/data/spending_and_wallet/models/wallet-models.ts';

/**
 * The money and address rules of a withdrawal. Every amount, fee, sum and comparison is an exact
 * decimal read from the number's shortest text (0.1 + 0.2 is 0.3), and a fee counts against the
 * balance of the token it is paid in, never against another token's.
 */

/**
 * A number as the wallet writes it: in plain decimal notation, never with an exponent (1e-7 is
 * "0.0000001"), from its shortest text; a whole number keeps ".0" (5 is "5.0").
 */
export function doubleText(n: number | null | undefined): string {
  return shownDecimal(dec(n));
}

/** An exact decimal as the wallet writes it: plain notation, a whole number with ".0". */
export function shownDecimal(d: Decimal): string {
  const text = d.toFixed();
  return d.isInteger() ? `${text}.0` : text;
}

/** The exact decimal of a number, read from its shortest text (absent counts as 0). */
export function dec(n: number | null | undefined): Decimal {
  return new Decimal(Number.isFinite(n) ? String(n) : '0');
}

/** A decimal's text without trailing zeros, and without a point when whole ("0.3", "12"). */
export function decimalText(d: Decimal): string {
  return d.toFixed();
}

/** What the amount field keeps of an input: digits with one decimal mark, "," written as ".". */
export function filterAmountInput(text: string): string {
  return (text.match(/[0-9]+[.,]?[0-9]*/g) ?? []).join('').replace(/,/g, '.');
}

/** The amount a field's text stands for; a text that is no number counts as 0. */
export function readAmount(text: string): Decimal {
  return /^\d+\.?\d*$/.test(text) ? new Decimal(text) : new Decimal(0);
}

/** The fees of the asset's network named exactly `name`, else of its first network. */
export function feesOfNetwork(asset: BeastsDatum | null | undefined, name: string): Fee[] {
  const networks = asset?.withdraw ?? [];
  const named = networks.find((n) => n.networkName === name);
  return (named?.fees?.length ? named.fees : networks[0]?.fees) ?? [];
}

/** The network a withdrawal goes to: the one of exactly that name (a substring is no match). */
export function networkNamed(asset: BeastsDatum | null | undefined, name: string): Network | undefined {
  if (!name) return undefined;
  return asset?.withdraw?.find((n) => n.networkName === name);
}

/** The chain id sent as "to_chain"; 0 when no network of the asset has that exact name. */
export function targetChainId(asset: BeastsDatum | null | undefined, name: string): number {
  return networkNamed(asset, name)?.chainId ?? 0;
}

/** The exact sum of the fees' values. */
export function totalFee(fees: readonly Fee[]): Decimal {
  return fees.reduce((sum, f) => sum.plus(dec(f.value)), new Decimal(0));
}

/** One token's part of a withdrawal: what leaves that token's balance. */
export interface SymbolTotal {
  symbol: string;
  icon: string;
  amount: Decimal;
}

/**
 * What the withdrawal takes from each token: the asset's own token pays the amount and its own
 * fees, each other token the fees paid in it. The asset's own token comes first.
 */
export function totalsBySymbol(asset: BeastsDatum, fees: readonly Fee[], amount: Decimal): SymbolTotal[] {
  const own = asset.type ?? '';
  const out: SymbolTotal[] = [{ symbol: own, icon: asset.imageUrl ?? '', amount }];
  for (const f of fees) {
    const symbol = f.symbol ?? '';
    const at = out.find((t) => t.symbol === symbol);
    if (at) at.amount = at.amount.plus(dec(f.value));
    else out.push({ symbol, icon: f.icon ?? '', amount: dec(f.value) });
  }
  return out;
}

/** Max: the token's balance less the fees paid in that token; null when nothing is left. */
export function maxAmount(asset: BeastsDatum, fees: readonly Fee[]): Decimal | null {
  const balance = dec(asset.value);
  if (!(asset.value! > 0)) return null;
  const own = fees.filter((f) => f.symbol === asset.type);
  const max = balance.minus(totalFee(own));
  return max.gt(0) ? max : null;
}

/** A destination address: trimmed, 0x and 40 hex digits, and EIP-55 checksummed when of mixed case. */
export function isWithdrawAddress(text: string): boolean {
  return isAddress(text.trim());
}

/** What the address field keeps of an input: at most 42 characters, without spaces around. */
export function clipAddress(text: string): string {
  return text.trim().slice(0, 42);
}

/** The address a scanned code carries: its first "0x" with the 40 hex digits after it. */
export function scannedAddress(text: string | null | undefined): string | null {
  return /0x[0-9a-fA-F]{40}/.exec(text ?? '')?.[0] ?? null;
}

/** An address shortened to its first 5 characters, "..." and its last 4 (a short one as it is). */
export function shortAddress(address: string | null | undefined): string {
  const a = address ?? '';
  return a.length <= 9 ? a : `${a.slice(0, 5)}...${a.slice(-4)}`;
}

export interface WithdrawCheck {
  address: string;
  asset: BeastsDatum;
  amountEntered: boolean;
  amountText: string;
  fees: readonly Fee[];
  /** The chain id the chosen network goes to (0: none). */
  chainId: number;
  /** The balance of a token of the spending account, by its symbol. */
  balanceOf: (symbol: string) => number;
}

export const WITHDRAW = 'Withdraw';

/** The label of an amount finer than its token can be sent in. */
export function tooManyDecimals(symbol: string, digits: number): string {
  const token = symbol || 'This token';
  return digits === 0
    ? `${token} is sent in whole numbers only`
    : `${token} takes at most ${digits} decimal${digits === 1 ? '' : 's'}`;
}

/**
 * The withdraw button's label, checked in order; the button acts only while it reads "Withdraw".
 * A creature or pass needs a valid address and a network; a token also an amount above 0, with
 * no more decimals than the token has, that, with its own fees, its balance covers, and fees in
 * other tokens that their balances cover.
 */
export function withdrawLabel(c: WithdrawCheck): string {
  if (!isWithdrawAddress(c.address)) return 'Invalid address format';
  if (c.chainId === 0) return 'No network to withdraw to';
  if (c.asset.isBeast) return WITHDRAW;
  if (!c.amountEntered) return 'Enter an amount';
  const amount = readAmount(c.amountText);
  if (amount.isZero()) return 'Invalid amount';
  const digits = c.asset.digit;
  if (digits != null && amount.decimalPlaces() > digits) return tooManyDecimals(c.asset.type ?? '', digits);
  const [own, ...others] = totalsBySymbol(c.asset, c.fees, amount);
  if (own.amount.gt(dec(c.asset.value))) return 'Insufficient balance';
  if (others.some((t) => t.amount.gt(dec(c.balanceOf(t.symbol))))) return 'Insufficient balance';
  return WITHDRAW;
}

/**
 * The game-token fee of the health a withdrawal needs: the missing points up to 100, or as many
 * whole points as the balance pays for when it pays fewer; 0 when a point costs nothing.
 */
export function regainFee(
  pointFee: number | null | undefined,
  health: number | null | undefined,
  balance: number | null | undefined,
): Decimal {
  const f = dec(pointFee);
  if (f.lte(0)) return new Decimal(0);
  return f.times(regainPoints(pointFee, health, balance));
}

/** The whole health points the regain buys: the missing ones, or as many as the balance pays for. */
export function regainPoints(
  pointFee: number | null | undefined,
  health: number | null | undefined,
  balance: number | null | undefined,
): number {
  const f = dec(pointFee);
  const missing = new Decimal(Math.max(0, 100 - (health ?? 0)));
  if (f.lte(0)) return missing.toNumber();
  const b = dec(balance);
  return (f.times(missing).gte(b) ? b.div(f).floor() : missing).toNumber();
}
