/**
 * The contracts falling due: the contracts the back end reports as due soon (610062 "jjdq"), one block
 * each with early repayment, due repayment and supplementary pledge. Which buttons work follows the
 * repayment list's rules; the back end's `repayType` decides between early and due. A repayment is
 * guarded by the funds check (principal plus interest), the supplement needs no funds.
 */
import { pageBack, pageInit } from '@loom/core/appUtils';
import type { Answer } from '@loom/core/transport';
import type { PageModule } from '@loom/core/types';
import { definePage, timedOut } from '@loom/kit/page';
import { asText, failureText, isOk, okRows } from '@loom/kit/readers';
import { iAlert } from '@loom/plugins/layer/scripts/layerUtils';
import service from '../../service/mobileService_qhw';
import { decimalOf, formatMoney, toCents } from '../common/formatNum';
import { hasValue } from '../common/dueRules';
import { queryCustAssets, REPAY_FROM } from '../common/fundsCheck';
import { canSupplement, repayKind, statusText, type RepayEntryParam } from '../common/loanOrders';
import { contractCard } from '../common/orderListView';
import { bindPress } from '../common/pressControl';
import { getUserInfoInSession } from '../common/utils';

const PAGE_CODE = 'account/needRepayOrAdd';
const page = definePage(PAGE_CODE);
const fundsGuard = page.guard();

type Row = Record<string, unknown>;
type Action = 'ahead' | 'due' | 'pledge';
const TARGET: Record<Action, string> = {
  ahead: 'business/aheadPage',
  due: 'business/immediateRepay',
  pledge: 'business/addPledge',
};

let clientName = '';
/**
 * Holds the action and contract of each enabled button. A button without an entry does nothing
 * when tapped, and weak keys let buttons removed from the list be released.
 */
let taps = new WeakMap<Element, { action: Action; row: Row }>();

/** What the row repays: its remaining principal and its interest, to the cent. */
function repayAmount(row: Row): string {
  // Without a readable principal there is no sum to form, so the field goes to formatMoney as it
  // is. Missing interest counts as 0: principal "1000.00" with interest "12.30" gives 1,012.30,
  // and without interest 1,000.00.
  const principal = decimalOf(row.lave_money);
  if (principal === undefined) return formatMoney(row.lave_money);
  return formatMoney(toCents(principal.plus(decimalOf(row.interest) ?? 0)));
}

/**
 * The target pages know these values under other names: orderId is the row's parent_order_id, not
 * its id, and initMoney is its pledge_money.
 */
function entryParam(row: Row): RepayEntryParam {
  return {
    orderId: asText(row.parent_order_id),
    initMoney: asText(row.pledge_money),
    deadline: asText(row.back_date),
    contract_id: asText(row.contract_id),
  };
}

function button(text: string, action: Action, enabled: boolean, row: Row): HTMLButtonElement {
  const element = document.createElement('button');
  element.type = 'button';
  element.className = `list_btn ${action}_btn${enabled ? '' : ' disabled'}`;
  element.textContent = text;
  element.setAttribute('aria-disabled', String(!enabled));
  // A disabled button is marked by class and aria-disabled only, so it still receives clicks.
  // Leaving it out of the map is what keeps it from acting.
  if (enabled) taps.set(element, { action, row });
  return element;
}

function dueBlock(row: Row): HTMLElement {
  const block = contractCard([
    ['借款时间：', asText(row.entrust_date)],
    ['还款金额：', `${repayAmount(row)}元`],
    ['借款单号：', asText(row.contract_id)],
    ['还款时间：', asText(row.back_date)],
    ['还 款 人：', clientName],
    ['质押状态: ', statusText(row.apply_status, 'due')],
  ]);
  block.classList.add('due_block');
  // All three buttons are drawn in every block; the rules only decide which are enabled. The
  // supplement is judged apart from the repayment kind, so it can be open next to either
  // repayment.
  const { early, due } = repayKind(row);
  const buttons = document.createElement('div');
  buttons.className = 'due_btns';
  buttons.append(
    button('提前还款', 'ahead', early, row),
    button('到期还款', 'due', due, row),
    button('补充质押', 'pledge', canSupplement(row, row), row),
  );
  block.append(buttons);
  return block;
}

function fillNormalRepayInfo(rows: Row[]): void {
  // Has to come before the blocks are built, because button() fills the map while they are made; a
  // reset afterwards would leave every button dead.
  taps = new WeakMap();
  // Rows without an id or a borrowing date are dropped. The empty notice counts the blocks left,
  // so it also appears when the answer had rows but none was usable.
  const blocks = rows.filter((row) => hasValue(row.id) && hasValue(row.entrust_date)).map(dueBlock);
  page.el('dueList')?.replaceChildren(...blocks);
  page.setShown('noData', blocks.length === 0);
}

function queryDueContracts(): void {
  service.getCreaditHistory(
    { user_id: getUserInfoInSession()?.user_id, query_flog: 'jjdq' },
    (answer: Answer) => {
      // A refusal leaves the list and the empty notice as they were. A successful answer without
      // rows goes on as an empty list.
      if (!isOk(answer)) {
        iAlert(failureText(answer), -1);
        return;
      }
      fillNormalRepayInfo(okRows(answer) ?? []);
    },
    { timeOutFunc: page.bound(timedOut(() => undefined)) },
  );
}

/**
 * Needs to be an ordinary function, since the tapped button arrives as `this`, which an arrow
 * function would not receive.
 */
function onTap(this: Element): void {
  const tap = taps.get(this);
  if (!tap) return;
  const { action, row } = tap;
  // Kept as a function so that the supplement can open at once, while a repayment hands it to the
  // funds check to run later.
  const open = () => pageInit(REPAY_FROM, TARGET[action], { ...entryParam(row) });
  if (action === 'pledge') return open();
  queryCustAssets(page, fundsGuard, { principal: row.lave_money, interest: row.interest }, open);
}

export function init(): void {
  page.loadSheet('/css/loanOrders.css');
  page.loadSheet('/css/pledgeDue.css');
  // Read before the query, because each block built from the answer prints this name.
  clientName = asText(getUserInfoInSession()?.client_name);
  // 46 stands in only when no header is found. A window of 667 with a header of 46 leaves the list
  // 621px, and a window smaller than the header gives 0 instead of a negative height.
  const header = page.$('.header')?.offsetHeight ?? 46;
  const list = page.el('listArea');
  if (list) list.style.height = `${Math.max(0, window.innerHeight - header)}px`;
  queryDueContracts();
}

export function bindPageEvent(): void {
  bindPress(page, '.header .qhw', () => pageBack());
  // Bound to the list, not to the buttons, because these are created after binding and replaced
  // with each fill.
  page.delegate('#dueList', '.list_btn', onTap);
}

export function destroy(): void {
  service.destroy();
  // The module outlives the visit, so the map and the blocks are emptied here; otherwise the next
  // visit would show the old contracts until its answer came.
  taps = new WeakMap();
  page.el('dueList')?.replaceChildren();
  page.setShown('noData', true);
}

export default { init, bindPageEvent, destroy } satisfies PageModule;
