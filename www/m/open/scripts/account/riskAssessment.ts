/**
 * The risk questionnaire: the back end's questions (501539), single and multiple choice, every one of
 * them to be answered before the answers are sent (501540). The back end scores them and gives the level;
 * the score and the level flags go into the applicant record, and the result page shows the level.
 *
 * Every entry, the re-test of the result page too, builds a new table with nothing selected.
 */
import { pageInit } from '@loom/core/appUtils';
import { asText, failureText, okRow } from '@loom/kit/readers';
import { iAlert, iMsg } from '@loom/plugins/layer/scripts/layerUtils';
import type { OpenPageModule } from '../common/pageModule';
import { questionNumbers } from '../common/questionnaire';
import { questionnairePage } from '../common/questionnairePage';
import { session } from '../common/session';

const PAGE_CODE = 'account/riskAssessment';
const RESULT_PAGE = 'account/riskAssessmentResult';
const UNFINISHED_TEXT = '您的答题尚未完成，未完成题目编号：';

const riskAssessment = questionnairePage({
  code: PAGE_CODE,
  subId: '1',
  load: 'queryRiskToc',
  send: 'submitTestAnswer',
  view: {
    marker: 'rk_question',
    heading: (question, index) => `${index + 1}. ${question.q_name}${question.type === '0' ? '(单选)' : '(多选)'}`,
    rule: 'byType',
  },
  unfinished: (open) => iAlert(`${UNFINISHED_TEXT}${questionNumbers(open)}`),
  answered(answer) {
    const row = okRow(answer);
    if (!row) {
      iMsg(-1, failureText(answer));
      return;
    }
    for (const key of ['total_score', 'investment_products', 'investment_term', 'lowestlevel'] as const) {
      session.set(key, asText(row[key]));
    }
    pageInit(PAGE_CODE, RESULT_PAGE, { remark: asText(row.remark), riskdesc: asText(row.riskdesc) });
  },
});

export const { init, bindPageEvent, destroy } = riskAssessment;

export default riskAssessment satisfies OpenPageModule;
