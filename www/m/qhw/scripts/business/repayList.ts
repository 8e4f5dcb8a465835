/**
 * The repayment list: the customer's orders of the chosen mode that still need repaying, for a period,
 * each with its contracts. An active order header repays the whole order, a contract's "我要还款" that
 * contract alone, both through the payment page; "补充质押" opens the supplementary pledge. The
 * parameters handed on are read at the tap from what was rendered, never from the markup.
 */
import { pageBack, pageInit } from '@loom/core/appUtils';
import type { PageModule } from '@loom/core/types';
import { definePage } from '@loom/kit/page';
import { asText } from '@loom/kit/readers';
import service from '../../service/mobileService_qhw';
import {
  canRepay,
  canSupplement,
  isBlockedOrder,
  isSupplementary,
  moneyText,
  numberOf,
  orderRepayList,
  PERIODS,
  rateText,
  ratioMarked,
  ratioText,
  repayEntryParam,
  repayListDaysText,
  repayPaymentParam,
  shownContracts,
  statusText,
  subOrdersOf,
  underWarningLine,
  type LoanOrder,
  type SubOrder,
} from '../common/loanOrders';
import { contractCard, periodPicker, queryRepayOrders, type CardLine } from '../common/orderListView';
import { bindPress } from '../common/pressControl';
import { session } from '../common/session';

const PAGE_CODE = 'business/repayList';
const page = definePage(PAGE_CODE);
/**
 * The period each showing starts with: `init` puts the picker back to it.
 */
const ALL = PERIODS[4];
const picker = periodPicker(page, ALL);

/** What a tap on a rendered header or button acts on. */
type Tap =
  { kind: 'order'; order: LoanOrder; list: string } | { kind: 'repay' | 'pledge'; order: LoanOrder; sub: SubOrder };
/**
 * Keyed by the rendered element, and only active headers and enabled buttons get an entry. A
 * missing entry is what makes a tap do nothing.
 */
let taps = new WeakMap<Element, Tap>();

/**
 * A disabled button gets only the class and `aria-disabled`, neither of which stops a click;
 * leaving it out of `taps` does. `red` shows on an enabled button only.
 */
function button(text: string, className: string, enabled: boolean, tap: Tap, red = false): HTMLElement {
  const element = document.createElement('button');
  element.type = 'button';
  element.className = `list_btn ${className}${enabled ? '' : ' disabled'}${enabled && red ? ' warn' : ''}`;
  element.textContent = text;
  element.setAttribute('aria-disabled', String(!enabled));
  if (enabled) taps.set(element, tap);
  return element;
}

/**
 * A supplementary contract shows the contract it joins as well as its own number, and gets no
 * buttons. `warned` colours the pledge button alone; the ratio line has its own test,
 * `ratioMarked`.
 */
function contractRow(order: LoanOrder, sub: SubOrder): HTMLElement {
  const supplementary = isSupplementary(sub);
  const warned = underWarningLine(sub);
  const lines: CardLine[] = supplementary
    ? [
        ['合同号：', asText(sub.join_contract_id)],
        ['补充合同号：', asText(sub.contract_id)],
      ]
    : [['合同号：', asText(sub.contract_id)]];
  lines.push(
    ['借款日期：', asText(order.create_date)],
    ['借款类型：', asText(sub.cashtypename)],
    ['借款金额：', moneyText(sub.lave_money)],
    ['股票名称：', asText(sub.stock_name)],
    ['质押数量：', asText(sub.pledge_share)],
    ['还款日期：', asText(order.back_date)],
    ['借款状态: ', statusText(sub.apply_status, 'repayList')],
    ['到期还款预计利息：', moneyText(sub.interest)],
    ['今日还款预计利息：', moneyText(sub.current_date_interest)],
    ['借款利率：', rateText(sub.interest_rate)],
    ['履约保障比：', ratioText(sub.price_ratio), ratioMarked(sub) ? 'warn ratio_line' : 'ratio_line'],
    ['距离到期：', repayListDaysText(order.subRepayDays), 'days_line'],
  );
  const card = contractCard(lines);
  if (!supplementary) {
    const buttons = document.createElement('div');
    buttons.className = 'card_btns';
    buttons.append(
      button('我要还款', 'repay_btn', canRepay(sub, order), { kind: 'repay', order, sub }),
      button('补充质押', 'pledge_btn', canSupplement(sub, order), { kind: 'pledge', order, sub }, warned),
    );
    card.append(buttons);
  }
  return card;
}

