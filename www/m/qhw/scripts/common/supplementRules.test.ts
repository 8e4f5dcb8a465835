/*
 * Pins the supplementary pledge's rules: how a quantity moves by plus, minus, typing and leaving
 * the field, what the chosen stocks are worth, the ratio that results, and the two records sent.
 * Quantities are plain numbers, while money and ratios are compared as text with their decimals.
 * Where the page chains functions, the tests do too: each plus tap starts from the last quantity,
 * and a typed quantity is handed on to the rounding done on leaving.
 */
import { describe, expect, it } from 'vitest';
import type { PledgeablePosition } from './loanDraft';
import {
  leftQuantity,
  minusStep,
  plusStep,
  quantityCap,
  stockValue,
  suppleOrderInfo,
  supplementaryInfo,
  supplementRatio,
  supplementTotal,
  typedDigits,
  typedStep,
  warnLineMoney,
} from './supplementRules';

/** The quantities a run of plus taps gives from 0, with the toast of the last one. */
function plusRun(enableAmount: unknown, taps: number): { quantities: number[]; toast?: string } {
  const quantities: number[] = [];
  let quantity = 0;
  let toast: string | undefined;
  for (let i = 0; i < taps; i++) {
    // Each tap starts from the quantity the tap before returned, and its toast replaces the
    // earlier one, even with undefined.
    const step = plusStep(quantity, enableAmount);
    quantity = step.quantity;
    toast = step.toast;
    quantities.push(quantity);
  }
  return { quantities, toast };
}

// With 250 pledgeable the cap is 200: two taps reach it silently, the third stays there and brings
// the toast. With 60 the cap is 0, so the very first tap is already stopped.
describe('quantity steps in lots of 100, capped below the pledgeable quantity', () => {
  it.each([
    [250, [100, 200, 200], '您当前该只股票最多可质押200'],
    [350, [100, 200, 300, 300], '您当前该只股票最多可质押300'],
    ['300', [100, 200, 300, 300], '您当前该只股票最多可质押300'],
    [60, [0], '您当前该只股票最多可质押0'],
  ])('plus with enable_amount %j', (enable, quantities, toast) => {
    // The length of the expected list sets the number of taps.
    const run = plusRun(enable, quantities.length);
    expect(run.quantities).toEqual(quantities);
    expect(run.toast).toBe(toast);
    // Only the tap at the cap says so.
    if (quantities.length > 1) expect(plusStep(0, enable).toast).toBeUndefined();
  });

  // Minus goes to the next lot boundary below, not 100 down: 150 rounds up to 200 and loses one
  // lot, giving 100. From 0 the result would be −100, which is held at 0.
  it.each([
    [300, 200],
    [200, 100],
    [100, 0],
    [150, 100],
    [0, 0],
  ])('minus from %i gives %i', (from, to) => {
    expect(minusStep(from)).toBe(to);
  });

  // Two limits are at work: the toast depends on `enable_amount` itself (250), the replacement on
  // the largest lot within it (200). Hence 220 stands while typed, but 251 turns into 200 at once.
  it.each([
    ['007', 250, '7', 7, undefined],
    ['0', 250, '0', 0, undefined],
    ['', 250, '', 0, undefined],
    ['1a2', 350, '12', 12, undefined],
    ['200', 250, '200', 200, undefined],
    // above the largest lot, not above the pledgeable quantity: no toast, whole lots once left
    ['220', 250, '220', 220, undefined],
    ['250', 250, '250', 250, undefined],
    // above the pledgeable quantity: the toast and the largest whole lot
    ['251', 250, '251', 200, '质押股数不能大于可质押股数'],
    ['260', 250, '260', 200, '质押股数不能大于可质押股数'],
    ['9999', 350, '9999', 300, '质押股数不能大于可质押股数'],
  ])('typing %j with enable_amount %i', (typed, enable, digits, quantity, toast) => {
    expect(typedDigits(typed)).toBe(digits);
    expect(typedStep(typed, enable)).toEqual(toast ? { quantity, toast } : { quantity });
  });

  it.each([
    ['220', undefined, 200],
    ['260', '质押股数不能大于可质押股数', 200],
  ])('typing %j with 250 pledgeable and leaving the field: toast %j, %i shares', (typed, toast, left) => {
    // 220 passes typing unchanged and drops to 200 only on leaving; 260 is already 200 after
    // typing, so leaving changes nothing.
    const step = typedStep(typed, 250);
    expect(step.toast).toBe(toast);
    expect(leftQuantity(step.quantity)).toBe(left);
  });

  it.each([
    [150, 100],
    [50, 0],
    [300, 300],
  ])('leaving the field with %i keeps %i', (typed, kept) => {
    expect(leftQuantity(typed)).toBe(kept);
  });

  // Without the check for negatives, −100 would pass the rounding to lots as −100 and become a
  // negative cap.
  it('a cap of no number is 0', () => {
    expect(quantityCap('abc')).toBe(0);
    expect(quantityCap(-100)).toBe(0);
  });
});

