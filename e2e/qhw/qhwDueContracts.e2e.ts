/*
 * Drives two repayment lists in a browser and checks what each button leads to: the page asked
 * for, the parameters handed over, and whether the funds query 610017 was sent on the way. A test
 * logs in, opens a list, taps a card or popup button, then reads the recorded page requests and
 * server requests as well as the screen. A failing answer is set with `scenario` before the step
 * that triggers its query and serves one request, so a later attempt gets the ordinary answer.
 * Both groups share the date and funds helpers but keep their own locators, because the two lists
 * are marked up differently.
 */
import { expect, test, type Page } from '@playwright/test';
import { scenario, setSessionValues } from '../appSession';
import { logInCustomer, openPage, rootOf } from './qhwPermissionSupport';
import { field, gerRequests } from './qhwSupport';
import { lineValue } from './qhwRepaySupport';
import { pagesAskedFor, returnFromAsked, SHOTS, alertText, closeAlert, PHONE_VIEW, lastAsked } from '../support';

test.use(PHONE_VIEW);

const DUE = 'account/needRepayOrAdd';
const OLDER = 'business/needRepay';
/**
 * Both lists hand over this code as the page they come from, not their own codes `DUE` and
 * `OLDER`, so the expected `prePageCode` differs from the page that is open.
 */
const FROM = 'business/repayList';
const RED = 'rgb(224, 32, 32)';
const GREEN = 'rgb(26, 155, 75)';

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Counts whole days from the present moment and formats the result in local time. `getMonth`
 * starts at 0, hence the `+ 1`, and `pad` turns 3 into "03". Expected dates are computed on each
 * run because the buttons depend on how a date lies to today.
 */
const ymd = (days: number) => {
  const date = new Date(Date.now() + days * 24 * 60 * 60 * 1000);
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
};
const funds = (page: Page) => gerRequests(page, '610017');

/**
 * The order matters: the session value has to be stored before the page opens, and the page is
 * opened only for a customer who is already logged in.
 */
async function openAs(page: Page, account: string, pageCode: string): Promise<void> {
  await logInCustomer(page, account);
  await setSessionValues(page, { mode_code: 'qx' });
  await openPage(page, pageCode);
}

