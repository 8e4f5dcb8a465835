/**
 * The customers of the simulated financing access layer, by fund account. 80000001 is the ordinary
 * customer who passes the product gate; every other one differs from it only in what its entry says.
 * Every trade password is `TRADE_PASSWORD`.
 */
/** The trade password of every simulated fund account. */
export const TRADE_PASSWORD = '123456';

/** The login row's fields without `jsessionid`, which the login adds from the session. */
export interface LoginFields {
  entrust_way: string;
  op_station: string;
  branch_no: string;
  /**
   * "U" and the fund account, as in U80000001. It is not the customer code, and 610026 does not
   * find a customer by it.
   */
  user_id: string;
  /**
   * "1000" and the fund account. `customerByCode` in centre.ts builds the same text to find a
   * customer, so the two have to change together.
   */
  cust_code: string;
  /**
   * Equal to the customer's key in `variants`; the credit records are chosen by it.
   */
  fund_account: string;
  client_name: string;
  login_id: string;
  exchange_type_sz: string;
  exchange_type_sh: string;
  /**
   * Ends in the last two digits of the fund account: 80000012 gets 0123400012 here and A123400012
   * for the other exchange.
   */
  stock_account_sz: string;
  stock_account_sh: string;
  /**
   * An empty text for 80000007 and 80000091. 80000074 lacks the field altogether although the type
   * requires it, which the casts in `customerFor` let through.
   */
  risk_level: string;
  identity_num: string;
  /**
   * Absent for 80000012, so readers need a fallback, as the contact row of centre.ts has.
   */
  mobile?: string;
  /**
   * Agreement codes joined by commas, each a key of `AGREEMENTS`.
   */
  protocolStr: string;
  /**
   * The signed codes in the same form as `protocolStr`, empty when nothing is signed. 610046
   * replaces the whole text.
   */
  signargument: string;
  zxscore: string;
  /**
   * "Y" or "N". Signing the agreements through 610046 sets this and `shzzIsOpen` to "Y" together.
   */
  szzzIsOpen: string;
  shzzIsOpen: string;
  /**
   * 1 for a valid assessment, 0 for one that has expired or was never made.
   */
  valid_flag: number;
  /**
   * Not to be counted on when `valid_flag` is 0: 80000004 has a date then, 80000011 and 80000091
   * have none.
   */
  valid_date?: string;
  /**
   * Changed by 610012 along with the two emergency contact fields; one that the request leaves out
   * becomes an empty text.
   */
  email: string;
  urgent_telephone: string;
  urgent_contact: string;
  /**
   * A plain figure, not worked out from `identity_num`, so a variant that changes the age sets it
   * together with `isoutold`.
   */
  yearold: number;
  /**
   * "0" for the ordinary customer, "1" for one caught by the age check, "2" for an institution.
   */
  isoutold: string;
  create_date: string;
  /**
   * The customer's own level, to be held against `fx_level`: the ordinary customer has 3 where 2
   * is required, 80000009 has 2 where 3 is required.
   */
  corp_risk_level: number;
  fx_level: number;
  fx_level_name: string;
  /**
   * "1" once the suitability confirmation is signed; 610004 sets it when it accepts "gzh_h5".
   */
  isSignArg: string;
  /**
   * 1 marks the customer without an assessment, 80000007.
   */
  is_fxcp_wz: number;
  /**
   * 1 marks an assessment that is still valid but expires soon, as for 80000008.
   */
  is_fxcp_jjgq: number;
}

/**
 * The fields of the login row in the order the access layer answers them, `jsessionid` last. Written
 * here, not taken from the app, so that a field the app misspells is caught rather than echoed.
 */
export const LOGIN_FIELD_ORDER = [
  'entrust_way',
  'op_station',
  'branch_no',
  'user_id',
  'cust_code',
  'fund_account',
  'client_name',
  'login_id',
  'exchange_type_sz',
  'exchange_type_sh',
  'stock_account_sz',
  'stock_account_sh',
  'risk_level',
  'identity_num',
  'mobile',
  'protocolStr',
  'signargument',
  'zxscore',
  'szzzIsOpen',
  'shzzIsOpen',
  'valid_flag',
  'valid_date',
  'email',
  'urgent_telephone',
  'urgent_contact',
  'yearold',
  'isoutold',
  'create_date',
  'corp_risk_level',
  'fx_level',
  'fx_level_name',
  'isSignArg',
  'is_fxcp_wz',
  'is_fxcp_jjgq',
  'jsessionid',
] as const satisfies readonly (keyof LoginFields | 'jsessionid')[];

