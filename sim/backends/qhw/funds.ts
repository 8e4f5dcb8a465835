/**
 * The customer's funds and assets (610017), read by the funds checks of the repayment pages, the
 * credit line page and the assets page: each takes the fields it needs from the one row.
 */
import Big from 'big.js';
import { ok } from '../types';
import type { Customer } from './customers';
import type { QhwHandlers } from './handlers';
import { loggedInCustomer } from './session';

/** The market value of the holdings at their last prices, with two decimals; a price that is no number counts as 0. */
export function stockValue(customer: Customer): string {
  return customer.holdings
    .reduce((sum, { last_price, current_amount }) => {
      const price = /^\d+(\.\d+)?$/.test(last_price) ? last_price : '0';
      return sum.plus(new Big(price).times(current_amount));
    }, new Big(0))
    .toFixed(2);
}

export function fundsRow(customer: Customer): Record<string, string> {
  const { current_balance, assert_val } = customer.funds;
  return {
    current_balance,
    assert_val,
    fundbal: current_balance,
    fundavl: current_balance,
    stkvalue: stockValue(customer),
    marketvalue: assert_val,
  };
}

export const fundsHandlers = {
  // The guard in front of every handler has made sure a customer is logged in.
  '610017': (request) => ok([fundsRow(loggedInCustomer(request)!)]),
} satisfies QhwHandlers;
