/*
 * Drives the face photo page account/takePhoto in a phone-sized browser and checks what the app
 * sends, shows and stores. Tests reach the page through open, take photos with photograph, and
 * then compare three records: the requests logged by the back end, the calls made to the shell,
 * and values in the session. faceAnswer sets the face result for the photos that follow, so it has
 * to run before the tap it is meant for. The cases run from a match through repeated mismatches,
 * failed captures and a refused witness request to the manual switch to two-way witness.
 */
import { expect, test, type Page } from '@playwright/test';
import { faceAnswer, FACE_CAPTURE_FIELDS, scenario, sessionValue, shellCalls, simRequests, field } from '../appSession';
import { expectShown, logInApplicant, SHOTS, PHONE_UA, alertBox, noLayer } from '../support';

const ROOT = '#account_takePhoto';

test.use({ userAgent: PHONE_UA, viewport: { width: 375, height: 667 } });

const confirmBox = (page: Page) => page.locator('#pop_tip_confirm');
const TRY_AGAIN = '人脸识别失败，请再次尝试！';

/**
 * Takes witness_way from each logged 501934 request in the order sent, so a test compares the
 * whole history and a repeated request shows up as an extra entry.
 */
async function witnessWays(page: Page): Promise<(string | undefined)[]> {
  return (await simRequests(page, 'open', '501934')).map((request) => field(request, 'witness_way'));
}

/**
 * An answer that succeeded (error_no '0') but did not match: 41.3 is below the pass mark of 80. A
 * failed capture has error_no '-1' instead and does not count as a mismatch.
 */
const MISMATCH = { error_no: '0', pass_flag: '0', similarity: '41.3', pass_similarity: '80' };

/** Resumed after the identity form: the login opens the face photo. */
async function open(page: Page): Promise<void> {
  await logInApplicant(page, '13900000002');
  await expectShown(page, 'account/takePhoto');
}

async function photograph(page: Page): Promise<void> {
  await page.getByRole('button', { name: '拍照鉴定' }).click();
}

/** One mismatching photo that only says to try again, closed. */
async function tryAgain(page: Page): Promise<void> {
  await photograph(page);
  await expect(alertBox(page).locator('p')).toHaveText(TRY_AGAIN);
  await expect(alertBox(page)).toHaveClass(/error/);
  await page.click('#pop_tip_alert_btn');
  // The alert has to be gone before the next photo, or the next check could read this one's text.
  await expect(alertBox(page)).toHaveCount(0);
}

/**
 * Gives the stored face result as pass_flag, similarity, pass_similarity; null stands for a key
 * that was not stored.
 */
async function faceKeys(page: Page): Promise<(string | null)[]> {
  return [
    await sessionValue(page, 'pass_flag'),
    await sessionValue(page, 'similarity'),
    await sessionValue(page, 'pass_similarity'),
  ];
}

// The back end's row says whether a face check is on record; the photo is taken either way.
for (const facePassed of [false, true]) {
  test(`"拍照鉴定" takes the one-way witness, then the photo (face check on record: ${facePassed}); a match leads to the face result`, async ({
    page,
  }) => {
    await open(page);
    await scenario(page, { facePassed });
    await expect(page.locator(`${ROOT} .header h1`)).toHaveText('人脸认证');
    await expect(page.getByRole('button', { name: '切换到双向视频见证' })).toBeVisible();
    // Both runs would write the same picture, so just the first one takes it.
    if (!facePassed) await page.screenshot({ path: `${SHOTS}/takePhoto.png`, animations: 'disabled' });

    await photograph(page);
    await expect(alertBox(page)).toHaveClass(/right/);
    await expect(alertBox(page).locator('p')).toHaveText('人脸识别完成，请点击确定进行下一步...');
    expect(await witnessWays(page)).toEqual(['1']);
    const [face] = await shellCalls(page, '60008');
    // toEqual on objects ignores key order, so the order of the fields is compared separately. If
    // no call was made, the empty object fails here.
    expect(Object.keys(face ?? {})).toEqual(FACE_CAPTURE_FIELDS);
    expect(face).toEqual({
      funcNum: '501526',
      uuid: 'index',
      r: expect.any(Number),
      userId: await sessionValue(page, 'user_id'),
      photoType: '人像正面',
      action: 'pai',
      imgType: '3',
      key: 'index',
      url: expect.stringMatching(/\/kh\/servlet\/json$/),
      idNo: await sessionValue(page, 'idCardNo'),
      clientInfo: await sessionValue(page, 'clientinfo'),
      jsessionId: await sessionValue(page, 'jsessionid'),
      funcNo: '60008',
      moduleName: 'open',
    });
    // The match, 92.6 against 80, is in the session before the confirm button is pressed; the
    // button just leads on.
    expect(await faceKeys(page)).toEqual(['1', '92.6', '80']);
    await page.getByRole('button', { name: '确认' }).click();
    await expectShown(page, 'account/faceResult');
  });
}

