/**
 * The drawing of a questionnaire page (the risk questionnaire, the return visit): every question of the
 * table as a block in the area, its answers as a list of tappable items, and the taps passed into the
 * table with the heading and the selections shown afresh.
 */
import type { PageKit } from '@loom/kit/page';
import type { ChoiceRule, Question, Questionnaire } from './questionnaire';

export interface QuestionnaireViewOptions {
  /** The class that marks this page's question blocks (every block also has `rk_question`). */
  marker: string;
  /** The heading of the question at that position (from 0). */
  heading: (question: Question, index: number) => string;
  /**
   * As the table chooses: by the question's type, the answers of a multiple-choice question are
   * checkboxes and carry their type and question; one answer per question, they are radios.
   */
  rule: ChoiceRule;
}

export interface QuestionnaireView {
  /** Every question of the table, in order, into the area in one piece; nothing selected. */
  render(questionnaire: Questionnaire): void;
  /** A tap on an answer item of the area. */
  tap(questionnaire: Questionnaire, item: HTMLElement): void;
}

export function questionnaireView(
  page: PageKit,
  { marker, heading, rule }: QuestionnaireViewOptions,
): QuestionnaireView {
  const blockClass = marker === 'rk_question' ? marker : `rk_question ${marker}`;
  const questionElement = (index: number) => page.$(`.${marker}[data-question="${index}"]`);

  function showSelections(questionnaire: Questionnaire, index: number): void {
    questionElement(index)
      ?.querySelectorAll<HTMLElement>('.rk_answer')
      .forEach((item) => {
        const chosen = questionnaire.isSelected(index, item.dataset.ansId ?? '');
        item.classList.toggle('rk_selected', chosen);
        item.setAttribute('aria-checked', String(chosen));
      });
  }

  return {
    render(questionnaire) {
      questionnaire.clearSelections();
      const items = questionnaire.questions().map((question, index) => {
        const single = rule === 'single' || question.type === '0';
        const block = document.createElement('section');
        block.className = blockClass;
        block.dataset.question = String(index);
        const title = document.createElement('h2');
        title.className = 'rk_heading';
        title.textContent = heading(question, index);
        const list = document.createElement('ul');
        list.className = 'rk_answers';
        list.setAttribute('role', single ? 'radiogroup' : 'group');
        for (const answer of question.answers.values()) {
          const item = document.createElement('li');
          item.className = 'rk_answer';
          item.setAttribute('role', single ? 'radio' : 'checkbox');
          item.setAttribute('aria-checked', 'false');
          if (rule === 'byType') item.dataset.type = question.type;
          item.dataset.ansId = answer.ans_id;
          item.dataset.mark = answer.mark;
          if (rule === 'byType') item.dataset.queId = question.que_id;
          item.textContent = answer.a_name;
          list.append(item);
        }
        block.append(title, list);
        return block;
      });
      page.el('questionArea')?.replaceChildren(...items);
    },
    tap(questionnaire, item) {
      const index = Number(item.closest<HTMLElement>(`.${marker}`)?.dataset.question);
      if (!Number.isInteger(index)) return;
      const change = questionnaire.tap(index, item.dataset.ansId ?? '');
      if (change !== 'unchanged') questionElement(index)?.classList.toggle('rk_unanswered', change === 'unanswered');
      showSelections(questionnaire, index);
    },
  };
}
