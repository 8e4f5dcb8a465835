/**
 * Phone verification, where every account opening begins: the applicant proves the mobile number with a
 * picture code and an SMS code, is logged in at the back end (501521), and the first row of the answer
 * becomes the applicant record. The rejection router, then the step router, open the next page.
 *
 * The step table follows the back end's "isDXSP" answer, which may come after the login answer; the
 * login is routed only once the latest such question has been answered (or has failed).
 */
import { bindEvent, getSStorageInfo, pageBack, setSStorageInfo } from '@loom/core/appUtils';
import { gconfig } from '@loom/core/gconfig';
import { NETWORK_FAILURE_TEXT } from '@loom/core/transport';
import type { PageModule } from '@loom/core/types';
import { iAlert, iMsg } from '@loom/plugins/layer/scripts/layerUtils';
import { answerOk, rowText } from '@loom/plugins/nativeintf/scripts/answers';
import { callMessage } from '@loom/plugins/nativeintf/scripts/external';
import { isNumeric } from '@loom/plugins/validator/scripts/validatorUtil';
import { settings } from '../../../settings';
import { getInstance } from '../vantorel/base/serviceImp';
import type { Answer } from '../vantorel/service';
import { isLoginMobile, mobileLengthMessage, opStation, writeApplicantRecord } from '../common/applicantRecord';
import { getPhoneNo, layerTwoButton } from '../common/utils';
import { addition, decideVideo, nextStep, type Row } from '../common/router';
import { inFlight } from '../common/pageKit';
import { isZero } from '@loom/kit/readers';

export { addition, decideVideo, nextStep } from '../common/router';

const PAGE_ID = 'account_msgVerify';

const COUNTDOWN_SECONDS = 120;
/** The button comes back one tick after the text has reached 0. */
const COUNTDOWN_END_MS = 121_000;
const TICK_MS = 1000;

const service = getInstance();

/* ------------------------------------------------------------------------------------------ state */

/** Counts the page's entries and exits; an answer that arrives in another visit changes nothing here. */
let visit = 0;
let countdownTimer: ReturnType<typeof setInterval> | undefined;
let countdownEnd: ReturnType<typeof setTimeout> | undefined;
/** The number the last code was sent to. */
let sentTo = '';
/** Settles when the latest "isDXSP" question has been answered, whichever way. */
let witnessAnswered: Promise<void> = Promise.resolve();
const disposers: (() => void)[] = [];

const sendGuard = inFlight();
const loginGuard = inFlight();

/* ---------------------------------------------------------------------------------------- helpers */

function el<T extends HTMLElement = HTMLElement>(id: string): T | null {
  return document.getElementById(PAGE_ID)?.querySelector<T>(`#${id}`) ?? null;
}

function field(id: string): HTMLInputElement | null {
  return el<HTMLInputElement>(id);
}

function valueOf(id: string): string {
  return field(id)?.value ?? '';
}

