/*
 * Drives the tap shield with fake timers and checks when its element enters and leaves the
 * document. The module keeps its pending flag and timers at module level, so every test imports a
 * fresh copy after `vi.resetModules()`. `gconfig` comes from the same fresh registry and is filled
 * before a navigation starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as ArrivalModule from './arrival';

let arrival: typeof ArrivalModule;
const shield = () => document.getElementById('loom_tapShield');

beforeEach(async () => {
  vi.useFakeTimers();
  vi.resetModules();
  document.body.replaceChildren();
  const { installGconfig } = await import('./gconfig');
  // Counted in seconds: 5 * 1000 gives the 5000 ms expected below.
  installGconfig({ ajaxTimeout: 5 } as never);
  arrival = await import('./arrival');
});

afterEach(() => {
  vi.useRealTimers();
});

/** The shield is still up a millisecond before `ms` from now, and down at `ms`. */
function expectShieldDownAfter(ms: number): void {
  vi.advanceTimersByTime(ms - 1);
  expect(shield()).not.toBeNull();
  vi.advanceTimersByTime(1);
  expect(shield()).toBeNull();
}

describe('the tap shield of a navigation that never ends', () => {
  it('comes down after the request time-out', () => {
    arrival.navigationStarted(true);
    expect(shield()).not.toBeNull();
    expectShieldDownAfter(5000);
  });

  it('comes down also when a navigation without a shown page takes it over (a page built afresh)', () => {
    arrival.navigationStarted(true);
    // The second start clears a timer with 2000 ms left and sets a full one, so the shield falls
    // at 8000 ms, not 5000.
    vi.advanceTimersByTime(3000);
    arrival.navigationStarted(false);
    expectShieldDownAfter(5000);
  });

  it('is not raised for the first page of a document', () => {
    arrival.navigationStarted(false);
    expect(shield()).toBeNull();
  });
});
