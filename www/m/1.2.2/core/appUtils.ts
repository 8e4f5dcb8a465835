/**
 * The framework core: navigation between pages, session and local storage, and event binding.
 * Every page reaches other pages, its parameters and its stored values through these calls.
 */
import { fetchText } from './ajax';
import { afterNextFrame } from './frames';
import { navigationArrived, navigationEnded, navigationStarted } from './arrival';
import { debugLog, gconfig, isDebug, styleSheetAddress } from './gconfig';
import { emitPageAsked, emitPageEvent, provideOpener } from './pageEvents';
import { loadedPageModule, loadHook, loadPageModule, isPageCode } from './registry';
import { CIPHER_MARK, createCipher, createStore, sealAfterNextFrame, type Store } from './storage';
import { KEYS } from './storageKeys';
import { loadedTransport, withTransport } from './transportLoader';
import type { CheckInParam, HistoryState, LoadedModule } from './types';
import type { invokeServer as sendToServer } from './transport';
import { pageHash, pageIdOf } from './url';
import { withWaitingLayer } from './waitingLayer';
import { sessionRecord } from './readers';

export { bindEvent, preBindEvent } from './events';
export { clearRequest } from './requests';

/* ----------------------------------------------------------------------------------------- storage */

let sessionStore: Store | undefined;
let localStore: Store | undefined;
const aesKey = () => String(gconfig.global?.aesKey ?? '');

function session(): Store {
  return (sessionStore ??= createStore({ storage: window.sessionStorage, aesKey, isDebug }));
}
function local(): Store {
  return (localStore ??= createStore({ storage: window.localStorage, aesKey, isDebug }));
}

/** The text stored under key in session storage, or null. */
export function getSStorageInfo(key: string, _flag?: boolean): string | null {
  return session().get(key);
}

/** Stores the value's text under key in session storage; with the flag it is kept encrypted in debug mode too. */
export function setSStorageInfo(key: string, value: unknown, flag?: boolean): void {
  session().set(key, value, flag === true);
}

/**
 * With a key, removes that entry; without one, empties the session storage, the framework's keys included,
 * and with it the pages of the session (see `forgetSessionPages`).
 */
export function clearSStorage(key?: string): void {
  if (key === undefined) {
    session().clear();
    forgetSessionPages();
  } else session().remove(key);
}

/** The text stored under key in local storage, or null. */
export function getLStorageInfo(key: string): string | null {
  return local().get(key);
}

/** Stores the value's text under key in local storage. */
export function setLStorageInfo(key: string, value: unknown): void {
  local().set(key, value);
}

/** A framework key as read by the framework: absent and the text "null" are both null. */
function frameworkKey(key: string): string | null {
  const value = getSStorageInfo(key);
  return value === 'null' ? null : value;
}

/** The saved history record of the page shown, or undefined. */
export function savedHistoryState(): HistoryState | undefined {
  const state = sessionRecord(frameworkKey(KEYS.curPage));
  return typeof state?.pageCode === 'string' ? (state as unknown as HistoryState) : undefined;
}

/* --------------------------------------------------------------------------------- history entries */

/** The member of a history entry that holds the page parameters, kept as the session keeps values. */
const SEALED_PARAM = 'sealedParam';
/** The member of a history entry that names the session it was written in. */
const SESSION_MARK = 'sessionMark';

/** The mark of the session's history entries, made when the session has none. */
function sessionMark(): string {
  let mark = frameworkKey(KEYS.sessionMark);
  if (!mark) {
    mark = Array.from(crypto.getRandomValues(new Uint32Array(2)), (n) => n.toString(36)).join('');
    setSStorageInfo(KEYS.sessionMark, mark);
  }
  return mark;
}

/** True when the history entry was written in the session of this moment, not before it was emptied. */
export function isEntryOfSession(entry: unknown): boolean {
  const mark = (entry as Record<string, unknown> | null)?.[SESSION_MARK];
  return typeof mark === 'string' && mark === sessionMark();
}

