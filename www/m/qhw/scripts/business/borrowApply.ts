/**
 * The loan application: a fund usage, a term with its rate, the stocks to pledge and their quantities,
 * the order fee, amount and net, and the checks before the order goes on. The page loads the mode's
 * limits, the pledgeable holdings, the terms, the credit figures and the fee schedule in one chain; every
 * quantity taken is counted by the back end (611083), and a new term counts every counted stock again.
 * A confirmed order is either registered as a big order (610042) or saved as the loan order draft
 * (600003) and handed to the confirmation.
 *
 * Each visit waits for its own limits, maximum loan and fee schedule: what an earlier visit loaded is
 * never checked against.
 */
import { pageInit } from '@loom/core/appUtils';
import type { PageModule } from '@loom/core/types';
import type { Answer } from '@loom/core/transport';
import { definePage, timedOut } from '@loom/kit/page';
import { asText, errorInfo, failureText, isOk, jsonList, okRow, okRows } from '@loom/kit/readers';
import { iAlert, iLoading, iMsg } from '@loom/plugins/layer/scripts/layerUtils';
import Big from 'big.js';
import service from '../../service/mobileService_qhw';
import { decimalOf, type Figure, formatMoney, toCents } from '../common/formatNum';
import { offerReload, reloadOnTimeout } from '@loom/kit/loadAgain';
import {
  buildDraft,
  countedAmount,
  orderAmount,
  orderInfoText,
  orderTotals,
  type PledgeablePosition,
  positionOf,
  type Selection,
  withCount,
} from '../common/loanDraft';
import {
  amountText,
  bigOrder,
  checkOrderLimits,
  checkStockMinimum,
  type CreditFigures,
  creditFiguresOf,
  type FeeSchedule,
  feeScheduleOf,
  type LoanLimits,
  loanLimitsOf,
  type LoanTerm,
  maximumLoan,
  orderFeeText,
  ratePercent,
  SHANGHAI,
} from '../common/moneyRules';
import { bindPressLook } from '../common/pressControl';
import { session } from '../common/session';
import { getUserInfoInSession } from '../common/utils';
import { FEE_EXPLANATION, FEE_EXPLANATION_TITLE } from './borrowApplyFees';

const PAGE_CODE = 'business/borrowApply';
const CONFIRM_PAGE = 'business/borrowConfirm';
const VIEWER_PAGE = 'apply/eleAgreement';
const NO_USAGE_TEXT = '请先选择资金用途';
const NO_TERM_TEXT = '请先选择贷款期限';
const NO_AMOUNT_TEXT = '借款金额不能为空';
const ZERO_TOTAL = '0元';
const LOT = 100;

const page = definePage(PAGE_CODE);
const confirmGuard = page.guard();

/* ------------------------------------------------------------------------------------------ state */

/** One listed holding: its values, the quantity last counted and whether a typed value waits for its count. */
interface StockRow {
  position: PledgeablePosition;
  element: HTMLElement;
  /** The quantity of the last count; 0 while the row was never counted. */
  counted: number;
  /** A value was typed since the field was last left. */
  typed: boolean;
}

/** The page state of one visit, made afresh at every entry by page code: what it loads and chooses. */
interface LoanState {
  modeCode: string;
  limits: LoanLimits | undefined;
  credit: CreditFigures | undefined;
  maxLoan: Figure | undefined;
  schedule: FeeSchedule | undefined;
  selection: Selection;
  rows: StockRow[];
  terms: LoanTerm[];
  term: LoanTerm | undefined;
  /** Set when the fee explanation is opened; that one departure keeps the page as it is. */
  keepOnLeave: boolean;
}

const freshState = (modeCode = ''): LoanState => ({
  modeCode,
  limits: undefined,
  credit: undefined,
  maxLoan: undefined,
  schedule: undefined,
  selection: new Map(),
  rows: [],
  terms: [],
  term: undefined,
  keepOnLeave: false,
});

