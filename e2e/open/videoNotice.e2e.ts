/*
 * Tests the page that prepares the applicant for the two-way video witness and starts the call. On
 * entry from the login the page asks for the witness state with 501546 and, by its flag, stays,
 * alerts or leads on. The start button goes by the network type before it makes the call with
 * 60005, and the shell's verdict then brings a failure alert, the rejected layout or the continue
 * button. The tests steer these sources apart: `scenario` for the server, `shellAnswer` for the
 * network and `verdict` for the call. Network and verdict must be set before the start button is
 * tapped.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  scenario,
  sessionValue,
  setSessionValues,
  shellAnswer,
  shellCalls,
  simRequests,
  field,
  reportedItems,
} from '../appSession';
import {
  expectShown,
  logInApplicant,
  pagesAskedFor,
  SHOTS,
  PHONE_UA,
  alertText,
  alertBox,
  closeAlert,
} from '../support';

const ROOT = '#account_videoNotice';

test.use({ userAgent: PHONE_UA, viewport: { width: 375, height: 667 } });

const confirmBox = (page: Page) => page.locator('#pop_tip_confirm');
/**
 * Only a locator, used for hidden elements as well; the assertion around it decides which state is
 * expected.
 */
const shown = (page: Page, id: string) => page.locator(`${ROOT} #${id}`);
const SLOW = '你当前使用的网络网速较慢，请在3G,4G或者wifi等网路状态下进行视频见证';
const CALL_FAILED = '视频见证失败，请重新申请见证！';

/**
 * Counts the state queries sent so far. Tests wait for 1 after entry, so that a tap on the button
 * does not get ahead of the entry's own query; a later 2 means that the page has asked again.
 */
const stateQueries = async (page: Page) => (await simRequests(page, 'open', '501546')).length;

/** The shell's verdict on the next call (60051). */
function verdict(page: Page, videoFlag: string): Promise<void> {
  // The verdict is kept for the next 60005 call and not delivered at once. In these tests `1` is a
  // failed call and `2` a rejected one; without a verdict set, the simulated call passes. The flag
  // is handed over as an argument because the function runs in the browser, where the test's
  // variables do not exist.
  return page.evaluate((flag) => {
    const shell = (window as unknown as { __simShell: { later(n: string, m: unknown): void } }).__simShell;
    shell.later('60005', { funcNo: '60051', videoFlag: flag });
  }, videoFlag);
}

/**
 * Resumed after the identity form with the two-way witness configured. `passOn`: the witness state sends
 * the applicant on at once, so the page may be gone before it could be seen; it was asked for, though.
 */
async function openFromLogin(
  page: Page,
  switches: Record<string, unknown> = {},
  sysVars = {},
  passOn = false,
): Promise<void> {
  // The `sysVars` argument is merged with `isDXSP: '0'`, but `switches` is spread last: a
  // `sysVars` key inside it would replace the merged object.
  await scenario(page, { sysVars: { isDXSP: '0', ...sysVars }, ...switches });
  await logInApplicant(page, '13800000011');
  if (passOn) {
    await expect
      .poll(async () => (await pagesAskedFor(page)).map((asked) => asked.pageCode))
      .toContain('account/videoNotice');
  } else await expectShown(page, 'account/videoNotice');
}

