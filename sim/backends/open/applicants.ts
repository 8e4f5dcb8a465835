/**
 * The simulated account-opening back end's applicants. Each server session keeps its applicants by
 * mobile number and knows which one logged in last; the handlers read and advance that one's record.
 * A request before any login works on a guest applicant, so a page can be tried on its own.
 */
import type { SimRequest, SimSession } from '../types';
import { loginScenarios } from './loginScenarios';
import { applicantScenarios, type ApplicantScenario, type DepositoryRow } from './scenarios';
import { STEPS, type Step } from './steps';

export { STEPS, type Step };

/** The login row: every member the pages read of 501521's first row, all as texts. */
export type LoginRow = Record<string, string>;

export interface Applicant {
  mobile: string;
  /** The login row as the back end would give it now. */
  row: LoginRow;
  /** Shareholder accounts the applicant already holds at the depository (transfer applicants). */
  existing: { sz?: string; sh?: string };
  /** The depository's own rows, when the scenario gives them in place of `existing`. */
  depository?: DepositoryRow[];
  /** Opened accounts, by the member names of 501567. */
  accounts: Record<string, string>;
  /** Password kinds set: "1" fund, "2" trade. */
  passwords: Set<string>;
  bank?: { bank_code: string; bank_account: string; op_type: string };
  witnessFlag: string;
  /** The card photos are on file (501569, or 501566 said so). */
  photosUploaded: boolean;
  /** 501934 with "1" answers that the face comparison has already passed. */
  facePassed: boolean;
  policePhotoFlag: string;
  /** The public-security check finds that name and card number do not match. */
  policeMismatch: boolean;
  /** Every request after the login answers "-999". */
  lapsed: boolean;
  /** `fieldname`s reported through 501561, in order. */
  reported: string[];
}

/** The login row of a new applicant: nothing done, nothing rejected. */
function newRow(mobile: string, sessionId: string): LoginRow {
  return {
    user_id: `U${mobile.slice(-8)}`,
    idno: '',
    custname: '',
    mobileno: mobile,
    policeorg: '',
    native: '',
    addr: '',
    idbegindate: '',
    idenddate: '',
    postid: '',
    profession_code: '',
    edu: '',
    clientinfo: `CI${mobile.slice(-6)}${sessionId.slice(0, 6)}`,
    jsessionid: sessionId,
    branchno: '',
    branchname: '',
    commission: '',
    commissionname: '',
    provincename: '',
    cityname: '',
    current_witness_way: '1',
    lowestlevel: '0',
    total_score: '',
    shaselect: '',
    szaselect: '',
    need_account_flag: '0',
    lastcomplete_step: '',
    im_code: '',
    need_photo_front: '0',
    need_photo_back: '0',
    need_photo_nohat: '0',
    need_video: '0',
    need_account: '0',
    need_business_password: '0',
    need_fund_password: '0',
    need_third_deposit: '0',
  };
}

function newApplicant(mobile: string, sessionId: string, scenario: ApplicantScenario | undefined): Applicant {
  return {
    mobile,
    row: { ...newRow(mobile, sessionId), ...scenario?.row },
    existing: { ...scenario?.existing },
    depository: scenario?.depository?.map((row) => ({ ...row })),
    accounts: { ...scenario?.accounts },
    passwords: new Set(),
    witnessFlag: scenario?.witnessFlag ?? '0',
    photosUploaded: scenario?.row?.lastcomplete_step !== undefined && scenario.row.lastcomplete_step !== '',
    facePassed: false,
    policePhotoFlag: scenario?.policePhotoFlag ?? '1',
    policeMismatch: scenario?.policeMismatch ?? false,
    lapsed: scenario?.lapsed ?? false,
    reported: [],
  };
}

const APPLICANTS = 'open:applicants';
const CURRENT = 'open:current';
/** Who a request works on before anyone has logged in. */
const GUEST = '13800000000';

function applicantsOf(session: SimSession): Map<string, Applicant> {
  let applicants = session.get(APPLICANTS) as Map<string, Applicant> | undefined;
  if (!applicants) session.set(APPLICANTS, (applicants = new Map()));
  return applicants;
}

/**
 * Logs an applicant in: the session's record of that mobile number, made from its scenario on the first
 * login. The row carries the session's id, so the app's later requests find the same session.
 */
export function logIn(request: SimRequest, mobile: string): Applicant {
  const applicants = applicantsOf(request.session);
  let applicant = applicants.get(mobile);
  if (!applicant) {
    applicant = newApplicant(mobile, request.sessionId, applicantScenarios[mobile] ?? loginScenarios[mobile]);
    applicants.set(mobile, applicant);
  }
  applicant.row.jsessionid = request.sessionId;
  request.session.set(CURRENT, mobile);
  return applicant;
}

/** Forgets who is logged in on a session, so that an id that stays behind after a login opens nobody. */
export function logOut(session: SimSession): void {
  session.delete(CURRENT);
}

/** The applicant a request works on: the one logged in last, else a guest. */
export function applicantOf(request: SimRequest): Applicant {
  const applicants = applicantsOf(request.session);
  const current = request.session.get(CURRENT) as string | undefined;
  const known = current ? applicants.get(current) : undefined;
  if (known) return known;
  let guest = applicants.get(GUEST);
  if (!guest) applicants.set(GUEST, (guest = newApplicant(GUEST, request.sessionId, undefined)));
  return guest;
}

/** True when someone has logged in on this session and that login has lapsed. */
export function isLapsed(request: SimRequest): boolean {
  const current = request.session.get(CURRENT) as string | undefined;
  return current !== undefined && applicantsOf(request.session).get(current)?.lapsed === true;
}

/** Records a completed step; progress only moves forward here (501566 moves it back). */
export function advance(applicant: Applicant, step: Step): void {
  const now = STEPS.indexOf(applicant.row.lastcomplete_step as Step);
  if (STEPS.indexOf(step) > now) applicant.row.lastcomplete_step = step;
}
