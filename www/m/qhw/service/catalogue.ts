/**
 * Every function of the financing access layer, one row each: the catalogue's method name, the function
 * number, the form of the call and the fields after `funcNo`, in the order the access layer expects
 * them. The catalogue object's methods are derived from these rows, so a new function is one new row;
 * the simulator's handler table is typed by their function numbers.
 */
import type { QhwSessionKey } from '../scripts/common/session';

/**
 * Where a field's value comes from. A plain name takes the caller's member of the same name (without a
 * value when the caller left it out); the object forms say where else it comes from.
 */
export type FieldSpec =
  | string
  /** The caller's member of another name. */
  | { readonly name: string; readonly from: string }
  /** The value session storage holds under that key at the moment of the call. */
  | { readonly name: string; readonly session: QhwSessionKey; readonly orRecord?: string }
  /**
   * The caller's member (of the same name, or `from`), replaced by the empty text when it is missing or
   * is the empty text ("absent"), or also when it is null ("nullish").
   */
  | { readonly name: string; readonly empty: 'absent' | 'nullish'; readonly from?: string }
  /** Always this value, whatever the caller gives. */
  | { readonly name: string; readonly fixed: string | number }
  /** The JSON text of the caller's member of that name. */
  | { readonly name: string; readonly json: string }
  /** Put only when the caller gives the member and it is not the empty text. */
  | { readonly name: string; readonly optional: true };

/**
 * How a method is called.
 * - "param": (param, callback, ctrlParam)
 * - "typed": (type, param, callback, ctrlParam): the first two arguments are the fields `type` and the
 *   row's second field, unchanged
 * - "bare": (callback, ctrlParam), no fields
 */
export type CallForm = 'param' | 'typed' | 'bare';

export interface CatalogueRow {
  readonly method: string;
  readonly funcNo: number;
  readonly form: CallForm;
  readonly fields: readonly FieldSpec[];
}

const MODE = { name: 'cash_type', session: 'mode_code' } as const;
const ACCOUNT = ['entrust_way', 'branch_no', 'fund_account', 'cust_code'] as const;
const NEW_STOCK_RANGE = [{ name: 'stock_code', from: 'stockCode' }, 'start_date', 'end_date'] as const;

