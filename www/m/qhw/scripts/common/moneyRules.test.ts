/*
 * Pins down the loan money rules with tables of inputs and expected results, from the fees of one
 * stock to the checks that stop an order. Several tests chain the functions as their results feed
 * each other: stock fees go into the order fee, that into the net amount, and picked credit
 * figures into the maximum loan and then the limit checks. Money results are mostly compared as
 * exact texts, so a change in rounding or trailing zeros fails. The shared schedule and limits are
 * never changed; a case spreads them into a new object with its own values on top.
 */
import { describe, expect, it } from 'vitest';
import { formatMoney } from './formatNum';
import {
  amountText,
  bigOrder,
  checkOrderLimits,
  checkStockMinimum,
  creditFiguresOf,
  type FeeSchedule,
  feeScheduleOf,
  FEES_MISSING_TEXT,
  type LoanLimits,
  LIMITS_MISSING_TEXT,
  maximumLoan,
  netAmount,
  orderFee,
  orderFeeText,
  plainAmountText,
  ratePercent,
  ratePercentUnrounded,
  stockFees,
  termInterest,
  termRate,
} from './moneyRules';

// Texts and numbers mixed, as the back end answers them. The replacing fees differ from the thresholds,
// so that a clamp to the threshold shows.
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

// The cases sit on both sides of each threshold. With 1000 shares registration is 1000 × 0.1 =
// 100, raised to 150; with 1001 it is 1 × 0.005 + 100 = 100.005, which rounds to 100.01 and is not
// raised. For Shenzhen, 10001 × 0.01 = 100.01 exceeds 100 and becomes 90, while 10000 shares give
// exactly 100 and keep it.
describe('stock fees', () => {
  // [case, borrowable amount, shares, market, schedule changes, handling fee, registration fee, stock fee]
  it.each([
    ['critical shares: lower rate, raised to the smallest fee', 1000, 1000, '9', {}, '0.00', '150.00', '150.00'],
    ['critical + 1: 1 × over + critical × under, no smallest fee', 1000, 1001, '9', {}, '0.00', '100.01', '100.01'],
    ['0 shares give the smallest fee', 1000, 0, '9', {}, '0.00', '150.00', '150.00'],
    ['above critical, far', 1000, 3000, '9', {}, '0.00', '110.00', '110.00'],
    ['Shenzhen above the threshold takes over_critical_sz', 1, 10001, '0', {}, '90.00', '145.01', '235.01'],
    ['Shenzhen at the threshold stays', 1, 10000, '0', {}, '100.00', '145.00', '245.00'],
    ['Shenzhen below the threshold stays', 1, 9999, '0', {}, '99.99', '145.00', '244.99'],
    ['Shenzhen at the smallest fee stays', 1, 500, '0', {}, '5.00', '150.00', '155.00'],
    ['Shenzhen below the smallest fee is raised', 1, 400, '0', {}, '5.00', '150.00', '155.00'],
    ['Shenzhen follows the shares, not the amount', 9e9, 400, '0', {}, '5.00', '150.00', '155.00'],
    ['Shanghai half cent goes up: 4350 × 0.0001', 4350, 100, '2', {}, '0.44', '150.00', '150.44'],
    ['Shanghai follows the amount', 43500, 100, '2', {}, '4.35', '150.00', '154.35'],
    ['Shanghai above the threshold takes over_critical_sh', 1000100, 100, '2', {}, '95.00', '150.00', '245.00'],
    ['Shanghai rounded to the threshold stays', 1000001, 100, '2', {}, '100.00', '150.00', '250.00'],
    ['Shanghai at the threshold stays', '1000000', 100, '2', {}, '100.00', '150.00', '250.00'],
    ['Shanghai below the smallest fee is raised', 2000, 100, '2', {}, '0.30', '150.00', '150.30'],
    ['a replacing value takes two decimals', 1, 10001, '0', { over_critical_sz: 100 }, '100.00', '145.01', '245.01'],
    ['registration fee of 100.005 goes up', 1, 1001, '9', { zyfee: 0 }, '0.00', '100.01', '100.01'],
    // 2.00 + 0.675: summed unrounded in binary this would give 2.67
    [
      'stock fee: sum of the rounded parts',
      1,
      200,
      '0',
      { under_critical: '0.003375', zyfee: 0, jsfee_sz: 0 },
      '2.00',
      '0.68',
      '2.68',
    ],
  ] as const)('%s', (_case, amount, shares, market, changes, brokerage, pledge, loan) => {
    expect(stockFees(amount, shares, market, { ...SCHEDULE, ...changes })).toEqual({
      brokerage_fee: brokerage,
      pledge_fee: pledge,
      loan_fee: loan,
    });
  });

  // A schedule is usable only as a whole: one absent or unreadable value yields no fee at all,
  // never a fee of 0.
  it.each([
    ['no schedule', undefined],
    ['the empty schedule', {}],
    ['a schedule without one value', { ...SCHEDULE, jsfee_sh: undefined }],
    ['a schedule with a value that is no number', { ...SCHEDULE, critical: '' }],
  ])('%s computes no fee, shown as "--"', (_case, schedule) => {
    // The market here is Shenzhen, yet the case lacking the Shanghai value `jsfee_sh` must still
    // give nothing, because all schedule values are read before the market is looked at.
    const fees = stockFees(1000, 100, '0', schedule);
    expect(fees).toBeUndefined();
    // One stock without fees leaves the whole order without a fee, instead of a total that
    // silently omits that stock.
    const fee = orderFee([fees]);
    expect(orderFeeText(fee)).toBe('--');
    // The missing fee travels on: no net amount is computed, and the formatter turns that into
    // "--" rather than showing the full 1000.00.
    expect(formatMoney(netAmount('1000.00', fee))).toBe('--');
    expect(FEES_MISSING_TEXT).toBe('交易费用获取失败，请重新进入借款页面');
  });

  it('keeps an answered row in its forms and drops values of other kinds', () => {
    // The text '1000' stays a text and 150 stays a number; converting to decimals happens only
    // when fees are computed. The null value and the unknown key are left out of the result.
    expect(feeScheduleOf({ critical: '1000', zyfee: 150, jsfee_sz: null, extra: 'x' })).toEqual({
      critical: '1000',
      zyfee: 150,
    });
    expect(feeScheduleOf(undefined)).toBeUndefined();
  });
});

