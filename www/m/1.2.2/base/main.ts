/**
 * The boot module: loads the first style sheets, opens the first page (the page of a reload at once,
 * else after 200 ms the page of the address or the default page) and installs the history handler.
 */
import {
  getLStorageInfo,
  getSStorageInfo,
  loadCss,
  navState,
  openPage,
  pageInit,
  prepareHooks,
  savedHistoryState,
} from '../core/appUtils';
import { debugLog, gconfig, isPlatform } from '../core/gconfig';
import { isPageCode } from '../core/registry';
import { KEYS } from '../core/storageKeys';
import { readHashPageCode, readUrlParams } from '../core/url';

const BOOT_DELAY_MS = 200;
const KEEP_ALIVE_MS = 5000;

function previousPageCode(): string {
  return getSStorageInfo(KEYS.prePageCode) ?? '';
}

function height(id: string): number {
  return document.getElementById(id)?.offsetHeight ?? 0;
}

/** Chooses and opens the first page: the page of the address, else the guide page, else the default page. */
export function startFirstPage(): void {
  const href = window.location.href;
  const params = readUrlParams(href);
  let pageCode =
    gconfig.global?.isMultiple === true ? (params.pageCode ?? '').replaceAll('_', '/') : readHashPageCode(href);
  // Only a page of this project may be named by an address.
  if (!isPageCode(pageCode)) pageCode = '';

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

  const guide = gconfig.guidePage?.pageCode;
  const target =
    pageCode !== ''
      ? { pageCode, jsonParam: params as Record<string, unknown> }
      : getLStorageInfo(KEYS.isGuided) !== 'true' && guide
        ? gconfig.guidePage
        : gconfig.defaultPage;
  if (target.pageCode) pageInit(previousPageCode(), target.pageCode, { ...(target.jsonParam ?? {}) });
}

function scheduleHistoryHandler(): void {
  if (gconfig.global?.isMultiple === true) return;
  // The handler's module loads beside the first page; the handler exists from 200 ms on, as before.
  const handler = import('../core/history');
  setTimeout(
    () => void handler.then(({ installHistoryHandler }) => installHistoryHandler(startFirstPage)),
    BOOT_DELAY_MS,
  );
}

function afterStyleSheets(): void {
  const href = window.location.href;
  const saved = savedHistoryState();
  const addressCode = readHashPageCode(href);
  if (saved && saved.pageCode === addressCode && isPageCode(addressCode)) {
    // A reload: the page shown opens again at once, with no previous page.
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
    scheduleHistoryHandler();
    return;
  }
  setTimeout(startFirstPage, BOOT_DELAY_MS);
  navState.startInitFlag = false;
  scheduleHistoryHandler();
}

/** Runs once per document, after the configuration is built. */
export function init(): void {
  // Dialogs and the waiting layer load beside the first page, not before it; they add their own sheets.
  import('../plugins/layer/scripts/layerUtils').catch((error: unknown) => debugLog('layerUtils not loaded', error));
  const hooks = prepareHooks();
  loadCss(gconfig.firstLoadCss ?? [], () => {
    void hooks.then(afterStyleSheets);
  });
  // Inside a shell an empty interval keeps the web view's timers awake for the life of the document.
  if (!isPlatform('0')) setInterval(() => undefined, KEEP_ALIVE_MS);
}
