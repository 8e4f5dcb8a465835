/**
 * The loan application on the simulated financing access layer: the limits and terms of each mode, the
 * customer's pledgeable holdings, the fee schedule, the count of a stock's borrowable amount, the big-order
 * registration and the saved loan order draft (600003 "save", kept per customer and mode).
 */
import Big from 'big.js';
import { decryptField } from '../rsaKeys';
import { fail, ok, type SimRequest } from '../types';
import { type Customer, TRADE_PASSWORD } from './customers';
import type { QhwHandlers } from './handlers';
import { pledgedShares, pledgeShares } from './holdings';
import { bookLoan } from './orders';
import { customerSlot, customerStore, loggedInCustomer } from './session';

/** The limits (610067) of each mode; the big-order rule is on, its threshold within 80000001's holdings. */
export const MODE_LIMITS: Record<string, Record<string, string>> = {
  qx: {
    xrz_minMoney: '500',
    xrz_maxMoney: '150000',
    xrz_min_pledge_money: '100',
    switchBigUserMoney: '0',
    exaltedMoney: '50000',
  },
  cg: {
    xrz_minMoney: '1000',
    xrz_maxMoney: '150000',
    xrz_min_pledge_money: '200',
    switchBigUserMoney: '0',
    exaltedMoney: '50000',
  },
  xrz: {
    xrz_minMoney: '500',
    xrz_maxMoney: '150000',
    xrz_min_pledge_money: '100',
    switchBigUserMoney: '1',
    exaltedMoney: '50000',
  },
};

/** The terms (610015) of every mode, the open term last. */
export const LOAN_TERMS = [
  { days: '30', loanperiod: '30天', repay_rate: '0.065' },
  { days: '90', loanperiod: '90天', repay_rate: '0.068' },
  { days: '180', loanperiod: '180天', repay_rate: '0.07' },
  { days: '随借随还', loanperiod: '随借随还', repay_rate: '0.0005' },
];

/** The fee schedule (610027): registration by shares, Shenzhen handling by shares, Shanghai by amount. */
export const FEE_SCHEDULE = {
  critical: '5000000',
  under_critical: '0.001',
  over_critical: '0.0001',
  zyfee: '100',
  under_critical_sz: '0.001',
  max_charge_sz: '100',
  over_critical_sz: '100',
  jsfee_sz: '0',
  under_critical_sh: '0.00001',
  max_charge_sh: '100',
  over_critical_sh: '100',
  jsfee_sh: '5',
};

const LINES = { warn_line: '1.6', low_line: '1.4', follow_line: '1.5' };

/**
 * The pledgeable holdings (610064) of every customer, both markets: a row of 350 shares, one of none, one
 * of 60 shares, one whose count answers a negative amount (`NEGATIVE_STOCK`) and a Shanghai row.
 */
export const PLEDGEABLE = [
  {
    stock_code: '000001',
    stock_name: '平安 银行',
    exchange_type: '0',
    exchange_type_name: '深圳A股',
    coefficient: '0.5',
    last_price: '12.50',
    enable_amount: '350',
    ...LINES,
  },
  {
    stock_code: '000002',
    stock_name: '万科A',
    exchange_type: '0',
    exchange_type_name: '深圳A股',
    coefficient: '0.5',
    last_price: '9.80',
    enable_amount: '0',
    ...LINES,
  },
  {
    stock_code: '000858',
    stock_name: '五粮液',
    exchange_type: '0',
    exchange_type_name: '深圳A股',
    coefficient: '0.4',
    last_price: '150.00',
    enable_amount: '60',
    ...LINES,
  },
  {
    stock_code: '000776',
    stock_name: '广发证券',
    exchange_type: '0',
    exchange_type_name: '深圳A股',
    coefficient: '0.5',
    last_price: '15.00',
    enable_amount: '1000',
    ...LINES,
  },
  {
    stock_code: '600000',
    stock_name: '浦发银行',
    exchange_type: '2',
    exchange_type_name: '上海A股',
    coefficient: '0.5',
    last_price: '10.00',
    enable_amount: '20000',
    ...LINES,
  },
];

/** The holding whose every count answers a negative amount. */
export const NEGATIVE_STOCK = '000776';

/**
 * What a term keeps of the full pledge value: less the longer the term (30 days 0.97, 90 days 0.91), 0.95
 * for the open term and the whole value while no term is named.
 */
function termShare(days: string): number {
  if (days === '') return 1;
  if (days === '随借随还') return 0.95;
  const count = Number(days);
  return Number.isFinite(count) && count > 0 ? 1 - count / 1000 : 1;
}