/** The credit figures 610009 answers; amounts as texts with two decimals. */
export interface CreditFigures {
  /**
   * An empty text means no credit line, "0.00" a line of zero. Converting to a number would turn
   * both into 0 and lose the difference.
   */
  credit_money: string;
  credit_coe: string;
  use_money: string;
  available_amount: string;
  /**
   * The figure that 80000072 sets to "0.00" for its case of nothing available; its
   * `available_amount` stays at 300000.00.
   */
  residue_balance: string;
  residue_balance_qx: string;
  residue_balance_cg: string;
}

/**
 * One position in a stock. Quantities are numbers while price and coefficient are texts.
 */
export interface Holding {
  stock_code: string;
  stock_name: string;
  /**
   * "1" for Shenzhen and "2" for Shanghai, the same values as `exchange_type_sz` and
   * `exchange_type_sh` in the login row.
   */
  exchange_type: string;
  exchange_type_name: string;
  current_amount: number;
  /**
   * May be less than `current_amount`: `UNPRICED` holds 1000 with 600 enabled.
   */
  enable_amount: number;
  /**
   * Not necessarily a number: `UNPRICED` has "--", which `Number` turns into NaN, so check it
   * before calculating a value.
   */
  last_price: string;
  coefficient: string;
}

/** A loan order that has not been repaid yet. */
export interface OpenOrder {
  /**
   * The ordinary order's 9001 is also the `parent_order_id` of the supplement rows in
   * creditRecords.ts; change both together.
   */
  order_id: string;
  order_no: string;
  borrow_amount: string;
  interest: string;
  /**
   * Eight digits without dashes, unlike the dates of the login row and the credit records.
   */
  begin_date: string;
  end_date: string;
  order_status: string;
}

/**
 * All that the handlers know of one customer. They change it in place, as 610046 and 610012 do
 * with `login`, which is why `customerFor` gives out copies.
 */
export interface Customer {
  login: LoginFields;
  credit: CreditFigures;
  /** The state of the credit review 610082: "0" not made, "1" passed, "2" refused. */
  review: '0' | '1' | '2';
  /** The review passes ("1") once the credit line has been set (610008). */
  reviewPassesWithLine?: boolean;
  /** Available funds and total assets (610017). */
  funds: { current_balance: string; assert_val: string };
  holdings: Holding[];
  orders: OpenOrder[];
  /** Every request after the login answers "-9999". */
  lapsed?: boolean;
}

/**
 * The base of each customer, so a change here reaches all variants that do not replace the field.
 * Keep the login fields in the order of `LOGIN_FIELD_ORDER`, since the answer takes its key order
 * from here. Total assets stand 600000.00 above the available funds; the variants with funds of
 * their own keep that distance, except 80000077.
 */
const ordinary: Customer = {
  login: {
    entrust_way: '7',
    op_station: 'MOBILE|IP:10.0.0.1',
    branch_no: '3101',
    user_id: 'U80000001',
    cust_code: '100080000001',
    fund_account: '80000001',
    client_name: '张晓明',
    login_id: '80000001',
    exchange_type_sz: '1',
    exchange_type_sh: '2',
    stock_account_sz: '0123400001',
    stock_account_sh: 'A123400001',
    risk_level: '稳健型',
    identity_num: '110101197801011234',
    mobile: '13800138001',
    protocolStr: 'zyhg_xy,zyhg_fx,zyhg_dz',
    signargument: 'zyhg_xy,zyhg_fx,zyhg_dz',
    zxscore: '86',
    szzzIsOpen: 'Y',
    shzzIsOpen: 'Y',
    valid_flag: 1,
    valid_date: '2027-12-31 00:00:00',
    email: 'zhangxm@example.com',
    urgent_telephone: '13900139001',
    urgent_contact: '李红',
    yearold: 48,
    isoutold: '0',
    create_date: '2019-04-12',
    corp_risk_level: 3,
    fx_level: 2,
    fx_level_name: '稳健型',
    isSignArg: '1',
    is_fxcp_wz: 0,
    is_fxcp_jjgq: 0,
  },
  credit: {
    credit_money: '500000.00',
    credit_coe: '0.80',
    use_money: '100000.00',
    available_amount: '300000.00',
    residue_balance: '200000.00',
    residue_balance_qx: '400000.00',
    residue_balance_cg: '400000.00',
  },
  review: '1',
  funds: { current_balance: '25000.00', assert_val: '625000.00' },
  holdings: [
    {
      stock_code: '000001',
      stock_name: '平安银行',
      exchange_type: '1',
      exchange_type_name: '深圳A股',
      current_amount: 20000,
      enable_amount: 20000,
      last_price: '12.50',
      coefficient: '0.50',
    },
    {
      stock_code: '600000',
      stock_name: '浦发银行',
      exchange_type: '2',
      exchange_type_name: '上海A股',
      current_amount: 30000,
      enable_amount: 30000,
      last_price: '10.00',
      coefficient: '0.50',
    },
  ],
  orders: [
    {
      order_id: '9001',
      order_no: 'QX20261201001',
      borrow_amount: '100000.00',
      interest: '1583.33',
      begin_date: '20261201',
      end_date: '20270301',
      order_status: '1',
    },
  ],
};

