/*
 * Checks the message bridge between the pages and the native shell in both directions, with a
 * simulated shell on window that records what it receives. Calls from the page go through
 * __bridge.callMessage and are read back from __simShell; messages to the page are pushed by the
 * simulated shell and judged by the alert, the fields or the answering calls they cause. The
 * platform value decides the road: "1" is Android, "2" is iOS, and the fixture's starting value
 * sends nothing. A push needs the page's callMessage entry, so the tests wait for the page to be
 * up first.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectShown, FIXTURE } from '../support';

type Message = Record<string, unknown>;

interface ShellView {
  calls: Message[];
  payloads: unknown[];
  returnObjects: boolean;
  push(message: Message): unknown;
  back(): void;
}

interface BridgeWindow {
  __simShell: ShellView;
  __bridge: { callMessage(message?: Message): Message; setPlatform(platform: string): void };
  callMessage?: unknown;
}

const BRIDGE_PAGE = `${FIXTURE}#!/bridge/shell.html`;
const TOAST = { funcNo: '50106', content: '再按一次退出应用程序' };
const EXIT = { funcNo: '50105' };

/** The exit road's messages the shell received (the project's own pages send others). */
const exitCalls = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as BridgeWindow).__simShell.calls.filter((m) => m.funcNo === '50105' || m.funcNo === '50106'),
  );
/**
 * The void drops what push returns, so evaluate neither waits for a result nor has to serialise
 * one.
 */
const push = (page: Page, message: Message) =>
  page.evaluate((m) => void (window as unknown as BridgeWindow).__simShell.push(m), message);

/**
 * Waits until the page has put its callMessage entry on window, because a message pushed earlier
 * would find no receiver.
 */
async function openProject(page: Page, project: string): Promise<void> {
  await page.goto(`/m/${project}/index.html`);
  await page.waitForFunction(() => typeof (window as unknown as BridgeWindow).callMessage === 'function');
}

test.describe('page to shell', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto(BRIDGE_PAGE);
    await expectShown(page, 'bridge/shell');
  });

  test('a browser sends nothing; Android gets JSON text; iOS gets the js-invoke request', async ({ page }) => {
    const result = await page.evaluate(() => {
      const w = window as unknown as BridgeWindow;
      const browser = w.__bridge.callMessage({ funcNo: '50023' });
      // Kept as a number at this moment, because the calls array goes on growing with the calls
      // below.
      const silent = w.__simShell.calls.length;
      w.__bridge.setPlatform('1');
      const android = w.__bridge.callMessage({ funcNo: '50023' });
      // The simulated shell can answer with JSON text or with an object; the flag covers both, and
      // the bridge has to give the caller the same shape either way. It is set back before the iOS
      // call.
      w.__simShell.returnObjects = true;
      const asObject = w.__bridge.callMessage({ funcNo: '50024' });
      w.__simShell.returnObjects = false;
      w.__bridge.setPlatform('2');
      // The bare percent sign is the hard case. Encoded twice, "100%" becomes "100%2525" and two
      // decodes bring it back; one decode too many would meet "%成", which is a malformed escape
      // and makes decodeURIComponent throw.
      const ios = w.__bridge.callMessage({ funcNo: '50106', content: '上传100%成功！' });
      return { browser, silent, android, asObject, ios, payloads: w.__simShell.payloads, calls: w.__simShell.calls };
    });
    expect(result.browser).toEqual({});
    expect(result.silent).toBe(0);
    expect(result.android).toEqual({ error_no: '0', error_info: '', results: [{ ip: '10.0.2.15' }] });
    expect(result.asObject).toEqual({ error_no: '0', error_info: '', results: [{ mac: '02:1A:7D:3C:5E:90' }] });
    expect(result.ios).toMatchObject({ error_no: '0' });
    // Android hands over the JSON text; iOS the text the shell gets after decoding twice.
    expect(result.payloads).toEqual([
      '{"funcNo":"50023"}',
      '{"funcNo":"50024"}',
      '{"funcNo":"50106","content":"上传100%成功！"}',
    ]);
    expect(result.calls.at(-1)).toEqual({ funcNo: '50106', content: '上传100%成功！' });
  });

  test('a shell without external.callMessage gives the bridge alert and an empty answer', async ({ page }) => {
    const answer = await page.evaluate(() => {
      const w = window as unknown as BridgeWindow;
      delete (window.external as unknown as Record<string, unknown>).callMessage;
      // Without a platform the bridge also answers with an empty object, as the test above shows,
      // so the platform is set here to make it really try the shell. The alert is what tells the
      // two cases apart.
      w.__bridge.setPlatform('1');
      return w.__bridge.callMessage({ funcNo: '50001' });
    });
    expect(answer).toEqual({});
    await expect(page.locator('#pop_tip_alert')).toHaveText(
      /H5调用原生external\.callMessage方法出错：external\.callMessage is not a function/,
    );
    await page.screenshot({ path: `${process.env.LOOM_BUILD ?? 'build'}/shots/bridge-missing-shell.png` });
  });
});

