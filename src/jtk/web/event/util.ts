// Low-level listener calls.
import { isText } from '../dom/nodeType';

export interface Bindable {
  addEventListener(type: string, fn: EventListenerOrEventListenerObject, options?: boolean | AddEventListenerOptions): void;
  removeEventListener(type: string, fn: EventListenerOrEventListenerObject, options?: boolean | EventListenerOptions): void;
}

/**
 * A capture flag, or the options form. `passive: false` is how a listener that calls
 * `preventDefault` on touch or wheel events says so: document-level touch listeners are passive by
 * default in current engines.
 */
export type ListenerOptions = boolean | { capture?: boolean; passive?: boolean };

function listenerOptions(options: ListenerOptions | undefined): boolean | AddEventListenerOptions {
  if (options === undefined || typeof options === 'boolean') return !!options;
  const out: AddEventListenerOptions = { capture: !!options.capture };
  if (options.passive !== undefined) out.passive = !!options.passive;
  return out;
}

/** Elements, documents and windows: anything that takes listeners, except text nodes. */
export function isBindable(obj: unknown): obj is Bindable {
  return (
    !!obj &&
    typeof (obj as Bindable).addEventListener === 'function' &&
    typeof (obj as Bindable).removeEventListener === 'function' &&
    !isText(obj)
  );
}

export function addEventListener(el: unknown, type: string, fn: EventListener, options?: ListenerOptions): void {
  if (isBindable(el) && type && typeof fn === 'function') el.addEventListener(type, fn, listenerOptions(options));
}

// Only the capture flag tells listeners apart for removal.
export function removeEventListener(el: unknown, type: string, fn: EventListener, options?: ListenerOptions): void {
  if (!isBindable(el) || !type || typeof fn !== 'function') return;
  const capture = typeof options === 'object' && options !== null ? !!options.capture : !!options;
  el.removeEventListener(type, fn, capture);
}

/** Dispatches a new generic event of the type that bubbles and can be cancelled. */
export function fire(el: unknown, type: string): boolean {
  if (!isBindable(el) || !type) return false;
  const target = el as unknown as Node & EventTarget;
  const doc: Document =
    (target.nodeType === 9 ? (target as unknown as Document) : target.ownerDocument) ||
    ((target as unknown as Window).document as Document) ||
    document;
  const evt = doc.createEvent('HTMLEvents');
  evt.initEvent(type, true, true);
  return target.dispatchEvent(evt);
}

export const util = { isBindable, addEventListener, removeEventListener, fire };
export default util;
