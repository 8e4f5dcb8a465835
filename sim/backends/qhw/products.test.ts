/*
 * Calls the 610016 handler directly with a hand-built request and checks the rows of each mode and
 * the refusal of an unknown or absent one.
 */
import { describe, expect, it } from 'vitest';
import { isReply, type SimRequest } from '../types';
import { productHandlers } from './products';

function ask(tag_type?: string) {
  const request = {
    backend: 'ger',
    funcNo: '610016',
    fields: [],
    params: tag_type === undefined ? { funcNo: '610016' } : { funcNo: '610016', tag_type },
    session: new Map(),
    sessionId: 'S',
    renewSession: () => ({ session: new Map(), sessionId: 'S2' }),
    scenario: {},
  } as unknown as SimRequest;
  // The handler may return a bare answer or a reply that carries it under `answer`; both come down
  // to the answer, so the tests match on one shape.
  const outcome = productHandlers['610016'](request);
  return isReply(outcome) ? outcome.answer : outcome;
}

describe('610016', () => {
  it('answers one row for "qx" and "xrz" and two for "cg", each with its mode', () => {
    expect(ask('qx')).toMatchObject({ error_no: '0', results: [{ tag_type: 'qx', mode_name: '个人消费' }] });
    expect(ask('xrz')).toMatchObject({ results: [{ tag_type: 'xrz', mode_name: '申购新股' }] });
    expect(ask('cg')).toMatchObject({
      results: [
        { tag_type: 'cg', mode_name: '买入证券' },
        { tag_type: 'cg', mode_name: '偿还借款' },
      ],
    });
  });

  it('refuses a mode it does not know', () => {
    expect(ask('info_center')).toMatchObject({ error_no: '-61001601' });
    // Without `tag_type` the mode reads as empty text, which is no key of the usage table, so it
    // ends in the same refusal.
    expect(ask()).toMatchObject({ error_no: '-61001601' });
  });
});
