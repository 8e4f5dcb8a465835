/**
 * The deferral of one order's repayment: the order, the terms it may still take (its own term plus the
 * deferral stays below a year), the due date a chosen term gives, and the application. The trade
 * password is the one held in memory since the login; a document loaded anew since then (the shell
 * opens this page by its address) holds none, and the page asks for it in a box typed on the shell's
 * keyboard. It leaves the page only RSA-encrypted under the key of 600001, asked for at each application.
 */
import { getPageParam, pageBack, pageInit } from '@loom/core/appUtils';
import { gconfig, isPlatform } from '@loom/core/gconfig';
import type { Answer } from '@loom/core/transport';
import type { PageModule } from '@loom/core/types';
import { definePage, timedOut } from '@loom/kit/page';
import { asText, failureText, firstRow, isOk, okRow, okRows } from '@loom/kit/readers';
import { iAlert, iLoading, iMsg } from '@loom/plugins/layer/scripts/layerUtils';
import { senders } from '@loom/plugins/nativeintf/scripts/nativePluginService';
import service from '../../service/mobileService_qhw';
import { accessKeySend } from '../common/accessKey';
import { formatMoney } from '../common/formatNum';
import { ordersOf } from '../common/loanOrders';
import { bindPress } from '../common/pressControl';
import { deferralTerms, unroundedRateText, type DeferralTerm } from '../common/repayRules';
import { heldTradePassword, loggedInOrLogin } from '../common/tradePassword';
import { getUserInfoInSession } from '../common/utils';

const PAGE_CODE = 'business/delayPage';
const page = definePage(PAGE_CODE);
const applyGuard = page.guard();

const NO_TERM = '请选择期限';
const BLANK: Record<string, string> = {
  orderNo: '',
  borrowAmount: '元',
  term: '期',
  rate: '%',
  interest: '元',
  backDate: '',
};

/** The page state of one visit, made afresh at every entry: what it shows and chooses. */
interface DeferralState {
  orderId: string;
  /** The order's own due date, from which every term counts. */
  backDate: string;
  /** False once the order turned out to have no term left. */
  isDelay: boolean;
  terms: DeferralTerm[];
  chosen: DeferralTerm | undefined;
}

const freshState = (orderId = ''): DeferralState => ({
  orderId,
  backDate: '',
  isDelay: true,
  terms: [],
  chosen: undefined,
});

let state = freshState();

const PASSWORD_FIELD = 'trade_password';

const termField = () => page.el<HTMLInputElement>('delayTime');
const passwordField = () => page.el<HTMLInputElement>(PASSWORD_FIELD);
/** The box shows while no copy of the login's password is held. */
const asksPassword = () => page.el('passwordCard')?.hidden === false;
const termList = () => page.el('termList');
const closeList = () => {
  const list = termList();
  if (list) list.hidden = true;
};

function resetChoice(): void {
  state.chosen = undefined;
  const field = termField();
  if (field) field.placeholder = NO_TERM;
  closeList();
}

function stop(message: string): void {
  iLoading(false);
  iAlert(message, -1);
}

function buildTerms(rows: Record<string, unknown>[], orderTerm: unknown): void {
  state.terms = deferralTerms(orderTerm, rows);
  state.isDelay = state.terms.length > 0;
  const items = state.terms.map((term, index) => {
    const item = document.createElement('li');
    item.dataset.index = String(index);
    item.textContent = term.text;
    return item;
  });
  page.$('#termList ul')?.replaceChildren(...items);
}

function queryTerms(orderTerm: unknown): void {
  service.queryCreditTimeList(
    {},
    (answer: Answer) => {
      if (!isOk(answer)) return stop(failureText(answer));
      buildTerms(okRows(answer) ?? [], orderTerm);
    },
    { timeOutFunc: page.bound(timedOut(() => undefined)) },
  );
}

function onOrder(answer: Answer): void {
  if (!isOk(answer)) return stop(failureText(answer));
  const [order] = ordersOf(firstRow(answer));
  if (!order) return stop('未查询到借款订单');
  state.backDate = asText(order.back_date);
  page.setText('orderNo', asText(order.order_no));
  page.setText('borrowAmount', `${formatMoney(order.borrow_amount)}元`);
  page.setText('term', `${asText(order.product_name)}期`);
  page.setText('rate', unroundedRateText(order.interest_rate));
  page.setText('interest', `${formatMoney(order.interest)}元`);
  page.setText('backDate', state.backDate);
  queryTerms(order.product_name);
}

