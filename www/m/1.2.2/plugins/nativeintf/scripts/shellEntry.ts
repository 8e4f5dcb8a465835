/**
 * The shell's entry into the page, the global `callMessage`. The boot installs it before the first
 * page; the routing behind it loads with the first message, so start-up carries only this.
 */
import { whenStorageReadable } from '../../../core/storage';
import type { receiveShellMessage } from './shellDispatch';

declare global {
  interface Window {
    /** The shell's entry into the page. */
    callMessage?: (message?: unknown) => void;
  }
}

let dispatcher: Promise<typeof receiveShellMessage | undefined> | undefined;

/**
 * Installs the global `callMessage`; messages are routed in their order of arrival, and not before
 * start-up can read the stored values, which the handlers read (the back key, the page shown).
 */
export function installShellEntry(win: Window = window): void {
  win.callMessage = (message?: unknown) => {
    dispatcher ??= Promise.all([import('./shellDispatch'), whenStorageReadable()]).then(
      ([module]) => module.receiveShellMessage,
      () => {
        // A chunk that failed to load is fetched again with the next message.
        dispatcher = undefined;
        return undefined;
      },
    );
    void dispatcher.then((receive) => receive?.(message));
  };
}
