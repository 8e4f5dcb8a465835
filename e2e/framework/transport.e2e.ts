/*
 * Sends requests from inside a lab page and checks what follows: the waiting layer, the callbacks,
 * the alerts and the form body. The tests hand in callbacks made by `__hear(tag)` and read back
 * through `heard` what these recorded: the tag, the answer and whether the waiting layer was up at
 * that moment. The request's own fields steer the simulated back end, `funcNo` picking the kind of
 * answer and `delay` holding it back. Tests that expect nothing to happen therefore wait past the
 * moment a late answer would have come.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectShown, FIXTURE, probeLog } from '../support';
import type { Heard } from '../fixture/scripts/transport/lab';

/**
 * Globals used inside the browser. The `typeof import` members are types alone, so the test
 * process loads none of the application's modules, yet a changed signature there still fails the
 * type check here.
 */
type Lab = Window & {
  __transport: {
    invokeServer: typeof import('../../www/m/1.2.2/core/transport').invokeServer;
    request: typeof import('../../www/m/1.2.2/core/ajax').request;
    isOk: typeof import('../../www/m/1.2.2/kit/readers').isOk;
    ReqParamVo: typeof import('../../www/m/1.2.2/plugins/service/scripts/base/service').ReqParamVo;
    Service: typeof import('../../www/m/1.2.2/plugins/service/scripts/base/service').Service;
  };
  __layer: typeof import('../../www/m/1.2.2/plugins/layer/scripts/layerUtils');
  __gconfig: { ajaxTimeout: number };
  __heard: Heard[];
  /**
   * The answer is optional because the same recorder also serves as `timeOutFunc`, whose expected
   * entries hold no answer.
   */
  __hear: (tag: string) => (answer?: unknown) => void;
  __appUtils: { clearRequest(): void; setSStorageInfo(key: string, value: unknown): void };
};

/**
 * The two roads a request can take. The simulator's log can tell them apart: the filter test finds
 * its financing request with `backend=ger`.
 */
const OPEN = '/kh/servlet/json';
const FINANCING = '/ger/servlet/json';

/**
 * Copies the list out of the browser at the moment of the call, so a test that waits for an entry
 * has to poll this again.
 */
const heard = (page: Page) => page.evaluate(() => (window as unknown as Lab).__heard);
const tags = async (page: Page) => (await heard(page)).map((entry) => entry.tag);
const waiting = (page: Page) => page.locator('.iLoading_showbox');

test.beforeEach(async ({ page }) => {
  await page.goto(`${FIXTURE}#!/transport/lab.html`);
  await expectShown(page, 'transport/lab');
});

