/**
 * The web view's back and forward steps. A page whose view is marked `data-refresh` "yes" or "true",
 * or whose element is not in this document, is rebuilt through `pageInit`; any other page is shown again
 * as it was left. An entry written before the session was emptied, or before another person's login
 * began, opens the default page in its place: its page and parameters were the person's before.
 */
import {
  claimNavigation,
  clearRequest,
  getSStorageInfo,
  historyStateOf,
  isEntryOfSession,
  isKeptPage,
  isCurrentNavigation,
  navState,
  openPage,
  pageTitleOf,
  setShownPage,
  setSStorageInfo,
  switchPage,
} from './appUtils';
import { navigationArrived, navigationStarted } from './arrival';
import { gconfig } from './gconfig';
import { emitPageEvent } from './pageEvents';
import { loadPageModule } from './registry';
import { KEYS } from './storageKeys';
import type { HistoryState } from './types';
import { pageIdOf } from './url';

interface WeixinBridge {
  call(name: string): void;
}

function restore(state: HistoryState, element: HTMLElement, left: string | null): void {
  document.title = pageTitleOf(element);
  clearRequest();
  const ticket = claimNavigation();
  navigationStarted(true);
  const show = () => {
    if (!isCurrentNavigation(ticket)) return;
    if (!isKeptPage(element)) {
      // The page left emptied the session as it went: the page of the step is built afresh from it.
      setShownPage(undefined);
      setSStorageInfo(KEYS.isRefresh, 'true');
      void openPage({ ...state, prePageCode: left ?? '' });
      return;
    }
    switchPage(element.id);
    // Written again after the page left has been torn down, whose `destroy` may have emptied the session.
    setSStorageInfo(KEYS.curPage, JSON.stringify(state));
    setSStorageInfo(KEYS.curPageCode, state.pageCode);
    setSStorageInfo(KEYS.prePageCode, left ?? '');
    setShownPage(state.pageCode);
    emitPageEvent('restored', state.pageCode);
    navigationArrived();
  };
  if (!left) return show();
  void loadPageModule(left).then((module) => {
    try {
      if (typeof module?.destroy === 'function') module.destroy();
    } catch (error) {
      console.printStackTrace?.(error);
    }
    emitPageEvent('left', left);
    show();
  });
}

/** Handles one step of the web view's history. */
export function onHistoryStep(event: PopStateEvent, startFirstPage: () => void): void {
  const state = historyStateOf(event.state);
  if (state && !isEntryOfSession(event.state)) {
    const home = gconfig.defaultPage;
    void openPage(
      {
        prePageCode: getSStorageInfo(KEYS.curPageCode) ?? '',
        pageCode: home?.pageCode ?? '',
        param: { ...(home?.jsonParam ?? {}) },
        isLastReq: true,
        isShowWait: true,
        isShowOverLay: true,
      },
      { replace: true },
    );
    return;
  }
  if (state) {
    const target = state.pageCode;
    const leftText = getSStorageInfo(KEYS.curPageCode);
    const left = leftText && leftText !== 'null' ? leftText : null;
    setSStorageInfo(KEYS.curPage, JSON.stringify(state));
    const element = document.getElementById(pageIdOf(target));
    const refresh = element?.getAttribute('data-refresh');
    if (!element || !isKeptPage(element) || refresh === 'yes' || refresh === 'true') {
      setSStorageInfo(KEYS.isRefresh, 'true');
      void openPage({
        prePageCode: leftText ?? '',
        pageCode: target,
        param: state.param ?? {},
        isLastReq: state.isLastReq,
        isShowWait: state.isShowWait,
        isShowOverLay: state.isShowOverLay,
      });
      setSStorageInfo(KEYS.prePageCode, leftText ?? '');
      setSStorageInfo(KEYS.curPageCode, target);
      return;
    }
    restore(state, element, left);
    return;
  }
  const href = window.location.href;
  if (!href.includes(navState.preHashUrl) && href.includes('#!')) {
    if (navState.startInitFlag) startFirstPage();
    return;
  }
  // Stepped back past the first page: leave the document, and close WeChat's in-app browser.
  history.back();
  if (window.iBrowser?.weixin) {
    try {
      (window as unknown as { WeixinJSBridge?: WeixinBridge }).WeixinJSBridge?.call('closeWindow');
    } catch {
      /* WeChat's bridge missing or failing */
    }
  }
}

/** Installs the history handler; without history support it stays inert. */
export function installHistoryHandler(startFirstPage: () => void): () => void {
  if (typeof history.pushState !== 'function') return () => undefined;
  const handler = (event: PopStateEvent) => onHistoryStep(event, startFirstPage);
  window.addEventListener('popstate', handler);
  return () => window.removeEventListener('popstate', handler);
}
