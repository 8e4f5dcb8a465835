import { expect, test, type Page } from '@playwright/test';
import { rawSession, scenario, sessionValue, simRequests, field, typeOnKeyboard } from '../appSession';
import { expectOpened, expectShown, logInApplicant, SHOTS, PHONE_UA, alertText, toastText } from '../support';

const ROOT = '#account_backSetPwd';

test.use({ userAgent: PHONE_UA });

const box = (page: Page, id: string) => page.locator(`${ROOT} #${id}`);

async function openRedo(page: Page, mobile: string): Promise<void> {
  await logInApplicant(page, mobile);
  await expectShown(page, 'account/backSetPwd');
}

/** Taps a box (opening the shell keyboard for it) and types the digits on that keyboard. */
const typeOn = (page: Page, id: string, digits: string) => typeOnKeyboard(page, 'account/backSetPwd', id, digits);

/** The password requests and reports in the order sent: "key", "pwd:<type>:<is_same>", "report:<field>". */
async function chain(page: Page): Promise<string[]> {
  return (await simRequests(page, 'open'))
    .filter((r) => ['1000000', '501535', '501561'].includes(r.funcNo))
    .map((r) => {
      if (r.funcNo === '1000000') return 'key';
      if (r.funcNo === '501561') return `report:${field(r, 'fieldname')}`;
      return `pwd:${field(r, 'pwd_type')}:${field(r, 'is_same') ?? '-'}`;
    });
}

test('trade only: the trade pair alone; one password, one report, then the result page', async ({ page }) => {
  await openRedo(page, '13920000007');
  await expect(page).toHaveTitle('驳回密码设置');
  await expect(page.locator(`${ROOT} .header h1`)).toHaveText('开户进度');
  await expect(page.locator(`${ROOT} .redo_notice_title`)).toHaveText('设置密码不通过！');
  await expect(page.locator(`${ROOT} #redoText`)).toHaveText('输入的交易密码不符，请重新输入');
  for (const id of ['samePwd', 'pwdNote', 'fundPair', 'fundHeading']) {
    await expect(page.locator(`${ROOT} #${id}`)).toBeHidden();
  }
  await expect(page.locator(`${ROOT} #setPwdBtn`)).toHaveText('确\u00a0\u00a0\u00a0认');
  await typeOn(page, 'pass1', '258025');
  await typeOn(page, 'pass2', '258025');
  await page.screenshot({ path: `${SHOTS}/backSetPwd-trade.png`, fullPage: true });
  await page.click(`${ROOT} #setPwdBtn`);
  await expectOpened(page, 'account/accountResult');
  // The passwords request travels without a value for is_same.
  expect(await chain(page)).toEqual(['key', 'pwd:2:', 'report:trade_pwd']);
  expect(await sessionValue(page, 'isBack')).toBe('backInfo');
  expect(await rawSession(page)).not.toContain('258025');
});

test('fund only: the fund heading and pair alone; one password, one report', async ({ page }) => {
  await openRedo(page, '13920000008');
  await expect(page.locator(`${ROOT} #redoText`)).toHaveText('输入的资金密码不符，请重新输入');
  for (const id of ['samePwd', 'pwdNote', 'tradePair', 'tradeHeading']) {
    await expect(page.locator(`${ROOT} #${id}`)).toBeHidden();
  }
  await expect(page.locator(`${ROOT} #fundHeading`)).toBeVisible();
  await page.click(`${ROOT} #setPwdBtn`);
  await expect(toastText(page)).toHaveText('请完成密码设置!');
  await typeOn(page, 'pass3', '135792');
  await typeOn(page, 'pass4', '135792');
  await page.screenshot({ path: `${SHOTS}/backSetPwd-fund.png`, fullPage: true });
  await page.click(`${ROOT} #setPwdBtn`);
  await expectOpened(page, 'account/accountResult');
  expect(await chain(page)).toEqual(['key', 'pwd:1:', 'report:zj_pwd']);
  expect(await sessionValue(page, 'isBack')).toBe('backInfo');
});

