/*
 * Exercises the page that sets the trade and fund passwords, from typing on the shell's keyboard
 * to the encrypted requests. typeOn enters digits and checks the box's resulting value, and
 * passwordRequests reduces the traffic to a short list that shows which steps were sent and in
 * what order. Two kinds of checks are kept apart: leaving a box tests that box at once, while the
 * submit tests the whole form. Tests of the submit checks therefore switch focus off and use
 * dispatched taps. The last group repeats the normal path with a desktop user agent, where the
 * boxes take ordinary typing.
 */
import { expect, test, type Page } from '@playwright/test';
import { rawSession, scenario, shellCalls, simRequests, field, typeOnKeyboard } from '../appSession';
import {
  expectShown,
  logInApplicant,
  SHOTS,
  PHONE_UA,
  closeAlert,
  alertText,
  DESKTOP_UA,
  DESKTOP_URL,
  toastText,
} from '../support';

const ROOT = '#account_setPwd';

// Holds for the whole file except the desktop group at the end, which sets its own.
test.use({ userAgent: PHONE_UA });

const box = (page: Page, id: string) => page.locator(`${ROOT} #${id}`);

async function openPage(page: Page): Promise<void> {
  await logInApplicant(page, '13900000007');
  await expectShown(page, 'account/setPwd');
}

/** Taps a box, which opens the shell keyboard for it, and types the digits on that keyboard. */
const typeOn = (
  page: Page,
  id: string,
  digits: string,
  tap: 'click' | 'dispatch' = 'click',
  expected = digits.slice(0, 6),
) => typeOnKeyboard(page, 'account/setPwd', id, digits, { tap, expected });

/** The password requests of this browser, as pwd_type and is_same, in the order sent. */
async function passwordRequests(page: Page): Promise<string[][]> {
  // A key request becomes 'key' and a password request its two fields, so a full run with one
  // password reads key, 2/1, 1/1. Type 2 is the trade password and type 1 the fund password. A
  // field that is absent counts as an empty string.
  return (await simRequests(page, 'open'))
    .filter((r) => r.funcNo === '501535' || r.funcNo === '1000000')
    .map((r) => (r.funcNo === '1000000' ? ['key'] : [field(r, 'pwd_type') ?? '', field(r, 'is_same') ?? '']));
}

test('one password for both: the keyboard types it, both requests carry it encrypted with is_same 1', async ({
  page,
}) => {
  await openPage(page);
  await expect(page).toHaveTitle('设置密码');
  await expect(page.locator(`${ROOT} .pwd_intro`)).toHaveText('设置交易密码和资金密码');
  await expect(page.locator(`${ROOT} #samePwd`)).toHaveAttribute('aria-checked', 'true');
  await expect(page.locator(`${ROOT} #fundPair`)).toBeHidden();
  await expect(page.locator(`${ROOT} #pwdNote`)).toHaveText('资金密码在进行资金转入和转出时使用');
  for (const id of ['pass1', 'pass2', 'pass3', 'pass4']) await expect(box(page, id)).toHaveAttribute('readonly', '');

  // Seven digits are typed but the expected value defaults to the first six, '258025': the box has
  // to drop the seventh.
  await typeOn(page, 'pass1', '2580257');
  const [opened] = await shellCalls(page, '50210');
  // The whole message is compared, so an added or renamed field fails here. The key doneLable is
  // spelled as the page sends it.
  expect(opened).toEqual({
    funcNo: '50210',
    moduleName: 'open',
    pageId: 'account_setPwd',
    eleId: 'pass1',
    doneLable: '完成',
    keyboardType: '4',
  });
  await expect(box(page, 'pass1')).toHaveClass(/kb_focus/);
  // The page is raised while the keyboard is up; the done key sets it back.
  const raised = await page.evaluate(() => window.innerHeight + 100);
  // The raised height is the window's height plus 100: a window of 700 pixels gives 800px while
  // the keyboard is up and 700px after the done key.
  await expect(page.locator(ROOT)).toHaveCSS('height', `${raised}px`);
  await page.evaluate(() => (window as unknown as { __simShell: { keys(...k: number[]): void } }).__simShell.keys(-3));
  await expect(page.locator(ROOT)).toHaveCSS('height', `${raised - 100}px`);
  await typeOn(page, 'pass2', '258025');
  await expect(box(page, 'pass1')).not.toHaveClass(/kb_focus/);
  await page.screenshot({ path: `${SHOTS}/setPwd-same.png`, fullPage: true });

  // A tap elsewhere on the page closes the keyboard.
  await page.locator(`${ROOT} .pwd_intro`).click();
  expect(await shellCalls(page, '50211')).toContainEqual({ funcNo: '50211', moduleName: 'open' });

  await page.click(`${ROOT} #setPwdBtn`);
  await expectShown(page, 'account/thirdDepository');
  const sent = (await simRequests(page, 'open')).filter((r) => r.funcNo === '501535');
  // Compares names and order of the first six fields; whatever follows them is left open.
  expect(sent.map((r) => r.fields.map(([name]) => name).slice(0, 6))).toEqual([
    ['funcNo', 'user_id', 'acct_clientid', 'password', 'pwd_type', 'is_same'],
    ['funcNo', 'user_id', 'acct_clientid', 'password', 'pwd_type', 'is_same'],
  ]);
  // The key is fetched once and serves both passwords; the trade password goes first. With the box
  // ticked, is_same is 1 in both requests.
  expect(await passwordRequests(page)).toEqual([['key'], ['2', '1'], ['1', '1']]);
  for (const request of sent) {
    expect(field(request, 'acct_clientid')).toBe('');
    // The prefix is followed by 512 hex digits, which is 256 bytes, the size of one block under a
    // 2048-bit RSA key.
    expect(field(request, 'password')).toMatch(/^encrypt_rsa:[0-9a-f]{512}$/);
  }
  // The typed digits must not turn up in the stored session, the address or the history entry
  // after the page has moved on.
  expect(await rawSession(page)).not.toContain('258025');
  expect(page.url()).not.toContain('258025');
  expect(JSON.stringify(await page.evaluate(() => history.state as unknown))).not.toContain('258025');
});

