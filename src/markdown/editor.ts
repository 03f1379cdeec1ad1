// The page's text editor: CodeMirror with the markdown language, soft wrap, history and the
// 16 px light theme. Each load installs a fresh state (no undo history).
//
// The language parses in the background within CodeMirror's time budget, but it parses the inline
// content of one block in one step, and for some texts ('_*' repeated) that step costs the square
// of the block's length: a block past INLINE_LIMIT characters is shown without inline marks, so
// no step of the parse grows faster than the text.
import { EditorState, Extension, Prec, TransactionSpec } from '@codemirror/state';
import { EditorView, keymap, scrollPastEnd } from '@codemirror/view';
import { defaultKeymap, history, historyKeymap } from '@codemirror/commands';
import { defaultHighlightStyle, Language, LanguageSupport, syntaxHighlighting } from '@codemirror/language';
import { commonmarkLanguage, markdownKeymap, pasteURLAsLink } from '@codemirror/lang-markdown';
import type { MarkdownConfig, MarkdownParser } from '@lezer/markdown';
import { lineSeparatorOf } from './markdownText';

export const INLINE_LIMIT = 4000;

const boundedInline: MarkdownConfig = {
  parseInline: [
    {
      name: 'BoundedInline',
      before: 'Escape',
      parse: (cx, _next, pos) => (pos === cx.offset && cx.end - cx.offset > INLINE_LIMIT ? cx.end : -1),
    },
  ],
};

// The language's own `markdown()` also nests an HTML language for inline tags, which brings the
// HTML, CSS and JavaScript parsers into the page's script (a third of it); the page highlights
// markdown alone, with the same parser, list continuation keys and link paste.
export function markdownLanguage(): LanguageSupport {
  const parser = (commonmarkLanguage.parser as MarkdownParser).configure([boundedInline]);
  const language = new Language(commonmarkLanguage.data, parser, [], 'markdown');
  return new LanguageSupport(language, [pasteURLAsLink, Prec.high(keymap.of(markdownKeymap))]);
}

export interface Editor {
  view: EditorView;
  /** Replaces the text, with a fresh history. */
  load(text: string): void;
  text(): string;
  run(spec: TransactionSpec | null): void;
  focus(): void;
  scrollCursorIntoView(): void;
}

/** The editor on `parent`; `onTextChange` runs after every change of the text. */
export function createEditor(parent: HTMLElement, onTextChange: () => void): Editor {
  const onDocChange = EditorView.updateListener.of((update) => {
    if (update.docChanged) onTextChange();
  });

  function extensions(separator: string): Extension[] {
    return [
      history(),
      markdownLanguage(),
      EditorView.lineWrapping,
      scrollPastEnd(),
      keymap.of([...defaultKeymap, ...historyKeymap]),
      syntaxHighlighting(defaultHighlightStyle, { fallback: true }),
      EditorView.theme({ '&': { fontSize: '16px', height: '100%' }, '.cm-scroller': { overflow: 'auto' } }, { dark: false }),
      EditorState.lineSeparator.of(separator),
      // Pasted lines end as the note's lines do.
      EditorView.clipboardInputFilter.of((text, state) => text.replace(/\r\n?|\n/g, state.lineBreak)),
      onDocChange,
    ];
  }

  const freshState = (text: string) => EditorState.create({ doc: text, extensions: extensions(lineSeparatorOf(text)) });
  const view = new EditorView({ state: freshState(''), parent });
  return {
    view,
    load: (text) => view.setState(freshState(text)),
    text: () => view.state.sliceDoc(),
    run(spec) {
      if (spec) view.dispatch(spec);
    },
    focus: () => view.focus(),
    scrollCursorIntoView: () => view.dispatch({ effects: EditorView.scrollIntoView(view.state.selection.main.head) }),
  };
}
