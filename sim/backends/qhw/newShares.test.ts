/*
 * Runs the new-share functions against logged-in sessions and checks the rows, the marks and the
 * refusal texts. Calls that share a session share its state, so the first test can subscribe and
 * then find the mark and the record in later answers. The date tests build their ranges with
 * dayText, the function that also dates the seeded rows, so they hold on whatever day they run.
 */
import { describe, expect, it } from 'vitest';
import type { Answer } from '../types';
import { handlerAnswer as answer, loggedIn } from './handlerCalls';
import { dayText } from './newShares';

/**
 * 610056 answers a single row that holds the issues as a nested list. A refused answer without
 * results would throw here.
 */
const detail = (a: Answer) =>
  (a.results as { stock_detail: { stock_code: string; is_applyed: number }[] }[])[0]!.stock_detail;

/**
 * An order that passes every check for 301001: the price has two decimals, as the handler compares
 * text, and 500 is one lot and below the maximum of 1200.
 */
const ORDER = {
  stock_code: '301001',
  stock_name: '华芯科技',
  entrust_amount: '500',
  entrust_price: '12.30',
  entrust_bs: '1',
  exchange_type: '1',
};

describe('new shares on the access layer', () => {
  it('a subscription marks the issue for the customer and lists it among the records', async () => {
    const session = loggedIn('80000001');
    const before = await answer('610056', session, { stock_code: '', user_id: 'U80000001' });
    expect(detail(before).map((i) => [i.stock_code, i.is_applyed])).toEqual([
      ['301001', 0],
      ['688001', 0],
      ['001201', 1],
    ]);
    expect(
      await answer('610071', session, { entrust_price: '12.3', stock_code: '301001', exchange_type: '1' }),
    ).toMatchObject({
      results: [{ stock_name: '华芯科技', last_price: '12.3', exchange_type: '1', enable_amount: 1200 }],
    });
    expect((await answer('610070', session, ORDER)).error_no).toBe('0');
    // The repeated order is refused because the first one set the mark, which is tested before
    // direction, price and amount.
    expect((await answer('610070', session, ORDER)).error_info).toBe('已申购过此新股');
    const after = await answer('610056', session, { stock_code: '', user_id: 'U80000001' });
    expect(detail(after)[0]!.is_applyed).toBe(1);
    // Without the customer's user_id nothing reads as subscribed.
    expect(detail(await answer('610056', session, { stock_code: '' })).every((i) => i.is_applyed === 0)).toBe(true);
    const records = await answer('610074', session, { user_id: 'U80000001' });
    // The seeded record comes first, since a new one is appended.
    expect((records.results as { stock_code: string }[]).map((r) => r.stock_code)).toEqual(['001201', '301001']);
  });

  // Each case changes one field of the valid order. 1500 is a multiple of 500 but above 1200,
  // while 700 is in range but no multiple.
  it.each([
    [{ entrust_price: '12.3' }, '委托价格错误'],
    [{ entrust_amount: '1500' }, '申购数量超出可申购范围'],
    [{ entrust_amount: '0' }, '申购数量超出可申购范围'],
    [{ entrust_amount: '700' }, '申购数量须为500股的整数倍'],
    [{ stock_code: '999999' }, '该股票今日不可申购'],
  ])('610070 refuses %j', async (change, text) => {
    expect((await answer('610070', loggedIn('80000001'), { ...ORDER, ...change })).error_info).toBe(text);
  });

  it('allotments and lots within the range and of the stock code sent', async () => {
    const session = loggedIn('80000001');
    const week = { stock_code: '', start_date: dayText(7), end_date: dayText() };
    // A range of 7 days takes in the row dated 2 days back and not the one dated 20 days back.
    expect((await answer('610073', session, week)).results).toHaveLength(1);
    expect((await answer('610072', session, { ...week, start_date: '20000101' })).results).toHaveLength(2);
    expect(
      (await answer('610072', session, { ...week, start_date: '20000101', stock_code: '603999' })).results,
    ).toEqual([expect.objectContaining({ stock_code: '603999' })]);
    // A valid range without rows answers an empty list, whereas a date with dashes is refused.
    expect((await answer('610073', session, { ...week, start_date: dayText() })).results).toEqual([]);
    expect((await answer('610073', session, { ...week, end_date: '2027-01-01' })).error_no).toBe('-61007301');
  });

  it('80000080 has nothing but its funds', async () => {
    const session = loggedIn('80000080');
    expect(detail(await answer('610056', session, { stock_code: '', user_id: 'U80000080' }))).toEqual([]);
    for (const funcNo of ['610078', '610074']) {
      expect((await answer(funcNo, session, { exchange_type: '', user_id: 'U80000080' })).results).toEqual([]);
    }
    expect((await answer('610055', session)).results).toEqual([{ self_balance: '25000.5', ipo_balance: 100000 }]);
  });
});
