/**
 * What the core needs of the dialogs: the waiting layer and the alert of a failed request. The dialogs
 * plugin fills this in when it loads (the boot module loads it beside the first page), so the core imports
 * no plugin; what the core asks before then waits, in order, for it.
 */

/** The dialog calls the transport makes. */
export interface WaitingLayer {
  iLoading(show: boolean, text?: string, showOverlay?: boolean): void;
  iAlert(text: string): void;
}

let provided: WaitingLayer | undefined;
let queued: ((layer: WaitingLayer) => void)[] = [];

/** Called once by the dialogs plugin with its own functions. */
export function provideWaitingLayer(layer: WaitingLayer): void {
  provided = layer;
  const waiting = queued;
  queued = [];
  for (const run of waiting) run(layer);
}

/** Runs with the dialogs, now or as soon as they have loaded. */
export function withWaitingLayer(run: (layer: WaitingLayer) => void): void {
  if (provided) run(provided);
  else queued.push(run);
}
