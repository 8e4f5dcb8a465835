/**
 * The contracts falling due (610062 with `query_flog` "jjdq"): rows of the loan contracts, by customer.
 * 80000062 has one row for each case of the list's buttons; its funds equal what the first row asks
 * (10000.00 + 12.50) and fall a cent short of the second's (10000.00 + 12.51). Every other customer has
 * none. The contracts its buttons act on stand in its order book (orders.ts), so the pages they open find
 * them. Dates are relative to today.
 */
import { ok } from '../types';
import type { QhwHandlers } from './handlers';
import { loggedInCustomer } from './session';

type Row = Record<string, unknown>;

const DAY_MS = 24 * 60 * 60 * 1000;
const pad = (n: number) => String(n).padStart(2, '0');
function daysFromToday(days: number): string {
  const date = new Date(Date.now() + days * DAY_MS);
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

function row(id: string, contractId: string, fields: Row): Row {
  return {
    id,
    entrust_date: daysFromToday(-85),
    back_date: daysFromToday(5),
    lave_money: '10000.00',
    interest: '12.50',
    contract_id: contractId,
    // The order of the contracts in the order book (orders.ts).
    parent_order_id: '0001',
    pledge_money: '12500.00',
    order_type: '1',
    apply_status: 5,
    status: '',
    is_delay: '0',
    repayType: '0',
    ...fields,
  };
}

/** The rows of 80000062, each line saying which case it covers. */
function rowsOf80000062(): Row[] {
  return [
    // Early repayment and a supplement; the funds cover it exactly.
    row('1', 'DQ0001', { repayType: '1', status: 2 }),
    // Due repayment, no supplement (empty status); the funds fall a cent short.
    row('2', 'DQ0002', { repayType: '0', status: '', interest: '12.51' }),
    // Deferral applied for: every button grey.
    row('3', 'DQ0003', { repayType: '1', status: 2, is_delay: 2 }),
    // Type 4: no supplement, the due repayment as usual.
    row('4', 'DQ0004', { repayType: '0', status: null, order_type: 4 }),
    // A repayment kind of neither sort: no repayment button.
    row('5', 'DQ0005', { repayType: '2', status: '2' }),
    // Repaid and refused: the page's own state texts, every button grey.
    row('6', 'DQ0006', { apply_status: 11, status: 2 }),
    row('7', 'DQ0007', { apply_status: '12' }),
    // Not shown: a key of "0", no loan date.
    row('0', 'DQ0008', {}),
    row('9', 'DQ0009', { entrust_date: '' }),
  ];
}

const ROWS: Record<string, () => Row[]> = { '80000062': rowsOf80000062 };

export const dueContractHandlers = {
  '610062': (request) => {
    const account = loggedInCustomer(request)?.login.fund_account ?? '';
    return ok(Object.hasOwn(ROWS, account) ? ROWS[account]!() : []);
  },
} satisfies QhwHandlers;
