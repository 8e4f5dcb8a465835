import { describe, expect, it, vi } from 'vitest';

const app = vi.hoisted(() => ({ pageInit: vi.fn(), iAlert: vi.fn() }));
vi.mock('@loom/core/appUtils', () => ({ pageInit: app.pageInit }));
const { provideWaitingLayer } = await import('@loom/core/waitingLayer');
provideWaitingLayer({ iLoading: vi.fn(), iAlert: app.iAlert, iConfirm: vi.fn() });

const { forgetTradePassword, holdTradePassword, tradePasswordOrLogin } = await import('./tradePassword');

describe('the trade-password holder', () => {
  it('gives the password of the last completed login until the safe exit forgets it', () => {
    holdTradePassword('111111');
    holdTradePassword('123456');
    expect(tradePasswordOrLogin('business/payByPwd')).toBe('123456');
    expect(app.iAlert).not.toHaveBeenCalled();

    forgetTradePassword();
    expect(tradePasswordOrLogin('business/payByPwd')).toBeUndefined();
    expect(app.iAlert).toHaveBeenCalledWith('请先登录', -1, expect.any(Function), undefined);
    expect(app.pageInit).not.toHaveBeenCalled();
    (app.iAlert.mock.calls[0]![2] as () => void)();
    expect(app.pageInit).toHaveBeenCalledWith('business/payByPwd', 'account/loginIn');
  });
});
