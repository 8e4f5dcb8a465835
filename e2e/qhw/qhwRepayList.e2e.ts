/*
 * Checks the repayment list: which orders it asks for, how it colours and blocks them, and what it
 * hands to the next page. The tests open the list as a customer, wait for its query (610018), then
 * read headers and cards by order or contract number. Taps are judged by the page requests they
 * cause: the last one asked for shows the parameters handed on, and an unchanged count shows that
 * a tap did nothing. Some tests return to the list afterwards, which loads it afresh.
 */
import { expect, test, type Page } from '@playwright/test';
import { scenario } from '../appSession';
import { rootOf } from './qhwPermissionSupport';
import { field, gerRequests } from './qhwSupport';
import {
  callCatalogue,
  contractCard,
  daysAsked,
  expectLoads,
  goTo,
  lineValue,
  openList,
  orderBlock,
  RECORDS,
  REPAY_LIST,
} from './qhwRepaySupport';
import {
  expectShown,
  pagesAskedFor,
  returnFromAsked,
  SHOTS,
  alertText,
  closeAlert,
  PHONE_UA,
  lastAsked,
} from '../support';

test.use({ userAgent: PHONE_UA });

const ROOT = rootOf(REPAY_LIST);
/**
 * Computed styles are reported in rgb() form, so the expected colours are written that way.
 */
const RED = 'rgb(224, 32, 32)';
const GREEN = 'rgb(26, 155, 75)';
const GREY = 'rgb(200, 200, 200)';

const head = (page: Page, orderNo: string) => orderBlock(page, REPAY_LIST, orderNo).locator('.order_head');
const card = (page: Page, contractId: string) => contractCard(page, REPAY_LIST, contractId);

/**
 * The label is matched as part of an option's text, so it has to fit exactly one option. The list
 * is closed again on return, but the new query may still be running; callers wait for its result
 * themselves.
 */
async function choosePeriod(page: Page, label: string): Promise<void> {
  await page.locator(`${ROOT} #showTime`).click();
  await expect(page.locator(`${ROOT} .period_caption`)).toHaveText('请选择期限：');
  await page.locator(`${ROOT} #periodList li`, { hasText: label }).click();
  await expect(page.locator(`${ROOT} #periodList`)).toBeHidden();
}

test('entry asks for every period; a choice is kept for the visit and forgotten by a return', async ({ page }) => {
  await openList(page, REPAY_LIST);
  await expectLoads(page, 1);
  await expect(page).toHaveTitle('还款列表');
  await expect(page.locator(`${ROOT} .header h1`)).toHaveText('我要还款');
  await expect(page.locator(`${ROOT} #showTime`)).toHaveText('全部');
  const [first] = await gerRequests(page, '610018');
  // Comparing name and value pairs in order also fails on an extra field. The default choice 全部
  // goes out as 1080 days, and 近一个月 further down as 30.
  expect(first!.fields).toEqual([
    ['funcNo', '610018'],
    ['user_id', 'U80000060'],
    ['page', '1'],
    ['size', '1000'],
    ['day', '1080'],
    ['cash_type', 'qx'],
    ['order_id', ''],
    ['order_status', '3'],
    ['isRepay', '1'],
  ]);
  await page.screenshot({ path: `${SHOTS}/qhwRepayList.png`, fullPage: true });

  // The option list opens and closes on the field, and closes on a tap elsewhere.
  await page.locator(`${ROOT} #showTime`).click();
  // The option in force is the one marked in the open list.
  await expect(page.locator(`${ROOT} #periodList li.on`)).toHaveText('全部');
  await page.locator(`${ROOT} .header h1`).click();
  await expect(page.locator(`${ROOT} #periodList`)).toBeHidden();

  await choosePeriod(page, '近一个月');
  await expectLoads(page, 2);
  await expect(page.locator(`${ROOT} #showTime`)).toHaveText('近一个月');
  expect(await daysAsked(page)).toEqual(['1080', '30']);
  // Only the orders of the last month: the older ones are gone.
  await expect(head(page, 'QX202609230005')).toHaveCount(0);
  await expect(head(page, 'QX202701010001')).toBeVisible();

  // Leaving for the records and coming back is what ends the visit and drops the chosen period.
  await goTo(page, RECORDS);
  await page.goBack();
  await expect(page.locator(`${ROOT}[data-display="block"]`)).toBeVisible();
  // Entries of '0' are left out because this list's own queries in this test ask for 1080 or 30
  // days. The third value is the reload after the return: 1080 again, not the 30 chosen before.
  await expect.poll(async () => (await daysAsked(page)).filter((day) => day !== '0')).toEqual(['1080', '30', '1080']);
  await expect(page.locator(`${ROOT} #showTime`)).toHaveText('全部');
  // The marked option must have been reset along with the caption on the field.
  await page.locator(`${ROOT} #showTime`).click();
  await expect(page.locator(`${ROOT} #periodList li.on`)).toHaveText('全部');
});

