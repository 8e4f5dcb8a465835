/*
 * Tests the grouping of dictionary rows on its own, then the loader with a stubbed fetch and the
 * session storage of the test environment. The loader skips the request when an entry is already
 * stored, so what a case finds in storage decides whether it asks at all. Each case therefore
 * starts with empty storage and sets its own response.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { groupDictionary, saveToSession } from './requestDict';

const rows = [
  { enum_type: 'occupational', item_value: '1', item_name: '教师' },
  { enum_type: 'adapter', item_value: '2', item_name: '本科' },
  { enum_type: 'bank', item_value: '3', item_name: '银行' },
  { enum_type: 'zqzhlx', item_value: '4', item_name: '沪A' },
  { enum_type: 'adapter', item_value: '5', item_name: '硕士' },
];

function answering(body: string) {
  // A Response body can be read only once, so each call builds a new one.
  const fetch = vi.fn(() => Promise.resolve(new Response(body)));
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

afterEach(() => {
  // An entry left in storage would make the next case return before it fetches, and a stub left in
  // place would answer for it.
  vi.unstubAllGlobals();
  sessionStorage.clear();
});

describe('the data-dictionary loader', () => {
  it('keeps the three types, whole and in order, and drops the others', () => {
    // Type zqzhlx is filed under openAccountEnum, and bank has no list, so rows[2] appears
    // nowhere.
    expect(groupDictionary(rows)).toEqual({
      adapter: [rows[1], rows[4]],
      openAccountEnum: [rows[3]],
      occupational: [rows[0]],
    });
  });

  it('asks once with the bare function number and stores the groups', async () => {
    const fetch = answering(JSON.stringify({ error_no: '0', results: rows }));
    await saveToSession('http://host/kh/servlet/json');
    await saveToSession('http://host/kh/servlet/json');
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(fetch).toHaveBeenCalledWith('http://host/kh/servlet/json?funcNo=501501', { method: 'POST', body: '' });
    expect(JSON.parse(sessionStorage.getItem('dictdata')!)).toMatchObject({ openAccountEnum: [rows[3]] });
  });

  it.each([
    ['an empty entry', ''],
    ['an answer with only other types', null],
  ])('asks again after %s', async (_name, stored) => {
    // An empty string is falsy, so the loader treats it like a missing entry and fetches.
    if (stored !== null) sessionStorage.setItem('dictdata', stored);
    answering(JSON.stringify({ error_no: 0, results: [rows[2]] }));
    await saveToSession('http://host/kh/servlet/json');
    expect(JSON.parse(sessionStorage.getItem('dictdata')!)).toEqual({
      adapter: [],
      openAccountEnum: [],
      occupational: [],
    });
  });

  it.each([
    ['not JSON', '<html>'],
    ['without results', '{"error_no":"0"}'],
    ['with a non-zero error number', JSON.stringify({ error_no: '-1', error_info: '系统繁忙', results: rows })],
  ])('stores nothing for an answer %s', async (_name, body) => {
    answering(body);
    await saveToSession('http://host/kh/servlet/json');
    // The last body does carry rows, yet its error number alone keeps them out of storage.
    expect(sessionStorage.getItem('dictdata')).toBeNull();
  });
});
