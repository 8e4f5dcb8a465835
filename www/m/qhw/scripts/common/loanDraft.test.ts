/*
 * Checks the path from holding rows to a saved order draft and back from a read answer. Raw rows
 * pass through `positionOf`, counts are folded into an ordered selection by `withCount`, and
 * `buildDraft` turns that selection plus term, amount and schedule into a draft or a toast. The
 * fixtures at the top are shared: `SELECTION` feeds the order amount in `INPUT`, and tests vary a
 * spread copy instead of changing them. Expected texts are written out in full, so a change in
 * rounding, field order or value type shows up here.
 */
import { describe, expect, it } from 'vitest';
import { formatMoney } from './formatNum';
import { netAmount } from './moneyRules';
import {
  AMOUNT_MISSING_TEXT,
  buildDraft,
  type DraftInput,
  type LoanOrderDraft,
  orderInfoText,
  orderTotals,
  type PledgeablePosition,
  positionOf,
  readSavedOrder,
  type Selection,
  TERM_MISSING_TEXT,
  withCount,
} from './loanDraft';
import { type FeeSchedule, FEES_MISSING_TEXT, orderFeeText } from './moneyRules';

/**
 * Numbers and numeric texts are mixed on purpose of coverage: the fee rules have to give the same
 * kind of result from both. Tests that need other fees spread this object and override single
 * fields.
 */
const SCHEDULE: FeeSchedule = {
  critical: '1000',
  under_critical: '0.1',
  over_critical: '0.005',
  zyfee: '150',
  under_critical_sz: '0.01',
  max_charge_sz: '100',
  over_critical_sz: '90',
  jsfee_sz: '5',
  under_critical_sh: 0.0001,
  max_charge_sh: 100,
  over_critical_sh: 95,
  jsfee_sh: 0.3,
};

/**
 * `positionOf` answers undefined for a row that is no record; the cast holds because the rows
 * passed here are object literals.
 */
const holding = (row: Record<string, unknown>) => positionOf(row) as PledgeablePosition;
/**
 * `follow_line` is a number while the other two are texts; the saved draft must still carry "1.4"
 * as text.
 */
const LINES = { warn_line: '1.5', low_line: '1.3', follow_line: 1.4 };
const A = holding({
  stock_code: '000001',
  stock_name: ' 平 安\u3000银行 ',
  exchange_type: '0',
  exchange_type_name: '深圳A股',
  coefficient: '0.5',
  last_price: '10.005',
  enable_amount: 1000,
  ...LINES,
});
const B = holding({
  stock_code: '000002',
  stock_name: '万科A',
  exchange_type: '0',
  exchange_type_name: '深圳A股',
  coefficient: 0.4,
  last_price: 7,
  enable_amount: '350',
  ...LINES,
});
const C = holding({
  stock_code: '600000',
  stock_name: '浦发银行',
  exchange_type: '2',
  exchange_type_name: '上海A股',
  coefficient: '0.6',
  last_price: '8',
  enable_amount: '5000',
  ...LINES,
});

/** Counts in the order the customer made them: [holding, quantity, the 611083 amount]. */
function select(counts: [PledgeablePosition, number, unknown][]): Selection {
  // `withCount` copies the map it is given, so each step works on the result of the one before and
  // the starting map stays empty. The order of the tuples therefore decides the order of the
  // selection.
  return counts.reduce<Selection>(
    (selection, [position, q, amount]) => withCount(selection, position, q, amount),
    new Map(),
  );
}

// A by plus, B by plus, A by plus again, C typed, A by minus, B by minus down to 0.
const SELECTION = select([
  [A, 100, '480'],
  [B, 100, 280],
  [A, 200, '960.00'],
  [C, 300, '4350'],
  [A, 100, 500.5],
  [B, 0, 0],
]);

/**
 * The amount comes from the same selection, 4350 + 500.5 = "4850.50". `buildDraft` does not
 * compare the two, so a test that swaps the selection may keep this amount.
 */
const INPUT: DraftInput = {
  term: { days: 30, repay_rate: '0.065' },
  orderAmount: orderTotals(SELECTION, SCHEDULE).amount,
  selection: SELECTION,
  schedule: SCHEDULE,
  modeCode: 'xrz',
};

/**
 * Throwing the toast text makes an unexpected stop fail with its reason, and narrows the verdict
 * to its draft for the callers.
 */
function draftOf(input: DraftInput): LoanOrderDraft {
  const verdict = buildDraft(input);
  if (verdict.kind !== 'draft') throw new Error(verdict.text);
  return verdict.draft;
}

