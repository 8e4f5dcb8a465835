/**
 * Whole roads of the account opening, from the SMS login as far as this build has pages: each walk ends
 * where the app asks for a page that is not built yet, and checks that it was that page.
 */
import { test, type Page } from '@playwright/test';
import { scenario, sessionValue, simRequests, reportedItems } from '../appSession';
import { expectCatalogueOrder } from './requestOrder';
import { PHONE_UA, logInApplicant } from '../support';
import {
  backTakePhoto,
  backUploadPhoto,
  digitalCertificate,
  expect,
  expectNotBuilt,
  expectPage,
  faceResult,
  faceVerify,
  liveVerify,
  personInfo,
  readCertificateProtocol,
  requestCounts,
  selDepartment,
  setPwdCertificate,
  takePhoto,
  uploadPhoto,
  uploadPhotoChange,
  videoNotice,
  videoNoticeRedo,
  setPasswords,
  bindBank,
  riskAssessment,
  riskAssessmentResult,
  signProtocol,
  signProtocolChange,
  openConfirm,
  accountResult,
  backSignProtocol,
} from './walks/steps';

test.use({ userAgent: PHONE_UA });
// A walk is many pages long; under a loaded machine each page takes its time.
test.describe.configure({ timeout: 120_000 });

// Every request of a walk carries its function number and its fields in the order the catalogue fixes.
test.afterEach(async ({ page }, testInfo) => {
  if (testInfo.status === testInfo.expectedStatus) expectCatalogueOrder(await simRequests(page, 'open'));
});

/** Identity photos, form, police check, witness and certificate: each sent once on a walk. */
const SUBMISSIONS = ['501569', '501528', '501550', '501529'] as const;

async function expectSentOnce(page: Page, funcNos: readonly string[]): Promise<void> {
  expect(await requestCounts(page, funcNos)).toEqual(Object.fromEntries(funcNos.map((no) => [no, 1])));
}

/** From the risk questionnaire to the result page: market accounts, passwords, bank, return visit. */
async function accountsToResult(page: Page): Promise<void> {
  await riskAssessment(page);
  await riskAssessmentResult(page);
  await signProtocol(page);
  await passwordsToResult(page);
}

/** From the questionnaire on, on the new-account road, to the result page with the fund account. */
async function newToResult(page: Page): Promise<void> {
  await accountsToResult(page);
  await accountResult(page, { status: '恭喜开户成功！', fund: /^\d+$/ });
}

/**
 * From the questionnaire on, on the transfer road: the held accounts attached. An applicant the login put on
 * the transfer road has the account page report its item, and with nothing else marked the result page
 * follows; one who switched at the identity form goes on through the passwords, the bank and the return visit.
 */
async function transferToResult(page: Page, road: 'login' | 'switched'): Promise<void> {
  await riskAssessment(page);
  await riskAssessmentResult(page);
  await signProtocol(page, { attach: true });
  if (road === 'switched') await passwordsToResult(page);
  await accountResult(page, { status: '恭喜转户成功！', fund: /^\d+$/ });
}

/** The first-time passwords, the bank and the return visit. */
async function passwordsToResult(page: Page): Promise<void> {
  await setPasswords(page, 'account/setPwd');
  await bindBank(page, 'account/thirdDepository');
  await openConfirm(page);
}

/** The one-way witness and the certificate, from the face photo on. */
async function oneWayWitnessAndCertificate(page: Page): Promise<void> {
  await takePhoto(page);
  await faceResult(page);
  await digitalCertificate(page);
}

test('a new applicant: branch, photos, identity form, face photo and video, certificate, questionnaire, accounts, passwords, bank, return visit, result', async ({
  page,
}) => {
  await logInApplicant(page, '13900000000');
  await selDepartment(page);
  await expectPage(page, 'account/uploadPhoto');
  await readCertificateProtocol(page, 'account/uploadPhoto');
  await uploadPhoto(page);
  await personInfo(page);
  await oneWayWitnessAndCertificate(page);
  await expectPage(page, 'account/riskAssessment');
  await expectSentOnce(page, [...SUBMISSIONS, '501934']);
  expect(await sessionValue(page, 'openChannel')).toBe('new');
  // The back end kept every step: logged in again, the applicant resumes at the questionnaire.
  await logInApplicant(page, '13900000000');
  await accountsToResult(page);
  await accountResult(page, { status: '恭喜开户成功！', fund: /^\d+$/ });
  expect(await reportedItems(page)).toEqual([]);
  await expectSentOnce(page, ['501540', '501533', '501534', '501538', '501542']);
});