let state = freshState();

const input = (id: string) => page.el<HTMLInputElement>(id);

/** A figure shown as a number, without fixed decimals ("12.50" shows 12.5); other text as it came. */
function plainNumber(value: string): string {
  return decimalOf(value)?.toFixed() ?? value;
}

/* ------------------------------------------------------------------------------------ drop lists */

type ListId = 'termList' | 'usageList';

const isListOpen = (id: ListId) => page.el(id)?.classList.contains('open') === true;

/** A list slides up from the bottom over the shade, or back down (200 ms, in the style sheet). */
function setListOpen(id: ListId, open: boolean): void {
  page.el(id)?.classList.toggle('open', open);
  page.setShown('dropShade', isListOpen('termList') || isListOpen('usageList'));
}

const closeLists = () => {
  setListOpen('termList', false);
  setListOpen('usageList', false);
};

function toggleList(id: ListId): void {
  const other: ListId = id === 'termList' ? 'usageList' : 'termList';
  setListOpen(other, false);
  setListOpen(id, !isListOpen(id));
}

function fillList(id: ListId, texts: string[]): void {
  const items = texts.map((text, index) => {
    const item = document.createElement('li');
    item.dataset.index = String(index);
    item.textContent = text;
    return item;
  });
  page
    .el(id)
    ?.querySelector('.ba_drop_items')
    ?.replaceChildren(...items);
}

/** The usages of the mode: a text of names joined by "," or a list of names. */
function usageNames(): string[] {
  const stored = session.get('mode_name') ?? '';
  const list = jsonList(stored)?.map(asText) ?? stored.split(',');
  return list.filter((name) => name !== '');
}

/** A term as the list shows it: 30天期（年利率6.50%）. */
export const termText = (row: LoanTerm): string => `${asText(row.days)}天期（年利率${ratePercent(row.repay_rate)}%）`;

/* ----------------------------------------------------------------------------------- the totals */

function showTotals(): void {
  const totals = orderTotals(state.selection, state.schedule);
  page.setText('orderFee', orderFeeText(totals.fee));
  page.setText('orderAmount', totals.amount);
  page.setText('netAmount', formatMoney(totals.net));
}

/* ------------------------------------------------------------------------------- the stock list */

function rowLine(label: string, valueClass?: string, value = ''): HTMLParagraphElement {
  const line = document.createElement('p');
  const name = document.createElement('span');
  name.className = 'ba_label';
  name.textContent = label;
  const shown = document.createElement('span');
  if (valueClass) shown.className = valueClass;
  shown.textContent = value;
  line.append(name, shown);
  return line;
}

function stockBlock(position: PledgeablePosition): HTMLElement {
  const block = document.createElement('li');
  block.className = 'ba_stock';
  block.dataset.code = position.stock_code;
  const most = [position.coefficient, position.last_price, position.enable_amount].map(decimalOf);
  const maximum = most.every((value) => value !== undefined)
    ? toCents(most.reduce((product, value) => product.times(value), new Big(1)))
    : '--';
  const head = document.createElement('p');
  head.className = 'ba_stock_max';
  head.textContent = `本支证券最大可借金额：${maximum}元`;
  const controls = document.createElement('div');
  controls.className = 'ba_qty';
  const label = document.createElement('span');
  label.className = 'ba_label';
  label.textContent = '添加质押数量：';
  const minus = document.createElement('button');
  minus.type = 'button';
  minus.className = 'ba_minus';
  minus.setAttribute('aria-label', '减少');
  minus.textContent = '−';
  const field = document.createElement('input');
  field.type = 'text';
  field.inputMode = 'numeric';
  field.className = 'ba_qty_field';
  field.value = '0';
  const plus = document.createElement('button');
  plus.type = 'button';
  plus.className = 'ba_plus';
  plus.setAttribute('aria-label', '增加');
  plus.textContent = '+';
  controls.append(label, minus, field, plus);
  block.append(
    head,
    rowLine('股票名称：', 'ba_name', position.stock_name.replace(/\s/g, '')),
    rowLine('折  算  率：', undefined, plainNumber(position.coefficient)),
    rowLine('协 议 价：', undefined, plainNumber(position.last_price)),
    rowLine('可质押数量：', undefined, plainNumber(position.enable_amount)),
    rowLine('质押数量：', 'ba_pledged'),
    rowLine('预计借入金额：', 'ba_amount'),
    controls,
  );
  return block;
}

