/**
 * The quantity rules of the new-share subscription: the cleaning of the typed quantity, the plus and
 * minus buttons stepping by the buy unit, the rounding down to whole units, and the amount.
 * Pure, so that every rule can be tested without a page.
 *
 * With a buy unit the largest quantity the customer can reach is the largest whole number of units not
 * above the maximum: the buttons stop there, so they never make a quantity that the rounding would
 * change. Without a unit the buttons jump straight to the maximum or to 0.
 */
import Big from 'big.js';
import { decimalOf, toCents } from '../common/formatNum';

export interface QuantityLimits {
  /** The buy unit in shares, when the issue has one. */
  unit?: number;
  /** The most shares the customer may subscribe. */
  max: number;
}

/** The buy unit a value gives: a whole number above 0 (a number or a numeric text), else none. */
export function buyUnitOf(value: unknown): number | undefined {
  const decimal = decimalOf(value);
  if (!decimal || !decimal.gt(0) || !decimal.round(0, Big.roundDown).eq(decimal)) return undefined;
  const unit = decimal.toNumber();
  return Number.isSafeInteger(unit) ? unit : undefined;
}

/** The maximum as a whole number of shares; what is no number counts as 0. */
export function maximumOf(value: unknown): number {
  const decimal = decimalOf(value);
  if (!decimal || decimal.lt(0)) return 0;
  return Math.min(decimal.round(0, Big.roundDown).toNumber(), Number.MAX_SAFE_INTEGER);
}

/** The highest quantity the buttons reach. */
export function ceilingOf({ unit, max }: QuantityLimits): number {
  return unit === undefined ? max : Math.floor(max / unit) * unit;
}

/** The quantity rounded down to whole units; without a unit it stays. */
export function roundToUnit(quantity: number, unit?: number): number {
  return unit === undefined ? quantity : Math.floor(quantity / unit) * unit;
}

/** The quantity a field text stands for: an empty or non-numeric text counts as 0. */
export function quantityOf(text: string): number {
  return /^\d+$/.test(text) ? Math.min(Number(text), Number.MAX_SAFE_INTEGER) : 0;
}

/**
 * The field's text cleaned, on every key press and key release: a text of one character loses a
 * non-digit, a longer text loses its leading zeros.
 */
export function cleanTyped(text: string): string {
  if (text.length === 1) return /\d/.test(text) ? text : '';
  return text.replace(/^0+/, '');
}

/** What a key release leaves: the quantity to show, and whether the maximum cut it (its toast). */
export interface Settled {
  quantity: number;
  capped: boolean;
}

/**
 * A key release: the text cleaned; a non-empty text that is not all digits becomes 0; a value above the
 * maximum becomes the maximum.
 */
export function settleTyped(text: string, max: number): Settled {
  const cleaned = cleanTyped(text);
  const quantity = cleaned !== '' && !/^\d+$/.test(cleaned) ? 0 : quantityOf(cleaned);
  return quantity > max ? { quantity: max, capped: true } : { quantity, capped: false };
}

/** What the plus button gives: the new quantity, and whether it was already at the top (its toast). */
export interface Stepped {
  quantity: number;
  atCeiling: boolean;
}

/** The plus button: one unit more, at most the ceiling; at the ceiling already, the toast. */
export function plus(quantity: number, limits: QuantityLimits): Stepped {
  const ceiling = ceilingOf(limits);
  const from = roundToUnit(quantity, limits.unit);
  if (from >= ceiling) return { quantity: ceiling, atCeiling: true };
  // Without a unit the step is no number and every comparison with it fails: straight to the ceiling.
  const next = limits.unit === undefined ? ceiling : from + limits.unit;
  return { quantity: next < ceiling ? next : ceiling, atCeiling: false };
}

/** The minus button: one unit less, at least 0; without a unit straight to 0. */
export function minus(quantity: number, limits: QuantityLimits): number {
  const { unit } = limits;
  if (unit === undefined) return 0;
  const from = roundToUnit(quantity, unit);
  return from > unit ? from - unit : 0;
}

/** A price as shown and sent: two decimals, half-up; "" when it is no number. */
export function priceText(value: unknown): string {
  const decimal = decimalOf(value);
  return decimal ? toCents(decimal) : '';
}

/** The amount of a quantity at the shown price, to the cent, without trailing zeros ("35", "9.99"). */
export function amountText(quantity: number, price: string): string {
  const decimal = decimalOf(price);
  if (!decimal) return '';
  return new Big(quantity).times(decimal).round(2, Big.roundHalfUp).toString();
}
