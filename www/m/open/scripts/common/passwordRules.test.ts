/*
 * Checks the two password validators as pure functions, with a fixed card and mobile number and no
 * page involved. Each table row compares the whole verdict, so message, display kind and the
 * emptying of the box are fixed together. Since the first broken rule decides, many rows hold
 * values that break several rules and so pin the order of the checks.
 */
import { describe, expect, it } from 'vitest';
import { RUNS, validatePassword, validateSecondPassword, WEAK, WEAK_MESSAGE } from './passwordRules';

// Born 1987-06-25: characters 7 to 12 "198706", 9 to 14 "870625".
const person = { idCardNo: '110101198706253579', mobileNo: '13812345678' };
/**
 * Kept as an escape because the character looks like an ordinary space, which would make the
 * message comparison fail.
 */
const nbsp = '\u00a0';
/**
 * Builds the expected text for a digit found three times or more. When two digits qualify, the
 * earliest position wins: "221112" holds three of each and names 2.
 */
const repeated = (digit: string) => `密码中${nbsp}${digit}${nbsp}出现的次数超过了三次！`;

describe('validatePassword', () => {
  it.each([
    // the six-digit form: a toast, and the box keeps its value
    ['', person, '请输入6位数字密码', 'toast', false],
    ['12345', person, '请输入6位数字密码', 'toast', false],
    ['1234567', person, '请输入6位数字密码', 'toast', false],
    ['12a456', person, '请输入6位数字密码', 'toast', false],
    ['１２３４５６', person, '请输入6位数字密码', 'toast', false],
    ['12 456', person, '请输入6位数字密码', 'toast', false],
    // the birth-date parts come before the card number
    ['198706', person, '密码不能是出生日期的一部分！', 'alert', true],
    ['870625', person, '密码不能是出生日期的一部分！', 'alert', true],
    ['062535', person, '密码不能是证件号码的一部分！', 'alert', true],
    ['253579', person, '密码不能是证件号码的一部分！', 'alert', true],
    // three times is refused, naming the digit at the earliest position
    ['131415', person, repeated('1'), 'alert', true],
    ['290929', person, repeated('9'), 'alert', true],
    ['221112', person, repeated('2'), 'alert', true],
    ['520555', person, repeated('5'), 'alert', true],
    ['111222', person, repeated('1'), 'alert', true],
    ['101010', person, repeated('1'), 'alert', true],
    ['000000', person, repeated('0'), 'alert', true],
    // runs before the weak list
    ['123456', person, '密码不能是顺序递增或者递减！', 'alert', true],
    ['012345', person, '密码不能是顺序递增或者递减！', 'alert', true],
    ['543210', person, '密码不能是顺序递增或者递减！', 'alert', true],
    // what only the weak list catches
    ['112233', person, WEAK_MESSAGE, 'alert', true],
    ['123123', person, WEAK_MESSAGE, 'alert', true],
    ['123443', person, WEAK_MESSAGE, 'alert', true],
    ['234523', person, WEAK_MESSAGE, 'alert', true],
    // the mobile number comes last
    ['812345', person, '密码不能是移动电话的一部分！', 'alert', true],
    ['345678', person, '密码不能是顺序递增或者递减！', 'alert', true],
  ] as const)('%s', (value, context, message, kind, empty) => {
    expect(validatePassword(value, context)).toEqual({ message, kind, empty });
  });

  // Near misses: "135792" climbs by twos, so it is no run, and "258025" repeats digits only twice.
  it.each(['258025', '135792', '246801', '907856'])('%s passes', (value) => {
    expect(validatePassword(value, person)).toBeUndefined();
  });

  // The same values are refused above for the birth date and the mobile number, so only the empty
  // context lets them through.
  it('an empty card number or mobile number refuses nothing', () => {
    const none = { idCardNo: '', mobileNo: '' };
    expect(validatePassword('198706', none)).toBeUndefined();
    expect(validatePassword('812345', none)).toBeUndefined();
  });

  // The count is 9 repeated digits, 9 × 9 alternating pairs and 37 listed texts. "010101" is
  // absent because pairs never begin with 0, yet validatePassword still refuses it for its three
  // zeros.
  it('the weak list holds 127 texts of six digits, without "000000"', () => {
    expect(WEAK).toHaveLength(127);
    expect(WEAK.every((text) => /^\d{6}$/.test(text))).toBe(true);
    expect(WEAK).not.toContain('000000');
    expect(WEAK).toContain('989898');
    expect(WEAK).not.toContain('010101');
    expect(RUNS).toHaveLength(10);
  });
});

describe('validateSecondPassword', () => {
  it.each([
    ['1', '25802', '', '请输入6位数字交易密码，请重新输入!', false],
    ['2', '', '258025', '请输入6位数字资金密码，请重新输入!', false],
    ['1', '258025', '258026', '交易密码与第一次不符，请重新输入!', true],
    ['2', '258025', '2580', '资金密码与第一次不符，请重新输入!', true],
  ] as const)('pair %s, %s and %s', (pair, first, second, message, empty) => {
    expect(validateSecondPassword(first, second, pair)).toEqual({ message, kind: 'toast', empty });
  });

  // The first box is checked for length alone, so "25a025" gets through here; validatePassword is
  // what demands digits.
  it('says nothing of an empty second entry, nor of a first box of six characters that are not digits', () => {
    expect(validateSecondPassword('258025', '', '1')).toBeUndefined();
    expect(validateSecondPassword('25a025', '25a025', '2')).toBeUndefined();
    expect(validateSecondPassword('258025', '258025', '1')).toBeUndefined();
  });
});