test('an empty answer shows only the note', async ({ page }) => {
  // This customer has no orders to repay, unlike the default one of the other tests.
  await openList(page, REPAY_LIST, '80000061');
  await expectLoads(page, 1);
  await expect(page.locator(`${ROOT} #noData`)).toHaveText('暂无数据');
  await expect(page.locator(`${ROOT} #noData`)).toBeVisible();
  await expect(page.locator(`${ROOT} .order_block`)).toHaveCount(0);
});

test('a failed query alerts the message and keeps the rows', async ({ page }) => {
  await openList(page, REPAY_LIST);
  await expect(head(page, 'QX202701010001')).toBeVisible();
  await expect(page.locator(`${ROOT} #noData`)).toBeHidden();
  // count does not wait, so the order awaited above makes sure that the rows are there to be
  // counted.
  const shown = await page.locator(`${ROOT} .order_block`).count();
  // The next query alone fails. The rows already on screen must survive it, and the note for an
  // empty list must not appear in their place.
  await scenario(page, { answers: { '610018': { answer: { error_no: '-1', error_info: '查询借款失败' }, times: 1 } } });
  await choosePeriod(page, '今日');
  await expect(alertText(page)).toHaveText('查询借款失败');
  await closeAlert(page);
  await expect(page.locator(`${ROOT} .order_block`)).toHaveCount(shown);
  await expect(page.locator(`${ROOT} #noData`)).toBeHidden();
});

