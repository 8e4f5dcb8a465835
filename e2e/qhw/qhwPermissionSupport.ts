/**
 * Driving the business permission pages: a customer logged in, a page opened by its code with a from-code,
 * the page codes the navigation was asked for (also those this build lacks) and the stored record.
 */
import { expect, type Page } from '@playwright/test';
import { setSessionValues } from '../appSession';
import { fillLogin, gerRequests, openLogin, storedValue, tapLogin } from './qhwSupport';
import { closePageNotBuilt, expectShown, PAGE_NOT_BUILT, pagesAskedFor as pagesAsked, closeAlert } from '../support';

export const rootOf = (pageCode: string) => `#${pageCode.replace('/', '_')}`;

/** The page codes the navigation was asked for in this document, oldest first, built or not. */
export async function pagesAskedFor(page: Page): Promise<string[]> {
  return (await pagesAsked(page)).map((asked) => asked.pageCode);
}

/**
 * The page asked for last is that code: a page this build lacks gives its alert, which is closed; one it
 * has is shown.
 */
export async function expectNotBuilt(page: Page, pageCode: string): Promise<void> {
  await expect.poll(async () => (await pagesAskedFor(page)).at(-1)).toBe(pageCode);
  const alert = page.locator('#pop_tip_alert').filter({ hasText: PAGE_NOT_BUILT });
  await expect(alert.or(page.locator(`${rootOf(pageCode)}[data-display="block"]`))).toBeVisible();
  if (await alert.isVisible()) await closePageNotBuilt(page);
}

/** Logs the customer in; the login ends on the entry page. */
export async function logInCustomer(page: Page, account: string): Promise<void> {
  await openLogin(page);
  await fillLogin(page, account);
  await tapLogin(page);
  await expectShown(page, 'business/borrowIndex');
}

/** Opens the page by its address in a new document, as opened from `from`, and waits until it is shown. */
export async function openPage(page: Page, pageCode: string, from = 'business/borrowIndex'): Promise<void> {
  await setSessionValues(page, { _prePageCode: from });
  await page.evaluate(() => sessionStorage.removeItem('_curPage'));
  await page.goto('about:blank');
  await page.goto(`/m/qhw/index.html#!/${pageCode}.html`);
  await expectShown(page, pageCode);
}

export async function record(page: Page): Promise<Record<string, unknown>> {
  return JSON.parse((await storedValue(page, 'userInfo')) ?? '{}') as Record<string, unknown>;
}

export async function requestCount(page: Page, funcNo: string): Promise<number> {
  return (await gerRequests(page, funcNo)).length;
}

export { closeAlert };
