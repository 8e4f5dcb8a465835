/*
 * Drives the limit management page under a phone user agent against simulated answers and checks
 * what it shows, stores and opens. Where an answer is scripted, this happens after the login and
 * before the page is opened, so that the page's own request meets it. The page asks 610009 for the
 * limits and then 610017 for the total assets, and the checks follow that path from request to
 * shown text to stored record. The later tests cover where the buttons lead and which stored flags
 * they change.
 */
import { expect, test, type Page } from '@playwright/test';
import { scenario, setSessionValues } from '../appSession';
import { logInCustomer, openPage, record, rootOf } from './qhwPermissionSupport';
import { gerRequests, openInDocument, storedValue, RELOAD_QUESTION } from './qhwSupport';
import {
  expectShown,
  pagesAskedFor,
  recordToasts,
  SHOTS,
  toastsShown,
  alertText,
  closeAlert,
  noLayer,
  PHONE_UA,
  lastAsked,
} from '../support';

test.use({ userAgent: PHONE_UA });

const LIMITS = 'account/limitManage';
const ROOT = rootOf(LIMITS);
const CREDIT = 'apply/creditAssessment';
const NO_AVAILABLE = '您的可用额度为0';

const value = (page: Page, id: string) => page.locator(`${ROOT} #${id}`);
/**
 * The tests on 610009 compare this with a count taken before the page opens, which keeps earlier
 * requests out of the sum.
 */
const loads = async (page: Page, funcNo: string) => (await gerRequests(page, funcNo)).length;

/** The four values in the order shown: total assets, then the three limits. */
const VALUE_IDS = ['assertVal', 'residueBalance', 'residueBalanceQx', 'residueBalanceCg'];

async function expectValues(page: Page, texts: string[]): Promise<void> {
  // texts must hold four entries in the order of VALUE_IDS. Each toHaveText retries until its text
  // matches, so this also waits for a value that is still on its way.
  for (const [i, id] of VALUE_IDS.entries()) await expect(value(page, id)).toHaveText(texts[i]!);
}

/**
 * The second entry matches the record's avilMoney, '200000.00', with thousands separators and the
 * unit added.
 */
const FILLED = ['625,000.00元', '200,000.00元', '400,000.00元', '400,000.00元'];

/** Logs the customer in and opens the page as the credit questionnaire does when it comes back. */
async function openWithButtons(page: Page, account: string): Promise<void> {
  await logInCustomer(page, account);
  // show_btn selects the pair borrowBtn and againBtn; without it the page offers adjustBtn
  // instead.
  await openInDocument(page, CREDIT, LIMITS, { show_btn: true });
  await expectShown(page, LIMITS);
}

