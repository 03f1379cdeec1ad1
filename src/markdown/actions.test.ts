/*
 * Checks the formatting actions by writing editor states as short marked texts. `st` turns such a
 * text into a state, an action answers a transaction for it, and `apply` runs that transaction and
 * writes the outcome back through `show`. A single string comparison therefore covers both the
 * document and the cursor or selection. Cases that the notation can't express, such as CRLF notes
 * and transaction annotations, build or inspect the state directly.
 */
import { describe, expect, it } from 'vitest';
import { EditorSelection, EditorState, TransactionSpec } from '@codemirror/state';
import * as actions from './actions';

// A state written as text: "|" is the cursor, "‹" and "›" the anchor and head of a selection.
function st(text: string): EditorState {
  // Markers are not added to `doc`, so its length at a marker is the document offset. For
  // 'a‹b\ncd›e' the document is 'ab\ncde' with anchor 1 and head 5.
  let doc = '';
  let anchor = -1;
  let head = -1;
  for (const ch of text) {
    if (ch === '|') anchor = head = doc.length;
    else if (ch === '‹') anchor = doc.length;
    else if (ch === '›') head = doc.length;
    else doc += ch;
  }
  // Without a marker the cursor goes to the end of the text, and an anchor without a head becomes
  // a plain cursor.
  if (anchor < 0) anchor = head = doc.length;
  if (head < 0) head = anchor;
  return EditorState.create({ doc, selection: EditorSelection.single(anchor, head) });
}

// The state after the action, written the same way.
function show(state: EditorState): string {
  const { anchor, head } = state.selection.main;
  const doc = state.doc.toString();
  if (anchor === head) return doc.slice(0, head) + '|' + doc.slice(head);
  const [from, to] = anchor < head ? [anchor, head] : [head, anchor];
  // For a backward selection the head is the lower offset, so '›' is written first and the
  // direction shows up in the comparison.
  const [open, close] = anchor < head ? ['‹', '›'] : ['›', '‹'];
  return doc.slice(0, from) + open + doc.slice(from, to) + close + doc.slice(to);
}

/**
 * A null spec means there is nothing to do, so the state is shown unchanged.
 */
function apply(state: EditorState, spec: TransactionSpec | null): string {
  return show(spec ? state.update(spec).state : state);
}

describe('smartRange', () => {
  it.each([
    ['a selection as it is', 'one ‹two› three', 'two'],
    ['the word around the cursor', 'one tw|o three', 'two'],
    ['the word the cursor ends', 'one two| three', 'two'],
    ['the word the cursor starts', 'one |two three', 'two'],
    ['nothing between blanks', 'one  |  three', ''],
    ['nothing in an empty note', '|', ''],
    ['a CJK run as one word', '写|一个', '写一个'],
  ])('%s', (_name, text, expected) => {
    const state = st(text);
    const range = actions.smartRange(state);
    expect(state.sliceDoc(range.from, range.to)).toBe(expected);
    // An empty range anywhere would slice to '', so the position is checked too: it must be the
    // cursor itself.
    if (!expected) expect(range.from).toBe(state.selection.main.head);
  });
});

