/**
 * What the order lists (repayment lists and loan records) share: the query of the repayable orders, the
 * period picker and the label-and-value lines of a contract card. Everything from the back end goes in
 * as text.
 */
import type { Answer } from '@loom/core/transport';
import { timedOut, type PageKit } from '@loom/kit/page';
import { failureText, firstRow, isOk } from '@loom/kit/readers';
import { iAlert } from '@loom/plugins/layer/scripts/layerUtils';
import service from '../../service/mobileService_qhw';
import { ordersOf, PERIODS, type LoanOrder } from './loanOrders';
import { getUserInfoInSession } from './utils';

export type Period = (typeof PERIODS)[number];

/** One line of a contract card: its label, its value and an optional style class. */
export type CardLine = [label: string, value: string, className?: string];

/** A card of label and value lines. */
export function contractCard(lines: CardLine[]): HTMLElement {
  const card = document.createElement('div');
  card.className = 'contract_card';
  for (const [label, value, className] of lines) {
    const line = document.createElement('p');
    line.className = className ? `card_line ${className}` : 'card_line';
    const name = document.createElement('span');
    name.className = 'card_label';
    name.textContent = label;
    const text = document.createElement('span');
    text.className = 'card_value';
    text.textContent = value;
    line.append(name, text);
    card.append(line);
  }
  return card;
}

/** The period picker of a list page: the period field `#showTime` and the option list `#periodList`. */
export interface PeriodPicker {
  /** The period shown. */
  current(): Period;
  /** Shows that period as the current one, marked in the list; the list closes. */
  show(period: Period): void;
  /** Binds the field, the options and the page-wide tap that closes the list. */
  bind(onChoose: (period: Period) => void): void;
  close(): void;
}

export function periodPicker(page: PageKit, initial: Period): PeriodPicker {
  let current: Period = initial;
  const list = () => page.el('periodList');
  const close = () => {
    const box = list();
    if (box) box.hidden = true;
  };
  const show = (period: Period) => {
    current = period;
    const field = page.el('showTime');
    if (field) {
      field.textContent = period.label;
      field.dataset.day = period.day;
    }
    for (const option of page.$$('#periodList li')) {
      option.classList.toggle('on', option.dataset.day === period.day);
    }
    close();
  };
  return {
    current: () => current,
    show,
    close,
    bind(onChoose) {
      page.bind('#showTime', () => {
        const box = list();
        if (box) box.hidden = !box.hidden;
      });
      page.delegate('#periodList', 'li', function (this: Element) {
        const period = PERIODS.find((p) => p.day === (this as HTMLElement).dataset.day);
        if (!period) return;
        show(period);
        onChoose(period);
      });
      page.bind(page.root(), (event: Event) => {
        const target = event.target as Element | null;
        if (target?.closest('#showTime, #periodList') && !target.closest('.ui_sheet_cancel')) return;
        close();
      });
    },
  };
}

/**
 * Asks the customer's repayable orders (610018 with `isRepay` "1") under the page's own filters and hands
 * them to `fill`; a refusal alerts the back end's text, a time-out says so.
 */
export function queryRepayOrders(
  page: PageKit,
  filters: Record<string, unknown>,
  fill: (orders: LoanOrder[]) => void,
): void {
  service.queryLoanInfo(
    { page: '1', size: '1000', user_id: getUserInfoInSession()?.user_id, isRepay: '1', ...filters },
    (answer: Answer) => {
      if (!isOk(answer)) {
        iAlert(failureText(answer), -1);
        return;
      }
      fill(ordersOf(firstRow(answer)));
    },
    { timeOutFunc: page.bound(timedOut(() => undefined)) },
  );
}
