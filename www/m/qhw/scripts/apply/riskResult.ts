/**
 * The risk verdict: the level on record, and whether the application may go on. An accepted level
 * offers "下一步" (the credit scoring questionnaire while the credit line is zero, else the credit
 * result); any other shows the notice and offers the questionnaire again. Every showing reads the record
 * again, a return through the history included, and writes the level and the heading from its own data:
 * nothing of an earlier showing stays.
 */
import { getPageParam, pageBack, pageInit } from '@loom/core/appUtils';
import type { PageModule } from '@loom/core/types';
import { definePage } from '@loom/kit/page';
import { asText } from '@loom/kit/readers';
import { bindPress } from '../common/pressControl';
import { getUserInfoInSession } from '../common/utils';
import { CREDIT_ASSESSMENT, isZeroCredit, levelAccepted, RISK_ASSESSMENT } from './permissionRules';

const PAGE_CODE = 'apply/riskResult';
const page = definePage(PAGE_CODE);

const NEXT_LABEL = '下一步';
/** The view's own heading and level, put back where a showing has none of its own. */
const HEADING = '业务开通';
const LEVEL_PLACEHOLDER = '保守型';
const AGAIN_LABEL = '重新测评';

/** The record read on entry; the button acts on this copy. */
let record: Record<string, unknown> = {};

function showRiskResult(): void {
  const level = record.risk_level;
  page.setText('riskResult', asText(level) === '' ? LEVEL_PLACEHOLDER : asText(level));
  const accepted = levelAccepted(level);
  page.setShown('isGuard', !accepted);
  page.setText('nextStep', accepted ? NEXT_LABEL : AGAIN_LABEL);
}

function next(): void {
  if (page.el('nextStep')?.textContent === AGAIN_LABEL) return pageInit(PAGE_CODE, RISK_ASSESSMENT);
  pageInit(PAGE_CODE, isZeroCredit(record.credit_money) ? CREDIT_ASSESSMENT : 'apply/creditResult');
}

export function init(): void {
  page.loadSheet('/css/apply.css');
  record = getUserInfoInSession() ?? {};
  const area = page.el('resultArea');
  if (area) area.style.height = `${Math.max(0, document.documentElement.clientHeight - 41)}px`;
  const title = asText(getPageParam('title'));
  page.setText('pageHeading', title === '' ? HEADING : title);
  showRiskResult();
}

export function bindPageEvent(): void {
  bindPress(page, '.header .qhw', () => pageBack());
  page.bind('#nextStep', () => next());
}

export function destroy(): void {
  page.setShown('isGuard', false);
  page.setText('nextStep', NEXT_LABEL);
}

export default { init, bindPageEvent, destroy } satisfies PageModule;
