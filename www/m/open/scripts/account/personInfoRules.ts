/**
 * The identity form's rules, kept apart from the page so that they can be read and tested as plain
 * functions: the field checks in the order the applicant meets them, the birth date and sex an
 * identity number carries, and what each answer of the submission and the police check leads to.
 */
import { isCardID, isCnAndEn, isDate, isPostalCode } from '@loom/plugins/validator/scripts/validatorUtil';
import { asText, errorInfo, errorNo, failureText, firstRow, jsonRecord } from '@loom/kit/readers';

export const OCCUPATION_PLACEHOLDER = '请选择职业';
export const DEGREE_PLACEHOLDER = '请选择学历';

/** A selector's choice: the name shown and the dictionary code. */
export interface Choice {
  text: string;
  value: string;
}

/** The form as the page reads it when "下一步 >" is tapped. */
export interface IdentityForm {
  custname: string;
  idno: string;
  policeorg: string;
  native: string;
  addr: string;
  idbegindate: string;
  idenddate: string;
  postid: string;
  occupation: Choice;
  degree: Choice;
  /** "账户实际控制人为本人" is on. */
  controlSelf: boolean;
  /** "账户实际受益人为本人" is on. */
  benefitSelf: boolean;
}

/** What the checks found: the first failure, or the birth date the submission carries. */
export type Verdict =
  | { kind: 'toast'; text: string }
  | { kind: 'alert'; text: string }
  /** So many characters differ from the uploaded card that another card may have been typed. */
  | { kind: 'tooManyChanges' }
  | { kind: 'pass'; birthday: string };

/** More changed positions than this ask whether the applicant holds another card. */
export const MAX_CHANGED_POSITIONS = 5;

const ADULT_AGE = 18;
const COUNTER_AGE = 70;

interface BirthDate {
  year: number;
  month: number;
  day: number;
}

/**
 * The birth date an identity number carries: characters 7 to 14 of an 18-character number, and of a
 * 15-digit number characters 7 to 12 with the year 1900 plus its two digits. Undefined for other lengths.
 */
export function birthDateOf(idno: string): BirthDate | undefined {
  if (idno.length === 18) {
    return { year: Number(idno.slice(6, 10)), month: Number(idno.slice(10, 12)), day: Number(idno.slice(12, 14)) };
  }
  if (idno.length === 15) {
    return { year: 1900 + Number(idno.slice(6, 8)), month: Number(idno.slice(8, 10)), day: Number(idno.slice(10, 12)) };
  }
  return undefined;
}

const two = (n: number) => String(n).padStart(2, '0');

/** The birth date as the back end takes it, "yyyy-MM-dd"; empty when the number carries none. */
export function birthdayOf(idno: string): string {
  const birth = birthDateOf(idno);
  return birth ? `${String(birth.year).padStart(4, '0')}-${two(birth.month)}-${two(birth.day)}` : '';
}

/**
 * Whole years of age on the given day, counted by the calendar: the age goes up on the birthday itself.
 * Someone born on 29 February has the birthday on 1 March in other years.
 */
export function ageOn(birth: BirthDate, now: Date): number {
  const month = now.getMonth() + 1;
  const day = now.getDate();
  let age = now.getFullYear() - birth.year;
  if (month < birth.month || (month === birth.month && day < birth.day)) age -= 1;
  return age;
}

/**
 * The sex digit of an identity number: the 17th character of an 18-character number, the last digit of
 * a 15-digit one. Odd is male, even female; undefined when there is no digit there.
 */
export function isMaleNumber(idno: string): boolean | undefined {
  const digit = idno.length === 18 ? idno[16] : idno.length === 15 ? idno[14] : undefined;
  if (digit === undefined || !/\d/.test(digit)) return undefined;
  return Number(digit) % 2 === 1;
}

/** The sex code sent: the recognised sex when the photo page gave one, else the number's sex digit. */
export function sexCode(gender: unknown, idno: string, manId: string, womenId: string): string {
  if (gender === '男') return manId;
  if (gender === '女') return womenId;
  const male = isMaleNumber(idno);
  if (male === undefined) return '';
  return male ? manId : womenId;
}

