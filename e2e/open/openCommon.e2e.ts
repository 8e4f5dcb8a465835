/*
 * Starts a child page inside a transition page twice and checks that it is placed in the parent's
 * element, runs its lifecycle on each start and can read its start parameters, while the address
 * stays the parent's.
 */
import { expect, test } from '@playwright/test';
import { eventsOf, expectShown, FIXTURE } from '../support';

test('a page started inside a transition page lives in its parent and keeps its own parameters', async ({ page }) => {
  await page.goto(FIXTURE);
  await expectShown(page, 'demo/home');
  const start = () =>
    page.evaluate(async () => {
      const common = await window.__loadOpenCommon();
      common.wxTransPageInit('demo/home', 'demo/child', { x: 1 });
    });
  await start();
  await expect(page.locator('#demo_home #demo_child')).toHaveCount(1);
  await expect.poll(() => eventsOf(page, 'demo/child')).toEqual(['init', 'bindPageEvent']);
  await expect(page.locator('#childImage')).toHaveAttribute('src', '/m/fixture/images/banner01.png');
  await expect(page).toHaveTitle('子页面');
  expect(page.url()).toContain('#!/demo/home.html');

  // The second start runs init and bindPageEvent again but leaves one child element, not two.
  await start();
  await expect.poll(() => eventsOf(page, 'demo/child')).toEqual(['init', 'bindPageEvent', 'init', 'bindPageEvent']);
  await expect(page.locator('#demo_child')).toHaveCount(1);
  const params = await page.evaluate(async () => {
    const common = await window.__loadOpenCommon();
    return [common.wxGetPageParam(), common.wxGetPageParam('x'), common.wxGetPageParam('none')];
  });
  // The parameters come back with an added _isWxTransFlag; an unknown name gives undefined.
  expect(params).toEqual([{ x: 1, _isWxTransFlag: true }, 1, undefined]);
});
