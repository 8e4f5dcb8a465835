/**
 * System variables, the login SMS code and the SMS login; the SMS confirmation of the risk result.
 * Every SMS code the simulator "sends" is `SMS_CODE`; it must have been sent to the number it is checked
 * for. The picture code is the one last served to the caller's session.
 */
import { switchValue } from '../scenarioSwitches';
import { fail, ok, type SimRequest } from '../types';
import { logIn, logOut } from './applicants';
import { SYS_VARIABLES } from './data';
import type { OpenHandlers } from './handlers';

/** The code of every SMS the simulated back end sends. */
export const SMS_CODE = '123456';

const MOBILE = /^1[3-9]\d{9}$/;
const smsKey = (mobile: string) => `open:sms:${mobile}`;

function sysVariable(request: SimRequest) {
  const name = request.params.sys_variable_name ?? '';
  const overrides = switchValue(request.scenario, 'sysVars') ?? {};
  const value = (Object.hasOwn(overrides, name) ? overrides[name] : undefined) ?? SYS_VARIABLES[name];
  if (value === undefined) return fail('-5019361', `系统参数[${name}]不存在`);
  return ok([{ sys_variable_name: name, cur_value: value }]);
}

/** Sends the code when the number is valid; the answer names the address the back end saw. */
function sendSms(request: SimRequest) {
  const mobile = request.params.mobile_no ?? '';
  if (!MOBILE.test(mobile)) return fail('-5015201', '手机号码格式不正确');
  request.session.set(smsKey(mobile), SMS_CODE);
  return ok([{ ip: request.params.ip ?? '' }]);
}

function checkSms(request: SimRequest) {
  const mobile = request.params.mobile_no ?? '';
  const sent = request.session.get(smsKey(mobile)) as string | undefined;
  if (!sent) return fail('-5015211', '请先获取短信验证码');
  if (request.params.mobile_code !== sent) return fail('-5015212', '短信验证码错误，请重新输入');
  return undefined;
}

export const loginHandlers = {
  '501936': sysVariable,
  '501504': sysVariable,

  '501520': (request) => {
    // The picture was served to the browser, whichever session id its requests carry by now.
    const expected = (request.browserSession ?? request.session).get('captcha:open') as string | undefined;
    if (!expected) return fail('-10003', '图形验证码已失效，请刷新后重新输入');
    if ((request.params.verify_code ?? '').trim().toLowerCase() !== expected.toLowerCase()) {
      return fail('-10002', '图形验证码错误，请重新输入');
    }
    return sendSms(request);
  },

  '501521': (request) => {
    const refused = checkSms(request);
    if (refused) return refused;
    // Every login starts a session of its own: an id planted beforehand never becomes a logged-in one.
    const fresh = request.renewSession();
    logOut(request.session);
    const applicant = logIn({ ...request, ...fresh }, request.params.mobile_no!);
    return ok([{ ...applicant.row }]);
  },

  '501405': (request) => sendSms(request),

  '501406': (request) => checkSms(request) ?? ok(),
} satisfies OpenHandlers;
