/**
 * The loan result: the order the back end accepted, as the payment page hands it on, and one failure
 * row for every pledged stock it refused. Only this result's failure rows are ever shown.
 */
import { getPageParam, pageInit } from '@loom/core/appUtils';
import type { PageModule } from '@loom/core/types';
import { definePage } from '@loom/kit/page';
import { asText, isRecord, jsonList } from '@loom/kit/readers';
import service from '../../service/mobileService_qhw';
import { decimalOf, NO_AMOUNT, toCents } from '../common/formatNum';
import { OPEN_TERM, ratePercent } from '../common/moneyRules';
import { bindPressLook } from '../common/pressControl';
import { session } from '../common/session';

const PAGE_CODE = 'business/borrowSucc';
const ENTRY_PAGE = 'business/borrowIndex';

const page = definePage(PAGE_CODE);

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Months count from 0 in JavaScript, hence the added 1: 5 March 2024 becomes 2024/03/05. The date
 * is read from the device's clock at each call.
 */
const today = (d = new Date()) => `${d.getFullYear()}/${pad(d.getMonth() + 1)}/${pad(d.getDate())}`;

/** The refused stocks of the result; a text that is no JSON list gives none. */
function failuresOf(list: unknown): Record<string, unknown>[] {
  // Only text is parsed; a list passed as an array, or no list, also gives no rows. Entries that
  // are not records are dropped.
  if (typeof list !== 'string') return [];
  return (jsonList(list) ?? []).filter(isRecord);
}

/**
 * Finds the rows by the class failureRow gives them, so both places must use the same name. It
 * runs before new rows are added and again on leaving.
 */
function removeFailureRows(): void {
  for (const row of page.$$('.bs_failure')) row.remove();
}

/**
 * Builds the row from text nodes, so markup inside a stock name or an error text is shown as plain
 * characters.
 */
function failureRow(entry: Record<string, unknown>, position: number): HTMLElement {
  const row = document.createElement('div');
  row.className = 'bs_failure';
  const label = document.createElement('dt');
  label.textContent = `失败信息${position}`;
  const value = document.createElement('dd');
  value.append(
    `股票名称：${asText(entry.stock_name)}(${asText(entry.stock_code)})`,
    document.createElement('br'),
    `错误信息：${asText(entry.error_info)}`,
  );
  row.append(label, value);
  return row;
}

/**
 * The order number comes from the session, the remaining values from the page parameter, except
 * the loan date, which is the current day.
 */
function showInfoByInParam(): void {
  const param = getPageParam();
  // An open term has no day count, so the term is shown without its unit and the interest as
  // NO_AMOUNT.
  const open = asText(param.loan_day).trim() === OPEN_TERM;
  page.setText('orderNo', session.get('borrowSusscess_order_no') ?? '');
  page.setText('borrowDate', today());
  page.setText('loanMoney', `${asText(param.loan_money)}元`);
  page.setText('loanDay', open ? OPEN_TERM : `${asText(param.loan_day)}天`);
  page.setText('loanInterest', open ? NO_AMOUNT : `${asText(param.interest)}元`);
  const amount = decimalOf(param.loan_money);
  // Unreadable interest counts as 0, so the total is then the loan alone; an unreadable loan
  // amount gives NO_AMOUNT instead. With 10000 and 52.5, toCents receives 10052.5.
  const interest = decimalOf(param.interest) ?? decimalOf(0);
  page.setText('repayTotal', amount && interest ? `${toCents(amount.plus(interest))}元` : `${NO_AMOUNT}元`);
  page.setText('loanRate', `${ratePercent(param.interest_rate)}%`);
  page.setText('endDate', asText(param.end_date));
  removeFailureRows();
  page.el('detailRows')?.append(...failuresOf(param.error_list).map((entry, i) => failureRow(entry, i + 1)));
}

export function init(): void {
  page.loadSheet('/css/business_borrow.css');
  showInfoByInParam();
}

export function bindPageEvent(): void {
  // Back leads to the entry page, as the again button does, not to the page visited before.
  bindPressLook(page, '#backBtn', () => pageInit(PAGE_CODE, ENTRY_PAGE));
  page.bind('#againBtn', () => pageInit(PAGE_CODE, ENTRY_PAGE));
  page.bind('#recordBtn', () => pageInit(PAGE_CODE, 'business/borrowRecord'));
}

export function destroy(): void {
  service.destroy();
  removeFailureRows();
}

export default { init, bindPageEvent, destroy } satisfies PageModule;
