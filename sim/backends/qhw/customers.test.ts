/*
 * Pins down how each simulated customer departs from the ordinary one, 80000001. `loginDiff`
 * compares two login rows and the table states the full expected difference, so an unintended
 * change to a variant fails as surely as a lost one. What lies outside the login row, such as
 * credit, funds and holdings, is checked in the last case.
 */
import { describe, expect, it } from 'vitest';
import { customerFor, LOGIN_FIELD_ORDER } from './customers';

const ordinary = customerFor('80000001')!;
/**
 * These fields follow from the fund account and so differ for each customer; leaving them in would
 * bury the differences that matter.
 */
const IDS = ['user_id', 'cust_code', 'fund_account', 'login_id', 'stock_account_sz', 'stock_account_sh'];

/** The login fields in which a customer differs from the ordinary one, besides its own numbers. */
function loginDiff(account: string): Record<string, unknown> {
  const login = customerFor(account)!.login as unknown as Record<string, unknown>;
  const base = ordinary.login as unknown as Record<string, unknown>;
  // Takes the names of both rows, so a field dropped by the variant still turns up and is reported
  // as "missing".
  const names = new Set([...Object.keys(base), ...Object.keys(login)].filter((name) => !IDS.includes(name)));
  return Object.fromEntries(
    [...names].filter((name) => login[name] !== base[name]).map((name) => [name, login[name] ?? 'missing']),
  );
}

describe('the simulated customers', () => {
  it('the ordinary one has every login field but the session id, in the login order', () => {
    // Comparing arrays checks the order of the keys as well as their presence, so the fields of
    // `ordinary.login` have to stand in the order of `LOGIN_FIELD_ORDER`.
    expect(Object.keys(ordinary.login)).toEqual(LOGIN_FIELD_ORDER.filter((name) => name !== 'jsessionid'));
    expect([ordinary.credit.credit_money, ordinary.review, ordinary.orders.length]).toEqual(['500000.00', '1', 1]);
    expect(new Set(ordinary.holdings.map((holding) => holding.exchange_type)).size).toBe(2);
  });

  // An empty difference means that the login row is ordinary and that the customer differs
  // elsewhere: 80000013 in its funds, 80000014 in its review, 80000015 by being lapsed.
  it.each([
    ['80000002', { signargument: '' }],
    ['80000003', { isoutold: '1', yearold: 67 }],
    ['80000004', { valid_flag: 0, valid_date: '2026-06-30 00:00:00' }],
    ['80000005', { signargument: '', szzzIsOpen: 'N', shzzIsOpen: 'N' }],
    ['80000006', { isoutold: '2' }],
    ['80000007', { is_fxcp_wz: 1, risk_level: '' }],
    ['80000008', { is_fxcp_jjgq: 1 }],
    ['80000009', { fx_level: 3, corp_risk_level: 2 }],
    ['80000010', { isSignArg: '0' }],
    ['80000011', { valid_flag: 0, valid_date: 'missing' }],
    ['80000012', { mobile: 'missing' }],
    ['80000013', {}],
    ['80000014', {}],
    ['80000015', {}],
    ['80000073', { signargument: '' }],
    ['80000074', { risk_level: 'missing' }],
    ['80000076', { signargument: '' }],
  ])('%s differs in its login row by %j', (account, diff) => {
    expect(loginDiff(account)).toEqual(diff);
    expect(customerFor(account)!.login.fund_account).toBe(account);
  });

  it('keeps what else differs, and each call gives a copy of its own', () => {
    expect([customerFor('80000002')!.credit.credit_money, customerFor('80000002')!.review]).toEqual(['0.00', '0']);
    expect(customerFor('80000014')!.review).toBe('2');
    // 300.00 available against 100000.00 borrowed; the amounts are texts and have to be converted
    // before they are compared.
    expect(Number(customerFor('80000013')!.funds.current_balance)).toBeLessThan(
      Number(ordinary.orders[0]!.borrow_amount),
    );
    expect(customerFor('80000015')!.lapsed).toBe(true);
    const credit = (account: string) => customerFor(account)!.credit;
    expect([credit('80000072').residue_balance, credit('80000072').credit_money]).toEqual(['0.00', '500000.00']);
    // An empty text stands for no credit line at all and "0.00" for a line of zero; the two must
    // stay distinct.
    expect(['80000073', '80000074', '80000075', '80000076'].map((a) => credit(a).credit_money)).toEqual([
      '',
      '',
      '',
      '0.00',
    ]);
    expect(customerFor('80000077')!.funds.assert_val).toBe('-1200.50');
    expect(customerFor('80000016')).toBeUndefined();
    // Removing a holding from one copy must leave the next copy with both.
    customerFor('80000001')!.holdings.pop();
    expect(customerFor('80000001')!.holdings).toHaveLength(2);
  });
});
