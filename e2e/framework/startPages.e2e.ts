/*
 * Loads the start pages and watches their network traffic: no response may carry an error status,
 * an icon must be requested, and style sheets must be asked for early and once. The request and
 * response listeners are attached before goto, since anything sent earlier would go unrecorded.
 */
import { expect, test } from '@playwright/test';

for (const start of ['/m/index.html', '/m/open/index.html', '/m/about/index.html', '/m/qhw/index.html']) {
  test(`${start} loads with no failed request, its icon included`, async ({ page }) => {
    const failed: string[] = [];
    page.on('response', (response) => {
      if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`);
    });
    const icons: string[] = [];
    page.on('request', (request) => {
      if (/favicon/.test(request.url())) icons.push(request.url());
    });
    await page.goto(start);
    await page.waitForLoadState('networkidle');
    expect(failed).toEqual([]);
    // Without an icon request the empty failure list would say nothing about the icon.
    expect(icons.length).toBeGreaterThan(0);
  });
}

for (const start of ['/m/open/index.html', '/m/about/index.html', '/m/qhw/index.html']) {
  test(`${start} asks for its style sheets with the document, each once, before the framework file has run`, async ({
    page,
  }) => {
    const sheets: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'stylesheet') sheets.push(new URL(request.url()).pathname);
    });
    await page.goto(start);
    await page.locator('#content > .page[data-display="block"]').waitFor();
    const timings = await page.evaluate(() => {
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      // The pattern allows for the changing part of the file name between the dash and the
      // extension.
      const framework = entries.find((entry) => /\/assets\/kLoom-[^/]+\.js$/.test(entry.name))!;
      const linked = [...document.querySelectorAll<HTMLLinkElement>('head link[rel="stylesheet"]')].map((l) => l.href);
      // A linked sheet with no timing entry gets Infinity and so fails the comparison below.
      return linked.map((href) => ({
        href,
        askedAt: entries.find((entry) => entry.name === href)?.startTime ?? Infinity,
        frameworkArrived: framework.responseEnd,
      }));
    });
    // The start sheets (the dialogs add theirs once the first page is shown).
    const startSheets = timings.filter((sheet) => !sheet.href.includes('/plugins/'));
    expect(startSheets.length).toBeGreaterThan(0);
    // A script cannot run before it has arrived, so a sheet asked for before that moment did not
    // wait for it.
    for (const sheet of startSheets) expect(sheet.askedAt, sheet.href).toBeLessThan(sheet.frameworkArrived);
    expect(sheets.length).toBe(new Set(sheets).size);
  });
}
