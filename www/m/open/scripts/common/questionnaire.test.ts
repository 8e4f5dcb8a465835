/*
 * Exercises the question table from grouping rows, through taps, to the collected answer string,
 * and also the row reader and the two naming helpers. Most cases share one set of rows that forms
 * four questions, addressed by their position from 0 when tapped and reported from 1 when open.
 * Each case builds its own questionnaire, because selections live inside it and would otherwise
 * carry over.
 */
import { describe, expect, it } from 'vitest';
import {
  changQuestionBgNum,
  createQuestionnaire,
  questionNumbers,
  readAnswerRows,
  type AnswerRow,
} from './questionnaire';

/**
 * The parameters follow the order in which the cases vary them, so mark and a_name can be left
 * out; satisfies checks the object against AnswerRow without widening it.
 */
const row = (que_id: string, type: string, q_name: string, ans_id: string, mark = '1', a_name = `答${ans_id}`) =>
  ({ que_id, type, q_name, ans_id, a_name, mark }) satisfies AnswerRow;

/** Rows out of order, as a back end may send them: question 1 comes back after question 2 began. */
const mixed = [
  row('1', '0', '年龄', 'a1', '8'),
  row('2', '1', '经历', 'b1', '1'),
  row('1', '0', '年龄', 'a2', '10'),
  row('2', '1', '经历', 'b2', '3'),
  row('2', '1', '经历', 'b3', '05'),
  // Same que_id, other text: a question of its own.
  row('1', '0', '年龄？', 'c1', '2'),
  // Same que_id and text, other type: a question of its own too.
  row('1', '1', '年龄', 'd1', '2'),
];

/**
 * Reduces a table to plain arrays. The answer keys are spread in Map insertion order, so the
 * comparison checks the order of the answers as well as their presence.
 */
const shape = (rows: readonly AnswerRow[]) => {
  const questionnaire = createQuestionnaire();
  questionnaire.add(rows);
  return questionnaire.questions().map((q) => [q.que_id, q.type, q.q_name, [...q.answers.keys()]]);
};

describe('the question table', () => {
  it.each([
    [
      'grouped by the triple, questions and answers in the order first met',
      mixed,
      [
        ['1', '0', '年龄', ['a1', 'a2']],
        ['2', '1', '经历', ['b1', 'b2', 'b3']],
        ['1', '0', '年龄？', ['c1']],
        ['1', '1', '年龄', ['d1']],
      ],
    ],
    [
      'an answer met twice keeps its first place and row',
      [row('1', '0', 'Q', 'x'), row('1', '0', 'Q', 'y'), row('1', '0', 'Q', 'x', '9')],
      [['1', '0', 'Q', ['x', 'y']]],
    ],
    ['no rows, no questions', [], []],
  ])('%s', (_label, rows, expected) => {
    expect(shape(rows)).toEqual(expected);
  });

  it('rows added again (a reload) change nothing; the first row of an answer stays', () => {
    const questionnaire = createQuestionnaire();
    questionnaire.add(mixed);
    // Reversed, the rows begin with d1 and c1. If adding them rebuilt the order, index 1 would be
    // the question holding c1, and the lookup of b3 there would find nothing.
    questionnaire.add([...mixed].reverse());
    expect(questionnaire.questions()).toHaveLength(4);
    expect(questionnaire.questions()[1]!.answers.get('b3')?.mark).toBe('05');
  });
});

describe('readAnswerRows', () => {
  it.each([
    ['a success with rows, fields as text', { error_no: 0, results: [{ que_id: 1, type: '0', mark: 5 }] }, 1],
    ['rows that are no records are left out', { error_no: '0', results: [null, 'x', { que_id: '2' }] }, 1],
    ['a success without rows', { error_no: '0', results: [] }, undefined],
    ['a failure', { error_no: '-1', error_info: 'x', results: [{ que_id: '1' }] }, undefined],
    ['no answer', undefined, undefined],
  ])('%s', (_label, answer, count) => {
    // A failed answer gives undefined rather than an empty list, so the optional length covers
    // both the counted cases and the undefined ones.
    const rows = readAnswerRows(answer);
    expect(rows?.length).toBe(count);
    // Fields a row lacks must still be present as empty text, and numbers such as que_id 1 must
    // have become strings, because question keys and the answer string are built from them.
    if (rows) for (const read of rows) expect(Object.values(read).every((v) => typeof v === 'string')).toBe(true);
  });

  it('keeps a mark as the back end wrote it', () => {
    // Read as a number, '05.0' would become 5 and the answer string would carry a different mark
    // from the one received.
    const [read] = readAnswerRows({ error_no: '0', results: [{ que_id: '1', ans_id: '2', mark: '05.0' }] })!;
    expect(read).toMatchObject({ que_id: '1', ans_id: '2', mark: '05.0', a_name: '', q_name: '', type: '' });
  });
});