test.describe('entry from the login asks the witness state', () => {
  test('state 0: the initial layout, nothing else', async ({ page }) => {
    await openFromLogin(page, { witness_flag: '0' });
    await expect.poll(() => stateQueries(page)).toBe(1);
    // `:visible` limits the check to the heading on show, so the title of a hidden layout cannot
    // satisfy it.
    await expect(page.locator(`${ROOT} .header h1:visible`)).toHaveText('视频认证 - 注意事项');
    await expect(shown(page, 'stepBar')).toBeVisible();
    await expect(shown(page, 'prepareNotice')).toBeVisible();
    await expect(shown(page, 'redoNotice')).toBeHidden();
    await expect(page.getByRole('button', { name: '我准备好了 >' })).toBeVisible();
    await expect(page.getByRole('button', { name: '继续开户 >' })).toBeHidden();
    // An alert would come only after the answer to the query. A count of 0 is true from the start,
    // so the short wait is what gives the check its meaning.
    await page.waitForTimeout(200);
    await expect(alertBox(page)).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/videoNotice.png`, animations: 'disabled' });
  });

  test('state 1 with a certificate to install: the notice offers the certificate', async ({ page }) => {
    await openFromLogin(page, { witness_flag: '1' }, { isNeedCert: '1' });
    await expect(confirmBox(page).locator('p')).toHaveText('您的视频审核已通过，接下来即将为您安装数字证书...');
    await page.click('#pop_tip_confirm_yes');
    await expectShown(page, 'account/digitalCertificate');
  });

  test('state 1 without a certificate: straight on to the protocols', async ({ page }) => {
    await openFromLogin(page, { witness_flag: '1' }, { isNeedCert: '0' }, true);
    await expectShown(page, 'account/signProtocol');
    expect(await sessionValue(page, 'flag')).toBe('0');
    // With no certificate to install there is nothing to announce, so the page leads on without
    // the notice.
    await expect(confirmBox(page)).toHaveCount(0);
  });

  for (const [flag, text, success] of [
    ['2', '您的预约信息已经提交，我们的客服将尽快联系您！', true],
    ['3', CALL_FAILED, false],
    ['4', '资料审核中，工作人员会尽快给您回复，请耐心等候！', false],
  ] as const) {
    test(`state ${flag}: "${text}", the start button stays`, async ({ page }) => {
      await openFromLogin(page, { witness_flag: flag });
      await expect(alertText(page)).toHaveText(text);
      // The alert's class tells success from failure. Of these three states only 2 counts as a
      // success, yet the applicant stays on the page in all of them.
      await expect(alertBox(page)).toHaveClass(success ? /right/ : /error/);
      await expect(page.getByRole('button', { name: '我准备好了 >' })).toBeVisible();
    });
  }

  for (const [label, answer, text] of [
    ['a failure', { error_no: '-1', error_info: '见证状态查询失败' }, '见证状态查询失败'],
    ['no row', { error_no: '0', error_info: '暂无见证记录', results: [] }, '暂无见证记录'],
  ] as const) {
    test(`${label}: its text in an error alert`, async ({ page }) => {
      // An answer that succeeds but holds no row is treated like a failure: with `error_no` 0 its
      // text still goes into an error alert.
      await openFromLogin(page, { answers: { '501546': { answer } } });
      await expect(alertText(page)).toHaveText(text);
      await expect(alertBox(page)).toHaveClass(/error/);
    });
  }
});

test.describe('the network decides before the call', () => {
  for (const [label, rows, warned, called] of [
    ['2G', [{ network: '1' }], true, true],
    ['an undetermined type', [{ network: '9' }], true, true],
    ['no row', [], true, true],
    ['Wi-Fi', [{ network: '4' }], false, true],
    ['offline', [{ network: '0' }], false, false],
  ] as const) {
    test(label, async ({ page }) => {
      await openFromLogin(page, { witness_flag: '0' });
      await expect.poll(() => stateQueries(page)).toBe(1);
      // The rows decide what the tap does: `0` is offline and stops it, `1` is 2G and brings the
      // warning, `4` is Wi-Fi and lets the call start at once. The unlisted `9` and an empty list
      // fall in with 2G, so doubt leads to a warning and not to a stop.
      await shellAnswer(page, '50030', { error_no: '0', error_info: '', results: rows });
      // The call is made to fail, so that one that does start ends with an alert on this page and
      // can be told from one that never started.
      await verdict(page, '1');
      await page.getByRole('button', { name: '我准备好了 >' }).click();
      if (warned) {
        await expect(alertText(page)).toHaveText(SLOW);
        // The warning only delays the call: nothing has gone to the shell yet, and closing the
        // alert lets the call go out.
        expect(await shellCalls(page, '60005')).toEqual([]);
        await closeAlert(page);
      } else if (!called) {
        await expect(alertText(page)).toHaveText('当前网络不可用，请检查网络后再进行视频见证');
        // The wait gives a call that should not happen time to show up. The test ends here, as the
        // steps below expect one.
        await page.waitForTimeout(200);
        expect(await shellCalls(page, '60005')).toEqual([]);
        return;
      }
      await expect.poll(async () => (await shellCalls(page, '60005')).length).toBe(1);
      // The failed call says so; the start button stays.
      await expect(alertText(page)).toHaveText(CALL_FAILED);
      await expect(page.getByRole('button', { name: '我准备好了 >' })).toBeVisible();
    });
  }
});

test('a passed call: 60005 fields in order, the continue button and the witness state', async ({ page }) => {
  await openFromLogin(page, { witness_flag: '0' });
  await expect.poll(() => stateQueries(page)).toBe(1);
  await page.getByRole('button', { name: '我准备好了 >' }).click();
  // A passed call makes the page ask for the state again, so the count of 2 shows that the verdict
  // has been handled.
  await expect.poll(() => stateQueries(page)).toBe(2);
  const [call] = await shellCalls(page, '60005');
  // The order of the keys is pinned, not just their presence. If no call was logged, the fallback
  // gives an empty list and a plain mismatch.
  expect(Object.keys(call ?? {})).toEqual([
    'url',
    'userId',
    'userName',
    'orgId',
    'jsessionId',
    'netWorkStatus',
    'userType',
    'funcNo',
    'moduleName',
  ]);
  // `orgId`, `netWorkStatus` and `funcNo` are checked by name only, above. The address ends in a
  // question mark here, unlike the one sent along with a photo.
  expect(call).toMatchObject({
    url: expect.stringMatching(/\/kh\/servlet\/json\?$/),
    userId: await sessionValue(page, 'user_id'),
    userName: await sessionValue(page, 'custname'),
    jsessionId: await sessionValue(page, 'jsessionid'),
    userType: '1',
    moduleName: 'open',
  });
  await expect(page.getByRole('button', { name: '我准备好了 >' })).toBeHidden();
  await expect(page.getByRole('button', { name: '继续开户 >' })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/videoNotice-passed.png`, animations: 'disabled' });

  // The agent has not decided yet; "继续开户 >" asks again, and a failed witness brings the start back.
  await scenario(page, { witness_flag: '3' });
  await page.getByRole('button', { name: '继续开户 >' }).click();
  await expect(alertText(page)).toHaveText(CALL_FAILED);
  await expect(page.getByRole('button', { name: '我准备好了 >' })).toBeVisible();
  await expect(page.getByRole('button', { name: '继续开户 >' })).toBeHidden();
});

