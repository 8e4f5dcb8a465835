// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest lifts the vi.mock calls to the top of the module, so what their factories use has to be
 * hoisted with them. The factories read app.store at each call, which is why beforeEach can put a
 * new Map there.
 */
const app = vi.hoisted(() => ({
  store: new Map<string, string>(),
  pageInit: vi.fn(),
  iAlert: vi.fn(),
  iConfirm: vi.fn(),
  exit: vi.fn(),
}));

vi.mock('@loom/core/appUtils', async () => {
  // The real event functions stay in use, so the click on the exit button runs the handler the
  // page has bound.
  const events = await import('@loom/core/events');
  return {
    bindEvent: events.bindEvent,
    preBindEvent: events.preBindEvent,
    loadCss: vi.fn(),
    pageInit: app.pageInit,
    // Follows web storage: a missing key reads as null, and values are kept as strings. Clearing
    // without a key empties the whole store.
    getSStorageInfo: (key: string) => app.store.get(key) ?? null,
    setSStorageInfo: (key: string, value: unknown) => void app.store.set(key, String(value)),
    clearSStorage: (key?: string) => (key === undefined ? app.store.clear() : void app.store.delete(key)),
  };
});
vi.mock('@loom/plugins/layer/scripts/layerUtils', () => ({ iAlert: app.iAlert, iConfirm: app.iConfirm }));
vi.mock('../../service/mobileService_qhw', () => ({ default: { exitNotifyServer: app.exit, destroy: vi.fn() } }));

const { emitPageEvent } = await import('@loom/core/pageEvents');
const { provideWaitingLayer } = await import('@loom/core/waitingLayer');
// The same spies serve here and in the layerUtils mock, so a box is recorded whichever of the two
// modules opens it.
provideWaitingLayer({ iLoading: vi.fn(), iAlert: app.iAlert, iConfirm: app.iConfirm });
const centre = await import('./myInfoCenter');
const { heldTradePassword, holdTradePassword } = await import('../common/tradePassword');

const VIEW = readFileSync('www/m/qhw/views/account/myInfoCenter.html', 'utf8');

/** The exit's request as sent: its callback and its control object. */
function sentExit(): { answer: (a: unknown) => void; timeOut: () => void } {
  // Reads the first recorded call, which is the current case's because beforeEach clears the
  // mocks. The exit has to be confirmed before this is called, or there is no call to take apart.
  const [, callback, ctrl] = app.exit.mock.calls[0] as [unknown, (a: unknown) => void, { timeOutFunc: () => void }];
  return { answer: callback, timeOut: ctrl.timeOutFunc };
}

beforeEach(() => {
  vi.clearAllMocks();
  // Five entries, the number the "取消" case compares with to show that nothing was removed.
  app.store = new Map([
    ['userInfo', '{"user_id":"U80000001"}'],
    ['_isLoginIn', 'true'],
    ['jsessionid', 'S1'],
    ['mode_code', 'xrz'],
    ['_curPageCode', 'account/myInfoCenter'],
  ]);
  holdTradePassword('123456');
  document.body.replaceChildren(new DOMParser().parseFromString(VIEW, 'text/html').body.firstElementChild!);
  // Each case is a visit of its own, as the navigation makes it.
  emitPageEvent('left', 'account/myInfoCenter');
  emitPageEvent('entered', 'account/myInfoCenter');
  centre.init();
  centre.bindPageEvent();
  // Every case therefore starts with the exit question already asked and not yet answered.
  document.querySelector<HTMLElement>('#exitBtn')!.click();
});

describe('the safe exit', () => {
  it('"取消" sends nothing and touches nothing', () => {
    expect(app.iConfirm).toHaveBeenCalledWith(
      '确认要安全退出吗?',
      expect.any(Function),
      undefined,
      undefined,
      undefined,
    );
    // The question has no callback for "取消", so leaving its confirm callback uncalled is the same
    // as cancelling.
    expect(app.exit).not.toHaveBeenCalled();
    expect(app.store.size).toBe(5);
    expect(heldTradePassword()).toBe('123456');
  });

  it('once sent, only the session id stays for the request, and the password is forgotten', () => {
    // Argument 1 of the question is its confirm callback. The mocked request never answers by
    // itself, so the checks below see the state between sending and outcome.
    (app.iConfirm.mock.calls[0]![1] as () => void)();
    expect(app.exit).toHaveBeenCalledTimes(1);
    // The login mark is gone as well: it is set to 'false' first and then cleared with the rest.
    expect([...app.store.keys()]).toEqual(['jsessionid']);
    expect(app.store.get('jsessionid')).toBe('S1');
    expect(heldTradePassword()).toBeUndefined();
  });

  it.each<[string, (sent: ReturnType<typeof sentExit>) => void, string | undefined]>([
    ['success', (sent) => sent.answer({ error_no: '0', error_info: '' }), undefined],
    ['a refusal', (sent) => sent.answer({ error_no: '-1', error_info: '退出失败' }), '退出失败'],
    ['a refusal without a text', (sent) => sent.answer({ error_no: '-1' }), '请求失败，请稍后重试'],
    ['a time-out', (sent) => sent.timeOut(), '网络异常，请稍后重试'],
  ])('%s empties the session and leads to the login page', (_, outcome, alerted) => {
    (app.iConfirm.mock.calls[0]![1] as () => void)();
    outcome(sentExit());
    expect(app.store.size).toBe(0);
    if (alerted === undefined) {
      expect(app.iAlert).not.toHaveBeenCalled();
    } else {
      expect(app.iAlert).toHaveBeenCalledWith(alerted, -1, expect.any(Function), undefined);
      // With an alert the login page waits for the alert's button; the next line presses it by
      // calling the alert's callback.
      expect(app.pageInit).not.toHaveBeenCalled();
      (app.iAlert.mock.calls[0]![2] as () => void)();
    }
    expect(app.pageInit).toHaveBeenCalledWith('account/myInfoCenter', 'account/loginIn', {});
  });

  it('a page left before any outcome takes the session id with it', () => {
    (app.iConfirm.mock.calls[0]![1] as () => void)();
    // No answer or time-out has run here, so it is destroy() that finds the exit still under way
    // and clears the id.
    centre.destroy();
    expect(app.store.size).toBe(0);
  });
});