const fieldOf = (row: StockRow) => row.element.querySelector<HTMLInputElement>('.ba_qty_field');

function showQuantity(row: StockRow, quantity: number | string): void {
  const field = fieldOf(row);
  if (field) field.value = String(quantity);
  const pledged = row.element.querySelector('.ba_pledged');
  if (pledged) pledged.textContent = String(quantity);
}

/** Builds the list from the holdings; a Shanghai holding needs the customer's Shanghai permission. */
function fillPositionList(answerRows: Record<string, unknown>[], shanghaiOpen: boolean): void {
  page.setShown('stockArea', answerRows.length > 0);
  state.rows = answerRows
    .map(positionOf)
    .filter((position): position is PledgeablePosition => position !== undefined)
    .filter((position) => position.exchange_type !== SHANGHAI || shanghaiOpen)
    .filter((position) => !(decimalOf(position.enable_amount)?.eq(0) ?? false))
    .map((position) => ({ position, element: stockBlock(position), counted: 0, typed: false }));
  page.el('stockList')?.replaceChildren(...state.rows.map((row) => row.element));
}

const rowOf = (element: Element): StockRow | undefined => {
  const block = element.closest('.ba_stock');
  return state.rows.find((row) => row.element === block);
};

const capOf = (row: StockRow) => Math.floor(Number(row.position.enable_amount) / LOT) * LOT;

const mostText = (most: number | string) => `您当前该只股票最多可质押${most}`;

/**
 * Asks the back end for the borrowable amount of a quantity over the chosen term. A refusal counts 0; a
 * time-out says so, and its OK asks for the same count again.
 */
function pledgeCount(position: PledgeablePosition, quantity: number, then: (amount: Figure) => void): void {
  const ask = () => pledgeCount(position, quantity, then);
  service.pledgeCount(
    {
      days: state.term ? asText(state.term.days) : undefined,
      stock_code: position.stock_code,
      entrust_amount: String(quantity),
      cash_type: state.modeCode,
      exchange_type: position.exchange_type,
    },
    (answer: Answer) => {
      if (!isOk(answer)) {
        iLoading(false);
        iAlert(failureText(answer), -1);
        return then(0);
      }
      then(countedAmount(okRow(answer)?.entrust_balance));
    },
    { timeOutFunc: reloadOnTimeout(page, ask) },
  );
}

/** Counts a row at a quantity; the row, the selection and the totals follow the answer. */
function calcuAndShowStock(row: StockRow, quantity: number, then?: () => void): void {
  const apply = (amount: Figure) => {
    state.selection = withCount(state.selection, row.position, quantity, amount);
    row.counted = quantity;
    showQuantity(row, quantity);
    const shown = row.element.querySelector('.ba_amount');
    if (shown) shown.textContent = asText(amount);
    showTotals();
    then?.();
  };
  if (quantity <= 0) apply(0);
  else pledgeCount(row.position, quantity, apply);
}

/** Counts every counted row again, one after another, for a term just chosen. */
function recountAll(): void {
  const counted = state.rows.filter((row) => row.counted > 0);
  const next = (index: number) => {
    const row = counted[index];
    if (row) calcuAndShowStock(row, row.counted, () => next(index + 1));
  };
  next(0);
}

