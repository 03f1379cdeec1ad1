// Puts a style sheet first in the head, so the page's own sheets can override it.
export interface AppendStyleOptions {
  doc?: Document;
  type?: string;
  media?: string;
}

export function appendStyle(cssText?: string | null, options?: AppendStyleOptions | null): HTMLStyleElement | undefined {
  if (!cssText) return undefined;
  const opts = options || {};
  const doc = opts.doc || document;
  const el = doc.createElement('style');
  el.setAttribute('type', opts.type || 'text/css');
  el.setAttribute('media', opts.media || 'all');
  try {
    el.appendChild(doc.createTextNode(cssText));
  } catch (e) {
    el.textContent = cssText;
  }
  const parent = doc.head || doc.documentElement;
  if (!parent) return undefined;
  parent.insertBefore(el, parent.firstChild);
  return el;
}

export default appendStyle;
