/**
 * The personal centre: four entries to the customer's own pages and the safe exit. The exit logs the
 * customer out on the access layer (600005) and leaves nothing of the session behind, whatever the
 * answer: once the request has gone, the record, the login mark, every other session key and the trade
 * password held in memory go at once, and the session id goes with the first outcome (answer, time-out
 * or the login filter's page), so a refused, late or lost answer cannot keep the customer half logged in.
 */
import { pageInit } from '@loom/core/appUtils';
import type { Answer } from '@loom/core/transport';
import type { PageModule } from '@loom/core/types';
import { NETWORK_FAILURE_TEXT } from '@loom/core/waitingLayer';
import { definePage } from '@loom/kit/page';
import { failureText, isOk } from '@loom/kit/readers';
import service from '../../service/mobileService_qhw';
import { bindPress } from '../common/pressControl';
import { session, writeSessionId } from '../common/session';
import { forgetTradePassword } from '../common/tradePassword';

const PAGE_CODE = 'account/myInfoCenter';
const BORROW_INDEX = 'business/borrowIndex';
const LOGIN_PAGE = 'account/loginIn';
const EXIT_QUESTION = '确认要安全退出吗?';

/** The entries by their element id, each with the page it opens. */
export const ENTRIES = {
  contactInfo: 'account/contactInfo',
  borrowRecord: 'business/borrowRecord',
  creditHistory: 'account/creditHistory',
  myHoldingStock: 'business/myHoldingStock',
} as const;

const page = definePage(PAGE_CODE);
const exitGuard = page.guard();

/** True from the exit's request until its first outcome; the session id is still kept for it. */
let exitUnderWay = false;

function open(pageCode: string): void {
  pageInit(PAGE_CODE, pageCode, {});
}

/** The content area fills the window below the header and scrolls when the entries do not fit. */
function sizeContent(): void {
  const main = page.$<HTMLElement>('.main');
  if (main) main.style.height = `${Math.max(0, window.innerHeight - 40)}px`;
}

/** Everything of the session but the id the exit's request still has to carry. */
function forgetCustomer(): void {
  const sessionId = session.get('jsessionid');
  session.remove('userInfo');
  session.set('_isLoginIn', 'false');
  session.clear();
  forgetTradePassword();
  if (sessionId !== null) writeSessionId(sessionId);
}

/** The exit has an outcome: the session id goes too. */
function endExit(): void {
  exitUnderWay = false;
  session.clear();
}

function toLogin(): void {
  open(LOGIN_PAGE);
}

function exit(done: () => void): void {
  exitUnderWay = true;
  service.exitNotifyServer(
    {},
    (answer: Answer) => {
      endExit();
      done();
      if (isOk(answer)) return toLogin();
      page.alert(failureText(answer), -1, toLogin);
    },
    {
      timeOutFunc: page.bound(() => {
        endExit();
        done();
        page.alert(NETWORK_FAILURE_TEXT, -1, toLogin);
      }),
    },
  );
  forgetCustomer();
}

function askExit(): void {
  page.confirm(EXIT_QUESTION, () => exitGuard.run(exit));
}

/* ----------------------------------------------------------------------------------- page module */

export function init(): void {
  page.loadSheet('/css/account_centre.css');
  sizeContent();
}

export function bindPageEvent(): void {
  bindPress(page, '#backBtn', () => open(BORROW_INDEX));
  for (const [id, pageCode] of Object.entries(ENTRIES)) page.bind(`#${id}`, () => open(pageCode));
  page.bind('#exitBtn', askExit);
}

export function destroy(): void {
  service.destroy();
  // An exit whose answer will not come any more (the page was left under it) still ends the session here.
  if (exitUnderWay) endExit();
}

export default { init, bindPageEvent, destroy } satisfies PageModule;
