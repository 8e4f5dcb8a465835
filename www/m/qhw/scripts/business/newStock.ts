/**
 * The subscription to one new issue: the customer's own and financed funds (610055), the quantity the
 * customer may subscribe (610071), a quantity set by typing or by the buttons in steps of the issue's
 * buy unit, and the order (610070). A quantity is rounded down to whole units when the field is left
 * and again before the order goes out, so an order is always a whole number of units.
 */
import { getPageParam, pageBack, pageInit } from '@loom/core/appUtils';
import type { Answer } from '@loom/core/transport';
import type { PageModule } from '@loom/core/types';
import { definePage, timedOut } from '@loom/kit/page';
import { asText, failureText, isOk, okRow } from '@loom/kit/readers';
import { iAlert, iLoading, iMsg } from '@loom/plugins/layer/scripts/layerUtils';
import service from '../../service/mobileService_qhw';
import { reloadOnTimeout } from '@loom/kit/loadAgain';
import { plainAmountText } from '../common/moneyRules';
import { bindPress } from '../common/pressControl';
import {
  amountText,
  buyUnitOf,
  ceilingOf,
  cleanTyped,
  maximumOf,
  minus,
  plus,
  priceText,
  quantityOf,
  roundToUnit,
  settleTyped,
  type QuantityLimits,
} from './newStockQuantity';

const PAGE_CODE = 'business/newStock';
const CENTRE = 'account/myInfoCenter';
const ZERO_TEXT = '申购数量不能为0';
const CAP_TEXT = '您当前该只股票最多可购买';
const SENT_TEXT = '新股申购申请提交成功';

const page = definePage(PAGE_CODE);
const orderGuard = page.guard();

/** The subscribable stock of the panel, once 610071 has answered. */
interface PanelStock {
  name: unknown;
  code: unknown;
  exchangeType: unknown;
  /** The shown price: two decimals. */
  price: string;
  limits: QuantityLimits;
}

let unit: number | undefined;
let stock: PanelStock | undefined;

const field = () => page.el<HTMLInputElement>('stockAmount');

/* ------------------------------------------------------------------------------------------ panel */

function emptyPanel(): void {
  stock = undefined;
  page.setShown('stockPanel', false);
  for (const id of ['maxAmount', 'selfBalance', 'ipoBalance', 'stockName', 'stockPrice', 'buyAmount', 'enableAmount']) {
    page.setText(id, '');
  }
  page.setText('money', '');
  const box = field();
  if (box) box.value = '';
}

/** Shows a quantity: the field, "购买数量：" and the amount. */
function calcuAndShowStock(quantity: number): void {
  const box = field();
  if (box) box.value = String(quantity);
  page.setText('buyAmount', String(quantity));
  calcPledgeMoney(quantity);
}

function calcPledgeMoney(quantity: number): void {
  page.setText('money', stock ? amountText(quantity, stock.price) : '');
}

function capToast(quantity: number): void {
  iMsg(-1, `${CAP_TEXT}${quantity}`);
}

function fillNewStock(row: Record<string, unknown>): void {
  const max = maximumOf(row.enable_amount);
  stock = {
    name: row.stock_name,
    code: row.stock_code,
    exchangeType: row.exchange_type,
    price: priceText(row.last_price),
    limits: { unit, max },
  };
  page.setText('maxAmount', asText(row.enable_amount));
  page.setText('stockName', asText(row.stock_name));
  page.setText('stockPrice', stock.price);
  page.setText('buyAmount', '');
  page.setText('enableAmount', asText(row.enable_amount));
  page.setText('money', '');
  const box = field();
  if (box) box.value = '0';
  page.setShown('stockPanel', true);
}

/* ------------------------------------------------------------------------------------------- load */

function loadFailed(answer: Answer): void {
  iLoading(false);
  iAlert(failureText(answer), -1);
}

