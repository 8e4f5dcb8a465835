/**
 * Reading and driving the real start pages (account opening, about) from browser tests: their session
 * storage through the app's own storage code, the simulator's request log and scenario switches, and
 * the shell stand-in's calls and key-value store.
 */
import { expect, type Page } from '@playwright/test';
import { createStore, prepareStorageKey } from '../www/m/1.2.2/core/storage';

/** The storage key of the build under test: the setting's default unless the build was given one. */
const AES_KEY = process.env.VITE_AES_KEY ?? '73520916';

export type Message = Record<string, unknown>;

export interface LoggedRequest {
  backend: string;
  funcNo: string;
  fields: [string, string][];
  url: string;
}

/** A field of a logged request, undefined where the request or the field is missing. */
export function field(request: { fields: [string, string][] } | undefined, name: string): string | undefined {
  return request?.fields.find(([key]) => key === name)?.[1];
}

interface ShellWindow {
  __simShell: { calls: Message[]; tabBar: boolean | null; answer(funcNo: string, answer: Message): void };
}

/**
 * A store over a copy of the page's session or local storage, read with the app's own storage code:
 * values decrypted as the app reads them, and sealed as the app would write them.
 */
export async function appStore(page: Page, area: 'sessionStorage' | 'localStorage' = 'sessionStorage') {
  const entries = await page.evaluate((a) => Object.entries(window[a]) as [string, string][], area);
  const copy = new Map(entries);
  const storage = {
    getItem: (k: string) => copy.get(k) ?? null,
    setItem: (k: string, v: string) => void copy.set(k, v),
    removeItem: (k: string) => void copy.delete(k),
    clear: () => copy.clear(),
    key: (i: number) => [...copy.keys()][i] ?? null,
    get length() {
      return copy.size;
    },
  } as Storage;
  await prepareStorageKey(AES_KEY);
  const store = createStore({ storage, aesKey: () => AES_KEY, isDebug: () => false });
  return {
    get: (key: string) => store.get(key),
    /** Every key the app stored, decrypted, without the framework's own. */
    snapshot: () =>
      Object.fromEntries([...copy.keys()].filter((k) => !k.startsWith('_')).map((k) => [k, store.get(k)])),
    /** The stored text of a value as the app would write it, for putting into the page. */
    sealed(key: string, value: string) {
      store.set(key, value);
      return copy.get(key) ?? '';
    },
  };
}

/** Writes session values into the page as the app writes them (cipher text), e.g. a page left's code. */
export async function setSessionValues(page: Page, values: Record<string, string>): Promise<void> {
  const store = await appStore(page);
  const sealed = Object.entries(values).map(([key, value]) => [key, store.sealed(key, value)] as const);
  await page.evaluate((entries) => {
    for (const [key, value] of entries) sessionStorage.setItem(key, value);
  }, sealed);
}

/** A session value of the app, decrypted as the app reads it. */
export async function sessionValue(page: Page, key: string): Promise<string | null> {
  return (await appStore(page, 'sessionStorage')).get(key);
}

/** A local value of the app, decrypted as the app reads it. */
export async function localValue(page: Page, key: string): Promise<string | null> {
  return (await appStore(page, 'localStorage')).get(key);
}

/** The raw texts in the page's session storage, for checking that a secret never lands there. */
export function rawSession(page: Page): Promise<string> {
  return page.evaluate(
    () => JSON.stringify(Object.entries(sessionStorage)) + JSON.stringify(Object.entries(localStorage)),
  );
}

/** The requests this browser sent to a simulated back end, oldest first. */
export async function simRequests(page: Page, backend: string, funcNo?: string): Promise<LoggedRequest[]> {
  const response = await page.request.get(`/__sim/requests?backend=${backend}${funcNo ? `&funcNo=${funcNo}` : ''}`);
  return (await response.json()) as LoggedRequest[];
}

/** The items the redo pages reported (501561 `fieldname`), in order. */
export async function reportedItems(page: Page): Promise<(string | undefined)[]> {
  return (await simRequests(page, 'open', '501561')).map((request) => field(request, 'fieldname'));
}

/** The account choices the account-opening request (501534) carries, in the order they are sent. */
const OPENING_FIELDS = ['user_id', 'sza_str', 'sha_str', 'szfnd_str', 'shfnd_str', 'opfnd_str'];

/**
 * The account choices of the last account-opening request (501534), once one was sent, after checking that
 * they went in their order: e.g. { sza_str: '1', sha_str: '', ... }.
 */
export async function openingChoices(page: Page): Promise<Record<string, string | undefined>> {
  await expect.poll(async () => (await simRequests(page, 'open', '501534')).length).toBeGreaterThan(0);
  const request = (await simRequests(page, 'open', '501534')).at(-1);
  const fields = (request?.fields ?? []).filter(([key]) => OPENING_FIELDS.includes(key));
  expect(fields.map(([key]) => key)).toEqual(OPENING_FIELDS);
  return Object.fromEntries(fields.slice(1));
}

/**
 * Gives the browser its simulator session before the app starts: requests that the app sends side by side
 * without one would each be given a session of their own, and the log would show only one of them.
 */
export async function simSession(page: Page): Promise<void> {
  await page.request.get('/__sim/scenario');
}

/** Sets scenario switches of the simulated back ends for this browser (before or after the page loads). */
export async function scenario(page: Page, switches: Record<string, unknown>): Promise<void> {
  await page.request.post('/__sim/scenario', { data: switches });
}