// (300 + 100) ÷ 200 gives 200.00. A total of zero, as number or text, returns R0 exactly as passed
// in, without dividing. A zero or missing `now_price` or `lave_money` is caught before that, so it
// gives undefined even when R0 has a text, and big.js never divides by 0.
describe('the ratio after the supplement', () => {
  it.each([
    ['300', '200', '100', '150.00', '200.00'],
    [300, 200, 0, '150.00', '150.00'],
    ['300', '200', '0.00', '150.00', '150.00'],
    ['60000.00', '50000.00', '1250.00', '120.00', '122.50'],
    ['100', '300', '0.01', '33.33', '33.34'], // 33.3366… half-up
    ['300', '0', '100', '150.00', undefined],
    ['300', 0, '100', '150.00', undefined],
    ['0', '200', '100', '0.00', undefined],
    [undefined, '200', '100', '', undefined],
    ['300', null, '100', '', undefined],
  ])('now_price %j, lave_money %j, total %j (R0 %s) gives %j', (now, lave, total, r0, shown) => {
    expect(supplementRatio(now, lave, total, r0)).toBe(shown);
  });

  it('values each stock at its last price to the cent and sums them exactly', () => {
    expect(stockValue('12.50', 200)).toBe('2500.00');
    expect(stockValue('0.335', 1)).toBe('0.34');
    expect(stockValue('', 100)).toBe('0.00');
    expect(supplementTotal(['0.10', '0.20'])).toBe('0.30');
    // No chosen stock sums to "0.00", which `supplementRatio` takes as nothing added, so the ratio
    // goes back to R0.
    expect(supplementTotal([])).toBe('0.00');
  });
});

// The product is rounded once, at the end: 10.03 × 100 × 1.5 = 1504.5 becomes 1505. An empty price
// or an absent `warn_line` gives "", not "0", so an unknown amount can't pass for a real one.
describe('the warning-line amount', () => {
  it.each([
    [{ stock_price: '10.03', pledge_share: 100, warn_line: '1.5' }, '1505'], // 1504.5 halves upward
    [{ stock_price: 12.5, pledge_share: '10000', warn_line: '1.30' }, '162500'],
    [{ stock_price: '10.01', pledge_share: 100, warn_line: '1.3' }, '1301'], // 1301.3
    [{ stock_price: '', pledge_share: 100, warn_line: '1.3' }, ''],
    [{ stock_price: '10', pledge_share: 100 }, ''],
  ])('%j gives %j', (sub, amount) => {
    expect(warnLineMoney(sub)).toBe(amount);
  });
});

describe('the records sent', () => {
  // The default coefficient has three decimals and the price one, so the tests show both being
  // brought to two.
  const position = (code: string, fields: Partial<PledgeablePosition> = {}): PledgeablePosition => ({
    stock_code: code,
    stock_name: `股票${code}`,
    exchange_type: '1',
    exchange_type_name: '深圳A股',
    coefficient: '0.555',
    last_price: '12.5',
    enable_amount: '250',
    warn_line: '',
    low_line: '',
    follow_line: '',
    ...fields,
  });

  it('one entry per chosen stock in order, loan_money 0, numbers as numbers', () => {
    // The higher code is chosen first, so sorting by code would fail the test.
    const entries = suppleOrderInfo([
      { position: position('000002'), quantity: 100 },
      { position: position('000001', { coefficient: '0.5', last_price: '8' }), quantity: 200 },
    ]);
    expect(entries.map((entry) => entry.stock_code)).toEqual(['000002', '000001']);
    // Comparing the JSON text fixes the order of the fields and their kinds together: 0.555 goes
    // out as the number 0.56, the price as the text "12.50", and `enable_amount` changes from text
    // to number.
    expect(JSON.stringify(entries[0])).toBe(
      '{"stock_code":"000002","stock_name":"股票000002","coefficient":0.56,"stock_price":"12.50",' +
        '"supplyNumber":100,"enable_amount":250,"loan_money":0,"exchange_type":"1"}',
    );
    expect(entries[1]).toMatchObject({ coefficient: 0.5, stock_price: '8.00', supplyNumber: 200, loan_money: 0 });
  });

  // The order has no `loan_day`; its `max_loan_day` of 90 fills that field in its fixed place, and
  // `other` is dropped because only listed names are copied.
  it('supplementaryInfo takes the order fields as received, in order, the term from max_loan_day', () => {
    const order = {
      order_no: 'QX1',
      borrow_amount: '100000.00',
      max_loan_day: 90,
      product_name: '90天',
      repay_rate: 0.089,
      money_date: '2027-01-01',
      back_date: '2027-04-01',
      interest: '2225.00',
      trading_fee1: '10.00',
      trading_fee2: '5.00',
      shouldRepay: '102240.00',
      be_used: '消费',
      other: 'left out',
    };
    const info = supplementaryInfo(order, '0001', 'HT0001');
    expect(Object.keys(info)).toEqual([
      'order_id',
      'order_no',
      'borrow_amount',
      'loan_day',
      'product_name',
      'repay_rate',
      'money_date',
      'back_date',
      'interest',
      'trading_fee1',
      'trading_fee2',
      'shouldRepay',
      'be_used',
      'isaddone',
      'contract_id',
    ]);
    // `repay_rate` stays the number it came as, and `isaddone` is 1 whatever the order holds.
    expect(info).toMatchObject({
      order_id: '0001',
      loan_day: 90,
      repay_rate: 0.089,
      isaddone: 1,
      contract_id: 'HT0001',
    });
  });
});
