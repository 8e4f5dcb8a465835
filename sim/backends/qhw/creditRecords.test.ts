/*
 * Checks 610062 for three accounts: 80000070 with usable and unusable rows, 80000071 with rows
 * that all lack an id, and 80000001 with none. `ask` logs in afresh for each call, and `rowsOf`
 * and `keyed` reduce an answer to the rows a page would show.
 */
import { describe, expect, it } from 'vitest';
import { handlerAnswer, loggedIn } from './handlerCalls';
import { RECORD_KINDS } from './creditRecords';

const ask = (account: string, fields?: Record<string, string>) => handlerAnswer('610062', loggedIn(account), fields);
/**
 * A refusal without results becomes an empty list here, so cases that expect an error code use
 * `ask` instead.
 */
const rowsOf = async (account: string, kind: string) =>
  ((await ask(account, { user_id: `U${account}`, query_flog: kind })).results ?? []) as Record<string, unknown>[];
/** The rows with a key: not absent, null, empty or zero. */
const keyed = (rows: Record<string, unknown>[]) =>
  rows.filter((row) => !['undefined', 'null', '', '0'].includes(`${row.id as string}`));

describe('the simulated credit records', () => {
  it('answers the counts without a kind: those of 80000070, zeros for a customer without records', async () => {
    // The counts are fixed figures, not computed from the rows. The last five agree with the keyed
    // rows of zc, tq, yq, wy and bc, in that order: 2, 3, 1, 1 and 2.
    expect((await ask('80000070', { user_id: 'U80000070' })).results).toEqual([
      {
        borrowingNumber: '9',
        normalRepay: '2',
        advanceNumber: '3',
        delayNumber: '1',
        defaultNumber: '1',
        replenishNumber: '2',
      },
    ]);
    expect((await ask('80000001', { user_id: 'U80000001' })).results).toEqual([
      {
        borrowingNumber: '0',
        normalRepay: '0',
        advanceNumber: '0',
        delayNumber: '0',
        defaultNumber: '0',
        replenishNumber: '0',
      },
    ]);
  });

  it.each(RECORD_KINDS)(
    '"%s": 80000070 has keyed rows and unkeyed ones among them, 80000071 only unkeyed',
    async (kind) => {
      const rows = await rowsOf('80000070', kind);
      expect(keyed(rows).length).toBeGreaterThan(0);
      expect(keyed(rows).length).toBeLessThan(rows.length);
      const unkeyed = await rowsOf('80000071', kind);
      // The same number of rows as for 80000070 proves that only the ids are gone, not the rows.
      expect(unkeyed).toHaveLength(rows.length);
      expect(keyed(unkeyed)).toEqual([]);
      expect(await rowsOf('80000001', kind)).toEqual([]);
    },
  );

  it('the contracts needing a supplement belong to a running contract of order 9001', async () => {
    for (const row of keyed(await rowsOf('80000070', 'bxbc'))) {
      expect(row).toMatchObject({ parent_order_id: '9001' });
      expect(['C900101', 'C900102']).toContain(row.join_contract_id);
    }
  });

  it('refuses an unknown kind; the contracts falling due are not credit records', async () => {
    expect(await ask('80000070', { user_id: 'U80000070', query_flog: 'xx' })).toMatchObject({ error_no: '-61006201' });
    // "jjdq" is not in `RECORD_KINDS`, and `creditRecordHandlers` would refuse it with -61006201,
    // so this empty list is answered elsewhere.
    expect(await ask('80000070', { user_id: 'U80000070', query_flog: 'jjdq' })).toMatchObject({ results: [] });
  });
});
