/*
 * Tests the photo page of the transfer road, which asks for a portrait besides the two sides of
 * the identity card. The page opens straight from the login, or from the identity form when the
 * applicant chooses to transfer there. On entry from the form it takes over what `photosInfo` in
 * the session holds, so the tests check which pictures appear, which are still asked for and what
 * is submitted. The helpers accept a root because one test takes its card photos on the
 * new-account page first.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  photoFault,
  sessionValue,
  setSessionValues,
  shellCalls,
  simRequests,
  type LoggedRequest,
  field,
} from '../appSession';
import {
  expectShown,
  logInApplicant,
  pageLifecycle,
  SHOTS,
  PHONE_UA,
  closeAlert,
  alertText,
  toastText,
  noLayer,
} from '../support';

const ROOT = '#account_uploadPhotoChange';

test.use({ userAgent: PHONE_UA });

/**
 * Media id `3` is the portrait; `4` and `5` are the front and back of the card, as on the
 * new-account page.
 */
const box = (page: Page, root: string, mediaId: string) => page.locator(`${root} [data-media-id="${mediaId}"]`);
const picture = (page: Page, mediaId: string, root = ROOT) => box(page, root, mediaId).locator('img.photo_img');

/**
 * Uses the camera button and returns when the sheet has closed, which can be before the shell has
 * answered; the picture or alert is for the caller to await.
 */
async function takePhoto(page: Page, mediaId: string, root = ROOT): Promise<void> {
  await box(page, root, mediaId).click();
  const sheet = page.locator(`${root} .photo_sheet`);
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: '拍照' }).click();
  await expect(sheet).toBeHidden();
}

/** The postcode lookup and the identity data, in the order they were sent. */
async function photoRequests(page: Page): Promise<LoggedRequest[]> {
  // Reads the whole log, so a test that submits on two pages has to cut off the earlier entries
  // itself.
  return (await simRequests(page, 'open')).filter((r) => ['501557', '501569'].includes(r.funcNo));
}

test('the transfer road from the login: three boxes, the firm’s protocols, the portrait asked before the tick', async ({
  page,
}) => {
  await logInApplicant(page, '13910000012');
  await expectShown(page, 'account/uploadPhotoChange');
  await expect(box(page, ROOT, '3')).toHaveText('点击上传大头照大头像');
  await expect(page.locator(`${ROOT} .agree_label`)).toHaveText(
    '已阅读并同意《自建认证中心数字证书服务协议》《转户电子签名约定书》',
  );
  // The certificate protocols are asked for as `zjcertprotcl` here, while the new-account page
  // asks for `certprotcl`.
  expect(field((await simRequests(page, 'open', '501558'))[0], 'category_englishname')).toBe('zjcertprotcl');
  await page.screenshot({ path: `${SHOTS}/uploadPhotoChange-entry.png` });

  // The shell's own refusal is told and changes nothing.
  await photoFault(page, 'error');
  await takePhoto(page, '4');
  await expect(alertText(page)).toHaveText('照片上传失败，请重新拍摄');
  await closeAlert(page);
  await expect(box(page, ROOT, '4')).toHaveText('点击上传身份证正 面');
  await photoFault(page, '');

  await takePhoto(page, '4');
  await expect(picture(page, '4')).toBeVisible();
  await takePhoto(page, '5');
  await expect(picture(page, '5')).toBeVisible();
  // Neither the portrait nor the tick is there yet, so the warning shows which of the two is
  // checked first.
  await page.click(`${ROOT} #nextBtn`);
  await expect(toastText(page)).toHaveText('请先上传大头像！');

  await box(page, ROOT, '3').click();
  await expect(page.locator(`${ROOT} .photo_sheet_title`)).toHaveText('上传大头像');
  await page.locator(`${ROOT} .photo_sheet`).getByRole('button', { name: '相册' }).click();
  await expect(picture(page, '3')).toBeVisible();
  // `at(-1)` picks the newest message, as the card photos were logged before it. The portrait goes
  // out as 501526, while the card sides on the new-account page use 501525.
  expect((await shellCalls(page, '60002')).at(-1)).toMatchObject({
    funcNum: '501526',
    photoType: '人像正面',
    action: 'phone',
    imgType: '3',
  });
  await page.click(`${ROOT} #nextBtn`);
  await expect(toastText(page)).toHaveText('请先签署协议！');
  await page.click(`${ROOT} .agree_icon`);
  await page.locator(`${ROOT} .up_statement`).scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS}/uploadPhotoChange-ready.png` });

  await page.click(`${ROOT} #nextBtn`);
  await expectShown(page, 'account/personInfo');
  const sent = await photoRequests(page);
  expect(sent.map((r) => r.funcNo)).toEqual(['501557', '501569']);
  expect(field(sent[1], 'postid')).toBe('100000');
  // The transfer page keeps no photo record of its own.
  expect(await sessionValue(page, 'photosInfo')).toBeNull();
  await noLayer(page);
});

