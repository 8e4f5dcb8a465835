/*
 * Checks the loan arithmetic as plain functions, without a session or a request. The dates are
 * passed in, so no result depends on the day of the run. An undefined result marks input that
 * cannot be computed.
 */
import { describe, expect, test } from 'vitest';
import { borrowable, NEGATIVE_STOCK, orderInterest, tradingDate } from './loans';

describe('the simulated loan figures', () => {
  test.each([
    // 30 days: 30 / 360 × 0.065 × 500 = 2.7083…
    ['30', '0.065', '500.00', '2.71'],
    // Exactly on the half cent: 360 / 360 × 0.1 × 0.05 = 0.005 rounds up.
    ['360', '0.1', '0.05', '0.01'],
    ['随借随还', '0.0005', '500.00', '0.00'],
    ['abc', '0.065', '500.00', undefined],
  ])('interest of %s days at %s on %s is %s', (days, rate, amount, interest) => {
    expect(orderInterest(days, rate, amount)).toBe(interest);
  });

  test.each([
    // Friday 2027-01-01 + 1 trading day is Monday.
    [1, '20270101', '20270104'],
    [0, '20270102', '20270104'],
    [5, '2027-01-04', '20270111'],
    [3, 'bad', undefined],
  ])('%s trading days after %s is %s', (days, date, expected) => {
    expect(tradingDate(days, date)).toBe(expected);
  });

  // 100 shares × 12.50 × 0.5 give 625.00; 30 days keep 0.97 of it and the open term 0.95. An
  // unknown stock or zero shares give no amount.
  test('counts depend on quantity and term; one stock always answers a negative amount', () => {
    expect(borrowable('000001', '100', '')).toBe('625.00');
    expect(borrowable('000001', '100', '30')).toBe('606.25');
    expect(borrowable('000001', '100', '随借随还')).toBe('593.75');
    expect(borrowable(NEGATIVE_STOCK, '100', '30')).toMatch(/^-/);
    expect(borrowable('999999', '100', '30')).toBeUndefined();
    expect(borrowable('000001', '0', '30')).toBeUndefined();
  });
});
