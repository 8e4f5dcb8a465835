/**
 * The financing pages' money formatter (alias `formatNum`) and the exact reading of a back-end figure.
 * The back end sends amounts and rates as numbers or as numeric texts; both are read by their decimal
 * text, so that 1.005 stays 1.005 and never becomes 1.00499999… on the way to the cent.
 */
import Big from 'big.js';

/** A back-end figure: a number or a numeric text, in the form the answer gave it. */
export type Figure = number | string;

// Plain decimal text, with an optional exponent as a number's own text may carry ("1e-7").
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/**
 * The exact value of a figure: a finite number, a numeric text (blanks around it allowed) or a decimal
 * already read; undefined for anything else, the empty text included.
 */
export function decimalOf(value: unknown): Big | undefined {
  if (value instanceof Big) return value;
  if (typeof value === 'number') return Number.isFinite(value) ? new Big(value) : undefined;
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  return DECIMAL.test(text) ? new Big(text) : undefined;
}

/** A value rounded half-up (away from zero on the half) to the cent, as "1234.50": no grouping, no unit. */
export function toCents(value: Big): string {
  // Rounding first drops the sign of a value that comes to zero: "0.00", never "-0.00".
  return value.round(2, Big.roundHalfUp).toFixed(2);
}

/** What a money display shows for a value that is no number. */
export const NO_AMOUNT = '--';

/**
 * An amount (a number or a numeric text) as display text with two decimals, rounded half-up, with the
 * thousands grouped by ","; a value that is no number gives "--". Callers add "元" where they show one.
 */
export function formatMoney(amount: unknown): string {
  const value = decimalOf(amount);
  if (value === undefined) return NO_AMOUNT;
  const [whole = '0', cents = '00'] = toCents(value).split('.');
  const sign = whole.startsWith('-') ? '-' : '';
  const digits = sign ? whole.slice(1) : whole;
  return `${sign}${digits.replace(/\B(?=(\d{3})+$)/g, ',')}.${cents}`;
}
