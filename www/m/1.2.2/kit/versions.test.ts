/*
 * Pins the order `compareVersions` gives to pairs of versions, and the inputs it refuses to order.
 */
import { describe, expect, it } from 'vitest';
import { compareVersions } from './versions';

describe('compareVersions', () => {
  // The 20-digit pair differs only in its last digit, beyond a number's exact range, so it passes
  // only while groups are compared as text.
  it.each([
    ['3.0.10', '3.0.9', 1],
    ['10', '5', 1],
    ['5', '10', -1],
    [5, '10', -1],
    ['309', 308, 1],
    ['3.0', '3.0.0', 0],
    ['3.1', '3.0.99', 1],
    ['007', '7', 0],
    ['12345678901234567890', '12345678901234567889', 1],
    [' 3.0.9 ', '3.0.9', 0],
  ] as const)('%j against %j gives %j', (a, b, order) => {
    expect(compareVersions(a, b)).toBe(order);
  });

  it.each([
    ['', '1'],
    ['3.0.x', '3.0.1'],
    ['v3', '2'],
    [undefined, '1'],
    ['1', null],
    ['1..2', '1'],
    [{}, '1'],
  ])('%j against %j is no comparison', (a, b) => {
    expect(compareVersions(a, b)).toBeUndefined();
  });
});
