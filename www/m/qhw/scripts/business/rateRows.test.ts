/*
 * Checks how `rateRows` turns a raw term list into label and percent pairs, including input that
 * is missing, malformed or not a list.
 */
import { describe, expect, it } from 'vitest';
import { rateRows } from './rateRows';

describe('the rate table rows', () => {
  it('shows each term with its rate in percent, exactly and with two decimals', () => {
    expect(
      rateRows([
        { days: '30', loanperiod: '30天', repay_rate: 0.0865 },
        { days: '随借随还', loanperiod: '随借随还', repay_rate: '0.0005' },
        { loanperiod: '90天', repay_rate: 0.1 },
        { loanperiod: '180天', repay_rate: 0.07 },
      ]),
    ).toEqual([
      ['30天', '8.65'],
      ['随借随还', '0.05'],
      ['90天', '10.00'],
      ['180天', '7.00'],
    ]);
  });

  // The string '[]' is not parsed, so it counts as no list; the bare 3 is dropped, while the term
  // with an empty rate keeps its row.
  it('gives no rows without a list, and "--" for a rate that is no number', () => {
    expect(rateRows(undefined)).toEqual([]);
    expect(rateRows('[]')).toEqual([]);
    expect(rateRows([{ loanperiod: '7天', repay_rate: '' }, 3])).toEqual([['7天', '--']]);
  });
});