test('a transfer applicant with nothing done: the same pages on the transfer road, its held accounts attached, to the result', async ({
  page,
}) => {
  await logInApplicant(page, '13910000000');
  await selDepartment(page);
  await uploadPhoto(page);
  await personInfo(page);
  await oneWayWitnessAndCertificate(page);
  await expectPage(page, 'account/riskAssessment');
  await expectSentOnce(page, SUBMISSIONS);
  expect(await sessionValue(page, 'openChannel')).toBe('change');
  await logInApplicant(page, '13910000000');
  await riskAssessment(page);
  await riskAssessmentResult(page);
  await signProtocol(page, { attach: true });
  // On the transfer road the account page reports its item and follows the redo order: nothing else is
  // marked, so the result page follows.
  await accountResult(page, { status: '恭喜转户成功！', fund: /^\d+$/ });
  expect(await reportedItems(page)).toEqual(['account']);
  const [opening] = await simRequests(page, 'open', '501534');
  const sent = Object.fromEntries(opening!.fields);
  expect([sent.sza_str, sent.sha_str]).toEqual([expect.stringMatching(/^2\|\d+$/), expect.stringMatching(/^2\|A\d+$/)]);
});

test('a transfer applicant resumed after the questionnaire: the transfer account page attaches the listed account', async ({
  page,
}) => {
  await logInApplicant(page, '13910000005');
  await signProtocolChange(page, { account: '0198765432' });
  await accountResult(page, { status: '恭喜转户成功！', fund: /^\d+$/ });
  const [opening] = await simRequests(page, 'open', '501534');
  expect(opening!.fields.find(([name]) => name === 'sza_str')?.[1]).toBe('2|0198765432');
  expect(await requestCounts(page, ['501554', '501555'])).toEqual({ '501554': 0, '501555': 1 });
});

test('a transfer applicant resumed at the photos: the transfer photo page with the portrait, then on to the result', async ({
  page,
}) => {
  await logInApplicant(page, '13910000012');
  await uploadPhotoChange(page);
  await personInfo(page);
  await oneWayWitnessAndCertificate(page);
  await transferToResult(page, 'login');
  await expectSentOnce(page, SUBMISSIONS);
});

test.describe('the road switch at the identity form', () => {
  test('holding both accounts, the applicant takes the transfer: transfer photos, the form again, then on to the result', async ({
    page,
  }) => {
    await logInApplicant(page, '13800000012');
    await personInfo(page, { road: '马上转户' });
    await uploadPhotoChange(page);
    await personInfo(page);
    await oneWayWitnessAndCertificate(page);
    await transferToResult(page, 'switched');
    expect(await sessionValue(page, 'openChannel')).toBe('change');
    // The first form was refused for the accounts held; the road switch and the second form went through.
    expect(await requestCounts(page, ['501528', '501566', '501569', '501550'])).toEqual({
      '501528': 2,
      '501566': 1,
      '501569': 1,
      '501550': 1,
    });
  });

  test('after photos on the new-account page, the transfer page takes them over and asks only the portrait, then on to the result', async ({
    page,
  }) => {
    await logInApplicant(page, '13800000012');
    await expectPage(page, 'account/personInfo');
    await page.click('#account_personInfo .header .icon_back');
    await uploadPhoto(page);
    await personInfo(page, { road: '马上转户' });
    await expectPage(page, 'account/uploadPhotoChange');
    for (const mediaId of ['4', '5'])
      await expect(page.locator(`#account_uploadPhotoChange [data-media-id="${mediaId}"] img.photo_img`)).toBeVisible();
    const photosBefore = (await requestCounts(page, ['501569']))['501569'];
    await uploadPhotoChange(page);
    await personInfo(page);
    await oneWayWitnessAndCertificate(page);
    await transferToResult(page, 'switched');
    expect(await requestCounts(page, ['501569'])).toEqual({ '501569': (photosBefore ?? 0) + 1 });
  });

  test('holding a Shenzhen account, the applicant goes on with a new account: the form sent again, then on to the result', async ({
    page,
  }) => {
    await logInApplicant(page, '13800000013');
    await personInfo(page, { road: '继续开户' });
    await oneWayWitnessAndCertificate(page);
    await newToResult(page);
    expect(await sessionValue(page, 'openChannel')).toBe('new');
    // The form is sent again unchecked for accounts, and the witness follows it without a police check.
    expect(await requestCounts(page, ['501528', '501566', '501550'])).toEqual({
      '501528': 2,
      '501566': 1,
      '501550': 0,
    });
  });
});

test.describe('the two-way witness road', () => {
  test('with a certificate: the call approved, the certificate, the questionnaire and on to the result', async ({
    page,
  }) => {
    await scenario(page, { sysVars: { isDXSP: '0' } });
    await logInApplicant(page, '13900000000');
    await selDepartment(page);
    await uploadPhoto(page);
    await personInfo(page);
    await videoNotice(page, { certificate: true });
    await digitalCertificate(page);
    await newToResult(page);
    await expectSentOnce(page, SUBMISSIONS);
    // No face photo on this road.
    expect(await requestCounts(page, ['501934'])).toEqual({ '501934': 0 });
  });

  test('without a certificate: the approved call leads straight to the market accounts', async ({ page }) => {
    await scenario(page, { sysVars: { isDXSP: '0', isNeedCert: '0' } });
    await logInApplicant(page, '13900000000');
    await selDepartment(page);
    await uploadPhoto(page);
    await personInfo(page);
    await videoNotice(page, { certificate: false });
    await signProtocol(page);
    await setPasswords(page, 'account/setPwd');
    await bindBank(page, 'account/thirdDepository');
    await openConfirm(page);
    await accountResult(page, { status: '恭喜开户成功！', fund: /^\d+$/ });
    expect(await requestCounts(page, ['501529', '501540'])).toEqual({ '501529': 0, '501540': 0 });
  });
});

