/**
 * The loan confirmation: the saved order once more, with the back end's interest for it (610080), the
 * fees, the net amount, the fund usage and one row per pledged stock with the trade date the back end
 * fixes (610013). A row opens that stock's trade agreement; with the agreement box ticked "确定" opens the
 * payment page with the order as it came.
 *
 * Until the interest has come as a number the order is not complete and cannot be paid: a refusal or an
 * answer without a number says so, a time-out asks to load again, and "确定" asks for the interest again
 * instead of going on. No amount that is no number is shown as one or summed.
 */
import { getPageParam, pageInit } from '@loom/core/appUtils';
import type { Answer } from '@loom/core/transport';
import type { PageModule } from '@loom/core/types';
import { definePage } from '@loom/kit/page';
import { asText, failureText, isOk, isRecord, okRow } from '@loom/kit/readers';
import { iAlert, iLoading, iMsg } from '@loom/plugins/layer/scripts/layerUtils';
import service from '../../service/mobileService_qhw';
import { NO_AMOUNT } from '../common/formatNum';
import { reloadOnTimeout } from '@loom/kit/loadAgain';
import { amountOf, amountText, netAmount } from '../common/moneyRules';
import { bindPressLook } from '../common/pressControl';
import { session } from '../common/session';

const PAGE_CODE = 'business/borrowConfirm';
const NBSP = '\u00a0';

const page = definePage(PAGE_CODE);

/** The interest of this visit's order, once 610080 has answered it. */
let interest: string | undefined;
let ticked = false;

const draftParam = (): Record<string, unknown> => getPageParam();

function stocksOf(draft: Record<string, unknown>): Record<string, unknown>[] {
  const list = draft.loan_stock_arr;
  return Array.isArray(list) ? list.filter(isRecord) : [];
}

/**
 * A summary line as its label and, from the colon on, its value, so that the colons of all lines stand
 * in one column whatever the label's own padding; the line still reads as the one text it is.
 */
function setLine(id: string, text: string): void {
  const at = text.indexOf('：');
  const label = document.createElement('span');
  label.className = 'bc_label';
  label.textContent = at < 0 ? '' : text.slice(0, at);
  const value = document.createElement('span');
  value.className = 'bc_value';
  value.textContent = at < 0 ? text : text.slice(at);
  page.el(id)?.replaceChildren(label, value);
}

function showPlaceholders(interestShown = ''): void {
  setLine('brrorowMoney', '预计借款金额：元');
  setLine('interestMoney', `还款利息：${interestShown}元`);
  setLine('tradeMoney', '预计手续费：元');
  setLine('getMoney', '可到账金额：元');
  setLine('fundUse', '资金用途：元');
}

function showInfoByInParam(draft: Record<string, unknown>, orderInterest: string): void {
  setLine('brrorowMoney', `借款金额${NBSP.repeat(7)}：${amountText(draft.loan_money)}元`);
  setLine('interestMoney', `到期还款利息：${orderInterest}元`);
  setLine('tradeMoney', `预计手续费 ${NBSP.repeat(3)}：${amountText(draft.total_loan_fee)}元`);
  // No net amount from an amount that is no number.
  const net = amountOf(draft.loan_money) && netAmount(draft.loan_money, draft.total_loan_fee);
  setLine('getMoney', `预计到账金额：${net || NO_AMOUNT}元`);
  setLine('fundUse', `资金用途${NBSP.repeat(7)}：${session.get('mode_name_checked') ?? ''}`);
}

function fillStockInfo(draft: Record<string, unknown>): void {
  const rows = stocksOf(draft).map((stock) => {
    const row = document.createElement('tr');
    row.dataset.code = asText(stock.stock_code);
    const cells = [asText(stock.stock_name), '', asText(draft.loan_day), asText(stock.loan_money)];
    cells.push(asText(stock.loan_stock_amount));
    row.append(
      ...cells.map((text, index) => {
        const cell = document.createElement('td');
        if (index === 1) cell.className = 'bc_date';
        cell.textContent = text;
        return cell;
      }),
    );
    return row;
  });
  page.el('stockRows')?.replaceChildren(...rows);
}

function queryBorrowDate(): void {
  const retry = reloadOnTimeout(page, queryBorrowDate);
  service.queryBorrowDate(
    { days: 0, date: '' },
    (answer: Answer) => {
      const row = okRow(answer);
      if (!row) return retry();
      for (const cell of page.$$('#stockRows .bc_date')) cell.textContent = asText(row.trade_date);
    },
    { isLastReq: true, isShowWait: true, timeOutFunc: retry },
  );
}

function getOrderInterest(): void {
  const draft = draftParam();
  service.queryOrderInterest(
    {
      days: draft.loan_day,
      cash_type: session.get('mode_code') ?? '',
      borrow_account: draft.loan_money,
      interest_rate: draft.loan_rate,
    },
    (answer: Answer) => {
      const value = okRow(answer)?.interest;
      if (!isOk(answer) || amountOf(value) === undefined) {
        // An interest that came but is no number shows as none.
        showPlaceholders(isOk(answer) ? NO_AMOUNT : '');
        iLoading(false);
        return iAlert(failureText(answer), -1);
      }
      interest = asText(value);
      showInfoByInParam(draft, interest);
      fillStockInfo(draft);
      queryBorrowDate();
    },
    { timeOutFunc: reloadOnTimeout(page, getOrderInterest) },
  );
}

function setTicked(on: boolean): void {
  ticked = on;
  const box = page.el('iconcheck');
  box?.classList.toggle('checked', on);
  box?.setAttribute('aria-checked', String(on));
}

function validateNext(): void {
  // An order without its interest is not confirmed: ask for it again.
  if (interest === undefined) return getOrderInterest();
  if (!ticked) return iMsg(-1, '请勾选阅读并同意签署协议', 2);
  pageInit(PAGE_CODE, 'business/payByPwd', { ...draftParam() });
}

export function init(): void {
  page.loadSheet('/css/business_borrow.css');
  interest = undefined;
  setTicked(false);
  showPlaceholders();
  page.el('stockRows')?.replaceChildren();
  getOrderInterest();
}

export function bindPageEvent(): void {
  bindPressLook(page, '#backBtn', () => pageInit(PAGE_CODE, 'business/borrowApply'));
  page.bind('#iconcheck', () => setTicked(!ticked));
  page.delegate('#stockRows', 'tr', function (this: Element) {
    pageInit(PAGE_CODE, 'business/tradeAgreement', {
      stock_code: (this as HTMLElement).dataset.code ?? '',
      jiaoyi_type: asText(draftParam().jiaoyi_type),
    });
  });
  page.bind('#nextStep', () => validateNext());
}

export function destroy(): void {
  service.destroy();
  // A return from a trade agreement asks for the tick again.
  setTicked(false);
}

export default { init, bindPageEvent, destroy } satisfies PageModule;
