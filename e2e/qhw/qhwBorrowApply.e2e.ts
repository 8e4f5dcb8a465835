/*
 * Drives the loan application page and its document viewer in a browser, checking what the screen
 * shows against the requests the page sends. Most tests log in, put the product choice into the
 * session, open the page and wait for its loading chain before they touch anything. Session values
 * and replaced answers have to be in place before the page opens, because the chain reads them
 * while it loads. The recorded requests are the shared state: they add up over a whole test, page
 * loads included, so expected lengths are running totals. Amounts follow from the count answers,
 * so each step that counts is awaited before the next one starts.
 */
import { expect, test, type Page } from '@playwright/test';
import { scenario, setSessionValues } from '../appSession';
import { field, gerRequests, logInToEntry, openInDocument, storedValue, RELOAD_QUESTION } from './qhwSupport';
import { pageLifecycle, SHOTS, alertText, closeAlert, confirmText, noLayer, PHONE_VIEW, toastText } from '../support';

// The choice-list test expects a bottom edge of 812 without setting a size itself, so it depends
// on the height given here.
test.use(PHONE_VIEW);

const APPLY = '/m/qhw/index.html#!/business/borrowApply.html';
/**
 * Ids such as backBtn exist both in this page and in the viewer, so selectors carry the root of
 * the page they mean.
 */
const ROOT = '#business_borrowApply';
const VIEWER = '#apply_eleAgreement';
/**
 * One comma-separated string; the page splits it into the entries of its usage list, two in this
 * case.
 */
const USAGES = '资金周转,个人消费';

const row = (page: Page, code: string) => page.locator(`${ROOT} li[data-code="${code}"]`);
const qty = (page: Page, code: string) => row(page, code).locator('.ba_qty_field');
const plus = (page: Page, code: string) => row(page, code).locator('.ba_plus');
const minus = (page: Page, code: string) => row(page, code).locator('.ba_minus');
/** A scenario answer of one row. */
const okAnswer = (row: Record<string, unknown>) => ({ answer: { error_no: '0', error_info: '', results: [row] } });
/** The 610067 answer with these order limits and the big-order switch on at 50000. */
const limitsAnswer = (minMoney: string, maxMoney: string, minPledgeMoney: string) =>
  okAnswer({
    xrz_minMoney: minMoney,
    xrz_maxMoney: maxMoney,
    xrz_min_pledge_money: minPledgeMoney,
    switchBigUserMoney: '1',
    exaltedMoney: '50000',
  });
/**
 * In order of sending and cumulative over the test, so the newest count is at(-1) and a later
 * group is cut out with slice.
 */
const counts = (page: Page) => gerRequests(page, '611083');
/** The reload question of a time-out, asked with OK and "取消"; OK is pressed. */
async function reloadAfterTimeout(page: Page): Promise<void> {
  // The question appears only once the page has given up waiting for the answer, hence the long
  // limit here and the raised test time-out in the callers.
  await expect(confirmText(page)).toHaveText(RELOAD_QUESTION, { timeout: 30_000 });
  await expect(page.locator('#pop_tip_confirm_yes')).toHaveText('确 定');
  await expect(page.locator('#pop_tip_confirm_no')).toHaveText('取消');
  await noLayer(page);
  await page.click('#pop_tip_confirm_yes');
}

/** Logs the customer in and sets the product choice, as the product home leaves it. */
async function logIn(page: Page, account = '80000001', mode = 'qx'): Promise<void> {
  await logInToEntry(page, account);
  // The mode code comes back in the requests as tag_type and cash_type, and the names become the
  // usage list, so both must be set before the application opens.
  await setSessionValues(page, { mode_code: mode, mode_name: USAGES });
}

/** A fresh document of the app at that address; the session stays. */
async function freshGoto(page: Page, address: string): Promise<void> {
  // Addresses that differ only after the "#" would lead to a move inside the same document,
  // keeping the scripts and their state. The blank page in between forces a real load.
  await page.goto('about:blank');
  await page.goto(address);
}

/** Opens the loan application by its page code and waits for the end of its loading chain. */
async function openApply(page: Page): Promise<void> {
  await freshGoto(page, APPLY);
  await expect(page.locator(`${ROOT}[data-display="block"]`)).toBeVisible();
  // 610027 is the last request of the chain. Since the list is cumulative, its presence proves the
  // end of loading only for the first opening in a test; after a second one it is already there.
  await expect.poll(async () => (await gerRequests(page, '610027')).length).toBeGreaterThan(0);
  await noLayer(page);
}

async function chooseUsage(page: Page, name: string): Promise<void> {
  await page.click(`${ROOT} #usageField`);
  // The text is matched as a part of the entry, so the name given must fit exactly one entry or
  // the click fails.
  await page.locator(`${ROOT} #usageList li`, { hasText: name }).click();
  await expect(page.locator(`${ROOT} #usageList`)).toBeHidden();
}

async function chooseTerm(page: Page, text: string): Promise<void> {
  await page.click(`${ROOT} #termField`);
  // Entries also carry the yearly rate, as in "30天期（年利率6.50%）", so the start of the text is enough
  // to pick one.
  await page.locator(`${ROOT} #termList li`, { hasText: text }).click();
  await expect(page.locator(`${ROOT} #termList`)).toBeHidden();
}

