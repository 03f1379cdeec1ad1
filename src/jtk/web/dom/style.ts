// Inline and computed styles by CSS or camel-cased name.
import { camelize } from '../../core/str/camelize';

type StyleMap = { [name: string]: unknown };
type Styled = { style?: CSSStyleDeclaration; ownerDocument?: Document | null };

// Every engine this page runs in names the float property `cssFloat`.
function propName(name: string): string {
  const camel = camelize(name);
  return camel === 'float' ? 'cssFloat' : camel;
}

function styled(el: unknown): el is Styled & Element {
  // Text nodes and documents are objects without a style member, so they are refused here and both
  // get and set leave them alone.
  return !!el && typeof el === 'object' && !!(el as Styled).style;
}

function inlineValue(el: Styled, prop: string): string | undefined {
  const value = (el.style as unknown as StyleMap)[prop];
  // An unset property reads as the empty string, so that counts as no value, while a 0 is kept and
  // returned as the text "0".
  return value == null || value === '' ? undefined : String(value);
}

export function get(el: unknown, name?: string | null, inlineOnly?: boolean): string | undefined {
  if (!styled(el) || !name) return undefined;
  const prop = propName(name);
  // Only an exact true skips the computed style; other truthy values still go through it.
  if (inlineOnly === true) return inlineValue(el, prop);
  const doc = el.ownerDocument;
  const view = doc && doc.defaultView;
  // A document that is not shown in a window has no defaultView; its elements are answered from
  // the inline style alone.
  if (view && typeof view.getComputedStyle === 'function') {
    try {
      const computed = (view.getComputedStyle(el) as unknown as StyleMap)[prop];
      if (computed != null && computed !== '') return String(computed);
    } catch (e) {
      // Falls back to the inline value.
    }
  }
  return inlineValue(el, prop);
}

function setOne(el: Styled, name: string, value: unknown): void {
  if (!name) return;
  try {
    // Null and undefined become the empty string, which clears the property. No unit is added: a
    // width of 10 is assigned as the text "10", so lengths need "10px".
    (el.style as unknown as StyleMap)[propName(name)] = value == null ? '' : String(value);
  } catch (e) {
    // A read-only member sets nothing.
  }
}

export function set(el: unknown, name?: string | StyleMap | null, value?: unknown): typeof style {
  if (!styled(el) || name == null) return style;
  if (typeof name === 'object') {
    for (const key of Object.keys(name)) setOne(el, key, name[key]);
  } else {
    setOne(el, name, value);
  }
  return style;
}

export const style = { get, set };
export default style;
