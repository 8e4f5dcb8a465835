/**
 * The certificate page: as soon as it is shown, the shell makes a key pair and a certificate request
 * (60003), the back end has the depository's authority issue the certificate (501529) and the shell
 * installs it (60004). The page shows the progress and the outcome, and offers a manual retry; it never
 * ends without something to tap.
 */
import { pageInit } from '@loom/core/appUtils';
import { gconfig } from '@loom/core/gconfig';
import type { PageModule } from '@loom/core/types';
import { definePage } from '@loom/kit/page';
import { asText, errorInfo, firstRow, okRow } from '@loom/kit/readers';
import { iAlert, iLoading } from '@loom/plugins/layer/scripts/layerUtils';
import { answerOk, rowText } from '@loom/plugins/nativeintf/scripts/answers';
import { callMessage } from '@loom/plugins/nativeintf/scripts/external';
import { takeCertificatePassword } from '../common/certificatePassword';
import { showHotline } from '../common/hotline';
import { session } from '../common/session';
import { getInstance } from '../vantorel/base/serviceImp';
import { loadIdentitySheet } from './identitySheet';

const page = definePage('account/digitalCertificate');
const service = getInstance();
/** An attempt is under way: the button does nothing until it has an outcome. */
const attemptGuard = page.guard();

const NEXT_PAGE = 'account/riskAssessment';
/** The shell's key store for the depository's certificate. */
const KEY_STORE = 'stockDelegateTradeSys';

/** What the button does; it keeps the last outcome's action until the next outcome. */
let buttonAction: (() => void) | undefined;

function setButton(text: string, active: boolean): void {
  const button = page.el('certBtn');
  if (!button) return;
  button.textContent = text;
  button.classList.toggle('dc_waiting', !active);
  button.setAttribute('aria-disabled', String(!active));
}

/** "1" followed by nine random digits: the shell's name for this attempt's request (spelled so on the wire). */
export function newRodam(): string {
  let digits = '';
  for (let i = 0; i < 9; i++) digits += String(Math.floor(Math.random() * 10));
  return `1${digits}`;
}

/* ----------------------------------------------------------------------------------------- states */

/** The page as on entry and after leaving: progress shown, the button waiting (its action kept). */
function reset(): void {
  page.setShown('certProgress', true);
  page.setShown('certStatus', false);
  page.el('certStatus')?.classList.remove('failed');
  setButton('请稍后...', false);
}

function showOutcome(text: string, failed: boolean, buttonText: string, action: () => void): void {
  page.el('certStatus')?.classList.toggle('failed', failed);
  const picture = page.el<HTMLImageElement>('certStatusPicture');
  if (picture) picture.src = `${gconfig.imagesPath}${failed ? 'cert_failed.svg' : 'cert_done.svg'}`;
  page.setText('certStatusText', text);
  page.setShown('certProgress', false);
  page.setShown('certStatus', true);
  setButton(buttonText, true);
  buttonAction = action;
}

function installed(): void {
  showOutcome('安装完成', false, '下一步', () => pageInit(page.code, NEXT_PAGE, {}));
}

function failed(): void {
  showOutcome('证书安装失败', true, '手动安装', start);
}

/* ---------------------------------------------------------------------------------------- attempt */

/** One install attempt, from the shell's request to the shell's install. */
function attempt(done: () => void): void {
  iLoading(false);
  const userId = session.text('user_id');
  const outcome = (show: () => void) => {
    done();
    show();
  };

  const request = callMessage({ rodam: newRodam(), userId, key: KEY_STORE, funcNo: '60003' });
  if (!answerOk('60003', request) || Object.keys(firstRow(request) ?? {}).length === 0) return outcome(failed);

  service.queryCompyCart(
    { user_id: userId, pkcs10: rowText(request, 'pkcs10') },
    (answer: Record<string, unknown>) => {
      const row = okRow(answer);
      if (row) {
        const install = callMessage({ content: asText(row.p7cert), userId, type: 'zd', funcNo: '60004' });
        return outcome(answerOk('60004', install) ? installed : failed);
      }
      iLoading(false);
      iAlert(errorInfo(answer) || '证书申请失败，请稍后重试');
      outcome(failed);
    },
    true,
    false,
    () => {
      done();
      // Declining leaves the page with the retry at hand rather than waiting for nothing.
      page.confirm('请求超时，是否重新加载？', start, failed);
    },
  );
}

function start(): void {
  attemptGuard.run((done) => {
    reset();
    attempt(done);
  });
}

function onButton(): void {
  if (attemptGuard.busy) return;
  // Reached again through the history before any outcome: the button starts an attempt.
  if (buttonAction) buttonAction();
  else start();
}

/* ----------------------------------------------------------------------------------- page module */

export function init(): void {
  loadIdentitySheet(page.root());
  showHotline(page.el<HTMLAnchorElement>('certHotline'));
  // The shell's install (60004) takes no password yet: the one chosen before is taken so that it does
  // not outlive its hand-over.
  takeCertificatePassword();
  start();
}

export function bindPageEvent(): void {
  page.bind('#certBtn', onButton);
  page.bind(page.root(), () => page.setShown('certHelp', false));
}

export function destroy(): void {
  service.destroy();
  reset();
}

export default { init, bindPageEvent, destroy } satisfies PageModule;