// The selection in a spec counts in the document after the change, so each action has to shift the
// cursor by what it inserts before it. Bold on 'a ‹b c› d' has its head at 5 and puts the cursor
// at 7, just before the closing marks.
describe('formatting actions as transactions', () => {
  // A heading gains one '#' only when one to five marks are followed by some other character. '##'
  // alone and '######' both fail that and get '# ' in front. For the three-line quote, the head at
  // 11 moves by 3 × 2 to 17, while the backward one has its head on the first line and moves by 2
  // only.
  it.each([
    // heading
    ['heading on a line of two marks and a blank', actions.heading, '## ti|tle', '### ti|tle'],
    ['heading on a plain line', actions.heading, 'ti|tle', '# ti|tle'],
    ['heading on an empty line', actions.heading, 'a\n|\nb', 'a\n# |\nb'],
    ['heading of five marks gets a sixth', actions.heading, '#####x|', '######x|'],
    ['six marks get "# " in front', actions.heading, '###### x|', '# ###### x|'],
    ['only marks get "# " in front', actions.heading, '##|', '# ##|'],
    ['heading goes on the line of the selection start', actions.heading, 'a‹b\nc›d', '# a‹b\nc›d'],
    // bold
    ['bold wraps the word at the cursor', actions.bold, 'say he|llo now', 'say **he|llo** now'],
    ['bold on a blank puts the cursor between the pairs', actions.bold, 'a | b', 'a **|** b'],
    ['bold on an empty note', actions.bold, '|', '**|**'],
    ['bold wraps a selection and clears it', actions.bold, 'a ‹b c› d', 'a **b c|** d'],
    // horizontal rule
    ['rule in column 0', actions.horizontalRule, 'a\n|b', 'a\n\n---\n|b'],
    ['rule after the line elsewhere', actions.horizontalRule, 'ab|c\nd', 'abc\n\n---\n|\nd'],
    ['rule after the selection first line', actions.horizontalRule, 'a‹b\ncd›e', 'ab\n\n---\n|\ncde'],
    // line prefixes
    ['quote over three selected lines', (s: EditorState) => actions.linePrefix(s, '> '), '‹one\ntwo\nthr›ee', '> one\n> two\n> thr|ee'],
    ['quote over a backward selection', (s: EditorState) => actions.linePrefix(s, '> '), '›one\ntwo‹', '> |one\n> two'],
    ['quote without a selection only on its line', (s: EditorState) => actions.linePrefix(s, '> '), 'one\ntw|o\nthree', 'one\n> tw|o\nthree'],
    ['list prefix', (s: EditorState) => actions.linePrefix(s, '- '), '‹a\nb›', '- a\n- b|'],
  ])('%s', (_name, action, before, after) => {
    // The action and the update each get their own state from the same text; the spec still fits
    // because it holds only offsets and texts.
    expect(apply(st(before), action(st(before)))).toBe(after);
  });

  // A given text replaces just the selection, while an empty one lets the smart range supply it.
  // In 'go the|re' the range is 3 to 8 and '[there](u)' is 10 long, so the cursor lands at 13.
  it.each([
    ['with a text, at the cursor', 'ab|c', 'site', 'http://x.cn/a', 'ab[site](http://x.cn/a)|c'],
    ['with a text, over a selection', 'a‹bc›d', 'site', 'u', 'a[site](u)|d'],
    ['without a text, the selection becomes the text', 'a ‹b c› d', '', 'u', 'a [b c](u)| d'],
    ['without a text, the word at the cursor', 'go the|re', '', 'u', 'go [there](u)|'],
    ['without a text on a blank, an empty text', 'a | b', '', 'u', 'a [](u)| b'],
  ])('link %s', (_name, before, text, address, after) => {
    expect(apply(st(before), actions.link(st(before), text, address))).toBe(after);
  });

  it('picture at the cursor, over a selection', () => {
    expect(apply(st('a|b'), actions.image(st('a|b'), 'file:///p/1.png'))).toBe('a![image](file:///p/1.png)|b');
    // The selected 'x' is replaced, not used as the alternative text.
    expect(apply(st('a‹x›b'), actions.image(st('a‹x›b'), 'p.png'))).toBe('a![image](p.png)|b');
  });

  it('toolbar blocks: fences, math, tables, sample links, heading levels', () => {
    const s = st('a‹  code  ›b');
    // The body is the trimmed selection. The insertion at 1 is 14 long and its tail after the body
    // is 5, so the cursor is at 10, right after 'code'.
    expect(apply(s, actions.fencedBlock(s))).toBe('a\n```\ncode|\n```\nb');
    const empty = st('x|');
    expect(apply(empty, actions.fencedBlock(empty, 'math', 'E=mc^2'))).toBe('x\n```math\nE=mc^2|\n```\n');
    expect(apply(st('a\n|'), actions.table(st('a\n|'), '|a|b|'))).toBe('a\n\n|a|b|\n\n|');
    // Away from column 0 the table goes after the whole line, so 'ab' is not split at the cursor.
    expect(apply(st('a|b'), actions.table(st('a|b'), 'T'))).toBe('ab\n\nT\n|');
    expect(apply(st('a | b'), actions.sampleLink(st('a | b'), 'sample', 'u'))).toBe('a [sample](u)| b');
    expect(apply(st('x|'), actions.headingLevel(st('x|'), 3))).toBe('### x|');
    expect(actions.headingLevel(st('x'), 0)).toBeNull();
    // NaN fails every comparison, so the negated range test rejects it as well.
    expect(actions.headingLevel(st('x'), NaN)).toBeNull();
  });

  // Positions count a line break as one even here, so 1 to 5 selects 'b', the break and 'cd'.
  // sliceDoc writes breaks with the state's own separator, which is how the CRLF shows.
  it('a note kept with CRLF gains CRLF line breaks', () => {
    const s = EditorState.create({
      doc: 'ab\r\ncd\r\nef',
      selection: EditorSelection.single(1, 5),
      extensions: EditorState.lineSeparator.of('\r\n'),
    });
    expect(s.update(actions.horizontalRule(s)).state.sliceDoc()).toBe('ab\r\n\r\n---\r\n\r\ncd\r\nef');
    const wrapped = s.update(actions.bold(s)).state;
    expect(wrapped.sliceDoc()).toBe('a**b\r\ncd**\r\nef');
    expect(wrapped.doc.lines).toBe(3);
    // Three lines hold two breaks; the selection takes one away and the fenced text brings five,
    // leaving six breaks and seven lines.
    expect(s.update(actions.fencedBlock(s)).state.doc.lines).toBe(7);
  });

  it('every action is one undoable change of the document', () => {
    const s = st('ab|c');
    const tr = s.update(actions.bold(s));
    expect(tr.docChanged).toBe(true);
    expect(tr.isUserEvent('input')).toBe(true);
  });

  it('clearSelection leaves the cursor at the head, nothing when there is no selection', () => {
    expect(apply(st('a‹bc›d'), actions.clearSelection(st('a‹bc›d')))).toBe('abc|d');
    // One empty range is already the wanted result, so null is answered instead of a transaction
    // without effect.
    expect(actions.clearSelection(st('ab|'))).toBeNull();
  });
});