test('two passwords: unticking shows the fund boxes, each request carries its own with is_same 0', async ({ page }) => {
  // Collected from before the login, so that messages logged at any point up to the last check are
  // covered.
  const logged: string[] = [];
  page.on('console', (message) => logged.push(message.text()));
  await openPage(page);
  await page.click(`${ROOT} #samePwd`);
  await expect(page.locator(`${ROOT} #samePwd`)).toHaveAttribute('aria-checked', 'false');
  await expect(page.locator(`${ROOT} #fundHeading`)).toHaveText('设置资金密码：（进行资金转入和转出时使用）');
  await expect(page.locator(`${ROOT} #pwdNote`)).toBeHidden();
  await typeOn(page, 'pass1', '258025');
  await typeOn(page, 'pass2', '258025');
  await typeOn(page, 'pass3', '135792');
  await typeOn(page, 'pass4', '135792');
  await page.screenshot({ path: `${SHOTS}/setPwd-two.png`, fullPage: true });

  // Ticking again hides the fund boxes; unticking empties them.
  await page.click(`${ROOT} #samePwd`);
  await expect(page.locator(`${ROOT} #fundPair`)).toBeHidden();
  await page.click(`${ROOT} #samePwd`);
  await expect(box(page, 'pass3')).toHaveValue('');
  await expect(box(page, 'pass4')).toHaveValue('');
  // Typed again because the round trip through the tick emptied both fund boxes; without this the
  // submit would stop at the incomplete fund password.
  await typeOn(page, 'pass3', '135792');
  await typeOn(page, 'pass4', '135792');

  await page.click(`${ROOT} #setPwdBtn`);
  await expectShown(page, 'account/thirdDepository');
  expect(await passwordRequests(page)).toEqual([['key'], ['2', '0'], ['1', '0']]);
  // The requests come back in the order sent, so the first is the trade password and the second
  // the fund password.
  const [trade, fund] = (await simRequests(page, 'open', '501535')).map((r) => field(r, 'password'));
  expect(trade).not.toBe(fund);
  expect(logged.join('\n')).not.toMatch(/258025|135792/);
});

