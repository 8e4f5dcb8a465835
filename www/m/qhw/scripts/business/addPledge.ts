/**
 * The supplementary pledge: shares of the customer's holdings added as collateral to one running
 * contract. The page reads the contract's order (610018), keeps its order data with the back end (610035)
 * and lists the candidates (610044) once the contract is found; quantities go in lots of 100 up to what
 * each stock allows, and the summary shows the value added and the ratio the contract would have. "确定"
 * sends the chosen stocks (610029), then the confirmation (610058), and returns to the repayment list.
 */
import { getPageParam, pageBack, pageInit } from '@loom/core/appUtils';
import type { Answer } from '@loom/core/transport';
import type { PageModule } from '@loom/core/types';
import { definePage, timedOut } from '@loom/kit/page';
import { asText, failureText, firstRow, isOk, okRows } from '@loom/kit/readers';
import { iAlert, iLoading, iMsg } from '@loom/plugins/layer/scripts/layerUtils';
import service from '../../service/mobileService_qhw';
import { reloadOnTimeout } from '@loom/kit/loadAgain';
import { decimalOf, formatMoney } from '../common/formatNum';
import { positionOf, type PledgeablePosition } from '../common/loanDraft';
import { ordersOf, subOrdersOf, type SubOrder } from '../common/loanOrders';
import { bindPress } from '../common/pressControl';
import { session } from '../common/session';
import {
  contractOf,
  currentRatio,
  leftQuantity,
  minusStep,
  plusStep,
  stockValue,
  suppleOrderInfo,
  supplementaryInfo,
  supplementRatio,
  supplementTotal,
  typedStep,
  warnLineMoney,
  type ChosenStock,
} from '../common/supplementRules';
import { getUserInfoInSession } from '../common/utils';

const PAGE_CODE = 'business/addPledge';
const REPAY_LIST = 'business/repayList';
const page = definePage(PAGE_CODE);
/**
 * One run spans both requests of a submission; it is released by a refusal, a time-out or the
 * final success.
 */
const submitGuard = page.guard();

const NOTHING_CHOSEN = '您还没有质押股票';
const DONE_TEXT = '补充质押成功';
const NO_ORDER = '未查询到借款订单';
const ENTRY_RATIO = '此合约的履约担保比例:%';
const ENTRY_SUMMARY = '补充后平均履约保障比例:>0%';

/** A listed candidate: its row, its block and the quantity recorded last. */
interface Candidate {
  /**
   * The block serves as the candidate's identity: handlers find the candidate by comparing
   * elements. The quantity, not the field's text, is what the plus and minus steps start from.
   */
  position: PledgeablePosition;
  element: HTMLElement;
  quantity: number;
}

/** The contract's figures the summary reads. */
interface ContractFigures {
  nowPrice: unknown;
  laveMoney: unknown;
  /**
   * The ratio before anything is added, worked out once by currentRatio when the contract is found
   * and passed to every later supplementRatio call.
   */
  r0: string;
}

let candidates: Candidate[] = [];
/** The chosen stocks by code, in the order of their last change. */
let selection = new Map<string, ChosenStock>();
/**
 * Undefined until onOrder has found the contract; until then showSummary writes the total but
 * leaves the ratio text alone.
 */
let contract: ContractFigures | undefined;

/** A figure as a plain number ("0.50" shows 0.5); other text as it came. */
const plainNumber = (value: string) => decimalOf(value)?.toFixed() ?? value;

/* ----------------------------------------------------------------------------------- the summary */

function showSummary(): void {
  // The total is summed from the whole selection on each change instead of being adjusted by the
  // difference, so it cannot drift from the chosen quantities.
  const total = supplementTotal(
    [...selection.values()].map(({ position, quantity }) => stockValue(position.last_price, quantity)),
  );
  page.setText('pledgeTotal', `质押总金额:${formatMoney(total)}元`);
  if (!contract) return;
  const ratio = supplementRatio(contract.nowPrice, contract.laveMoney, total, contract.r0);
  // When no ratio can be worked out, the text shown last stays.
  if (ratio !== undefined) page.setText('afterRatio', `补充后履约保障比：${ratio}%`);
}

/* -------------------------------------------------------------------------------- the candidates */

