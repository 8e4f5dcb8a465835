/*
 * Pins the figures of the repayment and deferral pages with tables of input and exact result.
 * Amounts are compared as text, so rounding, the two decimals and the thousands separators are
 * checked together. The deferral cases share one list of offered rows and vary the order's own
 * term.
 */
import { describe, expect, it } from 'vitest';
import { deferralTerms, dueAmount, shortfall, sublistOf, termDays, unroundedRateText } from './repayRules';

describe('the due amount: the total with 0.4 % added, half-up to the cent', () => {
  it.each([
    [10000, '10,040.00'],
    ['10000', '10,040.00'],
    ['1234.56', '1,239.50'], // 1239.49824
    ['0.01', '0.01'],
    ['124.875', '125.37'], // 125.3745 half-up
    ['', '--'],
  ])('%j gives %s', (total, shown) => {
    expect(dueAmount(total)).toBe(shown);
  });
});

// 10000 + 12.5 − 9000.5 gives 1012.00. Absent or empty interest counts as 0, but an unreadable
// amount or absent funds give undefined, so a page can tell "nothing lacking" ("0.00") from "not
// known".
describe('the shortfall', () => {
  it.each([
    ['10000', '12.5', '9000.5', '1012.00'],
    [10000, undefined, 9000.5, '999.50'],
    ['10000', '', '9000.5', '999.50'],
    ['10000', '12.5', '20000', '0.00'],
    ['10000', '0', '10000', '0.00'],
    ['100.005', '0', '0', '100.01'],
    ['abc', '0', '1', undefined],
    ['1', '0', undefined, undefined],
  ])('%j + %j − %j = %s', (amount, interest, funds, lacking) => {
    expect(shortfall(amount, interest, funds)).toBe(lacking);
  });
});

describe('rates shown unrounded', () => {
  it.each([
    [0.07, '7%'],
    ['0.0865', '8.65%'],
    [0.089, '8.9%'],
    ['0.12345', '12.345%'],
    ['', ''],
    [null, ''],
  ])('%j shows %s', (rate, text) => {
    expect(unroundedRateText(rate)).toBe(text);
  });
});

describe('the deferral terms', () => {
  // The last row's days of 1 would pass the year bound for the usual terms, so its name alone must
  // keep it out.
  const rows = [7, 30, 60, 90, 180, 270]
    .map((days) => ({ loanperiod: `${days}天`, days: String(days), repay_rate: '0.089' }))
    .concat([{ loanperiod: '随借随还', days: '1', repay_rate: '0.0005' }]);
  const offered = (term: string) => deferralTerms(term, rows).map((t) => t.days);

  it('keeps the order and the year bound (365 itself is not offered), never "随借随还"', () => {
    // 180 + 180 = 360 stays below 365, while 180 + 270 = 450 does not.
    expect(offered('180天')).toEqual(['7', '30', '60', '90', '180']);
    // 357 + 7 = 364 is the last sum that fits; one day more makes 365 and leaves nothing.
    expect(offered('357天')).toEqual(['7']);
    expect(offered('358天')).toEqual([]);
    expect(offered('360天')).toEqual([]);
    expect(offered('95天')).toEqual(['7', '30', '60', '90', '180']);
    // A term without digits counts as 0 days, so even 270 fits.
    expect(offered('天')).toEqual(['7', '30', '60', '90', '180', '270']);
  });

  it('reads the order term from its digits and writes the term text', () => {
    expect(termDays('180天')).toBe(180);
    expect(termDays('')).toBe(0);
    expect(deferralTerms('90天', rows)[0]!.text).toBe('7天（年借款利息8.9%）');
  });

  it('sends the ids in list order', () => {
    expect(sublistOf(['000001', '000002'])).toBe('[{"subid":"000001"},{"subid":"000002"}]');
  });
});
