/**
 * Today's new issues (610056): one row per issue with its name, code and price, and what a tap on it
 * does: an issue the customer has not subscribed to opens the subscription with its price, code, market
 * and buy unit; one already subscribed says so.
 */
import { pageBack, pageInit } from '@loom/core/appUtils';
import type { Answer } from '@loom/core/transport';
import type { PageModule } from '@loom/core/types';
import { definePage } from '@loom/kit/page';
import { asText, failureText, isOk, isRecord, okRow } from '@loom/kit/readers';
import { iAlert, iMsg } from '@loom/plugins/layer/scripts/layerUtils';
import service from '../../service/mobileService_qhw';
import { reloadOnTimeout } from '@loom/kit/loadAgain';
import { bindPress } from '../common/pressControl';
import { buyUnitOf, priceText } from './newStockQuantity';

const PAGE_CODE = 'business/todayNewStock';
const NEW_STOCK = 'business/newStock';
const APPLIED_TEXT = '已申购过此新股';

const page = definePage(PAGE_CODE);

/** The issues the list shows, in its order. */
let issues: Record<string, unknown>[] = [];

/** The page parameters of the subscription page (`NewStockParam`). */
export interface NewStockParam {
  buyUnit?: number;
  lastPrice: unknown;
  stockCode: unknown;
  exchangeType: unknown;
}

/**
 * Not yet subscribed: `is_applyed` equal to the number 0, so "0" and an empty text count too; any other
 * value, a missing one included, is a subscription made.
 */
export function notApplied(value: unknown): boolean {
  if (typeof value === 'number') return value === 0;
  return typeof value === 'string' && Number(value) === 0;
}

/** The subscription page's parameters from a row; its smallest subscription is the buy unit. */
export function newStockParam(row: Record<string, unknown>): NewStockParam {
  const buyUnit = buyUnitOf(row.low_amount);
  return {
    ...(buyUnit === undefined ? {} : { buyUnit }),
    lastPrice: row.sellprice,
    stockCode: row.stock_code,
    exchangeType: row.market_code,
  };
}

const two = (n: number) => String(n).padStart(2, '0');

/** The device's date, "yyyy-MM-dd". */
function deviceDate(): string {
  const now = new Date();
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
}

function setHeading(date: string): void {
  page.setText('stockDate', `今日新股(${date})`);
}

function line(className: string, text: string): HTMLElement {
  const element = document.createElement('p');
  element.className = className;
  element.textContent = text;
  return element;
}

function showIssues(rows: Record<string, unknown>[]): void {
  issues = rows;
  const list = page.el('stockList');
  if (!list) return;
  list.replaceChildren(
    ...rows.map((row, index) => {
      const item = document.createElement('li');
      item.className = 'stock_row';
      item.dataset.index = String(index);
      item.append(
        line('stock_name', asText(row.stock_name)),
        line('stock_code', asText(row.stock_code)),
        line('stock_price', priceText(row.sellprice)),
      );
      return item;
    }),
  );
  page.setShown('noStock', rows.length === 0);
}

function queryTodayNewStock(): void {
  page.setShown('noStock', false);
  setHeading(deviceDate());
  service.queryNewStockList(
    {},
    (answer: Answer) => {
      if (!isOk(answer)) return iAlert(failureText(answer), -1);
      const result = okRow(answer);
      if (result && asText(result.date) !== '') setHeading(asText(result.date));
      const detail = result?.stock_detail;
      showIssues(Array.isArray(detail) ? detail.filter(isRecord) : []);
    },
    { timeOutFunc: reloadOnTimeout(page, queryTodayNewStock) },
  );
}

function bindStock(this: Element): void {
  const row = issues[Number((this as HTMLElement).dataset.index)];
  if (!row) return;
  if (!notApplied(row.is_applyed)) return iMsg(-1, APPLIED_TEXT);
  pageInit(PAGE_CODE, NEW_STOCK, { ...newStockParam(row) });
}

/* ----------------------------------------------------------------------------------- page module */

export function init(): void {
  page.loadSheet('/css/business_newStock.css');
  queryTodayNewStock();
}

export function bindPageEvent(): void {
  bindPress(page, '#backBtn', pageBack);
  page.delegate('#stockList', '.stock_row', bindStock);
}

export function destroy(): void {
  // A late answer must not fill the list of a page already left.
  service.destroy();
}

export default { init, bindPageEvent, destroy } satisfies PageModule;
