type Props = Record<string, unknown>;
type Listener = (event: Event) => void;
type ElementWithEvents = Element & Record<string, unknown> & { __events?: Record<string, Listener | undefined> };

const IGNORED_PROPS = new Set(['children', 'style', 'ref', 'class', 'className', 'forwardedRef']);
const coveredByReact = new Map<string, boolean>();

export const camelToDashCase = (name: string) => name.replace(/([A-Z])/g, (m) => `-${m[0].toLowerCase()}`);

export function isEventProp(name: string): boolean {
  return name.startsWith('on') && name.length > 2 && name[2] === name[2].toUpperCase();
}

/**
 * Whether React's own event system handles `on<Name>`; Ionic's own events (ionChange, ...) are bound by hand.
 * Decided from the DOM's handler properties alone: creating an inline handler to probe would be
 * reported as a blocked inline script under the app's Content-Security-Policy.
 */
export function isCoveredByReact(eventNameSuffix: string): boolean {
  if (typeof document === 'undefined') return true;
  let covered = coveredByReact.get(eventNameSuffix);
  if (covered === undefined) {
    const eventName = 'on' + (eventNameSuffix === 'doubleclick' ? 'dblclick' : eventNameSuffix);
    covered =
      !eventNameSuffix.startsWith('ion') &&
      (eventName in document || (typeof HTMLElement !== 'undefined' && eventName in HTMLElement.prototype));
    coveredByReact.set(eventNameSuffix, covered);
  }
  return covered;
}

/** The props React renders on the host: React's own events, and primitives as dash-case attributes. */
export function hostProps(props: Props): Props {
  const result: Props = {};
  for (const name of Object.keys(props)) {
    const value = props[name];
    if (isEventProp(name)) {
      if (isCoveredByReact(name.substring(2).toLowerCase())) result[name] = value;
    } else {
      const type = typeof value;
      if (type === 'string' || type === 'boolean' || type === 'number') result[camelToDashCase(name)] = value;
    }
  }
  return result;
}

function customEventName(propName: string): string | null {
  const eventName = propName.substring(2);
  const lowerFirst = eventName[0].toLowerCase() + eventName.substring(1);
  return isCoveredByReact(lowerFirst) ? null : lowerFirst;
}

function syncEvent(node: ElementWithEvents, eventName: string, handler: unknown) {
  const store = node.__events || (node.__events = {});
  const old = store[eventName];
  if (old) node.removeEventListener(eventName, old);
  const bound = function (this: unknown, event: Event) {
    if (typeof handler === 'function') handler.call(this, event);
  };
  store[eventName] = bound;
  node.addEventListener(eventName, bound);
}

function mergedClassName(classList: DOMTokenList, newProps: Props, oldProps: Props): string {
  const split = (value: unknown) => (typeof value === 'string' && value ? value.split(' ') : []);
  const incoming = new Set(split(newProps.className || newProps.class));
  const removedByUser = new Set(split(oldProps.className || oldProps.class));
  const result: string[] = [];
  // Classes the element gave itself stay; classes the caller dropped since the last render go.
  classList.forEach((current) => {
    if (incoming.has(current)) {
      result.push(current);
      incoming.delete(current);
    } else if (!removedByUser.has(current)) {
      result.push(current);
    }
  });
  incoming.forEach((name) => result.push(name));
  return result.join(' ');
}

/** Sets every prop on the custom element as a property, binds its own events, and merges classes. */
export function attachProps(node: Element | null, newProps: Props, oldProps: Props = {}): void {
  if (!(node instanceof Element)) return;
  const element = node as ElementWithEvents;
  const className = mergedClassName(node.classList, newProps, oldProps);
  if (className !== '') node.className = className;
  for (const name of Object.keys(newProps)) {
    if (IGNORED_PROPS.has(name)) continue;
    const value = newProps[name];
    if (isEventProp(name)) {
      const eventName = customEventName(name);
      if (eventName) syncEvent(element, eventName, value);
    } else {
      element[name] = value;
      if (typeof value === 'string') node.setAttribute(camelToDashCase(name), value);
    }
  }
}

/** Removes the listeners `attachProps` bound, so an unmounted wrapper gets no more events. */
export function detachProps(node: Element | null, props: Props): void {
  if (!(node instanceof Element)) return;
  const store = (node as ElementWithEvents).__events;
  if (!store) return;
  for (const name of Object.keys(props)) {
    if (!isEventProp(name)) continue;
    const eventName = customEventName(name);
    const handler = eventName ? store[eventName] : undefined;
    if (eventName && handler) {
      node.removeEventListener(eventName, handler);
      store[eventName] = undefined;
    }
  }
}

export function mergeRefs<T>(...refs: Array<React.Ref<T> | undefined>): (value: T | null) => void {
  return (value) => {
    for (const ref of refs) {
      if (typeof ref === 'function') ref(value);
      else if (ref != null) (ref as React.RefObject<T | null>).current = value;
    }
  };
}
