/**
 * The money rules of a stock-pledge loan as plain functions: the fee schedule, limits and credit
 * figures as the back end answers them (610027, 610067, 610009), each stock's registration and handling
 * fee, the order fee and net amount, the interest of a term, the maximum loan and the limit checks.
 * Every figure is read by its decimal text and worked exactly; amounts are rounded half-up to the cent.
 * Nothing here reads the page or storage: the loan application hands in what it holds.
 */
import Big from 'big.js';
import { asText, isRecord } from '@loom/kit/readers';
import { decimalOf, type Figure, formatMoney, NO_AMOUNT, toCents } from './formatNum';

export type { Figure } from './formatNum';

/**
 * An amount that cannot be below zero (an interest, a fee, a price, a balance), exactly; undefined when it
 * is empty, no number or below zero, so that it is neither shown as a number nor summed into one.
 */
export function amountOf(value: unknown): Big | undefined {
  const amount = decimalOf(value);
  return amount === undefined || amount.lt(0) ? undefined : amount;
}

/** Such an amount as shown: two decimals, thousands grouped ("1,234,567.90"); "--" for no amount. */
export function amountText(value: unknown): string {
  const amount = amountOf(value);
  return amount === undefined ? NO_AMOUNT : formatMoney(amount);
}

/** Such an amount as a plain number with two decimals, no grouping ("25000.50"); "--" for no amount. */
export function plainAmountText(value: unknown): string {
  const amount = amountOf(value);
  return amount === undefined ? NO_AMOUNT : toCents(amount);
}

/** The fields of the fee schedule, the first row of the 610027 answer. */
export const FEE_FIELDS = [
  /** Share count up to which (inclusive) the lower registration rate applies. */
  'critical',
  /** Registration fee per share for the shares up to `critical`. */
  'under_critical',
  /** Registration fee per share for the shares above `critical`. */
  'over_critical',
  /** Smallest registration fee of a stock of at most `critical` shares. */
  'zyfee',
  /** Shenzhen handling fee per pledged share. */
  'under_critical_sz',
  /** Shenzhen: a computed handling fee above this is replaced by `over_critical_sz`. */
  'max_charge_sz',
  'over_critical_sz',
  /** Shenzhen smallest handling fee. */
  'jsfee_sz',
  /** Shanghai handling fee per yuan of the stock's borrowable amount. */
  'under_critical_sh',
  /** Shanghai: a computed handling fee above this is replaced by `over_critical_sh`. */
  'max_charge_sh',
  'over_critical_sh',
  /** Shanghai smallest handling fee. */
  'jsfee_sh',
] as const;
export type FeeField = (typeof FEE_FIELDS)[number];

/** The fee schedule as answered: each value a number or a numeric text, in yuan. */
export type FeeSchedule = { readonly [K in FeeField]?: Figure };

/**
 * The limits of the mode, the first row of the 610067 answer. The `xrz_` names carry the limits of
 * whichever mode the request named.
 */
export const LIMIT_FIELDS = [
  /** Smallest order amount. */
  'xrz_minMoney',
  /** Largest order amount. */
  'xrz_maxMoney',
  /** Smallest borrowable amount of each pledged stock. */
  'xrz_min_pledge_money',
  /** 0 ("0" or the number): the big-order rule is on; anything else, or none: off. */
  'switchBigUserMoney',
  /** Big-order threshold, looked at only while the rule is on. */
  'exaltedMoney',
] as const;
export type LoanLimits = { readonly [K in (typeof LIMIT_FIELDS)[number]]?: Figure };

/** The credit figures, the first row of the 610009 answer. */
export const CREDIT_FIELDS = [
  /** The credit line. */
  'credit_money',
  /** The available line. */
  'available_amount',
  /** What may still be borrowed now. */
  'residue_balance',
] as const;
export type CreditFigures = { readonly [K in (typeof CREDIT_FIELDS)[number]]?: Figure };