/** The messages the page sent to the shell stand-in, optionally of one number. */
export function shellCalls(page: Page, funcNo?: string): Promise<Message[]> {
  return page.evaluate(
    (n) => (window as unknown as ShellWindow).__simShell.calls.filter((m) => n === undefined || m.funcNo === n),
    funcNo,
  );
}

/** Answers a shell message number with a fixed answer from now on. */
export function shellAnswer(page: Page, funcNo: string, answer: Message): Promise<void> {
  return page.evaluate(([n, a]) => (window as unknown as ShellWindow).__simShell.answer(n, a), [
    funcNo,
    answer,
  ] as const);
}

/** The shell's photo answers (60050) from now on: a small picture with these fields, in place of the card read. */
export function nextPhotoAnswer(page: Page, answer: Message): Promise<void> {
  return page.evaluate((a) => {
    const shell = (window as unknown as { __simShell: { later(n: string, m: unknown): void } }).__simShell;
    shell.later('60002', { funcNo: '60050', base64: 'data:image/svg+xml;base64,PHN2Zy8+', ...a });
  }, answer);
}

/** The shell's face comparisons (60053) from now on, in place of the stand-in's match. */
export function faceAnswer(page: Page, answer: Message): Promise<void> {
  return page.evaluate((a) => {
    const shell = (window as unknown as { __simShell: { later(n: string, m: unknown): void } }).__simShell;
    shell.later('60008', { funcNo: '60053', ...a });
  }, answer);
}

/** The fields of the face capture (60008), in the order the shell reads them. */
export const FACE_CAPTURE_FIELDS = [
  'funcNum',
  'uuid',
  'r',
  'userId',
  'photoType',
  'action',
  'imgType',
  'key',
  'url',
  'idNo',
  'clientInfo',
  'jsessionId',
  'funcNo',
  'moduleName',
];

/** How the stand-in's next photo answers fail ("" for none); see `photoFault` in sim/shell/standin.ts. */
export function photoFault(page: Page, fault: '' | 'idNo' | 'userSex' | 'validity' | 'error'): Promise<void> {
  return page.evaluate((f) => {
    (window as unknown as { __simShell: { photoFault: string } }).__simShell.photoFault = f;
  }, fault);
}

/** Puts entries into the shell's key-value store before the app starts, as an earlier run would have. */
export async function seedShellStore(page: Page, entries: Record<string, string>): Promise<void> {
  await page.addInitScript((values) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    localStorage.setItem('__simShell:store', JSON.stringify(values));
  }, entries);
}

/** The shell's key-value store as the stand-in keeps it. */
export function shellStore(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('__simShell:store') ?? '{}') as Record<string, string>);
}

/** The picture sources of a banner box under a page root. */
export function bannerSources(page: Page, root: string): Promise<(string | null)[]> {
  return page
    .locator(`${root} #scroller_index_head img`)
    .evaluateAll((images) => images.map((i) => i.getAttribute('src')));
}

/** The index of the active dot of a banner box. */
export function activeDot(page: Page, root: string): Promise<number> {
  return page
    .locator(`${root} #tag_index_head li`)
    .evaluateAll((dots) => dots.findIndex((dot) => dot.classList.contains('active')));
}

/**
 * Answers shell message numbers from the very start of the page, before the app's first message: the
 * answers are handed to the stand-in the moment it installs itself.
 */
export async function shellAnswersAtStart(page: Page, answers: Record<string, Message>): Promise<void> {
  await page.addInitScript((given) => {
    let shell: unknown;
    Object.defineProperty(window, '__simShell', {
      configurable: true,
      get: () => shell,
      set(value: { answer(funcNo: string, answer: unknown): void }) {
        shell = value;
        for (const [funcNo, answer] of Object.entries(given)) value.answer(funcNo, answer);
      },
    });
  }, answers);
}

/**
 * Taps a password box of a page (which opens the shell's secure keyboard for it), types the digits on that
 * keyboard ("-2" alone is its clear key) and waits for the box to show `expected` (the digits unless told).
 * `tap: 'dispatch'` sends the tap to the box even where another layer lies over it.
 */
export async function typeOnKeyboard(
  page: Page,
  pageCode: string,
  id: string,
  digits: string,
  {
    tap = 'click',
    expected = digits,
    timeout,
  }: { tap?: 'click' | 'dispatch'; expected?: string; timeout?: number } = {},
): Promise<void> {
  const box = page.locator(`#${pageCode.replace('/', '_')} #${id}`);
  if (tap === 'click') await box.click();
  else await box.dispatchEvent('click');
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __simShell: { keyboard: unknown } }).__simShell.keyboard), {
      timeout,
    })
    .toEqual({ pageId: pageCode.replace('/', '_'), eleId: id });
  await page.evaluate(
    (keys) => (window as unknown as { __simShell: { keys(...k: (string | number)[]): void } }).__simShell.keys(...keys),
    digits === '-2' ? [-2] : digits.split(''),
  );
  await expect(box).toHaveValue(expected, { timeout });
}

/**
 * A failed load offers itself again: its text in the reload dialog, whose "重新加载" asks the function once
 * more; that second answer failing too, the dialog comes back and is declined.
 */
export async function reloadOfferedAndDeclined(page: Page, text: string, funcNo: string): Promise<void> {
  const confirm = page.locator('#pop_tip_confirm');
  await expect(confirm.locator('p')).toHaveText(text);
  await confirm.getByText('重新加载').click();
  await expect.poll(async () => (await simRequests(page, 'open', funcNo)).length).toBe(2);
  await expect(confirm.locator('p')).toHaveText(text);
  await page.click('#pop_tip_confirm_no');
  await expect(confirm).toHaveCount(0);
}
