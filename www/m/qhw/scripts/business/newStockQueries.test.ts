import { describe, expect, it } from 'vitest';
import { cardValue, defaultRange, sentDate } from './newStockQueries';

describe('the date range of an entry', () => {
  it.each([
    [new Date(2024, 2, 3), '2024-02-25', '2024-03-03'],
    [new Date(2024, 4, 31), '2024-05-24', '2024-05-31'],
    [new Date(2025, 0, 5), '2024-12-29', '2025-01-05'],
    [new Date(2024, 2, 7, 23, 59), '2024-02-29', '2024-03-07'],
  ])('entered on %s: %s to %s', (today, start, end) => {
    expect(defaultRange(today)).toEqual({ start, end });
    expect(sentDate(start)).toMatch(/^\d{8}$/);
  });
});

describe('a card value', () => {
  it.each<[unknown, 'cents' | undefined, string]>([
    [300, 'cents', '300.00'],
    ['6.5', 'cents', '6.50'],
    [1000, 'cents', '1000.00'],
    ['1.005', 'cents', '1.01'],
    ['不详', 'cents', '不详'],
    [null, 'cents', ''],
    ['0012', undefined, '0012'],
    [6.5, undefined, '6.5'],
  ])('%j (%s) shows as %j', (value, cents, shown) => {
    expect(cardValue(value, cents)).toBe(shown);
  });
});
