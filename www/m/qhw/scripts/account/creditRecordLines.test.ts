import { describe, expect, it } from 'vitest';
import { entryLines, isShownRow, repayAmountText } from './creditRecordLines';

describe('the rows shown', () => {
  it.each([
    [{ id: '101' }, true],
    [{ id: 7 }, true],
    [{ id: '0' }, false],
    [{ id: 0 }, false],
    [{ id: '' }, false],
    [{ id: '  ' }, false],
    [{ id: null }, false],
    [{}, false],
    [{ id: { nested: 1 } }, false],
  ])('%j: %s', (row, shown) => {
    expect(isShownRow(row)).toBe(shown);
  });
});

describe('the repayment amount', () => {
  it.each([
    [{ lave_money: 10000, interest: 50 }, '10,050.00元'],
    [{ lave_money: '0.1', interest: '0.2' }, '0.30元'],
    [{ lave_money: '1000.004', interest: '0.001' }, '1,000.01元'],
    [{ lave_money: '5000.00' }, '5,000.00元'],
    [{ lave_money: '5000.00', interest: '' }, '5,000.00元'],
    [{ lave_money: 'abc', interest: '1' }, '--'],
    [{ lave_money: '1', interest: {} }, '--'],
  ])('%j: %s', (row, shown) => {
    expect(repayAmountText(row)).toBe(shown);
  });

  it('an entry of a supplement shows its amount with "元" once and the agreed price without', () => {
    const lines = entryLines('bc', { pledge_money: 'x' }, {});
    expect(lines.map(([label, value]) => `${label}${value}`)).toEqual([
      '补充时间：',
      '补充金额：--',
      '借款单号：',
      '合 同 号：',
      '协  议  价：--',
    ]);
  });
});
