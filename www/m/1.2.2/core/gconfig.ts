import type { Gconfig, ProjectConfiguration } from './types';

/** The folder the framework lives in; plugins lie beneath `loomBaseUrl` + this + "/plugins/". */
export const frameworkVersion = '1.2.2';

/** The event by which a user activates an element. Pages set `touch-action: manipulation`, so a tap gives a click at once. */
export const triggerEventName = 'click';

function defaults(): Required<Omit<ProjectConfiguration, 'loomBaseUrl'>> {
  return {
    platform: 0,
    defaultPage: {},
    guidePage: {},
    loginPage: {},
    projName: 'project',
    firstLoadCss: ['/css/app_style.css'],
    resultsParser: { error_no: 'error_no', error_info: 'error_info' },
    filters: {},
    pAlias: {},
    checkPermission: {},
    firstLoadIntf: {},
    global: {},
    isDirectExit: true,
    layerTheme: 'default',
    ajaxTimeout: 20,
    isClickShadeHide: false,
    reloadQuestion: '请求超时，是否重新加载？',
  };
}

/**
 * Merges the shared settings and a project's configuration over the framework's defaults and adds the
 * values the framework works out. A key set in both files takes the project's value.
 */
export function buildGconfig(shared: ProjectConfiguration, project: ProjectConfiguration): Gconfig {
  const merged = { ...defaults(), loomBaseUrl: '/m/', ...shared, ...project };
  const projPath = `${merged.loomBaseUrl}${merged.projName}/`;
  return {
    ...merged,
    projPath,
    scriptsPath: `${projPath}scripts/`,
    viewsPath: `${projPath}views/`,
    imagesPath: `${projPath}images/`,
    cssPath: `${projPath}css/`,
    frameworkVersion,
    triggerEventName,
    appHeight: 0,
    appWidth: 0,
  };
}

/**
 * The address of a style sheet of a project, an entry of `firstLoadCss` ("/css/style.css"): inside the
 * project's folder, with the release number, so that a new release defeats the web view's cached copy.
 * The build writes the start pages' preloads with it, so both ask for the same address.
 */
export function styleSheetAddress(projPath: string, entry: string, version: string): string {
  return `${projPath.replace(/\/$/, '')}${entry}${entry.includes('?') ? '&' : '?'}v=${encodeURIComponent(version)}`;
}

/**
 * The running project's configuration. The framework file fills it once before any other module reads it;
 * modules import this object and read keys at the time they need them.
 */
export const gconfig = {} as Gconfig;

/** Fills `gconfig` in place, so that every module's import sees the merged values. */
export function installGconfig(value: Gconfig): Gconfig {
  for (const key of Object.keys(gconfig)) delete (gconfig as unknown as Record<string, unknown>)[key];
  return Object.assign(gconfig, value);
}

/** How long a request may go unanswered, and a navigation hold the taps: `ajaxTimeout` seconds, 20 unless positive. */
export function requestTimeoutMs(): number {
  const seconds = Number(gconfig.ajaxTimeout);
  return (seconds > 0 ? seconds : 20) * 1000;
}

/** True when `platform` is a shell (compared as text, so 1 and "1" are the same). */
export function isPlatform(value: string): boolean {
  return String(gconfig.platform) === value;
}

/** Debug mode: diagnostic output goes to the console, and plain values are stored in clear. */
export function isDebug(): boolean {
  return gconfig.global?.isDebug === true;
}

/** A console line in debug mode only; nothing is written otherwise. */
export function debugLog(...args: unknown[]): void {
  if (isDebug()) console.log('[kLoom]', ...args);
}