describe('selection', () => {
  it('keeps each stock once, at the place of its last change, and drops one brought to 0', () => {
    // The keys run A; A,B; B,A; B,A,C; B,C,A; and C,A once B is counted as 0. Setting an existing
    // key would keep its old place, so the entry has to be deleted first.
    expect([...SELECTION.keys()]).toEqual(['600000', '000001']);
    expect(SELECTION.get('000001')).toMatchObject({ shares: 100, amount: 500.5 });
  });

  it.each([
    ['a negative amount', -5],
    ['an amount of 0', '0.00'],
    ['no amount', undefined],
    ['an amount that is no number', 'abc'],
  ])('leaves out a stock whose count answered %s', (_case, amount) => {
    // C is counted validly first, so its absence shows that a bad answer removes the earlier 4350
    // entry instead of leaving it with outdated shares.
    const selection = select([
      [C, 300, '4350'],
      [A, 100, 500.5],
      [C, 400, amount],
    ]);
    expect([...selection.keys()]).toEqual(['000001']);
  });
});

describe('draft', () => {
  it('saves the fields in their order and forms', () => {
    // These three fields sit between `loan_fee` and `brokerage_fee` in both entries, so the helper
    // keeps that position in one place.
    const entry = (fields: string) => `"warn_line":"1.5","low_line":"1.3","follow_line":"1.4",${fields}`;
    // The whole text is compared because key order and the difference between "4350" and 500.5 are
    // part of the result. The name loses its ideographic space too, 10.005 becomes "10.01", and
    // the interest agrees with 4850.50 × 0.065 × 30 / 360 = 26.2735, cut to "26.27".
    expect(orderInfoText(draftOf(INPUT))).toBe(
      '{"loan_money":"4850.50","loan_stock_arr":[' +
        `{"stock_code":"600000","stock_name":"浦发银行","stock_price":"8.00","enable_amount":5000,"loan_money":"4350","loan_fee":"150.44",${entry(
          '"brokerage_fee":"0.44","pledge_fee":"150.00","exchange_type":"2","exchange_type_name":"上海A股","loan_stock_amount":300,"coefficient":0.6}',
        )},` +
        `{"stock_code":"000001","stock_name":"平安银行","stock_price":"10.01","enable_amount":1000,"loan_money":500.5,"loan_fee":"155.00",${entry(
          '"brokerage_fee":"5.00","pledge_fee":"150.00","exchange_type":"0","exchange_type_name":"深圳A股","loan_stock_amount":100,"coefficient":0.5}',
        )}],` +
        '"total_loan_fee":305.44,"tag_type":"xrz","dayInterest":"1","loan_day":"30","interest":"26.27","loan_rate":0.065,"jiaoyi_type":"初始交易"}',
    );
  });

  it('holds the price as a 2-dp text and the shares as a number, however the quantity was set', () => {
    // The page hands a typed quantity in as the number it counted, as it does the buttons' steps.
    for (const q of [100, 200, 300]) {
      const [entry] = draftOf({ ...INPUT, selection: select([[B, q, 280]]) }).loan_stock_arr;
      // The row gave the price as the number 7 and the share count as the text "350"; both pass
      // through text first and leave in the opposite type.
      expect(entry).toMatchObject({ stock_price: '7.00', loan_stock_amount: q, enable_amount: 350, coefficient: 0.4 });
    }
  });

  it('carries the open term with interest "0" and the rate 0.0005', () => {
    // The term's own rate of 0.08 must not reach the draft, which is why it differs from the
    // expected 0.0005.
    const draft = draftOf({ ...INPUT, term: { days: '随借随还', repay_rate: '0.08' } });
    expect(draft).toMatchObject({ loan_day: '随借随还', interest: '0', loan_rate: 0.0005 });
  });

  it('carries the fee and net the application shows', () => {
    const totals = orderTotals(SELECTION, SCHEDULE);
    const draft = draftOf(INPUT);
    // The stock fees are 150.44 for C and 155.00 for A, so the order fee is 305.44 and the net is
    // 4850.50 − 305.44 = 4545.06.
    expect(orderFeeText(totals.fee)).toBe('305.44');
    expect(draft.total_loan_fee).toBe(totals.fee);
    expect(totals.net).toBe('4545.06');
    // The confirmation works out its net from the draft by the same rule.
    expect(netAmount(draft.loan_money, draft.total_loan_fee)).toBe(totals.net);
    expect(formatMoney(netAmount(draft.loan_money, draft.total_loan_fee))).toBe('4,545.06');
  });

  it('sums fees that binary arithmetic would not: 0.10 + 0.20', () => {
    // Two Shanghai stocks charged 0.00 + 0.10 and 0.00 + 0.20 with no smallest fees.
    const schedule = { ...SCHEDULE, under_critical: 0, zyfee: 0, jsfee_sh: 0 };
    // The copy needs its own stock code, since the selection is keyed by it and a second count of
    // 600000 would replace the first.
    const selection = select([
      [C, 100, 1000],
      [{ ...C, stock_code: '600001' }, 100, 2000],
    ]);
    const draft = draftOf({ ...INPUT, selection, schedule, orderAmount: '3000.00' });
    // Plain number addition gives 0.30000000000000004, which `toBe(0.3)` rejects.
    expect(draft.total_loan_fee).toBe(0.3);
    expect(netAmount(draft.loan_money, draft.total_loan_fee)).toBe('2999.70');
  });

  // Each row spoils one input and leaves the others usable, so its text can come from one check
  // alone. With several faults the amount is tested first, then the term, then the fees.
  it.each([
    ['no fee schedule', { schedule: undefined }, FEES_MISSING_TEXT],
    ['the empty schedule', { schedule: {} }, FEES_MISSING_TEXT],
    ['a schedule without a value', { schedule: { ...SCHEDULE, zyfee: undefined } }, FEES_MISSING_TEXT],
    ['no term', { term: undefined }, TERM_MISSING_TEXT],
    ['a term rate that is no number', { term: { days: 30, repay_rate: '' } }, TERM_MISSING_TEXT],
    ['no order amount', { orderAmount: '0元' }, AMOUNT_MISSING_TEXT],
  ])('stops with %s', (_case, change, text) => {
    expect(buildDraft({ ...INPUT, ...change })).toEqual({ kind: 'toast', text });
  });

  it('shows "--" for fee and net while no fee can be computed', () => {
    // The amount is summed without the schedule, so it stays visible while the missing fee also
    // leaves the net undefined.
    const totals = orderTotals(SELECTION, undefined);
    expect([orderFeeText(totals.fee), totals.amount, formatMoney(totals.net)]).toEqual(['--', '4850.50', '--']);
  });
});

