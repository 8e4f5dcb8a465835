/*
 * Checks the agreement pages, the suitability confirmation, the refusal pages and the letter of a
 * financing customer. Tests log in, open a page with the code of the page it is reached from, and
 * then compare three things: what is shown, the requests sent and the values kept in session
 * storage. The stored list protocolbtn holds the names of agreements already opened and decides
 * when the box can be ticked. Prepared answers are set before the step that triggers their
 * request, and request counts run over the whole test.
 */
import { expect, test, type Page } from '@playwright/test';
import { scenario, setSessionValues } from '../appSession';
import {
  expectNotBuilt,
  logInCustomer,
  openPage,
  pagesAskedFor,
  record,
  requestCount,
  rootOf,
} from './qhwPermissionSupport';
import { field, gerRequests, storedValue, RELOAD_QUESTION } from './qhwSupport';
import { expectShown, returnFromAsked, SHOTS, alertText, closeAlert, PHONE_UA, toastText } from '../support';

test.use({ userAgent: PHONE_UA });

const DISCLOSURE = 'apply/riskDisclosure';
const SIGN = 'apply/signAppAgreement';
const PASSED = '亲！您的征信已通过我司审核，签署协议后就可以借款了！';
/**
 * toHaveCSS compares the computed colour, which browsers give in rgb form, so a hex value would
 * not match. RED is the OK button once the box is ticked, GREY before that and while signing.
 */
const RED = 'rgb(215, 11, 23)';
const GREY = 'rgb(204, 204, 204)';

const el = (page: Page, code: string, selector: string) => page.locator(`${rootOf(code)} ${selector}`);
const links = (page: Page) => el(page, DISCLOSURE, '.protocol_link');
const agreeBox = (page: Page, code: string) => el(page, code, '#agreeBox');

/** Every text of the answer with a script element and an event-handler attribute. */
const HOSTILE =
  '<p id="user_name1">正文</p><script>window.__hit = 1</script><img src="x" onerror="window.__hit = 2"><a href="#" onclick="window.__hit = 3">链接</a>';

async function openDisclosure(page: Page, account: string): Promise<void> {
  await logInCustomer(page, account);
  await openPage(page, DISCLOSURE, 'account/limitManage');
}

/**
 * Keeps null apart from an empty list: null means the key is gone from the session, which is what
 * tests expect after signing or going back.
 */
async function openedNames(page: Page): Promise<string[] | null> {
  const text = await storedValue(page, 'protocolbtn');
  return text === null ? null : (JSON.parse(text) as string[]);
}

