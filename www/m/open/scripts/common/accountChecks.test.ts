import { describe, expect, it } from 'vitest';
import { bigNoWidth, checkStockAccount, groupBigNo } from './accountChecks';

describe('checkStockAccount', () => {
  it.each([
    ['a123456789', undefined, true, undefined],
    ['A123456789', 'sha', true, undefined],
    ['A12345678', 'sha', false, '亲，您输入的（上海A股）账号不足10位，请重新输入!'],
    ['B123456789', 'sha', false, '亲，您输入的（上海A股）账号不是以A开头的，请重新输入!'],
    ['A12345678x', 'sha', false, '亲，您输入的（上海A股）账号格式不正确，请重新输入!'],
    ['0123456789', 'sza', true, undefined],
    [123456789, 'sza', false, '亲，您输入的（深圳A股）账号不是以0开头的，请重新输入!'],
    ['0', 'sza', false, '亲，您输入的（深圳A股）账号不足10位，请重新输入!'],
    ['X123456789', 'shb', true, undefined],
    ['1234567890', 'szb', true, undefined],
    ['123456789', 'szb', false, undefined],
    ['F123456789', 'shl', true, undefined],
    ['f123456789', 'shl', false, undefined],
    ['0011234567', 'szl', true, undefined],
    ['0512345678', 'szl', true, undefined],
    ['1051234567', 'szl', false, undefined],
    ['A123456789', 'xyz', false, undefined],
  ])('%s as %s', (value, type, ok, message) => {
    const verdict = checkStockAccount(value, type);
    expect(verdict.ok).toBe(ok);
    expect(verdict.message).toBe(message);
  });

  it('refuses a blank value silently', () => {
    expect(checkStockAccount('   ')).toEqual({ ok: false, blank: true });
  });
});

describe('the magnifier', () => {
  it.each([
    ['138', 1, '138'],
    ['1380', 1, '138 0'],
    ['1380013', 1, '138 0013'],
    ['13800138000', 1, '138 0013 8000'],
    ['6222 0212 3456 7890 123', 2, '6222 0212 3456 7890 123'],
    ['62220', 2, '6222 0'],
    ['622202123456', 2, '6222 0212 3456'],
    ['622202123456789012345', 2, '6222 0212 3456 7890 1234 5'],
    ['1234', 3, '1234'],
  ])('%s of kind %d shows "%s"', (value, kind, shown) => {
    expect(groupBigNo(value, kind)).toBe(shown);
  });

  it.each([
    [1, 11, '0', 145],
    [1, 11, '1', 133],
    [2, 16, '2', 198],
    [2, 19, '0', 253],
    [2, 19, '1', 225],
    [3, 10, '0', undefined],
  ])('kind %d with %d digits on platform %s is %s px wide', (kind, count, platform, width) => {
    expect(bigNoWidth(kind, count, platform)).toBe(width);
  });
});
