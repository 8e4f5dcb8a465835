/*
 * Drives the page where an applicant proves a mobile number, in a phone browser except for one
 * desktop group, and compares the screen with the requests logged by the simulator and the entries
 * in the app's session. Most tests begin with open, which returns once the entry requests are
 * answered, so that later request counts start from a known state. sendCode needs the picture that
 * open waited for, and logIn needs the code that sendCode requested. Tests that expect a refusal,
 * or no next step, take these steps one by one, since the helpers wait for signs of success.
 */
import { expect, test, type Page } from '@playwright/test';
import { appStore, simRequests, field } from '../appSession';
import { expectCatalogueOrder } from './requestOrder';
import {
  logInApplicant,
  pageLifecycle,
  PHONE_UA,
  closeAlert,
  alertText,
  DESKTOP_UA,
  openPictureCode,
  SIM_SMS_CODE,
  toastText,
  noLayer,
} from '../support';

/**
 * Screenshots go to the shots folder below this one; the fallback applies when LOOM_BUILD is
 * unset.
 */
const BUILD = process.env.LOOM_BUILD ?? 'build';
/**
 * The route sits behind the #, so the server is asked for index.html and the app picks the page
 * itself. Going to another route of the same document therefore causes no reload.
 */
const MSG_VERIFY = '/m/open/index.html#!/account/msgVerify.html';
/**
 * Prefixes the selectors, because the same document also hosts other pages, such as
 * #business_index.
 */
const ROOT = '#account_msgVerify';

test.use({ userAgent: PHONE_UA });

/* ------------------------------------------------------------------------------ reading the app */

const appSession = (page: Page) => appStore(page);

/**
 * Writes one entry straight into the browser's sessionStorage, in the sealed form that belongs to
 * this key. The app must already be open in the tab, as storage belongs to the origin of the
 * loaded page.
 */
async function setAppSession(page: Page, key: string, value: string): Promise<void> {
  const sealed = (await appSession(page)).sealed(key, value);
  // The callback runs in the browser and cannot see variables of the test, so the pair goes in as
  // an argument; "as const" keeps it a tuple of two strings.
  await page.evaluate(([k, v]) => sessionStorage.setItem(k, v), [key, sealed] as const);
}

/* ------------------------------------------------------------------------------ driving the page */

async function open(page: Page): Promise<void> {
  // This must stay the first step: the checks below wait for traffic that this entry causes, and
  // the count of 501936 is compared for equality, not as a minimum.
  await page.goto(MSG_VERIFY);
  await expect(page.locator(`${ROOT}[data-display="block"]`)).toBeVisible();
  // The picture has loaded once the session holds its code.
  await expect.poll(() => openPictureCode(page), { timeout: 15_000 }).toMatch(/^\d{4}$/);
  // Entry asks both system variables; wait for their answers so that each test starts settled.
  await expect.poll(async () => (await simRequests(page, 'open', '501936')).length).toBe(2);
  await noLayer(page);
  // A tap made while the loading layer is still up would land on that layer instead of the page.
  await expect(page.locator('#isloading')).toBeHidden();
}

/**
 * Requests an SMS code and returns once the countdown shows, which is the sign that the back end
 * accepted the request. With a refused request it fails by time-out, so the tests of refusals tap
 * the button themselves.
 */
async function sendCode(page: Page, mobile: string): Promise<void> {
  // Read anew for each request, because a newly loaded picture replaces the code in the session.
  await page.fill(`${ROOT} #verifyCode`, await openPictureCode(page));
  await page.fill(`${ROOT} #mobileNo`, mobile);
  await page.click(`${ROOT} #sendCode`);
  await expect(page.locator(`${ROOT} #countdown`)).toBeVisible();
}

/**
 * Runs the whole login and waits for the step that follows it. It does not suit a rejected
 * applicant, for whom currentStep stays null, and it would return at once if an earlier login had
 * left a step in the session.
 */