function setShown(id: string, shown: boolean): void {
  const element = el(id);
  if (element) element.hidden = !shown;
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** A back-end or shell value as text; what is neither text nor a number reads as empty. */
const asText = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';

function firstAnswerRow(answer: Answer): Row | undefined {
  const rows = answer?.results;
  const row: unknown = Array.isArray(rows) ? rows[0] : undefined;
  return row && typeof row === 'object' && !Array.isArray(row) ? (row as Row) : undefined;
}

const isPc = () => globalThis.iBrowser?.pc === true;

/* ----------------------------------------------------------------------------------- picture code */

function loadPictureCode(): void {
  const image = el<HTMLImageElement>('picCode');
  if (!image) return;
  const base = asText(gconfig.global?.serverUrl);
  image.src = `${base}/servlet/TicketImgServlet?verify_code=${Math.random()}`;
}

/* -------------------------------------------------------------------------------- system variables */

/** "isNeedCert": whether a certificate is installed and protocols are signed with it. */
function askNeedCert(): void {
  const current = visit;
  service.getVideoWay({ sys_variable_name: 'isNeedCert' }, (answer: Answer) => {
    const rows = answer?.results;
    if (isZero(answer?.error_no) && Array.isArray(rows) && rows.length === 1) {
      setSStorageInfo('flag', asText(firstAnswerRow(answer)?.cur_value));
      return;
    }
    if (current === visit) iAlert('系统异常，请联系管理员！');
  });
}

/** "isDXSP": one-way or two-way video witness; every answer chooses the step table. */
function askWitnessWay(): Promise<void> {
  const current = visit;
  return new Promise<void>((resolve) => {
    service.getVideoWay(
      { sys_variable_name: 'isDXSP' },
      (answer: Answer) => {
        if (isZero(answer?.error_no)) {
          const value = firstAnswerRow(answer)?.cur_value;
          if (present(value)) {
            setSStorageInfo('SingleOrDoubleVideo', value);
            if (gconfig.global) gconfig.global.SingleOrDoubleVideo = value;
          }
          decideVideo();
        } else {
          decideVideo();
          if (current === visit) iAlert(answer?.error_info);
        }
        resolve();
      },
      undefined,
      undefined,
      // No answer at all: the table follows the configuration, as after a failed answer.
      () => {
        decideVideo();
        resolve();
      },
    );
  });
}

function askSystemVariables(): void {
  askNeedCert();
  witnessAnswered = askWitnessWay();
}

/* --------------------------------------------------------------------------------------- SMS code */

function stopCountdown(): void {
  if (countdownTimer !== undefined) clearInterval(countdownTimer);
  if (countdownEnd !== undefined) clearTimeout(countdownEnd);
  countdownTimer = undefined;
  countdownEnd = undefined;
}

function showSendButton(): void {
  setShown('sendCode', true);
  setShown('countdown', false);
}

function startCountdown(mobile: string): void {
  stopCountdown();
  sentTo = mobile;
  let left = COUNTDOWN_SECONDS;
  const text = el('countdown');
  const show = () => {
    if (text) text.textContent = `${left}秒后重发`;
  };
  show();
  setShown('sendCode', false);
  setShown('countdown', true);
  setShown('sentNotice', true);
  countdownTimer = setInterval(() => {
    left = Math.max(0, left - 1);
    show();
  }, TICK_MS);
  countdownEnd = setTimeout(() => {
    stopCountdown();
    showSendButton();
    setShown('sentNotice', false);
  }, COUNTDOWN_END_MS);
  // Another valid number may have a code sent at once; the notice stays until the page is left.
  disposers.push(
    bindEvent(
      field('mobileNo'),
      function () {
        const now = (this as HTMLInputElement).value;
        if (isLoginMobile(now) && isLoginMobile(sentTo) && now !== sentTo) {
          stopCountdown();
          showSendButton();
        }
      },
      'input',
    ),
  );
}

interface Device {
  ip: string;
  mac: string;
}

/** IP and MAC for the code request: placeholders on a desktop browser, else the shell's, kept in the record. */
function deviceForCode(): Device | undefined {
  if (isPc()) return { ip: settings.desktopIp, mac: settings.desktopMac };
  const ipAnswer = callMessage({ funcNo: '50023' });
  if (!answerOk('50023', ipAnswer)) {
    iAlert(asText(ipAnswer.error_info) || '获取设备IP地址失败，请稍后重试！');
    return undefined;
  }
  const ip = rowText(ipAnswer, 'ip');
  setSStorageInfo('ip', ip);
  const macAnswer = callMessage({ funcNo: '50024' });
  if (!answerOk('50024', macAnswer)) {
    iAlert(asText(macAnswer.error_info) || '获取设备MAC地址失败，请稍后重试！');
    return undefined;
  }
  const mac = rowText(macAnswer, 'mac');
  setSStorageInfo('mac', mac);
  return { ip, mac };
}

function requestCode(done: () => void): void {
  const pictureCode = valueOf('verifyCode');
  if (pictureCode === '') {
    iMsg(-1, '请输入图形验证码！');
    return done();
  }
  const mobile = valueOf('mobileNo');
  if (!isLoginMobile(mobile)) {
    iMsg(-1, mobileLengthMessage(mobile));
    return done();
  }
  const device = deviceForCode();
  if (!device) return done();
  const current = visit;
  service.getSmsCode(
    { op_way: isPc() ? 0 : 3, mobile_no: mobile, ip: device.ip, mac: device.mac, verify_code: pictureCode },
    (answer: Answer) => {
      done();
      if (current !== visit) return;
      const code = asText(answer?.error_no);
      if (code === '-10002' || code === '-10003') {
        loadPictureCode();
        iAlert(answer.error_info);
        return;
      }
      if (code === '0') {
        const ip = firstAnswerRow(answer)?.ip;
        if (present(ip)) setSStorageInfo('ip', ip);
        startCountdown(mobile);
        return;
      }
      iAlert(answer?.error_info);
    },
    undefined,
    undefined,
    () => {
      done();
      if (current === visit) iAlert(NETWORK_FAILURE_TEXT);
    },
  );
}

/* ------------------------------------------------------------------------------------------ login */

/** The toast that stops the login, or undefined when the fields pass. */
function loginCheck(mobile: string, smsCode: string): string | undefined {
  if (mobile === '') return '请输入手机号！';
  if (!isLoginMobile(mobile)) return '您输入的手机号格式错误！';
  if (smsCode === '') return '请输入验证码！';
  if (!isNumeric(smsCode)) return '验证码格式错误！';
  return undefined;
}

/** The device string, asked of the shell at the moment of login; a value it does not give is empty. */
function deviceStation(mobile: string): { version: string; station: string } {
  const deviceToken = rowText(callMessage({ funcNo: '50022' }), 'deviceToken');
  const ip = rowText(callMessage({ funcNo: '50023' }), 'ip');
  const mac = rowText(callMessage({ funcNo: '50024' }), 'mac');
  const sysVersion = rowText(callMessage({ funcNo: '50001' }), 'deviceSysVersion');
  const version = rowText(callMessage({ funcNo: '50010' }), 'version');
  return { version, station: opStation({ deviceToken, mobile, sysVersion, ip, mac }) };
}

function onLoggedIn(row: Row): 'opened' | '0' | '1' {
  const needAccountFlag = asText(row.need_account_flag);
  const transfer = needAccountFlag === '1';
  setSStorageInfo('signProtocolFlag', needAccountFlag);
  if (transfer) setSStorageInfo('finance', '');
  writeApplicantRecord(row, setSStorageInfo);
  const opacctkindFlag = transfer ? '1' : '0';
  setSStorageInfo('openChannel', transfer ? 'change' : 'new');
  return addition(row) ? 'opened' : opacctkindFlag;
}

function login(done: () => void): void {
  const mobile = valueOf('mobileNo');
  const smsCode = valueOf('smsCode');
  const problem = loginCheck(mobile, smsCode);
  if (problem) {
    iMsg(-1, problem);
    return done();
  }
  if (!present(getSStorageInfo('flag')) || !present(getSStorageInfo('SingleOrDoubleVideo'))) askSystemVariables();
  const { version, station } = deviceStation(mobile);
  const current = visit;
  service.checkSmsCode(
    { mobile_no: mobile, mobile_code: smsCode, login_flag: '0', version, op_station: station },
    (answer: Answer) => {
      if (current !== visit) return done();
      const row = firstAnswerRow(answer);
      // A refused login is no applicant's row: the record and the road stay as they were.
      if (!isZero(answer?.error_no) || !row) {
        iAlert(answer?.error_info);
        return done();
      }
      const road = onLoggedIn(row);
      if (road === 'opened') return done();
      void witnessAnswered.then(() => {
        if (current === visit) nextStep(row, road);
        done();
      });
    },
    undefined,
    undefined,
    () => {
      done();
      if (current === visit) iAlert(NETWORK_FAILURE_TEXT);
    },
  );
}

/* ----------------------------------------------------------------------------------- page module */

/** The shell calls this with the code it read from an incoming SMS. */
function getCode(code: unknown): void {
  const text = asText(code);
  const input = field('smsCode');
  if (text !== '' && input) input.value = text;
}

declare global {
  interface Window {
    getCode?: (code: unknown) => void;
  }
}

function resetView(): void {
  stopCountdown();
  showSendButton();
  setShown('sentNotice', false);
  for (const id of ['mobileNo', 'verifyCode', 'smsCode']) {
    const input = field(id);
    if (input) input.value = '';
  }
}

export function init(): void {
  visit++;
  loadPictureCode();
  window.getCode = getCode;
  getPhoneNo(`#${PAGE_ID} #mobileNo`);
  askSystemVariables();
}

export function bindPageEvent(): void {
  const root = document.getElementById(PAGE_ID);
  if (!root) return;
  // These stay bound when the page is left: a step back shows the page again without binding it
  // anew, and the next entry's binding replaces them.
  bindEvent(root.querySelector('.header .icon_back'), () => pageBack());
  // The view carries no close icon today; the exit box stays bound for a view that does.
  bindEvent(root.querySelector('.header .icon_close'), () =>
    layerTwoButton('退出系统？', '确认', '取消', () => void callMessage({ funcNo: '50105' })),
  );
  bindEvent(root.querySelectorAll('#picCode, #changeCode'), () => loadPictureCode());
  bindEvent(root.querySelector('#sendCode'), () => sendGuard.run(requestCode));
  bindEvent(root.querySelector('#nextBtn'), () => loginGuard.run(login));
}

export function destroy(): void {
  visit++;
  for (const dispose of disposers.splice(0)) dispose();
  sendGuard.reset();
  loginGuard.reset();
  resetView();
  service.destroy();
}

export default { init, bindPageEvent, destroy } satisfies PageModule;
