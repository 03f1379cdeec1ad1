// Class operations: the class list where the element has one, the class text otherwise.
import { encode } from '../../core/reg/encode';
import { trim } from '../../core/str/trim';

interface ClassHolder {
  className?: unknown;
  classList?: DOMTokenList;
  getAttribute?: (name: string) => string | null;
  setAttribute?: (name: string, value: string) => void;
}

function classText(el: ClassHolder): string {
  if (typeof el.className === 'string') return el.className;
  // SVG elements keep an animated value in `className`.
  return typeof el.getAttribute === 'function' ? el.getAttribute('class') || '' : '';
}

function setClassText(el: ClassHolder, text: string): void {
  if (typeof el.className === 'string' || typeof el.setAttribute !== 'function') el.className = text;
  else el.setAttribute('class', text);
}

function valid(el: unknown, name: unknown): el is ClassHolder {
  return el != null && typeof el === 'object' && typeof name === 'string' && name !== '';
}

// A name with white space is no class: the class list refuses it, and so do we.
function listOp(list: DOMTokenList, op: 'add' | 'remove' | 'toggle', name: string): void {
  try {
    list[op](name);
  } catch (e) {
    // Nothing changes.
  }
}

function wordPattern(name: string): RegExp {
  return new RegExp('(?:^|\\s+)' + encode(name) + '(?:\\s+|$)');
}

export function has(el: unknown, name?: string | null): boolean {
  if (!valid(el, name)) return false;
  const text = classText(el);
  if (!text) return false;
  if (el.classList) return el.classList.contains(name!);
  return wordPattern(name!).test(text);
}

export function add(el: unknown, name?: string | null): typeof className {
  if (!valid(el, name) || has(el, name)) return className;
  if (el.classList) {
    listOp(el.classList, 'add', name!);
    return className;
  }
  const text = trim(classText(el));
  setClassText(el, text ? text + ' ' + name : name!);
  return className;
}

export function remove(el: unknown, name?: string | null): typeof className {
  if (!valid(el, name)) return className;
  if (el.classList) {
    listOp(el.classList, 'remove', name!);
    return className;
  }
  const pattern = wordPattern(name!);
  let text = classText(el);
  // Adjacent occurrences share the white space between them, so repeat until none is left.
  while (pattern.test(text)) text = text.replace(pattern, ' ');
  setClassText(el, trim(text));
  return className;
}

export function toggle(el: unknown, name?: string | null): typeof className {
  if (!valid(el, name)) return className;
  if (el.classList) {
    listOp(el.classList, 'toggle', name!);
    return className;
  }
  return has(el, name) ? remove(el, name) : add(el, name);
}

export const className = { has, add, remove, toggle };
export default className;
