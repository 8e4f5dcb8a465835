import { expect, test, type Page } from '@playwright/test';
import { scenario, setSessionValues } from '../appSession';
import {
  field,
  gerRequests,
  logInToEntry,
  openInDocument,
  expectShellKeyboardOnPassword,
  pressShellKeys,
  TRADE_PASSWORD,
} from './qhwSupport';
import { expectOpened, alertText, closeAlert, noLayer, PHONE_VIEW } from '../support';

test.use(PHONE_VIEW);

const PAY = '#business_payByPwd';

/** Logs the customer in and opens the payment in repayment use in the same document. */
async function openRepay(page: Page, account = '80000001'): Promise<void> {
  await logInToEntry(page, account);
  await setSessionValues(page, { mode_code: 'qx', mode_name_checked: '资金周转' });
  await openInDocument(page, 'business/repayList', 'business/payByPwd', {
    order_id: '9001',
    contract_ids: 'C900101,C900102',
    type: 'repay',
  });
  await expect(page.locator(`${PAY}[data-display="block"]`)).toBeVisible();
  await noLayer(page);
  await page.click(`${PAY} #trade_password`);
  await expectShellKeyboardOnPassword(page);
  await pressShellKeys(page, TRADE_PASSWORD);
  await expect(page.locator(`${PAY} #trade_password`)).toHaveValue(TRADE_PASSWORD);
}

test("a repayment: the quote's contracts in its order, one 610020 for two taps, then the entry page", async ({
  page,
}) => {
  await openRepay(page);
  await expect(page.locator(`${PAY} #payTitle`)).toHaveText('确认还款');
  await expect(page.locator(`${PAY} #payBtn`)).toHaveText('确认还款');
  await expect(page.locator(`${PAY} #fundUse`)).toHaveText('');
  await page.locator(`${PAY} #payBtn`).dblclick();
  await expect(alertText(page)).toHaveText('还款成功！');
  await expect(page.locator('#pop_tip_alert')).not.toHaveClass(/\berror\b/);
  const [quote] = await gerRequests(page, '610041');
  expect(quote!.fields).toEqual([
    ['funcNo', '610041'],
    ['order_id', '9001'],
    ['contract_ids', 'C900101,C900102'],
  ]);
  const repays = await gerRequests(page, '610020');
  expect(repays).toHaveLength(1);
  expect(field(repays[0], 'sublist')).toBe('[{"subid":"C900101"},{"subid":"C900102"}]');
  expect(field(repays[0], 'user_id')).toBe('U80000001');
  expect(field(repays[0], 'cash_type')).toBe('qx');
  expect(await gerRequests(page, '610014')).toHaveLength(0);
  await page.locator('#pop_tip_alert_btn').click();
  await expectOpened(page, 'business/borrowIndex');
});

test('funds short of the quote open the shortfall notice and repay nothing', async ({ page }) => {
  await openRepay(page, '80000013');
  await page.click(`${PAY} #payBtn`);
  await expectOpened(page, 'business/repayInsufficientPage');
  expect(await gerRequests(page, '610041')).toHaveLength(1);
  expect(await gerRequests(page, '610020')).toHaveLength(0);
});

test('in a document loaded anew, which holds no password of the login, a repayment asks to log in again', async ({
  page,
}) => {
  await openRepay(page);
  await page.reload();
  await expect(page.locator(`${PAY}[data-display="block"]`)).toBeVisible();
  await noLayer(page);
  await page.click(`${PAY} #trade_password`);
  await pressShellKeys(page, TRADE_PASSWORD);
  await page.click(`${PAY} #payBtn`);
  await expect(alertText(page)).toHaveText('请先登录');
  expect(await gerRequests(page, '610041')).toHaveLength(0);
  expect(await gerRequests(page, '610020')).toHaveLength(0);
  await page.locator('#pop_tip_alert_btn').click();
  await expectOpened(page, 'account/loginIn');
});

test('a quote without rows says so and repays nothing; a refused repayment frees the button', async ({ page }) => {
  await openRepay(page);
  await scenario(page, {
    answers: {
      '610041': { answer: { error_no: '0', error_info: '', results: [] }, times: 1 },
      '610020': { answer: { error_no: '-61002009', error_info: '还款失败' }, times: 1 },
    },
  });
  await page.click(`${PAY} #payBtn`);
  await expect(alertText(page)).toHaveText('未查询到可还款的合约');
  await closeAlert(page);
  expect(await gerRequests(page, '610020')).toHaveLength(0);
  await page.click(`${PAY} #payBtn`);
  await expect(alertText(page)).toHaveText('还款失败');
  await closeAlert(page);
  await page.click(`${PAY} #payBtn`);
  await expect(alertText(page)).toHaveText('还款成功！');
  expect(await gerRequests(page, '610020')).toHaveLength(2);
});