test.describe('contracts falling due', () => {
  const ROOT = rootOf(DUE);
  // Finds a card by an element whose whole text is the contract number. Without `exact`, a longer
  // text that merely contains the number would match as well.
  const block = (page: Page, contractId: string) =>
    page.locator(`${ROOT} .contract_card`).filter({ has: page.getByText(contractId, { exact: true }) });
  // Gives one boolean per button in screen order, true where the class `disabled` is absent. A
  // card without exactly three buttons gives an empty list, which no expected triple equals, so a
  // missing button fails the test. Nothing in it waits for the card, so callers must have seen the
  // cards first.
  const enabled = async (page: Page, contractId: string) =>
    (await block(page, contractId).locator('.list_btn').all()).length === 3
      ? await block(page, contractId)
          .locator('.list_btn')
          .evaluateAll((buttons) => buttons.map((b) => !b.classList.contains('disabled')))
      : [];

  test('rows without a key or a date are skipped; the amount, the payer and the buttons of each case', async ({
    page,
  }) => {
    await openAs(page, '80000062', DUE);
    await expect(page).toHaveTitle('即将到期');
    // Waiting for a card first guarantees that the list query has gone out before the recorded
    // requests are read, a read that does not retry.
    await expect(block(page, 'DQ0001')).toBeVisible();
    const [asked] = await gerRequests(page, '610062');
    // Compares the fields as an ordered list of pairs, so an extra field, a missing one or a
    // changed order fails too.
    expect(asked!.fields).toEqual([
      ['funcNo', '610062'],
      ['user_id', 'U80000062'],
      ['query_flog', 'jjdq'],
    ]);
    await expect(page.locator(`${ROOT} #noData`)).toBeHidden();
    // The count retries until the list is complete, which gives the two absence checks after it
    // their meaning: on a page still loading they would pass at once. The seven cards are DQ0001
    // to DQ0007.
    await expect(page.locator(`${ROOT} .contract_card`)).toHaveCount(7);
    await expect(block(page, 'DQ0008')).toHaveCount(0);
    await expect(block(page, 'DQ0009')).toHaveCount(0);

    const first = block(page, 'DQ0001');
    await expect(first.locator('.card_label')).toHaveText([
      '借款时间：',
      '还款金额：',
      '借款单号：',
      '还款时间：',
      '还 款 人：',
      '质押状态: ',
    ]);
    // Grouped with a comma for display, while the parameters handed to other pages carry plain
    // figures such as "10012.50".
    await expect(lineValue(first, '还款金额：')).toHaveText('10,012.50元');
    await expect(lineValue(first, '还 款 人：')).toHaveText('张晓明');
    await expect(lineValue(first, '质押状态: ')).toHaveText('已放款');
    await expect(lineValue(first, '借款时间：')).toHaveText(ymd(-85));
    await expect(lineValue(block(page, 'DQ0006'), '质押状态: ')).toHaveText('成功');
    await expect(lineValue(block(page, 'DQ0007'), '质押状态: ')).toHaveText('申报失败');
    await page.screenshot({ path: `${SHOTS}/qhwNeedRepayOrAdd.png` });

    // [提前还款, 到期还款, 补充质押]
    const cases: [string, boolean[]][] = [
      ['DQ0001', [true, false, true]], // early, status 2
      ['DQ0002', [false, true, false]], // due, status empty
      ['DQ0003', [false, false, false]], // deferral applied for
      ['DQ0004', [false, true, false]], // type 4
      ['DQ0005', [false, false, true]], // repayType "2"
      ['DQ0006', [false, false, false]], // state 11
      ['DQ0007', [false, false, false]], // state 12
    ];
    // The number is put beside the result on both sides so that a failure names its contract. For
    // DQ0005 the comparison is ["DQ0005", [false, false, true]]: only the third button, the
    // supplement, is live.
    for (const [id, buttons] of cases) expect([id, await enabled(page, id)]).toEqual([id, buttons]);
    // The earlier checks look at the class alone; this one makes sure that the class also turns
    // the button grey on screen.
    await expect(block(page, 'DQ0003').locator('.list_btn').first()).toHaveCSS(
      'background-color',
      'rgb(200, 200, 200)',
    );

    // Grey buttons do nothing.
    const before = (await pagesAskedFor(page)).length;
    // `force` skips Playwright's checks on whether the button can take a click, so the click is
    // really sent and the page itself has to ignore it.
    await block(page, 'DQ0003').locator('.list_btn').first().click({ force: true });
    await block(page, 'DQ0002').locator('.list_btn').nth(2).click({ force: true });
    // A reaction that must not come cannot be polled for, so the test gives a wrong one 300 ms to
    // show up before it counts.
    await page.waitForTimeout(300);
    expect((await pagesAskedFor(page)).length).toBe(before);
    // The grey buttons must stop before the funds query, not merely before the next page opens.
    expect(await funds(page)).toHaveLength(0);
  });

  test('equal funds open the early repayment, a cent short the shortfall notice; the supplement needs none', async ({
    page,
  }) => {
    await openAs(page, '80000062', DUE);
    await block(page, 'DQ0001').locator('.ahead_btn').click();
    // The page is asked for only after the funds answer has come back, so the code is polled. Once
    // it matches, the whole request can be compared in one go.
    await expect.poll(async () => (await lastAsked(page))?.pageCode).toBe('business/aheadPage');
    // The deadline lies five days ahead, which is why this contract offers the early repayment.
    // `initMoney` is 12500.00 and not the 10,012.50 shown on the card as the amount to repay.
    expect(await lastAsked(page)).toEqual({
      pageCode: 'business/aheadPage',
      prePageCode: FROM,
      param: { orderId: '0001', initMoney: '12500.00', deadline: ymd(5), contract_id: 'DQ0001' },
    });
    // One entry in the list shows both that the funds were asked for exactly once and that the
    // query carried this customer's id.
    expect((await funds(page)).map((request) => field(request, 'user_id'))).toEqual(['U80000062']);
    // The next button is on the list, so the list has to be open again before the test goes on.
    await returnFromAsked(page, 'business/aheadPage', DUE);

    await block(page, 'DQ0002').locator('.due_btn').click();
    await expect.poll(async () => (await lastAsked(page))?.pageCode).toBe('business/repayInsufficientPage');
    // The sum due is 10000.00 + 12.51 = 10012.51 against a balance of 10012.50, one cent too
    // little. DQ0001 needs 10012.50, exactly the balance, and passes: the limit itself is enough.
    expect(await lastAsked(page)).toEqual({
      pageCode: 'business/repayInsufficientPage',
      prePageCode: FROM,
      param: { currBorrMoney: '10000.00', current_balance: '10012.50', interest: '12.51' },
    });
    await expect(page.locator(`${rootOf('business/repayInsufficientPage')} #lacking`)).toHaveText('还差：0.01元');
    await returnFromAsked(page, 'business/repayInsufficientPage', DUE);

    // Earlier steps have already sent funds queries, so the supplement is judged by this number
    // staying the same rather than by zero.
    const checks = (await funds(page)).length;
    await block(page, 'DQ0005').locator('.pledge_btn').click();
    await expect.poll(async () => (await lastAsked(page))?.pageCode).toBe('business/addPledge');
    expect((await lastAsked(page))?.param).toEqual({
      orderId: '0001',
      initMoney: '12500.00',
      deadline: ymd(5),
      contract_id: 'DQ0005',
    });
    expect(await funds(page)).toHaveLength(checks);
  });

  test('failures: the list alerts and stays empty; a failed funds query opens nothing', async ({ page }) => {
    // Logs in without `openAs`, because that would open the list at once and the failing answer
    // has to be in place before the first list query.
    await logInCustomer(page, '80000062');
    await scenario(page, {
      answers: { '610062': { answer: { error_no: '-1', error_info: '查询到期合约失败' }, times: 1 } },
    });
    await openPage(page, DUE);
    await expect(alertText(page)).toHaveText('查询到期合约失败');
    await closeAlert(page);
    await expect(page.locator(`${ROOT} .contract_card`)).toHaveCount(0);

    // The failure was set for one request, so opening the list again gets the rows, and the test
    // can go on to the funds query.
    await openPage(page, DUE);
    await expect(block(page, 'DQ0001')).toBeVisible();
    const before = (await pagesAskedFor(page)).length;
    await scenario(page, {
      answers: { '610017': { answer: { error_no: '-1', error_info: '资金查询失败' }, times: 1 } },
    });
    await block(page, 'DQ0001').locator('.ahead_btn').click();
    await expect(alertText(page)).toHaveText('资金查询失败');
    await closeAlert(page);
    // After a failed funds query neither the repayment nor the shortfall notice may open, so the
    // number of pages asked for stays as it was before the tap.
    expect((await pagesAskedFor(page)).length).toBe(before);
  });

  test('a customer without contracts falling due sees only the note', async ({ page }) => {
    await openAs(page, '80000001', DUE);
    // The card count at the end would also be zero before the query was sent. Polling for the
    // request first ties the empty list to this customer's query.
    await expect.poll(async () => (await gerRequests(page, '610062')).length).toBe(1);
    await expect(page.locator(`${ROOT} #noData`)).toHaveText('暂无数据');
    // `toHaveText` is satisfied by a hidden element as well, so visibility needs its own check.
    await expect(page.locator(`${ROOT} #noData`)).toBeVisible();
    await expect(page.locator(`${ROOT} .contract_card`)).toHaveCount(0);
  });
});

