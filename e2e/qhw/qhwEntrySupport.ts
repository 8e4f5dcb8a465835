/**
 * Driving the financing entry page and the pages it leads to: a customer logged in through the real
 * login page, the pages the navigation was asked to open (built or not), and opening a page with
 * parameters as another page would.
 */
import { expect, type Page } from '@playwright/test';
import { fillLogin, openLogin, tapLogin } from './qhwSupport';

export const QHW_START = '/m/qhw/index.html';
export const ENTRY_ROOT = '#business_borrowIndex';
export const PRODUCT_ROOT = '#business_productIndex';

/** A page the navigation was asked to open: its code, the from-code and the parameters. */
export interface AskedPage {
  pageCode: string;
  prePageCode: string;
  param: Record<string, unknown>;
}

interface HookWindow {
  __loomTest: {
    asked: AskedPage[];
    alias(name: string): Promise<{ pageInit(pre: string, code: string, param?: Record<string, unknown>): void }>;
  };
}

/** Every page the navigation was asked to open in this document, oldest first. */
export function askedPages(page: Page): Promise<AskedPage[]> {
  return page.evaluate(() => (window as unknown as HookWindow).__loomTest.asked);
}

/** The last page the navigation was asked to open. */
export async function lastAsked(page: Page): Promise<AskedPage | undefined> {
  return (await askedPages(page)).at(-1);
}

/** Opens a page as another page of the project would, with its from-code and parameters. */
export async function openAs(page: Page, from: string, to: string, param: Record<string, unknown> = {}) {
  await page.evaluate(
    async ([pre, code, p]) =>
      (await (window as unknown as HookWindow).__loomTest.alias('appUtils')).pageInit(pre, code, p),
    [from, to, param] as const,
  );
}

export async function expectEntryShown(page: Page): Promise<void> {
  await expect(page.locator(`${ENTRY_ROOT}[data-display="block"]`)).toBeVisible();
}

/** Logs the customer with that fund account in; the login ends on the entry page. */
export async function logInCustomer(page: Page, account: string): Promise<void> {
  await openLogin(page);
  await fillLogin(page, account);
  await tapLogin(page);
  await expectEntryShown(page);
  await expect(page.locator('.iLoading_overlay')).toHaveCount(0);
}

/** Taps a product tile of the entry page by its mode code. */
export async function tapTile(page: Page, modeCode: string): Promise<void> {
  await page.click(`${ENTRY_ROOT} .tile[modeCode="${modeCode}"]`);
}

/** Logs the customer in and opens the product home of the mode through its tile. */
export async function openProduct(page: Page, account: string, modeCode: 'qx' | 'cg'): Promise<void> {
  await logInCustomer(page, account);
  await tapTile(page, modeCode);
  await expect(page.locator(`${PRODUCT_ROOT}[data-display="block"]`)).toBeVisible();
  await expect(page.locator('.iLoading_overlay')).toHaveCount(0);
}