/** Opens the loan application and chooses the first usage and the 30-day term. */
async function openApplyChosen(page: Page): Promise<void> {
  await openApply(page);
  await chooseUsage(page, '资金周转');
  await chooseTerm(page, '30天期');
}

/** Types a quantity and leaves the field as the phone's done key does. */
async function typeQuantity(page: Page, code: string, value: string): Promise<void> {
  // Filling triggers only the check of the typed value, such as the cap at the holding. The count
  // is sent when the field is left, so without the blur no request would follow.
  await qty(page, code).fill(value);
  await qty(page, code).blur();
}

/** Waits until the count of a tap or a typed quantity has come back. */
async function countsReach(page: Page, n: number): Promise<void> {
  // n is the total since the start of the test, not an increase. The poll ends as soon as n is
  // reached; a surplus request arriving later makes the next exact comparison fail.
  await expect.poll(async () => (await counts(page)).length).toBe(n);
  await noLayer(page);
}

/**
 * Fee, amount and net amount, in that order; net is amount less fee. The three differ in format:
 * after a count of 300 shares they read "100.3", "1875.00" and "1,774.70".
 */
const totals = (page: Page) =>
  Promise.all(['orderFee', 'orderAmount', 'netAmount'].map((id) => page.locator(`${ROOT} #${id}`).textContent()));

const confirmTap = (page: Page) => page.click(`${ROOT} #nextBtn`);

