/*
 * Drives account/thirdDepository, where an applicant picks a bank, enters a card number and for
 * some banks a PIN, accepts the bank's protocols and binds the account. Most tests follow the same
 * path: scenario sets up the simulated back end, openPage logs in, chooseBank selects, typePin
 * enters the PIN, and tickAndBind sends. They then compare the logged requests, mainly 501554 for
 * the protocol check and 501538 for the binding. Later tests cover refusals, time-outs, coming
 * back from the protocol viewer, and a desktop build where the PIN is typed into an ordinary
 * field.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  rawSession,
  scenario,
  shellCalls,
  simRequests,
  type LoggedRequest,
  field,
  typeOnKeyboard,
} from '../appSession';
import {
  expectOpened,
  expectShown,
  logInApplicant,
  SHOTS,
  PHONE_UA,
  alertText,
  DESKTOP_UA,
  DESKTOP_URL,
  toastText,
} from '../support';

const ROOT = '#account_thirdDepository';
/** A card number that passes the card check. */
const CARD = '6222020200112233446';

test.use({ userAgent: PHONE_UA });

const el = (page: Page, id: string) => page.locator(`${ROOT} #${id}`);

/**
 * Waiting for the eight banks means the list has loaded before a test picks from it. Tests in
 * which the list fails have to log in by themselves, since this wait would never end well for
 * them.
 */
async function openPage(page: Page): Promise<void> {
  await logInApplicant(page, '13900000008');
  await expectShown(page, 'account/thirdDepository');
  await expect(page.locator(`${ROOT} .bank_item`)).toHaveCount(8);
}

/**
 * Selects through the sheet and returns once the name is shown. It does not wait for the protocols
 * or answer the dialog about the binding way; the caller handles those.
 */
async function chooseBank(page: Page, name: string): Promise<void> {
  await el(page, 'bankChooser').click();
  await expect(el(page, 'bankSheet')).toHaveClass(/open/);
  await page.locator(`${ROOT} .bank_item`, { hasText: name }).click();
  await expect(el(page, 'bankSheet')).not.toHaveClass(/open/);
  await expect(page.locator(`${ROOT} .bank_item.active`)).toHaveText(name);
  await expect(el(page, 'bankName')).toHaveText(name);
}

/** Types the bank password on the shell keyboard. */
const typePin = (page: Page, digits: string) => typeOnKeyboard(page, 'account/thirdDepository', 'bankcardPwd', digits);

/**
 * Expects the agreement to be unticked: the click toggles, so starting from a ticked box would
 * clear it and fail the next line.
 */
async function tickAndBind(page: Page): Promise<void> {
  await el(page, 'agreeTick').click();
  await expect(el(page, 'agreeTick')).toHaveAttribute('aria-checked', 'true');
  await el(page, 'bankBtn').click();
}

/**
 * Lists the binding requests that were sent, including those the back end refused.
 */
async function bindings(page: Page): Promise<LoggedRequest[]> {
  return simRequests(page, 'open', '501538');
}

