/*
 * Runs the certificate page against a simulated shell and back end, and checks what the applicant
 * sees together with what was sent and stored. The page starts an attempt by itself once openPage
 * has reached it: a 60003 call to the shell, the 501529 request to the back end, then a 60004 call
 * that installs what came back. expectOutcome pins the end state of an attempt. The failure tests
 * let one attempt succeed, put a fault in place, enter the page again and then retry by the
 * button. The last test holds the 501529 request back under a fake clock to reach the time-out and
 * the waiting state.
 */
import { expect, test, type Page } from '@playwright/test';
import { scenario, shellCalls, simRequests, type Message } from '../appSession';
import { expectShown, logInApplicant, pageLifecycle, PHONE_UA, noLayer } from '../support';

const BUILD = process.env.LOOM_BUILD ?? 'build';
const ROOT = '#account_digitalCertificate';

test.use({ userAgent: PHONE_UA });

/**
 * The part of the page's `__simShell` global that these tests call. `answer` sets what a function
 * number gets back; `reset` withdraws such answers and also empties the call log, which the retry
 * count below depends on.
 */
type Shell = { __simShell: { answer(no: string, answer: unknown): void; reset(): void } };

/**
 * These helpers return locators, which look the element up again on each use, so they still work
 * after the page has been destroyed and entered again.
 */
const button = (page: Page) => page.locator(`${ROOT} #certBtn`);
const status = (page: Page) => page.locator(`${ROOT} #certStatusText`);
const progress = (page: Page) => page.locator(`${ROOT} #certProgress`);
/**
 * The stored certificates by user id. An absent key reads as an empty record, so a check fails on
 * the content and not on parsing null.
 */
const certificates = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('__simShell:certs') ?? '{}') as Record<string, string>);

/** An applicant who has passed the witness: the step router opens the certificate page. */
async function openPage(page: Page): Promise<void> {
  await logInApplicant(page, '13800000003');
  await expectShown(page, 'account/digitalCertificate');
}

/**
 * The first assertion retries until the attempt has ended, so callers need no wait of their own.
 * Visibility is asserted apart from the text because toHaveText also matches a hidden element.
 */
async function expectOutcome(page: Page, text: string, buttonText: string): Promise<void> {
  await expect(status(page)).toHaveText(text);
  await expect(status(page)).toBeVisible();
  await expect(progress(page)).toBeHidden();
  await expect(button(page)).toHaveText(buttonText);
  await expect(button(page)).not.toHaveClass(/dc_waiting/);
}

test('the certificate is requested, issued and installed, then "下一步"', async ({ page }) => {
  await openPage(page);
  await expect(page).toHaveTitle('安装证书');
  await expect(page.locator(`${ROOT} .header h1`)).toHaveText('数字证书 - 安装');
  await expect(page.locator(`${ROOT} .header .icon_back`)).toHaveCount(0);
  // No click comes before this: opening the page is enough to run the whole attempt.
  await expectOutcome(page, '安装完成', '下一步');
  await page.screenshot({ path: `${BUILD}/shots/digitalCertificate.png` });

  const [request] = await shellCalls(page, '60003');
  // Comparing the key list checks the order of the keys too, which toMatchObject on the next line
  // would ignore.
  expect(Object.keys(request!)).toEqual(['rodam', 'userId', 'key', 'funcNo']);
  expect(request).toMatchObject({ userId: 'U00000003', key: 'stockDelegateTradeSys' });
  // Ten digits with a leading 1: 1234567890 passes, 2234567890 and 123456789 do not.
  expect(String(request!.rodam)).toMatch(/^1\d{9}$/);
  const issued = await simRequests(page, 'open', '501529');
  expect(issued).toHaveLength(1);
  expect(Object.fromEntries(issued[0]!.fields)).toMatchObject({ user_id: 'U00000003' });
  const [install] = await shellCalls(page, '60004');
  expect(Object.keys(install!)).toEqual(['content', 'userId', 'type', 'funcNo']);
  expect(install).toMatchObject({ userId: 'U00000003', type: 'zd' });
  expect(String(install!.content)).not.toBe('');
  // The stored entry must equal the content passed to 60004, so a certificate altered on the way
  // or filed under another user fails here.
  expect(await certificates(page)).toHaveProperty('U00000003', install!.content);
  // The help box stays hidden; no waiting layer is left.
  await expect(page.locator(`${ROOT} #certHelp`)).toBeHidden();
  await noLayer(page);
});

