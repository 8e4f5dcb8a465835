/*
 * Checks the permission rules as plain functions, with no page or service behind them. The cases
 * follow a questionnaire through its stages: building the question list, lettering and joining
 * answers, choosing the next page, then judging the risk level and the credit line. Many tables
 * mix text, numbers and absent values, since the rules must treat back-end fields alike in each
 * form.
 */
import { describe, expect, it } from 'vitest';
import {
  changQuestionBgNum,
  creditLineText,
  fillAllQuesArray,
  getRiskAnswer,
  isZeroCredit,
  levelAccepted,
  nextPermissionPage,
  parseBank,
  validateNext,
} from './permissionRules';

/**
 * The option's own que_id is a parameter so that a case can file an option under a question it
 * does not belong to.
 */
const option = (que_id: unknown, ans_id: unknown, name = `选项${String(ans_id)}`) => ({
  que_id,
  ans_id,
  name,
  mark: 1,
});

describe('the question list from a bank', () => {
  // Option 999 sits under question 58 but carries id 57, so it must be dropped. The third record
  // repeats 58 as a number, and its option 146 must vanish with it rather than join the first
  // record.
  const bank = [
    { que_id: '58', name: '您的年龄', answer: [option('58', 144), option(58, 145), option('57', 999)] },
    { que_id: 57, name: '您的收入', answer: [option('57', 139)] },
    { que_id: 58, name: '重复的题目', answer: [option(58, 146)] },
    { que_id: '60', name: '没有选项' },
    'not a record',
  ];
  const list = fillAllQuesArray(bank);

  it('keeps the first record of a question id, in order of first appearance', () => {
    expect(list.map((q) => [q.que_id, q.name])).toEqual([
      ['58', '您的年龄'],
      [57, '您的收入'],
      ['60', '没有选项'],
    ]);
  });

  it('takes only the options of the question, "58" equal to 58', () => {
    expect(list.map((q) => q.answerArray.map((a) => a.ans_id))).toEqual([[144, 145], [139], []]);
  });

  // The length 5 counts raw records, the duplicate and the non-record included: parsing does not
  // filter, fillAllQuesArray does.
  it.each([
    ['JSON text of a list', JSON.stringify(bank), 5],
    ['not JSON', '{', undefined],
    ['JSON of an object', '{"a":1}', undefined],
    ['absent', undefined, undefined],
  ])('reads the bank text: %s', (_, text, length) => {
    expect(parseBank(text)?.length).toBe(length);
  });
});

describe('the options and the answers', () => {
  it('letters nine options "A" to "G", then "其它" twice', () => {
    expect(Array.from({ length: 9 }, (_, i) => changQuestionBgNum(i))).toEqual([
      'A',
      'B',
      'C',
      'D',
      'E',
      'F',
      'G',
      '其它',
      '其它',
    ]);
  });

  it('joins the choices in page order, each ending with "&"', () => {
    const choices = [
      { que_id: '58', ans_id: '144' },
      { que_id: '57', ans_id: '139' },
    ];
    expect(getRiskAnswer('34', choices)).toBe('34|58|144&34|57|139&');
    expect(getRiskAnswer('34', [])).toBe('');
  });

  // The message counts positions from 1, not question ids: the ids here start at "0", so an
  // unanswered first question is reported as 【1】.
  it.each([
    [[undefined, '1', '2'], '您还有【1】未完成'],
    [['1', undefined, '2', '3', undefined], '您还有【2、5】未完成'],
    [['1', '2'], undefined],
    [[], undefined],
  ])('names the unanswered questions: %j', (answers, message) => {
    expect(validateNext(answers.map((ans_id, i) => ({ que_id: String(i), ans_id })))).toBe(message);
  });
});

describe('the page after the contact data', () => {
  // The flag alone decides whether an assessment is in force; the second row passes without any
  // valid_date, and the third fails with one.
  it.each([
    [{ risk_level: '稳健型', valid_flag: 1, valid_date: '2027-12-31' }, 'apply/creditAssessment'],
    [{ risk_level: '稳健型', valid_flag: '1' }, 'apply/creditAssessment'],
    [{ risk_level: '稳健型', valid_flag: 0, valid_date: '2026-06-30' }, 'apply/riskAssessment'],
    [{ risk_level: '稳健型', valid_flag: 0 }, 'apply/riskAssessment'],
    [{ risk_level: '稳健型', valid_flag: '', valid_date: '' }, 'apply/riskAssessment'],
    [{ risk_level: '稳健型' }, 'apply/riskAssessment'],
    [{ risk_level: '', valid_flag: 1 }, 'apply/riskAssessment'],
    [{ valid_flag: 1 }, 'apply/riskAssessment'],
    [null, 'apply/riskAssessment'],
  ])('%j leads to %s', (record, next) => {
    expect(nextPermissionPage(record)).toBe(next);
  });
});

describe('the risk level and the credit line', () => {
  // The trailing blank in the fifth row must fail, because levels are matched as whole texts
  // without trimming.
  it.each([
    ['稳健型', true],
    ['相对积极型', true],
    ['积极型', true],
    ['保守型', false],
    ['稳健型 ', false],
    ['', false],
    [undefined, false],
  ])('%j goes on: %s', (level, accepted) => {
    expect(levelAccepted(level)).toBe(accepted);
  });

  it.each([
    ['0', true],
    ['0.00', true],
    ['', true],
    [undefined, true],
    [0, true],
    ['0.01', false],
    [50000, false],
  ])('credit line %j counts as zero: %s', (money, zero) => {
    expect(isZeroCredit(money)).toBe(zero);
  });

  // "1234.565" lies exactly halfway between two cents and pins the half-up rounding; empty and
  // null stay empty instead of becoming "0.00".
  it.each([
    [50000, '50000.00'],
    ['50000', '50000.00'],
    ['1234.565', '1234.57'],
    ['0.1', '0.10'],
    ['', ''],
    [null, ''],
  ])('credit line %j is kept as %j', (money, text) => {
    expect(creditLineText(money)).toBe(text);
  });
});
