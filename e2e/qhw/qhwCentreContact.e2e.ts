/*
 * Exercises the contact page: loading the customer's five fields by request 610026 and saving
 * changes by request 610012. Each test logs in and opens the page by its address, and most then
 * wait in loaded until the first answer has been handled, since a late answer could overwrite what
 * the test types. After that they fill fields, tap the button and compare three things: the toast
 * or alert, the requests the simulator recorded, and the values still shown. Answers set through
 * scenario have to be in place before the action that sends the request.
 */
import { expect, test, type Page } from '@playwright/test';
import { scenario } from '../appSession';
import { logInAndOpen, openByAddress } from './qhwCentreSupport';
import { gerRequests } from './qhwSupport';
import { SHOTS, alertText, closeAlert, PHONE_UA, toastText, lastAsked, noLayer } from '../support';

test.use({ userAgent: PHONE_UA });

const CONTACT = 'account/contactInfo';
const ROOT = '#account_contactInfo';

const box = (page: Page, id: string) => page.locator(`${ROOT} #${id}`);

/**
 * Gives name, mobile, email, emergency contact and emergency phone in that order. The name is read
 * as element text, the others as input values. It reads once without retrying, so callers first
 * wait for the load or for an alert.
 */
async function shownFields(page: Page): Promise<string[]> {
  return [
    (await box(page, 'custName').textContent()) ?? '',
    await box(page, 'mobile').inputValue(),
    await box(page, 'email').inputValue(),
    await box(page, 'urgentContact').inputValue(),
    await box(page, 'urgentTelephone').inputValue(),
  ];
}

/**
 * An undefined value leaves its field as it is, whereas an empty string clears it; the step table
 * of the change checks relies on both.
 */
async function fillContact(page: Page, values: { email?: string; contact?: string; phone?: string }): Promise<void> {
  if (values.email !== undefined) await box(page, 'email').fill(values.email);
  if (values.contact !== undefined) await box(page, 'urgentContact').fill(values.contact);
  if (values.phone !== undefined) await box(page, 'urgentTelephone').fill(values.phone);
}

async function tapModify(page: Page): Promise<void> {
  await page.click(`${ROOT} #modifyBtn`);
}

/** Waits until the load of the page's entry has been answered. */
async function loaded(page: Page, count = 1): Promise<void> {
  // The count covers the whole session, not one document: a second entry has to pass 2. The
  // request is recorded before its answer has been handled, so the wait for the layer to go is
  // needed as well.
  await expect.poll(async () => (await gerRequests(page, '610026')).length).toBe(count);
  await noLayer(page);
}

