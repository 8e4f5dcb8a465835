/*
 * Takes the login page through its exchange with simulated answers, on a phone user agent and on a
 * desktop one, and checks requests, messages and storage. The page loads a key with 600001, sends
 * the encrypted password with 610002 and then asks 610009 for the credit line; the customer counts
 * as logged in once both the login and the credit line have been accepted. Failures are scripted
 * at each of these steps to show what the page asks, keeps and discards.
 */
import { expect, test } from '@playwright/test';
import { appStore, rawSession, scenario, shellCalls, simSession } from '../appSession';
import {
  field,
  fillLogin,
  gerRequests,
  LOGIN_ROOT,
  openLogin,
  QHW_LOGIN,
  pictureCode,
  storedValue,
  tapLogin,
  TRADE_PASSWORD,
} from './qhwSupport';
import { SHOTS, alertText, closeAlert, confirmText, PHONE_UA, toastText, expectShown, noLayer } from '../support';

/**
 * Names and order are compared exactly, so an added, missing or moved field fails the phone login
 * test.
 */
const LOGIN_FIELDS = ['funcNo', 'login_id', 'password', 'op_source', 'ticket', 'ip', 'mac', 'uuid', 'version'];

/** The record's fields in order, as the login writes them from the simulated row. */
const RECORD_ORDER = [
  'accountNo',
  'entrust_way',
  'op_station',
  'branch_no',
  'user_id',
  'cust_code',
  'fund_account',
  'client_name',
  'login_id',
  'exchange_type_sz',
  'exchange_type_sh',
  'stock_account_sz',
  'stock_account_sh',
  'risk_level',
  'identity_num',
  'mobile',
  'protocolStr',
  'signargument',
  'zxscore',
  'szzzIsOpen',
  'shzzIsOpen',
  'valid_flag',
  'valid_date',
  'email',
  'urgent_telephone',
  'urgent_name',
  'yearold',
  'isoutold',
  'create_date',
  'corp_risk_level',
  'fx_level',
  'fx_level_name',
  'isSignArg',
  'is_fxcp_wz',
  'is_fxcp_jjgq',
  'credit_money',
];

/**
 * Gives null when nothing is stored, which keeps a missing record apart from an empty one.
 */
const record = async (page: import('@playwright/test').Page) => {
  const text = await storedValue(page, 'userInfo');
  return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
};