async function logIn(page: Page, mobile: string): Promise<void> {
  await sendCode(page, mobile);
  await page.fill(`${ROOT} #smsCode`, SIM_SMS_CODE);
  await page.click(`${ROOT} #nextBtn`);
  await expect.poll(async () => (await appSession(page)).get('currentStep')).not.toBeNull();
}

/* ---------------------------------------------------------------------------------------- tests */

test.describe('picture code', () => {
  test('a tap on the picture or the link loads a new one', async ({ page }) => {
    await open(page);
    const image = page.locator(`${ROOT} #picCode`);
    const first = await image.getAttribute('src');
    // The random number in the query gives each load its own src, which is what the comparisons
    // below rely on. A missing src fails here, so first is a string from now on.
    expect(first).toMatch(/\/kh\/servlet\/TicketImgServlet\?verify_code=0\.\d+$/);
    await image.click();
    await expect(image).not.toHaveAttribute('src', first!);
    const second = await image.getAttribute('src');
    await page.getByRole('button', { name: '看不清，换一张' }).click();
    await expect(image).not.toHaveAttribute('src', second!);
  });

  test('a wrong or lapsed code shows the message and a new picture, with no countdown', async ({ page }) => {
    await open(page);
    const image = page.locator(`${ROOT} #picCode`);
    // A valid number, so that the picture code is the one thing that can be refused.
    await page.fill(`${ROOT} #mobileNo`, '13800000001');

    const code = await openPictureCode(page);
    // Picks a code that is certain to be wrong: with 4827 in the session it types 1111, and with
    // 1111 it types 2222.
    await page.fill(`${ROOT} #verifyCode`, code === '1111' ? '2222' : '1111');
    // Taken before the tap, since the refusal itself replaces the picture.
    let before = await image.getAttribute('src');
    await page.click(`${ROOT} #sendCode`);
    await expect(alertText(page)).toHaveText('图形验证码错误，请重新输入');
    await expect(image).not.toHaveAttribute('src', before!);
    await closeAlert(page);

    // A new server session holds no picture code at all.
    await page.context().clearCookies();
    // Read again, because the first refusal has already changed the src; compared with the older
    // value, the check below would pass without a new picture.
    before = await image.getAttribute('src');
    await page.click(`${ROOT} #sendCode`);
    await expect(alertText(page)).toHaveText('图形验证码已失效，请刷新后重新输入');
    await expect(image).not.toHaveAttribute('src', before!);
    // After both refusals the button is still there to tap: the countdown and the notice belong to
    // an accepted request.
    await expect(page.locator(`${ROOT} #sendCode`)).toBeVisible();
    await expect(page.locator(`${ROOT} #countdown`)).toBeHidden();
    await expect(page.locator(`${ROOT} #sentNotice`)).toBeHidden();
  });
});

