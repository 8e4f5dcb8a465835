/*
 * Checks how the request log trims, orders and forgets entries kept per browser, emptying the
 * module-wide log before each test so that none sees another's entries.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { clearLog, LOG_LIMIT, loggedRequests, logRequest } from './log';

const request = (clientId: string, funcNo: string) => ({
  backend: 'open',
  funcNo,
  fields: [['funcNo', funcNo]] as [string, string][],
  url: '/kh/servlet/json',
  sessionId: clientId,
  clientId,
  time: 0,
});

const funcNos = (clientId?: string) => loggedRequests({ clientId }).map((entry) => `${entry.clientId}:${entry.funcNo}`);

beforeEach(() => clearLog());

describe('the request log', () => {
  it('keeps each browser’s requests apart, so that a busy browser cannot push out another’s', () => {
    logRequest(request('quiet', '501936'));
    // The loop runs from 0 to 2000 inclusive, one request over the limit of 2000, so exactly entry
    // 0 is dropped and 1 to 2000 remain.
    for (let i = 0; i <= LOG_LIMIT; i++) logRequest(request('busy', String(i)));
    logRequest(request('quiet', '501520'));
    expect(funcNos('quiet')).toEqual(['quiet:501936', 'quiet:501520']);
    const busy = funcNos('busy');
    // The busy browser loses its own oldest request, and only that one.
    expect(busy).toHaveLength(LOG_LIMIT);
    expect(busy[0]).toBe('busy:1');
    expect(busy.at(-1)).toBe(`busy:${LOG_LIMIT}`);
  });

  it('gives every browser’s requests in the order they came, and forgets one browser’s or all', () => {
    logRequest(request('a', '1'));
    logRequest(request('b', '2'));
    logRequest(request('a', '3'));
    // Browser a's list holds 1 and 3 and b's holds 2; only sorting by the shared sequence number
    // puts 2 back between them.
    expect(funcNos()).toEqual(['a:1', 'b:2', 'a:3']);
    expect(loggedRequests({ funcNo: '3' }).map((entry) => entry.clientId)).toEqual(['a']);
    clearLog('a');
    expect(funcNos()).toEqual(['b:2']);
    clearLog();
    expect(funcNos('b')).toEqual([]);
  });
});
