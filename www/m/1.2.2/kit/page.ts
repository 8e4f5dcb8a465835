/**
 * The page kit: what every page of every project is written with. A page takes one kit for its page
 * code when its module loads, and the kit follows the page's life through the navigation's page events:
 *
 * - a visit begins when the page is entered or shown again by a history step, and ends when it is left;
 *   what `bound` wrapped during a visit (a shell result, a dialog button) does nothing after it;
 * - bindings made with `bind` and window functions put up with `windowFunctions` live exactly as long as
 *   the page is shown: removed when it is left, made again when a history step shows it again;
 * - timers, `own` disposers and guards belong to the visit: cleared, run and freed when it is left;
 * - the page's `alert` and `confirm` belong to the visit too: a button pressed after the page was left
 *   only closes its dialog.
 *
 * Requests need none of this: the page's request facade, released in `destroy`, drops their answers.
 */
import { bindEvent, loadCss, preBindEvent } from '../core/appUtils';
import type { BindTarget, BoundHandler } from '../core/events';
import { afterNavigation } from '../core/arrival';
import { onPageEvent } from '../core/pageEvents';
import { pageIdOf } from '../core/url';
import { NETWORK_FAILURE_TEXT, withWaitingLayer } from '../core/waitingLayer';

/** One user action at a time: a second tap while the first is under way does nothing. */
export interface Guard {
  /**
   * Runs the action unless one is under way. The action frees the guard by calling `done` on its answer,
   * its failure or its time-out (a `done` while the page it opened is on its way frees it once that page
   * is shown); leaving the page frees it too, so no button stays dead on return.
   */
  run(action: (done: () => void) => void): void;
  /** True while an action is under way. */
  readonly busy: boolean;
}

/**
 * Runs of a request that a newer run replaces. `take` starts a run and gives its wrapper: what it wraps
 * acts only while the run is the newest and the visit lasts; `drop` retires every run so far.
 */
export interface Latest {
  take(): <A extends unknown[]>(fn: (...args: A) => unknown) => (...args: A) => void;
  drop(): void;
}

type WindowFunction = (...args: never[]) => unknown;

/** A page's kit; see the module's description. */
export interface PageKit {
  /** The page code, "folder/name". */
  readonly code: string;
  /** The page id: the page code with "_" for "/". */
  readonly id: string;
  /** The view's root element, or null before the view is in the document. */
  root(): HTMLElement | null;
  /** The element with that id inside the page. */
  el<T extends HTMLElement = HTMLElement>(id: string): T | null;
  /** The first element inside the page that matches the selector. */
  $<T extends Element = HTMLElement>(selector: string): T | null;
  /** Every element inside the page that matches the selector. */
  $$<T extends Element = HTMLElement>(selector: string): T[];
  /** The value of the form field with that id; "" when there is none. */
  value(id: string): string;
  /** Sets the text of the element with that id, as text. */
  setText(id: string, text: string): void;
  /** Shows or hides the element with that id. */
  setShown(id: string, shown: boolean): void;
  /**
   * Binds a handler while the page is shown. A text target is a selector inside the page; the trigger
   * event is the default.
   */
  bind<E extends Event = Event>(target: BindTarget, handler: BoundHandler<E>, eventName?: string): void;
  /** Binds a handler for the children matching the selector of a container inside the page, while it is shown. */
  delegate<E extends Event = Event>(container: BindTarget, childSelector: string, handler: BoundHandler<E>): void;
  /** Puts functions on the window for the shell to call while the page is shown. */
  windowFunctions(functions: Record<string, WindowFunction>): void;
  /** A new single-flight guard, freed when the page is left. */
  guard(): Guard;
  /**
   * The one-button alert (layerUtils' `iAlert`), its button's function bound to this visit: pressed after
   * the page was left, the button only closes the alert.
   */
  alert(msg: unknown, type?: number | string, onOk?: () => void, okText?: string): void;
  /** The two-button question (layerUtils' `iConfirm`), both functions bound to this visit. */
  confirm(msg: unknown, onYes?: () => void, onNo?: () => void, yesText?: string | null, noText?: string | null): void;
  /** Wraps a function so that it runs only while the visit of this moment lasts. */
  bound<A extends unknown[]>(fn: (...args: A) => unknown): (...args: A) => void;
  /** A request that a newer one replaces (a list asked again): only the newest run's answers act. */
  latest(): Latest;
  /** A timer of the visit: cleared when the page is left. */
  setTimeout(fn: () => void, ms: number): number;
  /** An interval of the visit: cleared when the page is left. */
  setInterval(fn: () => void, ms: number): number;
  /** Something else of the visit to end when the page is left (a binding made for this visit only, say). */
  own(dispose: () => void): void;
  /** Adds a style sheet of the project (a path inside its folder) the first time any page asks for it. */
  loadSheet(path: string): void;
  /**
   * Runs `fn` each time a history step shows the page again without rebuilding it, after its bindings
   * are back: for a page whose answer went with the visit it was left in.
   */
  onRestored(fn: () => void): void;
}

