/*
 * Drives the account centre in a phone browser: its entries and back control, its layout, and the
 * exit that ends a session. The exit tests share one path: log in and seed extra session keys,
 * record the key names, answer the exit dialog, then compare what is left. Where an unusual answer
 * to request 600005 is wanted, the simulator is told before the exit is confirmed, so refusal,
 * silence and an expired session can be played. The key names have to be recorded before the
 * choice is made, because the later checks compare against them.
 */
import { expect, test, type Page } from '@playwright/test';
import { appStore, scenario } from '../appSession';
import { logInAndOpen, openByAddress } from './qhwCentreSupport';
import { gerRequests, LOGIN_ROOT, storedValue } from './qhwSupport';
import { SHOTS, alertText, confirmText, PHONE_UA, lastAsked, pagesAskedFor } from '../support';

test.use({ userAgent: PHONE_UA });

const CENTRE = 'account/myInfoCenter';
const ROOT = '#account_myInfoCenter';

/**
 * Returns the promise of a retrying assertion, so a caller has to await it or the check would not
 * hold the test back.
 */
const loginShown = (page: Page) => expect(page.locator(`${LOGIN_ROOT}[data-display="block"]`)).toBeVisible();

/** Every key of the session, the framework's own included. */
const sessionKeys = (page: Page) => page.evaluate(() => Object.keys(sessionStorage).sort());

/**
 * Ends with the dialog still open; the caller then taps yes or no.
 */
async function tapExit(page: Page): Promise<void> {
  await page.click(`${ROOT} #exitBtn`);
  await expect(confirmText(page)).toHaveText('确认要安全退出吗?');
  await expect(page.locator('#pop_tip_confirm_yes')).toHaveText('确 定');
  await expect(page.locator('#pop_tip_confirm_no')).toHaveText('取消');
}

/** Logs 80000001 in, chooses a product and opens the centre; the session id of the login is returned. */
async function openCentre(page: Page): Promise<string> {
  await logInAndOpen(page, '80000001', CENTRE);
  const store = await appStore(page);
  // The callback runs in the browser and cannot see the store object, so the sealed values are
  // made in the test process and passed in as an argument.
  await page.evaluate(
    ([code, name]) => {
      sessionStorage.setItem('mode_code', code);
      sessionStorage.setItem('mode_name', name);
    },
    [store.sealed('mode_code', 'qx'), store.sealed('mode_name', '个人消费')] as const,
  );
  return (await storedValue(page, 'jsessionid'))!;
}

/** What the exit must have taken away: every key written before it. */
async function expectSessionCleared(page: Page, before: string[]): Promise<void> {
  // A key counts as a survivor if it was there before and is neither underscored nor one of the
  // two device addresses. With _isLoginIn, ip, someKey and userInfo before, and _isLoginIn and ip
  // after, the list is empty and the check passes.
  const after = await sessionKeys(page);
  // The login page writes the device's addresses again on its entry.
  const survivors = after.filter((key) => before.includes(key) && !key.startsWith('_') && !['ip', 'mac'].includes(key));
  expect(survivors).toEqual([]);
  // Checked by name as well, since a key absent from the earlier list would slip through the
  // filter above.
  for (const key of ['userInfo', 'jsessionid', 'mode_code', 'mode_name']) expect(after).not.toContain(key);
}

/** The access layer's answer to a request of the old session. */
async function oldSessionAnswer(page: Page, sessionId: string): Promise<unknown> {
  // Posts from the test and not through the app, so the old id can still be used after the app has
  // dropped it.
  const response = await page.request.post(`/ger/servlet/json;jsessionid=${sessionId}`, {
    form: { funcNo: '610009', user_id: 'U80000001', cash_type: '' },
  });
  return response.json();
}

