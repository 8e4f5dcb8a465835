/*
 * Checks the entry page of the financing pages: where its banner pictures come from, and what a
 * tap on each tile sends, stores and opens. The banner tests fill or leave empty the shell's
 * store, show the page twice and compare the pictures, the carousel state and the recorded shell
 * calls. The tile tests follow a tap through query 610016 to the session values and the product
 * home, or to the login page when nobody is logged in. Recorded calls add up over a test, so
 * expectations depend on how often the page was shown before.
 */
import { expect, test, type Page } from '@playwright/test';
import { activeDot, bannerSources, localValue, scenario, seedShellStore, shellCalls, simSession } from '../appSession';
import { ENTRY_ROOT, logInCustomer, PRODUCT_ROOT, QHW_START, tapTile } from './qhwEntrySupport';
import { field, gerRequests, LOGIN_ROOT, storedValue } from './qhwSupport';
import {
  pageLifecycle,
  SHOTS,
  alertText,
  closeAlert,
  PHONE_UA,
  pagesAskedFor,
  lastAsked,
  expectShown,
  noLayer,
} from '../support';

test.use({ userAgent: PHONE_UA });

/**
 * The addresses the carousel keeps when the store holds no pictures, for example
 * "/m/qhw/images/banner01.png".
 */
const BUILT_IN = ['banner01.png', 'banner02.png', 'banner03.png'].map((name) => `/m/qhw/images/${name}`);
/** Two tiny pictures as the shell's store keeps them. */
const PIXELS = [
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
];

/**
 * The carousel state is optional because it can be read before the page has built it; readers go
 * through `?.` and then see undefined.
 */
interface EntryModule {
  carouselScroll?: { scroll: unknown; _init: boolean; _hasCache: boolean; CacheIsLoad: boolean };
}

/** The entry page's carousel state, and whether its scroller is the one noted by `noteScroller`. */
function carousel(page: Page) {
  // Runs inside the browser. A scroller object cannot be passed out to the test, so the comparison
  // by identity has to happen there and only plain booleans come back.
  return page.evaluate(async () => {
    const hook = (window as unknown as { __loomTest: { page(code: string): Promise<EntryModule> } }).__loomTest;
    const state = (await hook.page('business/borrowIndex')).carouselScroll;
    const w = window as unknown as { __noted?: unknown };
    // A scroller must have been noted first: without that condition two undefined values would
    // count as the same scroller.
    return {
      init: state?._init,
      hasCache: state?._hasCache,
      cacheIsLoad: state?.CacheIsLoad,
      sameScroller: w.__noted !== undefined && w.__noted === state?.scroll,
    };
  });
}

/**
 * Opens the page without a login. The session is prepared before the page loads, and the loading
 * sign must be gone before anything is tapped or counted.
 */
async function openEntry(page: Page): Promise<void> {
  await simSession(page);
  await page.goto(QHW_START);
  await expectShown(page, 'business/borrowIndex');
  await expect(page.locator('#isloading')).toBeHidden();
}

/**
 * Runs the page's own steps again in this order without reloading the document, so a scroller
 * noted on `window` and the shell calls recorded so far survive into the second showing.
 */
const showAgain = (page: Page) => pageLifecycle(page, 'business/borrowIndex', 'destroy', 'init', 'bindPageEvent');