test.describe('the business agreements', () => {
  test('80000005 opens every agreement, ticks the box and signs them all at once', async ({ page }) => {
    await openDisclosure(page, '80000005');
    await expect(alertText(page)).toHaveText(PASSED);
    // Approval uses the same alert box as the failures, so only the missing error class tells them
    // apart.
    await expect(page.locator('#pop_tip_alert')).not.toHaveClass(/\berror\b/);
    await closeAlert(page);
    await expect(links(page)).toHaveText([
      '《股票质押式回购交易业务协议》',
      '《股票质押融资业务风险提示》',
      '《电子签名约定书》',
    ]);
    await expect(el(page, DISCLOSURE, '#confirmBtn')).toHaveCSS('background-color', GREY);
    await page.screenshot({ path: `${SHOTS}/qhwRiskDisclosure.png` });

    // Opens the first agreement twice. The stored list then has two names, not three, so a repeat
    // cannot stand in for the agreement still unread.
    for (const at of [0, 1, 0]) {
      await links(page).nth(at).click();
      await returnFromAsked(page, 'apply/eleAgreement', DISCLOSURE);
    }
    expect(await openedNames(page)).toEqual(['股票质押式回购交易业务协议', '股票质押融资业务风险提示']);
    // Two of the three have been opened, so the tick is refused with a message.
    await el(page, DISCLOSURE, '#agreeLine').click();
    await expect(toastText(page)).toHaveText('请阅读完以上所有协议');
    await expect(agreeBox(page, DISCLOSURE)).not.toHaveClass(/checked/);

    await links(page).nth(2).click();
    await returnFromAsked(page, 'apply/eleAgreement', DISCLOSURE);
    // The third agreement enables the box at once, before the page is built again.
    await expect(agreeBox(page, DISCLOSURE)).not.toHaveClass(/disabled/);
    // Back from the viewer the page is rebuilt: the box is enabled, and the review is not asked again.
    await openPage(page, DISCLOSURE, 'apply/eleAgreement');
    await expect(links(page)).toHaveCount(3);
    await expect(agreeBox(page, DISCLOSURE)).not.toHaveClass(/disabled/);
    expect(await requestCount(page, '610082')).toBe(1);
    await expect(page.locator('#pop_tip_alert')).toHaveCount(0);

    // OK before the box is ticked does nothing.
    await el(page, DISCLOSURE, '#confirmBtn').click();
    await el(page, DISCLOSURE, '#agreeLine').click();
    await expect(agreeBox(page, DISCLOSURE)).toHaveClass(/checked/);
    await expect(el(page, DISCLOSURE, '#confirmBtn')).toHaveCSS('background-color', RED);
    // Checked only after the tick, so the earlier press of OK has had time to send a request if it
    // were going to.
    expect(await requestCount(page, '610046')).toBe(0);

    // Refuses the first signing only. The tick and the three opened names must survive it, so the
    // second press works without reading anything again.
    await scenario(page, { answers: { '610046': { answer: { error_no: '-1', error_info: '签署失败' }, times: 1 } } });
    await el(page, DISCLOSURE, '#confirmBtn').click();
    await expect(alertText(page)).toHaveText('签署失败');
    await closeAlert(page);
    await expect(agreeBox(page, DISCLOSURE)).toHaveClass(/checked/);
    expect(await openedNames(page)).toHaveLength(3);

    await el(page, DISCLOSURE, '#confirmBtn').click();
    await expectShown(page, 'apply/creditResult');
    // Takes the last request because the refused attempt stands before it in the log.
    const signed = (await gerRequests(page, '610046')).at(-1)!;
    // Versions and type names are joined with commas in the order of the links, so the first
    // version belongs to the first type. Both phone fields go out empty.
    expect(signed.fields).toEqual([
      ['funcNo', '610046'],
      ['user_id', 'U80000005'],
      ['versionStr', 'XY-2026-03,FX-2026-01,DZ-2025-11'],
      ['type_enameStr', 'zyhg_xy,zyhg_fx,zyhg_dz'],
      ['phonevalidateCode', ''],
      ['phone', ''],
    ]);
    // Signing also updates the customer record in the session: it gets the joined type names and a
    // Y for both markets.
    const stored = await record(page);
    expect([stored.signargument, stored.szzzIsOpen, stored.shzzIsOpen]).toEqual(['zyhg_xy,zyhg_fx,zyhg_dz', 'Y', 'Y']);
    expect(await storedValue(page, 'protocolbtn')).toBeNull();
  });

  test('the back control forgets the opened agreements', async ({ page }) => {
    await openDisclosure(page, '80000005');
    await closeAlert(page);
    await links(page).nth(0).click();
    await returnFromAsked(page, 'apply/eleAgreement', DISCLOSURE);
    expect(await openedNames(page)).toHaveLength(1);
    await el(page, DISCLOSURE, '.header .qhw').click();
    await expectNotBuilt(page, 'business/borrowIndex');
    expect(await storedValue(page, 'protocolbtn')).toBeNull();
  });

  // A row holds the account, a label for the test name, an optional prepared answer, the alert
  // text and the next page. Without an answer the account's own review status applies. A status
  // the page does not know and a refused query end in the same text and page.
  const reviews: [string, string, Record<string, unknown> | undefined, string, string][] = [
    ['80000002', '"0"', undefined, '亲！您的征信还未审核，请稍后再试！', 'business/borrowIndex'],
    ['80000014', '"2"', undefined, '抱歉，您的征信未通过我司审核，重新征信请点击确定！', 'apply/creditAssessment'],
    [
      '80000001',
      'another',
      { error_no: '0', error_info: '', results: [{ status: '3' }] },
      '查询征信审核失败',
      'business/borrowIndex',
    ],
    ['80000001', 'refused', { error_no: '-1', error_info: '系统繁忙' }, '查询征信审核失败', 'business/borrowIndex'],
  ];
  for (const [account, status, answer, text, next] of reviews) {
    test(`review ${status}: "${text}" in the error look, then ${next}`, async ({ page }) => {
      await logInCustomer(page, account);
      // Entering the page sends the review query, so the answer has to be in place before that.
      if (answer) await scenario(page, { answers: { '610082': { answer, times: 1 } } });
      await openPage(page, DISCLOSURE, 'account/limitManage');
      await expect(alertText(page)).toHaveText(text);
      await expect(page.locator('#pop_tip_alert')).toHaveClass(/\berror\b/);
      await page.locator('#pop_tip_alert_btn').click();
      if (next === 'apply/creditAssessment') await expectShown(page, next);
      else await expectNotBuilt(page, next);
      // Holds for the rejected review too: the customer is sent to a new assessment with no
      // earlier one left in the session.
      expect(await storedValue(page, 'creditAssessment')).toBeNull();
    });
  }
});