test.describe('loading', () => {
  test('the chain in order, the usages, the terms, the credit figures and the listed holdings', async ({ page }) => {
    await logIn(page);
    await openApply(page);
    // These two function numbers are taken out before the comparison, so the test neither demands
    // them nor fixes their place in the order.
    const sent = (await gerRequests(page)).map((r) => r.funcNo).filter((n) => n !== '600001' && n !== '610002');
    // The login's own credit line comes first.
    expect(sent).toEqual(['610009', '610067', '610064', '610015', '610009', '610027']);
    const [limits] = await gerRequests(page, '610067');
    expect(field(limits, 'tag_type')).toBe('qx');
    const [positions] = await gerRequests(page, '610064');
    // Comparing the whole list of names fixes their order as well and fails on an added or dropped
    // field.
    expect(positions!.fields.map(([name]) => name)).toEqual([
      'funcNo',
      'entrust_way',
      'branch_no',
      'fund_account',
      'cust_code',
      'user_id',
      'cash_type',
    ]);
    expect(field(positions, 'fund_account')).toBe('80000001');
    expect(field(positions, 'cash_type')).toBe('qx');
    // The login has sent a 610009 too, so the last one is the page's own.
    expect(field((await gerRequests(page, '610009')).at(-1), 'cash_type')).toBe('qx');

    // A tap beside an open list (on its shade) closes it.
    await page.click(`${ROOT} #usageField`);
    await expect(page.locator(`${ROOT} #usageList li`)).toHaveText(['资金周转', '个人消费']);
    // The point lies near the top because the list rises from the bottom; a click at the default
    // centre could land on the list instead of the shade.
    await page.click(`${ROOT} #dropShade`, { position: { x: 20, y: 100 } });
    await expect(page.locator(`${ROOT} #usageList`)).toBeHidden();
    await page.click(`${ROOT} #termField`);
    await expect(page.locator(`${ROOT} #termList li`).first()).toHaveText('30天期（年利率6.50%）');
    await page.click(`${ROOT} #dropShade`, { position: { x: 20, y: 100 } });
    await expect(page.locator(`${ROOT} #termList`)).toBeHidden();

    await expect(page.locator(`${ROOT} #creditMoney`)).toHaveText('500,000.00');
    await expect(page.locator(`${ROOT} #maxLoan`)).toHaveText('200,000.00');
    await expect(page.locator(`${ROOT} #residueBalance`)).toHaveText('200,000.00');
    // No holding of none; the Shanghai row with the Shanghai permission; names without blanks.
    await expect(page.locator(`${ROOT} .ba_stock`)).toHaveCount(4);
    await expect(row(page, '000002')).toHaveCount(0);
    await expect(row(page, '600000')).toHaveCount(1);
    await expect(row(page, '000001').locator('.ba_name')).toHaveText('平安银行');
    // The full holding counts here, not whole lots: 350 shares × 12.50 × coefficient 0.5 =
    // 2187.50.
    await expect(row(page, '000001').locator('.ba_stock_max')).toHaveText('本支证券最大可借金额：2187.50元');
    await expect(row(page, '000001')).toContainText('协 议 价：12.5');
    // Before any count the totals carry the unit "元"; once computed they are bare numbers, so "0元"
    // also shows that nothing has been worked out yet.
    expect(await totals(page)).toEqual(['0元', '0元', '0元']);
    await page.screenshot({ path: `${SHOTS}/qhwBorrowApply.png`, fullPage: true });
  });

  test('without the Shanghai permission no Shanghai holding is listed', async ({ page }) => {
    await logIn(page, '80000005');
    await openApply(page);
    // One row fewer than the four of the default account.
    await expect(page.locator(`${ROOT} .ba_stock`)).toHaveCount(3);
    await expect(row(page, '600000')).toHaveCount(0);
  });

  // A refusal stops the chain where it is; its "重新加载" asks again, and the chain goes on from there.
  for (const [funcNo, message] of [
    ['610067', '限额查询失败'],
    ['610064', '持仓查询失败'],
    ['610015', '期限查询失败'],
    ['610027', '费用查询失败'],
  ] as const) {
    test(`a refused ${funcNo} stops the chain with its message, and "重新加载" loads again`, async ({ page }) => {
      await logIn(page);
      // Limited to one use, the refusal hits the first request and the repeated one gets the
      // normal answer. It is set after the login and before the page opens, so it meets the chain.
      await scenario(page, { answers: { [funcNo]: { answer: { error_no: '-1', error_info: message }, times: 1 } } });
      await freshGoto(page, APPLY);
      await expect(confirmText(page)).toHaveText(message);
      await expect(page.locator('#pop_tip_confirm_yes')).toHaveText('重新加载');
      await expect(page.locator('#pop_tip_confirm_no')).toHaveText('取消');
      await noLayer(page);
      // 610009 is left out because the login sends it as well, so a length of zero could not be
      // expected for it.
      const chain = ['610067', '610064', '610015', '610027'];
      // For 610027 the slice is empty and nothing is checked, as no request follows it in the
      // chain.
      for (const later of chain.slice(chain.indexOf(funcNo) + 1))
        expect(await gerRequests(page, later)).toHaveLength(0);
      await page.click('#pop_tip_confirm_yes');
      await expect.poll(async () => (await gerRequests(page, funcNo)).length).toBe(2);
      // The last request has gone out twice only when it was itself the refused one; in the other
      // cases the chain had not reached it before the reload.
      await expect.poll(async () => (await gerRequests(page, '610027')).length).toBe(funcNo === '610027' ? 2 : 1);
      await noLayer(page);
      await expect(page.locator(`${ROOT} .ba_stock`)).toHaveCount(4);
      await expect(page.locator(`${ROOT} #maxLoan`)).toHaveText('200,000.00');
      // Loaded at last: the order goes on.
      await chooseUsage(page, '资金周转');
      await chooseTerm(page, '30天期');
      await plus(page, '000001').click();
      await countsReach(page, 1);
      // A lot of 100 shares gives 100 × 12.50 × 0.5 = 625.00 without a term; the 30-day count is 3
      // percent lower, 606.25.
      expect((await totals(page))[1]).toBe('606.25');
    });
  }

  test('a back end that keeps refusing holds no one: "取消" asks nothing again and the page can be left', async ({
    page,
  }) => {
    await logIn(page);
    // With no limit on its use this refusal answers every 610064, so any repeated request would
    // bring the message up again.
    await scenario(page, { answers: { '610064': { answer: { error_no: '-1', error_info: '持仓查询失败' } } } });
    await freshGoto(page, APPLY);
    await expect(confirmText(page)).toHaveText('持仓查询失败');
    await page.click('#pop_tip_confirm_no');
    await expect(page.locator('#pop_tip_confirm')).toHaveCount(0);
    await noLayer(page);
    // Still the one request of the first load: cancelling starts no retry.
    expect(await gerRequests(page, '610064')).toHaveLength(1);
    await page.click(`${ROOT} #backBtn`);
    await expect(page.locator('#business_borrowIndex[data-display="block"]')).toBeVisible();
    // Checked again after leaving, so that a retry set off by the departure would be noticed too.
    expect(await gerRequests(page, '610064')).toHaveLength(1);
  });

  // 610067, 610064 and 610027 have no time-out handler in the chain's own rule; the page needs them all.
  for (const funcNo of ['610067', '610064', '610027']) {
    test(`a held-back ${funcNo} asks to load again, and OK goes on with the chain`, async ({ page }) => {
      // Waiting for the reload question may alone take up to 30 seconds, and the rest of the chain
      // has to fit in after it.
      test.setTimeout(60_000);
      await logIn(page);
      // The first request gets no answer at all, which makes the page run into its own time-out;
      // the second is answered normally.
      await scenario(page, { answers: { [funcNo]: { never: true, times: 1 } } });
      await freshGoto(page, APPLY);
      await reloadAfterTimeout(page);
      await expect.poll(async () => (await gerRequests(page, funcNo)).length).toBe(2);
      await expect.poll(async () => (await gerRequests(page, '610027')).length).toBe(funcNo === '610027' ? 2 : 1);
      await noLayer(page);
      await expect(page.locator(`${ROOT} .ba_stock`)).toHaveCount(4);
      await expect(page.locator(`${ROOT} #termList li`)).toHaveCount(4);
    });
  }

  test('a held-back count asks to count again, and OK counts the quantity', async ({ page }) => {
    test.setTimeout(60_000);
    await logIn(page);
    await openApply(page);
    // Set after the page has loaded, as only a tap or a typed value sends this request.
    await scenario(page, { answers: { '611083': { never: true, times: 1 } } });
    await plus(page, '000001').click();
    await reloadAfterTimeout(page);
    await countsReach(page, 2);
    // OK repeats the same quantity. A retry that acted as another tap on plus would have asked for
    // 200.
    expect((await counts(page)).map((r) => field(r, 'entrust_amount'))).toEqual(['100', '100']);
    await expect(row(page, '000001').locator('.ba_amount')).toHaveText('625.00');
    // No term is chosen, so the full 625.00 stands, without the reduction a term brings.
    expect((await totals(page))[1]).toBe('625.00');
  });

  test('no credit line: "授信额度" shows "--", and a loan is above the maximum', async ({ page }) => {
    await logIn(page, '80000073');
    await openApplyChosen(page);
    await expect(page.locator(`${ROOT} #creditMoney`)).toHaveText('--');
    await expect(page.locator(`${ROOT} #maxLoan`)).toHaveText('0.00');
    await typeQuantity(page, '000001', '100');
    // The count itself succeeds and gives 606.25 for 30 days; only the confirmation compares it
    // with the maximum of 0.00.
    await countsReach(page, 1);
    await confirmTap(page);
    await expect(toastText(page)).toHaveText('借款金额不能大于可用额度');
  });

  test('a held-back 610015 asks to load again, and OK goes on with the chain', async ({ page }) => {
    test.setTimeout(60_000);
    await logIn(page);
    await scenario(page, { answers: { '610015': { never: true, times: 1 } } });
    await freshGoto(page, APPLY);
    await reloadAfterTimeout(page);
    await expect.poll(async () => (await gerRequests(page, '610027')).length).toBe(1);
    expect(await gerRequests(page, '610015')).toHaveLength(2);
    // One from the login and one from the page. 610009 follows 610015 in the chain, so the page
    // sends it only after the repeated term request has been answered.
    expect((await gerRequests(page, '610009')).length).toBe(2);
    await noLayer(page);
    await expect(page.locator(`${ROOT} #termList li`)).toHaveCount(4);
  });
});

