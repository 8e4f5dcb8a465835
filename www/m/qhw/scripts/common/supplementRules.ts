/**
 * The supplementary pledge's rules: the quantity steps of a candidate stock (lots of 100, capped by the
 * pledgeable quantity, as on the loan application), a stock's value, the guarantee ratio the contract
 * would have after the supplement, the warning-line amount the candidates are asked for with, and the
 * two records sent to the back end. Pure and exact: the page renders what these functions decide.
 */
import Big from 'big.js';
import { asText } from '@loom/kit/readers';
import { decimalOf, toCents } from './formatNum';
import type { LoanOrder, SubOrder } from './loanOrders';
import type { PledgeablePosition } from './loanDraft';

/** Shares are pledged in lots of this many. */
export const LOT = 100;

export const MOST_TEXT = '您当前该只股票最多可质押';
export const ABOVE_TEXT = '质押股数不能大于可质押股数';

/** A quantity step: the new quantity and, where the step was stopped, the toast that says so. */
export interface Step {
  quantity: number;
  toast?: string;
}

const wholeOf = (value: unknown): number => {
  const number = decimalOf(value);
  return number === undefined || number.lt(0) ? 0 : Number(number.round(0, Big.roundDown).toFixed(0));
};

const lotBelow = (quantity: number) => Math.floor(quantity / LOT) * LOT;

/** The most a stock takes: the largest lot not above its `enable_amount`; 0 for one that is no number. */
export function quantityCap(enableAmount: unknown): number {
  return lotBelow(wholeOf(enableAmount));
}

/** Plus: the next lot, stopped at the cap with a toast that names it. */
export function plusStep(quantity: number, enableAmount: unknown): Step {
  const cap = quantityCap(enableAmount);
  if (quantity >= cap) return { quantity: cap, toast: `${MOST_TEXT}${cap}` };
  return { quantity: Math.min(lotBelow(quantity) + LOT, cap) };
}

/** Minus: the lot below, never under 0. */
export function minusStep(quantity: number): number {
  return Math.max(0, Math.ceil(quantity / LOT) * LOT - LOT);
}

/** What a quantity field holds while typed: digits only, without leading zeros. */
export function typedDigits(value: string): string {
  const digits = value.replace(/\D/g, '');
  return digits.length > 1 ? digits.replace(/^0+(?=\d)/, '') : digits;
}

/**
 * A typed quantity: its digits as a number. Up to the pledgeable quantity it stands as typed (leaving the
 * field rounds it down to lots); above it, the toast and the largest whole lot.
 */
export function typedStep(value: string, enableAmount: unknown): Step {
  const digits = typedDigits(value);
  const quantity = digits === '' ? 0 : Number(digits);
  return quantity > wholeOf(enableAmount) ? { quantity: quantityCap(enableAmount), toast: ABOVE_TEXT } : { quantity };
}

/** A field left: its quantity rounded down to whole lots (150 gives 100, 50 gives 0). */
export function leftQuantity(quantity: number): number {
  return lotBelow(quantity);
}

/** A stock's value at a quantity: its last price × the quantity, half-up to the cent; "0.00" without a price. */
export function stockValue(lastPrice: unknown, quantity: number): string {
  const price = decimalOf(lastPrice);
  return toCents(price === undefined ? new Big(0) : price.times(quantity));
}

/** The sum of the values of the chosen stocks, to the cent. */
export function supplementTotal(values: Iterable<string>): string {
  let sum = new Big(0);
  for (const value of values) sum = sum.plus(decimalOf(value) ?? 0);
  return toCents(sum);
}

/** A ratio × 100 with two decimals, half-up; "" when it is no number. */
export function ratioPercent(ratio: unknown): string {
  const value = decimalOf(ratio);
  return value === undefined ? '' : value.times(100).round(2, Big.roundHalfUp).toFixed(2);
}