// Runs each input check of both buttons in one page and shows at the end that none of these taps
// reached the back end.
test('the number checks of the code request and of the login show their toasts', async ({ page }) => {
  await open(page);
  const nbsp = '\u00a0';
  // The numbers in the messages are the distance from 11 digits: an empty field lacks 11, 1380000
  // has 7 and lacks 4, 138000000012 has 12 and is 1 too long. 12800000001 and 1380000000a have the
  // right length and fail on their content. The login does not count: its ten-digit number gets a
  // general format message.
  const cases: [button: string, picture: string, mobile: string, sms: string, text: string][] = [
    ['#sendCode', '', '13800000001', '', '请输入图形验证码！'],
    ['#sendCode', '1234', '', '', `您少输入${nbsp}11${nbsp}位电话号码，请重新输入！`],
    ['#sendCode', '1234', '1380000', '', `您少输入${nbsp}4${nbsp}位电话号码，请重新输入！`],
    ['#sendCode', '1234', '138000000012', '', `您多输入${nbsp}1${nbsp}位电话号码，请重新输入！`],
    ['#sendCode', '1234', '12800000001', '', '无效的手机号码'],
    ['#sendCode', '1234', '1380000000a', '', '无效的手机号码'],
    ['#nextBtn', '', '', '123456', '请输入手机号！'],
    ['#nextBtn', '', '1380000000', '123456', '您输入的手机号格式错误！'],
    ['#nextBtn', '', '13800000001', '', '请输入验证码！'],
    ['#nextBtn', '', '13800000001', '12a456', '验证码格式错误！'],
  ];
  // Each round overwrites all three fields, so nothing typed for one case leaks into the next.
  for (const [button, picture, mobile, sms, text] of cases) {
    // Set as values, past the fields' length limits, as a web view that ignores them would.
    await page.evaluate(
      ([root, values]) => {
        // Assigning value fires no input event, so handlers that react to typing do not run; the
        // click has to read the fields itself.
        for (const [id, value] of Object.entries(values))
          (document.querySelector(`${root} #${id}`) as HTMLInputElement).value = value;
      },
      [ROOT, { verifyCode: picture, mobileNo: mobile, smsCode: sms }] as const,
    );
    // Straight to the button: a tap elsewhere would land on the shade of the toast before.
    await page.locator(`${ROOT} ${button}`).dispatchEvent('click');
    // The second argument names the button and the number in a failure report, as the loop runs
    // through one shared line.
    await expect(toastText(page), `${button} ${mobile}`).toHaveText(text);
  }
  // Checked after the last case, so one stray request from any of the ten taps fails the test.
  expect(await simRequests(page, 'open', '501520')).toHaveLength(0);
  expect(await simRequests(page, 'open', '501521')).toHaveLength(0);
  await page.screenshot({ path: `${BUILD}/shots/msgVerify-toast.png` });
});

test('the countdown runs 120 s, the button returns at 121 s, and another valid number brings it back at once', async ({
  page,
}) => {
  // Installed before the page loads, so that the page creates its timers on the clock that runFor
  // moves.
  await page.clock.install();
  await open(page);
  const button = page.locator(`${ROOT} #sendCode`);
  const countdown = page.locator(`${ROOT} #countdown`);
  const notice = page.locator(`${ROOT} #sentNotice`);

  await page.fill(`${ROOT} #verifyCode`, await openPictureCode(page));
  await page.fill(`${ROOT} #mobileNo`, '13800000001');
  await page.click(`${ROOT} #sendCode`);
  // The text starts at the full 120, not at 119: the first second has still to pass.
  await expect(countdown).toHaveText('120秒后重发');
  await expect(button).toBeHidden();
  await expect(notice).toHaveText('验证码已发出，请留意手机短信');
  await page.screenshot({ path: `${BUILD}/shots/msgVerify-countdown.png` });

  await page.clock.runFor(3000);
  await expect(countdown).toHaveText('117秒后重发');
  // 3 s have passed and 117 s follow, which makes 120 s and a text of 0. The button is still
  // hidden at that point; it takes the one further second below, the 121st, to bring it back.
  await page.clock.runFor(117_000);
  await expect(countdown).toHaveText('0秒后重发');
  await expect(button).toBeHidden();
  await page.clock.runFor(1000);
  await expect(button).toBeVisible();
  await expect(countdown).toBeHidden();
  await expect(notice).toBeHidden();
  // Still one request: the end of the countdown frees the button but sends nothing by itself.
  const sent = await simRequests(page, 'open', '501520');
  expect(sent).toHaveLength(1);
  expect(field(sent[0], 'ip')).toBe('10.0.2.15');
  expect(field(sent[0], 'mac')).toBe('02:1A:7D:3C:5E:90');
  // The addresses sent with the request are also kept in the session, under the same two names.
  const session = await appSession(page);
  expect([session.get('ip'), session.get('mac')]).toEqual(['10.0.2.15', '02:1A:7D:3C:5E:90']);

  // A second code, then numbers typed while it counts down.
  await page.fill(`${ROOT} #verifyCode`, await openPictureCode(page));
  // The number field is left as it was, so this code goes to 13800000001 again; the steps below
  // depend on that.
  await page.click(`${ROOT} #sendCode`);
  await expect(countdown).toHaveText('120秒后重发');
  // Ten digits are not a valid number, so a half-typed number does not end the wait.
  await page.fill(`${ROOT} #mobileNo`, '1380000000');
  await expect(countdown).toBeVisible();
  // Valid, but it is the number the code was sent to, so the countdown goes on.
  await page.fill(`${ROOT} #mobileNo`, '13800000001');
  await expect(countdown).toBeVisible();
  // Valid and different, so the button is back without the clock being moved.
  await page.fill(`${ROOT} #mobileNo`, '13800000002');
  await expect(button).toBeVisible();
  await expect(countdown).toBeHidden();
  // Here the notice stays, unlike at the natural end of the countdown, where it goes together with
  // the countdown.
  await expect(notice).toBeVisible();
});

