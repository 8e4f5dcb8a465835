import { gconfig, triggerEventName } from './gconfig';

/** What `bindEvent` binds to: a selector, one element, or a list of them. */
export type BindTarget = string | EventTarget | Iterable<EventTarget> | ArrayLike<EventTarget> | null | undefined;

export type BoundHandler<E extends Event = Event> = (this: Element, event: E) => void;

function targetsOf(target: BindTarget): EventTarget[] {
  if (target == null) return [];
  if (typeof target === 'string') return [...document.querySelectorAll(target)];
  if (target instanceof EventTarget) return [target];
  return Array.from(target as ArrayLike<EventTarget>);
}

const direct = new WeakMap<EventTarget, Map<string, EventListener>>();
const delegated = new WeakMap<EventTarget, Map<string, EventListener>>();

function replaceListener(
  table: WeakMap<EventTarget, Map<string, EventListener>>,
  target: EventTarget,
  key: string,
  eventName: string,
  listener: EventListener,
): () => void {
  let byKey = table.get(target);
  if (!byKey) table.set(target, (byKey = new Map<string, EventListener>()));
  const earlier = byKey.get(key);
  if (earlier) target.removeEventListener(eventName, earlier);
  byKey.set(key, listener);
  target.addEventListener(eventName, listener);
  return () => {
    if (byKey.get(key) !== listener) return;
    byKey.delete(key);
    target.removeEventListener(eventName, listener);
  };
}

/**
 * Binds a handler to every element of the target for an event, by default the trigger event. Binding
 * again for the same event name replaces the earlier handler, so pages that bind on every entry never
 * stack handlers. The handler runs with the element as its receiver. The result unbinds it.
 */
export function bindEvent<E extends Event = Event>(
  target: BindTarget,
  handler: BoundHandler<E>,
  eventName: string = gconfig.triggerEventName ?? triggerEventName,
): () => void {
  const disposers = targetsOf(target).map((element) =>
    replaceListener(direct, element, eventName, eventName, (event) => handler.call(element as Element, event as E)),
  );
  return () => disposers.forEach((dispose) => dispose());
}

/**
 * Binds a handler for the trigger event on a container so that it runs for every activated element
 * inside it that matches the child selector, including elements added later. The same container and
 * selector bound again replace the earlier handler. The result unbinds it.
 */
export function preBindEvent<E extends Event = Event>(
  container: BindTarget,
  childSelector: string,
  handler: BoundHandler<E>,
): () => void {
  const eventName = gconfig.triggerEventName ?? triggerEventName;
  const disposers = targetsOf(container).map((box) =>
    replaceListener(delegated, box, `${eventName} ${childSelector}`, eventName, (event) => {
      const from = event.target;
      const match = from instanceof Element ? from.closest(childSelector) : null;
      if (!match) return;
      const inside = box instanceof Node ? box.contains(match) : true;
      if (inside) handler.call(match, event as E);
    }),
  );
  return () => disposers.forEach((dispose) => dispose());
}