test.describe('the layout', () => {
  // Positions are relative to the window. An element that isn't shown has no box, so the element
  // must be visible before it is measured.
  const box = async (page: Page, selector: string) => (await page.locator(`${ROOT} ${selector}`).boundingBox())!;

  for (const height of [568, 812, 926]) {
    test(`at 375×${height} the totals and "确定" close the screen and the stocks scroll between`, async ({ page }) => {
      // Sized before the page opens, so the layout is built at this height rather than adapted to
      // it later.
      await page.setViewportSize({ width: 375, height });
      await logIn(page);
      await openApply(page);
      const button = await box(page, '#nextBtn');
      const foot = await box(page, '#applyFoot');
      const list = await box(page, '#stockArea');
      const fields = await box(page, '.ba_form');
      // The button in view, the foot at the very bottom, the list filling the height between.
      expect(button.y + button.height).toBeLessThanOrEqual(height);
      // Positions may hold fractions of a pixel, so edges that meet are compared as rounded
      // values.
      expect(Math.round(foot.y + foot.height)).toBe(height);
      expect(Math.round(list.y)).toBe(Math.round(fields.y + fields.height));
      expect(Math.round(list.y + list.height)).toBe(Math.round(foot.y));
      // One scroll area only: the list, not the page.
      const [scrolled, shown] = await page.evaluate(() => [
        document.scrollingElement!.scrollHeight,
        window.innerHeight,
      ]);
      expect(scrolled).toBeLessThanOrEqual(shown);
      const area = page.locator(`${ROOT} #stockArea`);
      // The list must really overflow at each height, or the scrolling below would prove nothing.
      expect(await area.evaluate((e) => e.scrollHeight > e.clientHeight)).toBe(true);
      await area.evaluate((e) => e.scrollTo(0, e.scrollHeight));
      await expect(row(page, '600000').locator('.ba_plus')).toBeInViewport();
      // The button keeps its exact position after the list has been scrolled to the end, so the
      // foot doesn't move with the stocks.
      expect((await box(page, '#nextBtn')).y).toBe(button.y);
      if (height !== 926) await page.screenshot({ path: `${SHOTS}/qhwBorrowApply-375x${height}.png` });
    });
  }

  test('the choice lists come up from the bottom over a shade in 200 ms, and "取消" or the shade closes them', async ({
    page,
  }) => {
    await logIn(page);
    await openApply(page);
    const usage = page.locator(`${ROOT} #usageList`);
    const shade = page.locator(`${ROOT} #dropShade`);
    // The computed value can be a comma-separated list with one duration for each property, so
    // only its start is matched.
    expect(await usage.evaluate((e) => getComputedStyle(e).transitionDuration)).toMatch(/^0\.2s/);
    await page.click(`${ROOT} #usageField`);
    await expect(usage).toBeVisible();
    await expect(shade).toBeVisible();
    // The list already counts as visible while it slides, so its bottom edge is polled until it
    // rests at the window's lower end.
    await expect.poll(async () => (await usage.boundingBox())!.y + (await usage.boundingBox())!.height).toBe(812);
    await page.screenshot({ path: `${SHOTS}/qhwBorrowApply-usageSheet.png` });
    await usage.locator('.ba_drop_cancel').click();
    await expect(usage).toBeHidden();
    await expect(shade).toBeHidden();
    // Closing by "取消" leaves the field as it was, here empty.
    await expect(page.locator(`${ROOT} #usageField`)).toHaveValue('');

    await page.click(`${ROOT} #termField`);
    const term = page.locator(`${ROOT} #termList`);
    await expect(term).toBeVisible();
    await expect(term.locator('.ba_drop_head')).toHaveText('请选择期限：');
    await expect.poll(async () => (await term.boundingBox())!.y + (await term.boundingBox())!.height).toBe(812);
    await page.screenshot({ path: `${SHOTS}/qhwBorrowApply-termSheet.png` });
    await shade.click({ position: { x: 20, y: 100 } });
    await expect(term).toBeHidden();
    // Opening the same list again after the shade closed it shows that closing leaves it usable.
    await chooseTerm(page, '90天期');
    await expect(page.locator(`${ROOT} #termField`)).toHaveValue(/^90天期/);
  });
});

