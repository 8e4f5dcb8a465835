/**
 * Contact data confirmation, the first step of the business permission: the name, identity number and
 * mobile number on record, the e-mail address and the urgent contact to confirm or correct, and an SMS
 * code proving the mobile number. The back end stores the confirmed data (610079); the record in the
 * session is not changed. Then the risk questionnaire follows, or the credit scoring one when a risk
 * assessment in force is on record.
 *
 * The SMS countdown belongs to the visit: it stops when the page is left, so a return finds the button
 * idle.
 */
import { pageInit } from '@loom/core/appUtils';
import type { PageModule } from '@loom/core/types';
import { definePage, timedOut } from '@loom/kit/page';
import { asText, errorInfo, failureText, isOk } from '@loom/kit/readers';
import { iAlert, iMsg } from '@loom/plugins/layer/scripts/layerUtils';
import { isEmail, isMobile } from '@loom/plugins/validator/scripts/validatorUtil';
import type { Answer } from '@loom/core/transport';
import service from '../../service/mobileService_qhw';
import { bindPress } from '../common/pressControl';
import { session } from '../common/session';
import { getUserInfoInSession } from '../common/utils';
import { nextPermissionPage } from './permissionRules';

const PAGE_CODE = 'apply/personInfoConfirm';
const page = definePage(PAGE_CODE);
const smsGuard = page.guard();
const confirmGuard = page.guard();

const COUNT_FROM = 180;
const IDLE_LABEL = '获取验证码';
const IDLE_COLOUR = '#D70B17';
const COUNTING_COLOUR = '#87929E';

/** The record as read on entry; the page acts on this copy. */
let record: Record<string, unknown> = {};
let smsTimer: number | undefined;

const shownMobile = () => asText(record.mobile);
const blank = (text: string) => text.trim() === '';

/* ------------------------------------------------------------------------------------ SMS button */

function smsButton(): HTMLElement | null {
  return page.el('sendMessage');
}

/** Stops a running countdown and shows the button idle. */
function clearSmsInterval(): void {
  if (smsTimer !== undefined) {
    window.clearInterval(smsTimer);
    smsTimer = undefined;
  }
  const button = smsButton();
  if (!button) return;
  button.removeAttribute('sent');
  button.style.backgroundColor = IDLE_COLOUR;
  button.textContent = IDLE_LABEL;
}

/** Idle button, empty code field. */
function initMessage(): void {
  clearSmsInterval();
  const code = page.el<HTMLInputElement>('message');
  if (code) code.value = '';
}

/** 180 down to 1, one a second; at 0 the button is idle again at once. */
function startSmsInterval(): void {
  clearSmsInterval();
  const button = smsButton();
  if (!button) return;
  let left = COUNT_FROM;
  const show = () => {
    button.textContent = `${left}秒重发`;
  };
  button.style.backgroundColor = COUNTING_COLOUR;
  show();
  smsTimer = page.setInterval(() => {
    left -= 1;
    if (left <= 0) return clearSmsInterval();
    show();
  }, 1000);
}

function getSmsCode(done: () => void): void {
  service.sendMobileMessage(
    { phone: shownMobile(), type: 1, opdate: '' },
    (answer: Answer) => {
      done();
      if (!isOk(answer)) {
        iAlert(errorInfo(answer).trim() || '验证码发送失败', -1);
        return;
      }
      startSmsInterval();
      smsButton()?.setAttribute('sent', 'true');
    },
    { timeOutFunc: page.bound(timedOut(done)) },
  );
}

function validateSendCode(): void {
  if (smsButton()?.getAttribute('sent') === 'true') return;
  if (blank(shownMobile())) {
    iAlert('请联系营业部完善手机号码信息！', -1);
    return;
  }
  smsGuard.run(getSmsCode);
}

/* ----------------------------------------------------------------------------------- confirmation */

const CJK_NAME = /^[\u4E00-\u9FA5]+$/;

/** The first failed check as [message, shown as a toast], or undefined when every check passes. */
export function validateInfo(fields: {
  mobile: string;
  email: string;
  urgentName: string;
  urgentPhone: string;
  code: string;
}): [string, boolean] | undefined {
  const { mobile, email, urgentName, urgentPhone, code } = fields;
  if (blank(mobile)) return ['手机号码不为空！', false];
  if (!isMobile(mobile)) return ['请输入正确的手机号码!', false];
  // Tested as typed, blanks included: it is the very text that 610079 sends.
  if (blank(email) || !isEmail(email)) return ['请输入正确的电子邮箱！', false];
  if (urgentName === '') return ['请输入紧急联系人姓名', false];
  if (!CJK_NAME.test(urgentName)) return ['输入的联系人格式不正确！', true];
  if (!isMobile(urgentPhone)) return ['请输入正确的紧急联系人电话', false];
  if (urgentPhone === mobile) return ['紧急联系人电话不能与客户电话相同', false];
  if (code === '') return ['请输入短信验证码', false];
  return undefined;
}

function nextStep(done: () => void): void {
  service.confirmPersonInfo(
    {
      phonevalidateCode: page.value('message'),
      email: page.value('email_val'),
      urgent_telephone: page.value('urgentNo_val'),
      telephone: shownMobile(),
      urgent_contact: page.value('urgent_contact_val'),
    },
    (answer: Answer) => {
      done();
      if (!isOk(answer)) {
        iAlert(failureText(answer), -1);
        return;
      }
      session.set('setLimit', '');
      pageInit(PAGE_CODE, nextPermissionPage(record));
    },
    { timeOutFunc: page.bound(timedOut(done)) },
  );
}

function confirm(): void {
  const problem = validateInfo({
    mobile: shownMobile(),
    email: page.value('email_val'),
    urgentName: page.value('urgent_contact_val'),
    urgentPhone: page.value('urgentNo_val'),
    code: page.value('message'),
  });
  if (problem) {
    const [message, toast] = problem;
    if (toast) iMsg(-1, message, 2);
    else iAlert(message, -1);
    return;
  }
  confirmGuard.run(nextStep);
}

/* ----------------------------------------------------------------------------------- page module */

function fillInfoInPage(): void {
  page.setText('custName', asText(record.client_name));
  page.setText('personNum', asText(record.identity_num));
  page.setText('mobileNo', shownMobile());
  const set = (id: string, value: unknown) => {
    const box = page.el<HTMLInputElement>(id);
    if (box) box.value = asText(value);
  };
  set('email_val', record.email);
  set('urgent_contact_val', record.urgent_name);
  set('urgentNo_val', record.urgent_telephone);
}

export function init(): void {
  page.loadSheet('/css/apply.css');
  record = getUserInfoInSession() ?? {};
  initMessage();
  fillInfoInPage();
  const area = page.el('formArea');
  if (area) area.style.height = `${Math.max(0, document.documentElement.clientHeight - 84)}px`;
}

export function bindPageEvent(): void {
  bindPress(page, '.header .qhw', () => pageInit(PAGE_CODE, 'business/borrowIndex'));
  page.bind('#sendMessage', () => validateSendCode());
  page.bind('#confirmBtn', () => confirm());
}

export function destroy(): void {
  service.destroy();
  // The countdown ends with the visit; a return shows the button idle.
  clearSmsInterval();
}

export default { init, bindPageEvent, destroy } satisfies PageModule;
