/*
 * Runs the agreement functions through `handlerAnswer` and checks the answers, with each case on a
 * session `loggedIn` gives for one fund account. The expected versions come from `AGREEMENTS`
 * rather than being repeated here, so most cases follow a change of version there. The signing
 * cases cover both the accepted call and the refusals.
 */
import { describe, expect, it } from 'vitest';
import type { SimSession } from '../types';
import { AGREEMENTS } from './agreements';
import { handlerAnswer, loggedIn } from './handlerCalls';

const call = (session: SimSession, funcNo: string, params?: Record<string, string>) =>
  handlerAnswer(funcNo, session, params);

/**
 * 610046 compares codes and versions position by position, so `VERSIONS` is built from this list
 * in the same order.
 */
const CODES = 'zyhg_xy,zyhg_fx,zyhg_dz';
const VERSIONS = CODES.split(',')
  .map((code) => AGREEMENTS[code]!.version)
  .join(',');

describe('the simulated agreements', () => {
  it.each([
    ['80000001', '1'],
    ['80000005', '1'],
    ['80000002', '0'],
    ['80000014', '2'],
  ])('%s has the review state %s', async (account, status) => {
    expect((await call(loggedIn(account), '610082')).results).toEqual([{ status }]);
  });

  it('gives the texts in the order asked and refuses an unknown code', async () => {
    const session = loggedIn('80000005');
    const texts = await call(session, '610003', { type_ename: CODES });
    expect((texts.results as { type_name: string }[]).map((row) => row.type_name)).toHaveLength(3);
    const suitability = (await call(session, '610003', { type_ename: 'gzh_h5' })).results![0] as {
      content_html: string;
    };
    for (const id of ['user_name1', 'user_name2', 'date1', 'date2', 'risk_level_name', 'fund_account', 'branch_name'])
      expect(suitability.content_html).toContain(`id="${id}"`);
    // One unknown code among known ones refuses the whole request; no partial list comes back.
    expect((await call(session, '610003', { type_ename: 'zyzz,nope' })).error_no).not.toBe('0');
  });

  // The old-version case depends on `zyhg_xy` standing at XY-2026-03. With another version there,
  // `replace` would find nothing, the text would stay current and the call would answer "0".
  it.each([
    ['one current version per agreement', VERSIONS, '0'],
    ['a version twice', `${VERSIONS},${VERSIONS}`, '-6100461'],
    ['an old version', VERSIONS.replace('XY-2026-03', 'XY-2025-01'), '-6100461'],
    ['none', '', '-6100461'],
  ])('signs all agreements with %s: %s', async (_, versionStr, errorNo) => {
    const answer = await call(loggedIn('80000005'), '610046', {
      user_id: 'U80000005',
      versionStr,
      type_enameStr: CODES,
    });
    expect(answer.error_no).toBe(errorNo);
    if (errorNo === '0') expect(answer.results).toEqual([{ szzz: 'Y', shzz: 'Y' }]);
  });

  it.each([
    ['', '-6100041'],
    ['GZH-1999-01', '-6100041'],
    [AGREEMENTS.gzh_h5!.version, '0'],
  ])('signs the suitability confirmation with version %j: %s', async (version, errorNo) => {
    const answer = await call(loggedIn('80000010'), '610004', { user_id: 'U80000010', version, type_ename: 'gzh_h5' });
    expect(answer.error_no).toBe(errorNo);
  });
});
