/**
 * Driving the financing login page against the simulated access layer: opening it settled, its picture
 * code, the requests it sent and a login in a few steps.
 */
import { expect, type Page } from '@playwright/test';
import { sessionValue, simRequests, simSession, type LoggedRequest } from './appSession';

export const QHW_LOGIN = '/m/qhw/index.html#!/account/loginIn.html';
export const LOGIN_ROOT = '#account_loginIn';
export const PHONE_UA =
  'Mozilla/5.0 (Linux; Android 12; Pixel 5) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36';
/** Every simulated trade password. */
export const TRADE_PASSWORD = '123456';

export const alertText = (page: Page) => page.locator('#pop_tip_alert p');
export const toastText = (page: Page) => page.locator('#pop_tip_msg p');
export const confirmText = (page: Page) => page.locator('#pop_tip_confirm p');

export function gerRequests(page: Page, funcNo?: string): Promise<LoggedRequest[]> {
  return simRequests(page, 'ger', funcNo);
}

export const field = (request: LoggedRequest | undefined, name: string) =>
  request?.fields.find(([n]) => n === name)?.[1];

export async function pictureCode(page: Page): Promise<string | null> {
  const response = await page.request.get('/__sim/captcha?backend=ger');
  return ((await response.json()) as { code: string | null }).code;
}

/** Opens the login page and waits until its key has come and its picture code is served. */
export async function openLogin(page: Page): Promise<void> {
  await simSession(page);
  await page.goto(QHW_LOGIN);
  await expect(page.locator(`${LOGIN_ROOT}[data-display="block"]`)).toBeVisible();
  await expect.poll(() => pictureCode(page)).toMatch(/^\d{4}$/);
  await expect.poll(async () => (await gerRequests(page, '600001')).length).toBeGreaterThan(0);
  await expect(page.locator('.iLoading_overlay')).toHaveCount(0);
}

/** Fills the three boxes; the picture code is the one served unless given. */
export async function fillLogin(page: Page, account: string, password = TRADE_PASSWORD, ticket?: string) {
  await page.fill(`${LOGIN_ROOT} #account`, account);
  await page.fill(`${LOGIN_ROOT} #password`, password);
  await page.fill(`${LOGIN_ROOT} #ticket`, ticket ?? (await pictureCode(page)) ?? '');
}

export async function tapLogin(page: Page): Promise<void> {
  await page.click(`${LOGIN_ROOT} #loginBtn`);
}

export async function closeAlert(page: Page): Promise<void> {
  await page.locator('#pop_tip_alert_btn').click();
  await expect(page.locator('#pop_tip_alert')).toHaveCount(0);
}

/**
 * A session value as the app reads it: decrypted where it was stored encrypted, as stored where a debug
 * build keeps it in clear.
 */
export async function storedValue(page: Page, key: string): Promise<string | null> {
  const value = await sessionValue(page, key);
  return value ?? page.evaluate((k) => sessionStorage.getItem(k), key);
}
