/**
 * Applicants the simulated account-opening back end knows, chosen by the mobile number typed at the SMS
 * login. Any other valid number is a new applicant. A scenario gives the login row members that differ
 * from a new applicant's and the back-office state behind them; add a row here for a new case, and list
 * it in the README.
 */
import { idNumber } from './ids';

/** A shareholder account as the depository lists it; `status` "00" is normal. */
export interface DepositoryRow {
  stkbd: string;
  trdacct: string;
  status: string;
  status_desc: string;
}

export interface ApplicantScenario {
  /** What the README says of it. */
  label: string;
  /** Login row members that differ from a new applicant's. */
  row?: Record<string, string>;
  /** Shareholder accounts the applicant already holds at the depository. */
  existing?: { sz?: string; sh?: string };
  /** The depository's rows (2000000) in place of those made from `existing`: several per board, any status. */
  depository?: DepositoryRow[];
  /** 501546's `witness_flag`; "0" unless given. */
  witnessFlag?: string;
  /** 501550's `policePhotoFlag`; "1" unless given. */
  policePhotoFlag?: string;
  /** 501550 answers that name and card number do not match. */
  policeMismatch?: boolean;
  /** The login succeeds and every later request answers "-999". */
  lapsed?: boolean;
  /** Accounts the back office has opened already, by the member names of 501567. */
  accounts?: Record<string, string>;
}

/** The identity and branch of an applicant who has got past the identity form. */
const identified = {
  idno: idNumber('11010519900307301'),
  custname: '林晓峰',
  policeorg: '北京市公安局朝阳分局',
  native: '北京市朝阳区建国路88号',
  addr: '北京市朝阳区建国路88号',
  idbegindate: '20150301',
  idenddate: '20350301',
  postid: '100022',
  profession_code: '2',
  edu: '3',
  branchno: '1101',
  branchname: '北京建国路营业部',
  commission: '1',
  commissionname: '标准佣金',
  provincename: '北京市',
  cityname: '北京市',
} as const;

/** A resumed applicant whose last completed step is the one given. */
function resumedAfter(step: string, more: Record<string, string> = {}): ApplicantScenario {
  return { label: `resumed after "${step}"`, row: { ...identified, lastcomplete_step: step, ...more } };
}

