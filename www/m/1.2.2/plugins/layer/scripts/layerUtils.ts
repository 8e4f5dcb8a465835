/**
 * Dialogs, toasts, the waiting layer, field tips and free layers: how every page talks to the user
 * outside its own view. One layer of each kind is open at a time (free layers excepted), a toast's timer
 * is cleared whenever the toast closes, and every message is set as text.
 */
import { versioned } from '../../../core/ajax';
import { bindEvent } from '../../../core/events';
import { frameworkVersion, gconfig } from '../../../core/gconfig';
import { scrollToElement } from '../../../core/helpers';
import { onRequestsCleared } from '../../../core/requests';
import { provideWaitingLayer } from '../../../core/waitingLayer';
import * as layer from './layer';

/** The handle of a kind of which no layer is open. */
const NONE = -9999;

/** The kinds of layer by their numbers, as `getLayerIdx` takes them. */
const KIND = { custom: 0, alert: 1, confirm: 2, toast: 3, tip: 4, loading: 5 } as const;
type Kind = (typeof KIND)[keyof typeof KIND];

const handles: number[] = [NONE, NONE, NONE, NONE, NONE, NONE];
let toastTimer: ReturnType<typeof setTimeout> | undefined;

const OK_TEXT = '确  定';
const YES_TEXT = '确 定';
const NO_TEXT = '取消';
const WAIT_TEXT = '请等待...';

/* ------------------------------------------------------------------------------------- style sheets */

function pluginBase(): string {
  return `${gconfig.loomBaseUrl ?? '/m/'}${frameworkVersion}/plugins/layer/`;
}

function theme(): string {
  return gconfig.layerTheme || 'default';
}

function themed(): boolean {
  return theme() !== 'default';
}

function addSheet(href: string): void {
  const url = versioned(href);
  if ([...document.querySelectorAll('link')].some((link) => link.getAttribute('href') === url)) return;
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.setAttribute('charset', 'UTF-8');
  link.href = url;
  document.head.appendChild(link);
}

/** The base sheet always; the theme sheet when a themed box is wanted. */
function ensureSheets(): void {
  addSheet(`${pluginBase()}css/layer.css`);
  if (themed()) addSheet(`${pluginBase()}css/theme/${encodeURIComponent(theme())}.css`);
}

ensureSheets();

/* ---------------------------------------------------------------------------------------- touch lock */

const cancelMove = (event: Event) => event.preventDefault();
let touchLocked = false;

/** Keeps the page beneath from scrolling while a box is up. One shared setting: any close lifts it. */
function lockTouch(): void {
  if (touchLocked) return;
  touchLocked = true;
  window.addEventListener('touchmove', cancelMove, { passive: false });
}

function unlockTouch(): void {
  touchLocked = false;
  window.removeEventListener('touchmove', cancelMove);
}

/* ------------------------------------------------------------------------------------------ handles */

function forget(kind: Kind, index: number): void {
  if (handles[kind] === index) handles[kind] = NONE;
}

function closeKind(kind: Kind): void {
  const index = handles[kind] ?? NONE;
  if (index === NONE) return;
  handles[kind] = NONE;
  try {
    layer.close(index);
  } catch {
    // The layer is already gone.
  }
}

/** The success look is asked for by 0, as number or text; anything else, or nothing, is an error. */
function isSuccessType(type: unknown): boolean {
  return type === 0 || type === '0';
}

function messageText(msg: unknown): string {
  if (msg === undefined || msg === null) return '';
  if (msg instanceof Error) return msg.message;
  if (typeof msg === 'string') return msg;
  if (typeof msg === 'number' || typeof msg === 'boolean' || typeof msg === 'bigint') return String(msg);
  return JSON.stringify(msg) ?? '';
}

/* ------------------------------------------------------------------------------------- themed boxes */

function popBox(id: string, look: string, msg: unknown): HTMLElement {
  const box = document.createElement('div');
  box.id = id;
  box.className = `pop_tip ${look}`;
  const icon = document.createElement('div');
  icon.className = 'icon';
  const text = document.createElement('p');
  text.textContent = messageText(msg);
  box.append(icon, text);
  return box;
}

function popButton(id: string, text: string): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.id = id;
  button.textContent = text;
  return button;
}

function buttonArea(box: HTMLElement, ...buttons: HTMLButtonElement[]): void {
  const area = document.createElement('div');
  area.className = 'btn';
  area.append(...buttons);
  box.appendChild(area);
}

const SHADE_HALF = { opacity: 0.5, color: '#000' };

/** Opens a themed box as a page layer of the kind, centred on the window's middle. */
function openThemed(
  kind: Kind,
  box: HTMLElement,
  shade: layer.ShadeOptions,
  onOpen?: (index: number) => void,
  onClose?: () => void,
): void {
  handles[kind] = layer.open({
    content: box,
    shade,
    frame: true,
    width: '310px',
    height: 'auto',
    top: 'middle',
    className: 'pop_layer',
    onOpen(_element, index) {
      lockTouch();
      onOpen?.(index);
    },
    onClose(index) {
      unlockTouch();
      forget(kind, index);
      onClose?.();
    },
  });
}