test('one step with card and PIN: signed, checked, keyed and bound in that order, then the return visit', async ({
  page,
}) => {
  await openPage(page);
  await expect(page).toHaveTitle('三方存管');
  await expect(el(page, 'bankName')).toHaveText('请选择银行');
  await expect(el(page, 'tickRow')).toBeHidden();
  await expect(el(page, 'bankSheet')).toBeHidden();
  await page.screenshot({ path: `${SHOTS}/thirdDepository-empty.png`, fullPage: true });
  await el(page, 'bankChooser').click();
  await page.screenshot({ path: `${SHOTS}/thirdDepository-sheet.png` });
  await page.locator(`${ROOT} .bank_item`, { hasText: '工商银行' }).click();
  await expect(el(page, 'bankTip')).toHaveText('温馨提示:一步式绑定，需输入银行卡号及密码');
  await expect(el(page, 'agreeLabel')).toHaveText('我已阅读并同意上述协议');
  // Two entries have the same title and both must be listed; removing repeats by title would lose
  // one.
  await expect(page.locator(`${ROOT} .protocol_item`)).toHaveText([
    '《工商银行客户交易结算资金存管协议》',
    '《工商银行客户交易结算资金存管协议》',
    '《工商银行存管协议补充条款》',
  ]);
  await el(page, 'bankcardNo').fill(CARD);
  await typePin(page, '246810');
  expect((await shellCalls(page, '50210')).at(-1)).toEqual({
    funcNo: '50210',
    moduleName: 'open',
    pageId: 'account_thirdDepository',
    eleId: 'bankcardPwd',
    doneLable: '完成',
    keyboardType: '4',
  });
  await page.locator(`${ROOT} .intro`).click();
  await page.screenshot({ path: `${SHOTS}/thirdDepository-filled.png`, fullPage: true });
  // Requests from the login and the choice of bank are already logged. Slicing from this count
  // leaves those caused by the tap.
  const before = (await simRequests(page, 'open')).length;
  await tickAndBind(page);
  await expectOpened(page, 'account/openConfirm');

  const chain = (await simRequests(page, 'open')).slice(before).map((r) => r.funcNo);
  // The protocol check has to come first and the binding after 1000000, because a refused check
  // must leave both of those unsent.
  expect(chain).toEqual(['501554', '1000000', '501538', '501541']);
  const [check] = await simRequests(page, 'open', '501554');
  const records = JSON.parse(field(check, 'jsondata') ?? '[]') as Record<string, string>[];
  // The three records share protocol_id 6001, and the middle one differs in its version. The id
  // alone therefore does not tell a bank's protocols apart.
  expect(records.map((r) => [r.protocol_id, r.econtract_version])).toEqual([
    ['6001', '2.0'],
    ['6001', '1.0'],
    ['6001', '2.0'],
  ]);
  expect(records.every((r) => r.protocol_dcsign !== '')).toBe(true);
  expect(field(check, 'checksign')).toBe('1');
  // Three shell calls for three records: one for each protocol.
  expect((await shellCalls(page, '60001')).map((m) => m.moduleName)).toEqual(['open', 'open', 'open']);
  const [bind] = await bindings(page);
  // Compares the first eight field names in their order; fields after those are not checked.
  expect(bind?.fields.map(([n]) => n).slice(0, 8)).toEqual([
    'funcNo',
    'user_id',
    'acct_clientid',
    'acct_fndacct',
    'bank_code',
    'bank_account',
    'bank_pwd',
    'op_type',
  ]);
  // The two account fields are sent as empty strings, not left out.
  expect([field(bind, 'acct_clientid'), field(bind, 'acct_fndacct'), field(bind, 'bank_code')]).toEqual([
    '',
    '',
    '6001',
  ]);
  expect([field(bind, 'bank_account'), field(bind, 'op_type')]).toEqual([CARD, '1']);
  // The PIN leaves the page encrypted: 512 hex digits are 256 bytes, the size of one block under a
  // 2048-bit RSA key.
  expect(field(bind, 'bank_pwd')).toMatch(/^encrypt_rsa:[0-9a-f]{512}$/);
  // The page starts afresh after the binding.
  await expect(el(page, 'bankName')).toHaveText('请选择银行');
  await expect(el(page, 'bankcardPwd')).toHaveValue('');
  // Read after the binding, so this covers whatever the whole run left in the session.
  const stored = await rawSession(page);
  expect(stored).not.toContain(CARD);
  expect(stored).not.toContain('246810');
});

