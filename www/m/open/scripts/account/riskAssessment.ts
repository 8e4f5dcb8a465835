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
import { iAlert, iConfirm, iMsg } from '@loom/plugins/layer/scripts/layerUtils';
import type { OpenPageModule } from '../common/pageModule';
import {
  createQuestionnaire,
  questionNumbers,
  readAnswerRows,
  type HeadingChange,
  type Questionnaire,
} from '../common/questionnaire';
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

function questionElement(index: number): HTMLElement | null {
  return page.$(`.rk_question[data-question="${index}"]`);
}

function setHeading(index: number, change: HeadingChange): void {
  if (change === 'unchanged') return;
  questionElement(index)?.classList.toggle('rk_unanswered', change === 'unanswered');
}

function showSelections(index: number): void {
  questionElement(index)
    ?.querySelectorAll<HTMLElement>('.rk_answer')
    .forEach((item) => {
      const chosen = questionnaire.isSelected(index, item.dataset.ansId ?? '');
      item.classList.toggle('rk_selected', chosen);
      item.setAttribute('aria-checked', String(chosen));
    });
}

/** Every question of the table, numbered from 1, into the area in one piece; nothing selected. */
function render(): void {
  questionnaire.clearSelections();
  const items = questionnaire.questions().map((question, index) => {
    const block = document.createElement('section');
    block.className = 'rk_question';
    block.dataset.question = String(index);
    const heading = document.createElement('h2');
    heading.className = 'rk_heading';
    heading.textContent = `${index + 1}. ${question.q_name}${question.type === '0' ? '(单选)' : '(多选)'}`;
    const list = document.createElement('ul');
    list.className = 'rk_answers';
    list.setAttribute('role', question.type === '0' ? 'radiogroup' : 'group');
    for (const answer of question.answers.values()) {
      const item = document.createElement('li');
      item.className = 'rk_answer';
      item.setAttribute('role', question.type === '0' ? 'radio' : 'checkbox');
      item.setAttribute('aria-checked', 'false');
      item.dataset.type = question.type;
      item.dataset.ansId = answer.ans_id;
      item.dataset.mark = answer.mark;
      item.dataset.queId = question.que_id;
      item.textContent = answer.a_name;
      list.append(item);
    }
    block.append(heading, list);
    return block;
  });
  page.el('questionArea')?.replaceChildren(...items);
}

/* ---------------------------------------------------------------------------------------- requests */

function loadQuestions(): void {
  service.queryRiskToc(
    { user_id: session.text('user_id') },
    (answer: unknown) => {
      const rows = readAnswerRows(answer);
      if (!rows) {
        iMsg(-1, failureText(answer));
        return;
      }
      questionnaire.add(rows);
      render();
    },
    true,
    true,
    () => iConfirm('请求超时，是否重新加载？', page.bound(loadQuestions)),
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
    const item = this as HTMLElement;
    const index = Number(item.closest<HTMLElement>('.rk_question')?.dataset.question);
    if (!Number.isInteger(index)) return;
    setHeading(index, questionnaire.tap(index, item.dataset.ansId ?? ''));
    showSelections(index);
  });
  page.bind('#submitBtn', () => submitGuard.run(submit));
}

export function destroy(): void {
  service.destroy();
}

export default { init, bindPageEvent, destroy } satisfies OpenPageModule;
