/**
 * The supplementary pledge of the simulated access layer: the candidate stocks (610044), the contract's
 * order data kept for the supplement (610035), the chosen stocks (610029) and the confirmation (610058),
 * which joins a supplementary contract per stock to the contract and raises the contract's collateral
 * (`now_price`) and guarantee ratio. The steps are kept per browser and customer; each needs the one
 * before it, and a confirmation starts the next supplement afresh.
 */
import Big from 'big.js';
import { fail, ok, type SimRequest } from '../types';
import type { QhwHandlers } from './handlers';
import { customerContracts } from './orders';
import { customerStore } from './session';

type Fields = Record<string, unknown>;

/** The holdings every customer may add: the first with 250 pledgeable shares, not a whole number of lots. */
export const CANDIDATES = [
  {
    stock_code: '000001',
    stock_name: '平安银行',
    exchange_type: '1',
    exchange_type_name: '深圳A股',
    coefficient: '0.50',
    last_price: '12.50',
    enable_amount: 250,
  },
  {
    stock_code: '600000',
    stock_name: '浦发银行',
    exchange_type: '2',
    exchange_type_name: '上海A股',
    coefficient: '0.55',
    last_price: '10.00',
    enable_amount: 20000,
  },
  {
    stock_code: '000858',
    stock_name: '五粮液',
    exchange_type: '1',
    exchange_type_name: '深圳A股',
    coefficient: '0.60',
    last_price: '150.20',
    enable_amount: 350,
  },
] as const;

/**
 * One supplement in progress. It holds ids instead of the contract itself, and `stocks` stays
 * absent until 610029 has accepted a choice, which is how 610058 tells the two steps apart.
 */
interface Supplement {
  orderId: string;
  contractId: string;
  stocks?: { code: string; quantity: number }[];
}

const STATE = 'qhw:supplement';

/**
 * Without a logged-in customer `customerStore` gives a fresh empty store, so this is undefined and
 * the steps that need it refuse.
 */
const supplementOf = (request: SimRequest) => customerStore(request).get(STATE) as Supplement | undefined;

/**
 * A missing parameter is parsed as empty text, which throws like malformed JSON, so both come back
 * as undefined and are left to the caller's shape check.
 */
function parsed(text: string | undefined): unknown {
  try {
    return JSON.parse(text ?? '');
  } catch {
    return undefined;
  }
}

const isRecord = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * Anything but a text or number becomes empty text, which then matches no candidate and counts as
 * quantity 0.
 */
const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

/** The chosen stocks of a `suppleOrderInfo`, or the message that refuses it. */
function chosenStocks(list: unknown): { code: string; quantity: number }[] | string {
  if (!Array.isArray(list) || list.length === 0) return '请选择补充质押的股票';
  const stocks: { code: string; quantity: number }[] = [];
  // The first bad entry refuses the whole list, so a choice is never stored in part.
  for (const entry of list as unknown[]) {
    if (!isRecord(entry)) return '补充质押股票有误';
    const code = text(entry.stock_code);
    const candidate = CANDIDATES.find((c) => c.stock_code === code);
    if (!candidate) return `股票[${code}]不可补充质押`;
    const quantity = Number(text(entry.supplyNumber));
    // `Number('')` is 0, so a missing quantity is refused here too. Whole lots are not required:
    // for 000001, 250 passes and 300 does not.
    if (!Number.isInteger(quantity) || quantity <= 0 || quantity > candidate.enable_amount) {
      return `股票[${code}]质押数量有误`;
    }
    // Strict comparison: only the number 0 passes, while the text '0' or a missing field is
    // refused.
    if (entry.loan_money !== 0) return '补充质押金额有误';
    stocks.push({ code, quantity });
  }
  return stocks;
}

/**
 * Collateral over the outstanding loan, to two decimals: 72500 over 50000 gives 1.45. A loan that
 * is zero, negative or not numeric gives 0.00, since Big throws on a division by zero.
 */
