/*
 * Runs the witness booking page and the page shown after a booking in a phone browser, against a
 * simulated back end and app shell. Each test logs an applicant in, opens a page by its address,
 * taps through it and then reads three kinds of result: what the page shows, the requests the
 * simulator recorded, and the plugin calls logged on `window.__simShell`. Function 501545 carries
 * the booking and 501546 asks the witness state. The request and plugin logs grow during a test,
 * so the expected counts are running totals. Clock, simulator scenario and network reply have to
 * be set before the tap that depends on them.
 */
import { expect, test, type Page } from '@playwright/test';
import { scenario, sessionValue, simRequests, field } from '../appSession';
import { expectShown, logInApplicant, SHOTS, PHONE_UA, alertBox, toastText, noLayer } from '../support';

// Slots are booked for today: the tests fix the browser's clock.
test.use({ userAgent: PHONE_UA, timezoneId: 'Asia/Shanghai' });

const ORDER = '#account_orderQq';
const DONE = '#account_orderSuccess';
const SLOW = '你当前使用的网络网速较慢，请在3G,4G或者wifi等网路状态下进行视频见证';

/**
 * The +08:00 offset matches the `timezoneId` above, so `at('08:30')` is half past eight on the
 * page's own clock, whatever zone the test machine is in.
 */
const at = (time: string) => new Date(`2024-06-03T${time}:00+08:00`);
const slot = (page: Page, label: string) => page.locator(`${ORDER} .slot`, { hasText: label });

interface PluginCall {
  plugin: string;
  params: Record<string, unknown>;
}

/**
 * Returns the whole log of the current document, not just the calls since the last look. Callers
 * therefore compare growing lengths or take the last entry.
 */
function plugins(page: Page): Promise<PluginCall[]> {
  return page.evaluate(() => (window as unknown as { __simShell: { plugins: PluginCall[] } }).__simShell.plugins);
}

/**
 * Sets the answer to the page's network query. It has to run before the tap on "继续排队", because
 * that tap sends the query.
 */
function networkReports(page: Page, reply: unknown): Promise<void> {
  return page.evaluate((r) => {
    const shell = (window as unknown as { __simShell: { plugin(n: string, r: unknown): void } }).__simShell;
    shell.plugin('getNetworkStatusPlugin', r);
  }, reply);
}

/** Logs an applicant in, then opens a page by its address, as nothing in the app links to it. */
async function openByAddress(page: Page, address: string, mobile = '13900000002'): Promise<void> {
  // The session value shows that the login has been stored. Without this wait the document could
  // be left before the session exists.
  await logInApplicant(page, mobile);
  await expect.poll(() => sessionValue(page, 'currentStep')).not.toBeNull();
  // Going straight to the new address would change just the hash, which does not load a document.
  // The blank page in between forces a full load.
  await page.goto('about:blank');
  await page.goto(`/m/open/index.html#!/${address}`);
}

/**
 * Does not wait for an outcome: the same tap may give a toast, an alert or the next page, and the
 * caller checks which. `fill` replaces what an earlier attempt left in the field.
 */
async function book(page: Page, qq: string): Promise<void> {
  await page.fill(`${ORDER} #qqNum`, qq);
  await page.getByRole('button', { name: '立即预约 >' }).click();
}