test('blocked orders and contracts: red headers and grey buttons that do nothing', async ({ page }) => {
  await openList(page, REPAY_LIST);
  await expectLoads(page, 1);
  // Remembers how many pages have been asked for, to be compared after the taps at the end of the
  // test.
  const asked = (await pagesAskedFor(page)).length;

  // Active order: green; a contract with a failed repayment under the warning line.
  await expect(head(page, 'QX202701010001')).toHaveCSS('color', GREEN);
  // A ratio of 1.20 turns both the figure and the pledge button red, yet the order's header stays
  // green.
  const warned = card(page, 'HT0001');
  await expect(lineValue(warned, '履约保障比：')).toHaveText('1.20');
  await expect(lineValue(warned, '履约保障比：')).toHaveCSS('color', RED);
  await expect(warned.locator('.pledge_btn')).toHaveCSS('background-color', RED);
  await expect(lineValue(warned, '借款状态: ')).toHaveText('已放款');
  await expect(lineValue(warned, '借款金额：')).toHaveText('50,000.00');
  await expect(lineValue(warned, '借款利率：')).toHaveText('8.90%');
  await expect(lineValue(warned, '距离到期：')).toHaveText('还有12天');
  // No repayment made: repayable, but no supplementary pledge; 10.00 over 2.00 is no warning.
  const plain = card(page, 'HT0002');
  await expect(lineValue(plain, '履约保障比：')).not.toHaveCSS('color', RED);
  await expect(plain.locator('.repay_btn')).not.toHaveClass(/disabled/);
  await expect(plain.locator('.pledge_btn')).toHaveCSS('background-color', GREY);
  // A supplementary contract: both numbers, no buttons.
  const joined = page.locator(`${ROOT} .contract_card`).filter({ hasText: 'HT0003' });
  // A supplementary card names the contract it belongs to first and its own number second.
  await expect(joined.locator('.card_line').nth(0)).toHaveText('合同号：HT0001');
  await expect(joined.locator('.card_line').nth(1)).toHaveText('补充合同号：HT0003');
  await expect(joined.locator('button')).toHaveCount(0);

  // Nothing counts toward the order (type 4 and a contract in repurchase): red, type 4 still repaid alone.
  await expect(head(page, 'QX202612120003')).toHaveCSS('color', RED);
  // The order as a whole is blocked, but that does not block this contract's own repayment.
  await expect(card(page, 'HT0004').locator('.repay_btn')).not.toHaveClass(/disabled/);
  await expect(card(page, 'HT0004').locator('.pledge_btn')).toHaveClass(/disabled/);
  await expect(lineValue(card(page, 'HT0004'), '距离到期：')).toHaveText('还有0天');
  // Deferral applied for: red, every button grey, negative days show nothing.
  await expect(head(page, 'QX202612120004')).toHaveCSS('color', RED);
  // all takes the buttons present at that moment without waiting; the header check before it has
  // already waited for the order to appear.
  for (const button of await card(page, 'HT0006').locator('button').all()) {
    await expect(button).toHaveCSS('background-color', GREY);
  }
  await expect(lineValue(card(page, 'HT0006'), '距离到期：')).toHaveText('');
  // No contract in state 5: red, grey buttons; the entry without a contract number is not shown.
  const unpaid = orderBlock(page, REPAY_LIST, 'QX202609230005');
  await expect(unpaid.locator('.order_head')).toHaveCSS('color', RED);
  await expect(unpaid.locator('.contract_card')).toHaveCount(2);
  // Counting the buttons that are not disabled covers both cards of the order at once.
  await expect(unpaid.locator('button:not(.disabled)')).toHaveCount(0);
  await expect(lineValue(card(page, 'HT0008'), '借款状态: ')).toHaveText('违约处置');
  // stockList null: the header alone, red.
  await expect(head(page, 'QX202609230006')).toHaveCSS('color', RED);
  await expect(orderBlock(page, REPAY_LIST, 'QX202609230006').locator('.contract_card')).toHaveCount(0);
  // Another mode's order and orders in other states are not asked for.
  await expect(head(page, 'CG202601010008')).toHaveCount(0);
  await expect(head(page, 'QX202701010002')).toHaveCount(0);

  // Red headers and grey buttons are tapped one after the other, and a single count at the end
  // covers them together.
  for (const target of [
    head(page, 'QX202612120003'),
    head(page, 'QX202612120004'),
    head(page, 'QX202609230006'),
    card(page, 'HT0006').locator('.repay_btn'),
    card(page, 'HT0006').locator('.pledge_btn'),
    card(page, 'HT0002').locator('.pledge_btn'),
  ]) {
    // A tap lands on a grey button too; it must do nothing.
    await target.click({ force: true });
  }
  // Gives a page request set off by one of the taps time to be recorded before the count is
  // compared.
  await page.waitForTimeout(300);
  expect((await pagesAskedFor(page)).length).toBe(asked);
});

