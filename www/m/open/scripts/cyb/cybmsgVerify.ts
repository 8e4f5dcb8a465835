/**
 * ChiNext transfer signing, step 1: login with the capital account, the trade password and the ChiNext
 * back end's picture code, then the customer's ChiNext state decides the next page. The trade password
 * leaves with the login request only; the page keeps no copy of it and empties the field when left.
 */
import { bindEvent, clearSStorage, pageBack, pageInit, setSStorageInfo } from '@loom/core/appUtils';
import { gconfig } from '@loom/core/gconfig';
import type { PageModule } from '@loom/core/types';
import { iAlert, iMsg } from '@loom/plugins/layer/scripts/layerUtils';
import { checkValid } from '@loom/plugins/validator/scripts/validatorUtil';
import { getInstance } from '../vantorel/base/serviceImp';
import { isSafeImageSource } from '@loom/kit/banner';
import { visitCounter } from '../common/pageKit';
import { createGuard, FINISHED_STATES, firstRow, isSuccess, KEY, text, type CybAnswer } from './cybCommon';

const PAGE_CODE = 'cyb/cybmsgVerify';
const PAGE_ID = 'cyb_cybmsgVerify';

const service = getInstance();
const guard = createGuard();
/** A step back in the browser may leave the page while the login is under way; its answers then lead nowhere. */
const visits = visitCounter();

function field(selector: string): HTMLInputElement | null {
  return document.querySelector<HTMLInputElement>(`#${PAGE_ID} ${selector}`);
}

const toast = (message: string) => iMsg(-1, message);

/** A fresh picture code of the ChiNext back end. */
function loadPictureCode(): void {
  const picture = document.querySelector(`#${PAGE_ID} .code_pic`);
  const src = `${text(gconfig.global?.serverCybUrl)}/nImgServlet?key=${Math.random()}`;
  if (picture && isSafeImageSource(src)) picture.setAttribute('src', src);
}

/** After a login that leaves the customer here: the code typed is spent, so a new one is shown. */
function renewPictureCode(): void {
  const code = field('.code');
  if (code) code.value = '';
  loadPictureCode();
}

/** The checks of the login form, in order; the first failure is the message shown. */
function inputError(account: string, password: string, code: string): string | undefined {
  if (account === '') return '请输入资金账号！';
  if (password === '') return '请输入交易密码！';
  if (checkValid(field('.password'), '交易密码', 'Numeric') !== '' || password.length !== 6)
    return '交易密码为6位数字！';
  if (code === '') return '请输入验证码！';
  return undefined;
}

function onState(answer: CybAnswer): void {
  guard.release();
  const row = firstRow(answer);
  if (!isSuccess(answer) || !row) {
    iAlert(text(answer?.error_info), -1);
    renewPictureCode();
    return;
  }
  const state = text(row.cyb_exist);
  if (FINISHED_STATES.includes(state)) {
    setSStorageInfo(KEY.errorInfo, text(row.cyb_error_info));
    setSStorageInfo(KEY.state, state);
    setSStorageInfo(KEY.szaAccount, text(row.szaaccount));
    setSStorageInfo(KEY.curStep, 'cyb/cybFinish');
    pageInit(PAGE_CODE, 'cyb/cybFinish', {});
    return;
  }
  // No application yet: the result page must not show a state of an earlier login of this session.
  clearSStorage(KEY.state);
  clearSStorage(KEY.errorInfo);
  clearSStorage(KEY.szaAccount);
  setSStorageInfo(KEY.curStep, 'cyb/InfoForm');
  pageInit(PAGE_CODE, 'cyb/spareConnectors', {});
}

function onLogin(answer: CybAnswer): void {
  const row = firstRow(answer);
  if (!isSuccess(answer) || !row) {
    guard.release();
    iAlert(text(answer?.error_info), -1);
    renewPictureCode();
    return;
  }
  const flag = text(row.login_flag);
  if (flag === '1') {
    const clientId = text(row.client_id);
    setSStorageInfo(KEY.clientId, clientId);
    service.cybQueryInfo(visits.bound(onState), clientId);
    return;
  }
  guard.release();
  renewPictureCode();
  if (flag === '0') toast(text(row.login_reason));
}

function login(): void {
  const account = (field('.account')?.value ?? '').trim();
  const password = field('.password')?.value ?? '';
  const code = (field('.code')?.value ?? '').trim();
  const error = inputError(account, password, code);
  if (error) {
    toast(error);
    return;
  }
  if (!guard.take()) return;
  setSStorageInfo(KEY.accountNo, account, true);
  service.cybCheckLoginForAccount(visits.bound(onLogin), account, password, code);
}

export function init(): void {
  visits.next();
  loadPictureCode();
}

export function bindPageEvent(): void {
  const root = `#${PAGE_ID}`;
  bindEvent(`${root} .icon_back`, (event) => {
    event.stopPropagation();
    pageBack();
  });
  bindEvent(`${root} .change_btn`, loadPictureCode);
  bindEvent(`${root} .code_pic`, loadPictureCode);
  bindEvent(`${root} .ct_btn`, login);
}

export function destroy(): void {
  visits.next();
  for (const selector of ['.account', '.password', '.code']) {
    const input = field(selector);
    if (input) input.value = '';
  }
  guard.release();
  service.destroy();
}

export default { init, bindPageEvent, destroy } satisfies PageModule;