test('a booking of two future slots, its checks in order, and the state shown afterwards', async ({ page }) => {
  // Set before the page opens, so the slots are judged by this time from the start. At 08:30 even
  // the 9:00 slot lies ahead, hence no `.past` slot below and the morning slot already marked.
  await page.clock.setFixedTime(at('08:30'));
  await openByAddress(page, 'account/orderQq.html');
  await expectShown(page, 'account/orderQq');
  await expect(slot(page, '早上9:00~12:00')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.locator(`${ORDER} .slot.past`)).toHaveCount(0);
  // A second slot is added to the marked one and does not replace it, as the two ranges in
  // `deal_time` show further down.
  await slot(page, '下午2:00~5:00').click();
  await page.screenshot({ path: `${SHOTS}/orderQq.png`, animations: 'disabled' });

  await book(page, '');
  await expect(toastText(page)).toHaveText('请输入QQ号码');
  // One number is a digit too short and the other begins with zero; the five digits of 12345 are
  // accepted later.
  for (const wrong of ['1234', '012345']) {
    await book(page, wrong);
    await expect(toastText(page)).toHaveText('请输入正确的QQ号码');
  }
  // The field takes digits only.
  await page.fill(`${ORDER} #qqNum`, '');
  // Real key presses are needed here, since the filter is checked character by character: "12a3"
  // loses its letter and leaves "123".
  await page.locator(`${ORDER} #qqNum`).pressSequentially('12a3');
  await expect(page.locator(`${ORDER} #qqNum`)).toHaveValue('123');
  // The refusals so far came from the page itself, before anything was sent.
  expect(await simRequests(page, 'open', '501545')).toEqual([]);

  await book(page, '12345');
  await expectShown(page, 'account/orderSuccess');
  // The booked number and time travel as page parameters; the history holds them sealed only.
  const entry = await page.evaluate(() => JSON.stringify(history.state));
  expect(entry).toContain('account/orderSuccess');
  expect(entry).not.toContain('12345');
  expect(entry).not.toContain('9:00');
  // The first five fields are compared in order, the rest are ignored. The slot labels become
  // 24-hour ranges joined by a bar: 9:00~12:00 gives 9-12 and 下午2:00~5:00 gives 14-17.
  const [request] = await simRequests(page, 'open', '501545');
  expect(request?.fields.slice(0, 5)).toEqual([
    ['funcNo', '501545'],
    ['user_id', 'U00000002'],
    ['qq', '12345'],
    ['deal_date', '2024-06-03'],
    ['deal_time', '9-12|14-17'],
  ]);
  await expect(page.locator(`${DONE} .order_ok_text`)).toHaveText(
    '我们的工作人员会在[早上9:00~12:00,下午2:00~5:00]与您12345的QQ号联系进行视频见证请保持此QQ号在线',
  );
  await expect(page.locator(`${DONE} #stateBtn`)).toHaveText('继续开户 >');
  await expect(page.locator(`${DONE} .header .icon_back`)).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/orderSuccess.png`, animations: 'disabled' });

  await page.getByRole('button', { name: '继续开户 >' }).click();
  await expect(alertBox(page)).toHaveClass(/right/);
  await expect(alertBox(page).locator('p')).toHaveText('您的预约信息已经提交，我们的客服将尽快联系您！');
  expect(field((await simRequests(page, 'open', '501546'))[0], 'user_id')).toBe('U00000002');

  // Back on the booking page, its number field is empty again.
  await page.click('#pop_tip_alert_btn');
  await page.goBack();
  await expectShown(page, 'account/orderQq');
  await expect(page.locator(`${ORDER} #qqNum`)).toHaveValue('');
});

test('a past slot is refused, also one that ended while the page stood open; no slot marked is refused first', async ({
  page,
}) => {
  // At 13:30 the morning slot has ended, while the one from 12:00 to 2:00 is still running and can
  // be marked below.
  await page.clock.setFixedTime(at('13:30'));
  await openByAddress(page, 'account/orderQq.html');
  await expectShown(page, 'account/orderQq');
  const morning = slot(page, '早上9:00~12:00');
  await expect(morning).toHaveClass(/past/);
  await expect(morning).toHaveAttribute('aria-pressed', 'false');
  await page.screenshot({ path: `${SHOTS}/orderQq-past.png`, animations: 'disabled' });
  // `force` skips Playwright's actionability checks, so the tap reaches the slot whatever its
  // state and the page's own refusal is what gets tested.
  await morning.click({ force: true });
  await expect(toastText(page)).toHaveText('该时间段已过，请选择其他时间段');
  await expect(morning).toHaveAttribute('aria-pressed', 'false');
  // The number is empty too, yet the toast asks for a time: the slot check comes before the number
  // check.
  await book(page, '');
  await expect(toastText(page)).toHaveText('请选择预约时间');

  await slot(page, '中午12:00~2:00').click();
  // The clock passes the slot's end at 14:00 without a reload. The page has to compare again at
  // the moment of booking and take the mark off the ended slot.
  await page.clock.setFixedTime(at('14:05'));
  await book(page, '12345');
  await expect(toastText(page)).toHaveText('该时间段已过，请选择其他时间段');
  await expect(slot(page, '中午12:00~2:00')).toHaveAttribute('aria-pressed', 'false');
  expect(await simRequests(page, 'open', '501545')).toEqual([]);

  await slot(page, '晚上7:00~9:00').click();
  await book(page, '12345');
  await expectShown(page, 'account/orderSuccess');
  // Just the evening range is sent, so the ended noon slot did not stay in the selection.
  expect(field((await simRequests(page, 'open', '501545'))[0], 'deal_time')).toBe('19-21');
});

