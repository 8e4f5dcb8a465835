/*
 * Checks the catalogue object against a second, hand-written table of its methods, then the values
 * that rows take from session storage or renamed members, the control flags, and the address
 * finally requested. Most tests go through `harness`, whose stub service stores each request
 * object instead of sending it, so the fields can be read straight after the call. The address
 * tests at the end use the real `Service` with a stubbed `request`, sharing the hoisted `core`
 * state, which has to be reset before each of them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves `vi.mock` calls to the top of the module, so the state their factories use must be
 * hoisted too; a plain `const` would not be initialised yet when a factory reads it.
 */
const core = vi.hoisted(() => ({
  session: new Map<string, string>(),
  request: vi.fn(),
}));

vi.mock('@loom/core/appUtils', () => ({
  // An absent key gives null, as web storage does, so a missing entry can be told from a stored
  // empty text.
  getSStorageInfo: (key: string) => core.session.get(key) ?? null,
  executeFilter: () => false,
}));
vi.mock('@loom/core/registry', () => ({
  // Only the `ajax` alias resolves to a transport; any other alias gives undefined, so a request
  // routed elsewhere would never reach `core.request`.
  loadAlias: (alias: string) => Promise.resolve(alias === 'ajax' ? { request: core.request } : undefined),
}));

/**
 * These modules are loaded after the mocks are registered, so whatever they import from the core
 * folder is already the stubbed version.
 */
const { Service } = await import('@loom/plugins/service/scripts/base/service');
const { catalogue } = await import('./catalogue');
const { createCatalogue } = await import('./mobileService_qhw');
type Vo = import('@loom/plugins/service/scripts/base/service').ReqParamVo;

const SERVER_PATH = '/ger/servlet/json';

/** A catalogue over a service that keeps the records it is handed. */
function harness(session: Record<string, string> = {}) {
  // Requests are kept in call order, which lets a test that makes several calls pick one by its
  // index.
  const sent: { vo: Vo; callback: unknown }[] = [];
  // `invoke` only records and never answers, so no callback runs in these tests; they compare the
  // callback's identity instead.
  const service = { invoke: (vo: Vo, callback?: unknown) => sent.push({ vo, callback }), destroy: vi.fn() };
  const object = createCatalogue({
    service,
    // A function rather than a plain object, and likewise `session` below: the catalogue is handed
    // a way to look values up, not the values themselves.
    settings: () => ({ serverPath: SERVER_PATH }),
    session: (key) => session[key] ?? null,
  });
  // The cast lets the table-driven tests call a method by its name as text with arguments of any
  // shape. A name the catalogue lacks throws a TypeError here, so a missing method fails its test
  // at once.
  const call = (method: string, ...args: unknown[]) =>
    (object as unknown as Record<string, (...a: unknown[]) => void>)[method]!(...args);
  // Defaults to the first request; pass 1 or 2 for later ones in the same test.
  const fields = (index = 0) => sent[index]!.vo.getReqParam() as Record<string, unknown>;
  return { object, sent, service, call, fields };
}

/**
 * The access layer's functions as it defines them: method, function number, call form and the fields
 * after `funcNo` in order. Written out here apart from the module's own table.
 */
