/**
 * The account-opening project's common operations, shared with the about project: certificate
 * installation through the shell and the back end, the shell's date picker and phone number, the
 * number magnifier, the two-button box, shareholder-account checks, the input-length cap and the
 * password keyboard's callbacks.
 */
import { bindEvent, preBindEvent } from '@loom/core/appUtils';
import { gconfig } from '@loom/core/gconfig';
import { html } from '@loom/core/helpers';
import * as layer from '@loom/plugins/layer/scripts/layer';
import { iAlert, iCustomClose, iLoading, iMsg, layerCustom } from '@loom/plugins/layer/scripts/layerUtils';
import { shownPage } from '@loom/kit/page';
import { failureText, isOk } from '@loom/kit/readers';
import { answerOk, rowText } from '@loom/plugins/nativeintf/scripts/answers';
import { callMessage } from '@loom/plugins/nativeintf/scripts/external';
import type { MobileService } from '../vantorel/base/serviceImp';
import { bigNoWidth, checkStockAccount, groupBigNo } from './accountChecks';
import { session } from './session';

type Field = string | HTMLInputElement | null | undefined;

function fieldOf(field: Field): HTMLInputElement | null {
  if (typeof field === 'string') return document.querySelector<HTMLInputElement>(field);
  return field ?? null;
}

/* ---------------------------------------------------------------------------- certificate install */

/** The one request facade of the module, made on the first installation and kept for the page's life. */
let facade: Promise<MobileService> | undefined;
function service(): Promise<MobileService> {
  facade ??= import('../vantorel/base/serviceImp').then((module) => module.getInstance());
  return facade;
}

/** "1" followed by nine random digits: the shell's name for a new certificate request. */
function randomRodam(): string {
  const digits = crypto.getRandomValues(new Uint32Array(9));
  return `1${Array.from(digits, (n) => String(n % 10)).join('')}`;
}

const CERT_FAILED = '证书安装失败';

function retryPrompt(next: () => void): void {
  shownPage.confirm('请求超时，是否重新加载？', () => installCertificate(next));
}

/**
 * Installs the depository's certificate: the shell makes a certificate request (60003), the back end
 * issues the certificate (501529), the shell installs it (60004), then the continuation runs; its own
 * next request closes the waiting layer.
 */
export function installCertificate(next: () => void): void {
  const userId = session.text('user_id');
  const request = callMessage({ funcNo: '60003', rodam: randomRodam(), userId, key: 'stockDelegateTradeSys' });
  const pkcs10 = rowText(request, 'pkcs10');
  if (!answerOk('60003', request) || !request.results?.length) {
    // The shell could not make a request: the applicant may try the whole installation again.
    retryPrompt(next);
    return;
  }
  void service().then((mobile) =>
    mobile.queryCompyCart(
      { user_id: userId, pkcs10 },
      (answer: { error_no?: unknown; error_info?: unknown; results?: unknown[] }) => {
        if (!isOk(answer)) {
          iLoading(false);
          iAlert(failureText(answer), -1);
          return;
        }
        const first = answer.results?.[0] as { p7cert?: unknown } | undefined;
        const p7cert = typeof first?.p7cert === 'string' ? first.p7cert : '';
        const installed = callMessage({ funcNo: '60004', content: p7cert, userId, type: 'zd' });
        if (answerOk('60004', installed)) {
          next();
          return;
        }
        // The shell refused the certificate: nothing may be left waiting.
        iLoading(false);
        iAlert(CERT_FAILED, -1);
      },
      false,
      true,
      () => retryPrompt(next),
    ),
  );
}

/* ------------------------------------------------------------------------------ shell form helpers */

const two = (n: number) => String(n).padStart(2, '0');

/** Opens the shell's date picker on the field's date (today when it holds none); the choice comes as 50251. */
export function selectDate(field: HTMLInputElement): void {
  void import('@loom/plugins/validator/scripts/validatorUtil').then(({ isDate }) => {
    const value = (field.value ?? '').replaceAll('-', '/');
    let date = new Date();
    if (isDate(value)) {
      const [year, month, day] = value.split('/').map(Number);
      date = new Date(year ?? 0, (month ?? 1) - 1, day ?? 1);
    }
    callMessage({
      funcNo: '50250',
      selector: field.id,
      year: String(date.getFullYear()).padStart(4, '0'),
      month: two(date.getMonth() + 1),
      day: two(date.getDate()),
      moduleName: 'open',
    });
  });
}

