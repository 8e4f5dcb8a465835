/**
 * The rules a trade or fund password is held to before it is sent: six digits, nothing taken from the
 * birth date, the identity number or the mobile number, no digit three times, no run and nothing from the
 * list of weak passwords; and a second entry equal to the first. Pure: the pages show the verdicts.
 */

/** How a verdict is shown: a short toast or an alert with the error look. */
export type DialogKind = 'toast' | 'alert';

/** A broken rule: its message, how it is shown, and whether the box it concerns is emptied. */
export interface Verdict {
  readonly message: string;
  readonly kind: DialogKind;
  readonly empty: boolean;
}

/** What the rules compare a password with; each is the empty text when the record lacks it. */
export interface PasswordContext {
  readonly idCardNo: string;
  readonly mobileNo: string;
}

/** Which pair a second entry belongs to: "1" the trade password, "2" the fund password. */
export type PasswordPair = '1' | '2';

const NBSP = '\u00a0';

/** The message of the weak list, the same on the first setting and on the redo page, for either box. */
export const WEAK_MESSAGE = '请勿输入简单组合的密码！';

export const RUNS: readonly string[] = [
  '012345',
  '123456',
  '234567',
  '345678',
  '456789',
  '987654',
  '876543',
  '765432',
  '654321',
  '543210',
];

const LISTED_WEAK = [
  '123412',
  '234523',
  '345634',
  '456745',
  '567856',
  '678967',
  '123012',
  '123123',
  '234234',
  '345345',
  '456456',
  '567567',
  '678678',
  '789789',
  '112233',
  '111222',
  '123443',
  '234567',
  '123456',
  '876543',
  '111122',
  '222233',
  '333344',
  '444455',
  '555566',
  '666677',
  '777788',
  '888899',
  '999900',
  '111133',
  '111144',
  '111155',
  '111166',
  '111177',
  '111188',
  '111199',
  '111100',
];

function weakList(): string[] {
  const list: string[] = [];
  // One digit six times, "000000" aside.
  for (let d = 1; d <= 9; d++) list.push(String(d).repeat(6));
  // Two different digits alternating three times, never beginning with 0.
  for (let a = 1; a <= 9; a++) {
    for (let b = 0; b <= 9; b++) if (a !== b) list.push(`${a}${b}`.repeat(3));
  }
  return [...list, ...LISTED_WEAK];
}

/** The 127 weak passwords. */
export const WEAK: readonly string[] = weakList();
const weakSet = new Set(WEAK);

const alert = (message: string): Verdict => ({ message, kind: 'alert', empty: true });

/** The digit at the earliest position among those that occur three times or more; undefined when none. */
function repeatedDigit(value: string): string | undefined {
  const counts = new Map<string, number>();
  for (const digit of value) counts.set(digit, (counts.get(digit) ?? 0) + 1);
  return [...value].find((digit) => (counts.get(digit) ?? 0) >= 3);
}

/**
 * The verdict on one password box's value (blanks around it removed by the caller), or undefined when it
 * passes every rule. The first broken rule decides.
 */
export function validatePassword(value: string, { idCardNo, mobileNo }: PasswordContext): Verdict | undefined {
  if (!/^\d{6}$/.test(value)) return { message: '请输入6位数字密码', kind: 'toast', empty: false };
  if (idCardNo !== '' && (value === idCardNo.slice(6, 12) || value === idCardNo.slice(8, 14))) {
    return alert('密码不能是出生日期的一部分！');
  }
  if (idCardNo !== '' && idCardNo.includes(value)) return alert('密码不能是证件号码的一部分！');
  const digit = repeatedDigit(value);
  if (digit !== undefined) return alert(`密码中${NBSP}${digit}${NBSP}出现的次数超过了三次！`);
  if (RUNS.includes(value)) return alert('密码不能是顺序递增或者递减！');
  if (weakSet.has(value)) return alert(WEAK_MESSAGE);
  if (mobileNo !== '' && mobileNo.includes(value)) return alert('密码不能是移动电话的一部分！');
  return undefined;
}

const PAIR_NAMES: Record<PasswordPair, string> = { '1': '交易', '2': '资金' };

/** The toast that a pair's first box is not six characters long. */
export function lengthMessage(pair: PasswordPair): string {
  return `请输入6位数字${PAIR_NAMES[pair]}密码，请重新输入!`;
}

/** The toast that a pair's second entry differs from its first box. */
export function mismatchMessage(pair: PasswordPair): string {
  return `${PAIR_NAMES[pair]}密码与第一次不符，请重新输入!`;
}

/**
 * The verdict on a pair's second entry: the first box must hold six characters, and a second entry that
 * is not empty must equal it (else the second entry is emptied). Undefined when neither fails.
 */
export function validateSecondPassword(first: string, second: string, pair: PasswordPair): Verdict | undefined {
  if (first.length !== 6) return { message: lengthMessage(pair), kind: 'toast', empty: false };
  if (second !== '' && second !== first) return { message: mismatchMessage(pair), kind: 'toast', empty: true };
  return undefined;
}
