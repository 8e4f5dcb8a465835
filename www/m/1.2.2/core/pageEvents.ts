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