describe('order fee and net amount', () => {
  // Only `loan_fee` is added up by the order fee, so the other two parts are mere filler.
  const fee = (loan_fee: string) => ({ brokerage_fee: '0.00', pledge_fee: loan_fee, loan_fee });

  // The sum is made in decimals, so 0.10 + 0.20 is exactly 0.3 as a number. An empty list costs 0,
  // which differs from a list holding a stock without fees.
  it.each([
    [['105.50', '200.00'], 305.5, '305.5'],
    [['60.00', '60.00'], 120, '120'],
    [['0.10', '0.20'], 0.3, '0.3'],
    [[], 0, '0'],
  ])('stock fees %j make %j, shown %j', (loanFees, number, text) => {
    const total = orderFee(loanFees.map(fee));
    expect(total).toBe(number);
    expect(orderFeeText(total)).toBe(text);
  });

  // A fee larger than the amount stops at zero: 100.00 less 120 gives 0.00, not -20.00. The
  // unreadable amount '0元' counts as 0.
  it.each([
    ['500.00', 12.5, '487.50'],
    ['4850.50', 305.44, '4545.06'],
    ['100.00', 120, '0.00'],
    ['0元', 0, '0.00'],
  ])('%j less %j nets %j', (amount, charged, net) => {
    expect(netAmount(amount, charged)).toBe(net);
  });
});

describe('interest and rates', () => {
  // 30 × 0.065 × 100000 ÷ 360 = 541.666…, rounded to 541.67. The open term is recognised before
  // any number is read, so its own rate of 0 or 0.08 has no effect.
  it.each([
    [{ days: 30, repay_rate: 0.065 }, 100000, '541.67', 0.065],
    [{ days: '30', repay_rate: '0.065' }, '100000.00', '541.67', 0.065],
    // 1 × 0.036 × 50 ÷ 360 is exactly half a cent
    [{ days: 1, repay_rate: 0.036 }, 50, '0.01', 0.036],
    [{ days: '随借随还', repay_rate: '0' }, 100000, '0', 0.0005],
    [{ days: '随借随还', repay_rate: 0.08 }, 100000, '0', 0.0005],
  ])('%j on %j: interest %j at rate %j', (term, amount, interest, rate) => {
    expect(termInterest(term, amount)).toBe(interest);
    expect(termRate(term)).toBe(rate);
  });

  it('computes no interest for a term or amount that is no number', () => {
    expect(termInterest({ days: '', repay_rate: 0.065 }, 1000)).toBeUndefined();
    expect(termInterest({ days: 30, repay_rate: 'x' }, 1000)).toBeUndefined();
    // Unlike the net amount, interest does not treat an unreadable amount as 0.
    expect(termInterest({ days: 30, repay_rate: 0.065 }, '0元')).toBeUndefined();
  });

  // 0.00055 × 100 is 0.055: the first form rounds it half-up to 0.06, the second keeps all its
  // digits.
  it.each([
    [0.065, '6.50', '6.5'],
    [0.07, '7.00', '7'],
    ['0.0865', '8.65', '8.65'],
    [0.00055, '0.06', '0.055'],
    ['', '--', '--'],
  ])('rate %j shows %j, unrounded %j', (rate, shown, unrounded) => {
    expect(ratePercent(rate)).toBe(shown);
    expect(ratePercentUnrounded(rate)).toBe(unrounded);
  });
});

