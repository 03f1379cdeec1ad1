// The note's content in the container: the pipeline from the host's HTML to what the user sees, the
// title heading, and the two timers of each new content.
import { parseInert, sanitizeToFragment } from '../../shared/sanitize';
import { console } from '../common/console';
import type { FilterContext, FilterList, FilterRoot } from './filter/filterM';
import { truncate } from './util';

export const UNTITLED = '无标题笔记';
const REVEAL_DELAY = 50;
const INIT_MARK_DELAY = 3000;
/**
 * While the container has it, the style sheet lays out cards and to-do items only near the screen,
 * and with the value "blocks" the note's paragraphs as well.
 */
export const LAZY = 'data-lazy';
const LAZY_BLOCKS = 'blocks';
// What may float: a paragraph laid out on its own would hold such a float or keep clear of it.
const FLOATING = 'img[align], table[align], [style]';

// Whether the note's paragraphs look the same laid out one by one: nothing floats (`floats` is
// asked of the cleaned note before cards and lists, which never float, are built), and every
// top-level paragraph holds a line of its own: a blank one, or one that holds a card or a list,
// lets margins fold across its edges.
function blocksMayBeLazy(fragment: DocumentFragment, floats: boolean): boolean {
  if (floats || holdsTopLevelParagraphWithBlock(fragment)) return false;
  for (let node = fragment.firstElementChild; node; node = node.nextElementSibling) {
    if (node.nodeName.toLowerCase() !== 'p') continue;
    const first = node.firstChild;
    if (!first) return false;
    // Most paragraphs begin with their text: no need to read the whole of it.
    if (first.nodeType === 3 && /\S/.test(first.nodeValue || '')) continue;
    if (!/\S/.test(node.textContent || '') && !node.querySelector('img, br')) return false;
  }
  return true;
}

// Blocks inside paragraphs are rare: one query finds them all, and each is traced to the top.
function holdsTopLevelParagraphWithBlock(fragment: DocumentFragment): boolean {
  const inParagraphs = fragment.querySelectorAll('p div');
  for (let i = 0; i < inParagraphs.length; i++) {
    for (let node = inParagraphs[i].parentNode; node && node !== fragment; node = node.parentNode) {
      if (node.parentNode === fragment && node.nodeName.toLowerCase() === 'p') return true;
    }
  }
  return false;
}

export interface ContentOptions {
  container: HTMLElement;
  webViewApi?: unknown;
  preFilterM?: FilterList;
  inFilterM?: FilterList;
  /** Runs when new content is in place, with the container's class. */
  onPlaced: (className: string) => void;
  /** Runs when the content shows, 50 ms later. */
  onRevealed: () => void;
}

export interface Content {
  /** Whether any content has been put in place. */
  readonly isSet: boolean;
  setContent(html: unknown): boolean;
  setTitle(title: unknown): void;
  titleHeading(): Element | null;
}

// What the sanitizer cut is told in the reader's own log.
const logCut = (message: string) => console.error('<reader> ' + message);

export function createContent(options: ContentOptions): Content {
  const container = options.container;
  const doc = container.ownerDocument;
  let isSet = false;
  // Whether the paragraphs of the content being set may be laid out only near the screen.
  let lazyBlocks = false;
  let revealTimer: ReturnType<typeof setTimeout> | undefined;
  let initMarkTimer: ReturnType<typeof setTimeout> | undefined;

  function context(el: FilterRoot): FilterContext {
    return { el, share: { webViewApi: options.webViewApi } };
  }

  // The note's markup cleaned, then the page's own cards and lists built from what was kept, all
  // in the inert document: the live page receives one fragment.
  function cleanedContent(html: string): DocumentFragment | null {
    const fragment = filteredAndCleaned(html);
    if (!fragment) return null;
    const floats = !!fragment.querySelector(FLOATING);
    // A fragment is in no document: the filters' changes cost less there than in the body of one.
    if (options.inFilterM) options.inFilterM.runFilters(context(fragment));
    lazyBlocks = blocksMayBeLazy(fragment, floats);
    return fragment;
  }

  // Filters that do one element at a time run in the sanitizer's own walk of the markup; others
  // run on the inert tree first.
  function filteredAndCleaned(html: string): DocumentFragment | null {
    const share = { webViewApi: options.webViewApi };
    const visit = options.preFilterM ? options.preFilterM.visitor(share) : undefined;
    if (visit !== null) return sanitizeToFragment(html, { log: logCut, visit });
    const body = parseInert(html, logCut).body;
    options.preFilterM!.runFilters(context(body));
    return sanitizeToFragment(body, { log: logCut });
  }

  function startTimers(): void {
    // Timers of the content shown before would reveal this one early or clear its cards' marks.
    if (revealTimer !== undefined) clearTimeout(revealTimer);
    if (initMarkTimer !== undefined) clearTimeout(initMarkTimer);
    revealTimer = setTimeout(() => {
      revealTimer = undefined;
      container.style.visibility = '';
      options.onRevealed();
    }, REVEAL_DELAY);
    initMarkTimer = setTimeout(() => {
      initMarkTimer = undefined;
      const marked = container.querySelectorAll('.att_container.att_init');
      for (let i = 0; i < marked.length; i++) marked[i].classList.remove('att_init');
    }, INIT_MARK_DELAY);
  }

  const content: Content = {
    get isSet() {
      return isSet;
    },

    setContent(html) {
      if (html == null) html = '';
      if (typeof html !== 'string') {
        console.error('<reader> setContent: the content is not a text');
        return false;
      }
      const fragment = cleanedContent(html);
      if (!fragment) {
        console.error('<reader> setContent: the content could not be cleaned; nothing changed');
        return false;
      }
      container.style.visibility = 'hidden';
      container.setAttribute(LAZY, lazyBlocks ? LAZY_BLOCKS : '');
      container.textContent = '';
      // The sanitizer's nodes are moved in as they are, in one step: nothing is parsed again.
      container.appendChild(fragment);
      console.log('preFilterM end...');
      isSet = true;
      options.onPlaced(container.className);
      startTimers();
      return true;
    },

    setTitle(title) {
      if (title == null) return;
      let text = String(title).trim();
      if (!text) text = UNTITLED;
      if (text !== UNTITLED) text = truncate(text, 18, '...', true);
      let heading = content.titleHeading();
      if (!heading) {
        heading = doc.createElement('h1');
        heading.className = 'article_title';
        container.insertBefore(heading, container.firstChild);
      }
      heading.textContent = text;
    },

    titleHeading() {
      return container.querySelector(':scope > h1.article_title');
    },
  };
  return content;
}
