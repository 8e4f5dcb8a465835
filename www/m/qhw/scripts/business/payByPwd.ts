/**
 * Payment by trade password, in two uses: the loan use submits the order the loan application saved
 * (610014) and opens the loan result; the repayment use (`type` "repay") asks for the quote of the chosen
 * contracts (610041) and repays them (610020). In both the typed password is first compared with the
 * copy the login keeps in memory; a document loaded anew since the login holds no copy, and then the
 * access layer alone checks what was typed for a loan, while a repayment, whose functions carry no
 * password, asks the customer to log in again. It leaves the
 * page only RSA-encrypted, and nothing is sent without a key. One submission at a time: the mark covers
 * the whole road and a failure frees it.
 */
import { getPageParam, pageBack, pageInit } from '@loom/core/appUtils';
import { gconfig, isPlatform } from '@loom/core/gconfig';
import type { Answer } from '@loom/core/transport';
import type { PageModule } from '@loom/core/types';
import { definePage, timedOut } from '@loom/kit/page';
import { asText, failureText, isOk, okRow } from '@loom/kit/readers';
import { iAlert, iLoading, iMsg } from '@loom/plugins/layer/scripts/layerUtils';
import { senders } from '@loom/plugins/nativeintf/scripts/nativePluginService';
import service from '../../service/mobileService_qhw';
import { accessKeySend } from '../common/accessKey';
import { decimalOf } from '../common/formatNum';
import { bindPressLook } from '../common/pressControl';
import { session } from '../common/session';
import { askToLogIn, heldTradePassword, loggedInOrLogin } from '../common/tradePassword';
import { getUserInfoInSession } from '../common/utils';

const PAGE_CODE = 'business/payByPwd';
const FIELD = 'trade_password';

const page = definePage(PAGE_CODE);
const payGuard = page.guard();

let repayUse = false;

const passwordField = () => page.el<HTMLInputElement>(FIELD);
const payButton = () => page.el('payBtn');

function setMark(on: boolean): void {
  if (on) payButton()?.setAttribute('payby', 'true');
  else payButton()?.removeAttribute('payby');
}

/* -------------------------------------------------------------------------------------------- key */

function keyFailed(done?: () => void): void {
  iLoading(false);
  done?.();
  page.alert(gconfig.reloadQuestion, -1, () => getRSA());
}

/** The key asked at entry serves every payment of the showing. */
const keys = accessKeySend(page, 'showing');

function getRSA(): void {
  keys.fetchKey(() => keyFailed());
}

/* ------------------------------------------------------------------------------------------- loan */

function submitBorrowData(pwd: string, done: () => void): void {
  const param = getPageParam();
  service.submitBorrowData(
    { pwd, be_used: session.get('mode_name_checked') ?? '', phoneVerify: undefined },
    (answer: Answer) => {
      const row = okRow(answer);
      if (!row) {
        iLoading(false);
        done();
        setMark(false);
        return iAlert(failureText(answer), -1);
      }
      session.set('borrowSusscess_order_no', asText(row.order_no));
      const result = {
        ...param,
        end_date: row.end_date,
        interest_rate: row.interest_rate,
        error_list: row.error_list,
        interest: row.interest,
        loan_money: row.borrow_amount,
      };
      pageInit(PAGE_CODE, 'business/borrowSucc', result);
    },
    { timeOutFunc: page.bound(timedOut(freed(done))) },
  );
}

/** `done` that also takes the mark away. */
function freed(done: () => void): () => void {
  return () => {
    setMark(false);
    done();
  };
}

/* -------------------------------------------------------------------------------------- repayment */

function subRepay(orderId: unknown, contractIds: string, done: () => void): void {
  const user = getUserInfoInSession();
  const sublist = contractIds
    .split(',')
    .filter((id) => id !== '')
    .map((subid) => ({ subid }));
  service.repayLoan(
    {
      user_id: user?.user_id,
      order_id: orderId,
      sublist: JSON.stringify(sublist),
      cash_type: session.get('mode_code') ?? '',
    },
    (answer: Answer) => {
      iLoading(false);
      if (!isOk(answer)) {
        freed(done)();
        return iAlert(failureText(answer), -1);
      }
      page.alert('还款成功！', 0, () => pageInit(PAGE_CODE, 'business/borrowIndex'));
    },
    { timeOutFunc: page.bound(timedOut(freed(done))) },
  );
}

