/**
 * What the history shows once a customer is gone, and what a page that was left still does: after the
 * safe exit or another customer's login no step back shows anything of the customer before, and the
 * dialog of a page left by a history step only closes.
 */
import { expect, test, type Page } from '@playwright/test';
import { scenario } from '../appSession';
import { rootOf } from '../qhw/qhwPermissionSupport';
import { fillLogin, gerRequests, logInToEntry, openInDocument, tapLogin } from '../qhw/qhwSupport';
import { expectOpened, expectShown, alertText, closeAlert, confirmText, noLayer, PHONE_VIEW } from '../support';

test.use(PHONE_VIEW);

const CENTRE = 'account/myInfoCenter';
const CONTACT = 'account/contactInfo';
const RESULT = 'business/borrowSucc';
const RECORDS = 'business/borrowRecord';
const LOGIN = 'account/loginIn';

const el = (page: Page, code: string, selector: string) => page.locator(`${rootOf(code)} ${selector}`);

/** The text of the page shown, its form fields' values included, once the step has settled. */
async function shownPageText(page: Page): Promise<string> {
  const shown = page.locator('#content > .page[data-display="block"]');
  await expect(shown).toHaveCount(1);
  await expect(page.locator('#loom_tapShield')).toHaveCount(0);
  await noLayer(page);
  return shown.evaluate((root) => {
    const values = [...root.querySelectorAll('input, textarea')].map((box) => (box as HTMLInputElement).value);
    return [root.textContent ?? '', ...values].join('\n');
  });
}

/** Steps back `steps` times; no page shown on the way holds any of the texts. */
async function expectGoneOnTheWayBack(page: Page, steps: number, texts: string[]): Promise<void> {
  for (let step = 1; step <= steps; step++) {
    await page.goBack();
    const text = await shownPageText(page);
    for (const gone of texts) expect(text, `step ${step} back`).not.toContain(gone);
  }
}

/** From the entry page into the centre. */
async function openCentre(page: Page): Promise<void> {
  await el(page, 'business/borrowIndex', '.tile_center').click();
  await expectShown(page, CENTRE);
}

test('after the safe exit no step back shows the customer who left', async ({ page }) => {
  await logInToEntry(page, '80000001');
  await openCentre(page);
  await el(page, CENTRE, '#contactInfo').click();
  await expectShown(page, CONTACT);
  const customer = ['13800138001', 'zhangxm@example.com', '李红', '13900139001', '张晓明'];
  await expect(el(page, CONTACT, '#email')).toHaveValue('zhangxm@example.com');
  await el(page, CONTACT, '#backBtn').click();
  await expectShown(page, CENTRE);

  await el(page, CENTRE, '#exitBtn').click();
  await expect(confirmText(page)).toHaveText('确认要安全退出吗?');
  await page.locator('#pop_tip_confirm_yes').click();
  await expectOpened(page, LOGIN);
  // Back over the centre, the contact data, the centre, the entry page and the first login.
  await expectGoneOnTheWayBack(page, 5, customer);
});

test('after another customer logs in no step back shows the order of the one before', async ({ page }) => {
  await logInToEntry(page, '80000090');
  // The result of a loan of this customer, opened as the payment opens it.
  const order = {
    loan_money: '7777.77',
    loan_day: '90',
    interest: '123.45',
    interest_rate: '0.0688',
    end_date: '20270401',
  };
  await openInDocument(page, 'business/payByPwd', RESULT, order);
  await expectShown(page, RESULT);
  await expect(el(page, RESULT, '#loanMoney')).toHaveText('7777.77元');
  // Their session lapses on the next page: the access layer's login filter opens the login page.
  await scenario(page, { answers: { '610018': { answer: { error_no: '-9999', error_info: '请先登录' }, times: 1 } } });
  await el(page, RESULT, '#recordBtn').click();
  await expectOpened(page, LOGIN);
  await expect(alertText(page)).toHaveText('请先登录');
  await closeAlert(page);

  await fillLogin(page, '80000001');
  await tapLogin(page);
  await expectOpened(page, 'business/borrowIndex');
  // Back over the login, the records, the result, the entry page and the first login.
  await expectGoneOnTheWayBack(page, 5, ['7777.77', '123.45', '7901.22', '20270401']);
});

test('an alert of a page left by a step back only closes: its button sends nothing', async ({ page }) => {
  await logInToEntry(page, '80000001');
  await openCentre(page);
  await scenario(page, { answers: { '610018': { answer: { error_no: '-1', error_info: '系统繁忙' }, times: 1 } } });
  await el(page, CENTRE, '#borrowRecord').click();
  await expect(alertText(page)).toHaveText('数据加载失败，是否重新加载？');
  expect(await gerRequests(page, '610018')).toHaveLength(1);

  await page.goBack();
  await expectShown(page, CENTRE);
  await page.locator('#pop_tip_alert_btn').click();
  await expect(page.locator('#pop_tip_alert')).toHaveCount(0);
  await page.waitForTimeout(500);
  expect(await gerRequests(page, '610018')).toHaveLength(1);
  await expectShown(page, CENTRE);

  // The page entered again asks again, and its own alert's button loads again.
  await scenario(page, { answers: { '610018': { answer: { error_no: '-1', error_info: '系统繁忙' }, times: 1 } } });
  await el(page, CENTRE, '#borrowRecord').click();
  await expect(alertText(page)).toHaveText('数据加载失败，是否重新加载？');
  await page.locator('#pop_tip_alert_btn').click();
  await expect.poll(async () => (await gerRequests(page, '610018')).length).toBe(3);
  await expectShown(page, RECORDS);
});
