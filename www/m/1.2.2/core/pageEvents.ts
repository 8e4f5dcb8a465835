/**
 * The moments of a page's life as the navigation sees them: entered by `pageInit` (before its `init`),
 * left (after its `destroy`), and shown again by a step in the history without `init` ("restored").
 * The page kit follows them, so that what a page installs lives exactly as long as it is shown.
 */

export type PageEvent = 'entered' | 'left' | 'restored';

type PageListener = (event: PageEvent, pageCode: string) => void;

const listeners = new Set<PageListener>();

/** Follows the page events; the result stops following. */
export function onPageEvent(listener: PageListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Tells every listener; one that throws does not keep the others or the navigation from going on. */
export function emitPageEvent(event: PageEvent, pageCode: string): void {
  for (const listener of [...listeners]) {
    try {
      listener(event, pageCode);
    } catch (error) {
      console.printStackTrace?.(error);
    }
  }
}

/** A page the navigation was asked to open, as it was asked, whether it is then built or not. */
export interface AskedPage {
  pageCode: string;
  prePageCode: string;
  param: Record<string, unknown>;
}

const askedListeners = new Set<(asked: AskedPage) => void>();

/** Follows every page the navigation is asked to open; the result stops following. */
export function onPageAsked(listener: (asked: AskedPage) => void): () => void {
  askedListeners.add(listener);
  return () => askedListeners.delete(listener);
}

/** Tells the followers of `onPageAsked`. */
export function emitPageAsked(asked: AskedPage): void {
  for (const listener of [...askedListeners]) listener(asked);
}

type PageOpener = (pageCode: string, param: Record<string, unknown>) => void;

let opener: PageOpener | undefined;

/**
 * The navigation hands in how a page is opened from the page shown, so that the modules it loads (the
 * transport's result filters) can open one without importing the navigation back.
 */
export function provideOpener(open: PageOpener): void {
  opener = open;
}

/** Opens a page from the page shown; nothing happens before the navigation has handed in its opener. */
export function openFromShown(pageCode: string, param: Record<string, unknown>): void {
  opener?.(pageCode, param);
}