test.describe('binding ways', () => {
  test.beforeEach(async ({ page }) => {
    await scenario(page, { sysVars: { isNeedCert: '0' } });
  });

  // card and pin are what the test types, with an empty text for nothing; pwdRow, cardGroup and
  // preTip say which parts show once the bank is chosen. 中国银行 appears twice with op_type 3 because
  // the answer to its dialog decides whether a PIN is asked for. 农业银行 shows no card field and
  // sends an empty bank_account with op_type 2.
  for (const { bank, card, pin, pwdRow, cardGroup, preTip, opType, dialog } of [
    {
      bank: '建设银行',
      card: CARD,
      pin: '',
      pwdRow: false,
      cardGroup: true,
      preTip: false,
      opType: '1',
      dialog: undefined,
    },
    {
      bank: '农业银行',
      card: '',
      pin: '',
      pwdRow: false,
      cardGroup: false,
      preTip: false,
      opType: '2',
      dialog: undefined,
    },
    {
      bank: '招商银行',
      card: CARD,
      pin: '',
      pwdRow: false,
      cardGroup: true,
      preTip: true,
      opType: '2',
      dialog: undefined,
    },
    {
      bank: '浦发银行',
      card: CARD,
      pin: '',
      pwdRow: false,
      cardGroup: true,
      preTip: true,
      opType: '2',
      dialog: undefined,
    },
    {
      bank: '中国银行',
      card: CARD,
      pin: '135792',
      pwdRow: true,
      cardGroup: true,
      preTip: false,
      opType: '3',
      dialog: '一步式',
    },
    {
      bank: '中国银行',
      card: CARD,
      pin: '',
      pwdRow: false,
      cardGroup: true,
      preTip: false,
      opType: '3',
      dialog: '预指定式',
    },
    {
      bank: '兴业银行',
      card: '62220202001',
      pin: '135792',
      pwdRow: true,
      cardGroup: true,
      preTip: false,
      opType: '1',
      dialog: undefined,
    },
  ]) {
    test(`${bank}${dialog ? ` (${dialog})` : ''}: card ${card ? 'sent' : 'none'}, PIN ${pin ? 'asked' : 'not asked'}, op_type ${opType}`, async ({
      page,
    }) => {
      await openPage(page);
      await chooseBank(page, bank);
      if (dialog) {
        await expect(page.locator('#pop_tip_confirm p')).toHaveText(
          '亲你所选择的银行同时支持一步式及预指定式绑定，请选择绑定方式，谢谢！',
        );
        // Yes picks the one-step way, which shows the PIN row; no picks the pre-designated way,
        // which hides it.
        await page.locator(dialog === '一步式' ? '#pop_tip_confirm_yes' : '#pop_tip_confirm_no').click();
      }
      // toBeVisible with visible set to false asserts that the element is hidden, so the same line
      // serves both kinds of row in the table.
      await expect(el(page, 'cardGroup')).toBeVisible({ visible: cardGroup });
      await expect(el(page, 'pwdRow')).toBeVisible({ visible: pwdRow });
      await expect(el(page, 'preTip')).toBeVisible({ visible: preTip });
      if (card) await el(page, 'bankcardNo').fill(card);
      if (pin) await typePin(page, pin);
      await tickAndBind(page);
      await expectOpened(page, 'account/openConfirm');
      const [bind] = await bindings(page);
      expect([field(bind, 'bank_account'), field(bind, 'op_type')]).toEqual([card, opType]);
      // Encrypted also where no password is asked for (the empty text then).
      expect(field(bind, 'bank_pwd')).toMatch(/^encrypt_rsa:/);
      if (bank === '招商银行') await page.screenshot({ path: `${SHOTS}/thirdDepository-pre.png`, fullPage: true });
    });
  }
});

