/**
 * Project hooks that a configuration can name (start-up, permission, lapsed login) and the page
 * operations of the WeChat transition page, which start a page inside another page's element.
 * No configuration of the account-opening or about project names this module today.
 */
import { fetchText } from '@loom/core/ajax';
import { getPageParam, pageInit, parseView } from '@loom/core/appUtils';
import { debugLog, gconfig } from '@loom/core/gconfig';
import { loadAlias, loadPageModule } from '@loom/core/registry';
import type { CheckInParam, LoadedModule } from '@loom/core/types';
import { pageIdOf } from '@loom/core/url';
import { errorNo, sessionRecord } from '@loom/kit/readers';
import { session } from './session';

/** The session entry holding the parameters of the page last started inside a transition page. */
const WX_PARAM_KEY = 'wxTransPage_pageParam';

/** Start-up hook: loads the native bridge, which installs the shell's entry point into the page. */
export function firstLoadFunc(): void {
  void loadAlias('external');
  debugLog('firstLoad...');
}

/** Permission hook: every page may open. */
export function checkPermission(_checkInParam: CheckInParam): boolean {
  return true;
}

/** Handler for a lapsed login ("-999"): forgets the login and opens the configured login page. */
function filterLoginOut(answer: unknown): void {
  if (errorNo(answer) !== '-999') return;
  session.remove('_isLoginIn');
  session.remove('_loginInPageCode');
  session.remove('_loginInPageParam');
  const login = gconfig.loginPage;
  if (login?.pageCode) pageInit(session.get('_curPageCode') ?? '', login.pageCode, { ...(login.jsonParam ?? {}) });
}
void filterLoginOut;

function start(module: LoadedModule | undefined, param: Record<string, unknown>): void {
  if (!module) return;
  session.set(WX_PARAM_KEY, JSON.stringify(param));
  module.init?.();
  module.bindPageEvent?.();
}

/**
 * Starts a page inside the parent page's element: no history entry, no page switch, no `destroy` of
 * another page. A view already in the document is used again.
 */
export function wxTransPageInit(parentPageCode: string, pageCode: string, param?: Record<string, unknown>): void {
  try {
    const loading = document.getElementById('stepLoadingDiv');
    if (loading) loading.style.display = 'none';
    const pageParam = { ...(param ?? {}), _isWxTransFlag: true };
    const parent = document.getElementById(pageIdOf(parentPageCode));
    if (document.getElementById(pageIdOf(pageCode))) {
      void loadPageModule(pageCode).then((module) => start(module, pageParam));
      return;
    }
    void fetchText(`${gconfig.viewsPath}${pageCode}.html`).then((html) => {
      const view = html === undefined ? undefined : parseView(html);
      if (!view || !parent) return;
      const title = view.getAttribute('data-pageTitle');
      if (title !== null) document.title = title;
      parent.appendChild(view);
      return loadPageModule(pageCode).then((module) => start(module, pageParam));
    });
  } catch (error) {
    console.printStackTrace?.(error);
  }
}

/** A parameter of the page started by `wxTransPageInit`, else of the page shown. */
export function wxGetPageParam(name?: string): unknown {
  const param = sessionRecord(session.get(WX_PARAM_KEY));
  if (param?._isWxTransFlag) {
    if (name === undefined) return param;
    return Object.hasOwn(param, name) ? param[name] : undefined;
  }
  return name === undefined ? getPageParam() : getPageParam(name);
}