/** Fills the field with the device's own phone number, when the shell knows a valid one. */
export function getPhoneNo(selector: string): void {
  const answer = callMessage({ funcNo: '50224' });
  if (!answerOk('50224', answer) || !answer.results?.length) return;
  const field = fieldOf(selector);
  if (!field) return;
  let phone = rowText(answer, 'phone');
  if (phone.length === 14) phone = phone.slice(3);
  else if (!/^[1-9]\d{10}$/.test(phone)) {
    field.value = '';
    return;
  }
  field.value = phone;
  setCursorPosition(field);
}

/** Puts the caret, with an empty selection, at the position or at the end of the value. */
export function setCursorPosition(field: Field, position?: number): void {
  const input = fieldOf(field);
  if (!input) return;
  const at = position ?? input.value.length;
  try {
    input.setSelectionRange(at, at);
  } catch {
    // Fields of some types have no caret; the caller goes on.
  }
}

/* ------------------------------------------------------------------------------------ magnifier */

const BUBBLE_LEVEL = 19930902;
const boundBlur = new WeakSet<HTMLInputElement>();

/** Shows the number being typed, grouped and large, in a bubble over the field; run on every input. */
export function showBigNo(field: HTMLInputElement, kind: number): void {
  const digits = field.value.replace(/\s+/g, '');
  if (!boundBlur.has(field)) {
    boundBlur.add(field);
    bindEvent(field, () => layer.closeTips(), 'blur');
  }
  if (digits === '') {
    layer.closeTips();
    return;
  }
  const width = bigNoWidth(kind, digits.length, String(gconfig.platform));
  layer.tips(groupBigNo(field.value, kind), field, {
    className: 'big-no',
    width,
    maxWidth: width ?? 320,
    background: '#fff',
    color: '#333',
    zIndex: BUBBLE_LEVEL,
    onOpen(bubble) {
      const overflow = bubble.getBoundingClientRect().right - window.innerWidth;
      if (overflow <= 0) return;
      bubble.style.left = `${bubble.offsetLeft - overflow - 10}px`;
      const arrow = bubble.querySelector<HTMLElement>('.loom-tips-arrow');
      if (arrow) arrow.style.left = `${arrow.offsetLeft + overflow + 10}px`;
    },
  });
}

/* ---------------------------------------------------------------------------------- two buttons */

/** A box with a message and two buttons; a tap runs that button's action and closes the box. */
export function layerTwoButton(
  message: string,
  firstText: string,
  secondText: string,
  firstAction?: () => void,
  secondAction?: () => void,
): void {
  layerCustom(
    html`<div id="utils_confirm" class="pop_tip notice">
      <div class="icon"></div>
      <p>${message}</p>
      <div class="btn">
        <button type="button" id="utils_confirm_one">${firstText}</button>
        <button type="button" id="utils_confirm_two">${secondText}</button>
      </div>
    </div>`,
  );
  const box = document.getElementById('utils_confirm');
  // Bound to the page shown now: a button pressed after it was left only closes the layer.
  const first = firstAction && shownPage.bound(firstAction);
  const second = secondAction && shownPage.bound(secondAction);
  preBindEvent(box, '#utils_confirm_one', () => {
    first?.();
    iCustomClose();
  });
  preBindEvent(box, '#utils_confirm_two', () => {
    second?.();
    iCustomClose();
  });
}

/* ----------------------------------------------------------------------------------- form checks */

/** True when the text has the format of the account type ("sha" when none is given). */
export function isStockAccount(value: unknown, type?: string): boolean {
  const verdict = checkStockAccount(value, type);
  if (verdict.blank) return false;
  if (!verdict.ok) {
    if (verdict.message) iMsg(-1, verdict.message);
    iLoading(false);
  }
  return verdict.ok;
}

/** Cuts the value to the greatest length, for web views that ignore the field's own limit. */
export function dealIPhoneMaxLength(field: Field, maxLength: number): void {
  const input = fieldOf(field);
  if (input && input.value.length > maxLength) input.value = input.value.slice(0, maxLength);
}

/* ------------------------------------------------------------------------------ password keyboard */

/** The shell's password keyboard typed: the value goes into the field the selector names. */
export function getInput(value: string, selector: string): void {
  const input = fieldOf(selector);
  if (input) input.value = value;
}

/** The shell's password keyboard closed: the room made below the page goes, and the page scrolls to the top. */
export function onFinish(): void {
  document.body.style.paddingBottom = '0px';
  window.scrollTo(0, 0);
  document.body.scrollTop = 0;
}

/* ---------------------------------------------------------------------------------------- start */

// The start hook lives in the framework file now, so that the first page does not wait for this module.
export { firstLoadFunc } from '@loom/kit/startCover';
