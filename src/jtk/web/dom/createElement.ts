// Element creation for the editors. `innerHTML` takes markup the caller has made safe; never give it
// markup from a note, the clipboard, a server or the host.
import { attr } from './attr';
import { innerText } from './innerText';
import { style } from './style';

export interface CreateElementOptions {
  doc?: Document;
  attribute?: { [name: string]: unknown };
  style?: string | { [name: string]: unknown };
  innerHTML?: string;
  innerText?: unknown;
}

export function createElement(tag?: string | null, options?: CreateElementOptions): HTMLElement | undefined {
  if (!tag) return undefined;
  const doc = (options && options.doc) || document;
  let el: HTMLElement;
  try {
    el = doc.createElement(tag);
  } catch (e) {
    return undefined;
  }
  if (!options) return el;
  if (options.attribute && typeof options.attribute === 'object') attr.set(el, options.attribute);
  if (typeof options.style === 'string') el.setAttribute('style', options.style);
  else if (options.style && typeof options.style === 'object') style.set(el, options.style);
  if (typeof options.innerHTML === 'string') el.innerHTML = options.innerHTML;
  else if (options.innerText !== undefined) innerText(el, options.innerText);
  return el;
}

export default createElement;
