/**
 * The submission of the depository-bank form: the form's checks, the protocols signed, then the bank
 * password RSA-encrypted and the binding sent (501538).
 */
import { timedOut } from '@loom/kit/page';
import { isOk } from '@loom/kit/readers';
import { iMsg } from '@loom/plugins/layer/scripts/layerUtils';
import { isBankCode } from '@loom/plugins/validator/scripts/validatorUtil';
import type { Signing } from '../common/protocolSigning';
import { encryptWithRsaKey, refused } from '../common/rsaSending';
import { session } from '../common/session';
import type { Answer } from '../vantorel/service';
import { cardAsked, NO_BANK, type BankContext } from './thirdDepositoryBanks';

const BANK_U = 'u';

/**
 * The first failing check of the form as its toast, or undefined when the form may be bound. Pure, so
 * that the rules are tested beside it.
 */
export function bankFormProblem(form: {
  bank: string | undefined;
  iscard: string;
  zzispwd: string;
  card: string;
  pin: string;
}): string | undefined {
  if (!form.bank) return NO_BANK;
  if (cardAsked(form.iscard)) {
    if (form.card.trim() === '') return '银行卡号不能为空！';
    if (form.bank === BANK_U) {
      if (!/^\d{11}$/.test(form.card) && !isBankCode(form.card)) return '兴业银行卡号格式有误，请重新输入！';
    } else if (!isBankCode(form.card)) {
      return '银行卡号格式有误，请重新输入！';
    }
    if (form.zzispwd === '1') {
      if (form.pin === '') return '密码不能为空！';
      if (!/^\d{6}$/.test(form.pin)) return '银行卡密码有误，请重新输入！';
    }
  }
  return undefined;
}

export interface BankSubmission {
  signing: Signing;
  /** After a binding the back end accepted; the waiting layer is still up. */
  bound: (done: () => void) => void;
}

function bindBank(form: BankContext, bound: BankSubmission['bound'], done: () => void): void {
  const { service, state } = form;
  const bank = state.bank;
  if (!bank) return done();
  encryptWithRsaKey(
    form.page,
    service,
    () => [form.page.value('bankcardPwd').trim()],
    done,
    ([bankPwd]) => {
      service.bindBank(
        {
          user_id: session.text('user_id'),
          acct_clientid: '',
          acct_fndacct: '',
          bank_code: bank.bankcode,
          bank_account: form.page.value('bankcardNo'),
          bank_pwd: bankPwd,
          op_type: bank.zzbindtype,
        },
        (reply: Answer) => {
          if (!isOk(reply)) return refused(reply, done);
          bound(done);
        },
        false,
        true,
        timedOut(done),
      );
    },
  );
}

/** One tap of the button: the checks, the signing, the binding; `done` is freed at every end. */
export function submitBankForm(form: BankContext, { signing, bound }: BankSubmission, done: () => void): void {
  const { state } = form;
  const problem = bankFormProblem({
    bank: state.bank?.bankcode,
    iscard: state.iscard,
    zzispwd: state.zzispwd,
    card: form.page.value('bankcardNo'),
    pin: form.page.value('bankcardPwd').trim(),
  });
  if (problem) {
    iMsg(-1, problem);
    return done();
  }
  let signed = false;
  signing.sign({
    list: state.protocols,
    ticked: () => state.ticked,
    // The check's answer frees nothing yet when it leads on to the binding.
    next: () => {
      signed = true;
      bindBank(form, bound, done);
    },
    done: () =>
      queueMicrotask(() => {
        if (!signed) done();
      }),
  });
}