test('the checks toast in order; 22 characters are cut to 21 and magnified', async ({ page }) => {
  await scenario(page, { sysVars: { isNeedCert: '0' } });
  await openPage(page);
  // Presses the bind button, compares the toast and closes it. Waiting until it is gone keeps the
  // next call from reading an old text.
  const tap = async (text: string) => {
    await el(page, 'bankBtn').click();
    await expect(toastText(page)).toHaveText(text);
    await page.locator('.loom-layer-shade').last().dispatchEvent('click');
    await expect(toastText(page)).toHaveCount(0);
  };
  await tap('请选择银行');
  // Touching the card field before a bank is chosen gives the same toast as the bind button.
  await el(page, 'bankcardNo').click();
  await expect(toastText(page)).toHaveText('请选择银行');
  await page.locator('.loom-layer-shade').last().dispatchEvent('click');
  await chooseBank(page, '兴业银行');
  await tap('银行卡号不能为空！');
  // 兴业银行 refuses ten digits, and also eleven characters with a letter among them. Eleven digits
  // pass, which is why the next toast is about the password.
  await el(page, 'bankcardNo').fill('6222020200');
  await tap('兴业银行卡号格式有误，请重新输入！');
  await el(page, 'bankcardNo').fill('6222020200a');
  await tap('兴业银行卡号格式有误，请重新输入！');
  await el(page, 'bankcardNo').fill('62220202001');
  await tap('密码不能为空！');
  // Five digits count as a wrong PIN, which is a different toast from the one for an empty field.
  await typePin(page, '13579');
  await tap('银行卡密码有误，请重新输入！');
  await chooseBank(page, '工商银行');
  // The number that 兴业银行 accepted is refused here, so the card rule depends on the bank.
  await el(page, 'bankcardNo').fill('62220202001');
  await tap('银行卡号格式有误，请重新输入！');
  // 19 digits plus 012 make 22 characters, and the last one, 2, is cut off. The magnified number
  // is split into groups of four, which leaves a single 1 at the end.
  await el(page, 'bankcardNo').fill(`${CARD}012`);
  await expect(el(page, 'bankcardNo')).toHaveValue(`${CARD}01`);
  await expect(page.locator('.big-no')).toContainText('6222 0202 0011 2233 4460 1');
  await page.screenshot({ path: `${SHOTS}/thirdDepository-bigno.png` });
  await typePin(page, '135792');
  // Bank, card and PIN are now valid, so the missing tick is the one thing left to complain about.
  await tap('请阅读并勾选同意签署以上全部协议！');
  // None of the taps above got as far as the protocol check.
  expect(await simRequests(page, 'open', '501554')).toEqual([]);
});

test('a bank without protocols: its alert, and nothing is signed or bound', async ({ page }) => {
  await scenario(page, { sysVars: { isNeedCert: '0' } });
  await openPage(page);
  await chooseBank(page, '交通银行');
  await expect(alertText(page)).toHaveText('未能获取到存管银行协议,不能开通三方存管！');
  await page.locator('#pop_tip_alert_btn').click();
  await expect(page.locator(`${ROOT} .protocol_item`)).toHaveCount(0);
  await el(page, 'bankcardNo').fill(CARD);
  await typePin(page, '135792');
  // The tick still works with no protocols listed, so it is the tap on the button that has to be
  // stopped. It repeats the alert shown when the bank was chosen.
  await tickAndBind(page);
  await expect(alertText(page)).toHaveText('未能获取到存管银行协议,不能开通三方存管！');
  expect(await simRequests(page, 'open', '501554')).toEqual([]);
  expect(await bindings(page)).toEqual([]);
});