/** Binds a box's button to close its layer and then run the caller's function. */
function bindClose(button: HTMLElement, kind: Kind, index: number, then?: () => void): void {
  bindEvent(button, () => {
    forget(kind, index);
    try {
      layer.close(index);
    } catch {
      // Already closed.
    }
    then?.();
  });
}

/* -------------------------------------------------------------------------------------- operations */

/**
 * An alert with one button (okText, else "确  定"). Type 0 gives the success look, anything else the
 * error look. The button closes the alert and then calls onOk, so onOk may open the next alert.
 */
export function iAlert(msg: unknown, type?: number | string, onOk?: () => void, okText?: string): void {
  closeKind(KIND.alert);
  ensureSheets();
  const success = isSuccessType(type);
  const label = okText || OK_TEXT;
  if (themed()) {
    const box = popBox('pop_tip_alert', success ? 'right' : 'error', msg);
    const button = popButton('pop_tip_alert_btn', label);
    buttonArea(box, button);
    openThemed(KIND.alert, box, SHADE_HALF, (index) => bindClose(button, KIND.alert, index, onOk));
    return;
  }
  openDefault(KIND.alert, msg, success ? 'success' : 'error', [{ text: label, onTap: onOk }]);
}

/** A box in the popup library's own look ("default" theme): the alert and the confirm share it. */
function openDefault(kind: Kind, msg: unknown, icon: layer.DialogOptions['icon'], buttons: layer.DialogButton[]): void {
  handles[kind] = layer.dialog({
    title: '提示信息',
    message: messageText(msg),
    icon,
    buttons,
    trigger: gconfig.triggerEventName,
    shade: SHADE_HALF,
    width: '310px',
    top: '30%',
    onOpen: lockTouch,
    onClose(index) {
      unlockTouch();
      forget(kind, index);
    },
  });
}

/**
 * A question with two buttons, yesText (else "确 定") then noText (else "取消"); each closes the confirm
 * and then calls its function when one is given.
 */
export function iConfirm(
  msg: unknown,
  onYes?: () => void,
  onNo?: () => void,
  yesText?: string | null,
  noText?: string | null,
): void {
  closeKind(KIND.confirm);
  ensureSheets();
  const yesLabel = yesText || YES_TEXT;
  const noLabel = noText || NO_TEXT;
  if (themed()) {
    const box = popBox('pop_tip_confirm', 'notice', msg);
    const yes = popButton('pop_tip_confirm_yes', yesLabel);
    const no = popButton('pop_tip_confirm_no', noLabel);
    buttonArea(box, yes, no);
    openThemed(KIND.confirm, box, SHADE_HALF, (index) => {
      bindClose(yes, KIND.confirm, index, onYes);
      bindClose(no, KIND.confirm, index, onNo);
    });
    return;
  }
  openDefault(KIND.confirm, msg, 'question', [
    { text: yesLabel, onTap: onYes },
    { text: noLabel, onTap: onNo },
  ]);
}

function stopToastTimer(): void {
  if (toastTimer !== undefined) clearTimeout(toastTimer);
  toastTimer = undefined;
}

/**
 * A toast that closes itself after the seconds given (2 when absent, 0 or negative) or on a tap on the
 * shade around it. A new toast replaces the one shown and gets its own full time.
 */
export function iMsg(type: number | string, msg: unknown, seconds?: number): void {
  stopToastTimer();
  closeKind(KIND.toast);
  ensureSheets();
  const wait = Number(seconds) > 0 ? Number(seconds) : 2;
  const success = isSuccessType(type);
  const closed = (index: number) => {
    unlockTouch();
    if (handles[KIND.toast] === index) stopToastTimer();
    forget(KIND.toast, index);
  };
  if (themed()) {
    const box = popBox('pop_tip_msg', success ? 'right' : 'error', msg);
    handles[KIND.toast] = layer.open({
      content: box,
      shade: { ...SHADE_HALF, closeOnTap: true },
      frame: true,
      width: '310px',
      top: 'middle',
      className: 'pop_layer',
      onOpen: lockTouch,
      onClose: closed,
    });
  } else {
    handles[KIND.toast] = layer.dialog({
      message: messageText(msg),
      icon: success ? 'success' : 'error',
      shade: { opacity: 0.3, color: '#000', closeOnTap: true },
      width: '310px',
      top: '40%',
      className: 'loom-toast',
      onOpen: lockTouch,
      onClose: closed,
    });
  }
  toastTimer = setTimeout(() => {
    toastTimer = undefined;
    closeKind(KIND.toast);
  }, wait * 1000);
}

