/**
 * The financing pages as a tester walks them by hand: the shell stand-in's drawn keypad, a customer's loan
 * kept across logins, and the payment and deferral pages in a document loaded anew since the login (the
 * shell opens pages by their address), which holds no copy of the trade password.
 */
import { expect, test, type Page } from '@playwright/test';
import { setSessionValues, shellCalls } from '../appSession';
import { openPage, rootOf } from './qhwPermissionSupport';
import { openWithParams, orderBlock, RECORDS, REPAY_LIST } from './qhwRepaySupport';
import { field, gerRequests, logInToEntry, openInDocument, saveDraft, TRADE_PASSWORD } from './qhwSupport';
import { expectShown, SHOTS, alertText, closeAlert, confirmText, noLayer, PHONE_VIEW, toastText } from '../support';

test.use(PHONE_VIEW);

const PAY = 'business/payByPwd';
const DELAY = 'business/delayPage';
const RESULT = 'business/borrowSucc';
const CENTRE = 'account/myInfoCenter';
const el = (page: Page, code: string, selector: string) => page.locator(`${rootOf(code)} ${selector}`);
const keypad = (page: Page) => page.locator('[data-sim-shell="keyboard"]');
const key = (page: Page, code: string) => keypad(page).locator(`[data-key="${code}"]`);

interface ShellWindow {
  __simShell: { keys(...codes: (string | number)[]): void };
}

/** A loan of 100 shares of 000001 for 30 days, as the loan application saves it. */
const DRAFT = {
  loan_money: '125.00',
  loan_stock_arr: [
    {
      stock_code: '000001',
      stock_name: '平安银行',
      stock_price: '12.50',
      enable_amount: 20000,
      loan_money: '125.00',
      loan_fee: '0.00',
      warn_line: '1.6',
      low_line: '1.4',
      follow_line: '1.5',
      brokerage_fee: '0.00',
      pledge_fee: '0.00',
      exchange_type: '1',
      exchange_type_name: '深圳A股',
      loan_stock_amount: 100,
      coefficient: 0.5,
    },
  ],
  total_loan_fee: 0,
  tag_type: 'qx',
  dayInterest: '1',
  loan_day: '30',
  interest: '0',
  loan_rate: 0.065,
  jiaoyi_type: '初始交易',
};

/** Logs 80000090 in, saves the draft on the access layer and opens the payment page in the same document. */
async function toPayment(page: Page): Promise<void> {
  await logInToEntry(page, '80000090');
  await setSessionValues(page, { mode_code: 'qx', mode_name: '个人消费', mode_name_checked: '个人消费' });
  await saveDraft(page, DRAFT);
  await openInDocument(page, 'business/borrowConfirm', PAY, DRAFT);
  await expectShown(page, PAY);
  await noLayer(page);
}

/** Types on the shell's keyboard through its test road, as every other test does. */
async function typeThroughKeys(page: Page, code: string, text = TRADE_PASSWORD): Promise<void> {
  await el(page, code, '#trade_password').click();
  await expect(keypad(page)).toBeVisible();
  await page.evaluate((t) => (window as unknown as ShellWindow).__simShell.keys(...t), [...text]);
  await expect(el(page, code, '#trade_password')).toHaveValue(text);
}

async function expectLoanBooked(page: Page): Promise<void> {
  await expectShown(page, RESULT);
  await expect(el(page, RESULT, '#orderNo')).toHaveText('JK8000009001');
  const submissions = await gerRequests(page, '610014');
  expect(submissions).toHaveLength(1);
  expect(field(submissions[0], 'password')).toMatch(/^encrypt_rsa:[0-9a-f]{512}$/i);
}

test('a password tapped on the drawn keypad reaches the field and the submission as the test road does', async ({
  page,
}) => {
  await toPayment(page);
  const box = el(page, PAY, '#trade_password');
  await box.click();
  await expect(keypad(page)).toBeVisible();
  await expect(key(page, '-3')).toHaveText('done');
  // The keypad lies at the bottom of the screen, over the page, and leaves the field in view.
  const board = (await keypad(page).boundingBox())!;
  expect(Math.round(board.y + board.height)).toBe(812);
  expect((await box.boundingBox())!.y).toBeLessThan(board.y);
  await page.screenshot({ path: `${SHOTS}/qhwPayByPwdKeypad.png` });

  // A tap outside closes it without a key; the field asks for it again.
  await el(page, PAY, '#fundUse').click();
  await expect(keypad(page)).toHaveCount(0);
  await expect(box).toHaveValue('');
  await box.click();
  for (const digit of ['1', '2', '3', '4', '5', '9', '-5', '6']) await key(page, digit).click();
  await expect(box).toHaveValue(TRADE_PASSWORD);
  // Six characters fill the field: a seventh key is refused, as the framework's key handler refuses it.
  await key(page, '7').click();
  await expect(box).toHaveValue(TRADE_PASSWORD);
  await key(page, '-3').click();
  await expect(keypad(page)).toHaveCount(0);
  await expect(box).toHaveValue(TRADE_PASSWORD);

  await el(page, PAY, '#payBtn').click();
  await expectLoanBooked(page);
});