test('a double tap sends one code and one login; the shell’s SMS fills the code field', async ({ page }) => {
  await open(page);
  await page.fill(`${ROOT} #verifyCode`, await openPictureCode(page));
  await page.fill(`${ROOT} #mobileNo`, '13800000001');
  // The second click follows at once, before the first request can be relied on to have been
  // answered, so the page itself has to hold it back.
  await page.dblclick(`${ROOT} #sendCode`);
  await expect(page.locator(`${ROOT} #countdown`)).toBeVisible();
  expect(await simRequests(page, 'open', '501520')).toHaveLength(1);

  // Plays the part of the native shell, which hands the received SMS code to the page by calling
  // its getCode function.
  await page.evaluate(() =>
    (window as unknown as { __simShell: { callWindow(n: string, v: string): void } }).__simShell.callWindow(
      'getCode',
      '123456',
    ),
  );
  await expect(page.locator(`${ROOT} #smsCode`)).toHaveValue('123456');
  // An empty code from the shell must not wipe the one already in the field.
  await page.evaluate(() =>
    (window as unknown as { __simShell: { callWindow(n: string, v: string): void } }).__simShell.callWindow(
      'getCode',
      '',
    ),
  );
  await expect(page.locator(`${ROOT} #smsCode`)).toHaveValue('123456');

  // The field still holds the code from the shell, so nothing is typed before the login.
  await page.dblclick(`${ROOT} #nextBtn`);
  await expect.poll(async () => (await appSession(page)).get('currentStep')).toBe('uploadimg');
  // Counted after currentStep is set, when the login has been answered and a second one would have
  // been sent already.
  expect(await simRequests(page, 'open', '501521')).toHaveLength(1);
});

