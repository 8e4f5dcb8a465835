/**
 * The product home of one mode (可取, 可用 or 申购): borrowing, repayment and, in the subscription
 * mode, the new-share queries. Before borrowing the qualification gate checks the customer record as it
 * stood when the page was shown; a customer who passes gets the mode's risk notice in the document
 * viewer, whose confirm button leads on to the loan application.
 *
 * Every page opened from here gets this page's code as its from-code.
 */
import { pageInit } from '@loom/core/appUtils';
import { gconfig, isPlatform } from '@loom/core/gconfig';
import type { PageModule } from '@loom/core/types';
import { definePage } from '@loom/kit/page';
import { iAlert, iMsg } from '@loom/plugins/layer/scripts/layerUtils';
import { settings } from '../../../settings';
import { bindPress } from '../common/pressControl';
import { session } from '../common/session';
import { getUserInfoInSession } from '../common/utils';
import { fzp } from './gate';
import { riskNotice } from './riskNotice';

const PAGE_CODE = 'business/productIndex';
const page = definePage(PAGE_CODE);

/** What each mode shows: the heading, the borrow button and whether the new-share controls are there. */
const MODES: Record<string, { title: string; borrow: string; newShares: boolean }> = {
  qx: { title: '云舟汇可取', borrow: '融资可取', newShares: false },
  cg: { title: '云舟汇可用', borrow: '融资可用', newShares: false },
};
const SUBSCRIPTION = { title: '云舟汇申购', borrow: '融资申购', newShares: true };

const HEADER_HEIGHT = 40;
const PANEL_OFFSET = 266;
const PANEL_MIN = 190;

/** The copy of the customer record that the gate checks, taken at the last showing. */
let record: Record<string, unknown> = {};

function open(pageCode: string, param: Record<string, unknown> = {}): void {
  pageInit(PAGE_CODE, pageCode, param);
}

/** The window height the page lays out in; a bottom navigation of the shell would add its 50 px. */
function windowHeight(): number {
  const bottomNav = gconfig.global?.hasBottomNav === true && (isPlatform('1') || isPlatform('2'));
  return window.innerHeight + (bottomNav ? 50 : 0);
}

function showMode(): void {
  const mode = MODES[session.get('mode_code') ?? ''] ?? SUBSCRIPTION;
  page.setText('productTitle', mode.title);
  page.setText('borrowBtn', mode.borrow);
  page.setShown('newStockBtn', mode.newShares);
  page.setShown('newStockPanel', mode.newShares);
  const height = windowHeight();
  const main = page.el('productMain');
  if (main) main.style.height = `${height - HEADER_HEIGHT}px`;
  const panel = page.el('newStockPanel');
  if (panel) panel.style.height = mode.newShares ? `${Math.max(height - PANEL_OFFSET, PANEL_MIN)}px` : '';
}

/** Runs the gate: true when the customer may borrow, else the customer got the message or the page. */
function gatePassed(): boolean {
  const stop = fzp(record, settings.hotline);
  if (!stop) return true;
  if (stop.firstLand) session.set('firstLand', 'true');
  switch (stop.kind) {
    case 'toast':
      iMsg(-1, stop.text);
      break;
    case 'alert':
      iAlert(stop.text, -1);
      break;
    case 'confirm':
      page.confirm(stop.text, () => open(stop.pageCode), undefined, '确 定', '取消');
      break;
    case 'page':
      open(stop.pageCode);
      break;
  }
  return false;
}

function borrow(): void {
  if (!gatePassed()) return;
  const { content, title } = riskNotice(session.get('mode_code'));
  open('apply/eleAgreement', { content, title });
}

export function init(): void {
  record = { ...(getUserInfoInSession() ?? {}) };
  showMode();
}

export function bindPageEvent(): void {
  bindPress(page, '.icon_back', () => open('business/borrowIndex'));
  bindPress(page, '.icon_home', () => open('account/myInfoCenter'));
  page.bind('#borrowBtn', () => borrow());
  page.bind('#repayBtn', () => open('business/repayList'));
  page.bind('#newStockBtn', () => open('business/todayNewStock'));
  page.bind('#newStockLimit', () => open('business/newStockLimit'));
  page.bind('#newStockDistribution', () => open('business/newStockDistribution', { stock_code: '' }));
  page.bind('#newStockBallot', () => open('business/newStockBallot', { stock_code: '' }));
  page.bind('#newStockRecord', () => open('account/newStockRecord'));
}

export function destroy(): void {}

export default { init, bindPageEvent, destroy } satisfies PageModule;
