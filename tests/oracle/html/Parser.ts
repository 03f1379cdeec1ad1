// Markup to blocks: parses the text into an inert document, picks a handler class for every element
// by the definitions (selector, class, priority), and walks the element tree once.
import { Class } from '../../../src/jtk/core/Class';
import { L } from '../../../src/jtk/core/L';
import { parseHTML } from '../../../src/jtk/web/dom/parseHTML';
import type { Block } from '../../../src/corvexeditor/common/data/Block';
import type { BaseHandler, HandlerClass } from './handlers/BaseHandler';
import { DocumentHandler } from './handlers/DocumentHandler';
import { isHiddenByStyle } from './handlers/styleHandlers';
import { UnknownHandler } from './handlers/UnknownHandler';
import { tagOf } from './utils/tagOf';

export const PRIORITY = { HIGH: 1, DEFAULT: 0, LOW: -1 };

/** Tag name to handler class, or false for a tag whose element is skipped with its content. */
export type TagTable = Map<string, HandlerClass | false>;

interface Definition {
  selector: string;
  cls: HandlerClass;
  priority: number;
  order: number;
}

const TAG_SELECTOR = /^[a-zA-Z][a-zA-Z0-9-]*$/;

/** The part of a text from the first "<html" to the last "</html>", when it has both. */
function htmlPart(text: string): string {
  const open = /<html/i.exec(text);
  if (!open) return text;
  const close = /<\/html>/gi;
  let last = -1;
  let m: RegExpExecArray | null;
  while ((m = close.exec(text))) last = m.index;
  return last > open.index ? text.slice(open.index, last + 7) : text;
}

// The platform's inert parser: nothing in the document loads, runs or raises events.
function parseDocument(text: string): Document | undefined {
  try {
    if (typeof DOMParser !== 'undefined') {
      const doc = new DOMParser().parseFromString(text, 'text/html');
      if (doc && doc.body) return doc;
    }
  } catch (e) {
    L.warn('DOMParser failed: ', e);
  }
  const body = parseHTML(text);
  return body ? body.ownerDocument : undefined;
}

export class Parser extends Class {
  declare _byTag: Map<string, Definition>;
  declare _others: Definition[];
  declare _blackList: Set<string>;
  declare _count: number;

  initialize(table?: TagTable | null): void {
    this._byTag = new Map();
    this._others = [];
    this._blackList = new Set();
    this._count = 0;
    if (!table) return;
    table.forEach((entry, tag) => {
      if (entry === false) this._blackList.add(tag.toLowerCase());
      else this.define(tag, entry, PRIORITY.DEFAULT);
    });
  }

  define(selector: string, cls: HandlerClass, priority: number = PRIORITY.DEFAULT): void {
    const definition: Definition = { selector, cls, priority, order: this._count++ };
    if (TAG_SELECTOR.test(selector)) {
      const tag = selector.toLowerCase();
      const known = this._byTag.get(tag);
      if (!known || known.priority < priority) this._byTag.set(tag, definition);
    } else {
      this._others.push(definition);
    }
  }

  isBlackListed(tagName: string): boolean {
    return this._blackList.has(tagName.toLowerCase());
  }

  /** The class of the highest-priority definition the element matches (ties: the earlier one). */
  handlerClassOf(el: Element): HandlerClass {
    let best = this._byTag.get(tagOf(el));
    for (const d of this._others) {
      if (best && (d.priority < best.priority || (d.priority === best.priority && d.order > best.order))) continue;
      // Most elements carry no class: a class selector cannot match them.
      if (d.selector.charAt(0) === '.' && !el.hasAttribute('class')) continue;
      let matches = false;
      try {
        matches = el.matches(d.selector);
      } catch (e) {
        matches = false;
      }
      if (matches) best = d;
    }
    return best ? best.cls : UnknownHandler;
  }

  parse(html: unknown): Block[] {
    if (html == null) return [];
    const text = htmlPart(String(html));
    if (!text) return [];
    try {
      const doc = parseDocument(text);
      if (!doc || !doc.body) return [];
      const root = new DocumentHandler(doc.body);
      root.parser = this;
      this.walk(root);
      return root.blocks;
    } catch (e) {
      L.error('parse html failed: ', e);
      return [];
    }
  }

  walk(handler: BaseHandler): void {
    const el = handler.el;
    // The root's own inline style is not read, so it hides nothing either.
    if (handler.parent && isHiddenByStyle(el)) return;
    handler.setup();
    if (tagOf(el) !== 'table') {
      for (let node = el.firstChild; node; node = node.nextSibling) {
        if (node.nodeType === 1) {
          const child = node as Element;
          if (this._blackList.has(tagOf(child))) continue;
          const Handler = this.handlerClassOf(child);
          this.walk(new Handler(child, handler));
        } else if (node.nodeType === 3) {
          const data = (node as Text).data;
          if (data) handler.capture({ isText: true, text: data, styles: handler.styles });
        }
      }
    }
    handler.finish();
  }
}

export default Parser;
