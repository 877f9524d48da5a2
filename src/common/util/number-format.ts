/**
 * Decimal patterns of the "#,##0.00" kind over `Intl`: the locale gives the digits and the
 * grouping and decimal signs, the pattern gives the grouping size (three) and the decimals.
 * Rounding is to the nearest, halves away from zero.
 */
export interface DecimalPattern {
  grouped: boolean;
  /** Decimals always written. */
  minFraction: number;
  /** Decimals written at most (trailing zeros beyond `minFraction` are dropped). */
  maxFraction: number;
}

/**
 * Formatters by locale and options. Making one is far dearer than formatting with it, and a
 * long list formats thousands of figures, so each is made once.
 */
const formatters = new Map<string, Intl.NumberFormat>();
function formatter(locale: string, options: Intl.NumberFormatOptions): Intl.NumberFormat {
  const key = `${locale}\u0000${JSON.stringify(options)}`;
  let f = formatters.get(key);
  if (!f) {
    f = new Intl.NumberFormat(locale, options);
    formatters.set(key, f);
  }
  return f;
}

const groupSigns = new Map<string, string>();
function groupSign(locale: string): string {
  let sign = groupSigns.get(locale);
  if (sign === undefined) {
    const part = formatter(locale, { useGrouping: true })
      .formatToParts(1000000)
      .find((p) => p.type === 'group');
    sign = part?.value ?? ',';
    groupSigns.set(locale, sign);
  }
  return sign;
}

function groupByThree(digits: string, sign: string): string {
  let out = '';
  for (let i = 0; i < digits.length; i++) {
    const left = digits.length - i;
    out += digits[i];
    if (left > 1 && (left - 1) % 3 === 0) out += sign;
  }
  return out;
}

export function formatDecimal(value: number, pattern: DecimalPattern, locale: string): string {
  const parts = formatter(locale, {
    useGrouping: false,
    minimumFractionDigits: pattern.minFraction,
    maximumFractionDigits: pattern.maxFraction,
    roundingMode: 'halfExpand',
  }).formatToParts(value);
  const sign = pattern.grouped ? groupSign(locale) : '';
  return parts
    .map((p) => (p.type === 'integer' && pattern.grouped ? groupByThree(p.value, sign) : p.value))
    .join('');
}

/** The locale's currency form with neither a currency sign nor a name, and `decimals` decimals. */
export function formatMoney(value: number, decimals: number, locale: string): string {
  const parts = formatter(locale, {
    style: 'currency',
    currency: 'USD',
    minimumFractionDigits: decimals,
    maximumFractionDigits: decimals,
    roundingMode: 'halfExpand',
  }).formatToParts(value);
  return parts
    .filter((p) => p.type !== 'currency' && !(p.type === 'literal' && p.value.trim() === ''))
    .map((p) => p.value)
    .join('')
    .replace(/ /g, '');
}

/**
 * The locale's short compact form (1.23K, 4.50M) with `decimals` decimals; with a smaller
 * `minDecimals`, the trailing zeros down to that many are dropped (1.2K, 4K).
 */
export function formatCompact(
  value: number,
  decimals: number,
  locale: string,
  minDecimals: number = decimals,
): string {
  return formatter(locale, {
    notation: 'compact',
    compactDisplay: 'short',
    minimumFractionDigits: minDecimals,
    maximumFractionDigits: decimals,
    roundingMode: 'halfExpand',
  }).format(value);
}

/**
 * A decimal real as people type it: optional sign, digits with an optional decimal point, an
 * optional exponent, surrounding blanks allowed. Anything else, and any value too large to be
 * finite, is not a number.
 */
export function parseReal(text: string): number | null {
  if (!/^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/.test(text)) return null;
  const value = Number(text.trim());
  return Number.isFinite(value) ? value : null;
}

/**
 * A number in plain decimal notation, as its shortest text has it but never with an exponent
 * (1e-7 is "0.0000001", 1.5e21 is "1500000000000000000000"); not a finite number is "0".
 */
export function plainNumber(value: number): string {
  if (!Number.isFinite(value)) return '0';
  const text = String(value);
  const m = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/i.exec(text);
  if (!m) return text;
  const [, sign, whole, fraction = '', exponent] = m;
  const digits = whole + fraction;
  const point = whole.length + Number(exponent);
  const plain =
    point <= 0
      ? `0.${'0'.repeat(-point)}${digits}`
      : point >= digits.length
        ? digits + '0'.repeat(point - digits.length)
        : `${digits.slice(0, point)}.${digits.slice(point)}`;
  return sign + plain;
}
