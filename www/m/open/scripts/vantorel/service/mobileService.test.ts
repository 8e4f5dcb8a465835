import { describe, expect, it, vi } from 'vitest';
import { getInstance as getFacade, type MobileService as Facade } from '../base/serviceImp';
import { Service, type InvokeServer } from '../service';
import { catalogue } from './catalogue';
import { getInstance as getBuilder } from './mobileService';

/** What reached the core's transport, argument by argument. */
interface Sent {
  url: string;
  param: Record<string, unknown>;
  callback: unknown;
  isLastReq: boolean;
  isAsync: boolean;
  isShowWait: boolean;
  isShowOverLay: boolean;
  tipsWords: string;
  timeOutFunc: unknown;
  dataType: string;
}

function harness(settings: Record<string, unknown> = {}) {
  const sent: Sent[] = [];
  const invokeServer: InvokeServer = (...args) => {
    const [url, param, callback, isLastReq, isAsync, isShowWait, isShowOverLay, tipsWords, timeOutFunc, dataType] =
      args;
    sent.push({
      url,
      param,
      callback,
      isLastReq,
      isAsync,
      isShowWait,
      isShowOverLay,
      tipsWords,
      timeOutFunc,
      dataType,
    });
  };
  const config = { serverPath: '/kh/servlet/json', serverCybPath: '/cyb/servlet/json', ...settings };
  const storage: Record<string, string> = { jsessionid: 'S1', clientinfo: 'C1' };
  const makeService = () =>
    new Service({
      invokeServer,
      getSStorageInfo: (key) => storage[key] ?? null,
      channelCode: () => 0,
      loadModule: () => Promise.resolve(undefined),
    });
  const facade = getFacade({
    load: () => Promise.resolve({ getInstance: () => getBuilder(makeService(), () => config) }),
    alert: vi.fn(),
  });
  return { sent, facade, config };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The catalogue as the back ends define it: method, function number, fields after `funcNo` in order,
 * and the back end (A account opening, C ChiNext). Written out here apart from the module's own table.
 */
const expected: [string, number, string, 'A' | 'C'][] = [
  ['getVideoWay', 501936, 'sys_variable_name', 'A'],
  ['getSmsCode', 501520, 'op_way mobile_no ip mac verify_code', 'A'],
  ['checkSmsCode', 501521, 'mobile_no mobile_code login_flag version op_station', 'A'],
  ['queryBranch', 501503, '', 'A'],
  ['queryCertAgreement', 501523, 'cert_flag', 'A'],
  ['queryPostid', 501557, 'addr', 'A'],
  ['queryChangeState', 501566, 'user_id uploadimg_flag opacctkind_flag lastcomplete_step', 'A'],
  ['queryUserInfo', 501567, 'user_id', 'A'],
  ['queryDataDict', 501501, 'enum_type', 'A'],
  [
    'submitUserInfo',
    501528,
    'user_id infocolect_channel idtype idno custname ethnicname birthday idbegindate idenddate native policeorg ' +
      'usersex nationality addr postid edu profession_code branchno commission provinceno cityno ipaddr macaddr ' +
      'submitflag recommendno benefit_person control_person second_contact_name second_contact_tel ' +
      'second_contact_relation credit_record',
    'A',
  ],
  ['queryUserInfoExistSys', 501527, 'idtype idno', 'A'],
  ['queryUserInfoExistCompy', 501553, 'user_id', 'A'],
  ['syncQQUserInfo', 501599, 'user_id', 'A'],
  ['queryQQOfflineState', 501546, 'user_id', 'A'],
  ['queryAgreementTitle', 501523, 'cert_flag', 'A'],
  ['queryCompyCart', 501529, 'user_id pkcs10', 'A'],
  ['queryMyselfCart', 501530, 'user_id pkcs10', 'A'],
  ['queryOpenAgreement', 501531, '', 'A'],
  ['queryOpenAccount', 501533, 'user_id', 'A'],
  ['queryOpenCompyAccount', 501534, 'user_id sza_str sha_str szfnd_str shfnd_str opfnd_str', 'A'],
  ['queryOpenCheckSign', 501554, 'user_id jsondata ipaddr macaddr checksign', 'A'],
  ['queryOpenCheckTsign', 501555, 'user_id jsondata ipaddr macaddr checksign', 'A'],
  ['queryProtocolText', 501524, 'protocol_id', 'A'],
  ['setAccountPwd', 501535, 'user_id acct_clientid password pwd_type is_same', 'A'],
  ['queryBankList', 501536, 'bindtype ispwd', 'A'],
  ['queryBankProtocolList', 501537, 'bank_code', 'A'],
  ['bindBank', 501538, 'user_id acct_clientid acct_fndacct bank_code bank_account bank_pwd op_type', 'A'],
  ['rejectStep', 501561, 'user_id fieldname', 'A'],
  ['queryRiskToc', 501539, 'user_id', 'A'],
  ['queryVideoAddress', 501562, 'userid branchno', 'A'],
  ['submitQQApplay', 501545, 'user_id qq deal_date deal_time', 'A'],
  ['getVisitSub', 501541, 'user_id sub_id', 'A'],
  ['submitVisitAnswer', 501542, 'user_id sub_id q_a_args', 'A'],
  ['submitTestAnswer', 501540, 'user_id sub_id q_a_args', 'A'],
  ['queryProtocolList', 501558, 'category_englishname category_no econtract_no', 'A'],
  ['getProtocolInfo', 501559, 'econtract_no econtract_version', 'A'],
  ['getVersion', 501560, 'terminal_type', 'A'],
  ['getProvCity', 501568, 'ip', 'A'],
  [
    'submitPhoto',
    501569,
    'user_id infocolect_channel idtype idno custname ethnicname birthday idbegindate idenddate native policeorg ' +
      'nationality addr postid edu profession_code branchno commission provinceno cityno ipaddr macaddr',
    'A',
  ],
  ['getRSAKey', 1000000, '', 'A'],
  ['cybCheckLoginForAccount', 1004020, 'fund_account password verify_code op_source', 'C'],
  ['cybQueryInfo', 1004021, 'client_id op_source', 'C'],
  ['cybUpdateZQ', 1004022, 'client_id op_source', 'C'],
  ['cybUpdateInfoForm', 1004023, 'client_id name mobile_no address op_source', 'C'],
  ['verification', 501550, 'user_name id_no mobile_no', 'A'],
  ['changeMethod', 501934, 'user_id witness_way', 'A'],
  ['compareInfo', 501935, 'user_id custname idno native policeorg idbegindate idenddate', 'A'],
  ['singleVideoPass', 501933, 'user_id videoExist videoPath start_time video_length fileType autentication_type', 'A'],
  ['queryUserInfoForZD', 2000000, 'user_id', 'A'],
  ['getisNeedCert', 501504, 'sys_variable_name', 'A'],
  ['getTopImage', 2000001, 'type version', 'A'],
  ['isMatched', 501404, 'user_id openStockFlag openOpFundFlag', 'A'],
  ['sendCode', 501405, 'user_id op_way mobile_no ip mac', 'A'],
  ['submitCode', 501406, 'mobile_no mobile_code', 'A'],
  ['submitProtocolPictures', 501612, 'user_id protocol_content', 'A'],
];

/** Sends one request through the facade with flags that differ from every default. */
function callWithFlags(facade: Facade, method: string, fields: string[], back: 'A' | 'C', onTimeOut: () => void) {
  const fn = (facade as unknown as Record<string, (...args: unknown[]) => void>)[method]!;
  const callback = () => undefined;
  if (back === 'C') {
    const values = fields.filter((name) => name !== 'op_source').map((name) => `v:${name}`);
    fn(callback, ...values);
  } else {
    const param: Record<string, unknown> = { unlisted: 'x' };
    for (const name of fields) param[name] = `v:${name}`;
    fn(param, callback, false, false, onTimeOut);
  }
  return callback;
}

describe('the request catalogue', () => {
  it('has 55 methods for 54 function numbers, and the facade offers exactly these', () => {
    expect(catalogue).toHaveLength(55);
    expect(new Set(catalogue.map((row) => row.funcNo)).size).toBe(54);
    const { facade } = harness();
    const methods = Object.keys(facade).filter((key) => key !== 'serviceMap' && key !== 'destroy');
    expect(methods).toEqual(expected.map(([method]) => method));
  });

  it.each(expected)('%s sends %i with its fields in order to its back end', async (method, funcNo, list, back) => {
    const { sent, facade } = harness();
    const fields = list ? list.split(' ') : [];
    const onTimeOut = () => undefined;
    const callback = callWithFlags(facade, method, fields, back, onTimeOut);
    await settle();
    expect(sent).toHaveLength(1);
    const request = sent[0]!;
    expect(request.url).toBe(back === 'A' ? '/kh/servlet/json;jsessionid=S1' : '/cyb/servlet/json;jsessionid=S1');
    const channel = ['infocolect_channel', 'op_source', 'op_way'].filter((name) => !fields.includes(name));
    expect(Object.keys(request.param)).toEqual(['funcNo', ...fields, 'clientinfo', 'jsessionid', ...channel]);
    expect(request.param.funcNo).toBe(String(funcNo));
    expect(request.callback).toBe(callback);
    expect([request.isAsync, request.isShowOverLay, request.tipsWords, request.dataType]).toEqual([
      true,
      true,
      '',
      'json',
    ]);
    if (back === 'A') {
      // The caller's flags and time-out handler reach the core.
      expect([request.isLastReq, request.isShowWait, request.timeOutFunc]).toEqual([false, false, onTimeOut]);
    } else {
      // ChiNext requests always wait with the layer shown, and given none have no time-out handler.
      expect([request.isLastReq, request.isShowWait, request.timeOutFunc]).toEqual([true, true, undefined]);
    }
  });
});

describe('values that are not a plain copy', () => {
  async function sendOne(method: string, param: Record<string, unknown>, settings?: Record<string, unknown>) {
    const { sent, facade } = harness(settings);
    (facade as unknown as Record<string, (...args: unknown[]) => void>)[method]!(param, () => undefined);
    await settle();
    return sent[0]!.param;
  }

  it.each([
    ['queryUserInfoExistSys', { idtype: '01', idno: 'N' }, { idtype: '00', idno: 'N' }],
    ['singleVideoPass', { user_id: 'U', autentication_type: '1' }, { autentication_type: '2' }],
    ['queryVideoAddress', { user_id: 'U', userid: 'ignored', branchno: 'B' }, { userid: 'U', branchno: 'B' }],
    ['queryCompyCart', { user_id: 'U', pkcs10: 'MII+a/b=' }, { pkcs10: 'MII%2Ba%2Fb%3D' }],
    ['queryMyselfCart', { user_id: 'U', pkcs10: "证书-_.!~*'()" }, { pkcs10: "%E8%AF%81%E4%B9%A6-_.!~*'()" }],
  ])('%s', async (method, param, values) => {
    expect(await sendOne(method, param)).toMatchObject(values);
  });

  it('a member the caller leaves out still stands at its place, without a value', async () => {
    const param = await sendOne('queryOpenCheckSign', { user_id: 'U', jsondata: '[]', ipaddr: 'i', macaddr: 'm' });
    expect(Object.keys(param).slice(0, 6)).toEqual(['funcNo', 'user_id', 'jsondata', 'ipaddr', 'macaddr', 'checksign']);
    expect(param.checksign).toBeUndefined();
  });

  it('a builder called without a parameter object sends its fields empty', async () => {
    const { sent, facade } = harness();
    facade.rejectStep(undefined, () => undefined);
    facade.queryBranch(null);
    await settle();
    expect(sent.map((request) => [request.param.funcNo, request.param.user_id, 'fieldname' in request.param])).toEqual([
      ['501561', undefined, true],
      ['501503', undefined, false],
    ]);
  });

  it('the ChiNext form takes op_source from the settings, and the channel code writes over it', async () => {
    const { sent, facade } = harness({ op_source: '9' });
    facade.cybUpdateInfoForm(() => undefined, 'K1', '张三', '13800000000', '2');
    await settle();
    const param = sent[0]!.param;
    expect(param).toMatchObject({ client_id: 'K1', name: '张三', mobile_no: '13800000000', address: '2' });
    expect(param.op_source).toBe(0);
  });

  it('the ChiNext form takes the time-out handler after its values, never as a field', async () => {
    const { sent, facade } = harness();
    const onTimeOut = () => undefined;
    facade.cybQueryInfo(() => undefined, 'K1', onTimeOut);
    facade.cybUpdateInfoForm(() => undefined, 'K1', '张三', '13800000000', '2', onTimeOut);
    await settle();
    expect(sent.map((request) => [request.param.client_id, request.timeOutFunc])).toEqual([
      ['K1', onTimeOut],
      ['K1', onTimeOut],
    ]);
    expect(sent[1]!.param.address).toBe('2');
    expect(Object.values(sent[1]!.param)).not.toContain(onTimeOut);
  });
});

describe('waiting-layer flags of the standard form', () => {
  it.each([
    ['left out', undefined, true],
    ['the empty text', '', true],
    ['true', true, true],
    ['false', false, false],
    ['0', 0, false],
    ['null', null, false],
    ['the text "false"', 'false', false],
    ['the text "1"', '1', true],
  ])('a flag given as %s reaches the transport as %s', async (_label, value, reads) => {
    const { sent, facade } = harness();
    facade.queryUserInfo({ user_id: 'U' }, () => undefined, value, value);
    await settle();
    expect([sent[0]!.isLastReq, sent[0]!.isShowWait]).toEqual([reads, reads]);
  });

  it('a caller that passes only param and callback gets both flags true and no time-out handler', async () => {
    const { sent, facade } = harness();
    facade.getRSAKey({}, () => undefined);
    await settle();
    expect([sent[0]!.isLastReq, sent[0]!.isShowWait, sent[0]!.timeOutFunc]).toEqual([true, true, undefined]);
  });
});

describe('server addresses', () => {
  it('are read at every call, so a changed setting applies to the next request', async () => {
    const { sent, facade, config } = harness();
    facade.getVideoWay({ sys_variable_name: 'isDXSP' });
    await settle();
    config.serverPath = '/other/servlet/json';
    config.serverCybPath = '/cyb2/servlet/json';
    facade.getVideoWay({ sys_variable_name: 'isDXSP' });
    facade.cybQueryInfo(undefined, 'K1');
    expect(sent.map((request) => request.url)).toEqual([
      '/kh/servlet/json;jsessionid=S1',
      '/other/servlet/json;jsessionid=S1',
      '/cyb2/servlet/json;jsessionid=S1',
    ]);
  });
});
