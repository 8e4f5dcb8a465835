/*
 * Checks the page where the certificate password is chosen: its refusals, its explanation panel,
 * and that an accepted password leaves no readable trace in the browser. openPage logs in and then
 * loads the page by its address, and typeBoth fills both boxes and submits. The last test goes on
 * to the install page and back, searching the same places after each step.
 */
import { expect, test, type Page } from '@playwright/test';
import { appStore } from '../appSession';
import { expectShown, logInApplicant, SHOTS, PHONE_UA, alertText } from '../support';

const ROOT = '#account_setPwdCertificate';

test.use({ userAgent: PHONE_UA, viewport: { width: 375, height: 667 } });

async function openPage(page: Page): Promise<void> {
  await logInApplicant(page, '13900000002');
  await expect(page.locator('.page[data-display="block"]')).toHaveCount(1);
  // A goto that changes only the part after # does not load the document again. Passing through
  // another page makes the next one a full load, while the tab keeps its session storage.
  await page.goto('about:blank');
  await page.goto('/m/open/index.html#!/account/setPwdCertificate.html');
  await expectShown(page, 'account/setPwdCertificate');
}

async function typeBoth(page: Page, first: string, second: string): Promise<void> {
  // fill replaces the old content, so the function can be called repeatedly on one page without
  // emptying the boxes.
  await page.fill(`${ROOT} #certPwd`, first);
  await page.fill(`${ROOT} #certPwdAgain`, second);
  await page.click(`${ROOT} #certPwdBtn`);
}

test('each refusal is an alert and the boxes keep what was typed', async ({ page }) => {
  await openPage(page);
  // Five characters are too short; six blanks are long enough but count as empty; the last pair
  // differs in its final character.
  for (const [first, second, text] of [
    ['12345', '12345', '证书密码不能为空，且长度大于等于六位'],
    ['      ', '      ', '证书密码不能为空，且长度大于等于六位'],
    ['123456', '123457', '确认密码与证书密码不一致'],
  ] as const) {
    await typeBoth(page, first, second);
    await expect(alertText(page)).toHaveText(text);
    await expect(page.locator('#pop_tip_alert')).toHaveClass(/error/);
    // Closed in each round, so that the next round reads a new alert.
    await page.locator('#pop_tip_alert_btn').click();
    await expect(page.locator(`${ROOT} #certPwd`)).toHaveValue(first);
    await expect(page.locator(`${ROOT} #certPwdAgain`)).toHaveValue(second);
    await expectShown(page, 'account/setPwdCertificate');
  }
});

test('the explanation opens on its link and closes on a tap elsewhere', async ({ page }) => {
  await openPage(page);
  const panel = page.locator(`${ROOT} #certPanel`);
  await expect(panel).toHaveAttribute('aria-hidden', 'true');
  await page.click(`${ROOT} #certAbout`);
  await expect(panel).toHaveClass(/open/);
  await expect(panel).toContainText('中国证券登记结算公司');
  await expect(panel.locator('#certPanelHotline')).toHaveText('400-620-8899');
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/setPwdCertificate.png`, fullPage: true });
  await page.click(`${ROOT} .sp_intro`);
  await expect(panel).not.toHaveClass(/open/);
});

test('eight equal characters open the install page; the password is in no address, history, storage or log', async ({
  page,
}) => {
  const logged: string[] = [];
  page.on('console', (message) => logged.push(message.text()));
  await openPage(page);
  const secret = 'Zq8#Zq8#';
  await typeBoth(page, secret, secret);
  await expectShown(page, 'account/digitalCertificate');
  // The certificate page's own view, and only one root of that id.
  await expect(page.locator('#account_digitalCertificate')).toHaveCount(1);
  await expect(page.locator('#account_digitalCertificate h1')).toHaveText('数字证书 - 安装');

  // Gathers the places to search afresh on each call. Storage is taken twice, as raw entries and
  // as the values appStore returns, which also covers a value stored in another form. logged is
  // the live array, so the second call includes later messages.
  const seen = async () => {
    const store = await appStore(page);
    const keys = await page.evaluate(() => Object.keys(sessionStorage));
    const local = await appStore(page, 'localStorage');
    const localKeys = await page.evaluate(() => Object.keys(localStorage));
    return JSON.stringify({
      url: page.url(),
      state: await page.evaluate(() => JSON.stringify(history.state)),
      raw: await page.evaluate(() => JSON.stringify([Object.entries(sessionStorage), Object.entries(localStorage)])),
      session: keys.map((key) => store.get(key)),
      local: localKeys.map((key) => local.get(key)),
      logged,
    });
  };
  expect(await seen()).not.toContain(secret);

  // Going back makes the earlier history entry current, so its address and state are searched as
  // well, and the boxes must come back empty.
  await page.goBack();
  await expectShown(page, 'account/setPwdCertificate');
  await expect(page.locator(`${ROOT} #certPwd`)).toHaveValue('');
  await expect(page.locator(`${ROOT} #certPwdAgain`)).toHaveValue('');
  expect(await seen()).not.toContain(secret);
});
