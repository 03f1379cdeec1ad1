// Small range and text helpers that the editing commands share: carets and text ranges on a block,
// and the link address of a character.
import { isListItem, isParagraph } from '../data/blockTypes';
import type { Paragraph } from '../data/Paragraph';
import { ListItemRange } from '../selection/ListItemRange';
import { NoteRange } from '../selection/NoteRange';
import { ParagraphRange } from '../selection/ParagraphRange';

/** Paragraphs and list items. */
export const isText = isParagraph;

/** The paragraph-kind range of the block's kind (a list-item range for a list item). */
export function textRange(block: any, start: number, end: number = start): ParagraphRange {
  const Ctor = isListItem(block) ? ListItemRange : ParagraphRange;
  return new Ctor({ block, start, end });
}

/** A one-block note range on a caret (or a stretch) of a text block. */
export function caretAt(block: any, start: number, end: number = start): NoteRange {
  return new NoteRange({ blockRanges: [textRange(block, start, end)] });
}

export function singleRange(blockRange: any): NoteRange {
  return new NoteRange({ blockRanges: [blockRange] });
}

/** A plain copy of a range's offsets, so that a later change of the range cannot reach a command. */
export function span(range: { start: number; end: number }): { start: number; end: number } {
  return { start: range.start, end: range.end };
}

/** The "href" of the character at `index` ("" when none). */
export function hrefAt(block: Paragraph, index: number): string {
  const value = block.getReadOnlyText().getStylesAtIndex(index, 'href');
  return value ? String(value) : '';
}

/** The index of a block in the note, or -1. */
export function indexOfBlock(note: any, block: any): number {
  if (!block) return -1;
  return typeof note.getBlockIndex === 'function' ? note.getBlockIndex(block) : note.getAllBlocks().indexOf(block);
}

/** The block's index, taken from `hint` when the block stands there. */
export function indexWithHint(note: any, block: any, hint: number | undefined): number {
  return typeof hint === 'number' && block && note.getBlockAt(hint) === block ? hint : indexOfBlock(note, block);
}

/** The blocks of the note from `first` to `last`, both included unless `inclusive` is false. */
export function blocksBetween(note: any, first: any, last: any, inclusive: boolean = true): any[] {
  if (first === last) return inclusive ? [first] : [];
  const from = indexOfBlock(note, first);
  const to = indexOfBlock(note, last);
  const out: any[] = [];
  if (from < 0 || to < 0) return out;
  for (let i = inclusive ? from : from + 1; i <= (inclusive ? to : to - 1); i++) out.push(note.getBlockAt(i));
  return out;
}
