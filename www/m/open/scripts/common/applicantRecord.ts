/**
 * The applicant record: the applicant's data as keys of session storage, written by the SMS login from
 * the first row of its answer and read by every later page of the account opening. The back-end session
 * (`clientinfo`, `jsessionid`) travels in it, so every later request runs in the applicant's session.
 */

/** Session key → the login row's field it is taken from. */
export const applicantRecordFields = {
  user_id: 'user_id',
  idCardNo: 'idno',
  mobileNo: 'mobileno',
  custname: 'custname',
  policeorg: 'policeorg',
  native: 'native',
  idbegindate: 'idbegindate',
  idenddate: 'idenddate',
  postid: 'postid',
  profession_code: 'profession_code',
  edu: 'edu',
  clientinfo: 'clientinfo',
  jsessionid: 'jsessionid',
  branchno: 'branchno',
  branchname: 'branchname',
  commission: 'commission',
  current_witness_way: 'current_witness_way',
  lowestlevel: 'lowestlevel',
  total_score: 'total_score',
} as const;

/**
 * What the result page stores of the applicant's opened accounts (501567), in the order it stores them,
 * under the answer's own field names.
 */
export const accountResultKeys = [
  'fund_account',
  'shfund_select',
  'szfund_select',
  'szaselect',
  'shaselect',
  'szaaccount',
  'shaaccount',
  'szfund_account',
  'shfund_account',
] as const;

/**
 * Every session key of the record, by who writes it: the login's row fields above, and besides them the
 * login's own keys, the routers' rejection records and the keys later pages add.
 */
export type ApplicantRecordKey =
  | keyof typeof applicantRecordFields
  | 'flag'
  | 'SingleOrDoubleVideo'
  | 'ip'
  | 'mac'
  | 'signProtocolFlag'
  | 'openChannel'
  | 'finance'
  | 'photoParam'
  | 'videoParam'
  | 'pwdParam'
  | 'thirdParam'
  | 'accountParam'
  | 'currentStep'
  | 'isBack'
  | 'investment_products'
  | 'investment_term'
  | (typeof accountResultKeys)[number];

/** The applicant record as text values, the way pages read it. */
export type ApplicantRecord = Partial<Record<ApplicantRecordKey, string>>;

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** The back-end session's credentials: whoever holds them acts as the applicant. */
const CREDENTIAL_KEYS: ReadonlySet<string> = new Set(['clientinfo', 'jsessionid']);

/**
 * Writes the row's fields into the record. A field that is absent or empty leaves its key as an earlier
 * login of the session left it, so a resumed applicant keeps, for example, the branch name. The session
 * credentials are written with the encryption flag, so they never lie in storage in clear, debug mode
 * included.
 */
export function writeApplicantRecord(
  row: Record<string, unknown>,
  set: (key: ApplicantRecordKey, value: unknown, encrypt?: boolean) => void,
): void {
  for (const [key, field] of Object.entries(applicantRecordFields) as [keyof typeof applicantRecordFields, string][]) {
    const value = row[field];
    if (!present(value)) continue;
    if (CREDENTIAL_KEYS.has(key)) set(key, value, true);
    else set(key, value);
  }
}

/** The device values of the login's `op_station`; a value the shell did not give is empty. */
export interface DeviceValues {
  deviceToken: string;
  mobile: string;
  sysVersion: string;
  ip: string;
  mac: string;
}

/** Fixed end of the device string, as the back end expects it. */
export const OP_STATION_END = '@vrtq|v3.1.4|vrny';

/** The device string the login sends as `op_station` ("IEMI" is spelled so on the wire). */
export function opStation(values: DeviceValues): string {
  return (
    `MA;IEMI:${values.deviceToken};MPN:${values.mobile};OSV:${values.sysVersion};` +
    `IP:${values.ip};MAC:${values.mac}${OP_STATION_END}`
  );
}

/** A mobile number as the login page accepts it: 1, a digit from 3 to 9, and nine further digits. */
export function isLoginMobile(value: string): boolean {
  return /^1[3-9]\d{9}$/.test(value);
}

const NBSP = '\u00a0';

/** The toast for a mobile number that fails the test, by how far its length is from 11. */
export function mobileLengthMessage(value: string): string {
  const length = value.length;
  if (length > 11) return `您多输入${NBSP}${length - 11}${NBSP}位电话号码，请重新输入！`;
  if (length < 11) return `您少输入${NBSP}${11 - length}${NBSP}位电话号码，请重新输入！`;
  return '无效的手机号码';
}
