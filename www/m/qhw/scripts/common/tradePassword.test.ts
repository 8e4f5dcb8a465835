/*
 * Tests the in-memory password holder and the login gate against stubs. The gate reads its
 * customer record from `app.record`, its alert goes through the provided waiting layer to
 * `app.iAlert`, and page changes land in `app.pageInit`. Nothing resets these stubs between tests,
 * so the "not called" checks rely on running before any alert.
 */
import { describe, expect, it, vi } from 'vitest';

const app = vi.hoisted(() => ({ pageInit: vi.fn(), iAlert: vi.fn(), record: null as Record<string, unknown> | null }));
vi.mock('@loom/core/appUtils', () => ({ pageInit: app.pageInit }));
vi.mock('./utils', () => ({ getUserInfoInSession: () => app.record }));
const { provideWaitingLayer } = await import('@loom/core/waitingLayer');
provideWaitingLayer({ iLoading: vi.fn(), iAlert: app.iAlert, iConfirm: vi.fn() });

const { forgetTradePassword, heldTradePassword, holdTradePassword, loggedInOrLogin } = await import('./tradePassword');

describe('the trade-password holder', () => {
  it('gives the password of the last completed login until the safe exit forgets it', () => {
    holdTradePassword('111111');
    holdTradePassword('123456');
    expect(heldTradePassword()).toBe('123456');
    forgetTradePassword();
    expect(heldTradePassword()).toBeUndefined();
  });

  it('lets a customer with a record go on; without one it asks for the login', () => {
    app.record = { user_id: 'U80000001' };
    expect(loggedInOrLogin('business/payByPwd')).toBe(true);
    expect(app.iAlert).not.toHaveBeenCalled();

    app.record = null;
    expect(loggedInOrLogin('business/payByPwd')).toBe(false);
    expect(app.iAlert).toHaveBeenCalledWith('请先登录', -1, expect.any(Function), undefined);
    expect(app.pageInit).not.toHaveBeenCalled();
    // The stubbed alert presses no button, so its third argument is run by hand; only then may the
    // login page open.
    (app.iAlert.mock.calls[0]![2] as () => void)();
    expect(app.pageInit).toHaveBeenCalledWith('business/payByPwd', 'account/loginIn');
  });
});
