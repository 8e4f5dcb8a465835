/*
 * Opens the chart page of the fixture and checks that the chart library arrives just when it is
 * needed, that the canvases are really painted and that tips and axes match the data. The page
 * draws after it is shown, so the tests wait for __chartsDrawn before they look. Painting is
 * judged by counting pixels; labels, axis limits and tips come as plain values from __chartFacts,
 * since text inside a canvas cannot be read from the document.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectShown, FIXTURE, SHOTS } from '../support';

/**
 * The resource list belongs to the document and keeps growing as pages are opened inside it. The
 * two patterns match a bundled file name and the path of the unbundled package.
 */
const chartLibraryFetched = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .some((entry) => /chartLibrary[-.][^/]*\.js/.test(entry.name) || /\/chart\.js\//.test(entry.name)),
  );

/** How many pixels of a canvas are painted: a drawn chart has many. */
const paintedPixels = (page: Page, id: string) =>
  page.locator(`#${id} canvas`).evaluate((canvas: HTMLCanvasElement) => {
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    let painted = 0;
    // getImageData gives four bytes a pixel, red, green, blue and alpha, so the alpha bytes stand
    // at 3, 7, 11 and so on. An untouched canvas pixel has alpha 0.
    for (let i = 3; i < data.length; i += 4) if (data[i]! > 0) painted++;
    return painted;
  });

test.describe('chart helpers', () => {
  test('the chart library is fetched only by the page that draws', async ({ page }) => {
    await page.goto(`${FIXTURE}#!/widgets/paging.html`);
    await expectShown(page, 'widgets/paging');
    await page.evaluate(() => window.__appUtils.pageInit('widgets/paging', 'widgets/keypanel'));
    await expectShown(page, 'widgets/keypanel');
    // Checked after two other widget pages, so neither they nor the shared start-up code may pull
    // the library in.
    expect(await chartLibraryFetched(page)).toBe(false);

    await page.evaluate(() => window.__appUtils.pageInit('widgets/keypanel', 'widgets/charts'));
    await expectShown(page, 'widgets/charts');
    // If the value is a promise, evaluate waits for it to settle, so the fetch is over when the
    // list is read.
    await page.evaluate(() => window.__chartsDrawn);
    expect(await chartLibraryFetched(page)).toBe(true);
  });

  test('each kind of chart draws from a small data set', async ({ page }) => {
    await page.goto(`${FIXTURE}#!/widgets/charts.html`);
    await expectShown(page, 'widgets/charts');
    await page.evaluate(() => window.__chartsDrawn);
    // Let the ring's opening animation end before looking at it.
    await page.waitForTimeout(1200);
    for (const id of ['chLine', 'chPie', 'chColumn', 'chArea', 'chRing']) {
      await expect(page.locator(`#${id} canvas`)).toHaveCount(1);
      const box = await page.locator(`#${id} canvas`).boundingBox();
      // Sizes in CSS pixels: the chart has to use nearly the full width and must not run past 375.
      expect(box!.width).toBeGreaterThan(300);
      expect(box!.width).toBeLessThanOrEqual(375);
      expect(await paintedPixels(page, id)).toBeGreaterThan(2000);
      await page.locator(`#${id}`).screenshot({ path: `${SHOTS}/chart-${id}.png` });
    }
  });

  test('tips and axes follow the data: the line tip in degrees, negative columns below 0, every category labelled', async ({
    page,
  }) => {
    await page.goto(`${FIXTURE}#!/widgets/charts.html`);
    await expectShown(page, 'widgets/charts');
    await page.evaluate(() => window.__chartsDrawn);
    const facts = await page.evaluate(() => window.__chartFacts());
    expect(Object.fromEntries(Object.entries(facts).map(([id, fact]) => [id, fact.type]))).toEqual({
      chLine: 'line',
      chPie: 'pie',
      chColumn: 'bar',
      chArea: 'line',
      chRing: 'doughnut',
    });
    const months = ['1月', '2月', '3月', '4月', '5月', '6月'];
    expect(facts.chLine!.xLabels).toEqual(months);
    expect(facts.chLine!.tip).toEqual(['3月', '本产品: -0.6°C']);
    expect(facts.chColumn!.xLabels).toEqual(months);
    // The axis has to reach the lowest and the highest column; it may go further, so these are
    // bounds and not exact values.
    expect(facts.chColumn!.yMin).toBeLessThanOrEqual(-1500);
    expect(facts.chColumn!.yMax).toBeGreaterThanOrEqual(2300);
    expect(facts.chColumn!.tip).toEqual(['月度盈亏', '3月: 450']);
    expect(facts.chPie!.tip).toEqual(['债券', '所占比例: 17.5%']);
    expect(facts.chArea!.yMin).toBe(0);
    expect(facts.chArea!.yMax).toBe(80);
    expect(facts.chArea!.tip).toEqual(['38']);
  });
});
