/*
 * Runs the new-share query pages in a phone browser and checks the requests they send against the
 * cards they show. A test logs in and opens a page through openQuery, which waits for the page's
 * opening request; later steps read the request log by position, so the order of queries within a
 * test matters. Prepared answers are set before the step that should consume them, and a one-time
 * answer gives way to the ordinary one afterwards. FUNC links a page code to its function number,
 * and rootOf links it to the element that its locators start from.
 */
import { expect, test, type Page } from '@playwright/test';
import { scenario } from '../appSession';
import { logInAndOpen, openByAddress } from './qhwCentreSupport';
import { gerRequests } from './qhwSupport';
import { pageLifecycle, SHOTS, alertText, closeAlert, noLayer, PHONE_UA, toastText, lastAsked } from '../support';

test.use({ userAgent: PHONE_UA });

const DISTRIBUTION = 'business/newStockDistribution';
const BALLOT = 'business/newStockBallot';
const LIMIT = 'business/newStockLimit';
const RECORD = 'account/newStockRecord';

/**
 * Turns a page code into the id of its root element: 'business/newStockLimit' becomes
 * '#business_newStockLimit'. A string pattern in replace changes only the first slash, which
 * suffices because these codes have one.
 */
const rootOf = (pageCode: string) => `#${pageCode.replace('/', '_')}`;
const cards = (page: Page, pageCode: string) => page.locator(`${rootOf(pageCode)} .ns_card`);
const noData = (page: Page, pageCode: string) => page.locator(`${rootOf(pageCode)} #noData`);

/** The requests of the page's function so far. */
const FUNC: Record<string, string> = {
  [DISTRIBUTION]: '610073',
  [BALLOT]: '610072',
  [LIMIT]: '610078',
  [RECORD]: '610074',
};

/**
 * Expects exactly one request of the page's function, so it suits the first opening in a test. If
 * the page had already asked, the count would be 2 and the poll would fail. An answer meant for
 * the opening query has to be prepared before this call.
 */
async function openQuery(page: Page, pageCode: string, account = '80000001'): Promise<void> {
  await logInAndOpen(page, account, pageCode);
  await expect.poll(async () => (await gerRequests(page, FUNC[pageCode])).length).toBe(1);
  await noLayer(page);
}

/** Chooses a date in a field's picker as the phone's picker does. */
async function choose(page: Page, pageCode: string, fieldId: string, iso: string): Promise<void> {
  // The picker is the input directly after the field with the given id; the root in front keeps
  // fields with the same id on other pages out.
  await page
    .locator(`${rootOf(pageCode)} #${fieldId} + input.dateplugin_picker`)
    .evaluate((picker: HTMLInputElement, value) => {
      // Setting the value from script fires no event, so the change event is sent by hand. It
      // bubbles, so a listener on an ancestor hears it too.
      picker.value = value;
      picker.dispatchEvent(new Event('change', { bubbles: true }));
    }, iso);
}

/**
 * The index counts from 0 in the order of sending. Wait until that request exists before calling
 * this: a missing entry is undefined, and reading its fields throws.
 */
async function rangeSent(page: Page, pageCode: string, index: number): Promise<[string, string][]> {
  return (await gerRequests(page, FUNC[pageCode]))[index]!.fields;
}