describe('taps and the answer string', () => {
  /** Taps by [question index, ans_id], then what the questionnaire collects and the last heading change. */
  function run(rule: 'byType' | 'single', taps: [number, string][], passes?: (r: AnswerRow) => boolean) {
    const questionnaire = createQuestionnaire(rule);
    questionnaire.add(mixed);
    // Taps are applied in order to one questionnaire, so a later tap sees the selections left by
    // earlier ones. The heading changes are gathered before anything is collected.
    const headings = taps.map(([q, a]) => questionnaire.tap(q, a));
    return { ...questionnaire.collect(passes), headings };
  }

  it.each([
    ['nothing selected: every question open', 'byType', [], '', [1, 2, 3, 4], []],
    [
      'single choice: a second answer replaces the first',
      'byType',
      [
        [0, 'a1'],
        [0, 'a2'],
      ],
      '1_a2_10|',
      [2, 3, 4],
      ['answered', 'answered'],
    ],
    [
      'a deselected single choice leaves its question unanswered',
      'byType',
      [
        [0, 'a1'],
        [0, 'a1'],
      ],
      '',
      [1, 2, 3, 4],
      ['answered', 'unanswered'],
    ],
    [
      'a multiple choice with three answers gives three entries in display order, heading unchanged',
      'byType',
      [
        [1, 'b3'],
        [1, 'b1'],
        [1, 'b2'],
      ],
      '2_b1_1|2_b2_3|2_b3_05|',
      [1, 3, 4],
      ['unchanged', 'unchanged', 'unchanged'],
    ],
    [
      'a multiple choice tapped twice is open again',
      'byType',
      [
        [1, 'b1'],
        [1, 'b1'],
      ],
      '',
      [1, 2, 3, 4],
      ['unchanged', 'unchanged'],
    ],
    [
      'every question answered, in table order whatever the tap order',
      'byType',
      [
        [3, 'd1'],
        [2, 'c1'],
        [1, 'b2'],
        [0, 'a1'],
      ],
      '1_a1_8|2_b2_3|1_c1_2|1_d1_2|',
      [],
      ['unchanged', 'answered', 'unchanged', 'answered'],
    ],
    [
      'one answer per question: a multiple-choice question takes only the last tap',
      'single',
      [
        [1, 'b1'],
        [1, 'b2'],
      ],
      '2_b2_3|',
      [1, 3, 4],
      ['answered', 'answered'],
    ],
    [
      'one answer per question: the chosen answer withdrawn',
      'single',
      [
        [1, 'b1'],
        [1, 'b1'],
      ],
      '',
      [1, 2, 3, 4],
      ['answered', 'unanswered'],
    ],
    [
      'a tap on an unknown answer or question changes nothing',
      'byType',
      [
        [0, 'b1'],
        [9, 'a1'],
      ],
      '',
      [1, 2, 3, 4],
      ['unchanged', 'unchanged'],
    ],
  ] as const)('%s', (_label, rule, taps, args, open, headings) => {
    // The cases are declared as const, which makes their taps readonly tuples; copying each pair
    // gives the mutable array that run accepts.
    const result = run(
      rule,
      taps.map(([q, a]) => [q, a] as [number, string]),
    );
    // The string follows the table, not the taps: b3, b1, b2 still give 2_b1_1|2_b2_3|2_b3_05|,
    // because collect filters the question's answers in their stored order.
    expect(result.q_a_args).toBe(args);
    expect(result.open).toEqual(open);
    expect(result.headings).toEqual(headings);
  });

  it('a pass test names the questions whose chosen answer does not pass, with the open ones', () => {
    // The mark is compared as text, so only '1' passes: a1 with '8' and d1 with '2' are selected
    // but fail.
    const passes = (r: AnswerRow) => r.mark === '1';
    const result = run(
      'single',
      [
        [0, 'a1'],
        [1, 'b1'],
        [3, 'd1'],
      ],
      passes,
    );
    // Every chosen answer still travels; only the verdict names the failing ones.
    expect(result.q_a_args).toBe('1_a1_8|2_b1_1|1_d1_2|');
    // Question 1 fails on its mark, 2 passes with b1, 3 has no selection and 4 fails on its mark.
    // Open therefore mixes unanswered and failing questions, in table order.
    expect(result.open).toEqual([1, 3, 4]);
  });

  it('clearSelections leaves nothing selected', () => {
    const questionnaire = createQuestionnaire();
    questionnaire.add(mixed);
    questionnaire.tap(0, 'a1');
    expect(questionnaire.isSelected(0, 'a1')).toBe(true);
    // Only the selections go; the questions stay in the table, which is why all four are named as
    // open afterwards.
    questionnaire.clearSelections();
    expect(questionnaire.isSelected(0, 'a1')).toBe(false);
    expect(questionnaire.collect().open).toEqual([1, 2, 3, 4]);
  });
});

describe('letters and numbers', () => {
  it.each([
    [0, 'A'],
    [1, 'B'],
    [2, 'C'],
    [3, 'D'],
    [4, 'E'],
    [5, 'F'],
    [6, 'G'],
    [7, '其它'],
    [-1, '其它'],
    [1.5, '其它'],
    [Number.NaN, '其它'],
  ])('position %s is %s', (position, letter) => {
    // Fractions and NaN are turned away by the integer check, while -1 and 7 are integers that
    // find no letter, so all of them reach the same fallback.
    expect(changQuestionBgNum(position)).toBe(letter);
  });

  it.each([
    [[3], '3'],
    [[2, 4], '2、4'],
    [[1, 2, 5], '1、2、5'],
  ])('%j are named "%s"', (numbers, text) => {
    expect(questionNumbers(numbers)).toBe(text);
  });
});
