/**
 * Requests still waiting for their answer. Leaving a page by history drops them, so that a late answer
 * reaches no page; the transport registers each request here and forgets it when it is answered.
 */

const pending = new Set<() => void>();
const clearedListeners = new Set<() => void>();

/** Registers a pending request by the function that drops it; the result forgets it again. */
export function trackRequest(drop: () => void): () => void {
  pending.add(drop);
  return () => pending.delete(drop);
}

/** Runs when the pending requests are dropped (the waiting layer closes itself this way). */
export function onRequestsCleared(listener: () => void): () => void {
  clearedListeners.add(listener);
  return () => clearedListeners.delete(listener);
}

/** Drops every pending request and closes a waiting layer shown for them. */
export function clearRequest(): void {
  const drops = [...pending];
  pending.clear();
  for (const drop of drops) drop();
  for (const listener of [...clearedListeners]) listener();
}