test.describe('the suitability confirmation', () => {
  async function openSign(page: Page): Promise<void> {
    await logInCustomer(page, '80000010');
    await openPage(page, SIGN, 'business/borrowIndex');
  }

  const okButton = (page: Page) => el(page, SIGN, '#confirmBtn');

  test('fills the placeholders, signs once, files the filled document and opens the product home', async ({ page }) => {
    await openSign(page);
    await expect(page).toHaveTitle('适当性确认书签署');
    // toHaveText retries until the name is filled in. The other placeholders are read once below
    // with textContent, which waits for the element but not for its text.
    await expect(el(page, SIGN, '#user_name1')).toHaveText('张晓明');
    const filled = ['user_name2', 'date1', 'date2', 'risk_level_name', 'fund_account', 'branch_name'];
    const texts = await Promise.all(filled.map((id) => el(page, SIGN, `#${id}`).textContent()));
    expect(texts).toEqual(['张晓明', '2027-01-01', '2027-01-01', '稳健型', '80000010', '上海浦东南路营业部']);
    await page.screenshot({ path: `${SHOTS}/qhwSignAppAgreement.png` });

    // The box is not ticked yet, so this press must not sign.
    await okButton(page).click();
    expect(await requestCount(page, '610004')).toBe(0);
    await el(page, SIGN, '#agreeLine').click();
    await expect(okButton(page)).toHaveCSS('background-color', RED);
    // Holds the answer back for 1.5 seconds; otherwise the signing text and the grey button could
    // be gone before they are checked.
    await scenario(page, { answers: { '610004': { delayMs: 1500, times: 1 } } });
    await okButton(page).click();
    await expect(okButton(page)).toHaveText('签署中...');
    await expect(okButton(page)).toHaveCSS('background-color', GREY);
    // Sends the event straight to the button, without the checks that click makes first, so a
    // second press arrives during signing. The count of 1 below shows that it was ignored.
    await okButton(page).dispatchEvent('click');
    await expectNotBuilt(page, 'business/productIndex');
    expect(await requestCount(page, '610004')).toBe(1);
    const [signed] = await gerRequests(page, '610004');
    expect(signed!.fields).toEqual([
      ['funcNo', '610004'],
      ['user_id', 'U80000010'],
      ['version', 'GZH-2026-02'],
      ['type_ename', 'gzh_h5'],
    ]);
    const [filedDoc] = await gerRequests(page, '610085');
    // The filed document carries the customer's values in the placeholders, so it is the filled
    // text and not the template as loaded.
    expect(field(filedDoc, 'image_data')).toContain('<span id="user_name1">张晓明</span>');
    expect(field(filedDoc, 'image_data')).toContain('<span id="branch_name">上海浦东南路营业部</span>');
    expect((await record(page)).isSignArg).toBe('1');
  });

  test('a refused filing resets the button, and a new "确定" signs and files again', async ({ page }) => {
    await openSign(page);
    await expect(el(page, SIGN, '#user_name1')).toHaveText('张晓明');
    // Here signing succeeds and only the filing after it is refused.
    await scenario(page, { answers: { '610085': { answer: { error_no: '-1', error_info: '归档失败' }, times: 1 } } });
    await el(page, SIGN, '#agreeLine').click();
    await okButton(page).click();
    await expect(alertText(page)).toHaveText('归档失败');
    await closeAlert(page);
    await expect(okButton(page)).toHaveText('确定');
    await expect(okButton(page)).toHaveCSS('background-color', RED);
    // The customer counts as signed only once the filing has worked, so the mark is still 0 after
    // the refusal.
    expect((await record(page)).isSignArg).toBe('0');
    await okButton(page).click();
    await expectNotBuilt(page, 'business/productIndex');
    // The second press repeats both steps, not just the failed one, which makes two requests of
    // each.
    expect([await requestCount(page, '610004'), await requestCount(page, '610085')]).toEqual([2, 2]);
  });

  // The page needs both answers before it can sign; losing either one has to block the button in
  // the same way.
  for (const refused of ['610003', '610084']) {
    test(`with ${refused} refused, "确定" signs nothing and asks to load again`, async ({ page }) => {
      await logInCustomer(page, '80000010');
      await scenario(page, {
        answers: { [refused]: { answer: { error_no: '-1', error_info: '加载失败' }, times: 1 } },
      });
      await openPage(page, SIGN, 'business/borrowIndex');
      await expect(alertText(page)).toHaveText('加载失败');
      await closeAlert(page);
      await el(page, SIGN, '#agreeLine').click();
      await okButton(page).click();
      await expect(alertText(page)).toHaveText(RELOAD_QUESTION);
      expect([await requestCount(page, '610004'), await requestCount(page, '610085')]).toEqual([0, 0]);
      // Closing the question loads again. The refusal was for one time, so the name now appears,
      // and the tick made earlier still counts: the next press signs without a new one.
      await closeAlert(page);
      await expect(el(page, SIGN, '#user_name1')).toHaveText('张晓明');
      await okButton(page).click();
      await expectNotBuilt(page, 'business/productIndex');
    });
  }

  test('the back control forgets the opened agreements and opens the entry page', async ({ page }) => {
    await openSign(page);
    // Writes the list directly, as this page has no agreements to open; the content does not
    // matter, only that the key is removed.
    await page.evaluate(() => sessionStorage.setItem('protocolbtn', '["x"]'));
    await el(page, SIGN, '.header .qhw').click();
    await expectNotBuilt(page, 'business/borrowIndex');
    expect(await page.evaluate(() => sessionStorage.getItem('protocolbtn'))).toBeNull();
  });
});

