/*
 * Checks the customer record from login to storage, and the rule on which addresses may receive a
 * post. The session storage functions are replaced by an in-memory map plus a log of write flags,
 * both shared by the whole file and emptied before each stored-record test. Building the record
 * and judging an address need no storage; the add, delete and read helpers work on the `userInfo`
 * entry of that map.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves `vi.mock` to the top of the file; `vi.hoisted` moves this object up with it, so the
 * factory can refer to it.
 */
const stored = vi.hoisted(() => ({ values: new Map<string, string>(), flags: [] as [string, unknown][] }));

vi.mock('@loom/core/appUtils', () => ({
  getSStorageInfo: (key: string) => stored.values.get(key) ?? null,
  // Values are kept as text, as session storage keeps them, and the third argument is logged so
  // that tests can see whether encryption was asked for.
  setSStorageInfo: (key: string, value: unknown, flag?: boolean) => {
    stored.values.set(key, String(value));
    stored.flags.push([key, flag]);
  },
  clearSStorage: (key: string) => stored.values.delete(key),
}));

/**
 * Loaded by `await import` below the mock, so storage calls made by these modules reach the map
 * above.
 */
const { loginRecord, RECORD_FIELDS } = await import('./session');
const { addDataToUserInfo, delDataFromUserInfo, getUserInfoInSession } = await import('./utils');
const { isAllowedAction } = await import('./actionAddress');

/** A login row as the access layer sends it, every field present, the session id last. */
function loginRow(): Record<string, unknown> {
  // Filled from `RECORD_FIELDS` itself, so a field added there is covered without a change here.
  // Two values become numbers to show that the record keeps the JSON kind.
  const row: Record<string, unknown> = {};
  for (const field of RECORD_FIELDS) row[field] = `v:${field}`;
  row.valid_flag = 1;
  row.yearold = 48;
  row.jsessionid = 'SID';
  return row;
}

describe('the record built from the login row', () => {
  it('starts with the typed account, keeps the order, renames the urgent contact and leaves the session out', () => {
    // The space before the account must survive, and unknown fields on either side of the row
    // (`extra`, `password`) must not get in.
    const record = loginRecord(' 80000001', { extra: 'x', ...loginRow(), password: 'p' });
    const names = RECORD_FIELDS.map((field) => (field === 'urgent_contact' ? 'urgent_name' : field));
    expect(Object.keys(record)).toEqual(['accountNo', ...names]);
    expect([record.accountNo, record.urgent_name, record.valid_flag, record.yearold]).toEqual([
      ' 80000001',
      'v:urgent_contact',
      1,
      48,
    ]);
  });

  it.each([
    ['missing', undefined, false],
    ['null', null, true],
  ])('a %s valid_flag is %s', (_, value, present) => {
    // The key is really deleted for the missing case: the record must then lack it too, whereas a
    // null is a value and is carried over.
    const row = loginRow();
    if (value === undefined) delete row.valid_flag;
    else row.valid_flag = value;
    const record = loginRecord('80000001', row);
    expect(Object.hasOwn(record, 'valid_flag')).toBe(present);
    if (present) expect(record.valid_flag).toBeNull();
  });
});

describe('the stored record', () => {
  beforeEach(() => {
    stored.values.clear();
    stored.flags.length = 0;
  });

  // Writes to the map directly, past the mocked setter, so `flags` holds only the writes of the
  // functions under test.
  const store = (record: unknown) => stored.values.set('userInfo', JSON.stringify(record));
  const read = () => JSON.parse(stored.values.get('userInfo')!) as Record<string, unknown>;

  it.each([
    ['nothing stored', undefined],
    ['an empty text', ''],
    ['a list', '[1,2]'],
    ['a number', '7'],
    ['JSON null', 'null'],
    ['broken JSON', '{"a":'],
  ])('%s reads as null', (_, text) => {
    if (text !== undefined) stored.values.set('userInfo', text);
    expect(getUserInfoInSession()).toBeNull();
  });

  it('an object adds its fields, replacing same-named ones in their place; a text key sets one field', () => {
    store({ accountNo: '1', risk_level: '稳健型', mobile: 'm' });
    addDataToUserInfo({ risk_level: '积极型', credit_money: '500000.00' });
    addDataToUserInfo('creditAnswer', 12);
    // Compared as entries because order matters: `risk_level` stays second although its value was
    // replaced, new fields go to the end, and 12 is still a number.
    expect(Object.entries(read())).toEqual([
      ['accountNo', '1'],
      ['risk_level', '积极型'],
      ['mobile', 'm'],
      ['credit_money', '500000.00'],
      ['creditAnswer', 12],
    ]);
    // `every` also holds for an empty log; the entries checked just above prove that writes took
    // place.
    expect(stored.flags.every(([key, flag]) => key === 'userInfo' && flag === true)).toBe(true);
  });

  // Adding to or deleting from an absent record must not write one, or a record without its
  // account would appear.
  it('without a record nothing is created', () => {
    addDataToUserInfo('credit_money', '0');
    addDataToUserInfo({ a: 1 });
    delDataFromUserInfo(['a']);
    expect(stored.values.has('userInfo')).toBe(false);
  });

  it('a list removes each field, a text one, and the rest stay in order', () => {
    store({ a: 1, b: null, c: 'x', d: 2 });
    // A name the record lacks is passed over, and `b` stays although its value is null.
    delDataFromUserInfo(['a', 'c', 'absent']);
    expect(Object.entries(read())).toEqual([
      ['b', null],
      ['d', 2],
    ]);
    delDataFromUserInfo('d');
    expect(read()).toEqual({ b: null });
    expect(stored.flags.at(-1)).toEqual(['userInfo', true]);
  });
});

// The page and the access layer sit on different hosts, and the access layer has an explicit port,
// so scheme, host and port can each be varied alone. A relative address counts as the page's own
// origin.
describe('where invokeAction may post', () => {
  const origins = {
    pageHref: 'https://m.example.com/m/qhw/index.html#!/account/loginIn.html',
    actionPath: 'https://ger.example.com:8443/ger',
    serverPath: 'https://ger.example.com:8443/ger/servlet/json',
  };

  it.each([
    ['the own origin', 'https://m.example.com/other/upload', true],
    ['a relative address', '../servlet/upload', true],
    ["actionPath's origin", 'https://ger.example.com:8443/ger/servlet/Upload', true],
    ['another host', 'https://evil.example.net/ger', false],
    ['a host-relative address to another host', '//evil.example.net/x', false],
    ['the same host on another port', 'https://ger.example.com/ger', false],
    ['another scheme', 'http://m.example.com/other/upload', false],
    ['a script address', 'javascript:alert(1)', false],
    ['no address', undefined, false],
    ['an empty address', '', false],
  ])('%s: %s', (_, address, allowed) => {
    expect(isAllowedAction(address, origins)).toBe(allowed);
  });

  // The address is on the access layer's origin, yet with neither `actionPath` nor `serverPath`
  // given, only the page's origin is left to match.
  it('an unset access layer adds no origin', () => {
    expect(isAllowedAction('https://ger.example.com:8443/x', { pageHref: origins.pageHref })).toBe(false);
  });
});