/**
 * The header repays `list`, which comes from `orderRepayList` and not from the cards drawn below
 * it. With an empty list there is nothing to hand on, so the header stays inactive and gets no
 * entry in `taps`.
 */
function orderBlock(order: LoanOrder): HTMLElement {
  const block = document.createElement('section');
  block.className = 'order_block';
  const list = orderRepayList(order);
  // An order applied for deferral cannot be repaid either: none of its contracts may be (rule 3).
  const active =
    !isBlockedOrder(order) && subOrdersOf(order) !== undefined && list !== '' && numberOf(order.is_delay) !== 2;
  const head = document.createElement('h2');
  head.className = active ? 'order_head' : 'order_head inactive';
  head.textContent = `借款单号：${asText(order.order_no)}`;
  if (active) taps.set(head, { kind: 'order', order, list });
  block.append(head, ...shownContracts(order).map((sub) => contractRow(order, sub)));
  return block;
}

function fillRepayList(orders: LoanOrder[]): void {
  // The new map must be in place before `orderBlock` runs, since building the blocks fills it;
  // swapped afterwards, the fresh entries would be lost and no tap would work.
  taps = new WeakMap();
  page.el('orderList')?.replaceChildren(...orders.map(orderBlock));
  page.setShown('noData', orders.length === 0);
}

/**
 * The period is read from the picker at the call, so the same function serves the first showing
 * and every later change of period. Without a chosen mode, `cash_type` goes out as an empty
 * string.
 */
function repayOnTimeList(): void {
  queryRepayOrders(
    page,
    { order_status: '3', cash_type: session.get('mode_code') ?? '', day: picker.current().day },
    fillRepayList,
  );
}

/**
 * Needs its own `this`, the tapped header or button, to look up the entry; an arrow function would
 * not get it.
 */
function onTap(this: Element): void {
  const tap = taps.get(this);
  if (!tap) return;
  // Both repayments open the same page and differ in the ids alone: the order's whole list here,
  // the one contract's id below.
  if (tap.kind === 'order') pageInit(PAGE_CODE, 'business/payByPwd', { ...repayPaymentParam(tap.order, tap.list) });
  else if (tap.kind === 'repay') {
    pageInit(PAGE_CODE, 'business/payByPwd', { ...repayPaymentParam(tap.order, asText(tap.sub.contract_id)) });
  } else pageInit(PAGE_CODE, 'business/addPledge', { ...repayEntryParam(tap.sub, tap.order) });
}

function setListHeight(): void {
  const list = page.el('listArea');
  // A window of 667 px gives 587px. The floor of 0 matters because CSS ignores a negative height,
  // which would leave the old one standing.
  if (list) list.style.height = `${Math.max(0, window.innerHeight - 80)}px`;
}

export function init(): void {
  page.loadSheet('/css/loanOrders.css');
  setListHeight();
  // Comes before the query, which reads the picker's current period.
  picker.show(ALL);
  repayOnTimeList();
}

export function bindPageEvent(): void {
  bindPress(page, '.header .qhw', () => pageBack());
  bindPress(page, '.header .center_btn', () => pageInit(PAGE_CODE, 'account/myInfoCenter'));
  picker.bind(() => repayOnTimeList());
  // Bound at the list because every fill replaces the headers and buttons inside it.
  page.delegate('#orderList', '.order_head, .list_btn', onTap);
}

/**
 * Empties the rows together with their map and hides the empty-list notice, so the next showing
 * does not start with old orders while its query runs.
 */
export function destroy(): void {
  service.destroy();
  taps = new WeakMap();
  page.el('orderList')?.replaceChildren();
  page.setShown('noData', false);
  picker.close();
}

export default { init, bindPageEvent, destroy } satisfies PageModule;
