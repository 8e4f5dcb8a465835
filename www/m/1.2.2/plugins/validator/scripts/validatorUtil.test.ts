/*
 * Runs the field validators on accepted and refused texts and compares each answer with the
 * expected one. Tests that take just the text are looked up by name in `tables`; those that need a
 * fixed year, a second argument or elements of the document have blocks of their own further down.
 * The layer utilities are replaced by two mocks, so a tip shows up as a recorded call. These mocks
 * and the document body are shared state, set up afresh before each test that relies on them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` is moved above the imports, so its factory can run before an ordinary constant has a
 * value; `vi.hoisted` creates the mocks early enough.
 */
const layer = vi.hoisted(() => ({ iTips: vi.fn(), iTipsClose: vi.fn() }));
vi.mock('../../layer/scripts/layerUtils', () => layer);

import * as v from './validatorUtil';

type Case = [value: string | null | undefined, expected: boolean];

/** Accepted and refused examples of every one-argument test. */
const tables: Record<string, Case[]> = {
  isEmpty: [
    [undefined, true],
    [null, true],
    ['', true],
    ['   ', true],
    [' a ', false],
  ],
  isNotEmpty: [
    ['', false],
    ['0', true],
  ],
  isDate: [
    ['2016-02-29', true],
    ['2015-02-29', false],
    ['2015-2-30', false],
    ['2016/1/5', true],
    ['2016-1/5', false],
    ['0099-01-01', false],
    ['16-01-01', false],
    ['2016-13-01', false],
    [' 2016-01-05', false],
    ['', false],
  ],
  isDateTime: [
    ['2016-02-29 23:59:59', true],
    ['2016-2-9 1:2:3', true],
    ['2016-02-29 24:00:00', false],
    ['2016-02-29 12:60:00', false],
    ['2015-02-29 12:00:00', false],
    ['2016-02-29', false],
    ['', false],
  ],
  isAlphaNumeric: [
    ['abc123', true],
    ['abc_123', false],
    ['', false],
  ],
  isCnAndEnNumeric: [
    ['张三_abc1', true],
    ['张 三', false],
    ['', false],
  ],
  isEnNumeric: [
    ['a_B1', true],
    ['张', false],
    ['', false],
  ],
  isCnAndEn: [
    ['张三', true],
    ['阿依古丽·买买提', true],
    ['·张三', false],
    ['张三·', false],
    ['张··三', false],
    ['张三a', false],
    ['Zhang', false],
    [' 张三', false],
    ['', false],
  ],
  isEmail: [
    ['a.b-c_d@mail.example.com', true],
    ['a|b@example.cn', true],
    ['user@example.info', true],
    ['a..b@example.com', false],
    ['_a@example.com', false],
    ['a_@example.com', false],
    ['a@example.c', false],
    ['a@example.c0m', false],
    ['a@@example.com', false],
    ['a@example.com ', false],
    ['', false],
  ],
  isMoney: [
    ['1,234,567.89', true],
    ['-12', true],
    ['+0.5', true],
    ['1,23', false],
    ['1.', false],
    ['', false],
  ],
  isNumeric: [
    ['0123', true],
    [' 123', false],
    ['12a', false],
    ['１２', false],
    ['', false],
  ],
  isNumberFloat: [
    ['12.5', true],
    ['12', true],
    ['.5', false],
    ['-1.5', false],
  ],
  isMobile: [
    ['13912345678', true],
    ['14912345678', true],
    ['16912345678', true],
    ['19912345678', true],
    ['12912345678', false],
    ['1391234567', false],
    ['139123456789', false],
    [' 13912345678', false],
    ['', false],
  ],
  isPhone: [
    ['(0755)12345678', true],
    ['(010)1234567-123', true],
    ['0755-12345678', true],
    ['16912345678', true],
    ['(10)12345678', false],
    ['12345678', false],
    ['', false],
  ],
  isTel: [
    ['010-12345678', true],
    ['0755-1234567-8888', true],
    ['+86-010-12345678', true],
    ['12345678', false],
    ['010-123456', false],
    ['010-12345678-12', false],
  ],
  isPostalCode: [
    ['518000', true],
    ['51800', false],
    ['5180000', false],
  ],
  isURL: [
    ['http://www.example.com', true],
    ['https://example.cn/a/b.html?x=1&y=', true],
    ['ftp://files.example.org anything', true],
    ['www.example.com', false],
    ['http://localhost', false],
    ['HTTP://EXAMPLE.COM', false],
  ],
  isQq: [
    ['10001', true],
    ['1234567890', true],
    ['01234', false],
    ['1234', false],
    ['12345678901', false],
  ],
};

