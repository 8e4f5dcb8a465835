/**
 * The rules of the identity-card photo pages of both roads: what a photo answer puts into the identity
 * record and whether its picture is shown, what the next button asks for first, and the fields the
 * identity submission (501569) gets besides the card's. Pure, so that both pages share one set of rules
 * and the rules can be tested without a page.
 */
import { asText, errorNo, okRow } from '@loom/kit/readers';

/** The identity record handed to the identity form: the card's fields, the branch and the fixed fields. */
export type IdentityRecord = Record<string, unknown>;

const RECOGNITION = {
  idNo: '身份证号码识别失败，需重新拍摄，请注意拍摄的角度和光线！',
  userSex: '性别识别失败，需重新拍摄，请注意拍摄的角度和光线！',
  validity: '身份证的有效期限识别失败，需重新拍摄，请注意拍摄的角度和光线！',
} as const;

/** What becomes of a photo answer's box: its picture shown, or the box back to its prompt after an alert. */
export type PhotoVerdict =
  | { kind: 'show' }
  | { kind: 'refuse'; alert: string; retrySide?: string }
  /** The answer belongs to no box of the page. */
  | { kind: 'none' };

/**
 * Takes a photo answer into the record for the box it belongs to and judges it. The record keeps the
 * fields of a refused answer until the next answer for its side, as the identity form would see them.
 */
export function takePhotoAnswer(
  record: IdentityRecord,
  mediaId: string,
  message: Record<string, unknown>,
  portrait: boolean,
): PhotoVerdict {
  const field = (name: string) => asText(message[name]);
  if (mediaId === '4') {
    record.idno = field('idNo');
    record.custname = field('custName');
    record.native = field('native');
    // The contact address starts as the card's address; the identity form lets the applicant change it.
    record.addr = field('native');
    record.ethnicname = field('ethnicName');
    record.birthday = field('birthday');
    record.gender = field('userSex');
    if (record.idno === '') return { kind: 'refuse', alert: RECOGNITION.idNo };
    if (record.gender === '') return { kind: 'refuse', alert: RECOGNITION.userSex };
    return { kind: 'show' };
  }
  if (mediaId === '5') {
    record.policeorg = field('policeOrg');
    record.idbegindate = field('idbeginDate');
    record.idenddate = field('idendDate');
    if (record.idbegindate === '' || record.idenddate === '') {
      return { kind: 'refuse', alert: RECOGNITION.validity, retrySide: '反 面' };
    }
    return { kind: 'show' };
  }
  return mediaId === '3' && portrait ? { kind: 'show' } : { kind: 'none' };
}

/** A shell answer that reports its own failure: an `error_no` other than 0, "0" or empty. */
export function shellRefused(message: Record<string, unknown>): boolean {
  const code = errorNo(message);
  return code !== undefined && code !== '' && code !== '0';
}

/** What the page has when the next button is tapped. */
export interface NextState {
  front: boolean;
  back: boolean;
  /** Undefined on a page without a head portrait. */
  portrait?: boolean;
  ticked: boolean;
}

/** The first thing missing, in the order the applicant is told: pictures, the tick, then the card's fields. */
export function missingBeforeSubmit(state: NextState, record: IdentityRecord): string | undefined {
  if (!state.front) return '请先上传正面照！';
  if (!state.back) return '请先上传反面照！';
  if (state.portrait === false) return '请先上传大头像！';
  if (!state.ticked) return '请先签署协议！';
  const empty = (name: string) => asText(record[name]) === '';
  if (['idno', 'custname', 'birthday', 'native'].some(empty)) return '身份证正面不清晰，请重新上传';
  if (['idbegindate', 'idenddate', 'policeorg'].some(empty)) return '身份证反面不清晰，请重新上传';
  return undefined;
}

/** What the submission needs of the session and the device. */
export interface SubmitContext {
  userId: string;
  ip: string;
  mac: string;
  /** True in a desktop browser. */
  pc: boolean;
}

/** The fixed and session fields of the submission (the request layer replaces the channel code with its own). */
export function setFillnformParam(record: IdentityRecord, context: SubmitContext): void {
  Object.assign(record, {
    user_id: context.userId,
    infocolect_channel: context.pc ? 0 : 3,
    idtype: '00',
    nationality: '156',
    edu: '',
    profession_code: '',
    ipaddr: context.ip,
    macaddr: context.mac,
  });
}

/**
 * The postcode of a lookup's answer: its first row's `post`, empty as the row gives it; undefined when the
 * lookup failed or found no row, so the record keeps its own.
 */
export function postcodeOf(answer: unknown): string | undefined {
  const row = okRow(answer);
  return row ? asText(row.post) : undefined;
}

/** A page parameter when it is given and not empty, else the session's value of the same name. */
export function paramOr(param: unknown, stored: string): string {
  const text = asText(param);
  return text === '' ? stored : text;
}