test.describe('quantities', () => {
  // No term is chosen here, so the amounts in this group are the full ones, 625.00 for a lot of
  // 000001, until a test picks a term.
  test.beforeEach(async ({ page }) => {
    await logIn(page);
    await openApply(page);
  });

  test('350 shares: lots of 100 up to 300, typed values capped, rounded down and counted once', async ({ page }) => {
    for (const [i, n] of [100, 200, 300].entries()) {
      await plus(page, '000001').click();
      // Each count is awaited before the next tap, which ties every quantity to its own request.
      await countsReach(page, i + 1);
      await expect(qty(page, '000001')).toHaveValue(String(n));
    }
    expect((await counts(page)).map((r) => field(r, 'entrust_amount'))).toEqual(['100', '200', '300']);
    const [first] = await counts(page);
    // No term chosen yet: no day count.
    expect(first!.fields.map(([name]) => name)).toEqual([
      'funcNo',
      'days',
      'stock_code',
      'entrust_amount',
      'cash_type',
      'exchange_type',
    ]);
    // 300 × 12.50 × 0.5 = 1875.00. With the fee of 100.3 the net amount is 1,774.70.
    await expect(row(page, '000001').locator('.ba_amount')).toHaveText('1875.00');
    expect(await totals(page)).toEqual(['100.3', '1875.00', '1,774.70']);

    await plus(page, '000001').click();
    // Plus moves in whole lots, so its limit is 300 of the 350 shares held, while a typed value is
    // capped at the full 350.
    await expect(toastText(page)).toHaveText('您当前该只股票最多可质押300');
    expect(await counts(page)).toHaveLength(3);

    await qty(page, '000001').fill('400');
    await expect(toastText(page)).toHaveText('您当前该只股票最多可质押350');
    // The cap acts at once, while the field still has the focus and no count has been sent.
    await expect(qty(page, '000001')).toHaveValue('350');
    await expect(row(page, '000001').locator('.ba_pledged')).toHaveText('350');
    // The pointer leaving and the focus going are one leaving: one count.
    await qty(page, '000001').dispatchEvent('mouseout');
    await qty(page, '000001').blur();
    await countsReach(page, 4);
    // On leaving, 350 is rounded down to the lot of 300, and both the request and the field take
    // the rounded value.
    expect(field((await counts(page)).at(-1), 'entrust_amount')).toBe('300');
    await expect(qty(page, '000001')).toHaveValue('300');

    // The leading zero is dropped and 250 is rounded down to 200, which gives 200 × 12.50 × 0.5 =
    // 1250.00.
    await typeQuantity(page, '000001', '0250');
    await countsReach(page, 5);
    expect(field((await counts(page)).at(-1), 'entrust_amount')).toBe('200');
    await expect(row(page, '000001').locator('.ba_amount')).toHaveText('1250.00');

    await typeQuantity(page, '000001', '50');
    // A request that must not come can't be waited for, so a short fixed pause gives a stray one
    // time to show.
    await page.waitForTimeout(300);
    expect(await counts(page)).toHaveLength(5);
    await expect(qty(page, '000001')).toHaveValue('50');
    expect((await totals(page))[1]).toBe('1250.00');

    // Input that isn't a plain number turns into 0 instead of keeping its leading digit.
    await qty(page, '000001').fill('1a');
    await expect(qty(page, '000001')).toHaveValue('0');
  });

  test('minus at 100 gives 0 without a request; 60 shares cannot be pledged; a negative count counts nothing', async ({
    page,
  }) => {
    await plus(page, '000001').click();
    await countsReach(page, 1);
    // Going from 100 to 0 is settled in the page without a request, so the total of counts stays
    // at one.
    await minus(page, '000001').click();
    await expect(row(page, '000001').locator('.ba_pledged')).toHaveText('0');
    await expect(row(page, '000001').locator('.ba_amount')).toHaveText('0');
    expect((await totals(page))[1]).toBe('0.00');
    expect(await counts(page)).toHaveLength(1);

    // A holding of 60 rounds down to no lot at all, so the limit in the toast is 0.
    await plus(page, '000858').click();
    await expect(toastText(page)).toHaveText('您当前该只股票最多可质押0');
    expect(await counts(page)).toHaveLength(1);

    await plus(page, '000776').click();
    await countsReach(page, 2);
    await expect(qty(page, '000776')).toHaveValue('100');
    // The chosen quantity stays at 100, but the negative result is shown as 0 and isn't taken off
    // the total.
    await expect(row(page, '000776').locator('.ba_amount')).toHaveText('0');
    expect((await totals(page))[1]).toBe('0.00');

    // A refused count says so and counts nothing either.
    await scenario(page, {
      answers: { '611083': { answer: { error_no: '-61108309', error_info: '测算失败' }, times: 1 } },
    });
    await plus(page, '000001').click();
    await expect(alertText(page)).toHaveText('测算失败');
    await closeAlert(page);
    // The quantity remains although its count failed; only the amount falls back to 0.
    await expect(qty(page, '000001')).toHaveValue('100');
    await expect(row(page, '000001').locator('.ba_amount')).toHaveText('0');
    expect((await totals(page))[1]).toBe('0.00');
  });

  test('a new term counts every counted stock again with its day count', async ({ page }) => {
    await plus(page, '000001').click();
    await countsReach(page, 1);
    await typeQuantity(page, '600000', '1000');
    await countsReach(page, 2);
    expect((await counts(page)).map((r) => field(r, 'days'))).toEqual(['', '']);
    // 625.00 for 100 shares of 000001 plus 1000 × 10.00 × 0.5 = 5000.00 for 600000.
    expect((await totals(page))[1]).toBe('5625.00');

    await chooseTerm(page, '30天期');
    // One request for each of the two counted stocks, so the total goes from 2 to 4 and slice(2)
    // below leaves just the new ones.
    await countsReach(page, 4);
    const recount = (await counts(page)).slice(2);
    expect(recount.map((r) => [field(r, 'stock_code'), field(r, 'entrust_amount'), field(r, 'days')])).toEqual([
      ['000001', '100', '30'],
      ['600000', '1000', '30'],
    ]);
    // Both amounts are 3 percent lower over 30 days: 606.25 + 4850.00 = 5456.25.
    expect((await totals(page))[1]).toBe('5456.25');

    await chooseTerm(page, '90天期');
    await countsReach(page, 6);
    expect((await counts(page)).slice(4).map((r) => field(r, 'days'))).toEqual(['90', '90']);
    // Over 90 days the reduction is 9 percent of the full amounts, not of the 30-day ones: 568.75
    // + 4550.00 = 5118.75.
    expect((await totals(page))[1]).toBe('5118.75');
    await expect(row(page, '000001').locator('.ba_amount')).toHaveText('568.75');
  });
});