test.describe('a rejected call', () => {
  // Brings the page to the rejected layout through a call with verdict `2`. Waiting for the new
  // heading makes sure that the layout has changed before a test uses its buttons.
  async function reject(page: Page): Promise<void> {
    await openFromLogin(page, { witness_flag: '0' });
    await expect.poll(() => stateQueries(page)).toBe(1);
    await verdict(page, '2');
    await page.getByRole('button', { name: '我准备好了 >' }).click();
    await expect(page.locator(`${ROOT} .header h1:visible`)).toHaveText('视频见证驳回');
  }

  test('the rejected layout; photos again, refused then taken', async ({ page }) => {
    await reject(page);
    await expect(shown(page, 'failNotice')).toBeVisible();
    await expect(shown(page, 'prepareNotice')).toBeHidden();
    await expect(shown(page, 'resubmitHint')).toBeVisible();
    await expect(shown(page, 'bottomBar')).toBeHidden();
    await page.screenshot({ path: `${SHOTS}/videoNotice-rejected.png`, animations: 'disabled' });

    await scenario(page, { roadSwitchRefused: true });
    await page.getByRole('button', { name: '重新上传照片' }).click();
    await expect(page.getByText('您的申请正在审核中，暂不能变更开户方式')).toBeVisible();
    // The mark may be set only when the server accepts the switch. It matters later: with it, the
    // photo page's back icon opens branch selection.
    expect(await sessionValue(page, 'idInfo')).toBeNull();
    await scenario(page, { roadSwitchRefused: false });
    await page.getByRole('button', { name: '重新上传照片' }).click();
    await expectShown(page, 'account/uploadPhoto');
    expect(await sessionValue(page, 'idInfo')).toBe('exist');
    // The first 501566 is the refused attempt and is skipped; the fields below are those of the
    // accepted one.
    const [, taken] = await simRequests(page, 'open', '501566');
    expect(taken?.fields.slice(2, 5)).toEqual([
      ['uploadimg_flag', ''],
      ['opacctkind_flag', ''],
      ['lastcomplete_step', '0'],
    ]);
  });

  test('data again, refused then taken, goes back to the identity form', async ({ page }) => {
    await reject(page);
    await scenario(page, { roadSwitchRefused: true });
    await page.getByRole('button', { name: '重新提交资料' }).click();
    await expect(page.getByText('您的申请正在审核中，暂不能变更开户方式')).toBeVisible();
    await scenario(page, { roadSwitchRefused: false });
    await page.getByRole('button', { name: '重新提交资料' }).click();
    await expectShown(page, 'account/personInfo');
    const [, taken] = await simRequests(page, 'open', '501566');
    // The two buttons differ in the step they send: photos again resets it to `0`, while data
    // again sends `uploadimg`, so the applicant resumes at the identity form.
    expect(field(taken, 'lastcomplete_step')).toBe('uploadimg');
    // Both marks are set on this road, and the photo page clears both once a submission is taken.
    expect(await sessionValue(page, 'currentStep')).toBe('uploadimg');
    expect(await sessionValue(page, 'personInfo')).toBe('exist');
  });
});

