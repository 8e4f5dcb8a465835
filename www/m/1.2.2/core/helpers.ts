/**
 * Global helpers every module may use: date formatting, device flags, element lookup by page and id,
 * error output and smooth scrolling. Texts keep the language's own `replaceAll`, which already replaces
 * every occurrence of a plain text.
 */
import { isDebug } from './gconfig';
import { asText } from './readers';

/** The date as text: "yyyy" the year, "MM" the month, "dd" the day, with two digits; other characters are copied. */
export function formatDate(date: Date, pattern: string): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return pattern
    .replace(/yyyy/g, String(date.getFullYear()).padStart(4, '0'))
    .replace(/MM/g, two(date.getMonth() + 1))
    .replace(/dd/g, two(date.getDate()));
}

/** Flags taken from the web view's identification. */
export interface BrowserFlags {
  pc: boolean;
  android: boolean;
  ios: boolean;
  iPhone: boolean;
  iPad: boolean;
  weixin: boolean;
}

export function readBrowserFlags(userAgent: string): BrowserFlags {
  const android = /Android|Adr/i.test(userAgent);
  const iPhone = /iPhone/i.test(userAgent);
  const iPad = /iPad/i.test(userAgent);
  const ios = iPhone || iPad || /iPod|iOS/i.test(userAgent);
  const mobile = android || ios || /Mobile|Windows Phone/i.test(userAgent);
  return { pc: !mobile, android, ios, iPhone, iPad, weixin: /MicroMessenger/i.test(userAgent) };
}

/** The element with id elementId inside the element with id pageId, or null. */
export function $x(pageId: string, elementId: string): HTMLElement | null {
  const page = document.getElementById(pageId);
  if (!page) return null;
  return page.querySelector<HTMLElement>(`#${CSS.escape(elementId)}`);
}

/** Scrolls the nearest scrolling ancestor so that the element comes into view, moving over the given time. */
export function scrollToElement(element: Element, milliseconds: number): void {
  let box: Element | null = element.parentElement;
  // A box scrolls its content only when its overflow lets it; the body and the root scroll the document.
  const scrolls = (el: Element) =>
    el.scrollHeight > el.clientHeight && /(auto|scroll)/.test(getComputedStyle(el).overflowY);
  while (box && box !== document.body && box !== document.documentElement && !scrolls(box)) box = box.parentElement;
  const scroller =
    box && box !== document.body && box !== document.documentElement
      ? box
      : (document.scrollingElement ?? document.documentElement);
  const from = scroller.scrollTop;
  const to = from + element.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
  const start = performance.now();
  const step = (now: number) => {
    const t = milliseconds > 0 ? Math.min(1, (now - start) / milliseconds) : 1;
    scroller.scrollTop = from + (to - from) * t;
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

declare global {
  interface Date {
    /** The date as text after a pattern of "yyyy", "MM" and "dd". */
    format(pattern: string): string;
  }
  interface Console {
    /** Writes an error and its stack, in debug mode only. */
    printStackTrace(error: unknown): void;
  }
  interface Window {
    iBrowser: BrowserFlags;
    $x: typeof $x;
  }
  var iBrowser: BrowserFlags;
}

/** Installs the helpers once, before any page module runs. */
export function installGlobalHelpers(win: Window & typeof globalThis): void {
  if (!Object.hasOwn(win.Date.prototype, 'format')) {
    Object.defineProperty(win.Date.prototype, 'format', {
      value(this: Date, pattern: string) {
        return formatDate(this, pattern);
      },
      configurable: true,
      writable: true,
    });
  }
  win.console.printStackTrace = (error: unknown) => {
    if (isDebug()) console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  };
  win.iBrowser = readBrowserFlags(win.navigator.userAgent);
  win.$x = $x;
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** A text made safe to stand inside markup, as element content or a quoted attribute value. */
export function escapeHtml(value: unknown): string {
  return asText(value).replace(/[&<>"']/g, (c) => ESCAPES[c] ?? c);
}

/**
 * Builds markup from a template of the page's own, escaping every value put into it, so that text from
 * the back end, the shell or the address can never become markup: html`<p>${message}</p>`.
 */
export function html(strings: TemplateStringsArray, ...values: unknown[]): string {
  return strings.reduce((out, piece, i) => out + piece + (i < values.length ? escapeHtml(values[i]) : ''), '');
}