// Each key of `tables` must be the exact name of an export, because the key is both the title and
// the lookup.
describe.each(Object.entries(tables))('%s', (name, cases) => {
  // The cast hides a key that matches no export: the lookup then gives undefined, and its rows
  // fail when they call it.
  const test = v[name as keyof typeof v] as (value: unknown) => boolean;
  it.each(cases)('%j → %s', (value, expected) => {
    expect(test(value)).toBe(expected);
  });
});

describe('isCardID', () => {
  // `isCardID` takes the age from the current year, so the rows at the age limits hold only while
  // the clock stands in 2024: 1924 gives 100 and passes, 1923 gives 101 and fails.
  beforeAll(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Month 5 is June, but only the year counts: a birth on 2021-12-31 gives 2024 - 2021 = 3 and
    // passes, although the third birthday is still to come.
    vi.setSystemTime(new Date(2024, 5, 1));
  });
  afterAll(() => {
    vi.useRealTimers();
  });

  // The first row traced: the 17 digits times their weights add up to 167, 167 % 11 is 2, and
  // place 2 of the check characters is "X". The rows refused for age also carry a right check
  // character, so nothing but the age rule can refuse them.
  it.each<Case>([
    ['11010519491231002X', true],
    ['11010519491231002x', true],
    ['110105194912310021', false], // wrong check character
    ['440304200002290014', true], // born on a leap day
    ['110105201502290014', false], // 2015-02-29 does not exist (check character is right)
    ['190105194912310024', false], // no region 19 (check character is right)
    ['710000198001010010', true],
    ['110105491231002', true], // 15 digits: born 1949, no check character
    ['110105490230002', false], // 15 digits, 1949-02-30
    ['110105192401010018', true], // 100 years old this year
    ['110105192312310019', false], // 101
    ['110105202112310010', true], // 3
    ['11010520220101001X', false], // 2
    ['1101051949123100', false],
    [' 11010519491231002X', false],
    ['', false],
  ])('%j → %s', (value, expected) => {
    expect(v.isCardID(value)).toBe(expected);
  });
});

describe('isBankCode', () => {
  // Only 12 to 17 digits and 19 digits reach the check digit. For 6217 and zeros the doubled
  // digits give 3 + 2 + 2 + 7 = 14, so 6 is computed. A last digit 3 passes since 6 % 3 is 0; 7
  // fails since neither 7 % 6 nor 6 % 7 is 0.
  it.each<Case>([
    ['62220210011', false], // 11 digits
    ['123456789012345678', true], // any 18 digits
    ['12345678901234567890', true], // more than 19
    ['4111111111111111', true], // correct check digit
    ['1234567890123452', true], // correct check digit, prefix not on the list
    ['1234567890123453', false], // wrong check digit, prefix not on the list
    ['6217000000000000', true], // wrong, but prefix 62 and last digit 0
    ['6217000000000001', true], // wrong, but last digit 1
    ['6217000000000003', true], // computed 6 is a multiple of 3
    ['6217000000000007', false],
    ['6222021001123456789', true], // 19 digits, correct
    [' 4111111111111111 ', true], // trimmed
    ['4111 1111 1111 1111', false],
    ['', false],
  ])('%j → %s', (value, expected) => {
    expect(v.isBankCode(value)).toBe(expected);
  });
});

