/**
 * Small helpers the witness and booking pages share: reading back-end answers the way they test them,
 * one in-flight guard per user action, window functions that live exactly as long as their page, and
 * style sheets loaded once, with the first page that needs them.
 */
import { loadCss } from '@loom/core/appUtils';
import type { RejectStep } from './router';

export { asText, errorInfo, firstRow, isOk, isOne, okRow, sessionRecord } from '@loom/kit/readers';

/**
 * One guard per user action: a second tap while the first is under way does nothing, and the action
 * frees the guard when its answer (or failure) has come. A run abandoned by `reset` (the page was left)
 * cannot free a newer run with its late release.
 */
export function inFlight() {
  let current: object | undefined;
  return {
    run(action: (done: () => void) => void): void {
      if (current) return;
      const token = {};
      current = token;
      const done = () => {
        if (current === token) current = undefined;
      };
      try {
        action(done);
      } catch (error) {
        done();
        throw error;
      }
    },
    reset(): void {
      current = undefined;
    },
  };
}

/**
 * A page's visits: each entry and exit starts a new one, and what was wrapped during an earlier visit
 * (the answer to a request, a dialog button) no longer acts when it comes late.
 */
export function visitCounter() {
  let visit = 0;
  const bound = <A extends unknown[]>(fn: (...args: A) => void): ((...args: A) => void) => {
    const at = visit;
    return (...args) => {
      if (at === visit) fn(...args);
    };
  };
  return {
    next(): void {
      visit++;
    },
    /** Wraps a function so that it runs only while the visit of this moment lasts. */
    bound,
    /** Runs what it is given only while the visit of this moment lasts: for the answers to a request sent now. */
    whileShown: (): ((fn: () => void) => void) => bound((fn: () => void) => fn()),
  };
}

/**
 * A facade's rejection report for the visit of this moment: its answer and its time-out act only while
 * that visit lasts, so a page left meanwhile (a step back in the browser) neither alerts on the page
 * shown nor opens the next rejected item.
 */
export function reportWhileShown(
  service: { rejectStep: RejectStep },
  visits: ReturnType<typeof visitCounter>,
): { rejectStep: RejectStep } {
  const shown = visits.whileShown();
  return {
    rejectStep: (param, callback, isLastReq, isShowWait, timeOutFunc) =>
      service.rejectStep(
        param,
        (answer) => shown(() => callback(answer)),
        isLastReq,
        isShowWait,
        () => shown(() => timeOutFunc?.()),
      ),
  };
}

type WindowFunction = (...args: unknown[]) => void;

/**
 * Puts functions on the window for the shell to call, and returns their removal. Each is removed only
 * while it is still the one put there, so a page entered meanwhile keeps its own.
 */
export function installWindowFunctions(functions: Record<string, WindowFunction>, win: Window = window): () => void {
  const target = win as unknown as Record<string, unknown>;
  for (const [name, fn] of Object.entries(functions)) target[name] = fn;
  return () => {
    for (const [name, fn] of Object.entries(functions)) {
      if (target[name] === fn) delete target[name];
    }
  };
}

const loadedSheets = new Set<string>();

/** Adds a style sheet of the project (a path inside its folder) the first time a page asks for it. */
export function loadSheetOnce(path: string): void {
  if (loadedSheets.has(path)) return;
  loadedSheets.add(path);
  loadCss([path]);
}
