import { expect, test, type Page } from '@playwright/test';
import { appStore, scenario, sessionValue, setSessionValues, simRequests, field, openingChoices } from '../appSession';
import { expectShown, logInApplicant, SHOTS, expectOpened, PHONE_UA, recordToasts, toastsShown } from '../support';

const ROOT = '#account_backSignProtocol';

test.use({ userAgent: PHONE_UA, viewport: { width: 375, height: 667 } });

const CAPITAL = ['《证券交易委托代理协议》', '《客户须知》'];
const SECURITIES = ['《证券账户开户协议》'];
const IDS: Record<string, string> = {
  '《证券交易委托代理协议》': '101',
  '《客户须知》': '102',
  '《证券账户开户协议》': '201',
};

const kind = (page: Page, value: string) => page.locator(`${ROOT} #kindList [data-value="${value}"]`);
const titles = (page: Page) => page.locator(`${ROOT} #protocolList .ma_protocol`);
const count = async (page: Page, funcNo: string) => (await simRequests(page, 'open', funcNo)).length;
const shownTitles = async (page: Page) => (await titles(page).allTextContents()).sort();
const reports = async (page: Page) =>
  (await simRequests(page, 'open', '501561')).map((request) => field(request, 'fieldname'));

/**
 * Logs the applicant in and redoes the one-way video on the face result page (a new document on its
 * address, as the face check opens it); the accounts being rejected too, the redo page follows.
 */
async function open(page: Page, mobile: string, switches: Record<string, unknown> = {}): Promise<void> {
  await recordToasts(page);
  await scenario(page, switches);
  await logInApplicant(page, mobile);
  await expect.poll(async () => (await appStore(page)).get('accountParam')).not.toBeNull();
  await setSessionValues(page, { _prePageCode: 'account/takePhoto' });
  await page.evaluate(() => sessionStorage.removeItem('_curPage'));
  await page.goto('about:blank');
  await page.goto('/m/open/index.html#!/account/faceResult.html');
  await expectShown(page, 'account/faceResult');
  await page.click('#account_faceResult #recordVideo');
  await expectShown(page, 'account/backSignProtocol');
  await expect(titles(page).first()).toBeVisible();
  await expect(page.locator('#pop_tip_loading')).toBeHidden();
}

async function untick(page: Page, value: string, name: string): Promise<void> {
  await kind(page, value).click();
  await expect(page.locator(`${ROOT} #confirmText`)).toHaveText(
    `不开通"${name}"账户，将影响您该项正常交易\n请您慎重选择`,
  );
  await page.click(`${ROOT} #confirmYes`);
  await expect(kind(page, value)).toHaveAttribute('aria-checked', 'false');
}

async function signedIds(page: Page, funcNo: string): Promise<string[]> {
  const [check] = await simRequests(page, 'open', funcNo);
  return (JSON.parse(field(check, 'jsondata') ?? '[]') as { protocol_id: string }[]).map((entry) => entry.protocol_id);
}

test('new-account road: every kind ticked, the securities list follows the A shares, the chain ends', async ({
  page,
}) => {
  await open(page, '13920000014');
  await expect(page.locator(`${ROOT} .ma_redo`)).toContainText('开通股东市场未通过！');
  await expect(page.locator(`${ROOT} #kindList .ma_tick`)).toHaveText(['深圳A股', '上海A股', '深圳基金', '上海基金']);
  for (const value of ['1', '3', '5', '6']) await expect(kind(page, value)).toHaveAttribute('aria-checked', 'true');
  await expect.poll(() => shownTitles(page)).toEqual([...CAPITAL, ...SECURITIES].sort());
  await expect(page.locator(`${ROOT} #agreeBox`)).toHaveAttribute('aria-checked', 'false');
  await expect(page.locator(`${ROOT} #nextBtn`)).toHaveText('继续开户 >');
  expect(await count(page, '501553')).toBe(0);
  await page.screenshot({ path: `${SHOTS}/backSignProtocol.png`, fullPage: true });

  await kind(page, '5').click();
  await page.click(`${ROOT} .ma_lead`);
  await expect(page.locator(`${ROOT} #confirmBar`)).toBeHidden();
  await expect(kind(page, '5')).toHaveAttribute('aria-checked', 'true');
  await untick(page, '1', '深圳A股');
  await untick(page, '3', '上海A股');
  await expect.poll(() => shownTitles(page)).toEqual([...CAPITAL].sort());
  await kind(page, '3').click();
  await expect.poll(() => shownTitles(page)).toEqual([...CAPITAL, ...SECURITIES].sort());
  const lists = await count(page, '501558');
  await kind(page, '1').click();
  await page.waitForTimeout(300);
  expect(await count(page, '501558')).toBe(lists);

  await page.click(`${ROOT} #nextBtn`);
  await expect.poll(() => toastsShown(page)).toContain('请阅读并勾选同意签署以上全部协议！');
  await page.click(`${ROOT} #agreeBox`);
  await page.click(`${ROOT} #nextBtn`);
  expect(await openingChoices(page)).toEqual({
    sza_str: '1',
    sha_str: '1',
    szfnd_str: '',
    shfnd_str: '',
    opfnd_str: '1|98,1|99',
  });
  const shown = await titles(page).allTextContents();
  expect(await signedIds(page, '501554')).toHaveLength(shown.length);
  expect(await count(page, '501555')).toBe(0);
  await expectOpened(page, 'account/accountResult');
  expect(await reports(page)).toEqual(['video_one', 'account']);
  expect(await sessionValue(page, 'isBack')).toBe('backInfo');
});

