/*
 * Runs the page's decision and display rules on plain values, with no page, session or request
 * involved. The borrowing cases are rows of inputs with the one outcome expected; each row is
 * turned into a customer record and passed to the rule with the available amount. The rows follow
 * the order in which the rule decides, so a row in a later group also shows that the earlier
 * checks let it through. The remaining cases cover how amounts are written out and how a credit
 * line becomes a number.
 */
import { describe, expect, it } from 'vitest';
import {
  amountText,
  assetsText,
  borrowOutcome,
  grantMoneyOf,
  NO_AVAILABLE_TEXT,
  NO_CREDIT_LINE_TEXT,
} from './limitManageRules';

const SIGNED = 'zyhg_xy,zyhg_fx,zyhg_dz';
/**
 * Marks a field that the record must not have at all. Null, undefined and '' stay usable as real
 * field values, because recordOf leaves out this symbol alone.
 */
const NONE = Symbol('absent');
type Value = unknown;

const recordOf = (credit: Value, signed: Value, level: Value) => {
  const record: Record<string, unknown> = {};
  if (credit !== NONE) record.credit_money = credit;
  if (signed !== NONE) record.signargument = signed;
  if (level !== NONE) record.risk_level = level;
  return record;
};

const toast = (text: string) => ({ kind: 'toast', text });
const sent = (pageCode: string) => ({ kind: 'page', pageCode, firstLand: true });
/**
 * Written out because it is the one page outcome with firstLand false; the pages built by sent()
 * carry true.
 */
const BORROW = { kind: 'page', pageCode: 'business/borrowIndex', firstLand: false };
const DISCLOSURE = sent('apply/riskDisclosure');
const ASSESSMENT = sent('apply/riskAssessment');

/** [available amount, credit_money, signargument, risk_level, outcome] */
const CASES: [Value, Value, Value, Value, object][] = [
  // No available amount decides first, whatever the record holds.
  ['0.00', 500000, SIGNED, '稳健型', toast(NO_AVAILABLE_TEXT)],
  [0, NONE, NONE, NONE, toast(NO_AVAILABLE_TEXT)],
  [undefined, 500000, SIGNED, '稳健型', toast(NO_AVAILABLE_TEXT)],
  ['-5.00', 500000, SIGNED, '稳健型', toast(NO_AVAILABLE_TEXT)],
  // No credit line, agreements unsigned: the agreements.
  [100, NONE, NONE, '稳健型', DISCLOSURE],
  [100, '', '', '稳健型', DISCLOSURE],
  [100, 0, NONE, NONE, DISCLOSURE],
  [100, '0.00', '', '保守型', DISCLOSURE],
  [100, '0', null, '稳健型', DISCLOSURE],
  // No credit line, agreements signed, no risk level or the lowest: the risk questionnaire.
  [100, NONE, SIGNED, NONE, ASSESSMENT],
  [100, '', SIGNED, '', ASSESSMENT],
  [100, 0, SIGNED, '保守型', ASSESSMENT],
  [100, '0.00', SIGNED, NONE, ASSESSMENT],
  // No credit line although every step is done: the customer is told, nothing opens.
  [100, NONE, SIGNED, '稳健型', toast(NO_CREDIT_LINE_TEXT)],
  [100, '', SIGNED, '稳健型', toast(NO_CREDIT_LINE_TEXT)],
  [100, 0, SIGNED, '稳健型', toast(NO_CREDIT_LINE_TEXT)],
  [100, '0.00', SIGNED, '稳健型', toast(NO_CREDIT_LINE_TEXT)],
  // A credit line above 0 borrows, whatever the steps say.
  [100, 500000, SIGNED, '稳健型', BORROW],
  [100, 500000, NONE, NONE, BORROW],
  ['100.00', '500000.00', '', '保守型', BORROW],
];

describe('"我要借款"', () => {
  it.each(CASES)(
    'available %j, credit line %j, agreements %j, risk level %j',
    (available, credit, signed, level, outcome) => {
      expect(borrowOutcome(available, recordOf(credit, signed, level))).toEqual(outcome);
    },
  );
});

// 0.005 rounds up to a full cent, and a negative total shows as zero instead of with a minus sign.
// An empty or absent total is no number, so it shows "--" and not "0.00元".
describe('the figures shown', () => {
  it.each([
    ['625000.00', '625,000.00元'],
    [0.005, '0.01元'],
    ['0', '0.00元'],
    [0, '0.00元'],
    ['-1200.50', '0.00元'],
    ['', '--'],
    [undefined, '--'],
  ])('total assets %j show %j', (value, shown) => {
    expect(assetsText(value)).toBe(shown);
  });

  it('limits in money form with "元", a limit that is no number as "--"; the credit line kept as a number', () => {
    // 1.005 has no exact binary form and lies slightly below itself, so plain float rounding would
    // give 1.00; the expected 1.01 holds only when rounding works on the decimal digits.
    expect([amountText('200000.00'), amountText(1.005), amountText('abc'), amountText(undefined)]).toEqual([
      '200,000.00元',
      '1.01元',
      '--',
      '--',
    ]);
    expect([grantMoneyOf('500000.00'), grantMoneyOf(0.1), grantMoneyOf(''), grantMoneyOf(undefined)]).toEqual([
      500000, 0.1, 0, 0,
    ]);
  });
});
