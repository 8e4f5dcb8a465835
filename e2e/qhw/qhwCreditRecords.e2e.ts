/*
 * Covers the credit summary and the six list pages reached from it or by address. Summary and
 * lists all use request 610062; a list adds query_flog with its kind, so the request counts here
 * mix both. The summary starts with zeros and dead rows, and its rows open lists once the counts
 * have arrived. The lists show one card per row that has a key, or a notice when there is none.
 * Customer 80000070 has records, while 80000071 has rows without keys.
 */
import { expect, test, type Page } from '@playwright/test';
import { scenario } from '../appSession';
import { logInCustomer, openPage, rootOf } from './qhwPermissionSupport';
import { field, gerRequests, openInDocument } from './qhwSupport';
import { expectShown, pagesAskedFor, SHOTS, alertText, closeAlert, noLayer, PHONE_UA, lastAsked } from '../support';

test.use({ userAgent: PHONE_UA });

const SUMMARY = 'account/creditHistory';
const ROOT = rootOf(SUMMARY);
const CENTRE = 'account/myInfoCenter';

/** The list pages: page code, kind, title and header. */
const LISTS = [
  ['account/normalRepayInfo', 'zc', '正常还款', '正常还款'],
  ['account/earlyRepurchaseInfo', 'tq', '提前还款', '提前还款'],
  ['account/deferredRepurchaseInfo', 'yq', '延期还款', '延期还款'],
  ['account/defaultRecordInfo', 'wy', '违约记录', '违约记录'],
  ['account/supplePledgeInfo', 'bc', '补充质押', '补充质押'],
  ['account/supplementaryPledgeIndex', 'bxbc', '补充质押2', '补充质押'],
] as const;

/**
 * Counts summary and list requests together since the login, so tests compare totals or
 * differences.
 */
const loads = async (page: Page) => (await gerRequests(page, '610062')).length;
const cards = (page: Page, pageCode: string) => page.locator(`${rootOf(pageCode)} .credit_card`);
const noData = (page: Page, pageCode: string) => page.locator(`${rootOf(pageCode)} #noData`);

/** The lines of each entry shown, as "label value" texts. */
function entryLines(page: Page, pageCode: string): Promise<string[][]> {
  // Reads the cards once and gives an empty list if there are none yet, so callers first wait for
  // the expected number of cards.
  return cards(page, pageCode).evaluateAll((list) =>
    list.map((card) => [...card.querySelectorAll('.card_line')].map((line) => line.textContent ?? '')),
  );
}

/**
 * The position in this array ties together the labels below, the counts given to expectRows and
 * the pages in the summary test. Keep the four in step; the order differs from that of LISTS.
 */
const ROW_IDS = ['#normalRepayRow', '#advanceRow', '#delayRow', '#replenishRow', '#defaultRow'];
const LABELS = ['正常还款：', '提前购回次数：', '延期购回次数：', '补充质押次数：', '违约记录：'];

/** Each row shows its label, then its count, "次", a blank and the hint. */
async function expectRows(page: Page, counts: string[]): Promise<void> {
  for (const [i, id] of ROW_IDS.entries()) {
    await expect(page.locator(`${ROOT} ${id} .credit_label`)).toHaveText(LABELS[i]!);
    // Compares the raw text, blank included, and does not retry. A count of 2 has to read exactly
    // "2次 （点击查看详情）". Callers wait for the total first, so the counts are already in place.
    expect(await page.locator(`${ROOT} ${id} .credit_count`).textContent()).toBe(`${counts[i]}次 （点击查看详情）`);
  }
}

async function expectZeroLayout(page: Page): Promise<void> {
  await expect(page.locator(`${ROOT} .credit_total`)).toHaveText('借款次数：0');
  await expectRows(page, ['0', '0', '0', '0', '0']);
}

/** Taps each row straight on its element (a waiting layer may lie over it) and checks that none opened a page. */
async function expectRowsDead(page: Page): Promise<void> {
  // The number is taken first because opening the summary has itself been recorded as a page
  // request.
  const asked = (await pagesAskedFor(page)).length;
  for (const id of ROW_IDS) await page.locator(`${ROOT} ${id}`).dispatchEvent('click');
  // A tap that is taken opens its page at once; a round trip to the simulator gives it the time.
  await gerRequests(page);
  expect((await pagesAskedFor(page)).length).toBe(asked);
}

