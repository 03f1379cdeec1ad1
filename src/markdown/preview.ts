// The preview: the note rendered block by block into `#preview`. Each top-level block keeps its
// element while its source (and the note's link references) stays the same, so an edit redraws only
// the blocks it touched. Markup reaches the page only through the shared sanitizer; diagrams are
// drawn later by the lazily loaded diagram library and put only into the current render's
// placeholders that are still in the page.
import { parseInert, sanitizeToFragment } from '../shared/sanitize';
import { safeUrl } from '../shared/url';
import type { CodeLibrary } from './codeLibrary';
import type { Loader } from './libraries';
import type { MathLibrary } from './mathLibrary';
import { createRenderer, DIAGRAM_CLASS, DIAGRAM_SOURCE_CLASS, Needs, Renderer, SweptCache } from './renderer';

export interface DiagramLibrary {
  render(id: string, source: string): Promise<{ svg: string }>;
}

export type DiagramLoader = () => Promise<DiagramLibrary | null>;

/** Where the preview's libraries come from; math and code are drawn plain without theirs. */
export interface PreviewLibraries {
  diagrams: DiagramLoader;
  math?: Loader<MathLibrary>;
  code?: Loader<CodeLibrary>;
}

// The fence that opens a diagram, anywhere in a note (in a list or a quote too).
const DIAGRAM_FENCE = /^[ \t>*+\-\d.)]*(?:`{3,}|~{3,})[ \t]*mermaid\b/im;

/** Whether a note's text holds a diagram, told without parsing it. */
export function holdsDiagram(text: string): boolean {
  return DIAGRAM_FENCE.test(text);
}

const BLOCK_CLASS = 'md-block';
const DIAGRAM_RENDERS_KEPT = 16;
const DRAWN = 'data-drawn';

interface LiveBlock {
  key: string;
  el: HTMLElement;
}

type Diagram = { svg: Element } | { failed: true };

// Links and pictures are judged by our allow-list before the sanitizer judges them again; links
// keep no opener and no referrer (the page opens links in a new browsing context).
function filterInert(root: Element): void {
  const links = root.querySelectorAll('a[href]');
  for (let i = 0; i < links.length; i++) {
    const a = links[i];
    const safe = safeUrl(a.getAttribute('href'), 'link');
    if (safe) {
      a.setAttribute('href', safe);
      a.setAttribute('rel', 'noopener noreferrer');
    } else {
      a.removeAttribute('href');
    }
  }
  const images = root.querySelectorAll('img[src]');
  for (let i = 0; i < images.length; i++) {
    const img = images[i];
    const safe = safeUrl(img.getAttribute('src'), 'image');
    if (safe) img.setAttribute('src', safe);
    else img.removeAttribute('src');
  }
}

export class Preview {
  readonly root: HTMLElement;
  private made: Renderer | null;
  private libraries: PreviewLibraries;
  private requested = { math: false, code: false };
  private shown: string | null = null;
  private live: LiveBlock[] = [];
  private blocks = new SweptCache<HTMLElement>();
  // Diagrams are slow to draw: one that leaves the note for a few renders (an edit undone) is kept.
  private diagrams = new SweptCache<Diagram>(DIAGRAM_RENDERS_KEPT);
  private drawing = new Map<string, Promise<void>>();
  private generation = 0;
  private nextDiagramId = 0;
  /** Counts, for tests and benchmarks. */
  readonly stats = { renders: 0, blocksMade: 0, diagramsDrawn: 0 };

  constructor(root: HTMLElement, libraries: PreviewLibraries, renderer?: Renderer) {
    this.root = root;
    this.libraries = libraries;
    this.made = renderer || null;
  }

  // Made at the first note to show, not while the page starts.
  private get renderer(): Renderer {
    if (!this.made) this.made = createRenderer();
    return this.made;
  }

  /** Starts loading the diagram library (a note that holds a diagram is coming). */
  prepareDiagrams(): void {
    void this.libraries.diagrams();
  }

  render(text: string): void {
    this.generation++;
    this.stats.renders++;
    this.shown = text;
    const parsed = this.renderer.parse(text);
    this.request(parsed.needs);
    // Elements now in the page, by key, in page order, for reuse.
    const reusable = new Map<string, HTMLElement[]>();
    for (const block of this.live) {
      const list = reusable.get(block.key);
      if (list) list.push(block.el);
      else reusable.set(block.key, [block.el]);
    }
    // Blocks neither in the page nor cached are made together: one inert parse, one cleaning.
    const unseen = new Map<string, number>();
    const counted = new Map<string, number>();
    parsed.blocks.forEach((block, index) => {
      const inPage = reusable.get(block.key);
      const used = (counted.get(block.key) || 0) + 1;
      counted.set(block.key, used);
      if (inPage && inPage.length >= used) return;
      if (!unseen.has(block.key) && this.blocks.get(block.key) === undefined) unseen.set(block.key, index);
    });
    if (unseen.size) this.makeBlocks(unseen, parsed.html);
    const next: LiveBlock[] = [];
    const waiting: HTMLElement[] = [];
    parsed.blocks.forEach((block) => {
      const list = reusable.get(block.key);
      let el = list && list.length ? list.shift()! : undefined;
      if (!el) {
        const template = this.blocks.get(block.key)!;
        el = template.cloneNode(true) as HTMLElement;
        waiting.push(el);
      } else {
        this.blocks.get(block.key); // keeps its template
      }
      el.setAttribute('data-line', String(block.start));
      el.setAttribute('data-line-end', String(block.end));
      next.push({ key: block.key, el });
    });
    // Put the elements in order, moving only those out of place; each run of new blocks goes in
    // as one fragment.
    let cursor: ChildNode | null = this.root.firstChild;
    const keep = new Set<Node>(next.map((b) => b.el));
    let pending: DocumentFragment | null = null;
    for (const block of next) {
      if (block.el.parentNode !== this.root) {
        if (!pending) pending = this.root.ownerDocument.createDocumentFragment();
        pending.appendChild(block.el);
        continue;
      }
      while (cursor && !keep.has(cursor)) {
        const gone: ChildNode = cursor;
        cursor = cursor.nextSibling;
        gone.remove();
      }
      if (pending) {
        this.root.insertBefore(pending, cursor);
        pending = null;
      }
      if (cursor === block.el) cursor = cursor.nextSibling;
      else this.root.insertBefore(block.el, cursor);
    }
    while (cursor) {
      const gone: ChildNode = cursor;
      cursor = cursor.nextSibling;
      gone.remove();
    }
    if (pending) this.root.appendChild(pending);
    this.live = next;
    for (const el of waiting) this.fillDiagrams(el);
    this.renderer.sweep();
    this.blocks.sweep();
    this.diagrams.sweep();
  }

  // A library that arrives redraws the note shown then: its blocks' markup changes.
  private request(needs: Needs): void {
    const want = (name: 'math' | 'code', loader: Loader<MathLibrary> | Loader<CodeLibrary> | undefined, use: (lib: any) => void) => {
      if (this.requested[name] || !loader) return;
      this.requested[name] = true;
      loader().then((lib) => {
        if (!lib) return;
        use(lib);
        this.redraw();
      });
    };
    if (needs.math) want('math', this.libraries.math, (lib: MathLibrary) => this.renderer.useMath(lib));
    if (needs.code) want('code', this.libraries.code, (lib: CodeLibrary) => this.renderer.useCode(lib));
  }

  private redraw(): void {
    if (this.shown === null) return;
    this.blocks = new SweptCache<HTMLElement>();
    for (const block of this.live) block.key = '\u0001';
    this.render(this.shown);
  }

  private makeBlocks(keys: Map<string, number>, html: (index: number) => string): void {
    const parts: string[] = [];
    keys.forEach((index) => parts.push('<div class="' + BLOCK_CLASS + '">' + html(index) + '</div>'));
    const body = parseInert(parts.join('')).body;
    filterInert(body);
    const clean = sanitizeToFragment(body, { svg: true });
    const made = clean ? Array.from(clean.children) : [];
    if (made.length !== keys.size) console.warn('A block could not be cleaned.');
    let i = 0;
    keys.forEach((_index, key) => {
      const found = made[i++];
      const holder = found && found.className === BLOCK_CLASS ? (found as HTMLElement) : document.createElement('div');
      holder.className = BLOCK_CLASS;
      const links = holder.querySelectorAll('a[href]');
      for (let l = 0; l < links.length; l++) links[l].setAttribute('target', '_blank');
      this.stats.blocksMade++;
      this.blocks.set(key, holder);
    });
  }

  private fillDiagrams(el: HTMLElement): void {
    const places = el.querySelectorAll('.' + DIAGRAM_CLASS);
    for (let i = 0; i < places.length; i++) {
      const place = places[i] as HTMLElement;
      if (place.hasAttribute(DRAWN)) continue;
      const source = this.sourceOf(place);
      const done = this.diagrams.get(source);
      if (done) this.applyDiagram(place, done);
      else this.draw(source);
    }
  }

  private sourceOf(place: Element): string {
    const pre = place.querySelector('.' + DIAGRAM_SOURCE_CLASS);
    return pre ? pre.textContent || '' : '';
  }

  private applyDiagram(place: HTMLElement, diagram: Diagram): void {
    place.setAttribute(DRAWN, '');
    if ('failed' in diagram) {
      place.classList.add('mermaid-failed');
      return;
    }
    const pre = place.querySelector('.' + DIAGRAM_SOURCE_CLASS);
    if (pre) pre.remove();
    place.appendChild(diagram.svg.cloneNode(true));
  }

  private draw(source: string): void {
    if (this.drawing.has(source)) return;
    const run = this.libraries.diagrams()
      .then((library) => {
        if (!library) return { failed: true } as Diagram;
        const id = 'mermaid-svg-' + this.nextDiagramId++;
        return library.render(id, source).then(
          (result): Diagram => {
            const fragment = sanitizeToFragment(result && typeof result.svg === 'string' ? result.svg : '', { svg: true });
            const svg = fragment && fragment.querySelector('svg');
            return svg ? { svg } : { failed: true };
          },
          (): Diagram => ({ failed: true }),
        );
      })
      .catch((): Diagram => ({ failed: true }))
      .then((diagram) => {
        this.drawing.delete(source);
        this.diagrams.set(source, diagram);
        if (!('failed' in diagram)) this.stats.diagramsDrawn++;
        else console.warn('A diagram could not be drawn.');
        // Only placeholders of the render now shown that are still in the page take it.
        for (const block of this.live) {
          if (!block.el.isConnected) continue;
          const places = block.el.querySelectorAll('.' + DIAGRAM_CLASS + ':not([' + DRAWN + '])');
          for (let i = 0; i < places.length; i++) {
            const place = places[i] as HTMLElement;
            if (this.sourceOf(place) === source) this.applyDiagram(place, diagram);
          }
        }
      });
    this.drawing.set(source, run);
  }

  /** Resolves when every diagram requested so far is drawn or failed (for tests). */
  settled(): Promise<void> {
    return Promise.all(Array.from(this.drawing.values())).then(() => undefined);
  }

  /** The source line (with a fraction) at the top of the preview's scrolled area. */
  lineAtScroll(scroller: HTMLElement): number {
    const blocks = this.live;
    if (!blocks.length) return 0;
    const top = scroller.scrollTop - offsetWithin(this.root, scroller);
    let lo = 0;
    let hi = blocks.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (blocks[mid].el.offsetTop <= top) lo = mid;
      else hi = mid - 1;
    }
    const block = blocks[lo];
    const start = Number(block.el.getAttribute('data-line'));
    const end = Number(block.el.getAttribute('data-line-end'));
    const height = block.el.offsetHeight;
    const within = height > 0 ? Math.min(Math.max((top - block.el.offsetTop) / height, 0), 1) : 0;
    return start + within * Math.max(end - start, 0);
  }

  /** Scrolls so that the given source line stands at the top. */
  scrollToLine(scroller: HTMLElement, line: number): void {
    const blocks = this.live;
    if (!blocks.length || !isFinite(line)) return;
    let lo = 0;
    let hi = blocks.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (Number(blocks[mid].el.getAttribute('data-line')) <= line) lo = mid;
      else hi = mid - 1;
    }
    const el = blocks[lo].el;
    const start = Number(el.getAttribute('data-line'));
    const end = Number(el.getAttribute('data-line-end'));
    const within = end > start ? Math.min(Math.max((line - start) / (end - start), 0), 1) : 0;
    scroller.scrollTop = offsetWithin(this.root, scroller) + el.offsetTop + within * el.offsetHeight;
  }
}

// Blocks' offsetTop is measured from the preview article (positioned in the style sheet); the
// article itself stands this far down in the scrolled pane.
function offsetWithin(root: HTMLElement, scroller: HTMLElement): number {
  return root.offsetParent === scroller ? root.offsetTop : 0;
}