test('the submit checks toast in order, each stopping the submit', async ({ page }) => {
  await openPage(page);
  // Taps that do not move the focus, as in a web view where the shell keyboard types: no box is left.
  await page.evaluate(() => {
    HTMLElement.prototype.focus = () => undefined;
  });
  const submit = async (text: string) => {
    await page.locator(`${ROOT} #setPwdBtn`).dispatchEvent('click');
    await expect(toastText(page)).toHaveText(text);
    // Closed by a tap on its shade, so that the next toast is a new one.
    await page.locator('.loom-layer-shade').last().dispatchEvent('click');
    await expect(toastText(page)).toHaveCount(0);
  };
  await submit('请完成密码设置!');
  await typeOn(page, 'pass1', '258025', 'dispatch');
  await submit('请完成密码设置!');
  await page.locator(`${ROOT} #samePwd`).dispatchEvent('click');
  // The fund boxes are now shown but empty, and the second trade box is empty too, so the general
  // message still applies.
  await submit('请完成密码设置!');
  await typeOn(page, 'pass3', '13579', 'dispatch');
  await typeOn(page, 'pass4', '135790', 'dispatch');
  // Both fund boxes have content and the second trade box has none, so the trade pair is named.
  // The short 13579 is not reported yet: missing entries come before wrong ones.
  await submit('请完成交易密码设置!');
  await typeOn(page, 'pass2', '258025', 'dispatch');
  // The key -2 leaves the box empty. The expected value has to be given, because the default would
  // be the text '-2' itself.
  await typeOn(page, 'pass4', '-2', 'dispatch', '');
  await submit('请完成资金密码设置!');
  await typeOn(page, 'pass4', '135790', 'dispatch');
  // 13579 and 135790 differ as well, but the length is reported before the difference.
  await submit('请输入6位数字资金密码，请重新输入!');
  // Adds one digit to the 13579 already there, hence the expected 135792. It now has six digits
  // but differs from 135790, and the second entry alone is emptied.
  await typeOn(page, 'pass3', '2', 'dispatch', '135792');
  await submit('资金密码与第一次不符，请重新输入!');
  await expect(box(page, 'pass4')).toHaveValue('');
  await expect(box(page, 'pass3')).toHaveValue('135792');
  // Not even the key is asked for while a check fails.
  expect(await passwordRequests(page)).toEqual([]);
});

test('trade password checks come first: a short or unequal trade pair', async ({ page }) => {
  await openPage(page);
  await page.evaluate(() => {
    HTMLElement.prototype.focus = () => undefined;
  });
  const submit = () => page.locator(`${ROOT} #setPwdBtn`).dispatchEvent('click');
  // Equal but five digits long, so the length is the fault found.
  await typeOn(page, 'pass1', '25802', 'dispatch');
  await typeOn(page, 'pass2', '25802', 'dispatch');
  await submit();
  await expect(toastText(page)).toHaveText('请输入6位数字交易密码，请重新输入!');
  // The added 5 makes the first entry 258025 while the second stays 25802. The result is the
  // mismatch message, although the second entry is still short.
  await typeOn(page, 'pass1', '5', 'dispatch', '258025');
  await submit();
  await expect(toastText(page)).toHaveText('交易密码与第一次不符，请重新输入!');
  await expect(box(page, 'pass2')).toHaveValue('');
  await expect(box(page, 'pass1')).toHaveValue('258025');
  expect(await passwordRequests(page)).toEqual([]);
});

test('a guessable password typed and never left is refused at submit', async ({ page }) => {
  await openPage(page);
  await page.evaluate(() => {
    HTMLElement.prototype.focus = () => undefined;
  });
  // Passes the checks for length and equality, so what stops it is the rule against simple
  // combinations.
  await typeOn(page, 'pass1', '112233', 'dispatch');
  await typeOn(page, 'pass2', '112233', 'dispatch');
  // No box has been left, so the check made on leaving has not run. The submit has to apply the
  // same rule itself.
  await expect(page.locator('#pop_tip_alert')).toHaveCount(0);
  await page.locator(`${ROOT} #setPwdBtn`).dispatchEvent('click');
  await expect(alertText(page)).toHaveText('请勿输入简单组合的密码！');
  await expect(page.locator('#pop_tip_alert')).toHaveClass(/error/);
  await expect(box(page, 'pass1')).toHaveValue('');
  // The refusal empties the first entry and leaves the second as typed.
  await expect(box(page, 'pass2')).toHaveValue('112233');
  expect(await passwordRequests(page)).toEqual([]);
});

