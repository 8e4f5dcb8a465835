/**
 * The loan-term rate page: the terms of the chosen mode with their annual rates, as the loan
 * application hands them over in the page parameter `borrowProduct`. Without the list only the header
 * row shows. The page sends no request.
 */
import { getPageParam, pageBack } from '@loom/core/appUtils';
import type { PageModule } from '@loom/core/types';
import { definePage } from '@loom/kit/page';
import service from '../../service/mobileService_qhw';
import { bindPress } from '../common/pressControl';
import { RATE_HEADER, rateRows } from './rateRows';

const page = definePage('business/borrowProduct');

function row(cells: readonly string[], tag: 'th' | 'td'): HTMLTableRowElement {
  const line = document.createElement('tr');
  for (const text of cells) {
    const cell = document.createElement(tag);
    cell.textContent = text;
    line.appendChild(cell);
  }
  return line;
}

export function init(): void {
  const table = page.el<HTMLTableElement>('rateTable');
  if (!table) return;
  const head = document.createElement('thead');
  head.appendChild(row(RATE_HEADER, 'th'));
  const body = document.createElement('tbody');
  for (const cells of rateRows(getPageParam('borrowProduct'))) body.appendChild(row(cells, 'td'));
  table.replaceChildren(head, body);
}

export function bindPageEvent(): void {
  bindPress(page, '.icon_back', () => pageBack());
  page.bind('#backBtn', () => pageBack());
}

export function destroy(): void {
  service.destroy();
}

export default { init, bindPageEvent, destroy } satisfies PageModule;
