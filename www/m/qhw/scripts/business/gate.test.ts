/*
 * Tests which check of fzp stops a customer record and what the stop carries. The tests start from
 * a record that passes everything or one that fails every check, and change single fields from
 * there. The table covers each check with its edge values, such as numbers against digit texts and
 * null against a missing field. A second test proves the order of the checks by mending one
 * failing record step by step, and a third compares the texts and target pages.
 */
import { describe, expect, it } from 'vitest';
import { fzp, riskLevelText } from './gate';

/**
 * The expected risk-level text below spells this number out, so the two must change together.
 */
const HOTLINE = '400-620-8899';

/** A record that passes every check. */
const PASSING: Record<string, unknown> = {
  isoutold: '0',
  szzzIsOpen: 'Y',
  shzzIsOpen: 'Y',
  is_fxcp_wz: 0,
  valid_flag: 1,
  is_fxcp_jjgq: 0,
  fx_level: 2,
  corp_risk_level: 3,
  isSignArg: '1',
};

/**
 * Copies the passing record, so no case affects another. Leaving a field out is separate from
 * setting it to null because the gate tells them apart: valid_flag null stops at check 4, while a
 * missing valid_flag passes it.
 */
const withFields = (changes: Record<string, unknown>, dropped: string[] = []) => {
  const record: Record<string, unknown> = { ...PASSING, ...changes };
  for (const field of dropped) delete record[field];
  return record;
};

/** [case, fields changed, fields left out, check that stops (0: none), firstLand set] */
const CASES: [string, Record<string, unknown>, string[], number, boolean][] = [
  ['every check passed', {}, [], 0, false],
  ['institution, also without the permission: only check 1', { isoutold: '2', szzzIsOpen: 'N' }, [], 1, false],
  ['institution as a number', { isoutold: 2 }, [], 1, false],
  ['Shenzhen permission missing', { szzzIsOpen: 'N' }, [], 2, true],
  ['Shanghai permission missing', { shzzIsOpen: 'N' }, [], 2, true],
  ['no assessment (number)', { is_fxcp_wz: 1 }, [], 3, true],
  ['no assessment (text)', { is_fxcp_wz: '1' }, [], 3, true],
  ['assessment expired: 0', { valid_flag: 0 }, [], 4, true],
  ['assessment expired: "0"', { valid_flag: '0' }, [], 4, true],
  ['assessment expired: ""', { valid_flag: '' }, [], 4, true],
  ['assessment expired: null', { valid_flag: null }, [], 4, true],
  ['no valid_flag at all passes check 4', {}, ['valid_flag'], 0, false],
  ['assessment expires soon', { is_fxcp_jjgq: '1' }, [], 5, true],
  ['own level 3 over required 2', { fx_level: 3, corp_risk_level: 2 }, [], 6, false],
  ['levels as digit texts', { fx_level: '3', corp_risk_level: '2' }, [], 6, false],
  ['own level 2 under required 3 passes', { fx_level: 2, corp_risk_level: 3 }, [], 0, false],
  ['a level over "" (0)', { fx_level: 1, corp_risk_level: '' }, [], 6, false],
  ['a level over null (0)', { fx_level: 1, corp_risk_level: null }, [], 6, false],
  ['fx_level missing passes', { corp_risk_level: 0 }, ['fx_level'], 0, false],
  ['corp_risk_level missing passes', { fx_level: 5 }, ['corp_risk_level'], 0, false],
  ['suitability unsigned: "0"', { isSignArg: '0' }, [], 7, false],
  ['suitability unsigned: 0', { isSignArg: 0 }, [], 7, false],
  ['suitability unsigned: ""', { isSignArg: '' }, [], 7, false],
  ['isSignArg null passes', { isSignArg: null }, [], 0, false],
  ['isSignArg missing passes', {}, ['isSignArg'], 0, false],
  ['aged: isoutold "1"', { isoutold: '1' }, [], 8, true],
  ['isoutold missing ends at check 8', {}, ['isoutold'], 8, true],
  ['isoutold null ends at check 8', { isoutold: null }, [], 8, true],
  ['isoutold 0 as a number passes', { isoutold: 0 }, [], 0, false],
];

