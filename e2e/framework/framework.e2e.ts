/*
 * Drives a small fixture project through the page framework and checks start-up timing first, then
 * navigation, history and storage. Init scripts record what the page does while it loads, such as
 * timers, storage access and load events, and routes delay or fail chosen files; the assertions
 * set those marks against the page log read by probeLog. Init scripts and routes act on loads that
 * come after them, so a test plants them before the goto they are meant for. The start-up tests
 * load the page themselves, while the navigation tests begin with demo/home shown.
 */
import { expect, test } from '@playwright/test';
import { eventsOf, expectShown, FIXTURE, probeLog, sessionValue } from '../support';

/**
 * When start-up learnt that the style sheet had loaded (its link's load event), in the page's clock. The
 * sheet itself may have arrived long before: the start page asks for it with the document.
 */
async function styleSheetLoadedAt(page: import('@playwright/test').Page): Promise<number> {
  // The mark is set by the init script of the start-up group below; 0 stands for no load event
  // recorded.
  return page.evaluate(() => (window as unknown as { __sheetLoadedAt?: number }).__sheetLoadedAt ?? 0);
}

/** Holds the storage cipher's chunk back 700 ms; gives when it was let through (`Date.now()`, 0 before). */
async function holdBackCipher(page: import('@playwright/test').Page): Promise<() => number> {
  let arrived = 0;
  // Has to be set before the load whose cipher request it should catch. 700 ms is well past the
  // 200 ms wait of a fresh start, so the wait ends while the cipher is still missing.
  await page.route('**/assets/cipher-*.js', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 700));
    // Noted just before the request goes on, so the page cannot have the chunk earlier than this
    // time.
    arrived = Date.now();
    await route.continue();
  });
  // A function and not the number, because the value changes long after this helper has returned.
  return () => arrived;
}