/** The draft of 200 shares of 000001 and 1000 of 600000 over 30 days in mode "qx". */
const DRAFT = {
  loan_money: '6062.50',
  loan_stock_arr: [
    {
      stock_code: '000001',
      stock_name: '平安银行',
      stock_price: '12.50',
      enable_amount: 350,
      loan_money: '1212.50',
      loan_fee: '100.20',
      warn_line: '1.6',
      low_line: '1.4',
      follow_line: '1.5',
      brokerage_fee: '0.20',
      pledge_fee: '100.00',
      exchange_type: '0',
      exchange_type_name: '深圳A股',
      loan_stock_amount: 200,
      coefficient: 0.5,
    },
    {
      stock_code: '600000',
      stock_name: '浦发银行',
      stock_price: '10.00',
      enable_amount: 20000,
      loan_money: '4850.00',
      loan_fee: '105.00',
      warn_line: '1.6',
      low_line: '1.4',
      follow_line: '1.5',
      brokerage_fee: '5.00',
      pledge_fee: '100.00',
      exchange_type: '2',
      exchange_type_name: '上海A股',
      loan_stock_amount: 1000,
      coefficient: 0.5,
    },
  ],
  total_loan_fee: 205.2,
  tag_type: 'qx',
  dayInterest: '1',
  loan_day: '30',
  interest: '32.84',
  loan_rate: 0.065,
  jiaoyi_type: '初始交易',
};

