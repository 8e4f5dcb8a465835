/*
 * Runs protocolView over a table of answers and versions and compares the whole returned object,
 * so each case settles both which branch is taken and what it carries. The shared rows feed the
 * success cases. The other cases end in a failure text, taken either from the answer's own message
 * or from a fixed fallback.
 */
import { describe, expect, it } from 'vitest';
import { NO_PROTOCOL_TEXT, protocolView } from './protocolViewerRules';

const row = (name: string, version: string) => ({
  econtract_name: name,
  econtract_version: version,
  econtract_content: `<p>${name}</p>`,
});
/**
 * A and C share version 2.0 with B between them, so ' 2.0 ' gives contents A and C but the title
 * C, while a blank version stops at A.
 */
const rows = [row('A', '2.0'), row('B', '1.0'), row('C', '2.0')];

describe('protocolView', () => {
  it.each([
    ['no version: the first row only', { error_no: '0', results: rows }, '', { title: 'A', contents: ['<p>A</p>'] }],
    ['a numeric success', { error_no: 0, results: rows }, ' ', { title: 'A', contents: ['<p>A</p>'] }],
    [
      'a version: every row of it, named by the last',
      { error_no: '0', results: rows },
      ' 2.0 ',
      { title: 'C', contents: ['<p>A</p>', '<p>C</p>'] },
    ],
    ['a version no row has', { error_no: '0', results: rows }, '3.0', { failure: NO_PROTOCOL_TEXT }],
    ['no row at all', { error_no: '0', results: [] }, '', { failure: NO_PROTOCOL_TEXT }],
    ['no row, the back end says why', { error_no: '0', error_info: '协议已下线' }, '', { failure: '协议已下线' }],
    ['rows that are no records', { error_no: '0', results: [null, 'x'] }, '', { failure: NO_PROTOCOL_TEXT }],
    ['a failure', { error_no: '-1', error_info: '查询失败' }, '', { failure: '查询失败' }],
    ['a failure without a message', { error_no: '-1' }, '', { failure: '请求失败，请稍后重试' }],
    ['no answer', undefined, '', { failure: '请求失败，请稍后重试' }],
  ])('%s', (_name, answer, version, expected) => {
    expect(protocolView(answer, version)).toEqual(expected);
  });
});