function line(label: string, value: string, valueClass?: string): HTMLParagraphElement {
  const element = document.createElement('p');
  element.className = 'ap_line';
  const name = document.createElement('span');
  name.className = 'ap_label';
  name.textContent = label;
  const shown = document.createElement('span');
  // The extra class is the handle for later updates: 'ap_added' gives "ap_value ap_added", and
  // calcuAndShowStock finds the element by that second class.
  shown.className = valueClass ? `ap_value ${valueClass}` : 'ap_value';
  shown.textContent = value;
  element.append(name, shown);
  return element;
}

function control(className: string, label: string, text: string): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.className = className;
  // The visible text is a bare sign, so the label gives assistive technology a word to read.
  button.setAttribute('aria-label', label);
  button.textContent = text;
  return button;
}

/**
 * Builds the block without any handlers: bindPageEvent listens at the list and recognises the
 * controls by their class names, so renaming a class here breaks the matching there. The added
 * quantity and the amount stay blank until a quantity is first recorded.
 */
function candidateBlock(position: PledgeablePosition): HTMLElement {
  const block = document.createElement('li');
  block.className = 'ap_stock';
  const quantity = document.createElement('div');
  quantity.className = 'ap_qty';
  const label = document.createElement('span');
  label.className = 'ap_label';
  label.textContent = '添加质押数量：';
  const field = document.createElement('input');
  field.type = 'text';
  field.inputMode = 'numeric';
  field.className = 'ap_qty_field';
  field.value = '0';
  field.setAttribute('aria-label', '添加质押数量');
  quantity.append(label, control('ap_minus', '减少', '−'), field, control('ap_plus', '增加', '+'));
  block.append(
    line('股票名称：', position.stock_name, 'ap_name'),
    line('折  算  率：', plainNumber(position.coefficient)),
    line('昨  收  盘：', plainNumber(position.last_price)),
    line('可质押数量：', plainNumber(position.enable_amount)),
    line('补充质押数量：', '', 'ap_added'),
    line('金         额：', '', 'ap_amount'),
    quantity,
  );
  return block;
}

/**
 * Climbs from the touched control to its block and matches that by identity. An element outside
 * the current list gives undefined, and the handlers then do nothing.
 */
const candidateOf = (element: Element) => {
  const block = element.closest('.ap_stock');
  return candidates.find((candidate) => candidate.element === block);
};
const fieldOf = (candidate: Candidate) => candidate.element.querySelector<HTMLInputElement>('.ap_qty_field');

/** Records a quantity for a stock: the selection, the block and the summary follow it. */
function calcuAndShowStock(candidate: Candidate, quantity: number): void {
  const { position } = candidate;
  candidate.quantity = quantity;
  // The entry is deleted even when it is about to be set again, because a Map keeps a key's old
  // place on a plain overwrite. With A chosen and then B, a change to A gives the order B, A. A
  // quantity of 0 stays deleted, which lets submit test for an empty selection by size alone.
  selection.delete(position.stock_code);
  if (quantity > 0) selection.set(position.stock_code, { position, quantity });
  const field = fieldOf(candidate);
  // Writing the value back shows any correction at once. Assigning it from script fires no input
  // event, so onTyped is not called again by this line.
  if (field) field.value = String(quantity);
  const added = candidate.element.querySelector('.ap_added');
  if (added) added.textContent = String(quantity);
  const amount = candidate.element.querySelector('.ap_amount');
  if (amount) amount.textContent = formatMoney(stockValue(position.last_price, quantity));
  showSummary();
}

function onPlus(this: Element): void {
  const candidate = candidateOf(this);
  if (!candidate) return;
  // The step carries the quantity to record and, where there is something to tell, a toast. The
  // quantity is recorded in both cases, so the toast informs without cancelling the step.
  const step = plusStep(candidate.quantity, candidate.position.enable_amount);
  if (step.toast) iMsg(-1, step.toast);
  calcuAndShowStock(candidate, step.quantity);
}

function onMinus(this: Element): void {
  const candidate = candidateOf(this);
  if (candidate) calcuAndShowStock(candidate, minusStep(candidate.quantity));
}

