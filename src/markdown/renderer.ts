// The markdown renderer of the preview: markdown-it without raw HTML, code highlighting and math
// (KaTeX: no trusted commands, errors shown in place) once their libraries are given, and diagram
// fences left as placeholders that the preview fills once the diagram library has drawn them.
// A parse says which of the libraries its note would use, so that the preview loads each only
// when a note first needs it.
import MarkdownIt from 'markdown-it';
import type Token from 'markdown-it/lib/token.mjs';
import type { CodeLibrary } from './codeLibrary';
import type { MathLibrary, MathOptions } from './mathLibrary';
import { escapeHtml } from '../shared/escape';
import { isSafeUrl } from '../shared/url';

export const DIAGRAM_CLASS = 'mermaid-diagram';
export const DIAGRAM_SOURCE_CLASS = 'mermaid-source';

// A table past this many cells is shown as its source text: laid out as a table it would hold the
// page for seconds (a grid of 5,000 columns by 200 rows takes Chromium over ten).
export const TABLE_CELL_LIMIT = 20000;

// Runs after the block parse and before the inline one: a table past the cell limit becomes one
// plain code block of its source lines, so that its cells are never parsed or drawn one by one.
function tablesAsText(state: { tokens: Token[]; src: string; Token: new (type: string, tag: string, nesting: 1 | 0 | -1) => Token }): number {
  const tokens = state.tokens;
  let lines: string[] | null = null;
  let count = 0;
  for (let i = 0; i < tokens.length; i++) {
    if (tokens[i].type !== 'table_open') continue;
    let cells = 0;
    let j = i + 1;
    for (; j < tokens.length && tokens[j].type !== 'table_close'; j++) {
      if (tokens[j].type === 'td_open' || tokens[j].type === 'th_open') cells++;
    }
    if (cells <= TABLE_CELL_LIMIT || !tokens[i].map) continue;
    const open = tokens[i];
    if (!lines) lines = state.src.split(/\r\n?|\n/);
    const text = new state.Token('code_block', 'code', 0);
    text.map = open.map;
    text.block = true;
    text.level = open.level;
    text.content = lines.slice(open.map![0], open.map![1]).join('\n') + '\n';
    tokens.splice(i, j - i + 1, text);
    count++;
  }
  return count;
}

// A paragraph, heading or cell past this many characters is shown as plain text: the inline
// markup of such a run of marks costs more to clean and lay out than any real note's paragraph.
export const INLINE_TEXT_LIMIT = 20000;

function longInlineAsText(state: { tokens: Token[]; Token: new (type: string, tag: string, nesting: 1 | 0 | -1) => Token }): void {
  const tokens = state.tokens;
  for (let i = 0; i < tokens.length; i++) {
    const token = tokens[i];
    if (token.type !== 'inline' || token.content.length <= INLINE_TEXT_LIMIT) continue;
    const text = new state.Token('text', '', 0);
    text.content = token.content;
    text.map = token.map;
    text.level = token.level;
    tokens[i] = text;
  }
}

const KATEX_OPTIONS: MathOptions = { throwOnError: false, trust: false, output: 'html' as const, strict: 'ignore' as const };

/**
 * A rendering cache: an entry lives while it was used in one of the last `keep` renders (each
 * render ends with `sweep`), so the cache never outgrows what the note recently showed.
 */
export class SweptCache<V> {
  private entries = new Map<string, { value: V; used: number }>();
  private generation = 0;
  private keep: number;

  constructor(keep = 1) {
    this.keep = keep;
  }

  get(key: string): V | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    entry.used = this.generation;
    return entry.value;
  }

  set(key: string, value: V): void {
    this.entries.set(key, { value, used: this.generation });
  }

  sweep(): void {
    const oldest = this.generation - this.keep + 1;
    this.generation++;
    this.entries.forEach((entry, key) => {
      if (entry.used < oldest) this.entries.delete(key);
    });
  }

  get size(): number {
    return this.entries.size;
  }
}

export interface RenderedBlock {
  /** Source lines [start, end) of the block. */
  start: number;
  end: number;
  /** What decides the block's markup: its source and the note's link references. */
  key: string;
}

export interface Libraries {
  math?: MathLibrary;
  code?: CodeLibrary;
}

/** What a parsed note would use that the renderer may not have yet. */
export interface Needs {
  math: boolean;
  code: boolean;
  diagram: boolean;
}

export interface Parsed {
  blocks: RenderedBlock[];
  html: (index: number) => string;
  needs: Needs;
}

