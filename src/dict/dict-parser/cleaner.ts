// Turns HTML the host fetched (a dictionary result, a web article) into note HTML that stands on its
// own: active and layout-bound parts removed, addresses checked, and the look of a dictionary
// result's classes written into inline styles, since the note has no style sheet for them.
import { sanitizeInPlace } from '../../shared/sanitize';
import { safeUrl } from '../../shared/url';
import { log } from './log';

export type CleanType = 'word' | 'article' | 'other';

interface Cleaning {
  elements: string;
  attributes: string[];
  // What the shared sanitizer must leave of what this cleaning keeps.
  keepTags: string[];
}

const WORD: Cleaning = {
  elements: 'script, style, link, iframe, form',
  attributes: ['style', 'id', 'height', 'width', 'size', 'color', 'bgcolor', 'background'],
  keepTags: ['input', 'select', 'option', 'optgroup', 'textarea', 'button'],
};

const ARTICLE: Cleaning = {
  elements: 'script, style, link, iframe, form, input, select, textarea, button',
  attributes: ['style', 'id', 'class', 'height', 'width', 'size', 'color', 'bgcolor', 'background'],
  keepTags: [],
};

const CLEANINGS = new Map<string, Cleaning>([
  ['word', WORD],
  ['article', ARTICLE],
]);

// Never part of note HTML, whatever the sanitizer's defaults: they load, redirect, run, or are
// read differently by a page with scripting on (noscript, template).
const FORBID_TAGS = ['base', 'meta', 'object', 'embed', 'noscript', 'template', 'iframe', 'frame', 'frameset', 'svg', 'math'];
const FORBID_ATTRIBUTES = ['formaction', 'srcdoc'];

/** Constant styles of dictionary result classes, in the order they are appended. */
export const WORD_STYLES: ReadonlyArray<[selector: string, css: string]> = [
  ['.trans-container', 'border: 1px solid #e5e5e5; background-color: #fafafa; margin: 5px 0 5px 0; padding: 5px;'],
  ['.trans-container .secondary', 'color: #808080;'],
  ['.grey', 'color: #808080;'],
  ['.col1', 'display: none;'],
  ['.trans-container ul', 'list-style: decimal;'],
];

export const TITLE_STYLE = 'color: black; text-decoration: none; font-size: 20px; font-weight: normal;';

export function typeOf(type: unknown): CleanType {
  return type === 'word' || type === 'article' ? type : 'other';
}

/** Appends CSS text to an element's style text. */
export function appendStyle(el: Element, css: string): void {
  const old = (el.getAttribute('style') || '').trim();
  el.setAttribute('style', old ? old + (/;$/.test(old) ? ' ' : '; ') + css : css);
}

/** Removes every element inside `container` that matches the selector list, with its content. */
export function cleanElements(container: Element, tagSl: string | null | undefined): void {
  if (!tagSl) {
    log('tagSl is null');
    return;
  }
  const found = container.querySelectorAll(tagSl);
  for (let i = 0; i < found.length; i++) {
    const el = found[i];
    if (el.parentNode) el.parentNode.removeChild(el);
  }
}

/**
 * Removes the listed attributes and every handler from each element inside `container`; links and
 * pictures keep their address only when the scheme check allows it (a refused one becomes empty);
 * pictures are kept inside the note's width.
 */
export function cleanAttributes(container: Element, attributes: string[], emptied: Array<[Element, string]> = []): void {
  const drop = new Set(attributes);
  const all = container.getElementsByTagName('*');
  for (let i = 0; i < all.length; i++) {
    const el = all[i];
    // A copy: removing from the live list while walking it skips the attribute after each removed one.
    const names: string[] = [];
    for (let k = 0; k < el.attributes.length; k++) names.push(el.attributes[k].name);
    for (const name of names) {
      const lower = name.toLowerCase();
      if (drop.has(lower) || lower.slice(0, 2) === 'on') el.removeAttribute(name);
    }
    const tag = el.localName;
    if (tag === 'a' && el.hasAttribute('href')) {
      const href = el.getAttribute('href') || '';
      if (href && safeUrl(href, 'link') === '') {
        el.setAttribute('href', '');
        emptied.push([el, 'href']);
      }
    } else if (tag === 'img') {
      const src = el.getAttribute('src');
      if (src && safeUrl(src, 'image') === '') {
        el.setAttribute('src', '');
        emptied.push([el, 'src']);
      }
      appendStyle(el, 'max-width: 97%;');
    }
  }
}

/** The dictionary result classes' looks, written into inline styles. */
export function appendWordStyle(container: Element): void {
  for (const [selector, css] of WORD_STYLES) {
    const found = container.querySelectorAll(selector);
    for (let i = 0; i < found.length; i++) appendStyle(found[i], css);
  }
}

function appendTitleStyle(container: Element): void {
  const title = container.querySelector('h1 a');
  if (title) appendStyle(title, TITLE_STYLE);
}

// A detached container in a document of its own, which has no browsing context: nothing loads,
// runs or raises events while the markup is read and cleaned.
function inertContainer(html: string): Element {
  const doc = document.implementation.createHTMLDocument('');
  const container = doc.createElement('div');
  container.innerHTML = html;
  return container;
}

/** Cleans `html` for the given type ("word", "article"; anything else gets the default cleaning). */
export function parser(html?: unknown, type?: unknown): string {
  if (html == null) html = '';
  if (typeof html !== 'string') throw new TypeError('html is no text');
  log('解析器执行html解析', html, type);
  const kind = typeOf(type);
  if (kind === 'other') log('不支持类型, 使用默认解析');
  const cleaning = CLEANINGS.get(kind) || ARTICLE;
  const container = inertContainer(html);
  cleanElements(container, cleaning.elements);
  const emptied: Array<[Element, string]> = [];
  cleanAttributes(container, cleaning.attributes, emptied);
  const clean = sanitizeInPlace(container, {
    addTags: cleaning.keepTags,
    forbidTags: FORBID_TAGS,
    forbidAttributes: FORBID_ATTRIBUTES,
  });
  if (!clean) throw new Error('the sanitizer could not run');
  // The sanitizer drops an empty address; a refused one stays as an empty attribute.
  for (const [el, name] of emptied) {
    if (container.contains(el)) el.setAttribute(name, '');
  }
  if (kind === 'article') appendTitleStyle(container);
  if (kind === 'word') appendWordStyle(container);
  return container.innerHTML;
}