/**
 * What a page's history entry holds: its record without the parameters in clear. The web view's history
 * is readable by anything on the page, so the parameters (a booked QQ number, rejection reasons) are
 * sealed as their session copy is: cipher text, unless debug mode keeps plain values in clear.
 */
export function historyEntryOf(state: HistoryState): Record<string, unknown> {
  const text = JSON.stringify(state.param ?? {});
  return {
    ...state,
    param: {},
    [SEALED_PARAM]: isDebug() ? text : createCipher(aesKey()).seal(text),
    [SESSION_MARK]: sessionMark(),
  };
}

/** The page record of a history entry, its parameters opened; undefined for an entry of no page. */
export function historyStateOf(entry: unknown): HistoryState | undefined {
  if (typeof entry !== 'object' || entry === null || typeof (entry as HistoryState).pageCode !== 'string') {
    return undefined;
  }
  const {
    [SEALED_PARAM]: sealed,
    [SESSION_MARK]: _mark,
    ...state
  } = entry as HistoryState & { [SEALED_PARAM]?: unknown; [SESSION_MARK]?: unknown };
  let text: string | null = null;
  if (typeof sealed === 'string') {
    text = sealed.startsWith(CIPHER_MARK) ? createCipher(aesKey()).open(sealed) : isDebug() ? sealed : null;
  }
  return { ...state, param: sessionRecord(text) ?? {} };
}

/* -------------------------------------------------------------------------------------- navigation */

/** Properties of the core that the boot module and the history handler read and set. */
export const navState = {
  /** True until the boot module has started or scheduled the first page. */
  startInitFlag: true,
  /** The page address pushed last: tells an address of the running document from one typed afresh. */
  preHashUrl: '',
};

type PermissionHook = (checkInParam: CheckInParam) => boolean;
type StartHook = () => unknown;

let permissionHook: PermissionHook | undefined;
let startHook: StartHook | undefined;
let startHookDue = true;
/** The hooks while they load: a page asked for meanwhile (by the shell, say) waits for them. */
let hooksLoading: Promise<void> | undefined;

/** Resolves the configured hooks once, before the first page, so that `pageInit` can call them synchronously. */
export function prepareHooks(): Promise<void> {
  const loading = Promise.all([
    loadHook<PermissionHook>(gconfig.checkPermission ?? {}),
    loadHook<StartHook>(gconfig.firstLoadIntf ?? {}),
  ]).then(([permission, start]) => {
    [permissionHook, startHook] = [permission, start];
    if (hooksLoading === loading) hooksLoading = undefined;
  });
  hooksLoading = loading;
  return loading;
}

/** The page shown by this document, and a counter by which a later navigation cancels an earlier one. */
let shownPageCode: string | undefined;
let navigation = 0;

/** Starts a navigation of its own; a `pageInit` still loading gives way to it. */
export function claimNavigation(): number {
  return ++navigation;
}

/** True while no navigation has started since the one that holds this ticket. */
export function isCurrentNavigation(ticket: number): boolean {
  return ticket === navigation;
}

/** Marks the page shown by a history step that restored it without `pageInit`; undefined: none is. */
export function setShownPage(pageCode: string | undefined): void {
  shownPageCode = pageCode;
}

function contentElement(): HTMLElement {
  return document.getElementById('content') ?? document.body;
}

/** Page views kept from a session that was emptied or a customer who is gone: never shown again. */
const stalePages = new WeakSet<Element>();

/** True when the element is a page view that may be shown again as it was left. */
export function isKeptPage(element: Element): boolean {
  return !stalePages.has(element);
}

/**
 * Forgets the pages of the session so far, for a session emptied or a login of another person: the page
 * views kept in the document are dropped (the one shown once it is left), so that a page opened again is
 * built afresh, and the history entries written so far lead to the default page instead of their own,
 * whose parameters belong to the person before. With `keepShown` the page shown (a login page starting a
 * login) belongs to the new session: its view and its history entry stay.
 */
export function forgetSessionPages({ keepShown = false }: { keepShown?: boolean } = {}): void {
  for (const page of contentElement().querySelectorAll('.page')) {
    if (!(keepShown && page.getAttribute('data-display') === 'block')) stalePages.add(page);
  }
  clearSStorage(KEYS.sessionMark);
  const shown = keepShown ? savedHistoryState() : undefined;
  if (shown) pushHistory(shown, true);
}

