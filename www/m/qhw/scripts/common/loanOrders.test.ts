/*
 * Pins down how loan orders and their contracts are judged and worded, mostly as tables of raw
 * field values against expected answers. Small builders give a contract that may be repaid and an
 * order that blocks nothing, so a case names just the fields that change the outcome. Contract
 * rules are tried first, then the order-level list built from them, then texts, warning marks and
 * handed-on parameters. Many tables give a number and its text form side by side, because both
 * must be judged alike.
 */
import { describe, expect, it } from 'vitest';
import {
  canRepay,
  canSupplement,
  dueDateOf,
  isBlockedOrder,
  isOpenRecord,
  orderRepayList,
  ratioMarked,
  recordDaysText,
  repayEntryParam,
  repayKind,
  repayListDaysText,
  statusText,
  subOrdersOf,
  underWarningLine,
} from './loanOrders';

/**
 * Without `order_status` and `is_delay` both read as NaN, which matches no listed state, so the
 * default order is neither blocked nor deferred.
 */
const order = (fields: Record<string, unknown> = {}) => ({ order_id: 'O1', back_date: '2027-03-01', ...fields });
/**
 * Paid out and without a `status`: repayable by default, but not open to a supplementary pledge.
 */
const sub = (fields: Record<string, unknown> = {}) => ({ contract_id: 'A', apply_status: 5, ...fields });
/**
 * `stockList` has to be JSON text, not an array, because that is the form `subOrdersOf` parses.
 */
const list = (...subs: Record<string, unknown>[]) => order({ stockList: JSON.stringify(subs) });

describe('repaying and supplementing one contract (rules 3 and 4)', () => {
  // [status, may be repaid, may take a supplementary pledge]
  const cases: [unknown, boolean, boolean][] = [
    [undefined, true, false],
    [null, true, false],
    ['null', true, false],
    ['', true, false],
    [0, false, false],
    ['0', false, false],
    [1, false, false],
    ['1', false, false],
    [2, true, true],
    ['2', true, true],
  ];
  it.each(cases)('status %j: repay %s, supplement %s', (status, repay, supplement) => {
    // An undefined status leaves the field out altogether. Note that 0 is not treated as empty: it
    // is a real status and blocks both actions, while an empty one still allows repayment.
    const contract = status === undefined ? sub() : sub({ status });
    expect(canRepay(contract, order())).toBe(repay);
    expect(canSupplement(contract, order())).toBe(supplement);
  });

  it('compares states by value: "5" is 5; any other state allows neither', () => {
    expect(canRepay(sub({ apply_status: '5' }), order())).toBe(true);
    expect(canSupplement(sub({ apply_status: '5', status: '2' }), order())).toBe(true);
    // null turns into NaN rather than 0, so it matches no state.
    for (const state of [4, '7', 11, null]) {
      expect(canRepay(sub({ apply_status: state }), order())).toBe(false);
      expect(canSupplement(sub({ apply_status: state, status: 2 }), order())).toBe(false);
    }
  });

  // The order's flag overrides contracts that would pass by themselves; a flag of "1" changes
  // nothing.
  it('an order applied for deferral has nothing that may be repaid or supplemented', () => {
    for (const isDelay of [2, '2']) {
      expect(canRepay(sub(), order({ is_delay: isDelay }))).toBe(false);
      expect(canSupplement(sub({ status: 2 }), order({ is_delay: isDelay }))).toBe(false);
    }
    expect(canRepay(sub(), order({ is_delay: '1' }))).toBe(true);
  });

  // `canRepay` does not look at the type, while the other two rules do, so this contract is
  // repayable yet gives an empty order list.
  it('type 4 is repaid alone, never counted toward the order and never supplemented', () => {
    const typeFour = sub({ contract_id: 'C', order_type: '4', status: 2 });
    expect(canRepay(typeFour, order())).toBe(true);
    expect(canSupplement(typeFour, order())).toBe(false);
    expect(orderRepayList(list(typeFour))).toBe('');
  });
});

describe('the whole order', () => {
  it('repays the counting contracts in list order', () => {
    const b = sub({ contract_id: 'B', apply_status: 7 });
    const c = sub({ contract_id: 'C', order_type: 4 });
    const d = sub({ contract_id: 'D', apply_status: '5' });
    expect(orderRepayList(list(sub(), b, c))).toBe('A');
    // B drops out by its state 7 and C by its type, leaving A and D, whose state is the text "5".
    expect(orderRepayList(list(sub(), b, c, d))).toBe('A,D');
    // A contract without a number is removed before joining; otherwise the result would be ",D".
    expect(orderRepayList(list(sub({ contract_id: '' }), d))).toBe('D');
  });

  it('blocks orders in states 1, 2, 7, 8 and 9 only', () => {
    for (const state of [1, '2', 7, 8, '9']) {
      expect(isBlockedOrder(order({ order_status: state }))).toBe(true);
      // The contract inside would count toward the order, so the empty result comes from the block
      // alone.
      expect(orderRepayList(order({ order_status: state, stockList: JSON.stringify([sub()]) }))).toBe('');
    }
    for (const state of [3, '4', 11, undefined]) expect(isBlockedOrder(order({ order_status: state }))).toBe(false);
  });

  it('reads no contracts from a stockList that is null, absent or not a JSON list', () => {
    // The samples cover missing values, valid JSON that is no list, broken JSON and a value that
    // is not text. All must give undefined without throwing.
    for (const stockList of [null, undefined, '', 'null', '{"a":1}', '[broken', 7]) {
      expect(subOrdersOf(order({ stockList }))).toBeUndefined();
      expect(orderRepayList(order({ stockList }))).toBe('');
      expect(isOpenRecord(order({ stockList }))).toBe(false);
    }
    // An empty list differs from no list: it still makes the record open, as `isOpenRecord` tests
    // for undefined and not for length.
    expect(subOrdersOf(order({ stockList: '[]' }))).toEqual([]);
    expect(isOpenRecord(order({ stockList: '[]', order_status: '3' }))).toBe(true);
    expect(isOpenRecord(order({ stockList: '[]', is_delay: '2' }))).toBe(false);
  });
});

