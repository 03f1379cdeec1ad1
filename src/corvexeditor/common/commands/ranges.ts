// Small range and text helpers that the editing commands share: carets and text ranges on a block,
// and the link address of a character.
import { isListItem, isParagraph } from '../data/blockTypes';
import type { Block } from '../data/Block';
import type { Paragraph } from '../data/Paragraph';
import type { BlockRange } from '../selection/BlockRange';
import { ListItemRange } from '../selection/ListItemRange';
import { NoteRange } from '../selection/NoteRange';
import { ParagraphRange } from '../selection/ParagraphRange';

/** Paragraphs and list items. */
export const isText = isParagraph;

/** The paragraph-kind range of the block's kind (a list-item range for a list item). */
export function textRange(block: Block, start: number, end: number = start): ParagraphRange {
  const Ctor = isListItem(block) ? ListItemRange : ParagraphRange;
  return new Ctor({ block, start, end });
}

/** A one-block note range on a caret (or a stretch) of a text block. */
export function caretAt(block: Block, start: number, end: number = start): NoteRange {
  return new NoteRange({ blockRanges: [textRange(block, start, end)] });
}

export function singleRange(blockRange: BlockRange | undefined): NoteRange {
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

/** What the helpers need of a note: its blocks by position, and a block's position. */
export interface BlockList {
  getBlockAt(position: number): Block | undefined;
  getAllBlocks(): Block[];
  getBlockIndex?(block: Block): number;
}

/** The index of a block in the note, or -1. */
export function indexOfBlock(note: BlockList, block: Block | null | undefined): number {
  if (!block) return -1;
  return typeof note.getBlockIndex === 'function' ? note.getBlockIndex(block) : note.getAllBlocks().indexOf(block);
}

/** The block's index, taken from `hint` when the block stands there. */
export function indexWithHint(note: BlockList, block: Block | null | undefined, hint: number | undefined): number {
  return typeof hint === 'number' && block && note.getBlockAt(hint) === block ? hint : indexOfBlock(note, block);
}

/** The blocks of the note from `first` to `last`, both included unless `inclusive` is false. */
export function blocksBetween(note: BlockList, first: Block, last: Block, inclusive: boolean = true): Block[] {
  if (first === last) return inclusive ? [first] : [];
  const from = indexOfBlock(note, first);
  const to = indexOfBlock(note, last);
  const out: Block[] = [];
  if (from < 0 || to < 0) return out;
  for (let i = inclusive ? from : from + 1; i <= (inclusive ? to : to - 1); i++) out.push(note.getBlockAt(i)!);
  return out;
}