test.describe('the load', () => {
  test('asks by the customer code and fills the five fields', async ({ page }) => {
    await logInAndOpen(page, '80000001', CONTACT);
    await loaded(page);
    await expect(page).toHaveTitle('个人信息');
    const [load] = await gerRequests(page, '610026');
    // Comparing the whole list of pairs fixes the order and rules out extra fields. The id sent is
    // the customer code, not the login account 80000001.
    expect(load!.fields).toEqual([
      ['funcNo', '610026'],
      ['user_id', '100080000001'],
    ]);
    await expect(box(page, 'custName')).toHaveText('张晓明');
    expect(await shownFields(page)).toEqual(['张晓明', '13800138001', 'zhangxm@example.com', '李红', '13900139001']);
    await expect(box(page, 'mobile')).toBeDisabled();
    await expect(box(page, 'urgentTelephone')).toHaveAttribute('maxlength', '11');
    await page.screenshot({ path: `${SHOTS}/qhwContactInfo.png` });

    // Back goes to the centre, with this page as from-code.
    await page.locator(`${ROOT} #backBtn`).tap();
    await expect
      .poll(() => lastAsked(page))
      .toEqual({
        prePageCode: CONTACT,
        pageCode: 'account/myInfoCenter',
        param: {},
      });
    await expect(page.locator('#account_myInfoCenter[data-display="block"]')).toBeVisible();
  });

  test('a refused load shows the text and the fields keep what they held', async ({ page }) => {
    await logInAndOpen(page, '80000001', CONTACT);
    await loaded(page);
    // This typed address differs from the stored one, so it would disappear if the refused load
    // below wrote to or emptied the fields.
    await fillContact(page, { email: 'typed@example.com' });
    await scenario(page, {
      answers: { '610026': { answer: { error_no: '-61002601', error_info: '客户信息查询失败' }, times: 1 } },
    });
    // Leaves and enters again through the app's own controls, without a fresh document, because a
    // reload would lose the typed value.
    await page.locator(`${ROOT} #backBtn`).click();
    await page.locator('#account_myInfoCenter #contactInfo').click();
    await expect(alertText(page)).toHaveText('客户信息查询失败');
    await expect(page.locator('#pop_tip_alert')).toHaveClass(/\berror\b/);
    await closeAlert(page);
    expect(await shownFields(page)).toEqual(['张晓明', '13800138001', 'typed@example.com', '李红', '13900139001']);
  });

  test('a load without rows alerts and does not throw', async ({ page }) => {
    // Set before the login so that the very first load meets it: a success code with an empty
    // result list, which the page has to treat as a failure.
    await scenario(page, { answers: { '610026': { answer: { error_no: '0', error_info: '', results: [] } } } });
    await logInAndOpen(page, '80000001', CONTACT);
    await expect(alertText(page)).toHaveText('请求失败，请稍后重试');
    await closeAlert(page);
    expect(await shownFields(page)).toEqual(['', '', '', '', '']);
  });
});

