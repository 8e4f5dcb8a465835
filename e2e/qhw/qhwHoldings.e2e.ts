/*
 * Checks two pages that show a customer's securities: the holdings as cards and the assets with a
 * table of holdings. Tests feed single answers to queries 610076 and 610017, enter the page anew
 * so that it asks again, and compare the rendered texts with the figures sent. The assets page
 * works in sequence, asking for the holdings only after the funds query has succeeded. Values are
 * read from the page in one go, so a retrying check on a count or a note comes first wherever
 * loading may still be under way.
 */
import { expect, test, type Page } from '@playwright/test';
import { scenario } from '../appSession';
import { logInAndOpen, openByAddress } from './qhwCentreSupport';
import { gerRequests } from './qhwSupport';
import { expectShown, SHOTS, alertText, closeAlert, noLayer, PHONE_VIEW, lastAsked } from '../support';

test.use(PHONE_VIEW);

const HOLDINGS = 'business/myHoldingStock';
const ASSETS = 'account/myAssetsDebt';
const CENTRE = 'account/myInfoCenter';

const cards = (page: Page) => page.locator('#business_myHoldingStock .holding_card');

/** Every card's values, in the order of its lines. */
const cardValues = (page: Page) =>
  cards(page).evaluateAll((list) =>
    list.map((card) => [...card.querySelectorAll('.card_value')].map((value) => value.textContent)),
  );

/**
 * Replaces the answer for one request only, so it must be set right before the step that sends
 * that query; later requests get the ordinary answer again.
 */
const answerOnce = (page: Page, funcNo: string, answer: Record<string, unknown>) =>
  scenario(page, { answers: { [funcNo]: { answer, times: 1 } } });

