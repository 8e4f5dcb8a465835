/*
 * Tests two pages that check the applicant's liveness through a plugin of the simulated shell. The
 * plugin does not hand its verdict back as a result: it calls `verifyInfo` on the window, and
 * livenessReports sets the arguments of that call beforehand. On account/faceVerify a full pass
 * leads to a 501933 request and on to the certificate page. On account/liveVerify a pass turns the
 * same view to a video recording, and the uploaded video leads on. Both pages must take their
 * window functions away when they are left, so that a late call finds nothing to act on.
 */
import { expect, test, type Page } from '@playwright/test';
import { scenario, sessionValue, simRequests } from '../appSession';
import { expectShown, logInApplicant, PAGE_NOT_BUILT, SHOTS, PHONE_UA, alertBox } from '../support';

test.use({ userAgent: PHONE_UA });

/**
 * The fields the tests read by name. The recorded object also carries a `callId`, which a
 * comparison of the whole object has to allow for.
 */
interface PluginCall {
  plugin: string;
  params: Record<string, unknown>;
}

/**
 * Returns a copy of the plugin calls so far, in the order they were made; later calls need a new
 * read.
 */
function plugins(page: Page): Promise<PluginCall[]> {
  return page.evaluate(() => (window as unknown as { __simShell: { plugins: PluginCall[] } }).__simShell.plugins);
}

/** What the stand-in's liveness plugin reports to `verifyInfo` from now on. */
function livenessReports(page: Page, ...args: string[]): Promise<void> {
  // The plugin answers ok and then makes the listed window calls, here a single one. With '1' and
  // '0' the page receives verifyInfo('1', '0'). The setting holds until the next livenessReports.
  return page.evaluate((a) => {
    const shell = (window as unknown as { __simShell: { plugin(n: string, r: unknown, c: unknown[]): void } })
      .__simShell;
    shell.plugin('liveVerifyPlugin', { ok: true, answer: {} }, [['verifyInfo', ...a]]);
  }, args);
}

function hasWindowFunction(page: Page, name: string): Promise<boolean> {
  // The test runs inside the page and returns a boolean, because a function cannot be passed out
  // of evaluate.
  return page.evaluate((n) => typeof (window as unknown as Record<string, unknown>)[n] === 'function', name);
}

/** Logs an applicant in, then opens a liveness page by its address, as nothing in the app links to it. */
async function openByAddress(page: Page, pageCode: string): Promise<void> {
  await logInApplicant(page, '13900000002');
  // Waits until the login has stored the applicant's step; the next line leaves the document, and
  // a value not yet written would be lost to the page under test.
  await expect.poll(() => sessionValue(page, 'currentStep')).toBe('idconfirm');
  await page.goto('about:blank');
  await page.goto(`/m/open/index.html#!/${pageCode}.html`);
}

/**
 * The number of 501933 requests the back end received: 0 means that no witness was recorded.
 */
const witnessPassed = async (page: Page) => (await simRequests(page, 'open', '501933')).length;