test.describe('login', () => {
  // number, the home page's finance, need_account_flag → openChannel, finance, signProtocolFlag
  for (const [mobile, homeFinance, flag, channel, finance] of [
    ['13800000001', 'finance', '0', 'new', 'finance'],
    ['13800000010', 'finance', '1', 'change', ''],
  ] as const) {
    // The number decides the simulator's answer: 13800000001 gets flag "0", which leaves the
    // stored "new" and "finance" as they were, and 13800000010 gets "1", which turns them into
    // "change" and an empty finance.
    test(`need_account_flag "${flag}" writes the record with openChannel "${channel}"`, async ({ page }) => {
      await open(page);
      // The page was entered by its address, so the entries it would find after a visit to the
      // home page are put in by hand. They must be there before the login, which keeps or replaces
      // them.
      await setAppSession(page, 'openChannel', 'new');
      await setAppSession(page, 'finance', homeFinance);
      await logIn(page, mobile);
      const session = await appSession(page);
      expect({
        openChannel: session.get('openChannel'),
        finance: session.get('finance'),
        signProtocolFlag: session.get('signProtocolFlag'),
      }).toEqual({ openChannel: channel, finance, signProtocolFlag: flag });

      const row = (await simRequests(page, 'open', '501521'))[0];
      // The names are compared as a list because their order matters; the slice leaves out the
      // fields that follow these six.
      expect(row?.fields.map(([name]) => name).slice(0, 6)).toEqual([
        'funcNo',
        'mobile_no',
        'mobile_code',
        'login_flag',
        'version',
        'op_station',
      ]);
      expect(field(row, 'login_flag')).toBe('0');
      // This version is a different value from the v3.1.4 inside op_station: when the device
      // answers are empty, this one is empty too, while v3.1.4 remains.
      expect(field(row, 'version')).toBe('3.0.8');
      // The backslashes are doubled because the pattern is built from a template string; without
      // them the dots and bars would act as pattern signs. The device id is matched by its form,
      // 16 hex digits, the rest literally.
      expect(field(row, 'op_station')).toMatch(
        new RegExp(
          `^MA;IEMI:[0-9a-f]{16};MPN:${mobile};OSV:12;IP:10\\.0\\.2\\.15;MAC:02:1A:7D:3C:5E:90@vrtq\\|v3\\.1\\.4\\|vrny$`,
        ),
      );

      // Compares the listed entries and ignores others in the session. The expected user id is U
      // with the last eight digits of the number, so 13800000010 gives U00000010.
      expect(session.snapshot()).toMatchObject({
        flag: '1',
        SingleOrDoubleVideo: '1',
        user_id: `U${mobile.slice(-8)}`,
        mobileNo: mobile,
        custname: '林晓峰',
        idCardNo: expect.stringMatching(/^\d{17}[\dX]$/),
        branchname: '北京建国路营业部',
        current_witness_way: '1',
        currentStep: 'uploadimg',
        photoParam: '{"needFront":"0","needBack":"0","needNohat":"0"}',
        accountParam: '{"need_account":"0"}',
      });
      // Later requests run in the applicant's back-end session.
      const sessionId = session.get('jsessionid');
      // Checked for presence alone, as the test has no expected value for it.
      expect(sessionId).toBeTruthy();
      expect(session.get('clientinfo')).toBeTruthy();
      // The system variables, the code and the login, in the catalogue's order, before and after the login.
      const sent = await simRequests(page, 'open');
      // arrayContaining ignores order and repeats, so the two 501936 requests of the entry and any
      // request of the next step do not disturb it.
      expect(sent.map((request) => request.funcNo)).toEqual(expect.arrayContaining(['501936', '501520', '501521']));
      expectCatalogueOrder(sent);
    });
  }

  test('a rejected applicant gets the five records and no step; "isDXSP" follows the back end', async ({ page }) => {
    // Set before the page opens, because the variable is asked for on entry.
    await page.request.post('/__sim/scenario', { data: { sysVars: { isDXSP: '0' } } });
    await open(page);
    // Step by step instead of logIn, which would wait for a currentStep that this applicant does
    // not get.
    await sendCode(page, '13920000010');
    await page.fill(`${ROOT} #smsCode`, SIM_SMS_CODE);
    await page.click(`${ROOT} #nextBtn`);
    // The reason appears beside the photo that is wanted again, needFront "1", while the two
    // others stay at "0" and carry none.
    await expect
      .poll(async () => (await appSession(page)).get('photoParam'))
      .toBe('{"needFront":"1","needBack":"0","needNohat":"0","needFrontReason":"身份证正面照片模糊，请重新拍摄"}');
    const session = await appSession(page);
    expect(session.get('videoParam')).toBe('{"need_video":"1","need_video_reason":"视频中未能看清您的面部"}');
    expect(session.get('pwdParam')).toBe('{"needBusinessPwd":"0","needFundPwd":"0"}');
    expect(session.get('thirdParam')).toBe('{"needThirdDeposit":"0"}');
    expect(session.get('currentStep')).toBeNull();
    // Follows the isDXSP "0" set at the start; the logins above, without that scenario, end with
    // "1".
    expect(session.get('SingleOrDoubleVideo')).toBe('0');
  });

  test('device answers without a first row give empty values in op_station', async ({ page }) => {
    await open(page);
    await sendCode(page, '13800000001');
    // Replaced after the code request, so it is the login that meets the empty answers. The code
    // request has already stored an ip and a mac, so the empty values expected below mean that the
    // login asks the device again.
    await page.evaluate(() => {
      const shell = (window as unknown as { __simShell: { answer(n: string, a: unknown): void } }).__simShell;
      for (const funcNo of ['50022', '50023', '50024', '50001', '50010'])
        shell.answer(funcNo, { error_no: '-1', error_info: '', results: [] });
    });
    await page.fill(`${ROOT} #smsCode`, SIM_SMS_CODE);
    await page.click(`${ROOT} #nextBtn`);
    await expect.poll(async () => (await simRequests(page, 'open', '501521')).length).toBe(1);
    const row = (await simRequests(page, 'open', '501521'))[0];
    // The labels and separators stay in place with nothing behind them; the number is still there
    // because it comes from the page and not from the device.
    expect(field(row, 'op_station')).toBe('MA;IEMI:;MPN:13800000001;OSV:;IP:;MAC:@vrtq|v3.1.4|vrny');
    expect(field(row, 'version')).toBe('');
  });

  test('a refused login shows the back end’s message and changes nothing else', async ({ page }) => {
    await open(page);
    // A number whose successful login sets openChannel to "change", which makes the second attempt
    // at the end recognisable.
    await sendCode(page, '13800000010');
    // Taken after the code request, which writes entries of its own, so that any difference comes
    // from the login.
    const before = (await appSession(page)).snapshot();
    await page.fill(`${ROOT} #smsCode`, '654321');
    await page.click(`${ROOT} #nextBtn`);
    await expect(alertText(page)).toHaveText('短信验证码错误，请重新输入');
    expect((await appSession(page)).snapshot()).toEqual(before);
    // Both fields keep their content, so the applicant can correct the code without typing the
    // number again.
    await expect(page.locator(`${ROOT} #smsCode`)).toHaveValue('654321');
    await expect(page.locator(`${ROOT} #mobileNo`)).toHaveValue('13800000010');
    await closeAlert(page);
    // The button is free again.
    await page.fill(`${ROOT} #smsCode`, SIM_SMS_CODE);
    await page.click(`${ROOT} #nextBtn`);
    await expect.poll(async () => (await appSession(page)).get('openChannel')).toBe('change');
  });

  test('without "flag" the login asks both variables again and is routed only once "isDXSP" has answered', async ({
    page,
  }) => {
    // Tells the route handler below which part of the test is running: the entry, where one
    // variable has to fail, or the login, where requests are recorded and one is held back.
    let phase: 'entry' | 'login' = 'entry';
    const sentAtLogin: string[] = [];
    let release: (() => void) | undefined;
    // Registered before the page is opened, so that it also catches the entry requests.
    await page.route('**/kh/servlet/json*', async (route) => {
      const form = new URLSearchParams(route.request().postData() ?? '');
      // Empty for requests other than those for a system variable; these are recorded by their
      // funcNo instead.
      const name = form.get('sys_variable_name') ?? '';
      if (phase === 'entry' && name === 'isNeedCert') {
        return route.fulfill({ json: { error_no: '-1', error_info: '查询失败', results: [] } });
      }
      if (phase === 'login') {
        sentAtLogin.push(name || (form.get('funcNo') ?? ''));
        // Holds the first isDXSP request until the test calls release. The promise sets release at
        // once, so a further request for it would find it set and pass straight through.
        if (name === 'isDXSP' && !release) await new Promise<void>((resolve) => (release = resolve));
      }
      return route.continue();
    });
    // open is not used here, because the failed variable raises an alert that has to be closed
    // first.
    await page.goto(MSG_VERIFY);
    await expect(alertText(page)).toHaveText('系统异常，请联系管理员！');
    await closeAlert(page);
    expect((await appSession(page)).get('flag')).toBeNull();

    await sendCode(page, '13800000002');
    // Switched after the SMS code was requested, so that request is not in the recorded list.
    phase = 'login';
    await page.fill(`${ROOT} #smsCode`, SIM_SMS_CODE);
    await page.click(`${ROOT} #nextBtn`);
    // Sorted on a copy, because the three requests may arrive in any order; digits sort before
    // letters, which puts 501521 first.
    await expect.poll(() => [...sentAtLogin].sort()).toEqual(['501521', 'isDXSP', 'isNeedCert']);
    // The login has been answered and written, but it waits for the step table.
    await expect.poll(async () => (await appSession(page)).get('user_id')).toBe('U00000002');
    // user_id is written and isDXSP is still held, so a step found here would mean that the login
    // was routed too early.
    expect((await appSession(page)).get('currentStep')).toBeNull();
    release!();
    await expect.poll(async () => (await appSession(page)).get('currentStep')).toBe('idconfirm');
    // The failure on entry left this empty; the answer to the second question has filled it.
    expect((await appSession(page)).get('flag')).toBe('1');
  });
});