test.describe('the date-range pages', () => {
  for (const pageCode of [DISTRIBUTION, BALLOT]) {
    test(`${pageCode}: a week back to today, sent without dashes and without a stock code`, async ({ page }) => {
      // Months count from 0, so this is 3 March 2024. Seven days back crosses the leap day and
      // gives 25 February. The clock is set before the page opens because the default dates are
      // worked out on entry.
      await page.clock.setFixedTime(new Date(2024, 2, 3, 10, 0, 0));
      await openQuery(page, pageCode);
      const root = rootOf(pageCode);
      await expect(page.locator(`${root} #startDate`)).toHaveValue('2024-02-25');
      await expect(page.locator(`${root} #endDate`)).toHaveValue('2024-03-03');
      // The comparison covers the order of the fields as well as their values; the empty stock
      // code is sent as a field, not left out.
      expect(await rangeSent(page, pageCode, 0)).toEqual([
        ['funcNo', FUNC[pageCode]],
        ['stock_code', ''],
        ['start_date', '20240225'],
        ['end_date', '20240303'],
      ]);

      // Every entry starts from the defaults of its day.
      await page.clock.setFixedTime(new Date(2025, 0, 5, 9, 0, 0));
      // Moves the start off its default first, so that the next entry shows whether a chosen date
      // survives. On 5 January 2025 a week back falls in the previous year, 29 December 2024.
      await choose(page, pageCode, 'startDate', '2024-06-01');
      await pageLifecycle(page, pageCode, 'destroy', 'init', 'bindPageEvent');
      await expect.poll(async () => (await gerRequests(page, FUNC[pageCode])).length).toBe(2);
      await expect(page.locator(`${root} #startDate`)).toHaveValue('2024-12-29');
      await expect(page.locator(`${root} #endDate`)).toHaveValue('2025-01-05');
      // Drops funcNo and stock_code, the first two fields, and leaves the dates.
      expect((await rangeSent(page, pageCode, 1)).slice(2)).toEqual([
        ['start_date', '20241229'],
        ['end_date', '20250105'],
      ]);
    });
  }

  test('a start after the end is refused and sends nothing; equal dates are asked', async ({ page }) => {
    await openQuery(page, DISTRIBUTION);
    const root = rootOf(DISTRIBUTION);
    await expect(cards(page, DISTRIBUTION)).toHaveCount(1);
    // Choosing dates sends nothing by itself; only the query button does. That is why the count
    // below is still the 1 of the opening request after both choices.
    await choose(page, DISTRIBUTION, 'startDate', '2030-05-02');
    await choose(page, DISTRIBUTION, 'endDate', '2030-05-01');
    await page.click(`${root} #querySock`);
    await expect(toastText(page)).toHaveText('起始时间不能大于结束时间');
    expect(await gerRequests(page, '610073')).toHaveLength(1);
    // The list keeps what it shows.
    await expect(cards(page, DISTRIBUTION)).toHaveCount(1);

    // The start stays at 2030-05-02 from the step before, so moving the end alone makes a range of
    // one day.
    await choose(page, DISTRIBUTION, 'endDate', '2030-05-02');
    await page.click(`${root} #querySock`);
    await expect.poll(async () => (await gerRequests(page, '610073')).length).toBe(2);
    expect((await rangeSent(page, DISTRIBUTION, 1)).slice(2)).toEqual([
      ['start_date', '20300502'],
      ['end_date', '20300502'],
    ]);
  });

  test('"暂无数据" for an empty answer, hidden again by a later one with rows; amounts with two decimals', async ({
    page,
  }) => {
    // Set before the page opens, since the opening query is the one to get the empty list. With
    // times at 1 it is used up there, and the button's query below gets the ordinary answer.
    await scenario(page, {
      answers: { '610072': { answer: { error_no: '0', error_info: '', results: [] }, times: 1 } },
    });
    await openQuery(page, BALLOT);
    await expect(noData(page, BALLOT)).toBeVisible();
    await expect(noData(page, BALLOT)).toHaveText('暂无数据');
    await expect(cards(page, BALLOT)).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/qhwNewStockBallotEmpty.png` });

    await page.click(`${rootOf(BALLOT)} #querySock`);
    await expect(cards(page, BALLOT)).toHaveCount(1);
    await expect(noData(page, BALLOT)).toBeHidden();
    // An array demands the same number of paragraphs in the same order. The date is matched as a
    // pattern of eight digits without dashes, so the test depends on no particular day.
    await expect(cards(page, BALLOT).first().locator('p')).toHaveText([
      '证券代码：001201',
      '成交价格：6.50',
      '发生数量：500.00',
      /^发生日期：\d{8}$/,
      '股票类别：深圳A股',
      '股票名称：青禾材料',
      '申购状态：中签',
    ]);
    // A wider range finds the older lot too, in the answer's order.
    await choose(page, BALLOT, 'startDate', '2000-01-01');
    await page.click(`${rootOf(BALLOT)} #querySock`);
    await expect(cards(page, BALLOT)).toHaveCount(2);
    // Both positions count from 0: the second card, and in it the second paragraph, the price.
    await expect(cards(page, BALLOT).nth(1).locator('p').nth(1)).toHaveText('成交价格：8.00');
    await page.screenshot({ path: `${SHOTS}/qhwNewStockBallot.png` });
  });

  test('allotted numbers show 300 as 300.00; a refused query alerts and leaves the list empty', async ({ page }) => {
    await openQuery(page, DISTRIBUTION);
    await expect(cards(page, DISTRIBUTION).first().locator('p')).toHaveText([
      '流水序号：1001',
      '证券代码：001201',
      '股票市场：深圳A股',
      '股票名称：青禾材料',
      '发生数量：300.00',
      '起始配号：100012345678',
    ]);
    await page.screenshot({ path: `${SHOTS}/qhwNewStockDistribution.png` });
    // Set after the opening query has been answered, so the refusal meets the next click.
    await scenario(page, {
      answers: { '610073': { answer: { error_no: '-61007301', error_info: '配号查询失败' }, times: 1 } },
    });
    await page.click(`${rootOf(DISTRIBUTION)} #querySock`);
    await expect(alertText(page)).toHaveText('配号查询失败');
    await closeAlert(page);
    // A refusal by the server clears the rows shown before, unlike the date check on the page,
    // which leaves them. The empty-list notice stays hidden too, so a failed query does not look
    // like one without results.
    await expect(cards(page, DISTRIBUTION)).toHaveCount(0);
    await expect(noData(page, DISTRIBUTION)).toBeHidden();
  });
});

