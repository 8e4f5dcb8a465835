/*
 * Follows the applicant from a passed face check through the video recording to whatever page
 * comes next, watching shell calls, back-end requests and session values. openPage logs in, adds
 * session values and loads the face result as a new document that starts from them; `record` then
 * presses the recording button. The road after the upload depends on that session: normally the
 * certificate page, with `flag` at '0' straight on, and for an applicant whose video was rejected
 * first a 501561 report and then the result page. The tests steer the recording through the
 * simulated shell and the report through a route.
 */
import { expect, test, type Page } from '@playwright/test';
import { appStore, setSessionValues, shellCalls, simRequests } from '../appSession';
import { expectShown, logInApplicant, PAGE_NOT_BUILT, PHONE_UA, alertText, noLayer } from '../support';

const BUILD = process.env.LOOM_BUILD ?? 'build';
const ROOT = '#account_faceResult';

test.use({ userAgent: PHONE_UA });

type Shell = { __simShell: { later(no: string, result: unknown): void; toasts: string[] } };

/**
 * Reads the store anew on each call, so it can be polled; a key that is not set gives null.
 */
const session = async (page: Page, key: string) => (await appStore(page)).get(key);

/**
 * Logs the applicant in and opens the face result, as the face-check page does once the face has passed
 * (a new document on the page's address, with the session of the login).
 */
async function openPage(page: Page, mobile: string, session: Record<string, string> = {}): Promise<void> {
  await logInApplicant(page, mobile);
  // The login fills this value in later than it returns. Leaving the document before that could
  // open the face result without it.
  await expect.poll(async () => (await appStore(page)).get('videoParam')).not.toBeNull();
  // `_prePageCode` stands after the spread, so a caller's values cannot replace it.
  await setSessionValues(page, { ...session, _prePageCode: 'account/takePhoto' });
  await page.evaluate(() => sessionStorage.removeItem('_curPage'));
  // Going straight to an address that differs only after the # would stay in the same document and
  // start nothing anew. The blank page in between forces a real load, while sessionStorage lasts
  // as long as the tab.
  await page.goto('about:blank');
  await page.goto('/m/open/index.html#!/account/faceResult.html');
  await expectShown(page, 'account/faceResult');
  await expect(page.locator('#isloading')).toBeHidden();
}

async function record(page: Page): Promise<void> {
  await page.click(`${ROOT} #recordVideo`);
}

test('the video is recorded in the applicant’s session; uploaded, the certificate page follows', async ({ page }) => {
  await openPage(page, '13800000002');
  await expect(page).toHaveTitle('人脸识别结果');
  await expect(page.locator(`${ROOT} .header h1`)).toHaveText('人脸认证成功');
  await expect(page.locator(`${ROOT} .header .icon_back`)).toHaveCount(0);
  await expect(page.locator(`${ROOT} .fr_line`)).toHaveText('土豪身份已识别，恩…没整~');
  await page.screenshot({ path: `${BUILD}/shots/faceResult.png` });

  await record(page);
  const [asked] = await shellCalls(page, '60006');
  // The key list fixes the order of the parameters; the toEqual below fixes their values but
  // accepts any order.
  expect(Object.keys(asked!)).toEqual([
    'userId',
    'userName',
    'jsessionId',
    'shortestTime',
    'longestTime',
    'autenticationType',
    'url',
    'funcNo',
  ]);
  expect(asked).toEqual({
    userId: 'U00000002',
    userName: '林晓峰',
    jsessionId: await session(page, 'jsessionid'),
    shortestTime: '5',
    longestTime: '20',
    autenticationType: '1',
    url: expect.stringMatching(/\/kh\/servlet\/json$/),
    funcNo: '60006',
  });

  await expect(alertText(page)).toHaveText('视频上传成功，请点击确定进行下一步...');
  await expect(page.locator('#pop_tip_alert_btn')).toHaveText('确认');
  // Comparing the whole list also proves that the upload was announced just once.
  expect(await shellCalls(page, '50106')).toEqual([{ content: '视频上传成功！', funcNo: '50106' }]);
  await page.screenshot({ path: `${BUILD}/shots/faceResult-uploaded.png` });
  await page.locator('#pop_tip_alert_btn').click();
  await expectShown(page, 'account/digitalCertificate');
  await expect(page.locator('#account_digitalCertificate #certStatusText')).toHaveText('安装完成');
  // This applicant has no rejected video, so no report may go out.
  expect(await simRequests(page, 'open', '501561')).toHaveLength(0);
});

