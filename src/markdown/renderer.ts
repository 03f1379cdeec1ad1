// The markdown renderer of the preview: markdown-it without raw HTML, highlight.js for code, KaTeX
// for math (no trusted commands, errors shown in place), and diagram fences left as placeholders
// that the preview fills once the diagram library has drawn them.
import MarkdownIt from 'markdown-it';
import type Token from 'markdown-it/lib/token.mjs';
import markdownItKatex from '@vscode/markdown-it-katex';
import katex from 'katex/dist/katex.js';
import hljs from 'highlight.js/lib/core';
import bash from 'highlight.js/lib/languages/bash';
import c from 'highlight.js/lib/languages/c';
import cpp from 'highlight.js/lib/languages/cpp';
import csharp from 'highlight.js/lib/languages/csharp';
import css from 'highlight.js/lib/languages/css';
import diff from 'highlight.js/lib/languages/diff';
import go from 'highlight.js/lib/languages/go';
import java from 'highlight.js/lib/languages/java';
import javascript from 'highlight.js/lib/languages/javascript';
import json from 'highlight.js/lib/languages/json';
import kotlin from 'highlight.js/lib/languages/kotlin';
import markdown from 'highlight.js/lib/languages/markdown';
import objectivec from 'highlight.js/lib/languages/objectivec';
import php from 'highlight.js/lib/languages/php';
import plaintext from 'highlight.js/lib/languages/plaintext';
import python from 'highlight.js/lib/languages/python';
import ruby from 'highlight.js/lib/languages/ruby';
import rust from 'highlight.js/lib/languages/rust';
import sql from 'highlight.js/lib/languages/sql';
import swift from 'highlight.js/lib/languages/swift';
import typescript from 'highlight.js/lib/languages/typescript';
import xml from 'highlight.js/lib/languages/xml';
import yaml from 'highlight.js/lib/languages/yaml';
import { escapeHtml } from '../shared/escape';
import { isSafeUrl } from '../shared/url';

const LANGUAGES: Array<[string, Parameters<typeof hljs.registerLanguage>[1]]> = [
  ['bash', bash],
  ['c', c],
  ['cpp', cpp],
  ['csharp', csharp],
  ['css', css],
  ['diff', diff],
  ['go', go],
  ['java', java],
  ['javascript', javascript],
  ['json', json],
  ['kotlin', kotlin],
  ['markdown', markdown],
  ['objectivec', objectivec],
  ['php', php],
  ['plaintext', plaintext],
  ['python', python],
  ['ruby', ruby],
  ['rust', rust],
  ['sql', sql],
  ['swift', swift],
  ['typescript', typescript],
  ['xml', xml],
  ['yaml', yaml],
];
for (const [name, language] of LANGUAGES) hljs.registerLanguage(name, language);

export const DIAGRAM_CLASS = 'mermaid-diagram';
export const DIAGRAM_SOURCE_CLASS = 'mermaid-source';

const KATEX_OPTIONS = { throwOnError: false, trust: false, output: 'html' as const, strict: 'ignore' as const };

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

export interface Renderer {
  md: MarkdownIt;
  /** The note's top-level blocks, parsed. */
  parse(text: string): { blocks: RenderedBlock[]; html: (index: number) => string };
  /** Ends a render: drops cached math that it did not use. */
  sweep(): void;
  mathCacheSize(): number;
}

function highlight(code: string, lang: string): string {
  const name = lang.trim().split(/\s+/)[0].toLowerCase();
  if (!name || !hljs.getLanguage(name)) return '';
  try {
    return hljs.highlight(code, { language: name, ignoreIllegals: true }).value;
  } catch (e) {
    return '';
  }
}

export function createRenderer(): Renderer {
  const mathCache = new SweptCache<string>();
  // KaTeX's output depends only on the source and the display mode; the plugin takes this in its place.
  const cachedKatex = {
    renderToString(latex: string, options: { displayMode?: boolean }): string {
      const key = (options && options.displayMode ? 'D' : 'I') + latex;
      const hit = mathCache.get(key);
      if (hit !== undefined) return hit;
      const html = katex.renderToString(latex, { ...KATEX_OPTIONS, displayMode: !!(options && options.displayMode) });
      mathCache.set(key, html);
      return html;
    },
  };

  const md = new MarkdownIt({ html: false, linkify: true, highlight });
  // Our allow-list judges addresses (notes link to file: and content: addresses, which markdown-it
  // refuses); the sanitizer judges them again by their place.
  md.validateLink = (url: string) => isSafeUrl(url, 'link') || isSafeUrl(url, 'image');
  md.use(markdownItKatex, { ...KATEX_OPTIONS, enableFencedBlocks: true, katex: cachedKatex as unknown as typeof katex });

  const fence = md.renderer.rules.fence!;
  md.renderer.rules.fence = (tokens, idx, options, env, self) => {
    const token = tokens[idx];
    if (token.info.trim().toLowerCase() === 'mermaid') {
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
      };
    },
    sweep() {
      mathCache.sweep();
    },
    mathCacheSize() {
      return mathCache.size;
    },
  };
}
