/**
 * Requests still waiting for their answer, and the scopes that own them. Leaving a page by history drops
 * every pending request; releasing a request facade drops the requests sent through it. A dropped request
 * calls nothing when its answer or its time-out comes, and a waiting layer shown for it is closed.
 */

/** The requests of one owner (a page's request facade): released together, usable again afterwards. */
export interface RequestScope {
  /** Runs the function; the requests it sends, and those their answers send in turn, belong to this scope. */
  run<T>(fn: () => T): T;
  /** Drops the scope's pending requests and closes a waiting layer one of them kept up for its chain. */
  release(): void;
}

interface Scope extends RequestScope {
  readonly drops: Set<() => void>;
  /** A request of this scope answered with the waiting layer left up for the next one. */
  keepsLayer: boolean;
}

const pending = new Set<() => void>();
const clearedListeners = new Set<() => void>();
let ambient: Scope | undefined;

function notifyCleared(): void {
  for (const listener of [...clearedListeners]) listener();
}

/** A new scope; scopes share nothing with each other. */
export function createRequestScope(): RequestScope {
  const scope: Scope = {
    drops: new Set(),
    keepsLayer: false,
    run<T>(fn: () => T): T {
      const outer = ambient;
      ambient = scope;
      try {
        return fn();
      } finally {
        ambient = outer;
      }
    },
    release() {
      const drops = [...scope.drops];
      scope.drops.clear();
      for (const drop of drops) {
        pending.delete(drop);
        drop();
      }
      if (scope.keepsLayer) {
        scope.keepsLayer = false;
        notifyCleared();
      }
    },
  };
  return scope;
}

/** The scope a request sent now belongs to, if any. */
function currentScope(): Scope | undefined {
  return ambient;
}

/** What the transport keeps of one tracked request. */
export interface TrackedRequest {
  /** Forgets the request: it has been answered, has failed or has timed out. */
  untrack(): void;
  /** Runs the answer's handling inside the request's scope, so that requests it chains belong to it too. */
  within(fn: () => void): void;
  /** Notes whether the answer left the waiting layer up for a request chained to it. */
  keepLayer(kept: boolean): void;
}

/** Registers a pending request by the function that drops it. */
export function trackRequest(drop: () => void): TrackedRequest {
  const scope = currentScope();
  pending.add(drop);
  scope?.drops.add(drop);
  return {
    untrack() {
      pending.delete(drop);
      scope?.drops.delete(drop);
    },
    within(fn) {
      if (scope) scope.run(fn);
      else fn();
    },
    keepLayer(kept) {
      if (scope) scope.keepsLayer = kept;
    },
  };
}

/**
 * Holds a request whose sending waits for a module to load: the result runs the sending in the scope of
 * this moment, unless the request was dropped meanwhile, in which case it is never sent.
 */
export function holdRequest(): (send: () => void) => void {
  let dropped = false;
  const held = trackRequest(() => {
    dropped = true;
  });
  return (send) => {
    held.untrack();
    if (!dropped) held.within(send);
  };
}

/** Runs when pending requests are dropped (the waiting layer closes itself this way). */
export function onRequestsCleared(listener: () => void): () => void {
  clearedListeners.add(listener);
  return () => clearedListeners.delete(listener);
}

/** Drops every pending request and closes a waiting layer shown for them. */
export function clearRequest(): void {
  const drops = [...pending];
  pending.clear();
  for (const drop of drops) drop();
  notifyCleared();
}