test('leaving a box holds it to the rules; a second entry to the first box', async ({ page }) => {
  await openPage(page);
  await typeOn(page, 'pass1', '123456');
  // A real click, because it has to take the focus from the first box and so start its check.
  await box(page, 'pass2').click();
  await expect(alertText(page)).toHaveText('密码不能是顺序递增或者递减！');
  await expect(box(page, 'pass1')).toHaveValue('');
  // Closed without moving the focus: leaving the empty second entry would toast over the alert.
  await page.locator('#pop_tip_alert_btn').dispatchEvent('click');
  await expect(page.locator('#pop_tip_alert')).toHaveCount(0);
  await typeOn(page, 'pass1', '258025', 'dispatch');
  await typeOn(page, 'pass2', '258026', 'dispatch');
  // Leaving the second box compares it with the first: 258026 against 258025. The second is
  // emptied and the first kept.
  await box(page, 'pass1').focus();
  await expect(toastText(page)).toHaveText('交易密码与第一次不符，请重新输入!');
  await expect(box(page, 'pass2')).toHaveValue('');
  await expect(box(page, 'pass1')).toHaveValue('258025');
});

test('a refused fund password stops the chain; the next tap repeats it from the key on', async ({ page }) => {
  await openPage(page);
  // Stays in force until it is switched off below, so the repeat can succeed only after that.
  await scenario(page, { fundPwdRefused: true });
  await typeOn(page, 'pass1', '258025');
  await typeOn(page, 'pass2', '258025');
  await page.click(`${ROOT} #setPwdBtn`);
  await expect(alertText(page)).toHaveText('资金密码设置失败');
  await expect(page.locator('#pop_tip_alert')).toHaveClass(/error/);
  await expect(page.locator('.iLoading_layer')).toHaveCount(0);
  await closeAlert(page);
  await expectShown(page, 'account/setPwd');
  // The typed password is kept, so the next tap on the button can send it without typing again.
  await expect(box(page, 'pass1')).toHaveValue('258025');
  await expect(box(page, 'pass1')).toHaveAttribute('readonly', '');
  expect(await passwordRequests(page)).toEqual([['key'], ['2', '1'], ['1', '1']]);

  await scenario(page, { fundPwdRefused: false });
  await page.click(`${ROOT} #setPwdBtn`);
  await expectShown(page, 'account/thirdDepository');
  // The second run starts over: a new key, then the trade password once more although it had been
  // accepted, then the fund password.
  expect(await passwordRequests(page)).toEqual([['key'], ['2', '1'], ['1', '1'], ['key'], ['2', '1'], ['1', '1']]);
});

test('a refused trade password sends no fund password', async ({ page }) => {
  await openPage(page);
  await scenario(page, {
    answers: { '501535': { answer: { error_no: '-1', error_info: '交易密码设置失败' }, times: 1 } },
  });
  await typeOn(page, 'pass1', '258025');
  await typeOn(page, 'pass2', '258025');
  await page.click(`${ROOT} #setPwdBtn`);
  await expect(alertText(page)).toHaveText('交易密码设置失败');
  expect(await passwordRequests(page)).toEqual([['key'], ['2', '1']]);
});

test.describe('in a desktop browser build', () => {
  test.use({ baseURL: DESKTOP_URL, userAgent: DESKTOP_UA });

  test('the boxes are ordinary password fields typed on the keyboard; no keyboard message is sent', async ({
    page,
  }) => {
    await openPage(page);
    for (const id of ['pass1', 'pass2']) await expect(box(page, id)).not.toHaveAttribute('readonly');
    await box(page, 'pass1').click();
    await page.keyboard.type('258025');
    await box(page, 'pass2').click();
    await page.keyboard.type('258025');
    // Leaves the second box, so its check on leaving runs before the submit; the value has to
    // survive it.
    await page.locator(`${ROOT} .pwd_intro`).click();
    await expect(box(page, 'pass2')).toHaveValue('258025');
    await page.click(`${ROOT} #setPwdBtn`);
    await expectShown(page, 'account/thirdDepository');
    expect(await passwordRequests(page)).toEqual([['key'], ['2', '1'], ['1', '1']]);
    // The accepted boxes are read-only now.
    await expect(box(page, 'pass1')).toHaveAttribute('readonly', '');
    const asked = await page.evaluate(() =>
      (window as unknown as { __simShell: { calls: { funcNo?: string }[] } }).__simShell.calls.map((c) => c.funcNo),
    );
    // 50210 opens the shell keyboard and 50211 closes it. Other calls to the shell are allowed, so
    // the list is filtered for these two.
    expect(asked.filter((n) => n === '50210' || n === '50211')).toEqual([]);
  });
});
