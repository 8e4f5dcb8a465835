/**
 * The customer's assets: fund balances and total assets (610017), then the holdings by shareholder
 * account (610076) as the last request of the chain. The customer is the one of the session's record,
 * named by its `user_id` as the catalogue sends it. No page of the app opens this one; its back icon
 * opens the entry page.
 */
import { pageInit } from '@loom/core/appUtils';
import type { Answer } from '@loom/core/transport';
import type { PageModule } from '@loom/core/types';
import { definePage, timedOut } from '@loom/kit/page';
import { failureText, firstRow, isOk, okRows } from '@loom/kit/readers';
import { iAlert, iLoading } from '@loom/plugins/layer/scripts/layerUtils';
import service from '../../service/mobileService_qhw';
import { formatMoney } from '../common/formatNum';
import { bindPress } from '../common/pressControl';
import { getUserInfoInSession } from '../common/utils';
import { assetsRowCells } from '../business/holdingRows';

const PAGE_CODE = 'account/myAssetsDebt';
const page = definePage(PAGE_CODE);
const loadGuard = page.guard();

/** The asset cells by element id, each with the answer field it shows. */
const ASSET_CELLS = {
  fundbal: 'fundbal',
  fundavl: 'fundavl',
  fetchavl: 'fundavl',
  stkvalue: 'stkvalue',
  marketvalue: 'marketvalue',
} as const;

function fillAssetsData(row: Record<string, unknown> | undefined): void {
  for (const [id, name] of Object.entries(ASSET_CELLS)) page.setText(id, formatMoney(row?.[name]));
}

function fillStockList(rows: Record<string, unknown>[]): void {
  page.el('stockRows')?.replaceChildren(
    ...rows.map((holding) => {
      const line = document.createElement('tr');
      line.className = 'stock_row';
      for (const text of assetsRowCells(holding)) {
        const cell = document.createElement('td');
        cell.textContent = text;
        line.append(cell);
      }
      return line;
    }),
  );
  page.setShown('noData', rows.length === 0);
}

function queryStockList(done: () => void): void {
  service.queryHoldingStock(
    {},
    (answer: Answer) => {
      done();
      if (!isOk(answer)) {
        iAlert(failureText(answer), -1);
        return;
      }
      fillStockList(okRows(answer) ?? []);
    },
    { isLastReq: true, timeOutFunc: page.bound(timedOut(done)) },
  );
}

function queryStockValue(): void {
  loadGuard.run((done) => {
    service.queryStockValue(
      { user_id: getUserInfoInSession()?.user_id },
      (answer: Answer) => {
        if (!isOk(answer)) {
          done();
          iLoading(false);
          iAlert(failureText(answer), -1);
          return;
        }
        fillAssetsData(firstRow(answer));
        queryStockList(done);
      },
      { isLastReq: false, timeOutFunc: page.bound(timedOut(done)) },
    );
  });
}

export function init(): void {
  page.loadSheet('/css/loanOrders.css');
  page.loadSheet('/css/holdings.css');
  const area = page.el('content');
  if (area) area.style.height = `${Math.max(0, window.innerHeight - 46)}px`;
  queryStockValue();
}

export function bindPageEvent(): void {
  bindPress(page, '#backBtn', () => pageInit(PAGE_CODE, 'business/borrowIndex'));
}

export function destroy(): void {
  service.destroy();
  page.setShown('noData', false);
}

export default { init, bindPageEvent, destroy } satisfies PageModule;
