/**
 * The financing login: fund account, trade password and picture code. The page fetches the access
 * layer's RSA key, sends the login with the encrypted password and the shell's device data, writes the
 * customer record and the session id from the answer, asks for the credit line and then opens the
 * entry page. The login is complete only once the credit line has come: a refused credit line takes the
 * record and the session id away again, so that the next tap starts a fresh login.
 *
 * The trade password never reaches web storage: it stays in memory, in the trade-password holder, for
 * the pages that need it again.
 */
import { forgetSessionPages, pageInit } from '@loom/core/appUtils';
import { gconfig } from '@loom/core/gconfig';
import type { PageModule } from '@loom/core/types';
import { NETWORK_FAILURE_TEXT } from '@loom/core/waitingLayer';
import { definePage } from '@loom/kit/page';
import { asText, failureText, isOk, okRow, rowText } from '@loom/kit/readers';
import { local } from '@loom/kit/session';
import { iAlert, iLoading, iMsg } from '@loom/plugins/layer/scripts/layerUtils';
import { callMessage } from '@loom/plugins/nativeintf/scripts/external';
import { answerOk } from '@loom/plugins/nativeintf/scripts/answers';
import type { Answer } from '@loom/core/transport';
import service from '../../service/mobileService_qhw';
import { accessKeySend } from '../common/accessKey';
import { loginRecord, session, writeRecord, writeSessionId } from '../common/session';
import { holdTradePassword } from '../common/tradePassword';
import { addDataToUserInfo } from '../common/utils';

const PAGE_CODE = 'account/loginIn';
const ENTRY_PAGE = 'business/borrowIndex';
const page = definePage(PAGE_CODE);
const loginGuard = page.guard();

const LOGIN_TIMEOUT_TEXT = '请求超时，重新加载？';

/** The access layer's key serves every login attempt of a showing; a tap before it came asks it first. */
const keys = accessKeySend(page, 'showing');

/* ------------------------------------------------------------------------------------------ boxes */

function input(id: string): HTMLInputElement | null {
  return page.el<HTMLInputElement>(id);
}

function empty(...ids: string[]): void {
  for (const id of ids) {
    const box = input(id);
    if (box) box.value = '';
  }
}

/* ----------------------------------------------------------------------------------- picture code */

/** A new picture code; its box is emptied. */
function setImgCode(): void {
  empty('ticket');
  const image = page.el<HTMLImageElement>('imgCode');
  if (image) image.src = `${asText(gconfig.global?.actionPath)}/servlet/Image?rand=${Math.random()}`;
}

/* ------------------------------------------------------------------------------- device addresses */

/** The device's IP and MAC addresses from the shell; a desktop browser has no shell to ask. */
function getIpMac(): void {
  if (globalThis.iBrowser?.pc === true) return;
  const ipAnswer = callMessage({ funcNo: '50023' });
  if (answerOk('50023', ipAnswer) && Array.isArray(ipAnswer.results)) {
    const ip = rowText(ipAnswer, 'ip');
    if (ip !== '') session.set('ip', ip);
  }
  const macAnswer = callMessage({ funcNo: '50024' });
  if (Array.isArray(macAnswer.results)) {
    const mac = rowText(macAnswer, 'mac');
    if (mac !== '') session.set('mac', mac);
  }
}

/* -------------------------------------------------------------------------------------------- key */

/** Asks again for the key, in the error look; the button loads it again without a login. */
function handleGetRsa(done?: () => void): void {
  iLoading(false);
  done?.();
  page.alert(gconfig.reloadQuestion, -1, () => getRSA());
}

/** Fetches a new key ahead of the login. */
function getRSA(): void {
  keys.fetchKey(() => handleGetRsa());
}

/* ------------------------------------------------------------------------------------------ login */

/** The toast that stops a login tap, or undefined when every box is filled. */
function validateNext(account: string, password: string, ticket: string): string | undefined {
  if (account === '') return '请先输入账号';
  if (password === '') return '请先输入密码';
  if (ticket === '') return '请输入验证码';
  return undefined;
}

