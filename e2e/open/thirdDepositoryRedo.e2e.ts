/*
 * Drives the redo of a rejected bank binding, from the applicant's login to the result page. The
 * simulator's switches are set before the login, because the login itself decides which page
 * opens, and the mobile number picks the applicant's state. The helpers then fill the form and tap
 * the button. The outcome is read from two sides: what the page shows, and the ordered request
 * list that `chain` takes from the simulator's log. Session values show whether the redo counts as
 * reported and that the password is not kept there.
 */
import { expect, test, type Page } from '@playwright/test';
import { rawSession, scenario, sessionValue, simRequests, field, typeOnKeyboard } from '../appSession';
import { expectOpened, expectShown, logInApplicant, SHOTS, PHONE_UA, alertText } from '../support';

const ROOT = '#account_backThirdDepository';
const CARD = '6222020200112233446';

test.use({ userAgent: PHONE_UA });

const el = (page: Page, id: string) => page.locator(`${ROOT} #${id}`);

async function openRedo(page: Page, mobile: string, switches: Record<string, unknown> = {}): Promise<void> {
  // The switches are spread last, so a caller that passes its own `sysVars` replaces `isNeedCert:
  // '0'` altogether instead of adding to it.
  await scenario(page, { sysVars: { isNeedCert: '0' }, ...switches });
  await logInApplicant(page, mobile);
  await expectShown(page, 'account/backThirdDepository');
  // The list must be complete before a test picks a bank from it.
  await expect(page.locator(`${ROOT} .bank_item`)).toHaveCount(8);
}

async function chooseBank(page: Page, name: string): Promise<void> {
  await el(page, 'bankChooser').click();
  // `hasText` matches a part of the text, so the name may occur in one item only; with two matches
  // Playwright's strict mode makes the click fail.
  await page.locator(`${ROOT} .bank_item`, { hasText: name }).click();
  await expect(el(page, 'bankName')).toHaveText(name);
}

/** Types the bank password on the shell keyboard. */
const typePin = (page: Page, digits: string) =>
  typeOnKeyboard(page, 'account/backThirdDepository', 'bankcardPwd', digits);

/** Fills a one-step bank and taps the button. */
async function fillAndBind(page: Page): Promise<void> {
  await chooseBank(page, '工商银行');
  await el(page, 'bankcardNo').fill(CARD);
  await typePin(page, '246810');
  await el(page, 'agreeTick').click();
  // Returns right after the tap without waiting for an answer, so a caller must await a page or an
  // alert before it reads the request log.
  await el(page, 'bankBtn').click();
}

/** The requests of the binding chain, in order. */
async function chain(page: Page): Promise<string[]> {
  // A 501561 request is listed with its `fieldname`, so the list tells which rejected item was
  // reported: one with `bind_bank` becomes `501561:bind_bank`. The filter drops unrelated requests
  // but keeps order and repeats, so a comparison with the whole list also catches a step sent
  // twice.
  return (await simRequests(page, 'open'))
    .map((r) => (r.funcNo === '501561' ? `501561:${field(r, 'fieldname')}` : r.funcNo))
    .filter((n) => ['501554', '501555', '1000000', '501538'].includes(n) || n.startsWith('501561'));
}

test('new road: 501554, the key, the binding, the report, then the result page', async ({ page }) => {
  await openRedo(page, '13920000009');
  await expect(page).toHaveTitle('驳回三方存管');
  await expect(page.locator(`${ROOT} .header h1`)).toHaveText('开户进度');
  await expect(page.locator(`${ROOT} .redo_notice_title`)).toHaveText('您的三方存管银行签约失败！');
  await expect(page.locator(`${ROOT} .redo_notice_text`)).toHaveText(
    '失败原因：银行卡号不存在，请重新指定三方存管理银行',
  );
  await expect(el(page, 'bankBtn')).toHaveText('确\u00a0\u00a0\u00a0认');
  await expect(el(page, 'bankSheet')).toBeHidden();
  await page.screenshot({ path: `${SHOTS}/backThirdDepository.png`, fullPage: true });
  await fillAndBind(page);
  await expectOpened(page, 'account/accountResult');
  expect(await chain(page)).toEqual(['501554', '1000000', '501538', '501561:bind_bank']);
  expect(await sessionValue(page, 'isBack')).toBe('backInfo');
  // The session is searched as one text, so a card number or password would be found under any
  // key.
  const stored = await rawSession(page);
  expect(stored).not.toContain(CARD);
  expect(stored).not.toContain('246810');
});

test('transfer road: the signatures go to 501555', async ({ page }) => {
  await openRedo(page, '13920000013');
  await fillAndBind(page);
  await expectOpened(page, 'account/accountResult');
  expect(await chain(page)).toEqual(['501555', '1000000', '501538', '501561:bind_bank']);
  expect(await sessionValue(page, 'isBack')).toBe('backInfo');
});

