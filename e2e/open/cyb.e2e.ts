/*
 * These tests walk through the login, standby contact and result pages against a simulated back
 * end. A login sends 1004020 and, if accepted, 1004021 for the customer's state; that state leads
 * either straight to the result or first to the contact form, which is saved with 1004023. The
 * account number chosen decides which road a test takes. Checks are made on the page, on the
 * recorded requests and on the session values. Several tests hold or replace an answer to see what
 * the pages do when it comes late, broken or not at all.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectShown, SHOTS, closeAlert, noLayer } from '../support';
import { rawSession, scenario, sessionValue, simRequests, simSession } from '../appSession';

const LOGIN = '/m/open/index.html#!/cyb/cybmsgVerify.html';
/**
 * These three selectors scope the login, contact and result pages. The scope matters because class
 * names repeat: .ct_btn is the button of both the login and the contact page.
 */
const L = '#cyb_cybmsgVerify';
const C = '#cyb_spareConnectors';
const F = '#cyb_cybFinish';
/** The trade password of every simulated capital account. */
const TRADE_PASSWORD = '123456';
/**
 * The escape makes this character distinguishable in source from an ordinary space, which it looks
 * just like.
 */
const NBSP = '\u00a0';

/**
 * Request fields are kept as ordered pairs and not as an object, so the tests can check the order
 * in which they were sent.
 */
const names = (request: { fields: [string, string][] }) => request.fields.map(([name]) => name);
const value = (request: { fields: [string, string][] }, name: string) =>
  request.fields.find(([key]) => key === name)?.[1];

/**
 * A broken image also counts as complete, so its width is checked too. Asking for the code before
 * the picture has loaded could return the one that belongs to the previous picture.
 */
async function pictureCode(page: Page): Promise<string> {
  // The picture is fetched after its address is set; the code is known once it has loaded.
  await expect
    .poll(() =>
      page.locator(`${L} .code_pic`).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
    )
    .toBe(true);
  // Requests made through page.request share the cookies of the browser context, so this one
  // belongs to the same server session as the page.
  const response = await page.request.get('/__sim/captcha?backend=cyb');
  return ((await response.json()) as { code: string }).code;
}

/**
 * The simulated session is set up before the page loads, so it is in place when the page's first
 * script runs.
 */
async function openLogin(page: Page): Promise<void> {
  await simSession(page);
  await page.goto(LOGIN);
  await expectShown(page, 'cyb/cybmsgVerify');
}

async function fillLogin(page: Page, account: string, password = TRADE_PASSWORD, code?: string): Promise<void> {
  await page.locator(`${L} .account`).fill(account);
  await page.locator(`${L} .password`).fill(password);
  // An empty string counts as a given code and leaves the field blank, because ?? falls back only
  // on null or undefined. Without the argument the current picture's real code is used.
  await page.locator(`${L} .code`).fill(code ?? (await pictureCode(page)));
}

/**
 * This returns right after the tap, without waiting for an answer. Tests that hold the login
 * request depend on that; others wait for the next page themselves.
 */
async function login(page: Page, account: string): Promise<void> {
  await fillLogin(page, account);
  await page.locator(`${L} .ct_btn`).click();
}

async function fillContact(page: Page, name: string, phone: string, relation?: string): Promise<void> {
  await page.locator(`${C} #name`).fill(name);
  await page.locator(`${C} #mobile`).fill(phone);
  // Without a relation the selector is left alone, so an earlier choice stays, or none is made at
  // all.
  if (relation) {
    await page.locator(`${C} .selectRelation`).click();
    await page.locator(`${C} .sel_list li`, { hasText: relation }).click();
    // Waiting for the list to close keeps the next tap from meeting it where it lies over the
    // page.
    await expect(page.locator(`${C} .sel_list`)).toBeHidden();
  }
}