/**
 * Only `login` is merged field by field; any other part replaces the ordinary one whole. To change
 * one credit figure, a variant therefore spreads `ordinary.credit` first, as 80000072 does.
 */
type Variant = { [K in keyof Customer]?: K extends 'login' ? Partial<LoginFields> : Customer[K] };

const UNSIGNED = { signargument: '' };

/**
 * Sets the amounts to zero and keeps `credit_coe`, which is a ratio, at 0.80.
 */
const NO_CREDIT: CreditFigures = {
  ...ordinary.credit,
  credit_money: '0.00',
  use_money: '0.00',
  available_amount: '0.00',
  residue_balance: '0.00',
  residue_balance_qx: '0.00',
  residue_balance_cg: '0.00',
};

/** A holding whose last price the market data gives as no number. */
const UNPRICED: Holding = {
  stock_code: '000858',
  stock_name: '五粮液',
  exchange_type: '1',
  exchange_type_name: '深圳A股',
  current_amount: 1000,
  enable_amount: 600,
  last_price: '--',
  coefficient: '0.40',
};

/** How each customer differs from the ordinary one; a login field set to undefined is left out of the row. */
const variants: Record<string, { label: string; differs: Variant }> = {
  '80000001': { label: 'ordinary: passes the gate', differs: {} },
  '80000002': {
    label: 'credit line 0, review not made, agreements unsigned',
    differs: {
      login: UNSIGNED,
      credit: NO_CREDIT,
      review: '0',
    },
  },
  '80000003': { label: 'age: isoutold "1"', differs: { login: { isoutold: '1', yearold: 67 } } },
  '80000004': {
    label: 'assessment expired: valid_flag 0 with valid_date',
    differs: { login: { valid_flag: 0, valid_date: '2026-06-30 00:00:00' } },
  },
  '80000005': {
    label: 'no pledge permission, agreements unsigned',
    differs: { login: { ...UNSIGNED, szzzIsOpen: 'N', shzzIsOpen: 'N' } },
  },
  '80000006': { label: 'institution: isoutold "2"', differs: { login: { isoutold: '2' } } },
  '80000007': {
    label: 'no assessment: is_fxcp_wz 1, risk_level ""',
    differs: { login: { is_fxcp_wz: 1, risk_level: '' } },
  },
  '80000008': { label: 'assessment expires soon: is_fxcp_jjgq 1', differs: { login: { is_fxcp_jjgq: 1 } } },
  '80000009': {
    label: 'required level 3 above own level 2',
    differs: { login: { fx_level: 3, corp_risk_level: 2 } },
  },
  '80000010': { label: 'suitability unsigned: isSignArg "0"', differs: { login: { isSignArg: '0' } } },
  '80000011': {
    label: 'assessment expired without valid_date',
    differs: { login: { valid_flag: 0, valid_date: undefined } },
  },
  '80000012': { label: 'no mobile', differs: { login: { mobile: undefined } } },
  '80000013': {
    label: 'an open order its funds do not cover',
    differs: { funds: { current_balance: '300.00', assert_val: '600300.00' } },
  },
  '80000014': { label: 'credit review refused', differs: { review: '2' } },
  '80000015': { label: 'every request after the login answers "-9999"', differs: { lapsed: true } },
  '80000070': { label: 'credit records of every kind (sim/backends/qhw/creditRecords.ts)', differs: {} },
  '80000071': { label: 'credit records whose rows all lack an id', differs: {} },
  '80000072': {
    label: 'available amount 0',
    differs: { credit: { ...ordinary.credit, residue_balance: '0.00' } },
  },
  '80000073': {
    label: 'no credit line, agreements unsigned',
    differs: { login: UNSIGNED, credit: { ...ordinary.credit, credit_money: '' } },
  },
  '80000074': {
    label: 'no credit line, agreements signed, no risk level',
    differs: { login: { risk_level: undefined }, credit: { ...ordinary.credit, credit_money: '' } },
  },
  '80000075': {
    label: 'no credit line, agreements signed, risk level "稳健型"',
    differs: { credit: { ...ordinary.credit, credit_money: '' } },
  },
  '80000076': {
    label: 'credit line "0.00", agreements unsigned',
    differs: { login: UNSIGNED, credit: { ...ordinary.credit, credit_money: '0.00' } },
  },
  '80000077': {
    label: 'total assets below zero',
    differs: { funds: { current_balance: '0.00', assert_val: '-1200.50' } },
  },
  '80000080': { label: 'no new-share issues, quotas, allotments, lots or records', differs: {} },
  '80000060': {
    label: 'loan orders covering the repayment rules (sim/backends/qhw/orders.ts); funds cover every repayment',
    differs: { funds: { current_balance: '900000.00', assert_val: '1500000.00' } },
  },
  '80000061': { label: 'no loan orders', differs: { orders: [] } },
  '80000062': {
    label: 'contracts falling due for every button case (sim/backends/qhw/dueContracts.ts)',
    differs: { funds: { current_balance: '10012.50', assert_val: '610012.50' } },
  },
  '80000063': {
    label: 'orders in every state of the older repayment list (sim/backends/qhw/orders.ts)',
    differs: { funds: { current_balance: '10012.49', assert_val: '610012.49' } },
  },
  '80000090': {
    label: 'walks the loan: no open order; a submitted loan runs in the order book (sim/backends/qhw/orders.ts)',
    differs: { orders: [], holdings: [...ordinary.holdings, UNPRICED] },
  },
  '80000091': {
    label: 'walks the permission: no risk assessment, credit line, review or signed agreement yet',
    differs: {
      login: { ...UNSIGNED, risk_level: '', valid_flag: 0, valid_date: undefined, isSignArg: '0' },
      credit: NO_CREDIT,
      review: '0',
      reviewPassesWithLine: true,
    },
  },
  '80000092': { label: 'holds nothing', differs: { holdings: [] } },
};

