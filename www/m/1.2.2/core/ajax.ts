/**
 * The protocol module "ajax": requests of the financing road (`request`, through the base request
 * service) and the fetch of views (`loadHtml`).
 */
import type { Answer, FieldMap } from './transport';
import { withTransport } from './transportLoader';

declare global {
  var _sysVersion: string | undefined;
}

/** A project file's address with the release number, so that a new release defeats the web view's cache. */
export function versioned(url: string): string {
  const version = globalThis._sysVersion;
  if (!version) return url;
  return `${url}${url.includes('?') ? '&' : '?'}v=${encodeURIComponent(version)}`;
}

/** Fetches a text file of the project; undefined when it cannot be had. */
export async function fetchText(url: string): Promise<string | undefined> {
  try {
    const response = await fetch(versioned(url), { credentials: 'same-origin' });
    return response.ok ? await response.text() : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Fetches a text file (a view) and hands its content to onLoaded. A file that cannot be fetched calls
 * nothing. The three flags concern the waiting layer of requests and do not apply to a file fetch.
 */
export function loadHtml(url: string, onLoaded: (text: string) => void, ..._flags: boolean[]): void {
  void fetchText(url).then((text) => {
    if (text !== undefined) onLoaded(text);
  });
}

/**
 * Sends one request of the financing road: a form POST of the fields to the address, with the waiting
 * layer, the time-out and the failure handling of the core transport. The answer reaches the callback as
 * it came; the base request service offers it to the result filters first. `isGlobal` has no effect.
 */
export function request(
  url: string,
  param: FieldMap | null | undefined,
  callback?: (answer: Answer) => void,
  isLastReq?: unknown,
  isAsync?: unknown,
  isShowWait?: unknown,
  isShowOverLay?: unknown,
  tipsWords?: unknown,
  timeOutFunc?: unknown,
  dataType?: unknown,
  _isGlobal?: unknown,
): void {
  withTransport((transport) =>
    transport.sendRequest(url, param, callback, {
      isLastReq,
      isAsync,
      isShowWait,
      isShowOverLay,
      tipsWords,
      timeOutFunc,
      dataType,
    }),
  );
}
