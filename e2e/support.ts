import { expect, type Page } from '@playwright/test';
import type { AskedPage } from '../www/m/1.2.2/core/testHooks';

/** What the fixture's pages recorded (see e2e/fixture/scripts/common/probe.ts). */
export interface ProbeEntry {
  page: string;
  event: string;
  at: number;
  pre?: string | null;
  param?: unknown;
}

export const FIXTURE = '/m/fixture/index.html';

export function probeLog(page: Page): Promise<ProbeEntry[]> {
  return page.evaluate(() => (window as unknown as { __loomLog?: ProbeEntry[] }).__loomLog ?? []);
}

/** The events a page recorded, in order, e.g. ["init", "bindPageEvent", "destroy"]. */
export async function eventsOf(page: Page, pageCode: string): Promise<string[]> {
  return (await probeLog(page)).filter((entry) => entry.page === pageCode).map((entry) => entry.event);
}

/** The pages the navigation was asked to open in this document, oldest first (test build only). */
export function pagesAskedFor(page: Page): Promise<AskedPage[]> {
  return page.evaluate(() => window.__loomTest?.asked ?? []);
}

/** The last page the navigation was asked to open in this document. */
export async function lastAsked(page: Page): Promise<AskedPage | undefined> {
  return (await pagesAskedFor(page)).at(-1);
}

/** Waits until the page with that code was the last one asked for and is shown. */
export async function expectOpened(page: Page, pageCode: string): Promise<void> {
  await expect.poll(async () => (await pagesAskedFor(page)).at(-1)?.pageCode).toBe(pageCode);
  await expectShown(page, pageCode);
}

/**
 * Waits until the page with that code was asked for last, then comes back to the page it was asked from:
 * the alert of a page this build lacks is closed, a page it has is left by steps back (a page that sends
 * the customer on, to the login say, leaves one entry more).
 */
export async function returnFromAsked(page: Page, pageCode: string, fromCode: string): Promise<void> {
  await expect.poll(async () => (await pagesAskedFor(page)).at(-1)?.pageCode).toBe(pageCode);
  const alert = page.locator('#pop_tip_alert').filter({ hasText: PAGE_NOT_BUILT });
  const shown = (code: string) => page.locator(`#${code.replace('/', '_')}[data-display="block"]`);
  await expect(alert.or(shown(pageCode))).toBeVisible();
  if (await alert.isVisible()) await closePageNotBuilt(page);
  else {
    for (let step = 0; step < 3 && !(await shown(fromCode).isVisible()); step++) {
      await page.goBack();
      await shown(fromCode)
        .waitFor({ timeout: 3000 })
        .catch(() => undefined);
    }
  }
  await expectShown(page, fromCode);
}

/** Waits until the page with that code is the one shown. */
export async function expectShown(page: Page, pageCode: string): Promise<void> {
  await expect(page.locator(`#${pageCode.replace('/', '_')}[data-display="block"]`)).toBeVisible();
}

/** Session keys as the app reads them (through the core, so decrypted). */
export function sessionValue(page: Page, key: string): Promise<string | null> {
  return page.evaluate(
    (k) =>
      (window as unknown as { __appUtils: { getSStorageInfo(key: string): string | null } }).__appUtils.getSStorageInfo(
        k,
      ),
    key,
  );
}

/** Where browser tests put the screenshots that are looked at (inside the run's build folder). */
export const SHOTS = `${process.env.LOOM_BUILD ?? 'build'}/shots`;

/** What the simulated account-opening back end sends as every SMS code. */
export const SIM_SMS_CODE = '123456';

/** The picture code the simulated account-opening back end last served to this browser. */
export async function openPictureCode(page: Page): Promise<string> {
  const response = await page.request.get('/__sim/captcha?backend=open');
  return ((await response.json()) as { code: string }).code;
}

/**
 * Logs an applicant of the simulated account-opening back end in through the real SMS login page; the
 * mobile number chooses the applicant (see the README). The routers then open the applicant's next page.
 */
export async function logInApplicant(page: Page, mobile: string): Promise<void> {
  // One simulator session for the requests the start page sends side by side.
  await page.request.get('/__sim/scenario');
  // A document of its own, also when the app runs already: the session stays, the login page opens afresh.
  if (page.url() !== 'about:blank') await page.goto('about:blank');
  await page.goto('/m/open/index.html#!/account/msgVerify.html');
  await logInHere(page, mobile);
}

