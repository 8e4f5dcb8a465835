/**
 * What the core and the page kit need of the dialogs: the waiting layer, the alert and the confirm. The dialogs
 * plugin fills this in when it loads (the boot module loads it right after the first page is shown), so
 * the core imports no plugin; what is asked before then waits, in order, for it, and asking loads it.
 */

/** The alert of a request that failed or timed out without a time-out handler of its own. */
export const NETWORK_FAILURE_TEXT = '网络异常，请稍后重试';

/** The dialog calls of the core and the page kit. */
export interface WaitingLayer {
  iLoading(show: boolean, text?: string, showOverlay?: boolean): void;
  iAlert(text: unknown, type?: number | string, onOk?: () => void, okText?: string): void;
  iConfirm(text: unknown, onYes?: () => void, onNo?: () => void, yesText?: string | null, noText?: string | null): void;
}

let provided: WaitingLayer | undefined;
let queued: ((layer: WaitingLayer) => void)[] = [];
let load: (() => void) | undefined;

/** Called once by the dialogs plugin with its own functions. */
export function provideWaitingLayer(layer: WaitingLayer): void {
  provided = layer;
  const waiting = queued;
  queued = [];
  for (const run of waiting) run(layer);
}

/** How the dialogs are loaded when something asks for them before start-up has loaded them. */
export function setWaitingLayerLoader(loader: () => void): void {
  load = loader;
  if (queued.length > 0) loader();
}

/** Runs with the dialogs, now or as soon as they have loaded. */
export function withWaitingLayer(run: (layer: WaitingLayer) => void): void {
  if (provided) {
    run(provided);
    return;
  }
  queued.push(run);
  load?.();
}