/** The borrowable amount (611083) of `quantity` shares over the term, a 2-dp text; undefined for no holding. */
export function borrowable(stockCode: string, quantity: string, days: string): string | undefined {
  const holding = PLEDGEABLE.find((row) => row.stock_code === stockCode);
  const shares = Number(quantity);
  if (!holding || !Number.isInteger(shares) || shares <= 0) return undefined;
  // In fen, so that the text is exact.
  const fen = Math.round(shares * Number(holding.last_price) * Number(holding.coefficient) * termShare(days) * 100);
  const amount = (fen / 100).toFixed(2);
  return stockCode === NEGATIVE_STOCK ? `-${amount}` : amount;
}

const modeOf = (request: SimRequest, field: string) => request.params[field] ?? '';

/** Where a customer's draft of a mode is kept. */
const draftSlot = (mode: string) => `qhw:draft:${mode}`;

/** The mode of the draft saved last: the one a submission sends. */
const LAST_MODE = 'qhw:lastDraftMode';
const lastSavedMode = (request: SimRequest) => customerStore(request).get(LAST_MODE) as string | undefined;

/** The draft 600003 "save" kept for the customer and mode, parsed; undefined when none is saved. */
export function savedDraft(request: SimRequest, mode: string): Record<string, unknown> | undefined {
  return customerStore(request).get(draftSlot(mode)) as Record<string, unknown> | undefined;
}

/** The big orders 610042 registered for the customer, in order. */
const BIG_ORDERS = 'qhw:bigOrders';

/** The holding of 80000001's drafts that the submission refuses, with the reason it gives. */
export const REFUSED_STOCK = { stock_code: '600000', error_info: '该证券暂不接受质押' };

const OPEN_TERM = '随借随还';

const textOf = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

/** The interest of an order: days ÷ 360 × rate × amount, half-up to the cent; 0 for the open term. */
export function orderInterest(days: string, rate: string, amount: string): string | undefined {
  if (days === OPEN_TERM) return '0.00';
  try {
    return new Big(days).times(rate).times(amount).div(360).round(2, Big.roundHalfUp).toFixed(2);
  } catch {
    return undefined;
  }
}

const pad = (n: number) => String(n).padStart(2, '0');
const dateText = (d: Date) => `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}`;

/** The trading date `days` trading days after `date` (yyyyMMdd) or after today; weekends are skipped. */
export function tradingDate(days: number, date: string, today = new Date()): string | undefined {
  let day = today;
  if (date !== '') {
    const m = /^(\d{4})-?(\d{2})-?(\d{2})$/.exec(date);
    if (!m) return undefined;
    day = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  }
  day = new Date(day.getFullYear(), day.getMonth(), day.getDate());
  const weekend = (d: Date) => d.getDay() === 0 || d.getDay() === 6;
  while (weekend(day)) day.setDate(day.getDate() + 1);
  for (let left = days; left > 0;) {
    day.setDate(day.getDate() + 1);
    if (!weekend(day)) left--;
  }
  return dateText(day);
}

/** The repayable contracts of each open order: what a repayment quote (610041) adds up. */
export const ORDER_CONTRACTS: Record<string, { subid: string; borrow_amount: string; interest: string }[]> = {
  '9001': [
    { subid: 'C900101', borrow_amount: '12000.00', interest: '190.00' },
    { subid: 'C900102', borrow_amount: '8000.00', interest: '126.67' },
  ],
};

/** The customer's contracts repaid so far. */
const REPAID = 'qhw:repaid';
const repaidOf = (request: SimRequest) => customerSlot(request, REPAID, () => new Set<string>());

/** The order numbers handed out to the customer. */
const ORDER_COUNT = 'qhw:orderCount';

/** The lender named in a saved order. */
export const LENDER = '华信证券股份有限公司';

/** 600003 "read": the saved draft of the mode with its dates, and each stock's interest and repayment. */
function readOrder(request: SimRequest, customer: Customer, mode: string) {
  const draft = savedDraft(request, mode);
  if (!draft || !Array.isArray(draft.loan_stock_arr)) return fail('-60000303', '未找到已保存的借款订单');
  const days = textOf(draft.loan_day);
  const rate = textOf(draft.loan_rate);
  const open = days === OPEN_TERM;
  const loanStockInfo = (draft.loan_stock_arr as Record<string, unknown>[]).map((stock) => {
    const money = textOf(stock.loan_money);
    const interest = orderInterest(days, rate, money) ?? '0.00';
    return {
      stock_code: textOf(stock.stock_code),
      stock_name: textOf(stock.stock_name),
      loan_stock_amount: textOf(stock.loan_stock_amount),
      loan_money: money,
      coefficient: textOf(stock.coefficient),
      stockInterest: interest,
      stockRefund: new Big(money || '0').plus(interest).toFixed(2),
      warn_line: textOf(stock.warn_line),
      low_line: textOf(stock.low_line),
    };
  });
  return {
    error_no: '0',
    error_info: '',
    loanMoneyInfo: [
      {
        fund_account: customer.login.fund_account,
        client_name: customer.login.client_name,
        securitiesCompany: LENDER,
        begin_date: tradingDate(0, '') ?? '',
        back_date: open ? '' : (tradingDate(Number(days), '') ?? ''),
        loan_day: days,
        loan_rate: rate,
      },
    ],
    loanStockInfo,
  };
}