test('stepping back to the page after leaving it finds its buttons working', async ({ page }) => {
  await page.goto('/m/open/index.html');
  await expect(page.locator('#business_index[data-display="block"]')).toBeVisible();
  await page.locator('#business_index .kh_nav li.open').click();
  await expect(page.locator(`${ROOT}[data-display="block"]`)).toBeVisible();
  // Lets the first visit finish loading before it is left, so its requests do not run into the
  // second one.
  await expect.poll(() => openPictureCode(page), { timeout: 15_000 }).toMatch(/^\d{4}$/);
  await page.goBack();
  await expect(page.locator('#business_index[data-display="block"]')).toBeVisible();
  await page.goForward();
  await expect(page.locator(`${ROOT}[data-display="block"]`)).toBeVisible();
  await sendCode(page, '13800000001');
  // Exactly one: the button reacts after the return, and the second entry does not make it send
  // twice.
  expect(await simRequests(page, 'open', '501520')).toHaveLength(1);
});

test('leaving the page stops its countdown, so a later countdown runs its full time', async ({ page }) => {
  await page.clock.install();
  await open(page);
  await sendCode(page, '13800000001');
  // Half of the first countdown: 61 s are left until its button would come back.
  await page.clock.runFor(60_000);
  // Leave and enter again through the page module, as a navigation does.
  await pageLifecycle(page, 'account/msgVerify', 'destroy', 'init', 'bindPageEvent');
  const countdown = page.locator(`${ROOT} #countdown`);
  await expect(countdown).toBeHidden();
  // Entering again puts the initial number back and clears the picture code, so the 13800000001
  // typed before is gone.
  await expect(page.locator(`${ROOT} #mobileNo`)).toHaveValue('13812345678');
  await expect(page.locator(`${ROOT} #verifyCode`)).toHaveValue('');
  await sendCode(page, '13800000001');
  // The first countdown's 121 s end falls here; the second still runs.
  await page.clock.runFor(90_000);
  // 120 - 90 = 30. A surviving first timer would have ended 61 s into this countdown and shown the
  // button again.
  await expect(countdown).toHaveText('30秒后重发');
  await expect(page.locator(`${ROOT} #sendCode`)).toBeHidden();
});