/** A shell answer as the form field carries it: its JSON text. */
function shellAnswerText(funcNo: '50021' | '50022'): string {
  return JSON.stringify(callMessage({ funcNo }));
}

/** A refused login or credit line: the record and the session id go, a new picture code comes. */
function abandonLogin(text: string, done: () => void): void {
  iLoading(false);
  session.remove('userInfo');
  session.remove('jsessionid');
  setImgCode();
  done();
  iAlert(text, -1);
}

/** The credit line completes the login and opens the entry page. */
function getUserLimit(userId: unknown, password: string, done: () => void): void {
  service.getUserlimit(
    { user_id: userId },
    (answer: Answer) => {
      if (!isOk(answer)) return abandonLogin(failureText(answer), done);
      const credit = okRow(answer)?.credit_money;
      session.set('_isLoginIn', 'true');
      addDataToUserInfo('credit_money', credit === undefined || credit === null ? '0' : credit);
      holdTradePassword(password);
      done();
      pageInit(PAGE_CODE, ENTRY_PAGE);
    },
    { timeOutFunc: page.bound(() => abandonLogin(NETWORK_FAILURE_TEXT, done)) },
  );
}

/** The login answer's row goes into the record and the session id; then the credit line. */
function saveDataToSession(account: string, password: string, row: Record<string, unknown>, done: () => void): void {
  writeRecord(loginRecord(account, row));
  writeSessionId(row.jsessionid);
  getUserLimit(row.user_id, password, done);
}

function handleAccountTimeout(done: () => void): void {
  iLoading(false);
  page.confirm(LOGIN_TIMEOUT_TEXT, () => sendLogin(done), done, '确 定', '取消');
}

/** Sends the login with the boxes as they are once the key is there. */
function sendLogin(done: () => void): void {
  keys.send({
    plains: () => [page.value('password')] as const,
    keyFailed: () => handleGetRsa(done),
    // A key that cannot encrypt is no key: the next tap fetches a new one.
    cannotEncrypt: () => handleGetRsa(done),
    send: ([encrypted]) => loginWith(encrypted, done),
  });
}

function loginWith(encrypted: string, done: () => void): void {
  const account = page.value('account');
  const password = page.value('password');
  service.loginIn(
    {
      login_id: account,
      password: encrypted,
      op_source: '2',
      ticket: page.value('ticket'),
      ip: session.get('ip') ?? undefined,
      mac: session.get('mac') ?? undefined,
      uuid: shellAnswerText('50022'),
      version: shellAnswerText('50021'),
    },
    (answer: Answer) => {
      const row = okRow(answer);
      if (!row) {
        iLoading(false);
        setImgCode();
        done();
        iAlert(failureText(answer), -1);
        return;
      }
      saveDataToSession(account, password, row, done);
    },
    { isLastReq: false, isShowWait: true, timeOutFunc: page.bound(() => handleAccountTimeout(done)) },
  );
}

function login(done: () => void): void {
  const problem = validateNext(page.value('account'), page.value('password'), page.value('ticket'));
  if (problem) {
    iMsg(-1, problem, 2);
    return done();
  }
  sendLogin(done);
}

/* ----------------------------------------------------------------------------------- page module */

export function init(): void {
  callMessage({ funcNo: '50108', moduleName: 'main', flag: '1' });
  session.set('_isLoginIn', 'false');
  session.set('_curPageCode', PAGE_CODE);
  // A login after a customer's starts from nothing: no page of theirs is shown again by the history.
  if (session.get('userInfo') !== null) forgetSessionPages({ keepShown: true });
  session.remove('userInfo');
  session.remove('jsessionid');
  session.remove('clientinfo');
  empty('account', 'password');
  setImgCode();
  getIpMac();
  local.set('isGuided', true);
  getRSA();
}

export function bindPageEvent(): void {
  page.bind('#imgCode', () => setImgCode());
  page.bind('#loginBtn', () => loginGuard.run(login));
}

export function destroy(): void {
  service.destroy();
  // The typed password does not stay in the page after it is left.
  empty('password');
}

export default { init, bindPageEvent, destroy } satisfies PageModule;
