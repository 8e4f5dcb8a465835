/*
 * These Playwright tests drive the page where a rejected applicant supplies photos again, under a
 * phone's user agent. The number used to log in decides which pictures count as rejected. From
 * there a tap on a box opens a sheet, the sheet's choice sends message 60002 to the simulated
 * shell, and the shell's answer either fills the box or raises an alert and resets it. Confirming
 * checks that the pictures are there, reports them to the back end and stores isBack in the
 * session. The tests therefore compare what the page shows with the recorded shell calls, the
 * reported items and the session values.
 */
import { expect, test, type Page } from '@playwright/test';
import { scenario, sessionValue, shellCalls, simSession, reportedItems } from '../appSession';
import {
  expectShown,
  logInApplicant,
  SHOTS,
  SIM_SMS_CODE,
  PHONE_UA,
  closeAlert,
  alertBox,
  openPictureCode,
  toastText,
  noLayer,
} from '../support';

/**
 * Prefixing selectors with the page's own container keeps matches from other pages out.
 */
const ROOT = '#account_backUploadPhoto';

test.use({ userAgent: PHONE_UA });

/**
 * The media id tells the pictures apart: 3 is the portrait, 4 the front of the card and 5 its
 * back.
 */
const box = (page: Page, mediaId: string) => page.locator(`${ROOT} [data-media-id="${mediaId}"]`);
const sheet = (page: Page) => page.locator(`${ROOT} .photo_sheet`);

/** Opens a box's sheet and takes its picture from the album or the camera. */
async function takePhoto(page: Page, mediaId: string, item: '相册' | '拍照'): Promise<void> {
  await box(page, mediaId).click();
  await expect(sheet(page)).toBeVisible();
  await sheet(page).getByRole('button', { name: item }).click();
  // Returning here means only that the sheet has closed. The shell may still be working, so
  // callers wait for the image or the alert themselves.
  await expect(sheet(page)).toBeHidden();
}

/** The shell's next photo answer, in place of the stand-in's card read. */
function nextPhotoAnswer(page: Page, answer: Record<string, unknown>): Promise<void> {
  // The function runs inside the browser and cannot see this file's variables, so the answer is
  // passed as a serialisable argument. Call it before takePhoto, because it replaces the next
  // answer and not one already given.
  return page.evaluate((a) => {
    const shell = (window as unknown as { __simShell: { later(n: string, m: unknown): void } }).__simShell;
    // The spread comes last, so a caller can override the default picture as well as add
    // recognised fields.
    shell.later('60002', { funcNo: '60050', base64: 'data:image/svg+xml;base64,PHN2Zy8+', ...a });
  }, answer);
}