export const applicantScenarios: Record<string, ApplicantScenario> = {
  '13800000001': resumedAfter('uploadimg'),
  '13800000002': resumedAfter('idconfirm'),
  '13800000003': resumedAfter('witness', { current_witness_way: '1' }),
  '13800000004': resumedAfter('certintall'),
  '13800000005': resumedAfter('risksurvey', { total_score: '52', lowestlevel: '0' }),
  '13800000006': resumedAfter('stkacct', { total_score: '52', szaselect: '1', shaselect: '1' }),
  '13800000007': resumedAfter('tpbank', { total_score: '52' }),
  '13800000008': resumedAfter('visitsurvey', { total_score: '52' }),
  '13800000009': { label: 'lapsed session: the login succeeds, every later request answers "-999"', lapsed: true },
  '13800000010': {
    label: 'transfer applicant: holds Shenzhen A and Shanghai A accounts at the depository',
    row: { ...identified, need_account_flag: '1', lastcomplete_step: 'uploadimg' },
    existing: { sz: '0123456789', sh: 'A123456789' },
  },
  // Two-way witness: the video page follows the identity form.
  '13800000011': resumedAfter('idconfirm', { current_witness_way: '0' }),
  '13800000012': {
    label: 'new applicant who already holds both A-share accounts: the identity form answers -50152819',
    row: { ...identified, lastcomplete_step: 'uploadimg' },
    existing: { sz: '0123456712', sh: 'A123456712' },
  },
  '13800000013': {
    label: 'new applicant who holds a Shenzhen A account only: the identity form answers -50152829',
    row: { ...identified, lastcomplete_step: 'uploadimg' },
    existing: { sz: '0123456713' },
  },
  '13800000014': {
    label: 'transfer applicant who holds no shareholder account: the identity form answers -50152820',
    row: { ...identified, need_account_flag: '1', lastcomplete_step: 'uploadimg' },
  },
  '13800000015': resumedAfter('risksurvey', { total_score: '9', lowestlevel: '1' }),
  '13800000016': resumedAfter('risksurvey', { total_score: '30', lowestlevel: '0' }),
  '13800000017': {
    label: 'resumed after "risksurvey", holding three Shenzhen A accounts (one not normal) and one Shanghai A',
    row: { ...identified, lastcomplete_step: 'risksurvey', total_score: '52', lowestlevel: '0' },
    depository: [
      { stkbd: '0', trdacct: '0112345671', status: '00', status_desc: '正常' },
      { stkbd: '0', trdacct: '0112345672', status: '00', status_desc: '正常' },
      { stkbd: '0', trdacct: '0112345673', status: '04', status_desc: '休眠' },
      { stkbd: '1', trdacct: 'A112345674', status: '00', status_desc: '正常' },
    ],
  },
  '13800000018': {
    label: 'transfer applicant resumed after "risksurvey", three Shenzhen A rows at the depository, two normal',
    row: { ...identified, need_account_flag: '1', lastcomplete_step: 'risksurvey', total_score: '52' },
    depository: [
      { stkbd: '0', trdacct: '0118345671', status: '00', status_desc: '正常' },
      { stkbd: '0', trdacct: '0118345672', status: '04', status_desc: '休眠' },
      { stkbd: '0', trdacct: '0118345673', status: '00', status_desc: '正常' },
    ],
  },
  '13800000020': {
    label: 'every item rejected: photos, two-way video, accounts, both passwords, depository bank',
    row: {
      ...identified,
      lastcomplete_step: 'visitsurvey',
      current_witness_way: '0',
      need_photo_front: '1',
      need_photo_front_reason: '身份证正面照片模糊，请重新拍摄',
      need_photo_back: '1',
      need_photo_back_reason: '身份证反面照片反光，请重新拍摄',
      need_photo_nohat: '1',
      need_photo_nohat_reason: '头像照片不清晰，请重新拍摄',
      need_video: '1',
      need_video_reason: '视频见证时未出示身份证原件',
      need_account: '1',
      need_account_reason: '所选账户类型与申请不符',
      need_business_password: '1',
      need_fund_password: '1',
      need_third_deposit: '1',
    },
  },
  '13800000021': {
    label: 'card front photo rejected',
    row: {
      ...identified,
      lastcomplete_step: 'visitsurvey',
      need_photo_front: '1',
      need_photo_front_reason: '身份证正面照片模糊，请重新拍摄',
    },
  },
  '13800000022': {
    label: 'one-way video witness rejected',
    row: {
      ...identified,
      lastcomplete_step: 'visitsurvey',
      current_witness_way: '1',
      need_video: '1',
      need_video_reason: '视频中未能看清您的面部',
    },
  },
  '13800000023': {
    label: 'accounts rejected',
    row: { ...identified, lastcomplete_step: 'visitsurvey', need_account: '1', need_account_reason: '账户信息有误' },
  },
  '13800000024': {
    label: 'trade and fund passwords rejected',
    row: { ...identified, lastcomplete_step: 'visitsurvey', need_business_password: '1', need_fund_password: '1' },
  },
  '13800000025': {
    label: 'depository bank binding rejected',
    row: { ...identified, lastcomplete_step: 'visitsurvey', need_third_deposit: '1' },
  },
  '13800000030': {
    label: 'no public-security photo: 501550 answers policePhotoFlag "0"',
    row: { ...identified, lastcomplete_step: 'uploadimg' },
    policePhotoFlag: '0',
  },
  '13800000031': {
    label: 'name and card number do not match at the public-security check (-50155000)',
    row: { ...identified, lastcomplete_step: 'uploadimg' },
    policeMismatch: true,
  },
};
