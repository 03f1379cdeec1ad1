// The reader object: puts a note's HTML into the container through the filters and the sanitizer,
// and sets the title, fonts, theme, attachment progress, pictures and the reading position.
import { root } from '../../jtk/core/global';
import { parseInert, sanitizeToFragment } from '../../shared/sanitize';
import { safeUrl } from '../../shared/url';
import { console } from '../common/console';
import type { FilterContext, FilterList } from './filter/filterM';
import { fixMinHeight, outerHeight, truncate } from './util';

export interface Theme {
  className: string;
  bgColor?: string;
}

export interface ReaderOptions {
  webViewApi?: unknown;
  container: HTMLElement;
  preFilterM?: FilterList;
  inFilterM?: FilterList;
  themes?: Theme[];
  defaultIndex?: number;
  /** Installs the tap detection on the container; the start-up passes the page's. */
  installTaps?: (container: HTMLElement) => void;
}

export interface NoteReader {
  container: HTMLElement;
  setDeviceInfo(info: unknown): void;
  setTitleAndContent(title: unknown, html: unknown): void;
  setTitle(title: unknown): void;
  setContent(html: unknown): boolean;
  setFontSize(size: unknown): void;
  setTheme(index: unknown, applyBackground?: unknown): void;
  setAttachmentState(target: unknown, percent: unknown, isUpload?: unknown): void;
  replaceImage(target: unknown, source: unknown, fit?: unknown, width?: unknown, height?: unknown): void;
  getCurrentPosition(): number;
  setCurrentPosition(position: unknown): void;
  setFontFamily(family: unknown): void;
}

export const UNTITLED = '无标题笔记';
export const POSITION_SCALE = 100000000;
const REVEAL_DELAY = 50;
const INIT_MARK_DELAY = 3000;

function isElement(value: unknown): value is Element {
  return !!value && (value as Node).nodeType === 1;
}

function addClass(el: Element, name: string): void {
  el.classList.add(name);
}

function removeClass(el: Element, name: string): void {
  el.classList.remove(name);
}

/** A font size as a number of pixels: a finite number above 0, or a text that is only such a number. */
function fontSizeOf(size: unknown): number | undefined {
  let n: number;
  if (typeof size === 'number') n = size;
  else if (typeof size === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(size)) n = parseFloat(size);
  else return undefined;
  return isFinite(n) && n > 0 ? n : undefined;
}

