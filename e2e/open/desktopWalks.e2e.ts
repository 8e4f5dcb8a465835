/**
 * The account opening in a desktop browser's build, for an applicant whose protocols the certificate
 * flag (`flag` "1") has signed: no shell signs there, so every signature is empty and each signing page
 * tells the back end not to verify them (`checksign` "0"; the risk result's check goes without a value).
 */
import { test, type Page } from '@playwright/test';
import { sessionValue, simRequests } from '../appSession';
import { DESKTOP_UA, DESKTOP_URL, logInApplicant } from '../support';
import {
  accountResult,
  backSignProtocol,
  bindBank,
  expect,
  expectPage,
  openConfirm,
  riskAssessment,
  riskAssessmentResult,
  setPasswords,
  signProtocol,
  signProtocolChange,
} from './walks/steps';

test.use({ baseURL: DESKTOP_URL, userAgent: DESKTOP_UA });
test.describe.configure({ timeout: 120_000 });

/** Each signature check sent (501554, 501555): its `checksign` ("" when sent without a value) and signatures. */
async function signatureChecks(page: Page) {
  const sent = await simRequests(page, 'open');
  return sent
    .filter((request) => request.funcNo === '501554' || request.funcNo === '501555')
    .map((request) => {
      const fields = Object.fromEntries(request.fields);
      const records = JSON.parse(fields.jsondata ?? '[]') as { protocol_dcsign: string }[];
      return { funcNo: request.funcNo, checksign: fields.checksign, signatures: records.map((r) => r.protocol_dcsign) };
    });
}

async function expectUnsignedChecks(page: Page, expected: { funcNo: string; checksign: string }[]): Promise<void> {
  const checks = await signatureChecks(page);
  expect(checks.map(({ funcNo, checksign }) => ({ funcNo, checksign }))).toEqual(expected);
  for (const check of checks) expect(check.signatures.every((signature) => signature === '')).toBe(true);
  // Nothing was asked of a shell to sign.
  const asked = await page.evaluate(
    () => (window as unknown as { __simShell?: { calls: { funcNo?: string }[] } }).__simShell?.calls ?? [],
  );
  expect(asked.filter((call) => call.funcNo === '60000' || call.funcNo === '60001')).toEqual([]);
}

test('a new applicant from the questionnaire: risk result, market accounts, passwords, bank, return visit, result', async ({
  page,
}) => {
  await logInApplicant(page, '13900000004');
  expect(await sessionValue(page, 'flag')).toBe('1');
  await riskAssessment(page);
  await riskAssessmentResult(page);
  await signProtocol(page);
  await setPasswords(page, 'account/setPwd');
  await bindBank(page, 'account/thirdDepository');
  await openConfirm(page);
  await accountResult(page, { status: '恭喜开户成功！', fund: /^\d+$/ });
  await expectUnsignedChecks(page, [
    { funcNo: '501554', checksign: '' },
    { funcNo: '501554', checksign: '0' },
    { funcNo: '501554', checksign: '0' },
  ]);
});

test('a transfer applicant: the transfer account page checks on the transfer road', async ({ page }) => {
  await logInApplicant(page, '13910000005');
  await signProtocolChange(page, { account: '0198765432' });
  await accountResult(page, { status: '恭喜转户成功！', fund: /^\d+$/ });
  await expectUnsignedChecks(page, [{ funcNo: '501555', checksign: '0' }]);
});

test('the redo pages: rejected accounts, then a rejected bank', async ({ page }) => {
  await logInApplicant(page, '13920000014');
  // The redone video needs a shell's camera: the redo of the accounts is opened as the face result opens it.
  await expectPage(page, 'account/backTakePhoto');
  await page.evaluate(() => window.__loomTest?.open('account/faceResult', 'account/backSignProtocol', {}));
  await backSignProtocol(page);
  await accountResult(page, { status: '恭喜开户成功！', fund: /^\d+$/ });
  await expectUnsignedChecks(page, [{ funcNo: '501554', checksign: '0' }]);
  await logInApplicant(page, '13920000009');
  await bindBank(page, 'account/backThirdDepository');
  await expect(page.locator('#account_accountResult[data-display="block"]')).toBeVisible();
  await expectUnsignedChecks(page, [
    { funcNo: '501554', checksign: '0' },
    { funcNo: '501554', checksign: '0' },
  ]);
});