/**
 * The submitted loan runs: where the customer's loans run in the order book it is booked there, and the
 * shares of each accepted stock leave what can still be pledged.
 */
function runLoan(
  request: SimRequest,
  orderNo: string,
  loan: { days: string; rate: string; amount: string; interest: string; mode: string; end_date: string },
  stocks: Record<string, unknown>[],
): void {
  const shares = (stock: Record<string, unknown>) => Number(textOf(stock.loan_stock_amount));
  const contracts = bookLoan(request, {
    order_no: orderNo,
    ...loan,
    be_used: textOf(request.params.be_used),
    stocks: stocks.map((stock) => {
      const code = textOf(stock.stock_code);
      const money = textOf(stock.loan_money);
      return {
        stock_code: code,
        stock_name: textOf(stock.stock_name),
        exchange_type: textOf(stock.exchange_type),
        last_price: PLEDGEABLE.find((row) => row.stock_code === code)?.last_price ?? textOf(stock.stock_price),
        shares: shares(stock),
        loan_money: money,
        interest: orderInterest(loan.days, loan.rate, money) ?? '0.00',
        warn_line: textOf(stock.warn_line),
      };
    }),
  });
  stocks.forEach((stock, index) => {
    const contractId = contracts?.[index] ?? `${orderNo}-${index + 1}`;
    pledgeShares(request, contractId, textOf(stock.stock_code), shares(stock));
  });
}