export function createReader(options: ReaderOptions): NoteReader {
  const container = options.container;
  const themes = options.themes || [];
  const doc = container.ownerDocument;
  const win: Window = (doc.defaultView || root) as Window;

  let contentSet = false;
  let pendingPosition: unknown = undefined;
  let deviceInfo: unknown = undefined;
  let revealTimer: ReturnType<typeof setTimeout> | undefined;
  let initMarkTimer: ReturnType<typeof setTimeout> | undefined;

  function context(el: Element): FilterContext {
    return { el, share: { webViewApi: options.webViewApi } };
  }

  function themeAt(index: unknown): Theme | undefined {
    if (typeof index === 'number' && index % 1 === 0 && index >= 0 && index < themes.length) return themes[index];
    return undefined;
  }

  function handwriteBackground(className: string): void {
    const dark = className.indexOf('_3') >= 0 || className.indexOf('_4') >= 0;
    const list = container.getElementsByClassName('quorle-handwrite-bg');
    for (let i = 0; i < list.length; i++) {
      (list[i] as HTMLElement).style.backgroundColor = dark ? '#A2A2A2' : '';
    }
  }

  function titleHeading(): Element | null {
    for (let node = container.firstElementChild; node; node = node.nextElementSibling) {
      if (node.nodeName.toLowerCase() === 'h1' && node.classList.contains('article_title')) return node;
    }
    return null;
  }

  function changeImage(img: HTMLImageElement, source: string, fit: unknown, width: unknown, height: unknown): void {
    img.setAttribute('src', source);
    if (fit === true && width) {
      img.style.height = 'auto';
      img.style.width = Number(width) / 2 + 'px';
    } else if (fit === true && height) {
      img.style.width = 'auto';
      img.style.height = Number(height) / 2 + 'px';
    }
  }

  const reader: NoteReader = {
    container,

    setDeviceInfo(info) {
      deviceInfo = info;
      void deviceInfo;
    },

    setTitleAndContent(title, html) {
      if (!reader.setContent(html)) return;
      reader.setTitle(title);
    },

    setTitle(title) {
      if (title == null) return;
      let text = String(title).trim();
      if (!text) text = UNTITLED;
      if (text !== UNTITLED) text = truncate(text, 18, '...', true);
      let heading = titleHeading();
      if (!heading) {
        heading = doc.createElement('h1');
        heading.className = 'article_title';
        container.insertBefore(heading, container.firstChild);
      }
      heading.textContent = text;
    },

    setContent(html) {
      if (html == null) html = '';
      if (typeof html !== 'string') {
        console.error('<reader> setContent: the content is not a text');
        return false;
      }
      // Timers of the content shown before would reveal this one early or clear its cards' marks.
      if (revealTimer !== undefined) clearTimeout(revealTimer);
      if (initMarkTimer !== undefined) clearTimeout(initMarkTimer);
      revealTimer = initMarkTimer = undefined;

      const inert = parseInert(html);
      const body = inert.body;
      if (options.preFilterM) options.preFilterM.runFilters(context(body));
      if (options.inFilterM) options.inFilterM.runFilters(context(body));
      const fragment = sanitizeToFragment(body);
      if (!fragment) {
        console.error('<reader> setContent: the content could not be cleaned; nothing changed');
        return false;
      }

      container.style.visibility = 'hidden';
      while (container.firstChild) container.removeChild(container.firstChild);
      // The sanitizer's nodes are moved in as they are: nothing is parsed again.
      container.appendChild(fragment);
      console.log('preFilterM end...');

      contentSet = true;
      handwriteBackground(container.className);

      revealTimer = setTimeout(() => {
        revealTimer = undefined;
        container.style.visibility = '';
        if (pendingPosition !== undefined) reader.setCurrentPosition(pendingPosition);
      }, REVEAL_DELAY);
      initMarkTimer = setTimeout(() => {
        initMarkTimer = undefined;
        const marked = container.querySelectorAll('.att_container.att_init');
        for (let i = 0; i < marked.length; i++) removeClass(marked[i], 'att_init');
      }, INIT_MARK_DELAY);
      return true;
    },

    setFontSize(size) {
      if (size == null || size === '' || size === 0) return;
      const px = fontSizeOf(size);
      if (px === undefined) {
        console.error('<reader> setFontSize: not a size: ' + String(size));
        return;
      }
      container.style.fontSize = px + 'px';
    },

    setTheme(index, applyBackground) {
      // Only a whole index of a theme: anything else would write an arbitrary class name.
      const theme = themeAt(index);
      if (!theme) {
        console.error('<reader> setTheme: no theme at ' + String(index));
        return;
      }
      container.className = 'reader ' + theme.className;
      if (applyBackground === true && theme.bgColor) doc.documentElement.style.backgroundColor = theme.bgColor;
      handwriteBackground(theme.className);
    },

    setAttachmentState(target, percent, isUpload) {
      console.log('id: ' + String(target));
      console.log('percent: ' + String(percent));
      const card = isElement(target) ? target : target != null ? doc.getElementById(String(target)) : null;
      if (!card) return;
      const p = typeof percent === 'number' ? percent : typeof percent === 'string' && percent.trim() ? Number(percent) : NaN;
      let text = '';
      if (p > 0 && p < 100) text = (isUpload === true ? '上传: ' : '下载: ') + p + '%';
      removeClass(card, 'att_init');
      const progress = card.getElementsByClassName('att_progress')[0];
      if (progress) progress.textContent = text;
      if (p >= 100) {
        removeClass(card, 'att_loading');
        addClass(card, 'att_done');
      } else if (p >= 0 && p < 100) {
        removeClass(card, 'att_done');
        addClass(card, 'att_loading');
      } else {
        removeClass(card, 'att_loading');
        removeClass(card, 'att_done');
      }
    },

    replaceImage(target, source, fit, width, height) {
      const src = safeUrl(source, 'image');
      if (!src) {
        console.error('<reader> replaceImage: the source is refused');
        return;
      }
      if (isElement(target) && target.nodeName.toLowerCase() === 'img') {
        changeImage(target as HTMLImageElement, src, fit, width, height);
        return;
      }
      if (target == null || target === '') return;
      let wanted: string;
      try {
        wanted = new URL(String(target), doc.baseURI).href;
      } catch (e) {
        return;
      }
      const images = container.getElementsByTagName('img');
      const matches: HTMLImageElement[] = [];
      for (let i = 0; i < images.length; i++) if (images[i].src === wanted) matches.push(images[i]);
      for (const img of matches) changeImage(img, src, fit, width, height);
    },

    getCurrentPosition() {
      const t = outerHeight(titleHeading());
      const h = outerHeight(container);
      const y = win.pageYOffset || doc.documentElement.scrollTop || 0;
      // Nothing below the title (or no layout yet) leaves nothing to divide by: the start.
      let position = h - t > 0 ? Math.round(((y - t) / (h - t)) * POSITION_SCALE) : 0;
      if (!isFinite(position)) position = 0;
      console.log('getCurrentPosition -> percent: ' + position);
      return position;
    },

    setCurrentPosition(position) {
      if (position == null || position === '') return;
      if (!contentSet) {
        pendingPosition = position;
        return;
      }
      pendingPosition = undefined;
      const p = Number(position);
      if (!isFinite(p) || p <= 0) return;
      const t = outerHeight(titleHeading());
      const h = outerHeight(container);
      const y = ((h - t) * p) / POSITION_SCALE + t;
      if (!(y > 0)) return;
      win.scrollTo(0, y);
    },

    setFontFamily(family) {
      if (family == null || family === '') return;
      container.style.fontFamily = String(family);
    },
  };

  fixMinHeight(16, doc);
  if (options.installTaps) options.installTaps(container);
  return reader;
}

export default createReader;