test.describe('on a desktop browser', () => {
  // Replaces the phone user agent of the file for this group alone.
  test.use({ userAgent: DESKTOP_UA });

  test('the code request sends the placeholder addresses and asks the shell nothing', async ({ page }) => {
    await open(page);
    // Clears the shell before the code request, so that the calls read below belong to that
    // request and not to the entry.
    await page.evaluate(() => (window as unknown as { __simShell: { reset(): void } }).__simShell.reset());
    await sendCode(page, '13800000001');
    const sent = (await simRequests(page, 'open', '501520'))[0];
    // With no shell to ask, the page still fills both address fields, with fixed values.
    expect([field(sent, 'ip'), field(sent, 'mac')]).toEqual(['192.168.1.100', '02:00:00:00:00:01']);
    const asked = await page.evaluate(() =>
      (window as unknown as { __simShell: { calls: { funcNo?: string }[] } }).__simShell.calls.map((c) => c.funcNo),
    );
    expect(asked).toEqual([]);
  });
});

test('the page at 375 px', async ({ page }) => {
  await open(page);
  // Title and heading name the step with different word order, so each is checked against its own
  // text.
  await expect(page).toHaveTitle('身份验证-手机验证');
  await expect(page.locator(`${ROOT} .header h1`)).toHaveText('身份验证 - 验证手机');
  await expect(page.locator(`${ROOT} #mobileNo`)).toHaveValue('13812345678');
  await page.screenshot({ path: `${BUILD}/shots/msgVerify.png` });
});

