/**
 * The older repayment list: the customer's orders awaiting repayment as a table, one header line per
 * order with its state and one row per contract. The header of a repayable order offers the deferral
 * and, by the order's repayment date, the due or the early repayment; each repayment is guarded by the
 * funds check (the order's amount plus its interest). A choice closes the popup as it opens its page.
 */
import { bindEvent, pageBack, pageInit } from '@loom/core/appUtils';
import type { PageModule } from '@loom/core/types';
import { definePage } from '@loom/kit/page';
import { asText } from '@loom/kit/readers';
import { getLayerIdx, iCustomClose, layerCustom } from '@loom/plugins/layer/scripts/layerUtils';
import service from '../../service/mobileService_qhw';
import { orderState, repayChoice, repayDateOf, type RepayChoice } from '../common/dueRules';
import { formatMoney } from '../common/formatNum';
import { queryCustAssets, REPAY_FROM } from '../common/fundsCheck';
import { subOrdersOf, type LoanOrder, type RepayEntryParam } from '../common/loanOrders';
import { queryRepayOrders } from '../common/orderListView';
import { bindPress } from '../common/pressControl';

const PAGE_CODE = 'business/needRepay';
const page = definePage(PAGE_CODE);
const fundsGuard = page.guard();

const CHOICE_TEXT: Record<RepayChoice | 'delay', string> = {
  delay: '延期还款',
  due: '到期还款',
  ahead: '提前还款',
};
const TARGET: Record<RepayChoice | 'delay', string> = {
  delay: 'business/delayPage',
  due: 'business/immediateRepay',
  ahead: 'business/aheadPage',
};

let headers = new WeakMap<Element, LoanOrder>();

function cell(text: string): HTMLSpanElement {
  const element = document.createElement('span');
  element.textContent = text;
  return element;
}

function orderRows(order: LoanOrder): HTMLElement[] {
  const { text, repayable } = orderState(order);
  const head = document.createElement('h2');
  head.className = repayable ? 'nr_order repayable' : 'nr_order';
  const mark = document.createElement('small');
  mark.className = repayable ? 'green' : 'red';
  mark.textContent = `(${text})`;
  head.append(asText(order.order_no), mark);
  if (repayable) headers.set(head, order);
  const date = repayDateOf(order);
  const rows = (subOrdersOf(order) ?? []).map((sub) => {
    const row = document.createElement('div');
    row.className = 'nr_row';
    const contractId = sub.contract_id === undefined || sub.contract_id === null ? '--' : asText(sub.contract_id);
    row.append(
      cell(contractId),
      cell(formatMoney(sub.pledge_money)),
      cell(asText(sub.stock_name)),
      cell(asText(sub.pledge_share)),
      cell(date),
    );
    return row;
  });
  return [head, ...rows];
}

function fillRepayList(orders: LoanOrder[]): void {
  headers = new WeakMap();
  page.el('repayBody')?.replaceChildren(...orders.flatMap(orderRows));
  page.setShown('noData', orders.length === 0);
}

function repayOnTimeList(): void {
  queryRepayOrders(page, {}, fillRepayList);
}

/** The whole order is repaid or deferred: no contract is named. */
function entryParam(order: LoanOrder): Omit<RepayEntryParam, 'contract_id'> {
  return {
    orderId: asText(order.order_id),
    initMoney: asText(order.borrow_amount),
    deadline: asText(order.borrow_end_day),
  };
}

/** Runs a choice: the deferral at once, a repayment after the funds check. */
function BindRepayBtn(order: LoanOrder, choice: RepayChoice | 'delay'): void {
  const open = () => {
    iCustomClose();
    pageInit(REPAY_FROM, TARGET[choice], { ...entryParam(order) });
  };
  if (choice === 'delay') return open();
  queryCustAssets(page, fundsGuard, { principal: order.borrow_amount, interest: order.interest }, open);
}

/** The popup of a repayable order: the deferral, and the repayment its date allows. */
function forbiddenBtnByDate(this: Element): void {
  const order = headers.get(this);
  if (!order || getLayerIdx(0) !== -9999) return;
  const second = repayChoice(new Date(), repayDateOf(order));
  const choices: (RepayChoice | 'delay')[] = second ? ['delay', second] : ['delay'];
  // Fixed texts only: nothing from the back end goes into this markup.
  const index = layerCustom(
    `<div class="nr_popup" id="needRepay_popup">${choices
      .map(
        (choice) =>
          `<button type="button" class="nr_${choice}" data-choice="${choice}">${CHOICE_TEXT[choice]}</button>`,
      )
      .join('')}</div>`,
    { offsetY: 'middle' },
  );
  const layer = document.querySelector(`.loom-layer[data-layer-index="${index}"]`);
  const shade = layer?.previousElementSibling;
  const onLayer = (event: Event) => {
    const choice = (event.target as Element | null)?.closest<HTMLElement>('[data-choice]')?.dataset.choice;
    if (choice === 'delay' || choice === 'due' || choice === 'ahead') BindRepayBtn(order, choice);
    else iCustomClose();
  };
  page.own(bindEvent(layer, onLayer));
  if (shade?.classList.contains('loom-layer-shade')) page.own(bindEvent(shade, () => iCustomClose()));
}

export function init(): void {
  page.loadSheet('/css/loanOrders.css');
  page.loadSheet('/css/pledgeDue.css');
  const taken = (page.$('.header')?.offsetHeight ?? 46) + (page.$('.nr_head')?.offsetHeight ?? 34) + 18;
  const body = page.el('repayBody');
  if (body) body.style.height = `${Math.max(0, document.documentElement.clientHeight - taken)}px`;
  repayOnTimeList();
}

export function bindPageEvent(): void {
  bindPress(page, '.header .qhw', () => pageBack());
  bindPress(page, '.header .center_btn', () => pageInit(PAGE_CODE, 'account/myInfoCenter'));
  page.delegate('#repayBody', '.nr_order.repayable', forbiddenBtnByDate);
}

export function destroy(): void {
  service.destroy();
  iCustomClose();
  headers = new WeakMap();
  page.el('repayBody')?.replaceChildren();
}

export default { init, bindPageEvent, destroy } satisfies PageModule;
