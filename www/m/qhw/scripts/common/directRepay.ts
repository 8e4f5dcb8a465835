/**
 * The direct repayment of contracts of one order, in its two forms: early ("business/aheadPage") and
 * when due ("business/immediateRepay"). A visit reads the order (610018), quotes the contracts it will
 * repay (610041) and repays them on the button (610020). The button works only once a quote has come,
 * and not while a repayment is under way; the contracts quoted are the contracts repaid.
 */
import { getPageParam, pageBack, pageInit } from '@loom/core/appUtils';
import type { Answer } from '@loom/core/transport';
import type { PageModule } from '@loom/core/types';
import { definePage, timedOut } from '@loom/kit/page';
import { asText, failureText, firstRow, isOk, okRow } from '@loom/kit/readers';
import { iAlert, iLoading } from '@loom/plugins/layer/scripts/layerUtils';
import service from '../../service/mobileService_qhw';
import { formatMoney } from './formatNum';
import { ordersOf } from './loanOrders';
import { bindPress } from './pressControl';
import { dueAmount, idsOfParam, orderContractIds, singleIdOfParam, sublistOf, unroundedRateText } from './repayRules';
import { session } from './session';
import { getUserInfoInSession } from './utils';

/**
 * The form of the page: it decides the rows shown, where their figures come from and how the
 * contract parameter is read. The three requests are the same for both.
 */
export type RepayVariant = 'ahead' | 'due';

/** What the payment page says too when an order has nothing to repay. */
export const NOTHING_TO_REPAY = '未查询到可还款的合约';
const NO_ORDER = '未查询到借款订单';

const money = (value: unknown) => `${formatMoney(value)}元`;

/**
 * The device's local date. Months count from 0, hence the 1 added, and the padding makes March 1st
 * read "03-01".
 */
