/**
 * The four new-share query pages (quotas, allotted numbers, winning lots, subscription records) as one
 * list module set up per page: each entry asks anew and shows one card per answer row, in answer order,
 * or "暂无数据". The pages of allotted numbers and winning lots ask over a date range, a week back to
 * today on every entry, and may ask again over another.
 */
import { getPageParam, pageBack, pageInit } from '@loom/core/appUtils';
import type { Answer } from '@loom/core/transport';
import type { PageModule } from '@loom/core/types';
import { definePage, timedOut } from '@loom/kit/page';
import { asText, failureText, isOk, okRows } from '@loom/kit/readers';
import { initDateUI } from '@loom/plugins/dateUtils/scripts/dateUtils';
import { iAlert, iMsg } from '@loom/plugins/layer/scripts/layerUtils';
import service, { type Callback } from '../../service/mobileService_qhw';
import { decimalOf, toCents } from '../common/formatNum';
import { bindPress } from '../common/pressControl';
import { getUserInfoInSession } from '../common/utils';

const CENTRE = 'account/myInfoCenter';
const RANGE_TEXT = '起始时间不能大于结束时间';

/** One line of a card: its label, the row's field, and whether the value shows with two decimals. */
export type CardLine = readonly [label: string, field: string, cents?: 'cents'];

export interface QueryPageOptions {
  code: string;
  lines: readonly CardLine[];
  /** Sends the page's request; a date-range page gets its stock code and both dates as "yyyyMMdd". */
  send(callback: Callback, ctrlParam: unknown, range?: { stockCode: string; start: string; end: string }): void;
  /** The page asks over a date range. */
  range?: boolean;
}

/** A value of a card: with two decimals where the line says so and the value is a number, else as received. */
export function cardValue(value: unknown, cents?: 'cents'): string {
  const decimal = cents ? decimalOf(value) : undefined;
  return decimal ? toCents(decimal) : asText(value);
}

const two = (n: number) => String(n).padStart(2, '0');

/** A date as "yyyy-mm-dd". */
export function fieldDate(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** The default range of an entry on `today`: seven calendar days back, to today. */
export function defaultRange(today: Date): { start: string; end: string } {
  const start = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 7);
  return { start: fieldDate(start), end: fieldDate(today) };
}

/** A field's date as the access layer takes it, "yyyyMMdd". */
export const sentDate = (text: string) => text.replaceAll('-', '');

/** Sets up one query page; the result is its page module. */
export function newStockQueryPage(options: QueryPageOptions): PageModule {
  const page = definePage(options.code);
  const queryGuard = page.guard();
  let stockCode = '';

  function card(row: Record<string, unknown>): HTMLElement {
    const item = document.createElement('li');
    item.className = 'ns_card';
    for (const [label, name, cents] of options.lines) {
      const line = document.createElement('p');
      const caption = document.createElement('span');
      caption.className = 'ns_label';
      caption.textContent = label;
      const value = document.createElement('span');
      value.className = 'ns_value';
      value.textContent = cardValue(row[name], cents);
      line.append(caption, value);
      item.append(line);
    }
    return item;
  }

  function emptyList(): void {
    page.el('dataList')?.replaceChildren();
  }

  function fillData(done: () => void = () => undefined): void {
    emptyList();
    const range = options.range
      ? { stockCode, start: sentDate(page.value('startDate')), end: sentDate(page.value('endDate')) }
      : undefined;
    options.send(
      (answer: Answer) => {
        done();
        if (!isOk(answer)) return iAlert(failureText(answer), -1);
        const rows = okRows(answer) ?? [];
        page.el('dataList')?.replaceChildren(...rows.map(card));
        page.setShown('noData', rows.length === 0);
      },
      { timeOutFunc: page.bound(timedOut(done)) },
      range,
    );
  }

  function query(done: () => void): void {
    const start = sentDate(page.value('startDate'));
    const end = sentDate(page.value('endDate'));
    if (start > end) {
      iMsg(-1, RANGE_TEXT);
      return done();
    }
    fillData(done);
  }

  function setDate(id: string, text: string): void {
    const box = page.el<HTMLInputElement>(id);
    if (box) box.value = text;
  }

  return {
    init() {
      page.loadSheet('/css/business_newStock.css');
      page.setShown('noData', false);
      if (options.range) {
        stockCode = asText(getPageParam('stock_code'));
        const { start, end } = defaultRange(new Date());
        setDate('startDate', start);
        setDate('endDate', end);
      }
      fillData();
      if (options.range) initDateUI(page.id);
    },
    bindPageEvent() {
      bindPress(page, '#backBtn', pageBack);
      bindPress(page, '#homeBtn', () => pageInit(options.code, CENTRE, {}));
      if (options.range) page.bind('#querySock', () => queryGuard.run(query));
    },
    destroy() {
      service.destroy();
      emptyList();
      page.setShown('noData', false);
    },
  };
}

/* ------------------------------------------------------------------------------------- the pages */

/** The quotas of every market (610078). */
export const limitPage = (): QueryPageOptions => ({
  code: 'business/newStockLimit',
  lines: [
    ['市场名称：', 'exchange_type_name'],
    ['交易时间：', 'init_date'],
    ['可用数量：', 'enable_amount', 'cents'],
    ['证券账户：', 'stock_account'],
  ],
  send: (callback, ctrl) => service.confirmNewStock({ exchange_type: '' }, callback, ctrl),
});

/** The allotted numbers over the range (610073). */
export const distributionPage = (): QueryPageOptions => ({
  code: 'business/newStockDistribution',
  range: true,
  lines: [
    ['流水序号：', 'serial_no'],
    ['证券代码：', 'stock_code'],
    ['股票市场：', 'exchange_type_name'],
    ['股票名称：', 'stock_name'],
    ['发生数量：', 'occur_amount', 'cents'],
    ['起始配号：', 'remark'],
  ],
  send: (callback, ctrl, range) =>
    service.queryNewStockDistribution(
      { stockCode: range?.stockCode ?? '', start_date: range?.start, end_date: range?.end },
      callback,
      ctrl,
    ),
});

/** The winning lots over the range (610072). */
export const ballotPage = (): QueryPageOptions => ({
  code: 'business/newStockBallot',
  range: true,
  lines: [
    ['证券代码：', 'stock_code'],
    ['成交价格：', 'price', 'cents'],
    ['发生数量：', 'occur_amount', 'cents'],
    ['发生日期：', 'init_date'],
    ['股票类别：', 'exchange_type_name'],
    ['股票名称：', 'stock_name'],
    ['申购状态：', 'remark'],
  ],
  send: (callback, ctrl, range) =>
    service.queryNewStockBallot(
      { stockCode: range?.stockCode ?? '', start_date: range?.start, end_date: range?.end },
      callback,
      ctrl,
    ),
});

/** The customer's subscription records (610074). */
export const recordPage = (): QueryPageOptions => ({
  code: 'account/newStockRecord',
  lines: [
    ['证券代码：', 'stock_code'],
    ['申购价格：', 'stock_price', 'cents'],
    ['申购数量：', 'stock_num', 'cents'],
    ['申购日期：', 'create_date'],
    ['股票名称：', 'stock_name'],
    ['申购状态：', 'order_status'],
  ],
  send: (callback, ctrl) => service.queryNewStockRecord({ user_id: getUserInfoInSession()?.user_id }, callback, ctrl),
});