/**
 * The time-out handler of a guarded request (a facade's fifth argument): the button is free again and the
 * customer is told, so that no time-out leaves a page silent with a dead button.
 */
export function timedOut(done: () => void): () => void {
  return () => {
    done();
    withWaitingLayer((layer) => layer.iAlert(NETWORK_FAILURE_TEXT));
  };
}

const loadedSheets = new Set<string>();

/** How a page's view is found, where it is not by its page id. */
export interface PageOptions {
  /**
   * The root id of a view that does not carry its page id; such a view names its page code in
   * `data-view`, and only a root that does counts as this page's.
   */
  viewId?: string;
  win?: Window;
}

/** Counts the ends of visits of any page: the visit of the page shown is the one since the last count. */
let pagesLeft = 0;
onPageEvent((event) => {
  if (event === 'left') pagesLeft++;
});

function boundToShownPage<A extends unknown[]>(fn: (...args: A) => unknown): (...args: A) => void {
  const at = pagesLeft;
  return (...args) => {
    if (at === pagesLeft) fn(...args);
  };
}

/**
 * The dialogs and the binding of whatever page is shown, for code shared by pages that is handed no kit:
 * a button pressed after that page was left only closes its dialog.
 */
export const shownPage: Pick<PageKit, 'alert' | 'confirm' | 'bound'> = {
  bound: boundToShownPage,
  ...dialogsBoundBy(boundToShownPage),
};

/** The alert and the confirm with their buttons' functions bound as `bind` binds them. */
function dialogsBoundBy(bind: (fn: () => void) => () => void): Pick<PageKit, 'alert' | 'confirm'> {
  return {
    alert(msg, type, onOk, okText) {
      const ok = onOk && bind(onOk);
      withWaitingLayer((layer) => layer.iAlert(msg, type, ok, okText));
    },
    confirm(msg, onYes, onNo, yesText, noText) {
      const yes = onYes && bind(onYes);
      const no = onNo && bind(onNo);
      withWaitingLayer((layer) => layer.iConfirm(msg, yes, no, yesText, noText));
    },
  };
}

