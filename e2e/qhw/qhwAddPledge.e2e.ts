/*
 * Drives the supplementary pledge page in a browser, from the figures of its contract to the list
 * it returns to. Most tests enter through one helper, which leaves the page open on HT0001 with
 * its candidate stocks drawn; the failure case opens the page by parameters so that its prepared
 * answer is in place first. Small locators find a stock block by its name, and the checks compare
 * three things: what the page shows, which toasts were recorded, and the requests logged under
 * their function numbers. Those logs and toasts accumulate within a test, so counts include what
 * the opening steps caused.
 */
import { expect, test, type Page } from '@playwright/test';
import { scenario } from '../appSession';
import { rootOf } from './qhwPermissionSupport';
import { field, gerRequests } from './qhwSupport';
import { contractCard, expectLoads, lineValue, openList, openWithParams, REPAY_LIST } from './qhwRepaySupport';
import {
  expectShown,
  pagesAskedFor,
  recordToasts,
  SHOTS,
  toastsShown,
  alertText,
  closeAlert,
  PHONE_VIEW,
  noLayer,
} from '../support';

test.use(PHONE_VIEW);

const CODE = 'business/addPledge';
const ROOT = rootOf(CODE);

/**
 * The block is chosen by an exact text match on the name inside it, so a line such as "股票名称：平安银行"
 * matches only if the name stands in an element of its own.
 */
const stock = (page: Page, name: string) =>
  page.locator(`${ROOT} .ap_stock`).filter({ has: page.getByText(name, { exact: true }) });
const quantityField = (page: Page, name: string) => stock(page, name).locator('.ap_qty_field');
const lineOf = (page: Page, name: string, className: string) => stock(page, name).locator(`.${className}`);
const text = (page: Page, id: string) => page.locator(`${ROOT} #${id}`);
/**
 * Returns one parsed stock list per 610029 request, in sending order, refused submissions
 * included. A request without the field counts as an empty list, so it still holds its place in
 * the result.
 */
const sentStocks = async (page: Page) =>
  (await gerRequests(page, '610029')).map(
    (request) => JSON.parse(field(request, 'suppleOrderInfo') ?? '[]') as unknown,
  );

/** The repayment list of 80000060, then the supplementary pledge of HT0001 from its button. */
async function openFromList(page: Page): Promise<void> {
  // Recording starts before anything is opened, so later toastsShown calls cover the whole visit.
  await recordToasts(page);
  await openList(page, REPAY_LIST);
  await expectLoads(page, 1);
  await contractCard(page, REPAY_LIST, 'HT0001').locator('.pledge_btn').click();
  await expectShown(page, CODE);
  // The stock block appears only after the candidates are answered, so a test may press its
  // buttons straight after this helper.
  await expect(stock(page, '平安银行')).toBeVisible();
}

test('a contract found: its ratio, candidates asked for by its figures, order data kept', async ({ page }) => {
  await openFromList(page);
  await expect(page).toHaveTitle('补充质押');
  await expect(text(page, 'contractNo')).toHaveText('借款单号:HT0001');
  await expect(text(page, 'contractRatio')).toHaveText('此合约的履约保障比例：120.00%');
  await expect(text(page, 'afterRatio')).toHaveText('补充后履约保障比：120.00%');
  await expect(text(page, 'pledgeTotal')).toHaveText('质押总金额:0元');

  const [candidates] = await gerRequests(page, '610044');
  // The fields are compared as a full list of pairs, so a missing, additional or reordered field
  // fails the test.
  expect(candidates!.fields).toEqual([
    ['funcNo', '610044'],
    ['exchange_type', '1'],
    ['stock_code', '000001'],
    ['warnLineMoney', '162500'],
    ['pledge_share', '10000'],
    ['cash_type', 'qx'],
  ]);
  // The save is polled for because it may go out after the candidates are drawn; reading the log
  // at once could find it empty.
  await expect.poll(async () => (await gerRequests(page, '610035')).length).toBe(1);
  const [saved] = await gerRequests(page, '610035');
  expect(field(saved, 'type')).toBe('save');
  const info = JSON.parse(field(saved, 'supplementaryInfo') ?? '{}') as Record<string, unknown>;
  // toMatchObject ignores both key order and additional keys, so the order is checked through
  // Object.keys: order_id comes first, and isaddone and contract_id are the last two.
  expect(Object.keys(info)[0]).toBe('order_id');
  expect(info).toMatchObject({ order_id: '0001', order_no: 'QX202701010001', loan_day: 90, isaddone: 1 });
  expect(Object.keys(info).slice(-2)).toEqual(['isaddone', 'contract_id']);
  expect(info.contract_id).toBe('HT0001');

  const block = stock(page, '平安银行');
  await expect(block.locator('.ap_line')).toHaveText([
    '股票名称：平安银行',
    '折  算  率：0.5',
    '昨  收  盘：12.5',
    '可质押数量：250',
    '补充质押数量：',
    '金         额：',
  ]);
  await expect(quantityField(page, '平安银行')).toHaveValue('0');
  await page.screenshot({ path: `${SHOTS}/qhwAddPledge.png` });
});