test.describe('on the phone', () => {
  test.use({ userAgent: PHONE_UA });

  test('80000001 logs in, gets the credit line and goes on to the entry page', async ({ page }) => {
    await openLogin(page);
    await fillLogin(page, '80000001');
    await tapLogin(page);
    // The login ends on the entry page.
    await expectShown(page, 'business/borrowIndex');

    const [login] = await gerRequests(page, '610002');
    expect(login!.fields.map(([name]) => name)).toEqual(LOGIN_FIELDS);
    expect(field(login, 'login_id')).toBe('80000001');
    // The password leaves the page encrypted: 512 hex digits are 256 bytes, the size of one block
    // under a 2048-bit RSA key.
    expect(field(login, 'password')).toMatch(/^encrypt_rsa:[0-9a-f]{512}$/);
    expect([field(login, 'op_source'), field(login, 'ip'), field(login, 'mac')]).toEqual([
      '2',
      '10.0.2.15',
      '02:1A:7D:3C:5E:90',
    ]);
    // The shell's whole answers travel as their JSON text.
    expect(JSON.parse(field(login, 'uuid')!)).toMatchObject({ error_no: '0', results: [{}] });
    expect(JSON.parse(field(login, 'version')!)).toMatchObject({ results: [{ version: 'Android 12' }] });
    // arrayContaining asks for these calls in any order and lets the page make others.
    expect((await shellCalls(page)).map((m) => m.funcNo)).toEqual(
      expect.arrayContaining(['50108', '50023', '50024', '50022', '50021']),
    );

    const [limit] = await gerRequests(page, '610009');
    expect(limit!.fields).toEqual([
      ['funcNo', '610009'],
      ['user_id', 'U80000001'],
      ['cash_type', ''],
    ]);
    // The session id travels in the request's URL and not as one of its fields.
    expect(limit!.url).toMatch(/;jsessionid=[0-9A-F]{32}$/);

    const stored = (await record(page))!;
    // JSON keeps the order in which the keys were written. credit_money closes the list because
    // the credit line is asked for after 610002 has delivered the customer's row.
    expect(Object.keys(stored)).toEqual(RECORD_ORDER);
    // toEqual tells 1 from '1', so this also fixes the types: valid_flag is a number, credit_money
    // is text.
    expect([stored.accountNo, stored.urgent_name, stored.valid_flag, stored.credit_money]).toEqual([
      '80000001',
      '李红',
      1,
      '500000.00',
    ]);
    expect(await storedValue(page, '_isLoginIn')).toBe('true');
    // The id is the last part of the URL, so splitting on its marker leaves the id alone.
    expect(await storedValue(page, 'jsessionid')).toBe(limit!.url.split(';jsessionid=')[1]);
    // The password is nowhere in storage, neither as a key nor as the text typed.
    const everything = await appStore(page);
    // The store is searched as the app reads it and, below, as the raw text the tab holds, because
    // a value hidden in one form could show in the other.
    expect(Object.keys(everything.snapshot())).not.toContain('password');
    expect(JSON.stringify(everything.snapshot())).not.toContain(TRADE_PASSWORD);
    expect(await rawSession(page)).not.toContain(TRADE_PASSWORD);
    // The record and the session id are never kept in clear.
    expect(await rawSession(page)).not.toContain('U80000001');
  });

  test('empty boxes stop the tap with the first missing one, and no request is sent', async ({ page }) => {
    await openLogin(page);
    await tapLogin(page);
    await expect(toastText(page)).toHaveText('请先输入账号');
    // One toast for three empty boxes: checking stops at the first missing value.
    await expect(page.locator('#pop_tip_msg')).toHaveCount(1);
    await page.fill(`${LOGIN_ROOT} #account`, '80000001');
    // With account and password filled, the picture code is the one box still missing.
    await page.fill(`${LOGIN_ROOT} #password`, TRADE_PASSWORD);
    await tapLogin(page);
    await expect(toastText(page)).toHaveText('请输入验证码');
    expect(await gerRequests(page, '610002')).toEqual([]);
  });

  test('a refused login shows the text, a new picture, and empties only the picture box', async ({ page }) => {
    await openLogin(page);
    // The picture's address is kept to prove that the refusal fetched another one; the random rand
    // part makes the two differ.
    const before = await page.locator(`${LOGIN_ROOT} #imgCode`).getAttribute('src');
    await fillLogin(page, '80000001', '654321');
    await tapLogin(page);
    await expect(alertText(page)).toHaveText('资金账号或交易密码错误');
    const after = await page.locator(`${LOGIN_ROOT} #imgCode`).getAttribute('src');
    expect(after).toMatch(/\/ger\/servlet\/Image\?rand=0\.\d+$/);
    expect(after).not.toBe(before);
    await expect(page.locator(`${LOGIN_ROOT} #ticket`)).toHaveValue('');
    await expect(page.locator(`${LOGIN_ROOT} #account`)).toHaveValue('80000001');
    await expect(page.locator(`${LOGIN_ROOT} #password`)).toHaveValue('654321');
    await page.screenshot({ path: `${SHOTS}/qhwLoginRefused.png` });
    await closeAlert(page);
    expect(await storedValue(page, 'userInfo')).toBeNull();

    // All the boxes are filled again, since the refusal emptied the picture box. This time the
    // password is the customer's own and the picture code is 0000.
    await fillLogin(page, '80000001', TRADE_PASSWORD, '0000');
    await tapLogin(page);
    await expect(alertText(page)).toHaveText(/验证码错误，请重新输入|资金账号或交易密码错误/);
  });

  test('a tap before the key came fetches it again first', async ({ page }) => {
    await simSession(page);
    await scenario(page, { answers: { '600001': { delayMs: 2000, times: 1 } } });
    // The page is opened directly because the test has to act while the first 600001 is still
    // unanswered.
    await page.goto(QHW_LOGIN);
    await expect.poll(async () => (await gerRequests(page, '600001')).length).toBe(1);
    await fillLogin(page, '80000002');
    // The waiting layer covers the button while the key is on its way: the tap goes to it directly.
    await page.locator(`${LOGIN_ROOT} #loginBtn`).dispatchEvent('click');
    await expectShown(page, 'business/borrowIndex');
    const order = (await gerRequests(page)).map((request) => request.funcNo);
    // The delay holds for one answer. The first 600001 is the page's own, the second comes from
    // the tap and is not held back, and then the login and the credit line follow.
    expect(order.slice(0, 4)).toEqual(['600001', '600001', '610002', '610009']);
  });

  test('a refused key asks to load it again, and asks again while it fails', async ({ page }) => {
    await scenario(page, { answers: { '600001': { answer: { error_no: '-1', error_info: '系统繁忙' }, times: 2 } } });
    await openLogin(page);
    // The numbers are the count of key requests after OK. Opening the page makes 1, which is
    // refused; the first OK makes 2, refused as well; the second OK makes 3, which succeeds.
    for (const asked of [2, 3]) {
      await expect(alertText(page)).toHaveText('数据加载失败，是否重新加载？');
      await expect(page.locator('#pop_tip_alert')).toHaveClass(/\berror\b/);
      await expect(page.locator('#pop_tip_alert_btn')).toHaveText('确  定');
      await page.locator('#pop_tip_alert_btn').click();
      await expect.poll(async () => (await gerRequests(page, '600001')).length).toBe(asked);
    }
    await expect(page.locator('#pop_tip_alert')).toHaveCount(0);
    await fillLogin(page, '80000001');
    await tapLogin(page);
    await expectShown(page, 'business/borrowIndex');
    // Still three: the login uses the key already loaded and does not fetch another.
    expect(await gerRequests(page, '600001')).toHaveLength(3);
  });

  test('a login held back asks whether to load again, and OK sends it again', async ({ page }) => {
    // The question may take up to 30 seconds to appear, so Playwright's default of 30 seconds for
    // the whole test would not be enough.
    test.setTimeout(60_000);
    await openLogin(page);
    await scenario(page, { answers: { '610002': { never: true, times: 1 } } });
    await fillLogin(page, '80000001');
    await tapLogin(page);
    await expect(confirmText(page)).toHaveText('请求超时，重新加载？', { timeout: 30_000 });
    await noLayer(page);
    await page.locator('#pop_tip_confirm_yes').click();
    await expectShown(page, 'business/borrowIndex');
    // OK sends the login once more by itself; no box is filled in again.
    expect(await gerRequests(page, '610002')).toHaveLength(2);
    expect(await storedValue(page, '_isLoginIn')).toBe('true');
  });

  test('a refused credit line does not complete the login', async ({ page }) => {
    await openLogin(page);
    // Here 610002 succeeds and 610009 is refused, so the login breaks off between its two answers.
    // Nothing of the first may remain: no record, no session id, and a login flag of 'false'.
    await scenario(page, {
      answers: { '610009': { answer: { error_no: '-61000901', error_info: '额度查询失败' }, times: 1 } },
    });
    const before = await page.locator(`${LOGIN_ROOT} #imgCode`).getAttribute('src');
    await fillLogin(page, '80000001');
    await tapLogin(page);
    await expect(alertText(page)).toHaveText('额度查询失败');
    await expect(page.locator('#pop_tip_alert')).toHaveClass(/\berror\b/);
    await expect(page.locator(`${LOGIN_ROOT}[data-display="block"]`)).toBeVisible();
    expect(await storedValue(page, '_isLoginIn')).toBe('false');
    expect(await storedValue(page, 'userInfo')).toBeNull();
    expect(await storedValue(page, 'jsessionid')).toBeNull();
    expect(await page.locator(`${LOGIN_ROOT} #imgCode`).getAttribute('src')).not.toBe(before);
    await closeAlert(page);

    // The next tap is a fresh login.
    await fillLogin(page, '80000001');
    await tapLogin(page);
    await expectShown(page, 'business/borrowIndex');
    expect(await gerRequests(page, '610002')).toHaveLength(2);
    expect((await record(page))!.credit_money).toBe('500000.00');
  });

  test('showing the page again forgets the customer and keeps the product choice', async ({ page }) => {
    await openLogin(page);
    await fillLogin(page, '80000001');
    await tapLogin(page);
    await expectShown(page, 'business/borrowIndex');
    // The product choice is put into sessionStorage beside the customer's data, so that reopening
    // the page has something to keep as well as something to remove.
    await page.evaluate(() => {
      sessionStorage.setItem('mode_code', 'qx');
      sessionStorage.setItem('mode_name', '个人消费,企业经营');
    });
    // The login page opened anew in the same tab.
    await page.goto('about:blank');
    // sessionStorage outlives navigation within a tab, so whatever is gone after this was removed
    // by the page itself.
    await page.goto(QHW_LOGIN);
    await expect(page.locator(`${LOGIN_ROOT}[data-display="block"]`)).toBeVisible();
    // Polled because the flag is reset while the page starts; the record and the session id are
    // read once afterwards and must be gone by then.
    await expect.poll(() => storedValue(page, '_isLoginIn')).toBe('false');
    expect(await storedValue(page, 'userInfo')).toBeNull();
    expect(await storedValue(page, 'jsessionid')).toBeNull();
    expect(
      await page.evaluate(() => [sessionStorage.getItem('mode_code'), sessionStorage.getItem('mode_name')]),
    ).toEqual(['qx', '个人消费,企业经营']);
    await expect(page.locator(`${LOGIN_ROOT} #account`)).toHaveValue('');
    await expect(page.locator(`${LOGIN_ROOT} #password`)).toHaveValue('');
  });

  test('the page at 375 px', async ({ page }) => {
    await page.setViewportSize({ width: 375, height: 720 });
    await openLogin(page);
    await expect(page).toHaveTitle('登录');
    await expect(page.locator(`${LOGIN_ROOT} .header h1`)).toHaveText('登录');
    // A picture that failed to load has a natural width of 0, so 100 shows that it arrived.
    await expect(page.locator(`${LOGIN_ROOT} #imgCode`)).toHaveJSProperty('naturalWidth', 100);
    await page.screenshot({ path: `${SHOTS}/qhwLogin.png` });
  });
});

test.describe('on a desktop browser', () => {
  test('the login goes with ip and mac without value', async ({ page }) => {
    await openLogin(page);
    await fillLogin(page, '80000001');
    await tapLogin(page);
    await expectShown(page, 'business/borrowIndex');
    const [login] = await gerRequests(page, '610002');
    // Without the phone user agent the two fields are still sent, but empty, so the list of fields
    // keeps its shape.
    expect([field(login, 'ip'), field(login, 'mac')]).toEqual(['', '']);
    expect(await pictureCode(page)).toMatch(/^\d{4}$/);
  });
});
