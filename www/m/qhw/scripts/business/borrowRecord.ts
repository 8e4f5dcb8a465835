/**
 * The loan records: the customer's orders of a period with their contracts, read only. A contract the
 * back end marks as withdrawable (`isrevoke` 1) can be withdrawn after a confirmation. Every entry starts
 * on "今日".
 */
import { pageInit } from '@loom/core/appUtils';
import { gconfig } from '@loom/core/gconfig';
import type { Answer } from '@loom/core/transport';
import type { PageModule } from '@loom/core/types';
import { definePage, timedOut } from '@loom/kit/page';
import { asText, failureText, firstRow, isOk } from '@loom/kit/readers';
import { iAlert, iLoading } from '@loom/plugins/layer/scripts/layerUtils';
import service from '../../service/mobileService_qhw';
import {
  dueDateOf,
  isOpenRecord,
  moneyText,
  numberOf,
  ordersOf,
  PERIODS,
  rateText,
  recordDaysText,
  shownContracts,
  statusText,
  type LoanOrder,
  type SubOrder,
} from '../common/loanOrders';
import { contractCard, periodPicker } from '../common/orderListView';
import { bindPress } from '../common/pressControl';
import { getUserInfoInSession } from '../common/utils';

/**
 * Sent as the origin with each page change from here, so it has to match the code given to
 * definePage.
 */
const PAGE_CODE = 'business/borrowRecord';
const page = definePage(PAGE_CODE);
/**
 * Entry and leaving both put the picker back on this period, so a period chosen in one visit does
 * not carry over to the next.
 */
const TODAY = PERIODS[0];
const picker = periodPicker(page, TODAY);
/**
 * Taken only once the customer has confirmed, and held until the answer or the timeout calls done.
 */
const cancelGuard = page.guard();

/** The states asked for; 7 and 10 are left out. */
const RECORD_STATES = '1,2,3,4,5,6,8,9,11,12,13,14,15';

/**
 * Links each drawn cancel button to the ids its request needs. Every redraw starts a new map, so a
 * button from an earlier list finds no entry and its tap does nothing.
 */
let cancels = new WeakMap<Element, { orderId: string; subId: string }>();

/**
 * Serves both a refused answer and a timeout. The waiting layer is closed before the question
 * appears, and the retry reads the picker again, so it asks for the period selected at that
 * moment.
 */
function loadFailed(): void {
  iLoading(false);
  page.alert(gconfig.reloadQuestion, -1, () => queryBorrowRecord());
}

/**
 * Reads the period from the picker at call time, so the picker must be set before this runs. Only
 * page 1 with up to 1000 orders is requested; no later page is fetched.
 */
function queryBorrowRecord(): void {
  service.queryLoanInfo(
    {
      page: '1',
      size: '1000',
      user_id: getUserInfoInSession()?.user_id,
      order_status: RECORD_STATES,
      day: picker.current().day,
    },
    (answer: Answer) => {
      if (!isOk(answer)) return loadFailed();
      fiilBorrowRecord(ordersOf(firstRow(answer)));
    },
    { timeOutFunc: page.bound(loadFailed) },
  );
}

/**
 * Draws one contract as a card. The loan date, repayment date and days left come from the order,
 * while the amounts, stock, rate and status come from the contract, so contracts of one order
 * repeat the order's values.
 */
function contractBlock(order: LoanOrder, sub: SubOrder): HTMLElement {
  const card = contractCard([
    ['合同号：', asText(sub.contract_id)],
    ['借款日期：', asText(order.create_date)],
    ['借款类型：', asText(sub.cashtypename)],
    ['借款金额：', moneyText(sub.lave_money)],
    ['股票名称：', asText(sub.stock_name)],
    ['质押数量：', asText(sub.pledge_share)],
    ['还款日期：', asText(order.back_date)],
    ['借款状态: ', statusText(sub.apply_status, 'records')],
    ['到期还款预计利息：', moneyText(sub.interest)],
    ['今日还款预计利息：', moneyText(sub.current_date_interest)],
    ['借款利率：', rateText(sub.interest_rate)],
    ['实际还款日期：', dueDateOf(sub, order)],
    ['距离到期：', recordDaysText(order.subRepayDays), 'days_line'],
  ]);
  if (numberOf(sub.isrevoke) === 1) {
    const buttons = document.createElement('div');
    buttons.className = 'card_btns';
    const cancel = document.createElement('button');
    cancel.type = 'button';
    cancel.className = 'list_btn cancel_btn';
    cancel.textContent = '撤销订单';
    // The ids are stored beside the element rather than in its attributes. The button needs no
    // handler of its own, because bindPageEvent delegates taps from the list.
    cancels.set(cancel, { orderId: asText(order.order_id), subId: asText(sub.sub_id) });
    buttons.append(cancel);
    card.append(buttons);
  }
  return card;
}

function fiilBorrowRecord(orders: LoanOrder[]): void {
  // Must come before the blocks are built: contractBlock registers its buttons in this map, and a
  // reset afterwards would leave every new button dead.
  cancels = new WeakMap();
  const blocks = orders.map((order) => {
    const block = document.createElement('section');
    block.className = 'order_block';
    const head = document.createElement('h2');
    head.className = isOpenRecord(order) ? 'order_head' : 'order_head inactive';
    head.textContent = `借款单号：${asText(order.order_no)}`;
    block.append(head, ...shownContracts(order).map((sub) => contractBlock(order, sub)));
    return block;
  });
  // Replaces the whole list, so an empty result also clears the orders of the period shown before,
  // and the notice takes their place.
  page.el('orderList')?.replaceChildren(...blocks);
  page.setShown('noData', orders.length === 0);
}

function cancelOrder(orderId: string, subId: string): void {
  cancelGuard.run((done) => {
    service.cancelOrder(
      { order_id: orderId, sub_ids: subId },
      (answer: Answer) => {
        // The guard is released before the outcome is looked at, so a refused withdrawal can be
        // tried again. After a success the list is loaded anew, which redraws the buttons from the
        // new answer.
        done();
        if (!isOk(answer)) {
          iAlert(failureText(answer), -1);
          return;
        }
        iAlert('订单撤销成功', 0);
        queryBorrowRecord();
      },
      { timeOutFunc: page.bound(timedOut(done)) },
    );
  });
}

function onCancel(this: Element): void {
  const target = cancels.get(this);
  // While one withdrawal is under way, a tap on any cancel button is ignored, so no second
  // confirmation opens.
  if (!target || cancelGuard.busy) return;
  page.confirm('是否撤销此订单？', () => cancelOrder(target.orderId, target.subId));
}

export function init(): void {
  page.loadSheet('/css/loanOrders.css');
  const area = page.el('listArea');
  // Leaves 80 pixels outside the list: a viewport of 667 gives 587px. The floor of 0 matters
  // because CSS rejects a negative height.
  if (area) area.style.height = `${Math.max(0, document.documentElement.clientHeight - 80)}px`;
  // Has to precede the query, which takes its day from the picker.
  picker.show(TODAY);
  queryBorrowRecord();
}

export function bindPageEvent(): void {
  bindPress(page, '.header .qhw', () => pageInit(PAGE_CODE, 'account/myInfoCenter'));
  picker.bind(() => queryBorrowRecord());
  page.delegate('#orderList', '.cancel_btn', onCancel);
}

export function destroy(): void {
  service.destroy();
  picker.show(TODAY);
  page.setShown('noData', false);
}

export default { init, bindPageEvent, destroy } satisfies PageModule;