/**
 * The ratio shown after a supplement of `total`: R0 while nothing is added, else (`now_price` + total) ÷
 * `lave_money` × 100 with two decimals. Undefined, so the line stays as it is, while the contract's
 * `now_price` or `lave_money` is missing or zero.
 */
export function supplementRatio(nowPrice: unknown, laveMoney: unknown, total: unknown, r0: string): string | undefined {
  const now = decimalOf(nowPrice);
  const lave = decimalOf(laveMoney);
  if (now === undefined || lave === undefined || now.eq(0) || lave.eq(0)) return undefined;
  const added = decimalOf(total) ?? new Big(0);
  if (added.eq(0)) return r0;
  return now.plus(added).div(lave).times(100).round(2, Big.roundHalfUp).toFixed(2);
}

/**
 * The warning-line amount of a contract: `stock_price` × `pledge_share` × `warn_line`, rounded to a whole
 * number with halves upward, as text; "" when a factor is no number.
 */
export function warnLineMoney(sub: SubOrder): string {
  const factors = [sub.stock_price, sub.pledge_share, sub.warn_line].map(decimalOf);
  if (factors.some((factor) => factor === undefined)) return '';
  return (factors as Big[])
    .reduce((product, factor) => product.times(factor), new Big(1))
    .round(0, Big.roundHalfUp)
    .toFixed(0);
}

/** One chosen stock: its candidate row and its quantity, above 0. */
export interface ChosenStock {
  position: PledgeablePosition;
  quantity: number;
}

/** One entry of `suppleOrderInfo`, fields in the order the back end reads them. */
export interface SuppleOrderEntry {
  stock_code: string;
  stock_name: string;
  coefficient: number;
  stock_price: string;
  supplyNumber: number;
  enable_amount: number;
  /** Always 0: the back end values the shares itself. */
  loan_money: 0;
  exchange_type: string;
}

const twoDecimalText = (value: string) => {
  const number = decimalOf(value);
  return number === undefined ? value : toCents(number);
};

/**
 * The entries of `suppleOrderInfo` in the order of the choices. Each field has one form whichever
 * control changed the stock last, so the back end reads the same record for the same choice.
 */
export function suppleOrderInfo(chosen: Iterable<ChosenStock>): SuppleOrderEntry[] {
  return [...chosen].map(({ position, quantity }) => ({
    stock_code: position.stock_code,
    stock_name: position.stock_name,
    coefficient: Number(twoDecimalText(position.coefficient)),
    stock_price: twoDecimalText(position.last_price),
    supplyNumber: quantity,
    enable_amount: wholeOf(position.enable_amount),
    loan_money: 0,
    exchange_type: position.exchange_type,
  }));
}

/** The order fields `supplementaryInfo` carries as received, after `order_id`. */
const ORDER_FIELDS = [
  'order_no',
  'borrow_amount',
  'loan_day',
  'product_name',
  'repay_rate',
  'money_date',
  'back_date',
  'interest',
  'trading_fee1',
  'trading_fee2',
  'shouldRepay',
  'be_used',
] as const;

/** `supplementaryInfo`: the order's data for the contract's supplement, fields in the back end's order. */
export function supplementaryInfo(order: LoanOrder, orderId: string, contractId: string): Record<string, unknown> {
  const info: Record<string, unknown> = { order_id: orderId };
  for (const name of ORDER_FIELDS) info[name] = name === 'loan_day' ? order.max_loan_day : order[name];
  info.isaddone = 1;
  info.contract_id = contractId;
  return info;
}

/** The contract's current ratio R0: `price_ratio` × 100 with two decimals. */
export const currentRatio = (sub: SubOrder): string => ratioPercent(sub.price_ratio);

/** The contract of the order with that id; undefined when the order has none. */
export function contractOf(subs: SubOrder[] | undefined, contractId: string): SubOrder | undefined {
  return subs?.find((sub) => asText(sub.contract_id) === contractId && contractId !== '');
}
