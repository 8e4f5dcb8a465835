/**
 * The protocol module: fetches views (`loadHtml`). Requests to the back ends are added beside it.
 */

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
