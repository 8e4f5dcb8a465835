/*
 * Tests the request record, its typed reads, the session suffix and the sending of a record
 * through a protocol module. The core helpers and the module lookup are mocked, and the mocks read
 * the shared `core` object, so a test sets up the session and the filtered codes there and then
 * inspects the calls `core.request` received. The request scope from core/requests is not mocked
 * and runs as it is. Since sending goes through a promise, the invoke tests wait for the call
 * before they look at its arguments.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock calls are lifted above the imports, so the state their factories use has to be created
 * through vi.hoisted to exist by then.
 */
const core = vi.hoisted(() => ({
  session: new Map<string, string>(),
  takenOver: new Set<string>(),
  request: vi.fn(),
}));

vi.mock('../../../../core/appUtils', () => ({
  getSStorageInfo: (key: string) => core.session.get(key) ?? null,
  // Returning true means a filter took the answer over; a test chooses the codes by adding them to
  // `takenOver`.
  executeFilter: (answer: { error_no?: string }) => core.takenOver.has(String(answer.error_no)),
}));
vi.mock('../../../../core/registry', () => ({
  // Any alias but 'ajax' resolves to undefined, so a record must name 'ajax' for its request to
  // reach the mock.
  loadAlias: (alias: string) => Promise.resolve(alias === 'ajax' ? { request: core.request } : undefined),
}));

const { ReqParamVo, Service, withSessionId } = await import('./service');
/**
 * The class comes from an awaited import as a value, so its instance type has to be derived.
 * Naming it plain Record would hide the built-in type used further down.
 */
type Record_ = InstanceType<typeof ReqParamVo>;

describe('ReqParamVo', () => {
  // Marks the rows whose setter is called with no argument at all. A symbol cannot be confused
  // with a real value such as null or ''.
  const hasArgument = Symbol('none');
  // For the flags just an absent value or '' brings the default, so null and 0 are stored and read
  // as false. The protocol setter differs: null and 0 both fall back to 'ajax'. The text 'false'
  // is stored as text and turned into false by the read.
  it.each([
    ['setIsShowWait', hasArgument, 'getIsShowWait', true],
    ['setIsShowWait', '', 'getIsShowWait', true],
    ['setIsShowWait', false, 'getIsShowWait', false],
    ['setIsShowWait', null, 'getIsShowWait', false],
    ['setIsShowWait', 'false', 'getIsShowWait', false],
    ['setIsShowWait', 0, 'getIsShowWait', false],
    ['setIsLastReq', hasArgument, 'getIsLastReq', true],
    ['setIsLastReq', false, 'getIsLastReq', false],
    ['setIsAsync', '', 'getIsAsync', true],
    ['setIsShowOverLay', hasArgument, 'getIsShowOverLay', true],
    ['setIsShowOverLay', 'false', 'getIsShowOverLay', false],
    ['setIsGlobal', hasArgument, 'getIsGlobal', false],
    ['setIsGlobal', '', 'getIsGlobal', false],
    ['setIsGlobal', true, 'getIsGlobal', true],
    ['setTipsWords', '', 'getTipsWords', '请等待...'],
    ['setTipsWords', '正在提交...', 'getTipsWords', '正在提交...'],
    ['setProtocol', null, 'getProtocol', 'ajax'],
    ['setProtocol', 0, 'getProtocol', 'ajax'],
    ['setDataType', hasArgument, 'getDataType', 'json'],
    ['setDataType', 'text', 'getDataType', 'text'],
    ['setUrl', '/ger/servlet/json', 'getUrl', '/ger/servlet/json'],
  ] as const)('%s(%s) gives %s() %s', (setter, value, getter, expected) => {
    const record = new ReqParamVo() as unknown as Record<string, (value?: unknown) => unknown>;
    if (value === hasArgument) record[setter]!();
    else record[setter]!(value);
    expect(record[getter]!()).toBe(expected);
  });

  // Defaults are filled in by the setters, not by the constructor or the getters, so an untouched
  // record reads false even for flags whose setter defaults to true.
  it('reads false, empty and null for what was never set', () => {
    const record = new ReqParamVo();
    expect([
      record.getIsLastReq(),
      record.getIsAsync(),
      record.getIsShowWait(),
      record.getIsShowOverLay(),
      record.getIsGlobal(),
    ]).toEqual([false, false, false, false, false]);
    expect([record.getProtocol(), record.getUrl(), record.getTipsWords(), record.getDataType()]).toEqual([
      '',
      '',
      '',
      '',
    ]);
    expect([record.getReqParam(), record.getTimeOutFunc()]).toEqual([null, null]);
  });

  it('keys its entries under the names of consts', () => {
    const record = new ReqParamVo();
    record.setTipsWords();
    record.setIsLastReq(false);
    expect(record.toObject()).toEqual({
      [ReqParamVo.consts.TIPSWORDS]: '请等待...',
      [ReqParamVo.consts.ISLASTREQ]: false,
    });
    // The comparison above takes its keys from `consts` and would still hold if a name changed;
    // this fixes one literal spelling, with its capital L.
    expect(ReqParamVo.consts.ISSHOWOVERLAY).toBe('isShowOverLay');
  });

  it('a clone has flags of its own and shares the field map', () => {
    const fields = { funcNo: '610002' };
    const record = new ReqParamVo();
    record.setReqParam(fields);
    record.setIsShowWait(true);
    const copy = record.clone();
    copy.setIsShowWait(false);
    expect(copy).toBeInstanceOf(ReqParamVo);
    expect(record.getIsShowWait()).toBe(true);
    // Identity, not equality: a field changed through the copy's map also changes in the original
    // record.
    expect(copy.getReqParam()).toBe(fields);
  });
});