/** Every change of a field: digits only, never above what the stock allows; an empty field reads 0. */
function onTyped(this: Element): void {
  const candidate = candidateOf(this);
  if (!candidate) return;
  const step = typedStep((this as HTMLInputElement).value, candidate.position.enable_amount);
  if (step.toast) iMsg(-1, step.toast);
  calcuAndShowStock(candidate, step.quantity);
}

/** A field left (by a tap elsewhere or the keyboard's done key): the quantity goes down to whole lots. */
function onLeft(this: Element): void {
  const candidate = candidateOf(this);
  // Works on the recorded quantity, not on the field's text: onTyped has already recorded each
  // change by the time the field is left.
  if (candidate) calcuAndShowStock(candidate, leftQuantity(candidate.quantity));
}

function showCandidates(rows: Record<string, unknown>[]): void {
  // Rows that give no position are dropped, and so are those with an empty code, since the code is
  // the key of the selection. Each candidate starts at 0, matching the field that candidateBlock
  // builds.
  candidates = rows
    .map(positionOf)
    .filter((position): position is PledgeablePosition => position !== undefined && position.stock_code !== '')
    .map((position) => ({ position, element: candidateBlock(position), quantity: 0 }));
  page.el('stockList')?.replaceChildren(...candidates.map((candidate) => candidate.element));
  page.setShown('noStock', candidates.length === 0);
}

/* -------------------------------------------------------------------------------- the requests */

const failed = (answer: Answer) => {
  // The order request goes out with isLastReq false, so the paths that end without a further
  // request take the waiting layer down themselves.
  iLoading(false);
  iAlert(failureText(answer), -1);
};

function queryCandidates(sub: SubOrder): void {
  service.queryaddPledgeStock(
    {
      exchange_type: asText(sub.exchange_type),
      stock_code: asText(sub.stock_code),
      pledge_share: asText(sub.pledge_share),
      warnLineMoney: warnLineMoney(sub),
      cash_type: session.get('mode_code') ?? '',
    },
    (answer: Answer) => {
      if (!isOk(answer)) return failed(answer);
      // An accepted answer without rows becomes an empty list, which shows the "no stock" notice
      // instead of an error.
      showCandidates(okRows(answer) ?? []);
    },
    { timeOutFunc: reloadOnTimeout(page, () => queryCandidates(sub)) },
  );
}

/**
 * Runs beside the candidate query and nothing waits for it: success needs no action, and a refusal
 * is reported while the list stays as it is.
 */
function saveOrderData(order: Record<string, unknown>, orderId: string, contractId: string): void {
  service.queryaddPledge1(
    { type: 'save', supplementaryInfo: supplementaryInfo(order, orderId, contractId) },
    (answer: Answer) => {
      if (!isOk(answer)) failed(answer);
    },
    { timeOutFunc: page.bound(timedOut(() => undefined)) },
  );
}

function onOrder(answer: Answer, orderId: string, contractId: string): void {
  if (!isOk(answer)) return failed(answer);
  // The query asks for one order by its id, so the first is taken; an empty list leaves order
  // undefined and leads to the notice below.
  const [order] = ordersOf(firstRow(answer));
  if (!order) {
    iLoading(false);
    iAlert(NO_ORDER, -1);
    return;
  }
  // An order can hold several contracts; the one named in the page parameters is picked from them.
  const sub = contractOf(subOrdersOf(order), contractId);
  // Without the contract there is nothing to supplement: the order data are not kept either.
  if (!sub) {
    iLoading(false);
    return;
  }
  const r0 = currentRatio(sub);
  // The figures are set before the candidates are requested, so the first quantity entered already
  // finds them in showSummary.
  contract = { nowPrice: sub.now_price, laveMoney: sub.lave_money, r0 };
  page.setText('contractRatio', `此合约的履约保障比例：${r0}%`);
  // With nothing chosen yet, the ratio afterwards equals the present one.
  page.setText('afterRatio', `补充后履约保障比：${r0}%`);
  queryCandidates(sub);
  saveOrderData(order, orderId, contractId);
}

/**
 * The parameters are read inside the function, so the function can be handed over as it stands for
 * a repeat after a time-out.
 */