function waitingMarkup(text: string, withOverlay: boolean): DocumentFragment {
  const markup = document.createDocumentFragment();
  if (withOverlay) {
    const overlay = document.createElement('div');
    overlay.id = 'iLoading_overlay';
    overlay.className = 'iLoading_overlay';
    // Lets the user reach the page again while a slow request runs, when the project allows it.
    if (gconfig.isClickShadeHide === true) overlay.addEventListener('click', () => overlay.remove());
    markup.appendChild(overlay);
  }
  const box = document.createElement('div');
  box.className = 'iLoading_showbox';
  const picture = document.createElement('img');
  picture.className = 'iLoading_loading_pic';
  picture.alt = '';
  picture.src = `${pluginBase()}images/loading.png`;
  const label = document.createElement('div');
  label.className = 'iLoading_text';
  label.textContent = text;
  box.append(picture, label);
  markup.appendChild(box);
  return markup;
}

/**
 * Shows the one waiting layer (show true) with text, else "请等待...", over a faint overlay that keeps
 * taps from the page unless showOverlay is false; show false closes it, whoever opened it.
 */
export function iLoading(show: boolean, text?: string, showOverlay?: boolean): void {
  closeKind(KIND.loading);
  if (!show) {
    unlockTouch();
    return;
  }
  ensureSheets();
  handles[KIND.loading] = layer.open({
    content: waitingMarkup(text || WAIT_TEXT, showOverlay !== false),
    top: '0',
    left: '0',
    className: 'iLoading_layer',
    onOpen: lockTouch,
    onClose(index) {
      unlockTouch();
      forget(KIND.loading, index);
    },
  });
}

function elementOf(field: unknown): Element | null {
  if (field instanceof Element) return field;
  if (typeof field === 'string') return document.querySelector(field);
  const first = (field as ArrayLike<unknown> | null | undefined)?.[0];
  return first instanceof Element ? first : null;
}

/**
 * A red tip beside a form field (an element, a selector or a list whose first entry is the field), then
 * a 200 ms scroll that brings the field into view. A new tip replaces the one shown.
 */
export function iTips(msg: unknown, field: unknown): void {
  const element = elementOf(field);
  if (!element) return;
  ensureSheets();
  closeKind(KIND.tip);
  handles[KIND.tip] = layer.tips(messageText(msg), element, {
    maxWidth: 200,
    background: '#CC0000',
    color: '#fff',
    onClose: (index) => forget(KIND.tip, index),
  });
  scrollToElement(element, 200);
}

export interface CustomLayerOptions {
  /** A CSS size; "310px" when absent. */
  width?: string;
  /** A CSS size; "auto" (fits the content) when absent. */
  height?: string;
  /** Left edge; empty centres the layer across. */
  offsetX?: string;
  /** Top edge; 30 % of the window height when absent. */
  offsetY?: string;
}

/**
 * A free layer holding the caller's markup, over a 30 % shade that a tap does not close. The markup is
 * built by the caller from its own template with every outside value escaped: it is inserted as markup.
 * Gives the layer's handle; `iCustomClose` closes the last one opened.
 */
export function layerCustom(html: string, options: CustomLayerOptions = {}): number {
  ensureSheets();
  const content = document.createElement('div');
  content.className = 'loom-layer-custom';
  // eslint-disable-next-line no-unsanitized/property -- the callers' own templates, outside values escaped
  content.innerHTML = html;
  const index = layer.open({
    content,
    shade: { opacity: 0.3, color: '#000' },
    frame: true,
    width: options.width || '310px',
    height: options.height || 'auto',
    left: options.offsetX || '',
    top: options.offsetY || '30%',
    onClose: (closed) => forget(KIND.custom, closed),
  });
  handles[KIND.custom] = index;
  return index;
}

/** Closes the field tip, when one is open. */
export function iTipsClose(): void {
  closeKind(KIND.tip);
}

/** Closes the last custom layer, when one is open. */
export function iCustomClose(): void {
  closeKind(KIND.custom);
}

/** Closes the alert, the confirm, the tip and the last custom layer; a toast and the waiting layer stay. */
export function iLayerClose(): void {
  closeKind(KIND.alert);
  closeKind(KIND.confirm);
  closeKind(KIND.tip);
  closeKind(KIND.custom);
}

/**
 * The handle of the open layer of a kind: "0" custom, "1" alert, "2" confirm, "3" toast, "4" tip,
 * "5" waiting layer, as number or text; -9999 when none is open or the kind is none of these.
 */
export function getLayerIdx(kind: number | string): number {
  const key = String(kind);
  if (!/^[0-5]$/.test(key)) return NONE;
  return handles[Number(key)] ?? NONE;
}

// Leaving a page by history drops its requests; a waiting layer shown for them must not stay.
onRequestsCleared(() => {
  if (handles[KIND.loading] !== NONE) iLoading(false);
});

// The core's transport shows and closes the waiting layer through these once the dialogs are here.
provideWaitingLayer({ iLoading, iAlert, iConfirm });
