import { describe, expect, it, vi } from 'vitest';
import { getReqParamVo, ResultVo } from './domain';
import { channelCodeOf, Service, withSessionSuffix, type InvokeServer } from './service';

function transport(stored: Record<string, string>, code: number | undefined) {
  const calls: Parameters<InvokeServer>[] = [];
  const loadModule = vi.fn(() => Promise.resolve(undefined));
  const service = new Service({
    invokeServer: (...args) => calls.push(args),
    getSStorageInfo: (key) => (Object.hasOwn(stored, key) ? stored[key]! : null),
    channelCode: () => code,
    loadModule,
  });
  return { service, calls, loadModule };
}

function record(url: string, param: Record<string, unknown>) {
  const vo = getReqParamVo();
  vo.setUrl(url);
  vo.setReqParam(param);
  return vo;
}

describe('Service.invoke: the session suffix and the session fields', () => {
  it.each([
    ['a stored id', { jsessionid: 'AB12', clientinfo: 'CI' }, '/kh/servlet/json', '/kh/servlet/json;jsessionid=AB12'],
    ['no stored id', {}, '/kh/servlet/json', '/kh/servlet/json'],
    ['an empty id', { jsessionid: '' }, '/kh/servlet/json', '/kh/servlet/json'],
    ['the stored text "null"', { jsessionid: 'null' }, '/kh/servlet/json', '/kh/servlet/json'],
    [
      'an address that has one',
      { jsessionid: 'AB12' },
      '/kh/servlet/json;jsessionid=X',
      '/kh/servlet/json;jsessionid=X',
    ],
    ['an address with a query', { jsessionid: 'AB12' }, '/kh/servlet/json?a=1', '/kh/servlet/json;jsessionid=AB12?a=1'],
  ])('%s', (_label, stored: Record<string, string>, url, sentTo) => {
    const { service, calls } = transport(stored, 0);
    const param = { funcNo: '501567', user_id: 'U' };
    service.invoke(record(url, param), undefined);
    const [address, fields] = calls[0]!;
    expect(address).toBe(sentTo);
    // The builder's own map carries the added fields.
    expect(fields).toBe(param);
    expect(fields.jsessionid).toBe(stored.jsessionid ?? null);
    expect(fields.clientinfo).toBe(stored.clientinfo ?? null);
  });

  it('keeps an id that would break the address inside its own segment', () => {
    expect(withSessionSuffix('/kh/servlet/json', 'a?b#c')).toBe('/kh/servlet/json;jsessionid=a%3Fb%23c');
  });
});

describe('Service.invoke: the channel fields', () => {
  const none = { iPhone: false, iPad: false };
  it.each([
    ['"0"', '0', none, 0],
    ['the number 0', 0, { iPhone: true, iPad: false }, 0],
    ['"1"', '1', none, 3],
    ['the number 1 on an iPhone', 1, { iPhone: true, iPad: false }, 3],
    ['"2" on an iPhone', '2', { iPhone: true, iPad: false }, 4],
    ['"2" on an iPad', '2', { iPhone: false, iPad: true }, 4],
    ['"2" on any other device', '2', none, undefined],
    ['an unknown platform on an iPad', '7', { iPhone: false, iPad: true }, 4],
  ])('platform %s gives %s', (_label, platform, device, code) => {
    expect(channelCodeOf(platform, device)).toBe(code);
  });

  it('sets all three after the session fields, writing over the page values in place', () => {
    const { service, calls } = transport({}, 3);
    const param = { funcNo: '501520', op_way: 0, mobile_no: '138' };
    service.invoke(record('/kh/servlet/json', param), undefined);
    expect(Object.entries(calls[0]![1])).toEqual([
      ['funcNo', '501520'],
      ['op_way', 3],
      ['mobile_no', '138'],
      ['clientinfo', null],
      ['jsessionid', null],
      ['infocolect_channel', 3],
      ['op_source', 3],
    ]);
  });

  it('without a code leaves the page values and adds none', () => {
    const { service, calls } = transport({}, undefined);
    service.invoke(record('/kh/servlet/json', { funcNo: '501528', infocolect_channel: 3 }), undefined);
    expect(calls[0]![1]).toEqual({ funcNo: '501528', infocolect_channel: 3, clientinfo: null, jsessionid: null });
  });
});

describe('Service.invoke: what reaches the core', () => {
  it('hands over the ten arguments in order and ignores a third argument of its own', () => {
    const { service, calls } = transport({}, 0);
    const vo = record('/kh/servlet/json', { funcNo: '1' });
    const onTimeOut = () => undefined;
    const callback = () => undefined;
    vo.setIsLastReq(false);
    vo.setTipsWords('加载中');
    vo.setTimeOutFunc(onTimeOut);
    service.invoke(vo, callback, false);
    expect(calls[0]!.slice(2)).toEqual([callback, false, true, true, true, '加载中', onTimeOut, 'json']);
  });

  it('remembers each request until destroy, which loads the protocol module and empties both tables', () => {
    const { service, loadModule } = transport({}, 0);
    const first = record('/kh/servlet/json', {});
    const second = record('/kh/servlet/json', {});
    service.invoke(first, () => undefined);
    service.invoke(second, () => undefined);
    expect([...service.reqDic.values()]).toEqual([first, second]);
    service.destroy();
    expect([service.reqDic.size, service.callBackDic.size]).toEqual([0, 0]);
    expect(loadModule).toHaveBeenCalledTimes(2);
    expect(loadModule).toHaveBeenCalledWith('ajax');
    service.destroy();
    expect(loadModule).toHaveBeenCalledTimes(2);
  });
});

describe('Service.onResult', () => {
  it('wraps a multi-set answer and gives the first row of the first set', () => {
    const { service } = transport({}, 0);
    const vo = record('/kh/servlet/json', {});
    const received: ResultVo[] = [];
    service.invoke(vo, ((result: ResultVo) => received.push(result)) as never);
    service.onResult(vo.getFlowNo(), {
      error_no: '',
      error_info: '',
      dsName: ['provinceList', 'cityList'],
      provinceList: [{ provinceno: '1' }, { provinceno: '2' }],
      cityList: [],
    });
    const result = received[0]!;
    expect(result.getErrorNo()).toBe('0');
    expect(result.getResults()).toEqual({ provinceno: '1' });
    expect(result.getResults('cityList')).toEqual({});
    expect(result.getReqParamVo()).toBe(vo);
    expect(service.callBackDic.size).toBe(0);
  });
});