test('a whole signing without an earlier application: login, standby contact, result', async ({ page }) => {
  await openLogin(page);
  await expect(page.locator(`${L} .code_pic`)).toHaveAttribute('src', /\/cyb\/nImgServlet\?key=0\.\d+/);
  await fillLogin(page, '880000000001');
  await page.screenshot({ path: `${SHOTS}/cyb-login.png` });
  await page.locator(`${L} .ct_btn`).click();

  await expectShown(page, 'cyb/spareConnectors');
  const [loginRequest] = await simRequests(page, 'cyb', '1004020');
  // Only the first five names and their order are fixed; fields after them may vary.
  expect(names(loginRequest!).slice(0, 5)).toEqual(['funcNo', 'fund_account', 'password', 'verify_code', 'op_source']);
  expect(value(loginRequest!, 'fund_account')).toBe('880000000001');
  expect(loginRequest!.url).not.toContain(TRADE_PASSWORD);
  const [stateRequest] = await simRequests(page, 'cyb', '1004021');
  // The id stored at login must be the one sent with the state request, and it is compared again
  // with the contact request further down.
  const clientId = await sessionValue(page, 'client_id');
  expect(value(stateRequest!, 'client_id')).toBe(clientId);
  // The stored step is named differently from the page now shown. It stays at this value until the
  // contact is saved and then becomes cyb/cybFinish.
  expect(await sessionValue(page, 'curstep')).toBe('cyb/InfoForm');
  expect(await sessionValue(page, 'account_no')).toBe('880000000001');
  // The trade password went out with the login only: not kept in storage, not left in the page.
  expect(await rawSession(page)).not.toContain(TRADE_PASSWORD);
  await expect(page.locator(`${L} .password`)).toHaveValue('');

  await page.locator(`${C} .selectRelation`).click();
  await expect(page.locator(`${C} .sel_list`)).toBeVisible();
  // The list drops over the page: the button stays where it was, inside the window.
  const button = await page.locator(`${C} .ct_btn`).boundingBox();
  // The lower edge is the top plus the height: a button at 600 that is 44 high ends at 644, which
  // fits a window of 667.
  expect(button!.y + button!.height).toBeLessThanOrEqual(page.viewportSize()!.height);
  // The pause serves the screenshot alone; no check depends on it.
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/cyb-contact-list.png` });
  await page.locator(`${C} .sel_list li`, { hasText: '朋友' }).click();
  await expect(page.locator(`${C} .selectRelation`)).toHaveText('朋友');
  // No relation is passed, so the 朋友 chosen above must survive the filling of the other two
  // fields.
  await fillContact(page, '王小明', '13912345678');
  await page.screenshot({ path: `${SHOTS}/cyb-contact.png` });
  await page.locator(`${C} .ct_btn`).click();

  await expectShown(page, 'cyb/cybFinish');
  const [contact] = await simRequests(page, 'cyb', '1004023');
  expect(names(contact!).slice(0, 6)).toEqual(['funcNo', 'client_id', 'name', 'mobile_no', 'address', 'op_source']);
  // The chosen relation travels as a code in the field called address: 朋友 goes out as "4".
  expect([
    value(contact!, 'client_id'),
    value(contact!, 'name'),
    value(contact!, 'mobile_no'),
    value(contact!, 'address'),
  ]).toEqual([clientId, '王小明', '13912345678', '4']);
  await expect(page.locator(`${F} .cyb_result_title`)).toHaveText('转签申请收到！');
  await expect(page.locator(`${F} .order_info`)).toHaveText(
    '恭喜！您的转签申请已成功提交！我们将在一个工作日内短信通知您转签结果，届时您可以使用资金帐号和交易密码，重新登录或刷新页面查看您的转签信息。',
  );
  await expect(page).toHaveTitle('转签成功');
  expect(await sessionValue(page, 'curstep')).toBe('cyb/cybFinish');
  await page.screenshot({ path: `${SHOTS}/cyb-received.png` });
});

// In these rows the last digit of the account equals the state it is given. State "5" shows the
// same title as an application sent a moment ago.
for (const [state, account, title, box] of [
  ['3', '880000000003', '创业板开通成功！', '以下是您的创业板开立信息深圳A股状态：正常深圳A股帐号：0133000003'],
  ['4', '880000000004', '创业板转签失败！', '失败原因：您的证券账户状态异常，请联系营业部'],
  ['5', '880000000005', '转签申请收到！', '恭喜！您的转签申请已成功提交！'],
] as const) {
  test(`a customer in state "${state}" goes from login straight to the result`, async ({ page }) => {
    await openLogin(page);
    await login(page, account);
    await expectShown(page, 'cyb/cybFinish');
    await expect(page.locator(`${F} .cyb_result_title`)).toHaveText(title);
    // Containment is enough here because the row for state "5" holds just the beginning of a
    // longer text.
    await expect(page.locator(`${F} .order_info`)).toContainText(box);
    expect(await sessionValue(page, 'cyb_exist')).toBe(state);
    // Reaching the result without a contact request shows that the form was skipped, not filled in
    // unseen.
    expect(await simRequests(page, 'cyb', '1004023')).toHaveLength(0);
    await page.screenshot({ path: `${SHOTS}/cyb-result-${state}.png` });
  });
}

test('the result page shows the state of the login that led to it, not an earlier one', async ({ page }) => {
  await openLogin(page);
  await login(page, '880000000003');
  await expectShown(page, 'cyb/cybFinish');
  await page.goBack();
  await expectShown(page, 'cyb/cybmsgVerify');
  // A fresh picture is loaded before the second login, whose helper then reads the code belonging
  // to it.
  await page.locator(`${L} .change_btn`).click();
  await login(page, '880000000009');
  await expectShown(page, 'cyb/spareConnectors');
  await fillContact(page, '李华', '13800138000', '父母');
  await page.locator(`${C} .ct_btn`).click();
  await expectShown(page, 'cyb/cybFinish');
  await expect(page.locator(`${F} .cyb_result_title`)).toHaveText('转签申请收到！');
  // A count of zero requires the element to be absent from the DOM, not merely hidden, so nothing
  // of the first customer's account can linger.
  await expect(page.locator(`${F} #szaaccount`)).toHaveCount(0);
});

