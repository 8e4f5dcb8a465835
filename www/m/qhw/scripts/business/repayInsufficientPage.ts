/**
 * The shortfall notice: the funds available do not cover the repayment just asked for. It shows what its
 * parameters say and offers the bank-securities transfer; it sends nothing.
 */
import { getPageParam, pageBack, pageInit } from '@loom/core/appUtils';
import type { PageModule } from '@loom/core/types';
import { definePage } from '@loom/kit/page';
import { formatMoney } from '../common/formatNum';
import { bindPress } from '../common/pressControl';
import { shortfall } from '../common/repayRules';

const PAGE_CODE = 'business/repayInsufficientPage';
const TRANSFER = 'trade/banking/transfer/transfer';
const page = definePage(PAGE_CODE);

const toTransfer = () => pageInit(PAGE_CODE, TRANSFER);

function fill(): void {
  const { currBorrMoney, current_balance, interest } = getPageParam();
  const lacking = formatMoney(shortfall(currBorrMoney, interest, current_balance) ?? '0');
  page.setText('borrowMoney', `借款金额：${formatMoney(currBorrMoney)}元`);
  page.setText('balance', `账户可用资金：${formatMoney(current_balance)}元`);
  page.setText('lacking', `还差：${lacking}元`);
  const notice = page.el('notice');
  if (!notice) return;
  const link = document.createElement('a');
  link.className = 'transfer_link';
  link.setAttribute('role', 'button');
  link.textContent = '银证转账';
  notice.replaceChildren(`您本次还款可用资金不足，还差${lacking}元，`, document.createElement('br'), '你是否要', link);
}

export function init(): void {
  page.loadSheet('/css/loanOrders.css');
  const area = page.el('content');
  if (area) area.style.height = `${Math.max(0, window.innerHeight - 46)}px`;
  fill();
}

export function bindPageEvent(): void {
  bindPress(page, '.header .qhw', () => pageBack());
  page.bind('#transferBtn', toTransfer);
  // The notice's link is made anew with every fill: its taps are taken at the notice.
  page.delegate('#notice', '.transfer_link', toTransfer);
}

export function destroy(): void {}

export default { init, bindPageEvent, destroy } satisfies PageModule;
