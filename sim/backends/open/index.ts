/**
 * The simulated account-opening back end: one table over every function of the app's catalogue, put
 * together from one module per area. A lapsed login ("-999") is answered here for every function but
 * those that come before and at the login.
 */
import { fail, type Handler } from '../types';
import { accountHandlers } from './accounts';
import { isLapsed } from './applicants';
import type { OpenFuncNo } from './handlers';
import { identityHandlers } from './identity';
import { loginHandlers } from './login';
import { passwordHandlers } from './passwords';
import { profileHandlers } from './profile';
import { surveyHandlers } from './surveys';

const all = {
  ...loginHandlers,
  ...profileHandlers,
  ...identityHandlers,
  ...accountHandlers,
  ...passwordHandlers,
  ...surveyHandlers,
} satisfies Record<OpenFuncNo, Handler>;

/** What the login page sends before and at the login; these never meet a lapsed session. */
const BEFORE_LOGIN = new Set<string>(['501936', '501504', '501520', '501521']);

function guarded(funcNo: string, handler: Handler): Handler {
  if (BEFORE_LOGIN.has(funcNo)) return handler;
  return (request) => (isLapsed(request) ? fail('-999', '登录已超时，请重新登录') : handler(request));
}

export const openHandlers: Record<string, Handler> = Object.fromEntries(
  Object.entries(all).map(([funcNo, handler]) => [funcNo, guarded(funcNo, handler)]),
);
