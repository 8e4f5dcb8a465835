import { expect, type Page } from '@playwright/test';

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
