/**
 * The new-share financing functions of the simulated access layer: today's issues (610056) with the
 * customer's subscriptions, the funds for subscriptions (610055), the subscribable quantity (610071),
 * the subscription (610070), the quotas (610078), the allotted numbers (610073), the winning lots
 * (610072) and the subscription records (610074). Every customer but 80000080 has today's issues (one
 * already subscribed, one with a maximum of 0), quotas, allotments, lots and a record; 80000080 has none.
 * Dates are the server's: the allotments and lots lie 2 and 20 days back, so that a week's range finds
 * one of each.
 */
import { fail, ok, type SimRequest } from '../types';
import type { Customer } from './customers';
import type { QhwHandlers } from './handlers';
import { browserCustomer, customerSlot, loggedInCustomer } from './session';

/** One issue of the day, with the customer's maximum and whether the customer has subscribed. */
interface Issue {
  stock_name: string;
  stock_code: string;
  /**
   * Kept as sent to the app, without padding, as in '12.3'. The order check brings it to two
   * decimals first.
   */
  sellprice: string;
  /**
   * Compared with the exchange_type of a request: '1' and '2' as in the quotas.
   */
  market_code: string;
  /**
   * The lot size: an order must be a multiple of it, so it is also the smallest order.
   */
  low_amount: number;
  /**
   * With 0 every amount is refused, since an order must be above 0 and not above this.
   */
  high_amount: number;
  /**
   * Set by 610070 and answered under another name, as 1 or 0.
   */
  applied: boolean;
}

/**
 * One customer's state. Of the handlers below, 610070 alone changes it, in issues and records; the
 * other lists are just filtered and answered.
 */
interface NewShares {
  issues: Issue[];
  quotas: Record<string, unknown>[];
  allotments: Record<string, unknown>[];
  lots: Record<string, unknown>[];
  records: Record<string, unknown>[];
}

/** The customer without any new-share data. */
export const NO_NEW_SHARES = '80000080';

const NEW_SHARES = 'qhw:newShares';

const two = (n: number) => String(n).padStart(2, '0');

/** The server's date `daysBack` days ago, as "yyyyMMdd". */
export function dayText(daysBack = 0): string {
  // Uses the server's local time. A day below 1 rolls into the previous month: 7 days back from
  // the 5th asks for day -2, which Date turns into the third-last day of the month before.
  const date = new Date();
  date.setDate(date.getDate() - daysBack);
  return `${date.getFullYear()}${two(date.getMonth() + 1)}${two(date.getDate())}`;
}

const dashed = (day: string) => `${day.slice(0, 4)}-${day.slice(4, 6)}-${day.slice(6, 8)}`;

/**
 * Builds new objects on every call, so a mark set for one customer does not show for another. The
 * dates are worked out here, once per seeding, and not when a row is answered.
 */
function seed(customer: Customer): NewShares {
  const account = customer.login.fund_account;
  // Empty lists let the handlers answer this customer without a special case.
  if (account === NO_NEW_SHARES) return { issues: [], quotas: [], allotments: [], lots: [], records: [] };
  const { stock_account_sz, stock_account_sh } = customer.login;
  return {
    issues: [
      {
        stock_name: '华芯科技',
        stock_code: '301001',
        sellprice: '12.3',
        market_code: '1',
        low_amount: 500,
        high_amount: 1200,
        applied: false,
      },
      {
        stock_name: '沪光电子',
        stock_code: '688001',
        sellprice: '3.33',
        market_code: '2',
        low_amount: 500,
        high_amount: 0,
        applied: false,
      },
      {
        stock_name: '青禾材料',
        stock_code: '001201',
        sellprice: '6.5',
        market_code: '1',
        low_amount: 1000,
        high_amount: 5000,
        applied: true,
      },
    ],
    quotas: [
      {
        exchange_type: '1',
        exchange_type_name: '深圳A股',
        init_date: dayText(),
        enable_amount: 8000,
        stock_account: stock_account_sz,
      },
      {
        exchange_type: '2',
        exchange_type_name: '上海A股',
        init_date: dayText(),
        enable_amount: 6500,
        stock_account: stock_account_sh,
      },
    ],
    allotments: [
      {
        serial_no: '1001',
        stock_code: '001201',
        exchange_type_name: '深圳A股',
        stock_name: '青禾材料',
        occur_amount: 300,
        remark: '100012345678',
        init_date: dayText(2),
      },
      {
        serial_no: '0987',
        stock_code: '603999',
        exchange_type_name: '上海A股',
        stock_name: '远帆股份',
        occur_amount: 1000,
        remark: '200000001001',
        init_date: dayText(20),
      },
    ],
    lots: [
      {
        stock_code: '001201',
        price: 6.5,
        occur_amount: 500,
        init_date: dayText(2),
        exchange_type_name: '深圳A股',
        stock_name: '青禾材料',
        remark: '中签',
      },
      {
        stock_code: '603999',
        price: '8',
        occur_amount: 1000,
        init_date: dayText(20),
        exchange_type_name: '上海A股',
        stock_name: '远帆股份',
        remark: '中签',
      },
    ],
    records: [
      {
        stock_code: '001201',
        stock_price: '6.50',
        stock_num: 1000,
        create_date: dashed(dayText()),
        stock_name: '青禾材料',
        order_status: '已报',
      },
    ],
  };
}