test.describe('the entries', () => {
  test('each entry opens its page with the centre as from-code; back opens the entry page', async ({ page }) => {
    await logInAndOpen(page, '80000001', CENTRE);
    await expect(page).toHaveTitle('个人中心');
    const entries = [
      ['个人信息', 'account/contactInfo'],
      ['我的借款', 'business/borrowRecord'],
      ['信用记录', 'account/creditHistory'],
      ['我的持仓', 'business/myHoldingStock'],
    ] as const;
    for (const [label, pageCode] of entries) {
      await page.locator(`${ROOT} .centre_entry`, { hasText: label }).click();
      await expect.poll(() => lastAsked(page)).toEqual({ prePageCode: CENTRE, pageCode, param: {} });
      if (pageCode === 'account/contactInfo') {
        await expect(page.locator('#account_contactInfo[data-display="block"]')).toBeVisible();
      }
      // Back to the centre in a fresh document, whether the page asked for is in this build or not.
      await openByAddress(page, CENTRE);
      await expect(page.locator(`${ROOT}[data-display="block"]`)).toBeVisible();
    }

    // The back control acts when the touch ends, once.
    const back = page.locator(`${ROOT} #backBtn`);
    // A lone touchstart leaves the control pressed, so the active class can be seen; the tap below
    // then performs a whole touch.
    await back.dispatchEvent('touchstart');
    await expect(back).toHaveClass(/\bactive\b/);
    await back.tap();
    await expect
      .poll(() => lastAsked(page))
      .toEqual({ prePageCode: CENTRE, pageCode: 'business/borrowIndex', param: {} });
    // The login asked for this same page earlier, in another document. A length of one therefore
    // relies on the list covering just the current document, and proves that touch and click did
    // not both act.
    expect((await pagesAskedFor(page)).filter((p) => p.pageCode === 'business/borrowIndex')).toHaveLength(1);
  });

  test('the page at 375 px', async ({ page }) => {
    await logInAndOpen(page, '80000001', CENTRE);
    await expect(page.locator(`${ROOT} .header h1`)).toHaveText('个人中心');
    const height = await page.evaluate(() => window.innerHeight);
    // The expected height follows the window: one 667 px high has to give a main area of 627 px.
    await expect(page.locator(`${ROOT} .main`)).toHaveCSS('height', `${height - 40}px`);
    await page.screenshot({ path: `${SHOTS}/qhwCentre.png` });
    await tapExit(page);
    await page.screenshot({ path: `${SHOTS}/qhwCentreExit.png` });
  });
});