/** Logs in on the SMS login page shown, in this document (no reload), as the applicant would. */
export async function logInHere(page: Page, mobile: string): Promise<void> {
  const root = '#account_msgVerify';
  await expect(page.locator(`${root}[data-display="block"]`)).toBeVisible();
  await expect.poll(() => openPictureCode(page)).toMatch(/^\d{4}$/);
  await page.fill(`${root} #verifyCode`, await openPictureCode(page));
  await page.fill(`${root} #mobileNo`, mobile);
  await page.click(`${root} #sendCode`);
  await expect(page.locator(`${root} #countdown`)).toBeVisible();
  await page.fill(`${root} #smsCode`, SIM_SMS_CODE);
  await page.click(`${root} #nextBtn`);
}

/** A step of a page module's life, as the navigation runs it. */
export type LifecycleStep = 'init' | 'bindPageEvent' | 'destroy';

/**
 * Runs steps of a page module's life in the browser, in order and in one go, on the instance the app's
 * navigation uses: `pageLifecycle(page, 'account/msgVerify', 'destroy', 'init', 'bindPageEvent')` leaves
 * the page and enters it again. Goes through the test build's hook (www/m/1.2.2/core/testHooks.ts).
 */
export async function pageLifecycle(page: Page, pageCode: string, ...steps: LifecycleStep[]): Promise<void> {
  await page.evaluate(
    async ([code, names]) => {
      const hook = window.__loomTest;
      if (!hook) throw new Error('window.__loomTest is missing: the tests run on the test build only');
      const module = await hook.page(code);
      for (const name of names) {
        const step = module[name];
        if (typeof step !== 'function') throw new Error(`page "${code}" has no ${name}()`);
        step.call(module);
      }
    },
    [pageCode, steps] as const,
  );
}

/**
 * The alert of a page this build does not have yet. Where a flow goes on to such a page, the test waits
 * for it and closes it, so that what follows sees the page it came from.
 */
export const PAGE_NOT_BUILT = '页面打开失败，请稍后重试';

export async function closePageNotBuilt(page: Page): Promise<void> {
  const alert = page.locator('#pop_tip_alert').filter({ hasText: PAGE_NOT_BUILT });
  await expect(alert).toBeVisible();
  await alert.locator('#pop_tip_alert_btn').click();
  await expect(alert).toHaveCount(0);
}

/**
 * The desktop browser's build of the app (`VITE_PLATFORM` "0": no shell signs, passwords are typed on the
 * system keyboard), served by a simulator of its own beside the phone build (playwright.config.ts).
 */
export const DESKTOP_URL = `http://127.0.0.1:${Number(process.env.E2E_PORT ?? 4517) + 1000}`;

/** A desktop browser, for the desktop build. */
export const DESKTOP_UA =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36';

/** The phone the account-opening pages are tested on: an Android browser (the pages' phone look). */
export const PHONE_UA =
  'Mozilla/5.0 (Linux; Android 12; Pixel 5) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36';
/** A phone's browser at 375 px wide and a tall phone's height, for `test.use`. */
export const PHONE_VIEW = { userAgent: PHONE_UA, viewport: { width: 375, height: 812 } };

/**
 * A toast stays 2 s only: from the next document on, the texts shown are recorded as they come, so that a
 * slow machine cannot miss one between the page's load and the check. Read them with `toastsShown`.
 */
export async function recordToasts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shown: string[] = [];
    (window as unknown as { __toasts: string[] }).__toasts = shown;
    new MutationObserver(() => {
      const text = document.querySelector('#pop_tip_msg p')?.textContent;
      if (text && shown[shown.length - 1] !== text) shown.push(text);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

/** The toast texts shown in this document since `recordToasts`, oldest first. */
export const toastsShown = (page: Page) =>
  page.evaluate(() => (window as unknown as { __toasts?: string[] }).__toasts ?? []);

/** The framework's dialogs and toast, and their texts. */
export const alertBox = (page: Page) => page.locator('#pop_tip_alert');
export const alertText = (page: Page) => alertBox(page).locator('p');
export const confirmText = (page: Page) => page.locator('#pop_tip_confirm p');
export const toastText = (page: Page) => page.locator('#pop_tip_msg p');
/** No loading layer is up. */
export const noLayer = (page: Page) => expect(page.locator('.iLoading_overlay')).toHaveCount(0);

/** Closes the alert shown with its button and waits until it is gone; given a text, first checks it says that. */
export async function closeAlert(page: Page, text?: string): Promise<void> {
  if (text !== undefined) await expect(alertText(page)).toHaveText(text);
  await page.locator('#pop_tip_alert_btn').click();
  await expect(alertBox(page)).toHaveCount(0);
}
