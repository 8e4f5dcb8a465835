/*
 * Follows a subscription to a new share from the list of today's issues to the order and back,
 * with simulated answers. The list page loads the issues with 610056; a tapped row either gives a
 * toast, if it counts as subscribed, or opens the subscription page with the issue's data as
 * parameters. That page asks 610055 for the funds and then 610071 for the largest quantity, builds
 * its panel and sends the order as 610070. The helpers wait for requests and layers to settle,
 * because an open layer covers what the next step has to tap.
 */
import { expect, test, type Page } from '@playwright/test';
import { scenario } from '../appSession';
import { logInAndOpen } from './qhwCentreSupport';
import { field, gerRequests } from './qhwSupport';
import { pageLifecycle, SHOTS, alertText, closeAlert, noLayer, PHONE_UA, toastText, lastAsked } from '../support';

test.use({ userAgent: PHONE_UA });

const LIST = 'business/todayNewStock';
const LIST_ROOT = '#business_todayNewStock';
const BUY = 'business/newStock';
const BUY_ROOT = '#business_newStock';

const rows = (page: Page) => page.locator(`${LIST_ROOT} .stock_row`);
const buyBox = (page: Page, id: string) => page.locator(`${BUY_ROOT} #${id}`);
/** A tap on the toast's shade closes it. */
async function closeToast(page: Page): Promise<void> {
  // The last shade in the document is taken as that of the newest layer. The click goes to its
  // corner, away from the message itself.
  await page
    .locator('.loom-layer-shade')
    .last()
    .click({ position: { x: 5, y: 5 } });
  // Waiting until the toast is gone keeps its text from being matched by the check of the next
  // one.
  await expect(page.locator('#pop_tip_msg')).toHaveCount(0);
}

/** A scripted 610056 answer with these issues (or this `stock_detail` value). */
function listAnswer(detail: unknown, date = '2027-01-04') {
  // An undefined detail leaves the key out, while null and [] are sent as they are, so a test can
  // script an absent list and a null list separately.
  return {
    answer: {
      error_no: '0',
      error_info: '',
      results: [{ date, ...(detail === undefined ? {} : { stock_detail: detail }) }],
    },
  };
}

/**
 * The maximum of 1200 is no multiple of the unit of 500. is_applyed is left out when it is
 * undefined, so that a missing mark can be scripted too; null counts as given and is sent.
 */
const issue = (code: string, is_applyed?: unknown) => ({
  stock_name: `新股${code}`,
  stock_code: code,
  sellprice: '12.3',
  market_code: '1',
  low_amount: 500,
  high_amount: 1200,
  ...(is_applyed === undefined ? {} : { is_applyed }),
});

async function openList(page: Page, account = '80000001'): Promise<void> {
  await logInAndOpen(page, account, LIST);
  // Exactly one 610056 is expected, so this suits the first opening in a test; later entries go
  // through enterListAgain, which counts from where it starts.
  await expect.poll(async () => (await gerRequests(page, '610056')).length).toBe(1);
  await noLayer(page);
}

/** Enters the list page again in the same document, as an opening by the product home would. */
async function enterListAgain(page: Page): Promise<void> {
  const before = (await gerRequests(page, '610056')).length;
  // Running the page's own lifecycle keeps the document, and with it whatever the entry before
  // left in the list. A reload would hide rows or a notice that were not cleared.
  await pageLifecycle(page, LIST, 'destroy', 'init', 'bindPageEvent');
  await expect.poll(async () => (await gerRequests(page, '610056')).length).toBe(before + 1);
  await noLayer(page);
}

/** Taps the row of that name and waits for the subscription page with its panel. */
async function openIssue(page: Page, name: string): Promise<void> {
  await rows(page).filter({ hasText: name }).click();
  await expect(page.locator(`${BUY_ROOT}[data-display="block"]`)).toBeVisible();
  // The panel appears after both 610055 and 610071 have succeeded, so this helper fits issues for
  // which neither is refused.
  await expect(buyBox(page, 'stockPanel')).toBeVisible();
  await noLayer(page);
}

async function tapStep(page: Page, id: 'addBtn' | 'minusBtn'): Promise<void> {
  await buyBox(page, id).tap();
}