/** Rewrites the image addresses of a new view to the project's image folder. */
function rewriteImages(root: Element): void {
  for (const image of root.querySelectorAll('img')) {
    const src = image.getAttribute('src');
    if (!src || image.getAttribute('data-serverImg') === 'true') continue;
    const at = src.indexOf('images/');
    if (at >= 0) image.setAttribute('src', gconfig.imagesPath + src.slice(at + 'images/'.length));
  }
}

/**
 * The root element of a view's text, ready to be added to the document: its image addresses point into
 * the project's image folder. A view is the project's own file; nothing in it runs.
 */
export function parseView(html: string): Element | undefined {
  const root = new DOMParser().parseFromString(html, 'text/html').body.firstElementChild;
  if (!root) return undefined;
  rewriteImages(root);
  return document.adoptNode(root);
}

const viewRequests = new Map<string, Promise<Element | undefined>>();
/** Views put in place ahead of their page's opening: laid out, but not seen until the page is shown. */
const unseenViews = new WeakSet<Element>();

function viewUrl(pageCode: string): string {
  return `${gconfig.viewsPath}${pageCode}.html`;
}

/**
 * Loads a page's module and puts its view in place before the page is opened: in `content`, laid out
 * but not seen (`visibility: hidden`), so that the browser styles and lays it out while start-up waits
 * and the opening only has to show it. A view that does not arrive is asked for once more. Nothing of
 * the page runs until it is opened.
 */
export function prefetchPage(pageCode: string): void {
  if (!isPageCode(pageCode)) return;
  void loadPageModule(pageCode);
  void pageElement(pageCode, 'unseen');
}

function fetchView(pageCode: string): Promise<Element | undefined> {
  return fetchText(viewUrl(pageCode)).then((html) => (html === undefined ? undefined : parseView(html)));
}

/**
 * The page element of a page code: the one in `content`, else its view fetched, parsed and added to
 * `content`, hidden, or laid out but unseen when it is placed ahead of its opening. A view whose root id
 * differs from its page id is fetched on every entry and replaces the element that carries that id, so
 * no id is ever doubled.
 */
function pageElement(pageCode: string, placement: 'hidden' | 'unseen' = 'hidden'): Promise<Element | undefined> {
  const existing = document.getElementById(pageIdOf(pageCode));
  if (existing && isKeptPage(existing)) return Promise.resolve(existing);
  let request = viewRequests.get(pageCode);
  if (!request) {
    const view =
      placement === 'unseen'
        ? fetchView(pageCode).then((element) => element ?? fetchView(pageCode))
        : fetchView(pageCode);
    request = view.then((element) => {
      viewRequests.delete(pageCode);
      if (!element) return undefined;
      if (element instanceof HTMLElement) {
        if (placement === 'unseen') {
          element.style.visibility = 'hidden';
          unseenViews.add(element);
        } else {
          element.style.display = 'none';
        }
      }
      const sameId = element.id ? document.getElementById(element.id) : null;
      if (sameId) sameId.replaceWith(element);
      else contentElement().appendChild(element);
      return element;
    });
    viewRequests.set(pageCode, request);
  }
  return request;
}

function showElement(target: Element): void {
  stalePages.delete(target);
  for (const page of contentElement().querySelectorAll<HTMLElement>('.page')) {
    if (page === target) continue;
    if (stalePages.has(page)) {
      page.remove();
      continue;
    }
    page.style.display = 'none';
    page.removeAttribute('data-display');
  }
  if (target instanceof HTMLElement) {
    target.style.display = '';
    if (unseenViews.delete(target)) target.style.visibility = '';
  }
  target.setAttribute('data-display', 'block');
}

/** Shows the loaded page element with that id and hides every other page. */
export function switchPage(pageId: string): void {
  const target = document.getElementById(pageId);
  if (target) showElement(target);
}

/** The document title of a page element. */
export function pageTitleOf(element: Element): string {
  return element.getAttribute('data-pageTitle') ?? 'Ploxa';
}