test.describe('a refused one-way witness takes no photo', () => {
  for (const [label, answer, text] of [
    [
      'a refusal',
      { error_no: '-5019342', error_info: '当前时段暂不支持变更见证方式', results: [] },
      '当前时段暂不支持变更见证方式',
    ],
    ['success without a row', { error_no: '0', error_info: '', results: [] }, null],
  ] as const) {
    test(label, async ({ page }) => {
      await open(page);
      // Requests share one URL and differ by funcNo in the posted form, so the handler answers
      // 501934 itself and lets the others through. It is installed after the login, which
      // therefore runs undisturbed.
      await page.route('**/kh/servlet/json*', async (route) => {
        const form = new URLSearchParams(route.request().postData() ?? '');
        if (form.get('funcNo') === '501934') return route.fulfill({ json: answer });
        return route.continue();
      });
      // The wait is set up before the tap, because an answer that came back first would be missed.
      const sent = page.waitForResponse((response) => response.url().includes('/kh/servlet/json'));
      await photograph(page);
      await sent;
      if (text) {
        await expect(alertBox(page).locator('p')).toHaveText(text);
        await expect(alertBox(page)).toHaveClass(/error/);
      } else {
        // Nothing visible marks the end of this case. Without the pause, the count of 0 would pass
        // at once, before a wrong alert had time to appear.
        await page.waitForTimeout(300);
        await expect(alertBox(page)).toHaveCount(0);
      }
      await noLayer(page);
      expect(await shellCalls(page, '60008')).toEqual([]);
    });
  }
});

test('mismatches count over every visit: the third offers the two-way witness, which the back end takes', async ({
  page,
}) => {
  await open(page);
  await faceAnswer(page, MISMATCH);
  await tryAgain(page);
  expect(await faceKeys(page)).toEqual(['0', '41.3', '80']);
  await tryAgain(page);

  // Leaving for the identity form and coming back through it keeps the count.
  await page.locator(`${ROOT} .header .icon_back`).click();
  await expectShown(page, 'account/personInfo');
  await page.fill('#account_personInfo #addr', '北京市朝阳区光华路1号');
  // dispatchEvent fires the click directly, without Playwright's checks that the button is visible
  // and not covered.
  await page.locator('#account_personInfo #nextBtn').dispatchEvent('click');
  await page.locator('#pop_tip_confirm_yes').click();
  await expectShown(page, 'account/takePhoto');

  // Attempts 1 and 2 came before the detour, so these are 3 and 4. Choosing to verify again does
  // not reset the count, and the fourth mismatch brings the same choice; its dialog stays open for
  // the click after the loop.
  for (const attempt of [3, 4]) {
    await photograph(page);
    await expect(confirmBox(page).locator('p')).toHaveText('人脸识别失败，你可以选择...');
    await expect(page.locator('#pop_tip_confirm_yes')).toHaveText('重新验证');
    await expect(page.locator('#pop_tip_confirm_no')).toHaveText('双向视频');
    if (attempt === 3) {
      await page.screenshot({ path: `${SHOTS}/takePhoto-mismatch.png`, animations: 'disabled' });
      await page.click('#pop_tip_confirm_yes');
      await expect(confirmBox(page)).toHaveCount(0);
    }
  }
  // Each photo asks for the one-way witness again, so four photos leave four '1' entries. The '0'
  // follows when the two-way button is pressed.
  expect(await witnessWays(page)).toEqual(['1', '1', '1', '1']);
  await page.click('#pop_tip_confirm_no');
  await expect.poll(() => witnessWays(page)).toEqual(['1', '1', '1', '1', '0']);
  await expectShown(page, 'account/videoNotice');
});

test('a match after mismatches still leads to the face result', async ({ page }) => {
  await open(page);
  await faceAnswer(page, MISMATCH);
  await tryAgain(page);
  await faceAnswer(page, { error_no: '0', pass_flag: '1', similarity: '88.1', pass_similarity: '80' });
  await photograph(page);
  await expect(alertBox(page).locator('p')).toHaveText('人脸识别完成，请点击确定进行下一步...');
  expect(await faceKeys(page)).toEqual(['1', '88.1', '80']);
  await page.getByRole('button', { name: '确认' }).click();
  await expectShown(page, 'account/faceResult');
});

test('a failed capture alerts its text, counts nothing and stores nothing', async ({ page }) => {
  await open(page);
  await faceAnswer(page, { error_no: '-1', error_info: '人像上传失败', pass_flag: '0' });
  // Three failures would be enough to bring up the choice dialog if they counted as mismatches.
  for (let attempt = 0; attempt < 3; attempt += 1) {
    await photograph(page);
    await expect(alertBox(page).locator('p')).toHaveText('人像上传失败');
    await page.click('#pop_tip_alert_btn');
    await expect(alertBox(page)).toHaveCount(0);
  }
  // The answer did carry pass_flag '0', yet with a failing error_no none of the three values is
  // stored.
  expect(await faceKeys(page)).toEqual([null, null, null]);
  // Three failures before: the first mismatch still only says to try again.
  await faceAnswer(page, MISMATCH);
  await tryAgain(page);
});

test('the link switches to the two-way witness; a refused switch alerts and stays', async ({ page }) => {
  await open(page);
  await scenario(page, { witnessWayRefused: true });
  const link = page.getByRole('button', { name: '切换到双向视频见证' });
  await link.click();
  await expect(alertBox(page).locator('p')).toHaveText('双向视频见证切换失败，请重新验证！');
  await expect(alertBox(page)).toHaveClass(/error/);
  await page.click('#pop_tip_alert_btn');
  await expectShown(page, 'account/takePhoto');

  await scenario(page, { witnessWayRefused: false });
  await link.click();
  // The refused switch was logged too, so the successful second one makes two '0' entries.
  await expect.poll(() => witnessWays(page)).toEqual(['0', '0']);
  await expectShown(page, 'account/videoNotice');
});
