/**
 * Whole roads of the account opening, from the SMS login as far as this build has pages: each walk ends
 * where the app asks for a page that is not built yet, and checks that it was that page.
 */
import { test, type Page } from '@playwright/test';
import { scenario, sessionValue } from './appSession';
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
  PHONE_UA,
  readCertificateProtocol,
  recordPagesAskedFor,
  reportedItems,
  requestCounts,
  selDepartment,
  setPwdCertificate,
  smsLogin,
  takePhoto,
  uploadPhoto,
  uploadPhotoChange,
  videoNotice,
  videoNoticeRedo,
} from './walks/steps';

// Set at file level, so the tests inside the describe blocks run with the phone's user agent too.
test.use({ userAgent: PHONE_UA });
// A walk is many pages long; under a loaded machine each page takes its time.
test.describe.configure({ timeout: 120_000 });

// Runs ahead of the test body, so it is in place before the first login opens a page. Hooks at
// file level also cover the tests in the describe blocks.
test.beforeEach(async ({ page }) => {
  await recordPagesAskedFor(page);
});

/** Identity photos, form, police check, witness and certificate: each sent once on a walk. */
const SUBMISSIONS = ['501569', '501528', '501550', '501529'] as const;

/**
 * Builds the expected object from the numbers asked for: ['501569', '501528'] becomes { '501569':
 * 1, '501528': 1 }. The comparison is exact, so a request never sent (0) fails just as one sent
 * twice (2) does. Call it at the end of a walk, since a count taken midway would miss the later
 * submissions.
 */
async function expectSentOnce(page: Page, funcNos: readonly string[]): Promise<void> {
  expect(await requestCounts(page, funcNos)).toEqual(Object.fromEntries(funcNos.map((no) => [no, 1])));
}

/** The one-way witness and the certificate, from the face photo on. */
async function oneWayWitnessAndCertificate(page: Page): Promise<void> {
  // The three steps follow the order in which the app opens the pages, and they share one browser
  // page, so they must run one after the other. The caller must have brought the walk to the face
  // photo first.
  await takePhoto(page);
  await faceResult(page);
  await digitalCertificate(page);
}

test('a new applicant: branch, photos, identity form, face photo and video, certificate, then the questionnaire', async ({
  page,
}) => {
  await smsLogin(page, '13900000000');
  await selDepartment(page);
  await expectPage(page, 'account/uploadPhoto');
  await readCertificateProtocol(page, 'account/uploadPhoto');
  await uploadPhoto(page);
  await personInfo(page);
  await oneWayWitnessAndCertificate(page);
  await expectNotBuilt(page, 'account/riskAssessment');
  // The page stays usable: its button asks for the next page again.
  await expectPage(page, 'account/digitalCertificate');
  // The alert closed above left the certificate page in place, so a second tap must ask for the
  // questionnaire again. The count below then also proves that this tap did not send the
  // certificate request a second time.
  await page.click('#account_digitalCertificate #certBtn');
  await expectNotBuilt(page, 'account/riskAssessment');
  // Counted before the second login below, so the figures cover the first walk alone. 501934 is
  // added here because it belongs to the face photo; the two-way road expects it zero times.
  await expectSentOnce(page, [...SUBMISSIONS, '501934']);
  expect(await sessionValue(page, 'openChannel')).toBe('new');
  expect(await reportedItems(page)).toEqual([]);
  // The back end kept every step: logged in again, the applicant resumes at the questionnaire.
  await smsLogin(page, '13900000000');
  await expectNotBuilt(page, 'account/riskAssessment');
});

test('a transfer applicant with nothing done: the same pages, on the transfer road, then the questionnaire', async ({
  page,
}) => {
  // The mobile number chooses the simulated applicant. This one walks the same pages as a new
  // applicant, and the difference shows in openChannel, which must end as 'change' instead of
  // 'new'.
  await smsLogin(page, '13910000000');
  await selDepartment(page);
  await uploadPhoto(page);
  await personInfo(page);
  await oneWayWitnessAndCertificate(page);
  await expectNotBuilt(page, 'account/riskAssessment');
  await expectSentOnce(page, SUBMISSIONS);
  expect(await sessionValue(page, 'openChannel')).toBe('change');
  await smsLogin(page, '13910000000');
  await expectNotBuilt(page, 'account/riskAssessment');
});

