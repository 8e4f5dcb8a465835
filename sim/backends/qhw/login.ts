/**
 * The financing login and the credit line. The login needs the picture code last served to the browser,
 * a known fund account and the trade password encrypted with the session's key; it gives the customer a
 * new session id, which carries the state so far, and answers the customer's login row.
 */
import { decryptField } from '../rsaKeys';
import { fail, ok } from '../types';
import { LOGIN_FIELD_ORDER, TRADE_PASSWORD } from './customers';
import type { QhwHandlers } from './handlers';
import { browserCustomer, loggedInCustomer, setLoggedIn, setLoggedOut } from './session';

const CAPTCHA = 'captcha:ger';

export const loginHandlers = {
  '610002': async (request) => {
    const { login_id = '', ticket = '' } = request.params;
    setLoggedOut(request.session);
    const expected = (request.browserSession ?? request.session).get(CAPTCHA) as string | undefined;
    if (!expected) return fail('-61000201', '验证码已失效，请刷新后重新输入');
    if (ticket.trim() !== expected) return fail('-61000202', '验证码错误，请重新输入');
    const customer = browserCustomer(request, login_id.trim());
    const password = await decryptField(request, 'password');
    if (!customer || password !== TRADE_PASSWORD) return fail('-61000203', '资金账号或交易密码错误');
    const fresh = request.renewSession();
    setLoggedIn(fresh.session, customer.login.fund_account);
    const fields = { ...customer.login, jsessionid: fresh.sessionId } as Record<string, unknown>;
    const row: Record<string, unknown> = {};
    for (const name of LOGIN_FIELD_ORDER) if (Object.hasOwn(fields, name)) row[name] = fields[name];
    return ok([row]);
  },

  '610009': (request) => {
    const customer = loggedInCustomer(request);
    if (!customer) return fail('-9999', '登录已失效，请重新登录');
    return ok([{ ...customer.credit }]);
  },
} satisfies QhwHandlers;