test('only the back rejected: its box and reason under their heading; the photo is taken, confirmed and reported', async ({
  page,
}) => {
  await logInApplicant(page, '13920000002');
  await expectShown(page, 'account/backUploadPhoto');
  await expect(page.locator(`${ROOT} #photoHeading`)).toHaveText('补充身份证反面影像');
  // The visible filter counts the boxes shown to the applicant and ignores any that are in the DOM
  // but hidden.
  await expect(page.locator(`${ROOT} .photo_item:visible`)).toHaveCount(1);
  await expect(box(page, '5')).toBeVisible();
  await expect(box(page, '5')).toContainText('点击上传身份证背 面');
  await expect(page.locator(`${ROOT} #backReason`)).toHaveText('驳回原因：身份证反面照片有反光，请重新拍摄');
  await expect(page.locator(`${ROOT} .redo_notice`)).toHaveText(
    /开户审核不通过！\s*您的开户申请审核不通过，请补充完善以下资料后再次提交。/,
  );
  await page.screenshot({ path: `${SHOTS}/backUploadPhoto-back.png`, animations: 'disabled' });

  // Confirming without a picture must stop at the toast. Waiting for the toast first makes the
  // single read of the reported items below meaningful, since the tap has been handled by then.
  await page.click(`${ROOT} #confirmBtn`);
  await expect(toastText(page)).toHaveText('请先上传反面照！');
  expect(await reportedItems(page)).toEqual([]);

  await box(page, '5').click();
  await expect(page.locator(`${ROOT} .photo_sheet_title`)).toHaveText('上传身份证反面');
  await page.screenshot({ path: `${SHOTS}/backUploadPhoto-sheet.png`, animations: 'disabled' });
  // Closed without a choice: nothing is asked of the shell, and the box can be tapped again.
  await sheet(page).getByRole('button', { name: '取消' }).click();
  await expect(sheet(page)).toBeHidden();
  await expect(box(page, '5')).not.toHaveClass(/active/);
  expect(await shellCalls(page, '60002')).toEqual([]);
  await box(page, '5').click();
  await expect(sheet(page)).toBeVisible();
  await sheet(page).getByRole('button', { name: '拍照' }).click();
  await expect(box(page, '5').locator('img.photo_img')).toBeVisible();
  // The cancelled sheet sent nothing, so the first recorded call belongs to the choice just made.
  // Matching is partial: further fields such as r may be present.
  const [message] = await shellCalls(page, '60002');
  expect(message).toMatchObject({
    funcNum: '501525',
    uuid: 'index',
    key: 'index',
    userId: 'U20000002',
    photoType: '身份证',
    action: 'pai',
    imgType: '5',
    url: expect.stringMatching(/\/kh\/servlet\/json$/),
    clientInfo: await sessionValue(page, 'clientinfo'),
    jsessionId: await sessionValue(page, 'jsessionid'),
    moduleName: 'open',
  });
  // A message without r would give NaN, which fails this comparison, so the line also proves that
  // the field was sent.
  expect(Number(message?.r)).toBeGreaterThanOrEqual(0);
  // The picture arrives with its line breaks taken out.
  expect(await box(page, '5').locator('img.photo_img').getAttribute('src')).not.toMatch(/[\r\n]/);
  await page.screenshot({ path: `${SHOTS}/backUploadPhoto-taken.png`, animations: 'disabled' });

  await page.click(`${ROOT} #confirmBtn`);
  // The report goes out asynchronously after the tap, hence the polling for both the reported item
  // and the session value.
  await expect.poll(() => reportedItems(page)).toEqual(['photo']);
  await expect.poll(() => sessionValue(page, 'isBack')).toBe('backInfo');
});

