/**
 * Field validators: pure tests of a text that pages run on user input before anything is sent. Only
 * `commonCheckEmpty` (a tip beside the field) and `checkValid` (a ready message) do more than answer.
 *
 * An absent value counts as the empty text. Where a test refuses "empty" it trims first, but the pattern
 * then sees the text as given, so blanks around a value make it fail: the back ends do not trim either.
 */
import { iTips, iTipsClose } from '../../layer/scripts/layerUtils';

/** What the tests accept: a field's value as the page read it. */
export type FieldText = string | number | null | undefined;

const text = (value: FieldText): string => (value == null ? '' : String(value));

/** Year, month (from 1) and day exist together in the calendar. Years below 100 never do (see `isDate`). */
function isCalendarDate(year: number, month: number, day: number): boolean {
  // Built the way the web view reads a short year, so that a year below 100 comes back as 19xx and fails.
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
}

/** True when the pattern matches the text; the building block of the tests below. */
export function executeExp(pattern: RegExp | string, value: FieldText): boolean {
  // A caller's global pattern would carry its last position from one call into the next.
  const exp =
    typeof pattern === 'string' ? new RegExp(pattern) : new RegExp(pattern.source, pattern.flags.replace(/[gy]/g, ''));
  return exp.test(text(value));
}

/** True when the text is empty after trimming. */
export function isEmpty(value: FieldText): boolean {
  return text(value).trim() === '';
}

export function isNotEmpty(value: FieldText): boolean {
  return !isEmpty(value);
}

/** A date written year-month-day or year/month/day (one separator throughout) that exists: 2016-2-29, not 2015-2-29. */
export function isDate(value: FieldText): boolean {
  if (isEmpty(value)) return false;
  const match = /^(\d{1,4})([-/])(\d{1,2})\2(\d{1,2})$/.exec(text(value));
  return !!match && isCalendarDate(Number(match[1]), Number(match[3]), Number(match[4]));
}

/** A date as `isDate`, a blank and hour:minute:second, all of which exist. */
export function isDateTime(value: FieldText): boolean {
  const match = /^(\d{1,4})([-/])(\d{1,2})\2(\d{1,2}) (\d{1,2}):(\d{1,2}):(\d{1,2})$/.exec(text(value));
  if (!match) return false;
  const [year = 0, month = 0, day = 0, hour, minute, second] = [1, 3, 4, 5, 6, 7].map((i) => Number(match[i]));
  const date = new Date(year, month - 1, day, hour, minute, second);
  return (
    isCalendarDate(year, month, day) &&
    date.getHours() === hour &&
    date.getMinutes() === minute &&
    date.getSeconds() === second
  );
}

const notEmptyAnd = (pattern: RegExp) => (value: FieldText) => !isEmpty(value) && pattern.test(text(value));

/** Letters and digits only. */
export const isAlphaNumeric = notEmptyAnd(/^[A-Za-z0-9]+$/);

/** Underscore, digits, letters and Chinese characters only. */
export function isCnAndEnNumeric(value: FieldText): boolean {
  return /^[_0-9A-Za-z\u4e00-\u9fa5]+$/.test(text(value));
}

/** Underscore, digits and letters only. */
export function isEnNumeric(value: FieldText): boolean {
  return /^[_0-9A-Za-z]+$/.test(text(value));
}

/**
 * Chinese characters only, as a name on an identity card; the middle dot may stand between them, as in
 * the names of some applicants ("阿依古丽·买买提").
 */
export const isCnAndEn = notEmptyAnd(/^[\u4e00-\u9fa5]+(?:·[\u4e00-\u9fa5]+)*$/);

/**
 * Runs of letters and digits joined by single "_", "|", "-" or ".", an "@", the same for the domain, then
 * "." and a final label of letters (two or more: labels such as "info" and "online" are real).
 */
export const isEmail = notEmptyAnd(
  /^[A-Za-z0-9]+(?:[_|.-][A-Za-z0-9]+)*@[A-Za-z0-9]+(?:[_|.-][A-Za-z0-9]+)*\.[A-Za-z]{2,}$/,
);

/** An amount: optional sign, digits in optional groups of three after commas, optional decimals. */
export const isMoney = notEmptyAnd(/^[+-]?\d+(?:,\d{3})*(?:\.\d+)?$/);

/** Digits only. */
export const isNumeric = notEmptyAnd(/^\d+$/);