describe('the qualification gate', () => {
  it.each(CASES)('%s', (_name, changes, dropped, check, firstLand) => {
    const stop = fzp(withFields(changes, dropped), HOTLINE);
    // A passing record yields undefined, which the table writes as check 0 with firstLand false.
    expect(stop?.check ?? 0).toBe(check);
    expect(stop?.firstLand ?? false).toBe(firstLand);
  });

  it('runs its checks in order: each record fails every later check too', () => {
    // One missing permission is enough for check 2, so the Shanghai field is left out.
    const failsAll = {
      isoutold: '2',
      szzzIsOpen: 'N',
      is_fxcp_wz: 1,
      valid_flag: 0,
      is_fxcp_jjgq: 1,
      fx_level: 3,
      corp_risk_level: 2,
      isSignArg: '0',
    };
    const order: number[] = [];
    const record: Record<string, unknown> = { ...failsAll };
    // Each entry repairs exactly the check that stopped the record before it. Setting isoutold to
    // 1 clears check 1 but still fails check 8, which accepts only 0, so the walk ends there.
    // Lowering fx_level to 1 passes check 6 because 1 is not above 2.
    const mended = [
      ['isoutold', '1'],
      ['szzzIsOpen', 'Y'],
      ['is_fxcp_wz', 0],
      ['valid_flag', 1],
      ['is_fxcp_jjgq', 0],
      ['fx_level', 1],
      ['isSignArg', '1'],
    ] as const;
    // The untouched record gives the first number; the seven repairs add the other seven.
    order.push(fzp(record, HOTLINE)!.check);
    for (const [field, value] of mended) {
      // Repairs accumulate on the same record. If one of them let the record pass entirely,
      // reading check from undefined would throw and fail the test.
      record[field] = value;
      order.push(fzp(record, HOTLINE)!.check);
    }
    expect(order).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
  });

  it('gives each stop its text or page', () => {
    // Returns the whole stop, not only its text. The comparisons below look just at the fields
    // they list; check numbers and firstLand are covered by the table.
    const text = (changes: Record<string, unknown>, dropped: string[] = []) =>
      fzp(withFields(changes, dropped), HOTLINE);
    expect(text({ isoutold: '2' })).toMatchObject({
      kind: 'toast',
      text: '目前机构户暂不能办理云舟汇业务，请您到开户营业部或当地营业部柜台进行办理',
    });
    expect(text({ shzzIsOpen: 'N' })).toMatchObject({ kind: 'alert', text: '您云舟汇业务权限还未开通，请临柜办理。' });
    expect(text({ is_fxcp_wz: 1 })).toMatchObject({ kind: 'alert', text: '您未作风险测评,请前往网厅测评' });
    expect(text({ valid_flag: '' })).toMatchObject({ kind: 'alert', text: '您的风险测评已过期,请前往网厅重新测评' });
    expect(text({ is_fxcp_jjgq: 1 })).toMatchObject({ kind: 'alert', text: '您的风险测评即将过期,请前往网厅重新测评' });
    expect(text({ fx_level: 3, corp_risk_level: 2 })).toMatchObject({
      kind: 'alert',
      text: '您的风险等级不适配云舟汇业务，详询400-620-8899。',
    });
    // A different number shows that the text takes the hotline from its argument.
    expect(riskLevelText('95500')).toBe('您的风险等级不适配云舟汇业务，详询95500。');
    expect(text({ isSignArg: '0' })).toMatchObject({
      kind: 'confirm',
      text: '您还未签署适当性确认书，请签署!',
      pageCode: 'apply/signAppAgreement',
    });
    // Without isoutold the record is not taken for an institution at check 1, yet it is not 0
    // either, so the last check sends it to the age page.
    expect(text({}, ['isoutold'])).toMatchObject({ kind: 'page', pageCode: 'apply/outAge' });
  });
});