describe('saved order', () => {
  it('reads the order and its stocks from the top level as texts', () => {
    // Numbers in the rows must come out as texts, the null stock row is dropped, and a field the
    // row lacks, such as `stockRefund`, reads as "".
    const reading = readSavedOrder({
      error_no: '0',
      loanMoneyInfo: [
        {
          fund_account: '10086',
          client_name: '张三',
          securitiesCompany: '某证券',
          begin_date: '20270101',
          back_date: '20270131',
          loan_day: 30,
          loan_rate: 0.065,
        },
      ],
      loanStockInfo: [
        { stock_code: '600000', stock_name: '浦发银行', loan_stock_amount: 300, loan_money: '4350', warn_line: 1.5 },
        null,
      ],
    });
    expect(reading).toMatchObject({
      kind: 'order',
      order: { fund_account: '10086', loan_day: '30', loan_rate: '0.065' },
      stocks: [
        { stock_code: '600000', loan_stock_amount: '300', loan_money: '4350', warn_line: '1.5', stockRefund: '' },
      ],
    });
    // The kind test narrows the union for the type checker; for any other kind the value is false,
    // which has no length, so the assertion still fails.
    expect(reading.kind === 'order' && reading.stocks).toHaveLength(1);
  });

  // Just the first `loanMoneyInfo` row is looked at, so a null there means no order even when a
  // record follows. A stock list of the wrong shape does not cost the order itself.
  it.each([
    [
      { error_no: '-1', error_info: '暂无订单' },
      { kind: 'failed', text: '暂无订单' },
    ],
    [{ error_no: 1 }, { kind: 'failed', text: '请求失败，请稍后重试' }],
    [{ error_no: 0 }, { kind: 'noOrder' }],
    [{ error_no: 0, loanMoneyInfo: [null, { fund_account: '1' }] }, { kind: 'noOrder' }],
    [{ error_no: 0, loanMoneyInfo: [{ fund_account: '1' }], loanStockInfo: 'x' }, { kind: 'order' }],
    [null, { kind: 'failed', text: '请求失败，请稍后重试' }],
  ])('reads %j', (answer, reading) => {
    expect(readSavedOrder(answer)).toMatchObject(reading);
  });
});