/** Positions of the typed number that differ from the reference; a position past its end counts as changed. */
export function changedPositions(typed: string, reference: string): number {
  // The reference may hold a lower-case check character; the one typed is compared as it stands.
  const ref = reference.replace('x', 'X');
  let changed = 0;
  for (let i = 0; i < typed.length; i++) if (typed[i] !== ref[i]) changed += 1;
  return changed;
}

const DATE_FORM = /^[123]\d{3}-[01]\d-[0-3]\d$/;

/** A validity date as the form takes it: "yyyy-MM-dd" that exists in the calendar. */
export function isValidityDate(value: string): boolean {
  return DATE_FORM.test(value) && isDate(value);
}

/** The start of that day in the web view's own time zone (the phone's, which is the applicant's). */
function startOfDay(value: string): Date {
  const [year = 0, month = 1, day = 1] = value.split('-').map(Number);
  const date = new Date(year, month - 1, day);
  // Years below 100 would otherwise be read as 19xx; the format check has refused them already.
  date.setFullYear(year);
  return date;
}

/**
 * Runs the form's checks in order; the first that fails decides. `referenceIdNo` is the number the
 * photo page recognised (else the one stored at login); without one the changed characters are not counted.
 */
export function verifyIdentity(form: IdentityForm, now: Date, referenceIdNo: string): Verdict {
  const toast = (text: string): Verdict => ({ kind: 'toast', text });
  const empties: [string, string][] = [
    [form.custname, '姓名不能为空'],
    [form.idno, '身份证不能为空'],
    [form.policeorg, '签发机关不能为空'],
    [form.native, '证件地址不能为空'],
    [form.addr, '联系地址不能为空'],
    [form.idbegindate, '身份证起始期限不能为空'],
    [form.idenddate, '身份证结束期限不能为空'],
    [form.postid, '邮编不能为空'],
  ];
  for (const [value, text] of empties) if (value === '') return toast(text);
  if (!isPostalCode(form.postid)) return toast('邮编格式不正确,请重新输入');
  if (form.occupation.text === OCCUPATION_PLACEHOLDER || form.occupation.value === '') return toast('职业不能为空');
  if (form.degree.text === DEGREE_PLACEHOLDER || form.degree.value === '') return toast('学历不能为空');
  if (!isCnAndEn(form.custname)) return toast('姓名格式不正确');
  if (!isCardID(form.idno)) return toast('请输入正确的身份证号码!');
  if (!form.controlSelf) return toast('账户实际控制人必须是您本人');
  if (!form.benefitSelf) return toast('账户实际受益人必须是您本人');

  const birth = birthDateOf(form.idno);
  if (birth) {
    const age = ageOn(birth, now);
    if (age < ADULT_AGE) return { kind: 'alert', text: '您的年龄未满18周岁，不允许开户!' };
    if (age > COUNTER_AGE) return { kind: 'alert', text: '您的年龄已超过70周岁，需临柜开户!' };
  }

  if (!isValidityDate(form.idbegindate)) return toast('有效期的起始时间不符合格式!');
  if (!isValidityDate(form.idenddate)) return toast('有效期的结束时间不符合格式!');
  const begin = startOfDay(form.idbegindate).getTime();
  const end = startOfDay(form.idenddate).getTime();
  if (begin >= now.getTime()) return toast('有效期的起始时间不能大于当前日期!');
  if (end <= now.getTime()) return toast('有效期的结束时间不能小于当前日期!');
  if (begin >= end) return toast('有效期的起始时间必须小于结束时间!');

  if (referenceIdNo !== '' && changedPositions(form.idno, referenceIdNo) > MAX_CHANGED_POSITIONS) {
    return { kind: 'tooManyChanges' };
  }
  return { kind: 'pass', birthday: birthdayOf(form.idno) };
}

/**
 * A date as the form shows it. The back end keeps dates as "yyyyMMdd"; such a value is shown as
 * "yyyy-MM-dd" so that the applicant sees the date rather than a format failure. Anything else stays
 * as it came, and the date rules judge it at submission.
 */
export function shownDate(value: unknown): string {
  const text = asText(value);
  const match = /^(\d{4})(\d{2})(\d{2})$/.exec(text);
  if (!match) return text;
  const shown = `${match[1]}-${match[2]}-${match[3]}`;
  return isValidityDate(shown) ? shown : text;
}

