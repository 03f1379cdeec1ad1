// The formatting actions as pure functions of an editor state: each answers the transaction that
// does it (or null when there is nothing to do), so tests run them without a view.
//
// Texts are built with "\n" for a line break and inserted as lines, so that a note kept with
// "\r\n" gains real line breaks (a position counts a line break as one, whatever its form).
import { EditorSelection, EditorState, SelectionRange, Text, TransactionSpec } from '@codemirror/state';

function lines(text: string): Text {
  return Text.of(text.split('\n'));
}

function slice(state: EditorState, from: number, to: number): string {
  return state.doc.sliceString(from, to, '\n');
}

function insertion(from: number, to: number, text: string): { from: number; to: number; insert: Text } {
  return { from, to, insert: lines(text) };
}

/** The selection when it is not empty, else the word at the cursor, else the empty cursor range. */
export function smartRange(state: EditorState): SelectionRange {
  const main = state.selection.main;
  if (!main.empty) return main;
  const word = state.wordAt(main.head);
  if (word && !/^\s*$/.test(state.sliceDoc(word.from, word.to))) return word;
  return EditorSelection.cursor(main.head);
}

function userEvent(spec: TransactionSpec): TransactionSpec {
  return { scrollIntoView: true, userEvent: 'input', ...spec };
}

/** One more "#" on a heading of one to five marks, else "# " at the line start; the cursor keeps its place in the text. */
export function heading(state: EditorState): TransactionSpec {
  const main = state.selection.main;
  const line = state.doc.lineAt(main.from);
  const insert = /^#{1,5}[^#]/.test(line.text) ? '#' : '# ';
  return headingMarks(state, insert);
}

/** The toolbar's heading button: `level` marks and a blank at the line start. */
export function headingLevel(state: EditorState, level: number): TransactionSpec | null {
  if (!(level >= 1 && level <= 6) || Math.floor(level) !== level) return null;
  return headingMarks(state, '#'.repeat(level) + ' ');
}

function headingMarks(state: EditorState, insert: string): TransactionSpec {
  const main = state.selection.main;
  const line = state.doc.lineAt(main.from);
  const n = insert.length;
  return userEvent({
    changes: insertion(line.from, line.from, insert),
    selection: EditorSelection.single(main.anchor + n, main.head + n),
  });
}

/** Wraps the smart range in `mark` on both sides; the cursor ends where it was, shifted by the mark. */
export function wrap(state: EditorState, mark: string): TransactionSpec {
  const range = smartRange(state);
  const head = state.selection.main.head;
  const text = slice(state, range.from, range.to);
  return userEvent({
    changes: insertion(range.from, range.to, mark + text + mark),
    selection: EditorSelection.cursor(head + mark.length),
  });
}

export function bold(state: EditorState): TransactionSpec {
  return wrap(state, '**');
}

/** A rule at the cursor when it stands in column 0, else on its own after the selection's first line. */
export function horizontalRule(state: EditorState): TransactionSpec {
  const main = state.selection.main;
  const headLine = state.doc.lineAt(main.head);
  if (main.head === headLine.from) {
    const insert = '\n---\n';
    return userEvent({ changes: insertion(main.head, main.head, insert), selection: EditorSelection.cursor(main.head + insert.length) });
  }
  const first = state.doc.lineAt(main.from);
  const insert = '\n\n---\n';
  return userEvent({ changes: insertion(first.to, first.to, insert), selection: EditorSelection.cursor(first.to + insert.length) });
}

/** `prefix` in front of every line from the selection's first to its last; the cursor keeps its place in the text. */
export function linePrefix(state: EditorState, prefix: string): TransactionSpec {
  const main = state.selection.main;
  const first = state.doc.lineAt(main.from).number;
  const last = state.doc.lineAt(main.to).number;
  const changes = [];
  for (let n = first; n <= last; n++) changes.push({ from: state.doc.line(n).from, insert: prefix });
  const headLine = state.doc.lineAt(main.head).number;
  const before = Math.min(Math.max(headLine - first + 1, 0), last - first + 1);
  return userEvent({ changes, selection: EditorSelection.cursor(main.head + before * prefix.length) });
}

/** Replaces the main selection by `text`, the cursor after it. */
export function insertAtCursor(state: EditorState, text: string): TransactionSpec {
  const main = state.selection.main;
  return userEvent({
    changes: insertion(main.from, main.to, text),
    selection: EditorSelection.cursor(main.from + text.length),
  });
}

/**
 * A link: with a text, "[text](address)" in place of the selection; without, the smart range
 * becomes the link text. Both parts come escaped (markdownText).
 */
export function link(state: EditorState, text: string, address: string): TransactionSpec {
  if (text) return insertAtCursor(state, '[' + text + '](' + address + ')');
  const range = smartRange(state);
  const insert = '[' + slice(state, range.from, range.to) + '](' + address + ')';
  return userEvent({
    changes: insertion(range.from, range.to, insert),
    selection: EditorSelection.cursor(range.from + insert.length),
  });
}

export function image(state: EditorState, address: string, alt = 'image'): TransactionSpec {
  return insertAtCursor(state, '![' + alt + '](' + address + ')');
}

/** The toolbar's link button: the smart range, or the sample text on a blank, as a link to `url`. */
export function sampleLink(state: EditorState, sampleText: string, url: string): TransactionSpec {
  const range = smartRange(state);
  const selected = slice(state, range.from, range.to);
  const text = /^\s*$/.test(selected) ? sampleText : selected;
  const insert = '[' + text + '](' + url + ')';
  return userEvent({
    changes: insertion(range.from, range.to, insert),
    selection: EditorSelection.cursor(range.from + insert.length),
  });
}

function trimmedSelection(state: EditorState): string {
  const main = state.selection.main;
  return slice(state, main.from, main.to).trim();
}

/** The image button's text: the trimmed selection, or the sample. */
export function imageText(state: EditorState, sample: string): string {
  return trimmedSelection(state) || sample;
}

/**
 * A fenced block in place of the selection, holding the trimmed selection (or `fallback` when that
 * is empty and one is given); the cursor ends at the end of the body's last line.
 */
export function fencedBlock(state: EditorState, info = '', fallback?: string): TransactionSpec {
  const main = state.selection.main;
  const selected = trimmedSelection(state);
  const body = selected || (fallback !== undefined ? fallback : '');
  const insert = '\n```' + info + '\n' + body + '\n```\n';
  // Two lines up from the line after the closing fence is the body's last line.
  const cursor = main.from + insert.length - '\n```\n'.length;
  return userEvent({ changes: insertion(main.from, main.to, insert), selection: EditorSelection.cursor(cursor) });
}

/** A table sample on lines of its own. */
export function table(state: EditorState, sample: string): TransactionSpec {
  const main = state.selection.main;
  const line = state.doc.lineAt(main.head);
  if (main.head === line.from) {
    const insert = '\n' + sample + '\n\n';
    return userEvent({ changes: insertion(main.head, main.head, insert), selection: EditorSelection.cursor(main.head + insert.length) });
  }
  const insert = '\n\n' + sample + '\n';
  return userEvent({ changes: insertion(line.to, line.to, insert), selection: EditorSelection.cursor(line.to + insert.length) });
}

/** The cursor alone, where the selection's head is. */
export function clearSelection(state: EditorState): TransactionSpec | null {
  const main = state.selection.main;
  if (main.empty && state.selection.ranges.length === 1) return null;
  return { selection: EditorSelection.cursor(main.head) };
}
