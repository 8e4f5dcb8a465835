import { describe, expect, it } from 'vitest';
import { createStore, prepareStorageKey } from '@loom/core/storage';
import { isLoginMobile, mobileLengthMessage, opStation, writeApplicantRecord } from './applicantRecord';

describe('applicant record', () => {
  it('takes each key from its row field and keeps what an earlier login left for absent or empty fields', () => {
    const session = new Map<string, unknown>([
      ['branchname', '北京建国路营业部'],
      ['postid', '100022'],
    ]);
    writeApplicantRecord(
      {
        user_id: 'U1',
        idno: '110101199003077571',
        mobileno: '13800000001',
        postid: '',
        branchname: null,
        total_score: 0,
      },
      (key, value) => session.set(key, value),
    );
    expect(Object.fromEntries(session)).toEqual({
      branchname: '北京建国路营业部',
      postid: '100022',
      user_id: 'U1',
      idCardNo: '110101199003077571',
      mobileNo: '13800000001',
      total_score: 0,
    });
  });

  it('keeps the session credentials out of storage in clear, in debug mode too', async () => {
    await prepareStorageKey('12345678');
    const raw = new Map<string, string>();
    const storage = {
      getItem: (key: string) => raw.get(key) ?? null,
      setItem: (key: string, value: string) => void raw.set(key, value),
    } as Storage;
    const store = createStore({ storage, aesKey: () => '12345678', isDebug: () => true });
    writeApplicantRecord({ user_id: 'U1', clientinfo: 'CI-7', jsessionid: 'SID-42' }, (key, value, encrypt) =>
      store.set(key, value, encrypt),
    );
    expect(raw.get('user_id')).toBe('U1');
    expect([...raw.values()].join()).not.toMatch(/CI-7|SID-42/);
    expect([store.get('clientinfo'), store.get('jsessionid')]).toEqual(['CI-7', 'SID-42']);
  });
});

describe('login page rules', () => {
  it('builds the device string in its fixed order and end', () => {
    expect(
      opStation({ deviceToken: 'ab12', mobile: '13800000001', sysVersion: '12', ip: '10.0.2.15', mac: '02:1A' }),
    ).toBe('MA;IEMI:ab12;MPN:13800000001;OSV:12;IP:10.0.2.15;MAC:02:1A@vrtq|v3.1.4|vrny');
  });

  it.each([
    ['13800000001', true],
    ['19912345678', true],
    ['12800000001', false],
    ['1380000000', false],
    ['138000000012', false],
    [' 13800000001', false],
  ])('%j is a login mobile number: %s', (value, expected) => {
    expect(isLoginMobile(value)).toBe(expected);
  });

  it.each([
    ['', '您少输入\u00a011\u00a0位电话号码，请重新输入！'],
    ['138', '您少输入\u00a08\u00a0位电话号码，请重新输入！'],
    ['1380000000123', '您多输入\u00a02\u00a0位电话号码，请重新输入！'],
    ['12345678901', '无效的手机号码'],
  ])('the toast for %j', (value, text) => {
    expect(mobileLengthMessage(value)).toBe(text);
  });
});
