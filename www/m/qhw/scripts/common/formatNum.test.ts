import { describe, expect, it } from 'vitest';
import { formatMoney } from './formatNum';

describe('formatMoney', () => {
  it.each([
    // the half cent goes up, read from the decimal text and not from the nearest binary number
    ['1.005', '1.01'],
    [1.005, '1.01'],
    ['2.675', '2.68'],
    [0.1 + 0.2, '0.30'],
    [0, '0.00'],
    ['305.5', '305.50'],
    [' 12 ', '12.00'],
    ['1234567.891', '1,234,567.89'],
    [-1234.5, '-1,234.50'],
    [-1.005, '-1.01'],
    // a value that comes to zero carries no sign
    [-0.001, '0.00'],
    [1e21, '1,000,000,000,000,000,000,000.00'],
    ['', '--'],
    ['  ', '--'],
    ['abc', '--'],
    ['12元', '--'],
    ['1,000', '--'],
    [Number.NaN, '--'],
    [Number.POSITIVE_INFINITY, '--'],
    [null, '--'],
    [undefined, '--'],
    [true, '--'],
    [{}, '--'],
  ])('%j shows %j', (amount, text) => {
    expect(formatMoney(amount)).toBe(text);
  });
});
