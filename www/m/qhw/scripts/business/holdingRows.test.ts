import { describe, expect, test } from 'vitest';
import { assetsRowCells, holdingLines, pledgedAmount } from './holdingRows';

describe('a holding as the pages show it', () => {
  test.each([
    [500, 500, '0'],
    [1000, '600', '400'],
    ['1000.005', 0, '1000.01'],
    ['', 10, '--'],
    [100, 'abc', '--'],
  ])('held %s with %s pledgeable: %s pledged', (current, enable, pledged) => {
    expect(pledgedAmount(current, enable)).toBe(pledged);
  });

  test('the card: held with two decimals, pledgeable as received, a price that is no number as 0', () => {
    const lines = holdingLines({
      stock_code: '000001',
      stock_name: '平安银行',
      current_amount: 500,
      enable_amount: '500',
      last_price: '--',
    });
    expect(lines).toEqual([
      ['证券代码：', '000001'],
      ['证券简称：', '平安银行'],
      ['证券数量（股）：', '500.00'],
      ['可质押数量（股）：', '500'],
      ['已质押数量（股）：', '0'],
      ['最新价（元）：', '0.00'],
    ]);
    expect(holdingLines({ last_price: '1234.565' })[5]).toEqual(['最新价（元）：', '1,234.57']);
    expect(holdingLines({})[5]).toEqual(['最新价（元）：', '0.00']);
  });

  test('an assets row names every column, "--" where the row has nothing', () => {
    expect(assetsRowCells({ stock_name: '浦发银行', stock_code: '600000', current_amount: 0, secuid: null })).toEqual([
      '浦发银行',
      '600000',
      '0',
      '--',
      '--',
    ]);
  });
});