test('another bank unticks the agreement and brings its own protocols', async ({ page }) => {
  await scenario(page, { sysVars: { isNeedCert: '0' } });
  await openPage(page);
  await chooseBank(page, '工商银行');
  await el(page, 'bankcardNo').fill(CARD);
  await el(page, 'agreeTick').click();
  await chooseBank(page, '建设银行');
  // Consent was given to the first bank's protocols, so it must not carry over to the second
  // bank's. The card number is cleared as well.
  await expect(el(page, 'agreeTick')).toHaveAttribute('aria-checked', 'false');
  await expect(el(page, 'agreeLabel')).toHaveText('我已阅读并同意建设银行存管协议');
  await expect(el(page, 'bankcardNo')).toHaveValue('');
  await expect(page.locator(`${ROOT} .protocol_item`)).toHaveText(['《建设银行客户交易结算资金存管协议》']);
  await el(page, 'bankcardNo').fill(CARD);
  await tickAndBind(page);
  await expectOpened(page, 'account/openConfirm');
  const [check] = await simRequests(page, 'open', '501554');
  // Just 6004 is sent; a leftover 6001 from the first bank would show up here.
  expect((JSON.parse(field(check, 'jsondata') ?? '[]') as { protocol_id: string }[]).map((r) => r.protocol_id)).toEqual(
    ['6004'],
  );
});

test('back from the protocol viewer everything is kept and nothing is sent; card and PIN are nowhere stored', async ({
  page,
}) => {
  await scenario(page, { sysVars: { isNeedCert: '0' } });
  await openPage(page);
  await chooseBank(page, '工商银行');
  await el(page, 'bankcardNo').fill(CARD);
  await typePin(page, '246810');
  await el(page, 'agreeTick').click();
  const before = (await simRequests(page, 'open')).length;
  await page.locator(`${ROOT} .protocol_item`).nth(1).click();
  await expectShown(page, 'account/showProtocol');
  const stored = await rawSession(page);
  const state = JSON.stringify(await page.evaluate(() => history.state as unknown));
  // The page has to bring both values back after the viewer, yet neither may appear in the
  // session, the history state or the address.
  for (const secret of [CARD, '246810']) {
    expect(stored).not.toContain(secret);
    expect(state).not.toContain(secret);
    expect(page.url()).not.toContain(secret);
  }
  const viewed = (await simRequests(page, 'open')).slice(before);
  expect(viewed.map((r) => [r.funcNo, field(r, 'econtract_no')])).toEqual([['501559', '6001']]);
  await page.goBack();
  await expectShown(page, 'account/thirdDepository');
  await expect(el(page, 'bankName')).toHaveText('工商银行');
  await expect(el(page, 'bankcardNo')).toHaveValue(CARD);
  await expect(el(page, 'bankcardPwd')).toHaveValue('246810');
  await expect(el(page, 'agreeTick')).toHaveAttribute('aria-checked', 'true');
  await expect(page.locator(`${ROOT} .protocol_item`)).toHaveCount(3);
  // Gives a late request time to reach the log, since the comparison below does not wait.
  await page.waitForTimeout(300);
  // The one extra request is the viewer's own 501559; coming back added none.
  expect((await simRequests(page, 'open')).length).toBe(before + 1);
});

test('a refused binding, then a second tap: each check carries each protocol once', async ({ page }) => {
  // With times set to 1 the refusal applies to the first binding, and the second tap gets the
  // normal answer.
  await scenario(page, {
    sysVars: { isNeedCert: '0' },
    answers: { '501538': { answer: { error_no: '-1', error_info: '银行卡状态异常' }, times: 1 } },
  });
  await openPage(page);
  await chooseBank(page, '建设银行');
  await el(page, 'bankcardNo').fill(CARD);
  await tickAndBind(page);
  await expect(alertText(page)).toHaveText('银行卡状态异常');
  await expect(page.locator('#pop_tip_alert')).toHaveClass(/error/);
  await page.locator('#pop_tip_alert_btn').click();
  await expect(el(page, 'bankcardNo')).toHaveValue(CARD);
  await expect(el(page, 'agreeTick')).toHaveAttribute('aria-checked', 'true');
  // Pressed directly because the tick is still set; tickAndBind would clear it.
  await el(page, 'bankBtn').click();
  await expectOpened(page, 'account/openConfirm');
  const checks = await simRequests(page, 'open', '501554');
  // Records piling up from one tap to the next would give 1 and then 2.
  expect(checks.map((r) => (JSON.parse(field(r, 'jsondata') ?? '[]') as unknown[]).length)).toEqual([1, 1]);
  expect(await bindings(page)).toHaveLength(2);
});