test.describe('pages opened by their address on the one-way road', () => {
  for (const [pageCode, step] of [
    ['account/liveVerify', liveVerify],
    ['account/faceVerify', faceVerify],
    ['account/setPwdCertificate', setPwdCertificate],
  ] as const) {
    test(`${pageCode}, then the certificate and the questionnaire`, async ({ page }) => {
      await logInApplicant(page, '13900000002');
      await expect.poll(() => sessionValue(page, 'currentStep')).toBe('idconfirm');
      await page.goto('about:blank');
      await page.goto(`/m/open/index.html#!/${pageCode}.html`);
      await step(page);
      await digitalCertificate(page);
      await expectPage(page, 'account/riskAssessment');
    });
  }
});

test.describe('the redo of rejected items', () => {
  type Step = (page: Page) => Promise<void>;
  const redoneVideo: Step = async (page) => faceResult(page, { alert: false });
  const backPasswords: Step = async (page) => setPasswords(page, 'account/backSetPwd');
  const backBank: Step = async (page) => bindBank(page, 'account/backThirdDepository');
  // mobile, what is rejected, the redo pages in order, the first page this build lacks, the items reported
  const roads: [string, string, Step[], string, string[]][] = [
    ['13920000001', 'card front', [backUploadPhoto], 'account/accountResult', ['photo']],
    ['13920000002', 'card back', [backUploadPhoto], 'account/accountResult', ['photo']],
    ['13920000003', 'head portrait', [backUploadPhoto], 'account/accountResult', ['photo']],
    ['13920000004', 'one-way video', [backTakePhoto, redoneVideo], 'account/accountResult', ['video_one']],
    ['13920000005', 'two-way video', [videoNoticeRedo], 'account/accountResult', ['video_one']],
    // Off the transfer road the account page shows the reason and goes on along the first-time pages.
    ['13920000006', 'accounts', [async (page) => signProtocol(page), passwordsToResult], 'account/accountResult', []],
    ['13920000007', 'trade password', [backPasswords], 'account/accountResult', ['trade_pwd']],
    ['13920000008', 'fund password', [backPasswords], 'account/accountResult', ['zj_pwd']],
    ['13920000009', 'depository bank', [backBank], 'account/accountResult', ['bind_bank']],
    [
      '13920000010',
      'card front and one-way video',
      [backUploadPhoto, backTakePhoto, redoneVideo],
      'account/accountResult',
      ['photo', 'video_one'],
    ],
    [
      '13920000011',
      'trade password and bank',
      [backPasswords, backBank],
      'account/accountResult',
      ['trade_pwd', 'bind_bank'],
    ],
    [
      '13920000012',
      'accounts on the transfer road',
      [async (page) => signProtocol(page)],
      'account/accountResult',
      ['account'],
    ],
    ['13920000013', 'bank on the transfer road', [backBank], 'account/accountResult', ['bind_bank']],
    [
      '13920000014',
      'one-way video and accounts',
      [backTakePhoto, redoneVideo, backSignProtocol],
      'account/accountResult',
      ['video_one', 'account'],
    ],
    [
      '13920000015',
      'one-way video and accounts on the transfer road',
      [backTakePhoto, redoneVideo, backSignProtocol],
      'account/accountResult',
      ['video_one', 'account'],
    ],
    [
      '13920000016',
      'card front, accounts and fund password',
      [backUploadPhoto, async (page) => signProtocolChange(page, { account: '0198765432' }), backPasswords],
      'account/accountResult',
      ['photo', 'account', 'zj_pwd'],
    ],
    [
      '13800000020',
      'every item',
      // On the new-account road the account page goes on along the first-time pages, reporting nothing.
      [backUploadPhoto, videoNoticeRedo, async (page) => signProtocolChange(page), passwordsToResult],
      'account/accountResult',
      ['photo', 'video_one'],
    ],
  ];
  for (const [mobile, rejected, steps, unbuilt, reported] of roads) {
    test(`${mobile}, ${rejected} rejected: redone up to ${unbuilt}`, async ({ page }) => {
      await logInApplicant(page, mobile);
      for (const step of steps) await step(page);
      if (unbuilt === 'account/accountResult') await expectPage(page, unbuilt);
      else await expectNotBuilt(page, unbuilt);
      expect(await reportedItems(page)).toEqual(reported);
      expect(await sessionValue(page, 'isBack')).toBe(reported.length > 0 ? 'backInfo' : null);
    });
  }
});