function pick<K extends string>(row: unknown, fields: readonly K[]): { [P in K]?: Figure } | undefined {
  if (!isRecord(row)) return undefined;
  const picked: { [P in K]?: Figure } = {};
  for (const field of fields) {
    const value = row[field];
    if (typeof value === 'number' || typeof value === 'string') picked[field] = value;
  }
  return picked;
}

/** The fee schedule of an answer row, its values in their answered form; undefined without a row. */
export const feeScheduleOf = (row: unknown): FeeSchedule | undefined => pick(row, FEE_FIELDS);
/** The limits of an answer row; undefined without a row. */
export const loanLimitsOf = (row: unknown): LoanLimits | undefined => pick(row, LIMIT_FIELDS);
/** The credit figures of an answer row; undefined without a row. */
export const creditFiguresOf = (row: unknown): CreditFigures | undefined => pick(row, CREDIT_FIELDS);

/** The toast of a limit the checks need that is missing or no number. */
export const LIMITS_MISSING_TEXT = '借款限额获取失败，请重新进入借款页面';
/** The toast of a confirmation without a complete fee schedule. */
export const FEES_MISSING_TEXT = '交易费用获取失败，请重新进入借款页面';

type FeeRates = Record<FeeField, Big>;

/**
 * The schedule's values as decimals, or undefined when there is no schedule or one of its values is
 * missing or no number: such a schedule computes no fee at all, rather than a fee of 0 or NaN.
 */
function feeRatesOf(schedule: FeeSchedule | undefined): FeeRates | undefined {
  if (!schedule) return undefined;
  const rates: Partial<FeeRates> = {};
  for (const field of FEE_FIELDS) {
    const value = decimalOf(schedule[field]);
    if (value === undefined) return undefined;
    rates[field] = value;
  }
  return rates as FeeRates;
}

/** Whether the schedule can compute fees: every one of its values is there and a number. */
export const isCompleteSchedule = (schedule: FeeSchedule | undefined): boolean => feeRatesOf(schedule) !== undefined;

function registration(shares: Big, rates: FeeRates): Big {
  if (shares.lte(rates.critical)) {
    const fee = shares.times(rates.under_critical);
    return fee.lt(rates.zyfee) ? rates.zyfee : fee;
  }
  // Above the threshold no smallest fee applies.
  return shares.minus(rates.critical).times(rates.over_critical).plus(rates.critical.times(rates.under_critical));
}

/** Shenzhen market code. */
export const SHENZHEN = '0';
/** Shanghai market code. */
export const SHANGHAI = '2';

function handling(amount: Big, shares: Big, market: string, rates: FeeRates): Big {
  const clamp = (computed: Big, max: Big, over: Big, least: Big) => {
    // The rounded fee is compared; a replacing value is the schedule's own, not the threshold.
    const fee = computed.round(2, Big.roundHalfUp);
    return fee.gt(max) ? over : fee.lt(least) ? least : fee;
  };
  // Shenzhen charges by the shares, Shanghai by the amount borrowed.
  if (market === SHENZHEN)
    return clamp(shares.times(rates.under_critical_sz), rates.max_charge_sz, rates.over_critical_sz, rates.jsfee_sz);
  if (market === SHANGHAI)
    return clamp(amount.times(rates.under_critical_sh), rates.max_charge_sh, rates.over_critical_sh, rates.jsfee_sh);
  return new Big(0);
}

/** The fees of one pledged stock, each a 2-dp text; `loan_fee` is the sum of the other two. */
export interface StockFees {
  /** Handling fee. */
  brokerage_fee: string;
  /** Registration fee. */
  pledge_fee: string;
  /** Stock fee. */
  loan_fee: string;
}

/**
 * The fees of a stock of `shares` shares whose count answered the borrowable `amount`, on `market`
 * ("0" Shenzhen, "2" Shanghai, any other: no handling fee). Undefined when the schedule computes no fee
 * or the amount or share count is no number.
 */