describe('kind of repayment (rule 5)', () => {
  it.each([
    [1, { early: true, due: false }],
    ['0', { early: false, due: true }],
    [3, { early: false, due: false }],
  ])('repayType %j', (repayType, kind) => {
    // One merged row serves as both contract and order. With status 1 repayment is not allowed, so
    // both flags fall to false whatever `repayType` says.
    expect(repayKind({ ...sub(), repayType })).toEqual(kind);
    expect(repayKind({ ...sub({ status: 1 }), repayType })).toEqual({ early: false, due: false });
  });
});

describe('state texts', () => {
  // The columns part at two states: 11 has its own text for contracts falling due, and 12 has its
  // own for the records. States 0 and 14 lie just outside the range that has texts.
  it.each([
    [5, '已放款', '已放款', '已放款'],
    ['5', '已放款', '已放款', '已放款'],
    [11, '已还款', '已还款', '成功'],
    [12, '申报失败', '废单', '申报失败'],
    [13, '违约处置', '违约处置', '违约处置'],
    [0, '', '', ''],
    [14, '', '', ''],
    [null, '', '', ''],
    ['null', '', '', ''],
    ['', '', '', ''],
  ])('apply_status %j', (state, repayList, records, due) => {
    expect([statusText(state, 'repayList'), statusText(state, 'records'), statusText(state, 'due')]).toEqual([
      repayList,
      records,
      due,
    ]);
  });
});

describe('the warning line', () => {
  // "10.00" against "2.00" would be under the line if compared as text. Rounding comes before
  // comparing, so 1.014 becomes 1.01 and meets the line, and a side that is no number gives no
  // warning.
  it.each([
    ['1.20', '1.30', true],
    [1.3, 1.3, true],
    ['10.00', '2.00', false],
    [1.015, 1.01, false], // 1.015 rounds half-up to 1.02
    ['1.014', '1.01', true],
    ['', '1.30', false],
    ['1.20', undefined, false],
  ])('price_ratio %j under warn_line %j: %s', (price_ratio, warn_line, warned) => {
    expect(underWarningLine({ price_ratio, warn_line })).toBe(warned);
  });

  it('never marks the ratio line of a ratio 0.00 or of type 4', () => {
    expect(ratioMarked({ price_ratio: '1.20', warn_line: '1.30' })).toBe(true);
    expect(ratioMarked({ price_ratio: 0, warn_line: '1.30' })).toBe(false);
    // The plain warning test still holds for a ratio of 0; leaving it unmarked is a further
    // condition of `ratioMarked`, so the two functions are not interchangeable.
    expect(underWarningLine({ price_ratio: 0, warn_line: '1.30' })).toBe(true);
    expect(ratioMarked({ price_ratio: '1.20', warn_line: '1.30', order_type: '4' })).toBe(false);
  });
});

describe('what a row hands on and shows', () => {
  it('falls back to the order due date where repay_date is absent or null', () => {
    expect(dueDateOf(sub(), order())).toBe('2027-03-01');
    expect(dueDateOf(sub({ repay_date: null }), order())).toBe('2027-03-01');
    expect(dueDateOf(sub({ repay_date: '2027-02-01' }), order())).toBe('2027-02-01');
    // The amount is handed on as the row holds it, without money formatting, and the deadline
    // follows the same fallback as above.
    expect(repayEntryParam(sub({ lave_money: '50000.00' }), order())).toEqual({
      orderId: 'O1',
      initMoney: '50000.00',
      deadline: '2027-03-01',
      contract_id: 'A',
    });
  });

  // The repayment list hides negative days while the records print them. 0 must count as a value
  // in both, and missing days give an empty text on one and a dash placeholder on the other.
  it.each([
    [-3, '', '还有-3天'],
    ['-3', '', '还有-3天'],
    [0, '还有0天', '还有0天'],
    ['0', '还有0天', '还有0天'],
    [12, '还有12天', '还有12天'],
    [undefined, '', '还有-  -天'],
    [null, '', '还有-  -天'],
    ['', '', '还有-  -天'],
  ])('subRepayDays %j', (days, onList, onRecords) => {
    expect(repayListDaysText(days)).toBe(onList);
    expect(recordDaysText(days)).toBe(onRecords);
  });
});
