/*
 * Drives the deferral page in a browser: picking a term, the new due date it brings, the
 * application itself and the cases in which none is sent. Each test logs in, opens the page for
 * one order, works its controls, then compares the screen with the requests recorded under their
 * function numbers. Among these, 610013 fetches the date for a term and 610021 applies. The
 * recorded requests pile up over a test, so the expected counts are running totals, and a term has
 * to be chosen before an application can go out.
 */
import { expect, test, type Page } from '@playwright/test';
import { scenario, setSessionValues } from '../appSession';
import { logInCustomer, rootOf } from './qhwPermissionSupport';
import { field, gerRequests } from './qhwSupport';
import { contractCard, lineValue, openInDocument, openWithParams, orderBlock, REPAY_LIST } from './qhwRepaySupport';
import { expectShown, SHOTS, alertText, closeAlert, PHONE_UA, toastText, noLayer } from '../support';

test.use({ userAgent: PHONE_UA });

const CODE = 'business/delayPage';
const ROOT = rootOf(CODE);
/**
 * The id is looked up below this page's root, so an element with the same id elsewhere in the
 * document cannot match.
 */
const el = (page: Page, id: string) => page.locator(`${ROOT} #${id}`);
const terms = (page: Page) => page.locator(`${ROOT} #termList li`);

interface ShellWindow {
  __simShell: { keys(...codes: (string | number)[]): void };
}

async function logIn(page: Page): Promise<void> {
  await logInCustomer(page, '80000060');
  await setSessionValues(page, { mode_code: 'qx' });
}

/**
 * The caret and the 天 pin the whole number, so '30' could not also take a row such as 130天; a
 * click needs exactly one match. Waiting for the list to close lets the next call start with a tap
 * that opens it.
 */
async function choose(page: Page, days: string): Promise<void> {
  await el(page, 'delayTime').click();
  await terms(page)
    .filter({ hasText: new RegExp(`^${days}天`) })
    .click();
  await expect(el(page, 'termList')).toBeHidden();
}

/** Logs in, opens the 180-day order in the same document and chooses 30 days; its date has come. */
async function openWithTermChosen(page: Page): Promise<void> {
  await logIn(page);
  await openInDocument(page, CODE, { orderId: '0009' });
  // The terms must be in the list before one can be picked.
  await expect(terms(page)).toHaveCount(5);
  await choose(page, '30');
  await expect.poll(async () => (await gerRequests(page, '610013')).length).toBe(1);
}

/**
 * Waiting until the toast has left the document keeps it from being taken for the next one, as
 * some tests raise two in a row.
 */
async function expectToast(page: Page, text: string): Promise<void> {
  await expect(toastText(page)).toHaveText(text);
  await page.locator('#pop_tip_msg').waitFor({ state: 'detached' });
}

test('an order of 180 days: the terms below the year, the dates from its own due date, the application', async ({
  page,
}) => {
  await logIn(page);
  await openInDocument(page, CODE, { orderId: '0009' });
  await expect(page).toHaveTitle('延迟还款');
  await expect(el(page, 'orderNo')).toHaveText('QX202611220009');
  await expect(el(page, 'term')).toHaveText('180天期');
  await expect(el(page, 'rate')).toHaveText('8.9%');
  // textContent reads once without retrying. The date kept here is the reference for the later
  // checks, and the pattern below stops the test if it was still blank.
  const ownDate = (await el(page, 'backDate').textContent()) ?? '';
  expect(ownDate).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  await expect.poll(async () => (await gerRequests(page, '610015')).length).toBe(1);
  expect(field((await gerRequests(page, '610015'))[0], 'tag_type')).toBe('');

  // Applying before a term is chosen brings only a hint.
  await el(page, 'delayBtn').click();
  await expectToast(page, '请先选择延期期限');
  await el(page, 'delayTime').click();
  await expect(terms(page)).toHaveText([
    '7天（年借款利息8.9%）',
    '30天（年借款利息8.9%）',
    '60天（年借款利息8.65%）',
    '90天（年借款利息8.65%）',
    '180天（年借款利息8.65%）',
  ]);
  await page.screenshot({ path: `${SHOTS}/qhwDelayPage.png` });
  // A tap outside the field closes the list without choosing anything.
  await page.locator(`${ROOT} .header h1`).click();
  await expect(el(page, 'termList')).toBeHidden();

  await choose(page, '30');
  await expect.poll(async () => (await gerRequests(page, '610013')).length).toBe(1);
  await expect(el(page, 'backDate')).not.toHaveText(ownDate);
  const thirtyDate = (await el(page, 'backDate').textContent()) ?? '';
  await choose(page, '60');
  await expect.poll(async () => (await gerRequests(page, '610013')).length).toBe(2);
  // The first request, for 30 days, is skipped. The second must carry the order's own due date and
  // not the one shown after the 30 days, so terms do not add up: 60 means 60 days from the
  // original date, not 90.
  const [, sixty] = await gerRequests(page, '610013');
  expect(sixty!.fields).toEqual([
    ['funcNo', '610013'],
    ['days', '60'],
    ['date', ownDate],
  ]);
  // The 60 days' date, not the 30 days' one still shown until its answer comes.
  await expect(el(page, 'backDate')).not.toHaveText(thirtyDate);
  const newDate = (await el(page, 'backDate').textContent()) ?? '';
  await expect(el(page, 'delayTime')).toHaveAttribute('placeholder', '60天（年借款利息8.65%）');

  // Only the next date query fails, because of times: 1. The 7 days' choice must then leave the 60
  // days' date on the page, and the choice after it gets a normal answer again.
  await scenario(page, { answers: { '610013': { answer: { error_no: '-1', error_info: '日期查询失败' }, times: 1 } } });
  await choose(page, '7');
  await expect(alertText(page)).toHaveText('日期查询失败');
  await closeAlert(page);
  await expect(el(page, 'backDate')).toHaveText(newDate);
  // The term is chosen anew after the failure, so that the application below is for 60 days.
  await choose(page, '60');
  await expect(el(page, 'backDate')).toHaveText(newDate);

  await el(page, 'delayBtn').click();
  await expect(alertText(page)).toHaveText('延期申请成功');
  const [application] = await gerRequests(page, '610021');
  // Names are compared apart from values because the encrypted password has no fixed text to
  // compare with; only its form is checked.
  expect(application!.fields.map(([name]) => name)).toEqual([
    'funcNo',
    'password',
    'user_id',
    'delay_days',
    'delay_rate',
    'order_id',
  ]);
  expect(field(application, 'password')).toMatch(/^encrypt_rsa:[0-9a-f]+$/i);
  expect(field(application, 'delay_days')).toBe('60');
  // The rate goes out as a fraction: the 8.65% shown for 60 days becomes 0.0865.
  expect(field(application, 'delay_rate')).toBe('0.0865');
  expect(field(application, 'order_id')).toBe('0009');
  await closeAlert(page);
  await expectShown(page, REPAY_LIST);
  // The list must show the date promised on the deferral page, with both buttons of the contract
  // grey and the order's header inactive.
  const card = contractCard(page, REPAY_LIST, 'HT0014');
  await expect(lineValue(card, '还款日期：')).toHaveText(newDate);
  await expect(card.locator('button.disabled')).toHaveCount(2);
  await expect(orderBlock(page, REPAY_LIST, 'QX202611220009').locator('.order_head')).toHaveClass(/inactive/);
});