export function stockFees(
  amount: unknown,
  shares: unknown,
  market: unknown,
  schedule: FeeSchedule | undefined,
): StockFees | undefined {
  const rates = feeRatesOf(schedule);
  const a = decimalOf(amount);
  const n = decimalOf(shares);
  if (!rates || !a || !n) return undefined;
  const brokerage = toCents(handling(a, n, asText(market), rates));
  const pledge = toCents(registration(n, rates));
  // The sum of the two rounded parts, so that the stock fee is always their sum on every page.
  return { brokerage_fee: brokerage, pledge_fee: pledge, loan_fee: toCents(new Big(brokerage).plus(pledge)) };
}

/**
 * The order fee (交易费用): the sum of the stock fees, a number, so that it shows without trailing
 * zeros (305.5, 120). Undefined when a stock has no fee.
 */
export function orderFee(fees: Iterable<StockFees | undefined>): number | undefined {
  let sum = new Big(0);
  for (const fee of fees) {
    if (!fee) return undefined;
    sum = sum.plus(fee.loan_fee);
  }
  return Number(toCents(sum));
}

/** The order fee as shown: the number without trailing zeros, or "--" without a fee. */
export function orderFeeText(fee: number | undefined): string {
  const value = decimalOf(fee);
  return value === undefined ? NO_AMOUNT : value.toFixed();
}

/**
 * The net amount (预计到账金额): order amount less the order fee, a 2-dp text, never below 0; undefined
 * without a fee, or with one below zero (the formatter then shows "--"). An order amount that is no
 * number counts as 0.
 */
export function netAmount(orderAmount: unknown, fee: unknown): string | undefined {
  const charged = amountOf(fee);
  if (charged === undefined) return undefined;
  const net = (decimalOf(orderAmount) ?? new Big(0)).minus(charged);
  return net.lt(0) ? '0.00' : toCents(net);
}

/** The term a customer picks: its day count (or "随借随还") and annual rate as a fraction. */
export interface LoanTerm {
  days: Figure;
  repay_rate: Figure;
}

/** The day count of the term that may be repaid at any time. */
export const OPEN_TERM = '随借随还';
/** The annual rate an open-term order carries, whatever its term row gives. */
export const OPEN_TERM_RATE = 0.0005;

export const isOpenTerm = (term: LoanTerm): boolean => asText(term.days).trim() === OPEN_TERM;

/**
 * The interest of an order of `amount` over the term: days ÷ 360 × rate × amount, a 2-dp text; "0" for
 * the open term. Undefined when the day count, the rate or the amount is no number.
 */
export function termInterest(term: LoanTerm, amount: unknown): string | undefined {
  if (isOpenTerm(term)) return '0';
  const days = decimalOf(term.days);
  const rate = decimalOf(term.repay_rate);
  const principal = decimalOf(amount);
  if (!days || !rate || !principal) return undefined;
  // Divided last: the product is exact, and a quotient by 360 never ends in a run of nines that the
  // division's own precision could round across the half-cent.
  return toCents(days.times(rate).times(principal).div(360));
}

/** The annual rate the order carries: the term's, or 0.0005 for the open term; undefined when no number. */
export function termRate(term: LoanTerm): number | undefined {
  if (isOpenTerm(term)) return OPEN_TERM_RATE;
  const rate = decimalOf(term.repay_rate);
  return rate === undefined ? undefined : Number(rate.toFixed());
}

/** A rate as shown: × 100 with two decimals ("6.50"), followed by "%" at the caller; "--" when no number. */
export function ratePercent(rate: unknown): string {
  const value = decimalOf(rate);
  return value === undefined ? NO_AMOUNT : toCents(value.times(100));
}

/** A rate shown unrounded: × 100 exactly ("7", "8.65"); "--" when no number. */
export function ratePercentUnrounded(rate: unknown): string {
  const value = decimalOf(rate);
  return value === undefined ? NO_AMOUNT : value.times(100).toFixed();
}

/**
 * The maximum loan: the smallest of the credit line, the available line and what may still be
 * borrowed, in its answered form; undefined when one of them is missing or no number. A customer
 * without a credit line is answered with an empty `credit_money`: that line is 0, so nothing can be
 * borrowed, rather than a limit that did not come.
 */
