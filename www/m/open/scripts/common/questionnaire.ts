/**
 * The questionnaires of the account opening (the risk questionnaire, the return visit): the back end
 * sends one row per answer, and the rows of one question repeat its `type`, `que_id` and `q_name`. The
 * question table groups them by that triple, in the order each question and each answer is first met,
 * keeps the applicant's selections, and gives the answer string `q_a_args` the back end scores.
 *
 * Pure: the pages render the table and pass the taps in; nothing here touches the page.
 */
import { asText, okRows } from '@loom/kit/readers';

/** One answer row of a questionnaire, every field as text. */
export interface AnswerRow {
  que_id: string;
  /** "0" single choice, "1" multiple choice. */
  type: string;
  q_name: string;
  ans_id: string;
  a_name: string;
  /** The answer's score or pass mark, sent back exactly as the back end gave it. */
  mark: string;
}

/** One question: its identity and its answers by `ans_id`, in the order first met. */
export interface Question {
  que_id: string;
  type: string;
  q_name: string;
  answers: Map<string, AnswerRow>;
}

/** How taps choose: the question's own type, or one answer per question whatever its type. */
export type ChoiceRule = 'byType' | 'single';

/** What a tap does to the question's heading. */
export type HeadingChange = 'unanswered' | 'answered' | 'unchanged';

/** The answers collected for sending, and the questions that stop the sending (1-based, as shown). */
export interface Collected {
  q_a_args: string;
  open: number[];
}

const FIELDS = ['que_id', 'type', 'q_name', 'ans_id', 'a_name', 'mark'] as const;

/** The answer rows of a successful answer; undefined when it failed or brought none. */
export function readAnswerRows(answer: unknown): AnswerRow[] | undefined {
  const rows = okRows(answer);
  if (!rows) return undefined;
  return rows.map((row) => {
    const read = {} as AnswerRow;
    for (const field of FIELDS) read[field] = asText(row[field]);
    return read;
  });
}

/** The key of a question: rows agreeing on all three fields are one question. */
const questionKey = (row: Pick<AnswerRow, 'type' | 'que_id' | 'q_name'>) =>
  JSON.stringify([row.type, row.que_id, row.q_name]);

const LETTERS = ['A', 'B', 'C', 'D', 'E', 'F', 'G'];

/** The letter of the answer at that position (from 0) of its question: "A" to "G", then "其它". */
export function changQuestionBgNum(position: number): string {
  return (Number.isInteger(position) && LETTERS[position]) || '其它';
}

/** The numbers of the open questions as the alerts name them: "2、4". */
export const questionNumbers = (numbers: readonly number[]): string => numbers.join('、');

/** A question table with the applicant's selections; made anew at every entry of a questionnaire page. */
export interface Questionnaire {
  /** Puts rows into the table; a question or an answer already in it keeps its place. */
  add(rows: readonly AnswerRow[]): void;
  /** The questions in table order. */
  questions(): Question[];
  /** Forgets every selection (the area is drawn afresh). */
  clearSelections(): void;
  isSelected(questionIndex: number, ansId: string): boolean;
  /** A tap on an answer: the selections of its question change by the rule; what becomes of its heading. */
  tap(questionIndex: number, ansId: string): HeadingChange;
  /**
   * Walks the table in order: every selected answer in display order as `que_id_ans_id_mark|`, and the
   * numbers of the questions without a selection or with a selected answer that does not pass.
   */
  collect(passes?: (row: AnswerRow) => boolean): Collected;
}

export function createQuestionnaire(rule: ChoiceRule = 'byType'): Questionnaire {
  const table = new Map<string, Question>();
  /** Selected `ans_id`s by question key. */
  const selected = new Map<string, Set<string>>();

  const at = (index: number): Question | undefined => [...table.values()][index];
  const selectionOf = (question: Question): Set<string> => {
    const key = questionKey(question);
    let set = selected.get(key);
    if (!set) {
      set = new Set();
      selected.set(key, set);
    }
    return set;
  };

  return {
    add(rows) {
      for (const row of rows) {
        const key = questionKey(row);
        let question = table.get(key);
        if (!question) {
          question = { que_id: row.que_id, type: row.type, q_name: row.q_name, answers: new Map() };
          table.set(key, question);
        }
        // The first row of an answer stays: a reload that brings the same rows again changes nothing.
        if (!question.answers.has(row.ans_id)) question.answers.set(row.ans_id, row);
      }
    },
    questions: () => [...table.values()],
    clearSelections: () => selected.clear(),
    isSelected(questionIndex, ansId) {
      const question = at(questionIndex);
      return !!question && selectionOf(question).has(ansId);
    },
    tap(questionIndex, ansId) {
      const question = at(questionIndex);
      if (!question?.answers.has(ansId)) return 'unchanged';
      const set = selectionOf(question);
      if (rule === 'byType' && question.type === '1') {
        if (set.has(ansId)) set.delete(ansId);
        else set.add(ansId);
        return 'unchanged';
      }
      if (set.has(ansId)) {
        set.delete(ansId);
        return 'unanswered';
      }
      set.clear();
      set.add(ansId);
      return 'answered';
    },
    collect(passes = () => true) {
      let q_a_args = '';
      const open: number[] = [];
      [...table.values()].forEach((question, index) => {
        const set = selectionOf(question);
        const chosen = [...question.answers.values()].filter((row) => set.has(row.ans_id));
        for (const row of chosen) q_a_args += `${question.que_id}_${row.ans_id}_${row.mark}|`;
        if (chosen.length === 0 || !chosen.every(passes)) open.push(index + 1);
      });
      return { q_a_args, open };
    },
  };
}
