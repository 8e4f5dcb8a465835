/**
 * The risk result's SMS confirmation: a code sent to the applicant's mobile number (501405) and checked
 * (501406) before the signing. The result page's view offers no control for it today (its continue button
 * signs at once), so nothing on the screen reaches these operations; they act on the boxes of a view that
 * has them and do nothing where a box is missing.
 */
import { bindEvent } from '@loom/core/appUtils';
import { timedOut, type PageKit } from '@loom/kit/page';
import { failureText, isOk, rowText } from '@loom/kit/readers';
import { iAlert, iMsg } from '@loom/plugins/layer/scripts/layerUtils';
import { answerOk } from '@loom/plugins/nativeintf/scripts/answers';
import { callMessage } from '@loom/plugins/nativeintf/scripts/external';
import { isMobile } from '@loom/plugins/validator/scripts/validatorUtil';
import { settings } from '../../../settings';
import { mobileLengthMessage } from '../common/applicantRecord';
import { session } from '../common/session';
import type { MobileService } from '../vantorel/service/mobileService';

const COUNTDOWN_SECONDS = 120;
/** The send button comes back one tick after the countdown has reached 0. */
const COUNTDOWN_END_MS = 121_000;

export interface SmsConfirmation {
  /** The send-code tap: the number checked, then the device's addresses and the code request. */
  sendTap: () => void;
  /** Asks the shell for the device's addresses, then requests a code for that number. */
  getSmsCode: (mobile: string) => void;
  /** The code request itself. */
  sendmsg: (mobile: string, ip: string, mac: string) => void;
  /** Checks the typed code; a good code starts the signing. */
  checkSmsCode: () => void;
  /** Stops a running countdown (the page is left). */
  stop: () => void;
}

export function smsConfirmation(
  page: PageKit,
  service: Pick<MobileService, 'sendCode' | 'submitCode'>,
  startSigning: () => void,
): SmsConfirmation {
  const guard = page.guard();
  let timers: number[] = [];
  let sentTo = '';
  const isPc = () => globalThis.iBrowser?.pc === true;

  function stop(): void {
    for (const timer of timers) {
      window.clearInterval(timer);
      window.clearTimeout(timer);
    }
    timers = [];
  }

  function showSendButton(): void {
    stop();
    page.setShown('sendCode', true);
    page.setShown('countdown', false);
  }

  function startCountdown(mobile: string): void {
    stop();
    sentTo = mobile;
    let left = COUNTDOWN_SECONDS;
    page.setText('countdown', `${left}秒后重发`);
    page.setShown('sendCode', false);
    page.setShown('countdown', true);
    page.setShown('sentNotice', true);
    timers.push(
      page.setInterval(() => {
        left = Math.max(0, left - 1);
        page.setText('countdown', `${left}秒后重发`);
      }, 1000),
      page.setTimeout(() => {
        showSendButton();
        page.setShown('sentNotice', false);
        page.setText('countdown', String(COUNTDOWN_SECONDS));
      }, COUNTDOWN_END_MS),
    );
    page.own(
      bindEvent(
        page.el('mobileNo'),
        function () {
          const now = (this as HTMLInputElement).value;
          if (isMobile(now) && isMobile(sentTo) && now !== sentTo) showSendButton();
        },
        'input',
      ),
    );
  }

  function sendmsg(mobile: string, ip: string, mac: string, done: () => void = () => {}): void {
    service.sendCode(
      // The transport puts its own `op_way` in place of this one.
      { user_id: session.text('user_id'), op_way: isPc() ? 0 : 3, mobile_no: mobile, ip, mac },
      (answer: unknown) => {
        done();
        if (!isOk(answer)) {
          iAlert(failureText(answer), -1);
          return;
        }
        const sentIp = rowText(answer, 'ip');
        if (sentIp !== '') session.set('ip', sentIp);
        startCountdown(mobile);
      },
      true,
      true,
      timedOut(done),
    );
  }

  function getSmsCode(mobile: string, done: () => void = () => {}): void {
    if (isPc()) return sendmsg(mobile, settings.desktopIp, settings.desktopMac, done);
    const ipAnswer = callMessage({ funcNo: '50023' });
    if (!answerOk('50023', ipAnswer)) {
      done();
      iAlert(failureText(ipAnswer));
      return;
    }
    const ip = rowText(ipAnswer, 'ip');
    session.set('ip', ip);
    const macAnswer = callMessage({ funcNo: '50024' });
    // The shell gave no MAC address: the attempt ends, as the shell says nothing of why.
    if (!answerOk('50024', macAnswer)) return done();
    const mac = rowText(macAnswer, 'mac');
    session.set('mac', mac);
    sendmsg(mobile, ip, mac, done);
  }

  function sendTap(): void {
    const mobile = page.value('mobileNo');
    if (!isMobile(mobile)) {
      iMsg(-1, mobileLengthMessage(mobile));
      return;
    }
    guard.run((done) => getSmsCode(mobile, done));
  }

  function checkSmsCode(): void {
    guard.run((done) =>
      service.submitCode(
        { mobile_no: page.value('mobileNo'), mobile_code: page.value('smsCode') },
        (answer: unknown) => {
          done();
          if (isOk(answer)) return startSigning();
          iAlert(failureText(answer), -1);
        },
        true,
        true,
        timedOut(done),
      ),
    );
  }

  return {
    sendTap,
    getSmsCode: (mobile) => getSmsCode(mobile),
    sendmsg: (mobile, ip, mac) => sendmsg(mobile, ip, mac),
    checkSmsCode,
    stop,
  };
}
