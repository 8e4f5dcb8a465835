/**
 * The boot module: loads the first style sheets, opens the first page (the page of a reload at once,
 * else after 200 ms the page of the address or the default page) and installs the history handler.
 * The page that will open first is fetched meanwhile; the dialogs load once it is shown.
 */
import {
  getLStorageInfo,
  getSStorageInfo,
  loadCss,
  navState,
  openPage,
  pageInit,
  prefetchPage,
  prepareHooks,
  savedHistoryState,
} from '../core/appUtils';
import { debugLog, gconfig, isPlatform } from '../core/gconfig';
import { onPageEvent } from '../core/pageEvents';
import { afterNextFrame } from '../core/frames';
import { readyStorageCipher } from '../core/storage';
import { isPageCode } from '../core/registry';
import { KEYS } from '../core/storageKeys';
import type { HistoryState, PageTarget } from '../core/types';
import { readHashPageCode, readUrlParams } from '../core/url';
import { setWaitingLayerLoader } from '../core/waitingLayer';

const BOOT_DELAY_MS = 200;
const KEEP_ALIVE_MS = 5000;

function previousPageCode(): string {
  return getSStorageInfo(KEYS.prePageCode) ?? '';
}

function height(id: string): number {
  return document.getElementById(id)?.offsetHeight ?? 0;
}

/** The first page of a fresh start: the page of the address, else the guide page, else the default page. */
function firstPageOf(href: string, params: Record<string, string>): PageTarget {
  let pageCode =
    gconfig.global?.isMultiple === true ? (params.pageCode ?? '').replaceAll('_', '/') : readHashPageCode(href);
  // Only a page of this project may be named by an address.
  if (!isPageCode(pageCode)) pageCode = '';
  const guide = gconfig.guidePage?.pageCode;
  return pageCode !== ''
    ? { pageCode, jsonParam: params }
    : getLStorageInfo(KEYS.isGuided) !== 'true' && guide
      ? gconfig.guidePage
      : gconfig.defaultPage;
}

/** The saved record of the page a reload shows again, when this start is a reload. */
function reloadedPage(href: string): HistoryState | undefined {
  const saved = savedHistoryState();
  const addressCode = readHashPageCode(href);
  return saved && saved.pageCode === addressCode && isPageCode(addressCode) ? saved : undefined;
}

/** Chooses and opens the first page: the page of the address, else the guide page, else the default page. */
export function startFirstPage(): void {
  const href = window.location.href;
  const params = readUrlParams(href);
  const browserHeight = Number(params.browser_height);
  const browserWidth = Number(params.browser_width);
  if (params.browser_height && Number.isFinite(browserHeight)) {
    const content = document.getElementById('content');
    if (window.innerHeight === 0 && content) {
      content.style.height = `${browserHeight - height('header') - height('footer')}px`;
    }
    if (gconfig.appHeight === 0) gconfig.appHeight = browserHeight;
  }
  if (params.browser_width && Number.isFinite(browserWidth) && gconfig.appWidth === 0) gconfig.appWidth = browserWidth;

  const target = firstPageOf(href, params);
  if (target.pageCode) pageInit(previousPageCode(), target.pageCode, { ...(target.jsonParam ?? {}) });
}

/**
 * `ready`: the start hooks and the storage cipher, which load during the wait. Should they still be
 * loading when a timer fires, the first page and then the handler wait for them, in that order; should
 * the cipher fail, they go on.
 */
function scheduleHistoryHandler(ready: Promise<unknown>): void {
  if (gconfig.global?.isMultiple === true) return;
  // The handler's module loads beside the first page; the handler exists from 200 ms on, as before.
  const handler = import('../core/history');
  setTimeout(
    () =>
      void Promise.all([handler, ready]).then(([{ installHistoryHandler }]) => installHistoryHandler(startFirstPage)),
    BOOT_DELAY_MS,
  );
}

/** `saved`: the page a reload shows again, when this start is a reload. */
function afterStyleSheets(saved: HistoryState | undefined, ready: Promise<unknown>): void {
  const href = window.location.href;
  if (saved) {
    // A reload: the page shown opens again at once (once the hooks are here), with no previous page.
    const params = readUrlParams(href);
    void openPage(
      {
        prePageCode: '',
        pageCode: saved.pageCode,
        param: Object.keys(params).length > 0 ? params : (saved.param ?? {}),
        isLastReq: saved.isLastReq ?? true,
        isShowWait: saved.isShowWait ?? true,
        isShowOverLay: saved.isShowOverLay ?? true,
      },
      { replace: true },
    );
    navState.startInitFlag = false;
    scheduleHistoryHandler(ready);
    return;
  }
  setTimeout(() => void ready.then(startFirstPage), BOOT_DELAY_MS);
  navState.startInitFlag = false;
  scheduleHistoryHandler(ready);
}

let dialogs: Promise<unknown> | undefined;

/** Loads the dialogs and the waiting layer (they add their own sheets); a failed load is tried again on the next call. */
function loadDialogs(): void {
  dialogs ??= import('../plugins/layer/scripts/layerUtils').catch((error: unknown) => {
    dialogs = undefined;
    debugLog('layerUtils not loaded', error);
  });
}

/**
 * The dialogs load right after the first page is on screen, or sooner when something asks for them; what
 * is asked of them before they are here waits for them.
 */
function loadDialogsAfterFirstPage(): void {
  setWaitingLayerLoader(loadDialogs);
  const stop = onPageEvent((event) => {
    if (event !== 'entered') return;
    stop();
    // The entered page's `init` and `bindPageEvent` run first, and its first frame is drawn before the
    // dialogs' script and sheets ask for the main thread.
    afterNextFrame(loadDialogs);
  });
}

/** Runs once per document, after the configuration is built. */
export function init(): void {
  loadDialogsAfterFirstPage();
  // The first page's view and module, the hooks' modules and the storage cipher the opening writes with
  // load during the wait; the page is still chosen and opened when it ends. They are asked for once the
  // wait has begun, so that it does not begin later for them.
  const href = window.location.href;
  const saved = reloadedPage(href);
  const upcoming = saved?.pageCode ?? firstPageOf(href, readUrlParams(href)).pageCode;
  loadCss(gconfig.firstLoadCss ?? [], () => {
    const storage = readyStorageCipher(String(gconfig.global?.aesKey ?? '')).catch(() => undefined);
    afterStyleSheets(saved, Promise.all([prepareHooks(), storage]));
    if (upcoming) prefetchPage(upcoming);
  });
  // Inside a shell an empty interval keeps the web view's timers awake for the life of the document.
  if (!isPlatform('0')) setInterval(() => undefined, KEEP_ALIVE_MS);
}
