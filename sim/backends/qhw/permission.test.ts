/*
 * Runs the permission handlers through `handlerAnswer` and checks the SMS confirmation, the
 * question banks, the risk levels and the credit line. Steps that build on each other share one
 * session, because the number a code was sent to and the last score are kept between calls. Answer
 * strings are built from `BANKS` itself, so they follow changes to question and option ids.
 */
import { describe, expect, it } from 'vitest';
import type { SimSession } from '../types';
import { handlerAnswer, loggedIn } from './handlerCalls';
import { BANKS } from './permission';

const call = (session: SimSession, funcNo: string, params?: Record<string, string>) =>
  handlerAnswer(funcNo, session, params);

/** The answer string choosing the option at that position of every question of the bank. */
const answering = (bank: '34' | '35', at: number) =>
  BANKS[bank].map((q) => `${bank}|${q.que_id}|${q.options[at]!.ans_id}&`).join('');

describe('the simulated permission steps', () => {
  it('confirms the contact data only with the code last sent to that mobile', async () => {
    const session = loggedIn('80000001');
    const contact = { email: 'a@b.cn', urgent_telephone: '13900139001', urgent_contact: '李红' };
    const confirm = (phonevalidateCode: string, telephone = '13800138001') =>
      call(session, '610079', { phonevalidateCode, telephone, ...contact });
    // The code is right, but no number has been recorded yet, so the confirmation is refused.
    expect((await confirm('123456')).error_no).not.toBe('0');
    expect((await call(session, '610057', { phone: '13800138001', type: '1', opdate: '' })).error_no).toBe('0');
    expect((await confirm('654321')).error_info).toBe('短信验证码错误');
    expect((await confirm('123456', '13800138002')).error_no).not.toBe('0');
    // The refused attempts leave the recorded number in place, so no new code has to be requested.
    expect((await confirm('123456')).error_no).toBe('0');
  });

  it('gives each bank as JSON text and refuses answers that leave a question out', async () => {
    const session = loggedIn('80000001');
    const bank = await call(session, '610005', { sub_id: '34' });
    const records = JSON.parse((bank.results![0] as { result: string }).result) as { que_id: string }[];
    expect(records.map((r) => r.que_id)).toEqual(BANKS['34'].map((q) => String(q.que_id)));
    // Drops the first question's answer and keeps the other two, so the marks can't be completed
    // for the bank.
    const partial = answering('34', 0).split('&').slice(1).join('&');
    expect((await call(session, '610006', { sub_id: '34', answer_result: partial })).error_no).not.toBe('0');
    expect((await call(session, '610006', { sub_id: '34', answer_result: '' })).error_no).not.toBe('0');
  });

  it.each([
    [0, '保守型'],
    [1, '稳健型'],
    [2, '相对积极型'],
    [3, '积极型'],
  ])('answers of option %i give the level %s', async (at, level) => {
    // An option's mark is its position plus one, so three questions sum to 3, 6, 9 or 12. The
    // first three sums sit exactly on the upper limits of their levels.
    const answer = await call(loggedIn('80000001'), '610006', { sub_id: '34', answer_result: answering('34', at) });
    expect(answer.results).toEqual([{ define: level }]);
  });

  it('sets the credit line from the last score, which 610009 then gives', async () => {
    const session = loggedIn('80000002');
    expect((await call(session, '610008', { user_id: 'U80000002' })).error_no).not.toBe('0');
    // Position 2 is the last one both questions of bank 35 have: marks 3 + 3 = 6, times 10 gives
    // 60.
    const scored = await call(session, '610006', { sub_id: '35', answer_result: answering('35', 2) });
    expect(scored.results).toEqual([{ score: '60' }]);
    expect((await call(session, '610008', { user_id: 'U80000002' })).error_no).toBe('0');
    const limit = await call(session, '610009', { user_id: 'U80000002' });
    // 60 points at 1000 yuan each give the line of 60000.00.
    expect(limit.results![0]).toMatchObject({ credit_money: '60000.00' });
  });
});