function queryNewStock(): void {
  service.queryMoney(
    {},
    (answer: Answer) => {
      const funds = okRow(answer);
      if (!funds) return loadFailed(answer);
      getNewStockNumber();
      page.setText('selfBalance', plainAmountText(funds.self_balance));
      page.setText('ipoBalance', plainAmountText(funds.ipo_balance));
    },
    { isLastReq: false, timeOutFunc: reloadOnTimeout(page, queryNewStock) },
  );
}

function getNewStockNumber(): void {
  service.getNewStockNumber(
    {
      entrustPrice: getPageParam('lastPrice'),
      stockCode: getPageParam('stockCode'),
      exchange_type: getPageParam('exchangeType'),
    },
    (answer: Answer) => {
      const row = okRow(answer);
      if (!row) return loadFailed(answer);
      fillNewStock(row);
    },
    { timeOutFunc: reloadOnTimeout(page, getNewStockNumber) },
  );
}

/* --------------------------------------------------------------------------------------- quantity */

function bindStockInput(): void {
  page.bind(
    '#stockAmount',
    function (this: Element) {
      const box = this as HTMLInputElement;
      box.value = cleanTyped(box.value);
    },
    'keydown',
  );
  const settle = function (this: Element) {
    if (!stock) return;
    const box = this as HTMLInputElement;
    const settled = settleTyped(box.value, stock.limits.max);
    if (settled.capped) capToast(stock.limits.max);
    calcuAndShowStock(settled.quantity);
  };
  page.bind('#stockAmount', settle, 'keyup');
  // Soft keyboards send no key codes a page can read; the text's change settles it as a key release does.
  page.bind('#stockAmount', settle, 'input');
  page.bind(
    '#stockAmount',
    () => {
      if (stock) calcuAndShowStock(roundToUnit(quantityOf(field()?.value ?? ''), unit));
    },
    'blur',
  );
}

function bindStockAddAndMinus(): void {
  bindPress(page, '#addBtn', () => {
    if (!stock) return;
    const step = plus(quantityOf(field()?.value ?? ''), stock.limits);
    if (!step.atCeiling) return calcuAndShowStock(step.quantity);
    capToast(ceilingOf(stock.limits));
    const box = field();
    if (box) box.value = String(step.quantity);
    page.setText('buyAmount', String(step.quantity));
  });
  bindPress(page, '#minusBtn', () => {
    if (stock) calcuAndShowStock(minus(quantityOf(field()?.value ?? ''), stock.limits));
  });
}

/* ------------------------------------------------------------------------------------------ order */

function order(done: () => void): void {
  const text = field()?.value ?? '';
  const quantity = stock && text !== '' ? roundToUnit(quantityOf(text), unit) : 0;
  if (!stock || quantity === 0) {
    iMsg(-1, ZERO_TEXT);
    return done();
  }
  calcuAndShowStock(quantity);
  service.buyNewStock(
    {
      stockCode: stock.code,
      stock_name: stock.name,
      entrustAmount: String(quantity),
      entrustPrice: stock.price,
      entrustBs: '1',
      exchange_type: stock.exchangeType,
    },
    (answer: Answer) => {
      done();
      if (!isOk(answer)) return iAlert(failureText(answer), -1);
      iMsg(0, SENT_TEXT);
      pageBack();
    },
    { timeOutFunc: page.bound(timedOut(done)) },
  );
}

/* ----------------------------------------------------------------------------------- page module */

export function init(): void {
  page.loadSheet('/css/business_newStock.css');
  emptyPanel();
  unit = buyUnitOf(getPageParam('buyUnit'));
  queryNewStock();
}

export function bindPageEvent(): void {
  bindPress(page, '#backBtn', pageBack);
  bindPress(page, '#homeBtn', () => pageInit(PAGE_CODE, CENTRE, {}));
  bindStockInput();
  bindStockAddAndMinus();
  page.bind('#nextBtn', () => orderGuard.run(order));
}

export function destroy(): void {
  service.destroy();
}

export default { init, bindPageEvent, destroy } satisfies PageModule;