test('texts with a script and a handler attribute run nothing, in the document, the filing and the letter', async ({
  page,
}) => {
  await logInCustomer(page, '80000010');
  // Puts the same markup in both content fields, so it reaches the page whichever one is read.
  const text = { type_name: '适当性确认书', version: 'GZH-2026-02', content_html: HOSTILE, content_txt: HOSTILE };
  // No times limit here, so the answer also serves the letter opened further down.
  await scenario(page, { answers: { '610003': { answer: { error_no: '0', error_info: '', results: [text] } } } });
  await openPage(page, SIGN, 'business/borrowIndex');
  // The text brings an element with the placeholder's id itself; its content is replaced by the
  // name like that of an ordinary document.
  await expect(el(page, SIGN, '#user_name1')).toHaveText('张晓明');
  // A document's link is no link: its text stays.
  await expect(el(page, SIGN, '#docArea')).toContainText('链接');
  await expect(el(page, SIGN, '#docArea a')).toHaveCount(0);
  await el(page, SIGN, '#agreeLine').click();
  await el(page, SIGN, '#confirmBtn').click();
  await expectNotBuilt(page, 'business/productIndex');
  const filed = field((await gerRequests(page, '610085'))[0], 'image_data')!;
  // Looks at the filed copy and at the live page, since a clean display would not prove what was
  // sent.
  for (const html of [filed, await el(page, SIGN, '#docArea').innerHTML()]) {
    expect(html).not.toMatch(/<script|onerror|onclick/i);
  }

  await openPage(page, 'apply/rebuyProtocol', 'account/myInfoCenter');
  await expect(el(page, 'apply/rebuyProtocol', '#letterText')).toContainText('链接');
  // The letter keeps no ids at all, while the document above needs them for its placeholders.
  await expect(el(page, 'apply/rebuyProtocol', '#letterText a, #letterText [id]')).toHaveCount(0);
  expect(await el(page, 'apply/rebuyProtocol', '#letterText').innerHTML()).not.toMatch(/<script|onerror|onclick/i);
  // The script, the image's error handler and the link's click handler would set 1, 2 and 3, so a
  // failure tells which one ran.
  expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
});

