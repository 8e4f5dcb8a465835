import { expect, test, type Page } from '@playwright/test';
import { setSessionValues, shellCalls } from '../appSession';
import { openProduct, PRODUCT_ROOT } from './qhwEntrySupport';
import { openInDocument, storedValue } from './qhwSupport';
import { expectShown, SHOTS, alertText, confirmText, PHONE_UA, toastText, pagesAskedFor, lastAsked } from '../support';

test.use({ userAgent: PHONE_UA });

const HOTLINE = '400-620-8899';
const borrow = (page: Page) => page.click(`${PRODUCT_ROOT} #borrowBtn`);

/** [fund account, check, how the customer is stopped, text or page, firstLand afterwards] */
const GATE: [string, number, 'toast' | 'alert' | 'page', string, string][] = [
  ['80000006', 1, 'toast', '目前机构户暂不能办理云舟汇业务，请您到开户营业部或当地营业部柜台进行办理', 'false'],
  ['80000005', 2, 'alert', '您云舟汇业务权限还未开通，请临柜办理。', 'true'],
  ['80000007', 3, 'alert', '您未作风险测评,请前往网厅测评', 'true'],
  ['80000004', 4, 'alert', '您的风险测评已过期,请前往网厅重新测评', 'true'],
  ['80000008', 5, 'alert', '您的风险测评即将过期,请前往网厅重新测评', 'true'],
  ['80000009', 6, 'alert', `您的风险等级不适配云舟汇业务，详询${HOTLINE}。`, 'false'],
  ['80000003', 8, 'page', 'apply/outAge', 'true'],
];

test.describe('the qualification gate', () => {
  for (const [account, check, kind, expected, firstLand] of GATE) {
    test(`${account} is stopped at check ${check}`, async ({ page }) => {
      await openProduct(page, account, 'cg');
      const before = (await pagesAskedFor(page)).length;
      await borrow(page);
      if (kind === 'toast') await expect(toastText(page)).toHaveText(expected);
      if (kind === 'alert') await expect(alertText(page)).toHaveText(expected);
      if (kind === 'page') {
        await expectShown(page, expected);
        expect(await lastAsked(page)).toEqual({ pageCode: expected, prePageCode: 'business/productIndex', param: {} });
      } else {
        await page.screenshot({ path: `${SHOTS}/qhw-gate-${check}.png` });
        // Nothing else was opened: the customer stays on the product home.
        expect(await pagesAskedFor(page)).toHaveLength(before);
        await expect(page.locator(`${PRODUCT_ROOT}[data-display="block"]`)).toBeVisible();
      }
      expect(await storedValue(page, 'firstLand')).toBe(firstLand);
    });
  }

  test('80000010 is asked to sign the suitability confirmation; "确 定" opens it, "取消" stays', async ({ page }) => {
    await openProduct(page, '80000010', 'cg');
    await borrow(page);
    await expect(confirmText(page)).toHaveText('您还未签署适当性确认书，请签署!');
    await page.screenshot({ path: `${SHOTS}/qhw-gate-7.png` });
    const before = (await pagesAskedFor(page)).length;
    await page.locator('#pop_tip_confirm').getByText('取消', { exact: true }).click();
    await expect(page.locator('#pop_tip_confirm')).toHaveCount(0);
    expect(await pagesAskedFor(page)).toHaveLength(before);

    await borrow(page);
    await page.locator('#pop_tip_confirm').getByText('确 定', { exact: true }).click();
    await expectShown(page, 'apply/signAppAgreement');
    expect(await lastAsked(page)).toEqual({
      pageCode: 'apply/signAppAgreement',
      prePageCode: 'business/productIndex',
      param: {},
    });
    expect(await storedValue(page, 'firstLand')).toBe('false');
  });

  test('80000001 in "cg" gets the risk notice "云舟汇可用风险提示" with seven items in the viewer', async ({
    page,
  }) => {
    await openProduct(page, '80000001', 'cg');
    await borrow(page);
    await expect.poll(async () => (await lastAsked(page))?.pageCode).toBe('apply/eleAgreement');
    const asked = await lastAsked(page);
    expect(asked).toMatchObject({
      pageCode: 'apply/eleAgreement',
      prePageCode: 'business/productIndex',
      param: { title: '云舟汇可用风险提示' },
    });
    const numbers = await page.evaluate((content) => {
      const doc = new DOMParser().parseFromString(content, 'text/html');
      return [
        doc.querySelector('.risk_head')?.textContent,
        ...[...doc.querySelectorAll('.risk_no')].map((n) => n.textContent),
      ];
    }, String(asked?.param.content));
    expect(numbers).toEqual(['请确认知晓以下风险：', '（1）', '（2）', '（3）', '（4）', '（5）', '（6）', '（7）']);
    expect(Object.keys(asked!.param)).toEqual(['content', 'title']);
    // The app's own notice is shown as written, its red heading included; the same markup from
    // anywhere else is a document and loses its style.
    await expectShown(page, 'apply/eleAgreement');
    const heading = page.locator('#apply_eleAgreement #docBody .risk_head');
    await expect(heading).toHaveCSS('color', 'rgb(230, 0, 18)');
    await openInDocument(page, 'apply/riskDisclosure', 'apply/eleAgreement', {
      content: String(asked?.param.content).replace('风险：', '风险'),
      title: '业务协议',
    });
    await expect(page.locator('#apply_eleAgreement #docTitle')).toHaveText('业务协议');
    await expect(heading).toHaveText('请确认知晓以下风险');
    await expect(page.locator('#apply_eleAgreement #docBody [style]')).toHaveCount(0);
  });
});