test('a loan booked stays with the customer: a logout and a new login list it, a restore forgets it', async ({
  page,
}) => {
  await toPayment(page);
  await typeThroughKeys(page, PAY);
  await el(page, PAY, '#payBtn').click();
  await expectLoanBooked(page);

  await openPage(page, CENTRE);
  await noLayer(page);
  await el(page, CENTRE, '#exitBtn').click();
  await expect(confirmText(page)).toHaveText('确认要安全退出吗?');
  await page.click('#pop_tip_confirm_yes');
  await expectShown(page, 'account/loginIn');
  expect(await gerRequests(page, '600005')).toHaveLength(1);

  await logInToEntry(page, '80000090');
  await openPage(page, RECORDS, CENTRE);
  await expect(orderBlock(page, RECORDS, 'JK8000009001')).toBeVisible();

  // The seeded customers again, for this browser only: 80000090 has no loan.
  expect((await page.request.delete('/__sim/customers')).ok()).toBe(true);
  await openPage(page, RECORDS, CENTRE);
  await noLayer(page);
  await expect(orderBlock(page, RECORDS, 'JK8000009001')).toHaveCount(0);
});

test('after a reload the payment sends the typed password; the deferral by address asks for it', async ({ page }) => {
  await toPayment(page);
  await page.reload();
  await expectShown(page, PAY);
  await noLayer(page);
  await typeThroughKeys(page, PAY);
  await el(page, PAY, '#payBtn').click();
  await expectLoanBooked(page);

  // The deferral of that loan, opened by its address in a new document.
  await openWithParams(page, DELAY, { orderId: '8001' });
  await expect(el(page, DELAY, '#orderNo')).toHaveText('JK8000009001');
  await expect(el(page, DELAY, '#passwordCard')).toBeVisible();
  await el(page, DELAY, '#delayTime').click();
  await el(page, DELAY, '#termList li').filter({ hasText: /^30天/ }).click();
  await expect.poll(async () => (await gerRequests(page, '610013')).length).toBe(1);
  await noLayer(page);
  await el(page, DELAY, '#delayBtn').click();
  await expect(toastText(page)).toHaveText('请输入交易密码');
  expect(await gerRequests(page, '610021')).toEqual([]);

  await typeThroughKeys(page, DELAY);
  expect((await shellCalls(page, '50210')).at(-1)).toEqual({
    funcNo: '50210',
    moduleName: 'qhw',
    pageId: 'business_delayPage',
    eleId: 'trade_password',
    doneLable: 'done',
    keyboardType: '5',
  });
  // A tap on the page elsewhere closes the shell's keyboard.
  await el(page, DELAY, '.repay_note').click();
  expect((await shellCalls(page, '50211')).length).toBeGreaterThan(0);
  await expect(keypad(page)).toHaveCount(0);
  // The caret in the box leaves the page where it was: the header stays in view.
  expect(await page.evaluate(() => window.scrollY)).toBe(0);
  await page.screenshot({ path: `${SHOTS}/qhwDelayPagePassword.png` });

  await el(page, DELAY, '#delayBtn').click();
  await expect(alertText(page)).toHaveText('延期申请成功');
  const applications = await gerRequests(page, '610021');
  expect(applications).toHaveLength(1);
  expect(field(applications[0], 'password')).toMatch(/^encrypt_rsa:[0-9a-f]{512}$/i);
  expect(field(applications[0], 'order_id')).toBe('8001');
  await closeAlert(page);
  await expectShown(page, REPAY_LIST);
  // Leaving the page empties the box.
  await expect(el(page, DELAY, '#trade_password')).toHaveValue('');
});

test.describe('the pages reached by page code only, opened by address for the customer that suits them', () => {
  // Page code, parameters, customer, product mode, and a text the page shows once its data came.
  const CASES: [string, Record<string, string>, string, string, string][] = [
    [DELAY, { orderId: '0009' }, '80000060', 'qx', 'QX202611220009'],
    ['business/needRepay', {}, '80000063', 'qx', 'QX202701030008'],
    ['business/aheadPage', { orderId: '0001', contract_id: 'DQ0001' }, '80000062', 'qx', '借款单号QX202610080001'],
    ['business/immediateRepay', { orderId: '0001', contract_id: 'DQ0002' }, '80000062', 'qx', '借款单号QX202610080001'],
    ['account/needRepayOrAdd', {}, '80000062', 'qx', 'DQ0001'],
    ['account/supplementaryPledgeIndex', {}, '80000070', 'qx', '借款单号：C900101'],
    ['account/limitManage', {}, '80000001', 'qx', '625,000.00元'],
    ['account/myAssetsDebt', {}, '80000001', 'qx', '25,000.00'],
    ['apply/outTime', {}, '80000004', 'qx', '重新测评'],
    ['apply/lastRiskResult', {}, '80000001', 'qx', '测评'],
    ['apply/lastGrantCredit', {}, '80000001', 'qx', '授信'],
    ['apply/rebuyProtocol', {}, '80000001', 'qx', '风险'],
  ];
  for (const [pageCode, params, account, mode, shown] of CASES) {
    test(`${pageCode} for ${account}`, async ({ page }) => {
      await logInToEntry(page, account);
      await setSessionValues(page, { mode_code: mode });
      await openWithParams(page, pageCode, params);
      await noLayer(page);
      await expect(page.locator(rootOf(pageCode))).toContainText(shown);
      await expect(page.locator('#pop_tip_alert')).toHaveCount(0);
    });
  }
});
