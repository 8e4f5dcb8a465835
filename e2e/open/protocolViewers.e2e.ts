/*
 * Browser tests that drive two protocol pages in a phone-sized view: one reached by tapping a
 * protocol link on the photo page, the other opened straight by address with a query. Each test
 * brings the page up through a helper, scripts the answers to function 501559 where it needs a
 * special one, and then reads title, text and button from the page. A scripted answer has to be in
 * place before the tap or navigation that sends the query. The photo page's own state matters too,
 * since the first test returns to it twice and expects it unchanged.
 */
import { expect, test, type Page } from '@playwright/test';
import { scenario, setSessionValues, simRequests } from '../appSession';
import {
  expectShown,
  logInApplicant,
  SHOTS,
  PHONE_UA,
  recordToasts,
  toastsShown,
  closeAlert,
  alertText,
} from '../support';

const PHOTOS = '#account_uploadPhoto';
const DIGITAL = '#account_showDigitalProtocol';
const VIEWER = '#account_showProtocol';

test.use({ userAgent: PHONE_UA, viewport: { width: 375, height: 667 } });

/**
 * Takes the bare name and adds the 《》 marks itself, so callers pass 电子签名约定书 and the link holding
 * 《电子签名约定书》 is found.
 */
const protocolLink = (page: Page, name: string) => page.locator(`${PHOTOS} .agree_link`, { hasText: `《${name}》` });

async function openPhotoPage(page: Page): Promise<void> {
  await logInApplicant(page, '13900000012');
  await expectShown(page, 'account/uploadPhoto');
}

test.describe('the certificate-protocol viewer', () => {
  test('shows the protocol tapped, steps back to the photo page as it was left, never shows an earlier text', async ({
    page,
  }) => {
    await openPhotoPage(page);
    // Fills slot 4 and ticks the agreement first, so that there is something to lose: a photo page
    // built anew on the way back would show neither the image nor the tick.
    await page.locator(`${PHOTOS} [data-media-id="4"]`).click();
    await page.locator(`${PHOTOS} .photo_sheet`).getByRole('button', { name: '拍照' }).click();
    await expect(page.locator(`${PHOTOS} [data-media-id="4"] img.photo_img`)).toBeVisible();
    await page.click(`${PHOTOS} .agree_icon`);

    await protocolLink(page, '数字证书服务协议').click();
    await expectShown(page, 'account/showDigitalProtocol');
    await expect(page.locator(`${DIGITAL} .header h1`)).toHaveText('查看数字证书协议');
    await expect(page.locator(`${DIGITAL} #protocolTitle`)).toHaveText('数字证书服务协议');
    await expect(page.locator(`${DIGITAL} #protocolText h3`)).toHaveText('数字证书服务协议');
    await expect(page.locator(`${DIGITAL} #protocolText`)).toContainText('证书认证机构为您签发');
    await expect(page.locator(`${DIGITAL} #protocolBtn`)).toHaveText('下一步 >');
    // Takes the first 501559 request and compares its second and third fields as ordered pairs, so
    // a change of position fails as well as a change of value. The version must be sent, though
    // empty.
    const [asked] = await simRequests(page, 'open', '501559');
    expect(asked?.fields.slice(1, 3)).toEqual([
      ['econtract_no', '301'],
      ['econtract_version', ''],
    ]);
    // The loading layer has to be gone before the screenshot, or it would be in the picture.
    await expect(page.locator('.iLoading_layer')).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/showDigitalProtocol.png` });

    await page.click(`${DIGITAL} #protocolBtn`);
    await expectShown(page, 'account/uploadPhoto');
    await expect(page.locator(`${PHOTOS} [data-media-id="4"] img.photo_img`)).toBeVisible();
    await expect(page.locator(`${PHOTOS} .agree_tick`)).toHaveAttribute('aria-checked', 'true');

    // The second protocol, held back: until it arrives the earlier text must not show.
    await scenario(page, { answers: { '501559': { delayMs: 800, times: 1 } } });
    await protocolLink(page, '电子签名约定书').click();
    await expectShown(page, 'account/showDigitalProtocol');
    // These two checks must run inside the 800 ms for which the answer is held back. The title
    // check after them waits for the new text, and only then does the absence of the earlier
    // wording say anything about the finished page.
    await expect(page.locator(`${DIGITAL} #protocolText`)).toBeEmpty();
    await expect(page.locator(`${DIGITAL} #protocolTitle`)).toBeEmpty();
    await expect(page.locator(`${DIGITAL} #protocolTitle`)).toHaveText('电子签名约定书');
    await expect(page.locator(`${DIGITAL} #protocolText`)).not.toContainText('证书认证机构');
    await page.click(`${DIGITAL} .icon_back`);
    await expectShown(page, 'account/uploadPhoto');
    await expect(page.locator(`${PHOTOS} .agree_tick`)).toHaveAttribute('aria-checked', 'true');
  });

  // Makes one test per row. The failure must show the back end's own error_info, while the answer
  // with error_no 0 and an empty results list must show the page's own message.
  for (const [label, answer, message] of [
    ['a failure', { error_no: '-1', error_info: '协议查询失败' }, '协议查询失败'],
    ['a success without a row', { error_no: '0', error_info: '', results: [] }, '未能获取到协议内容！'],
  ] as const) {
    test(`${label} is alerted and leaves the page empty`, async ({ page }) => {
      await openPhotoPage(page);
      await scenario(page, { answers: { '501559': { answer } } });
      await protocolLink(page, '数字证书服务协议').click();
      await expect(alertText(page)).toHaveText(message);
      await expect(page.locator('#pop_tip_alert')).toHaveClass(/error/);
      await closeAlert(page);
      await expect(page.locator(`${DIGITAL} #protocolTitle`)).toBeEmpty();
      await expect(page.locator(`${DIGITAL} #protocolText`)).toBeEmpty();
      // With nothing loaded, the button must still lead back to the photo page.
      await page.click(`${DIGITAL} #protocolBtn`);
      await expectShown(page, 'account/uploadPhoto');
    });
  }
});