/** The customers by fund account, with a line on what each one shows. */
export const customerLabels: Record<string, string> = Object.fromEntries(
  Object.entries(variants).map(([account, { label }]) => [account, label]),
);

/** A fresh copy of the customer with that fund account; undefined for an account the layer does not know. */
export function customerFor(account: string): Customer | undefined {
  // The own-property check keeps texts such as "constructor" from being found on the prototype and
  // taken for a customer.
  const variant = Object.hasOwn(variants, account) ? variants[account] : undefined;
  if (!variant) return undefined;
  // A deep copy, because login row, holdings and orders are changed in place later; a shallow one
  // would carry such a change into other sessions.
  const base = structuredClone(ordinary);
  // `structuredClone` keeps fields whose value is undefined, and the removal below needs them; a
  // round trip through JSON would drop them. It also parts customers that share `UNSIGNED` or
  // `NO_CREDIT`.
  const { login = {}, ...rest } = structuredClone(variant.differs);
  // Two digits tell the stock accounts apart only while no two fund accounts share the same
  // ending.
  const suffix = account.slice(-2);
  const own: Partial<LoginFields> = {
    user_id: `U${account}`,
    cust_code: `1000${account}`,
    fund_account: account,
    login_id: account,
    stock_account_sz: `01234000${suffix}`,
    stock_account_sh: `A1234000${suffix}`,
  };
  // Later spreads win: the customer's own numbers over the ordinary ones, then the variant's
  // fields over both. Overwriting a key leaves it in its place, so the order of `ordinary.login`
  // survives.
  const merged = { ...base.login, ...own, ...login } as Record<string, unknown>;
  // The spread has copied undefined as a value, and the key would still be listed by
  // `Object.keys`. Deleting it makes the field truly absent, as `mobile` is for 80000012.
  for (const [name, value] of Object.entries(login)) if (value === undefined) delete merged[name];
  // `login` comes last and is the merged row; `rest` puts in the variant's other parts whole, so
  // `orders: []` leaves no order at all.
  return { ...base, ...rest, login: merged as unknown as LoginFields };
}
