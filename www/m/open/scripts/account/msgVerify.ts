/**
 * Phone verification, where every account opening begins: the applicant proves the mobile number with a
 * picture code and an SMS code, is logged in at the back end (501521), and the first row of the answer
 * becomes the applicant record. The rejection router, then the step router, open the next page.
 *
 * The step table follows the back end's "isDXSP" answer, which may come after the login answer; the
 * login is routed only once the latest such question has been answered (or has failed).
 */
import { bindEvent, pageBack } from '@loom/core/appUtils';
import { gconfig } from '@loom/core/gconfig';
import type { PageModule } from '@loom/core/types';
import { definePage, timedOut } from '@loom/kit/page';
import { asText, errorInfo, errorNo, failureText, firstRow, isOk } from '@loom/kit/readers';
import { iAlert, iMsg } from '@loom/plugins/layer/scripts/layerUtils';
import { answerOk, rowText } from '@loom/plugins/nativeintf/scripts/answers';
import { callMessage } from '@loom/plugins/nativeintf/scripts/external';
import { isNumeric } from '@loom/plugins/validator/scripts/validatorUtil';
import { settings } from '../../../settings';
import { getInstance } from '../vantorel/base/serviceImp';
import type { Answer } from '../vantorel/service';
import { isLoginMobile, mobileLengthMessage, opStation, writeApplicantRecord } from '../common/applicantRecord';
import { forgetApplicant, session } from '../common/session';
import { getPhoneNo, layerTwoButton } from '../common/utils';
import { addition, decideVideo, nextStep, type Row } from '../common/router';

export { addition, decideVideo, nextStep } from '../common/router';

const page = definePage('account/msgVerify');
const service = getInstance();
const sendGuard = page.guard();
const loginGuard = page.guard();

const COUNTDOWN_SECONDS = 120;
/** The button comes back one tick after the text has reached 0. */
const COUNTDOWN_END_MS = 121_000;
const TICK_MS = 1000;

/* ------------------------------------------------------------------------------------------ state */

/** The page state of one visit, made afresh at every entry: what it runs and remembers. */
interface VerifyState {
  countdownTimer: number | undefined;
  countdownEnd: number | undefined;
  /** The number the last code was sent to. */
  sentTo: string;
  /** Settles when the latest "isDXSP" question has been answered, whichever way. */
  witnessAnswered: Promise<void>;
}

const freshState = (): VerifyState => ({
  countdownTimer: undefined,
  countdownEnd: undefined,
  sentTo: '',
  witnessAnswered: Promise.resolve(),
});

let state = freshState();

const isPc = () => globalThis.iBrowser?.pc === true;

/* ----------------------------------------------------------------------------------- picture code */

function loadPictureCode(): void {
  const image = page.el<HTMLImageElement>('picCode');
  if (!image) return;
  const base = asText(gconfig.global?.serverUrl);
  image.src = `${base}/servlet/TicketImgServlet?verify_code=${Math.random()}`;
}

/* -------------------------------------------------------------------------------- system variables */

/** "isNeedCert": whether a certificate is installed and protocols are signed with it. */
function askNeedCert(): void {
  service.getVideoWay({ sys_variable_name: 'isNeedCert' }, (answer: Answer) => {
    const rows = answer?.results;
    if (isOk(answer) && Array.isArray(rows) && rows.length === 1) {
      session.set('flag', asText(firstRow(answer)?.cur_value));
      return;
    }
    iAlert('系统异常，请联系管理员！');
  });
}

