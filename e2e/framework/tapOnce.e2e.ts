/**
 * A tap that leads to another page acts once, on a slow phone too (the CPU six times slower, taps 60 ms
 * apart): the button stays taken until the next page is shown, and a tap landing on that page in its
 * first moments does nothing.
 */
import { expect, test, type Page } from '@playwright/test';
import { simRequests } from '../appSession';
import { fillLogin, gerRequests, LOGIN_ROOT, openLogin } from '../qhw/qhwSupport';
import { expectShown, logInApplicant, pagesAskedFor, SIM_SMS_CODE, PHONE_VIEW } from '../support';

test.use(PHONE_VIEW);

/** The phone six times slower than this machine, as the slow phones the app meets. */
async function slowPhone(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
}

/** A finger on the middle of the element: each call taps there once. */
async function fingerOn(page: Page, selector: string): Promise<() => Promise<void>> {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not on screen`);
  return () => page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** Taps the middle of the element `count` times, 60 ms apart. */
async function tapsAt(page: Page, selector: string, count: number): Promise<void> {
  const tap = await fingerOn(page, selector);
  for (let n = 1; n <= count; n++) {
    if (n > 1) await page.waitForTimeout(60);
    await tap();
  }
}

/** Resolves as soon as the navigation has been asked for the page, before it is shown. */
function askedFor(page: Page, pageCode: string): Promise<unknown> {
  return page.waitForFunction(
    (code) => (window.__loomTest?.asked ?? []).some((entry) => entry.pageCode === code),
    pageCode,
    { polling: 5 },
  );
}

/** Lets the taps and what they started run out: the page shown settles and its quiet time ends. */
async function settled(page: Page, pageCode: string): Promise<void> {
  await expectShown(page, pageCode);
  await expect(page.locator('#loom_tapShield')).toHaveCount(0);
  await page.waitForTimeout(1000);
}

test('the financing login sends once, and the taps after it open nothing of the entry page', async ({ page }) => {
  await openLogin(page);
  await fillLogin(page, '80000001');
  await slowPhone(page);
  // The second tap comes while the entry page is on its way, the third 60 ms later, where the entry
  // page has its personal centre.
  const tap = await fingerOn(page, `${LOGIN_ROOT} #loginBtn`);
  await tap();
  await askedFor(page, 'business/borrowIndex');
  await tap();
  await page.waitForTimeout(60);
  await tap();
  await settled(page, 'business/borrowIndex');
  expect(await gerRequests(page, '610002')).toHaveLength(1);
  const asked = (await pagesAskedFor(page)).map((entry) => entry.pageCode);
  expect(asked).not.toContain('account/myInfoCenter');
  await expect(page.locator('#pop_tip_confirm')).toHaveCount(0);
});

test('the SMS login sends once', async ({ page }) => {
  const root = '#account_msgVerify';
  await page.goto('/m/open/index.html#!/account/msgVerify.html');
  await expect(page.locator(`${root}[data-display="block"]`)).toBeVisible();
  const pictureCode = async () =>
    ((await (await page.request.get('/__sim/captcha?backend=open')).json()) as { code: string }).code;
  await expect.poll(pictureCode).toMatch(/^\d{4}$/);
  await page.fill(`${root} #verifyCode`, await pictureCode());
  await page.fill(`${root} #mobileNo`, '13900000004');
  await page.click(`${root} #sendCode`);
  await expect(page.locator(`${root} #countdown`)).toBeVisible();
  await page.fill(`${root} #smsCode`, SIM_SMS_CODE);
  await slowPhone(page);
  await tapsAt(page, `${root} #nextBtn`, 2);
  await settled(page, 'account/riskAssessment');
  expect(await simRequests(page, 'open', '501521')).toHaveLength(1);
});

test('the return visit sends once', async ({ page }) => {
  const root = '#account_openConfirm';
  await logInApplicant(page, '13900000009');
  await expectShown(page, 'account/openConfirm');
  const answer = (n: number, text: string) =>
    page
      .locator(`${root} .oc_question`)
      .nth(n - 1)
      .locator('.rk_answer', { hasText: new RegExp(`^${text}$`) })
      .click();
  await answer(1, '是');
  await answer(2, '是');
  await answer(3, '否');
  await answer(4, '本人');
  await slowPhone(page);
  await tapsAt(page, `${root} #submitBtn`, 2);
  await settled(page, 'account/accountResult');
  expect(await simRequests(page, 'open', '501542')).toHaveLength(1);
});