test.describe('start-up', () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => {
      // Load events of elements do not bubble, so a listener on the document sees them only in the
      // capture phase, which the last argument asks for. The first load is kept and later ones are
      // ignored.
      document.addEventListener(
        'load',
        (event) => {
          const target = event.target as Element;
          if (target instanceof HTMLLinkElement && target.href.includes('/css/fixture.css')) {
            (window as unknown as { __sheetLoadedAt?: number }).__sheetLoadedAt ??= performance.now();
          }
        },
        true,
      );
    });
  });

  test('a fresh start opens the default page no earlier than 200 ms after the style sheets', async ({ page }) => {
    await page.goto(FIXTURE);
    await expectShown(page, 'demo/home');
    const log = await probeLog(page);
    const init = log.find((entry) => entry.page === 'demo/home' && entry.event === 'init');
    expect(init?.pre).toBe('');
    // The bound is 195 and not 200 to leave 5 ms for differences between the two time marks.
    expect(init!.at - (await styleSheetLoadedAt(page))).toBeGreaterThanOrEqual(195);
    // The start hook runs before the first page module.
    expect(log[0]?.event).toBe('firstLoad');
    await expect(page).toHaveTitle('首页');
    expect(page.url()).toContain('#!/demo/home.html');
  });

  test('the wait begins before the storage is first opened, which start-up does during it', async ({ page }) => {
    await page.addInitScript(() => {
      const marks: string[] = [];
      (window as unknown as { __marks: string[] }).__marks = marks;
      // Puts a getter over both storages that notes the first access and hands out the real
      // object, so the page works as usual while the order is recorded.
      for (const name of ['sessionStorage', 'localStorage'] as const) {
        const storage = window[name];
        Object.defineProperty(window, name, {
          get() {
            if (!marks.includes(name)) marks.push(name);
            return storage;
          },
        });
      }
      const setTimer = window.setTimeout.bind(window);
      window.setTimeout = ((handler: TimerHandler, delay?: number, ...rest: unknown[]) => {
        // Timers are told apart by their delay alone: 200 ms counts as a wait, any other delay
        // goes through unmarked.
        if (delay === 200) marks.push('wait');
        return setTimer(handler, delay, ...rest);
      }) as typeof window.setTimeout;
    });
    await page.goto(FIXTURE);
    await expectShown(page, 'demo/home');
    const marks = await page.evaluate(() => (window as unknown as { __marks: string[] }).__marks);
    // The first page's timer, then the history handler's, then the first storage read.
    expect(marks.slice(0, 3)).toEqual(['wait', 'wait', 'sessionStorage']);
  });

  test("a page opened before the first page's first frame follows it in the history", async ({ page }) => {
    type Core = { pageInit(from: string, to: string, param: object): void; historyStateOf(entry: unknown): unknown };
    await page.addInitScript(() => {
      // Observer callbacks run as microtasks, before the browser draws the next frame, so the
      // second opening starts as soon as the first page is marked as shown.
      const watch = new MutationObserver(() => {
        if (document.querySelector('#demo_home[data-display="block"]') === null) return;
        // Comes before pageInit because the new opening sets data-display again, and a live
        // observer would open the page over and over.
        watch.disconnect();
        // The page is at hand, so this opening ends before the first frame is drawn.
        (window as unknown as { __appUtils: Core }).__appUtils.pageInit('demo/home', 'demo/home', { n: 7 });
      });
      // The script runs before the page has any content, so the document itself is watched and not
      // an element in it.
      watch.observe(document, { subtree: true, attributes: true, attributeFilter: ['data-display'] });
    });
    const entry = () =>
      page.evaluate(() => {
        const core = (window as unknown as { __appUtils: Core }).__appUtils;
        return (core.historyStateOf(history.state) as { param?: unknown } | undefined)?.param;
      });
    await page.goto(FIXTURE);
    await expectShown(page, 'demo/home');
    // The current entry must be the one with n 7 and the step back must find the first page's
    // empty parameters. Had the first page written its entry last, the two would be swapped.
    await expect.poll(entry).toEqual({ n: 7 });
    await page.goBack();
    await expect.poll(entry).toEqual({});
  });

  test("a shell message at a returning user's start waits until the sealed values can be read", async ({ page }) => {
    // This first visit leaves sealed values in the storage and makes the next load that of a
    // returning user. The route and the init script are planted after it, so they touch the second
    // load alone.
    await page.goto(FIXTURE);
    await expectShown(page, 'demo/home');
    const cipherArrivedAt = await holdBackCipher(page);
    await page.addInitScript(() => {
      // The message comes the moment the entry is installed, long before the cipher is here.
      Object.defineProperty(window, 'callMessage', {
        configurable: true,
        // The setter runs when the start-up code assigns its entry. It first turns the property
        // into a plain value, so that later callers find the real function, and then sends the
        // message at once.
        set(entry: (message: unknown) => void) {
          Object.defineProperty(window, 'callMessage', { value: entry, writable: true, configurable: true });
          entry({ funcNo: '50104', theme: '1' });
        },
      });
      // Watches both for new links and for a changed href, so the theme is noticed whether its
      // sheet is added or an existing link is switched.
      new MutationObserver((_records, watch) => {
        if (!document.querySelector('link[href*="/css/style_blue.css"]')) return;
        watch.disconnect();
        // Date.now() and not performance.now(), because the value is compared with a time taken in
        // the test process, and performance.now() counts from the start of the document.
        (window as unknown as { __themedAt: number }).__themedAt = Date.now();
      }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['href'] });
    });
    await page.goto(FIXTURE);
    await expectShown(page, 'demo/home');
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __themedAt?: number }).__themedAt))
      .toBeTruthy();
    const themedAt = await page.evaluate(() => (window as unknown as { __themedAt: number }).__themedAt);
    expect(cipherArrivedAt()).toBeGreaterThan(0);
    expect(themedAt).toBeGreaterThanOrEqual(cipherArrivedAt());
  });

  test('a storage cipher still loading when the wait ends holds back the first page, which then opens sealed', async ({
    page,
  }) => {
    const cipherArrivedAt = await holdBackCipher(page);
    await page.goto(FIXTURE);
    await expectShown(page, 'demo/home');
    const shownAt = Date.now();
    expect(cipherArrivedAt()).toBeGreaterThan(0);
    expect(shownAt).toBeGreaterThanOrEqual(cipherArrivedAt());
    // Reads the storage directly and not through the framework, which would hand back the opened
    // values.
    const raw = await page.evaluate(() => Object.entries(sessionStorage) as [string, string][]);
    // Makes sure the loop below has entries to check; over an empty storage it would pass without
    // testing anything.
    expect(raw.length).toBeGreaterThanOrEqual(3);
    for (const [, value] of raw) expect(value.startsWith('aesgcm:')).toBe(true);
    // The first page's history entry was written, its parameters sealed, and history steps are served.
    expect(await page.evaluate(() => (history.state as { pageCode?: string } | null)?.pageCode)).toBe('demo/home');
    await page.getByRole('button', { name: '去A页' }).click();
    await expectShown(page, 'demo/a');
    await page.goBack();
    await expectShown(page, 'demo/home');
  });

  test('the first page loads during the wait and the dialogs only after it is shown', async ({ page }) => {
    await page.goto(FIXTURE);
    await expectShown(page, 'demo/home');
    const init = (await probeLog(page)).find((entry) => entry.page === 'demo/home' && entry.event === 'init');
    const timings = await page.evaluate(() =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((entry) => ({
        path: new URL(entry.name).pathname,
        start: entry.startTime,
        end: entry.responseEnd,
      })),
    );
    const of = (pattern: RegExp) => timings.filter((entry) => pattern.test(entry.path));
    // Asked for as the wait began (its timer was set a moment before), long before the timer opened the page.
    for (const file of [...of(/\/views\/demo\/home\.html$/), ...of(/\/assets\/home-[\w-]+\.js$/)]) {
      // The page opens at least 200 ms after the wait began, so a file asked for at its beginning
      // starts more than 150 ms before init. With init at 480 the request has to start before 330.
      expect(file.start).toBeLessThan(init!.at - 150);
    }
    // One request in all: the opening uses the view fetched during the wait and does not ask for
    // it again.
    expect(of(/\/views\/demo\/home\.html$/)).toHaveLength(1);
    // The dialogs load after the page is shown, so their link is awaited before the resource list
    // is read.
    await expect.poll(() => page.locator('link[href*="/plugins/layer/css/layer.css"]').count()).toBe(1);
    const dialogs = await page.evaluate(() =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((entry) => /\/(layerUtils-[\w-]+\.js|layer\.css)/.test(entry.name))
        .map((entry) => entry.startTime),
    );
    expect(dialogs.length).toBeGreaterThanOrEqual(2);
    for (const start of dialogs) expect(start).toBeGreaterThan(init!.at);
  });

  test("the first page's view waits laid out but unseen, and the hooks' module loads once the wait began", async ({
    page,
  }) => {
    await page.goto(FIXTURE);
    const home = page.locator('#demo_home');
    // By default waitFor wants a visible element, and this one is still hidden, so it asks just
    // for its presence in the document.
    await home.waitFor({ state: 'attached' });
    // All four facts are read in one call, so they describe the same moment and the page cannot be
    // shown between two of them.
    const early = await home.evaluate((element) => ({
      visibility: getComputedStyle(element).visibility,
      height: element.getBoundingClientRect().height,
      shown: element.getAttribute('data-display'),
      init: ((window as unknown as { __loomLog?: { event: string }[] }).__loomLog ?? []).some(
        (entry) => entry.event === 'init',
      ),
    }));
    expect(early).toMatchObject({ visibility: 'hidden', shown: null, init: false });
    // A height above 0 rules out display: none, which would give an empty box; the view is already
    // laid out.
    expect(early.height).toBeGreaterThan(0);
    await expectShown(page, 'demo/home');
    expect(await home.evaluate((element) => getComputedStyle(element).visibility)).toBe('visible');
    const hooksAskedAt = await page.evaluate(
      () =>
        (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find((entry) =>
          /\/assets\/hooks-[\w-]+\.js$/.test(entry.name),
        )?.startTime,
    );
    expect(hooksAskedAt).toBeGreaterThanOrEqual(await styleSheetLoadedAt(page));
  });

  test('a page asked for while the hooks still load waits for them, so the start hook still runs first', async ({
    page,
  }) => {
    await page.route('**/assets/hooks-*.js', async (route) => {
      // 600 ms outlasts the 200 ms wait, so the hooks are still missing when the first page would
      // otherwise open.
      await new Promise((resolve) => setTimeout(resolve, 600));
      await route.continue();
    });
    await page.goto(FIXTURE);
    await page.locator('#demo_home').waitFor({ state: 'attached' });
    // Asks for demo/a in the gap between the view's arrival and the hooks. The page shown in the
    // end is still demo/home, and the start hook must stand first in the log and appear once,
    // however many openings waited for it.
    await page.evaluate(() => window.__loomTest?.open('', 'demo/a'));
    await expectShown(page, 'demo/home');
    const log = await probeLog(page);
    expect(log[0]?.event).toBe('firstLoad');
    expect(log.filter((entry) => entry.event === 'firstLoad')).toHaveLength(1);
  });

  test('a view whose early fetch failed is asked for again, and its page opens', async ({ page }) => {
    let failed = 0;
    // The counter is compared before it is raised: the first request sees 0 and is aborted, the
    // second sees 1 and goes through. The final count of 2 therefore means one failure and one
    // repeat.
    await page.route('**/views/demo/home.html*', (route) => (failed++ === 0 ? route.abort() : route.continue()));
    await page.goto(FIXTURE);
    await expectShown(page, 'demo/home');
    expect(failed).toBe(2);
  });

  test('an address with a page code and a query opens that page with its parameters as texts', async ({ page }) => {
    await page.goto(`${FIXTURE}#!/demo/a.html?a=1&b=x=y`);
    await expectShown(page, 'demo/a');
    const init = (await probeLog(page)).find((entry) => entry.page === 'demo/a' && entry.event === 'init');
    // The pair is split at its first equals sign, so "b=x=y" gives "x=y", and the 1 stays a text.
    expect(init?.param).toEqual({ a: '1', b: 'x=y' });
  });

  for (const [name, hash] of [
    ['an escape that cannot be decoded', '#!/demo/a.html?x=%E4%ZZ&y=%'],
    ['a page code that is not registered', '#!/nope/page.html?a=1'],
    ['a module that is not a page', '#!/common/probe.html'],
    ['a page code without ".html"', '#!/demo/a'],
  ] as const) {
    test(`an address with ${name} still starts`, async ({ page }) => {
      await page.goto(FIXTURE + hash);
      // In the undecodable case the page code itself is valid, so demo/a opens; the other three
      // name no page that can be opened and fall back to the default page.
      await expectShown(page, name.startsWith('an escape') ? 'demo/a' : 'demo/home');
    });
  }

  test('a reload reopens the shown page at once with its saved parameters and no previous page', async ({ page }) => {
    await page.goto(FIXTURE);
    await page.getByRole('button', { name: '去A页' }).click();
    await expectShown(page, 'demo/a');
    await page.reload();
    await expectShown(page, 'demo/a');
    const log = await probeLog(page);
    const init = log.find((entry) => entry.page === 'demo/a' && entry.event === 'init');
    // The number and the list come back with their types, unlike parameters from an address, which
    // arrive as texts.
    expect(init?.param).toEqual({ n: 5, list: [1, 2] });
    expect(init?.pre).toBe('');
    // At once: its init follows the arrival of its view and module, with no 200 ms timer in between.
    const arrived = await page.evaluate(() =>
      Math.max(
        ...(performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .filter((entry) => /\/views\/demo\/a\.html|\/assets\/a-[\w-]+\.js$/.test(entry.name))
          .map((entry) => entry.responseEnd),
      ),
    );
    // The page's own files arrive after the style sheet, so the next check measures from the last
    // thing the page had to wait for.
    expect(arrived).toBeGreaterThan(await styleSheetLoadedAt(page));
    expect(init!.at - arrived).toBeLessThan(100);
    expect(await sessionValue(page, '_prePageCode')).toBe('');
    // The fresh start's timer, set before the reload was told apart, opens nothing over it.
    await page.waitForTimeout(300);
    await expectShown(page, 'demo/a');
    expect((await probeLog(page)).filter((entry) => entry.event === 'init').map((entry) => entry.page)).toEqual([
      'demo/a',
    ]);
  });

  test('the keep-alive timer runs only inside a shell', async ({ page }) => {
    await page.addInitScript(() => {
      const delays: number[] = ((window as unknown as { __intervals: number[] }).__intervals = []);
      const original = window.setInterval.bind(window);
      window.setInterval = ((handler: TimerHandler, timeout?: number, ...rest: unknown[]) => {
        // Notes the delay and passes the call on, so the timers still run. A new document starts
        // with an empty list because the init script runs again on each load.
        delays.push(Number(timeout));
        return original(handler, timeout, ...rest);
      }) as typeof window.setInterval;
    });
    const intervals = () => page.evaluate(() => (window as unknown as { __intervals: number[] }).__intervals);
    await page.goto(FIXTURE); // the fixture runs as a browser page, platform "0"
    await expectShown(page, 'demo/home');
    expect(await intervals()).not.toContain(5000);
    await page.goto('/m/about/index.html'); // the shared settings say platform 1, the Android shell
    // Polled, since the timer may be set some time after the goto has ended.
    await expect.poll(intervals).toContain(5000);
  });
});

