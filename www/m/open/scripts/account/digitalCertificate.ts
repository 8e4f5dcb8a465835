/**
 * The certificate page: as soon as it is shown, the shell makes a key pair and a certificate request
 * (60003), the back end has the depository's authority issue the certificate (501529) and the shell
 * installs it (60004). The page shows the progress and the outcome, and offers a manual retry; it never
 * ends without something to tap.
 */
import { bindEvent, getSStorageInfo, pageInit } from '@loom/core/appUtils';
import { gconfig } from '@loom/core/gconfig';
import type { PageModule } from '@loom/core/types';
import { iAlert, iConfirm, iLoading } from '@loom/plugins/layer/scripts/layerUtils';
import { answerOk, firstRow, rowText } from '@loom/plugins/nativeintf/scripts/answers';
import { callMessage } from '@loom/plugins/nativeintf/scripts/external';
import { getInstance } from '../vantorel/base/serviceImp';
import { loadIdentitySheet } from './identitySheet';

const PAGE_ID = 'account_digitalCertificate';
const PAGE_CODE = 'account/digitalCertificate';
const NEXT_PAGE = 'account/riskAssessment';

/** The shell's key store for the depository's certificate. */
const KEY_STORE = 'stockDelegateTradeSys';
/** The firm's customer hotline; the configuration's `customerHotline` replaces it. */
const DEFAULT_HOTLINE = '400-620-8899';

const service = getInstance();

/* ------------------------------------------------------------------------------------------ state */

/** Counts entries and exits; an answer that arrives in another visit changes nothing here. */
let visit = 0;
/** An attempt is under way: the button does nothing until it has an outcome. */
let attempting = false;
/** What the button does; it keeps the last outcome's action until the next outcome. */
let buttonAction: (() => void) | undefined;

/* ---------------------------------------------------------------------------------------- helpers */

function el<T extends HTMLElement = HTMLElement>(id: string): T | null {
  return document.getElementById(PAGE_ID)?.querySelector<T>(`#${id}`) ?? null;
}

function setHidden(id: string, hidden: boolean): void {
  const element = el(id);
  if (element) element.hidden = hidden;
}

function setButton(text: string, active: boolean): void {
  const button = el('certBtn');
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
  setHidden('certProgress', false);
  setHidden('certStatus', true);
  el('certStatus')?.classList.remove('failed');
  setButton('请稍后...', false);
}

function showOutcome(text: string, failed: boolean, buttonText: string, action: () => void): void {
  attempting = false;
  const status = el('certStatus');
  status?.classList.toggle('failed', failed);
  const picture = el<HTMLImageElement>('certStatusPicture');
  if (picture) picture.src = `${gconfig.imagesPath}${failed ? 'cert_failed.svg' : 'cert_done.svg'}`;
  const line = el('certStatusText');
  if (line) line.textContent = text;
  setHidden('certProgress', true);
  setHidden('certStatus', false);
  setButton(buttonText, true);
  buttonAction = action;
}

function installed(): void {
  showOutcome('安装完成', false, '下一步', () => pageInit(PAGE_CODE, NEXT_PAGE, {}));
}

function failed(): void {
  showOutcome('证书安装失败', true, '手动安装', () => {
    reset();
    attempt();
  });
}

/* ---------------------------------------------------------------------------------------- attempt */

/** One install attempt, from the shell's request to the shell's install. */
function attempt(): void {
  attempting = true;
  iLoading(false);
  const current = visit;
  const alive = () => current === visit;
  const userId = getSStorageInfo('user_id') ?? '';

  const request = callMessage({ rodam: newRodam(), userId, key: KEY_STORE, funcNo: '60003' });
  if (!answerOk('60003', request) || Object.keys(firstRow(request) ?? {}).length === 0) return failed();

  service.queryCompyCart(
    { user_id: userId, pkcs10: rowText(request, 'pkcs10') },
    (answer: Record<string, unknown>) => {
      if (!alive()) return;
      const rows = answer?.results;
      const p7cert: unknown = Array.isArray(rows) ? (rows[0] as { p7cert?: unknown } | undefined)?.p7cert : undefined;
      if (String(answer?.error_no) === '0' && Array.isArray(rows) && rows.length > 0) {
        const content = typeof p7cert === 'string' ? p7cert : '';
        const install = callMessage({ content, userId, type: 'zd', funcNo: '60004' });
        return answerOk('60004', install) ? installed() : failed();
      }
      iLoading(false);
      const info = answer?.error_info;
      iAlert(typeof info === 'string' && info !== '' ? info : '证书申请失败，请稍后重试');
      failed();
    },
    true,
    false,
    () => {
      if (!alive()) return;
      // Declining leaves the page with the retry at hand rather than waiting for nothing.
      iConfirm(
        '请求超时，是否重新加载？',
        () => alive() && attempt(),
        () => alive() && failed(),
      );
    },
  );
}

function onButton(): void {
  if (attempting) return;
  // Reached again through the history before any outcome: the button starts an attempt.
  if (buttonAction) buttonAction();
  else {
    reset();
    attempt();
  }
}

/* ----------------------------------------------------------------------------------- page module */

export function init(): void {
  visit += 1;
  const page = document.getElementById(PAGE_ID);
  loadIdentitySheet(page);
  const hotline = gconfig.global?.customerHotline;
  const number = typeof hotline === 'string' && hotline !== '' ? hotline : DEFAULT_HOTLINE;
  const link = el<HTMLAnchorElement>('certHotline');
  if (link) {
    link.textContent = number;
    link.href = `tel:${number.replace(/[^\d+]/g, '')}`;
  }
  reset();
  attempt();
}

export function bindPageEvent(): void {
  const page = document.getElementById(PAGE_ID);
  bindEvent(el('certBtn'), onButton);
  bindEvent(page, () => setHidden('certHelp', true));
}

export function destroy(): void {
  visit += 1;
  attempting = false;
  reset();
  service.destroy();
}

export default { init, bindPageEvent, destroy } satisfies PageModule;
