/*
 * Drives the loan records list against the simulated access layer and checks both what the page
 * shows and which requests it sent. Each test opens the list through openList and waits for its
 * first 610018, so later load counts and lists of asked days build on that first entry of "0".
 * Where a test needs a failure, it sets a scenario answer with `times: 1`, which is used up by one
 * request, so the next attempt gets the usual answer.
 */
import { expect, test, type Page } from '@playwright/test';
import { scenario } from '../appSession';
import { expectNotBuilt, rootOf } from './qhwPermissionSupport';
import { gerRequests, RELOAD_QUESTION } from './qhwSupport';
import {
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
import { expectShown, pagesAskedFor, SHOTS, alertText, closeAlert, confirmText, PHONE_UA, noLayer } from '../support';

test.use({ userAgent: PHONE_UA });

const ROOT = rootOf(RECORDS);
/**
 * Written as rgb() because toHaveCSS compares with the computed style, which browsers report in
 * that form.
 */
const RED = 'rgb(224, 32, 32)';
const GREEN = 'rgb(26, 155, 75)';

const block = (page: Page, orderNo: string) => orderBlock(page, RECORDS, orderNo);
const card = (page: Page, contractId: string) => contractCard(page, RECORDS, contractId);
const cancelButtons = (page: Page) => page.locator(`${ROOT} .cancel_btn`);

/**
 * Waits only for the chosen label, not for the load it starts; callers follow with expectLoads or
 * poll daysAsked.
 */
async function choosePeriod(page: Page, label: string): Promise<void> {
  await page.locator(`${ROOT} #showTime`).click();
  await page.locator(`${ROOT} #periodList li`, { hasText: label }).click();
  await expect(page.locator(`${ROOT} #showTime`)).toHaveText(label);
}

test('entry shows today; the withdrawable sub-order alone has the button, and declining sends nothing', async ({
  page,
}) => {
  await openList(page, RECORDS);
  await expectLoads(page, 1);
  await expect(page).toHaveTitle('我的融资');
  await expect(page.locator(`${ROOT} .header h1`)).toHaveText('我的借款');
  await expect(page.locator(`${ROOT} #showTime`)).toHaveText('今日');
  const [load] = await gerRequests(page, '610018');
  // Compared as an ordered list of pairs, so a changed field order or a dropped empty field fails
  // too.
  expect(load!.fields).toEqual([
    ['funcNo', '610018'],
    ['user_id', 'U80000060'],
    ['page', '1'],
    ['size', '1000'],
    ['day', '0'],
    ['cash_type', ''],
    ['order_id', ''],
    ['order_status', '1,2,3,4,5,6,8,9,11,12,13,14,15'],
    ['isRepay', ''],
  ]);
  // Both orders of today, whatever their mode.
  await expect(page.locator(`${ROOT} .order_block`)).toHaveCount(2);
  await expect(block(page, 'QX202701010001').locator('.order_head')).toHaveCSS('color', GREEN);
  const pending = block(page, 'QX202701010002');
  await expect(pending.locator('.order_head')).toHaveCSS('color', RED);
  await expect(pending.locator('.contract_card')).toHaveCount(2);
  await expect(lineValue(card(page, 'HT0011'), '借款状态: ')).toHaveText('处理中');
  // Playwright collapses whitespace in text matches, so the number of blanks between the dashes is
  // not checked.
  await expect(lineValue(card(page, 'HT0011'), '距离到期：')).toHaveText('还有-  -天');
  await expect(lineValue(card(page, 'HT0001'), '距离到期：')).toHaveText('还有12天');
  // The expected date is read from the same card, so no fixed date is needed here. The exact label
  // match in lineValue keeps the two lines apart, since the longer label contains the shorter one.
  await expect(lineValue(card(page, 'HT0001'), '实际还款日期：')).toHaveText(
    (await lineValue(card(page, 'HT0001'), '还款日期：').textContent()) ?? 'none',
  );
  // A single button on the whole page also lets the unindexed click below pass Playwright's strict
  // mode.
  await expect(cancelButtons(page)).toHaveCount(1);
  await expect(card(page, 'HT0011').locator('.cancel_btn')).toHaveText('撤销订单');
  await page.screenshot({ path: `${SHOTS}/qhwBorrowRecord.png`, fullPage: true });

  await cancelButtons(page).click();
  await expect(confirmText(page)).toHaveText('是否撤销此订单？');
  await page.locator('#pop_tip_confirm_no').click();
  await expect(page.locator('#pop_tip_confirm')).toHaveCount(0);
  // An absent request gives nothing to wait for, so the pause leaves time for one sent by mistake
  // to reach the log.
  await page.waitForTimeout(300);
  expect(await gerRequests(page, '610075')).toEqual([]);
  await expect(pending.locator('.contract_card')).toHaveCount(2);
});

test('a withdrawal reloads the period shown under its alert; a refusal shows the message', async ({ page }) => {
  await openList(page, RECORDS);
  await expectLoads(page, 1);
  await choosePeriod(page, '近1年');
  await expectLoads(page, 2);
  await expect(lineValue(card(page, 'HT0010'), '借款状态: ')).toHaveText('已还款');
  await expect(lineValue(card(page, 'HT0009'), '距离到期：')).toHaveText('还有0天');

  // Refuses the first withdrawal only; the second press below goes through.
  await scenario(page, {
    answers: { '610075': { answer: { error_no: '-1', error_info: '订单已报送，不可撤销' }, times: 1 } },
  });
  await cancelButtons(page).click();
  await page.locator('#pop_tip_confirm_yes').click();
  await expect(alertText(page)).toHaveText('订单已报送，不可撤销');
  await closeAlert(page);
  await expect(cancelButtons(page)).toHaveCount(1);
  // The refusal caused no reload: still the entry's 0 and the 360 of "近1年".
  expect(await daysAsked(page)).toEqual(['0', '360']);

  await cancelButtons(page).click();
  await page.locator('#pop_tip_confirm_yes').click();
  await expect(alertText(page)).toHaveText('订单撤销成功');
  // The list is asked again at once, while the alert is still open.
  await expect.poll(() => daysAsked(page)).toEqual(['0', '360', '360']);
  await expect(page.locator('#pop_tip_alert')).toBeVisible();
  // The log also holds the refused attempt, so the first entry is skipped.
  const [, withdrawal] = await gerRequests(page, '610075');
  expect(withdrawal!.fields).toEqual([
    ['funcNo', '610075'],
    ['order_id', '0002'],
    ['sub_ids', 'S0011'],
  ]);
  await expect(card(page, 'HT0011')).toHaveCount(0);
  await expect(card(page, 'HT0012')).toBeVisible();
  await closeAlert(page);
});

test('a failed or timed-out load offers to load the same period again', async ({ page }) => {
  // The unanswered load alone takes about 20 seconds, too much for Playwright's default limit of
  // 30 seconds per test.
  test.setTimeout(60_000);
  await openList(page, RECORDS);
  await expectLoads(page, 1);
  await scenario(page, { answers: { '610018': { answer: { error_no: '-1', error_info: '内部错误' }, times: 1 } } });
  await choosePeriod(page, '近6个月');
  await expect(alertText(page)).toHaveText(RELOAD_QUESTION);
  // Closing the alert is what sends the load again.
  await closeAlert(page);
  // The failed request counts as well: entry, failure and repeat make 3, with days 0, 180, 180.
  await expectLoads(page, 3);
  expect(await daysAsked(page)).toEqual(['0', '180', '180']);
  await expect(block(page, 'QX202609230005')).toBeVisible();

  // No answer within the project's 20 seconds.
  await scenario(page, { answers: { '610018': { never: true, times: 1 } } });
  await choosePeriod(page, '近1年');
  await expect(alertText(page)).toHaveText(RELOAD_QUESTION, { timeout: 30_000 });
  await noLayer(page);
  await closeAlert(page);
  await expect.poll(() => daysAsked(page)).toEqual(['0', '180', '180', '360', '360']);
});

test('leaving on "全部" and coming back starts on "今日" again', async ({ page }) => {
  await openList(page, RECORDS);
  await expectLoads(page, 1);
  await choosePeriod(page, '全部');
  await expectLoads(page, 2);
  await goTo(page, REPAY_LIST);
  await page.goBack();
  await expectShown(page, RECORDS);
  await expect(page.locator(`${ROOT} #showTime`)).toHaveText('今日');
  // Looks at the last day only, so neither the value sent for "全部" nor the number of loads is
  // fixed here.
  await expect.poll(async () => (await daysAsked(page)).at(-1)).toBe('0');
  await page.locator(`${ROOT} #showTime`).click();
  await expect(page.locator(`${ROOT} #periodList li.on`)).toHaveText('今日');

  // The back control leads to the personal centre.
  await page.locator(`${ROOT} .header .qhw`).click();
  await expectNotBuilt(page, 'account/myInfoCenter');
  expect((await pagesAskedFor(page)).at(-1)).toEqual({
    pageCode: 'account/myInfoCenter',
    prePageCode: RECORDS,
    param: {},
  });
});
