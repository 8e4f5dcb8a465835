/**
 * Driving the order lists of 80000060: logged in with the product mode "qx", a list page opened by its
 * code, the 610018 requests it sent, and the catalogue called as another page would call it.
 */
import { expect, type Page } from '@playwright/test';
import { setSessionValues } from '../appSession';
import { logInCustomer, openPage, rootOf } from './qhwPermissionSupport';
import { field, gerRequests, openInDocument as openFromShown } from './qhwSupport';
import { expectShown, noLayer } from '../support';

export const REPAY_LIST = 'business/repayList';
export const RECORDS = 'business/borrowRecord';

/** Logs the customer in, chooses the mode and opens the list page. */
export async function openList(page: Page, pageCode: string, account = '80000060'): Promise<void> {
  await logInCustomer(page, account);
  await setSessionValues(page, { mode_code: 'qx' });
  await openPage(page, pageCode, 'business/productIndex');
}

/** The `day` of every 610018 sent, oldest first. */
export async function daysAsked(page: Page): Promise<(string | undefined)[]> {
  return (await gerRequests(page, '610018')).map((request) => field(request, 'day'));
}

/** Waits until that many 610018 were sent and the waiting layer is gone. */
export async function expectLoads(page: Page, count: number): Promise<void> {
  await expect.poll(async () => (await gerRequests(page, '610018')).length).toBe(count);
  await noLayer(page);
}

/** The block of the order with that number. */
export const orderBlock = (page: Page, pageCode: string, orderNo: string) =>
  page
    .locator(`${rootOf(pageCode)} .order_block`)
    .filter({ has: page.getByText(`借款单号：${orderNo}`, { exact: true }) });

/** The card of the contract with that number (its first line). */
export const contractCard = (page: Page, pageCode: string, contractId: string) =>
  page
    .locator(`${rootOf(pageCode)} .contract_card`)
    .filter({ has: page.getByText(`合同号：${contractId}`, { exact: true }) })
    .filter({ hasNotText: '补充合同号：' });

/** The value of a card's line with that label. */
export const lineValue = (card: ReturnType<typeof contractCard>, label: string) =>
  card
    .locator('.card_line')
    .filter({ has: card.page().getByText(label, { exact: true }) })
    .locator('.card_value');

/**
 * Walks the web view's history to another page of the app and leaves the shown page behind it: an entry
 * for `to` is put before a copy of the shown page's own, then one step back opens `to` as a history step
 * does. A later `page.goBack()` returns to the page left.
 */
export async function goTo(page: Page, to: string): Promise<void> {
  await page.evaluate((target) => {
    const shown = history.state as Record<string, unknown>;
    history.pushState({ ...shown, pageCode: target }, '');
    history.pushState(shown, '');
    history.back();
  }, to);
  await expectShown(page, to);
}

/** Calls a catalogue method as another page would and gives its answer. */
export function callCatalogue(page: Page, method: string, param: Record<string, unknown>): Promise<unknown> {
  return page.evaluate(
    async ([name, p]) => {
      const hook = (
        window as unknown as {
          __loomTest: { alias(n: string): Promise<{ default: Record<string, (...args: unknown[]) => void> }> };
        }
      ).__loomTest;
      const service = (await hook.alias('mobileService_qhw')).default;
      return new Promise((resolve) => service[name]!(p, resolve));
    },
    [method, param] as const,
  );
}

/** Opens a page by its address with page parameters, in a new document, as opened from the repayment list. */
export async function openWithParams(page: Page, pageCode: string, params: Record<string, string>): Promise<void> {
  await setSessionValues(page, { _prePageCode: REPAY_LIST });
  await page.evaluate(() => sessionStorage.removeItem('_curPage'));
  await page.goto('about:blank');
  await page.goto(`/m/qhw/index.html#!/${pageCode}.html?${new URLSearchParams(params).toString()}`);
  await expectShown(page, pageCode);
}

/**
 * Opens a page with page parameters inside the running document, from the page shown, so that what the app
 * holds in memory (the trade password of the login) stays.
 */
export async function openInDocument(page: Page, pageCode: string, params: Record<string, string>): Promise<void> {
  const shown = await page.evaluate(() => (history.state as { pageCode?: string } | null)?.pageCode ?? '');
  await openFromShown(page, shown, pageCode, params);
  await expectShown(page, pageCode);
}