test.describe('the redo of a rejected two-way witness', () => {
  async function openRedo(page: Page, switches: Record<string, unknown> = {}): Promise<void> {
    // State 0 keeps the applicant on the page after the entry's query. A test can override it
    // through `switches` to start with a passed witness.
    await scenario(page, { witness_flag: '0', ...switches });
    await logInApplicant(page, '13920000005');
    await expectShown(page, 'account/videoNotice');
  }

  test('the reason shows as text; a passed call reports the redo and ends on the result', async ({ page }) => {
    await openRedo(page);
    await expect(shown(page, 'stepBar')).toBeHidden();
    await expect(shown(page, 'redoNotice')).toContainText('驳回原因：视频见证时未出示身份证原件');
    await page.screenshot({ path: `${SHOTS}/videoNotice-redo.png`, animations: 'disabled' });
    await expect.poll(() => stateQueries(page)).toBe(1);

    await scenario(page, { rejectStepRefused: true });
    await page.getByRole('button', { name: '我准备好了 >' }).click();
    await expect(alertText(page)).toHaveText('驳回项提交失败，请稍后重试');
    await closeAlert(page);
    // The call itself passed, but its report was refused, so the redo is not marked as done and
    // the start button can begin another call.
    expect(await sessionValue(page, 'isBack')).toBeNull();

    await scenario(page, { rejectStepRefused: false });
    await page.getByRole('button', { name: '我准备好了 >' }).click();
    // Both attempts are in the list, the refused report and the accepted one. `isBack` is polled
    // because it follows the answer to the second.
    await expect.poll(() => reportedItems(page)).toEqual(['video_one', 'video_one']);
    await expect.poll(() => sessionValue(page, 'isBack')).toBe('backInfo');
    // Outside the redo, a passed call makes the page ask for the state a second time. Here the
    // report takes the place of that query, so the count stays at the one from the entry.
    expect(await stateQueries(page)).toBe(1);
    await expectShown(page, 'account/accountResult');
    await expect(page.locator('#account_accountResult #headerTitle')).toHaveText('开户进度');
  });

  test('a redo with the accounts marked opens the account redo', async ({ page }) => {
    await openRedo(page);
    // Planted after entry, so the page must look at the remaining rejected items after the call
    // and not only when it opens. With the accounts marked, the next page is their redo and not
    // the result.
    await setSessionValues(page, { accountParam: JSON.stringify({ need_account: '1' }) });
    await page.getByRole('button', { name: '我准备好了 >' }).click();
    await expect.poll(() => reportedItems(page)).toEqual(['video_one']);
    await expectShown(page, 'account/signProtocolChange');
  });

  test('a markup reason is shown as its characters', async ({ page }) => {
    await openRedo(page);
    await setSessionValues(page, {
      videoParam: JSON.stringify({ need_video: '1', need_video_reason: '<b>未出示</b>原件' }),
      _prePageCode: 'account/takePhoto',
    });
    // The planted reason is read on entry, so the page has to be loaded again; the session values
    // outlive the reload.
    await page.evaluate(() => window.location.reload());
    await expectShown(page, 'account/videoNotice');
    await expect(shown(page, 'videoReason')).toHaveText('<b>未出示</b>原件');
    // No `b` element may exist below the reason, which shows that its tags were put in as text and
    // not parsed as markup.
    await expect(page.locator(`${ROOT} #videoReason b`)).toHaveCount(0);
  });

  test('entered from the login with the witness passed: the redo is reported before it leads on', async ({ page }) => {
    // The witness has passed already, so no call is needed and the report goes out on entry. When
    // it is refused, the page must stay open instead of leading on.
    await openRedo(page, { witness_flag: '1', rejectStepRefused: true });
    await expect(alertText(page)).toHaveText('驳回项提交失败，请稍后重试');
    expect(await sessionValue(page, 'isBack')).toBeNull();
    await closeAlert(page);
    await expectShown(page, 'account/videoNotice');
  });

  test('entered from the login with the witness passed and the report taken: on to the certificate', async ({
    page,
  }) => {
    await openRedo(page, { witness_flag: '1', sysVars: { isNeedCert: '1' } });
    await expect(confirmBox(page).locator('p')).toHaveText('您的视频审核已通过，接下来即将为您安装数字证书...');
    // By the time the notice is on screen the report is logged and `isBack` is set, so the redo is
    // settled before the applicant goes on to the certificate.
    expect(await reportedItems(page)).toEqual(['video_one']);
    expect(await sessionValue(page, 'isBack')).toBe('backInfo');
  });
});

test('the back icon after the face photo returns to the face photo', async ({ page }) => {
  await logInApplicant(page, '13900000002');
  await expectShown(page, 'account/takePhoto');
  // Arrived at the face photo through the identity form, not routed past it by the login.
  await setSessionValues(page, { currentStep: 'witness' });
  await page.getByRole('button', { name: '切换到双向视频见证' }).click();
  await expectShown(page, 'account/videoNotice');
  await page.locator(`${ROOT} .header .icon_back`).click();
  await expectShown(page, 'account/takePhoto');
  // The way back also leaves `personInfo` as `exist`, the value that the data again button sets
  // after a rejected call.
  expect(await sessionValue(page, 'personInfo')).toBe('exist');
});
