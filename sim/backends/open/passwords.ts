/**
 * The RSA key, the trade and fund passwords, the depository bank and the reports of redone rejected
 * items. Passwords arrive encrypted with the session's key; one that does not decrypt is refused.
 */
import { decryptField, rsaKeyHandler, undecryptable } from '../rsaKeys';
import { switchValue } from '../scenarioSwitches';
import { fail, ok } from '../types';
import { advance, applicantOf, type Applicant } from './applicants';
import { BANKS, protocolByNo } from './data';
import type { OpenHandlers } from './handlers';

const SIX_DIGITS = /^\d{6}$/;

/**
 * A card number as the bank pages accept it: 12 to 21 digits (the pages' card check never passes fewer
 * than 12, the box holds 21), and 11 digits for bank "u".
 */
function cardNumberOk(bankCode: string, card: string): boolean {
  return /^\d{12,21}$/.test(card) || (bankCode === 'u' && /^\d{11}$/.test(card));
}

/** What each report of 501561 clears in the login row. */
const REDONE: Record<string, string[]> = {
  photo: ['need_photo_front', 'need_photo_back', 'need_photo_nohat'],
  video_one: ['need_video'],
  account: ['need_account'],
  trade_pwd: ['need_business_password'],
  zj_pwd: ['need_fund_password'],
  bind_bank: ['need_third_deposit'],
};

function clearRejection(applicant: Applicant, fieldname: string): void {
  for (const flag of REDONE[fieldname]!) {
    applicant.row[flag] = '0';
    delete applicant.row[`${flag}_reason`];
  }
  applicant.reported.push(fieldname);
}

export const passwordHandlers = {
  '1000000': rsaKeyHandler,

  '501535': async (request) => {
    const password = await decryptField(request, 'password');
    if (password === undefined) return undecryptable();
    if (!SIX_DIGITS.test(password)) return fail('-5015351', '密码必须为6位数字');
    const type = request.params.pwd_type;
    if (type !== '1' && type !== '2') return fail('-5015352', '密码类型不正确');
    // Scenario switch `fundPwdRefused`: the fund password is refused, the trade password set as always.
    if (type === '1' && switchValue(request.scenario, 'fundPwdRefused')) return fail('-5015353', '资金密码设置失败');
    const applicant = applicantOf(request);
    applicant.passwords.add(type);
    if (applicant.passwords.has('1') && applicant.passwords.has('2')) advance(applicant, 'setpwd');
    return ok();
  },

  '501536': () => ok(BANKS.map((bank) => ({ ...bank }))),

  '501537': ({ params }) => {
    const protocol = protocolByNo(params.bank_code ?? '');
    return ok(protocol ? [{ econtract_no: protocol.econtract_no, econtract_name: protocol.econtract_name }] : []);
  },

  '501538': async (request) => {
    const { bank_code = '', bank_account = '', op_type = '' } = request.params;
    const bank = BANKS.find((entry) => entry.bankcode === bank_code);
    if (!bank) return fail('-5015381', '存管银行不存在');
    if (!protocolByNo(bank_code)) return fail('-5015382', `${bank.bankname}暂不支持存管绑定`);
    if (op_type !== bank.zzbindtype) return fail('-5015383', '存管绑定方式不正确');
    // The pages send the password encrypted in every way, a pre-designation the empty text; a field left
    // empty counts as no password.
    const pin = request.params.bank_pwd ? await decryptField(request, 'bank_pwd') : '';
    if (pin === undefined) return undecryptable();
    // A bank offering both ways learns the applicant's choice from the fields: a PIN means one step.
    const oneStep = op_type === '1' || (op_type === '3' && pin !== '');
    // A row without `iscard` asks for the card as "1" does.
    if (bank.iscard !== '0' && !cardNumberOk(bank_code, bank_account)) return fail('-5015384', '银行卡号格式不正确');
    if (oneStep && bank.zzispwd === '1' && !SIX_DIGITS.test(pin)) {
      return fail('-5015385', '银行卡密码必须为6位数字');
    }
    const applicant = applicantOf(request);
    applicant.bank = { bank_code, bank_account, op_type };
    advance(applicant, 'tpbank');
    return ok();
  },

  '501561': (request) => {
    // Scenario switch `rejectStepRefused`: the report of a redone item is refused.
    if (switchValue(request.scenario, 'rejectStepRefused')) return fail('-5015612', '驳回项提交失败，请稍后重试');
    const fieldname = request.params.fieldname ?? '';
    if (!Object.hasOwn(REDONE, fieldname)) return fail('-5015611', '驳回项不正确');
    clearRejection(applicantOf(request), fieldname);
    return ok();
  },
} satisfies OpenHandlers;
