/*
 * Starts the about project on a simulated session and checks what it shows, what it asks the back
 * end for and what it reads from and writes to the shell. The session has to be set up before the
 * page is opened, since the first requests belong to the start itself. Recorded requests and shell
 * calls are counted over the whole test, so work done twice shows up as an extra entry.
 */
import { expect, test } from '@playwright/test';
import { expectShown, SHOTS } from '../support';
import { activeDot, bannerSources, localValue, shellCalls, simRequests, simSession } from '../appSession';

const ABOUT = '/m/about/index.html';
const ROOT = '#about_index';
const PLACEHOLDERS = ['banner01.png', 'banner02.png', 'banner03.png'].map((name) => `/m/about/images/${name}`);

test('the about project boots to its my page and shows the banners of its own store entries', async ({ page }) => {
  await simSession(page);
  await page.goto(ABOUT);
  await expectShown(page, 'about/index');
  await expect(page).toHaveTitle('我的');
  expect(await localValue(page, 'isGuided')).toBe('true');

  // The banner request goes through the account-opening request layer to its back end.
  await expect.poll(async () => (await bannerSources(page, ROOT)).length).toBe(2);
  const [request] = await simRequests(page, 'open', '2000001');
  expect(request?.fields.filter(([name]) => name === 'type' || name === 'version')).toEqual([
    ['type', 'mainad'],
    ['version', ''],
  ]);
  // The comparison covers order as well: the version is stored before the image set.
  expect((await shellCalls(page, '50042')).map((m) => [m.moduleName, m.key])).toEqual([
    ['about', 'topImage_version'],
    ['about', 'topImage'],
  ]);
  await expect.poll(() => activeDot(page, ROOT), { timeout: 4000 }).toBe(1);
  await page.screenshot({ path: `${SHOTS}/about-index.png` });

  // The next start shows the stored set and asks with its version.
  await page.reload();
  await expectShown(page, 'about/index');
  const stored = await bannerSources(page, ROOT);
  expect(stored).toHaveLength(2);
  // Three placeholders against two stored banners would differ by length alone, so the list is cut
  // to two and the paths themselves have to differ.
  expect(stored).not.toEqual(PLACEHOLDERS.slice(0, 2));
  await expect.poll(async () => (await simRequests(page, 'open', '2000001')).length).toBe(2);
  expect((await simRequests(page, 'open', '2000001'))[1]?.fields).toContainEqual(['version', '2']);
});

test('the menu row opens the about page, whose back icon returns without entering the my page again', async ({
  page,
}) => {
  await simSession(page);
  await page.goto(ABOUT);
  await expectShown(page, 'about/index');
  await expect.poll(async () => (await simRequests(page, 'open', '2000001')).length).toBe(1);
  // Taken once the start has sent its request, as the baseline for the check after the way back.
  const reads = (await shellCalls(page, '50043')).length;

  await page.getByText('关于本软件').click();
  await expectShown(page, 'about/about');
  await expect(page).toHaveTitle('关于');
  await expect(page.locator('#about_about')).toContainText('客户端版本号：3.2.1');
  await expect(page.locator('#about_about')).toContainText('产品版本号：3.2.1');
  await expect(page.locator('#about_about .about_text')).toContainText(
    'www.lanchuan-sec.com，或致电客户服务热线 400-620-8899',
  );
  await page.screenshot({ path: `${SHOTS}/about-about.png` });

  await page.locator('#about_about .icon_back').click();
  await expectShown(page, 'about/index');
  // That nothing happens cannot be polled for, so a repeated entry gets 300 ms to send its request
  // before the counts are compared.
  await page.waitForTimeout(300);
  expect(await simRequests(page, 'open', '2000001')).toHaveLength(1);
  expect(await shellCalls(page, '50043')).toHaveLength(reads);
});
