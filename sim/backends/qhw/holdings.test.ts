/*
 * Follows pledges and the credit review through one session per scenario. Pledging and releasing
 * are called directly, as a loan's submission and a repayment would call them, and their effect is
 * read back through the guarded handlers. The quantities live with the session's customer, so the
 * order of the calls decides each expected number.
 */
import { describe, expect, test } from 'vitest';
import { handlerAnswer, loggedIn } from './handlerCalls';
import { pledgeShares, releaseShares } from './holdings';
import { setLoggedIn } from './session';

type HoldingRow = { stock_code: string; current_amount: number; enable_amount: number; secuid: string };

async function holdings(session: Map<string, unknown>): Promise<HoldingRow[]> {
  return (await handlerAnswer('610076', session)).results as HoldingRow[];
}

/**
 * The cast lets a partial request through: it has no renewSession and no scenario.
 */
const request = (session: Map<string, unknown>) =>
  ({ session, params: {}, fields: [], backend: 'ger', funcNo: '', sessionId: 'S' }) as never;

describe('the holdings of the simulated layer', () => {
  test('each market its shareholder account; 80000092 holds nothing', async () => {
    const rows = await holdings(loggedIn('80000090'));
    expect(rows.map((row) => [row.stock_code, row.secuid])).toEqual([
      ['000001', '0123400090'],
      ['600000', 'A123400090'],
      ['000858', '0123400090'],
    ]);
    expect(await holdings(loggedIn('80000092'))).toEqual([]);
  });

  test("a pledge lowers what can be pledged; the contract's repayment gives back what it took, once", async () => {
    const session = loggedIn('80000090');
    pledgeShares(request(session), 'HT1', '000001', 300);
    pledgeShares(request(session), 'HT2', '000858', 1000);
    const pledged = await holdings(session);
    // 20000 less 300 leaves 19700. The 1000 shares asked of 000858 stop at 0 instead of going
    // negative.
    expect(pledged.map((row) => row.enable_amount)).toEqual([19700, 30000, 0]);
    // The loan application's pledgeable list counts the pledge too.
    const pledgeable = async () =>
      ((await handlerAnswer('610064', session, { cash_type: 'qx' })).results as HoldingRow[]).find(
        (row) => row.stock_code === '000001',
      )?.enable_amount;
    // 350 listed shares less the 300 pledged, given as text.
    expect(await pledgeable()).toBe('50');
    // The first HT1 deletes its pledge, so the repeated id finds nothing to give back; HT9 never
    // pledged and is skipped.
    releaseShares(request(session), ['HT1', 'HT1', 'HT9']);
    expect((await holdings(session)).map((row) => row.enable_amount)).toEqual([20000, 30000, 0]);
    expect(await pledgeable()).toBe('350');
    // Another customer of the session cannot release the first one's pledge.
    setLoggedIn(session, '80000001');
    releaseShares(request(session), ['HT2']);
    setLoggedIn(session, '80000090');
    expect((await holdings(session))[2]!.enable_amount).toBe(0);
  });

  test("80000091's credit review passes once its credit line is set; 80000002's does not", async () => {
    for (const [account, after] of [
      ['80000091', '1'],
      ['80000002', '0'],
    ] as const) {
      const session = loggedIn(account);
      const review = async () => ((await handlerAnswer('610082', session)).results as { status: string }[])[0]!.status;
      expect(await review()).toBe('0');
      await handlerAnswer('610006', session, { sub_id: '35', answer_result: '35|71|204&35|72|207' });
      // Both accounts must succeed here, so the differing review below cannot come from a failed
      // call.
      expect((await handlerAnswer('610008', session, { user_id: `U${account}` })).error_no).toBe('0');
      expect(await review()).toBe(after);
    }
  });
});
