/**
 * The rules of the business permission steps, free of the page: the question list built from a bank
 * answer, option letters, the answer string, the completeness message, the page that follows the
 * contact data, the risk levels that may go on, and the credit line as the record keeps it.
 */
import Big from 'big.js';
import { asText, isRecord, jsonList } from '@loom/kit/readers';

/** One option of a question, as the bank gives it. */
export interface QuestionOption {
  ans_id: unknown;
  name: string;
  mark: unknown;
}

/** One question of the list, with its own options in the order received. */
export interface Question {
  que_id: unknown;
  name: string;
  answerArray: QuestionOption[];
}

/** Ids compare by value across text and number: "58" is 58. */
export function sameId(a: unknown, b: unknown): boolean {
  return asText(a).trim() === asText(b).trim() && asText(a).trim() !== '';
}

/** Whether the list already holds a question with that id. */
export function quesIsExist(list: readonly Question[], queId: unknown): boolean {
  return list.some((question) => sameId(question.que_id, queId));
}

/**
 * The question list from the bank's records: one entry per distinct question id in the order of first
 * appearance; the first record of an id wins whole. A question's options are its answer records of the
 * same id, in the order received. Records that are not objects are passed over.
 */
export function fillAllQuesArray(records: unknown): Question[] {
  const list: Question[] = [];
  if (!Array.isArray(records)) return list;
  for (const record of records) {
    if (!isRecord(record) || quesIsExist(list, record.que_id)) continue;
    const answers = Array.isArray(record.answer) ? record.answer : [];
    const answerArray = answers
      .filter((answer): answer is Record<string, unknown> => isRecord(answer) && sameId(answer.que_id, record.que_id))
      .map((answer) => ({ ans_id: answer.ans_id, name: asText(answer.name), mark: answer.mark }));
    list.push({ que_id: record.que_id, name: asText(record.name), answerArray });
  }
  return list;
}

/** The bank answer's `result` text parsed; undefined when it is not JSON text of a list. */
export function parseBank(result: unknown): unknown[] | undefined {
  return jsonList(result);
}

const LETTERS = ['A', 'B', 'C', 'D', 'E', 'F', 'G'];

/** The letter of the option at that position (from 0): "A" to "G", then "其它". */
export function changQuestionBgNum(index: number): string {
  return LETTERS[index] ?? '其它';
}

/** A rendered question's choice: its id and the chosen option's id, or undefined when none is chosen. */
export interface Choice {
  que_id: string;
  ans_id: string | undefined;
}

/** The answer string: bank id, "|", question id, "|", option id and "&" for each question in order. */
export function getRiskAnswer(subId: string, choices: readonly Choice[]): string {
  return choices.map(({ que_id, ans_id }) => `${subId}|${que_id}|${ans_id ?? ''}&`).join('');
}

/** The toast naming the unanswered questions by their numbers, or undefined when all are answered. */
export function validateNext(choices: readonly Choice[]): string | undefined {
  const open = choices.flatMap((choice, index) => (choice.ans_id === undefined ? [index + 1] : []));
  return open.length ? `您还有【${open.join('、')}】未完成` : undefined;
}

export const RISK_ASSESSMENT = 'apply/riskAssessment';
export const CREDIT_ASSESSMENT = 'apply/creditAssessment';

const filled = (value: unknown) => value !== undefined && value !== null && asText(value) !== '';
const isOneFlag = (value: unknown) => value === 1 || asText(value).trim() === '1';

/**
 * The questionnaire after confirmed contact data: the credit scoring only for a risk level on record whose
 * assessment is in force; with no level, or one not in force (whether a `valid_date` is given or not),
 * the risk questionnaire.
 */
export function nextPermissionPage(record: Record<string, unknown> | null | undefined): string {
  if (!record || !filled(record.risk_level)) return RISK_ASSESSMENT;
  return isOneFlag(record.valid_flag) ? CREDIT_ASSESSMENT : RISK_ASSESSMENT;
}

/** The risk levels that let the application go on, as whole texts. */
export const ACCEPTED_LEVELS: readonly string[] = ['稳健型', '相对积极型', '积极型'];

export function levelAccepted(level: unknown): boolean {
  return typeof level === 'string' && ACCEPTED_LEVELS.includes(level);
}

/** A decimal of the amount; undefined for anything that is not a plain number. */
function decimal(value: unknown): Big | undefined {
  const text = asText(value).trim();
  if (!/^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(text)) return undefined;
  return new Big(text);
}

/** Whether a credit line counts as zero: "0", "0.00", the empty text and an absent one all do. */
export function isZeroCredit(value: unknown): boolean {
  const amount = decimal(value);
  return amount === undefined || amount.eq(0);
}

/** The credit line as the record keeps it: the amount with exactly two decimals, half-up; "" when none. */
export function creditLineText(value: unknown): string {
  const amount = decimal(value);
  return amount === undefined ? '' : amount.round(2, Big.roundHalfUp).toFixed(2);
}