describe('money values', () => {
  // [value, shown, shown plainly]: what is empty, no number or below zero shows as no amount at all.
  it.each([
    ['', '--', '--'],
    ['  ', '--', '--'],
    ['abc', '--', '--'],
    ['12.5元', '--', '--'],
    ['-1', '--', '--'],
    [-0.01, '--', '--'],
    [null, '--', '--'],
    [undefined, '--', '--'],
    [Number.NaN, '--', '--'],
    ['0', '0.00', '0.00'],
    ['1234567.895', '1,234,567.90', '1234567.90'],
    [25000.5, '25,000.50', '25000.50'],
    // the decimal text, not the nearest binary number: 1.005 is half a cent above 1.00
    [1.005, '1.01', '1.01'],
  ])('%j shows %j, plainly %j', (value, shown, plain) => {
    expect(amountText(value)).toBe(shown);
    expect(plainAmountText(value)).toBe(plain);
  });

  // A negative fee has to be refused, since subtracting -1 would raise the net amount to 1001.00.
  it.each(['', 'abc', '-1'])('an order fee of %j nets no amount', (fee) => {
    expect(netAmount('1000.00', fee)).toBeUndefined();
    expect(formatMoney(netAmount('1000.00', fee))).toBe('--');
  });

  it('nets an amount of 1234567.895 to the cent', () => {
    expect(netAmount('1234567.895', 0)).toBe('1234567.90');
  });
});

describe('maximum loan', () => {
  // The smallest figure comes back as it was answered, so a text stays a text. Only an empty
  // `credit_money` becomes the number 0; an absent one, or any other figure that is empty, leaves
  // no maximum.
  it.each([
    [{ credit_money: 500000, available_amount: 300000, residue_balance: 200000 }, 200000],
    [{ credit_money: '500000', available_amount: '300000', residue_balance: '200000' }, '200000'],
    // compared as numbers, not as texts
    [{ credit_money: '90000', available_amount: '300000', residue_balance: '200000' }, '90000'],
    [{ credit_money: 500000, available_amount: 300000 }, undefined],
    [{ credit_money: 500000, available_amount: 300000, residue_balance: '' }, undefined],
    // no credit line: the empty line counts as 0, other figures that are no number do not
    [{ credit_money: '', available_amount: '300000', residue_balance: '200000' }, 0],
    [{ credit_money: 'abc', available_amount: '300000', residue_balance: '200000' }, undefined],
    [{ available_amount: '300000', residue_balance: '200000' }, undefined],
    [undefined, undefined],
  ])('%j gives %j', (credit, most) => {
    expect(maximumLoan(creditFiguresOf(credit))).toBe(most);
  });
});

