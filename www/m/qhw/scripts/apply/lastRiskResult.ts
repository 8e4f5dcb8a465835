/** The risk level on record, with the questionnaire offered again; its answers come back to this page. */
import { pageInit } from '@loom/core/appUtils';
import type { PageModule } from '@loom/core/types';
import { definePage } from '@loom/kit/page';
import { asText } from '@loom/kit/readers';
import { bindPress } from '../common/pressControl';
import { getUserInfoInSession } from '../common/utils';
import { RISK_ASSESSMENT } from './permissionRules';

/**
 * Displays the risk level held in the session record and offers two ways on, to the customer's
 * information page or to the questionnaire. It sends no request, so leaving has nothing to cancel.
 */
const PAGE_CODE = 'apply/lastRiskResult';
const page = definePage(PAGE_CODE);

export function init(): void {
  page.loadSheet('/css/apply.css');
  // Read on each entry, so a level changed in the record since the last visit is the one shown.
  page.setText('riskResult', asText(getUserInfoInSession()?.risk_level));
}

export function bindPageEvent(): void {
  bindPress(page, '.header .qhw', () => pageInit(PAGE_CODE, 'account/myInfoCenter'));
  page.bind('#againBtn', () => pageInit(PAGE_CODE, RISK_ASSESSMENT));
}

export function destroy(): void {}

export default { init, bindPageEvent, destroy } satisfies PageModule;
