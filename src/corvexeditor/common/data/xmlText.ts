// Writing note XML as text, without building a document first: escaping as the platform's own
// serializer escapes (asked once, so the text is what it would write), and, for what a block
// keeps verbatim, the serializer itself on that element alone.
import { L } from '../../../jtk/core/L';

/** Namespace of the stored note XML; declared once, on "note". Readers do not check it. */
export const NOTE_NAMESPACE = 'http://note.quorle.com/2013/note';

type Escapes = { [c: string]: string };

interface Escaper {
  test: RegExp;
  all: RegExp;
  table: Escapes;
}

// What the DOM serializer writes when nothing is there to ask (Chromium's forms).
const TEXT_DEFAULT: Escapes = { '&': '&amp;', '<': '&lt;', '>': '&gt;' };
const ATTR_DEFAULT: Escapes = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', '\t': '&#9;', '\n': '&#10;', '\r': '&#13;' };
const ASKED = ['&', '<', '>', '"', "'", '\t', '\n', '\r', '\u00a0'];

let textEscaper: Escaper | undefined;
let attrEscaper: Escaper | undefined;

function escaper(table: Escapes): Escaper {
  let chars = '';
  for (const c of Object.keys(table)) {
    if (table[c] !== c) chars += '\\u' + ('000' + c.charCodeAt(0).toString(16)).slice(-4);
  }
  const source = chars ? '[' + chars + ']' : '(?!)';
  return { test: new RegExp(source), all: new RegExp(source, 'g'), table };
}

// The serializer's form of each character that may need escaping, in text and in attribute values.
function askSerializer(): void {
  let text = TEXT_DEFAULT;
  let attr = ATTR_DEFAULT;
  try {
    if (typeof XMLSerializer !== 'undefined' && typeof document !== 'undefined') {
      const doc = document.implementation.createDocument(null, 'a', null);
      const a = doc.documentElement;
      const serializer = new XMLSerializer();
      const t: Escapes = {};
      const v: Escapes = {};
      for (const c of ASKED) {
        a.textContent = c;
        const s = serializer.serializeToString(a);
        t[c] = s.slice(s.indexOf('>') + 1, s.lastIndexOf('<'));
        a.textContent = '';
        a.setAttribute('b', c);
        const w = serializer.serializeToString(a);
        v[c] = w.slice(w.indexOf('"') + 1, w.lastIndexOf('"'));
        a.removeAttribute('b');
      }
      text = t;
      attr = v;
    }
  } catch (e) {
    L.warn('The XML serializer could not be asked how it escapes', e);
  }
  textEscaper = escaper(text);
  attrEscaper = escaper(attr);
}

function escapeWith(e: Escaper, value: string): string {
  if (!e.test.test(value)) return value;
  const table = e.table;
  return value.replace(e.all, (c) => table[c]);
}

/** Text content, escaped as the DOM serializer escapes it. */
export function escapeText(value: string): string {
  if (!textEscaper) askSerializer();
  return escapeWith(textEscaper!, value);
}

/** An attribute value (without its quotes), escaped as the DOM serializer escapes it. */
export function escapeAttr(value: string): string {
  if (!attrEscaper) askSerializer();
  return escapeWith(attrEscaper!, value);
}

/** An element of that name holding only that text; an empty text makes an empty-element tag. */
export function textElement(name: string, text: string): string {
  return text === '' ? '<' + name + '/>' : '<' + name + '>' + escapeText(text) + '</' + name + '>';
}

/** An element of that name around `content`; an empty content makes an empty-element tag. */
export function wrapElement(name: string, content: string, attributes?: string): string {
  const open = '<' + name + (attributes || '');
  return content === '' ? open + '/>' : open + '>' + content + '</' + name + '>';
}

/** ` name="value"`, the value escaped. */
export function attribute(name: string, value: string): string {
  return ' ' + name + '="' + escapeAttr(value) + '"';
}

// Names this writer writes itself; anything else goes through the DOM, which checks names.
const PLAIN_NAME = /^[A-Za-z_][A-Za-z0-9_.-]*$/;

export function isPlainName(name: string): boolean {
  return PLAIN_NAME.test(name);
}

// ---- elements through the serializer ------------------------------------------------------------

let scratch: { doc: Document; root: Element; open: string; close: string } | null | undefined;

// A note document whose root stands in for the element's parent in the stored note: the same
// default namespace in scope, nothing else, so the element is written as it would be there.
function scratchNote(): typeof scratch {
  if (scratch !== undefined) return scratch;
  scratch = null;
  try {
    const doc = document.implementation.createDocument(NOTE_NAMESPACE, 'note', null);
    const root = doc.documentElement;
    root.appendChild(doc.createElementNS(NOTE_NAMESPACE, 'x'));
    const s = new XMLSerializer().serializeToString(root);
    root.removeChild(root.firstChild!);
    const at = s.indexOf('<x/>');
    if (at > 0) scratch = { doc, root, open: s.slice(0, at), close: s.slice(at + 4) };
  } catch (e) {
    L.error('Failed to create the note document', e);
  }
  return scratch;
}

/** The start tag the serializer writes for the root "note" with these attributes, or nothing. */
export function noteStartTag(attributes: [string, string][]): string | undefined {
  try {
    const doc = document.implementation.createDocument(NOTE_NAMESPACE, 'note', null);
    const root = doc.documentElement;
    for (const [name, value] of attributes) root.setAttribute(name, value);
    const s = new XMLSerializer().serializeToString(root);
    return s.slice(-2) === '/>' ? s.slice(0, -2) + '>' : undefined;
  } catch (e) {
    L.error('Failed to create the note document', e);
    return undefined;
  }
}

/** A document to build elements in for `serializeInNote`, or nothing. */
export function scratchDocument(): Document | undefined {
  const s = scratchNote();
  return s ? s.doc : undefined;
}

/**
 * The text the DOM serializer writes for the element where it stands inside a stored note (a
 * block element in "body", a kept child inside one), or nothing when it cannot be written.
 */
export function serializeInNote(el: Element): string | undefined {
  const s = scratchNote();
  if (!s) return undefined;
  const node = el.ownerDocument !== s.doc || el.parentNode ? (s.doc.importNode(el, true) as Element) : el;
  s.root.appendChild(node);
  try {
    const text = new XMLSerializer().serializeToString(s.root);
    if (text.indexOf(s.open) !== 0 || text.lastIndexOf(s.close) !== text.length - s.close.length) return undefined;
    return text.slice(s.open.length, text.length - s.close.length);
  } catch (e) {
    L.warn('Failed to serialize an element', e);
    return undefined;
  } finally {
    s.root.removeChild(node);
  }
}

// ---- kept elements ------------------------------------------------------------------------------

/** What a block keeps verbatim, written after its own children (one of a name when so marked). */
export function keptElements(
  list: { onlyOnce: boolean; node: Element }[] | undefined,
  written: { name: string; ns: string | null }[],
): string | undefined {
  if (!list) return '';
  let out = '';
  for (const kept of list) {
    const node = kept.node;
    if (kept.onlyOnce && written.some((w) => w.name === node.localName && w.ns === node.namespaceURI)) continue;
    const text = serializeInNote(node);
    if (text === undefined) return undefined;
    out += text;
    written.push({ name: node.localName, ns: node.namespaceURI });
  }
  return out;
}
