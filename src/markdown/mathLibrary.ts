// The math library of the preview, shipped as a script of its own and loaded when a note first
// holds math: KaTeX and its markdown-it plugin.
import type MarkdownIt from 'markdown-it';
import markdownItKatex from '@vscode/markdown-it-katex';
import katex from 'katex/dist/katex.js';

export interface MathOptions {
  throwOnError: boolean;
  trust: boolean;
  output: 'html';
  strict: 'ignore';
  displayMode?: boolean;
}

export interface MathLibrary {
  renderToString(latex: string, options: MathOptions): string;
  /** Adds the math rules to `md`; `render` stands in for KaTeX's own `renderToString`. */
  install(md: MarkdownIt, options: MathOptions, render: (latex: string, options: { displayMode?: boolean }) => string): void;
}

type InlineRule = (state: { tokens: unknown[] }, silent: boolean) => boolean;

function at(this: unknown[], index: number): unknown {
  const i = index < 0 ? this.length + index : index;
  return this[i];
}

// The plugin's inline rules read the last token with `Array.prototype.at`, which the oldest web
// views lack: there, each token list those rules see gets its own `at`, and nothing else does.
function giveTokenListsAt(md: MarkdownIt): void {
  const ruler = md.inline.ruler as unknown as { __rules__: Array<{ name: string; fn: InlineRule }>; at(name: string, fn: InlineRule): void };
  for (const name of ['math_inline', 'math_inline_block']) {
    const rule = ruler.__rules__.filter((r) => r.name === name)[0];
    if (!rule) continue;
    const inner = rule.fn;
    ruler.at(name, (state, silent) => {
      const tokens = state.tokens as unknown[] & { at?: unknown };
      if (typeof tokens.at !== 'function') Object.defineProperty(tokens, 'at', { value: at, configurable: true, writable: true });
      return inner(state, silent);
    });
  }
}

export const mathLibrary: MathLibrary = {
  renderToString: (latex, options) => katex.renderToString(latex, options),
  install(md, options, render) {
    md.use(markdownItKatex, { ...options, enableFencedBlocks: true, katex: { renderToString: render } as unknown as typeof katex });
    if (typeof (Array.prototype as { at?: unknown }).at !== 'function') giveTokenListsAt(md);
  },
};
