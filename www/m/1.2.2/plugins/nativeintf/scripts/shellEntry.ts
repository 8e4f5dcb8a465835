/**
 * The shell's entry into the page, the global `callMessage`. The boot installs it before the first
 * page; the routing behind it loads with the first message, so start-up carries only this.
 */
import type { receiveShellMessage } from './shellDispatch';

declare global {
  interface Window {
    /** The shell's entry into the page. */
    callMessage?: (message?: unknown) => void;
  }
}

let dispatcher: Promise<typeof receiveShellMessage | undefined> | undefined;

/** Installs the global `callMessage`; messages are routed in their order of arrival. */
export function installShellEntry(win: Window = window): void {
  win.callMessage = (message?: unknown) => {
    dispatcher ??= import('./shellDispatch').then(
      (module) => module.receiveShellMessage,
      () => {
        // A chunk that failed to load is fetched again with the next message.
        dispatcher = undefined;
        return undefined;
      },
    );
    void dispatcher.then((receive) => receive?.(message));
  };
}
