/**
 * The return visit (questionnaire "5000"): the applicant confirms the opening by answering each question
 * with the one answer the back end marks as passing ("1"). One answer per question, whatever its type; a
 * chosen answer tapped again is withdrawn. Only a questionnaire that passes whole is sent (501542), and
 * the result page follows.
 */
import { pageInit } from '@loom/core/appUtils';
import { definePage, timedOut } from '@loom/kit/page';
import { failureText, isOk } from '@loom/kit/readers';
import { iAlert, iConfirm } from '@loom/plugins/layer/scripts/layerUtils';
import type { OpenPageModule } from '../common/pageModule';
import {
  createQuestionnaire,
  questionNumbers,
  readAnswerRows,
  type AnswerRow,
  type HeadingChange,
  type Questionnaire,
} from '../common/questionnaire';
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

const questionElement = (index: number) => page.$(`.oc_question[data-question="${index}"]`);

function setHeading(index: number, change: HeadingChange): void {
  if (change === 'unchanged') return;
  questionElement(index)?.classList.toggle('rk_unanswered', change === 'unanswered');
}

function showSelections(index: number): void {
  questionElement(index)
    ?.querySelectorAll<HTMLElement>('.rk_answer')
    .forEach((item) => {
      const chosen = fristMap.isSelected(index, item.dataset.ansId ?? '');
      item.classList.toggle('rk_selected', chosen);
      item.setAttribute('aria-checked', String(chosen));
    });
}

function render(): void {
  fristMap.clearSelections();
  const items = fristMap.questions().map((question, index) => {
    const block = document.createElement('section');
    block.className = 'rk_question oc_question';
    block.dataset.question = String(index);
    const heading = document.createElement('h2');
    heading.className = 'rk_heading';
    heading.textContent = `${index + 1}、 ${question.q_name}`;
    const list = document.createElement('ul');
    list.className = 'rk_answers';
    list.setAttribute('role', 'radiogroup');
    for (const answer of question.answers.values()) {
      const item = document.createElement('li');
      item.className = 'rk_answer';
      item.setAttribute('role', 'radio');
      item.setAttribute('aria-checked', 'false');
      item.dataset.ansId = answer.ans_id;
      item.dataset.mark = answer.mark;
      item.textContent = answer.a_name;
      list.append(item);
    }
    block.append(heading, list);
    return block;
  });
  page.el('questionArea')?.replaceChildren(...items);
}

/* ---------------------------------------------------------------------------------------- requests */

function getOpenConfirmData(): void {
  page.el('questionArea')?.replaceChildren();
  service.getVisitSub(
    { user_id: session.text('user_id'), sub_id: SUB_ID },
    (answer: unknown) => {
      const rows = readAnswerRows(answer);
      if (!rows) {
        iAlert(failureText(answer), -1);
        return;
      }
      fristMap.add(rows);
      render();
    },
    true,
    true,
    () => iConfirm('请求超时，是否重新加载？', page.bound(getOpenConfirmData)),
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
    const item = this as HTMLElement;
    const index = Number(item.closest<HTMLElement>('.oc_question')?.dataset.question);
    if (!Number.isInteger(index)) return;
    setHeading(index, fristMap.tap(index, item.dataset.ansId ?? ''));
    showSelections(index);
  });
  page.bind('#submitBtn', () => submitGuard.run(postQuestionaireData));
}

export function destroy(): void {
  service.destroy();
}

const questionnaireReturn = { init, bindPageEvent, destroy } satisfies OpenPageModule;
export default questionnaireReturn;