test('without a certificate the protocols follow at once; a recording broken off leaves the button ready', async ({
  page,
}) => {
  await openPage(page, '13800000002', { flag: '0' });
  // A null result stands for a recording broken off: the shell takes the call but reports no
  // upload.
  await page.evaluate(() => (window as unknown as Shell).__simShell.later('60006', null));
  await record(page);
  // There is nothing to poll for when a call must not happen, so a fixed wait gives a wrong one
  // time to show up.
  await page.waitForTimeout(200);
  expect(await shellCalls(page, '50106')).toHaveLength(0);

  // Replaces the null result, so that the same button now leads to a finished upload.
  await page.evaluate(() =>
    (window as unknown as Shell).__simShell.later('60006', { funcNo: '60054', mTimeCount: '9', start_time: '' }),
  );
  await record(page);
  await expect.poll(async () => (await shellCalls(page, '50106')).length).toBe(1);
  // Both recordings count here while 50106 was called once, so the broken-off one was started but
  // not taken for an upload.
  expect(await shellCalls(page, '60006')).toHaveLength(2);
  // The protocols are a page this build does not have yet; no other alert.
  await expect(alertText(page).filter({ hasNotText: PAGE_NOT_BUILT })).toHaveCount(0);
  expect(await simRequests(page, 'open', '501561')).toHaveLength(0);
});

test('a rejected video redone: reported as "video_one", a failed report stays and goes again after a new recording', async ({
  page,
}) => {
  await openPage(page, '13920000004');
  // An exact string comparison: this applicant must start with a rejected video, or the report
  // tested below would not be due.
  expect(await session(page, 'videoParam')).toBe('{"need_video":"1","need_video_reason":"视频中未能看清您的面部"}');
  // The route reads this flag on each request, so the test can let the report through later
  // without a new route.
  let refuse = true;
  await page.route('**/kh/servlet/json*', async (route) => {
    const form = new URLSearchParams(route.request().postData() ?? '');
    if (refuse && form.get('funcNo') === '501561') {
      // Answered here, the refused report does not reach the back end, which is why the list of
      // reports further down holds one and not two.
      return route.fulfill({ json: { error_no: '-1', error_info: '视频审核状态更新失败', results: [] } });
    }
    return route.continue();
  });

  await record(page);
  await expect(alertText(page)).toHaveText('视频审核状态更新失败');
  await noLayer(page);
  // `isBack` may only be set once the report has been accepted; at this point it has failed.
  expect(await session(page, 'isBack')).toBeNull();
  await page.locator('#pop_tip_alert_btn').click();

  refuse = false;
  await record(page);
  await expect.poll(() => session(page, 'isBack')).toBe('backInfo');
  const reports = await simRequests(page, 'open', '501561');
  expect(reports).toHaveLength(1);
  // Only the first three fields are compared, as ordered pairs; whatever follows them is left
  // open.
  expect(reports[0]!.fields.slice(0, 3)).toEqual([
    ['funcNo', '501561'],
    ['user_id', 'U20000004'],
    ['fieldname', 'video_one'],
  ]);
  // No rejected item is left: the redo ends on the result page, with no alert.
  await expectShown(page, 'account/accountResult');
  await expect(alertText(page)).toHaveCount(0);
  // Both recordings were uploaded and announced. The failed report did not undo the first upload,
  // but the retry still went through a new recording.
  expect(await shellCalls(page, '50106')).toHaveLength(2);
});