test.describe('the waiting layer across requests', () => {
  test('a chain of two requests keeps the waiting layer up until the second answers', async ({ page }) => {
    // The function runs in the browser and cannot see this module's constants, so the URL goes in
    // as an argument.
    await page.evaluate((url) => {
      const w = window as unknown as Lab;
      const second = w.__hear('second');
      w.__transport.invokeServer(
        url,
        { funcNo: '900002', delay: '300' },
        (answer) => {
          // Recorded before the second request is sent, so the entry's `waiting` tells whether the
          // layer outlived the first answer by itself. It does because the first request passes
          // false right after its callback, meaning that another one follows.
          w.__hear('first')(answer);
          w.__transport.invokeServer(
            url,
            { funcNo: '900002', delay: '300' },
            second,
            true,
            true,
            true,
            true,
            '',
            undefined,
            'json',
          );
        },
        false,
        true,
        true,
        true,
        '正在查询...',
        undefined,
        'json',
      );
    }, OPEN);
    await expect(waiting(page)).toHaveText('正在查询...');
    await expect.poll(() => tags(page)).toEqual(['first']);
    // Holds the gap between the two answers: the second is delayed by 300 ms, and the layer may
    // not flicker away meanwhile.
    await expect(waiting(page)).toBeVisible();
    await expect.poll(() => tags(page)).toEqual(['first', 'second']);
    await expect(waiting(page)).toHaveCount(0);
    // The last answer's callback runs once the layer is closed.
    expect((await heard(page)).map((entry) => entry.waiting)).toEqual([true, false]);
  });

  test("a request without the waiting layer does not close a page's own layer", async ({ page }) => {
    await page.evaluate((url) => {
      const w = window as unknown as Lab;
      // The page's layer goes up before the request. The request itself passes false for showing a
      // wait but true for being the last, so a transport that closed the layer after every last
      // answer would take this one down.
      w.__layer.iLoading(true, '页面自己的');
      w.__transport.invokeServer(
        url,
        { funcNo: '900001' },
        w.__hear('answer'),
        true,
        true,
        false,
        true,
        '',
        undefined,
        'json',
      );
    }, OPEN);
    await expect.poll(() => tags(page)).toEqual(['answer']);
    await expect(waiting(page)).toHaveText('页面自己的');
  });

  test('leaving the page by history drops a pending answer and closes the layer', async ({ page }) => {
    await page.evaluate((url) => {
      const w = window as unknown as Lab;
      w.__transport.invokeServer(url, { funcNo: '900002', delay: '500' }, w.__hear('late'));
      // Runs in the same turn as the send, so the request is certainly still open when it is
      // dropped.
      w.__appUtils.clearRequest();
    }, OPEN);
    await expect(waiting(page)).toHaveCount(0);
    // 900 ms outlast the 500 ms delay; a dropped answer that still got through would be in the
    // list by now.
    await page.waitForTimeout(900);
    expect(await heard(page)).toEqual([]);
  });
});

test.describe('failures', () => {
  test('a time-out closes the layer, calls timeOutFunc once and drops the late answer', async ({ page }) => {
    await page.evaluate((url) => {
      const w = window as unknown as Lab;
      // The time-out has to run out before the answer delayed by 1600 ms, or 'answer' would be
      // recorded instead of 'timeout'.
      w.__gconfig.ajaxTimeout = 1;
      w.__transport.invokeServer(
        url,
        { funcNo: '900002', delay: '1600' },
        w.__hear('answer'),
        true,
        true,
        true,
        true,
        '',
        w.__hear('timeout'),
        'json',
      );
    }, OPEN);
    await expect(waiting(page)).toBeVisible();
    // The whole list is compared, so a second call would fail here, and `waiting: false` shows
    // that the layer is closed before `timeOutFunc` runs.
    await expect.poll(() => heard(page)).toEqual([{ tag: 'timeout', waiting: false }]);
    // Carries the test past the late answer: with the time-out at about 1000 ms, 1000 + 1200 =
    // 2200 ms, well after the 1600 ms at which the answer is due.
    await page.waitForTimeout(1200);
    expect(await tags(page)).toEqual(['timeout']);
    await expect(page.locator('.pop_tip')).toHaveCount(0);
  });

  test('a time-out without timeOutFunc closes the layer and does nothing else', async ({ page }) => {
    await page.evaluate((url) => {
      const w = window as unknown as Lab;
      w.__gconfig.ajaxTimeout = 1;
      w.__transport.request(url, { funcNo: '900002', delay: '1600' }, w.__hear('answer'));
    }, FINANCING);
    await expect(waiting(page)).toBeVisible();
    // An answer at 1600 ms could also close the layer within this wait, so it is the empty list
    // below that proves the time-out closed it.
    await expect(waiting(page)).toHaveCount(0, { timeout: 1800 });
    await page.waitForTimeout(1200);
    expect(await heard(page)).toEqual([]);
    await expect(page.locator('.pop_tip')).toHaveCount(0);
  });

  // Four ways to get no usable answer, all expected to end alike. 'no network' sends the ordinary
  // 900001, which other tests see answered, and fails only because its route is aborted.
  for (const [kind, fields] of [
    ['an HTTP error', { funcNo: '900004', status: '502' }],
    ['an answer that is not JSON', { funcNo: '900005' }],
    ['JSON that is not an answer', { funcNo: '900007' }],
    ['no network', { funcNo: '900001' }],
  ] as const) {
    test(`${kind} closes the layer and calls timeOutFunc, else shows the network alert`, async ({ page }) => {
      if (kind === 'no network') await page.route(`**${OPEN}`, (route) => route.abort('internetdisconnected'));
      // Sends the same failing request with or without a failure handler. It passes false for
      // being the last of a chain, so a good answer would leave the layer up; a failure has to
      // close it all the same.
      const send = (withHandler: boolean) =>
        page.evaluate(
          ([url, f, handler]) => {
            const w = window as unknown as Lab;
            w.__transport.invokeServer(
              url,
              f,
              w.__hear('answer'),
              false,
              true,
              true,
              true,
              '',
              handler ? w.__hear('failed') : undefined,
              'json',
            );
          },
          [OPEN, fields, withHandler] as const,
        );
      await send(true);
      await expect.poll(() => heard(page)).toEqual([{ tag: 'failed', waiting: false }]);
      await expect(page.locator('.pop_tip')).toHaveCount(0);
      // Goes second on purpose: the handler's one entry is already in the list, so the final check
      // of the tags shows that this send reached neither callback.
      await send(false);
      // The text of the whole box, message and button label run together. Playwright folds runs of
      // blanks when it compares with a string.
      await expect(page.locator('#pop_tip_alert')).toHaveText('网络异常，请稍后重试确  定');
      // Given a string, `toHaveClass` compares the full class attribute, so one class more or less
      // fails.
      await expect(page.locator('#pop_tip_alert')).toHaveClass('pop_tip error');
      await expect(waiting(page)).toHaveCount(0);
      expect(await tags(page)).toEqual(['failed']);
    });
  }
});

