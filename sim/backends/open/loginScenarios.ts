/**
 * Login scenarios for walking the routers: a new applicant, an applicant resumed after every step on
 * both roads, and each rejected item on its own and in the combinations whose order matters. They sit
 * beside the general scenarios (13800000xxx) in their own number ranges:
 *
 * - 13900000000 new applicant; 139000000NN resumed after step NN (01 "uploadimg" … 11 "success", whose
 *   accounts the back office has opened),
 *   13900000012 a step name the app does not know;
 * - 13910000000 transfer applicant with nothing done; 139100000NN transfer applicant after step NN,
 *   13910000012 a step name the app does not know;
 * - 1392000000N and 139200000NN one rejected item or a pair (see the labels).
 *
 * The two-way page map follows the back end's "isDXSP", set per browser with the scenario switch
 * {"sysVars": {"isDXSP": "0"}}.
 */
import { idNumber } from './ids';
import { STEPS } from './steps';
import type { ApplicantScenario } from './scenarios';

/** Identity and branch of an applicant past the identity form. */
const identified = {
  idno: idNumber('31010419880512204'),
  custname: '周雨桐',
  policeorg: '上海市公安局徐汇分局',
  native: '上海市徐汇区漕溪北路201号',
  addr: '上海市徐汇区漕溪北路201号',
  idbegindate: '20180512',
  idenddate: '20380512',
  postid: '200030',
  profession_code: '3',
  edu: '4',
  branchno: '3101',
  branchname: '上海漕溪北路营业部',
  commission: '1',
  commissionname: '标准佣金',
  provincename: '上海市',
  cityname: '上海市',
  current_witness_way: '1',
} as const;

/** Shareholder accounts a transfer applicant already holds at the depository. */
const heldAccounts = { sz: '0198765432', sh: 'A198765432' };

const two = (n: number) => String(n).padStart(2, '0');

/**
 * What the back office has opened once the application has gone through ("success"): the fund account,
 * both A-share accounts (new, or the held ones on the transfer road) and a Shenzhen fund account.
 */
function openedAccounts(mobile: string, transfer: boolean): Record<string, string> {
  const id = mobile.slice(-8);
  return {
    fund_account: `1080${id}`,
    szaselect: transfer ? '2' : '1',
    shaselect: transfer ? '2' : '1',
    szaaccount: transfer ? heldAccounts.sz : `01${id}`,
    shaaccount: transfer ? heldAccounts.sh : `A${id}0`,
    szfund_select: '1',
    szfund_account: `98${id}`,
  };
}

function resumed(): Record<string, ApplicantScenario> {
  const table: Record<string, ApplicantScenario> = {
    '13900000000': { label: 'new applicant: no step completed, nothing rejected' },
    '13900000012': {
      label: 'resumed after a step the app does not know ("qqwitness"): the first step opens',
      row: { ...identified, lastcomplete_step: 'qqwitness' },
    },
    '13910000012': {
      label: 'transfer applicant resumed after a step the app does not know: the transfer photo page opens',
      row: { ...identified, need_account_flag: '1', lastcomplete_step: 'qqwitness' },
      existing: heldAccounts,
    },
    '13910000000': {
      label: 'transfer applicant, no step completed',
      row: { need_account_flag: '1' },
      existing: heldAccounts,
    },
  };
  STEPS.forEach((step, i) => {
    const newMobile = `139000000${two(i + 1)}`;
    const transferMobile = `139100000${two(i + 1)}`;
    const done = step === 'success';
    table[newMobile] = {
      label: `resumed after "${step}"${done ? ', accounts open' : ''}`,
      row: { ...identified, lastcomplete_step: step, total_score: i >= 4 ? '52' : '' },
      accounts: done ? openedAccounts(newMobile, false) : undefined,
    };
    table[transferMobile] = {
      label: `transfer applicant resumed after "${step}"${done ? ', accounts open' : ''}`,
      row: { ...identified, need_account_flag: '1', lastcomplete_step: step, total_score: i >= 4 ? '52' : '' },
      existing: heldAccounts,
      accounts: done ? openedAccounts(transferMobile, true) : undefined,
    };
  });
  return table;
}

/** An applicant who finished every step and whose items the back office rejected as given. */
function rejected(label: string, row: Record<string, string>, existing?: ApplicantScenario['existing']) {
  return { label, row: { ...identified, lastcomplete_step: 'visitsurvey', total_score: '52', ...row }, existing };
}

const photoFront = { need_photo_front: '1', need_photo_front_reason: '身份证正面照片模糊，请重新拍摄' };

export const loginScenarios: Record<string, ApplicantScenario> = {
  ...resumed(),
  '13920000001': rejected('card front photo rejected', photoFront),
  '13920000002': rejected('card back photo rejected', {
    need_photo_back: '1',
    need_photo_back_reason: '身份证反面照片有反光，请重新拍摄',
  }),
  '13920000003': rejected('head portrait rejected', {
    need_photo_nohat: '1',
    need_photo_nohat_reason: '头像照片中请勿佩戴帽子',
  }),
  '13920000004': rejected('one-way video witness rejected', {
    need_video: '1',
    need_video_reason: '视频中未能看清您的面部',
  }),
  '13920000005': rejected('two-way video witness rejected', {
    current_witness_way: '0',
    need_video: '1',
    need_video_reason: '视频见证时未出示身份证原件',
  }),
  '13920000006': rejected('accounts rejected (new-account road)', {
    need_account: '1',
    need_account_reason: '所选账户类型与您的情况不符',
  }),
  '13920000007': rejected('trade password rejected', { need_business_password: '1' }),
  '13920000008': rejected('fund password rejected', { need_fund_password: '1' }),
  '13920000009': rejected('depository bank binding rejected', { need_third_deposit: '1' }),
  '13920000010': rejected('card front photo and one-way video rejected: the photos first, then the video', {
    ...photoFront,
    need_video: '1',
    need_video_reason: '视频中未能看清您的面部',
  }),
  '13920000011': rejected('trade password and depository bank rejected: passwords, then the bank', {
    need_business_password: '1',
    need_third_deposit: '1',
  }),
  '13920000013': rejected(
    'depository bank rejected on the transfer road: the signatures are checked by 501555',
    { need_account_flag: '1', need_third_deposit: '1' },
    heldAccounts,
  ),
  '13920000014': rejected('one-way video and accounts rejected: the video first, then the redo of the accounts', {
    need_video: '1',
    need_video_reason: '视频中未能看清您的面部',
    need_account: '1',
    need_account_reason: '所选账户类型与您的情况不符',
  }),
  '13920000015': rejected(
    'one-way video and accounts rejected on the transfer road, holding a Shenzhen A account only',
    {
      need_account_flag: '1',
      need_video: '1',
      need_video_reason: '视频中未能看清您的面部',
      need_account: '1',
      need_account_reason: '转户账户信息有误',
    },
    { sz: heldAccounts.sz },
  ),
  '13920000016': rejected(
    'card front, accounts and fund password rejected on the transfer road, the accounts without a reason',
    { ...photoFront, need_account_flag: '1', need_account: '1', need_fund_password: '1' },
    heldAccounts,
  ),
  '13920000012': rejected(
    'accounts rejected on the transfer road: the account page reports the item',
    { need_account_flag: '1', need_account: '1', need_account_reason: '转户账户信息有误' },
    heldAccounts,
  ),
};
