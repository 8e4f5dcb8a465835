/**
 * Driving the financing entry page and the pages it leads to: a customer logged in through the real
 * login page, and the product homes reached through the entry page's tiles.
 */
import type { Page } from '@playwright/test';
import { expectShown, noLayer } from '../support';
import { fillLogin, openLogin, tapLogin } from './qhwSupport';

export const QHW_START = '/m/qhw/index.html';
export const ENTRY_ROOT = '#business_borrowIndex';
export const PRODUCT_ROOT = '#business_productIndex';

/** Logs the customer with that fund account in; the login ends on the entry page. */
export async function logInCustomer(page: Page, account: string): Promise<void> {
  await openLogin(page);
  await fillLogin(page, account);
  await tapLogin(page);
  await expectShown(page, 'business/borrowIndex');
  await noLayer(page);
}

/** Taps a product tile of the entry page by its mode code. */
export async function tapTile(page: Page, modeCode: string): Promise<void> {
  await page.click(`${ENTRY_ROOT} .tile[modeCode="${modeCode}"]`);
}

/** Logs the customer in and opens the product home of the mode through its tile. */
export async function openProduct(page: Page, account: string, modeCode: 'qx' | 'cg'): Promise<void> {
  await logInCustomer(page, account);
  await tapTile(page, modeCode);
  await expectShown(page, 'business/productIndex');
  await noLayer(page);
}
