import { expect, test, type Page } from '@playwright/test';
import { faceAnswer, FACE_CAPTURE_FIELDS, scenario, sessionValue, shellCalls, simRequests, field } from '../appSession';
import { expectShown, logInApplicant, SHOTS, PHONE_UA, alertBox, noLayer } from '../support';

const ROOT = '#account_backTakePhoto';

test.use({ userAgent: PHONE_UA });

const confirmBox = (page: Page) => page.locator('#pop_tip_confirm');

async function witnessWays(page: Page): Promise<(string | undefined)[]> {
  return (await simRequests(page, 'open', '501934')).map((request) => field(request, 'witness_way'));
}

async function reports(page: Page): Promise<(string | undefined)[]> {
  return (await simRequests(page, 'open', '501561')).map((request) => field(request, 'fieldname'));
}

/** The one-way video rejected: the login opens this page with the video record. */
async function open(page: Page): Promise<void> {
  await logInApplicant(page, '13920000004');
  await expectShown(page, 'account/backTakePhoto');
}

test('the reason shows; with a face check on record "单向视频" records the video at once and reports it', async ({
  page,
}) => {
  await scenario(page, { facePassed: true });
  await open(page);
  await expect(page.locator(`${ROOT} .header h1`)).toHaveText('人脸认证(驳回)');
  await expect(page.locator(`${ROOT} .redo_face_title`)).toHaveText('抱歉，您的开户审核未通过!');
  await expect(page.locator(`${ROOT} .reason_line`)).toHaveText('驳回原因：视频中未能看清您的面部');
  await expect(page.locator(`${ROOT} .redo_face_note`)).toHaveText('请选择一种视频认证补录视频后重新提交');
  await page.screenshot({ path: `${SHOTS}/backTakePhoto.png`, animations: 'disabled' });

  await page.getByRole('button', { name: '单向视频' }).click();
  await expect.poll(() => reports(page)).toEqual(['video_one']);
  expect(await witnessWays(page)).toEqual(['1']);
  expect(await shellCalls(page, '60008')).toEqual([]);
  const [video] = await shellCalls(page, '60006');
  expect(video).toEqual({
    userId: 'U20000004',
    userName: '周雨桐',
    jsessionId: await sessionValue(page, 'jsessionid'),
    shortestTime: '5',
    longestTime: '20',
    autenticationType: '1',
    url: expect.stringMatching(/\/kh\/servlet\/json$/),
    funcNo: '60006',
  });
  await expect.poll(() => sessionValue(page, 'isBack')).toBe('backInfo');
  // The shell's own upload toast is not asked for on this page.
  expect(await shellCalls(page, '50106')).toEqual([]);
});

test('a face check passing leads to the face-result page', async ({ page }) => {
  await open(page);
  await page.getByRole('button', { name: '单向视频' }).click();
  await expect(alertBox(page)).toHaveClass(/right/);
  await expect(alertBox(page).locator('p')).toHaveText('人脸识别完成，请点击确定进行下一步...');
  const [face] = await shellCalls(page, '60008');
  expect(Object.keys(face ?? {})).toEqual(FACE_CAPTURE_FIELDS);
  expect(face).toMatchObject({
    funcNum: '501526',
    userId: 'U20000004',
    photoType: '人像正面',
    action: 'pai',
    imgType: '3',
    idNo: await sessionValue(page, 'idCardNo'),
    clientInfo: await sessionValue(page, 'clientinfo'),
    moduleName: 'open',
  });
  expect(await shellCalls(page, '60006')).toEqual([]);
  await page.screenshot({ path: `${SHOTS}/backTakePhoto-passed.png`, animations: 'disabled' });
  await page.locator('#pop_tip_alert_btn', { hasText: '确认' }).click();
  await expectShown(page, 'account/faceResult');
  expect(await reports(page)).toEqual([]);
});

test('a face check failing three times, each retried, then the change to the two-way witness', async ({ page }) => {
  await open(page);
  await faceAnswer(page, { pass_flag: '0', similarity: '31.2', pass_similarity: '80' });
  for (let attempt = 1; attempt <= 3; attempt++) {
    await page.getByRole('button', { name: '单向视频' }).click();
    await expect(confirmBox(page).locator('p')).toHaveText('人脸识别失败，你可以选择...');
    await expect(page.locator('#pop_tip_confirm_yes')).toHaveText('重新验证');
    await expect(page.locator('#pop_tip_confirm_no')).toHaveText('双向视频');
    if (attempt === 1) await page.screenshot({ path: `${SHOTS}/backTakePhoto-failed.png`, animations: 'disabled' });
    if (attempt < 3) {
      await page.click('#pop_tip_confirm_yes');
      await expect(confirmBox(page)).toHaveCount(0);
    }
  }
  expect(await witnessWays(page)).toEqual(['1', '1', '1']);
  await page.click('#pop_tip_confirm_no');
  await expect.poll(() => witnessWays(page)).toEqual(['1', '1', '1', '0']);
  await expectShown(page, 'account/videoNotice');
  await expect(alertBox(page)).toHaveCount(0);
  expect(await reports(page)).toEqual([]);
});

