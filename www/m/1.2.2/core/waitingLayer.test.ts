/*
 * Checks the queue between code that asks for a dialog and the plugin that supplies it, using a
 * recording layer to show which calls ran and in what order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type * as WaitingLayerModule from './waitingLayer';

let waiting: typeof WaitingLayerModule;

beforeEach(async () => {
  // The provided layer, the queue and the loader are module variables, so each test needs a fresh
  // copy of the module; otherwise a layer provided in one test would answer at once in the next.
  vi.resetModules();
  waiting = await import('./waitingLayer');
});

function fakeLayer(calls: string[]): WaitingLayerModule.WaitingLayer {
  return {
    iLoading: (show) => calls.push(`loading ${String(show)}`),
    iAlert: (text) => calls.push(`alert ${String(text)}`),
    iConfirm: (text) => calls.push(`confirm ${String(text)}`),
  };
}

describe('the dialogs as the core reaches them', () => {
  it('keeps what is asked before they are here, in order, and asking is what loads them', () => {
    const calls: string[] = [];
    const load = vi.fn();
    waiting.setWaitingLayerLoader(load);
    expect(load).not.toHaveBeenCalled();
    waiting.withWaitingLayer((layer) => layer.iLoading(true));
    waiting.withWaitingLayer((layer) => layer.iAlert('x'));
    // Not counted as once: each ask made before the layer arrives calls the loader again, so it
    // runs twice here.
    expect(load).toHaveBeenCalled();
    expect(calls).toEqual([]);
    waiting.provideWaitingLayer(fakeLayer(calls));
    expect(calls).toEqual(['loading true', 'alert x']);
    // Forgets the earlier loader calls, so the last check sees only the ask made after the layer
    // was provided.
    load.mockClear();
    waiting.withWaitingLayer((layer) => layer.iLoading(false));
    expect(calls).toEqual(['loading true', 'alert x', 'loading false']);
    expect(load).not.toHaveBeenCalled();
  });

  it('loads them at once when something asked before start-up said how', () => {
    const load = vi.fn();
    waiting.withWaitingLayer(() => undefined);
    waiting.setWaitingLayerLoader(load);
    expect(load).toHaveBeenCalledOnce();
  });
});
