/**
 * The trade password of the last completed login, kept in memory only: the payment and deferral pages
 * need it again, and it must never reach web storage. A reload of the web view loses it; those pages
 * then ask the customer to log in again. The safe exit empties it.
 */
import { pageInit } from '@loom/core/appUtils';
import { shownPage } from '@loom/kit/page';

let held: string | undefined;

/** Keeps the password typed at a login that has completed. */
export function holdTradePassword(password: string): void {
  held = password;
}

/** The password of the last completed login, or undefined when none is held. */
export function heldTradePassword(): string | undefined {
  return held;
}

/** Forgets the password (the safe exit). */
export function forgetTradePassword(): void {
  held = undefined;
}

/**
 * The held password for a page that sends it again; without one (the web view was reloaded since the
 * login) the customer is told to log in, and the alert's button opens the login page.
 */
export function tradePasswordOrLogin(fromPageCode: string): string | undefined {
  if (held !== undefined) return held;
  shownPage.alert('请先登录', -1, () => pageInit(fromPageCode, 'account/loginIn'));
  return undefined;
}