const ratio = (nowPrice: Big, laveMoney: unknown) => {
  const lave = Number(text(laveMoney));
  return Number.isFinite(lave) && lave > 0 ? nowPrice.div(text(laveMoney)).toFixed(2) : '0.00';
};

export const supplementHandlers = {
  '610044': (request) => {
    const { stock_code = '', exchange_type = '' } = request.params;
    if (stock_code === '' || exchange_type === '') return fail('-6100441', '请指定补充质押的合约股票');
    // Copies each row, so that a change to the answer cannot reach the shared candidates.
    return ok(CANDIDATES.map((candidate) => ({ ...candidate })));
  },

  '610035': (request) => {
    const info = parsed(request.params.supplementaryInfo);
    if (request.params.type !== 'save' || !isRecord(info)) return fail('-6100351', '补充质押订单信息有误');
    const orderId = text(info.order_id);
    const contractId = text(info.contract_id);
    const contract = customerContracts(request, orderId)?.find((sub) => sub.contract_id === contractId);
    if (!contract) return fail('-6100352', '借款合约不存在');
    // Replaces the whole entry, so saving order data again also drops stocks chosen earlier.
    customerStore(request).set(STATE, { orderId, contractId });
    return ok([]);
  },

  '610029': (request) => {
    const supplement = supplementOf(request);
    if (!supplement) return fail('-6100291', '请先保存补充质押订单信息');
    const stocks = chosenStocks(parsed(request.params.suppleOrderInfo));
    if (typeof stocks === 'string') return fail('-6100292', stocks);
    // Changes the object already held in the store, so no `set` is needed; a later valid choice
    // replaces this one, a refused one leaves it standing.
    supplement.stocks = stocks;
    return ok([]);
  },

  '610058': (request) => {
    const supplement = supplementOf(request);
    if (!supplement?.stocks) return fail('-6100581', '请先选择补充质押的股票');
    // Looked up afresh by the saved ids. The array must be the customer's own, since the new
    // contracts are pushed into it and 610018 has to show them.
    const contracts = customerContracts(request, supplement.orderId);
    const joined = contracts?.find((sub) => sub.contract_id === supplement.contractId);
    if (!contracts || !joined) return fail('-6100582', '借款合约不存在');
    let added = new Big(0);
    for (const { code, quantity } of supplement.stocks) {
      const candidate = CANDIDATES.find((c) => c.stock_code === code)!;
      const value = new Big(candidate.last_price).times(quantity);
      added = added.plus(value);
      // Counts the order's contracts that already join another, including those pushed earlier in
      // this loop. With one there beforehand, two stocks get the numbers 2 and 3, so BCHT000102
      // and BCHT000103.
      const number = contracts.filter((sub) => text(sub.join_contract_id) !== '').length + 1;
      // The spread comes first so that the fields below override it: the new contract inherits the
      // rest from the joined one but carries no loan, pledge money or interest of its own.
      contracts.push({
        ...joined,
        contract_id: `BC${supplement.contractId}${String(number).padStart(2, '0')}`,
        sub_id: `SBC${supplement.contractId}${number}`,
        join_contract_id: supplement.contractId,
        order_type: '4',
        stock_code: code,
        stock_name: candidate.stock_name,
        exchange_type: candidate.exchange_type,
        stock_price: candidate.last_price,
        pledge_share: quantity,
        now_price: value.toFixed(2),
        lave_money: '0.00',
        pledge_money: '0.00',
        interest: '0.00',
        current_date_interest: '0.00',
        status: '',
        price_ratio: '0.00',
      });
    }
    // A missing `now_price` counts as 0, because Big throws on empty text. With 60000 held, 200 ×
    // 12.50 and 1000 × 10.00 add 12500 and give 72500.00.
    const nowPrice = new Big(text(joined.now_price) || '0').plus(added);
    joined.now_price = nowPrice.toFixed(2);
    joined.price_ratio = ratio(nowPrice, joined.lave_money);
    // Removed only after success, so a repeated confirmation is refused instead of adding the
    // collateral twice.
    customerStore(request).delete(STATE);
    return ok([]);
  },
} satisfies QhwHandlers;
