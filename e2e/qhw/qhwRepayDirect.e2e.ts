/*
 * Checks the two pages that repay an order directly, one early and one when due. Both take an
 * order id and, optionally, contract ids; they ask for a quote (610041), show its amounts, and
 * send the repayment (610020) when the button is tapped. The button is the signal the tests wait
 * on: it becomes active once there is something to repay and stays grey if the order query fails
 * or finds no contract. The helpers read back the requests recorded so far in the test, in order,
 * so their results grow with each visit.
 */
import { expect, test, type Page } from '@playwright/test';
import { scenario } from '../appSession';
import { logInCustomer, rootOf } from './qhwPermissionSupport';
import { field, gerRequests } from './qhwSupport';
import { openWithParams, orderBlock, REPAY_LIST } from './qhwRepaySupport';
import { expectShown, SHOTS, alertText, closeAlert, PHONE_UA } from '../support';
import { setSessionValues } from '../appSession';

test.use({ userAgent: PHONE_UA });

const AHEAD = 'business/aheadPage';
const DUE = 'business/immediateRepay';
const value = (page: Page, pageCode: string, id: string) => page.locator(`${rootOf(pageCode)} #${id}`);
const button = (page: Page, pageCode: string) => page.locator(`${rootOf(pageCode)} #repayBtn`);
/**
 * Gives the contract ids of the quotes asked for so far, one comma-joined string per request.
 */
const quoted = async (page: Page) => (await gerRequests(page, '610041')).map((r) => field(r, 'contract_ids'));
/**
 * The sublist stays the JSON text that was sent, so the comparisons below also fix its exact
 * spelling.
 */
const sublists = async (page: Page) => (await gerRequests(page, '610020')).map((r) => field(r, 'sublist'));

async function logIn(page: Page): Promise<void> {
  await logInCustomer(page, '80000060');
  // The repayment checked below carries this same value as its cash_type.
  await setSessionValues(page, { mode_code: 'qx' });
}

test('early: the ids asked for are quoted and repaid; success leads to the list without them', async ({ page }) => {
  await logIn(page);
  await openWithParams(page, AHEAD, { orderId: '0009', contract_id: 'HT0014,HT0015' });
  // Reading the recorded requests does not retry, so the active button is awaited first.
  await expect(button(page, AHEAD)).toBeEnabled();
  await expect(page).toHaveTitle('提前还款');
  expect(await quoted(page)).toEqual(['HT0014,HT0015']);
  await expect(value(page, AHEAD, 'orderNo')).toHaveText('QX202611220009');
  await expect(value(page, AHEAD, 'borrowAmount')).toHaveText('30,000.00元');
  await expect(value(page, AHEAD, 'interest')).toHaveText('37.50元');
  // The total is principal plus interest: 30,000.00 + 37.50 = 30,037.50.
  await expect(value(page, AHEAD, 'totalMoney')).toHaveText('30,037.50元');
  await expect(value(page, AHEAD, 'term')).toHaveText('180天');
  await page.screenshot({ path: `${SHOTS}/qhwAheadPage.png` });

  // The button is grey while the repayment runs; a refusal frees it again.
  await scenario(page, {
    answers: { '610020': { answer: { error_no: '-1', error_info: '资金不足' }, times: 1, delayMs: 800 } },
  });
  // The answer is held back for 800 ms, which leaves time to see the button grey before the
  // refusal arrives.
  await button(page, AHEAD).click();
  await expect(button(page, AHEAD)).toBeDisabled();
  await expect(alertText(page)).toHaveText('资金不足');
  await closeAlert(page);
  await expect(button(page, AHEAD)).toBeEnabled();
  // A refusal frees the button again.
  await scenario(page, { answers: { '610020': { answer: { error_no: '-1', error_info: '资金不足' }, times: 1 } } });
  await button(page, AHEAD).click();
  await expect(alertText(page)).toHaveText('资金不足');
  await closeAlert(page);
  await expect(button(page, AHEAD)).toBeEnabled();

  await button(page, AHEAD).click();
  await expect(alertText(page)).toHaveText('还款成功！');
  // Two refused attempts and the successful one make three requests, and each must carry the same
  // list. The comma-joined ids have become one subid object per contract.
  expect(await sublists(page)).toEqual(Array(3).fill('[{"subid":"HT0014"},{"subid":"HT0015"}]'));
  const [repay] = await gerRequests(page, '610020');
  expect(repay!.fields).toEqual([
    ['funcNo', '610020'],
    ['user_id', 'U80000060'],
    ['order_id', '0009'],
    ['sublist', '[{"subid":"HT0014"},{"subid":"HT0015"}]'],
    ['cash_type', 'qx'],
  ]);
  await closeAlert(page);
  await expectShown(page, REPAY_LIST);
  // The remaining order is awaited first; on a list that has not loaded yet, the absence checked
  // next would hold for no reason.
  await expect(orderBlock(page, REPAY_LIST, 'QX202701010001')).toBeVisible();
  await expect(orderBlock(page, REPAY_LIST, 'QX202611220009')).toHaveCount(0);
});

