/**
 * Driving the financing login page against the simulated access layer: opening it settled, its picture
 * code, the requests it sent and a login in a few steps.
 */
import { expect, type Page } from '@playwright/test';
import { sessionValue, simRequests, simSession, type LoggedRequest } from '../appSession';
import { expectOpened, noLayer } from '../support';

export const QHW_LOGIN = '/m/qhw/index.html#!/account/loginIn.html';
export const LOGIN_ROOT = '#account_loginIn';
/** Every simulated trade password. */
export const TRADE_PASSWORD = '123456';

/** What the financing pages ask after a load they cannot do without failed or timed out. */
export const RELOAD_QUESTION = '数据加载失败，是否重新加载？';

export function gerRequests(page: Page, funcNo?: string): Promise<LoggedRequest[]> {
  return simRequests(page, 'ger', funcNo);
}

export { field } from '../appSession';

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
  await noLayer(page);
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

/**
 * A session value as the app reads it: decrypted where it was stored encrypted, as stored where a debug
 * build keeps it in clear.
 */
export async function storedValue(page: Page, key: string): Promise<string | null> {
  const value = await sessionValue(page, key);
  return value ?? page.evaluate((k) => sessionStorage.getItem(k), key);
}

/** Logs the customer in; the login ends on the entry page. */
export async function logInToEntry(page: Page, account = '80000001'): Promise<void> {
  await openLogin(page);
  await fillLogin(page, account);
  await tapLogin(page);
  await expectOpened(page, 'business/borrowIndex');
}

interface HookWindow {
  __loomTest: {
    open(from: string, to: string, param?: Record<string, unknown>): void;
    alias(name: string): Promise<{ default: Record<string, (...args: unknown[]) => void> }>;
  };
  __simShell: { push(message: Record<string, unknown>): unknown };
}

/** Opens the page from `from` in the same document, so what the pages keep in memory stays. */
export async function openInDocument(page: Page, from: string, to: string, param?: object): Promise<void> {
  await page.evaluate(([f, t, p]) => (window as unknown as HookWindow).__loomTest.open(f, t, p), [
    from,
    to,
    param as Record<string, unknown> | undefined,
  ] as const);
}

/** Waits until the shell's keyboard serves the payment page's trade password field (its tap was taken). */
export async function expectShellKeyboardOnPassword(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __simShell: { keyboard: unknown } }).__simShell.keyboard))
    .toEqual({ pageId: 'business_payByPwd', eleId: 'trade_password' });
}

/** Presses keys of the shell's keyboard on the payment page's trade password field, one message each. */
export async function pressShellKeys(page: Page, keyCodes: Iterable<string | number>): Promise<void> {
  for (const keyCode of keyCodes)
    await page.evaluate(
      (k) =>
        (window as unknown as HookWindow).__simShell.push({
          funcNo: '50212',
          pageId: 'business_payByPwd',
          eleId: 'trade_password',
          keyCode: k,
        }),
      keyCode,
    );
}

/** Saves a loan order draft on the access layer through the app's catalogue, as the loan application does. */
export async function saveDraft(page: Page, draft: object): Promise<void> {
  await page.evaluate(async (text) => {
    const service = (await (window as unknown as HookWindow).__loomTest.alias('mobileService_qhw')).default;
    await new Promise((resolve) => service.saveOrReadOrder!('save', text, resolve));
  }, JSON.stringify(draft));
}