test.describe('the summary', () => {
  test('zeros that open nothing until the counts come; then the counts, and each row its list', async ({ page }) => {
    await logInCustomer(page, '80000070');
    // Holds back the first 610062 answer for four seconds, which leaves time to check the zeros
    // and the dead rows. Later requests of the lists are not delayed.
    await scenario(page, { answers: { '610062': { delayMs: 4000, times: 1 } } });
    await openPage(page, SUMMARY, CENTRE);
    await expect(page).toHaveTitle('信用记录');
    await expect(page.locator(`${ROOT} .header h1`)).toHaveText('信用记录');
    await expectZeroLayout(page);
    await expectRowsDead(page);

    // Retries until the delayed answer is in; the rows become live with it.
    await expect(page.locator(`${ROOT} .credit_total`)).toHaveText('借款次数：9');
    await noLayer(page);
    const [sent] = await gerRequests(page, '610062');
    expect(sent!.fields).toEqual([
      ['funcNo', '610062'],
      ['user_id', 'U80000070'],
    ]);
    // In the order of ROW_IDS. The numbers agree with the card counts in FIRST: 2 for zc, 3 for
    // tq, 1 for yq, 2 for bc and 1 for wy.
    await expectRows(page, ['2', '3', '1', '2', '1']);
    await expect(page.locator(`${ROOT} #defaultRow .credit_label`)).toHaveCSS('color', 'rgb(224, 32, 32)');
    await expect(page.locator(`${ROOT} #normalRepayRow .credit_hint`)).toHaveCSS('color', 'rgb(26, 155, 75)');
    await page.screenshot({ path: `${SHOTS}/qhwCreditHistory.png` });

    // Follows ROW_IDS, so the pledge list comes before the default records, unlike in LISTS.
    const opens = [
      'account/normalRepayInfo',
      'account/earlyRepurchaseInfo',
      'account/deferredRepurchaseInfo',
      'account/supplePledgeInfo',
      'account/defaultRecordInfo',
    ];
    for (const [i, id] of ROW_IDS.entries()) {
      await page.locator(`${ROOT} ${id}`).click();
      await expect.poll(() => lastAsked(page)).toEqual({ prePageCode: SUMMARY, pageCode: opens[i], param: {} });
      await expectShown(page, opens[i]!);
      // Back shows the summary as it was left, its rows still open their lists.
      await page.locator(`${rootOf(opens[i]!)} .header .qhw`).click();
      await expectShown(page, SUMMARY);
      await expect(page.locator(`${ROOT} .credit_total`)).toHaveText('借款次数：9');
    }
    // One request for the summary and one for each of the five lists make six. Any more would mean
    // that stepping back had asked for the summary again.
    expect(await loads(page)).toBe(1 + opens.length);
  });

  test('left before its counts came, a step back asks for them again', async ({ page }) => {
    await logInCustomer(page, '80000070');
    await scenario(page, { answers: { '610062': { delayMs: 6000, times: 1 } } });
    await openPage(page, SUMMARY, CENTRE);
    // The summary's request has to be out before the page is left. Otherwise the list's request
    // could use up the single delayed answer.
    await expect.poll(() => loads(page)).toBe(1);
    // Moves on within the same document, so that going back returns to the summary that was left
    // unanswered.
    await openInDocument(page, SUMMARY, 'account/normalRepayInfo');
    await expect(cards(page, 'account/normalRepayInfo')).toHaveCount(2);
    await page.goBack();
    await expectShown(page, SUMMARY);
    await expect(page.locator(`${ROOT} .credit_total`)).toHaveText('借款次数：9');
    // Summary, list, and the summary once more. The contrast is with the test above, where a
    // summary that had its counts was not asked for again.
    expect(await loads(page)).toBe(3);
    // The rows have to be live again after the second answer, not merely show the right total.
    await page.locator(`${ROOT} #defaultRow`).click();
    await expectShown(page, 'account/defaultRecordInfo');
  });

  test("a refused summary alerts the back end's message and keeps the zeros, whose rows open nothing", async ({
    page,
  }) => {
    await logInCustomer(page, '80000070');
    await scenario(page, {
      answers: { '610062': { answer: { error_no: '-1', error_info: '信用记录查询失败' }, times: 1 } },
    });
    await openPage(page, SUMMARY, CENTRE);
    await expect(alertText(page)).toHaveText('信用记录查询失败');
    await closeAlert(page);
    await expectZeroLayout(page);
    // A refusal must leave the rows as dead as they were before the answer, since there are no
    // counts behind them.
    await expectRowsDead(page);
  });
});