test('without ids every contract of the order is quoted and repaid; a second visit sends its own', async ({ page }) => {
  await logIn(page);
  await openWithParams(page, AHEAD, { orderId: '0009' });
  await expect(button(page, AHEAD)).toBeEnabled();
  // The text 'null' counts as no ids at all, so the whole of order 0001 is quoted.
  await openWithParams(page, DUE, { orderId: '0001', contract_id: 'null' });
  await expect(button(page, DUE)).toBeEnabled();
  await expect(page).toHaveTitle('到期还款');
  // This opens the same page a second time with another order; the ids of the earlier visit must
  // not leak into its quote or its repayment.
  await openWithParams(page, DUE, { orderId: '0007', contract_id: 'HT0009' });
  await expect(button(page, DUE)).toBeEnabled();
  expect(await quoted(page)).toEqual(['HT0014,HT0015', 'HT0001,HT0002,HT0003', 'HT0009']);
  await button(page, DUE).click();
  await expect(alertText(page)).toHaveText('还款成功！');
  expect(await sublists(page)).toEqual(['[{"subid":"HT0009"}]']);
});

test('the due amount adds 0.4 %; a failed order query leaves the button grey and asks nothing more', async ({
  page,
}) => {
  await logIn(page);
  // Builds an answer with a chosen total and no interest. It serves one request only, so it has to
  // be set again before each page is opened.
  const quote = (totalMoney: string) => ({
    answer: {
      error_no: '0',
      error_info: '',
      results: [{ borrow_amount: totalMoney, repay_interest: '0', totalMoney, money_date: '2026-12-01' }],
    },
    times: 1,
  });
  // The early page shows the total as quoted, the due page 1.004 times that. 10000 gives
  // 10,040.00, and 1234.56 gives 1239.49824, rounded to 1,239.50.
  for (const [total, early, due] of [
    ['10000', '10,000.00元', '10,040.00元'],
    ['1234.56', '1,234.56元', '1,239.50元'],
  ]) {
    await scenario(page, { answers: { '610041': quote(total!) } });
    await openWithParams(page, AHEAD, { orderId: '0009', contract_id: 'HT0014' });
    await expect(value(page, AHEAD, 'totalMoney')).toHaveText(early!);
    await scenario(page, { answers: { '610041': quote(total!) } });
    await openWithParams(page, DUE, { orderId: '0009', contract_id: 'HT0014' });
    await expect(value(page, DUE, 'totalMoney')).toHaveText(due!);
  }
  await expect(value(page, DUE, 'rate')).toHaveText('8.9%');
  await page.screenshot({ path: `${SHOTS}/qhwImmediateRepay.png` });

  // The loop above has already caused quotes, so the check is that this number does not grow.
  const before = (await gerRequests(page, '610041')).length;
  await scenario(page, { answers: { '610018': { answer: { error_no: '-1', error_info: '订单查询失败' }, times: 1 } } });
  await openWithParams(page, DUE, { orderId: '0009', contract_id: 'HT0014' });
  await expect(alertText(page)).toHaveText('订单查询失败');
  await closeAlert(page);
  await expect(button(page, DUE)).toBeDisabled();
  // Without force, Playwright would wait for the disabled button to become enabled until it timed
  // out.
  await button(page, DUE).click({ force: true });
  // A request that must not happen cannot be polled for, so a short fixed wait gives a stray one
  // time to show up.
  await page.waitForTimeout(300);
  expect((await gerRequests(page, '610041')).length).toBe(before);
  expect(await gerRequests(page, '610020')).toEqual([]);
});

test('an order with nothing to repay asks no quote and never sends an empty list', async ({ page }) => {
  await logIn(page);
  await openWithParams(page, DUE, { orderId: '0006' });
  await expect(alertText(page)).toHaveText('未查询到可还款的合约');
  await closeAlert(page);
  // The order itself is still displayed; only the quote and the repayment are withheld.
  await expect(value(page, DUE, 'orderNo')).toHaveText('QX202609230006');
  await expect(button(page, DUE)).toBeDisabled();
  await button(page, DUE).click({ force: true });
  await page.waitForTimeout(300);
  expect(await gerRequests(page, '610041')).toEqual([]);
  expect(await gerRequests(page, '610020')).toEqual([]);
});
