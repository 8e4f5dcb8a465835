/*
 * Tests the deferral on two paths. The local helper runs a handler straight from its area's table,
 * with no login guard in front, while handlerAnswer goes through the guarded table. Within a test
 * both paths share one session map, so the login and the key set by one call are there for the
 * next.
 */
import { describe, expect, it } from 'vitest';
import { rsaEncrypt } from '@loom/plugins/endecrypt/scripts/endecryptUtils';
import { isReply, type Answer, type SimSession } from '../types';
import { deferralHandlers, tradeDateAfter } from './deferral';
import { handlerAnswer } from './handlerCalls';
import { setLoggedIn } from './session';

/**
 * Awaits synchronous and asynchronous handlers alike and unwraps a reply, so the tests compare
 * plain answers.
 */
async function call(funcNo: keyof typeof deferralHandlers, session: SimSession, params: Record<string, string>) {
  const outcome = await Promise.resolve(
    deferralHandlers[funcNo]({
      backend: 'ger',
      funcNo,
      fields: Object.entries(params),
      params,
      session,
      sessionId: 'S',
      renewSession: () => ({ session, sessionId: 'S2' }),
      scenario: {},
    }),
  );
  return (isReply(outcome) ? outcome.answer : outcome) as Answer;
}

describe('the simulated deferral', () => {
  it.each([
    ['2027-01-04', 7, '2027-01-11'], // a Monday, a week on
    ['2027-01-04', 5, '2027-01-11'], // a Saturday moves to the Monday
    ['2026-12-31', 1, '2027-01-01'],
    ['2027-01-04', 0, '2027-01-04'],
    ['not a date', 7, undefined],
    ['2027-01-04', -1, undefined],
  ])('%s + %i days is %s', (from, days, date) => {
    expect(tradeDateAfter(from, days)).toBe(date);
  });

  it('offers every term and "随借随还" without a tag_type', async () => {
    // An empty session is enough here, because no guard asks for a customer.
    const answer = await call('610015', new Map(), {});
    expect((answer.results as { days: string }[]).map((row) => row.days)).toEqual([
      '7',
      '30',
      '60',
      '90',
      '180',
      '270',
      '随借随还',
    ]);
  });

  it('refuses a password in clear text', async () => {
    const session: SimSession = new Map();
    setLoggedIn(session, '80000060');
    // The password is decrypted before the order is looked up, so the answer does not depend on
    // order 0009 existing.
    const answer = await call('610021', session, { password: '123456', order_id: '0009', delay_days: '30' });
    expect(answer).toMatchObject({ error_no: '-1', error_info: '密码解密失败，请重新输入' });
  });

  it('moves the due date of the order by trade days and its days left by the calendar days moved', async () => {
    const session: SimSession = new Map();
    setLoggedIn(session, '80000060');
    const orders = async () => {
      const answer = await handlerAnswer('610018', session, { user_id: 'U80000060', isRepay: '1' });
      const { data } = answer.results![0] as { data: Record<string, unknown>[] };
      return data.find((order) => order.order_id === '0001')!;
    };
    const before = await orders();
    // The key has to come from the session that submits, since the password is decrypted with that
    // session's key.
    const key = (await handlerAnswer('600001', session)).results![0] as { modulus: string; publicExponent: string };
    const password = rsaEncrypt(key.modulus, key.publicExponent, '123456');
    expect(await call('610021', session, { password, order_id: '0001', delay_days: '30' })).toMatchObject({
      error_no: '0',
    });
    const after = await orders();
    // Counted from the old due date, not from today. If 30 days on is a Saturday, the date moves
    // 32 days and the days left must grow by 32.
    const backDate = tradeDateAfter(String(before.back_date), 30)!;
    expect(after.back_date).toBe(backDate);
    const moved = (Date.parse(backDate) - Date.parse(String(before.back_date))) / 86_400_000;
    expect(after.subRepayDays).toBe(Number(before.subRepayDays) + moved);
  });
});