const expected: [string, number, 'param' | 'typed' | 'bare', string][] = [
  ['getRsaKey', 600001, 'param', 'op_source'],
  ['loginIn', 610002, 'param', 'login_id password op_source ticket ip mac uuid version'],
  ['exitNotifyServer', 600005, 'param', 'exitFlag'],
  ['getSessionUserInfo', 610084, 'bare', ''],
  ['getProtocol', 610003, 'param', 'type_ename'],
  ['signProtocol', 610004, 'param', 'user_id version type_ename'],
  ['signMultiProtocol', 610046, 'param', 'user_id versionStr type_enameStr phonevalidateCode phone'],
  ['submitAgreementToGT', 610085, 'param', 'image_data'],
  ['queryQuestionList', 610005, 'param', 'sub_id'],
  ['postAnswers', 610006, 'param', 'sub_id answer_result'],
  ['creditAssessment', 610082, 'bare', ''],
  ['sendMobileMessage', 610057, 'param', 'phone type opdate'],
  ['confirmPersonInfo', 610079, 'param', 'phonevalidateCode email urgent_telephone telephone urgent_contact'],
  ['setUserLimit', 610008, 'param', 'user_id'],
  ['getUserlimit', 610009, 'param', 'user_id cash_type'],
  ['getUserInfo', 610026, 'param', 'user_id'],
  ['modifyContactInfo', 610012, 'param', 'name telephone email urgent_contact urgent_telephone op_source'],
  ['queryStockValue', 610017, 'param', 'user_id'],
  ['queryMarketAccount', 610031, 'param', ''],
  ['queryHoldingStock', 610076, 'param', ''],
  ['getCreaditHistory', 610062, 'param', 'user_id query_flog'],
  ['queryBorrowHistory', 610038, 'param', 'page size'],
  ['queryPledgeRate', 610016, 'param', 'tag_type'],
  ['queryCreditTimeList', 610015, 'param', 'tag_type'],
  ['queryServerData', 610067, 'param', 'tag_type'],
  ['queryPositionList', 610064, 'param', 'entrust_way branch_no fund_account cust_code user_id cash_type'],
  ['pledgeCount', 611083, 'param', 'days stock_code entrust_amount cash_type exchange_type'],
  ['queryBrokeageFee', 610027, 'param', ''],
  ['queryOrderInterest', 610080, 'param', 'days cash_type borrow_account interest_rate'],
  ['queryBorrowDate', 610013, 'param', 'days date'],
  ['saveOrReadOrder', 600003, 'typed', 'type orderInfo cash_type'],
  ['saveBigOrReadOrder', 610042, 'param', 'tag_type borrow_amount days'],
  ['submitBorrowData', 610014, 'param', 'password be_used phoneVerify'],
  ['queryCaj', 610065, 'param', ''],
  ['queryLoanInfo', 610018, 'param', 'user_id page size day cash_type order_id order_status isRepay'],
  ['getTiQianHK', 610041, 'param', 'order_id contract_ids'],
  ['repayLoan', 610020, 'param', 'user_id order_id sublist cash_type'],
  ['delayRepay', 610021, 'param', 'password user_id delay_days delay_rate order_id'],
  ['cancelOrder', 610075, 'param', 'order_id sub_ids'],
  ['queryaddPledge1', 610035, 'param', 'type supplementaryInfo'],
  ['queryaddPledge3', 610029, 'param', 'type suppleOrderInfo cash_type'],
  ['queryaddPledge2', 610058, 'param', 'cash_type'],
  ['queryaddPledgeStock', 610044, 'param', 'exchange_type stock_code warnLineMoney pledge_share cash_type'],
  ['queryMoney', 610055, 'param', ''],
  ['queryNewStockList', 610056, 'param', 'stock_code user_id'],
  ['getNewStockNumber', 610071, 'param', 'entrust_price stock_code exchange_type'],
  ['buyNewStock', 610070, 'param', 'stock_code stock_name entrust_amount entrust_price entrust_bs exchange_type'],
  ['confirmNewStock', 610078, 'param', 'exchange_type'],
  ['queryNewStockBallot', 610072, 'param', 'stock_code start_date end_date'],
  ['queryNewStockDistribution', 610073, 'param', 'stock_code start_date end_date'],
  ['queryNewStockRecord', 610074, 'param', 'user_id'],
  [
    'transferAccount',
    610019,
    'param',
    'bank_code money_type transfer_direction bank_password fund_password password tranamt',
  ],
  ['transferAccountPwdShow', 610066, 'param', 'bank_code transfer_direction'],
  [
    'queryBankList',
    610022,
    'param',
    'entrust_way branch_no fund_account cust_code op_station sessionid money_type bank_code begin_time end_time',
  ],
  ['queryBankAccount', 610028, 'param', 'entrust_way branch_no fund_account cust_code user_id'],
];

/** Every member a caller could name, so that any field that copies one shows it. */
function fullParam(): Record<string, unknown> {
  // `unlisted` is named by no row, so it would appear among the sent keys if a method copied its
  // whole parameter instead of picking its fields.
  const param: Record<string, unknown> = { unlisted: 'x' };
  // The filter matters for methods without fields: splitting an empty text gives one empty name,
  // which would otherwise become a member of its own.
  for (const [, , , list] of expected) for (const name of list.split(' ').filter(Boolean)) param[name] = `v:${name}`;
  // The source names of renamed fields, such as `pwd` for `password`. They are not field names in
  // the table above, so they have to be added separately, and none of them may appear among the
  // sent keys.
  for (const name of ['pwd', 'trade_password', 'stockCode', 'entrustPrice', 'entrustAmount', 'entrustBs']) {
    param[name] = `v:${name}`;
  }
  return param;
}