/** "isDXSP": one-way or two-way video witness; every answer chooses the step table. */
function askWitnessWay(): Promise<void> {
  return new Promise<void>((resolve) => {
    service.getVideoWay(
      { sys_variable_name: 'isDXSP' },
      (answer: Answer) => {
        if (isOk(answer)) {
          const value = asText(firstRow(answer)?.cur_value);
          if (value !== '') {
            session.set('SingleOrDoubleVideo', value);
            if (gconfig.global) gconfig.global.SingleOrDoubleVideo = value;
          }
          decideVideo();
        } else {
          decideVideo();
          iAlert(failureText(answer));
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
  state.witnessAnswered = askWitnessWay();
}

/* --------------------------------------------------------------------------------------- SMS code */

function stopCountdown(): void {
  if (state.countdownTimer !== undefined) window.clearInterval(state.countdownTimer);
  if (state.countdownEnd !== undefined) window.clearTimeout(state.countdownEnd);
  state.countdownTimer = undefined;
  state.countdownEnd = undefined;
}

function showSendButton(): void {
  page.setShown('sendCode', true);
  page.setShown('countdown', false);
}

function startCountdown(mobile: string): void {
  stopCountdown();
  state.sentTo = mobile;
  let left = COUNTDOWN_SECONDS;
  const show = () => page.setText('countdown', `${left}秒后重发`);
  show();
  page.setShown('sendCode', false);
  page.setShown('countdown', true);
  page.setShown('sentNotice', true);
  state.countdownTimer = page.setInterval(() => {
    left = Math.max(0, left - 1);
    show();
  }, TICK_MS);
  state.countdownEnd = page.setTimeout(() => {
    stopCountdown();
    showSendButton();
    page.setShown('sentNotice', false);
  }, COUNTDOWN_END_MS);
  // Another valid number may have a code sent at once; the notice stays until the page is left.
  page.own(
    bindEvent(
      page.el('mobileNo'),
      function () {
        const now = (this as HTMLInputElement).value;
        if (isLoginMobile(now) && isLoginMobile(state.sentTo) && now !== state.sentTo) {
          stopCountdown();
          showSendButton();
        }
      },
      'input',
    ),
  );
}

/** An address of the device from the shell, kept in the record; undefined, after an alert, when the shell fails. */
function deviceAddress(funcNo: '50023' | '50024', key: 'ip' | 'mac', failure: string): string | undefined {
  const answer = callMessage({ funcNo });
  if (!answerOk(funcNo, answer)) {
    iAlert(errorInfo(answer) || failure);
    return undefined;
  }
  const value = rowText(answer, key);
  session.set(key, value);
  return value;
}

/** IP and MAC for the code request: placeholders on a desktop browser, else the shell's. */
function deviceForCode(): { ip: string; mac: string } | undefined {
  if (isPc()) return { ip: settings.desktopIp, mac: settings.desktopMac };
  const ip = deviceAddress('50023', 'ip', '获取设备IP地址失败，请稍后重试！');
  if (ip === undefined) return undefined;
  const mac = deviceAddress('50024', 'mac', '获取设备MAC地址失败，请稍后重试！');
  return mac === undefined ? undefined : { ip, mac };
}

function requestCode(done: () => void): void {
  const pictureCode = page.value('verifyCode');
  if (pictureCode === '') {
    iMsg(-1, '请输入图形验证码！');
    return done();
  }
  const mobile = page.value('mobileNo');
  if (!isLoginMobile(mobile)) {
    iMsg(-1, mobileLengthMessage(mobile));
    return done();
  }
  const device = deviceForCode();
  if (!device) return done();
  service.getSmsCode(
    { op_way: isPc() ? 0 : 3, mobile_no: mobile, ip: device.ip, mac: device.mac, verify_code: pictureCode },
    (answer: Answer) => {
      done();
      const code = errorNo(answer);
      if (code === '-10002' || code === '-10003') {
        loadPictureCode();
        iAlert(failureText(answer));
        return;
      }
      if (code === '0') {
        const ip = asText(firstRow(answer)?.ip);
        if (ip !== '') session.set('ip', ip);
        startCountdown(mobile);
        return;
      }
      iAlert(failureText(answer));
    },
    undefined,
    undefined,
    timedOut(done),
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
  // Another applicant starts from an empty record: nothing of the one before may reach their pages.
  if (session.text('user_id') !== asText(row.user_id)) forgetApplicant({ keepShown: true });
  const needAccountFlag = asText(row.need_account_flag);
  const transfer = needAccountFlag === '1';
  session.set('signProtocolFlag', needAccountFlag);
  if (transfer) session.set('finance', '');
  writeApplicantRecord(row, (key, value, encrypt) => session.set(key, value, encrypt));
  const opacctkindFlag = transfer ? '1' : '0';
  session.set('openChannel', transfer ? 'change' : 'new');
  return addition(row) ? 'opened' : opacctkindFlag;
}

function login(done: () => void): void {
  const mobile = page.value('mobileNo');
  const smsCode = page.value('smsCode');
  const problem = loginCheck(mobile, smsCode);
  if (problem) {
    iMsg(-1, problem);
    return done();
  }
  if (session.text('flag') === '' || session.text('SingleOrDoubleVideo') === '') askSystemVariables();
  const { version, station } = deviceStation(mobile);
  service.checkSmsCode(
    { mobile_no: mobile, mobile_code: smsCode, login_flag: '0', version, op_station: station },
    (answer: Answer) => {
      const row = firstRow(answer);
      // A refused login is no applicant's row: the record and the road stay as they were.
      if (!isOk(answer) || !row) {
        iAlert(failureText(answer));
        return done();
      }
      const road = onLoggedIn(row);
      if (road === 'opened') return done();
      void state.witnessAnswered.then(
        page.bound(() => {
          nextStep(row, road);
          done();
        }),
      );
    },
    undefined,
    undefined,
    timedOut(done),
  );
}

/* ----------------------------------------------------------------------------------- page module */

/** The shell calls this with the code it read from an incoming SMS. */
function getCode(code: unknown): void {
  const text = asText(code);
  const input = page.el<HTMLInputElement>('smsCode');
  if (text !== '' && input) input.value = text;
}

function resetView(): void {
  stopCountdown();
  showSendButton();
  page.setShown('sentNotice', false);
  for (const id of ['mobileNo', 'verifyCode', 'smsCode']) {
    const input = page.el<HTMLInputElement>(id);
    if (input) input.value = '';
  }
}

export function init(): void {
  state = freshState();
  loadPictureCode();
  page.windowFunctions({ getCode });
  getPhoneNo(`#${page.id} #mobileNo`);
  askSystemVariables();
}

export function bindPageEvent(): void {
  page.bind('.header .icon_back', () => pageBack());
  // The view carries no close icon today; the exit box stays bound for a view that does.
  page.bind('.header .icon_close', () =>
    layerTwoButton('退出系统？', '确认', '取消', () => void callMessage({ funcNo: '50105' })),
  );
  page.bind('#picCode, #changeCode', () => loadPictureCode());
  page.bind('#sendCode', () => sendGuard.run(requestCode));
  page.bind('#nextBtn', () => loginGuard.run(login));
}

export function destroy(): void {
  service.destroy();
  // A question dropped with the facade never settles: a login after a step back must not wait for it.
  state.witnessAnswered = Promise.resolve();
  resetView();
}

export default { init, bindPageEvent, destroy } satisfies PageModule;
