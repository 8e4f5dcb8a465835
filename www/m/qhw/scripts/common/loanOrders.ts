/**
 * The loan orders of 610018 and their sub-contracts, read the same way by every servicing page: the
 * contracts of an order, the state texts, which orders are blocked, which contracts may be repaid or take
 * a supplementary pledge, and the parameters the lists hand on. The back end sends status and type fields
 * as numbers or as numeric texts, so every test here compares them by numeric value ("5" is 5).
 *
 * Pure: the pages render what these functions decide.
 */
import Big from 'big.js';
import { asText, isRecord, jsonList } from '@loom/kit/readers';
import { decimalOf, formatMoney } from './formatNum';
import { ratePercent } from './moneyRules';

/** A loan order as 610018 sends it (an entry of `results[0].data`). */
export type LoanOrder = Record<string, unknown>;
/** A sub-contract of an order (an entry of its `stockList`). */
export type SubOrder = Record<string, unknown>;

/** The numeric value of a status or type field; NaN for anything that is not a number or a numeric text. */
export function numberOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string' || value.trim() === '') return Number.NaN;
  return Number(value.trim());
}

const is = (value: unknown, ...states: number[]) => states.includes(numberOf(value));

/** A field that holds nothing: absent, null, the text "null" or empty. */
export function isNothing(value: unknown): boolean {
  return value === undefined || value === null || (typeof value === 'string' && ['', 'null'].includes(value.trim()));
}

/**
 * The sub-contracts of an order in list order; undefined when `stockList` is null, absent or not the JSON
 * text of a list (the order then has none). Entries that are not records are left out.
 */
export function subOrdersOf(order: LoanOrder): SubOrder[] | undefined {
  return jsonList(order.stockList)?.filter(isRecord);
}

/** The sub-contracts a list shows: those with a contract number. */
export function shownContracts(order: LoanOrder): SubOrder[] {
  return (subOrdersOf(order) ?? []).filter((sub) => asText(sub.contract_id).trim() !== '');
}

/** Rule 1: an order in state 1, 2, 7, 8 or 9 cannot be repaid as a whole. */
export function isBlockedOrder(order: LoanOrder): boolean {
  return is(order.order_status, 1, 2, 7, 8, 9);
}

const deferred = (order: LoanOrder) => is(order.is_delay, 2);

/** Rule 2: a paid-out contract counts toward its order's repayment unless it is of type 4. */
export function countsTowardOrder(sub: SubOrder): boolean {
  return is(sub.apply_status, 5) && !is(sub.order_type, 4);
}

/** Rule 3: the contract may be repaid by itself. */
export function canRepay(sub: SubOrder, order: LoanOrder): boolean {
  return !deferred(order) && is(sub.apply_status, 5) && (isNothing(sub.status) || is(sub.status, 2));
}

/**
 * Rule 4: the contract may take a supplementary pledge. Only a status that says something other than 0
 * or 1 (a failed repayment, 2) allows it; a status holding nothing does not.
 */
export function canSupplement(sub: SubOrder, order: LoanOrder): boolean {
  return (
    !deferred(order) &&
    !is(sub.order_type, 4) &&
    is(sub.apply_status, 5) &&
    !isNothing(sub.status) &&
    !is(sub.status, 0, 1)
  );
}

/** Rule 5: the kind of repayment a row offers, and whether it is enabled. */
export function repayKind(row: SubOrder & LoanOrder): { early: boolean; due: boolean } {
  const allowed = canRepay(row, row);
  return { early: allowed && is(row.repayType, 1), due: allowed && is(row.repayType, 0) };
}

/**
 * The contracts repaid with the whole order: those that count toward it, in list order, joined by ",";
 * "" for a blocked order or one with nothing to repay.
 */
export function orderRepayList(order: LoanOrder): string {
  if (isBlockedOrder(order)) return '';
  return shownContracts(order)
    .filter(countsTowardOrder)
    .map((sub) => asText(sub.contract_id))
    .join(',');
}

/** Where a state text is shown: the repayment list, the loan records or the contracts falling due. */
export type StatusVariant = 'repayList' | 'records' | 'due';

const STATUS_TEXTS = [
  '处理中',
  '申报处理中',
  '申报处理中',
  '交易成功',
  '已放款',
  '申报失败',
  '购回处理中',
  '购回处理中',
  '购回处理中',
  '成功',
];
const STATE_11: Record<StatusVariant, string> = { repayList: '已还款', records: '已还款', due: '成功' };
const STATE_12: Record<StatusVariant, string> = { repayList: '申报失败', records: '废单', due: '申报失败' };