test.describe('account/faceVerify', () => {
  const ROOT = '#account_faceVerify';

  test('a passed liveness check records the witness and offers the certificate', async ({ page }) => {
    await openByAddress(page, 'account/faceVerify');
    await expectShown(page, 'account/faceVerify');
    await expect(page.locator(`${ROOT} .header h1`)).toHaveText('活体人脸识别');
    // Before any check the page shows the face to be checked, not a failure.
    await expect(page.locator(`${ROOT} .live_pic`)).toHaveAttribute('src', /live_face\.svg$/);
    await page.screenshot({ path: `${SHOTS}/faceVerify.png`, animations: 'disabled' });

    await page.getByRole('button', { name: '刷脸开户' }).click();
    await expect(alertBox(page)).toHaveClass(/right/);
    await expect(alertBox(page).locator('p')).toHaveText('识别成功，请点击确定进行下一步...');
    const [call] = await plugins(page);
    // The comparison covers the whole call, so an extra parameter would fail it. The id number and
    // session id are checked against the session and not against fixed values.
    expect(call).toEqual({
      callId: expect.any(String),
      plugin: 'liveVerifyPlugin',
      params: {
        user_id: 'U00000002',
        id_no: await sessionValue(page, 'idCardNo'),
        url: expect.stringMatching(/\/kh\/servlet\/json\?$/),
        jsessionid: await sessionValue(page, 'jsessionid'),
      },
    });
    // Skips the first field and compares the seven after it as ordered pairs, empty values
    // included.
    const [record] = await simRequests(page, 'open', '501933');
    expect(record?.fields.slice(1, 8)).toEqual([
      ['user_id', 'U00000002'],
      ['videoExist', '0'],
      ['videoPath', ''],
      ['start_time', ''],
      ['video_length', ''],
      ['fileType', 'VIDEO'],
      ['autentication_type', '2'],
    ]);
    await page.locator('#pop_tip_alert_btn', { hasText: '确定' }).click();
    await expectShown(page, 'account/digitalCertificate');

    // The page's window function left with it: a late call of the shell changes nothing.
    expect(await hasWindowFunction(page, 'verifyInfo')).toBe(false);
    // Plays a shell that reports a second full pass after the page has gone. The page shown and
    // the count of one record must both stay as they are.
    await page.evaluate(() =>
      (window as unknown as { __simShell: { callWindow(n: string, ...a: string[]): void } }).__simShell.callWindow(
        'verifyInfo',
        '1',
        '1',
      ),
    );
    await expectShown(page, 'account/digitalCertificate');
    expect(await witnessPassed(page)).toBe(1);
  });

  test('a liveness check that passes without the face comparison leads to the two-way witness', async ({ page }) => {
    await openByAddress(page, 'account/faceVerify');
    await expectShown(page, 'account/faceVerify');
    // Passed liveness, failed face comparison. It must be set before the button is pressed, since
    // the plugin reports straight after.
    await livenessReports(page, '1', '0');
    await page.getByRole('button', { name: '刷脸开户' }).click();
    // The box has the same class as after a full pass although its text speaks of a failure, so
    // the text is what tells the two results apart.
    await expect(alertBox(page)).toHaveClass(/right/);
    await expect(alertBox(page).locator('p')).toHaveText('识别失败，请点击确定进行双向视频...');
    await expect(page.locator('#pop_tip_alert_btn')).toHaveText('确定');
    expect(await witnessPassed(page)).toBe(0);
  });

  test('a face check on record skips the liveness; a refused record is a toast and the button works again', async ({
    page,
  }) => {
    await scenario(page, { facePassed: true });
    await openByAddress(page, 'account/faceVerify');
    await expectShown(page, 'account/faceVerify');
    let refuse = true;
    await page.route('**/kh/servlet/json*', async (route) => {
      // Only the record request is refused; a request without a body gives undefined here and goes
      // on as usual.
      if (!refuse || !route.request().postData()?.includes('funcNo=501933')) return route.continue();
      await route.fulfill({ json: { error_no: '-5019331', error_info: '见证记录保存失败', results: [] } });
    });
    await page.getByRole('button', { name: '刷脸开户' }).click();
    await expect(page.locator('#pop_tip_msg p')).toHaveText('见证记录保存失败');
    // With a face check on record the button goes straight to the record request, so the plugin
    // must not have been called at all.
    expect(await plugins(page)).toEqual([]);

    refuse = false;
    await page.getByRole('button', { name: '刷脸开户' }).click();
    await expect(alertBox(page).locator('p')).toHaveText('识别成功，请点击确定进行下一步...');
    // The refused request was answered by the route and did not reach the back end, so only the
    // second attempt counts.
    expect(await witnessPassed(page)).toBe(1);
  });
});