test.describe("today's issues", () => {
  test("the heading shows the answer's date and one row per issue; 610056 asks for the record's customer", async ({
    page,
  }) => {
    await openList(page);
    await expect(page).toHaveTitle('青禾宝');
    await expect(page.locator(`${LIST_ROOT} .ns_band`)).toHaveText('购买新股');
    // The simulated answer carries the current day, so the expected heading is built from the
    // local clock. getMonth counts from 0: January gives 0, plus 1 is 1, padded to '01'.
    const today = new Date();
    const date = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
    await expect(page.locator(`${LIST_ROOT} #stockDate`)).toHaveText(`今日新股(${date})`);
    await expect(rows(page)).toHaveCount(3);
    // The price is delivered as 12.3 and shown with two decimals.
    await expect(rows(page).first().locator('p')).toHaveText(['华芯科技', '301001', '12.30']);
    await expect(rows(page).nth(2).locator('.stock_price')).toHaveText('6.50');
    await expect(page.locator(`${LIST_ROOT} #noStock`)).toBeHidden();
    const [list] = await gerRequests(page, '610056');
    expect(list!.fields).toEqual([
      ['funcNo', '610056'],
      ['stock_code', ''],
      ['user_id', 'U80000001'],
    ]);
    await page.screenshot({ path: `${SHOTS}/qhwTodayNewStock.png` });
  });

  test('"今日无新股" for an absent, null or empty list, also after an entry that listed issues', async ({ page }) => {
    await openList(page);
    await expect(rows(page)).toHaveCount(3);
    // Three forms of an empty day. Each is used for one entry between two entries with issues, so
    // the rows and the notice have to replace each other in both directions.
    for (const detail of [undefined, null, []]) {
      // The fixed date in the scripted answer shows that the heading follows the answer and not
      // the clock.
      await scenario(page, { answers: { '610056': { ...listAnswer(detail, '2027-01-05'), times: 1 } } });
      await enterListAgain(page);
      await expect(rows(page)).toHaveCount(0);
      await expect(page.locator(`${LIST_ROOT} #noStock`)).toBeVisible();
      await expect(page.locator(`${LIST_ROOT} #noStock`)).toHaveText('今日无新股');
      await expect(page.locator(`${LIST_ROOT} #stockDate`)).toHaveText('今日新股(2027-01-05)');
      // A later entry with issues hides it again.
      await enterListAgain(page);
      await expect(rows(page)).toHaveCount(3);
      await expect(page.locator(`${LIST_ROOT} #noStock`)).toBeHidden();
    }
  });

  test('80000080 has no issues today', async ({ page }) => {
    await openList(page, '80000080');
    await expect(page.locator(`${LIST_ROOT} #noStock`)).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/qhwTodayNewStockNone.png` });
  });

  test('a refused list shows the text', async ({ page }) => {
    await scenario(page, {
      answers: { '610056': { answer: { error_no: '-61005601', error_info: '新股信息查询失败' }, times: 1 } },
    });
    await logInAndOpen(page, '80000001', LIST);
    await expect(alertText(page)).toHaveText('新股信息查询失败');
    await expect(rows(page)).toHaveCount(0);
  });

  // An issue is open for subscription when is_applyed is 0, '0' or ''. Null and a missing field
  // look just as empty but count as subscribed, so a plain truthiness check in the page would
  // break this rule.
  test('is_applyed 0, "0" or "" opens the subscription; 1, null or missing says it is subscribed', async ({ page }) => {
    await scenario(page, {
      answers: {
        '610056': listAnswer([
          issue('000100', 0),
          issue('000101', '0'),
          { ...issue('000102', ''), low_amount: '' },
          issue('000103', 1),
          issue('000104', null),
          issue('000105'),
          issue('000106', '1'),
        ]),
      },
    });
    await openList(page);
    for (const [code, opens] of [
      ['000100', true],
      ['000101', true],
      ['000102', true],
      ['000103', false],
      ['000104', false],
      ['000105', false],
      ['000106', false],
    ] as const) {
      // The tap is made directly and not through openIssue, since half of these rows lead to a
      // toast and the others to codes for which no panel can be expected.
      await rows(page).filter({ hasText: code }).click();
      if (!opens) {
        await expect(toastText(page)).toHaveText('已申购过此新股');
        // The toast's shade lies over the rows, so it has to go before the next one is tapped.
        await closeToast(page);
        continue;
      }
      await expect.poll(() => lastAsked(page)).toMatchObject({ prePageCode: LIST, pageCode: BUY });
      const asked = await lastAsked(page);
      // Only a whole number of shares above 0 travels as the buy unit.
      expect(asked!.param).toEqual({
        ...(code === '000102' ? {} : { buyUnit: 500 }),
        lastPrice: '12.3',
        stockCode: code,
        exchangeType: '1',
      });
      await expect(page.locator(`${BUY_ROOT}[data-display="block"]`)).toBeVisible();
      await noLayer(page);
      await closeAlert(page); // the simulated layer does not know these codes
      // Going back shows the list with its rows still in place, so the loop can tap the next code.
      await page.goBack();
      await expect(page.locator(`${LIST_ROOT}[data-display="block"]`)).toBeVisible();
    }
  });
});

test.describe('the subscription', () => {
  test('funds with two decimals, the panel, the buttons by unit, the rounding, the order and the way back', async ({
    page,
  }) => {
    await openList(page);
    await openIssue(page, '华芯科技');
    await expect(page).toHaveTitle('购买新股');
    const [money] = await gerRequests(page, '610055');
    expect(money!.fields).toEqual([['funcNo', '610055']]);
    const [number] = await gerRequests(page, '610071');
    // The maximum is asked for with the delivered price, '12.3', whereas the order at the end
    // carries the displayed form, '12.30'.
    expect(number!.fields).toEqual([
      ['funcNo', '610071'],
      ['entrust_price', '12.3'],
      ['stock_code', '301001'],
      ['exchange_type', '1'],
    ]);
    await expect(buyBox(page, 'selfBalance')).toHaveText('25000.50');
    await expect(buyBox(page, 'ipoBalance')).toHaveText('100000.00');
    await expect(buyBox(page, 'maxAmount')).toHaveText('1200');
    await expect(page.locator(`${BUY_ROOT} .ns_lines > div`)).toHaveText([
      '股票名称：华芯科技',
      '新股价格：12.30',
      '购买数量：',
      '可申购数量：1200',
      '金额：',
    ]);
    await expect(buyBox(page, 'stockAmount')).toHaveValue('0');
    await page.screenshot({ path: `${SHOTS}/qhwNewStock.png` });

    const amount = buyBox(page, 'stockAmount');
    // One step is one unit of 500: 0 becomes 500, and 500 × 12.3 gives 6150.
    await tapStep(page, 'addBtn');
    await expect(amount).toHaveValue('500');
    await expect(buyBox(page, 'money')).toHaveText('6150');
    await tapStep(page, 'addBtn');
    await expect(amount).toHaveValue('1000');
    await expect(buyBox(page, 'buyAmount')).toHaveText('1000');
    // A third step would make 1500, above the maximum of 1200. The buttons move in whole units, so
    // the toast names 1000, the largest multiple of 500 that fits; typing is capped at 1200
    // itself.
    await tapStep(page, 'addBtn');
    await expect(toastText(page)).toHaveText('您当前该只股票最多可购买1000');
    await expect(amount).toHaveValue('1000');
    await expect(buyBox(page, 'money')).toHaveText('12300');
    await closeToast(page);
    await tapStep(page, 'minusBtn');
    await expect(amount).toHaveValue('500');

    // Typed: cleaned on every key, capped at the maximum, rounded down to whole units when left.
    await amount.fill('');
    // pressSequentially sends one key after another, which the cleaning on every key depends on;
    // fill would set the whole text at once.
    await amount.pressSequentially('0070');
    await expect(amount).toHaveValue('70');
    await amount.fill('');
    // 5, 50 and 500 stay below the maximum; the fourth key makes 5000, which is cut to 1200 with a
    // toast.
    await amount.pressSequentially('5000');
    await expect(toastText(page)).toHaveText('您当前该只股票最多可购买1200');
    await expect(amount).toHaveValue('1200');
    await closeToast(page);
    await amount.fill('');
    // A character that is no digit turns the whole entry into 0; the 12 before it is not kept.
    await amount.pressSequentially('12a');
    await expect(amount).toHaveValue('0');
    await amount.fill('');
    // While the field is in use the money follows the typed number: 700 × 12.3 is 8610. Leaving
    // the field rounds 700 down to one unit, 500, and the money goes back to 6150.
    await amount.pressSequentially('700');
    await expect(buyBox(page, 'money')).toHaveText('8610');
    await amount.blur();
    await expect(amount).toHaveValue('500');
    await expect(buyBox(page, 'money')).toHaveText('6150');

    // Typed and sent at once: rounded before it goes.
    await amount.fill('');
    // 1100 holds two whole units of 500, so the order carries 1000.
    await amount.pressSequentially('1100');
    await page.click(`${BUY_ROOT} #nextBtn`);
    await expect(toastText(page)).toHaveText('新股申购申请提交成功');
    const [order] = await gerRequests(page, '610070');
    expect(order!.fields).toEqual([
      ['funcNo', '610070'],
      ['stock_code', '301001'],
      ['stock_name', '华芯科技'],
      ['entrust_amount', '1000'],
      ['entrust_price', '12.30'],
      ['entrust_bs', '1'],
      ['exchange_type', '1'],
    ]);
    // Back to the list as it was loaded, without asking again.
    await expect(page.locator(`${LIST_ROOT}[data-display="block"]`)).toBeVisible();
    expect(await gerRequests(page, '610056')).toHaveLength(1);
    await expect(rows(page)).toHaveCount(3);

    // The list kept in the page was loaded before the order. A new entry asks 610056 again, and
    // the issue then counts as subscribed.
    await enterListAgain(page);
    await rows(page).filter({ hasText: '华芯科技' }).click();
    await expect(toastText(page)).toHaveText('已申购过此新股');
  });

  test('a quantity below one unit is 0, and "确定" answers that it cannot be 0', async ({ page }) => {
    await openList(page);
    await openIssue(page, '华芯科技');
    const amount = buyBox(page, 'stockAmount');
    await amount.fill('');
    // 499 is one short of the unit, so rounding down leaves 0 and the order is stopped.
    await amount.pressSequentially('499');
    await page.click(`${BUY_ROOT} #nextBtn`);
    await expect(toastText(page)).toHaveText('申购数量不能为0');
    // Leaving the field for the button rounded it down already.
    await expect(amount).toHaveValue('0');
    await closeToast(page);
    // Rounded again before it goes, also where the field was not left.
    await amount.fill('');
    await amount.pressSequentially('499');
    // A dispatched click does not move the focus, so the field gets no blur and the rounding has
    // to come from the button's own handling.
    await page.locator(`${BUY_ROOT} #nextBtn`).dispatchEvent('click');
    await expect(toastText(page)).toHaveText('申购数量不能为0');
    expect(await gerRequests(page, '610070')).toEqual([]);
  });

  test('an issue with a maximum of 0: plus and typing give the cap toast with 0', async ({ page }) => {
    await openList(page);
    await openIssue(page, '沪光电子');
    // With a maximum of 0 the first step already goes beyond it, so the toast names 0 and the
    // field does not move.
    await tapStep(page, 'addBtn');
    await expect(toastText(page)).toHaveText('您当前该只股票最多可购买0');
    await expect(buyBox(page, 'stockAmount')).toHaveValue('0');
    await closeToast(page);
    await buyBox(page, 'stockAmount').fill('');
    await buyBox(page, 'stockAmount').pressSequentially('5');
    await expect(toastText(page)).toHaveText('您当前该只股票最多可购买0');
    await expect(buyBox(page, 'stockAmount')).toHaveValue('0');
  });

  test('a refused 610055 sends no 610071, and "确定" without a panel answers that it cannot be 0', async ({ page }) => {
    await openList(page);
    // Scripted once the list is open; the funds are asked for when the row is tapped.
    await scenario(page, {
      answers: { '610055': { answer: { error_no: '-61005501', error_info: '资金查询失败' }, times: 1 } },
    });
    // openIssue would wait for a panel that does not come, so the row is tapped directly.
    await rows(page).filter({ hasText: '华芯科技' }).click();
    await expect(alertText(page)).toHaveText('资金查询失败');
    await expect(page.locator('#pop_tip_alert')).toHaveClass(/\berror\b/);
    await closeAlert(page);
    await noLayer(page);
    expect(await gerRequests(page, '610071')).toEqual([]);
    await expect(buyBox(page, 'stockPanel')).toBeHidden();
    // Without the panel there is no quantity to read; the button must take that as 0, give the
    // toast and send no order.
    await page.click(`${BUY_ROOT} #nextBtn`);
    await expect(toastText(page)).toHaveText('申购数量不能为0');
    expect(await gerRequests(page, '610070')).toEqual([]);
  });

  test('a refused 610071 builds no panel; a refused order keeps the page as it is', async ({ page }) => {
    await openList(page);
    // The funds have already been answered when 610071 is refused, so the balances stay filled in
    // while the panel is missing.
    await scenario(page, {
      answers: { '610071': { answer: { error_no: '-61007101', error_info: '可申购数量查询失败' }, times: 1 } },
    });
    await rows(page).filter({ hasText: '华芯科技' }).click();
    await expect(alertText(page)).toHaveText('可申购数量查询失败');
    await closeAlert(page);
    await expect(buyBox(page, 'stockPanel')).toBeHidden();
    await expect(buyBox(page, 'selfBalance')).toHaveText('25000.50');

    await page.goBack();
    // The refusal was scripted for one request, so the second opening gets its panel.
    await openIssue(page, '华芯科技');
    await scenario(page, {
      answers: { '610070': { answer: { error_no: '-61007009', error_info: '资金不足' }, times: 1 } },
    });
    await tapStep(page, 'addBtn');
    // A refused order leaves the page and the quantity of 500 in place, so the customer can send
    // it again without entering it anew.
    await page.click(`${BUY_ROOT} #nextBtn`);
    await expect(alertText(page)).toHaveText('资金不足');
    await closeAlert(page);
    await expect(page.locator(`${BUY_ROOT}[data-display="block"]`)).toBeVisible();
    await expect(buyBox(page, 'stockAmount')).toHaveValue('500');
    expect(field((await gerRequests(page, '610070'))[0], 'entrust_amount')).toBe('500');

    // Home opens the personal centre.
    await buyBox(page, 'homeBtn').tap();
    // toEqual compares the whole request, so the empty param is part of the check: the centre is
    // opened without parameters.
    await expect.poll(() => lastAsked(page)).toEqual({ prePageCode: BUY, pageCode: 'account/myInfoCenter', param: {} });
  });
});