/** The customer's new-share data, made on first use. */
function sharesOf(request: SimRequest, customer: Customer): NewShares {
  // The customer may be another than the logged-in one, as 610056 and 610074 also come here with
  // the customer named by user_id.
  return customerSlot(request, NEW_SHARES, () => seed(customer), customer.login.fund_account);
}

/** The browser's customer whose `user_id` is the one sent, the logged-in one first. */
function customerByUserId(request: SimRequest, userId: string): Customer | undefined {
  // The logged-in customer's user_id is compared as a whole, so it may have any form. Another
  // customer is found only by "U" and eight digits: 'U80000001' gives the account '80000001'. An
  // empty or otherwise formed id gives undefined.
  const own = loggedInCustomer(request);
  if (own?.login.user_id === userId) return own;
  const account = /^U(\d{8})$/.exec(userId)?.[1];
  return account ? browserCustomer(request, account) : undefined;
}

function loggedInShares(request: SimRequest): NewShares | undefined {
  const customer = loggedInCustomer(request);
  return customer && sharesOf(request, customer);
}

/**
 * The handlers below make this check first, before they look at the other parameters.
 */
const notLoggedIn = () => fail('-9999', '登录已失效，请重新登录');

/** The issue of the code (and market, when one is sent). */
function issueOf(shares: NewShares, code: string, market: string): Issue | undefined {
  // An empty market matches any. '301001' with market '2' finds nothing, as that issue has market
  // '1'.
  return shares.issues.find((issue) => issue.stock_code === code && (market === '' || issue.market_code === market));
}

/**
 * Gives the price as text with two decimals: '12.3' becomes 1230, then 12.3, then '12.30'.
 * Rounding removes what the multiplication may leave in the last digits.
 */
const cents = (price: string) => (Math.round(Number(price) * 100) / 100).toFixed(2);

/**
 * Tests the form alone, eight digits, not whether the day exists.
 */
const DAY = /^\d{8}$/;

/** Rows between the two dates sent ("yyyyMMdd", both included), of the stock code when one is sent. */
function inRange(rows: Record<string, unknown>[], request: SimRequest): Record<string, unknown>[] | undefined {
  const { stock_code = '', start_date = '', end_date = '' } = request.params;
  // A missing date counts as empty and fails too. Undefined means a bad date, in contrast to an
  // empty list for a range without rows, and the callers rely on that difference.
  if (!DAY.test(start_date) || !DAY.test(end_date)) return undefined;
  return rows.filter((row) => {
    const day = String(row.init_date);
    // Comparing text gives the order of the dates because both sides are eight digits with the
    // year first. The format check above is what makes this hold.
    return day >= start_date && day <= end_date && (stock_code === '' || row.stock_code === stock_code);
  });
}