test('nothing ticked is refused', async ({ page }) => {
  await open(page, '13920000014');
  for (const [value, name] of [
    ['1', '深圳A股'],
    ['3', '上海A股'],
    ['5', '深圳基金'],
    ['6', '上海基金'],
  ] as const) {
    await untick(page, value, name);
  }
  await page.click(`${ROOT} #agreeBox`);
  await page.click(`${ROOT} #nextBtn`);
  await expect.poll(() => toastsShown(page)).toEqual(['请选择需开通的账户！']);
  expect(await count(page, '501554')).toBe(0);
});

test('transfer road: the found account ticked and sent, a kind without one refused, the funds sent', async ({
  page,
}) => {
  await open(page, '13920000015');
  await expect.poll(() => count(page, '501553')).toBe(1);
  await expect(kind(page, '1')).toHaveAttribute('aria-checked', 'true');
  for (const value of ['3', '5', '6']) await expect(kind(page, value)).toHaveAttribute('aria-checked', 'false');
  await expect.poll(() => shownTitles(page)).toEqual([...CAPITAL, ...SECURITIES].sort());
  await expect(page.locator(`${ROOT} #nextBtn`)).toHaveText('继续转户 >');

  await kind(page, '3').click();
  await kind(page, '6').click();
  await page.click(`${ROOT} #agreeBox`);
  await page.click(`${ROOT} #nextBtn`);
  await expect.poll(() => toastsShown(page)).toEqual(['中登查询沪A无开户记录，不能转户，可取消只开基金理财户！']);
  expect(await count(page, '501555')).toBe(0);

  await untick(page, '3', '上海A股');
  await page.click(`${ROOT} #nextBtn`);
  expect(await openingChoices(page)).toEqual({
    sza_str: '2|0198765432',
    sha_str: '',
    szfnd_str: '',
    shfnd_str: '',
    opfnd_str: '1|99',
  });
  expect(await count(page, '501554')).toBe(0);
  const ids = (await titles(page).allTextContents()).map((title) => IDS[title]);
  expect(await signedIds(page, '501555')).toEqual(ids);
  await expectOpened(page, 'account/accountResult');
  expect(await reports(page)).toEqual(['video_one', 'account']);
});

test('transfer road, the depository query failing: every kind ticked', async ({ page }) => {
  await open(page, '13920000015', { answers: { '501553': { answer: { error_no: '-1', error_info: '查询失败' } } } });
  for (const value of ['1', '3', '5', '6']) await expect(kind(page, value)).toHaveAttribute('aria-checked', 'true');
});

test('a failed opening alerts and keeps the choice; the next tap signs again', async ({ page }) => {
  await open(page, '13920000014', {
    answers: { '501533': { answer: { error_no: '-9', error_info: '资金账户开立失败' }, times: 1 } },
  });
  await page.click(`${ROOT} #agreeBox`);
  await page.click(`${ROOT} #nextBtn`);
  await expect(page.locator('#pop_tip_alert p')).toHaveText('资金账户开立失败');
  await page.click('#pop_tip_alert_btn');
  for (const value of ['1', '3', '5', '6']) await expect(kind(page, value)).toHaveAttribute('aria-checked', 'true');
  await page.click(`${ROOT} #nextBtn`);
  await expectOpened(page, 'account/accountResult');
  expect(await count(page, '501554')).toBe(2);
});

test('a time-out of the depository query asks to load again and sets the kinds again', async ({ page }) => {
  await page.clock.install();
  await open(page, '13920000015', { answers: { '501553': { never: true, times: 1 } } });
  await expect.poll(() => count(page, '501553')).toBe(1);
  await page.clock.runFor(20_000);
  await expect(page.locator('#pop_tip_confirm p')).toHaveText('请求超时，是否重新加载？');
  await page.click('#pop_tip_confirm_yes');
  await expect.poll(() => count(page, '501553')).toBe(2);
  await expect(kind(page, '1')).toHaveAttribute('aria-checked', 'true');
  expect(await count(page, '501501')).toBe(2);
});