/** The text of a contract's `apply_status`; "" for 0, nothing, or a state outside 1 to 13. */
export function statusText(applyStatus: unknown, variant: StatusVariant): string {
  const state = numberOf(applyStatus);
  if (state === 11) return STATE_11[variant];
  if (state === 12) return STATE_12[variant];
  if (state === 13) return '违约处置';
  return Number.isInteger(state) && state >= 1 && state <= 10 ? (STATUS_TEXTS[state - 1] ?? '') : '';
}

const twoDecimals = (value: unknown): Big | undefined => decimalOf(value)?.round(2, Big.roundHalfUp);

/** The warning test: the guarantee ratio at or under the warning line, both rounded half-up to two decimals. */
export function underWarningLine(sub: SubOrder): boolean {
  const ratio = twoDecimals(sub.price_ratio);
  const line = twoDecimals(sub.warn_line);
  return ratio !== undefined && line !== undefined && ratio.lte(line);
}

/** The ratio line is marked red: under the warning line, not of type 4, and a ratio that is not 0.00. */
export function ratioMarked(sub: SubOrder): boolean {
  const ratio = twoDecimals(sub.price_ratio);
  return underWarningLine(sub) && !is(sub.order_type, 4) && ratio !== undefined && !ratio.eq(0);
}

/** The guarantee ratio with two decimals, a plain ratio; "" when it is no number. */
export function ratioText(value: unknown): string {
  return twoDecimals(value)?.toFixed(2) ?? '';
}

/** A rate × 100 with two decimals and "%"; "" when it is no number. */
export function rateText(value: unknown): string {
  return decimalOf(value) === undefined ? '' : `${ratePercent(value)}%`;
}

/** An amount through the money formatter. */
export const moneyText = (value: unknown): string => formatMoney(value);

/** A contract's due date: its `repay_date`, or the order's `back_date` where it is absent or null. */
export function dueDateOf(sub: SubOrder, order: LoanOrder): string {
  return asText(sub.repay_date === undefined || sub.repay_date === null ? order.back_date : sub.repay_date);
}

/** A supplementary contract: one with a `join_contract_id`. */
export function isSupplementary(sub: SubOrder): boolean {
  return asText(sub.join_contract_id).trim() !== '';
}

const daysValue = (value: unknown) => (value === null || value === undefined ? '' : asText(value).trim());

/** What the repayment list shows after "距离到期：": "还有n天", or nothing when the days are negative or absent. */
export function repayListDaysText(subRepayDays: unknown): string {
  const days = daysValue(subRepayDays);
  if (days === '' || numberOf(days) < 0) return '';
  return `还有${days}天`;
}

/** What the loan records show after "距离到期：": "还有n天", with "-  -" for days that hold nothing. */
export function recordDaysText(subRepayDays: unknown): string {
  const days = daysValue(subRepayDays);
  return `还有${days === '' ? '-  -' : days}天`;
}

/** A loan record's order line is green: the order is not blocked, not deferred and has a contract list. */
export function isOpenRecord(order: LoanOrder): boolean {
  return !isBlockedOrder(order) && !deferred(order) && subOrdersOf(order) !== undefined;
}

/** The parameters of the supplementary pledge for one contract. */
export interface RepayEntryParam {
  orderId: string;
  initMoney: unknown;
  deadline: string;
  contract_id: string;
}

export function repayEntryParam(sub: SubOrder, order: LoanOrder): RepayEntryParam {
  return {
    orderId: asText(order.order_id),
    initMoney: sub.lave_money,
    deadline: dueDateOf(sub, order),
    contract_id: asText(sub.contract_id),
  };
}

/** The parameters of the payment page for a repayment of one or several contracts of an order. */
export interface RepayPaymentParam {
  order_id: string;
  contract_ids: string;
  type: 'repay';
}

export function repayPaymentParam(order: LoanOrder, contractIds: string): RepayPaymentParam {
  return { order_id: asText(order.order_id), contract_ids: contractIds, type: 'repay' };
}

/** The orders of a 610018 answer's `results[0].data`; [] when there are none or they are of the wrong shape. */
export function ordersOf(firstRow: Record<string, unknown> | undefined): LoanOrder[] {
  const data = firstRow?.data;
  return Array.isArray(data) ? data.filter(isRecord) : [];
}

/** The period list of the order lists, each label with the `day` it sends. */
export const PERIODS = [
  { label: '今日', day: '0' },
  { label: '近一个月', day: '30' },
  { label: '近6个月', day: '180' },
  { label: '近1年', day: '360' },
  { label: '全部', day: '1080' },
] as const;