describe('the key-value reads', () => {
  const withValue = (value: unknown): Record_ => {
    const record = new ReqParamVo();
    record.put('v', value);
    return record;
  };

  // For '12.7元' the int and float reads take the leading digits, while Number needs the whole text
  // to be numeric and falls back to 0. True shows the opposite: its text has no digits, giving 0
  // and 0, but Number(true) is 1.
  it.each([
    ['12.7元', '12.7元', 12, 12.7, 0, true],
    [' 42', ' 42', 42, 42, 42, true],
    [0, '0', 0, 0, 0, false],
    ['', '', 0, 0, 0, false],
    [null, '', 0, 0, 0, false],
    ['false', 'false', 0, 0, 0, false],
    [true, 'true', 0, 0, 1, true],
  ])('%j reads as text %j, int %d, float %d, number %d, truth %s', (value, text, int, float, number, truth) => {
    const record = withValue(value);
    expect([
      record.getString('v'),
      record.getInt('v'),
      record.getFloat('v'),
      record.getNumber('v'),
      record.getBoolean('v'),
    ]).toEqual([text, int, float, number, truth]);
  });

  it('ignores a blank key and reads nothing that is not an own entry', () => {
    const record = new ReqParamVo();
    record.put('', 'x');
    record.put(null as unknown as string, 'x');
    expect(record.toObject()).toEqual({});
    // Without the own-entry check, 'toString' and 'constructor' would be found on
    // Object.prototype.
    expect([record.getString('toString'), record.getObject('constructor'), record.getBoolean('')]).toEqual([
      '',
      null,
      false,
    ]);
    // Plain assignment of a text to this key would be swallowed by the inherited setter and leave
    // no entry. Defining the property stores it and leaves the prototype alone.
    record.put('__proto__', 'own');
    expect(Object.getPrototypeOf(record.toObject())).toBe(Object.prototype);
    expect(record.getString('__proto__')).toBe('own');
  });

  it('copies a source over its entries, keeps them on a null source, and gives its own map', () => {
    const record = new ReqParamVo();
    record.setUrl('/a');
    record.fromObject({ url: '/b', extra: 1 });
    record.fromObject(null);
    const map = record.toObject();
    expect(map).toEqual({ url: '/b', extra: 1 });
    expect(record.toObject()).toBe(map);
    // Clearing swaps in a new object instead of emptying the old one, so the map has to be fetched
    // again; `map` still holds its entries.
    record.clear();
    expect(record.toObject()).toEqual({});
  });
});