test.describe('confirmation', () => {
  // The limits are set close together so that 300, 200 and 100 shares each break a different rule,
  // which shows the order of the checks.
  test('usage, term, limits, amount and sums are checked in order, one toast at a time', async ({ page }) => {
    await logIn(page);
    await scenario(page, {
      answers: {
        '610067': limitsAnswer('500', '1000', '700'),
        '610009': okAnswer({ credit_money: '5000.00', available_amount: '3000.00', residue_balance: '1500.00' }),
      },
    });
    await openApply(page);
    // Each call expects another text than the call before it, so a toast still standing from the
    // previous tap can't satisfy it.
    const expectToast = async (text: string) => {
      await confirmTap(page);
      await expect(toastText(page)).toHaveText(text);
      await expect(page.locator('#pop_tip_msg')).toHaveClass(/\berror\b/);
    };
    await expectToast('请先选择资金用途');
    await chooseUsage(page, '个人消费');
    await expectToast('请先选择贷款期限');
    // The usage is already stored although the order got no further than the term check.
    expect(await storedValue(page, 'mode_name_checked')).toBe('个人消费');
    await chooseTerm(page, '30天期');
    // Nothing is counted yet, so the amount of 0 falls below the smallest order of 500.
    await expectToast('对不起，单只证券单笔借款金额不能低于500元');
    await typeQuantity(page, '000001', '300');
    await countsReach(page, 1);
    // 300 shares over 30 days give 1818.75. That is under the available_amount of 3000.00 but over
    // the residue_balance of 1500.00, so the latter decides; the largest order of 1000 is broken
    // too but comes later.
    await expectToast('借款金额不能大于可用额度');
    await minus(page, '000001').click();
    await countsReach(page, 2);
    // 200 shares give 1212.50, within the 1500.00 but above the largest order of 1000.
    await expectToast('单笔订单最高的金额1000');
    await minus(page, '000001').click();
    await countsReach(page, 3);
    // 100 shares give 606.25, which lies between 500 and 1000 but under the 700 needed for a
    // single stock.
    await expectToast('对不起，单只股票【借款金额】必须大于700');

    // The shown amount never parts from the selection; if it did, the sums would say so.
    const setAmount = (text: string) =>
      page.locator(`${ROOT} #orderAmount`).evaluate((element, t) => (element.textContent = t), text);
    // The selection still sums to 606.25, so 600.00 is too little and 610.00 too much. Both are
    // also under 700, so the comparison of the sums must come before the rule for a single stock.
    await setAmount('600.00');
    await expectToast('对不起，您实际质押股票的金额大于借款金额');
    await setAmount('610.00');
    await expectToast('对不起，您实际质押股票的金额小于借款金额');
    // Across all the refused taps neither a draft nor a big order has been sent.
    expect(await gerRequests(page, '600003')).toHaveLength(0);
    expect(await gerRequests(page, '610042')).toHaveLength(0);
  });

  test('with no smallest order and nothing counted the amount is missing', async ({ page }) => {
    await logIn(page);
    await scenario(page, {
      answers: {
        '610067': limitsAnswer('0', '1000', '100'),
      },
    });
    await openApplyChosen(page);
    // With a smallest order of 0 an amount of 0 passes that limit, so the check for a missing
    // amount is reached.
    await confirmTap(page);
    await expect(toastText(page)).toHaveText('借款金额不能为空');
  });

  test('a big order is registered under the mode, and its OK loads the page afresh', async ({ page }) => {
    await logIn(page);
    await openApplyChosen(page);
    await typeQuantity(page, '600000', '11000');
    await countsReach(page, 1);
    // 11000 × 10.00 × 0.5 = 55000.00, less 3 percent for 30 days.
    expect((await totals(page))[1]).toBe('53350.00');
    await confirmTap(page);
    await expect(alertText(page)).toHaveText('您的大额借款申请已登记，稍后将有专人与您联系');
    await expect(page.locator('#pop_tip_alert')).not.toHaveClass(/\berror\b/);
    const [big] = await gerRequests(page, '610042');
    expect(big!.fields).toEqual([
      ['funcNo', '610042'],
      ['tag_type', 'qx'],
      ['borrow_amount', '53350.00'],
      ['days', '30'],
    ]);
    // A registered big order takes the place of the draft; the two are not sent together.
    expect(await gerRequests(page, '600003')).toHaveLength(0);
    await closeAlert(page);
    // The second 610067 shows that the chain runs anew once the alert is closed; the empty fields
    // below show that the choices are gone.
    await expect.poll(async () => (await gerRequests(page, '610067')).length).toBe(2);
    await noLayer(page);
    await expect(page.locator(`${ROOT} #usageField`)).toHaveValue('');
    await expect(page.locator(`${ROOT} #termField`)).toHaveValue('');
    await expect(qty(page, '600000')).toHaveValue('0');
    expect(await totals(page)).toEqual(['0元', '0元', '0元']);
  });

  test('the saved draft is the order as chosen and opens the confirmation; a refused save stays', async ({ page }) => {
    await logIn(page);
    await openApplyChosen(page);
    await plus(page, '000001').click();
    await countsReach(page, 1);
    await plus(page, '000001').click();
    await countsReach(page, 2);
    await typeQuantity(page, '600000', '1000');
    await countsReach(page, 3);
    // Fees 100.20 + 105.00 = 205.2, amounts 1212.50 + 4850.00 = 6062.50, and the net amount is
    // their difference, 5,857.30.
    expect(await totals(page)).toEqual(['205.2', '6062.50', '5,857.30']);

    await scenario(page, {
      answers: { '600003': { answer: { error_no: '-60000301', error_info: '订单保存失败' }, times: 1 } },
    });
    await confirmTap(page);
    await expect(alertText(page)).toHaveText('订单保存失败');
    await closeAlert(page);
    await expect(page.locator(`${ROOT}[data-display="block"]`)).toBeVisible();

    // The refused save has left the order intact, so a second tap sends it again without any new
    // choice or count.
    await confirmTap(page);
    // The confirmation opens with the draft.
    await expect(page.locator('#business_borrowConfirm[data-display="block"]')).toBeVisible();
    await expect(page.locator('#business_borrowConfirm #stockRows tr td:first-child')).toHaveText([
      '平安银行',
      '浦发银行',
    ]);
    expect(await storedValue(page, 'mode_name_checked')).toBe('资金周转');
    const saves = await gerRequests(page, '600003');
    expect(saves).toHaveLength(2);
    const save = saves[1]!;
    expect(save.fields.map(([name]) => name)).toEqual(['funcNo', 'type', 'orderInfo', 'cash_type']);
    expect(field(save, 'type')).toBe('save');
    expect(field(save, 'cash_type')).toBe('qx');
    // The comparison is on the text, so key order and the difference between 205.2 and '205.20'
    // matter. The interest follows from 6062.50 × 0.065 × 30 / 360 = 32.84.
    expect(field(save, 'orderInfo')).toBe(JSON.stringify(DRAFT));
  });
});

