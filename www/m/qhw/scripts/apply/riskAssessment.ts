/**
 * The risk questionnaire (bank "34"). Accepted answers give the customer's risk level, which goes into
 * the record with the assessment marked in force; the verdict page follows, or the last-level page when
 * the questionnaire was opened from there.
 */
import { pageInit } from '@loom/core/appUtils';
import type { PageModule } from '@loom/core/types';
import { definePage } from '@loom/kit/page';
import service from '../../service/mobileService_qhw';
import { addDataToUserInfo } from '../common/utils';
import { RISK_ASSESSMENT } from './permissionRules';
import { questionnaire } from './questionnairePage';

const PAGE_CODE = RISK_ASSESSMENT;
const LAST_RISK_RESULT = 'apply/lastRiskResult';
const page = definePage(PAGE_CODE);

const pageQuestions = questionnaire({
  page,
  subId: '34',
  keepWaitingLayer: false,
  accepted(row, fromCode, done) {
    addDataToUserInfo('risk_level', row.define);
    addDataToUserInfo('valid_flag', 1);
    done();
    pageInit(PAGE_CODE, fromCode === LAST_RISK_RESULT ? LAST_RISK_RESULT : 'apply/riskResult');
  },
});

export function init(): void {
  page.loadSheet('/css/apply.css');
  pageQuestions.init();
}

export function bindPageEvent(): void {
  pageQuestions.bindPageEvent();
  page.bind('#toIndex', () => pageInit(PAGE_CODE, 'business/borrowIndex'));
}

export function destroy(): void {
  service.destroy();
}

export default { init, bindPageEvent, destroy } satisfies PageModule;