test.describe('the older repayment list', () => {
  const ROOT = rootOf(OLDER);
  // Matches part of the heading's text, since the heading also holds the state. The order numbers
  // all have the same length, so none is contained in another.
  const head = (page: Page, orderNo: string) => page.locator(`${ROOT} .nr_order`).filter({ hasText: orderNo });
  // The popup is looked up in the whole page and not under `ROOT`. Closing removes it from the
  // document, which is why the tests expect a count of 0 rather than a hidden element.
  const popup = (page: Page) => page.locator('#needRepay_popup button');

  // Waits for the first button, so that callers can read the texts or measure the popup straight
  // away.
  async function openPopup(page: Page, orderNo: string): Promise<void> {
    await head(page, orderNo).click();
    await expect(popup(page).first()).toBeVisible();
  }

  test('states and colours, rows with the date as eight digits, the table head', async ({ page }) => {
    await openAs(page, '80000063', OLDER);
    await expect(page).toHaveTitle('还款列表');
    await expect(head(page, 'QX202701030001')).toBeVisible();
    const [asked] = await gerRequests(page, '610018');
    // The unused filters travel as empty strings and belong to the expected request; leaving them
    // out would be a change in what is sent.
    expect(asked!.fields).toEqual([
      ['funcNo', '610018'],
      ['user_id', 'U80000063'],
      ['page', '1'],
      ['size', '1000'],
      ['day', ''],
      ['cash_type', ''],
      ['order_id', ''],
      ['order_status', ''],
      ['isRepay', '1'],
    ]);
    await expect(page.locator(`${ROOT} .nr_head span`)).toHaveText([
      '协议编号',
      '质押金额',
      '股票名称',
      '质押数量',
      '还款日期',
    ]);
    // Colour separates the two groups: the six orders that cannot be repaid are red, the two that
    // can are green. Orders 0005 and 0006 share one text.
    const states: [string, string, string][] = [
      ['QX202701030001', '(合约待报中...)', RED],
      ['QX202701030002', '(交易失败)', RED],
      ['QX202701030003', '(还款审核中...)', RED],
      ['QX202701030004', '(延期申请中...)', RED],
      ['QX202701030005', '(订单异常)', RED],
      ['QX202701030006', '(订单异常)', RED],
      ['QX202701030007', '(可以还款)', GREEN],
      ['QX202701030008', '(可以还款)', GREEN],
    ];
    for (const [orderNo, text, colour] of states) {
      await expect(head(page, orderNo).locator('small')).toHaveText(text);
      await expect(head(page, orderNo).locator('small')).toHaveCSS('color', colour);
    }
    // A date with a time: the day alone, eight digits; a contract without a number shows "--".
    const today = ymd(0).replace(/-/g, '');
    // The `~` selector takes every row that follows the heading among its siblings, including rows
    // of later orders. Only the first two are therefore addressed, by position.
    const rows = page.locator(`${ROOT} .nr_order:has-text("QX202701030008") ~ .nr_row`);
    await expect(rows.nth(0).locator('span')).toHaveText(['HD0008', '62,500.00', '平安银行', '10000', today]);
    await expect(rows.nth(1).locator('span').first()).toHaveText('--');
    await page.screenshot({ path: `${SHOTS}/qhwNeedRepay.png` });

    // Not repayable: a tap offers nothing.
    await head(page, 'QX202701030005').click();
    await head(page, 'QX202701030001').click();
    // The count of 0 would pass immediately after the taps, so a popup opened by mistake gets time
    // to appear first.
    await page.waitForTimeout(300);
    await expect(page.locator('#needRepay_popup')).toHaveCount(0);
  });

  test('the popup offers the repayment the date allows and closes on the shade', async ({ page }) => {
    await openAs(page, '80000063', OLDER);
    // The deferral is offered in all four cases and the date decides on the second button:
    // tomorrow gives the early repayment, today and yesterday the due one, no date none. Today
    // already counts as due.
    const offers: [string, string[]][] = [
      ['QX202701030007', ['延期还款', '提前还款']], // tomorrow
      ['QX202701030008', ['延期还款', '到期还款']], // today
      ['QX202701030009', ['延期还款', '到期还款']], // yesterday
      ['QX202701030010', ['延期还款']], // no date
    ];
    for (const [orderNo, texts] of offers) {
      await openPopup(page, orderNo);
      await expect(popup(page)).toHaveText(texts);
      if (orderNo === 'QX202701030008') await page.screenshot({ path: `${SHOTS}/qhwNeedRepayPopup.png` });
      // A point near the left edge, outside the popup, so the click lands on the shade. The popup
      // must be gone before the next round, which taps another heading.
      await page.mouse.click(10, 790);
      await expect(page.locator('#needRepay_popup')).toHaveCount(0);
    }
    // A tap on the popup beside its buttons closes it too.
    await openPopup(page, 'QX202701030008');
    // `boundingBox` gives null for an element that is not visible; `openPopup` has already waited
    // for a button, which is what the `!` relies on.
    const box = (await page.locator('#needRepay_popup').boundingBox())!;
    // Four pixels in from the corner is still inside the popup but clear of its buttons.
    await page.mouse.click(box.x + 4, box.y + 4);
    await expect(page.locator('#needRepay_popup')).toHaveCount(0);
    // Opening and closing the popup asks for no funds; the query belongs to the choice of a
    // repayment.
    expect(await funds(page)).toHaveLength(0);
  });

  test('the deferral skips the funds check; a cent short opens the notice; enough opens the repayment', async ({
    page,
  }) => {
    await openAs(page, '80000063', OLDER);
    await openPopup(page, 'QX202701030010');
    await popup(page).filter({ hasText: '延期还款' }).click();
    await expect.poll(async () => (await lastAsked(page))?.pageCode).toBe('business/delayPage');
    // An order without a date hands over an empty deadline rather than leaving the field out.
    // Unlike the list of contracts falling due, this one passes no `contract_id`.
    expect(await lastAsked(page)).toEqual({
      pageCode: 'business/delayPage',
      prePageCode: FROM,
      param: { orderId: '0010', initMoney: '3000.00', deadline: '' },
    });
    await expect(page.locator('#needRepay_popup')).toHaveCount(0);
    expect(await funds(page)).toHaveLength(0);
    await returnFromAsked(page, 'business/delayPage', OLDER);

    await openPopup(page, 'QX202701030008');
    await popup(page).filter({ hasText: '到期还款' }).click();
    await expect.poll(async () => (await lastAsked(page))?.pageCode).toBe('business/repayInsufficientPage');
    // 10000.00 + 12.50 = 10012.50 is due and 10012.49 is there, again one cent short. The page
    // gets the three figures and no order id.
    expect((await lastAsked(page))?.param).toEqual({
      currBorrMoney: '10000.00',
      current_balance: '10012.49',
      interest: '12.50',
    });
    await expect(page.locator('#needRepay_popup')).toHaveCount(0);
    await returnFromAsked(page, 'business/repayInsufficientPage', OLDER);

    await openPopup(page, 'QX202701030009');
    await popup(page).filter({ hasText: '到期还款' }).click();
    await expect.poll(async () => (await lastAsked(page))?.pageCode).toBe('business/immediateRepay');
    // With enough funds the due repayment goes to `business/immediateRepay`, whereas the early one
    // below goes to `business/aheadPage`.
    expect((await lastAsked(page))?.param).toEqual({ orderId: '0009', initMoney: '5000.00', deadline: '' });
    await returnFromAsked(page, 'business/immediateRepay', OLDER);

    await openPopup(page, 'QX202701030007');
    await popup(page).filter({ hasText: '提前还款' }).click();
    await expect.poll(async () => (await lastAsked(page))?.pageCode).toBe('business/aheadPage');
  });

  test('a failed funds query opens nothing; a failed order query leaves the table empty', async ({ page }) => {
    await openAs(page, '80000063', OLDER);
    const before = (await pagesAskedFor(page)).length;
    // Set once the list has loaded and before the popup choice, the step that sends the funds
    // query.
    await scenario(page, {
      answers: { '610017': { answer: { error_no: '-1', error_info: '资金查询失败' }, times: 1 } },
    });
    await openPopup(page, 'QX202701030009');
    await popup(page).filter({ hasText: '到期还款' }).click();
    await expect(alertText(page)).toHaveText('资金查询失败');
    await closeAlert(page);
    expect((await pagesAskedFor(page)).length).toBe(before);

    await scenario(page, {
      answers: { '610018': { answer: { error_no: '-1', error_info: '查询借款失败' }, times: 1 } },
    });
    await openPage(page, OLDER);
    await expect(alertText(page)).toHaveText('查询借款失败');
    await closeAlert(page);
    // The table was filled when the test began, so this also shows that the old orders do not stay
    // behind after a failed reload.
    await expect(page.locator(`${ROOT} .nr_order`)).toHaveCount(0);
  });
});
