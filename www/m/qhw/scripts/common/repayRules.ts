/**
 * The figures of the direct repayment, deferral and shortfall pages: the due amount, the shortfall, the
 * rates shown unrounded and the deferral terms an order may still take. Pure and exact.
 */
import Big from 'big.js';
import { asText } from '@loom/kit/readers';
import { decimalOf, formatMoney, toCents } from './formatNum';
import { ratePercentUnrounded } from './moneyRules';
import { shownContracts, type LoanOrder } from './loanOrders';

/** The due repayment shows the quoted total with 0.4 % added, exactly, half-up to the cent. */
export function dueAmount(totalMoney: unknown): string {
  const total = decimalOf(totalMoney);
  return total === undefined ? formatMoney(totalMoney) : formatMoney(toCents(total.times('1.004')));
}

/**
 * What the funds lack for a repayment: the loan amount and its interest (none when absent) less the
 * available funds, never below 0, half-up to the cent; undefined when the amount or the funds are no
 * number.
 */
export function shortfall(currBorrMoney: unknown, interest: unknown, currentBalance: unknown): string | undefined {
  const amount = decimalOf(currBorrMoney);
  const funds = decimalOf(currentBalance);
  if (amount === undefined || funds === undefined) return undefined;
  const lacking = amount.plus(decimalOf(interest) ?? 0).minus(funds);
  return toCents(lacking.lt(0) ? new Big(0) : lacking);
}

/** A rate × 100 unrounded with "%": "7%" for 0.07, "8.65%" for 0.0865; "" when it is no number. */
export function unroundedRateText(rate: unknown): string {
  return decimalOf(rate) === undefined ? '' : `${ratePercentUnrounded(rate)}%`;
}

/** A deferral term as 610015 gives it. */
export interface DeferralTerm {
  loanperiod: string;
  days: string;
  repay_rate: unknown;
  /** "7天（年借款利息8.9%）" */
  text: string;
}

/** The days of a term text: its digits read as a number; 0 without any. */
export function termDays(text: unknown): number {
  const digits = asText(text).replace(/\D/g, '');
  return digits === '' ? 0 : Number(digits);
}

const YEAR_BOUND = 365;

/**
 * The deferral terms an order may take, in answer order: never "随借随还", and only those whose days,
 * added to the order's own term, stay below 365.
 */
export function deferralTerms(orderTerm: unknown, rows: Record<string, unknown>[]): DeferralTerm[] {
  const own = termDays(orderTerm);
  return rows
    .filter((row) => asText(row.loanperiod).trim() !== '随借随还')
    .filter((row) => {
      const days = Number(asText(row.days).trim());
      return Number.isFinite(days) && asText(row.days).trim() !== '' && own + days < YEAR_BOUND;
    })
    .map((row) => ({
      loanperiod: asText(row.loanperiod),
      days: asText(row.days).trim(),
      repay_rate: row.repay_rate,
      text: `${asText(row.loanperiod)}（年借款利息${unroundedRateText(row.repay_rate)}）`,
    }));
}

/** The ids of a `contract_id` parameter: split at every ","; none when absent. */
export function idsOfParam(contractId: unknown): string[] {
  const text = asText(contractId);
  return text === '' ? [] : text.split(',');
}

/** The one id of the due repayment's parameter: none when absent, empty or "null". */
export function singleIdOfParam(contractId: unknown): string[] {
  const text = asText(contractId);
  return text === '' || text === 'null' ? [] : [text];
}

/** Every contract of the order that has an id, in list order. */
export function orderContractIds(order: LoanOrder): string[] {
  return shownContracts(order).map((sub) => asText(sub.contract_id));
}

/** The `sublist` of a repayment: [{"subid": id}, …] in list order. */
export function sublistOf(ids: string[]): string {
  return JSON.stringify(ids.map((subid) => ({ subid })));
}
