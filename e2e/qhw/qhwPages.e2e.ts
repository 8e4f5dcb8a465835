/*
 * Checks the loan rate page and the about pages: what they show, where their controls lead and
 * what survives when they are shown again. The rate tests hand the page its list as a parameter
 * and read the whole table back, so leftover rows show up. The about tests start from a loaded
 * address through openMy. One of them marks the page's scroller on the window and compares it
 * after a second entry, which works only while the same document stays loaded.
 */
import { expect, test, type Page } from '@playwright/test';
import { localValue, setSessionValues, simSession } from '../appSession';
import { logInCustomer } from './qhwEntrySupport';
import { storedValue, openInDocument } from './qhwSupport';
import { pageLifecycle, SHOTS, PHONE_UA, lastAsked, expectShown } from '../support';

test.use({ userAgent: PHONE_UA });

const RATE_ROOT = '#business_borrowProduct';

/**
 * Reads the table in one go as rows of cell texts, header included. evaluateAll does not wait and
 * gives an empty array when there are no rows, so callers poll when the table may still change.
 */
const rateTable = (page: Page) =>
  page
    .locator(`${RATE_ROOT} #rateTable tr`)
    .evaluateAll((rows) => rows.map((row) => [...row.children].map((cell) => cell.textContent)));

test.describe('the rate page', () => {
  test('lists the terms with their rates; shown again with another list, all rows are replaced', async ({ page }) => {
    await logInCustomer(page, '80000001');
    await openInDocument(page, 'business/borrowApply', 'business/borrowProduct', {
      borrowProduct: [
        { days: '30', loanperiod: '30天', repay_rate: 0.0865 },
        { days: '随借随还', loanperiod: '随借随还', repay_rate: 0.0005 },
      ],
    });
    await expect(page.locator(`${RATE_ROOT}[data-display="block"]`)).toBeVisible();
    // The rate arrives as a fraction and shows as a percentage with two decimals: 0.0865 becomes
    // 8.65 and 0.0005 becomes 0.05. The first column takes loanperiod, not days.
    expect(await rateTable(page)).toEqual([
      ['借款天数', '年借款利率（%）'],
      ['30天', '8.65'],
      ['随借随还', '0.05'],
    ]);
    await page.screenshot({ path: `${SHOTS}/qhw-rates.png` });

    // The page has been built before and still holds two rows, so the result is polled. One data
    // row at the end means the old ones were replaced, not added to; 0.1 shows as 10.00.
    await openInDocument(page, 'business/borrowApply', 'business/borrowProduct', {
      borrowProduct: [{ days: '90', loanperiod: '90天', repay_rate: 0.1 }],
    });
    await expect
      .poll(() => rateTable(page))
      .toEqual([
        ['借款天数', '年借款利率（%）'],
        ['90天', '10.00'],
      ]);

    // Without the list only the header row shows.
    await openInDocument(page, 'business/borrowApply', 'business/borrowProduct');
    await expect.poll(() => rateTable(page)).toEqual([['借款天数', '年借款利率（%）']]);
  });

  test('"返回" and the back link each go back one step', async ({ page }) => {
    await logInCustomer(page, '80000001');
    // Each pass opens the page anew, because the control before has left it. Both lead to
    // borrowIndex, not to the borrowApply named in the opening call.
    for (const control of ['#backBtn', '.icon_back']) {
      await openInDocument(page, 'business/borrowApply', 'business/borrowProduct', { borrowProduct: [] });
      await expect(page.locator(`${RATE_ROOT}[data-display="block"]`)).toBeVisible();
      await page.click(`${RATE_ROOT} ${control}`);
      await expectShown(page, 'business/borrowIndex');
    }
  });
});