test('a refused check binds nothing', async ({ page }) => {
  await scenario(page, {
    sysVars: { isNeedCert: '0' },
    answers: { '501554': { answer: { error_no: '-1', error_info: '协议签名校验失败' }, times: 1 } },
  });
  await openPage(page);
  await chooseBank(page, '建设银行');
  await el(page, 'bankcardNo').fill(CARD);
  await tickAndBind(page);
  await expect(alertText(page)).toHaveText('协议签名校验失败');
  // The refused check ends the chain: neither 1000000 nor the binding is sent.
  expect(await simRequests(page, 'open', '1000000')).toEqual([]);
  expect(await bindings(page)).toEqual([]);
});

test.describe('in a desktop browser build', () => {
  test.use({ baseURL: DESKTOP_URL, userAgent: DESKTOP_UA });

  test('the bank password is an ordinary password field', async ({ page }) => {
    // A desktop browser has no shell to sign with: the back end is told so by `checksign`.
    await scenario(page, { sysVars: { isNeedCert: '0' } });
    await openPage(page);
    await chooseBank(page, '工商银行');
    // Without readonly the field takes keys from the real keyboard, so this test does not use
    // typePin.
    await expect(el(page, 'bankcardPwd')).not.toHaveAttribute('readonly');
    await el(page, 'bankcardNo').fill(CARD);
    await el(page, 'bankcardPwd').click();
    await page.keyboard.type('246810');
    await tickAndBind(page);
    await expectOpened(page, 'account/openConfirm');
    expect(await bindings(page)).toHaveLength(1);
    const asked = await page.evaluate(() =>
      (window as unknown as { __simShell: { calls: { funcNo?: string }[] } }).__simShell.calls.map((c) => c.funcNo),
    );
    // 50210 is the call that opens the shell keyboard in the phone run; neither it nor 50211 may
    // be made here.
    expect(asked.filter((n) => n === '50210' || n === '50211')).toEqual([]);
  });
});

test.describe('a bank list that cannot be used is asked for again', () => {
  const cases: [string, Record<string, unknown>, string][] = [
    ['a failure', { error_no: '-1', error_info: '银行列表查询失败' }, '银行列表查询失败'],
    ['a success without rows', { error_no: '0', error_info: '', results: [] }, '请求失败，请稍后重试'],
  ];
  for (const [name, answer, text] of cases) {
    test(`${name}: the alert "${text}", then the chooser asks again and opens the sheet`, async ({ page }) => {
      // Set before the login because the page asks for the banks as it opens. The bad answer is
      // used up by that first request, so the chooser's request succeeds.
      await scenario(page, { sysVars: { isNeedCert: '0' }, answers: { '501536': { answer, times: 1 } } });
      await logInApplicant(page, '13900000008');
      await expectShown(page, 'account/thirdDepository');
      await expect(alertText(page)).toHaveText(text);
      await page.locator('#pop_tip_alert_btn').click();
      await expect(page.locator(`${ROOT} .bank_item`)).toHaveCount(0);
      await el(page, 'bankChooser').click();
      // One tap is enough: the chooser fetches the list and then opens the sheet, with no second
      // tap.
      await expect(el(page, 'bankSheet')).toHaveClass(/open/);
      await expect(page.locator(`${ROOT} .bank_item`)).toHaveCount(8);
      expect(await simRequests(page, 'open', '501536')).toHaveLength(2);
      await page.locator(`${ROOT} .bank_item`, { hasText: '工商银行' }).click();
      await expect(el(page, 'bankName')).toHaveText('工商银行');
    });
  }

  test('a time-out asks to load again; declined, the chooser asks again', async ({ page }) => {
    // The clock is installed before the login so that the page's timers run on it and twenty
    // seconds can pass at once.
    await page.clock.install();
    // Two requests go unanswered, the first load and the reload after yes. The chooser's request
    // is the third and gets its list.
    await scenario(page, { sysVars: { isNeedCert: '0' }, answers: { '501536': { never: true, times: 2 } } });
    await logInApplicant(page, '13900000008');
    await expectShown(page, 'account/thirdDepository');
    // The request has to be out before the clock moves, or its time-out might not have started
    // yet.
    await expect.poll(async () => (await simRequests(page, 'open', '501536')).length).toBe(1);
    await page.clock.runFor(20_000);
    await expect(page.locator('#pop_tip_confirm p')).toHaveText('请求超时，是否重新加载？');
    await page.click('#pop_tip_confirm_yes');
    await expect.poll(async () => (await simRequests(page, 'open', '501536')).length).toBe(2);
    await page.clock.runFor(20_000);
    await page.click('#pop_tip_confirm_no');
    await expect(page.locator('#pop_tip_confirm')).toHaveCount(0);
    await el(page, 'bankChooser').click();
    await expect(page.locator(`${ROOT} .bank_item`)).toHaveCount(8);
    await expect(el(page, 'bankSheet')).toHaveClass(/open/);
  });
});

