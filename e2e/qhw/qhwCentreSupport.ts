/**
 * Reaching the financing pages after a login: the customer logs in, the entry page (not in every build)
 * is closed, and the page wanted is opened by its address.
 */
import { expect, type Page } from '@playwright/test';
import { closePageNotBuilt, PAGE_NOT_BUILT, pagesAskedFor } from '../support';
import { fillLogin, openLogin, tapLogin } from './qhwSupport';

export const pageAddress = (pageCode: string) => `/m/qhw/index.html#!/${pageCode}.html`;

/** Opens the page by its address in a fresh document of the same tab, so the session is kept. */
export async function openByAddress(page: Page, pageCode: string): Promise<void> {
  await page.goto('about:blank');
  await page.goto(pageAddress(pageCode));
}

/** Logs the customer in; the entry page that follows is closed where the build does not have it. */
export async function logInCustomer(page: Page, account: string): Promise<void> {
  await openLogin(page);
  await fillLogin(page, account);
  await tapLogin(page);
  await expect
    .poll(async () => (await pagesAskedFor(page)).some((p) => p.pageCode === 'business/borrowIndex'))
    .toBe(true);
  const notBuilt = page.locator('#pop_tip_alert').filter({ hasText: PAGE_NOT_BUILT });
  await expect(notBuilt.or(page.locator('#business_borrowIndex[data-display="block"]')).first()).toBeVisible();
  if (await notBuilt.isVisible()) await closePageNotBuilt(page);
}

/** Logs the customer in and opens the page by its address; waits until it shows. */
export async function logInAndOpen(page: Page, account: string, pageCode: string): Promise<void> {
  await logInCustomer(page, account);
  await openByAddress(page, pageCode);
  await expect(page.locator(`#${pageCode.replace('/', '_')}[data-display="block"]`)).toBeVisible();
}