test.describe('the holdings', () => {
  test('one card per holding: held with two decimals, pledged as the difference, no price as 0', async ({ page }) => {
    await logInAndOpen(page, '80000090', HOLDINGS);
    await expect(page).toHaveTitle('我的持仓');
    // `cardValues` reads once without retrying, so the number of cards has to be right before it
    // is called.
    await expect(cards(page)).toHaveCount(3);
    // The fifth value is computed from the third and fourth: 1000.00 held less 600 available
    // leaves 400 pledged. Only the held amount is given two decimals, and a holding without a
    // price shows 0.00.
    expect(await cardValues(page)).toEqual([
      ['000001', '平安银行', '20000.00', '20000', '0', '12.50'],
      ['600000', '浦发银行', '30000.00', '30000', '0', '10.00'],
      ['000858', '五粮液', '1000.00', '600', '400', '0.00'],
    ]);
    await expect(page.locator('#business_myHoldingStock #noData')).toBeHidden();
    const [asked] = await gerRequests(page, '610076');
    // The query carries no customer id, unlike 610017, which sends `user_id`.
    expect(asked!.fields).toEqual([['funcNo', '610076']]);
    await noLayer(page);
    await page.screenshot({ path: `${SHOTS}/myHoldingStock.png` });

    // The amounts come as numbers and the price as an empty text, to cover input other than
    // numeric strings. 500 must still show as "500.00" and the empty price as "0.00".
    await answerOnce(page, '610076', {
      error_no: '0',
      error_info: '',
      results: [
        { stock_code: '300001', stock_name: '特锐德', current_amount: 500, enable_amount: 500, last_price: '' },
      ],
    });
    // Leaving for the personal centre and coming back makes the page ask again, which is what uses
    // the prepared answer.
    await page.locator('#business_myHoldingStock .center_btn').click();
    await expectShown(page, CENTRE);
    await page.locator('#account_myInfoCenter #myHoldingStock').click();
    // One card and not four: the new answer replaces the earlier cards instead of adding to them.
    await expect(cards(page)).toHaveCount(1);
    expect(await cardValues(page)).toEqual([['300001', '特锐德', '500.00', '500', '0', '0.00']]);
  });

  test('"暂无数据" for an empty answer, hidden by a later entry with rows; a refusal alerts', async ({ page }) => {
    await logInAndOpen(page, '80000092', CENTRE);
    await page.locator('#account_myInfoCenter #myHoldingStock').click();
    await expectShown(page, HOLDINGS);
    // A locator is looked up afresh on each use, so this one remains valid after the page has been
    // left and entered again.
    const noData = page.locator('#business_myHoldingStock #noData');
    await expect(noData).toBeVisible();
    await expect(noData).toHaveText('暂无数据');
    await expect(cards(page)).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/myHoldingStockEmpty.png` });

    // This row has no price at all, and the amounts are texts. The check below cuts out values 2
    // to 4, the three amounts: 1000 less 600 gives 400.
    await answerOnce(page, '610076', {
      error_no: '0',
      error_info: '',
      results: [{ stock_code: '000001', stock_name: '平安银行', current_amount: '1000', enable_amount: '600' }],
    });
    await page.locator('#business_myHoldingStock .qhw').click();
    await expectShown(page, CENTRE);
    await page.locator('#account_myInfoCenter #myHoldingStock').click();
    await expect(cards(page)).toHaveCount(1);
    // The note from the earlier empty answer must not stay beside the new card.
    await expect(noData).toBeHidden();
    expect((await cardValues(page))[0]!.slice(2, 5)).toEqual(['1000.00', '600', '400']);

    await answerOnce(page, '610076', { error_no: '-61007601', error_info: '持仓查询失败' });
    await page.locator('#business_myHoldingStock .qhw').click();
    await page.locator('#account_myInfoCenter #myHoldingStock').click();
    await expect(alertText(page)).toHaveText('持仓查询失败');
    await closeAlert(page);
    await noLayer(page);
  });
});

test.describe('the assets', () => {
  const cell = (page: Page, id: string) => page.locator(`#account_myAssetsDebt #${id}`);
  // Reads the text of every cell row by row with the header included, so a table without holdings
  // still has one row.
  const rows = (page: Page) =>
    page
      .locator('#account_myAssetsDebt #stockTable tr')
      .evaluateAll((list) => list.map((row) => [...row.children].map((c) => c.textContent)));

  test('the asset cells, the holdings after the header, and back to the entry page', async ({ page }) => {
    await logInAndOpen(page, '80000090', CENTRE);
    // The amounts arrive without grouping and with differing decimals, "1200.5" and "550000" among
    // them, so the cells show whether each is brought to the form 1,200.50.
    await answerOnce(page, '610017', {
      error_no: '0',
      error_info: '',
      results: [{ fundbal: '1200.5', fundavl: '980.25', stkvalue: '550000', marketvalue: '551200.50' }],
    });
    await openByAddress(page, ASSETS);
    await expectShown(page, ASSETS);
    await expect(page).toHaveTitle('我的资产负债');
    // Four rows are the header and three holdings. The table is filled after the funds have been
    // answered, hence the poll.
    await expect.poll(() => rows(page)).toHaveLength(4);
    // The answer has no `fetchavl`; its cell shows 980.25, the figure sent as `fundavl`. The other
    // four cells each show the field of their own name.
    for (const [id, text] of [
      ['fundbal', '1,200.50'],
      ['fundavl', '980.25'],
      ['fetchavl', '980.25'],
      ['stkvalue', '550,000.00'],
      ['marketvalue', '551,200.50'],
    ]) {
      await expect(cell(page, id!)).toHaveText(text!);
    }
    expect(await rows(page)).toEqual([
      ['证券名称', '证券代码', '证券数量', '可质押数量', '股东代码'],
      ['平安银行', '000001', '20000', '20000', '0123400090'],
      ['浦发银行', '600000', '30000', '30000', 'A123400090'],
      ['五粮液', '000858', '1000', '600', '0123400090'],
    ]);
    await expect(page.locator('#account_myAssetsDebt #noData')).toBeHidden();
    await noLayer(page);
    const [value] = await gerRequests(page, '610017');
    expect(value!.fields).toEqual([
      ['funcNo', '610017'],
      ['user_id', 'U80000090'],
    ]);
    // The holdings are asked for exactly once, even though the page also waits for another query.
    expect((await gerRequests(page, '610076')).map((r) => r.fields)).toEqual([[['funcNo', '610076']]]);
    await page.screenshot({ path: `${SHOTS}/myAssetsDebt.png` });

    await page.locator('#account_myAssetsDebt #backBtn').click();
    // Polls the whole request, because before the tap takes effect the last entry still belongs to
    // an earlier page.
    await expect
      .poll(() => lastAsked(page))
      .toEqual({ prePageCode: ASSETS, pageCode: 'business/borrowIndex', param: {} });
  });

  test('a refused 610017 closes the waiting layer, alerts and asks no holdings; none held says so', async ({
    page,
  }) => {
    await logInAndOpen(page, '80000092', CENTRE);
    await scenario(page, {
      answers: { '610017': { answer: { error_no: '-1', error_info: '资产查询失败' }, times: 1 } },
    });
    await openByAddress(page, ASSETS);
    await expect(alertText(page)).toHaveText('资产查询失败');
    await noLayer(page);
    await closeAlert(page);
    // The holdings query depends on a successful funds answer, so a refusal ends the sequence
    // before it is sent.
    expect(await gerRequests(page, '610076')).toHaveLength(0);
    // The placeholder stays in the cell, so a failed query cannot be mistaken for a balance of
    // 0.00.
    await expect(cell(page, 'fundbal')).toHaveText('--');

    // The refusal was set for one request; this second opening gets the ordinary funds answer and
    // goes on to the holdings.
    await openByAddress(page, ASSETS);
    await expect(page.locator('#account_myAssetsDebt #noData')).toBeVisible();
    // The rows are read a single time, so this has to follow the wait for the note. The one row
    // left is the header.
    await expect(rows(page)).resolves.toHaveLength(1);
    await expect(cell(page, 'fundavl')).toHaveText('25,000.00');
    await noLayer(page);
    await page.screenshot({ path: `${SHOTS}/myAssetsDebtEmpty.png` });
  });
});
