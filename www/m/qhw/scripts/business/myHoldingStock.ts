/**
 * The customer's holdings: one card per stock held, with the shares that can still be pledged and those
 * already pledged. Asked anew on every entry; the cards of the last answer replace the list.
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
import { holdingLines } from './holdingRows';

const PAGE_CODE = 'business/myHoldingStock';
const page = definePage(PAGE_CODE);
const loadGuard = page.guard();

function fillHoldingStockList(rows: Record<string, unknown>[]): void {
  page.el('holdingList')?.replaceChildren(
    ...rows.map((row) => {
      const card = contractCard(holdingLines(row));
      card.classList.add('holding_card');
      return card;
    }),
  );
  page.setShown('noData', rows.length === 0);
}

function HoldingStockOnTimeList(): void {
  loadGuard.run((done) => {
    service.queryHoldingStock(
      {},
      (answer: Answer) => {
        done();
        if (!isOk(answer)) {
          iAlert(failureText(answer), -1);
          return;
        }
        fillHoldingStockList(okRows(answer) ?? []);
      },
      { timeOutFunc: page.bound(timedOut(done)) },
    );
  });
}

function setListHeight(): void {
  const list = page.el('listArea');
  if (list) list.style.height = `${Math.max(0, window.innerHeight - 46)}px`;
}

export function init(): void {
  page.loadSheet('/css/loanOrders.css');
  page.loadSheet('/css/holdings.css');
  setListHeight();
  HoldingStockOnTimeList();
}

export function bindPageEvent(): void {
  bindPress(page, '.header .qhw', () => pageBack());
  bindPress(page, '.header .center_btn', () => pageInit(PAGE_CODE, 'account/myInfoCenter'));
}

export function destroy(): void {
  service.destroy();
  page.el('holdingList')?.replaceChildren();
  page.setShown('noData', false);
}

export default { init, bindPageEvent, destroy } satisfies PageModule;