test.describe('the lists', () => {
  /** The first entry's lines of each list for 80000070, and how many entries it shows. */
  const FIRST: Record<string, [string[], number]> = {
    zc: [
      [
        '借款时间：2026-09-01',
        '还款金额：10,050.00元',
        '借款单号：HT610101',
        '还款时间：2026-10-01',
        '还 款 人：张晓明',
      ],
      2,
    ],
    tq: [
      [
        '借款时间：2026-07-03',
        '还款金额：30,089.00元',
        '借款单号：HT610201',
        '还款时间：2026-07-21',
        '还 款 人：张晓明',
      ],
      3,
    ],
    yq: [
      [
        '借款时间：2026-05-06',
        '还款金额：41,186.67元',
        '借款单号：HT610301',
        '还款时间：2026-09-04',
        '还 款 人：张晓明',
      ],
      1,
    ],
    wy: [
      ['还款时间：2026-06-01', '还款金额：12,267.00元', '逾期时间：2026-06-01', '资金用途：--', '资金账号：80000070'],
      1,
    ],
    bc: [
      [
        '补充时间：2026-10-20',
        '补充金额：15,000.00元',
        '借款单号：HT610102',
        '合 同 号：BC610501',
        '协  议  价：15,000.00',
      ],
      2,
    ],
    bxbc: [
      ['补充时间：2026-12-21', '补充金额：20,000.00元', '借款单号：C900101', '合 同 号：9001', '协  议  价：20,000.00'],
      1,
    ],
  };

  test('each kind: its title, its request and the lines of its keyed rows only', async ({ page }) => {
    test.setTimeout(60_000);
    await logInCustomer(page, '80000070');
    for (const [pageCode, kind, title, header] of LISTS) {
      // Each list is opened directly with the summary given as the from-page, so no row has to be
      // tapped and the sixth list, which no summary row opens, is covered too.
      await openPage(page, pageCode, SUMMARY);
      await expect(page).toHaveTitle(title);
      await expect(page.locator(`${rootOf(pageCode)} .header h1`)).toHaveText(header);
      const [lines, count] = FIRST[kind]!;
      // Waiting for the number of cards first is what makes the single read in the next line
      // reliable.
      await expect(cards(page, pageCode)).toHaveCount(count);
      expect((await entryLines(page, pageCode))[0]).toEqual(lines);
      await expect(noData(page, pageCode)).toBeHidden();
      // Requests pile up over the loop, so the last one belongs to the page just opened.
      expect(field((await gerRequests(page, '610062')).at(-1), 'query_flog')).toBe(kind);
      // Just the bxbc list carries the pledge button, one per card; on the other kinds the
      // expected number is zero.
      await expect(cards(page, pageCode).locator('.pledge_btn')).toHaveCount(kind === 'bxbc' ? count : 0);
      if (kind === 'zc' || kind === 'bxbc') await page.screenshot({ path: `${SHOTS}/qhwCredit_${kind}.png` });
    }
  });

  test('"补充质押" opens the supplementary pledge of the row\'s contract, which finds it and lists the candidates', async ({
    page,
  }) => {
    await logInCustomer(page, '80000070');
    await openPage(page, 'account/supplementaryPledgeIndex', SUMMARY);
    // Playwright refuses a click that matches several elements, so this relies on the customer
    // having a single entry in this list.
    await cards(page, 'account/supplementaryPledgeIndex').locator('.pledge_btn').click();
    await expect.poll(async () => (await lastAsked(page))?.pageCode).toBe('business/addPledge');
    // The from-page is the repayment list, not the page that was tapped. The order id is the
    // contract number on the card and contract_id is its loan number; the amount goes without the
    // grouping and unit the card shows.
    expect(await lastAsked(page)).toEqual({
      pageCode: 'business/addPledge',
      prePageCode: 'business/repayList',
      param: { orderId: '9001', initMoney: '20000.00', deadline: '2027-03-01', contract_id: 'C900101' },
    });
    await expectShown(page, 'business/addPledge');
    // The candidates' request is waited for before the recorded requests are read, because those
    // reads do not retry.
    await expect.poll(async () => (await gerRequests(page, '610044')).length).toBe(1);
    const [order] = await gerRequests(page, '610018');
    expect(field(order, 'order_id')).toBe('9001');
    const [candidates] = await gerRequests(page, '610044');
    expect(field(candidates, 'stock_code')).toBe('000001');
    expect(field(candidates, 'exchange_type')).toBe('1');
    // The field holds JSON text, so the contract is looked for as a piece of that text.
    expect(field((await gerRequests(page, '610035'))[0], 'supplementaryInfo')).toContain('"contract_id":"C900101"');
    await expect(page.locator(`${rootOf('business/addPledge')} .ap_stock`)).toHaveCount(3);
    await noLayer(page);
    await expect(page.locator('#pop_tip_alert')).toHaveCount(0);
  });

  test('rows all without a key show "暂无数据" on every list', async ({ page }) => {
    test.setTimeout(60_000);
    await logInCustomer(page, '80000071');
    for (const [pageCode] of LISTS) {
      // The notice is also what a list shows without an answer, so seeing it proves nothing. The
      // rise by exactly one request, followed by the layer going away, shows that the answer was
      // handled.
      const before = await loads(page);
      await openPage(page, pageCode, SUMMARY);
      await expect.poll(() => loads(page)).toBe(before + 1);
      await noLayer(page);
      await expect(noData(page, pageCode)).toHaveText('暂无数据');
      await expect(noData(page, pageCode)).toBeVisible();
      await expect(cards(page, pageCode)).toHaveCount(0);
    }
    await page.screenshot({ path: `${SHOTS}/qhwCreditNoData.png` });
  });

  test('a refused list alerts and keeps "暂无数据"', async ({ page }) => {
    await logInCustomer(page, '80000070');
    await scenario(page, { answers: { '610062': { answer: { error_no: '-1', error_info: '系统繁忙' }, times: 1 } } });
    await openPage(page, 'account/normalRepayInfo', SUMMARY);
    await expect(alertText(page)).toHaveText('系统繁忙');
    await closeAlert(page);
    // The notice has to remain after the alert is closed, so a refused list looks like an empty
    // one and not like a blank page.
    await expect(noData(page, 'account/normalRepayInfo')).toBeVisible();
    await expect(cards(page, 'account/normalRepayInfo')).toHaveCount(0);
  });

  test('leaving a list empties it; entering again shows only the new answer, its texts as text', async ({ page }) => {
    const LIST = 'account/normalRepayInfo';
    await logInCustomer(page, '80000070');
    await openPage(page, SUMMARY, CENTRE);
    // The rows do nothing until the counts are in, so the tap below has to wait for the total.
    await expect(page.locator(`${ROOT} .credit_total`)).toHaveText('借款次数：9');
    await page.locator(`${ROOT} #normalRepayRow`).click();
    await expect(cards(page, LIST)).toHaveCount(2);

    await page.locator(`${rootOf(LIST)} .header .qhw`).click();
    await expectShown(page, SUMMARY);
    // Left: its entries are gone and the notice is back.
    await expect(cards(page, LIST)).toHaveCount(0);
    await expect(noData(page, LIST)).toHaveText('暂无数据');

    // If this text were inserted as HTML, the image would fail to load and its handler would set a
    // mark on the window.
    const hostile = '<img src="x" onerror="window.__hit = 1">';
    // Two rows are sent but one card is expected, as the row with id 0 counts as having no key.
    // The amount 1.005 has to show as 1.01; in binary it lies slightly below 1.005, so a plain
    // toFixed(2) would give 1.00.
    await scenario(page, {
      answers: {
        '610062': {
          answer: {
            error_no: '0',
            error_info: '',
            results: [
              { id: '0', contract_id: 'HT-ZERO' },
              {
                id: '777',
                entrust_date: '2027-01-01',
                back_date: '2027-01-02',
                lave_money: '1.005',
                contract_id: hostile,
              },
            ],
          },
          times: 1,
        },
      },
    });
    await page.locator(`${ROOT} #normalRepayRow`).click();
    await expect(cards(page, LIST)).toHaveCount(1);
    // The contract number has to appear character by character. The name in the last line is not
    // part of the row, so the page takes it from elsewhere.
    expect(await entryLines(page, LIST)).toEqual([
      ['借款时间：2027-01-01', '还款金额：1.01元', `借款单号：${hostile}`, '还款时间：2027-01-02', '还 款 人：张晓明'],
    ]);
    // Stays undefined as long as the image text never became an element whose handler ran.
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
  });
});