function repay(done: () => void): void {
  const param = getPageParam();
  service.getTiQianHK(
    { order_id: param.order_id, contract_ids: param.contract_ids },
    (answer: Answer) => {
      if (!isOk(answer)) {
        iLoading(false);
        freed(done)();
        return iAlert(failureText(answer), -1);
      }
      const quote = okRow(answer);
      if (!quote) {
        iLoading(false);
        freed(done)();
        return iAlert('未查询到可还款的合约', -1);
      }
      if (decimalOf(quote.is_enough)?.eq(0) === true) {
        iLoading(false);
        freed(done)();
        return pageInit(PAGE_CODE, 'business/repayInsufficientPage', {
          currBorrMoney: quote.borrow_amount,
          current_balance: quote.fetch_balance,
          interest: quote.repay_interest,
        });
      }
      subRepay(param.order_id, asText(quote.contract_ids), done);
    },
    { timeOutFunc: page.bound(timedOut(freed(done))) },
  );
}

/* ----------------------------------------------------------------------------------------- submit */

function submit(done: () => void): void {
  const typed = passwordField()?.value ?? '';
  if (typed === '') {
    done();
    return iMsg(-1, '请输入交易密码', 2);
  }
  if (!loggedInOrLogin(PAGE_CODE)) return done();
  const held = heldTradePassword();
  if (held === undefined && repayUse) {
    // The repayment functions carry no password, so without the login's copy nothing would check what
    // was typed: the customer logs in again, and the copy is held from then on.
    done();
    return askToLogIn(PAGE_CODE);
  }
  if (held !== undefined && typed !== held) {
    done();
    return iMsg(-1, '请输入正确的交易密码', 2);
  }
  setMark(true);
  if (repayUse) return repay(done);
  const noKey = () => {
    setMark(false);
    keyFailed(done);
  };
  keys.send({
    plains: () => [typed] as const,
    keyFailed: noKey,
    cannotEncrypt: noKey,
    send: ([pwd]) => submitBorrowData(pwd, done),
  });
}

/* ----------------------------------------------------------------------------------- page module */

export function init(): void {
  page.loadSheet('/css/business_borrow.css');
  const user = getUserInfoInSession();
  page.setText('fundUse', `资金用途：${session.get('mode_name_checked') ?? ''}`);
  const phone = page.el<HTMLInputElement>('phoneNum');
  if (phone) {
    phone.value = asText(user?.mobile);
    phone.setAttribute('phone-no', asText(user?.mobile));
  }
  const field = passwordField();
  if (field) {
    field.value = '';
    // A desktop browser has no shell keyboard: the field is typed on the browser's own.
    field.readOnly = !isPlatform('0');
  }
  getRSA();
  setMark(false);
  repayUse = asText(getPageParam('type')) === 'repay';
  const text = repayUse ? '确认还款' : '确认借款';
  if (repayUse) page.setText('fundUse', '');
  page.setText('payTitle', text);
  page.setText('payBtn', text);
}

export function bindPageEvent(): void {
  bindPressLook(page, '#backBtn', () => pageBack());
  page.bind(`#${FIELD}`, (event) => {
    event.stopPropagation();
    if (isPlatform('0')) return;
    passwordField()?.classList.add('active');
    senders.function50210({
      moduleName: 'qhw',
      pageId: page.id,
      eleId: FIELD,
      doneLable: 'done',
      keyboardType: '5',
    });
  });
  page.bind('#payBtn', (event) => {
    event.stopPropagation();
    payGuard.run(submit);
  });
  page.bind(page.root(), () => {
    if (isPlatform('0')) return;
    passwordField()?.classList.remove('active');
    senders.function50211();
  });
}

export function destroy(): void {
  service.destroy();
  const field = passwordField();
  if (field) {
    field.value = '';
    field.classList.remove('active');
  }
  setMark(false);
}

export default { init, bindPageEvent, destroy } satisfies PageModule;