test.describe('the banners', () => {
  test('two cached rows on Android: two pictures from data addresses, two dots; a second showing reads no cache', async ({
    page,
  }) => {
    // The store must be filled before the page opens, because the page reads it while being shown.
    // It holds one JSON text with a row per picture, the ids being "0" and "1".
    await seedShellStore(page, { topImage: JSON.stringify(PIXELS.map((imgdata, i) => ({ id: String(i), imgdata }))) });
    // The start page without a page code shows the entry page.
    await openEntry(page);
    const fromData = PIXELS.map((data) => `data:image/jpg;base64,${data}`);
    // The pictures are exchanged after the page is already visible, so the sources are polled
    // until both come from the store.
    await expect.poll(() => bannerSources(page, ENTRY_ROOT)).toEqual(fromData);
    await expect(page.locator(`${ENTRY_ROOT} #tag_index_head li`)).toHaveCount(2);
    expect(await activeDot(page, ENTRY_ROOT)).toBe(0);
    // The other state values are read once without waiting, so the test first waits until the
    // carousel is set up.
    await expect.poll(async () => (await carousel(page)).init).toBe(true);
    expect(await carousel(page)).toMatchObject({ hasCache: true, cacheIsLoad: true });
    expect(await shellCalls(page, '50043')).toEqual([{ funcNo: '50043', key: 'topImage' }]);
    // Flag "1" goes out when the entry page is shown; leaving it through a tile sends "0", as the
    // tile tests check.
    expect(await shellCalls(page, '50108')).toEqual([{ funcNo: '50108', moduleName: 'main', flag: '1' }]);
    expect(await storedValue(page, 'firstLand')).toBe('false');
    expect(await localValue(page, 'isGuided')).toBe('true');
    await page.screenshot({ path: `${SHOTS}/qhw-entry.png` });

    // Keeps a reference to the present scroller on `window`. It must be taken before the second
    // showing, which replaces the object.
    await page.evaluate(async () => {
      const hook = (window as unknown as { __loomTest: { page(code: string): Promise<EntryModule> } }).__loomTest;
      (window as unknown as { __noted?: unknown }).__noted = (await hook.page('business/borrowIndex')).carouselScroll
        ?.scroll;
    });
    await showAgain(page);
    // A new scroller over the same two pictures, and no second read of the cache.
    await expect.poll(async () => (await carousel(page)).sameScroller).toBe(false);
    // The replaced scroller proves only that a new one exists; the pictures are compared after it
    // has been set up.
    await expect.poll(async () => (await carousel(page)).init).toBe(true);
    expect(await bannerSources(page, ENTRY_ROOT)).toEqual(fromData);
    // The counts cover both showings: the store was read in the first only, while the bar was
    // asked for in each, hence 1 and 2.
    expect(await shellCalls(page, '50043')).toHaveLength(1);
    expect(await shellCalls(page, '50108')).toHaveLength(2);
  });

  test('an empty cache leaves the three built-in pictures and is read again at the next showing', async ({ page }) => {
    await openEntry(page);
    await expect.poll(async () => (await carousel(page)).init).toBe(true);
    expect(await bannerSources(page, ENTRY_ROOT)).toEqual(BUILT_IN);
    await expect(page.locator(`${ENTRY_ROOT} #tag_index_head li`)).toHaveCount(3);
    // `cacheIsLoad` stays false when nothing was found, and the second showing then reads the
    // store again. In the test above it is true and no second read follows.
    expect(await carousel(page)).toMatchObject({ hasCache: false, cacheIsLoad: false });
    // The carousel turns every 2 s.
    await expect.poll(() => activeDot(page, ENTRY_ROOT), { timeout: 4000 }).toBe(1);
    await page.screenshot({ path: `${SHOTS}/qhw-entry-built-in.png` });

    await showAgain(page);
    // One read per showing, as neither found any pictures.
    expect(await shellCalls(page, '50043')).toHaveLength(2);
    expect(await bannerSources(page, ENTRY_ROOT)).toEqual(BUILT_IN);
  });
});

