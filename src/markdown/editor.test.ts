// The editor's markdown language: inline marks of a block past the bound are not parsed, so that
// no parse step grows with the square of a block.
import { describe, expect, it } from 'vitest';
import { EditorState } from '@codemirror/state';
import { ensureSyntaxTree } from '@codemirror/language';
import { INLINE_LIMIT, markdownLanguage } from './editor';

function nodeNames(text: string): Set<string> {
  const state = EditorState.create({ doc: text, extensions: [markdownLanguage()] });
  const tree = ensureSyntaxTree(state, state.doc.length, 10000);
  expect(tree).not.toBeNull();
  const names = new Set<string>();
  tree!.iterate({ enter: (node) => void names.add(node.name) });
  return names;
}

describe('inline marks of long blocks', () => {
  it.each([
    ['at the bound', INLINE_LIMIT, true],
    ['one past it', INLINE_LIMIT + 1, false],
  ])('a paragraph %s keeps its marks: %s', (_name, length, marked) => {
    const paragraph = ('*a* ' + 'x'.repeat(length as number)).slice(0, length as number);
    const names = nodeNames('# Title\n\n' + paragraph + '\n\nafter *b*');
    // Block structure and the short paragraph after are parsed either way.
    expect(names.has('ATXHeading1')).toBe(true);
    expect(names.has('Emphasis')).toBe(true);
    const alone = nodeNames(paragraph);
    expect(alone.has('Emphasis')).toBe(marked);
  });

  it("'_*' repeated to 128 KB parses whole, as plain text", () => {
    const names = nodeNames('_*'.repeat(64000));
    expect(names.has('Paragraph')).toBe(true);
    expect(names.has('Emphasis') || names.has('StrongEmphasis')).toBe(false);
  });
});