test.describe('the modes', () => {
  test('"cg" and "qx" hide the new-share controls; "xrz" shows them and its panel', async ({ page }) => {
    await openProduct(page, '80000001', 'cg');
    const title = page.locator(`${PRODUCT_ROOT} #productTitle`);
    await expect(title).toHaveText('云舟汇可用');
    await expect(page.locator(`${PRODUCT_ROOT} #borrowBtn`)).toHaveText('融资可用');
    await expect(page.locator(`${PRODUCT_ROOT} #newStockBtn`)).toBeHidden();
    await expect(page.locator(`${PRODUCT_ROOT} #newStockPanel`)).toBeHidden();
    // Only the texts of the page: no claims about the product of its own.
    await expect(page.locator(`${PRODUCT_ROOT} .product_hero`)).toHaveText('');
    await expect(page.locator(PRODUCT_ROOT)).not.toContainText('快速融资');
    await page.screenshot({ path: `${SHOTS}/qhw-product-cg.png` });

    await setSessionValues(page, { mode_code: 'qx' });
    await page.reload();
    await expect(title).toHaveText('云舟汇可取');
    await expect(page.locator(`${PRODUCT_ROOT} #borrowBtn`)).toHaveText('融资可取');
    await expect(page.locator(`${PRODUCT_ROOT} #newStockBtn`)).toBeHidden();

    await setSessionValues(page, { mode_code: 'xrz' });
    await page.reload();
    await expect(title).toHaveText('云舟汇申购');
    await expect(page.locator(`${PRODUCT_ROOT} #borrowBtn`)).toHaveText('融资申购');
    await expect(page.locator(`${PRODUCT_ROOT} #newStockBtn`)).toBeVisible();
    await expect(page.locator(`${PRODUCT_ROOT} #newStockPanel`)).toBeVisible();
    // 667 px high: the panel gets 667 - 266, the content area 667 - 40.
    expect(await page.locator(`${PRODUCT_ROOT} #newStockPanel`).evaluate((e) => e.style.height)).toBe('401px');
    expect(await page.locator(`${PRODUCT_ROOT} #productMain`).evaluate((e) => e.style.height)).toBe('627px');
    await page.screenshot({ path: `${SHOTS}/qhw-product-xrz.png` });

    // The subscription notice has eight items.
    await borrow(page);
    await expect.poll(async () => (await lastAsked(page))?.pageCode).toBe('apply/eleAgreement');
    const asked = await lastAsked(page);
    expect(asked?.param.title).toBe('云舟汇申购风险提示');
    expect(String(asked?.param.content).match(/class="risk_no"/g)).toHaveLength(8);
  });

  test('every control asks for its page with the product home as from-code', async ({ page }) => {
    // Seven pages, each asked for from a product home of its own.
    test.setTimeout(120_000);
    const openXrz = async () => {
      // A document of its own each time, so the record of pages asked for starts empty.
      await page.goto('about:blank');
      await openProduct(page, '80000001', 'cg');
      await setSessionValues(page, { mode_code: 'xrz' });
      await page.reload();
      await expect(page.locator(`${PRODUCT_ROOT} #newStockBtn`)).toBeVisible();
    };
    const controls: [string, string, Record<string, unknown>][] = [
      ['#repayBtn', 'business/repayList', {}],
      ['#newStockBtn', 'business/todayNewStock', {}],
      ['#newStockLimit', 'business/newStockLimit', {}],
      ['#newStockDistribution', 'business/newStockDistribution', { stock_code: '' }],
      ['#newStockBallot', 'business/newStockBallot', { stock_code: '' }],
      ['#newStockRecord', 'account/newStockRecord', {}],
      ['.icon_home', 'account/myInfoCenter', {}],
    ];
    for (const [selector, pageCode, param] of controls) {
      await openXrz();
      await page.click(`${PRODUCT_ROOT} ${selector}`);
      // The page asked for may send the customer on; what the product home asked for is in the record.
      await expect
        .poll(async () => (await pagesAskedFor(page)).find((asked) => asked.pageCode === pageCode))
        .toEqual({ pageCode, prePageCode: 'business/productIndex', param });
    }
    await openXrz();
    await page.click(`${PRODUCT_ROOT} .icon_back`);
    await expect(page.locator('#business_borrowIndex[data-display="block"]')).toBeVisible();
    expect(await lastAsked(page)).toEqual({
      pageCode: 'business/borrowIndex',
      prePageCode: 'business/productIndex',
      param: {},
    });
    // Back on the entry page the bottom bar shows again.
    expect((await shellCalls(page, '50108')).at(-1)).toMatchObject({ flag: '1' });
  });
});

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true });

  test('the back link acts once when the touch ends', async ({ page }) => {
    await openProduct(page, '80000001', 'qx');
    const before = (await pagesAskedFor(page)).length;
    await page.tap(`${PRODUCT_ROOT} .icon_back`);
    await expect(page.locator('#business_borrowIndex[data-display="block"]')).toBeVisible();
    await page.waitForTimeout(300);
    expect((await pagesAskedFor(page)).slice(before)).toEqual([
      { pageCode: 'business/borrowIndex', prePageCode: 'business/productIndex', param: {} },
    ]);
  });
});
