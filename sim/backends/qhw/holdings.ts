/**
 * The customer's stock holdings (610076) and the shares a running loan holds in pledge. A submitted loan
 * (610014) takes its pledged shares out of what can still be pledged; the repayment of a contract
 * (610020) gives back exactly the shares that contract took, so a contract of a fixture, which took
 * none, gives back nothing.
 */
import { ok, type SimRequest } from '../types';
import type { Customer, Holding } from './customers';
import type { QhwHandlers } from './handlers';
import { customerSlot, loggedInCustomer } from './session';

/** The shares each contract of the customer holds in pledge, by contract id. */
const PLEDGES = 'qhw:pledges';

interface Pledge {
  account: string;
  stock_code: string;
  shares: number;
}

function pledgesOf(request: SimRequest): Map<string, Pledge> {
  return customerSlot(request, PLEDGES, () => new Map<string, Pledge>());
}

const holdingOf = (customer: Customer, stockCode: string): Holding | undefined =>
  customer.holdings.find((holding) => holding.stock_code === stockCode);

/**
 * Records that the contract pledges `shares` of the stock: the holding's pledgeable quantity goes down by
 * them, never below 0. A stock the customer does not hold is pledged without a holding to lower.
 */
export function pledgeShares(request: SimRequest, contractId: string, stockCode: string, shares: number): void {
  const customer = loggedInCustomer(request);
  if (!customer || !Number.isInteger(shares) || shares <= 0) return;
  const holding = holdingOf(customer, stockCode);
  const taken = holding ? Math.min(shares, holding.enable_amount) : 0;
  if (holding) holding.enable_amount -= taken;
  pledgesOf(request).set(contractId, { account: customer.login.fund_account, stock_code: stockCode, shares: taken });
}

/** The contracts are repaid: what each of them pledged can be pledged again. */
export function releaseShares(request: SimRequest, contractIds: Iterable<string>): void {
  const customer = loggedInCustomer(request);
  if (!customer) return;
  const pledges = pledgesOf(request);
  for (const id of contractIds) {
    const pledge = pledges.get(id);
    if (!pledge || pledge.account !== customer.login.fund_account) continue;
    const holding = holdingOf(customer, pledge.stock_code);
    if (holding) holding.enable_amount = Math.min(holding.current_amount, holding.enable_amount + pledge.shares);
    pledges.delete(id);
  }
}

/** The shares of the stock the logged-in customer's running contracts hold in pledge. */
export function pledgedShares(request: SimRequest, stockCode: string): number {
  const account = loggedInCustomer(request)?.login.fund_account;
  let shares = 0;
  for (const pledge of pledgesOf(request).values()) {
    if (pledge.account === account && pledge.stock_code === stockCode) shares += pledge.shares;
  }
  return shares;
}

/** The shareholder account of the holding's market. */
function secuidOf(customer: Customer, holding: Holding): string {
  const shanghai = holding.exchange_type === customer.login.exchange_type_sh;
  return shanghai ? customer.login.stock_account_sh : customer.login.stock_account_sz;
}

export const holdingHandlers = {
  // The guard in front of every handler has made sure a customer is logged in.
  '610076': (request) => {
    const customer = loggedInCustomer(request)!;
    return ok(
      customer.holdings.map((holding) => ({
        stock_code: holding.stock_code,
        stock_name: holding.stock_name,
        current_amount: holding.current_amount,
        enable_amount: holding.enable_amount,
        last_price: holding.last_price,
        secuid: secuidOf(customer, holding),
      })),
    );
  },
} satisfies QhwHandlers;
