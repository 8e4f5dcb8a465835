/*
 * Checks the groundwork shared by the pages: how answers are filtered before a caller sees them,
 * how messages pushed by the shell are handled, and how a form post outside the request frame
 * behaves. Each test starts at the login page and acts inside the browser, calling modules through
 * a test hook or pushing messages through the simulated shell. Whatever reaches a callback is
 * gathered in one array on the window, so an empty array shows that a callback did not run. The
 * number of 600001 requests tells how often the login page has been shown.
 */
import { expect, test, type Page } from '@playwright/test';
import { scenario } from '../appSession';
import { fillLogin, gerRequests, LOGIN_ROOT, openLogin, storedValue, tapLogin } from './qhwSupport';
import { alertText, closeAlert, PHONE_UA, noLayer } from '../support';

test.use({ userAgent: PHONE_UA });

/**
 * The page globals these tests rely on. The answers array is optional because it is created by the
 * first call that needs it.
 */
interface CatalogueWindow {
  __loomTest: { alias(name: string): Promise<{ default: Record<string, (...args: unknown[]) => void> }> };
  __answers?: unknown[];
  __simShell: { push(message: Record<string, unknown>): unknown };
}

/** Calls a catalogue method in the page; what reaches its callback is collected in `window.__answers`. */
async function callCatalogue(page: Page, method: string, param: unknown, ctrlParam?: unknown): Promise<void> {
  // The callback is built inside the page because a function cannot be passed through evaluate.
  // The call returns once the method has been started, not once it is answered, so callers poll
  // for the result. Answers from several calls gather in the same array.
  await page.evaluate(
    async ([name, p, ctrl]) => {
      const w = window as unknown as CatalogueWindow;
      w.__answers ??= [];
      const service = (await w.__loomTest.alias('mobileService_qhw')).default;
      service[name]!(p, (answer: unknown) => w.__answers!.push(answer), ctrl);
    },
    [method, param, ctrlParam] as const,
  );
}

const answers = (page: Page) => page.evaluate(() => (window as unknown as CatalogueWindow).__answers ?? []);
const pushMessage = (page: Page, message: Record<string, unknown>) =>
  page.evaluate((m) => (window as unknown as CatalogueWindow).__simShell.push(m), message);

test.describe('the result filter', () => {
  test('"-9999" opens the login page with the access layer\'s text, and the callback never runs', async ({ page }) => {
    await openLogin(page);
    // Before a login every function but the key and the login answers -9999.
    await callCatalogue(page, 'queryMoney', {});
    await expect(alertText(page)).toHaveText('登录已失效，请重新登录');
    // The first 600001 belongs to openLogin and the second to the login page being opened again.
    // Waiting for it gives a wrongly run callback time to leave a trace before the array is read.
    await expect.poll(async () => (await gerRequests(page, '600001')).length).toBe(2);
    await expect(page.locator(`${LOGIN_ROOT}[data-display="block"]`)).toBeVisible();
    expect(await answers(page)).toEqual([]);
  });

  test('"-9999" without a text says "请先登录"; "-999" reaches the callback', async ({ page }) => {
    await openLogin(page);
    // Each prepared answer serves one request. The pair shows that the filter acts on the exact
    // code: -9999 is taken over by the login page, while -999 is handed to the caller unchanged.
    await scenario(page, {
      answers: {
        '610055': { answer: { error_no: '-9999', error_info: '' }, times: 1 },
        '610027': { answer: { error_no: '-999', error_info: '会话已过期' }, times: 1 },
      },
    });
    await callCatalogue(page, 'queryMoney', {});
    await expect(alertText(page)).toHaveText('请先登录');
    await closeAlert(page);
    await callCatalogue(page, 'queryBrokeageFee', {});
    await expect.poll(() => answers(page)).toEqual([{ error_no: '-999', error_info: '会话已过期' }]);
    await expect(page.locator('#pop_tip_alert')).toHaveCount(0);
  });

  test('a customer whose session lapsed is sent back to the login by the credit line', async ({ page }) => {
    await openLogin(page);
    await fillLogin(page, '80000015');
    await tapLogin(page);
    await expect(alertText(page)).toHaveText('登录已失效，请重新登录');
    await expect.poll(async () => (await gerRequests(page, '600001')).length).toBe(2);
    // The login is undone in storage too: the flag remains as the string "false", whereas userInfo
    // is gone altogether.
    expect(await storedValue(page, '_isLoginIn')).toBe('false');
    expect(await storedValue(page, 'userInfo')).toBeNull();
  });
});

test('an answer held back past a step back changes nothing', async ({ page }) => {
  await openLogin(page);
  // A second showing of the login page, so that there is a step back to take.
  await callCatalogue(page, 'queryMoney', {});
  await expect(alertText(page)).toHaveText('登录已失效，请重新登录');
  await closeAlert(page);
  await expect.poll(async () => (await gerRequests(page, '600001')).length).toBe(2);
  await noLayer(page);

  await scenario(page, {
    answers: {
      '610076': { answer: { error_no: '0', error_info: '', results: [{ stock_code: '000001' }] }, delayMs: 1500 },
    },
  });
  await callCatalogue(page, 'queryHoldingStock', {}, { isLastReq: false });
  // The request must be under way before the step back; otherwise there would be no held answer to
  // arrive late.
  await expect.poll(async () => (await gerRequests(page, '610076')).length).toBe(1);
  await page.goBack();
  await expect.poll(async () => (await gerRequests(page, '600001')).length).toBe(3);
  // An absence cannot be polled for, as the check would pass at once. The answer is held for 1500
  // ms, so 2000 ms after the step back it has had time to arrive and be dropped.
  await page.waitForTimeout(2000);
  expect(await answers(page)).toEqual([]);
  await noLayer(page);
  await expect(page.locator('#pop_tip_alert')).toHaveCount(0);
});