export function maximumLoan(credit: CreditFigures | undefined): Figure | undefined {
  if (!credit) return undefined;
  let least: { figure: Figure; value: Big } | undefined;
  for (const field of CREDIT_FIELDS) {
    const answered = credit[field];
    const figure = field === 'credit_money' && typeof answered === 'string' && answered.trim() === '' ? 0 : answered;
    const value = decimalOf(figure);
    if (figure === undefined || value === undefined) return undefined;
    if (!least || value.lt(least.value)) least = { figure, value };
  }
  return least?.figure;
}

/** The order amount the checks apply: the shown text read as a number, 0 when it is none ("0元"). */
export const orderAmountValue = (text: unknown): Big => decimalOf(text) ?? new Big(0);

/** The outcome of a check: it passed, or the toast (error look) that ends the confirmation. */
export type Verdict = { kind: 'pass' } | { kind: 'toast'; text: string };

const PASS: Verdict = { kind: 'pass' };
const toast = (text: string): Verdict => ({ kind: 'toast', text });

/** Whether the big-order rule is on: `switchBigUserMoney` is 0, as the number or the text. */
export const bigOrderRuleOn = (limits: LoanLimits | undefined): boolean =>
  decimalOf(limits?.switchBigUserMoney)?.eq(0) ?? false;

/**
 * The limit checks on the order amount, in order: smallest order, maximum loan, largest order. First,
 * every limit the confirmation will need (the three `xrz_` limits, the maximum loan, and the big-order
 * threshold while that rule is on) must be there and a number: a missing one stops the confirmation
 * instead of letting every amount pass.
 */
export function checkOrderLimits(amount: unknown, limits: LoanLimits | undefined, maxLoan: unknown): Verdict {
  const min = decimalOf(limits?.xrz_minMoney);
  const max = decimalOf(limits?.xrz_maxMoney);
  const most = decimalOf(maxLoan);
  const needed = [min, max, most, decimalOf(limits?.xrz_min_pledge_money)];
  if (bigOrderRuleOn(limits)) needed.push(decimalOf(limits?.exaltedMoney));
  if (!min || !max || !most || needed.includes(undefined)) return toast(LIMITS_MISSING_TEXT);
  const a = orderAmountValue(amount);
  // Limits are written as plain numbers: 2000, not 2,000.00.
  if (a.lt(min)) return toast(`对不起，单只证券单笔借款金额不能低于${min.toFixed()}元`);
  if (a.gt(most)) return toast('借款金额不能大于可用额度');
  if (a.gt(max)) return toast(`单笔订单最高的金额${max.toFixed()}`);
  return PASS;
}

/**
 * The per-stock minimum: each stock's borrowable amount, rounded to the cent, must not be below
 * `xrz_min_pledge_money`; the first below it fails. An amount that is no number counts as 0.
 */
export function checkStockMinimum(amounts: Iterable<unknown>, limits: LoanLimits | undefined): Verdict {
  const least = decimalOf(limits?.xrz_min_pledge_money);
  if (!least) return toast(LIMITS_MISSING_TEXT);
  for (const amount of amounts) {
    const cents = new Big(toCents(decimalOf(amount) ?? new Big(0)));
    if (cents.lt(least)) return toast(`对不起，单只股票【借款金额】必须大于${least.toFixed()}`);
  }
  return PASS;
}

/** Whether the order is registered as a big order (610042) instead of being saved. */
export type BigOrderVerdict = { kind: 'big' } | { kind: 'ordinary' } | { kind: 'toast'; text: string };

/** A big order: the rule is on and the order amount is at or above `exaltedMoney`. */
export function bigOrder(amount: unknown, limits: LoanLimits | undefined): BigOrderVerdict {
  if (!bigOrderRuleOn(limits)) return { kind: 'ordinary' };
  const threshold = decimalOf(limits?.exaltedMoney);
  if (!threshold) return { kind: 'toast', text: LIMITS_MISSING_TEXT };
  return orderAmountValue(amount).gte(threshold) ? { kind: 'big' } : { kind: 'ordinary' };
}