test('plus stops at the lot cap, typing is capped and rounded to lots, the summary follows', async ({ page }) => {
  await openFromList(page);
  const plus = stock(page, '平安银行').locator('.ap_plus');
  const minus = stock(page, '平安银行').locator('.ap_minus');
  // One press adds a lot of 100: 100 × 12.5 gives 1,250.00. The ratio rises from 120.00% to
  // 122.50%, which is one point for every 500 of pledged money.
  await plus.click();
  await expect(quantityField(page, '平安银行')).toHaveValue('100');
  await expect(lineOf(page, '平安银行', 'ap_amount')).toHaveText('1,250.00');
  await expect(text(page, 'pledgeTotal')).toHaveText('质押总金额:1,250.00元');
  await expect(text(page, 'afterRatio')).toHaveText('补充后履约保障比：122.50%');
  await plus.click();
  await expect(quantityField(page, '平安银行')).toHaveValue('200');
  // The pledgeable 250 holds two whole lots, so the cap is 200. The third press leaves the
  // quantity as it was and names that cap in a toast.
  await plus.click();
  await expect.poll(() => toastsShown(page)).toContain('您当前该只股票最多可质押200');
  await expect(quantityField(page, '平安银行')).toHaveValue('200');
  await expect(lineOf(page, '平安银行', 'ap_added')).toHaveText('200');

  // Above the largest lot but not above the pledgeable 250: no toast, whole lots once the field is left.
  const toastsBefore = (await toastsShown(page)).length;
  await quantityField(page, '平安银行').fill('220');
  await expect(lineOf(page, '平安银行', 'ap_added')).toHaveText('220');
  // Clicking the caption takes the focus out of the field, and that is what triggers the rounding.
  // Until then the added quantity follows the typing, here 220; afterwards it is cut to two lots,
  // 200.
  await page.locator(`${ROOT} .ap_caption`).click();
  await expect(quantityField(page, '平安银行')).toHaveValue('200');
  // Toasts pile up in the record, so the absence of a new one is shown by an unchanged count.
  expect((await toastsShown(page)).length).toBe(toastsBefore);
  // Above the pledgeable quantity: the toast, and the largest whole lot everywhere.
  await quantityField(page, '平安银行').fill('260');
  await expect.poll(() => toastsShown(page)).toContain('质押股数不能大于可质押股数');
  // No click outside the field is needed here: going over 250 replaces the 260 with 200 at once,
  // and the total follows as 200 × 12.5 = 2,500.00.
  await expect(quantityField(page, '平安银行')).toHaveValue('200');
  await expect(text(page, 'pledgeTotal')).toHaveText('质押总金额:2,500.00元');
  // Leading zeros go; leaving the field rounds down to lots.
  await quantityField(page, '平安银行').fill('0150');
  await expect(quantityField(page, '平安银行')).toHaveValue('150');
  await page.locator(`${ROOT} .ap_caption`).click();
  await expect(quantityField(page, '平安银行')).toHaveValue('100');
  await expect(lineOf(page, '平安银行', 'ap_added')).toHaveText('100');
  await expect(text(page, 'pledgeTotal')).toHaveText('质押总金额:1,250.00元');
  // Less than one lot rounds down to nothing: 50 becomes 0.
  await quantityField(page, '平安银行').fill('50');
  await page.locator(`${ROOT} .ap_caption`).click();
  await expect(quantityField(page, '平安银行')).toHaveValue('0');
  // Back at 0: the stock leaves the choice, the ratio is the contract's own again.
  await expect(text(page, 'pledgeTotal')).toHaveText('质押总金额:0.00元');
  await expect(text(page, 'afterRatio')).toHaveText('补充后履约保障比：120.00%');
  // Minus at 0 has to stay at 0. The submit that follows then finds no chosen stock and is stopped
  // by an alert, before a 610029 request is sent.
  await minus.click();
  await expect(quantityField(page, '平安银行')).toHaveValue('0');
  await page.locator(`${ROOT} #submitBtn`).click();
  await expect(alertText(page)).toHaveText('您还没有质押股票');
  await closeAlert(page);
  expect(await gerRequests(page, '610029')).toHaveLength(0);
});