test('every picture rejected: the sheet follows the boxes, a portrait from the album, recognition failures reset their box', async ({
  page,
}) => {
  await logInApplicant(page, '13800000020');
  await expectShown(page, 'account/backUploadPhoto');
  await expect(page.locator(`${ROOT} #photoHeading`)).toHaveText('补充以下相关影像');
  // Given an array, toHaveText checks the number of lines and their order too: front, back,
  // portrait.
  await expect(page.locator(`${ROOT} .reason_line:visible`)).toHaveText([
    '驳回原因：身份证正面照片模糊，请重新拍摄',
    '驳回原因：身份证反面照片反光，请重新拍摄',
    '驳回原因：头像照片不清晰，请重新拍摄',
  ]);
  await page.screenshot({ path: `${SHOTS}/backUploadPhoto-all.png`, fullPage: true, animations: 'disabled' });

  // The sheet moves with the highlight; a second tap on the open box closes it.
  await box(page, '4').click();
  await expect(sheet(page)).toBeVisible();
  await expect(page.locator(`${ROOT} .photo_sheet_title`)).toHaveText('上传身份证正面');
  // The open sheet may cover the next box on a small screen: the tap goes to the box itself.
  await box(page, '5').dispatchEvent('click');
  // A visible sheet alone could be the old one. The new title and the single active box below show
  // that it now belongs to box 5.
  await expect(sheet(page)).toBeVisible();
  await expect(page.locator(`${ROOT} .photo_sheet_title`)).toHaveText('上传身份证反面');
  await expect(page.locator(`${ROOT} .photo_box.active`)).toHaveCount(1);
  await expect(box(page, '5')).toHaveClass(/active/);
  await box(page, '5').dispatchEvent('click');
  await expect(sheet(page)).toBeHidden();
  await expect(page.locator(`${ROOT} .photo_box.active`)).toHaveCount(0);
  // A tap elsewhere on the page closes it too.
  await box(page, '3').click();
  await expect(sheet(page)).toBeVisible();
  await page.click(`${ROOT} #photoHeading`);
  await expect(sheet(page)).toBeHidden();

  await takePhoto(page, '3', '相册');
  await expect(box(page, '3').locator('img.photo_img')).toBeVisible();
  // Earlier openings of the sheet ended without a choice. The last call is the album choice, which
  // goes out as action "phone", where the camera goes out as "pai".
  expect((await shellCalls(page, '60002')).at(-1)).toMatchObject({
    funcNum: '501526',
    photoType: '人像正面',
    action: 'phone',
    imgType: '3',
  });
  // Only the portrait is present now. Front and back are both lacking, and the front is asked for
  // first; once it is there, the same button asks for the back.
  await page.click(`${ROOT} #confirmBtn`);
  await expect(toastText(page)).toHaveText('请先上传正面照！');

  // An empty card number fails recognition even though a picture came with the answer, so the box
  // must return to its prompt.
  await nextPhotoAnswer(page, { idNo: '', userSex: '男' });
  await takePhoto(page, '4', '拍照');
  await expect(alertBox(page)).toHaveClass(/error/);
  await expect(alertBox(page).locator('p')).toHaveText('身份证号码识别失败，需重新拍摄，请注意拍摄的角度和光线！');
  await closeAlert(page);
  await expect(box(page, '4')).toContainText('点击上传身份证正 面');
  // With the number present and the sex empty, the next check fails instead. Only the third
  // answer, which has both, leaves a picture in the box.
  await nextPhotoAnswer(page, { idNo: '110101199003077571', userSex: '' });
  await takePhoto(page, '4', '拍照');
  await expect(alertBox(page).locator('p')).toHaveText('性别识别失败，需重新拍摄，请注意拍摄的角度和光线！');
  await closeAlert(page);
  await nextPhotoAnswer(page, { idNo: '110101199003077571', userSex: '男' });
  await takePhoto(page, '4', '拍照');
  await expect(box(page, '4').locator('img.photo_img')).toBeVisible();

  // One empty date is enough to fail the back of the card: the start date is given here and the
  // end date is not.
  await nextPhotoAnswer(page, { idbeginDate: '2015-03-10', idendDate: '' });
  await takePhoto(page, '5', '拍照');
  await expect(alertBox(page).locator('p')).toHaveText(
    '身份证的有效期限识别失败，需重新拍摄，请注意拍摄的角度和光线！',
  );
  await closeAlert(page);
  await expect(box(page, '5')).toContainText('点击上传身份证反 面');
  await page.click(`${ROOT} #confirmBtn`);
  await expect(toastText(page)).toHaveText('请先上传反面照！');
  // Both confirmations in this test were stopped by a lacking picture, so no report may have gone
  // out.
  expect(await reportedItems(page)).toEqual([]);
});

test('a tap on the page while the shell takes the photo keeps its answer; a retake replaces the picture', async ({
  page,
}) => {
  await logInApplicant(page, '13920000003');
  await expectShown(page, 'account/backUploadPhoto');
  // Delaying the simulated shell by 800 ms leaves time for the two taps below to land after the
  // sheet has closed but before the picture arrives.
  await page.evaluate(() => {
    (window as unknown as { __simShell: { delayMs: number } }).__simShell.delayMs = 800;
  });
  await takePhoto(page, '3', '拍照');
  await page.click(`${ROOT} #photoHeading`);
  await page.click(`${ROOT} .redo_notice`);
  // A locator is looked up afresh at each use, so this one also finds the picture after the
  // retake.
  const picture = box(page, '3').locator('img.photo_img');
  await expect(picture).toBeVisible();
  const first = await picture.getAttribute('src');

  // The line break after the comma must be gone from the src expected below.
  await nextPhotoAnswer(page, { base64: 'data:image/svg+xml;base64,\nPHN2ZyB4bWxucz0iIi8+' });
  await takePhoto(page, '3', '相册');
  await expect(picture).toHaveAttribute('src', 'data:image/svg+xml;base64,PHN2ZyB4bWxucz0iIi8+');
  // Had the first picture already carried this address, the match above would not prove that the
  // retake replaced it.
  expect(first).not.toBe('data:image/svg+xml;base64,PHN2ZyB4bWxucz0iIi8+');
});

