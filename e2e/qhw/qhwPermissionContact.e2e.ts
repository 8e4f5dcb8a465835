import { expect, test, type Page } from '@playwright/test';
import { scenario, setSessionValues } from '../appSession';
import { expectNotBuilt, logInCustomer, openPage, record, requestCount, rootOf } from './qhwPermissionSupport';
import { gerRequests, storedValue } from './qhwSupport';
import { expectShown, SHOTS, alertText, closeAlert, PHONE_UA, toastText, noLayer } from '../support';

test.use({ userAgent: PHONE_UA });

const CODE = 'apply/personInfoConfirm';
const ROOT = rootOf(CODE);
const SMS_CODE = '123456';
const box = (page: Page, id: string) => page.locator(`${ROOT} #${id}`);
const smsButton = (page: Page) => box(page, 'sendMessage');

async function openContact(page: Page, account: string): Promise<void> {
  await logInCustomer(page, account);
  await openPage(page, CODE, 'apply/outTime');
}

async function fill(page: Page, values: Partial<Record<string, string>>): Promise<void> {
  for (const [id, value] of Object.entries(values)) await box(page, id).fill(value ?? '');
}

const confirm = (page: Page) => box(page, 'confirmBtn').click();

async function expectIdle(page: Page): Promise<void> {
  await expect(smsButton(page)).toHaveText('获取验证码');
  await expect(smsButton(page)).not.toHaveAttribute('sent');
  await expect(smsButton(page)).toHaveCSS('background-color', 'rgb(215, 11, 23)');
}

test('the form shows the record, and the checks stop at the first failure in their order', async ({ page }) => {
  await openContact(page, '80000001');
  await expect(page).toHaveTitle('个人信息确认');
  await expect(box(page, 'custName')).toHaveText('张晓明');
  await expect(box(page, 'personNum')).toHaveText('110101197801011234');
  await expect(box(page, 'mobileNo')).toHaveText('13800138001');
  await expect(box(page, 'email_val')).toHaveValue('zhangxm@example.com');
  await expect(box(page, 'urgent_contact_val')).toHaveValue('李红');
  await expect(box(page, 'urgentNo_val')).toHaveValue('13900139001');
  await expect(box(page, 'message')).toHaveValue('');
  await expectIdle(page);
  await page.screenshot({ path: `${SHOTS}/qhwPersonInfoConfirm.png` });

  const good = { email_val: 'a.b@example.com', urgent_contact_val: '李红', urgentNo_val: '13900139001', message: '1' };
  const cases: [Partial<typeof good>, string, 'alert' | 'toast'][] = [
    [{ email_val: '  ' }, '请输入正确的电子邮箱！', 'alert'],
    [{ email_val: 'a@b', urgent_contact_val: '' }, '请输入正确的电子邮箱！', 'alert'],
    // Tested as typed, as it would be sent: a blank before it is refused.
    [{ email_val: ' a@xx.cn' }, '请输入正确的电子邮箱！', 'alert'],
    [{ urgent_contact_val: '', urgentNo_val: '1' }, '请输入紧急联系人姓名', 'alert'],
    [{ urgent_contact_val: 'Zhang' }, '输入的联系人格式不正确！', 'toast'],
    [{ urgent_contact_val: '张 三' }, '输入的联系人格式不正确！', 'toast'],
    [{ urgentNo_val: '1390013900', message: '' }, '请输入正确的紧急联系人电话', 'alert'],
    [{ urgentNo_val: '13800138001' }, '紧急联系人电话不能与客户电话相同', 'alert'],
    [{ message: '' }, '请输入短信验证码', 'alert'],
  ];
  for (const [change, message, kind] of cases) {
    await fill(page, { ...good, ...change });
    await confirm(page);
    if (kind === 'alert') {
      await expect(alertText(page)).toHaveText(message);
      await closeAlert(page);
    } else {
      await expect(toastText(page)).toHaveText(message);
      await expect(page.locator('#pop_tip_alert')).toHaveCount(0);
      await page.locator('#pop_tip_msg').waitFor({ state: 'detached' });
    }
  }
  expect(await requestCount(page, '610079')).toBe(0);
});

test('a record without a valid mobile number: the SMS button and the checks say so', async ({ page }) => {
  await openContact(page, '80000012');
  await smsButton(page).click();
  await expect(alertText(page)).toHaveText('请联系营业部完善手机号码信息！');
  await closeAlert(page);
  await confirm(page);
  await expect(alertText(page)).toHaveText('手机号码不为空！');
  await closeAlert(page);
  expect(await requestCount(page, '610057')).toBe(0);

  const stored = await record(page);
  await setSessionValues(page, { userInfo: JSON.stringify({ ...stored, mobile: '12800138001' }) });
  await openPage(page, CODE);
  await confirm(page);
  await expect(alertText(page)).toHaveText('请输入正确的手机号码!');
});