function choose(term: DeferralTerm): void {
  state.chosen = term;
  const field = termField();
  if (field) field.placeholder = term.text;
  closeList();
  // Every choice counts from the order's own due date.
  service.queryBorrowDate(
    { days: term.days, date: state.backDate },
    (answer: Answer) => {
      const date = asText(okRow(answer)?.trade_date);
      if (date === '') return stop(failureText(answer));
      page.setText('backDate', date);
    },
    { timeOutFunc: page.bound(timedOut(() => undefined)) },
  );
}

/** Each application asks a key of its own; a key asked alone is the last request of its chain. */
const keys = accessKeySend(page, 'send', (alone) => ({ isLastReq: alone }));

/** No key: the offer to ask again, and nothing is sent. */
function keyFailed(done: () => void): void {
  done();
  iLoading(false);
  // The retry only fetches the key; the next tap applies.
  page.alert(gconfig.reloadQuestion, -1, () => applyGuard.run((next) => keys.fetchKey(() => keyFailed(next), next)));
}

function apply(): void {
  const term = state.chosen;
  if (!term || termField()?.placeholder === NO_TERM) {
    iMsg(-1, '请先选择延期期限');
    return;
  }
  if (!loggedInOrLogin(PAGE_CODE)) return;
  const password = heldTradePassword() ?? passwordField()?.value ?? '';
  if (password === '') {
    iMsg(-1, '请输入交易密码');
    return;
  }
  applyGuard.run((done) => {
    keys.send({
      plains: () => [password] as const,
      keyFailed: () => keyFailed(done),
      cannotEncrypt: () => {
        done();
        stop(gconfig.reloadQuestion);
      },
      send: ([encrypted]) =>
        service.delayRepay(
          {
            pwd: encrypted,
            user_id: getUserInfoInSession()?.user_id,
            delay_days: term.days,
            delay_rate: asText(term.repay_rate),
            order_id: state.orderId,
          },
          (answer: Answer) => {
            done();
            if (!isOk(answer)) return stop(failureText(answer));
            page.alert('延期申请成功', 0, () => pageInit(PAGE_CODE, 'business/repayList'));
          },
          { timeOutFunc: page.bound(timedOut(done)) },
        ),
    });
  });
}

export function init(): void {
  page.loadSheet('/css/loanOrders.css');
  const area = page.el('content');
  if (area) area.style.height = `${Math.max(0, document.documentElement.clientHeight - 46)}px`;
  for (const [id, text] of Object.entries(BLANK)) page.setText(id, text);
  page.$('#termList ul')?.replaceChildren();
  state = freshState(asText(getPageParam('orderId')));
  resetChoice();
  const card = page.el('passwordCard');
  if (card) card.hidden = heldTradePassword() !== undefined;
  const box = passwordField();
  if (box) {
    box.value = '';
    // A desktop browser has no shell keyboard: the box is typed on the browser's own.
    box.readOnly = !isPlatform('0');
  }
  service.queryLoanInfo(
    { page: '1', size: '1', user_id: getUserInfoInSession()?.user_id, order_id: state.orderId },
    onOrder,
    { isLastReq: false, timeOutFunc: page.bound(timedOut(() => undefined)) },
  );
}

export function bindPageEvent(): void {
  bindPress(page, '.header .qhw', () => pageBack());
  page.bind('#delayTime', () => {
    if (!state.isDelay) return iMsg(-1, '订单期限已最长，无法延期');
    const list = termList();
    if (list) list.hidden = !list.hidden;
  });
  page.delegate('#termList', 'li', function (this: Element) {
    const term = state.terms[Number((this as HTMLElement).dataset.index)];
    if (term) choose(term);
  });
  page.bind(`#${PASSWORD_FIELD}`, (event) => {
    event.stopPropagation();
    closeList();
    if (isPlatform('0')) return;
    senders.function50210({
      moduleName: 'qhw',
      pageId: page.id,
      eleId: PASSWORD_FIELD,
      doneLable: 'done',
      keyboardType: '5',
    });
  });
  page.bind(page.root(), (event: Event) => {
    if (asksPassword() && !isPlatform('0')) senders.function50211();
    const target = event.target as Element | null;
    if (target?.closest('#delayTime, #termList') && !target.closest('.ui_sheet_cancel')) return;
    closeList();
  });
  page.bind('#delayBtn', apply);
}

export function destroy(): void {
  service.destroy();
  resetChoice();
  const box = passwordField();
  if (box) box.value = '';
}

export default { init, bindPageEvent, destroy } satisfies PageModule;