function plusTapped(row: StockRow): void {
  const quantity = Number(fieldOf(row)?.value ?? 0) || 0;
  const cap = capOf(row);
  if (quantity + LOT > cap) {
    iMsg(-1, mostText(cap));
    showQuantity(row, cap);
    return;
  }
  calcuAndShowStock(row, quantity + LOT);
}

function minusTapped(row: StockRow): void {
  const quantity = Number(fieldOf(row)?.value ?? 0) || 0;
  calcuAndShowStock(row, quantity < LOT ? 0 : quantity - LOT);
}

/** Every input into a quantity: digits only, no leading zeros, never above the holding. */
function quantityTyped(row: StockRow, field: HTMLInputElement): void {
  row.typed = true;
  let value = field.value.replace(/^0+/, '');
  if (value !== '' && !/^\d+$/.test(value)) value = '0';
  field.value = value;
  const most = Number(row.position.enable_amount);
  if (value !== '' && Number(value) > most) {
    iMsg(-1, mostText(plainNumber(row.position.enable_amount)));
    showQuantity(row, plainNumber(row.position.enable_amount));
  }
}

/**
 * A typed quantity is counted when the field is left: by the pointer, or by losing the focus as the
 * phone's keyboard does on its done key. Either counts a change once.
 */
function quantityLeft(row: StockRow, field: HTMLInputElement): void {
  if (!row.typed) return;
  row.typed = false;
  const value = field.value.replace(/^0+/, '');
  field.value = value;
  if (value === '' || !(Number(value) >= LOT)) return;
  let quantity = Math.floor(Number(value) / LOT) * LOT;
  const cap = capOf(row);
  if (quantity > cap) {
    iMsg(-1, mostText(cap));
    showQuantity(row, cap);
    quantity = cap;
  }
  calcuAndShowStock(row, quantity);
}

/* ------------------------------------------------------------------------------ the load chain */

/*
 * The page shows and checks nothing without any of these, so none of them ends in silence: a refusal
 * stops the chain with the back end's message and a time-out asks to load again; the reload of either
 * sends the request that did not come, and the chain goes on from its answer.
 */
const chainFailed = (answer: Answer, request: () => void) => offerReload(page, failureText(answer), request);

function queryBrokeageFee(): void {
  service.queryBrokeageFee(
    {},
    (answer: Answer) => {
      if (!isOk(answer)) return chainFailed(answer, queryBrokeageFee);
      state.schedule = feeScheduleOf(okRow(answer));
    },
    { timeOutFunc: reloadOnTimeout(page, queryBrokeageFee) },
  );
}

function getUserlimit(): void {
  const user = getUserInfoInSession();
  service.getUserlimit(
    { user_id: user?.user_id, cash_type: state.modeCode },
    (answer: Answer) => {
      if (!isOk(answer)) return chainFailed(answer, getUserlimit);
      state.credit = creditFiguresOf(okRow(answer));
      state.maxLoan = maximumLoan(state.credit);
      page.setText('creditMoney', amountText(state.credit?.credit_money));
      page.setText('maxLoan', amountText(state.maxLoan));
      page.setText('residueBalance', amountText(state.credit?.residue_balance));
      queryBrokeageFee();
    },
    { isLastReq: true, isShowWait: true, timeOutFunc: reloadOnTimeout(page, getUserlimit) },
  );
}

function queryCreditTimeList(): void {
  service.queryCreditTimeList(
    { tag_type: state.modeCode },
    (answer: Answer) => {
      if (!isOk(answer)) return chainFailed(answer, queryCreditTimeList);
      state.terms = (okRows(answer) ?? []).map((row) => ({
        days: asText(row.days),
        repay_rate: asText(row.repay_rate),
      }));
      fillList('termList', state.terms.map(termText));
      getUserlimit();
    },
    { isLastReq: false, isShowWait: true, timeOutFunc: reloadOnTimeout(page, queryCreditTimeList) },
  );
}

