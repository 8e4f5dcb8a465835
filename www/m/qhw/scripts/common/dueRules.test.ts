/*
 * Checks the due-date rules with tables of inputs and expected results, without a page or a back
 * end. Dates near today are built from the running clock, so those cases hold on whatever day the
 * tests run; the others are fixed texts. The tables mix numbers, numeric texts and missing values,
 * because the rules must read them alike. Many rows sit on a boundary, such as the same day, equal
 * funds or an empty contract list.
 */
import { describe, expect, it } from 'vitest';
import { compareDate, fundsVerdict, hasValue, orderState, repayChoice, repayDateOf } from './dueRules';

const pad = (n: number) => String(n).padStart(2, '0');
const ymd = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
/**
 * `setDate` carries over month and year ends, so the day after the 31st is the 1st of the next
 * month.
 */
const shifted = (days: number) => {
  const date = new Date();
  date.setDate(date.getDate() + days);
  return date;
};

describe('dates compared by calendar day', () => {
  const today = new Date();
  // The verdict is that of today against the row's date, so tomorrow gives -1. The 30th of
  // February has the right shape but rolls into March as a date, which is why it counts as no day.
  it.each([
    ['today', ymd(today), 0],
    ['today without dashes', ymd(today).replace(/-/g, ''), 0],
    ['today with a time', `${ymd(today)} 23:59:59`, 0],
    ['tomorrow', ymd(shifted(1)), -1],
    ['yesterday', ymd(shifted(-1)), 1],
    ['an empty date', '', null],
    ['a month 13', '2024-13-45', null],
    ['the 30th of February', '2024-02-30', null],
    ['no date', 'abc', null],
  ])('today against %s', (_case, date, verdict) => {
    expect(compareDate(today, date)).toBe(verdict);
  });

  it('compares across a month and a year', () => {
    expect(compareDate('2026-12-31', '20270101')).toBe(-1);
    expect(compareDate('2027-03-01 08:00:00', '2027-02-28')).toBe(1);
    expect(compareDate(new Date(Number.NaN), '2027-01-01')).toBeNull();
  });

  it.each([
    [ymd(today), 'due'],
    [ymd(shifted(-1)), 'due'],
    [ymd(shifted(1)), 'ahead'],
    ['', undefined],
    ['2024-13-45', undefined],
  ])('a repayment date %j offers %j beside the deferral', (date, choice) => {
    // The dashes are removed because `repayDateOf` yields the date in that form.
    expect(repayChoice(today, date.replace(/-/g, ''))).toBe(choice);
  });

  it.each([
    ['2027-03-01 15:00:00', '20270301'],
    ['2027-03-01', '20270301'],
    ['', ''],
    [null, ''],
  ])('back_date %j is shown as %j', (backDate, shown) => {
    expect(repayDateOf({ back_date: backDate })).toBe(shown);
  });
});

describe('the state of an order on the older repayment list', () => {
  // Both contracts are paid out, one state a number and one a text, so in rows using this list a
  // refusal can only come from the order's own fields.
  const paid = JSON.stringify([{ apply_status: 5 }, { apply_status: '5' }]);
  // The row with state 7 and a deferral shows that the state is decided first. `isdealy` is not
  // the field read, so it blocks nothing; an empty list holds no unpaid contract and passes, while
  // a single object in place of a list does not.
  it.each([
    [{ order_status: 1, stockList: paid }, '合约待报中...', false],
    [{ order_status: '7', is_delay: 2, stockList: paid }, '交易失败', false],
    [{ order_status: 8, stockList: paid }, '还款审核中...', false],
    [{ order_status: 3, is_delay: '2', stockList: paid }, '延期申请中...', false],
    [{ order_status: 3, isdealy: 2, stockList: paid }, '可以还款', true],
    [{ order_status: 3, stockList: JSON.stringify([{ apply_status: 3 }, { apply_status: 5 }]) }, '订单异常', false],
    [{ order_status: 3, stockList: '[]' }, '可以还款', true],
    [{ order_status: 3, stockList: null }, '订单异常', false],
    [{ order_status: 3 }, '订单异常', false],
    [{ order_status: 3, stockList: '{"apply_status":5}' }, '订单异常', false],
    [{ order_status: 3, stockList: paid }, '可以还款', true],
  ])('%j is %s', (order, text, repayable) => {
    expect(orderState(order)).toEqual({ text, repayable });
  });
});

describe('the funds check: principal plus interest, equal passes', () => {
  // 10000 plus 12.51 is 10012.51, one cent above the balance, hence "short". In binary 0.1 + 0.2
  // exceeds 0.3, so that row passes only with exact decimals. An empty balance is "unknown", not
  // "short".
  it.each([
    ['10000', '12.5', '10012.50', 'enough'],
    ['10000', '12.51', '10012.50', 'short'],
    [10000, undefined, 10000, 'enough'],
    ['10000', '', '9999.99', 'short'],
    ['0.1', '0.2', '0.3', 'enough'],
    ['10000', '12.5', '', 'unknown'],
    ['', '12.5', '20000', 'unknown'],
  ])('%j + %j against %j: %s', (principal, interest, balance, verdict) => {
    expect(fundsVerdict(principal, interest, balance)).toBe(verdict);
  });

  // Zero fails as a number and as a text; a date is no decimal, so it counts by not being empty.
  it.each([
    ['1', true],
    [12, true],
    ['0', false],
    [0, false],
    ['', false],
    [null, false],
    [undefined, false],
    ['2027-01-01', true],
  ])('a key or date %j counts: %s', (value, counts) => {
    expect(hasValue(value)).toBe(counts);
  });
});
