/**
 * The credit line page's rules: what "我要借款" does with the available amount of the latest limit answer
 * and the customer record, and how the page shows the figures it reads. Pure, so that the page's
 * decisions are tested apart from the page.
 */
import { asText } from '@loom/kit/readers';
import { decimalOf, formatMoney, NO_AMOUNT } from '../common/formatNum';

export const NO_AVAILABLE_TEXT = '您的可用额度为0';
export const NO_CREDIT_LINE_TEXT = '您暂无授信额度，请先重新征信';

/** What a tap on "我要借款" leads to; `firstLand` says the customer is sent into the permission steps. */
export type BorrowOutcome =
  | { kind: 'toast'; text: typeof NO_AVAILABLE_TEXT | typeof NO_CREDIT_LINE_TEXT }
  | { kind: 'page'; pageCode: 'apply/riskDisclosure' | 'apply/riskAssessment'; firstLand: true }
  | { kind: 'page'; pageCode: 'business/borrowIndex'; firstLand: false };

const blank = (value: unknown) => value === undefined || value === null || asText(value).trim() === '';

/** Above zero as an exact figure; anything that is no number is not. */
const aboveZero = (value: unknown) => decimalOf(value)?.gt(0) ?? false;

/**
 * The outcome of "我要借款". `available` is the available amount of the latest limit answer (undefined
 * before one came). A credit line counts only above zero: 0, "0.00", an empty or absent one is none, and
 * a customer without one who has done every permission step is told to have the credit line reviewed
 * again instead of being left without an answer.
 */
export function borrowOutcome(available: unknown, record: Record<string, unknown>): BorrowOutcome {
  if (!aboveZero(available)) return { kind: 'toast', text: NO_AVAILABLE_TEXT };
  if (aboveZero(record.credit_money)) return { kind: 'page', pageCode: 'business/borrowIndex', firstLand: false };
  if (blank(record.signargument)) return { kind: 'page', pageCode: 'apply/riskDisclosure', firstLand: true };
  const level = record.risk_level;
  if (blank(level) || asText(level).trim() === '保守型') {
    return { kind: 'page', pageCode: 'apply/riskAssessment', firstLand: true };
  }
  return { kind: 'toast', text: NO_CREDIT_LINE_TEXT };
}

/** An amount of the limit answer as shown: money form with "元"; a value that is no number shows "--". */
export function amountText(value: unknown): string {
  const text = formatMoney(value);
  return text === NO_AMOUNT ? NO_AMOUNT : `${text}元`;
}

/** The total assets as shown: zero or less shows "0.00元". */
export function assetsText(value: unknown): string {
  const amount = decimalOf(value);
  if (amount === undefined) return NO_AMOUNT;
  return amount.gt(0) ? `${formatMoney(amount)}元` : '0.00元';
}

/** The credit line of the limit answer as the record keeps it (`grantMoney`): a number, 0 for none. */
export function grantMoneyOf(value: unknown): number {
  return decimalOf(value)?.toNumber() ?? 0;
}
