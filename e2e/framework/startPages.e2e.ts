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
    expect(icons.length).toBeGreaterThan(0);
  });
}