describe('the session suffix', () => {
  // The suffix goes before the first '?' or '#'. An address that already carries a session keeps
  // its old id, and the text 'null' counts as no session.
  it.each([
    ['/ger/servlet/json', 'ABC', '/ger/servlet/json;jsessionid=ABC'],
    ['/ger/servlet/json?x=1', 'ABC', '/ger/servlet/json;jsessionid=ABC?x=1'],
    ['/ger/servlet/json#top', 'ABC', '/ger/servlet/json;jsessionid=ABC#top'],
    ['/ger/servlet/json;jsessionid=OLD', 'ABC', '/ger/servlet/json;jsessionid=OLD'],
    ['/ger/servlet/json', '', '/ger/servlet/json'],
    ['/ger/servlet/json', 'null', '/ger/servlet/json'],
    ['/ger/servlet/json', null, '/ger/servlet/json'],
  ])('%s with id %j goes to %s', (url, id, expected) => {
    expect(withSessionId(url, id)).toBe(expected);
  });
});

describe('Service.invoke', () => {
  beforeEach(() => {
    core.session.clear();
    core.takenOver.clear();
    // The tests read the mock's first call by index, so calls left from an earlier test would be
    // taken for their own.
    core.request.mockReset();
  });

  // Mixes explicit values with setter defaults: the overlay flag is given as the text 'false' and
  // must arrive as a boolean, and the global flag defaults to false.
  function record(): Record_ {
    const vo = new ReqParamVo();
    vo.setProtocol();
    vo.setUrl('/ger/servlet/json');
    vo.setReqParam({ funcNo: '610002' });
    vo.setIsLastReq(false);
    vo.setIsAsync();
    vo.setIsShowWait();
    vo.setIsShowOverLay('false');
    vo.setTipsWords();
    vo.setDataType();
    vo.setIsGlobal();
    return vo;
  }

  it('hands the protocol module the address with the session and the record in order', async () => {
    core.session.set('jsessionid', 'S1');
    const onTimeOut = () => undefined;
    const vo = record();
    vo.setTimeOutFunc(onTimeOut);
    new Service().invoke(vo);
    // invoke returns before the module lookup has resolved, so the request has not been made yet
    // at this point.
    await vi.waitFor(() => expect(core.request).toHaveBeenCalledTimes(1));
    const [url, fields, handler, ...flags] = core.request.mock.calls[0] as unknown[];
    expect(url).toBe('/ger/servlet/json;jsessionid=S1');
    expect(fields).toEqual({ funcNo: '610002' });
    expect(typeof handler).toBe('function');
    // The protocol module takes these by position: last request, async, wait, overlay, tips text,
    // time-out function, data type, global. Swapping two getters in `invoke` could send a wrong
    // flag without a type error.
    expect(flags).toEqual([false, true, true, false, '请等待...', onTimeOut, 'json', false]);
  });

  it('passes every answer no filter took to the callback, unchanged', async () => {
    core.takenOver.add('-9999');
    const seen: unknown[] = [];
    new Service().invoke(record(), (answer) => seen.push(answer));
    await vi.waitFor(() => expect(core.request).toHaveBeenCalled());
    // The third argument is the service's own wrapper around the callback; calling it plays the
    // part of an answer arriving.
    const handler = core.request.mock.calls[0]![2] as (answer: unknown) => void;
    const failure = { error_no: '-1', error_info: '额度不足', results: [] };
    handler({ error_no: '-9999', error_info: '' });
    handler(failure);
    // The '-9999' answer stops at the filter. The '-1' failure goes through, so callers have to
    // check `error_no` themselves.
    expect(seen).toEqual([failure]);
    expect(seen[0]).toBe(failure);
    // With no session stored the lookup gives null, and the address goes out without a suffix.
    expect(core.request.mock.calls[0]![0]).toBe('/ger/servlet/json');
  });
});