test.describe('shell to page', () => {
  for (const project of ['open', 'about', 'qhw']) {
    test(`the back key reaches the handler of ${project}`, async ({ page }) => {
      await openProject(page, project);
      await page.evaluate(() => (window as unknown as BridgeWindow).__simShell.back());
      await expect.poll(() => exitCalls(page)).toEqual([TOAST]);
    });
  }

  test('the financing project takes the messages every project has alike, and no photo result', async ({ page }) => {
    await openProject(page, 'qhw');
    await expectShown(page, 'business/borrowIndex');
    const alert = page.locator('#pop_tip_alert');
    const skins = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('link[rel="stylesheet"]')]
          .map((link) => link.getAttribute('href') ?? '')
          .filter((href) => /\/style_(?:ry|red|blue|black|yellow|green)\./.test(href)),
      );
    // The theme comes once as a number and once as a text. The poll expects a single skin link, so
    // a sheet left over from the first message would fail it.
    await push(page, { funcNo: '50104', theme: 1 });
    await push(page, { funcNo: '50104', theme: '9' });
    await expect.poll(skins).toEqual(['/m/qhw/css/style_green.css']);

    await push(page, { funcNo: '50223', name: '张三', phone: '13800000000' });
    await push(page, { funcNo: '50232', flag: '1' });
    // The alert carries the whole message as JSON, so the text depends on the order of the keys as
    // pushed.
    await expect(alert).toHaveText(/通知H5分享后的状态50232\{"funcNo":"50232","flag":"1"\}/);
    await push(page, { funcNo: '60050', base64: 'x' });
    await expect(alert).toHaveText(/原生调用H5模块qhw中的msgFunction模块中function60050方法不存在！/);
  });

  test('the about project drops photo, video and liveness results without a word', async ({ page }) => {
    await openProject(page, 'about');
    for (const funcNo of ['60050', '60051', '60053', '60054', '60055']) await push(page, { funcNo });
    // Gives a late alert time to appear. The financing project answers the same 60050 with an
    // alert, so silence here is particular to this project.
    await page.waitForTimeout(300);
    await expect(page.locator('#pop_tip_alert')).toHaveCount(0);
  });

  test('the back key leaves only on a second press within 2000 ms', async ({ page }) => {
    const t0 = new Date('2024-05-06T09:00:00+08:00').getTime();
    // A fixed time holds Date still while the page's timers keep running, so the interval between
    // presses is exact however long the polls take.
    await page.clock.setFixedTime(t0);
    await openProject(page, 'about');
    // Each press is set against the one before. 1999 ms after the first is inside the limit and
    // leaves; the press at 3000 comes 1001 ms after that exit yet gives the toast, so an exit
    // starts the count afresh; 5000 is exactly 2000 ms after the last toast and is already too
    // late.
    const steps: [number, Message[]][] = [
      [0, [TOAST]],
      [1999, [TOAST, EXIT]],
      [3000, [TOAST, EXIT, TOAST]],
      [5000, [TOAST, EXIT, TOAST, TOAST]],
    ];
    for (const [at, expected] of steps) {
      await page.clock.setFixedTime(t0 + at);
      await page.evaluate(() => (window as unknown as BridgeWindow).__simShell.back());
      await expect.poll(() => exitCalls(page)).toEqual(expected);
    }
  });

  test('the shell keyboard types, inserts at the caret, deletes and clears a real field', async ({ page }) => {
    await page.goto(BRIDGE_PAGE);
    await expectShown(page, 'bridge/shell');
    const field = page.locator('#trade_password');
    const key = (keyCode: string | number) =>
      push(page, { funcNo: '50212', pageId: 'bridge_shell', eleId: 'trade_password', keyCode });
    for (const digit of ['1', '2', '3']) await key(digit);
    await expect(field).toHaveValue('123');
    await field.evaluate((input: HTMLInputElement) => input.setSelectionRange(1, 1));
    await key('9');
    await expect(field).toHaveValue('1923');
    // Removes the character before the caret: in "1923" the caret stands after the 9, which gives
    // "123" with the caret after the 1.
    await key(-5);
    await expect(field).toHaveValue('123');
    // Four digits are typed after the 1, but the field holds six characters: 4, 5 and 6 go in and
    // the 7 is dropped, which leaves "145623".
    for (const digit of ['4', '5', '6', '7']) await key(digit);
    await expect(field).toHaveValue('145623');
    await key('-2');
    await expect(field).toHaveValue('');
    // Makes the page 100 px taller than the window, so that the 667px expected below has to come
    // from key -3 and not from the height it had before.
    await page
      .locator('#bridge_shell')
      .evaluate((el: HTMLElement) => (el.style.height = `${window.innerHeight + 100}px`));
    await key(-3);
    await expect(page.locator('#bridge_shell')).toHaveCSS('height', '667px');
  });

  test('a message to an unknown or non-numeric handler runs nothing and says so', async ({ page }) => {
    // On the fixture page nothing else of the page raises an alert meanwhile.
    await page.goto(BRIDGE_PAGE);
    await expectShown(page, 'bridge/shell');
    // As a shell page, so that a back-key handler reached by mistake would send its toast.
    await page.evaluate(() => (window as unknown as BridgeWindow).__bridge.setPlatform('1'));
    // "50107abc" begins with digits, so a lax parse such as parseInt would read 50107 from it and
    // run that handler.
    for (const funcNo of ['50000', '50107abc']) {
      await push(page, { funcNo });
      await expect(page.locator('#pop_tip_alert')).toHaveText(
        new RegExp(`原生调用H5模块fixture中的msgFunction模块中function${funcNo}方法不存在！`),
      );
    }
    expect(await exitCalls(page)).toEqual([]);
  });
});
