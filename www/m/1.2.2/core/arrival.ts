/**
 * Taps while a page is on its way, and in its first moments. A tap that leads to another page must act
 * once: not again on the page it leaves while the next one loads (a second login sent), nor on the page
 * that comes, whose button may sit where the tapped one was (the personal centre opened by a second tap
 * on "登录"). From the start of a navigation until `TAP_QUIET_MS` after its page is shown, a transparent
 * shield over the window takes every tap. A navigation that does not end (a view that never arrives)
 * lowers it after the request time-out, so that nothing stays frozen.
 */

import { requestTimeoutMs } from './gconfig';

/** How long a page just shown lets no tap through. */
const TAP_QUIET_MS = 300;

const SHIELD_ID = 'loom_tapShield';

let pending = false;
let waiters: (() => void)[] = [];
let lowerTimer: ReturnType<typeof setTimeout> | undefined;
let limitTimer: ReturnType<typeof setTimeout> | undefined;

function clearTimers(): void {
  clearTimeout(lowerTimer);
  clearTimeout(limitTimer);
  lowerTimer = undefined;
  limitTimer = undefined;
}

function raiseShield(): void {
  if (document.getElementById(SHIELD_ID)) return;
  const shield = document.createElement('div');
  shield.id = SHIELD_ID;
  shield.setAttribute('aria-hidden', 'true');
  shield.style.cssText =
    'position:fixed;top:0;right:0;bottom:0;left:0;z-index:2147483647;background:transparent;touch-action:none';
  document.body.appendChild(shield);
}

function lowerShield(): void {
  document.getElementById(SHIELD_ID)?.remove();
}

function settle(): void {
  pending = false;
  const waiting = waiters;
  waiters = [];
  for (const fn of waiting) fn();
}

/**
 * A navigation begins; with `shield` (a page is shown, so a tap can land on it) taps are held from now.
 * A navigation that never ends holds them for the request time-out at most, also when it takes over a
 * shield that an earlier one raised (a history step that has to build its page afresh).
 */
export function navigationStarted(shield: boolean): void {
  pending = true;
  clearTimers();
  if (shield) raiseShield();
  if (document.getElementById(SHIELD_ID)) limitTimer = setTimeout(navigationEnded, requestTimeoutMs());
}

/** The navigation's page is shown: taps come through again after the quiet time. */
export function navigationArrived(): void {
  clearTimers();
  settle();
  if (document.getElementById(SHIELD_ID)) lowerTimer = setTimeout(lowerShield, TAP_QUIET_MS);
}

/** The navigation ended without a new page (refused, or the page could not open): taps come through now. */
export function navigationEnded(): void {
  clearTimers();
  settle();
  lowerShield();
}

/** Runs `fn` once no navigation is on its way: at once, or when the one under way has ended. */
export function afterNavigation(fn: () => void): void {
  if (pending) waiters.push(fn);
  else fn();
}