test('the take-over: only on entry from the identity form, and only the pictures the record holds', async ({
  page,
}) => {
  await logInApplicant(page, '13910000012');
  await expectShown(page, 'account/uploadPhotoChange');
  const front = 'data:image/svg+xml;base64,PHN2Zy8+';
  // The record holds a front picture but no `photo5` and no portrait, so only box 4 can be
  // restored.
  await setSessionValues(page, {
    photosInfo: JSON.stringify({
      photo4: front,
      fillInformationInParam: { idno: '110101199003077571', custname: '周雨桐', postid: '200030' },
      isChangeProcess: true,
    }),
  });
  // Runs the page's life cycle by hand, leaving first and then entering, so that entry can be
  // repeated with other session values and without a real change of page.
  const enter = () => pageLifecycle(page, 'account/uploadPhotoChange', 'destroy', 'init', 'bindPageEvent');
  await enter();
  // The record is already in the session, but the page before was not the identity form, so
  // nothing is taken over.
  await expect(picture(page, '4')).toBeHidden();

  await setSessionValues(page, { _prePageCode: 'account/personInfo' });
  await enter();
  await expect(picture(page, '4')).toHaveAttribute('src', front);
  await expect(box(page, ROOT, '5')).toHaveText('点击上传身份证背 面');
  await expect(box(page, ROOT, '3')).toHaveText('点击上传大头照大头像');
  await expect(page.locator(`${ROOT} .agree_tick`)).toHaveAttribute('aria-checked', 'false');
  // The warning names the back, which proves that the restored front counts as taken and not
  // merely as shown.
  await page.click(`${ROOT} #nextBtn`);
  await expect(toastText(page)).toHaveText('请先上传反面照！');
});

test('switched to the transfer road by the identity form after photos on the new-account page: only the portrait is added', async ({
  page,
}) => {
  await logInApplicant(page, '13800000012');
  await expectShown(page, 'account/personInfo');
  // Back to the photos, taken on the new-account page and submitted.
  await page.click('#account_personInfo .header .icon_back');
  await expectShown(page, 'account/uploadPhoto');
  await takePhoto(page, '4', '#account_uploadPhoto');
  await expect(picture(page, '4', '#account_uploadPhoto')).toBeVisible();
  await takePhoto(page, '5', '#account_uploadPhoto');
  await expect(picture(page, '5', '#account_uploadPhoto')).toBeVisible();
  // Kept so that the transfer page can be shown to display this very picture later on.
  const taken = await picture(page, '4', '#account_uploadPhoto').getAttribute('src');
  await page.click('#account_uploadPhoto .agree_icon');
  await page.click('#account_uploadPhoto #nextBtn');
  await expectShown(page, 'account/personInfo');
  await noLayer(page);

  // The form finds both accounts held and the applicant takes the transfer.
  await page.fill('#account_personInfo #addr', '北京市朝阳区光华路1号');
  // Sends the event straight to the button, past Playwright's checks that it is visible, still and
  // not covered.
  await page.locator('#account_personInfo #nextBtn').dispatchEvent('click');
  await page.locator('#pop_tip_confirm_yes').click();
  await expect(page.locator('#utils_confirm button')).toHaveText(['马上转户', '取消']);
  // The first of the two buttons is 马上转户, the one that leads to the transfer page.
  await page.click('#utils_confirm_one');
  await expectShown(page, 'account/uploadPhotoChange');
  await expect(picture(page, '4')).toHaveAttribute('src', taken ?? '');
  await expect(picture(page, '5')).toBeVisible();
  await expect(box(page, ROOT, '3')).toHaveText('点击上传大头照大头像');
  await page.screenshot({ path: `${SHOTS}/uploadPhotoChange-takeover.png` });

  await page.click(`${ROOT} #nextBtn`);
  await expect(toastText(page)).toHaveText('请先上传大头像！');
  await takePhoto(page, '3');
  await page.click(`${ROOT} #nextBtn`);
  await expect(toastText(page)).toHaveText('请先签署协议！');
  await page.click(`${ROOT} .agree_icon`);
  // The new-account page has already sent its own lookup and submission. Counting them here and
  // slicing them off leaves what the transfer page sends.
  const before = (await photoRequests(page)).length;
  await page.click(`${ROOT} #nextBtn`);
  await expectShown(page, 'account/personInfo');
  const sent = (await photoRequests(page)).slice(before);
  expect(sent.map((r) => r.funcNo)).toEqual(['501557', '501569']);
  // The record the form kept: its card data, with the postcode looked up for its address.
  expect([field(sent[1], 'idno'), field(sent[1], 'postid')]).toEqual(['110101199003077571', '100000']);
});

test('switched to the transfer road without photos taken here: every box in its prompt, the record taken over', async ({
  page,
}) => {
  await logInApplicant(page, '13800000012');
  await expectShown(page, 'account/personInfo');
  await page.fill('#account_personInfo #addr', '北京市朝阳区光华路1号');
  await page.locator('#account_personInfo #nextBtn').dispatchEvent('click');
  await page.locator('#pop_tip_confirm_yes').click();
  await page.click('#utils_confirm_one');
  // The login opened the form directly, so the record has no pictures to hand over, and the next
  // button starts its checks at the front again.
  await expectShown(page, 'account/uploadPhotoChange');
  for (const mediaId of ['4', '5', '3']) await expect(picture(page, mediaId)).toBeHidden();
  await page.click(`${ROOT} #nextBtn`);
  await expect(toastText(page)).toHaveText('请先上传正面照！');
});