test('a refused report shows the back end’s message and keeps the pictures; confirmed again it goes on to the video redo', async ({
  page,
}) => {
  // Card front and one-way video rejected: the photos come first.
  await logInApplicant(page, '13920000010');
  await expectShown(page, 'account/backUploadPhoto');
  await expect(page.locator(`${ROOT} #photoHeading`)).toHaveText('补充身份证正面影像');
  await takePhoto(page, '4', '拍照');
  await expect(box(page, '4').locator('img.photo_img')).toBeVisible();

  // The refusal is switched on only now, so that login and photo taking run normally and just the
  // report fails.
  await scenario(page, { rejectStepRefused: true });
  await page.click(`${ROOT} #confirmBtn`);
  await expect(alertBox(page).locator('p')).toHaveText('驳回项提交失败，请稍后重试');
  await closeAlert(page);
  await expectShown(page, 'account/backUploadPhoto');
  // A refused report must not mark the redo as done: isBack stays unset until the second attempt
  // succeeds.
  expect(await sessionValue(page, 'isBack')).toBeNull();
  await expect(box(page, '4').locator('img.photo_img')).toBeVisible();

  await scenario(page, { rejectStepRefused: false });
  await page.click(`${ROOT} #confirmBtn`);
  await expectShown(page, 'account/backTakePhoto');
  expect(await sessionValue(page, 'isBack')).toBe('backInfo');
  // The refused attempt is recorded as well, so two confirmations give two entries.
  expect(await reportedItems(page)).toEqual(['photo', 'photo']);
});

test('a rejection flag given as the number 1 shows its box', async ({ page }) => {
  // The back end's row carries the portrait flag as a number.
  await page.route('**/kh/servlet/json*', async (route) => {
    // The route is in place before login, so the answer cannot slip past unaltered. A request
    // without a body has null post data and is passed on, like other function numbers.
    if (!route.request().postData()?.includes('funcNo=501521')) return route.continue();
    const response = await route.fetch();
    const answer = (await response.json()) as { results: Record<string, unknown>[] };
    answer.results[0]!.need_photo_nohat = 1;
    // Passing the fetched response keeps its status and headers, while json replaces the body.
    await route.fulfill({ response, json: answer });
  });
  await logInApplicant(page, '13920000003');
  await expectShown(page, 'account/backUploadPhoto');
  await expect(box(page, '3')).toBeVisible();
  await expect(page.locator(`${ROOT} #photoHeading`)).toHaveText('补充大头像');
  await expect(page.locator(`${ROOT} #portraitReason`)).toHaveText('驳回原因：头像照片中请勿佩戴帽子');
});

test('a report answered after a jump back to the home page shows nothing there and opens nothing', async ({ page }) => {
  // The login is walked through from the home page so that the history holds home, login and photo
  // page in that order, which the jump back by two entries needs.
  await simSession(page);
  await page.goto('/m/open/index.html');
  await page.locator('#business_index .open').click();
  const login = '#account_msgVerify';
  await expectShown(page, 'account/msgVerify');
  await expect.poll(() => openPictureCode(page)).toMatch(/^\d{4}$/);
  await page.fill(`${login} #verifyCode`, await openPictureCode(page));
  await page.fill(`${login} #mobileNo`, '13920000010');
  await page.click(`${login} #sendCode`);
  await expect(page.locator(`${login} #countdown`)).toBeVisible();
  await page.fill(`${login} #smsCode`, SIM_SMS_CODE);
  await page.click(`${login} #nextBtn`);
  await expectShown(page, 'account/backUploadPhoto');
  await takePhoto(page, '4', '拍照');
  await expect(box(page, '4').locator('img.photo_img')).toBeVisible();

  let release: (() => void) | undefined;
  await page.route('**/kh/servlet/json*', async (route) => {
    const form = new URLSearchParams(route.request().postData() ?? '');
    // Only the report is held back; other requests to the same address go on at once.
    if (form.get('funcNo') !== '501561') return route.continue();
    // The handler waits on a promise whose resolver is handed to the test, which thereby decides
    // when the report is answered.
    await new Promise<void>((resolve) => (release = resolve));
    return route.continue();
  });
  await page.click(`${ROOT} #confirmBtn`);
  // Once release is set, the report has left the page and is still unanswered, the state in which
  // the jump must happen.
  await expect.poll(() => release !== undefined).toBe(true);
  // Two entries back at once, as the browser's back menu does: past the login page to the home page.
  await page.evaluate(() => history.go(-2));
  await expectShown(page, 'business/index');
  release!();
  await noLayer(page);
  await expectShown(page, 'business/index');
  // The late answer must not touch the session either: isBack would otherwise mark a redo the
  // applicant had walked away from.
  expect(await sessionValue(page, 'isBack')).toBeNull();
});