function queryPositionList(): void {
  const user = getUserInfoInSession();
  service.queryPositionList(
    {
      entrust_way: user?.entrust_way,
      branch_no: user?.branch_no,
      fund_account: user?.fund_account,
      cust_code: user?.cust_code,
      user_id: user?.user_id,
      cash_type: state.modeCode,
    },
    (answer: Answer) => {
      if (!isOk(answer)) return chainFailed(answer, queryPositionList);
      fillPositionList(okRows(answer) ?? [], asText(user?.shzzIsOpen) === 'Y');
      queryCreditTimeList();
    },
    { isLastReq: false, timeOutFunc: reloadOnTimeout(page, queryPositionList) },
  );
}

function queryServerData(): void {
  service.queryServerData(
    { tag_type: state.modeCode },
    (answer: Answer) => {
      if (!isOk(answer)) return chainFailed(answer, queryServerData);
      state.limits = loanLimitsOf(okRow(answer));
      queryPositionList();
    },
    { isLastReq: false, timeOutFunc: reloadOnTimeout(page, queryServerData) },
  );
}

/* ------------------------------------------------------------------------------ the confirmation */

const toast = (text: string) => iMsg(-1, text);

function saveDraft(draftText: string, draft: object, done: () => void): void {
  service.saveOrReadOrder(
    'save',
    draftText,
    (answer: Answer) => {
      done();
      if (!isOk(answer)) return iAlert(failureText(answer), -1);
      pageInit(PAGE_CODE, CONFIRM_PAGE, { ...draft });
    },
    { timeOutFunc: page.bound(timedOut(done)) },
  );
}

function registerBigOrder(amountText: string, days: string, done: () => void): void {
  service.saveBigOrReadOrder(
    { tag_type: state.modeCode, borrow_amount: amountText, days },
    (answer: Answer) => {
      done();
      if (!isOk(answer)) return iAlert(failureText(answer), -1);
      page.alert(errorInfo(answer), 0, () => pageInit(PAGE_CODE, PAGE_CODE));
    },
    { timeOutFunc: page.bound(timedOut(done)) },
  );
}

function confirm(done: () => void): void {
  const stop = (text: string) => {
    done();
    toast(text);
  };
  const usage = page.value('usageField');
  if (usage === '') return stop(NO_USAGE_TEXT);
  session.remove('mode_name_checked');
  session.set('mode_name_checked', usage);
  if (!state.term) return stop(NO_TERM_TEXT);
  const amountText = page.el('orderAmount')?.textContent ?? '';
  const limitVerdict = checkOrderLimits(amountText, state.limits, state.maxLoan);
  if (limitVerdict.kind === 'toast') return stop(limitVerdict.text);
  const amount = decimalOf(amountText);
  if (amountText.trim() === '' || amount === undefined) return stop(NO_AMOUNT_TEXT);
  const pledged = new Big(orderAmount(state.selection));
  if (pledged.lt(amount)) return stop('对不起，您实际质押股票的金额小于借款金额');
  if (pledged.gt(amount)) return stop('对不起，您实际质押股票的金额大于借款金额');
  const built = buildDraft({
    term: state.term,
    orderAmount: amountText,
    selection: state.selection,
    schedule: state.schedule,
    modeCode: state.modeCode,
  });
  if (built.kind === 'toast') return stop(built.text);
  const { draft } = built;
  const minimum = checkStockMinimum(
    draft.loan_stock_arr.map((entry) => entry.loan_money),
    state.limits,
  );
  if (minimum.kind === 'toast') return stop(minimum.text);
  const big = bigOrder(amountText, state.limits);
  if (big.kind === 'toast') return stop(big.text);
  // A big order is registered under the mode the customer applies in.
  if (big.kind === 'big') return registerBigOrder(amountText, draft.loan_day, done);
  saveDraft(orderInfoText(draft), draft, done);
}

/* ------------------------------------------------------------------------------ clearing, sizing */

