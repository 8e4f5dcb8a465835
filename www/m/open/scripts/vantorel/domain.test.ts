import { describe, expect, it } from 'vitest';
import { DynModle, getReqParamVo, ReqParamVo, ResultVo } from './domain';

describe('typed reads of the model', () => {
  const model = new DynModle();
  model.put('false', false);
  model.put('falseText', 'false');
  model.put('zeroText', '0');
  model.put('empty', '');
  model.put('blank', '  12 ');
  model.put('mixed', '12abc');
  model.put('hex', '0x1A');
  model.put('float', '3.5kg');
  model.put('none', undefined);
  model.put('nul', null);
  model.put('yes', true);

  it.each([
    ['getBoolean', 'false', false],
    ['getBoolean', 'falseText', true],
    ['getBoolean', 'zeroText', true],
    ['getBoolean', 'absent', false],
    ['getNumber', 'empty', 0],
    ['getNumber', 'blank', 12],
    ['getNumber', 'mixed', NaN],
    ['getNumber', 'yes', 1],
    ['getNumber', 'nul', 0],
    ['getInt', 'mixed', 12],
    ['getInt', 'hex', 26],
    ['getInt', 'empty', NaN],
    ['getFloat', 'float', 3.5],
    ['getString', 'yes', 'true'],
    ['getString', 'absent', ''],
    ['getObject', 'none', undefined],
    ['getObject', 'absent', null],
  ] as const)('%s(%s) is %s', (read, key, value) => {
    expect(model[read](key)).toBe(value);
  });

  it.each([[''], [null], [undefined]])('put with the key %s changes nothing', (key) => {
    const fresh = new DynModle();
    fresh.put(key, 'x');
    expect(Object.keys(fresh.toObject())).toEqual([]);
    expect(fresh.getString(key)).toBe('');
  });

  it('toObject is the model itself, and fromObject copies even an empty key', () => {
    const fresh = new DynModle();
    fresh.toObject().a = 'changed';
    expect(fresh.getString('a')).toBe('changed');
    fresh.fromObject({ '': 'x', b: 1 });
    expect(Object.keys(fresh.toObject())).toEqual(['a', '', 'b']);
    expect(fresh.getString('')).toBe('');
  });
});

describe('request records', () => {
  it('read as unset from the constructor and with the road defaults from getReqParamVo', () => {
    const bare = new ReqParamVo();
    const made = getReqParamVo();
    const reads = (vo: ReqParamVo) => [vo.getIsLastReq(), vo.getIsShowWait(), vo.getDataType(), vo.getReqParam()];
    expect(reads(bare)).toEqual([false, false, '', null]);
    expect(bare.getUrl()).toBe('');
    expect(reads(made)).toEqual([true, true, 'json', null]);
    expect(made.getUrl()).toMatch(/^\/servlet\/json\?random=0\.\d*/);
    expect([made.getSendType(), made.getProtocol(), made.getIsAsync(), made.getIsShowOverLay()]).toEqual([
      'post',
      'ajax',
      true,
      true,
    ]);
    expect(made.getTipsWords()).toBe('');
    expect(made.getIsReturnList()).toBe(false);
  });

  it('made within one millisecond still differ in flow number and address', () => {
    const [a, b] = [getReqParamVo(), getReqParamVo()];
    expect(a.getFlowNo()).toMatch(/^\d+_0\.\d*$/);
    expect(a.getFlowNo()).not.toBe(b.getFlowNo());
    expect(a.getUrl()).not.toBe(b.getUrl());
  });

  it('clone shallowly: the field map is shared, the address is not', () => {
    const first = getReqParamVo();
    first.setReqParam({ funcNo: '1' });
    const copy = first.clone();
    (copy.getReqParam() as Record<string, unknown>).added = 'x';
    copy.setUrl('/other');
    expect(first.getReqParam()).toEqual({ funcNo: '1', added: 'x' });
    expect(first.getUrl()).not.toBe('/other');
    expect(copy).toBeInstanceOf(ReqParamVo);
  });

  it('a setter given no value makes the key present without a value', () => {
    const vo = new ReqParamVo();
    vo.setTimeOutFunc(undefined);
    expect('timeOutFunc' in vo.toObject()).toBe(true);
    expect(vo.getTimeOutFunc()).toBeUndefined();
  });
});

describe('answer records', () => {
  function answer(rows: unknown, returnList = false) {
    const vo = new ResultVo();
    vo.setDsName(['results']);
    vo.setResults({ results: rows });
    const request = new ReqParamVo();
    if (returnList) request.setIsReturnList(true);
    vo.setReqParamVo(request);
    return vo;
  }

  it.each([
    ['two rows', [{ a: 1 }, { a: 2 }], { a: 1 }],
    ['no rows', [], {}],
    ['a missing set', undefined, {}],
  ])('getResults of %s', (_label, rows, first) => {
    expect(answer(rows).getResults()).toEqual(first);
  });

  it('getResults gives every row when the request asked for the list', () => {
    expect(answer([{ a: 1 }, { a: 2 }], true).getResults('results')).toEqual([{ a: 1 }, { a: 2 }]);
  });

  it('keeps the column headers under the key "fileds"', () => {
    const vo = new ResultVo();
    vo.setResultHeaders(['a']);
    expect(Object.keys(vo.toObject())).toEqual(['fileds']);
  });
});