describe('the catalogue object', () => {
  // The size of the set catches a function number used twice: two rows sharing one would leave 54.
  // The key comparison also fixes the order, since string keys are listed in the order they were
  // added.
  it('holds the 55 methods of the access layer, getInstance and destroy, and nothing else', () => {
    const { object } = harness();
    expect(catalogue).toHaveLength(55);
    expect(new Set(catalogue.map((row) => row.funcNo)).size).toBe(55);
    expect(Object.keys(object)).toEqual(['getInstance', 'destroy', ...expected.map(([method]) => method)]);
    expect(object.getInstance()).toBe(object);
  });

  it.each(expected)('%s sends %i in the %s form with its fields in order', (method, funcNo, form, list) => {
    // `mode_code` and `user_id` are stored because some rows take a field from the session rather
    // than from the caller.
    const { sent, call, fields } = harness({ mode_code: 'qx', user_id: 'SU' });
    const callback = () => undefined;
    const param = fullParam();
    // Each form puts the callback in a different place: first for "bare", second for "param",
    // third for "typed". The control object follows it each time.
    if (form === 'bare') call(method, callback, { isShowWait: false });
    else if (form === 'typed') call(method, 'save', '{"a":1}', callback, { isShowWait: false });
    else call(method, param, callback, { isShowWait: false });
    expect(sent).toHaveLength(1);
    const { vo } = sent[0]!;
    // Compares key order as well as names, with `funcNo` in front. The optional `query_flog` is
    // expected here because the full parameter gives it a non-empty value.
    expect(Object.keys(fields())).toEqual(['funcNo', ...list.split(' ').filter(Boolean)]);
    // The row holds a number but the request carries text: 610002 goes out as "610002".
    expect(fields().funcNo).toBe(String(funcNo));
    expect(vo.getUrl()).toBe(SERVER_PATH);
    expect(sent[0]!.callback).toBe(callback);
    expect(vo.getIsShowWait()).toBe(false);
  });
});