function clearPageElements(): void {
  for (const id of ['usageField', 'termField']) {
    const field = input(id);
    if (field) field.value = '';
  }
  state.term = undefined;
  for (const id of ['orderFee', 'orderAmount', 'netAmount']) page.setText(id, ZERO_TOTAL);
  page.el('stockList')?.replaceChildren();
  page.setShown('stockArea', false);
  state.rows = [];
  closeLists();
}

/**
 * The page is made as high as the window, measured each time (a phone's window changes with its bars and
 * keyboard); the stock list then takes what the figures, the fields, the totals and "确定" leave.
 */
function sizeAreas(): void {
  const root = page.root();
  if (root) root.style.height = `${window.innerHeight}px`;
  const top = page.el('applyTop');
  if (top) top.style.minHeight = '127px';
}

/* ----------------------------------------------------------------------------------- page module */

export function init(): void {
  page.loadSheet('/css/business_borrow.css');
  state = freshState(session.get('mode_code') ?? '');
  clearPageElements();
  sizeAreas();
  fillList('usageList', usageNames());
  fillList('termList', []);
  queryServerData();
}

export function bindPageEvent(): void {
  bindPressLook(page, '#backBtn', () => pageInit(PAGE_CODE, 'business/borrowIndex'));
  bindPressLook(page, '#homeBtn', () => pageInit(PAGE_CODE, 'account/myInfoCenter'));
  page.bind('#usageField', (event) => {
    event.stopPropagation();
    toggleList('usageList');
  });
  page.bind('#termField', (event) => {
    event.stopPropagation();
    toggleList('termList');
  });
  page.delegate('#usageList', 'li', function (this: Element, event) {
    event.stopPropagation();
    const field = input('usageField');
    if (field) field.value = this.textContent ?? '';
    setListOpen('usageList', false);
  });
  page.delegate('#termList', 'li', function (this: Element, event) {
    event.stopPropagation();
    const chosen = state.terms[Number((this as HTMLElement).dataset.index)];
    if (!chosen) return;
    const field = input('termField');
    if (field) field.value = this.textContent ?? '';
    const changed = !state.term || asText(state.term.days) !== asText(chosen.days);
    state.term = chosen;
    setListOpen('termList', false);
    // The borrowable amounts depend on the term: a new one counts every counted stock again.
    if (changed) recountAll();
  });
  page.bind('.ba_drop_bar', (event) => event.stopPropagation());
  page.bind('.ba_drop_cancel', () => closeLists());
  page.bind(page.root(), () => closeLists());
  page.bind(window, () => sizeAreas(), 'resize');
  page.delegate('#stockList', '.ba_plus', function (this: Element) {
    const row = rowOf(this);
    if (row) plusTapped(row);
  });
  page.delegate('#stockList', '.ba_minus', function (this: Element) {
    const row = rowOf(this);
    if (row) minusTapped(row);
  });
  const onField = (handler: (row: StockRow, field: HTMLInputElement) => void) =>
    function (this: Element, event: Event) {
      const target = event.target;
      if (!(target instanceof HTMLInputElement) || !target.classList.contains('ba_qty_field')) return;
      const row = rowOf(target);
      if (row) handler(row, target);
    };
  page.bind('#stockList', onField(quantityTyped), 'input');
  page.bind('#stockList', onField(quantityLeft), 'mouseout');
  page.bind('#stockList', onField(quantityLeft), 'focusout');
  page.bind('#feeDetail', () => {
    state.keepOnLeave = true;
    pageInit(PAGE_CODE, VIEWER_PAGE, { title: FEE_EXPLANATION_TITLE, content: FEE_EXPLANATION });
  });
  page.bind('#nextBtn', () => confirmGuard.run(confirm));
}

export function destroy(): void {
  if (state.keepOnLeave) {
    // The departure to the fee explanation keeps every choice for the return; it is used up by it.
    state.keepOnLeave = false;
    return;
  }
  service.destroy();
  clearPageElements();
  state.selection = new Map();
}

export default { init, bindPageEvent, destroy } satisfies PageModule;
