/** The expired risk assessment: its end of validity, and the way to assess again through the contact data. */
import { pageBack, pageInit } from '@loom/core/appUtils';
import type { PageModule } from '@loom/core/types';
import { definePage } from '@loom/kit/page';
import { asText } from '@loom/kit/readers';
import { bindPress } from '../common/pressControl';
import { getUserInfoInSession } from '../common/utils';

const PAGE_CODE = 'apply/outTime';
const page = definePage(PAGE_CODE);

export function init(): void {
  page.loadSheet('/css/apply.css');
  // The date part of "yyyy-MM-dd HH:mm:ss" and the space after it.
  page.setText('validDate', asText(getUserInfoInSession()?.valid_date).slice(0, 11));
}

export function bindPageEvent(): void {
  bindPress(page, '.header .qhw', () => pageBack());
  page.bind('#againBtn', () => pageInit(PAGE_CODE, 'apply/personInfoConfirm'));
}

export function destroy(): void {}

export default { init, bindPageEvent, destroy } satisfies PageModule;