function queryOrder(): void {
  const orderId = asText(getPageParam('orderId'));
  const contractId = asText(getPageParam('contract_id'));
  page.setText('contractNo', `借款单号:${contractId}`);
  service.queryLoanInfo(
    { page: '1', size: '1', user_id: getUserInfoInSession()?.user_id, order_id: orderId },
    (answer: Answer) => onOrder(answer, orderId, contractId),
    { isLastReq: false, timeOutFunc: reloadOnTimeout(page, queryOrder) },
  );
}

function submit(): void {
  if (selection.size === 0) {
    iAlert(NOTHING_CHOSEN, -1);
    return;
  }
  submitGuard.run((done) => {
    // Shared by both requests: the guard is released first, so the customer can submit again after
    // the alert.
    const refused = (answer: Answer) => {
      done();
      failed(answer);
    };
    // The same time-out handling serves both requests, so whichever one times out releases the
    // guard.
    const options = { timeOutFunc: page.bound(timedOut(done)) };
    service.queryaddPledge3(
      { type: 'save', suppleOrderInfo: JSON.stringify(suppleOrderInfo(selection.values())) },
      (answer: Answer) => {
        if (!isOk(answer)) return refused(answer);
        // The confirmation carries no data of its own; the stocks went with the request before it.
        // It is therefore sent from inside that request's accepted answer, never alongside it.
        service.queryaddPledge2(
          {},
          (confirmed: Answer) => {
            if (!isOk(confirmed)) return refused(confirmed);
            // Success releases the guard as well, because it is a module constant that the next
            // showing of the page uses again.
            done();
            iMsg(0, DONE_TEXT);
            pageInit(PAGE_CODE, REPAY_LIST);
          },
          options,
        );
      },
      { ...options, isLastReq: false },
    );
  });
}

/* ------------------------------------------------------------------------------- page module */

function sizeBody(): void {
  const header = page.$('.header')?.offsetHeight ?? 46;
  const body = page.el('content');
  const height = Math.max(0, window.innerHeight - header);
  if (body) body.style.height = `${height}px`;
  const list = page.el('stockArea');
  // The list gets the body height less 290, but at least 120. A window of 667 with a header of 46
  // gives a body of 621 and a list of 331; a window of 400 gives 354, and the remaining 64 is
  // raised to 120.
  if (list) list.style.maxHeight = `${Math.max(120, height - 290)}px`;
}

export function init(): void {
  page.loadSheet('/css/loanOrders.css');
  page.loadSheet('/css/pledgeDue.css');
  // Module variables outlive a showing, so state and texts are put back to their entry values
  // before queryOrder starts filling them.
  candidates = [];
  selection = new Map();
  contract = undefined;
  page.el('stockList')?.replaceChildren();
  page.setShown('noStock', false);
  page.setText('contractRatio', ENTRY_RATIO);
  page.setText('pledgeTotal', '质押总金额:0元');
  page.setText('afterRatio', ENTRY_SUMMARY);
  sizeBody();
  queryOrder();
}

export function bindPageEvent(): void {
  bindPress(page, '.header .qhw', () => pageBack());
  bindPress(page, '.header .center_btn', () => pageInit(PAGE_CODE, 'account/myInfoCenter'));
  page.delegate('#stockList', '.ap_plus', onPlus);
  page.delegate('#stockList', '.ap_minus', onMinus);
  // The fields are made anew with every list: their typing is taken at the list.
  const onField = (handler: (this: Element) => void) => (event: Event) => {
    const target = event.target as Element | null;
    // The event comes from whatever lies inside the list, so others are filtered out. The field is
    // passed as "this", the form in which the delegated handlers receive their element too.
    if (target?.matches('.ap_qty_field')) handler.call(target);
  };
  page.bind('#stockList', onField(onTyped), 'input');
  // The focusout event bubbles up to the list, which blur does not, so one listener there covers
  // every field.
  page.bind('#stockList', onField(onLeft), 'focusout');
  page.bind('#submitBtn', submit);
}

export function destroy(): void {
  service.destroy();
  // The candidates hold references to their blocks, so they are dropped together with the elements
  // on the page.
  candidates = [];
  selection = new Map();
  contract = undefined;
  page.el('stockList')?.replaceChildren();
}

export default { init, bindPageEvent, destroy } satisfies PageModule;