test('a refused check binds nothing; one without a message shows the fixed text', async ({ page }) => {
  await openRedo(page, '13800000025', {
    answers: { '501554': { answer: { error_no: '-1', error_info: '' }, times: 1 } },
  });
  await fillAndBind(page);
  await expect(alertText(page)).toHaveText('请求失败，请稍后重试');
  await expect(page.locator('#pop_tip_alert')).toHaveClass(/error/);
  await expect(page.locator('.iLoading_layer')).toHaveCount(0);
  // Only the check went out. The key, the binding and the report come after it and must not follow
  // a refusal.
  expect(await chain(page)).toEqual(['501554']);
});

test('a failed report alerts and the page stays usable: the next tap binds and reports again', async ({ page }) => {
  await openRedo(page, '13920000009', { rejectStepRefused: true });
  await fillAndBind(page);
  await expect(alertText(page)).toHaveText('驳回项提交失败，请稍后重试');
  await expect(page.locator('.iLoading_layer')).toHaveCount(0);
  await page.locator('#pop_tip_alert_btn').click();
  // A refused report must not mark the redo as done, so `isBack` stays unset while the form keeps
  // its values for the retry.
  expect(await sessionValue(page, 'isBack')).toBeNull();
  await expect(el(page, 'bankcardNo')).toHaveValue(CARD);
  await expect(el(page, 'bankcardPwd')).toHaveValue('246810');
  await scenario(page, { sysVars: { isNeedCert: '0' }, rejectStepRefused: false });
  await el(page, 'bankBtn').click();
  await expectOpened(page, 'account/accountResult');
  // The log still holds the first attempt, so two full rounds are expected: the retry starts again
  // at the check and does not merely repeat the refused report.
  expect(await chain(page)).toEqual([
    '501554',
    '1000000',
    '501538',
    '501561:bind_bank',
    '501554',
    '1000000',
    '501538',
    '501561:bind_bank',
  ]);
  expect(await sessionValue(page, 'isBack')).toBe('backInfo');
});

test('back from the protocol viewer the page is as it was left and nothing is sent', async ({ page }) => {
  await openRedo(page, '13920000009');
  await chooseBank(page, '工商银行');
  await el(page, 'bankcardNo').fill(CARD);
  await typePin(page, '246810');
  await el(page, 'agreeTick').click();
  await page.locator(`${ROOT} .protocol_item`).first().click();
  await expectShown(page, 'account/showProtocol');
  // The viewer's own request has come back before the requests are counted.
  await expect(page.locator('#account_showProtocol #protocolText')).not.toBeEmpty();
  // The form survives the trip to the viewer, yet the password must not travel in the history
  // entry or, as checked at the end, in the session.
  expect(JSON.stringify(await page.evaluate(() => history.state as unknown))).not.toContain('246810');
  const before = (await simRequests(page, 'open')).length;
  await page.goBack();
  await expectShown(page, 'account/backThirdDepository');
  await expect(el(page, 'bankName')).toHaveText('工商银行');
  await expect(el(page, 'bankcardNo')).toHaveValue(CARD);
  await expect(el(page, 'bankcardPwd')).toHaveValue('246810');
  await expect(el(page, 'agreeTick')).toHaveAttribute('aria-checked', 'true');
  // A request caused by the return could go out a little late; comparing the counts at once might
  // miss it.
  await page.waitForTimeout(300);
  expect((await simRequests(page, 'open')).length).toBe(before);
  expect(await rawSession(page)).not.toContain('246810');
});

test('the password redo hands over to the bank redo', async ({ page }) => {
  await scenario(page, { sysVars: { isNeedCert: '0' } });
  await logInApplicant(page, '13920000011');
  await expectShown(page, 'account/backSetPwd');
  // The shell's keys carry no field name, so each password field is tapped before the six digits
  // are sent as separate keys.
  for (const id of ['pass1', 'pass2']) {
    await page.locator(`#account_backSetPwd #${id}`).click();
    await page.evaluate(() =>
      (window as unknown as { __simShell: { keys(...k: string[]): void } }).__simShell.keys(...'258025'.split('')),
    );
  }
  await page.click('#account_backSetPwd #setPwdBtn');
  await expectShown(page, 'account/backThirdDepository');
  await expect(page.locator(`${ROOT} .bank_item`)).toHaveCount(8);
  await fillAndBind(page);
  await expectOpened(page, 'account/accountResult');
  // One log covers both pages: the first 1000000 and the `trade_pwd` report belong to the password
  // page, the other four entries to the bank page.
  expect(await chain(page)).toEqual(['1000000', '501561:trade_pwd', '501554', '1000000', '501538', '501561:bind_bank']);
});
