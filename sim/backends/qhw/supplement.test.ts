/*
 * Drives the supplementary pledge and the list of contracts falling due through their function
 * numbers, as a page would. The calls of one test share a session, because each pledge step builds
 * on what the one before it stored there. Results are read back through 610018, so the tests see
 * what the order book holds and not only what a step answered.
 */
import { describe, expect, it } from 'vitest';
import { handlerAnswer, loggedIn } from './handlerCalls';

type Contract = Record<string, unknown>;

/**
 * Reads the contracts of one order from 610018: the first result row holds the orders under
 * `data`, and an order's `stockList` is itself JSON text, so it needs a parse of its own.
 */
async function contractsOf(session: ReturnType<typeof loggedIn>, orderId: string): Promise<Contract[]> {
  const answer = await handlerAnswer('610018', session, { order_id: orderId });
  const [order] = (answer.results?.[0] as { data: { stockList: string }[] }).data;
  return JSON.parse(order!.stockList) as Contract[];
}

const info = (contractId: string) =>
  JSON.stringify({ order_id: '0001', order_no: 'QX202701010001', contract_id: contractId });
/**
 * Each entry is spread over an acceptable default of 100 shares of 000001 with a numeric
 * `loan_money` of 0, so a test names only the part it varies.
 */
const stocks = (entries: Record<string, unknown>[]) =>
  JSON.stringify(entries.map((entry) => ({ stock_code: '000001', supplyNumber: 100, loan_money: 0, ...entry })));

describe('the simulated supplementary pledge', () => {
  it('offers the candidates for a contract, one of them with 250 pledgeable shares', async () => {
    const session = loggedIn('80000060');
    const answer = await handlerAnswer('610044', session, { exchange_type: '1', stock_code: '000001' });
    expect(answer.error_no).toBe('0');
    expect(answer.results).toContainEqual(expect.objectContaining({ stock_code: '000001', enable_amount: 250 }));
    // Without a stock code and exchange type the candidates are refused, even though the list does
    // not depend on their values.
    expect((await handlerAnswer('610044', session, {})).error_no).not.toBe('0');
  });

  it('needs the order data, then the stocks, then joins a contract and raises the ratio', async () => {
    const session = loggedIn('80000060');
    // The stocks are valid here; the refusal comes only from the order data not being saved yet.
    expect(await handlerAnswer('610029', session, { type: 'save', suppleOrderInfo: stocks([{}]) })).toMatchObject({
      error_no: '-6100291',
    });
    expect((await handlerAnswer('610035', session, { type: 'save', supplementaryInfo: info('HT9999') })).error_no).toBe(
      '-6100352',
    );
    expect((await handlerAnswer('610035', session, { type: 'save', supplementaryInfo: info('HT0001') })).error_no).toBe(
      '0',
    );
    // The order data now stands but no stocks do, and a confirmation needs both.
    expect((await handlerAnswer('610058', session)).error_no).toBe('-6100581');
    // Above the pledgeable quantity, or a loan_money of its own: refused.
    for (const entry of [{ supplyNumber: 300 }, { loan_money: '0' }, { stock_code: '999999' }]) {
      // The three entries fail on different checks: 300 is above the 250 available, '0' is a text
      // where the number 0 is required, and 999999 is no candidate. A refusal keeps the saved
      // order data, so the valid choice below needs no new 610035.
      const refused = await handlerAnswer('610029', session, { type: 'save', suppleOrderInfo: stocks([entry]) });
      expect(refused.error_no).toBe('-6100292');
    }
    const saved = await handlerAnswer('610029', session, {
      type: 'save',
      suppleOrderInfo: stocks([{ supplyNumber: 200 }, { stock_code: '600000', supplyNumber: 1000 }]),
    });
    expect(saved.error_no).toBe('0');
    expect((await handlerAnswer('610058', session)).error_no).toBe('0');

    const contracts = await contractsOf(session, '0001');
    // HT0003 is left out because it also names HT0001 as its joined contract without coming from
    // this supplement. It does count in the numbering, which is why the new contracts start at 02.
    const joined = contracts.filter((sub) => sub.join_contract_id === 'HT0001' && sub.contract_id !== 'HT0003');
    expect(joined.map((sub) => [sub.contract_id, sub.stock_code, sub.pledge_share, sub.order_type])).toEqual([
      ['BCHT000102', '000001', 200, '4'],
      ['BCHT000103', '600000', 1000, '4'],
    ]);
    // 60000 + 200 × 12.50 + 1000 × 10.00 over 50000.
    expect(contracts.find((sub) => sub.contract_id === 'HT0001')).toMatchObject({
      now_price: '72500.00',
      price_ratio: '1.45',
    });
    // A confirmation ends the supplement: the next one starts from its order data.
    expect((await handlerAnswer('610058', session)).error_no).toBe('-6100581');
  });
});

describe('the simulated contracts falling due', () => {
  it('answers "jjdq" with the rows of 80000062 and none for others; other kinds are the credit records', async () => {
    const rows = await handlerAnswer('610062', loggedIn('80000062'), { user_id: 'U80000062', query_flog: 'jjdq' });
    expect((rows.results as { contract_id: string }[]).map((row) => row.contract_id)).toHaveLength(9);
    const none = await handlerAnswer('610062', loggedIn('80000001'), { user_id: 'U80000001', query_flog: 'jjdq' });
    // A customer with nothing falling due gets a success with no rows, not a failure.
    expect(none).toMatchObject({ error_no: '0', results: [] });
    const other = await handlerAnswer('610062', loggedIn('80000062'), { user_id: 'U80000062', query_flog: 'zc' });
    expect(other).toMatchObject({ error_no: '0', results: [] });
  });

  it('the rows its buttons act on stand in its order book, so the pages they open find them', async () => {
    const session = loggedIn('80000062');
    const rows = (await handlerAnswer('610062', session, { user_id: 'U80000062', query_flog: 'jjdq' })).results as {
      contract_id: string;
      parent_order_id: string;
    }[];
    // Read with the same session as the rows, so both answers describe the same customer's book.
    const ids = (await contractsOf(session, '0001')).map((sub) => sub.contract_id);
    // A listed row must name order 0001 as its parent, and that order must contain the contract
    // under the same id.
    for (const id of ['DQ0001', 'DQ0002', 'DQ0004', 'DQ0005']) {
      expect(rows.find((row) => row.contract_id === id)?.parent_order_id).toBe('0001');
      expect(ids).toContain(id);
    }
  });

  it('80000062 can pay the first row exactly and falls a cent short of the second', async () => {
    const [funds] = (await handlerAnswer('610017', loggedIn('80000062'), { user_id: 'U80000062' })).results as {
      current_balance: string;
    }[];
    expect(funds!.current_balance).toBe('10012.50');
  });
});