describe('limit checks', () => {
  // The rule switch '0' means on, so these limits also require `exaltedMoney`. The largest order
  // is written with decimals to show that the toast prints it as 1000000.
  const LIMITS: LoanLimits = {
    xrz_minMoney: '2000',
    xrz_maxMoney: '1000000.00',
    xrz_min_pledge_money: 1000,
    switchBigUserMoney: '0',
    exaltedMoney: '500000',
  };
  const pass = { kind: 'pass' };
  const toast = (text: string) => ({ kind: 'toast', text });

  const LOW = toast('对不起，单只证券单笔借款金额不能低于2000元');
  const MISSING = toast(LIMITS_MISSING_TEXT);

  // Missing limits are reported before any comparison, including the per-stock minimum, which this
  // check requires but does not compare. The smallest order is tested first: 1000.00 also exceeds
  // the maximum loan of 0 and the largest order of 500, yet gets the low-amount toast.
  it.each([
    ['below the smallest order', '1999.99', LIMITS, 200000, LOW],
    ['no amount counts as 0', '0元', LIMITS, 200000, LOW],
    ['at the smallest order', '2000.00', LIMITS, 200000, pass],
    ['at the maximum loan', '200000.00', LIMITS, '200000', pass],
    ['above the maximum loan', '200000.01', LIMITS, '200000', toast('借款金额不能大于可用额度')],
    ['at the largest order', '1000000.00', LIMITS, 2000000, pass],
    ['above the largest order', '1000000.01', LIMITS, 2000000, toast('单笔订单最高的金额1000000')],
    ['smallest order first', '1000.00', { ...LIMITS, xrz_maxMoney: 500 }, 0, LOW],
    ['no smallest order', '5000.00', { ...LIMITS, xrz_minMoney: undefined }, 200000, MISSING],
    ['largest order no number', '5000.00', { ...LIMITS, xrz_maxMoney: '' }, 200000, MISSING],
    ['no per-stock minimum', '5000.00', { ...LIMITS, xrz_min_pledge_money: undefined }, 200000, MISSING],
    ['no maximum loan', '5000.00', LIMITS, undefined, MISSING],
    ['no threshold, rule on', '5000.00', { ...LIMITS, exaltedMoney: undefined }, 200000, MISSING],
    ['no threshold, rule off', '5000.00', { ...LIMITS, switchBigUserMoney: '1', exaltedMoney: undefined }, 1e6, pass],
    ['no limits at all', '5000.00', undefined, 200000, MISSING],
  ])('%s', (_case, amount, limits, maxLoan, verdict) => {
    expect(checkOrderLimits(amount, limits, maxLoan)).toEqual(verdict);
  });

  it('without a credit line every loan is above the maximum loan', () => {
    // The result is the number 0, a limit that is present, so the order is refused as too large
    // and not as lacking its limits.
    const noLine = maximumLoan(
      creditFiguresOf({ credit_money: '', available_amount: '300000', residue_balance: '200000' }),
    );
    expect(checkOrderLimits('2000.00', LIMITS, noLine)).toEqual(toast('借款金额不能大于可用额度'));
    expect(checkOrderLimits('1999.99', LIMITS, noLine)).toEqual(LOW);
    // The same empty credit line is displayed as "--", although it counts as 0 when borrowing is
    // limited.
    expect(amountText('')).toBe('--');
  });

  // 999.995 becomes 1000.00 and passes, while 999.994 becomes 999.99 and fails. Checking ends at
  // the first failing stock, and an empty list passes.
  it.each([
    [[1000, '5000'], pass],
    // rounded to the cent before the comparison
    [[1000, '999.995'], pass],
    [[2000, 999.994, 10], toast('对不起，单只股票【借款金额】必须大于1000')],
    [[], pass],
  ])('stock amounts %j', (amounts, verdict) => {
    expect(checkStockMinimum(amounts, LIMITS)).toEqual(verdict);
  });

  it('stops the per-stock minimum without its limit', () => {
    expect(checkStockMinimum([5000], { ...LIMITS, xrz_min_pledge_money: 'x' })).toEqual(toast(LIMITS_MISSING_TEXT));
  });

  // The threshold itself counts as big, a cent less does not. With the rule on and no readable
  // threshold, even 1.00 ends in a toast; with the rule off the threshold is never read.
  it.each([
    ['at the threshold, rule on', '500000.00', LIMITS, 'big'],
    ['below the threshold', '499999.99', LIMITS, 'ordinary'],
    ['rule on as the number 0', '600000.00', { ...LIMITS, switchBigUserMoney: 0 }, 'big'],
    ['rule "1"', '900000000.00', { ...LIMITS, switchBigUserMoney: '1' }, 'ordinary'],
    ['no rule', '900000000.00', { ...LIMITS, switchBigUserMoney: undefined }, 'ordinary'],
    ['rule on, no threshold', '1.00', { ...LIMITS, exaltedMoney: '' }, 'toast'],
  ] as const)('big order: %s', (_case, amount, limits, kind) => {
    // Only the kind is compared, so the toast's wording is not covered by this table.
    expect(bigOrder(amount, limits).kind).toBe(kind);
  });
});