test.describe('the safe exit', () => {
  test('"取消" sends nothing and the session stays', async ({ page }) => {
    await openCentre(page);
    const before = await sessionKeys(page);
    await tapExit(page);
    await page.click('#pop_tip_confirm_no');
    await expect(page.locator('#pop_tip_confirm')).toHaveCount(0);
    expect(await gerRequests(page, '600005')).toEqual([]);
    // Compares key names, not values; sessionKeys sorts them, so the storage order does not
    // matter.
    expect(await sessionKeys(page)).toEqual(before);
    expect(await storedValue(page, '_isLoginIn')).toBe('true');
    await expect(page.locator(`${ROOT}[data-display="block"]`)).toBeVisible();
  });

  test('a successful exit leaves nothing behind, opens the login page and ends the old session', async ({ page }) => {
    // Kept now because the exit removes the id from storage, while the checks on the request
    // address and the old session still need it.
    const sessionId = await openCentre(page);
    // An arbitrary key, which shows that the exit clears more than the four names listed in
    // expectSessionCleared.
    await page.evaluate(() => sessionStorage.setItem('someKey', 'x'));
    const before = await sessionKeys(page);
    await tapExit(page);
    await page.click('#pop_tip_confirm_yes');
    await loginShown(page);
    expect(await lastAsked(page)).toEqual({ prePageCode: CENTRE, pageCode: 'account/loginIn', param: {} });

    const [exit] = await gerRequests(page, '600005');
    expect(exit!.fields).toEqual([
      ['funcNo', '600005'],
      ['exitFlag', 'exit'],
    ]);
    // The exit went with the session it ends.
    expect(exit!.url).toContain(`;jsessionid=${sessionId}`);
    await expectSessionCleared(page, before);
    expect(await storedValue(page, '_isLoginIn')).toBe('false');
    expect(await storedValue(page, '_prePageCode')).toBe(CENTRE);

    expect(await oldSessionAnswer(page, sessionId)).toMatchObject({ error_no: '-9999' });
    // A page under the login check, opened by its address, lands on the login page.
    for (const pageCode of ['business/repayList', CENTRE]) {
      await openByAddress(page, pageCode);
      await page.waitForFunction(() => window.__loomTest !== undefined);
      // The promise of the test hook is turned into true or false here, so a page this build does
      // not register is skipped and does not fail the test.
      const registered = await page.evaluate(
        (code) =>
          window.__loomTest!.page(code).then(
            () => true,
            () => false,
          ),
        pageCode,
      );
      if (!registered) continue;
      await loginShown(page);
      expect(await storedValue(page, 'userInfo')).toBeNull();
    }
  });

  test('a refused exit shows the text exactly, still clears the session, and OK opens the login page', async ({
    page,
  }) => {
    const sessionId = await openCentre(page);
    const before = await sessionKeys(page);
    await scenario(page, {
      answers: { '600005': { answer: { error_no: '-60000501', error_info: '退出失败：会话<b>繁忙</b>' }, times: 1 } },
    });
    await tapExit(page);
    await page.click('#pop_tip_confirm_yes');
    // The comparison is on plain text: if the message were parsed as markup, its b tags would
    // vanish from the text and this would fail.
    await expect(alertText(page)).toHaveText('退出失败：会话<b>繁忙</b>');
    await expect(page.locator('#pop_tip_alert')).toHaveClass(/\berror\b/);
    // Checked while the alert is still open, so the clearing cannot depend on the tap on OK.
    await expectSessionCleared(page, before);
    await page.click('#pop_tip_alert_btn');
    await loginShown(page);
    expect(await lastAsked(page)).toEqual({ prePageCode: CENTRE, pageCode: 'account/loginIn', param: {} });
    // The back end never heard of the exit, but nothing of the session is left in the app.
    expect(await oldSessionAnswer(page, sessionId)).toMatchObject({ error_no: '0' });
  });

  test('a timed-out exit also clears the session and its OK opens the login page', async ({ page }) => {
    // The alert below may take up to 30 seconds by itself, and the login comes on top of that.
    test.setTimeout(60_000);
    await openCentre(page);
    const before = await sessionKeys(page);
    await scenario(page, { answers: { '600005': { never: true, times: 1 } } });
    await tapExit(page);
    await page.click('#pop_tip_confirm_yes');
    // While the answer is awaited only the session id stays, for the request that carries it.
    await expect.poll(() => storedValue(page, 'userInfo')).toBeNull();
    expect(await storedValue(page, 'mode_code')).toBeNull();
    await expect(alertText(page)).toHaveText('网络异常，请稍后重试', { timeout: 30_000 });
    await expectSessionCleared(page, before);
    await page.click('#pop_tip_alert_btn');
    await loginShown(page);
  });

  test('a "-9999" answer to the exit goes to the login page with nothing left behind', async ({ page }) => {
    await openCentre(page);
    const before = await sessionKeys(page);
    await scenario(page, {
      answers: { '600005': { answer: { error_no: '-9999', error_info: '登录已失效，请重新登录' }, times: 1 } },
    });
    await tapExit(page);
    await page.click('#pop_tip_confirm_yes');
    await expect(alertText(page)).toHaveText('登录已失效，请重新登录');
    // Unlike after a refused exit, no tap on OK comes first: this answer leads to the login page
    // without one.
    await loginShown(page);
    await expectSessionCleared(page, before);
  });
});