test.describe('the about pages', () => {
  const MY = '/m/qhw/index.html#!/about/index.html';
  const MY_ROOT = '#about_index';

  async function openMy(page: Page): Promise<void> {
    await simSession(page);
    await page.goto(MY);
    await expect(page.locator(`${MY_ROOT}[data-display="block"]`)).toBeVisible();
    await expect(page.locator('#isloading')).toBeHidden();
  }

  /** The page's scroller, and whether it is the one noted before. */
  const scroller = (page: Page, note = false) =>
    page.evaluate(async (noting) => {
      const hook = (window as unknown as { __loomTest: { page(code: string): Promise<Record<string, unknown>> } })
        .__loomTest;
      // The object is compared inside the page, since evaluate returns copies and a copy has no
      // identity to compare.
      const state = (await hook.page('about/index')).carouselScroll as { scroll?: unknown; _init: boolean };
      const w = window as unknown as { __noted?: unknown };
      if (noting) w.__noted = state.scroll;
      // Without the check for undefined, a page with no scroller and no note would count as having
      // the same one.
      return { init: state._init, same: state.scroll !== undefined && w.__noted === state.scroll };
    }, note);

  test('shown twice it makes one scroller; "我的" does nothing', async ({ page }) => {
    await openMy(page);
    await expect.poll(async () => (await scroller(page)).init).toBe(true);
    // Notes the scroller only after the poll above has seen it made; noted earlier, it could be
    // undefined and the later comparison would fail.
    await scroller(page, true);
    expect(await localValue(page, 'isGuided')).toBe('true');
    await expect(page.locator(`${MY_ROOT} #scroller_index_head li`)).toHaveCount(2);
    await expect(page.locator(`${MY_ROOT} #tag_index_head li`)).toHaveCount(2);
    await page.screenshot({ path: `${SHOTS}/qhw-my.png` });

    await pageLifecycle(page, 'about/index', 'destroy', 'init', 'bindPageEvent');
    // Gives a second scroller time to appear, as one made late would slip past an immediate check.
    // The pause after the footer click below serves the same purpose for a navigation.
    await page.waitForTimeout(200);
    expect(await scroller(page)).toEqual({ init: true, same: true });

    const address = page.url();
    await page.locator(`${MY_ROOT} .ft_nav li`).nth(2).click();
    await page.waitForTimeout(300);
    expect(page.url()).toBe(address);
    await expect(page.locator(`${MY_ROOT}[data-display="block"]`)).toBeVisible();
  });

  test('"关于" opens the about page with the versions; its back link returns', async ({ page }) => {
    await openMy(page);
    await page.click(`${MY_ROOT} .center_nav li`);
    await expect(page.locator('#about_about[data-display="block"]')).toBeVisible();
    expect(await lastAsked(page)).toEqual({ pageCode: 'about/about', prePageCode: 'about/index', param: {} });
    await expect(page.locator('#about_about .about_version')).toHaveText(['客户端版本号：1.0.1', '产品版本号：1.0.1']);
    await expect(page.locator('#about_about .about_text')).toContainText('400-620-8899');
    await page.screenshot({ path: `${SHOTS}/qhw-about.png` });
    await page.click('#about_about .icon_back');
    await expect(page.locator(`${MY_ROOT}[data-display="block"]`)).toBeVisible();
  });

  test('"青禾" loads the financing start page in the same web view, the session kept', async ({ page }) => {
    await openMy(page);
    // The value is set before the click, and its presence after a full page load shows that
    // session storage was carried over.
    await setSessionValues(page, { mode_code: 'cg' });
    await page.locator(`${MY_ROOT} .ft_nav li`).nth(1).click();
    // The pattern ends right after index.html, so the present address, which goes on with a hash,
    // does not match and the wait cannot end too early.
    await page.waitForURL(/\/m\/qhw\/index\.html$/);
    await expectShown(page, 'business/borrowIndex');
    expect(await storedValue(page, 'mode_code')).toBe('cg');
  });

  test('"开户" loads the account-opening start page', async ({ page }) => {
    await openMy(page);
    await page.locator(`${MY_ROOT} .ft_nav li`).nth(0).click();
    await page.waitForURL(/\/m\/open\/index\.html/);
    await expect(page.locator('#business_index[data-display="block"]')).toBeVisible();
  });
});