test.describe('one applicant after another', () => {
  test('a failure without a message shows the fallback text, for the code as for the login', async ({ page }) => {
    await page.route('**/kh/servlet/json*', async (route) => {
      const funcNo = new URLSearchParams(route.request().postData() ?? '').get('funcNo');
      // A refusal with a code but no error_info, so there is no message of the back end to show.
      if (funcNo === '501520') return route.fulfill({ json: { error_no: '-1' } });
      // Not even an error_no: an empty answer has to count as a failure and not as a login.
      if (funcNo === '501521') return route.fulfill({ json: {} });
      return route.continue();
    });
    await open(page);
    await page.fill(`${ROOT} #verifyCode`, await openPictureCode(page));
    await page.fill(`${ROOT} #mobileNo`, '13900000001');
    // Tapped directly, since sendCode would wait for a countdown that a refused request does not
    // start.
    await page.click(`${ROOT} #sendCode`);
    await expect(alertText(page)).toHaveText('请求失败，请稍后重试');
    await closeAlert(page);
    await page.fill(`${ROOT} #smsCode`, SIM_SMS_CODE);
    await page.click(`${ROOT} #nextBtn`);
    await expect(alertText(page)).toHaveText('请求失败，请稍后重试');
  });

  test('the second applicant logged in in one tab carries nothing of the first', async ({ page }) => {
    await open(page);
    await logIn(page, '13900000001');
    const first = (await appSession(page)).snapshot();
    // Makes sure that the first applicant left something behind; with empty values the comparisons
    // below would prove nothing.
    expect(first.custname).toBeTruthy();
    expect(first.idCardNo).toBeTruthy();

    await logInApplicant(page, '13900000099');
    // The first applicant's id is still in the session at the start, so waiting for just any id
    // would end too soon.
    await expect.poll(async () => (await appSession(page)).get('user_id')).not.toBe(first.user_id);
    const second = (await appSession(page)).snapshot();
    expect(second.user_id).not.toBe(first.user_id);
    // Looks at the entries the first applicant really had. One that the second lacks counts as
    // null and passes, since it is not the first one's value.
    for (const key of ['custname', 'idCardNo', 'policeorg', 'native', 'idbegindate', 'idenddate', 'branchno']) {
      if (first[key]) expect(second[key] ?? null, key).not.toBe(first[key]);
    }
    // The identity form of the second applicant shows nothing of the first.
    await page.goto('about:blank');
    // Coming from about:blank this is a full load, whereas a change of the fragment alone would
    // keep the running document and its memory. The session entries survive, because the tab and
    // the origin stay the same.
    await page.goto('/m/open/index.html#!/account/personInfo.html');
    await expect(page.locator('#account_personInfo[data-display="block"]')).toBeVisible();
    await expect(page.locator('#account_personInfo #custName')).not.toHaveValue(first.custname!);
    await expect(page.locator('#account_personInfo #idNo')).not.toHaveValue(first.idCardNo!);
  });

  test('a lapsed login goes home and forgets the applicant', async ({ page }) => {
    await open(page);
    await sendCode(page, '13800000009');
    await page.fill(`${ROOT} #smsCode`, SIM_SMS_CODE);
    await page.click(`${ROOT} #nextBtn`);
    // Its next step is branch selection, whose first request meets the lapse: the applicant goes home.
    // (The record is written and forgotten within moments, so the test looks only at the end.)
    await expect(page.locator('#business_index[data-display="block"]')).toBeVisible();
    await expect(alertText(page)).toHaveText('登录已超时，请重新登录');
    await expect.poll(async () => (await appSession(page)).get('user_id')).toBeNull();
    const after = (await appSession(page)).snapshot();
    // The snapshot has no such keys any more, hence undefined, where get returns null.
    expect([after.custname, after.jsessionid, after.clientinfo, after.currentStep]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });
});