/** The first page's new history entry, while it waits for the page's first frame (`pushHistory`). */
let heldEntry: (() => void) | undefined;

/** Writes the held history entry now, should it still wait: every later step of the history follows it. */
function writeHeldEntry(): void {
  const write = heldEntry;
  heldEntry = undefined;
  write?.();
}

/**
 * Writes the page's history entry. With `hold`, the entry is written once the page's first frame is
 * drawn (or sooner, before any other history step): writing it, its parameters sealed, costs a slow phone
 * milliseconds of that frame. Only a fresh start's first page holds its entry: no earlier entry of the
 * document exists then for a step back to reach.
 */
function pushHistory(state: HistoryState, replace: boolean, hold = false): void {
  writeHeldEntry();
  const hash = pageHash(state.pageCode);
  navState.preHashUrl = hash;
  const write = () => {
    try {
      if (replace) history.replaceState(historyEntryOf(state), '', hash);
      else history.pushState(historyEntryOf(state), '', hash);
    } catch (error) {
      // iOS limits the rate of history calls and throws past it; the page still opens.
      debugLog('history entry not written', error);
    }
  };
  if (!hold) return write();
  heldEntry = write;
  afterNextFrame(writeHeldEntry);
}

function runSafely(module: LoadedModule | undefined, name: 'init' | 'bindPageEvent' | 'destroy'): void {
  const fn = module?.[name];
  if (typeof fn !== 'function') return;
  try {
    fn.call(module);
  } catch (error) {
    console.printStackTrace?.(error);
  }
}

/** The alert of a page that cannot be opened: not part of the build, or its view or module did not load. */
export const PAGE_FAILED_TEXT = '页面打开失败，请稍后重试';

interface OpenOptions {
  /** Replace the current history entry instead of pushing one (a reload reopens the page shown). */
  replace?: boolean;
}

/** Opens a page: the steps of `pageInit`, with the history entry written as the options say. */
export async function openPage(state: HistoryState, options: OpenOptions = {}): Promise<void> {
  const ticket = ++navigation;
  navigationStarted(shownPageCode !== undefined);
  emitPageAsked({ pageCode: state.pageCode, prePageCode: state.prePageCode, param: { ...state.param } });
  if (hooksLoading) {
    await hooksLoading;
    if (ticket !== navigation) return;
  }
  if (permissionHook && permissionHook({ ...state }) === false) return navigationEnded();
  if (startHookDue) {
    startHookDue = false;
    try {
      startHook?.();
    } catch (error) {
      console.printStackTrace?.(error);
    }
  }
  // A page that cannot be opened must not leave the customer under a waiting layer with nothing to do.
  const abandon = (why: string) => {
    debugLog(why, state.pageCode);
    if (ticket !== navigation) return;
    navigationEnded();
    if (frameworkKey(KEYS.isRefresh) === 'true') clearSStorage(KEYS.isRefresh);
    withWaitingLayer((layer) => {
      layer.iLoading(false);
      layer.iAlert(PAGE_FAILED_TEXT);
    });
  };
  if (!isPageCode(state.pageCode)) return abandon('no such page');

  const modulePromise = loadPageModule(state.pageCode);
  const element = await pageElement(state.pageCode);
  if (ticket !== navigation) return;
  if (!element) return abandon('view not found');

  const loginPage = gconfig.loginPage?.pageCode;
  if (
    element.getAttribute('data-isCheckLogin') === 'true' &&
    getSStorageInfo(KEYS.isLoginIn) !== 'true' &&
    loginPage &&
    loginPage !== state.pageCode
  ) {
    setSStorageInfo(KEYS.loginInPageCode, state.pageCode);
    setSStorageInfo(KEYS.loginInPageParam, JSON.stringify(state.param ?? {}));
    return openPage({ ...state, pageCode: loginPage, param: { ...(gconfig.loginPage.jsonParam ?? {}) } }, options);
  }

  const module = await modulePromise;
  if (ticket !== navigation) return;
  if (!module) return abandon('page module not found');

  // Read before the page left is torn down: its `destroy` may empty the whole session, this key included.
  const refreshing = frameworkKey(KEYS.isRefresh) === 'true';
  if (shownPageCode) {
    runSafely(loadedPageModule(shownPageCode), 'destroy');
    emitPageEvent('left', shownPageCode);
  }

  // The first page's writes (its history record and marks) are sealed once its first frame is drawn.
  const firstPage = shownPageCode === undefined;
  if (firstPage) sealAfterNextFrame();
  showElement(element);
  document.title = pageTitleOf(element);

  setSStorageInfo(KEYS.prePageCode, state.prePageCode);
  setSStorageInfo(KEYS.curPageCode, state.pageCode);
  setSStorageInfo(KEYS.curPage, JSON.stringify(state));
  if (refreshing) {
    // The history handler has already moved the history to this entry; it is written again only for the
    // session it now belongs to, which the page left may have emptied.
    clearSStorage(KEYS.isRefresh);
    pushHistory(state, true);
  } else {
    const replace = options.replace === true;
    pushHistory(state, replace, firstPage && !replace);
  }
  shownPageCode = state.pageCode;

  emitPageEvent('entered', state.pageCode);
  runSafely(module, 'init');
  runSafely(module, 'bindPageEvent');
  navigationArrived();
}