describe('isFormatNumber', () => {
  // An undefined count makes the default of 2 apply, so "12.3" is one decimal short and "1234"
  // lacks the point.
  it.each<[string, number | undefined, boolean]>([
    ['12.34', undefined, true],
    ['12.3', undefined, false],
    ['1234', undefined, false],
    ['12.345', 3, true],
    ['12.345', 2, false],
    ['', 2, false],
  ])('%j with %s decimals → %s', (value, decimals, expected) => {
    expect(v.isFormatNumber(value, decimals)).toBe(expected);
  });
});

describe('executeExp', () => {
  it('gives the same answer on every call, also for a global pattern', () => {
    // Used directly, this pattern would stop at position 2 after the first "12", start there on
    // the second call and answer false.
    const pattern = /\d+/g;
    expect([v.executeExp(pattern, '12'), v.executeExp(pattern, '12'), v.executeExp('^a', 'abc')]).toEqual([
      true,
      true,
      true,
    ]);
  });
});

describe('checkValid', () => {
  beforeEach(() => {
    // The letter in `#pwd` makes it fail the digit types yet pass NotEmpty; `#code` passes both
    // Numeric and PostalCode.
    document.body.innerHTML = '<input id="pwd" value="12a456"><input id="code" value="123456">';
  });

  // "#nothing" with "Bogus" pins the order: the element is looked up before the type. "toString"
  // must count as unknown although every plain object inherits a member of that name.
  it.each([
    ['#code', 'Numeric', ''],
    ['#pwd', 'Numeric', '【交易密码】 格式错误，请输入数字！\n'],
    ['#pwd', 'NotEmpty', ''],
    ['#nothing', 'Numeric', '【交易密码】 对象不存在！\n'],
    ['#nothing', 'Bogus', '【交易密码】 对象不存在！\n'],
    ['#code', 'Bogus', '错误的 【交易密码】 类型 "Bogus" 不能识别！\n'],
    ['#code', 'toString', '错误的 【交易密码】 类型 "toString" 不能识别！\n'],
    ['#code', 'PostalCode', ''],
    ['#pwd', 'CardID', '【交易密码】 格式错误，请输入正确的身份证号码！\n'],
  ])('%s as %s', (selector, type, expected) => {
    expect(v.checkValid(selector, '交易密码', type)).toBe(expected);
  });

  it('checks the first element of a list, and an empty value against NotEmpty', () => {
    const [pwd, code] = document.querySelectorAll('input');
    pwd!.value = ' ';
    // The second field is filled, so this message can only come from the first.
    expect(v.checkValid([pwd!, code!], '密码', 'NotEmpty')).toBe('【密码】 不能为空！\n');
    // A node list follows document order, not selector order, so `#pwd` is still first.
    expect(v.checkValid(document.querySelectorAll('#code, #pwd'), '密码', 'Mobile')).toBe(
      '【密码】 格式错误，请输入正确的手机号码！\n',
    );
    expect(v.checkValid([], '密码', 'Mobile')).toBe('【密码】 对象不存在！\n');
  });
});

describe('commonCheckEmpty', () => {
  beforeEach(() => {
    // The mocks live as long as the test file; without clearing, the tip of one test would count
    // in the next.
    layer.iTips.mockClear();
    layer.iTipsClose.mockClear();
    document.body.innerHTML = '<input id="name" value="  ">';
  });

  it('shows the message beside an empty field and closes the tip once it is filled', () => {
    const field = document.querySelector<HTMLInputElement>('#name')!;
    expect(v.commonCheckEmpty(field, '请输入姓名')).toBe(false);
    expect(layer.iTips).toHaveBeenCalledWith('请输入姓名', field);
    field.value = '张三';
    expect(v.commonCheckEmpty('#name', '请输入姓名')).toBe(true);
    // The refused call returned before closing anything, so the one close belongs to the second
    // call.
    expect(layer.iTipsClose).toHaveBeenCalledTimes(1);
  });

  it('refuses a field that is not there without a tip', () => {
    // A missing element reads as the empty text, hence false, but there is nothing to place a tip
    // beside.
    expect(v.commonCheckEmpty('#missing', '请输入姓名')).toBe(false);
    expect(layer.iTips).not.toHaveBeenCalled();
  });
});
