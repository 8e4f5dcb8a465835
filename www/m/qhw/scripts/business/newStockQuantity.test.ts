import { describe, expect, it } from 'vitest';
import {
  amountText,
  buyUnitOf,
  ceilingOf,
  cleanTyped,
  maximumOf,
  minus,
  plus,
  priceText,
  roundToUnit,
  settleTyped,
  type QuantityLimits,
} from './newStockQuantity';

const UNIT: QuantityLimits = { unit: 500, max: 1200 };
const NO_UNIT: QuantityLimits = { max: 1200 };

/** Presses a button from a start, `times` times, and lists the quantities (a toast as "toast q"). */
function press(button: 'plus' | 'minus', limits: QuantityLimits, from: number, times: number): string[] {
  const seen: string[] = [];
  let quantity = from;
  for (let i = 0; i < times; i++) {
    if (button === 'minus') {
      quantity = minus(quantity, limits);
      seen.push(String(quantity));
    } else {
      const step = plus(quantity, limits);
      quantity = step.quantity;
      seen.push(step.atCeiling ? `toast ${quantity}` : String(quantity));
    }
  }
  return seen;
}

describe('the quantity rules', () => {
  it.each<[string, 'plus' | 'minus', QuantityLimits, number, number, string[]]>([
    ['plus with unit 500 and maximum 1200', 'plus', UNIT, 0, 4, ['500', '1000', 'toast 1000', 'toast 1000']],
    ['minus with unit 500 from the top', 'minus', UNIT, 1000, 3, ['500', '0', '0']],
    ['minus from a typed 1200 steps from whole units', 'minus', UNIT, 1200, 2, ['500', '0']],
    ['plus from a typed 700 steps from whole units', 'plus', UNIT, 700, 2, ['1000', 'toast 1000']],
    ['plus without a unit goes to the maximum', 'plus', NO_UNIT, 0, 2, ['1200', 'toast 1200']],
    ['plus without a unit from below the maximum', 'plus', NO_UNIT, 300, 1, ['1200']],
    ['minus without a unit goes to 0', 'minus', NO_UNIT, 1200, 1, ['0']],
    ['plus with maximum 0', 'plus', { max: 0 }, 0, 1, ['toast 0']],
    ['plus with unit 500 and maximum 0', 'plus', { unit: 500, max: 0 }, 0, 1, ['toast 0']],
    ['plus with a maximum below the unit', 'plus', { unit: 500, max: 300 }, 0, 1, ['toast 0']],
    [
      'plus with a maximum that is a whole number of units',
      'plus',
      { unit: 500, max: 1500 },
      0,
      4,
      ['500', '1000', '1500', 'toast 1500'],
    ],
  ])('%s', (_, button, limits, from, times, seen) => {
    expect(press(button, limits, from, times)).toEqual(seen);
  });

  it.each<[string, string, number, { quantity: number; capped: boolean }]>([
    ['"007" gives 7', '007', 1200, { quantity: 7, capped: false }],
    ['"0" stays', '0', 1200, { quantity: 0, capped: false }],
    ['"12a" gives 0', '12a', 1200, { quantity: 0, capped: false }],
    ['a lone letter is dropped, and shows as 0', 'a', 1200, { quantity: 0, capped: false }],
    ['an emptied field shows 0', '', 1200, { quantity: 0, capped: false }],
    ['above the maximum the maximum, with its toast', '5000', 1200, { quantity: 1200, capped: true }],
    ['"5" with maximum 0 becomes 0, with the toast', '5', 0, { quantity: 0, capped: true }],
    ['"1200" is the maximum itself', '1200', 1200, { quantity: 1200, capped: false }],
  ])('a key release: %s', (_, text, max, settled) => {
    expect(settleTyped(text, max)).toEqual(settled);
  });

  it.each([
    ['007', '7'],
    ['0', '0'],
    ['00', ''],
    ['a', ''],
    ['12a', '12a'],
    ['1000', '1000'],
  ])('a key press cleans %j to %j', (text, cleaned) => {
    expect(cleanTyped(text)).toBe(cleaned);
  });

  it.each<[number, number | undefined, number]>([
    [700, 500, 500],
    [499, 500, 0],
    [1000, 500, 1000],
    [1200, 500, 1000],
    [700, undefined, 700],
  ])('leaving the field rounds %d with unit %s down to %d', (quantity, unit, rounded) => {
    expect(roundToUnit(quantity, unit)).toBe(rounded);
  });

  it.each<[unknown, number | undefined]>([
    [500, 500],
    ['1000', 1000],
    [' 500 ', 500],
    [0, undefined],
    ['-500', undefined],
    [500.5, undefined],
    ['5e2', 500],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
    ['abc', undefined],
  ])('the buy unit of %j is %s', (value, unit) => {
    expect(buyUnitOf(value)).toBe(unit);
  });

  it('the maximum and the ceiling', () => {
    expect([maximumOf(1200), maximumOf('1200'), maximumOf(''), maximumOf(null), maximumOf(-5)]).toEqual([
      1200, 1200, 0, 0, 0,
    ]);
    expect([ceilingOf(UNIT), ceilingOf(NO_UNIT), ceilingOf({ unit: 500, max: 0 })]).toEqual([1000, 1200, 0]);
  });

  it.each<[number, string, string]>([
    [10, '3.50', '35'],
    [3, '3.33', '9.99'],
    [500, '12.30', '6150'],
    [0, '12.30', '0'],
    [7, '0.15', '1.05'],
    [3, '', ''],
  ])('%d × %s = %s', (quantity, price, amount) => {
    expect(amountText(quantity, price)).toBe(amount);
  });

  it.each<[unknown, string]>([
    ['12.3', '12.30'],
    [12.3, '12.30'],
    ['3.335', '3.34'],
    ['1.005', '1.01'],
    ['x', ''],
    [null, ''],
  ])('the price %j shows as %j', (value, text) => {
    expect(priceText(value)).toBe(text);
  });
});
