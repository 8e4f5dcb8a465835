/**
 * Shared shapes of the page framework: configuration, page modules, history records and hooks.
 */

/** Where the system runs, compared as text: "0" browser, "1" Android shell, "2" iOS shell. */
export type Platform = string | number;

/** A page to open with its parameter object, as the configuration names it. */
export interface PageTarget {
  pageCode?: string;
  jsonParam?: Record<string, unknown>;
}

/** A function exported by an aliased module, as the configuration names it. */
export interface HookEntry {
  moduleAlias?: string;
  moduleFuncName?: string;
}

/** A result filter: either a page to open (with an optional message) or a function to hand the answer to. */
export interface FilterEntry extends PageTarget, HookEntry {
  error_info?: string;
}

/** Constants of a project, read by every module as `gconfig.global`. */
export interface GlobalConstants {
  isDebug?: boolean;
  protocol?: string;
  aesKey?: string | number;
  isMultiple?: boolean;
  [key: string]: unknown;
}

/** The keys a project's `configuration` module (and the shared `globalConfig`) may set. */
export interface ProjectConfiguration {
  platform?: Platform;
  loomBaseUrl?: string;
  defaultPage?: PageTarget;
  guidePage?: PageTarget;
  loginPage?: PageTarget;
  projName?: string;
  firstLoadCss?: string[];
  resultsParser?: { error_no: string; error_info: string };
  filters?: Record<string, FilterEntry>;
  pAlias?: Record<string, string>;
  checkPermission?: HookEntry;
  firstLoadIntf?: HookEntry;
  global?: GlobalConstants;
  isDirectExit?: boolean;
  layerTheme?: string;
  ajaxTimeout?: number;
  isClickShadeHide?: boolean;
  /** The question a load that timed out asks before it is sent again. */
  reloadQuestion?: string;
}

/** The merged configuration every module reads. */
export interface Gconfig extends Required<Omit<ProjectConfiguration, 'platform'>> {
  platform: Platform;
  projPath: string;
  scriptsPath: string;
  viewsPath: string;
  imagesPath: string;
  cssPath: string;
  frameworkVersion: string;
  triggerEventName: string;
  appHeight: number;
  appWidth: number;
}

/**
 * What a page's script exports: every page has the first three, `pageBack` is optional. The exports that
 * take shell results routed to the page on screen are the project's own (`RoutedPageModule` of the kit).
 */
export interface PageModule {
  init: () => void;
  bindPageEvent: () => void;
  destroy: () => void;
  pageBack?: () => void;
}

/** A module as loaded: a page's exports are only known at run time. */
export type LoadedModule = Partial<PageModule> & Record<string, unknown>;

/** The record of one page-history entry, kept as JSON in session `_curPage`. */
export interface HistoryState {
  prePageCode: string;
  pageCode: string;
  param: Record<string, unknown>;
  isLastReq: boolean;
  isShowWait: boolean;
  isShowOverLay: boolean;
}

/** The one argument of the permission hook: the arguments of the `pageInit` call being checked. */
export type CheckInParam = HistoryState;
