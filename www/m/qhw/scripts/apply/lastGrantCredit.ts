/** The credit score on record and the credit coefficient (610009), with the questionnaire offered again. */
import { pageInit } from '@loom/core/appUtils';
import type { Answer } from '@loom/core/transport';
import type { PageModule } from '@loom/core/types';
import { definePage } from '@loom/kit/page';
import { asText, okRow } from '@loom/kit/readers';
import service from '../../service/mobileService_qhw';
import { bindPress } from '../common/pressControl';
import { getUserInfoInSession } from '../common/utils';
import { CREDIT_ASSESSMENT } from './permissionRules';

/**
 * Puts the stored score on the page at once and completes the coefficient line when the back end
 * answers. The score comes from the session record, which also supplies the user id for the
 * request; nothing is written back to it.
 */
const PAGE_CODE = 'apply/lastGrantCredit';
const page = definePage(PAGE_CODE);
const RATE_LABEL = '授信系数：';

export function init(): void {
  page.loadSheet('/css/apply.css');
  const record = getUserInfoInSession();
  page.setText('creditResult', asText(record?.zxscore));
  // Set before the request, so the label stands alone while the answer is pending and replaces a
  // coefficient left from an earlier visit.
  page.setText('creditRate', RATE_LABEL);
  service.getUserlimit({ user_id: record?.user_id }, (answer: Answer) => {
    // A refused answer shows nothing: the line keeps its label.
    const row = okRow(answer);
    // A credit_coe of "0.8" gives "授信系数：0.8"; the label is repeated because setText is given the
    // whole line.
    if (row) page.setText('creditRate', `${RATE_LABEL}${asText(row.credit_coe)}`);
  });
}

export function bindPageEvent(): void {
  bindPress(page, '.header .qhw', () => pageInit(PAGE_CODE, 'account/myInfoCenter'));
  page.bind('#againBtn', () => pageInit(PAGE_CODE, CREDIT_ASSESSMENT));
}

export function destroy(): void {
  service.destroy();
}

export default { init, bindPageEvent, destroy } satisfies PageModule;