test.describe('the quota and record pages', () => {
  test('quotas of all markets with two decimals', async ({ page }) => {
    await openQuery(page, LIMIT);
    const [quota] = await gerRequests(page, '610078');
    // The exchange type goes out empty, and the answer then brings cards of more than one market.
    expect(quota!.fields).toEqual([
      ['funcNo', '610078'],
      ['exchange_type', ''],
    ]);
    await expect(cards(page, LIMIT)).toHaveCount(2);
    await expect(cards(page, LIMIT).first().locator('p')).toHaveText([
      '市场名称：深圳A股',
      /^交易时间：\d{8}$/,
      '可用数量：8000.00',
      '证券账户：0123400001',
    ]);
    await page.screenshot({ path: `${SHOTS}/qhwNewStockLimit.png` });
  });

  test("the customer's records, the subscription just made among them", async ({ page }) => {
    // Starts from the list of today's shares, because the subscription has to exist before the
    // record page asks for its rows.
    await logInAndOpen(page, '80000001', 'business/todayNewStock');
    await page.locator('#business_todayNewStock .stock_row', { hasText: '华芯科技' }).click();
    await expect(page.locator('#business_newStock #stockPanel')).toBeVisible();
    await page.locator('#business_newStock #addBtn').tap();
    await page.click('#business_newStock #nextBtn');
    // Waits for the success message before leaving; moving on earlier could overtake the request
    // and leave the new record out.
    await expect(toastText(page)).toHaveText('新股申购申请提交成功');

    // Opens the record page without a new login, so the same customer asks: account 80000001
    // appears as user_id U80000001.
    await openByAddress(page, RECORD);
    await expect.poll(async () => (await gerRequests(page, '610074')).length).toBe(1);
    const [records] = await gerRequests(page, '610074');
    expect(records!.fields).toEqual([
      ['funcNo', '610074'],
      ['user_id', 'U80000001'],
    ]);
    await expect(cards(page, RECORD)).toHaveCount(2);
    // The new record comes second, after the one already there. Its date has dashes, unlike the
    // eight bare digits on the ballot page.
    await expect(cards(page, RECORD).nth(1).locator('p')).toHaveText([
      '证券代码：301001',
      '申购价格：12.30',
      '申购数量：500.00',
      /^申购日期：\d{4}-\d{2}-\d{2}$/,
      '股票名称：华芯科技',
      '申购状态：已报',
    ]);
    await page.screenshot({ path: `${SHOTS}/qhwNewStockRecord.png` });
  });

  test('80000080 has nothing on any of the four pages', async ({ page }) => {
    await openQuery(page, RECORD, '80000080');
    await expect(noData(page, RECORD)).toBeVisible();
    for (const pageCode of [LIMIT, DISTRIBUTION, BALLOT]) {
      await openByAddress(page, pageCode);
      // The notice is awaited first because it shows that the answer has arrived; a count of no
      // cards would also hold before that.
      await expect(noData(page, pageCode)).toBeVisible();
      await expect(cards(page, pageCode)).toHaveCount(0);
    }
  });
});

test('each page has its own title and heading; back steps back, home opens the centre', async ({ page }) => {
  const titles = [
    [LIMIT, '新股申购额度查询'],
    [DISTRIBUTION, '新股配号'],
    [BALLOT, '中签查询'],
    [RECORD, '新股申购记录'],
  ] as const;
  await logInAndOpen(page, '80000001', 'account/myInfoCenter');
  for (const [pageCode, title] of titles) {
    await openByAddress(page, pageCode);
    await expect(page.locator(`${rootOf(pageCode)}[data-display="block"]`)).toBeVisible();
    await expect(page).toHaveTitle(title);
    await expect(page.locator(`${rootOf(pageCode)} .header h1`)).toHaveText(title);
    await noLayer(page);
    await page.locator(`${rootOf(pageCode)} #homeBtn`).tap();
    // Polled because the tap returns before the navigation has been noted. The note names the page
    // left as well as the page asked for.
    await expect
      .poll(() => lastAsked(page))
      .toEqual({ prePageCode: pageCode, pageCode: 'account/myInfoCenter', param: {} });
    await expect(page.locator('#account_myInfoCenter[data-display="block"]')).toBeVisible();
    // Back steps back through the history, to the page, which is built afresh.
    await page.goBack();
    await expect(page.locator(`${rootOf(pageCode)}[data-display="block"]`)).toBeVisible();
    await noLayer(page);
    // The first entry sent one request and the rebuilt page another, so fewer than 2 would mean
    // the page came back without asking again.
    const asked = (await gerRequests(page, FUNC[pageCode])).length;
    expect(asked).toBeGreaterThanOrEqual(2);
    await page.locator(`${rootOf(pageCode)} #backBtn`).tap();
    await expect(page.locator(`${rootOf(pageCode)}[data-display="block"]`)).toBeHidden();
  }
});