test.describe('the figures', () => {
  test('"元" alone before the answers, "我要借款" then has no amount; then limits, assets and the record', async ({
    page,
  }) => {
    await recordToasts(page);
    await logInCustomer(page, '80000001');
    // The next 610009 is held back for 4 seconds, which leaves time to look at the page and tap it
    // before it has any amount.
    await scenario(page, { answers: { '610009': { delayMs: 4000, times: 1 } } });
    const before = await loads(page, '610009');
    await openInDocument(page, CREDIT, LIMITS, { show_btn: true });
    await expectShown(page, LIMITS);
    await expect(page).toHaveTitle('额度管理');
    await expect(page.locator(`${ROOT} .header h1`)).toHaveText('调整额度');
    await expectValues(page, ['元', '元', '元', '元']);
    await expect(page.locator(`${ROOT} #borrowBtn`)).toBeVisible();
    await expect(page.locator(`${ROOT} #againBtn`)).toBeVisible();
    await expect(page.locator(`${ROOT} #adjustBtn`)).toBeHidden();
    // Taken before the tap, so that an equal count afterwards proves that the tap asked for no
    // page.
    const asked = (await pagesAskedFor(page)).length;
    // Under the waiting layer: the tap goes straight to the button.
    await page.locator(`${ROOT} #borrowBtn`).dispatchEvent('click');
    // The whole list is compared, so a second toast or a different one fails here too.
    await expect.poll(() => toastsShown(page)).toEqual([NO_AVAILABLE]);
    expect((await pagesAskedFor(page)).length).toBe(asked);

    await expectValues(page, FILLED);
    await noLayer(page);
    // 610017 goes out after 610009, so the page's load is the last two requests, in that order.
    const sent = (await gerRequests(page)).slice(-2);
    expect(sent.map((request) => request.funcNo)).toEqual(['610009', '610017']);
    expect(sent.map((request) => request.fields)).toEqual([
      [
        ['funcNo', '610009'],
        ['user_id', 'U80000001'],
        // Not given by the page: the catalogue sends its field empty.
        ['cash_type', ''],
      ],
      [
        ['funcNo', '610017'],
        ['user_id', 'U80000001'],
      ],
    ]);
    expect(await loads(page, '610009')).toBe(before + 1);
    // Loading also writes the limits to the stored record: grantMoney as a number, avilMoney as
    // text with two decimals.
    expect(await record(page)).toMatchObject({ grantMoney: 500000, avilMoney: '200000.00' });
    await page.screenshot({ path: `${SHOTS}/qhwLimitManageButtons.png` });

    // With 200000.00 available, the button that gave a toast before now asks for the borrowing
    // page.
    await page.locator(`${ROOT} #borrowBtn`).click();
    await expect.poll(() => lastAsked(page)).toMatchObject({ prePageCode: LIMITS, pageCode: 'business/borrowIndex' });
  });

  test('total assets below zero show "0.00元"; without show_btn only "申请调整额度"', async ({ page }) => {
    await logInCustomer(page, '80000077');
    await openPage(page, LIMITS, 'account/myInfoCenter');
    // A negative total is raised to zero for display, while the limit beside it keeps its own
    // value.
    await expect(value(page, 'assertVal')).toHaveText('0.00元');
    await expect(value(page, 'residueBalance')).toHaveText('200,000.00元');
    await expect(page.locator(`${ROOT} #adjustBtn`)).toBeVisible();
    await expect(page.locator(`${ROOT} #borrowBox`)).toBeHidden();
    await page.screenshot({ path: `${SHOTS}/qhwLimitManage.png` });
  });

  test('a refused 610009 brings the reload prompt back until a load succeeds', async ({ page }) => {
    await logInCustomer(page, '80000001');
    // Two refusals, then the usual answer: the loop below meets both, and its second OK starts the
    // load that succeeds.
    await scenario(page, {
      answers: { '610009': { answer: { error_no: '-1', error_info: '额度查询失败' }, times: 2 } },
    });
    const before = await loads(page, '610009');
    await openPage(page, LIMITS, 'account/myInfoCenter');
    for (let round = 1; round <= 2; round++) {
      await expect(alertText(page)).toHaveText(RELOAD_QUESTION);
      await expect(page.locator('#pop_tip_alert')).toHaveClass(/\berror\b/);
      await expect(page.locator('#pop_tip_alert_btn')).toHaveText('确  定');
      await noLayer(page);
      await expectValues(page, ['元', '元', '元', '元']);
      // With a count of n before the page opens, round 1 finds n + 1 and its OK leads to n + 2;
      // round 2 starts at n + 2 and ends at n + 3.
      expect(await loads(page, '610009')).toBe(before + round);
      // A refused 610009 ends the load, so 610017 is not sent and the total assets stay a bare
      // unit as well.
      expect(await loads(page, '610017')).toBe(0);
      // The prompt of the next failure may take the place of this one at once.
      await page.locator('#pop_tip_alert_btn').click();
      await expect.poll(() => loads(page, '610009')).toBe(before + round + 1);
    }
    await expectValues(page, FILLED);
    await expect(page.locator('#pop_tip_alert')).toHaveCount(0);
    expect(await loads(page, '610009')).toBe(before + 3);
  });

  test('a timed-out 610009 brings the reload prompt, whose OK loads again', async ({ page }) => {
    // The wait for the prompt alone may take 30 seconds, which is Playwright's whole default for a
    // test.
    test.setTimeout(60_000);
    await logInCustomer(page, '80000001');
    await scenario(page, { answers: { '610009': { never: true, times: 1 } } });
    await openPage(page, LIMITS, 'account/myInfoCenter');
    await expect(alertText(page)).toHaveText(RELOAD_QUESTION, { timeout: 30_000 });
    await noLayer(page);
    await expectValues(page, ['元', '元', '元', '元']);
    // Closing the prompt is what starts the second load. The script covered one request, so this
    // one is answered.
    await closeAlert(page);
    await expectValues(page, FILLED);
  });

  test('a refused 610017 alerts its message; the limits are filled all the same', async ({ page }) => {
    await logInCustomer(page, '80000001');
    await scenario(page, {
      answers: { '610017': { answer: { error_no: '-1', error_info: '资产查询失败' }, times: 1 } },
    });
    await openPage(page, LIMITS, 'account/myInfoCenter');
    await expect(alertText(page)).toHaveText('资产查询失败');
    await noLayer(page);
    // The two answers fill separate values: without 610017 the first stays a bare unit, while the
    // three limits come from 610009.
    await expectValues(page, ['元', ...FILLED.slice(1)]);
    expect(await record(page)).toMatchObject({ grantMoney: 500000, avilMoney: '200000.00' });
  });
});