test('both, one password: two requests with it, then the reports trade first', async ({ page }) => {
  await openRedo(page, '13800000024');
  await expect(page.locator(`${ROOT} #redoText`)).toHaveText('两次输入的密码不符，请重新输入。');
  await expect(page.locator(`${ROOT} #samePwd`)).toHaveAttribute('aria-checked', 'true');
  await expect(page.locator(`${ROOT} #fundPair`)).toBeHidden();
  await expect(page.locator(`${ROOT} #pwdNote`)).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/backSetPwd-both.png`, fullPage: true });
  // The weak list's message names no box.
  await typeOn(page, 'pass1', '112233');
  await box(page, 'pass2').click();
  await expect(alertText(page)).toHaveText('请勿输入简单组合的密码！');
  await page.locator('#pop_tip_alert_btn').dispatchEvent('click');
  await typeOn(page, 'pass1', '258025');
  await typeOn(page, 'pass2', '258025');
  await page.click(`${ROOT} #setPwdBtn`);
  await expectOpened(page, 'account/accountResult');
  expect(await chain(page)).toEqual(['key', 'pwd:2:', 'pwd:1:', 'report:trade_pwd', 'report:zj_pwd']);
  expect(await sessionValue(page, 'isBack')).toBe('backInfo');
});

test('both, two passwords: an empty fund pair gets the fund length toast; each its own password', async ({ page }) => {
  await openRedo(page, '13800000024');
  await page.click(`${ROOT} #samePwd`);
  await expect(page.locator(`${ROOT} #fundPair`)).toBeVisible();
  await page.click(`${ROOT} #setPwdBtn`);
  await expect(toastText(page)).toHaveText('请完成密码设置!');
  await typeOn(page, 'pass1', '258025');
  await typeOn(page, 'pass2', '258025');
  await page.click(`${ROOT} #setPwdBtn`);
  await expect(toastText(page)).toHaveText('请输入6位数字资金密码，请重新输入!');
  await typeOn(page, 'pass3', '135792');
  await typeOn(page, 'pass4', '135792');
  await page.click(`${ROOT} #setPwdBtn`);
  await expectOpened(page, 'account/accountResult');
  const [trade, fund] = (await simRequests(page, 'open', '501535')).map((r) => field(r, 'password'));
  expect(trade).not.toBe(fund);
  expect(await chain(page)).toEqual(['key', 'pwd:2:', 'pwd:1:', 'report:trade_pwd', 'report:zj_pwd']);
});

test('trade and bank rejected: a refused report stops the chain, the next tap repeats it and goes on to the bank', async ({
  page,
}) => {
  await openRedo(page, '13920000011');
  await scenario(page, { rejectStepRefused: true });
  await typeOn(page, 'pass1', '258025');
  await typeOn(page, 'pass2', '258025');
  await page.click(`${ROOT} #setPwdBtn`);
  await expect(alertText(page)).toHaveText('驳回项提交失败，请稍后重试');
  // The refused report shows in the error look.
  await expect(page.locator('#pop_tip_alert')).toHaveClass(/error/);
  await expect(page.locator('.iLoading_layer')).toHaveCount(0);
  await page.locator('#pop_tip_alert_btn').click();
  expect(await sessionValue(page, 'isBack')).toBeNull();
  expect(await chain(page)).toEqual(['key', 'pwd:2:', 'report:trade_pwd']);

  await scenario(page, { rejectStepRefused: false });
  await page.click(`${ROOT} #setPwdBtn`);
  await expect.poll(() => sessionValue(page, 'isBack')).toBe('backInfo');
  expect(await chain(page)).toEqual(['key', 'pwd:2:', 'report:trade_pwd', 'key', 'pwd:2:', 'report:trade_pwd']);
  await expectShown(page, 'account/backThirdDepository');
});

test('a refused password sends no report', async ({ page }) => {
  await openRedo(page, '13920000008');
  await scenario(page, { fundPwdRefused: true });
  await typeOn(page, 'pass3', '135792');
  await typeOn(page, 'pass4', '135792');
  await page.click(`${ROOT} #setPwdBtn`);
  await expect(alertText(page)).toHaveText('资金密码设置失败');
  expect(await chain(page)).toEqual(['key', 'pwd:1:']);
  await expectShown(page, 'account/backSetPwd');
});