test.describe('navigation and history', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto(FIXTURE);
    await expectShown(page, 'demo/home');
  });

  test('back to a page without a refresh mark restores it without init', async ({ page }) => {
    await page.getByRole('button', { name: '去A页' }).click();
    await expectShown(page, 'demo/a');
    await page.goBack();
    await expectShown(page, 'demo/home');
    // Waits for the destroy of the page just left, so that the events of demo/home are compared
    // after the step back has finished.
    await expect.poll(() => eventsOf(page, 'demo/a')).toEqual(['init', 'bindPageEvent', 'destroy']);
    expect(await eventsOf(page, 'demo/home')).toEqual(['init', 'bindPageEvent', 'destroy']);
    expect(await sessionValue(page, '_curPageCode')).toBe('demo/home');
    // A step back counts as a navigation like any other: the page just left becomes the previous
    // one.
    expect(await sessionValue(page, '_prePageCode')).toBe('demo/a');
    await expect(page).toHaveTitle('首页');
  });

  test('back to a page marked "true" rebuilds it; "yea" restores it', async ({ page }) => {
    await page.getByRole('button', { name: '去B页' }).click();
    await expectShown(page, 'demo/b');
    await page.locator('#demo_b').getByRole('button', { name: '去A页' }).click();
    await expectShown(page, 'demo/a');
    await page.goBack();
    await expectShown(page, 'demo/b');
    await expect
      .poll(() => eventsOf(page, 'demo/b'))
      .toEqual(['init', 'bindPageEvent', 'destroy', 'init', 'bindPageEvent']);
    // Index 1 is the second init, the one caused by the step back; its previous page is the one
    // left, as on a forward opening.
    const rebuilt = (await probeLog(page)).filter((entry) => entry.page === 'demo/b' && entry.event === 'init')[1];
    expect(rebuilt?.pre).toBe('demo/a');

    await page.locator('#demo_b').getByRole('button', { name: '去A页' }).click();
    await page.locator('#demo_a').getByRole('button', { name: '去C页' }).click();
    await expectShown(page, 'demo/c');
    await page.locator('#demo_c').getByRole('button', { name: '去A页' }).click();
    await expectShown(page, 'demo/a');
    await page.goBack();
    await expectShown(page, 'demo/c');
    // A single init although the page was left and entered again: its mark "yea" is not taken for
    // "true".
    expect(await eventsOf(page, 'demo/c')).toEqual(['init', 'bindPageEvent', 'destroy']);
  });

  test('a page that needs a login opens the login page instead', async ({ page }) => {
    await page.getByRole('button', { name: '去登录后的页面' }).click();
    await expectShown(page, 'demo/login');
    const init = (await probeLog(page)).find((entry) => entry.page === 'demo/login');
    expect(init?.param).toEqual({ from: 'check' });
    expect(await eventsOf(page, 'demo/secret')).toEqual([]);
    // The page first asked for is remembered, while its empty event list above shows that its
    // module was not started.
    expect(await sessionValue(page, '_loginInPageCode')).toBe('demo/secret');

    await page.evaluate(() => {
      const core = (window as unknown as { __appUtils: typeof import('../../www/m/1.2.2/core/appUtils') }).__appUtils;
      // Written through the framework's own setter because stored values are sealed; a clear text
      // put straight into sessionStorage would not have that form.
      core.setSStorageInfo('_isLoginIn', 'true');
      core.pageInit('demo/login', 'demo/secret');
    });
    await expectShown(page, 'demo/secret');
  });

  test('a page that opens itself is torn down and set up again without a second view fetch', async ({ page }) => {
    // Listens from before the first opening of demo/a, so the count covers both openings.
    const viewFetches: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/views/demo/a.html')) viewFetches.push(request.url());
    });
    await page.getByRole('button', { name: '去A页' }).click();
    await expectShown(page, 'demo/a');
    await page.evaluate(() => {
      const core = (window as unknown as { __appUtils: typeof import('../../www/m/1.2.2/core/appUtils') }).__appUtils;
      core.pageInit('demo/a', 'demo/a');
    });
    // The destroy stands between the two rounds: the old instance is taken down before init runs
    // again.
    await expect
      .poll(() => eventsOf(page, 'demo/a'))
      .toEqual(['init', 'bindPageEvent', 'destroy', 'init', 'bindPageEvent']);
    expect(viewFetches).toHaveLength(1);
    expect(await sessionValue(page, '_prePageCode')).toBe('demo/a');
    expect(await page.locator('#demo_a').count()).toBe(1);
  });

  test('a button bound on every entry fires once per tap', async ({ page }) => {
    // After its first opening the home page is entered three more times. If each entry added a
    // handler, the single tap below would count more than once.
    for (let i = 0; i < 3; i++) {
      await page.locator('#demo_home').getByRole('button', { name: '去A页' }).click();
      await expectShown(page, 'demo/a');
      await page.locator('#demo_a').getByRole('button', { name: '回首页' }).click();
      await expectShown(page, 'demo/home');
    }
    await page.locator('#demo_home .tap').click();
    expect(await page.evaluate(() => (window as unknown as { __taps: Record<string, number> }).__taps)).toEqual({
      'demo/home': 1,
    });
  });

  test('the later of two quick navigations wins, and an unknown page changes nothing', async ({ page }) => {
    // Both calls run in one script turn, so the second comes before anything for demo/a can have
    // loaded.
    await page.evaluate(() => {
      const core = (window as unknown as { __appUtils: typeof import('../../www/m/1.2.2/core/appUtils') }).__appUtils;
      core.pageInit('demo/home', 'demo/a');
      core.pageInit('demo/home', 'demo/c');
    });
    await expectShown(page, 'demo/c');
    // Leaves time for the overtaken opening to finish late; demo/a must not have run even its
    // init.
    await page.waitForTimeout(200);
    expect(await eventsOf(page, 'demo/a')).toEqual([]);
    await page.evaluate(() => {
      const core = (window as unknown as { __appUtils: typeof import('../../www/m/1.2.2/core/appUtils') }).__appUtils;
      core.pageInit('demo/c', 'no/such');
    });
    await page.waitForTimeout(200);
    await expectShown(page, 'demo/c');
    expect(await sessionValue(page, '_curPageCode')).toBe('demo/c');
  });

  test('a page that cannot be opened closes the waiting layer and says so', async ({ page }) => {
    // An address that differs from the current one only after the # would not load a new document,
    // so the tab goes to a blank page first and the lab page gets a real start.
    await page.goto('about:blank');
    await page.goto(`${FIXTURE}#!/layer/lab.html`);
    await expectShown(page, 'layer/lab');
    await page.evaluate(() => {
      const w = window as unknown as {
        __appUtils: typeof import('../../www/m/1.2.2/core/appUtils');
        __layer: typeof import('../../www/m/1.2.2/plugins/layer/scripts/layerUtils');
      };
      // Opens the waiting layer by hand, as a page does before it moves on, so there is something
      // for the failed opening to close.
      w.__layer.iLoading(true);
      w.__appUtils.pageInit('layer/lab', 'no/such');
    });
    await expect(page.getByText('页面打开失败，请稍后重试')).toBeVisible();
    await expect(page.locator('.iLoading_showbox')).toHaveCount(0);
    await expectShown(page, 'layer/lab');
  });

  test('image addresses of a new view point into the project image folder, picture codes excepted', async ({
    page,
  }) => {
    await page.getByRole('button', { name: '图片' }).click();
    await expectShown(page, 'demo/images');
    await expect(page.locator('#local')).toHaveAttribute('src', '/m/fixture/images/banner01.png');
    await expect(page.locator('#code')).toHaveAttribute('src', '');
    // A broken image has a natural width of 0, so the 8 proves that the rewritten address leads to
    // a real file.
    expect(await page.locator('#local').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(8);
  });

  test('stepping back past the first page leaves the document', async ({ page }) => {
    // A single step has to be enough, so the first page may not add a history entry of its own on
    // top of the one made by loading the document.
    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
  });

  test('raw storage holds no clear value', async ({ page }) => {
    await page.getByRole('button', { name: '去A页' }).click();
    await expectShown(page, 'demo/a');
    const raw = await page.evaluate(() => Object.entries(sessionStorage) as [string, string][]);
    expect(raw.length).toBeGreaterThanOrEqual(3);
    for (const [, value] of raw) {
      expect(value.startsWith('aesgcm:')).toBe(true);
      // Page codes of the fixture begin with "demo/", so this catches a clear code left behind the
      // prefix.
      expect(value).not.toContain('demo/');
    }
    // The same value read through the helper comes out whole: it is sealed and not lost.
    expect(await sessionValue(page, '_curPageCode')).toBe('demo/a');
  });
});
