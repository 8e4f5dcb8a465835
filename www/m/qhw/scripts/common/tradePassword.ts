/**
 * The trade password of the last completed login, kept in memory only: the payment and deferral pages
 * check it or send it again, and it must never reach web storage. A reload of the web view loses it, as
 * does a page the shell opens by its address; those pages then take the password the customer types and
 * leave its check to the access layer. The safe exit empties it.
 */
import { pageInit } from '@loom/core/appUtils';
import { shownPage } from '@loom/kit/page';
import { getUserInfoInSession } from './utils';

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
 * True when a customer record is stored; without one the customer is told to log in, and the alert's
 * button opens the login page.
 */
export function loggedInOrLogin(fromPageCode: string): boolean {
  if (getUserInfoInSession()) return true;
  askToLogIn(fromPageCode);
  return false;
}

/** Tells the customer to log in; the alert's button opens the login page. */
export function askToLogIn(fromPageCode: string): void {
  shownPage.alert('请先登录', -1, () => pageInit(fromPageCode, 'account/loginIn'));
}