/** The catalogue, grouped as the pages use it. */
export const catalogue = [
  // session, login and keys
  { method: 'getRsaKey', funcNo: 600001, form: 'param', fields: ['op_source'] },
  {
    method: 'loginIn',
    funcNo: 610002,
    form: 'param',
    fields: ['login_id', 'password', 'op_source', 'ticket', 'ip', 'mac', 'uuid', 'version'],
  },
  { method: 'exitNotifyServer', funcNo: 600005, form: 'param', fields: [{ name: 'exitFlag', fixed: 'exit' }] },
  { method: 'getSessionUserInfo', funcNo: 610084, form: 'bare', fields: [] },
  // permission application: agreements, questionnaires, SMS codes
  { method: 'getProtocol', funcNo: 610003, form: 'param', fields: ['type_ename'] },
  { method: 'signProtocol', funcNo: 610004, form: 'param', fields: ['user_id', 'version', 'type_ename'] },
  {
    method: 'signMultiProtocol',
    funcNo: 610046,
    form: 'param',
    fields: ['user_id', 'versionStr', 'type_enameStr', 'phonevalidateCode', 'phone'],
  },
  { method: 'submitAgreementToGT', funcNo: 610085, form: 'param', fields: ['image_data'] },
  { method: 'queryQuestionList', funcNo: 610005, form: 'param', fields: ['sub_id'] },
  { method: 'postAnswers', funcNo: 610006, form: 'param', fields: ['sub_id', 'answer_result'] },
  { method: 'creditAssessment', funcNo: 610082, form: 'bare', fields: [] },
  { method: 'sendMobileMessage', funcNo: 610057, form: 'param', fields: ['phone', 'type', 'opdate'] },
  {
    method: 'confirmPersonInfo',
    funcNo: 610079,
    form: 'param',
    fields: ['phonevalidateCode', 'email', 'urgent_telephone', 'telephone', 'urgent_contact'],
  },
  // customer data, credit line, assets and records
  { method: 'setUserLimit', funcNo: 610008, form: 'param', fields: ['user_id'] },
  { method: 'getUserlimit', funcNo: 610009, form: 'param', fields: ['user_id', 'cash_type'] },
  { method: 'getUserInfo', funcNo: 610026, form: 'param', fields: ['user_id'] },
  {
    method: 'modifyContactInfo',
    funcNo: 610012,
    form: 'param',
    fields: ['name', 'telephone', 'email', 'urgent_contact', 'urgent_telephone', 'op_source'],
  },
  { method: 'queryStockValue', funcNo: 610017, form: 'param', fields: ['user_id'] },
  { method: 'queryMarketAccount', funcNo: 610031, form: 'param', fields: [] },
  { method: 'queryHoldingStock', funcNo: 610076, form: 'param', fields: [] },
  {
    method: 'getCreaditHistory',
    funcNo: 610062,
    form: 'param',
    fields: ['user_id', { name: 'query_flog', optional: true }],
  },
  {
    method: 'queryBorrowHistory',
    funcNo: 610038,
    form: 'param',
    fields: [
      { name: 'page', fixed: 1 },
      { name: 'size', fixed: 10 },
    ],
  },
  // products and loan origination
  { method: 'queryPledgeRate', funcNo: 610016, form: 'param', fields: ['tag_type'] },
  { method: 'queryCreditTimeList', funcNo: 610015, form: 'param', fields: ['tag_type'] },
  { method: 'queryServerData', funcNo: 610067, form: 'param', fields: ['tag_type'] },
  { method: 'queryPositionList', funcNo: 610064, form: 'param', fields: [...ACCOUNT, 'user_id', 'cash_type'] },
  {
    method: 'pledgeCount',
    funcNo: 611083,
    form: 'param',
    fields: ['days', 'stock_code', 'entrust_amount', 'cash_type', 'exchange_type'],
  },
  { method: 'queryBrokeageFee', funcNo: 610027, form: 'param', fields: [] },
  {
    method: 'queryOrderInterest',
    funcNo: 610080,
    form: 'param',
    fields: ['days', 'cash_type', 'borrow_account', 'interest_rate'],
  },
  { method: 'queryBorrowDate', funcNo: 610013, form: 'param', fields: ['days', { name: 'date', empty: 'absent' }] },
  { method: 'saveOrReadOrder', funcNo: 600003, form: 'typed', fields: ['type', 'orderInfo', MODE] },
  { method: 'saveBigOrReadOrder', funcNo: 610042, form: 'param', fields: ['tag_type', 'borrow_amount', 'days'] },
  {
    method: 'submitBorrowData',
    funcNo: 610014,
    form: 'param',
    fields: [{ name: 'password', from: 'pwd' }, 'be_used', 'phoneVerify'],
  },
  { method: 'queryCaj', funcNo: 610065, form: 'param', fields: [] },
  // loan servicing
  {
    method: 'queryLoanInfo',
    funcNo: 610018,
    form: 'param',
    fields: [
      'user_id',
      'page',
      'size',
      'day',
      'cash_type',
      { name: 'order_id', empty: 'absent' },
      { name: 'order_status', empty: 'absent' },
      { name: 'isRepay', empty: 'absent' },
    ],
  },
  { method: 'getTiQianHK', funcNo: 610041, form: 'param', fields: ['order_id', 'contract_ids'] },
  {
    method: 'repayLoan',
    funcNo: 610020,
    form: 'param',
    fields: ['user_id', { name: 'order_id', empty: 'absent' }, { name: 'sublist', empty: 'absent' }, 'cash_type'],
  },
  {
    method: 'delayRepay',
    funcNo: 610021,
    form: 'param',
    fields: [
      { name: 'password', from: 'pwd' },
      'user_id',
      'delay_days',
      'delay_rate',
      { name: 'order_id', empty: 'absent' },
    ],
  },
  { method: 'cancelOrder', funcNo: 610075, form: 'param', fields: ['order_id', 'sub_ids'] },
  {
    method: 'queryaddPledge1',
    funcNo: 610035,
    form: 'param',
    fields: ['type', { name: 'supplementaryInfo', json: 'supplementaryInfo' }],
  },
  { method: 'queryaddPledge3', funcNo: 610029, form: 'param', fields: ['type', 'suppleOrderInfo', MODE] },
  { method: 'queryaddPledge2', funcNo: 610058, form: 'param', fields: [MODE] },
  {
    method: 'queryaddPledgeStock',
    funcNo: 610044,
    form: 'param',
    fields: ['exchange_type', 'stock_code', 'warnLineMoney', 'pledge_share', 'cash_type'],
  },
  // new-share financing
  { method: 'queryMoney', funcNo: 610055, form: 'param', fields: [] },
  {
    method: 'queryNewStockList',
    funcNo: 610056,
    form: 'param',
    fields: [
      { name: 'stock_code', from: 'stockCode', empty: 'nullish' },
      // The financing login never writes the session key, so the customer record stands in for it.
      { name: 'user_id', session: 'user_id', orRecord: 'user_id' },
    ],
  },
  {
    method: 'getNewStockNumber',
    funcNo: 610071,
    form: 'param',
    fields: [
      { name: 'entrust_price', from: 'entrustPrice' },
      { name: 'stock_code', from: 'stockCode' },
      'exchange_type',
    ],
  },
  {
    method: 'buyNewStock',
    funcNo: 610070,
    form: 'param',
    fields: [
      { name: 'stock_code', from: 'stockCode' },
      'stock_name',
      { name: 'entrust_amount', from: 'entrustAmount' },
      { name: 'entrust_price', from: 'entrustPrice' },
      { name: 'entrust_bs', from: 'entrustBs' },
      'exchange_type',
    ],
  },
  { method: 'confirmNewStock', funcNo: 610078, form: 'param', fields: ['exchange_type'] },
  { method: 'queryNewStockBallot', funcNo: 610072, form: 'param', fields: NEW_STOCK_RANGE },
  { method: 'queryNewStockDistribution', funcNo: 610073, form: 'param', fields: NEW_STOCK_RANGE },
  { method: 'queryNewStockRecord', funcNo: 610074, form: 'param', fields: ['user_id'] },
  // bank and securities transfer
  {
    method: 'transferAccount',
    funcNo: 610019,
    form: 'param',
    fields: [
      'bank_code',
      'money_type',
      'transfer_direction',
      'bank_password',
      'fund_password',
      { name: 'password', from: 'trade_password' },
      'tranamt',
    ],
  },
  { method: 'transferAccountPwdShow', funcNo: 610066, form: 'param', fields: ['bank_code', 'transfer_direction'] },
  {
    method: 'queryBankList',
    funcNo: 610022,
    form: 'param',
    fields: [
      ...ACCOUNT,
      'op_station',
      { name: 'sessionid', fixed: '' },
      { name: 'money_type', fixed: '' },
      { name: 'bank_code', fixed: '' },
      { name: 'begin_time', fixed: '' },
      { name: 'end_time', fixed: '' },
    ],
  },
  { method: 'queryBankAccount', funcNo: 610028, form: 'param', fields: [...ACCOUNT, 'user_id'] },
] as const satisfies readonly CatalogueRow[];

export type Row = (typeof catalogue)[number];
/** The function numbers of the access layer. */
export type QhwFuncNo = `${Row['funcNo']}`;
/** The catalogue's method names. */
export type QhwMethod = Row['method'];
