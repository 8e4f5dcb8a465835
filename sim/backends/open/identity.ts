/**
 * Identity data (the form and the recognised card photos), the public-security check, the witness and
 * the certificate. The form's account check answers by the shareholder accounts the applicant holds.
 */
import { fail, ok, type SimRequest } from '../types';
import { switchValue } from '../scenarioSwitches';
import { advance, applicantOf, type Applicant } from './applicants';
import { protocolByNo } from './data';
import type { OpenHandlers } from './handlers';
import { idCheckChar } from './ids';

/** Members of the identity submissions that the login row gives back later. */
const KEPT = [
  'idno',
  'custname',
  'policeorg',
  'native',
  'addr',
  'idbegindate',
  'idenddate',
  'postid',
  'edu',
  'profession_code',
  'branchno',
  'commission',
] as const;

function invalidId(idno: string | undefined) {
  if (!idno) return fail('-5015281', '身份证号码不能为空');
  // Cards of the first generation carry 15 digits and no check character.
  const valid =
    /^\d{15}$/.test(idno) ||
    (/^\d{17}[\dX]$/i.test(idno) && idCheckChar(idno.slice(0, 17)) === idno[17]!.toUpperCase());
  return valid ? undefined : fail('-5015282', '身份证号码格式不正确');
}

function keep(applicant: Applicant, params: Record<string, string>): void {
  for (const name of KEPT) {
    const value = params[name];
    if (value) applicant.row[name] = value;
  }
}

/**
 * The account check of the identity form. A new applicant must not hold accounts already; a transfer
 * applicant must hold at least one. The second submit after a switch to a new account (`submitflag`
 * "0") is not checked again.
 */
function accountCheck(applicant: Applicant, submitflag: string | undefined) {
  if (submitflag === '0') return undefined;
  const { sz, sh } = applicant.existing;
  const transfer = applicant.row.need_account_flag === '1';
  if (!transfer && sz && sh) {
    // The form puts the accounts into its own sentence.
    return fail('-50152819', `深圳A股账户${sz}、上海A股账户${sh}`);
  }
  if (transfer && !sz && !sh) return fail('-50152820', '您尚未持有股东账户，请选择新开户');
  if (!transfer && (sz || sh)) {
    return fail('-50152829', sz ? `深圳A股账户${sz}` : `上海A股账户${sh}`);
  }
  return undefined;
}

function passWitness(request: SimRequest) {
  const applicant = applicantOf(request);
  applicant.witnessFlag = '1';
  advance(applicant, 'witness');
  return ok();
}

function issueCertificate(request: SimRequest, authority: string) {
  let pkcs10: string;
  try {
    // The builder escaped the request text once more than the form does.
    pkcs10 = decodeURIComponent(request.params.pkcs10 ?? '');
  } catch {
    return fail('-5015292', '证书请求格式不正确');
  }
  if (!pkcs10.trim()) return fail('-5015291', '证书请求不能为空');
  // Scenario switch `certIssue`: "refused" the authority refuses, "empty" success without a certificate row.
  const issue = switchValue(request.scenario, 'certIssue');
  if (issue === 'refused') return fail('-5015293', '证书签发失败，请稍后重新申请');
  if (issue === 'empty') return ok([]);
  const applicant = applicantOf(request);
  advance(applicant, 'certintall');
  const p7cert = Buffer.from(`${authority}:${applicant.row.user_id}:${pkcs10.slice(0, 32)}`).toString('base64');
  return ok([{ p7cert }]);
}

export const identityHandlers = {
  '501528': (request) => {
    const { params } = request;
    const refused = invalidId(params.idno) ?? (params.custname ? undefined : fail('-5015283', '客户姓名不能为空'));
    if (refused) return refused;
    const applicant = applicantOf(request);
    const existing = accountCheck(applicant, params.submitflag);
    if (existing) return existing;
    keep(applicant, params);
    advance(applicant, 'idconfirm');
    return ok();
  },

  '501569': (request) => {
    const refused = invalidId(request.params.idno);
    if (refused) return refused;
    const applicant = applicantOf(request);
    keep(applicant, request.params);
    applicant.photosUploaded = true;
    advance(applicant, 'uploadimg');
    return ok();
  },

  '501527': ({ params }) => invalidId(params.idno) ?? ok([{ idtype: params.idtype ?? '', exist_flag: '0' }]),

  '501550': (request) => {
    const { user_name, id_no } = request.params;
    if (!user_name || !id_no) return fail('-5015501', '姓名和身份证号码不能为空');
    const applicant = applicantOf(request);
    if (applicant.policeMismatch) return fail('-50155000', '姓名与身份证号码不一致，请通过视频见证办理');
    return ok([{ policePhotoFlag: applicant.policePhotoFlag }]);
  },

  '501935': () => ok([{ compare_flag: '1' }]),

  '501599': passWitness,

  '501934': (request) => {
    const way = request.params.witness_way;
    // Scenario switch `witnessWayRefused`: the back end does not take a change of the witness way.
    if (switchValue(request.scenario, 'witnessWayRefused')) return fail('-5019342', '当前时段暂不支持变更见证方式');
    const applicant = applicantOf(request);
    if (way === '0') {
      applicant.row.current_witness_way = '0';
      return ok([{ witness_way: '0' }]);
    }
    if (way !== '1') return fail('-5019341', '见证方式不正确');
    applicant.row.current_witness_way = '1';
    // The shell's face photo goes to the back end outside the catalogue; a scenario switch says it passed.
    const passed = applicant.facePassed || switchValue(request.scenario, 'facePassed');
    return ok([{ pass_flag: passed ? '1' : '0', similarity: passed ? '92.50' : '0' }]);
  },

  '501933': passWitness,

  '501546': (request) => {
    const override = switchValue(request.scenario, 'witness_flag');
    return ok([{ witness_flag: override ?? applicantOf(request).witnessFlag }]);
  },

  '501545': (request) => {
    const { qq, deal_date, deal_time } = request.params;
    if (!qq || !/^\d{5,11}$/.test(qq)) return fail('-5015451', 'QQ号码格式不正确');
    if (!deal_date || !/^\d{4}-\d{2}-\d{2}$/.test(deal_date) || !deal_time) {
      return fail('-5015452', '请选择预约时间');
    }
    const applicant = applicantOf(request);
    applicant.row.im_code = qq;
    applicant.witnessFlag = '2';
    return ok();
  },

  '501562': ({ params }) => ok([{ branchno: params.branchno ?? '', video_ip: '127.0.0.1', video_port: '9090' }]),

  '501529': (request) => issueCertificate(request, 'zd'),
  '501530': (request) => issueCertificate(request, 'tw'),

  '501523': ({ params }) => {
    const agreement = protocolByNo(params.cert_flag === '2' ? '311' : '301')!;
    return ok([{ econtract_name: agreement.econtract_name, econtract_content: agreement.econtract_content }]);
  },
} satisfies OpenHandlers;