test('an order of 360 days cannot be deferred; a new document asks for the trade password', async ({ page }) => {
  await logIn(page);
  await openInDocument(page, CODE, { orderId: '0010' });
  await expect(el(page, 'term')).toHaveText('360天期');
  await expect.poll(async () => (await gerRequests(page, '610015')).length).toBe(1);
  await el(page, 'delayTime').click();
  await expectToast(page, '订单期限已最长，无法延期');
  await expect(el(page, 'termList')).toBeHidden();
  await el(page, 'delayBtn').click();
  await expectToast(page, '请先选择延期期限');

  // The login took place in this same document, so no password is asked for here.
  await expect(el(page, 'passwordCard')).toBeHidden();

  // A new document has no trade password in memory: the page asks for it, and the access layer checks it.
  await openWithParams(page, CODE, { orderId: '0009' });
  await expect(el(page, 'orderNo')).toHaveText('QX202611220009');
  await expect(el(page, 'passwordCard')).toBeVisible();
  await expect(terms(page)).toHaveCount(5);
  await choose(page, '30');
  await expect.poll(async () => (await gerRequests(page, '610013')).length).toBe(1);
  await el(page, 'delayBtn').click();
  await expectToast(page, '请输入交易密码');
  // A blank password is stopped in the page, before any application goes out.
  expect(await gerRequests(page, '610021')).toEqual([]);
  await el(page, 'trade_password').click();
  // Spreading the string passes one character per key.
  await page.evaluate(() => (window as unknown as ShellWindow).__simShell.keys(...'654321'));
  await el(page, 'delayBtn').click();
  await expect(alertText(page)).toHaveText('交易密码错误');
  await closeAlert(page);
  await el(page, 'trade_password').click();
  await page.evaluate(() => (window as unknown as ShellWindow).__simShell.keys(-2, ...'123456'));
  await el(page, 'delayBtn').click();
  await expect(alertText(page)).toHaveText('延期申请成功');
  const sent = await gerRequests(page, '610021');
  // The wrong password was sent as well: its refusal came with the answer, not from a check in the
  // page.
  expect(sent).toHaveLength(2);
  for (const application of sent) expect(field(application, 'password')).toMatch(/^encrypt_rsa:[0-9a-f]+$/i);
});

test('a customer with no record is asked to log in and nothing is sent', async ({ page }) => {
  await openWithTermChosen(page);
  // The record is removed only after the term's date has arrived, so the application is the first
  // step to miss it.
  await page.evaluate(() => sessionStorage.removeItem('userInfo'));
  await el(page, 'delayBtn').click();
  await expect(alertText(page)).toHaveText('请先登录');
  await closeAlert(page);
  await expectShown(page, 'account/loginIn');
  expect(await gerRequests(page, '610021')).toEqual([]);
});

test('a failed key request offers to ask again and sends nothing', async ({ page }) => {
  await openWithTermChosen(page);
  // Keys may have been requested before this point, so the later count is measured from here.
  const keys = (await gerRequests(page, '600001')).length;
  await scenario(page, { answers: { '600001': { answer: { error_no: '-1', error_info: '' }, times: 1 } } });
  await el(page, 'delayBtn').click();
  await expect(alertText(page)).toHaveText('数据加载失败，是否重新加载？');
  await closeAlert(page);
  // Two more requests: the one made to fail and the repeat after the alert is closed. With 1
  // before, 3 are expected.
  await expect.poll(async () => (await gerRequests(page, '600001')).length).toBe(keys + 2);
  await noLayer(page);
  expect(await gerRequests(page, '610021')).toEqual([]);
  // The next tap applies.
  await el(page, 'delayBtn').click();
  await expect(alertText(page)).toHaveText('延期申请成功');
});