test.describe('answers and filters', () => {
  test('a callback that throws on a chained answer closes the waiting layer and says so', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.evaluate((url) => {
      const w = window as unknown as Lab;
      // The first answer of a chain keeps the layer up for a second request that never goes.
      w.__transport.invokeServer(
        url,
        { funcNo: '900001' },
        () => {
          throw new TypeError('no rows');
        },
        false,
      );
    }, OPEN);
    await expect(page.locator('#pop_tip_alert p')).toHaveText('请求失败，请稍后重试');
    await expect(waiting(page)).toHaveCount(0);
    // The throw has to be caught by the transport and turned into the alert; uncaught, it would
    // arrive here as a page error.
    expect(errors).toEqual([]);
  });

  test('error_no 0 and "0" both reach the callback as success, as the back end sent them', async ({ page }) => {
    await page.evaluate((url) => {
      const w = window as unknown as Lab;
      w.__transport.invokeServer(url, { funcNo: '900006', n: '1' }, w.__hear('number'));
      w.__transport.invokeServer(url, { funcNo: '900001', n: '2' }, w.__hear('text'));
    }, OPEN);
    // Both requests are under way together and may be answered in either order, hence the sort
    // here and the lookup by tag below.
    await expect.poll(async () => (await tags(page)).sort()).toEqual(['number', 'text']);
    const answers = Object.fromEntries((await heard(page)).map((entry) => [entry.tag, entry.answer]));
    // `toEqual` tells 0 from '0', so a transport that turned the number into text would fail here.
    // `isOk` then has to accept both forms.
    expect(answers.number).toEqual({ error_no: 0, error_info: '', results: [{ funcNo: '900006', n: '1' }] });
    expect(answers.text).toEqual({ error_no: '0', error_info: '', results: [{ funcNo: '900001', n: '2' }] });
    expect(
      await page.evaluate(
        (list) => list.map((answer) => (window as unknown as Lab).__transport.isOk(answer)),
        [answers.number, answers.text],
      ),
    ).toEqual([true, true]);
  });

  test('the form body carries funcNo and every field in the order given', async ({ page }) => {
    // The log outlives a single page, so it is emptied before the request whose body is examined.
    await page.evaluate(() => fetch('/__sim/requests', { method: 'DELETE' }));
    await page.evaluate((url) => {
      const w = window as unknown as Lab;
      // Values that break a careless encoding: unescaped, the `&` in the name would split it into
      // two fields, and null has to arrive as an empty string, not as the word null.
      const fields = { funcNo: '900001', user_id: '1088', remark: null, name: '张三 & 李四=', op_way: '3' };
      w.__transport.invokeServer(url, fields, w.__hear('answer'));
    }, OPEN);
    await expect.poll(() => tags(page)).toEqual(['answer']);
    const log = await page.evaluate(() =>
      fetch('/__sim/requests?funcNo=900001').then((r) => r.json() as Promise<{ fields: [string, string][] }[]>),
    );
    // The log keeps pairs, not an object, so this comparison covers the order as well as the
    // values.
    expect(log.at(-1)?.fields).toEqual([
      ['funcNo', '900001'],
      ['user_id', '1088'],
      ['remark', ''],
      ['name', '张三 & 李四='],
      ['op_way', '3'],
    ]);
  });

  test('an error number without a filter reaches the callback unchanged', async ({ page }) => {
    await page.evaluate((url) => {
      const w = window as unknown as Lab;
      w.__transport.invokeServer(
        url,
        { funcNo: '900003', error_no: '-61', error_info: '额度不足' },
        w.__hear('answer'),
      );
    }, OPEN);
    await expect
      .poll(() => heard(page))
      .toEqual([{ tag: 'answer', answer: { error_no: '-61', error_info: '额度不足', results: [] }, waiting: false }]);
    await expect(page.locator('.pop_tip')).toHaveCount(0);
  });

  test('financing "-9999" shows "请先登录" and opens the login page; the callback does not run', async ({ page }) => {
    await page.evaluate((url) => {
      const w = window as unknown as Lab;
      // Stored before the send because the financing request takes the session id from here into
      // its URL, as checked at the end.
      w.__appUtils.setSStorageInfo('jsessionid', 'QHW0001');
      const vo = new w.__transport.ReqParamVo();
      vo.setProtocol();
      vo.setUrl(url);
      // With `error_info` empty, the words '请先登录' can only come from the front end. The next test
      // sends a text of its own, and that one is shown instead.
      vo.setReqParam({ funcNo: '900003', error_no: '-9999', error_info: '' });
      vo.setIsLastReq(false);
      vo.setIsAsync();
      vo.setIsShowWait();
      vo.setIsShowOverLay();
      vo.setTipsWords();
      vo.setDataType();
      vo.setIsGlobal();
      new w.__transport.Service().invoke(vo, w.__hear('answer'));
    }, FINANCING);
    await expectShown(page, 'demo/login');
    await expect(page.locator('#pop_tip_alert p')).toHaveText('请先登录');
    // A chain that a filter broke off leaves no waiting layer behind.
    await expect(waiting(page)).toHaveCount(0);
    const init = (await probeLog(page)).find((entry) => entry.page === 'demo/login' && entry.event === 'init');
    expect(init).toMatchObject({ pre: 'transport/lab', param: {} });
    expect(await heard(page)).toEqual([]);
    const [logged] = await page.evaluate(() =>
      fetch('/__sim/requests?funcNo=900003&backend=ger').then((r) => r.json() as Promise<{ url: string }[]>),
    );
    // The session id travels as a path parameter behind a semicolon, not as a form field or a
    // query.
    expect(logged?.url).toBe('/ger/servlet/json;jsessionid=QHW0001');
    await page.screenshot({ path: `${process.env.LOOM_BUILD ?? 'build'}/shots/filter-login.png` });
  });

  test("the account-opening road applies the filters too, with the back end's own text", async ({ page }) => {
    await page.evaluate((url) => {
      const w = window as unknown as Lab;
      w.__transport.invokeServer(
        url,
        { funcNo: '900003', error_no: '-9999', error_info: '登录已超时，请重新登录' },
        w.__hear('answer'),
      );
    }, OPEN);
    await expectShown(page, 'demo/login');
    await expect(page.locator('#pop_tip_alert p')).toHaveText('登录已超时，请重新登录');
    expect(await heard(page)).toEqual([]);
  });
});
