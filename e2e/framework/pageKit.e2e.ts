/*
 * Checks what the page framework does with answers, guards, waiting layers and window functions
 * when a page is left, tapped twice or entered again. Before each test the browser goes from
 * demo/home to kit/lab. The tests then tap buttons there, set the back end's delay through
 * scenario, and compare the list read by heard with the exact entries expected.
 */
import { expect, test, type Page } from '@playwright/test';
import { scenario, simRequests, simSession } from '../appSession';
import { expectShown, FIXTURE } from '../support';

/** How late the simulated back end answers, long enough to leave the page first. */
const LATE_MS = 800;

/**
 * An unset list reads as empty, so a test can compare with [] even when nothing has been recorded.
 */
const heard = (page: Page) => page.evaluate(() => window.__kitHeard ?? []);
const waitingLayer = (page: Page) => page.locator('.iLoading_showbox');
const branchQueries = async (page: Page) => (await simRequests(page, 'open', '501503')).length;

function goTo(page: Page, from: string, to: string): Promise<void> {
  return page.evaluate(([a, b]) => window.__appUtils.pageInit(a!, b!), [from, to]);
}

/** Taps the button twice within one task, as a quick double tap reaches the page. */
function doubleTap(page: Page, selector: string): Promise<void> {
  return page.evaluate((s) => {
    const button = document.querySelector<HTMLElement>(s)!;
    button.click();
    button.click();
  }, selector);
}

// Home is opened first so that kit/lab has a history entry behind it; the goBack calls made from
// kit/lab land there.
test.beforeEach(async ({ page }) => {
  await simSession(page);
  await page.goto(`${FIXTURE}#!/demo/home.html`);
  await expectShown(page, 'demo/home');
  await goTo(page, 'demo/home', 'kit/lab');
  await expectShown(page, 'kit/lab');
});

test.describe('an answer after the page was left', () => {
  for (const [road, leave] of [
    ['a forward pageInit', (page: Page) => goTo(page, 'kit/lab', 'demo/a')],
    ['a history step', (page: Page) => page.goBack()],
  ] as const) {
    test(`after ${road} calls nothing and leaves no waiting layer up`, async ({ page }) => {
      await scenario(page, { delayMs: LATE_MS });
      await page.click('#kit_lab #send');
      await expect(waitingLayer(page)).toBeVisible();
      await leave(page);
      await expect(page.locator('#kit_lab')).toBeHidden();
      await expect(waitingLayer(page)).toHaveCount(0);
      // The answer comes 800 ms after the tap and this waits 1200 ms more, so it has had time to
      // arrive. Without the wait the empty list would prove nothing.
      await page.waitForTimeout(LATE_MS + 400);
      expect(await heard(page)).toEqual([]);
      await expect(waitingLayer(page)).toHaveCount(0);
    });
  }

  test('a waiting layer kept up for a chained request closes when the page is left', async ({ page }) => {
    await page.click('#kit_lab #chain');
    await expect.poll(() => heard(page)).toEqual(['first']);
    // The first answer has been heard and the layer is still up, so the page is left in the middle
    // of the chain.
    await expect(waitingLayer(page)).toBeVisible();
    await goTo(page, 'kit/lab', 'demo/a');
    await expectShown(page, 'demo/a');
    await expect(waitingLayer(page)).toHaveCount(0);
    await page.waitForTimeout(1200);
    expect(await heard(page)).toEqual(['first']);
  });

  // The first round is the control: with the page shown, the result is recorded as 'shell'. The
  // second is delivered after leaving and must add nothing, so the list still holds one entry.
  test('a shell result bound to the visit does nothing once the page was left', async ({ page }) => {
    await page.click('#kit_lab #ask');
    await page.evaluate(() => window.__kitLater!());
    await page.click('#kit_lab #ask');
    await goTo(page, 'kit/lab', 'demo/a');
    await expectShown(page, 'demo/a');
    await page.evaluate(() => window.__kitLater!());
    expect(await heard(page)).toEqual(['shell']);
  });
});

test('a double tap on a guarded button sends one request, and the answer frees the button', async ({ page }) => {
  await scenario(page, { delayMs: 300 });
  await doubleTap(page, '#kit_lab #send');
  await expect.poll(() => heard(page)).toEqual(['answer']);
  expect(await branchQueries(page)).toBe(1);
  // The second double tap shows that the guard was released by the answer: the count goes from 1
  // to 2, where a guard still held would leave it at 1.
  await doubleTap(page, '#kit_lab #send');
  await expect.poll(() => heard(page)).toEqual(['answer', 'answer']);
  expect(await branchQueries(page)).toBe(2);
});

test('the page entered again by a history step sends at once: the guard taken when it was left is free', async ({
  page,
}) => {
  await scenario(page, { delayMs: LATE_MS });
  await page.click('#kit_lab #send');
  await page.goBack();
  await expectShown(page, 'demo/home');
  await page.goForward();
  await expectShown(page, 'kit/lab');
  // The delay is dropped only for the new request. The first was sent under 800 ms and its page
  // left, so the single 'answer' expected belongs to the second tap.
  await scenario(page, { delayMs: 0 });
  await page.click('#kit_lab #send');
  await expect.poll(() => heard(page)).toEqual(['answer']);
});

test('a window function lives while its page is shown, and comes back with a history step', async ({ page }) => {
  // A function that is absent gives null here, which tells a removed binding from one that returns
  // its page code.
  const ping = () => page.evaluate(() => window.kitLabPing?.() ?? null);
  expect(await ping()).toBe('kit/lab');
  await page.click('#kit_lab [data-go]');
  await expectShown(page, 'demo/a');
  expect(await ping()).toBeNull();
  await page.goBack();
  await expectShown(page, 'kit/lab');
  expect(await ping()).toBe('kit/lab');
  // The page's bindings came back with it.
  await page.click('#kit_lab #send');
  await expect.poll(() => heard(page)).toEqual(['answer']);
});