test.describe('account/liveVerify', () => {
  // Its view carries the id of the face-photo page.
  const ROOT = '#account_takePhoto';

  test('a passed liveness check turns the page to the video; the uploaded video offers the certificate', async ({
    page,
  }) => {
    await openByAddress(page, 'account/liveVerify');
    // The view is looked up under the other page's id, and the attribute shows that it is the one
    // on display.
    await expect(page.locator(`${ROOT}[data-display="block"]`)).toBeVisible();
    await expect(page.locator(`${ROOT} #liveLine`)).toHaveText('是不是本人，刷刷便知晓');
    await expect(page.getByRole('button', { name: '我准备好了' })).toBeHidden();
    await page.screenshot({ path: `${SHOTS}/liveVerify.png`, animations: 'disabled' });

    // A failed check changes nothing; the applicant tries again.
    await livenessReports(page, '0');
    await page.getByRole('button', { name: '刷脸开户' }).click();
    // First the plugin call has to be seen, then a short wait lets its report arrive; otherwise
    // the unchanged text would prove nothing.
    await expect.poll(async () => (await plugins(page)).length).toBe(1);
    await page.waitForTimeout(300);
    await expect(page.locator(`${ROOT} #liveLine`)).toHaveText('是不是本人，刷刷便知晓');

    await livenessReports(page, '1');
    await page.getByRole('button', { name: '刷脸开户' }).click();
    await expect(page.locator(`${ROOT} #liveLine`)).toHaveText('开始离线视频');
    await expect(page.getByRole('button', { name: '刷脸开户' })).toBeHidden();
    await page.screenshot({ path: `${SHOTS}/liveVerify-ready.png`, animations: 'disabled' });

    await page.getByRole('button', { name: '我准备好了' }).click();
    await expect(alertBox(page)).toHaveClass(/right/);
    await expect(alertBox(page).locator('p')).toHaveText('视频上传成功，请点击确定进行下一步...');
    // The failed check, the passed one and the video, in that order: the video plugin did not
    // start before "我准备好了" was pressed.
    expect((await plugins(page)).map((call) => call.plugin)).toEqual([
      'liveVerifyPlugin',
      'liveVerifyPlugin',
      'videoWitnessOffLinePlugin',
    ]);
    expect((await plugins(page))[2]?.params).toEqual({
      user_id: 'U00000002',
      user_name: '周雨桐',
      jsessionid: await sessionValue(page, 'jsessionid'),
      shortestTime: '5',
      longestTime: '20',
    });
    await page.locator('#pop_tip_alert_btn', { hasText: '确认' }).click();
    await expectShown(page, 'account/digitalCertificate');
    // Two functions have to go here, one for the liveness report and one for the video's.
    expect(await hasWindowFunction(page, 'verifyInfo')).toBe(false);
    expect(await hasWindowFunction(page, 'videoOfflineSuccess')).toBe(false);
    // The view is taken out again, so that the face-photo page never finds it under its id.
    await expect(page.locator(ROOT)).toHaveCount(0);
  });

  test('without a certificate in use the video goes on at once; a face check on record skips the liveness', async ({
    page,
  }) => {
    // Both switches must be set before the login, because the session takes its `flag` of '0' from
    // there.
    await scenario(page, { facePassed: true, sysVars: { isNeedCert: '0' } });
    await openByAddress(page, 'account/liveVerify');
    await expect(page.locator(`${ROOT}[data-display="block"]`)).toBeVisible();
    expect(await sessionValue(page, 'flag')).toBe('0');
    await page.getByRole('button', { name: '刷脸开户' }).click();
    // One press leads straight to the video: no liveness call comes before it, and "我准备好了" is not
    // pressed.
    await expect
      .poll(async () => (await plugins(page)).map((call) => call.plugin))
      .toEqual(['videoWitnessOffLinePlugin']);
    await page.waitForTimeout(300);
    // The upload must raise no alert of its own here; the one for a page not built yet is filtered
    // out, as it belongs to the page that follows.
    await expect(alertBox(page).filter({ hasNotText: PAGE_NOT_BUILT })).toHaveCount(0);
  });
});