test('the buttons hand on one contract; the supplementary pledge gets its entry parameters', async ({ page }) => {
  await openList(page, REPAY_LIST);
  await expectLoads(page, 1);
  // The due date is read off the card, because the pledge page must receive exactly the text shown
  // there.
  const dueDate = await lineValue(card(page, 'HT0001'), '还款日期：').textContent();
  await card(page, 'HT0001').locator('.pledge_btn').click();
  await expect.poll(async () => (await lastAsked(page))?.pageCode).toBe('business/addPledge');
  // The amount loses its thousands separator on the way: the card reads 50,000.00 and initMoney is
  // 50000.00.
  expect(await lastAsked(page)).toEqual({
    pageCode: 'business/addPledge',
    prePageCode: REPAY_LIST,
    param: { orderId: '0001', initMoney: '50000.00', deadline: dueDate, contract_id: 'HT0001' },
  });
  // Puts the list back in front, so that the next button can be tapped.
  await returnFromAsked(page, 'business/addPledge', REPAY_LIST);

  await card(page, 'HT0004').locator('.repay_btn').click();
  await expect.poll(async () => (await lastAsked(page))?.pageCode).toBe('business/payByPwd');
  // Only the tapped contract is handed on, under other parameter names than the pledge page gets:
  // order_id and contract_ids.
  expect(await lastAsked(page)).toEqual({
    pageCode: 'business/payByPwd',
    prePageCode: REPAY_LIST,
    param: { order_id: '0003', contract_ids: 'HT0004', type: 'repay' },
  });
  await returnFromAsked(page, 'business/payByPwd', REPAY_LIST);

  // The header's centre button leads to the customer's own page, with the list named as the page
  // it came from.
  await page.locator(`${ROOT} .header .center_btn`).click();
  await expect.poll(async () => (await lastAsked(page))?.pageCode).toBe('account/myInfoCenter');
  expect((await lastAsked(page))?.prePageCode).toBe(REPAY_LIST);
});

test('an active header repays the whole order; repaid, it leaves the list and reads "已还款" in the records', async ({
  page,
}) => {
  await openList(page, REPAY_LIST);
  await expectLoads(page, 1);
  await head(page, 'QX202701010001').click();
  await expect.poll(async () => (await lastAsked(page))?.pageCode).toBe('business/payByPwd');
  // The ids are joined with a comma in one string. The supplementary contract HT0003, shown in the
  // same list, is not among them.
  expect(await lastAsked(page)).toEqual({
    pageCode: 'business/payByPwd',
    prePageCode: REPAY_LIST,
    param: { order_id: '0001', contract_ids: 'HT0001,HT0002', type: 'repay' },
  });
  await returnFromAsked(page, 'business/payByPwd', REPAY_LIST);

  // What the payment page sends for that quote.
  const sublist = JSON.stringify([{ subid: 'HT0001' }, { subid: 'HT0002' }]);
  // The repayment is sent straight through the catalogue, so this test does not depend on working
  // through the payment page and its password.
  const answer = await callCatalogue(page, 'repayLoan', {
    user_id: 'U80000060',
    order_id: '0001',
    sublist,
    cash_type: 'qx',
  });
  // Only the success code is compared; the answer may hold further fields.
  expect(answer).toMatchObject({ error_no: '0' });
  const [repay] = await gerRequests(page, '610020');
  expect(repay!.fields.map(([name]) => name)).toEqual(['funcNo', 'user_id', 'order_id', 'sublist', 'cash_type']);
  expect(field(repay, 'sublist')).toBe(sublist);

  await goTo(page, RECORDS);
  const records = rootOf(RECORDS);
  // Both contracts named in the sublist must have changed state, not just the first.
  for (const id of ['HT0001', 'HT0002']) {
    await expect(lineValue(contractCard(page, RECORDS, id), '借款状态: ')).toHaveText('已还款');
  }
  await expect(page.locator(`${records} .order_block`).first()).toBeVisible();
  await page.goBack();
  await expectShown(page, REPAY_LIST);
  // An order that is still open is awaited before the repaid one is declared gone; otherwise a
  // list that has yet to load would pass.
  await expect(head(page, 'QX202612120003')).toBeVisible();
  await expect(head(page, 'QX202701010001')).toHaveCount(0);
});