/**
 * Opens a page: the page left is torn down, the view is put in place (fetched once), a history entry
 * is written, and the entered page's `init` and `bindPageEvent` run. Returns before they have run.
 */
export function pageInit(
  prePageCode: string,
  pageCode: string,
  param: Record<string, unknown> = {},
  isLastReq = true,
  isShowWait = true,
  isShowOverLay = true,
): void {
  void openPage({ prePageCode, pageCode, param: param ?? {}, isLastReq, isShowWait, isShowOverLay });
}

// The transport's result filters open their page from the page shown through this.
provideOpener((pageCode, param) => pageInit(getSStorageInfo(KEYS.curPageCode) ?? '', pageCode, param));

/** Steps one entry back in the web view's history; the history handler shows or rebuilds the earlier page. */
export function pageBack(): void {
  writeHeldEntry();
  history.back();
}

/**
 * A parameter of the page shown, or without a name the whole parameter object (empty when the page was
 * opened without parameters). Values keep the kinds they were passed with.
 */
export function getPageParam(): Record<string, unknown>;
export function getPageParam(name: string): unknown;
export function getPageParam(name?: string): unknown {
  const param = savedHistoryState()?.param ?? {};
  if (name === undefined) return param;
  return Object.hasOwn(param, name) ? param[name] : undefined;
}

/** Adds a plain script element with that address to the document. */
export function loadJS(_first: string, url: string): void {
  const script = document.createElement('script');
  script.src = url;
  document.head.appendChild(script);
}

/**
 * Adds a style-sheet link for each entry (a path inside the project's folder) and calls onLoaded once
 * every sheet has loaded or failed, so that a missing sheet never keeps the first page from starting.
 */
export function loadCss(list: readonly string[], onLoaded?: () => void): void {
  let waiting = list.length;
  const done = () => {
    if (--waiting === 0) onLoaded?.();
  };
  if (waiting === 0) {
    onLoaded?.();
    return;
  }
  for (const entry of list) {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.addEventListener('load', done, { once: true });
    link.addEventListener('error', done, { once: true });
    link.href = styleSheetAddress(gconfig.projPath, entry, globalThis._sysVersion ?? '');
    document.head.appendChild(link);
  }
}

/* ------------------------------------------------------------------------------------ requests */

/**
 * Sends a request of the account-opening and about road: the answer passes the result filters, then
 * reaches the callback unchanged (see the transport).
 */
export function invokeServer(...args: Parameters<typeof sendToServer>): void {
  withTransport((transport) => transport.invokeServer(...args));
}

/**
 * Offers an answer to the configured result filters; true when a filter took it over. Answers only
 * come through the transport, so it has loaded by the time one is offered.
 */
export function executeFilter(answer: unknown): boolean {
  return loadedTransport()?.executeFilter(answer) ?? false;
}
