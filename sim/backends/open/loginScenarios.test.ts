import { describe, expect, it } from 'vitest';
import { createRouter } from '@m/open/scripts/common/router';
import type { SimRequest } from '../types';
import { logIn } from './applicants';
import { loginScenarios } from './loginScenarios';

/** The login row a number gets from the simulated back end. */
function loginRow(mobile: string): Record<string, string> {
  // The number goes to `logIn` as an argument, so `params` can stay empty. The new Map on each
  // call keeps session state of one case out of the next.
  const request = {
    backend: 'open',
    funcNo: '501521',
    fields: [],
    params: {},
    session: new Map(),
    sessionId: 'sess1',
    renewSession: () => ({ session: new Map(), sessionId: 'sess2' }),
    scenario: {},
  } satisfies SimRequest;
  return { ...logIn(request, mobile).row };
}

/** The page the app's routers open for that row, as the login page runs them (one-way witness). */
function routedPage(row: Record<string, string>): string {
  const session = new Map<string, string>([['current_witness_way', row.current_witness_way ?? '']]);
  // The pages are joined with a comma at the end, so a router that opened two pages gives "a,b"
  // and one that opened none gives "", and neither equals a single page code.
  const opened: string[] = [];
  const router = createRouter({
    getSStorageInfo: (key) => session.get(key) ?? null,
    setSStorageInfo: (key, value) => void session.set(key, String(value)),
    pageInit: (_from, pageCode) => void opened.push(pageCode),
    witnessSetting: () => '1',
    iAlert: () => undefined,
    iLoading: () => undefined,
  });
  router.decideVideo();
  // `nextStep` runs only when `addition` has not taken the row; otherwise one login could open two
  // pages.
  if (!router.addition(row)) router.nextStep(row, row.need_account_flag === '1' ? '1' : '0');
  return opened.join(',');
}

describe('login scenarios', () => {
  // The same step can lead to different pages on the two roads: 13900000005 opens signProtocol,
  // 13910000005 signProtocolChange. 13920000010 has both a photo and the video rejected and must
  // open the photo page alone.
  it.each([
    ['13900000000', 'account/selDepartment'],
    ['13900000001', 'account/personInfo'],
    ['13900000002', 'account/takePhoto'],
    ['13900000003', 'account/digitalCertificate'],
    ['13900000004', 'account/riskAssessment'],
    ['13900000005', 'account/signProtocol'],
    ['13900000006', 'account/signProtocol'],
    ['13900000007', 'account/setPwd'],
    ['13900000008', 'account/thirdDepository'],
    ['13900000009', 'account/openConfirm'],
    ['13900000010', 'account/accountResult'],
    ['13900000011', 'account/accountResult'],
    ['13900000012', 'account/uploadPhoto'],
    ['13910000000', 'account/selDepartment'],
    ['13910000001', 'account/personInfo'],
    ['13910000002', 'account/digitalCertificate'],
    ['13910000005', 'account/signProtocolChange'],
    ['13910000006', 'account/signProtocolChange'],
    ['13910000007', 'account/setPwd'],
    ['13920000001', 'account/backUploadPhoto'],
    ['13920000002', 'account/backUploadPhoto'],
    ['13920000003', 'account/backUploadPhoto'],
    ['13920000004', 'account/backTakePhoto'],
    ['13920000005', 'account/videoNotice'],
    ['13920000006', 'account/signProtocol'],
    ['13920000007', 'account/backSetPwd'],
    ['13920000008', 'account/backSetPwd'],
    ['13920000009', 'account/backThirdDepository'],
    ['13920000010', 'account/backUploadPhoto'],
    ['13920000011', 'account/backSetPwd'],
    ['13920000012', 'account/signProtocol'],
    ['13920000013', 'account/backThirdDepository'],
    // any other valid number is a new applicant
    ['13612345678', 'account/selDepartment'],
  ])('%s logs in and is routed to %s', (mobile, page) => {
    expect(routedPage(loginRow(mobile))).toBe(page);
  });

  it('gives every scenario a label and a number of its own ranges', () => {
    for (const [mobile, scenario] of Object.entries(loginScenarios)) {
      // The fourth digit keeps these numbers apart from the general scenarios, which begin with
      // 138.
      expect(mobile).toMatch(/^139[012]\d{7}$/);
      expect(scenario.label).not.toBe('');
    }
  });

  it('marks transfer applicants for the transfer road and gives them held accounts', () => {
    const row = loginRow('13910000005');
    expect(row.need_account_flag).toBe('1');
    expect(loginScenarios['13910000005']?.existing).toEqual({ sz: '0198765432', sh: 'A198765432' });
  });
});