/** The kit of the page with that code. */
export function definePage(code: string, { viewId, win = window }: PageOptions = {}): PageKit {
  const id = pageIdOf(code);
  let visit = 0;
  /** What the page installs while it is shown, made again when a history step shows it again. */
  let installers: (() => () => void)[] = [];
  const installed: (() => void)[] = [];
  const visitDisposers: (() => void)[] = [];
  const guards: { free(): void }[] = [];
  const restoredHandlers: (() => void)[] = [];

  const root = (): HTMLElement | null => {
    if (!viewId) return win.document.getElementById(id);
    const element = win.document.getElementById(viewId);
    return element?.dataset.view === code ? element : null;
  };
  const inside = (target: BindTarget): BindTarget =>
    typeof target === 'string' ? (root()?.querySelectorAll(target) ?? []) : target;

  function install(installer: () => () => void): void {
    installers.push(installer);
    installed.push(installer());
  }

  function uninstall(): void {
    for (const dispose of installed.splice(0)) dispose();
  }

  function endVisit(): void {
    visit++;
    uninstall();
    for (const dispose of visitDisposers.splice(0)) dispose();
    for (const guard of guards) guard.free();
  }

  onPageEvent((event, pageCode) => {
    if (pageCode !== code) return;
    if (event === 'left') return endVisit();
    visit++;
    if (event === 'entered') {
      // `bindPageEvent` binds afresh on every entry.
      uninstall();
      installers = [];
      return;
    }
    for (const installer of installers) installed.push(installer());
    for (const fn of restoredHandlers) fn();
  });

  const kit: PageKit = {
    code,
    id,
    root,
    el: <T extends HTMLElement>(elementId: string) => root()?.querySelector<T>(`#${elementId}`) ?? null,
    $: <T extends Element>(selector: string) => root()?.querySelector<T>(selector) ?? null,
    $$: <T extends Element>(selector: string) => [...(root()?.querySelectorAll<T>(selector) ?? [])],
    value: (elementId) => kit.el<HTMLInputElement>(elementId)?.value ?? '',
    setText(elementId, text) {
      const element = kit.el(elementId);
      if (element) element.textContent = text;
    },
    setShown(elementId, shown) {
      const element = kit.el(elementId);
      if (element) element.hidden = !shown;
    },
    bind(target, handler, eventName) {
      install(() => bindEvent(inside(target), handler, eventName));
    },
    delegate(container, childSelector, handler) {
      install(() => preBindEvent(inside(container), childSelector, handler));
    },
    windowFunctions(functions) {
      install(() => {
        const target = win as unknown as Record<string, unknown>;
        for (const [name, fn] of Object.entries(functions)) target[name] = fn;
        // Each is removed only while it is still the one put there, so a page shown meanwhile keeps its own.
        return () => {
          for (const [name, fn] of Object.entries(functions)) {
            if (target[name] === fn) delete target[name];
          }
        };
      });
    },
    guard() {
      let current: object | undefined;
      guards.push({
        free: () => {
          current = undefined;
        },
      });
      return {
        run(action) {
          if (current) return;
          const token = {};
          current = token;
          // A run abandoned when the page was left cannot free a newer run with its late `done`. A run
          // that opened another page keeps its button taken until that page is shown.
          const done = () =>
            afterNavigation(() => {
              if (current === token) current = undefined;
            });
          try {
            action(done);
          } catch (error) {
            done();
            throw error;
          }
        },
        get busy() {
          return current !== undefined;
        },
      };
    },
    ...dialogsBoundBy((fn) => kit.bound(fn)),
    bound(fn) {
      const at = visit;
      return (...args) => {
        if (at === visit) fn(...args);
      };
    },
    latest() {
      let current: object = {};
      return {
        take() {
          const run = {};
          current = run;
          const at = visit;
          return (fn) =>
            (...args) => {
              if (current === run && at === visit) fn(...args);
            };
        },
        drop() {
          current = {};
        },
      };
    },
    setTimeout(fn, ms) {
      const timer = win.setTimeout(fn, ms);
      visitDisposers.push(() => win.clearTimeout(timer));
      return timer;
    },
    setInterval(fn, ms) {
      const timer = win.setInterval(fn, ms);
      visitDisposers.push(() => win.clearInterval(timer));
      return timer;
    },
    own(dispose) {
      visitDisposers.push(dispose);
    },
    loadSheet(path) {
      if (loadedSheets.has(path)) return;
      loadedSheets.add(path);
      loadCss([path]);
    },
    onRestored(fn) {
      restoredHandlers.push(fn);
    },
  };
  return kit;
}