test('a refused booking shows the fixed alert and keeps the page', async ({ page }) => {
  await page.clock.setFixedTime(at('08:30'));
  await openByAddress(page, 'account/orderQq.html');
  await expectShown(page, 'account/orderQq');
  // The other functions share this address and must go through, so the handler picks the booking
  // out by its `funcNo`.
  await page.route('**/kh/servlet/json*', async (route) => {
    if (!route.request().postData()?.includes('funcNo=501545')) return route.continue();
    await route.fulfill({ json: { error_no: '-5015453', error_info: '预约人数已满', results: [] } });
  });
  await book(page, '12345');
  await expect(alertBox(page)).toHaveClass(/error/);
  // The back end's own text "预约人数已满" is not shown; the page puts its fixed message in its place.
  await expect(alertBox(page).locator('p')).toHaveText('视频见证预约失败，请重新预约！');
  await noLayer(page);
  await expectShown(page, 'account/orderQq');
});

test.describe('the booked witness', () => {
  // Opens the result page without a booking: the time and number it shows come from the address.
  // Both are encoded, as the number may hold characters that would otherwise break the query.
  async function openBooked(page: Page, qq = '12345', mobile?: string): Promise<void> {
    await openByAddress(
      page,
      `account/orderSuccess.html?show_time=${encodeURIComponent('[早上9:00~12:00]')}&qqNum=${encodeURIComponent(qq)}`,
      mobile,
    );
    await expectShown(page, 'account/orderSuccess');
  }

  test('booked time and number from the address are shown as text', async ({ page }) => {
    await openBooked(page, '<img src=x onerror=alert(1)>');
    await expect(page.locator(`${DONE} #qqNumber`)).toHaveText('<img src=x onerror=alert(1)>');
    // Had the value been parsed as markup, an `img` element would exist and the text above would
    // be missing.
    await expect(page.locator(`${DONE} .order_ok_text img`)).toHaveCount(0);
    await expect(page.locator(`${DONE} #showTime`)).toHaveText('[早上9:00~12:00]');
  });

  test('queueing on WIFI starts the witness; its success asks the state, which offers the certificate', async ({
    page,
  }) => {
    // Set before the tap, because the witness's success asks for the state at once and flag 1 is
    // what leads to the certificate offer.
    await scenario(page, { witness_flag: '1' });
    await openBooked(page);
    await page.getByRole('button', { name: '继续排队' }).click();
    await expect(page.locator('#pop_tip_confirm p')).toHaveText('您的视频审核已通过，接下来即将为您安装数字证书...');
    // The network is asked first, since its answer is passed to the witness as `netWorkStatus`.
    expect((await plugins(page)).map((call) => call.plugin)).toEqual(['getNetworkStatusPlugin', 'videoWitnessPlugin']);
    expect((await plugins(page))[1]?.params).toEqual({
      user_id: 'U00000002',
      user_name: '周雨桐',
      org_id: '3101',
      jsessionid: await sessionValue(page, 'jsessionid'),
      netWorkStatus: 'WIFI',
    });
    expect(await sessionValue(page, 'netWorkStatus')).toBe('WIFI');
    await page.click('#pop_tip_confirm_yes');
    await expectShown(page, 'account/digitalCertificate');
    // The shell's witness handlers left with the page.
    expect(await page.evaluate(() => typeof (window as unknown as { videoSuccess?: unknown }).videoSuccess)).toBe(
      'undefined',
    );
  });

  test('a slow network warns before the witness starts; no network warns and starts nothing', async ({ page }) => {
    await openBooked(page);
    await networkReports(page, { ok: true, answer: { netWorkStatus: 'WIFI' } });
    await page.getByRole('button', { name: '继续排队' }).click();
    await expect.poll(async () => (await plugins(page)).length).toBe(2);
    // The click waits for the alert that follows the witness, then clears it so that the next tap
    // reaches the button.
    await page.click('#pop_tip_alert_btn');

    await networkReports(page, { ok: true, answer: { netWorkStatus: '2G' } });
    await page.getByRole('button', { name: '继续排队' }).click();
    await expect(alertBox(page).locator('p')).toHaveText(SLOW);
    // Two calls from the WIFI round plus the new query. The witness for 2G is held until the
    // warning is closed, which the next lines confirm.
    expect((await plugins(page)).length).toBe(3);
    await page.click('#pop_tip_alert_btn');
    await expect.poll(async () => (await plugins(page)).at(-1)?.params.netWorkStatus).toBe('2G');
    await page.click('#pop_tip_alert_btn');

    await networkReports(page, { ok: true, answer: { netWorkStatus: 'NONE' } });
    await page.getByRole('button', { name: '继续排队' }).click();
    await expect(alertBox(page).locator('p')).toHaveText(SLOW);
    await page.click('#pop_tip_alert_btn');
    // Something that must not happen cannot be polled for, so a short pause gives an unwanted
    // witness call time to appear in the log.
    await page.waitForTimeout(300);
    expect((await plugins(page)).map((call) => call.plugin)).toEqual([
      'getNetworkStatusPlugin',
      'videoWitnessPlugin',
      'getNetworkStatusPlugin',
      'videoWitnessPlugin',
      'getNetworkStatusPlugin',
    ]);
    // NONE was not stored: the session still holds the 2G of the round before.
    expect(await sessionValue(page, 'netWorkStatus')).toBe('2G');

    // A failed network query only takes the waiting layer away.
    await networkReports(page, { ok: false });
    await page.getByRole('button', { name: '继续排队' }).click();
    await expect.poll(async () => (await plugins(page)).length).toBe(6);
    await noLayer(page);
    await expect(alertBox(page)).toHaveCount(0);
  });

  test('the witness state by its flag; a transfer applicant continues the transfer', async ({ page }) => {
    // This applicant is on the transfer road, which changes the button text from "继续开户 >" to "继续转户
    // >".
    await openBooked(page, '12345', '13800000010');
    await expect(page.locator(`${DONE} #stateBtn`)).toHaveText('继续转户 >');
    for (const [flag, look, text] of [
      ['0', 'right', '视频见证暂未通过，请等待！'],
      ['3', 'error', '视频见证失败，请重新预约！'],
    ] as const) {
      await scenario(page, { witness_flag: flag });
      await page.click(`${DONE} #stateBtn`);
      await expect(alertBox(page)).toHaveClass(new RegExp(look));
      await expect(alertBox(page).locator('p')).toHaveText(text);
      await page.click('#pop_tip_alert_btn');
    }
    await scenario(page, { witness_flag: '4' });
    await page.click(`${DONE} #stateBtn`);
    // The third request, after two from the loop, proves that the state was asked. The checks
    // after the pause then show that flag 4 brings up neither alert nor confirmation.
    await expect.poll(async () => (await simRequests(page, 'open', '501546')).length).toBe(3);
    await page.waitForTimeout(300);
    await expect(alertBox(page)).toHaveCount(0);
    await expect(page.locator('#pop_tip_confirm')).toHaveCount(0);
  });
});
