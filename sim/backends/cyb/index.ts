/**
 * The simulated ChiNext back end: the capital-account login of the transfer signing, the client's
 * ChiNext state, the transfer mark and the standby contact. Clients are chosen by the capital account
 * typed; every trade password is `TRADE_PASSWORD`.
 */
import type { FuncNoOf } from '@m/open/scripts/vantorel/service/catalogue';
import { switchValue } from '../scenarioSwitches';
import { fail, ok, type Handler, type SimRequest } from '../types';

/** The trade password of every simulated capital account. */
export const TRADE_PASSWORD = '123456';

interface CybClient {
  client_id: string;
  cyb_exist: string;
  cyb_error_info: string;
  szaaccount: string;
  zq_flag?: string;
  contact?: { name: string; mobile_no: string; relation: string };
}

/** ChiNext states by capital account; any other account of 6 to 12 digits has applied for nothing yet. */
export const cybScenarios: Record<string, Omit<CybClient, 'client_id'> & { label: string }> = {
  '880000000003': {
    label: 'ChiNext trading right open (state "3")',
    cyb_exist: '3',
    cyb_error_info: '',
    szaaccount: '0133000003',
  },
  '880000000004': {
    label: 'transfer signing failed (state "4")',
    cyb_exist: '4',
    cyb_error_info: '您的证券账户状态异常，请联系营业部',
    szaaccount: '0133000004',
  },
  '880000000005': {
    label: 'application received (state "5")',
    cyb_exist: '5',
    cyb_error_info: '',
    szaaccount: '0133000005',
  },
};

const CLIENTS = 'cyb:clients';
const LOGGED_IN = 'cyb:loggedIn';

function clientsOf(request: SimRequest): Map<string, CybClient> {
  let clients = request.session.get(CLIENTS) as Map<string, CybClient> | undefined;
  if (!clients) request.session.set(CLIENTS, (clients = new Map()));
  return clients;
}

/** The logged-in client of this session that has that client number. */
function clientOf(request: SimRequest): CybClient | undefined {
  const id = request.params.client_id ?? '';
  const loggedIn = (request.session.get(LOGGED_IN) as Set<string> | undefined) ?? new Set();
  return loggedIn.has(id) ? [...clientsOf(request).values()].find((client) => client.client_id === id) : undefined;
}

const notLoggedIn = () => fail('-10040201', '客户信息不存在，请重新登录');
const MOBILE = /^1[3-9]\d{9}$/;

export const cybHandlers = {
  '1004020': (request) => {
    const { fund_account = '', password = '', verify_code = '' } = request.params;
    const expected = (request.browserSession ?? request.session).get('captcha:cyb') as string | undefined;
    if (!expected) return fail('-10003', '验证码已失效，请刷新后重新输入');
    if (verify_code.trim() !== expected) return fail('-10002', '验证码错误，请重新输入');
    if (!/^\d{6,12}$/.test(fund_account) || password !== TRADE_PASSWORD) {
      return ok([{ login_flag: '0', login_reason: '资金账号或交易密码错误', client_id: '' }]);
    }
    const clients = clientsOf(request);
    let client = clients.get(fund_account);
    if (!client) {
      const { label: _label, ...state } = cybScenarios[fund_account] ?? {
        label: '',
        cyb_exist: '0',
        cyb_error_info: '',
        szaaccount: '',
      };
      client = { client_id: `K${fund_account.slice(-8)}`, ...state };
      clients.set(fund_account, client);
    }
    const loggedIn = (request.session.get(LOGGED_IN) as Set<string> | undefined) ?? new Set<string>();
    loggedIn.add(client.client_id);
    request.session.set(LOGGED_IN, loggedIn);
    return ok([{ login_flag: '1', login_reason: '', client_id: client.client_id }]);
  },

  '1004021': (request) => {
    // A scenario switch for the page's road when the state cannot be read after a good login.
    if (switchValue(request.scenario, 'cybStateFails')) return fail('-10040211', '创业板信息查询失败，请稍后重试');
    const client = clientOf(request);
    if (!client) return notLoggedIn();
    const { cyb_exist, cyb_error_info, szaaccount } = client;
    return ok([{ client_id: client.client_id, cyb_exist, cyb_error_info, szaaccount }]);
  },

  '1004022': (request) => {
    const client = clientOf(request);
    if (!client) return notLoggedIn();
    client.zq_flag = '1';
    return ok();
  },

  '1004023': (request) => {
    const client = clientOf(request);
    if (!client) return notLoggedIn();
    const { name = '', mobile_no = '', address = '' } = request.params;
    if (!name.trim()) return fail('-10040231', '联系人姓名不能为空');
    if (!MOBILE.test(mobile_no)) return fail('-10040232', '联系电话格式不正确');
    if (!/^[1-5]$/.test(address)) return fail('-10040233', '与本人关系不正确');
    client.contact = { name, mobile_no, relation: address };
    client.cyb_exist = '5';
    return ok();
  },
} satisfies Record<FuncNoOf<'cyb'>, Handler>;
