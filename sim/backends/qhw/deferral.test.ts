import { describe, expect, it } from 'vitest';
import { isReply, type Answer, type SimSession } from '../types';
import { deferralHandlers, tradeDateAfter } from './deferral';
import { setLoggedIn } from './session';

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
    const answer = await call('610021', session, { password: '123456', order_id: '0009', delay_days: '30' });
    expect(answer).toMatchObject({ error_no: '-1', error_info: '密码解密失败，请重新输入' });
  });
});
