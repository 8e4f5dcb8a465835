/** The age refusal: the business cannot be taken online from 65; the way back leads to the entry page only. */
import { pageInit } from '@loom/core/appUtils';
import type { PageModule } from '@loom/core/types';
import { definePage } from '@loom/kit/page';
import { settings } from '../../../settings';
import { bindPress } from '../common/pressControl';

const PAGE_CODE = 'apply/outAge';
const page = definePage(PAGE_CODE);

const toIndex = () => pageInit(PAGE_CODE, 'business/borrowIndex');

export function init(): void {
  page.loadSheet('/css/apply.css');
  page.setText('hotline', settings.hotline);
}

export function bindPageEvent(): void {
  bindPress(page, '.header .qhw', toIndex);
  page.bind('#backBtn', toIndex);
}

export function destroy(): void {}

export default { init, bindPageEvent, destroy } satisfies PageModule;