/** Digits, optionally a point and more digits. */
export const isNumberFloat = notEmptyAnd(/^\d+(?:\.\d+)?$/);

/** Mobile numbers: 11 digits beginning 13 to 19 (16 and 19 are issued today as well). */
const MOBILE = /^1[3-9]\d{9}$/;

/** A mobile number of 11 digits. */
export const isMobile = notEmptyAnd(MOBILE);

/** A fixed-line number "(area)number[-extension]", a plain "digits-digits", or a mobile number. */
export function isPhone(value: FieldText): boolean {
  if (isEmpty(value)) return false;
  const phone = text(value);
  return /^\(\d{3,5}\)\d{6,8}(?:-\d{2,8})?$/.test(phone) || /^\d+-\d+$/.test(phone) || MOBILE.test(phone);
}

/** A fixed-line number: optional country part, area code "0…-", 7 or 8 digits, optional extension. */
export const isTel = notEmptyAnd(/^(?:[0+]\d{2,3}-)?0\d{2,3}-\d{7,8}(?:-\d{3,})?$/);

/** A postal code of 6 digits. */
export const isPostalCode = notEmptyAnd(/^\d{6}$/);

/** An address beginning with "http", "https" or "ftp", "://" and a host name; only its beginning is tested. */
export const isURL = notEmptyAnd(
  /^(?:https?|ftp):\/\/(?:\w+\.)+[a-z]{2,3}(?:\/\w+)*(?:\/\w+\.\w+)*(?:\?\w+=\w*(?:&\w+=\w*)*)*/,
);

/** First two digits of a resident identity-card number: the region of issue. */
// prettier-ignore
const CARD_REGIONS: Readonly<Record<string, string>> = {
  11: '北京', 12: '天津', 13: '河北', 14: '山西', 15: '内蒙古',
  21: '辽宁', 22: '吉林', 23: '黑龙江',
  31: '上海', 32: '江苏', 33: '浙江', 34: '安徽', 35: '福建', 36: '江西', 37: '山东',
  41: '河南', 42: '湖北', 43: '湖南', 44: '广东', 45: '广西', 46: '海南',
  50: '重庆', 51: '四川', 52: '贵州', 53: '云南', 54: '西藏',
  61: '陕西', 62: '甘肃', 63: '青海', 64: '宁夏', 65: '新疆',
  71: '台湾', 81: '香港', 82: '澳门', 91: '国外',
};

const CHECK_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CHECK_CHARS = '10X98765432';

/** The check character of the first 17 digits of an identity-card number (ISO 7064 MOD 11-2). */
function cardCheckChar(first17: string): string {
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(first17[i]) * CHECK_WEIGHTS[i]!;
  return CHECK_CHARS[sum % 11]!;
}

/**
 * A resident identity-card number: 15 digits, or 17 digits and a check digit or "X" (a lower-case "x" is
 * taken as "X"), of a known region, with a birth date that exists and an age between 3 and 100 this year.
 */
export function isCardID(value: FieldText): boolean {
  if (isEmpty(value)) return false;
  const id = text(value).toUpperCase();
  if (!/^(?:\d{15}|\d{17}[\dX])$/.test(id)) return false;
  if (!Object.hasOwn(CARD_REGIONS, id.slice(0, 2))) return false;
  const long = id.length === 18;
  const year = long ? Number(id.slice(6, 10)) : 1900 + Number(id.slice(6, 8));
  const birth = long ? id.slice(10, 14) : id.slice(8, 12);
  if (!isCalendarDate(year, Number(birth.slice(0, 2)), Number(birth.slice(2, 4)))) return false;
  const age = new Date().getFullYear() - year;
  if (age < 3 || age > 100) return false;
  return !long || cardCheckChar(id) === id[17];
}

/** The element a caller named: a selector, an element, or a list whose first member counts. */
export type FieldTarget = string | Element | Iterable<Element> | ArrayLike<Element> | null | undefined;

function firstElement(target: FieldTarget): Element | undefined {
  if (target == null) return undefined;
  if (typeof target === 'string') return document.querySelector(target) ?? undefined;
  if (target instanceof Element) return target;
  return Array.from(target as ArrayLike<Element>)[0];
}

function valueOf(element: Element | undefined): string {
  const value = element && 'value' in element ? (element as HTMLInputElement).value : undefined;
  return typeof value === 'string' ? value : '';
}