test.describe('the tiles', () => {
  test('"云舟汇可取" without a customer record hides the bottom bar and opens the login page, with no request', async ({
    page,
  }) => {
    await openEntry(page);
    await tapTile(page, 'qx');
    await expect(page.locator(`${LOGIN_ROOT}[data-display="block"]`)).toBeVisible();
    expect((await shellCalls(page, '50108')).map((m) => m.flag)).toContain('0');
    // Entry 0 is the call with flag "1" from showing the page, so entry 1 is the one caused by the
    // tap.
    expect((await shellCalls(page, '50108'))[1]).toEqual({ funcNo: '50108', moduleName: 'main', flag: '0' });
    expect((await pagesAskedFor(page)).find((p) => p.pageCode === 'account/loginIn')).toEqual({
      pageCode: 'account/loginIn',
      prePageCode: 'business/borrowIndex',
      param: {},
    });
    // Without a customer the tap must end at the login page before the product query is sent.
    expect(await gerRequests(page, '610016')).toEqual([]);
  });

  test('the personal-centre tile asks for the personal centre, logged in or not', async ({ page }) => {
    await openEntry(page);
    await tapTile(page, 'info_center');
    // The personal centre sends a customer who is not logged in on to the login page.
    await expect
      .poll(async () => (await pagesAskedFor(page)).find((asked) => asked.pageCode === 'account/myInfoCenter'))
      .toEqual({ pageCode: 'account/myInfoCenter', prePageCode: 'business/borrowIndex', param: {} });
    // This tile opens its page directly and never needs the product query that the product tiles
    // send first.
    expect(await gerRequests(page, '610016')).toEqual([]);
  });

  test('610016 with two rows: mode_name joins both names, the product home gets both', async ({ page }) => {
    await logInCustomer(page, '80000001');
    await tapTile(page, 'cg');
    await expect(page.locator(`${PRODUCT_ROOT}[data-display="block"]`)).toBeVisible();
    const [request] = await gerRequests(page, '610016');
    // The mode code of the tapped tile travels as `tag_type` and is stored as `mode_code` after
    // the answer.
    expect(field(request, 'tag_type')).toBe('cg');
    expect(await storedValue(page, 'mode_code')).toBe('cg');
    // Two rows are stored as one text joined by a comma, while the product home receives the same
    // names as an array.
    expect(await storedValue(page, 'mode_name')).toBe('买入证券,偿还借款');
    expect(await lastAsked(page)).toEqual({
      pageCode: 'business/productIndex',
      prePageCode: 'business/borrowIndex',
      param: { modeCode: 'cg', modeName: ['买入证券', '偿还借款'] },
    });
    // The login itself ends on the entry page and adds calls of its own, so the last call is
    // checked instead of a fixed position.
    expect((await shellCalls(page, '50108')).at(-1)).toEqual({ funcNo: '50108', moduleName: 'main', flag: '0' });
  });

  test('610016 with one row: mode_name is that name alone', async ({ page }) => {
    await logInCustomer(page, '80000001');
    await tapTile(page, 'qx');
    await expect(page.locator(`${PRODUCT_ROOT}[data-display="block"]`)).toBeVisible();
    expect(await storedValue(page, 'mode_code')).toBe('qx');
    expect(await storedValue(page, 'mode_name')).toBe('个人消费');
    // A single row is handed over as a plain text and not as an array of one, so the product home
    // has to accept both shapes.
    expect((await lastAsked(page))?.param).toEqual({ modeCode: 'qx', modeName: '个人消费' });
  });

  test('a refused 610016 shows its text and the customer stays; one without rows says so', async ({ page }) => {
    await logInCustomer(page, '80000001');
    await scenario(page, {
      answers: {
        '610016': { answer: { error_no: '-61001699', error_info: '产品信息查询失败' }, times: 1 },
      },
    });
    await tapTile(page, 'cg');
    await expect(alertText(page)).toHaveText('产品信息查询失败');
    await page.screenshot({ path: `${SHOTS}/qhw-entry-refused.png` });
    await closeAlert(page);
    await expectShown(page, 'business/borrowIndex');
    // The mode is stored only after a successful answer; a refusal leaves no trace of the tapped
    // tile.
    expect(await storedValue(page, 'mode_code')).toBeNull();

    // The answer reports success but holds no rows. The page treats that as a failure with a text
    // of its own, since the answer brings none.
    await scenario(page, {
      answers: { '610016': { answer: { error_no: '0', error_info: '', results: [] }, times: 1 } },
    });
    await tapTile(page, 'qx');
    await expect(alertText(page)).toHaveText('暂未获取到该产品的资金用途，请稍后重试');
    await closeAlert(page);
    await expectShown(page, 'business/borrowIndex');
    // The tile answers again after both.
    await tapTile(page, 'qx');
    await expect(page.locator(`${PRODUCT_ROOT}[data-display="block"]`)).toBeVisible();
  });

  test('a second tap while 610016 is on its way sends nothing more', async ({ page }) => {
    await logInCustomer(page, '80000001');
    // The delay of 1.5 s keeps the first query open long enough for the second tap to fall within
    // it.
    await scenario(page, { answers: { '610016': { delayMs: 1500, times: 1 } } });
    await tapTile(page, 'cg');
    // The waiting layer covers the tiles: the second tap goes to the tile directly.
    await page.locator(`${ENTRY_ROOT} .tile[modeCode="qx"]`).dispatchEvent('click');
    await expect(page.locator(`${PRODUCT_ROOT}[data-display="block"]`)).toBeVisible();
    // The taps go to different tiles so that `tag_type` tells them apart: a second query would add
    // "qx" to the list.
    expect((await gerRequests(page, '610016')).map((r) => field(r, 'tag_type'))).toEqual(['cg']);
  });

  test('a 610016 that never answers frees the tiles and says so', async ({ page }) => {
    // The alert alone may take up to 30 s to come, so the test needs a longer limit than that
    // wait.
    test.setTimeout(60_000);
    await logInCustomer(page, '80000001');
    await scenario(page, { answers: { '610016': { never: true, times: 1 } } });
    await tapTile(page, 'qx');
    await expect(alertText(page)).toHaveText('网络异常，请稍后重试', { timeout: 30_000 });
    // The waiting layer must be gone as well as the alert shown, or it would go on covering the
    // tiles for the next tap.
    await noLayer(page);
    await closeAlert(page);
    await tapTile(page, 'qx');
    await expect(page.locator(`${PRODUCT_ROOT}[data-display="block"]`)).toBeVisible();
  });
});