test('a transfer applicant resumed at the photos: the transfer photo page with the portrait, then on', async ({
  page,
}) => {
  // This applicant resumes past the branch choice, so selDepartment is left out and the transfer
  // photo page takes the place of uploadPhoto. The four submissions are still expected once, the
  // photos included.
  await smsLogin(page, '13910000012');
  await uploadPhotoChange(page);
  await personInfo(page);
  await oneWayWitnessAndCertificate(page);
  await expectNotBuilt(page, 'account/riskAssessment');
  await expectSentOnce(page, SUBMISSIONS);
});

test.describe('the road switch at the identity form', () => {
  test('holding both accounts, the applicant takes the transfer: transfer photos, the form again, then on', async ({
    page,
  }) => {
    await smsLogin(page, '13800000012');
    // The road is chosen while the first form is being sent, and the app then leads to the
    // transfer photos. The form therefore comes up a second time, now without a road to choose,
    // which is why 501528 is counted twice below.
    await personInfo(page, { road: '马上转户' });
    await uploadPhotoChange(page);
    await personInfo(page);
    await oneWayWitnessAndCertificate(page);
    await expectNotBuilt(page, 'account/riskAssessment');
    expect(await sessionValue(page, 'openChannel')).toBe('change');
    // The first form was refused for the accounts held; the road switch and the second form went through.
    expect(await requestCounts(page, ['501528', '501566', '501569', '501550'])).toEqual({
      '501528': 2,
      '501566': 1,
      '501569': 1,
      '501550': 1,
    });
  });

  test('after photos on the new-account page, the transfer page takes them over and asks only the portrait', async ({
    page,
  }) => {
    await smsLogin(page, '13800000012');
    await expectPage(page, 'account/personInfo');
    // This applicant starts at the form, so the header's back button is the way to the new-account
    // photo page. Uploading there first gives the transfer page photos to take over.
    await page.click('#account_personInfo .header .icon_back');
    await uploadPhoto(page);
    await personInfo(page, { road: '马上转户' });
    await expectPage(page, 'account/uploadPhotoChange');
    // Must be checked before uploadPhotoChange runs: at this point the two pictures can only come
    // from the earlier page.
    for (const mediaId of ['4', '5'])
      await expect(page.locator(`#account_uploadPhotoChange [data-media-id="${mediaId}"] img.photo_img`)).toBeVisible();
    // A baseline, because the new-account page has already sent photo requests. Only the
    // difference matters: if the count is 1 here, it must be 2 at the end, the one extra being the
    // portrait. Taken any later, it would include the portrait and the final check would fail.
    const photosBefore = (await requestCounts(page, ['501569']))['501569'];
    await uploadPhotoChange(page);
    await personInfo(page);
    await oneWayWitnessAndCertificate(page);
    await expectNotBuilt(page, 'account/riskAssessment');
    expect(await requestCounts(page, ['501569'])).toEqual({ '501569': (photosBefore ?? 0) + 1 });
  });

  test('holding a Shenzhen account, the applicant goes on with a new account: the form sent again, then on', async ({
    page,
  }) => {
    await smsLogin(page, '13800000013');
    // Choosing to go on with a new account keeps openChannel at 'new' and skips the transfer
    // photos, so the witness follows the form directly. No photo step appears because this
    // applicant resumes at the form.
    await personInfo(page, { road: '继续开户' });
    await oneWayWitnessAndCertificate(page);
    await expectNotBuilt(page, 'account/riskAssessment');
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
  test('with a certificate: the call approved, the certificate, then the questionnaire', async ({ page }) => {
    // The scenario is set before the login, so that the whole walk runs under it. With isDXSP at
    // '0' the form leads to the video call instead of the face photo.
    await scenario(page, { sysVars: { isDXSP: '0' } });
    await smsLogin(page, '13900000000');
    await selDepartment(page);
    await uploadPhoto(page);
    await personInfo(page);
    await videoNotice(page, { certificate: true });
    await digitalCertificate(page);
    await expectNotBuilt(page, 'account/riskAssessment');
    await expectSentOnce(page, SUBMISSIONS);
    // No face photo on this road.
    expect(await requestCounts(page, ['501934'])).toEqual({ '501934': 0 });
  });

  test('without a certificate: the approved call leads straight to the market accounts', async ({ page }) => {
    // isNeedCert at '0' takes the certificate page out of the road, so the walk passes
    // certificate: false to the call step and expects no 501529 at the end.
    await scenario(page, { sysVars: { isDXSP: '0', isNeedCert: '0' } });
    await smsLogin(page, '13900000000');
    await selDepartment(page);
    await uploadPhoto(page);
    await personInfo(page);
    await videoNotice(page, { certificate: false });
    await expectNotBuilt(page, 'account/signProtocol');
    // The page asked for could not open, so the applicant must still be on the page of the call.
    await expectPage(page, 'account/videoNotice');
    expect(await requestCounts(page, ['501529'])).toEqual({ '501529': 0 });
  });
});

test.describe('pages opened by their address on the one-way road', () => {
  // The `as const` keeps each entry a pair of page code and function. Without it both members
  // would widen to a union of string and function, and `step(page)` would not compile.
  for (const [pageCode, step] of [
    ['account/liveVerify', liveVerify],
    ['account/faceVerify', faceVerify],
    ['account/setPwdCertificate', setPwdCertificate],
  ] as const) {
    test(`${pageCode}, then the certificate and the questionnaire`, async ({ page }) => {
      await smsLogin(page, '13900000002');
      // Waits until the login has stored the step before the document is left; going on too early
      // could open the page without it.
      await expect.poll(() => sessionValue(page, 'currentStep')).toBe('idconfirm');
      // A goto that changes only the part after the # would keep the running document. Passing
      // through about:blank forces a fresh load, while the tab's sessionStorage for the app's
      // origin survives, so the applicant stays logged in.
      await page.goto('about:blank');
      await page.goto(`/m/open/index.html#!/${pageCode}.html`);
      await step(page);
      await digitalCertificate(page);
      await expectNotBuilt(page, 'account/riskAssessment');
    });
  }
});

test.describe('the redo of rejected items', () => {
  type Step = (page: Page) => Promise<void>;
  // Wraps faceResult so that it fits Step, which takes the page alone; on a redo the result page
  // is walked with alert set to false.
  const redoneVideo: Step = async (page) => faceResult(page, { alert: false });
  // mobile, what is rejected, the redo pages in order, the first page this build lacks, the items reported
  const roads: [string, string, Step[], string, string[]][] = [
    ['13920000001', 'card front', [backUploadPhoto], 'account/accountResult', ['photo']],
    ['13920000002', 'card back', [backUploadPhoto], 'account/accountResult', ['photo']],
    ['13920000003', 'head portrait', [backUploadPhoto], 'account/accountResult', ['photo']],
    ['13920000004', 'one-way video', [backTakePhoto, redoneVideo], 'account/accountResult', ['video_one']],
    ['13920000005', 'two-way video', [videoNoticeRedo], 'account/accountResult', ['video_one']],
    ['13920000006', 'accounts', [], 'account/signProtocol', []],
    ['13920000007', 'trade password', [], 'account/backSetPwd', []],
    ['13920000008', 'fund password', [], 'account/backSetPwd', []],
    ['13920000009', 'depository bank', [], 'account/backThirdDepository', []],
    [
      '13920000010',
      'card front and one-way video',
      [backUploadPhoto, backTakePhoto, redoneVideo],
      'account/accountResult',
      ['photo', 'video_one'],
    ],
    ['13920000011', 'trade password and bank', [], 'account/backSetPwd', []],
    ['13920000012', 'accounts on the transfer road', [], 'account/signProtocol', []],
    [
      '13800000020',
      'every item',
      [backUploadPhoto, videoNoticeRedo],
      'account/signProtocolChange',
      ['photo', 'video_one'],
    ],
  ];
  // Makes one test per row. The row with card front and one-way video runs backUploadPhoto,
  // backTakePhoto and redoneVideo, then expects account/accountResult to be asked for and
  // ['photo', 'video_one'] reported. A row with no steps expects its unbuilt page straight after
  // the login.
  for (const [mobile, rejected, steps, unbuilt, reported] of roads) {
    test(`${mobile}, ${rejected} rejected: redone up to ${unbuilt}`, async ({ page }) => {
      await smsLogin(page, mobile);
      // Awaited one by one, since a step works on the page the step before it led to.
      for (const step of steps) await step(page);
      await expectNotBuilt(page, unbuilt);
      // The order counts as well: ['video_one', 'photo'] would fail where the photo is redone
      // first.
      expect(await reportedItems(page)).toEqual(reported);
      // isBack is expected only where something was reported: ['photo'] gives 'backInfo', while
      // the trade password row, with an empty list, must read null.
      expect(await sessionValue(page, 'isBack')).toBe(reported.length > 0 ? 'backInfo' : null);
    });
  }
});
