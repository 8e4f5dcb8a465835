/**
 * One list page of the credit records, set up per page with its code and its kind of record: the
 * customer's rows of that kind (610062 with `query_flog`), one entry per row with a key. The contracts
 * that need a supplement carry "补充质押", which opens the supplementary pledge for that contract; its
 * parameters are read at the tap from the row rendered, never from the markup.
 */
import { pageBack, pageInit } from '@loom/core/appUtils';
import type { Answer } from '@loom/core/transport';
import type { PageModule } from '@loom/core/types';
import { definePage, timedOut } from '@loom/kit/page';
import { failureText, isOk, okRows } from '@loom/kit/readers';
import { iAlert } from '@loom/plugins/layer/scripts/layerUtils';
import service from '../../service/mobileService_qhw';
import { contractCard } from '../common/orderListView';
import { bindPress } from '../common/pressControl';
import { getUserInfoInSession } from '../common/utils';
import {
  entryLines,
  isShownRow,
  supplementParam,
  type CreditRecordKind,
  type CreditRecordRow,
} from './creditRecordLines';

/** The header's height: the list area fills the window below it. */
const HEADER_HEIGHT = 46;
const ADD_PLEDGE = 'business/addPledge';
/** The supplementary pledge goes back to the repayment list when it is done, wherever it was opened from. */
const ADD_PLEDGE_FROM = 'business/repayList';

export function creditRecordList(code: string, kind: CreditRecordKind): PageModule {
  const page = definePage(code);
  const loadGuard = page.guard();
  let supplements = new WeakMap<Element, CreditRecordRow>();

  function entry(row: CreditRecordRow, record: Record<string, unknown>): HTMLElement {
    const card = contractCard(entryLines(kind, row, record));
    card.classList.add('credit_card');
    if (kind === 'bxbc') {
      const buttons = document.createElement('div');
      buttons.className = 'card_btns';
      const button = document.createElement('button');
      button.type = 'button';
      button.className = 'list_btn pledge_btn';
      button.textContent = '补充质押';
      supplements.set(button, row);
      buttons.append(button);
      card.append(buttons);
    }
    return card;
  }

  function showList(rows: CreditRecordRow[], record: Record<string, unknown>): void {
    supplements = new WeakMap();
    const entries = rows.filter(isShownRow).map((row) => entry(row, record));
    page.el('recordList')?.replaceChildren(...entries);
    page.setShown('noData', entries.length === 0);
  }

  function clearList(): void {
    supplements = new WeakMap();
    page.el('recordList')?.replaceChildren();
    page.setShown('noData', true);
  }

  function queryRecords(): void {
    const record = getUserInfoInSession() ?? {};
    loadGuard.run((done) =>
      service.getCreaditHistory(
        { user_id: record.user_id, query_flog: kind },
        (answer: Answer) => {
          done();
          if (!isOk(answer)) {
            iAlert(failureText(answer), -1);
            return;
          }
          showList(okRows(answer) ?? [], record);
        },
        { timeOutFunc: page.bound(timedOut(done)) },
      ),
    );
  }

  function onSupplement(this: Element): void {
    const row = supplements.get(this);
    if (row) pageInit(ADD_PLEDGE_FROM, ADD_PLEDGE, { ...supplementParam(row) });
  }

  return {
    init() {
      page.loadSheet('/css/loanOrders.css');
      page.loadSheet('/css/account_credit.css');
      const area = page.el('listArea');
      if (area) area.style.height = `${Math.max(0, window.innerHeight - HEADER_HEIGHT)}px`;
      clearList();
      queryRecords();
    },
    bindPageEvent() {
      bindPress(page, '.header .qhw', () => pageBack());
      page.delegate('#recordList', '.pledge_btn', onSupplement);
    },
    destroy() {
      service.destroy();
      clearList();
    },
  };
}