/** The date picker's answer: which field and the date as "yyyy-MM-dd", or undefined when it is unusable. */
export function pickedDate(message: unknown): { selector: string; value: string } | undefined {
  // The answer may come as JSON text.
  const answer = jsonRecord(message);
  if (!answer) return undefined;
  const { date, selector } = answer;
  if (typeof date !== 'string' || typeof selector !== 'string') return undefined;
  const [year, month, day] = date.split('-');
  if (!year || !month || !day) return undefined;
  return { selector, value: `${year}-${month.padStart(2, '0')}-${day.padStart(2, '0')}` };
}

/* --------------------------------------------------------------------------------------- answers */

/** A back-end answer as the page reads it. */
export type Answer = Record<string, unknown>;

/** What the identity submission (501528) answered. */
export type SubmitOutcome =
  | { kind: 'accepted' }
  /** Holds securities accounts although on the new-account road: offer the transfer. */
  | { kind: 'holdsAccounts'; info: string }
  /** On the transfer road without a shareholder account: offer a new account. */
  | { kind: 'noAccounts' }
  /** Holds some accounts: offer both roads. */
  | { kind: 'holdsSome'; info: string }
  | { kind: 'refused'; info: string };

export function submitOutcome(answer: Answer | undefined): SubmitOutcome {
  const info = errorInfo(answer);
  switch (errorNo(answer)) {
    case '0':
      return { kind: 'accepted' };
    case '-50152819':
      return { kind: 'holdsAccounts', info };
    case '-50152820':
      return { kind: 'noAccounts' };
    case '-50152829':
      return { kind: 'holdsSome', info };
    default:
      return { kind: 'refused', info: failureText(answer) };
  }
}

/** What the police check (501550) answered. */
export type PoliceOutcome =
  /** The public-security photo exists: on to the witness. */
  | { kind: 'photo' }
  /** No public-security photo: the applicant is offered the two-way video. */
  | { kind: 'noPhoto' }
  /** Name and number do not match: the two-way video is the only road. */
  | { kind: 'mismatch'; info: string }
  | { kind: 'refused'; info: string };

/** Shown when the check answers success with a photo flag the page does not know, or with no row. */
export const POLICE_UNKNOWN_TEXT = '公安身份校验结果异常，请稍后重试！';

export function policeOutcome(answer: Answer | undefined): PoliceOutcome {
  const code = errorNo(answer);
  const info = errorInfo(answer);
  if (code === '-50155000') return { kind: 'mismatch', info };
  if (code !== '0') return { kind: 'refused', info: failureText(answer) };
  const row = firstRow(answer);
  if (!row) return { kind: 'refused', info: info || POLICE_UNKNOWN_TEXT };
  const flag = asText(row.policePhotoFlag);
  if (flag === '1') return { kind: 'photo' };
  if (flag === '0') return { kind: 'noPhoto' };
  return { kind: 'refused', info: POLICE_UNKNOWN_TEXT };
}

export const VIDEO_NOTICE = 'account/videoNotice';
export const TAKE_PHOTO = 'account/takePhoto';
export const UPLOAD_PHOTO = 'account/uploadPhoto';
export const UPLOAD_PHOTO_CHANGE = 'account/uploadPhotoChange';

/** The witness page: the two-way video when `videoFlag` is "1", else the one-way face photo. */
export function witnessPage(videoFlag: string): string {
  return videoFlag === '1' ? VIDEO_NOTICE : TAKE_PHOTO;
}

/** The photo page of the applicant's road, or undefined when the session names no road this page knows. */
export function photoPageOf(openChannel: string | null): string | undefined {
  if (openChannel === 'new') return UPLOAD_PHOTO;
  if (openChannel === 'change') return UPLOAD_PHOTO_CHANGE;
  return undefined;
}

/** Shown when the session names no road (new account or transfer) that the form can go on with. */
export const UNKNOWN_ROAD_TEXT = '未能确认您的开户方式，请重新登录后再试！';

/** The back action leads to the new-account photo page in these cases, else one step back in the history. */
export function backToPhotos(personInfo: string | null, currentStep: string | null, prePageCode: string | null) {
  return personInfo === 'exist' || currentStep === 'uploadimg' || prePageCode === TAKE_PHOTO;
}
