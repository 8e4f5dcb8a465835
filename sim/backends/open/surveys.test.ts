/*
 * Calls the survey handlers directly with a hand-built request and checks that scoring ignores the
 * marks the caller sends. Each call gets a fresh session map, so no case depends on another.
 */
import { describe, expect, it } from 'vitest';
import type { SimRequest } from '../types';
import { surveyHandlers } from './surveys';

/**
 * The cast lets a partial request through; the answer is returned without awaiting, so these three
 * handlers must stay synchronous.
 */
function call(funcNo: '501540' | '501541' | '501542', params: Record<string, string>) {
  const request = {
    backend: 'open',
    funcNo,
    fields: Object.entries(params),
    params,
    session: new Map(),
    sessionId: 's1',
    renewSession: () => ({ session: new Map(), sessionId: 's1' }),
    scenario: {},
  } as unknown as SimRequest;
  return surveyHandlers[funcNo](request);
}

describe('the questionnaires judge by their own marks', () => {
  // The first two rows send the same answers with marks 0 and 99 and must get the same remark.
  // Question 3 appears twice in the last row, as 3_10 and 3_11.
  it.each([
    ['marks sent low', '1_4_0|2_5_0|3_8_0|4_12_0|5_15_0|', '保守型'],
    ['marks sent high', '1_4_99|2_5_99|3_8_99|4_12_99|5_15_99|', '保守型'],
    ['the top answers', '1_2_0|2_7_0|3_10_0|3_11_0|4_14_0|5_17_0|', '激进型'],
  ])('the risk score, %s', (_label, q_a_args, remark) => {
    const answer = call('501540', { user_id: 'U1', sub_id: '1', q_a_args });
    expect(answer.error_no).toBe('0');
    expect((answer.results?.[0] as { remark: string }).remark).toBe(remark);
  });

  it('the return visit asks 5000 with one answer marked "1" per question', () => {
    const answer = call('501541', { user_id: 'U1', sub_id: '5000' });
    const rows = answer.results as { que_id: string; mark: string }[];
    const passing = rows.filter((row) => row.mark === '1').map((row) => row.que_id);
    // The set keeps first-seen order, so a question with no passing row, or with two, breaks the
    // equality.
    expect(passing).toEqual([...new Set(rows.map((row) => row.que_id))]);
  });

  it.each([
    ['every passing answer', '5001_1_1|5002_3_1|5003_5_1|5004_7_1|', '0'],
    ['a non-passing answer sent with mark 1', '5001_1_1|5002_4_1|5003_5_1|5004_7_1|', '-5015422'],
    ['a non-passing answer sent with its own mark', '5001_1_1|5002_3_1|5003_5_1|5004_10_0|', '-5015422'],
    ['a question left open', '5001_1_1|5002_3_1|5003_5_1|', '-5015421'],
    ['another questionnaire', '', '-5015411'],
  ])('the return visit, %s', (label, q_a_args, errorNo) => {
    // The label picks the questionnaire, so rewording it in the table alone would send 5000.
    const sub_id = label === 'another questionnaire' ? '1' : '5000';
    expect(call('501542', { user_id: 'U1', sub_id, q_a_args }).error_no).toBe(errorNo);
  });
});