test.describe('the refusal pages and the letter', () => {
  test('the age refusal leads only to the entry page', async ({ page }) => {
    await logInCustomer(page, '80000003');
    // The page is opened again for the second control because the first has already left it.
    for (const control of ['.header .qhw', '#backBtn']) {
      await openPage(page, 'apply/outAge', 'apply/riskResult');
      await el(page, 'apply/outAge', control).click();
      await expectNotBuilt(page, 'business/borrowIndex');
    }
    await expect(el(page, 'apply/outAge', '.refuse_hotline')).toContainText('详情请咨询客服热线');
    await page.screenshot({ path: `${SHOTS}/qhwOutAge.png` });
  });

  test('the expired assessment shows the first 11 characters of its date and leads to the contact data', async ({
    page,
  }) => {
    await logInCustomer(page, '80000004');
    await openPage(page, 'apply/outTime', 'business/borrowIndex');
    // Ten characters of date and the space after them make eleven. textContent is compared
    // exactly, whereas toHaveText would trim the trailing space and miss it.
    expect(await el(page, 'apply/outTime', '#validDate').textContent()).toBe('2026-06-30 ');
    await page.screenshot({ path: `${SHOTS}/qhwOutTime.png` });
    // A date shorter than eleven characters shows whole, and a record without one shows an empty
    // text, not the word undefined.
    for (const [date, shown] of [
      ['2026-6-30', '2026-6-30'],
      [undefined, ''],
    ] as const) {
      // Takes the old date out first, so the second round has a record in which the field is truly
      // absent. The page is then opened again to read the changed record.
      const { valid_date: _, ...rest } = await record(page);
      await setSessionValues(page, { userInfo: JSON.stringify(date ? { ...rest, valid_date: date } : rest) });
      await openPage(page, 'apply/outTime', 'business/borrowIndex');
      expect(await el(page, 'apply/outTime', '#validDate').textContent()).toBe(shown);
    }
    await el(page, 'apply/outTime', '#againBtn').click();
    await expectShown(page, 'apply/personInfoConfirm');
    await page.goBack();
    await expectShown(page, 'apply/outTime');
    // One step back in the history, whatever came before.
    await page.evaluate(() => {
      // Replaces history.back with a counter, so the page stays in place and the number of steps
      // asked for can be read after the click. A real step back would only show where it ended.
      const win = window as unknown as { __backs: number };
      win.__backs = 0;
      history.back = () => void win.__backs++;
    });
    await el(page, 'apply/outTime', '.header .qhw').click();
    expect(await page.evaluate(() => (window as unknown as { __backs: number }).__backs)).toBe(1);
  });

  test('the letter loads on every entry, and a time-out asks again as often as it recurs', async ({ page }) => {
    // Installed before the login so that the page's timers run on the controlled clock; runFor can
    // then trigger the time-out without a real wait.
    await page.clock.install();
    await logInCustomer(page, '80000001');
    await openPage(page, 'apply/rebuyProtocol', 'account/myInfoCenter');
    const letter = el(page, 'apply/rebuyProtocol', '#letterText');
    await expect(letter).toContainText('股票质押式回购交易存在标的证券价格波动');
    await page.screenshot({ path: `${SHOTS}/qhwRebuyProtocol.png` });
    // The first entry has used request 1. Requests 2 and 3 get no answer, and closing the second
    // alert sends request 4, which is answered.
    await scenario(page, { answers: { '610003': { never: true, times: 2 } } });
    await openPage(page, 'apply/rebuyProtocol', 'account/myInfoCenter');
    for (const sent of [2, 3]) {
      // Waits for the request before moving the clock, because its time-out starts only when it is
      // sent; time moved earlier would not count towards it.
      await expect.poll(() => requestCount(page, '610003')).toBe(sent);
      await page.clock.runFor(21_000);
      await expect(alertText(page)).toHaveText(RELOAD_QUESTION);
      await expect(page.locator('#pop_tip_alert')).toHaveClass(/\berror\b/);
      await expect(page.locator('#pop_tip_alert_btn')).toHaveText('确  定');
      await closeAlert(page);
    }
    await expect(letter).toContainText('股票质押式回购交易存在标的证券价格波动');
    expect(await requestCount(page, '610003')).toBe(4);
    // A load that times out keeps the customer on the letter and does not send them to the entry
    // page.
    expect(await pagesAskedFor(page)).not.toContain('business/borrowIndex');
  });
});