test.describe('"我要借款"', () => {
  /** [fund account, what it has, toast or page asked for, firstLand afterwards (null: as it was)] */
  const OUTCOMES: [string, string, { toast: string } | { page: string }, string | null][] = [
    ['80000072', 'available amount 0', { toast: NO_AVAILABLE }, null],
    ['80000073', 'no credit line, agreements unsigned', { page: 'apply/riskDisclosure' }, 'true'],
    ['80000074', 'no credit line, no risk level', { page: 'apply/riskAssessment' }, 'true'],
    ['80000075', 'no credit line, every step done', { toast: '您暂无授信额度，请先重新征信' }, null],
    ['80000076', 'credit line "0.00", agreements unsigned', { page: 'apply/riskDisclosure' }, 'true'],
    ['80000001', 'a credit line of 500000', { page: 'business/borrowIndex' }, null],
  ];
  // Builds one test per row, with the account, its state and the expected outcome in the title.
  for (const [account, what, outcome, firstLand] of OUTCOMES) {
    test(`${account} (${what}): ${'toast' in outcome ? outcome.toast : outcome.page}`, async ({ page }) => {
      await recordToasts(page);
      await openWithButtons(page, account);
      await noLayer(page);
      // The tap must come after 610009 has been answered, since before that the button gives the
      // toast for an amount of 0 even to a customer with a credit line. A value other than the
      // bare unit shows that the answer has been used.
      await expect(value(page, 'residueBalanceCg')).not.toHaveText('元');
      const asked = (await pagesAskedFor(page)).length;
      const landedBefore = await storedValue(page, 'firstLand');
      await page.locator(`${ROOT} #borrowBtn`).click();
      if ('toast' in outcome) {
        await expect.poll(() => toastsShown(page)).toEqual([outcome.toast]);
        expect((await pagesAskedFor(page)).length).toBe(asked);
        await expectShown(page, LIMITS);
      } else {
        await expect.poll(() => lastAsked(page)).toMatchObject({ prePageCode: LIMITS, pageCode: outcome.page });
      }
      // null in the row means unchanged, so the value read before the tap is expected. In this
      // table the rows that expect 'true' are those that lead to an apply page.
      expect(await storedValue(page, 'firstLand')).toBe(firstLand ?? landedBefore);
    });
  }
});

test.describe('the buttons', () => {
  test('"申请调整额度" sets setLimit "true"; "重新征信" leaves it as it was', async ({ page }) => {
    await logInCustomer(page, '80000001');
    await openPage(page, LIMITS, 'account/myInfoCenter');
    await noLayer(page);
    // Absent at the start, so the 'true' read after the tap was written in between.
    expect(await storedValue(page, 'setLimit')).toBeNull();
    await page.locator(`${ROOT} #adjustBtn`).click();
    await expect.poll(() => lastAsked(page)).toMatchObject({ prePageCode: LIMITS, pageCode: CREDIT });
    expect(await storedValue(page, 'setLimit')).toBe('true');

    // Two starting values are needed: '' would reveal a button that sets the flag, 'true' one that
    // clears it.
    for (const before of ['', 'true']) {
      await setSessionValues(page, { setLimit: before });
      await openInDocument(page, CREDIT, LIMITS, { show_btn: true });
      await expectShown(page, LIMITS);
      await noLayer(page);
      await page.locator(`${ROOT} #againBtn`).click();
      await expect.poll(() => lastAsked(page)).toMatchObject({ prePageCode: LIMITS, pageCode: CREDIT });
      // Waiting for the next page lets a write made during the change of pages happen before the
      // flag is read.
      await expectShown(page, CREDIT);
      expect(await storedValue(page, 'setLimit')).toBe(before);
    }
  });

  test('an entry without show_btn after one with it shows "申请调整额度" alone; back opens the centre', async ({
    page,
  }) => {
    await openWithButtons(page, '80000001');
    await expect(page.locator(`${ROOT} #borrowBox`)).toBeVisible();
    await noLayer(page);
    // Opened in the same document and without parameters, so the choice of buttons made by the
    // entry before must not carry over.
    await openInDocument(page, 'account/myInfoCenter', LIMITS);
    await expectShown(page, LIMITS);
    await expect(page.locator(`${ROOT} #adjustBtn`)).toBeVisible();
    await expect(page.locator(`${ROOT} #borrowBox`)).toBeHidden();
    await noLayer(page);

    const back = page.locator(`${ROOT} #backBtn`);
    // A touchstart without a touchend holds the button pressed, so that the active class can be
    // read before the real tap.
    await back.dispatchEvent('touchstart');
    await expect(back).toHaveClass(/\bactive\b/);
    await back.tap();
    await expect.poll(() => lastAsked(page)).toMatchObject({ prePageCode: LIMITS, pageCode: 'account/myInfoCenter' });
    await expectShown(page, 'account/myInfoCenter');
  });
});
