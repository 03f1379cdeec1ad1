// Simple-selector queries. The text is parsed and written back in its normal form, escaped, so a
// selector that parses never makes the engine's query throw ("#1a", a quote in a value).
import { Selector } from './Selector';

type Root = { querySelector?: (s: string) => Element | null; querySelectorAll?: (s: string) => NodeListOf<Element> };

function nativeText(selector: unknown): string {
  if (typeof selector !== 'string' || selector === '') return '';
  return new Selector(selector).toQuery();
}

function rootOf(root: unknown): Root | undefined {
  const r = (root || (typeof document !== 'undefined' ? document : undefined)) as Root | undefined;
  return r && typeof r.querySelectorAll === 'function' ? r : undefined;
}

export function one(selector?: string | null, root?: ParentNode | null): Element | undefined {
  const text = nativeText(selector);
  const r = rootOf(root);
  if (!text || !r || typeof r.querySelector !== 'function') return undefined;
  try {
    return r.querySelector(text) || undefined;
  } catch (e) {
    return undefined;
  }
}

export function all(selector?: string | null, root?: ParentNode | null): Element[] {
  const text = nativeText(selector);
  const r = rootOf(root);
  if (!text || !r) return [];
  try {
    return Array.prototype.slice.call(r.querySelectorAll!(text));
  } catch (e) {
    return [];
  }
}

export const query = { one, all };
export default query;
