// Low-level listener calls.
import { isText } from '../dom/nodeType';

export interface Bindable {
  addEventListener(type: string, fn: EventListenerOrEventListenerObject, capture?: boolean): void;
  removeEventListener(type: string, fn: EventListenerOrEventListenerObject, capture?: boolean): void;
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

export function addEventListener(el: unknown, type: string, fn: EventListener, capture?: boolean): void {
  if (isBindable(el) && type && typeof fn === 'function') el.addEventListener(type, fn, !!capture);
}

export function removeEventListener(el: unknown, type: string, fn: EventListener, capture?: boolean): void {
  if (isBindable(el) && type && typeof fn === 'function') el.removeEventListener(type, fn, !!capture);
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