export interface Renderer {
  md: MarkdownIt;
  /** The note's top-level blocks, parsed. */
  parse(text: string): Parsed;
  /** Whether the library is in use. */
  has(name: keyof Libraries): boolean;
  useMath(lib: MathLibrary): void;
  useCode(lib: CodeLibrary): void;
  /** Ends a render: drops cached math that it did not use. */
  sweep(): void;
  mathCacheSize(): number;
}

const languageOf = (info: string): string => info.trim().split(/\s+/)[0].toLowerCase();

// The inline and block math the plugin reads all begin with a dollar sign, or are fenced "math".
const MATH_MARK = '$';

export function createRenderer(libraries: Libraries = {}): Renderer {
  const mathCache = new SweptCache<string>();
  let math: MathLibrary | undefined;
  let code: CodeLibrary | undefined;
  // KaTeX's output depends only on the source and the display mode; the plugin takes this in its place.
  const cachedKatex = {
    renderToString(latex: string, options: { displayMode?: boolean }): string {
      const key = (options && options.displayMode ? 'D' : 'I') + latex;
      const hit = mathCache.get(key);
      if (hit !== undefined) return hit;
      const html = math!.renderToString(latex, { ...KATEX_OPTIONS, displayMode: !!(options && options.displayMode) });
      mathCache.set(key, html);
      return html;
    },
  };

  const highlight = (source: string, lang: string): string => {
    const name = languageOf(lang);
    return name && code ? code.highlight(source, name) : '';
  };
  const md = new MarkdownIt({ html: false, linkify: true, highlight });
  // Our allow-list judges addresses (notes link to file: and content: addresses, which markdown-it
  // refuses); the sanitizer judges them again by their place.
  md.validateLink = (url: string) => isSafeUrl(url, 'link') || isSafeUrl(url, 'image');
  const useMath = (lib: MathLibrary) => {
    if (math) return;
    math = lib;
    lib.install(md, KATEX_OPTIONS, cachedKatex.renderToString);
  };
  const useCode = (lib: CodeLibrary) => {
    code = lib;
  };
  if (libraries.math) useMath(libraries.math);
  if (libraries.code) useCode(libraries.code);

  let tablesShownAsText = 0;
  md.core.ruler.after('block', 'tables_as_text', (state) => {
    const count = tablesAsText(state as any);
    if (count && count !== tablesShownAsText) console.warn('A table past ' + TABLE_CELL_LIMIT + ' cells is shown as text.');
    tablesShownAsText = count;
    longInlineAsText(state as any);
    return false;
  });

  const fence = md.renderer.rules.fence!;
  md.renderer.rules.fence = (tokens, idx, options, env, self) => {
    const token = tokens[idx];
    if (languageOf(token.info) === 'mermaid') {
      return (
        `<div class="${DIAGRAM_CLASS}"><pre class="${DIAGRAM_SOURCE_CLASS}">` + escapeHtml(token.content) + '</pre></div>\n'
      );
    }
    return fence(tokens, idx, options, env, self);
  };

  return {
    md,
    parse(text: string) {
      const env: { references?: unknown } = {};
      const tokens = md.parse(text, env);
      const lines = text.split(/\r\n?|\n/);
      const refs = env.references ? JSON.stringify(env.references) : '';
      const groups: Token[][] = [];
      const blocks: RenderedBlock[] = [];
      const needs: Needs = { math: !math && text.indexOf(MATH_MARK) >= 0, code: false, diagram: false };
      for (const token of tokens) {
        if (token.type !== 'fence') continue;
        const name = languageOf(token.info);
        if (name === 'mermaid') needs.diagram = true;
        else if (name === 'math') needs.math = !math;
        else if (name) needs.code = !code;
      }
      let i = 0;
      let lastEnd = 0;
      while (i < tokens.length) {
        const first = tokens[i];
        let j = i;
        if (first.nesting === 1) {
          let depth = 0;
          for (; j < tokens.length; j++) {
            depth += tokens[j].nesting;
            if (depth === 0) break;
          }
        }
        const group = tokens.slice(i, j + 1);
        i = j + 1;
        const start = first.map ? first.map[0] : lastEnd;
        const end = first.map ? first.map[1] : start;
        lastEnd = end;
        groups.push(group);
        blocks.push({ start, end, key: lines.slice(start, end).join('\n') + '\u0000' + refs });
      }
      return {
        blocks,
        html: (index: number) => md.renderer.render(groups[index], md.options, env),
        needs,
      };
    },
    has: (name) => (name === 'math' ? !!math : !!code),
    useMath,
    useCode,
    sweep() {
      mathCache.sweep();
    },
    mathCacheSize() {
      return mathCache.size;
    },
  };
}
