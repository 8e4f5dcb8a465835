/** The rows of the loan-term rate table: each term's label and its annual rate in percent. */
import { asText, isRecord } from '@loom/kit/readers';
import { ratePercent } from '../common/moneyRules';

export const RATE_HEADER = ['借款天数', '年借款利率（%）'] as const;

/**
 * One row per entry of the term list, in list order: the label as given, and the rate × 100 with two
 * decimals, worked exactly. What is not a list gives no rows; an entry that is no object is left out.
 */
export function rateRows(list: unknown): [string, string][] {
  if (!Array.isArray(list)) return [];
  return list.filter(isRecord).map((term) => [asText(term.loanperiod), ratePercent(term.repay_rate)]);
}
