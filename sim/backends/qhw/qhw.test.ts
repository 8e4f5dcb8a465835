/*
 * Holds the handler table against the catalogue, then checks the login gate from both sides.
 * Before a login the listed functions answer -9999; after `setLoggedIn` on the same session map, a
 * simulated function answers its rows and an unsimulated one a failure in the usual answer shape.
 */
import { describe, expect, it } from 'vitest';
import { catalogue } from '@m/qhw/service/catalogue';
import type { SimSession } from '../types';
import { handlerAnswer } from './handlerCalls';
import { qhwHandlers } from './index';
import { setLoggedIn } from './session';

const answer = (funcNo: string, session: SimSession = new Map()) => handlerAnswer(funcNo, session);

const numbers = catalogue.map(({ funcNo }) => String(funcNo)).filter((n) => n !== '600001' && n !== '610002');

describe('the simulated access layer', () => {
  it('has a handler for every function of the catalogue', () => {
    // Both lists are sorted, so order does not count, but a handler that the catalogue lacks fails
    // here just like a missing one.
    expect(Object.keys(qhwHandlers).sort()).toEqual(catalogue.map(({ funcNo }) => String(funcNo)).sort());
  });

  it.each(numbers)('%s answers -9999 before a login', async (funcNo) => {
    expect((await answer(funcNo)).error_no).toBe('-9999');
  });

  it('after a login answers what it simulates and fails the rest in the answer shape', async () => {
    const session: SimSession = new Map();
    setLoggedIn(session, '80000001');
    expect(await answer('610009', session)).toMatchObject({ error_no: '0', results: [{ credit_money: '500000.00' }] });
    expect(await answer('610028', session)).toEqual({
      error_no: '-1',
      error_info: '功能号[610028]暂未开放',
      results: [],
    });
    // This account is marked as logged in like the first, yet must still be answered as if no
    // login stood.
    const lapsed: SimSession = new Map();
    setLoggedIn(lapsed, '80000015');
    expect((await answer('610009', lapsed)).error_no).toBe('-9999');
  });
});