describe('the values a row takes from elsewhere', () => {
  // The cases cover each way a row departs from plain copying. For example, `query_flog` given as
  // the empty text is left out altogether, while `date` given as null stays null, because "absent"
  // replaces only a missing or empty member.
  it.each([
    ['getCreaditHistory', { user_id: 'U1' }, { funcNo: '610062', user_id: 'U1' }],
    ['getCreaditHistory', { user_id: 'U1', query_flog: '' }, { funcNo: '610062', user_id: 'U1' }],
    ['getCreaditHistory', { query_flog: 'zc', user_id: 'U1' }, { funcNo: '610062', user_id: 'U1', query_flog: 'zc' }],
    ['queryBorrowDate', { days: 0 }, { funcNo: '610013', days: 0, date: '' }],
    ['queryBorrowDate', { days: 3, date: null }, { funcNo: '610013', days: 3, date: null }],
    [
      'queryLoanInfo',
      { user_id: 'U1', page: '1', size: '1', order_id: 'O1' },
      {
        funcNo: '610018',
        user_id: 'U1',
        page: '1',
        size: '1',
        day: undefined,
        cash_type: undefined,
        order_id: 'O1',
        order_status: '',
        isRepay: '',
      },
    ],
    ['submitBorrowData', { pwd: 'encrypt_rsa:AB', password: 'clear' }, { password: 'encrypt_rsa:AB' }],
    ['delayRepay', { pwd: 'encrypt_rsa:CD', order_id: '' }, { password: 'encrypt_rsa:CD', order_id: '' }],
    ['transferAccount', { trade_password: 'encrypt_rsa:EF', password: 'x' }, { password: 'encrypt_rsa:EF' }],
    ['queryHoldingStock', { page: 1, size: 10, user_id: 'U1' }, { funcNo: '610076' }],
    ['queryBorrowHistory', { page: 5, size: 50 }, { funcNo: '610038', page: 1, size: 10 }],
    ['exitNotifyServer', { exitFlag: 'stay' }, { funcNo: '600005', exitFlag: 'exit' }],
    [
      'queryaddPledge1',
      { type: 'save', supplementaryInfo: { order_id: 'O1', borrow_amount: 1000 } },
      { funcNo: '610035', type: 'save', supplementaryInfo: '{"order_id":"O1","borrow_amount":1000}' },
    ],
    ['queryaddPledge3', { type: 'save', suppleOrderInfo: '[{"a":1}]' }, { suppleOrderInfo: '[{"a":1}]' }],
    [
      'queryBankList',
      { entrust_way: '7', sessionid: 'S', money_type: '0', bank_code: 'B', begin_time: 't', end_time: 't' },
      { entrust_way: '7', sessionid: '', money_type: '', bank_code: '', begin_time: '', end_time: '' },
    ],
    ['buyNewStock', { stockCode: '001', stock_code: 'no', entrustBs: '1' }, { stock_code: '001', entrust_bs: '1' }],
  ] as [string, Record<string, unknown>, Record<string, unknown>][])('%s given %j', (method, param, sent) => {
    // No session is given, so each session lookup returns null; the expected values come from the
    // caller or from the row itself.
    const { call, fields } = harness();
    call(method, param, () => undefined);
    expect(fields()).toMatchObject(sent);
    // An expectation that names `funcNo` is the complete request, so it is compared strictly. That
    // also tells a key holding undefined from a missing key: `queryLoanInfo` must send `day` and
    // `cash_type` even when the caller left them out.
    if ('funcNo' in sent) expect(fields()).toStrictEqual(sent);
  });

  // The two rows share the same four account fields, but only the journal's row lists `op_station`
  // after them, so the same caller member is sent by one and ignored by the other.
  it('drops op_station from the pledgeable positions and keeps it in the transfer journal', () => {
    const { call, fields } = harness({ mode_code: 'qx' });
    call('queryPositionList', { op_station: 'S', user_id: 'U1', cash_type: 'qx' });
    call('queryBankList', { op_station: 'S' });
    expect(fields(0)).not.toHaveProperty('op_station');
    expect(fields(1).op_station).toBe('S');
  });

  it('reads mode_code at the moment of the call for cash_type', () => {
    // The harness looks keys up in this very object, so changing it between calls acts like a page
    // writing to session storage.
    const session: Record<string, string> = { mode_code: 'qx' };
    const { call, fields } = harness(session);
    call('saveOrReadOrder', 'read', '');
    session.mode_code = 'cg';
    // The parameter is an empty text instead of an object; the row needs nothing from the caller,
    // so the request is still complete. Its "cg" shows that the "qx" of the first call was not
    // kept.
    call('queryaddPledge2', '');
    call('queryaddPledge3', { type: 'save' });
    expect(fields(0)).toStrictEqual({ funcNo: '600003', type: 'read', orderInfo: '', cash_type: 'qx' });
    expect(fields(1)).toStrictEqual({ funcNo: '610058', cash_type: 'cg' });
    expect(fields(2).cash_type).toBe('cg');
  });

  // The session key wins over the stored record: with "SU" in the key and "RU" in the record, "SU"
  // is sent. A record that cannot be parsed counts as no record and must not throw.
  it.each([
    ['a stored session user_id', { user_id: 'SU', userInfo: '{"user_id":"RU"}' }, '', 'SU'],
    ['the record when the key is absent', { userInfo: '{"user_id":"RU"}' }, { stockCode: null }, 'RU'],
    ['nothing without either', {}, { stockCode: '300001' }, undefined],
    ['nothing from a record that is not JSON', { userInfo: 'x{' }, {}, undefined],
  ] as [string, Record<string, string>, unknown, string | undefined][])(
    '610056 takes user_id from %s',
    (_, session, param, userId) => {
      const { call, fields } = harness(session);
      call('queryNewStockList', param);
      // Works out what the caller really gave, since one case passes an empty text as the whole
      // parameter. Missing and null both have to arrive as the empty text, while "300001" passes
      // through.
      const stockCode = param && typeof param === 'object' ? (param as { stockCode?: unknown }).stockCode : undefined;
      // The strict comparison requires the `user_id` key to be present with the value undefined
      // when neither source has one.
      expect(fields()).toStrictEqual({ funcNo: '610056', stock_code: stockCode ?? '', user_id: userId });
    },
  );

  it('saveOrReadOrder sends its first two arguments unchanged', () => {
    const { call, fields, sent } = harness({ mode_code: 'xrz' });
    const callback = vi.fn();
    // The order is already JSON text and must arrive character for character; encoding it again
    // would add a second layer of quotes.
    call('saveOrReadOrder', 'save', '{"loan_day":"7"}', callback, { isLastReq: false });
    expect(fields()).toStrictEqual({ funcNo: '600003', type: 'save', orderInfo: '{"loan_day":"7"}', cash_type: 'xrz' });
    expect(sent[0]!.callback).toBe(callback);
    expect(sent[0]!.vo.getIsLastReq()).toBe(false);
  });
});

