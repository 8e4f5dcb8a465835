/*
 * Calls the loan order handlers directly with hand-built requests and checks the order list,
 * repayment and withdrawal against the seeded customer 80000060. Sessions are plain Maps, so a new
 * Map stands for a new login or a new browser. Repayments and withdrawals change the stored copy
 * of the orders, and a later query in the same test reads that copy, so the calls within a test
 * depend on their order. Expected ids and error codes follow from the seeded contracts in
 * `orders.ts`.
 */
import { describe, expect, it } from 'vitest';
import { isReply, type Answer, type SimSession } from '../types';
import { orderHandlers } from './orders';
import { restoreSeededCustomers, setLoggedIn } from './session';

type OrderRow = { order_no: string; order_id: string; stockList: string | null };

function loggedIn(account = '80000060'): SimSession {
  const session: SimSession = new Map();
  setLoggedIn(session, account);
  return session;
}

/**
 * Promise.resolve lets handlers answer directly or through a promise; a reply wrapper is reduced
 * to its answer, so tests see one shape.
 */
async function call(
  funcNo: keyof typeof orderHandlers,
  session: SimSession,
  params: Record<string, string>,
  browserSession?: SimSession,
) {
  const outcome = await Promise.resolve(
    orderHandlers[funcNo]({
      backend: 'ger',
      funcNo,
      fields: Object.entries(params),
      params,
      session,
      sessionId: 'S',
      renewSession: () => ({ session, sessionId: 'S2' }),
      browserSession,
      scenario: {},
    }),
  );
  return (isReply(outcome) ? outcome.answer : outcome) as Answer;
}

async function orderNos(session: SimSession, params: Record<string, string>): Promise<string[]> {
  const answer = await call('610018', session, params);
  return ((answer.results?.[0] as { data: OrderRow[] }).data ?? []).map((row) => row.order_no);
}

describe('the loan orders of the simulated layer', () => {
  it('filters by state, mode, period, repayment and order', async () => {
    const session = loggedIn();
    const all = await orderNos(session, { day: '1080' });
    expect(all).toHaveLength(10);
    // Day 0 keeps only orders whose creation date is today; the next oldest were created 20 days
    // ago.
    expect(await orderNos(session, { day: '0' })).toEqual(['QX202701010001', 'QX202701010002']);
    expect(await orderNos(session, { day: '1080', order_status: '1,2' })).toEqual(['QX202701010002']);
    // Thirty days admit the orders aged 0 and 20 days but not those aged 40. QX202701010002 drops
    // out for its state 1, and QX202612120003 stays because its contracts are in states 5 and 7,
    // not 11.
    expect(await orderNos(session, { day: '30', order_status: '3', cash_type: 'qx', isRepay: '1' })).toEqual([
      'QX202701010001',
      'QX202612120003',
      'QX202612120004',
    ]);
    expect(await orderNos(session, { day: '1080', cash_type: 'cg' })).toEqual(['CG202601010008']);
    expect(await orderNos(session, { day: '1080', order_id: '0004' })).toEqual(['QX202612120004']);
    expect(await orderNos(loggedIn('80000061'), { day: '1080' })).toEqual([]);
  });

  it('repays the contracts of the sublist with their supplements; a repaid order leaves the repayment list', async () => {
    const session = loggedIn();
    const repay = (sublist: string, order_id = '0001') =>
      call('610020', session, { user_id: 'U80000060', order_id, sublist, cash_type: 'qx' });
    expect((await repay('[]')).error_no).toBe('-6100201');
    expect((await repay('not json')).error_no).toBe('-6100201');
    // HT0006 would be repayable by its own state and status; the refusal comes from its order,
    // whose is_delay is 2.
    expect((await repay(JSON.stringify([{ subid: 'HT0006' }]), '0004')).error_no).toBe('-6100203');
    expect((await repay(JSON.stringify([{ subid: 'HT9999' }]))).error_no).toBe('-6100202');
    expect((await repay(JSON.stringify([{ subid: 'HT0001' }]))).error_no).toBe('0');
    const repayList = { day: '1080', isRepay: '1', order_status: '3' };
    // HT0001 also closes HT0003, which names it in join_contract_id. HT0002 is still in state 5,
    // so the order stays on the list.
    expect(await orderNos(session, repayList)).toContain('QX202701010001');
    expect((await repay(JSON.stringify([{ subid: 'HT0001' }]))).error_no).toBe('-6100203');
    expect((await repay(JSON.stringify([{ subid: 'HT0002' }]))).error_no).toBe('0');
    // With HT0002 repaid, all three contracts are in state 11, and the repayment filter drops the
    // order.
    expect(await orderNos(session, repayList)).not.toContain('QX202701010001');
    // Another browser keeps its own orders.
    expect(await orderNos(loggedIn(), repayList)).toContain('QX202701010001');
  });

  it('withdraws only a sub-order marked withdrawable', async () => {
    const session = loggedIn();
    expect(await call('610075', session, { order_id: '0002', sub_ids: 'S0012' })).toMatchObject({
      error_no: '-6100752',
    });
    // S0011 exists, but under order 0002; the lookup searches only the order named in the request.
    expect(await call('610075', session, { order_id: '0001', sub_ids: 'S0011' })).toMatchObject({
      error_no: '-6100751',
    });
    expect(await call('610075', session, { order_id: '0002', sub_ids: 'S0011' })).toMatchObject({ error_no: '0' });
    const answer = await call('610018', session, { day: '0', order_id: '0002' });
    const [row] = (answer.results?.[0] as { data: OrderRow[] }).data;
    expect((JSON.parse(row!.stockList!) as { sub_id: string }[]).map((sub) => sub.sub_id)).toEqual(['S0012']);
  });
});

describe("a customer's orders across logins", () => {
  it('stay with the browser and the fund account until the browser restores the seeded customers', async () => {
    // This Map plays the browser's own store: it outlives the separate login sessions below and is
    // passed as browserSession.
    const browser: SimSession = new Map();
    const subIds = async (session: SimSession, cookie = browser) => {
      const answer = await call('610018', session, { day: '0', order_id: '0002' }, cookie);
      const [row] = (answer.results?.[0] as { data: OrderRow[] }).data;
      return (JSON.parse(row!.stockList!) as { sub_id: string }[]).map((sub) => sub.sub_id);
    };
    const first = loggedIn();
    expect(await call('610075', first, { order_id: '0002', sub_ids: 'S0011' }, browser)).toMatchObject({
      error_no: '0',
    });
    // A later login of the same customer in the same browser: a new server session.
    expect(await subIds(loggedIn())).toEqual(['S0012']);
    // An empty browser store gets a freshly seeded copy, so the withdrawal doesn't show there.
    expect(await subIds(loggedIn(), new Map())).toEqual(['S0011', 'S0012']);
    restoreSeededCustomers(browser);
    // Even the session that made the withdrawal sees S0011 again, since the orders are kept with
    // the browser and not with the login.
    expect(await subIds(first)).toEqual(['S0011', 'S0012']);
  });
});
