/**
 * The return visit (questionnaire "5000"): the applicant confirms the opening by answering each question
 * with the one answer the back end marks as passing ("1"). One answer per question, whatever its type; a
 * chosen answer tapped again is withdrawn. Only a questionnaire that passes whole is sent (501542), and
 * the result page follows.
 */
import { pageInit } from '@loom/core/appUtils';
import { failureText, isOk } from '@loom/kit/readers';
import { iAlert } from '@loom/plugins/layer/scripts/layerUtils';
import type { OpenPageModule } from '../common/pageModule';
import { questionNumbers } from '../common/questionnaire';
import { questionnairePage } from '../common/questionnairePage';

const PAGE_CODE = 'account/openConfirm';
const RESULT_PAGE = 'account/accountResult';

/** The alert naming the questions that do not pass. */
export function failedText(numbers: readonly number[]): string {
  return `亲！您如下答题编号：【${questionNumbers(numbers)}】 无法通过问卷回访，请重新作答`;
}

const questionnaireReturn = questionnairePage({
  code: PAGE_CODE,
  subId: '5000',
  load: 'getVisitSub',
  send: 'submitVisitAnswer',
  view: {
    marker: 'oc_question',
    heading: (question, index) => `${index + 1}、 ${question.q_name}`,
    rule: 'single',
  },
  /** The answer that passes the return visit. */
  passes: (row) => row.mark === '1',
  unfinished: (open) => iAlert(failedText(open), -1),
  answered(answer) {
    if (isOk(answer)) {
      pageInit(PAGE_CODE, RESULT_PAGE, {});
      return;
    }
    iAlert(failureText(answer), -1);
  },
});

export const { init, bindPageEvent, destroy } = questionnaireReturn;

export default questionnaireReturn satisfies OpenPageModule;
