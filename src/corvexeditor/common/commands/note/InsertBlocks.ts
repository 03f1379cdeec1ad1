// Puts blocks into the note at a range: decides which text is joined to the block at the caret,
// where that block is split, when an empty block gives way, and which list pasted list items join.
// The blocks are inserted as they are (not copied); the given list is consumed.
import { L } from '../../../../jtk/core/L';
import type { Block } from '../../data/Block';
import { isListItem } from '../../data/blockTypes';
import { List } from '../../data/List';
import type { ListItem } from '../../data/ListItem';
import type { Note } from '../../data/Note';
import { Paragraph } from '../../data/Paragraph';
import type { NoteRange } from '../../selection/NoteRange';
import type { ParagraphRange } from '../../selection/ParagraphRange';
import { InsertBlocks as InsertBlocksAt } from '../block/InsertBlocks';
import { InsertText } from '../paragraph/InsertText';
import { SplitParagraph } from '../paragraph/SplitParagraph';
import { caretAt, indexOfBlock, isText } from '../ranges';
import { DeleteBlock } from './DeleteBlock';
import { deleteSelection } from './deleteSelection';
import { inBulk, ListsInBulkCommand } from '../list/inBulk';

export interface InsertBlocksArgs {
  range: NoteRange;
  blocks: Block[];
}

/**
 * Gives pasted list items their lists before they enter the note: items of the reference's list
 * continue the anchor's list (levels shifted by the difference of the two), every other group of
 * items gets a new list of its own type.
 */
export function fixLists(blocks: Block[], anchor?: Block, reference?: Block): void {
  let anchorList: List | undefined;
  let joining: List | undefined;
  let shift = 0;
  if (isListItem(anchor) && isListItem(reference)) {
    anchorList = anchor.getOwnerList();
    joining = reference.getOwnerList();
    shift = anchor.getLevel() - reference.getLevel();
  }
  const fresh = new Map<List | undefined, List>();
  for (const block of blocks) {
    if (!isListItem(block)) continue;
    const item = block;
    const own = item.getOwnerList();
    if (anchorList && own === joining) {
      if (shift !== 0) item.setLevel(item.getLevel() + shift);
      item.setOwnerList(anchorList);
      continue;
    }
    let list = fresh.get(own);
    if (!list) {
      list = new List({ type: item.getListType() });
      fresh.set(own, list);
    }
    item.setOwnerList(list);
  }
}

export class InsertBlocks extends ListsInBulkCommand {
  apply(): void {
    inBulk(this.options.note, () => this._apply());
  }

  _apply(): void {
    const note: Note = this.options.note;
    const { range, blocks } = this.options.args as InsertBlocksArgs;
    if (!range) return;
    // A block that holds no text is never replaced: the blocks go after it.
    const onBlock = range.isInSingleBlock() && !isText(range.getStartBlockRange().block);
    const at = onBlock ? range : deleteSelection(this, note, range);
    if (!blocks || !blocks.length) return;
    const r = at.getStartBlockRange() as ParagraphRange;
    const B = r.block;
    if (indexOfBlock(note, B) < 0) {
      L.error('the block to insert at is not in the note');
      return;
    }
    if (!isText(B)) {
      fixLists(blocks);
      this._insertAfter(B, blocks);
      return;
    }
    const k = r.end;
    const length = B.getLength();
    if (length === 0) this._atEmpty(B, blocks);
    else if (k === length) this._atEnd(B, blocks, k);
    else if (k === 0) this._atStart(B, blocks);
    else if (k > 0 && k < length) this._inMiddle(B, blocks, k);
    else L.error('Invaid ParagraphRange for InsertBlocks Command');
  }

  // The text of `text` goes into `paragraph` at `offset`; answers the offset after it.
  _join(text: Paragraph, paragraph: Paragraph, offset: number): number {
    const richText = text.getText();
    this._applyCommandToComposite(new InsertText({ paragraph, args: { range: { start: offset, end: offset }, richText } }));
    return offset + richText.getLength();
  }

  _insertAt(blocks: Block[], index: number): void {
    if (!blocks.length) return;
    this._applyCommandToComposite(new InsertBlocksAt({ note: this.options.note, args: { blocks, index } }));
  }

  _insertAfter(B: Block, blocks: Block[]): void {
    const note: Note = this.options.note;
    if (!isText(blocks[blocks.length - 1])) blocks.push(new Paragraph());
    const last = blocks[blocks.length - 1] as Paragraph;
    this._insertAt(blocks, indexOfBlock(note, B) + 1);
    this.setEndingRange(caretAt(last, last.getLength()));
  }

  _atEmpty(B: Paragraph, blocks: Block[]): void {
    const F = blocks[0];
    if (isText(F) && !(!isListItem(B) && isListItem(F))) {
      this._atEnd(B, blocks, 0);
      return;
    }
    const note: Note = this.options.note;
    this._insertAfter(B, blocks);
    if (this.options.keepBlock !== true) this._applyCommandToComposite(new DeleteBlock({ note, args: { block: B } }));
  }

  _atEnd(B: Paragraph, blocks: Block[], k: number): void {
    const F = blocks[0];
    if (isText(F)) {
      const after = this._join(F, B, k);
      blocks.shift();
      if (!blocks.length) {
        this.setEndingRange(caretAt(B, after));
        return;
      }
    }
    fixLists(blocks, B, F);
    this._insertAfter(B, blocks);
  }

  _atStart(B: Paragraph, blocks: Block[]): void {
    const note: Note = this.options.note;
    const T = blocks[blocks.length - 1];
    let h = 0;
    if (isText(T)) {
      h = this._join(T, B, 0);
      blocks.pop();
    }
    if (blocks.length) {
      fixLists(blocks, B, T);
      this._insertAt(blocks, indexOfBlock(note, B));
    }
    this.setEndingRange(caretAt(B, h));
  }

  _inMiddle(B: Paragraph, blocks: Block[], k: number): void {
    const note: Note = this.options.note;
    const F = blocks[0];
    if (blocks.length === 1 && isText(F)) {
      this.setEndingRange(caretAt(B, this._join(F, B, k)));
      return;
    }
    const split = new SplitParagraph({ note, args: { block: B, range: { start: k } } });
    this._applyCommandToComposite(split);
    const P = split.getNewBlock()!;
    if (isText(F)) {
      this._join(F, P, P.getLength());
      blocks.shift();
    }
    let h = 0;
    const T = blocks[blocks.length - 1];
    if (blocks.length && isText(T)) {
      h = this._join(T, B, 0);
      blocks.pop();
    }
    fixLists(blocks, B, F);
    this._insertAt(blocks, indexOfBlock(note, B));
    this.setEndingRange(caretAt(B, h));
  }
}

InsertBlocks.prototype.name = 'InsertBlocks';

export default InsertBlocks;
