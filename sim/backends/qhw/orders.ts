/**
 * The loan orders of the simulated access layer: the order query (610018) with its filters, the
 * withdrawal of a sub-order (610075) and the repayment of contracts (610020). Each customer keeps its own
 * copy of its orders in the browser, made at the first query, so that a withdrawal or a repayment stays
 * across logins. Dates are relative to the day the copy is made: an order of "today" is today's.
 *
 * 80000060 has orders covering the repayment rules, 80000062 the order of its contracts falling due,
 * 80000063 the states of the older repayment list, 80000070 the order its credit records' contracts
 * needing a supplement belong to; 80000061 and every other customer have none.
 * 80000090 starts with none and books the loans it submits (610014): each runs here with one contract
 * per pledged stock, and its repayment gives the pledged shares back.
 */
import { fail, ok, type SimRequest } from '../types';
import type { QhwHandlers } from './handlers';
import { releaseShares } from './holdings';
import { customerSlot, loggedInCustomer } from './session';

type Fields = Record<string, unknown>;

const DAY_MS = 24 * 60 * 60 * 1000;

function ymd(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

const daysFromToday = (days: number) => ymd(new Date(Date.now() + days * DAY_MS));

interface Order {
  fields: Fields;
  subs: Fields[] | null;
}

function contract(id: string, fields: Fields = {}): Fields {
  return {
    contract_id: id,
    sub_id: `S${id}`,
    stock_code: '000001',
    stock_name: '平安银行',
    exchange_type: '1',
    stock_price: '12.50',
    pledge_share: 10000,
    now_price: '125000.00',
    lave_money: '50000.00',
    pledge_money: '62500.00',
    interest: '791.67',
    current_date_interest: '120.55',
    interest_rate: '0.089',
    apply_status: 5,
    order_type: '1',
    isrevoke: 0,
    cashtypename: '消费',
    price_ratio: '2.50',
    warn_line: '1.30',
    ...fields,
  };
}

function order(no: string, createdDaysAgo: number, fields: Fields, subs: Fields[] | null): Order {
  return {
    fields: {
      order_id: no.slice(-4),
      order_no: no,
      product_name: '90天',
      create_date: `${daysFromToday(-createdDaysAgo)} 09:30:00`,
      back_date: daysFromToday(90 - createdDaysAgo),
      money_date: daysFromToday(-createdDaysAgo),
      borrow_amount: '100000.00',
      interest: '2225.00',
      interest_rate: '0.089',
      repay_rate: '0.089',
      max_loan_day: 90,
      trading_fee1: '10.00',
      trading_fee2: '5.00',
      shouldRepay: '102240.00',
      be_used: '消费',
      order_status: 3,
      is_delay: '0',
      subRepayDays: 90 - createdDaysAgo,
      cash_type: 'qx',
      ...fields,
    },
    subs,
  };
}

/** The orders of 80000060, newest first; each line says which case it covers. */
function ordersOf80000060(): Order[] {
  return [
    // Active: a failed repayment under the warning line, a plain contract, a supplementary one.
    order('QX202701010001', 0, { subRepayDays: 12 }, [
      contract('HT0001', { status: 2, now_price: '60000.00', price_ratio: '1.20', warn_line: '1.30' }),
      contract('HT0002', {
        stock_code: '600000',
        stock_name: '浦发银行',
        exchange_type: '2',
        price_ratio: '10.00',
        warn_line: '2.00',
        lave_money: '30000.00',
      }),
      contract('HT0003', { join_contract_id: 'HT0001', order_type: '4', lave_money: '0.00', status: '' }),
    ]),
    // State 1, not on the repayment list: one sub-order may be withdrawn, one may not.
    order('QX202701010002', 0, { order_status: '1', subRepayDays: '' }, [
      contract('HT0011', { apply_status: 1, isrevoke: 1, sub_id: 'S0011' }),
      contract('HT0012', { apply_status: '1', isrevoke: '0', sub_id: 'S0012', status: 'null' }),
    ]),
    // Nothing counts toward the order: type 4 repaid alone and a contract in repurchase.
    order('QX202612120003', 20, { subRepayDays: 0 }, [
      contract('HT0004', { order_type: 4, status: null }),
      contract('HT0005', { apply_status: '7' }),
    ]),
    // Deferral applied for: every button grey, whatever the contracts say.
    order('QX202612120004', 20, { is_delay: 2, subRepayDays: -3 }, [contract('HT0006', { status: '2' })]),
    // No contract in state 5, and an entry without a contract number.
    order('QX202609230005', 100, { subRepayDays: undefined }, [
      contract('HT0007', { apply_status: 2, status: 1 }),
      contract('HT0008', { apply_status: 13 }),
      contract('', { apply_status: 5 }),
    ]),
    // No contracts at all.
    order('QX202609230006', 100, {}, null),
    // Older: a second period, one contract repaid already.
    order('QX202603070007', 300, { subRepayDays: 0 }, [
      contract('HT0009', { repay_date: daysFromToday(-10) }),
      contract('HT0010', { apply_status: 11, repay_date: daysFromToday(-30) }),
    ]),
    // Terms for a deferral: 180 days may still be deferred, 360 days may not.
    order('QX202611220009', 40, { product_name: '180天', max_loan_day: 180, subRepayDays: 140 }, [
      contract('HT0014', { lave_money: '10000.00', current_date_interest: '12.50' }),
      contract('HT0015', { lave_money: '20000.00', current_date_interest: '25.00' }),
    ]),
    order('QX202611220010', 40, { product_name: '360天', max_loan_day: 360, subRepayDays: 320 }, [contract('HT0016')]),
    // Another product mode.
    order('CG202601010008', 360, { cash_type: 'cg' }, [contract('HT0013')]),
  ];
}

/** The orders of 80000063, one for each state of the older repayment list and each repayment date. */
function ordersOf80000063(): Order[] {
  const paid = (id: string, fields: Fields = {}) => contract(id, { lave_money: '10000.00', ...fields });
  return [
    order('QX202701030001', 0, { order_status: 1 }, [paid('HD0001', { apply_status: 1 })]),
    order('QX202701030002', 0, { order_status: 7, is_delay: 2 }, [paid('HD0002')]),
    order('QX202701030003', 0, { order_status: 8 }, [paid('HD0003')]),
    order('QX202701030004', 0, { is_delay: '2' }, [paid('HD0004')]),
    order('QX202701030005', 0, {}, [paid('HD0005', { apply_status: 3 }), paid('HD0006')]),
    order('QX202701030006', 0, {}, null),
    // Repayable: due tomorrow (no contracts), today (a time part), yesterday, on an unknown day.
    order('QX202701030007', 0, { back_date: daysFromToday(1), borrow_amount: '8000.00', interest: '10.00' }, []),
    order(
      'QX202701030008',
      0,
      { back_date: `${daysFromToday(0)} 15:00:00`, borrow_amount: '10000.00', interest: '12.50' },
      [paid('HD0008'), paid('HD0009', { contract_id: undefined })],
    ),
    order('QX202701030009', 0, { back_date: daysFromToday(-1), borrow_amount: '5000.00', interest: '0.00' }, [
      paid('HD0010', { lave_money: '5000.00' }),
    ]),
    order('QX202701030010', 0, { back_date: '', borrow_amount: '3000.00', interest: '5.00' }, [
      paid('HD0011', { lave_money: '3000.00' }),
    ]),
  ];
}

/** The order behind 80000062's contracts falling due (dueContracts.ts): those its buttons act on. */
function ordersOf80000062(): Order[] {
  const due = (id: string, fields: Fields) => contract(id, { lave_money: '10000.00', interest: '12.50', ...fields });
  return [
    order('QX202610080001', 85, { back_date: daysFromToday(5) }, [
      due('DQ0001', { status: 2 }),
      due('DQ0002', { status: '', interest: '12.51' }),
      due('DQ0004', { status: null, order_type: 4 }),
      due('DQ0005', { status: '2' }),
    ]),
  ];
}

/**
 * The running order 9001 whose contracts 80000070's credit records list as needing a supplement
 * (creditRecords.ts): the supplementary pledge finds them here.
 */
function ordersOf80000070(): Order[] {
  return [
    order('QX202612010001', 30, { order_id: '9001', borrow_amount: '20000.00', interest: '316.67' }, [
      contract('C900101', {
        pledge_share: 1200,
        now_price: '15000.00',
        pledge_money: '15000.00',
        lave_money: '12000.00',
        interest: '190.00',
        price_ratio: '1.25',
      }),
      contract('C900102', {
        stock_code: '600000',
        stock_name: '浦发银行',
        exchange_type: '2',
        stock_price: '10.00',
        pledge_share: 1000,
        now_price: '10000.00',
        pledge_money: '10000.00',
        lave_money: '8000.00',
        interest: '126.67',
        price_ratio: '1.25',
      }),
    ]),
  ];
}

const FIXTURES: Record<string, () => Order[]> = {
  '80000060': ordersOf80000060,
  '80000070': ordersOf80000070,
  '80000062': ordersOf80000062,
  '80000061': () => [],
  '80000063': ordersOf80000063,
  '80000090': () => [],
};

/** The customers whose submitted loans run in this order book. */
const BOOKS_LOANS = new Set(['80000090']);

/**
 * True when the logged-in customer keeps the order book of the repayment pages (80000060 to 63,
 * 80000070, 80000090); the other customers keep the loan pages' one order and its contracts (loans.ts).
 */
export function keepsOrderBook(request: SimRequest): boolean {
  const account = loggedInCustomer(request)?.login.fund_account;
  return account !== undefined && Object.hasOwn(FIXTURES, account);
}

const ORDERS = 'qhw:loanOrders';

function customerOrders(request: SimRequest): Order[] | undefined {
  const customer = loggedInCustomer(request);
  if (!customer) return undefined;
  return customerSlot<Order[]>(request, ORDERS, () => FIXTURES[customer.login.fund_account]?.() ?? []);
}

/** One pledged stock of a submitted loan. */
export interface BookedStock {
  stock_code: string;
  stock_name: string;
  exchange_type: string;
  last_price: string;
  shares: number;
  loan_money: string;
  interest: string;
  warn_line: string;
}

/** A submitted loan as the order book keeps it. */
export interface BookedLoan {
  order_no: string;
  days: string;
  rate: string;
  amount: string;
  interest: string;
  be_used: string;
  mode: string;
  /** The due date the submission answered, yyyyMMdd; "" for the open term. */
  end_date: string;
  stocks: BookedStock[];
}

/** The due date of a booked loan as the order book writes dates, and the days until it. */
function dueOf(endDate: string, term: number): { back_date: string; days: number } {
  const m = /^(\d{4})(\d{2})(\d{2})$/.exec(endDate);
  if (!m) return { back_date: daysFromToday(term), days: term };
  const due = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  const now = new Date();
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  return { back_date: ymd(due), days: Math.round((due.getTime() - today.getTime()) / DAY_MS) };
}

/**
 * Books a submitted loan as a running order (state 3) of the logged-in customer, when that customer's
 * loans run in this order book; gives the contract ids in the order of the stocks, or undefined.
 */
export function bookLoan(request: SimRequest, loan: BookedLoan): string[] | undefined {
  const account = loggedInCustomer(request)?.login.fund_account;
  const orders = account !== undefined && BOOKS_LOANS.has(account) ? customerOrders(request) : undefined;
  if (!orders) return undefined;
  const orderId = String(8000 + orders.length + 1);
  const days = Number(loan.days);
  const term = Number.isInteger(days) && days > 0 ? days : 0;
  const due = dueOf(loan.end_date, term);
  const subs = loan.stocks.map((stock, index) => {
    const value = (Math.round(Number(stock.last_price) * stock.shares * 100) / 100).toFixed(2);
    return contract(`HT${orderId}${String(index + 1).padStart(2, '0')}`, {
      sub_id: `S${orderId}${index + 1}`,
      stock_code: stock.stock_code,
      stock_name: stock.stock_name,
      exchange_type: stock.exchange_type,
      stock_price: stock.last_price,
      pledge_share: stock.shares,
      now_price: value,
      pledge_money: value,
      lave_money: stock.loan_money,
      interest: stock.interest,
      current_date_interest: '0.00',
      interest_rate: loan.rate,
      cashtypename: loan.be_used,
      price_ratio: (Number(loan.amount) > 0 ? Number(value) / Number(stock.loan_money) : 0).toFixed(2),
      warn_line: stock.warn_line,
    });
  });
  orders.unshift(
    order(
      loan.order_no,
      0,
      {
        order_id: orderId,
        product_name: term > 0 ? `${term}天` : loan.days,
        back_date: due.back_date,
        borrow_amount: loan.amount,
        interest: loan.interest,
        interest_rate: loan.rate,
        repay_rate: loan.rate,
        max_loan_day: term,
        trading_fee1: '0.00',
        trading_fee2: '0.00',
        shouldRepay: cents([loan.amount, loan.interest]),
        be_used: loan.be_used,
        subRepayDays: due.days,
        cash_type: loan.mode,
      },
      subs,
    ),
  );
  return subs.map((sub) => String(sub.contract_id));
}

const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');
const num = (value: unknown) => Number(text(value).trim() || Number.NaN);

/** The order still needs repaying unless every one of its contracts is repaid (state 11). */
function needsRepaying({ subs }: Order): boolean {
  return subs === null || subs.length === 0 || subs.some((sub) => num(sub.apply_status) !== 11);
}

/** Created within the last `day` days (0: today). */
function withinDays(created: unknown, day: number): boolean {
  const date = text(created).slice(0, 10);
  return date >= daysFromToday(-day) && date <= daysFromToday(0);
}

/** The order as the layer sends it: `stockList` as JSON text, null for an order without contracts. */
function asRow({ fields, subs }: Order): Fields {
  const { cash_type: _mode, ...row } = fields;
  return { ...row, stockList: subs === null ? null : JSON.stringify(subs) };
}

function matches(order: Order, params: Record<string, string>): boolean {
  const { order_id = '', order_status = '', isRepay = '', cash_type = '', day = '' } = params;
  if (order_id !== '' && String(order.fields.order_id) !== order_id) return false;
  if (order_status !== '' && !order_status.split(',').some((s) => num(s) === num(order.fields.order_status))) {
    return false;
  }
  if (isRepay === '1' && !needsRepaying(order)) return false;
  if (cash_type !== '' && order.fields.cash_type !== cash_type) return false;
  if (day !== '' && !withinDays(order.fields.create_date, Number(day))) return false;
  return true;
}

const findOrder = (orders: Order[], orderId: string) => orders.find((o) => String(o.fields.order_id) === orderId);

/**
 * The contracts of the customer's order with that id, the list itself (the supplementary pledge adds to
 * it); undefined without the order or a contract list.
 */
export function customerContracts(request: SimRequest, orderId: string): Fields[] | undefined {
  return findOrder(customerOrders(request) ?? [], orderId)?.subs ?? undefined;
}

/** The customer's order with that id (the deferral changes it in place). */
export function customerOrder(request: SimRequest, orderId: string): { fields: Fields } | undefined {
  return findOrder(customerOrders(request) ?? [], orderId);
}

/** The contract ids of a `sublist`: JSON text of a list of `{ subid }`; undefined when unreadable. */
function sublistIds(text: string): string[] | undefined {
  try {
    const list: unknown = JSON.parse(text);
    if (!Array.isArray(list)) return undefined;
    const ids = list.map((entry) => (entry as { subid?: unknown } | null)?.subid);
    return ids.every((id) => typeof id === 'string' || typeof id === 'number') ? ids.map(String) : undefined;
  } catch {
    return undefined;
  }
}

const repayable = (sub: Fields, order: Order) =>
  num(order.fields.is_delay) !== 2 &&
  num(sub.apply_status) === 5 &&
  (sub.status === undefined || sub.status === null || ['', 'null', '2'].includes(text(sub.status).trim()));

const cents = (values: unknown[]) =>
  (values.reduce<number>((sum, value) => sum + Math.round(num(value) * 100), 0) / 100).toFixed(2);

export const orderHandlers = {
  '610041': (request) => {
    const order = findOrder(customerOrders(request) ?? [], request.params.order_id ?? '');
    const ids = (request.params.contract_ids ?? '').split(',').filter((id) => id !== '');
    if (!order) return fail('-6100411', '借款订单不存在');
    if (ids.length === 0) return fail('-6100412', '请选择要还款的合同');
    const subs: Fields[] = [];
    for (const id of ids) {
      const sub = order.subs?.find((s) => s.contract_id === id);
      if (!sub) return fail('-6100413', `合同[${id}]不存在`);
      if (!repayable(sub, order)) return fail('-6100414', `合同[${id}]当前不可还款`);
      subs.push(sub);
    }
    const principal = cents(subs.map((sub) => sub.lave_money));
    const interest = cents(subs.map((sub) => sub.current_date_interest));
    const total = cents([principal, interest]);
    const funds = loggedInCustomer(request)?.funds.current_balance ?? '0.00';
    return ok([
      {
        borrow_amount: principal,
        repay_interest: interest,
        totalMoney: total,
        money_date: order.fields.money_date,
        entrust_date: daysFromToday(0),
        real_back_date: daysFromToday(0),
        contract_ids: ids.join(','),
        fetch_balance: funds,
        is_enough: num(funds) >= num(total) ? 1 : 0,
      },
    ]);
  },

  '610018': (request) => {
    const orders = customerOrders(request) ?? [];
    const size = Number(request.params.size) > 0 ? Number(request.params.size) : 1000;
    const rows = orders
      .filter((o) => matches(o, request.params))
      .slice(0, size)
      .map(asRow);
    return ok([{ data: rows, total: rows.length }]);
  },

  '610075': (request) => {
    const order = findOrder(customerOrders(request) ?? [], request.params.order_id ?? '');
    const subId = request.params.sub_ids ?? '';
    const index = order?.subs?.findIndex((sub) => String(sub.sub_id) === subId) ?? -1;
    const sub = index >= 0 ? order?.subs?.[index] : undefined;
    if (!order?.subs || !sub) return fail('-6100751', '订单不存在');
    if (num(sub.isrevoke) !== 1) return fail('-6100752', '该订单已不可撤销');
    order.subs.splice(index, 1);
    return ok([]);
  },

  '610020': (request) => {
    const orders = customerOrders(request) ?? [];
    const orderId = request.params.order_id ?? '';
    const ids = sublistIds(request.params.sublist ?? '');
    if (!ids || ids.length === 0) return fail('-6100201', '请选择要还款的合同');
    const order = orderId === '' ? undefined : findOrder(orders, orderId);
    const owner = (id: string) => (order ? [order] : orders).find((o) => o.subs?.some((s) => s.contract_id === id));
    const closing: [Fields, Order][] = [];
    for (const id of ids) {
      const holder = owner(id);
      const sub = holder?.subs?.find((s) => s.contract_id === id);
      if (!holder || !sub) return fail('-6100202', `合同[${id}]不存在`);
      if (!repayable(sub, holder)) return fail('-6100203', `合同[${id}]当前不可还款`);
      closing.push([sub, holder]);
    }
    // A supplementary contract ends with the contract it supplements.
    const closed = new Set(closing.map(([sub]) => String(sub.contract_id)));
    const closedIds: string[] = [];
    for (const [, holder] of closing) {
      for (const sub of holder.subs ?? []) {
        if (closed.has(String(sub.contract_id)) || closed.has(String(sub.join_contract_id))) {
          Object.assign(sub, { apply_status: 11, repay_date: daysFromToday(0), status: '' });
          closedIds.push(String(sub.contract_id));
        }
      }
    }
    releaseShares(request, closedIds);
    return ok([]);
  },
} satisfies QhwHandlers;