test("a time-out of the bank's protocols asks to load them again", async ({ page }) => {
  await page.clock.install();
  await scenario(page, { sysVars: { isNeedCert: '0' } });
  await openPage(page);
  // Held back once the page is open: the first protocol request gets no answer, and the reload
  // does.
  await scenario(page, { sysVars: { isNeedCert: '0' }, answers: { '501559': { never: true, times: 1 } } });
  await chooseBank(page, '工商银行');
  await expect.poll(async () => (await simRequests(page, 'open', '501559')).length).toBe(1);
  await page.clock.runFor(20_000);
  await expect(page.locator('#pop_tip_confirm p')).toHaveText('请求超时，是否重新加载？');
  // Accepting repeats the protocol request for the bank already chosen, with no need to pick it
  // again.
  await page.click('#pop_tip_confirm_yes');
  await expect(page.locator(`${ROOT} .protocol_item`).first()).toBeVisible();
  expect(await simRequests(page, 'open', '501559')).toHaveLength(2);
});

test('the label and the undertaking beside the tick toggle it too: a target of at least 44 px', async ({ page }) => {
  await scenario(page, { sysVars: { isNeedCert: '0' } });
  await openPage(page);
  await chooseBank(page, '工商银行');
  const row = el(page, 'tickRow');
  expect((await row.boundingBox())?.height).toBeGreaterThanOrEqual(44);
  // The steps build on each other: the label ticks, the label unticks, then the box ticks again.
  // The click on the text after the loop therefore has to untick.
  for (const [target, ticked] of [
    ['agreeLabel', 'true'],
    ['agreeLabel', 'false'],
    ['agreeTick', 'true'],
  ] as const) {
    await el(page, target).click();
    await expect(el(page, 'agreeTick')).toHaveAttribute('aria-checked', ticked);
  }
  // The position is measured from the element's top left corner, to hit the undertaking and not
  // the label.
  await page.locator(`${ROOT} .bank_tick_text`).click({ position: { x: 40, y: 50 } });
  await expect(el(page, 'agreeTick')).toHaveAttribute('aria-checked', 'false');
  await page.locator(`${ROOT} .protocol_item`).first().click();
  await expectShown(page, 'account/showProtocol');
  await page.goBack();
  await expectShown(page, 'account/thirdDepository');
  // Opening a protocol from the list must not toggle the tick; if it did, the box would be ticked
  // now.
  await expect(el(page, 'agreeTick')).toHaveAttribute('aria-checked', 'false');
  await el(page, 'agreeLabel').click();
  await page.evaluate(() => window.scrollTo(0, 0));
  await page.screenshot({ path: `${SHOTS}/thirdDepository-375.png`, fullPage: true });
});