export const newShareHandlers = {
  '610056': (request) => {
    const shares = loggedInShares(request);
    if (!shares) return notLoggedIn();
    // Whether an issue is subscribed is the business of the customer the request names.
    const named = customerByUserId(request, request.params.user_id ?? '');
    // The marks come from the named customer, the list of issues from the logged-in one. If no
    // customer is found for the user_id, the set is empty and every is_applyed is 0.
    const applied = new Set(
      named
        ? sharesOf(request, named)
            .issues.filter((i) => i.applied)
            .map((i) => i.stock_code)
        : [],
    );
    const code = request.params.stock_code ?? '';
    // The fields are picked one by one, so that the internal applied flag stays out of the answer.
    const stock_detail = shares.issues
      .filter((issue) => code === '' || issue.stock_code === code)
      .map(({ stock_name, stock_code, sellprice, market_code, low_amount, high_amount }) => ({
        stock_name,
        stock_code,
        sellprice,
        market_code,
        low_amount,
        high_amount,
        is_applyed: applied.has(stock_code) ? 1 : 0,
      }));
    return ok([{ date: dashed(dayText()), stock_detail }]);
  },

  '610055': (request) => {
    if (!loggedInCustomer(request)) return notLoggedIn();
    // Fixed amounts, the same for every logged-in customer and not changed by a subscription.
    return ok([{ self_balance: '25000.5', ipo_balance: 100000 }]);
  },

  '610071': (request) => {
    const shares = loggedInShares(request);
    if (!shares) return notLoggedIn();
    const { stock_code = '', exchange_type = '' } = request.params;
    // An empty stock code matches no issue and is refused, unlike in 610056, where it stands for
    // the whole list.
    const issue = issueOf(shares, stock_code, exchange_type);
    if (!issue) return fail('-61007101', '该股票今日不可申购');
    return ok([
      {
        stock_name: issue.stock_name,
        stock_code: issue.stock_code,
        last_price: issue.sellprice,
        exchange_type: issue.market_code,
        enable_amount: issue.high_amount,
      },
    ]);
  },

  '610070': (request) => {
    const customer = loggedInCustomer(request);
    if (!customer) return notLoggedIn();
    // This is the kept state and not a copy: the mark and the record made below show in later
    // answers of 610056 and 610074.
    const shares = sharesOf(request, customer);
    const {
      stock_code = '',
      entrust_amount = '',
      entrust_price = '',
      entrust_bs = '',
      exchange_type = '',
    } = request.params;
    const issue = issueOf(shares, stock_code, exchange_type);
    if (!issue) return fail('-61007001', '该股票今日不可申购');
    if (issue.applied) return fail('-61007002', '已申购过此新股');
    if (entrust_bs !== '1') return fail('-61007003', '委托方向错误');
    // Compared as text, so '12.30' passes for a price of '12.3', while '12.3' itself is refused.
    if (entrust_price !== cents(issue.sellprice)) return fail('-61007004', '委托价格错误');
    const amount = Number(entrust_amount);
    // The digit test is needed beside the range: '1e3' would turn into 1000 and pass for a maximum
    // of 1200.
    if (!/^\d+$/.test(entrust_amount) || amount <= 0 || amount > issue.high_amount) {
      return fail('-61007005', '申购数量超出可申购范围');
    }
    // For lots of 500, 700 leaves 200 and is refused. With a maximum of 1200 the largest order is
    // therefore 1000.
    if (amount % issue.low_amount !== 0) return fail('-61007006', `申购数量须为${issue.low_amount}股的整数倍`);
    // The state changes after the last check, so a refused order leaves neither a mark nor a
    // record.
    issue.applied = true;
    shares.records.push({
      stock_code,
      stock_price: entrust_price,
      stock_num: amount,
      create_date: dashed(dayText()),
      stock_name: issue.stock_name,
      order_status: '已报',
    });
    return ok();
  },

  '610078': (request) => {
    const shares = loggedInShares(request);
    if (!shares) return notLoggedIn();
    const market = request.params.exchange_type ?? '';
    // Without a market the quotas of both markets are answered.
    return ok(shares.quotas.filter((row) => market === '' || row.exchange_type === market));
  },

  '610073': (request) => {
    const shares = loggedInShares(request);
    if (!shares) return notLoggedIn();
    const rows = inRange(shares.allotments, request);
    // An empty list is truthy, so a range without rows is still a success; just a bad date ends in
    // the failure.
    return rows ? ok(rows) : fail('-61007301', '查询日期格式错误');
  },

  '610072': (request) => {
    const shares = loggedInShares(request);
    if (!shares) return notLoggedIn();
    const rows = inRange(shares.lots, request);
    return rows ? ok(rows) : fail('-61007201', '查询日期格式错误');
  },

  '610074': (request) => {
    // A login is required, but the records are those of the customer named by user_id. An unknown
    // id answers an empty list, not a failure.
    if (!loggedInCustomer(request)) return notLoggedIn();
    const named = customerByUserId(request, request.params.user_id ?? '');
    return ok(named ? sharesOf(request, named).records : []);
  },
} satisfies QhwHandlers;