test.describe('failure roads', () => {
  const shellFailure = { error_no: '-1', error_info: '密钥生成失败', results: [] };
  // Each row holds a label, the step that puts the fault in place, and the alert expected, where
  // undefined means the test looks for no alert text. `as const` keeps the rows as tuples, so that
  // `prepare` stays callable and does not become a union with the strings.
  for (const [label, prepare, alert] of [
    ['the shell makes no request', (page: Page) => shellAnswer(page, '60003', shellFailure), undefined],
    [
      'the shell answers without a row',
      (page: Page) => shellAnswer(page, '60003', { error_no: '0', error_info: '', results: [] }),
      undefined,
    ],
    ['the authority refuses', (page: Page) => scenario(page, { certIssue: 'refused' }), '证书签发失败，请稍后重新申请'],
    [
      'the back end answers without a certificate',
      (page: Page) => scenario(page, { certIssue: 'empty' }),
      '证书申请失败，请稍后重试',
    ],
    [
      'the shell cannot install',
      (page: Page) => shellAnswer(page, '60004', { error_no: '-1', error_info: '证书安装失败', results: [] }),
      undefined,
    ],
  ] as const) {
    test(`${label}: "证书安装失败", and "手动安装" tries again with a new request`, async ({ page }) => {
      await openPage(page);
      await expectOutcome(page, '安装完成', '下一步');
      // Taken after a successful first attempt, as the baseline for counting what the second entry
      // adds.
      const before = await shellCalls(page, '60003');
      // Left and entered again through the page module, as a navigation does, with the failure in place.
      await prepare(page);
      // Destroy has to run before init, so that the second entry starts from a page that was left;
      // init then runs the attempt that meets the fault.
      await pageLifecycle(page, 'account/digitalCertificate', 'destroy', 'init', 'bindPageEvent');
      if (alert) {
        await expect(page.locator('#pop_tip_alert p')).toHaveText(alert);
        await page.locator('#pop_tip_alert_btn').click();
      }
      await expectOutcome(page, '证书安装失败', '手动安装');
      await noLayer(page);
      await page.screenshot({ path: `${BUILD}/shots/digitalCertificate-failed.png` });

      // The failure goes away; the manual retry runs a whole new attempt with a new name.
      const earlier = (await shellCalls(page, '60003')).map((m) => m.rodam);
      // The second entry made exactly one more request, also in the rows where a later stage
      // fails. With 1 before, `earlier` holds 2.
      expect(earlier.length).toBe(before.length + 1);
      // `earlier` must be read before this, because reset empties the log. The later count adds
      // both parts: 2 names from before and 1 from the retry give 3.
      await page.evaluate(() => (window as unknown as Shell).__simShell.reset());
      await scenario(page, { certIssue: null });
      await button(page).click();
      await expectOutcome(page, '安装完成', '下一步');
      const rodams = [...earlier, ...(await shellCalls(page, '60003')).map((m) => m.rodam)];
      expect(rodams).toHaveLength(earlier.length + 1);
      // A set drops duplicates, so equal sizes prove that the retry did not reuse a name.
      expect(new Set(rodams).size).toBe(rodams.length);
    });
  }
});

test('a time-out asks to load again: "确 定" tries again, "取消" leaves the retry at hand', async ({ page }) => {
  // The clock must be installed before the page loads, so that the page's timers are the fake ones
  // and runFor can pass the time-out without a real wait.
  await page.clock.install();
  // "never": an answer that never comes; "gate": the answer waits until the test lets it go.
  let hold: 'never' | 'gate' = 'never';
  let release: (() => void) | undefined;
  await page.route('**/kh/servlet/json*', async (route) => {
    const form = new URLSearchParams(route.request().postData() ?? '');
    if (form.get('funcNo') === '501529') {
      // Returning without continue or fulfill leaves the request pending, which is what lets the
      // page run into its time-out.
      if (hold === 'never') return;
      // The handler stops here until the test calls `release`; the request then goes on to the
      // back end as usual.
      await new Promise<void>((resolve) => (release = resolve));
    }
    return route.continue();
  });
  await openPage(page);
  await expect(button(page)).toHaveText('请稍后...');
  await expect(button(page)).toHaveClass(/dc_waiting/);
  await expect(progress(page)).toBeVisible();
  await expect(progress(page)).toContainText('正在安装证书,请勿退出应用');
  await page.screenshot({ path: `${BUILD}/shots/digitalCertificate-progress.png` });
  // The inactive button does nothing while the attempt runs.
  await button(page).dispatchEvent('click');
  await page.clock.runFor(20_000);
  await expect(page.locator('#pop_tip_confirm p')).toHaveText('请求超时，是否重新加载？');
  expect(await shellCalls(page, '60003')).toHaveLength(1);

  await page.locator('#pop_tip_confirm_yes').click();
  // "确 定" starts over from the shell request and does not merely resend the back end's part, hence
  // the second 60003 call.
  await expect.poll(async () => (await shellCalls(page, '60003')).length).toBe(2);
  await page.clock.runFor(20_000);
  await page.locator('#pop_tip_confirm_no').click();
  await expectOutcome(page, '证书安装失败', '手动安装');

  // The route handler reads `hold` when a request arrives, so it must change before the click.
  hold = 'gate';
  await button(page).click();
  await expect(progress(page)).toBeVisible();
  await expect(button(page)).toHaveText('请稍后...');
  await expect(page.locator(`${ROOT} #certStatus`)).toBeHidden();
  // `release` is only assigned once the request has reached the handler; calling it earlier would
  // throw.
  await expect.poll(() => release !== undefined).toBe(true);
  release!();
  await expectOutcome(page, '安装完成', '下一步');
  // Three attempts: the one on entry, the one after "确 定" and the manual one.
  expect(await shellCalls(page, '60003')).toHaveLength(3);
});

/* ---------------------------------------------------------------------------------------- helpers */

function shellAnswer(page: Page, funcNo: string, answer: Message): Promise<void> {
  // evaluate passes a single serialised argument and its callback cannot see the test's variables,
  // so both values travel as one tuple.
  return page.evaluate(([n, a]) => (window as unknown as Shell).__simShell.answer(n, a), [funcNo, answer] as const);
}