test.describe('the fee explanation', () => {
  test('"查看详情" and back keep every choice; a later departure clears the page', async ({ page }) => {
    await logIn(page);
    await openApplyChosen(page);
    await plus(page, '000001').click();
    await countsReach(page, 1);
    const before = await totals(page);
    // Taken before leaving, this number shows after the return that neither the viewer nor the way
    // back sent a request.
    const sent = (await gerRequests(page)).length;

    await page.click(`${ROOT} #feeDetail`);
    await expect(page.locator(`${VIEWER}[data-display="block"]`)).toBeVisible();
    await expect(page.locator(`${VIEWER} #docTitle`)).toHaveText('交易费用说明');
    await expect(page.locator(`${VIEWER} .fee_alert`)).toHaveText('特别提示');
    // The fee explanation is only for reading, so the bar with "确认" is hidden.
    await expect(page.locator(`${VIEWER} #docBar`)).toBeHidden();
    await page.screenshot({ path: `${SHOTS}/qhwFeeExplanation.png` });
    await page.click(`${VIEWER} #backBtn`);

    await expect(page.locator(`${ROOT}[data-display="block"]`)).toBeVisible();
    await expect(page.locator(`${ROOT} #usageField`)).toHaveValue('资金周转');
    await expect(page.locator(`${ROOT} #termField`)).toHaveValue('30天期（年利率6.50%）');
    await expect(qty(page, '000001')).toHaveValue('100');
    expect(await totals(page)).toEqual(before);
    expect(await gerRequests(page)).toHaveLength(sent);
    // The viewer left shows its bar again for the next document.
    await expect(page.locator(`${VIEWER} #docBar`)).not.toHaveAttribute('hidden');

    // Going to the viewer and back kept the choices; the destroy step is what empties the fields,
    // the stocks and the totals.
    await pageLifecycle(page, 'business/borrowApply', 'destroy');
    await expect(page.locator(`${ROOT} #usageField`)).toHaveValue('');
    await expect(page.locator(`${ROOT} .ba_stock`)).toHaveCount(0);
    expect(await totals(page)).toEqual(['0元', '0元', '0元']);
  });
});

test.describe('the document viewer', () => {
  // Title and content are encoded because characters such as "<", "&" or "#" would otherwise break
  // the query; both stand before the "#" that names the page.
  const viewerAddress = (title: string, content: string) =>
    `/m/qhw/index.html?title=${encodeURIComponent(title)}&content=${encodeURIComponent(content)}#!/apply/eleAgreement.html`;

  test('markup of the document runs nothing, the heading is text, and "确认" after the risk notice opens the application', async ({
    page,
  }) => {
    await logIn(page);
    // The picture's address is meant to fail to load, so its error handler would run if the
    // attribute survived; the script is a second way to set the same mark.
    const content =
      '<p class="notice">质押风险揭示</p><img src="x" onerror="window.__xss=1"><script>window.__xss=2</script>';
    await freshGoto(page, viewerAddress('<b>风险</b>揭示书', content));
    await expect(page.locator(`${VIEWER}[data-display="block"]`)).toBeVisible();
    await expect(page.locator(`${VIEWER} #docBody .notice`)).toHaveText('质押风险揭示');
    await expect(page.locator(`${VIEWER} #docBody script`)).toHaveCount(0);
    await expect(page.locator(`${VIEWER} #docBody [onerror]`)).toHaveCount(0);
    await expect(page.locator(`${VIEWER} #docTitle`)).toHaveText('<b>风险</b>揭示书');
    await expect(page.locator(`${VIEWER} #docBar`)).toBeVisible();
    // Loading the picture fails only after a moment, so the mark is read after a pause rather than
    // at once.
    await page.waitForTimeout(200);
    expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined();
    await page.screenshot({ path: `${SHOTS}/qhwEleAgreement.png` });

    // The product home opens the notice with the loan application's code as the from-code.
    await setSessionValues(page, { _prePageCode: 'business/borrowApply' });
    await page.click(`${VIEWER} #confirmBtn`);
    await expect(page.locator(`${ROOT}[data-display="block"]`)).toBeVisible();
    // The application opens here for the first time in this test, so a single 610067 means a full
    // load.
    await expect.poll(async () => (await gerRequests(page, '610067')).length).toBe(1);
    // After the move the stored from-code names the viewer, the page just left.
    expect(await storedValue(page, '_prePageCode')).toBe('apply/eleAgreement');
  });

  test('after another opener "确认" steps back to it', async ({ page }) => {
    await logIn(page);
    await openApply(page);
    // This opens the viewer from within the running document, so the loaded application stays
    // behind it and can be returned to.
    await openInDocument(page, 'apply/riskDisclosure', 'apply/eleAgreement', {
      title: '风险揭示书',
      content: '<p>正文</p>',
    });
    await expect(page.locator(`${VIEWER}[data-display="block"]`)).toBeVisible();
    await expect(page.locator(`${VIEWER} #docBar`)).toBeVisible();
    await page.click(`${VIEWER} #confirmBtn`);
    await expect(page.locator(`${ROOT}[data-display="block"]`)).toBeVisible();
    // Still the request of the first opening: stepping back shows the loaded page again instead of
    // starting its chain anew.
    expect(await gerRequests(page, '610067')).toHaveLength(1);
  });
});