test.describe('the protocol viewer', () => {
  // Opens the viewer as a freshly loaded document, and may be called repeatedly in one test. Login
  // happens only while the tab is still at about:blank, so later calls keep the session. The road
  // is spread over the defaults, so finance is set back to empty unless the caller names it.
  async function openViewer(page: Page, query: string, road: Record<string, string> = {}): Promise<void> {
    if (page.url() === 'about:blank') await logInApplicant(page, '13900000002');
    await expect(page.locator('.page[data-display="block"]')).toHaveCount(1);
    await setSessionValues(page, { openChannel: 'new', finance: '', ...road });
    // The route and its query sit behind the #, so going from one viewer address to another would
    // change only the fragment and load no new document. Passing through about:blank forces a full
    // load, which reads the session values just set.
    await page.goto('about:blank');
    await page.goto(`/m/open/index.html#!/account/showProtocol.html?${query}`);
    await expectShown(page, 'account/showProtocol');
  }

  test('the button names the road', async ({ page }) => {
    // The finance value outweighs the channel: 'change' alone gives 继续转户, but 'change' with
    // 'finance' gives 继续开户, the same as a new account.
    for (const [road, text] of [
      [{ openChannel: 'new' }, '继续开户 >'],
      [{ openChannel: 'change' }, '继续转户 >'],
      [{ openChannel: 'change', finance: 'finance' }, '继续开户 >'],
      [{ openChannel: 'new', finance: 'finance' }, '继续开户 >'],
    ] as const) {
      await openViewer(page, 'protocol_id=101', road);
      await expect(page.locator(`${VIEWER} #protocolBtn`)).toHaveText(text);
      await expect(page.locator(`${VIEWER} #protocolTitle`)).toHaveText('证券交易委托代理协议');
    }
    await expect(page.locator(`${VIEWER} .header h1`)).toHaveText('查看协议');
  });

  test('without a version the first row only; with one every row of it under the last title', async ({ page }) => {
    await openViewer(page, 'protocol_id=6001');
    await expect(page.locator(`${VIEWER} #protocolTitle`)).toHaveText('工商银行客户交易结算资金存管协议');
    await expect(page.locator(`${VIEWER} #protocolText h3`)).toHaveCount(1);
    await expect(page.locator(`${VIEWER} #protocolText`)).toContainText('2024年修订');

    // The version is passed with blanks around it, encoded to survive the address, and must still
    // pick the rows of 2.0. Two rows match, so two headings appear and the page title is that of
    // the second.
    await openViewer(page, `protocol_id=6001&econtract_version=${encodeURIComponent(' 2.0 ')}`);
    await expect(page.locator(`${VIEWER} #protocolTitle`)).toHaveText('工商银行存管协议补充条款');
    await expect(page.locator(`${VIEWER} #protocolText h3`)).toHaveText([
      '工商银行客户交易结算资金存管协议',
      '工商银行存管协议补充条款',
    ]);
    await expect(page.locator(`${VIEWER} #protocolText`)).toContainText('2024年修订');
    await expect(page.locator(`${VIEWER} #protocolText`)).not.toContainText('达成协议。本协议');
    // The version is the page's to pick: the back end is asked for every version.
    const asked = await simRequests(page, 'open', '501559');
    expect(asked.at(-1)?.fields).toContainEqual(['econtract_version', '']);
    // Both loading signs must be gone before the full-page picture is taken.
    await expect(page.locator('.iLoading_layer')).toHaveCount(0);
    await expect(page.locator('#isloading')).toBeHidden();
    await page.screenshot({ path: `${SHOTS}/showProtocol.png`, fullPage: true, animations: 'disabled' });

    // Recording starts before the viewer opens because the toast comes up while the page loads and
    // may be gone by the time a check looks for it. Version 3.0 matches no row, so the message
    // appears and the page stays empty.
    await recordToasts(page);
    await openViewer(page, 'protocol_id=6001&econtract_version=3.0');
    await expect.poll(() => toastsShown(page)).toContain('未能获取到协议内容！');
    await expect(page.locator(`${VIEWER} #protocolTitle`)).toBeEmpty();
    await expect(page.locator(`${VIEWER} #protocolText`)).toBeEmpty();
  });

  test('a failure is a toast; markup of the content is cleaned and its title is text', async ({ page }) => {
    await openViewer(page, 'protocol_id=101');
    // The first document's own query must have been answered before the failure is scripted for the next.
    await expect(page.locator(`${VIEWER} #protocolTitle`)).not.toBeEmpty();
    await scenario(page, {
      answers: { '501559': { answer: { error_no: '-1', error_info: '协议查询失败' }, times: 1 } },
    });
    await recordToasts(page);
    await openViewer(page, 'protocol_id=101');
    await expect.poll(() => toastsShown(page)).toContain('协议查询失败');
    await expect(page.locator(`${VIEWER} #protocolTitle`)).toBeEmpty();

    // One row with markup in the title, an image with an error handler and a script. Each of the
    // two code pieces would set __hit to its own number, 1 or 2, so a failure tells which one ran.
    const hostile = {
      econtract_name: '<b>协议</b>',
      econtract_version: '1.0',
      econtract_content: '<p>正文</p><img src="x" onerror="window.__hit=1"><script>window.__hit=2</script>',
    };
    await scenario(page, { answers: { '501559': { answer: { error_no: '0', results: [hostile] } } } });
    await openViewer(page, 'protocol_id=101');
    // toHaveText compares the text a reader sees, so finding the tags themselves shows that the
    // title was put in as text; parsed as markup it would read just 协议.
    await expect(page.locator(`${VIEWER} #protocolTitle`)).toHaveText('<b>协议</b>');
    await expect(page.locator(`${VIEWER} #protocolText p`)).toHaveText('正文');
    await expect(page.locator(`${VIEWER} #protocolText script`)).toHaveCount(0);
    await expect(page.locator(`${VIEWER} #protocolText [onerror]`)).toHaveCount(0);
    // Checks the effect and not only the elements: code that ran and was then removed from the
    // page would still have left __hit set.
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
  });
});