test('a refused change of the witness way shows the back end’s message and keeps the page', async ({ page }) => {
  await open(page);
  await faceAnswer(page, { pass_flag: '0' });
  await page.getByRole('button', { name: '单向视频' }).click();
  await expect(confirmBox(page)).toBeVisible();
  await scenario(page, { witnessWayRefused: true });
  await page.click('#pop_tip_confirm_no');
  await expect(alertBox(page)).toHaveClass(/error/);
  await expect(alertBox(page).locator('p')).toHaveText('当前时段暂不支持变更见证方式');
  await page.click('#pop_tip_alert_btn');
  await expectShown(page, 'account/backTakePhoto');

  // The one-way start is a change of the way too.
  await page.getByRole('button', { name: '单向视频' }).click();
  await expect(alertBox(page).locator('p')).toHaveText('当前时段暂不支持变更见证方式');
  await page.click('#pop_tip_alert_btn');
  expect(await witnessWays(page)).toEqual(['1', '0', '1']);
  expect(await shellCalls(page, '60008')).toHaveLength(1);
});

test('a refusal of the change without a message shows the fallback text in the error look', async ({ page }) => {
  await page.route('**/kh/servlet/json*', async (route) => {
    const funcNo = new URLSearchParams(route.request().postData() ?? '').get('funcNo');
    if (funcNo === '501934') return route.fulfill({ json: { error_no: '-1' } });
    return route.continue();
  });
  await open(page);
  await page.getByRole('button', { name: '单向视频' }).click();
  await expect(alertBox(page)).toHaveClass(/error/);
  await expect(alertBox(page).locator('p')).toHaveText('请求失败，请稍后重试');
  await page.click('#pop_tip_alert_btn');
  await expectShown(page, 'account/backTakePhoto');
});

test('the face capture’s own error is alerted; "双向视频" below sends no change of the way', async ({ page }) => {
  await open(page);
  await faceAnswer(page, { error_no: '-1', error_info: '人脸比对服务暂不可用' });
  await page.getByRole('button', { name: '单向视频' }).click();
  await expect(alertBox(page)).toHaveClass(/error/);
  await expect(alertBox(page).locator('p')).toHaveText('人脸比对服务暂不可用');
  await page.click('#pop_tip_alert_btn');

  // The two-way page opens, with no change of the way sent for it.
  await page.locator(`${ROOT} #twoWayBtn`).click();
  await expectShown(page, 'account/videoNotice');
  expect(await witnessWays(page)).toEqual(['1']);
});

test('a refused report keeps the page with the back end’s message; the next recording reports again', async ({
  page,
}) => {
  await scenario(page, { facePassed: true, rejectStepRefused: true });
  await open(page);
  await page.getByRole('button', { name: '单向视频' }).click();
  await expect(alertBox(page).locator('p')).toHaveText('驳回项提交失败，请稍后重试');
  await page.click('#pop_tip_alert_btn');
  expect(await sessionValue(page, 'isBack')).toBeNull();
  await expectShown(page, 'account/backTakePhoto');

  await scenario(page, { rejectStepRefused: false });
  await page.getByRole('button', { name: '单向视频' }).click();
  await expect.poll(() => reports(page)).toEqual(['video_one', 'video_one']);
  await expect.poll(() => sessionValue(page, 'isBack')).toBe('backInfo');
});

test('a report answered after a step back left the page shows nothing there and opens nothing', async ({ page }) => {
  // Card front and one-way video rejected: the photo page comes first and is built afresh on a step back.
  await scenario(page, { facePassed: true });
  await logInApplicant(page, '13920000010');
  await expectShown(page, 'account/backUploadPhoto');
  const front = page.locator('#account_backUploadPhoto [data-media-id="4"]');
  await front.click();
  await page.locator('#account_backUploadPhoto .photo_sheet').getByRole('button', { name: '拍照' }).click();
  await expect(front.locator('img.photo_img')).toBeVisible();
  await page.click('#account_backUploadPhoto #confirmBtn');
  await expectShown(page, 'account/backTakePhoto');

  let release: (() => void) | undefined;
  await page.route('**/kh/servlet/json*', async (route) => {
    const form = new URLSearchParams(route.request().postData() ?? '');
    if (form.get('funcNo') !== '501561') return route.continue();
    await new Promise<void>((resolve) => (release = resolve));
    return route.fulfill({ json: { error_no: '-1', error_info: '驳回项提交失败，请稍后重试', results: [] } });
  });
  await page.getByRole('button', { name: '单向视频' }).click();
  await expect.poll(() => release !== undefined).toBe(true);
  await page.goBack();
  await expectShown(page, 'account/backUploadPhoto');
  release!();
  await noLayer(page);
  await expectShown(page, 'account/backUploadPhoto');
  await expect(alertBox(page)).toHaveCount(0);
});
