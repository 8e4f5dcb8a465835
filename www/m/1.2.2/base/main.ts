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
import {
  deriveStorageKey,
  holdsCipherText,
  prepareStorageKey,
  readyStorageCipher,
  storageAvailable,
  storageIsReadable,
} from '../core/storage';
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
 * Starts the history handler's timer; when it fires, the handler is installed once `ready()` has settled.
 * The handler's module loads meanwhile.
 */
function scheduleHistoryHandler(ready: () => Promise<unknown>): ReturnType<typeof setTimeout> | undefined {
  if (gconfig.global?.isMultiple === true) return undefined;
  const handler = import('../core/history');
  return setTimeout(
    () => void Promise.all([handler, ready()]).then(([history]) => history.installHistoryHandler(startFirstPage)),
    BOOT_DELAY_MS,
  );
}

/** A reload: the page shown opens again at once (once the hooks are here), with no previous page. */
function reopen(saved: HistoryState, href: string): void {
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
}

/**
 * The style sheets are in: the first page's timer and then the handler's start now, before the storage
 * is first opened, and everything else start-up has to do runs during their wait: the storage's key
 * (and its cipher, when a stored value is sealed), the choice between a reload and a fresh start, the
 * start hooks, and the first page's view and module. Should any of it still be loading when a timer
 * fires, the first page and then the handler wait for it, in that order. Should the cipher fail to load
 * where no stored value is sealed, they go on; where one is, nothing can be read without it.
 */
function afterStyleSheets(cannotRun: () => void): void {
  let ready: Promise<unknown> = Promise.resolve();
  let reloaded = false;
  const firstPage = setTimeout(
    () =>
      void ready.then(() => {
        if (!reloaded) startFirstPage();
      }),
    BOOT_DELAY_MS,
  );
  const handler = scheduleHistoryHandler(() => ready);
  navState.startInitFlag = false;
  // A document in a frame of another origin may be refused its storage; every page needs it.
  if (!storageAvailable(window)) {
    clearTimeout(firstPage);
    clearTimeout(handler);
    cannotRun();
    return;
  }
  const href = window.location.href;
  const aesKey = String(gconfig.global?.aesKey ?? '');
  // A sealed value reads only once the cipher is here; a new user's storage holds none.
  const key = holdsCipherText(window) ? prepareStorageKey(aesKey) : deriveStorageKey(aesKey);
  void key.then(storageIsReadable, storageIsReadable);
  const started = key.then(() => {
    const saved = reloadedPage(href);
    if (saved) {
      reloaded = true;
      clearTimeout(firstPage);
      reopen(saved, href);
      return;
    }
    const upcoming = firstPageOf(href, readUrlParams(href)).pageCode;
    if (upcoming) prefetchPage(upcoming);
  });
  const cipher = key.then(() => readyStorageCipher(aesKey)).catch(() => undefined);
  ready = Promise.all([prepareHooks(), cipher, started]);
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

/**
 * Runs once per document, after the configuration is built. `cannotRun` takes the start page over where
 * the browser refuses the storage.
 */
export function init(cannotRun: () => void): void {
  loadDialogsAfterFirstPage();
  loadCss(gconfig.firstLoadCss ?? [], () => afterStyleSheets(cannotRun));
  // Inside a shell an empty interval keeps the web view's timers awake for the life of the document.
  if (!isPlatform('0')) setInterval(() => undefined, KEEP_ALIVE_MS);
}