test.describe('the change', () => {
  test('each check stops the change with its toast, in order, and sends nothing', async ({ page }) => {
    await logInAndOpen(page, '80000001', CONTACT);
    await loaded(page);
    const steps: [{ email?: string; contact?: string; phone?: string }, string][] = [
      [{ phone: '' }, '请输入正确的应急联系人的电话!'],
      [{ phone: '1390013900' }, '请输入正确的应急联系人的电话!'],
      [{ phone: '13800138001', email: 'Bad' }, '紧急联系人电话不能与您的电话相同!'],
      [{ phone: '13900139001', email: 'A@xx.cn' }, '请输入正确的电子邮箱！'],
      [{ email: ' a@xx.cn' }, '请输入正确的电子邮箱！'],
      [{ email: 'a@b.cn' }, '请输入正确的电子邮箱！'],
      [{ email: 'a@example' }, '请输入正确的电子邮箱！'],
      [{ email: 'a@xx.cn', contact: '  ' }, '请输入联系人！'],
      [{ contact: '张 三' }, '输入的联系人格式不正确！'],
      [{ contact: 'Zhang' }, '输入的联系人格式不正确！'],
    ];
    for (const [values, toast] of steps) {
      await fillContact(page, values);
      await tapModify(page);
      await expect(toastText(page)).toHaveText(toast);
      await expect(page.locator('#pop_tip_msg')).toHaveClass(/\berror\b/);
      // A tap on the toast's shade closes it, so the next tap reaches the button.
      await page
        .locator('.loom-layer-shade')
        .last()
        .click({ position: { x: 5, y: 5 } });
      // The old toast has to be gone before the next step. The first two steps expect the same
      // text, so a leftover toast would pass for a new one.
      await expect(page.locator('#pop_tip_msg')).toHaveCount(0);
    }
    expect(await gerRequests(page, '610012')).toEqual([]);
  });

  test('a customer without a mobile number but a good emergency phone is sent to the branch', async ({ page }) => {
    await logInAndOpen(page, '80000012', CONTACT);
    await loaded(page);
    await expect(box(page, 'mobile')).toHaveValue('');
    // The emergency phone is left as loaded, so the empty mobile number is what stops the change.
    await tapModify(page);
    await expect(toastText(page)).toHaveText('请联系营业部完善手机号码信息!');
    expect(await gerRequests(page, '610012')).toEqual([]);
  });

  test('a change is saved, its fields go in order, and a new entry shows the saved values', async ({ page }) => {
    await logInAndOpen(page, '80000001', CONTACT);
    await loaded(page);
    await fillContact(page, { email: 'new.mail@mail.example.com', contact: '王五', phone: '13700137000' });
    const saved = ['张晓明', '13800138001', 'new.mail@mail.example.com', '王五', '13700137000'];
    await tapModify(page);
    await expect(alertText(page)).toHaveText('修改资料成功！');
    await expect(page.locator('#pop_tip_alert')).not.toHaveClass(/\berror\b/);
    await noLayer(page);
    const [change] = await gerRequests(page, '610012');
    // The order of the pairs is part of the check. The platform value is read from the environment
    // of the test process, so the tests need the same VITE_PLATFORM setting as the build they run
    // against.
    expect(change!.fields).toEqual([
      ['funcNo', '610012'],
      ['name', '张晓明'],
      ['telephone', '13800138001'],
      ['email', 'new.mail@mail.example.com'],
      ['urgent_contact', '王五'],
      ['urgent_telephone', '13700137000'],
      // The build's platform setting: the Android shell unless the build was given another.
      ['op_source', process.env.VITE_PLATFORM ?? '1'],
    ]);
    await closeAlert(page);
    expect(await shownFields(page)).toEqual(saved);

    // A fresh document holds none of the typed values, so what shows after the second load has to
    // come from the back end.
    await openByAddress(page, 'account/myInfoCenter');
    await page.locator('#account_myInfoCenter #contactInfo').click();
    await loaded(page, 2);
    expect(await shownFields(page)).toEqual(saved);
  });

  test('a refused change shows the text and keeps the typed values; a double tap sends once', async ({ page }) => {
    await logInAndOpen(page, '80000001', CONTACT);
    await loaded(page);
    // The half-second delay keeps the first request unanswered while the second click arrives.
    await scenario(page, {
      answers: {
        '610012': { answer: { error_no: '-61001201', error_info: '修改失败<i>x</i>' }, delayMs: 500, times: 1 },
      },
    });
    await fillContact(page, { email: 'b.c@xx.cn', contact: '赵六', phone: '13600136000' });
    // Both clicks happen inside one call in the browser, with no round trip between them. Two
    // ordinary Playwright clicks could be held back by a waiting layer and would not test a double
    // tap.
    await page.locator(`${ROOT} #modifyBtn`).evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    await expect(alertText(page)).toHaveText('修改失败<i>x</i>');
    await expect(page.locator('#pop_tip_alert')).toHaveClass(/\berror\b/);
    await noLayer(page);
    expect(await gerRequests(page, '610012')).toHaveLength(1);
    await closeAlert(page);
    expect(await shownFields(page)).toEqual(['张晓明', '13800138001', 'b.c@xx.cn', '赵六', '13600136000']);

    // The button is free again: the next tap saves.
    await tapModify(page);
    // The refusal was set for one time and is used up, so this second request gets the normal
    // answer.
    await expect(alertText(page)).toHaveText('修改资料成功！');
  });

  test('a change that times out frees the button and says so', async ({ page }) => {
    test.setTimeout(60_000);
    await logInAndOpen(page, '80000001', CONTACT);
    await loaded(page);
    await scenario(page, { answers: { '610012': { never: true, times: 1 } } });
    // Nothing is typed here: the values as loaded already pass the checks, so the tap goes
    // straight to the request.
    await tapModify(page);
    await expect(alertText(page)).toHaveText('网络异常，请稍后重试', { timeout: 30_000 });
    await noLayer(page);
    await closeAlert(page);
    // Succeeds only if the timeout released the button, as the request that is never answered was
    // set for one time.
    await tapModify(page);
    await expect(alertText(page)).toHaveText('修改资料成功！');
  });
});