/** Shows the message as a tip beside the field when it is empty, else closes the tip; true when not empty. */
export function commonCheckEmpty(field: FieldTarget, message: string): boolean {
  const element = firstElement(field);
  if (isEmpty(valueOf(element))) {
    if (element) iTips(message, element);
    return false;
  }
  iTipsClose();
  return true;
}

/** A QQ number: 5 to 10 digits, the first not 0. */
export const isQq = notEmptyAnd(/^[1-9]\d{4,9}$/);

/** Prefixes of card numbers that may still pass on the lenient second check (see `isBankCode`). */
const CARD_PREFIXES = new Set(
  '10 18 30 35 37 40 41 42 43 44 45 46 47 48 49 50 51 52 53 54 55 56 58 60 62 63 64 65 68 69 84 87 88 90 91 92 93 94 95 96 97 98 99'.split(
    ' ',
  ),
);

/** The Luhn check digit of the digits before the last one. */
function luhnCheckDigit(digits: string): number {
  let sum = 0;
  for (let i = digits.length - 2, double = true; i >= 0; i--, double = !double) {
    const digit = Number(digits[i]) * (double ? 2 : 1);
    sum += digit > 9 ? digit - 9 : digit;
  }
  return (10 - (sum % 10)) % 10;
}

/**
 * A bank-card number: at least 12 digits after trimming. 18 digits, or more than 19, pass at once (the
 * banks issue such numbers without a check digit). Other lengths pass with a correct Luhn check digit, or,
 * for the known card prefixes, with a check digit that is a multiple of the computed one or the other way
 * round: some real cards do not follow the rule, and refusing a customer's real card is worse.
 */
export function isBankCode(value: FieldText): boolean {
  const card = text(value).trim();
  if (!/^\d+$/.test(card) || card.length < 12) return false;
  if (card.length === 18 || card.length > 19) return true;
  const given = Number(card[card.length - 1]);
  const computed = luhnCheckDigit(card);
  if (given === computed) return true;
  if (!CARD_PREFIXES.has(card.slice(0, 2))) return false;
  return given === 0 || computed === 0 || given % computed === 0 || computed % given === 0;
}

/** Digits, a point and exactly `decimals` digits (2 when not given). */
export function isFormatNumber(value: FieldText, decimals: number | string = 2): boolean {
  const places = Number(decimals);
  const count = Number.isInteger(places) && places >= 0 ? places : 2;
  return !isEmpty(value) && new RegExp(`^\\d+\\.\\d{${count}}$`).test(text(value));
}

/** The types `checkValid` knows: a type fails when its test says so, and gives the text after the label. */
const CHECKS: Readonly<Record<string, [fails: (value: string) => boolean, message: string]>> = {
  NotEmpty: [isEmpty, '不能为空！'],
  Date: [(v) => !isDate(v), '格式错误，请输入正确的日期格式！'],
  AlphaNumeric: [(v) => !isAlphaNumeric(v), '格式错误，请输入字母或数字！'],
  Email: [(v) => !isEmail(v), '格式错误，请输入正确的邮件格式！'],
  Money: [(v) => !isMoney(v), '格式错误，请输入正确的货币格式！'],
  Numeric: [(v) => !isNumeric(v), '格式错误，请输入数字！'],
  NumberFloat: [(v) => !isNumberFloat(v), '格式错误，请输入浮点数！'],
  Mobile: [(v) => !isMobile(v), '格式错误，请输入正确的手机号码！'],
  Phone: [(v) => !isPhone(v), '格式错误，请输入正确的电话格式！'],
  Tel: [(v) => !isTel(v), '格式错误，请输入正确的电话格式！'],
  PostalCode: [(v) => !isPostalCode(v), '格式错误，请输入6位数字！'],
  URL: [(v) => !isURL(v), '格式错误，请输入正确的URL格式！'],
  CardID: [(v) => !isCardID(v), '格式错误，请输入正确的身份证号码！'],
};

/**
 * Checks the value of the first element of the target by a type name and gives a ready message: the
 * empty text when the value passes, otherwise a line naming the field.
 */
export function checkValid(target: FieldTarget, label: string, type: string): string {
  const element = firstElement(target);
  if (!element) return `【${label}】 对象不存在！\n`;
  const check = Object.hasOwn(CHECKS, type) ? CHECKS[type] : undefined;
  if (!check) return `错误的 【${label}】 类型 "${type}" 不能识别！\n`;
  const [fails, message] = check;
  return fails(valueOf(element)) ? `【${label}】 ${message}\n` : '';
}