test.describe('shell messages', () => {
  // Reads the href attribute as written, because the link's href property would give a full
  // address with the host. Other stylesheets are filtered out by the list of colour names.
  const skinLinks = (page: Page) =>
    page.evaluate(() =>
      [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')]
        .map((link) => link.getAttribute('href') ?? '')
        .filter((href) => /\/css\/style_(ry|red|blue|black|yellow|green)\.css/.test(href)),
    );

  test("50104 points the one skin link at the theme's colour, and the next theme at its own", async ({ page }) => {
    await openLogin(page);
    expect(await skinLinks(page)).toHaveLength(1);
    await pushMessage(page, { funcNo: '50104', theme: 1 });
    await expect.poll(() => skinLinks(page)).toEqual(['/m/qhw/css/style_blue.css']);
    // The href alone would change even if the sheet failed to load; the button's computed colour
    // shows that the new skin is applied.
    await expect(page.locator(`${LOGIN_ROOT} #loginBtn`)).toHaveCSS('background-color', 'rgb(31, 111, 209)');
    await pushMessage(page, { funcNo: '50104', theme: '9' });
    await expect.poll(() => skinLinks(page)).toEqual(['/m/qhw/css/style_green.css']);
    // The theme may be a number or a string, as 1 and '9' show. A 5 or no theme at all leaves the
    // current skin, so green must still be there after both messages.
    await pushMessage(page, { funcNo: '50104', theme: 5 });
    await pushMessage(page, { funcNo: '50104' });
    expect(await skinLinks(page)).toEqual(['/m/qhw/css/style_green.css']);
    await expect(page.locator(`${LOGIN_ROOT} #loginBtn`)).toHaveCSS('background-color', 'rgb(31, 157, 85)');
  });

  test('50232 shows the share state with the message as text', async ({ page }) => {
    await openLogin(page);
    // The info carries markup on purpose. It must appear letter for letter within the JSON of the
    // whole message, create no img element and leave __hit unset.
    const message = { funcNo: '50232', flag: '1', info: '<img src=x onerror="window.__hit=1">' };
    await pushMessage(page, message);
    await expect(alertText(page)).toHaveText(`通知H5分享后的状态50232${JSON.stringify(message)}`);
    await expect(page.locator('#pop_tip_alert img')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
  });

  test('60050 has no handler here: the bridge names the project', async ({ page }) => {
    await openLogin(page);
    await pushMessage(page, { funcNo: '60050', base64: '' });
    // The alert is assembled from the project name, the module and the function number, so a
    // message without a handler is reported instead of being dropped silently.
    await expect(alertText(page)).toHaveText('原生调用H5模块qhw中的msgFunction模块中function60050方法不存在！');
  });

  test('50111 shows its flag; 50223 without a page callback shows nothing', async ({ page }) => {
    await openLogin(page);
    await pushMessage(page, { funcNo: '50223', name: '张三', phone: '13800138000' });
    // Pushed second so that its alert marks the point at which 50223 has been dealt with. With
    // exactly one alert on the page, the earlier message raised none.
    await pushMessage(page, { funcNo: '50111', flag: '已确认' });
    await expect(alertText(page)).toHaveText('已确认');
    await expect(page.locator('#pop_tip_alert')).toHaveCount(1);
  });
});

test.describe('the form post outside the request frame', () => {
  async function invokeAction(page: Page, url: string, extra: Record<string, unknown>): Promise<void> {
    // Unlike callCatalogue, this goes to the utils module directly. The additional fields are
    // spread after the address, so a url among them would replace it.
    await page.evaluate(
      async ([address, fields]) => {
        const w = window as unknown as CatalogueWindow;
        w.__answers ??= [];
        const utils = (await w.__loomTest.alias('utils')) as unknown as Record<string, (...args: unknown[]) => void>;
        utils.invokeAction!({ url: address, ...fields }, (answer: unknown) => w.__answers!.push(answer), true, true);
      },
      [url, extra] as const,
    );
  }

  test("posts to the access layer with the session's cookies and refuses another host", async ({ page }) => {
    await openLogin(page);
    const sent: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST') sent.push(r.url());
    });
    // These two addresses must yield neither an answer nor a recorded POST to another place. The
    // third call goes to the access layer and supplies the single answer awaited below.
    await invokeAction(page, 'https://evil.example.net/collect', { funcNo: '900001', a: '1' });
    await invokeAction(page, 'javascript:alert(1)', { funcNo: '900001' });
    await invokeAction(page, '/ger/servlet/json', { funcNo: '900001', a: '1' });
    await expect.poll(() => answers(page)).toHaveLength(1);
    // The callback receives the raw response text here, not a parsed object, so the test parses it
    // before comparing. The result repeats the posted fields.
    const [text] = (await answers(page)) as string[];
    expect(JSON.parse(text!)).toMatchObject({ error_no: '0', results: [{ funcNo: '900001', a: '1' }] });
    // Every recorded POST must go to the access layer's path; posts by the page itself to that
    // path are allowed.
    expect(sent.filter((url) => !url.includes('/ger/servlet/json'))).toEqual([]);
    await noLayer(page);
    await expect(page.locator('#pop_tip_alert')).toHaveCount(0);
  });
});