describe('the control object', () => {
  const onTimeOut = () => undefined;
  // The flags are listed in the order of the getters read below. The last case shows how values
  // are read: 0, null and the text "false" switch a flag off, whereas the empty text counts as not
  // given and leaves `isShowWait` at its default of true.
  it.each([
    ['{"isLastReq": false}', { isLastReq: false }, [false, true, true, true, false, '请等待...', 'json', 'ajax', null]],
    [
      '{"isShowWait": "false"}',
      { isShowWait: 'false' },
      [true, true, false, true, false, '请等待...', 'json', 'ajax', null],
    ],
    ['true', true, [true, true, true, true, false, '请等待...', 'json', 'ajax', null]],
    ['none', undefined, [true, true, true, true, false, '请等待...', 'json', 'ajax', null]],
    [
      'every member',
      {
        isLastReq: 0,
        isAsync: null,
        isShowWait: '',
        isShowOverLay: 'false',
        isGlobal: 'yes',
        tipsWords: '正在登录...',
        dataType: 'text',
        protocol: 'ajax',
        timeOutFunc: onTimeOut,
      },
      [false, false, true, false, true, '正在登录...', 'text', 'ajax', onTimeOut],
    ],
  ] as [string, unknown, unknown[]][])('%s', (_, ctrlParam, flags) => {
    const { call, sent } = harness();
    // The undefined callback keeps the control object in third place, where the "param" form
    // expects it.
    call('getRsaKey', { op_source: '1' }, undefined, ctrlParam);
    const vo = sent[0]!.vo;
    expect([
      vo.getIsLastReq(),
      vo.getIsAsync(),
      vo.getIsShowWait(),
      vo.getIsShowOverLay(),
      vo.getIsGlobal(),
      vo.getTipsWords(),
      vo.getDataType(),
      vo.getProtocol(),
      vo.getTimeOutFunc(),
    ]).toEqual(flags);
  });

  // Destroying must reach the service exactly once, yet leave the catalogue usable: the call made
  // afterwards is still handed to the same service.
  it('destroy releases the shared service and the catalogue sends on afterwards', () => {
    const { object, service, sent, call } = harness();
    object.destroy();
    call('queryCaj', {});
    expect(service.destroy).toHaveBeenCalledTimes(1);
    expect(sent).toHaveLength(1);
  });
});

describe('the address', () => {
  // Both cases share the hoisted state. Without the reset, the second would count two requests and
  // would read the first one's address.
  beforeEach(() => {
    core.session.clear();
    core.request.mockReset();
  });

  async function sentUrl(): Promise<string> {
    const object = createCatalogue({
      service: new Service(),
      settings: () => ({ serverPath: SERVER_PATH }),
      session: (key) => core.session.get(key) ?? null,
    });
    object.queryMoney({});
    // The transport is loaded through a promise, so the request goes out only after `queryMoney`
    // has returned; reading the calls at once would find none.
    await vi.waitFor(() => expect(core.request).toHaveBeenCalledTimes(1));
    // The transport takes the address as its first argument.
    return core.request.mock.calls[0]![0] as string;
  }

  it.each([
    ['no stored id', undefined, SERVER_PATH],
    ['a stored id', 'A1B2', `${SERVER_PATH};jsessionid=A1B2`],
  ])('with %s goes to %s', async (_, id, url) => {
    // Without an id nothing is stored, the lookup gives null, and the address must stay bare, with
    // no empty `;jsessionid=` at its end.
    if (id) core.session.set('jsessionid', id);
    expect(await sentUrl()).toBe(url);
  });
});