export const loanHandlers = {
  '610067': (request) => {
    const limits = MODE_LIMITS[modeOf(request, 'tag_type')];
    return limits ? ok([{ ...limits }]) : fail('-61006701', '未知的业务模式');
  },

  '610064': (request) => {
    if (!MODE_LIMITS[modeOf(request, 'cash_type')]) return fail('-61006401', '未知的业务模式');
    // What running loans hold in pledge can no longer be pledged.
    return ok(
      PLEDGEABLE.map((row) => ({
        ...row,
        enable_amount: String(Math.max(0, Number(row.enable_amount) - pledgedShares(request, row.stock_code))),
      })),
    );
  },

  '610015': (request) => {
    if (!MODE_LIMITS[modeOf(request, 'tag_type')]) return fail('-61001501', '未知的业务模式');
    return ok(LOAN_TERMS.map((row) => ({ ...row })));
  },

  '610027': () => ok([{ ...FEE_SCHEDULE }]),

  '611083': (request) => {
    const { stock_code = '', entrust_amount = '', days = '' } = request.params;
    const amount = borrowable(stock_code, entrust_amount, days);
    if (amount === undefined) return fail('-61108301', '质押数量有误');
    return ok([{ stock_code, entrust_balance: amount }]);
  },

  '610042': (request) => {
    const { tag_type = '', borrow_amount = '', days = '' } = request.params;
    if (!MODE_LIMITS[tag_type] || !(Number(borrow_amount) > 0)) return fail('-61004201', '大额借款登记失败');
    customerSlot<unknown[]>(request, BIG_ORDERS, () => []).push({ tag_type, borrow_amount, days });
    return { error_no: '0', error_info: '您的大额借款申请已登记，稍后将有专人与您联系', results: [] };
  },

  '610080': (request) => {
    const { days = '', borrow_account = '', interest_rate = '' } = request.params;
    const interest = orderInterest(days.trim(), interest_rate, borrow_account);
    return interest === undefined ? fail('-61008001', '利息计算失败') : ok([{ interest }]);
  },

  '610013': (request) => {
    const { days = '', date = '' } = request.params;
    const count = Number(days);
    const trade_date = Number.isInteger(count) && count >= 0 ? tradingDate(count, date) : undefined;
    return trade_date === undefined ? fail('-61001301', '交易日期查询失败') : ok([{ trade_date }]);
  },

  '610014': async (request) => {
    const customer = loggedInCustomer(request);
    if (!customer) return fail('-9999', '登录已失效，请重新登录');
    const password = await decryptField(request, 'password');
    if (password === undefined) return fail('-61001401', '交易密码解密失败');
    if (password !== TRADE_PASSWORD) return fail('-61001402', '交易密码错误');
    const mode = lastSavedMode(request);
    const draft = mode === undefined ? undefined : savedDraft(request, mode);
    if (!draft || !Array.isArray(draft.loan_stock_arr)) return fail('-61001403', '未找到待提交的借款订单');
    const stocks = draft.loan_stock_arr as Record<string, unknown>[];
    const refused =
      customer.login.fund_account === '80000001'
        ? stocks.filter((stock) => stock.stock_code === REFUSED_STOCK.stock_code)
        : [];
    const accepted = stocks.filter((stock) => !refused.includes(stock));
    if (accepted.length === 0) return fail('-61001404', '所有质押证券均未通过');
    const amount = accepted.reduce((sum, stock) => sum.plus(textOf(stock.loan_money) || '0'), new Big(0)).toFixed(2);
    const days = textOf(draft.loan_day);
    const rate = textOf(draft.loan_rate);
    const count = ((customerStore(request).get(ORDER_COUNT) as number | undefined) ?? 0) + 1;
    customerStore(request).set(ORDER_COUNT, count);
    const open = days === OPEN_TERM;
    const orderNo = `JK${customer.login.fund_account}${pad(count)}`;
    const interest = orderInterest(days, rate, amount) ?? '0.00';
    const endDate = open ? '' : (tradingDate(Number(days), '') ?? '');
    runLoan(request, orderNo, { days, rate, amount, interest, mode: mode ?? '', end_date: endDate }, accepted);
    return ok([
      {
        order_no: orderNo,
        end_date: endDate,
        interest_rate: rate,
        error_list: JSON.stringify(
          refused.map((stock) => ({
            stock_name: stock.stock_name,
            stock_code: stock.stock_code,
            error_info: REFUSED_STOCK.error_info,
          })),
        ),
        borrow_amount: amount,
        interest,
      },
    ]);
  },

  '610041': (request) => {
    const customer = loggedInCustomer(request);
    if (!customer) return fail('-9999', '登录已失效，请重新登录');
    const { order_id = '', contract_ids = '' } = request.params;
    const contracts = ORDER_CONTRACTS[order_id];
    if (!contracts || !customer.orders.some((order) => order.order_id === order_id))
      return fail('-61004101', '未找到借款订单');
    const wanted = contract_ids.split(',').filter((id) => id !== '');
    if (wanted.some((id) => !contracts.some((c) => c.subid === id))) return fail('-61004102', '合约编号有误');
    const repaid = repaidOf(request);
    const quoted = contracts.filter((c) => wanted.includes(c.subid) && !repaid.has(c.subid));
    if (quoted.length === 0) return ok([]);
    const sum = (pick: (c: (typeof quoted)[number]) => string) =>
      quoted.reduce((total, c) => total.plus(pick(c)), new Big(0));
    const principal = sum((c) => c.borrow_amount);
    const interest = sum((c) => c.interest);
    const total = principal.plus(interest);
    const funds = new Big(customer.funds.current_balance);
    const day = tradingDate(0, '') ?? '';
    return ok([
      {
        borrow_amount: principal.toFixed(2),
        repay_interest: interest.toFixed(2),
        totalMoney: total.toFixed(2),
        money_date: day,
        entrust_date: day,
        real_back_date: day,
        contract_ids: quoted.map((c) => c.subid).join(','),
        fetch_balance: funds.toFixed(2),
        is_enough: funds.gte(total) ? 1 : 0,
      },
    ]);
  },

  '610020': (request) => {
    const { order_id = '', sublist = '' } = request.params;
    const contracts = ORDER_CONTRACTS[order_id] ?? [];
    let ids: string[];
    try {
      const list: unknown = JSON.parse(sublist);
      ids = Array.isArray(list) ? list.map((entry) => textOf((entry as { subid?: unknown } | null)?.subid)) : [];
    } catch {
      ids = [];
    }
    if (ids.length === 0 || ids.some((id) => !contracts.some((c) => c.subid === id)))
      return fail('-61002001', '还款合约有误');
    const repaid = repaidOf(request);
    if (ids.some((id) => repaid.has(id))) return fail('-61002002', '合约已还款，请勿重复提交');
    for (const id of ids) repaid.add(id);
    return ok([]);
  },

  '600003': (request) => {
    const customer = loggedInCustomer(request);
    const { type = '', orderInfo = '', cash_type = '' } = request.params;
    if (!customer) return fail('-9999', '登录已失效，请重新登录');
    if (type === 'read') return readOrder(request, customer, cash_type);
    if (type !== 'save') return fail('-60000302', '未找到借款订单');
    let draft: unknown;
    try {
      draft = JSON.parse(orderInfo);
    } catch {
      return fail('-60000301', '订单数据有误');
    }
    if (typeof draft !== 'object' || draft === null || Array.isArray(draft) || !MODE_LIMITS[cash_type])
      return fail('-60000301', '订单数据有误');
    customerStore(request).set(draftSlot(cash_type), draft);
    customerStore(request).set(LAST_MODE, cash_type);
    return ok([]);
  },
} satisfies QhwHandlers;
