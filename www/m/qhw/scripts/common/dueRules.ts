/**
 * The rules of the lists of contracts falling due and of the older repayment list: calendar dates
 * compared by day, an order's repayment date and state, the choices its popup offers, and the funds
 * check in front of a repayment (principal plus interest; equal funds pass). Pure and exact.
 */
import Big from 'big.js';
import { asText } from '@loom/kit/readers';
import { decimalOf } from './formatNum';
import { numberOf, subOrdersOf, type LoanOrder } from './loanOrders';

/** A calendar day in local time; undefined for a text that names no real day. */
function dayOf(value: Date | string): { y: number; m: number; d: number } | undefined {
  if (value instanceof Date) {
    return Number.isNaN(value.getTime())
      ? undefined
      : { y: value.getFullYear(), m: value.getMonth() + 1, d: value.getDate() };
  }
  const match = /^(\d{4})-?(\d{2})-?(\d{2})(?:[ T].*)?$/.exec(value.trim());
  if (!match) return undefined;
  const [y, m, d] = match.slice(1).map(Number) as [number, number, number];
  const date = new Date(y, m - 1, d);
  return date.getFullYear() === y && date.getMonth() === m - 1 && date.getDate() === d ? { y, m, d } : undefined;
}

/**
 * Compares two days: 1 when the first is later, 0 on the same day, −1 when it is earlier; null when
 * either names no real day ("", "2024-13-45"). Texts are "yyyy-MM-dd" or "yyyyMMdd", a time after a
 * blank is ignored.
 */
export function compareDate(first: Date | string, second: Date | string): 1 | 0 | -1 | null {
  const a = dayOf(first);
  const b = dayOf(second);
  if (!a || !b) return null;
  const key = (day: { y: number; m: number; d: number }) => day.y * 10000 + day.m * 100 + day.d;
  return Math.sign(key(a) - key(b)) as 1 | 0 | -1;
}

/** An order's repayment date as shown: `back_date` cut at its first blank, every "-" removed. */
export function repayDateOf(order: LoanOrder): string {
  return (asText(order.back_date).split(' ')[0] ?? '').replace(/-/g, '');
}

/** The state of an order on the older repayment list: its text and whether a tap offers the choices. */
export interface OrderState {
  text: string;
  repayable: boolean;
}

const state = (text: string, repayable = false): OrderState => ({ text, repayable });

/**
 * The order's state, the first condition that holds deciding: states 1, 7 and 8, a deferral applied
 * for, a contract list that is missing or holds a contract not paid out, else "可以还款".
 */
export function orderState(order: LoanOrder): OrderState {
  const status = numberOf(order.order_status);
  if (status === 1) return state('合约待报中...');
  if (status === 7) return state('交易失败');
  if (status === 8) return state('还款审核中...');
  if (numberOf(order.is_delay) === 2) return state('延期申请中...');
  const subs = subOrdersOf(order);
  if (!subs || subs.some((sub) => numberOf(sub.apply_status) !== 5)) return state('订单异常');
  return state('可以还款', true);
}

/** A repayment the older list's popup offers besides the deferral. */
export type RepayChoice = 'due' | 'ahead';

/**
 * What the popup offers besides "延期还款": the due repayment from the repayment date on, the early one
 * before it, nothing while the date is unknown (an unknown date is not taken for a past one).
 */
export function repayChoice(today: Date, repayDate: string): RepayChoice | undefined {
  const order = compareDate(today, repayDate);
  if (order === null) return undefined;
  return order >= 0 ? 'due' : 'ahead';
}

/** What a funds check finds: enough, short, or figures that are no numbers. */
export type FundsVerdict = 'enough' | 'short' | 'unknown';

/**
 * Compares the available funds with what is due, principal plus interest (none when absent); equal funds
 * are enough.
 */
export function fundsVerdict(principal: unknown, interest: unknown, balance: unknown): FundsVerdict {
  const amount = decimalOf(principal);
  const funds = decimalOf(balance);
  if (amount === undefined || funds === undefined) return 'unknown';
  return funds.gte(amount.plus(decimalOf(interest) ?? new Big(0))) ? 'enough' : 'short';
}

/** A list's row or order is kept only with a real key and a date: neither absent, null, empty nor 0. */
export function hasValue(value: unknown): boolean {
  const text = asText(value).trim();
  return text !== '' && !(decimalOf(text)?.eq(0) ?? false);
}