test.describe('login failures', () => {
  // Each row spoils one field and fills the others, so the message shows which check refused. The
  // code 1234 need not be right, as no row gets as far as the back end.
  for (const [name, account, password, code, message] of [
    ['no capital account', '', '123456', '1234', '请输入资金账号！'],
    ['no trade password', '880000000001', '', '1234', '请输入交易密码！'],
    ['a trade password with a letter', '880000000001', '12345a', '1234', '交易密码为6位数字！'],
    ['a trade password of five digits', '880000000001', '12345', '1234', '交易密码为6位数字！'],
    ['no picture code', '880000000001', '123456', '', '请输入验证码！'],
  ] as const) {
    test(`${name} is refused before anything is sent`, async ({ page }) => {
      await openLogin(page);
      await fillLogin(page, account, password, code);
      await page.locator(`${L} .ct_btn`).click();
      await expect(page.getByText(message)).toBeVisible();
      // The log is read once, after the message has appeared, when the tap has already been dealt
      // with.
      expect(await simRequests(page, 'cyb', '1004020')).toHaveLength(0);
    });
  }

  test('a wrong picture code shows the back end’s message and a new picture, with the code field empty', async ({
    page,
  }) => {
    await openLogin(page);
    const first = await page.locator(`${L} .code_pic`).getAttribute('src');
    const code = await pictureCode(page);
    // This choice is wrong whatever the picture says: 0000 is typed unless that is the real code,
    // and then 1111 is.
    await fillLogin(page, '880000000001', TRADE_PASSWORD, code === '0000' ? '1111' : '0000');
    await page.locator(`${L} .ct_btn`).click();
    await expect(page.getByText('验证码错误，请重新输入')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/cyb-login-error.png` });
    await expect(page.locator(`${L} .code`)).toHaveValue('');
    // The address is read without retrying, so the new picture must be requested by the time the
    // code field is seen empty.
    expect(await page.locator(`${L} .code_pic`).getAttribute('src')).not.toBe(first);
    await closeAlert(page);
    // The new picture's code logs in.
    await page.locator(`${L} .code`).fill(await pictureCode(page));
    await page.locator(`${L} .ct_btn`).click();
    await expectShown(page, 'cyb/spareConnectors');
  });

  test('a refused login shows the reason as a toast and loads a new picture code', async ({ page }) => {
    await openLogin(page);
    const first = await page.locator(`${L} .code_pic`).getAttribute('src');
    // Six digits pass the page's own format check, so this refusal has to come from the back end.
    await fillLogin(page, '880000000001', '654321');
    await page.locator(`${L} .ct_btn`).click();
    await expect(page.getByText('资金账号或交易密码错误')).toBeVisible();
    await expect(page.locator(`${L} .code`)).toHaveValue('');
    expect(await page.locator(`${L} .code_pic`).getAttribute('src')).not.toBe(first);
    await expectShown(page, 'cyb/cybmsgVerify');
  });

  test('a state that cannot be read after a good login shows the message and keeps the customer here', async ({
    page,
  }) => {
    await scenario(page, { cybStateFails: true });
    await openLogin(page);
    const first = await page.locator(`${L} .code_pic`).getAttribute('src');
    await login(page, '880000000003');
    await expect(page.getByText('创业板信息查询失败，请稍后重试')).toBeVisible();
    await closeAlert(page);
    await expectShown(page, 'cyb/cybmsgVerify');
    await expect(page.locator(`${L} .code`)).toHaveValue('');
    expect(await page.locator(`${L} .code_pic`).getAttribute('src')).not.toBe(first);
    // A failed query must leave no state behind, or a later visit to the result page could show
    // something never received.
    expect(await sessionValue(page, 'cyb_exist')).toBeNull();
    // The button answers again.
    await scenario(page, { cybStateFails: false });
    // Only the code is typed again. The account and password must still be in their fields, or
    // this tap would be refused before anything is sent.
    await page.locator(`${L} .code`).fill(await pictureCode(page));
    await page.locator(`${L} .ct_btn`).click();
    await expectShown(page, 'cyb/cybFinish');
  });

  test('a double tap sends one login', async ({ page }) => {
    await openLogin(page);
    await fillLogin(page, '880000000003');
    // Both clicks happen in one synchronous script, so no answer can be handled between them. Two
    // separate Playwright clicks would leave a gap.
    await page.locator(`${L} .ct_btn`).evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    await expectShown(page, 'cyb/cybFinish');
    expect(await simRequests(page, 'cyb', '1004020')).toHaveLength(1);
  });
});

test.describe('standby contact', () => {
  // Each contact test starts from a real login, because the back end accepts a contact only from a
  // session that has a logged-in client.
  test.beforeEach(async ({ page }) => {
    await openLogin(page);
    await login(page, '880000000001');
    await expectShown(page, 'cyb/spareConnectors');
  });

  // The short number has ten of eleven digits, so the message counts 11 - 10 = 1 lacking. The last
  // row has the full length but starts with 2, which reaches the separate check of the number's
  // form.
  for (const [name, contactName, phone, relation, message] of [
    ['no name', '', '13912345678', '父母', '请输入联系人姓名！'],
    ['no phone', '王小明', '', '父母', '请输入联系电话！'],
    ['no relation', '王小明', '13912345678', undefined, '请选择关系类型！'],
    ['a phone one digit short', '王小明', '1391234567', '子女', `您少输入${NBSP}1${NBSP}位电话号码，请重新输入！`],
    ['eleven digits that are no mobile number', '王小明', '23912345678', '子女', '请输入正确的电话号码！'],
  ] as const) {
    test(`${name} is refused before anything is sent`, async ({ page }) => {
      await fillContact(page, contactName, phone, relation);
      await page.locator(`${C} .ct_btn`).click();
      await expect(page.getByText(message)).toBeVisible();
      expect(await simRequests(page, 'cyb', '1004023')).toHaveLength(0);
    });
  }

  test('a refusal of the back end shows its message and keeps the form as filled', async ({ page }) => {
    await fillContact(page, '王小明', '13912345678', '其他');
    // A new server session knows no logged-in client.
    await page.context().clearCookies();
    // Clearing cookies leaves the page's storage and the typed form alone, so the request still
    // goes out and is refused by the back end, not by the page.
    await page.locator(`${C} .ct_btn`).click();
    await expect(page.getByText('客户信息不存在，请重新登录')).toBeVisible();
    await closeAlert(page);
    await expectShown(page, 'cyb/spareConnectors');
    await expect(page.locator(`${C} #name`)).toHaveValue('王小明');
    await expect(page.locator(`${C} #mobile`)).toHaveValue('13912345678');
    await expect(page.locator(`${C} .selectRelation`)).toHaveText('其他');
  });
});

test('a login answered after the customer stepped back home leads nowhere', async ({ page }) => {
  let release: (() => void) | undefined;
  await page.route('**/cyb/servlet/json*', async (route) => {
    const form = new URLSearchParams(route.request().postData() ?? '');
    // Just the login waits for release. It then continues to the back end and succeeds, so the
    // test covers a good answer that comes too late.
    if (form.get('funcNo') === '1004020') await new Promise<void>((resolve) => (release = resolve));
    return route.continue();
  });
  await simSession(page);
  await page.goto('/m/open/index.html');
  await expectShown(page, 'business/index');
  await page.locator('#business_index .open_change').click();
  await expectShown(page, 'cyb/cybmsgVerify');
  await login(page, '880000000003');
  // The step back must come after the request has left; going earlier would test a login that was
  // never sent.
  await expect.poll(() => release !== undefined).toBe(true);
  // A step back in the browser while the login is under way: the home page is built afresh.
  await page.goBack();
  await expectShown(page, 'business/index');
  release!();
  await noLayer(page);
  await expectShown(page, 'business/index');
  // The abandoned login must not go on to ask for the state, which would be the next request of a
  // normal run.
  expect(await simRequests(page, 'cyb', '1004021')).toHaveLength(0);
  expect(await sessionValue(page, 'cyb_exist')).toBeNull();

  // Entered again, the page logs in as before.
  await page.unroute('**/cyb/servlet/json*');
  // With the route still in place this second login would be held as well, since the handler stops
  // 1004020 whenever it comes.
  await page.locator('#business_index .open_change').click();
  await expectShown(page, 'cyb/cybmsgVerify');
  await login(page, '880000000003');
  await expectShown(page, 'cyb/cybFinish');
});

test('a standby contact saved after the customer jumped back home leads nowhere', async ({ page }) => {
  let release: (() => void) | undefined;
  await page.route('**/cyb/servlet/json*', async (route) => {
    const form = new URLSearchParams(route.request().postData() ?? '');
    // The contact request is held here, while the login and state requests before it pass, so the
    // form can be reached normally.
    if (form.get('funcNo') === '1004023') await new Promise<void>((resolve) => (release = resolve));
    return route.continue();
  });
  await simSession(page);
  await page.goto('/m/open/index.html');
  await page.locator('#business_index .open_change').click();
  await expectShown(page, 'cyb/cybmsgVerify');
  await login(page, '880000000001');
  await expectShown(page, 'cyb/spareConnectors');
  await fillContact(page, '王小明', '13912345678', '父母');
  await page.locator(`${C} .ct_btn`).click();
  await expect.poll(() => release !== undefined).toBe(true);
  // Two entries back at once, as the browser's back menu does: past the login page to the home page.
  await page.evaluate(() => history.go(-2));
  await expectShown(page, 'business/index');
  release!();
  await noLayer(page);
  await expectShown(page, 'business/index');
  // The step is still the one stored at login. Had the late answer been acted on, it would read
  // cyb/cybFinish.
  expect(await sessionValue(page, 'curstep')).toBe('cyb/InfoForm');
});

test.describe('a request without an answer', () => {
  for (const [funcNo, step] of [
    ['1004020', 'the login'],
    ['1004021', 'the state after a good login'],
    ['1004023', 'the standby contact'],
  ] as const) {
    test(`${step} (${funcNo}) times out: the message shows and the button sends again`, async ({ page }) => {
      // The clock is installed before the page loads, so the page's timers, the time-out among
      // them, run on it and can be moved forward.
      await page.clock.install();
      let held = true;
      let sent = 0;
      await page.route('**/cyb/servlet/json*', async (route) => {
        const form = new URLSearchParams(route.request().postData() ?? '');
        // Counting comes before the hold, so a request that is never answered is counted too.
        if (form.get('funcNo') === funcNo) sent++;
        // Never answered while held: only the transport's time-out ends the request.
        if (held && form.get('funcNo') === funcNo) return;
        return route.continue();
      });
      const contact = funcNo === '1004023';
      await openLogin(page);
      if (contact) {
        await login(page, '880000000001');
        await expectShown(page, 'cyb/spareConnectors');
        await fillContact(page, '王小明', '13912345678', '父母');
      } else {
        await fillLogin(page, '880000000003');
      }
      const button = page.locator(`${contact ? C : L} .ct_btn`);
      await button.click();
      // The request must be on its way before the clock moves, or its time-out might not have
      // started yet.
      await expect.poll(() => sent).toBe(1);
      // Timers due within these 20 seconds fire without the test waiting that long.
      await page.clock.runFor(20_000);
      await expect(page.locator('#pop_tip_alert p')).toHaveText('网络异常，请稍后重试');
      await noLayer(page);
      await closeAlert(page);

      held = false;
      // The contact form has no picture code, so its button can be tapped again as it stands.
      if (!contact) {
        // The login may have spent the code typed: a fresh picture, a fresh code.
        await page.locator(`${L} .change_btn`).click();
        await page.locator(`${L} .code`).fill(await pictureCode(page));
      }
      await button.click();
      await expectShown(page, 'cyb/cybFinish');
      // One held request and one answered make two. In the state case only 1004021 is counted,
      // although the login before it is sent twice as well.
      expect(sent).toBe(2);
    });
  }
});

test.describe('a failed answer to the login', () => {
  // The first two replies share the network message: a failed status and an unreadable body are
  // treated alike. The third is valid JSON with an error number but no text, so a general message
  // stands in.
  for (const [name, reply, message] of [
    ['an HTTP error', { status: 500, body: 'busy' }, '网络异常，请稍后重试'],
    ['an answer that is not JSON', { status: 200, body: '<html>' }, '网络异常，请稍后重试'],
    ['a refusal without a message', { status: 200, body: '{"error_no":"-1"}' }, '请求失败，请稍后重试'],
  ] as const) {
    test(`${name} says so, and the next tap sends at once`, async ({ page }) => {
      let sent = 0;
      await page.route('**/cyb/servlet/json*', async (route) => {
        const form = new URLSearchParams(route.request().postData() ?? '');
        if (form.get('funcNo') !== '1004020') return route.continue();
        sent++;
        // The first login gets the prepared reply and never reaches the simulated back end; the
        // second goes through. The body is always labelled as JSON, so the HTML row fails on its
        // content and not on its type.
        if (sent === 1) return route.fulfill({ ...reply, contentType: 'application/json' });
        return route.continue();
      });
      await openLogin(page);
      await fillLogin(page, '880000000003');
      await page.locator(`${L} .ct_btn`).click();
      await expect(page.locator('#pop_tip_alert p')).toHaveText(message);
      await noLayer(page);
      await closeAlert(page);
      await page.locator(`${L} .change_btn`).click();
      await page.locator(`${L} .code`).fill(await pictureCode(page));
      await page.locator(`${L} .ct_btn`).click();
      // The two-second limit makes "at once" part of the check: a button still locked by the
      // failed attempt would run past it.
      await expect.poll(() => sent, { timeout: 2000 }).toBe(2);
      await expectShown(page, 'cyb/cybFinish');
    });
  }
});
