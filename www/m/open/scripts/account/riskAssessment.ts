/**
 * The risk questionnaire: the back end's questions (501539), single and multiple choice, every one of
 * them to be answered before the answers are sent (501540). The back end scores them and gives the level;
 * the score and the level flags go into the applicant record, and the result page shows the level.
 *
 * Every entry, the re-test of the result page too, builds a new table with nothing selected.
 */
import { pageInit } from '@loom/core/appUtils';
import { definePage, timedOut } from '@loom/kit/page';
import { asText, failureText, okRow } from '@loom/kit/readers';
import { iAlert, iMsg } from '@loom/plugins/layer/scripts/layerUtils';
import { offerReload, reloadOnTimeout } from '@loom/kit/loadAgain';
import type { OpenPageModule } from '../common/pageModule';
import { createQuestionnaire, questionNumbers, readAnswerRows, type Questionnaire } from '../common/questionnaire';
import { questionnaireView } from '../common/questionnaireView';
import { session } from '../common/session';
import { getInstance } from '../vantorel/base/serviceImp';

const PAGE_CODE = 'account/riskAssessment';
const RESULT_PAGE = 'account/riskAssessmentResult';
/** The risk questionnaire's number at the back end. */
const SUB_ID = '1';
const UNFINISHED_TEXT = '您的答题尚未完成，未完成题目编号：';

const page = definePage(PAGE_CODE);
const service = getInstance();
const submitGuard = page.guard();

let questionnaire: Questionnaire = createQuestionnaire();

/* ------------------------------------------------------------------------------------------ drawing */

const view = questionnaireView(page, {
  marker: 'rk_question',
  heading: (question, index) => `${index + 1}. ${question.q_name}${question.type === '0' ? '(单选)' : '(多选)'}`,
  rule: 'byType',
});

/* ---------------------------------------------------------------------------------------- requests */

function loadQuestions(): void {
  service.queryRiskToc(
    { user_id: session.text('user_id') },
    (answer: unknown) => {
      const rows = readAnswerRows(answer);
      if (!rows) return offerReload(page, failureText(answer), loadQuestions);
      questionnaire.add(rows);
      view.render(questionnaire);
    },
    true,
    true,
    reloadOnTimeout(page, loadQuestions),
  );
}

function submit(done: () => void): void {
  // Nothing to answer yet (the load failed or brought no question): the questions are asked for again
  // rather than an empty questionnaire sent to be scored.
  if (questionnaire.questions().length === 0) {
    done();
    loadQuestions();
    return;
  }
  const { q_a_args, open } = questionnaire.collect();
  if (open.length > 0) {
    done();
    iAlert(`${UNFINISHED_TEXT}${questionNumbers(open)}`);
    return;
  }
  service.submitTestAnswer(
    { user_id: session.text('user_id'), sub_id: SUB_ID, q_a_args },
    (answer: unknown) => {
      done();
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
  questionnaire = createQuestionnaire();
  page.el('questionArea')?.replaceChildren();
  loadQuestions();
}

export function bindPageEvent(): void {
  page.delegate('#questionArea', '.rk_answer', function () {
    view.tap(questionnaire, this as HTMLElement);
  });
  page.bind('#submitBtn', () => submitGuard.run(submit));
}

export function destroy(): void {
  service.destroy();
}

export default { init, bindPageEvent, destroy } satisfies OpenPageModule;