function today(): string {
  const now = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/** The rows of a variant before any answer, by element id. */
const BLANK: Record<RepayVariant, Record<string, string>> = {
  ahead: {
    orderNo: '',
    applyDate: '',
    borrowAmount: '元',
    term: '',
    interest: '',
    moneyDate: '',
    repayDate: '',
    totalMoney: '元',
  },
  due: { orderNo: '', borrowAmount: '元', term: '天期', rate: '%', interest: '', totalMoney: '元', repayDate: '' },
};

/**
 * Builds one page with its own guard, contract list and order id, held in this closure. Control
 * runs from `init` to `onOrder` to `askQuote`, which enables the button; `repay` then uses the
 * list the quote was asked with.
 */
export function directRepayPage(pageCode: string, variant: RepayVariant): PageModule {
  const page = definePage(pageCode);
  const repayGuard = page.guard();
  // Set by `init`, completed by `onOrder` when the page was given no contract, and emptied by
  // `destroy`. It must not change between quote and repayment, or the customer would pay for other
  // contracts than those shown.
  let repayList: string[] = [];
  let orderId = '';

  const setButton = (enabled: boolean) => {
    const button = page.el<HTMLButtonElement>('repayBtn');
    if (button) button.disabled = !enabled;
  };
  const fillRows = (rows: Record<string, string>) => {
    for (const [id, text] of Object.entries(rows)) page.setText(id, text);
  };

  // Fills what the order alone can tell; the amounts keep their blank texts until the quote comes.
  // Today's date stands as the repayment date, which the early form later replaces with the
  // quote's.
  function showOrder(order: Record<string, unknown>): void {
    if (variant === 'ahead') {
      fillRows({
        orderNo: asText(order.order_no),
        applyDate: asText(order.create_date).split(' ')[0] ?? '',
        term: asText(order.product_name),
        moneyDate: asText(order.money_date),
        repayDate: today(),
      });
    } else {
      fillRows({
        orderNo: asText(order.order_no),
        term: asText(order.product_name),
        rate: unroundedRateText(order.interest_rate),
        repayDate: today(),
      });
    }
  }

  // The early form also takes its dates from the quote, overwriting those `showOrder` put there;
  // the due form changes only the three amounts.
  function showQuote(quote: Record<string, unknown>): void {
    if (variant === 'ahead') {
      fillRows({
        applyDate: asText(quote.entrust_date),
        borrowAmount: money(quote.borrow_amount),
        interest: money(quote.repay_interest),
        moneyDate: asText(quote.money_date),
        repayDate: asText(quote.real_back_date),
        totalMoney: money(quote.totalMoney),
      });
    } else {
      fillRows({
        borrowAmount: money(quote.borrow_amount),
        interest: money(quote.repay_interest),
        totalMoney: `${dueAmount(quote.totalMoney)}元`,
      });
    }
  }

  const stop = (message: string) => {
    iLoading(false);
    iAlert(message, -1);
  };

  function askQuote(): void {
    service.getTiQianHK(
      { order_id: orderId, contract_ids: repayList.join(',') },
      (answer: Answer) => {
        const quote = okRow(answer);
        // A successful answer without a row means there is nothing to repay, while a refused one
        // shows its own message. Either way the button stays disabled.
        if (!quote) return stop(isOk(answer) ? NOTHING_TO_REPAY : failureText(answer));
        iLoading(false);
        showQuote(quote);
        setButton(true);
      },
      { timeOutFunc: page.bound(timedOut(() => undefined)) },
    );
  }

  function onOrder(answer: Answer): void {
    if (!isOk(answer)) return stop(failureText(answer));
    // One order is asked for, so only the first is read.
    const [order] = ordersOf(firstRow(answer));
    if (!order) return stop(NO_ORDER);
    showOrder(order);
    // Contracts named by the page parameter take precedence; the order's own are used only when
    // there were none. If the list is still empty, no quote is asked.
    if (repayList.length === 0) repayList = orderContractIds(order);
    if (repayList.length === 0) return stop(NOTHING_TO_REPAY);
    askQuote();
  }

  function repay(): void {
    const button = page.el<HTMLButtonElement>('repayBtn');
    // The button's state doubles as the record that a quote has come, so a press before that ends
    // here.
    if (!button || button.disabled) return;
    repayGuard.run((done) => {
      setButton(false);
      // Undoes both locks, the guard and the disabled button, so the customer can try again after
      // a refusal or a time-out.
      const free = () => {
        done();
        setButton(true);
      };
      service.repayLoan(
        {
          user_id: getUserInfoInSession()?.user_id,
          order_id: orderId,
          sublist: sublistOf(repayList),
          cash_type: session.get('mode_code') ?? '',
        },
        (answer: Answer) => {
          if (!isOk(answer)) {
            free();
            iAlert(failureText(answer), -1);
            return;
          }
          // Releases the guard but leaves the button disabled, so contracts just repaid cannot be
          // sent again while the success message is open.
          done();
          page.alert('还款成功！', 0, () => pageInit(pageCode, 'business/repayList'));
        },
        { timeOutFunc: page.bound(timedOut(free)) },
      );
    });
  }

  return {
    init() {
      page.loadSheet('/css/loanOrders.css');
      const area = page.el('content');
      // Fits the content to the window less 46 pixels; the lower bound of 0 avoids a negative
      // height, which CSS would ignore.
      if (area) area.style.height = `${Math.max(0, document.documentElement.clientHeight - 46)}px`;
      fillRows(BLANK[variant]);
      // Must come before the order is asked for: the page may be opened again, and the button has
      // to wait for this visit's quote.
      setButton(false);
      orderId = asText(getPageParam('orderId'));
      const contractId = getPageParam('contract_id');
      // The early form accepts several contracts, the due form a single one.
      repayList = variant === 'ahead' ? idsOfParam(contractId) : singleIdOfParam(contractId);
      service.queryLoanInfo(
        { page: '1', size: '1', user_id: getUserInfoInSession()?.user_id, order_id: orderId },
        onOrder,
        { isLastReq: false, timeOutFunc: page.bound(timedOut(() => undefined)) },
      );
    },
    bindPageEvent() {
      bindPress(page, '.header .qhw', () => pageBack());
      page.bind('#repayBtn', repay);
    },
    // Empties the list and disables the button, so the contracts of this visit do not carry over
    // into the next.
    destroy() {
      service.destroy();
      repayList = [];
      setButton(false);
    },
  };
}
