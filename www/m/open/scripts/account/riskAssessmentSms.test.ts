import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const layer = vi.hoisted(() => ({ iAlert: vi.fn(), iMsg: vi.fn(), iConfirm: vi.fn(), iLoading: vi.fn() }));
const shell = vi.hoisted(() => ({ callMessage: vi.fn() }));
const store = vi.hoisted(() => new Map<string, string>());
vi.mock('@loom/plugins/layer/scripts/layerUtils', () => layer);
vi.mock('@loom/plugins/nativeintf/scripts/external', () => shell);
vi.mock('../common/session', () => ({
  session: {
    text: (key: string) => store.get(key) ?? '',
    get: (key: string) => store.get(key) ?? null,
    set: (key: string, value: unknown) => void store.set(key, String(value)),
    remove: (key: string) => void store.delete(key),
  },
}));

import { definePage } from '@loom/kit/page';
import { smsConfirmation } from './riskAssessmentSms';

type Callback = (answer: unknown) => void;

const ok = (results: unknown[] = []) => ({ error_no: '0', error_info: '', results });

function setUp() {
  document.body.innerHTML = `
    <div id="sms_page">
      <input id="mobileNo" value="13912345678" />
      <input id="smsCode" value="654321" />
      <button id="sendCode">获取验证码</button>
      <span id="countdown" hidden></span>
      <p id="sentNotice" hidden></p>
    </div>`;
  const page = definePage('sms/page');
  const sent: { method: string; fields: Record<string, unknown>; answer: Callback }[] = [];
  const method = (name: string) => (fields?: Record<string, unknown> | null, answer?: unknown) =>
    void sent.push({ method: name, fields: fields ?? {}, answer: answer as Callback });
  const startSigning = vi.fn();
  const sms = smsConfirmation(page, { sendCode: method('sendCode'), submitCode: method('submitCode') }, startSigning);
  const el = (id: string) => document.getElementById(id)!;
  return { sms, sent, startSigning, el };
}

beforeEach(() => {
  vi.useFakeTimers();
  store.clear();
  store.set('user_id', 'U1');
  layer.iAlert.mockReset();
  layer.iMsg.mockReset();
  shell.callMessage.mockReset();
  shell.callMessage.mockImplementation((m: { funcNo: string }) =>
    m.funcNo === '50023' ? ok([{ ip: '10.0.0.8' }]) : ok([{ mac: 'AA:BB' }]),
  );
});
afterEach(() => vi.useRealTimers());

describe('the SMS confirmation of the risk result', () => {
  it.each([
    ['139123456789', '您多输入\u00a01\u00a0位电话号码，请重新输入！'],
    ['1391234', '您少输入\u00a04\u00a0位电话号码，请重新输入！'],
    ['10000000000', '无效的手机号码'],
  ])('a number %s is refused with a toast', (mobile, toast) => {
    const { sms, sent, el } = setUp();
    (el('mobileNo') as HTMLInputElement).value = mobile;
    sms.sendTap();
    expect(layer.iMsg).toHaveBeenCalledWith(-1, toast);
    expect(sent).toHaveLength(0);
  });

  it('asks the shell for IP and MAC, keeps them, sends the code and counts down 120 s', () => {
    const { sms, sent, el } = setUp();
    sms.sendTap();
    expect(store.get('ip')).toBe('10.0.0.8');
    expect(store.get('mac')).toBe('AA:BB');
    expect(sent[0]).toMatchObject({
      method: 'sendCode',
      fields: { user_id: 'U1', op_way: 3, mobile_no: '13912345678', ip: '10.0.0.8', mac: 'AA:BB' },
    });
    sent[0]!.answer(ok([{ ip: '10.0.0.9' }]));
    expect(store.get('ip')).toBe('10.0.0.9');
    expect(el('sendCode').hidden).toBe(true);
    expect(el('countdown').textContent).toBe('120秒后重发');
    expect(el('sentNotice').hidden).toBe(false);
    vi.advanceTimersByTime(5000);
    expect(el('countdown').textContent).toBe('115秒后重发');
    vi.advanceTimersByTime(115_000);
    expect(el('countdown').textContent).toBe('0秒后重发');
    expect(el('sendCode').hidden).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(el('sendCode').hidden).toBe(false);
    expect(el('countdown').hidden).toBe(true);
    expect(el('sentNotice').hidden).toBe(true);
    expect(el('countdown').textContent).toBe('120');
  });

  it('another valid number typed after a send stops the countdown', () => {
    const { sms, sent, el } = setUp();
    sms.sendTap();
    sent[0]!.answer(ok());
    const input = el('mobileNo') as HTMLInputElement;
    input.value = '1391234567';
    input.dispatchEvent(new Event('input'));
    expect(el('sendCode').hidden).toBe(true);
    input.value = '13987654321';
    input.dispatchEvent(new Event('input'));
    expect(el('sendCode').hidden).toBe(false);
    expect(el('countdown').hidden).toBe(true);
  });

  it.each([
    ['the IP', '50023', { error_no: '-1', error_info: '无法获取IP', results: [] }, '无法获取IP'],
    ['the MAC', '50024', { error_no: '-1', error_info: '无法获取MAC', results: [] }, undefined],
  ])('a shell without %s sends nothing', (_label, failing, answer, alert) => {
    shell.callMessage.mockImplementation((m: { funcNo: string }) =>
      m.funcNo === failing ? answer : ok([{ ip: '1.1.1.1', mac: 'M' }]),
    );
    const { sms, sent } = setUp();
    sms.sendTap();
    expect(sent).toHaveLength(0);
    if (alert) expect(layer.iAlert).toHaveBeenCalledWith(alert);
    else expect(layer.iAlert).not.toHaveBeenCalled();
  });

  it('a refused send and a refused code are error alerts; a good code starts the signing', () => {
    const { sms, sent, startSigning } = setUp();
    sms.sendTap();
    sent[0]!.answer({ error_no: '-1', error_info: '发送过于频繁' });
    expect(layer.iAlert).toHaveBeenLastCalledWith('发送过于频繁', -1);

    sms.checkSmsCode();
    expect(sent[1]).toMatchObject({
      method: 'submitCode',
      fields: { mobile_no: '13912345678', mobile_code: '654321' },
    });
    sent[1]!.answer({ error_no: '-1', error_info: '验证码错误' });
    expect(layer.iAlert).toHaveBeenLastCalledWith('验证码错误', -1);
    expect(startSigning).not.toHaveBeenCalled();

    sms.checkSmsCode();
    sent[2]!.answer(ok());
    expect(startSigning).toHaveBeenCalledOnce();
  });
});