test('the SMS countdown runs from 180 to 1, taps meanwhile send nothing, then the button is idle', async ({ page }) => {
  await page.clock.install();
  await openContact(page, '80000001');
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await smsButton(page).click();
  await expect(smsButton(page)).toHaveText('180秒重发');
  await expect(smsButton(page)).toHaveAttribute('sent', 'true');
  await expect(smsButton(page)).toHaveCSS('background-color', 'rgb(135, 146, 158)');
  const [sent] = await gerRequests(page, '610057');
  expect(sent!.fields).toEqual([
    ['funcNo', '610057'],
    ['phone', '13800138001'],
    ['type', '1'],
    ['opdate', ''],
  ]);

  await page.clock.runFor(1000);
  await expect(smsButton(page)).toHaveText('179秒重发');
  await smsButton(page).click();
  await page.clock.runFor(178_000);
  await expect(smsButton(page)).toHaveText('1秒重发');
  expect(await requestCount(page, '610057')).toBe(1);
  await page.clock.runFor(1000);
  await expectIdle(page);
  await page.clock.resume();
  await smsButton(page).click();
  await expect(smsButton(page)).toHaveText(/^\d+秒重发$/);
  expect(await requestCount(page, '610057')).toBe(2);
});

test('a refused code request shows its text, or its own when it gives none; the button stays idle', async ({
  page,
}) => {
  await openContact(page, '80000001');
  await scenario(page, { answers: { '610057': { answer: { error_no: '-1', error_info: '短信通道繁忙' }, times: 1 } } });
  await smsButton(page).click();
  await expect(alertText(page)).toHaveText('短信通道繁忙');
  await closeAlert(page);
  await expectIdle(page);
  await scenario(page, { answers: { '610057': { answer: { error_no: '-1', error_info: '' }, times: 1 } } });
  await smsButton(page).click();
  await expect(alertText(page)).toHaveText('验证码发送失败');
  await closeAlert(page);
  await expectIdle(page);
  await noLayer(page);
  await smsButton(page).click();
  await expect(smsButton(page)).toHaveText(/秒重发$/);
});

test('a refused confirmation keeps the form and the countdown; the right code goes on', async ({ page }) => {
  await openContact(page, '80000001');
  await smsButton(page).click();
  await expect(smsButton(page)).toHaveAttribute('sent', 'true');
  await fill(page, { email_val: 'new@example.com', urgent_contact_val: '王芳', urgentNo_val: '13700137000' });
  await fill(page, { message: '000000' });
  await confirm(page);
  await expect(alertText(page)).toHaveText('短信验证码错误');
  await closeAlert(page);
  await expect(box(page, 'email_val')).toHaveValue('new@example.com');
  await expect(box(page, 'message')).toHaveValue('000000');
  await expect(smsButton(page)).toHaveText(/秒重发$/);

  await setSessionValues(page, { setLimit: 'true' });
  await fill(page, { message: SMS_CODE });
  await confirm(page);
  await expectShown(page, 'apply/creditAssessment');
  const sent = (await gerRequests(page, '610079')).at(-1);
  expect(sent!.fields).toEqual([
    ['funcNo', '610079'],
    ['phonevalidateCode', SMS_CODE],
    ['email', 'new@example.com'],
    ['urgent_telephone', '13700137000'],
    ['telephone', '13800138001'],
    ['urgent_contact', '王芳'],
  ]);
  expect(await storedValue(page, 'setLimit')).toBe('');
  // The record keeps what it said; only the back end has the new data.
  expect((await record(page)).email).toBe('zhangxm@example.com');

  // A return through the history finds the button idle: the countdown ended with the visit.
  await page.goBack();
  await expectShown(page, CODE);
  await expectIdle(page);
});

for (const [account, next] of [
  ['80000004', 'apply/riskAssessment'],
  ['80000011', 'apply/riskAssessment'],
  ['80000007', 'apply/riskAssessment'],
] as const) {
  test(`${account} confirms and goes on to ${next}`, async ({ page }) => {
    await openContact(page, account);
    await smsButton(page).click();
    await expect(smsButton(page)).toHaveAttribute('sent', 'true');
    await fill(page, { message: SMS_CODE });
    await confirm(page);
    await expectShown(page, next);
    expect(await storedValue(page, 'setLimit')).toBe('');
  });
}

test('the back control opens the entry page', async ({ page }) => {
  await openContact(page, '80000001');
  await page.locator(`${ROOT} .header .qhw`).click();
  await expectNotBuilt(page, 'business/borrowIndex');
});
