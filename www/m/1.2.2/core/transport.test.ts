import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted with the mock, so the list exists before any module loads. Recorders look up the
 * property at call time, so replacing the array between tests is enough to reset them.
 */
const seen = vi.hoisted(() => ({ calls: [] as unknown[][] }));
const note =
  (name: string) =>
  (...args: unknown[]) =>
    seen.calls.push([name, ...args]);

vi.mock('./registry', () => ({
  loadHook: (entry: { moduleAlias: string; moduleFuncName: string }) =>
    Promise.resolve(entry.moduleFuncName === 'relogin' ? note(`${entry.moduleAlias}.relogin`) : undefined),
}));

const { buildGconfig, installGconfig } = await import('./gconfig');
const { provideWaitingLayer } = await import('./waitingLayer');
const { provideOpener } = await import('./pageEvents');
// The navigation opens a filter's page from the page shown, here "account/apply".
provideOpener((pageCode, param) => note('pageInit')('account/apply', pageCode, param));
provideWaitingLayer({ iLoading: note('iLoading'), iAlert: note('iAlert'), iConfirm: note('iConfirm') });
const { executeFilter, formFields } = await import('./transport');

describe('the form', () => {
  it('carries every field in the order of the map, absent values as empty fields', () => {
    const fields = { funcNo: '501521', mobile_no: 13800138000, remark: null, op_way: undefined, list: [1, 2] };
    expect([...formFields(fields).entries()]).toEqual([
      ['funcNo', '501521'],
      ['mobile_no', '13800138000'],
      ['remark', ''],
      ['op_way', ''],
      ['list', '[1,2]'],
    ]);
    // A Map has no enumerable entries of its own, so this passes only if the form walks its keys
    // and get.
    const ordered = new Map<string, unknown>([
      ['funcNo', '610002'],
      ['b', 'x y&z'],
      ['a', '中文'],
    ]);
    expect(formFields(ordered).toString()).toBe('funcNo=610002&b=x+y%26z&a=%E4%B8%AD%E6%96%87');
  });
});

describe('executeFilter', () => {
  beforeEach(() => {
    seen.calls = [];
    installGconfig(
      buildGconfig(
        {},
        {
          filters: {
            '-9999': { pageCode: 'account/loginIn', jsonParam: { a: 1 }, error_info: '请先登录' },
            '-999': { pageCode: 'business/index', jsonParam: {} },
            '-5': { moduleAlias: 'utils', moduleFuncName: 'relogin' },
            '-6': { error_info: '系统维护中' },
          },
        },
      ),
    );
  });
  // A zero timer fires after the queued promise callbacks, which is where a filter's function
  // runs; executeFilter itself returns earlier.
  const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

  // The numeric -9999 must find the same entry as its text. With an empty answer text the entry's
  // own message is shown; -999 has neither, so no alert is expected.
  it.each([
    ['-9999', '', ['iAlert', '请先登录'], ['pageInit', 'account/apply', 'account/loginIn', { a: 1 }]],
    ['-9999', '会话已失效', ['iAlert', '会话已失效'], ['pageInit', 'account/apply', 'account/loginIn', { a: 1 }]],
    [-9999, '', ['iAlert', '请先登录'], ['pageInit', 'account/apply', 'account/loginIn', { a: 1 }]],
    ['-999', '', undefined, ['pageInit', 'account/apply', 'business/index', {}]],
    ['-6', '', ['iAlert', '系统维护中'], undefined],
  ])('error %j with text %j is taken over', async (errorNo, info, alert, opened) => {
    const answer = { error_no: errorNo, error_info: info, results: [] };
    expect(executeFilter(answer)).toBe(true);
    await settled();
    const byName = (name: string) => seen.calls.find((call) => call[0] === name);
    expect(byName('iLoading')).toEqual(['iLoading', false]);
    expect(byName('iAlert')?.slice(0, 2)).toEqual(alert);
    expect(byName('pageInit')).toEqual(opened);
  });

  it('hands the answer of a function entry to the function', async () => {
    const answer = { error_no: '-5', error_info: '' };
    expect(executeFilter(answer)).toBe(true);
    await settled();
    expect(seen.calls).toContainEqual(['utils.relogin', answer]);
  });

  // "toString" exists on every plain object by inheritance, so the lookup must accept own keys
  // only.
  it.each([[{ error_no: '-1' }], [{ error_no: '0' }], [{ error_no: 'toString' }], [{}], [null], ['text']])(
    '%j has no filter',
    async (answer) => {
      expect(executeFilter(answer)).toBe(false);
      await settled();
      expect(seen.calls).toEqual([]);
    },
  );
});
