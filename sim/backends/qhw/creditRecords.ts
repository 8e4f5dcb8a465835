/**
 * The credit records (610062): without `query_flog` the counts, with a kind the customer's rows of that
 * kind. 80000070 has records of every kind, with rows whose `id` is empty, zero or missing mixed in (the
 * back end sends such rows; the pages leave them out); 80000071 has the same rows without any `id`;
 * every other customer has none. The contracts that need a supplement belong to the running order 9001.
 * The contracts falling due ("jjdq") are not answered here.
 */
import { fail, ok } from '../types';
import type { QhwHandlers } from './handlers';
import { loggedInCustomer } from './session';

type Row = Record<string, unknown>;

/** The kinds of record answered here. */
export const RECORD_KINDS = ['zc', 'tq', 'yq', 'wy', 'bc', 'bxbc'] as const;
export type RecordKind = (typeof RECORD_KINDS)[number];

const repayment = (id: unknown, contract: string, entrust: string, back: string, lave: unknown, interest: unknown) => ({
  id,
  entrust_date: entrust,
  back_date: back,
  lave_money: lave,
  interest,
  contract_id: contract,
  parent_order_id: '8801',
  order_type: '1',
  apply_status: 11,
  status: '1',
});

const supplement = (id: unknown, contract: string, joins: string, entrust: string, money: string) => ({
  id,
  entrust_date: entrust,
  back_date: '2027-03-01',
  contract_id: contract,
  join_contract_id: joins,
  parent_order_id: '9001',
  pledge_money: money,
  order_type: '4',
  apply_status: 5,
});

/** The row without its key at all. */
function withoutId(row: Row): Row {
  const copy = { ...row };
  delete copy.id;
  return copy;
}

const RECORDS: Record<RecordKind, Row[]> = {
  zc: [
    repayment('101', 'HT610101', '2026-09-01', '2026-10-01', 10000, 50),
    repayment('', 'HT610190', '2026-09-02', '2026-10-02', '5000.00', '20.00'),
    repayment('102', 'HT610102', '2026-10-08', '2026-11-07', '20000.00', '158.33'),
    repayment(0, 'HT610191', '2026-10-09', '2026-11-08', '5000.00', '20.00'),
  ],
  tq: [
    repayment('0', 'HT610290', '2026-07-01', '2026-07-20', '1000.00', '3.00'),
    repayment('201', 'HT610201', '2026-07-03', '2026-07-21', '30000.00', '89.00'),
    repayment('202', 'HT610202', '2026-08-11', '2026-08-30', '15000.50', '0.49'),
    repayment('203', 'HT610203', '2026-09-15', '2026-09-25', '8000.00', '19.78'),
  ],
  yq: [
    repayment(null, 'HT610390', '2026-05-01', '2026-08-01', '1000.00', '3.00'),
    { ...repayment('301', 'HT610301', '2026-05-06', '2026-09-04', '40000.00', '1186.67'), is_delay: 2 },
  ],
  wy: [
    repayment('401', 'HT610401', '2026-03-02', '2026-06-01', '12000.00', '267.00'),
    withoutId(repayment('', 'HT610490', '2026-03-03', '2026-06-02', '100.00', '1.00')),
  ],
  bc: [
    supplement('501', 'BC610501', 'HT610102', '2026-10-20', '15000.00'),
    supplement('', 'BC610590', 'HT610102', '2026-10-21', '100.00'),
    supplement('502', 'BC610502', 'HT610201', '2026-07-10', '8000.50'),
  ],
  bxbc: [
    supplement(0, 'BC610690', 'C900102', '2026-12-20', '100.00'),
    supplement('601', 'BC610601', 'C900101', '2026-12-21', '20000.00'),
  ],
};

const SUMMARY = {
  borrowingNumber: '9',
  normalRepay: '2',
  advanceNumber: '3',
  delayNumber: '1',
  defaultNumber: '1',
  replenishNumber: '2',
};

const NO_SUMMARY = Object.fromEntries(Object.keys(SUMMARY).map((name) => [name, '0']));

/** The rows of that kind the customer with that fund account has, fresh copies. */
export function recordRows(account: string, kind: RecordKind): Row[] {
  if (account === '80000070') return structuredClone(RECORDS[kind]);
  if (account === '80000071') return structuredClone(RECORDS[kind]).map(withoutId);
  return [];
}

const isKind = (value: string): value is RecordKind => (RECORD_KINDS as readonly string[]).includes(value);

export const creditRecordHandlers = {
  '610062': (request) => {
    // The guard in front of every handler has made sure a customer is logged in.
    const account = loggedInCustomer(request)!.login.fund_account;
    const kind = request.params.query_flog ?? '';
    if (kind === '') return ok([{ ...(account === '80000070' || account === '80000071' ? SUMMARY : NO_SUMMARY) }]);
    if (!isKind(kind)) return fail('-61006201', `查询类型[${kind}]不存在`);
    return ok(recordRows(account, kind));
  },
} satisfies QhwHandlers;
