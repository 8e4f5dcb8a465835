/**
 * The return visit (questionnaire "5000"): the applicant confirms the opening by answering each question
 * with the one answer the back end marks as passing ("1"). One answer per question, whatever its type; a
 * chosen answer tapped again is withdrawn. Only a questionnaire that passes whole is sent (501542), and
 * the result page follows.
 */
import { pageInit } from '@loom/core/appUtils';
import { definePage, timedOut } from '@loom/kit/page';
import { failureText, isOk } from '@loom/kit/readers';
import { iAlert } from '@loom/plugins/layer/scripts/layerUtils';
import { offerReload, reloadOnTimeout } from '@loom/kit/loadAgain';
import type { OpenPageModule } from '../common/pageModule';
import {
  createQuestionnaire,
  questionNumbers,
  readAnswerRows,
  type AnswerRow,
  type Questionnaire,
} from '../common/questionnaire';
import { questionnaireView } from '../common/questionnaireView';
import { session } from '../common/session';
import { getInstance } from '../vantorel/base/serviceImp';

const PAGE_CODE = 'account/openConfirm';
const RESULT_PAGE = 'account/accountResult';
/** The return visit's questionnaire number at the back end. */
const SUB_ID = '5000';

const page = definePage(PAGE_CODE);
const service = getInstance();
const submitGuard = page.guard();

let fristMap: Questionnaire = createQuestionnaire('single');

/** The answer that passes the return visit. */
const passes = (row: AnswerRow) => row.mark === '1';

/** The alert naming the questions that do not pass. */
export function failedText(numbers: readonly number[]): string {
  return `亲！您如下答题编号：【${questionNumbers(numbers)}】 无法通过问卷回访，请重新作答`;
}

/* ------------------------------------------------------------------------------------------ drawing */

const view = questionnaireView(page, {
  marker: 'oc_question',
  heading: (question, index) => `${index + 1}、 ${question.q_name}`,
  rule: 'single',
});

/* ---------------------------------------------------------------------------------------- requests */

function getOpenConfirmData(): void {
  page.el('questionArea')?.replaceChildren();
  service.getVisitSub(
    { user_id: session.text('user_id'), sub_id: SUB_ID },
    (answer: unknown) => {
      const rows = readAnswerRows(answer);
      if (!rows) return offerReload(page, failureText(answer), getOpenConfirmData);
      fristMap.add(rows);
      view.render(fristMap);
    },
    true,
    true,
    reloadOnTimeout(page, getOpenConfirmData),
  );
}

function postQuestionaireData(done: () => void): void {
  // No question shown (the load failed or brought none): the questions are asked for again.
  if (fristMap.questions().length === 0) {
    done();
    getOpenConfirmData();
    return;
  }
  const { q_a_args, open } = fristMap.collect(passes);
  if (open.length > 0) {
    done();
    iAlert(failedText(open), -1);
    return;
  }
  page.$$('.oc_question').forEach((block) => block.classList.remove('rk_unanswered'));
  service.submitVisitAnswer(
    { user_id: session.text('user_id'), sub_id: SUB_ID, q_a_args },
    (answer: unknown) => {
      done();
      if (isOk(answer)) {
        pageInit(PAGE_CODE, RESULT_PAGE, {});
        return;
      }
      iAlert(failureText(answer), -1);
    },
    true,
    true,
    timedOut(done),
  );
}

/* ----------------------------------------------------------------------------------- page module */

export function init(): void {
  page.loadSheet('/css/account_survey.css');
  // The page before may have been scrolled down: an entry shows this one from its top.
  window.scrollTo(0, 0);
  fristMap = createQuestionnaire('single');
  getOpenConfirmData();
}

export function bindPageEvent(): void {
  page.delegate('#questionArea', '.rk_answer', function () {
    view.tap(fristMap, this as HTMLElement);
  });
  page.bind('#submitBtn', () => submitGuard.run(postQuestionaireData));
}

export function destroy(): void {
  service.destroy();
}

const questionnaireReturn = { init, bindPageEvent, destroy } satisfies OpenPageModule;
export default questionnaireReturn;
