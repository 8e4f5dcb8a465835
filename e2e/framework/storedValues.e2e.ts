/**
 * What the app keeps in the browser: nothing it reads back unless it wrote it itself, no page parameter
 * readable in the history, and a clear message where the browser refuses it storage altogether.
 */
import { expect, test } from '@playwright/test';
import { expectShown, FIXTURE, sessionValue } from '../support';

test('a value planted in clear is not used outside debug mode', async ({ page }) => {
  await page.goto(FIXTURE);
  await expectShown(page, 'demo/home');
  await page.evaluate(() => {
    sessionStorage.setItem('custname', '张三');
    // The record of a reloaded page, whose parameters the page would take, were it believed.
    const planted = { prePageCode: '', pageCode: 'demo/c', param: { from: 'planted' } };
    sessionStorage.setItem('_curPage', JSON.stringify(planted));
  });
  expect(await sessionValue(page, 'custname')).toBeNull();
  await page.goto('about:blank');
  await page.goto(`${FIXTURE}#!/demo/c.html`);
  await expectShown(page, 'demo/c');
  expect(await page.evaluate(() => window.__appUtils.getPageParam('from'))).toBeUndefined();
});

test('history entries hold no page parameter in clear, and a step back reads them again', async ({ page }) => {
  await page.goto(FIXTURE);
  await expectShown(page, 'demo/home');
  await page.evaluate(() => window.__appUtils.pageInit('demo/home', 'demo/a', { qqNum: '98765', show_time: '上午' }));
  await expectShown(page, 'demo/a');
  const entry = await page.evaluate(() => JSON.stringify(history.state));
  expect(entry).toContain('demo/a');
  expect(entry).not.toContain('98765');
  expect(entry).not.toContain('上午');
  await page.evaluate(() => window.__appUtils.pageInit('demo/a', 'demo/b'));
  await expectShown(page, 'demo/b');
  await page.goBack();
  await expectShown(page, 'demo/a');
  expect(await page.evaluate(() => window.__appUtils.getPageParam('qqNum'))).toBe('98765');
});

test('a browser that refuses storage gets the start cover taken away and a message', async ({ page }) => {
  await page.addInitScript(() => {
    const refuse = () => {
      throw new DOMException('The document is sandboxed', 'SecurityError');
    };
    Object.defineProperty(window, 'sessionStorage', { get: refuse });
    Object.defineProperty(window, 'localStorage', { get: refuse });
  });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/m/open/index.html');
  await expect(page.getByText('当前环境无法保存会话数据，请在浏览器中直接打开本页面。')).toBeVisible();
  await expect(page.locator('#isloading')).toHaveCount(0);
  await page.waitForTimeout(300);
  expect(errors).toEqual([]);
});
