/**
 * ChiNext transfer signing, step 1: login with the capital account, the trade password and the ChiNext
 * back end's picture code, then the customer's ChiNext state decides the next page. The trade password
 * leaves with the login request only; the page keeps no copy of it and empties the field when left.
 */
import { pageBack, pageInit } from '@loom/core/appUtils';
import { gconfig } from '@loom/core/gconfig';
import type { PageModule } from '@loom/core/types';
import { definePage, timedOut } from '@loom/kit/page';
import { asText, failureText, firstRow, isOk } from '@loom/kit/readers';
import { iAlert, iMsg } from '@loom/plugins/layer/scripts/layerUtils';
import { checkValid } from '@loom/plugins/validator/scripts/validatorUtil';
import { getInstance } from '../vantorel/base/serviceImp';
import { isSafeImageSource } from '@loom/kit/banner';
import { session } from '../common/session';
import { FINISHED_STATES, type CybAnswer } from './cybCommon';

const page = definePage('cyb/cybmsgVerify');
const service = getInstance();
const loginGuard = page.guard();

const toast = (message: string) => iMsg(-1, message);

/** A fresh picture code of the ChiNext back end. */
function loadPictureCode(): void {
  const picture = page.$('.code_pic');
  const src = `${asText(gconfig.global?.serverCybUrl)}/nImgServlet?key=${Math.random()}`;
  if (picture && isSafeImageSource(src)) picture.setAttribute('src', src);
}

/** After a login that leaves the customer here: the code typed is spent, so a new one is shown. */
function renewPictureCode(): void {
  const code = page.$<HTMLInputElement>('.code');
  if (code) code.value = '';
  loadPictureCode();
}

/** The checks of the login form, in order; the first failure is the message shown. */
function inputError(account: string, password: string, code: string): string | undefined {
  if (account === '') return '请输入资金账号！';
  if (password === '') return '请输入交易密码！';
  if (checkValid(page.$<HTMLInputElement>('.password'), '交易密码', 'Numeric') !== '' || password.length !== 6)
    return '交易密码为6位数字！';
  if (code === '') return '请输入验证码！';
  return undefined;
}

function onState(answer: CybAnswer, done: () => void): void {
  done();
  const row = firstRow(answer);
  if (!isOk(answer) || !row) {
    iAlert(failureText(answer), -1);
    renewPictureCode();
    return;
  }
  const state = asText(row.cyb_exist);
  if (FINISHED_STATES.includes(state)) {
    session.set('cyb_error_info', asText(row.cyb_error_info));
    session.set('cyb_exist', state);
    session.set('szaaccount', asText(row.szaaccount));
    session.set('curstep', 'cyb/cybFinish');
    pageInit(page.code, 'cyb/cybFinish', {});
    return;
  }
  // No application yet: the result page must not show a state of an earlier login of this session.
  session.remove('cyb_exist');
  session.remove('cyb_error_info');
  session.remove('szaaccount');
  session.set('curstep', 'cyb/InfoForm');
  pageInit(page.code, 'cyb/spareConnectors', {});
}

function onLogin(answer: CybAnswer, done: () => void): void {
  const row = firstRow(answer);
  if (!isOk(answer) || !row) {
    done();
    iAlert(failureText(answer), -1);
    renewPictureCode();
    return;
  }
  const flag = asText(row.login_flag);
  if (flag === '1') {
    const clientId = asText(row.client_id);
    session.set('client_id', clientId);
    service.cybQueryInfo((state) => onState(state, done), clientId, timedOut(done));
    return;
  }
  done();
  renewPictureCode();
  if (flag === '0') toast(asText(row.login_reason));
}

function login(done: () => void): void {
  const account = (page.$<HTMLInputElement>('.account')?.value ?? '').trim();
  const password = page.$<HTMLInputElement>('.password')?.value ?? '';
  const code = (page.$<HTMLInputElement>('.code')?.value ?? '').trim();
  const error = inputError(account, password, code);
  if (error) {
    toast(error);
    return done();
  }
  session.set('account_no', account, true);
  service.cybCheckLoginForAccount((answer) => onLogin(answer, done), account, password, code, timedOut(done));
}

export function init(): void {
  loadPictureCode();
}

export function bindPageEvent(): void {
  page.bind('.icon_back', (event) => {
    event.stopPropagation();
    pageBack();
  });
  page.bind('.change_btn', loadPictureCode);
  page.bind('.code_pic', loadPictureCode);
  page.bind('.ct_btn', () => loginGuard.run(login));
}

export function destroy(): void {
  service.destroy();
  for (const selector of ['.account', '.password', '.code']) {
    const input = page.$<HTMLInputElement>(selector);
    if (input) input.value = '';
  }
}

export default { init, bindPageEvent, destroy } satisfies PageModule;