test('A, B, A again sends B before A; a refusal changes nothing; success lists the supplement', async ({ page }) => {
  await openFromList(page);
  // The order of these presses matters: the second press on 平安银行 moves it behind 浦发银行 in the
  // submitted list.
  await stock(page, '平安银行').locator('.ap_plus').click();
  await stock(page, '浦发银行').locator('.ap_plus').click();
  await stock(page, '平安银行').locator('.ap_plus').click();
  await expect(quantityField(page, '平安银行')).toHaveValue('200');
  // 200 × 12.5 plus 100 × 10 is 3,500.00, and 3,500 / 500 adds seven points to 120. The
  // coefficients 0.5 and 0.55 play no part in this ratio.
  await expect(text(page, 'pledgeTotal')).toHaveText('质押总金额:3,500.00元');
  await expect(text(page, 'afterRatio')).toHaveText('补充后履约保障比：127.00%');
  await page.screenshot({ path: `${SHOTS}/qhwAddPledgeChosen.png` });

  // The refusal is limited to one answer, so the same button can be pressed again below and
  // succeed without the choice being made anew.
  await scenario(page, {
    answers: { '610029': { answer: { error_no: '-1', error_info: '补充质押保存失败' }, times: 1 } },
  });
  await page.locator(`${ROOT} #submitBtn`).click();
  await expect(alertText(page)).toHaveText('补充质押保存失败');
  await closeAlert(page);
  // The follow-up request 610058 depends on the pledge being accepted, so none may exist after the
  // refusal. Quantity and total also stay, ready for the second attempt.
  expect(await gerRequests(page, '610058')).toHaveLength(0);
  await expect(quantityField(page, '平安银行')).toHaveValue('200');
  await expect(text(page, 'pledgeTotal')).toHaveText('质押总金额:3,500.00元');

  await page.locator(`${ROOT} #submitBtn`).click();
  await expectShown(page, REPAY_LIST);
  await expect.poll(() => toastsShown(page)).toContain('补充质押成功');
  const sent = await sentStocks(page);
  // Both attempts are in the log; index 1 is the accepted one. The comparison also fixes the
  // types: supplyNumber is a number, while stock_price is a string with two decimals.
  expect(sent).toHaveLength(2);
  expect(sent[1]).toEqual([
    {
      stock_code: '600000',
      stock_name: '浦发银行',
      coefficient: 0.55,
      stock_price: '10.00',
      supplyNumber: 100,
      enable_amount: 20000,
      loan_money: 0,
      exchange_type: '2',
    },
    {
      stock_code: '000001',
      stock_name: '平安银行',
      coefficient: 0.5,
      stock_price: '12.50',
      supplyNumber: 200,
      enable_amount: 250,
      loan_money: 0,
      exchange_type: '1',
    },
  ]);
  const [confirm] = await gerRequests(page, '610058');
  expect(confirm!.fields).toEqual([
    ['funcNo', '610058'],
    ['cash_type', 'qx'],
  ]);
  expect((await pagesAskedFor(page)).at(-1)).toMatchObject({ pageCode: REPAY_LIST, prePageCode: CODE });
  // The list: a supplementary contract per stock, and the contract's ratio raised.
  const list = rootOf(REPAY_LIST);
  await expect(page.locator(`${list} .card_line`, { hasText: '补充合同号：BCHT000102' })).toBeVisible();
  await expect(page.locator(`${list} .card_line`, { hasText: '补充合同号：BCHT000103' })).toBeVisible();
  // The list shows the ratio as a plain factor, so 127.00% on the pledge page reads 1.27 here.
  await expect(lineValue(contractCard(page, REPAY_LIST, 'HT0001'), '履约保障比：')).toHaveText('1.27');
});

test('a contract not found asks for no candidates and keeps no order data', async ({ page }) => {
  await openFromList(page);
  await openWithParams(page, CODE, { orderId: '0001', contract_id: 'HT9999' });
  // The count includes the requests made by openFromList. Waiting for the third ensures that the
  // lookup of HT9999 has gone out before the checks for missing requests run.
  await expect.poll(async () => (await gerRequests(page, '610018')).length).toBe(3);
  await noLayer(page);
  await expect(text(page, 'contractNo')).toHaveText('借款单号:HT9999');
  await expect(text(page, 'contractRatio')).toHaveText('此合约的履约担保比例:%');
  await expect(text(page, 'afterRatio')).toHaveText('补充后平均履约保障比例:>0%');
  await expect(page.locator(`${ROOT} .ap_stock`)).toHaveCount(0);
  // The single 610044 and the single 610035 are those of HT0001 from the first opening; a second
  // of either would mean the page carried on without a contract.
  expect(await gerRequests(page, '610044')).toHaveLength(1);
  expect(await gerRequests(page, '610035')).toHaveLength(1);
  await page.locator(`${ROOT} #submitBtn`).click();
  await expect(alertText(page)).toHaveText('您还没有质押股票');
  await closeAlert(page);
});

test('a failed candidate query alerts its message', async ({ page }) => {
  await recordToasts(page);
  await openList(page, REPAY_LIST);
  // The failing answer is set after the list has loaded and before the pledge page opens, since
  // the candidates are requested during that opening.
  await scenario(page, {
    answers: { '610044': { answer: { error_no: '-1', error_info: '查询可质押股票失败' }, times: 1 } },
  });
  await openWithParams(page, CODE, { orderId: '0001', contract_id: 'HT0001' });
  await expect(alertText(page)).toHaveText('查询可质押股票失败');
  await closeAlert(page);
  await expect(page.locator(`${ROOT} .ap_stock`)).toHaveCount(0);
  await noLayer(page);
});
