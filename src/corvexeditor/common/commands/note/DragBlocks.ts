// Moves dragged content to a drop point: the dragged stretch is deleted and the blocks are
// inserted where the user dropped them. A drop inside the stretch changes nothing; a drop after
// the stretch in its last block is carried over to where that text stands after the deletion.
import { L } from '../../../../jtk/core/L';
import type { Block } from '../../data/Block';
import type { Note } from '../../data/Note';
import type { NoteRange } from '../../selection/NoteRange';
import type { ParagraphRange } from '../../selection/ParagraphRange';
import { CompositeCommand } from '../CompositeCommand';
import { indexOfBlock, isText, singleRange, textRange } from '../ranges';
import { DeleteRange } from './DeleteRange';
import { InsertBlocks } from './InsertBlocks';

export interface DragBlocksArgs {
  range: NoteRange;
  /** A paragraph-kind block range. */
  dropRange: ParagraphRange;
  blocks: Block[];
}

export class DragBlocks extends CompositeCommand {
  apply(): void {
    const note: Note = this.options.note;
    const { range, dropRange, blocks } = this.options.args as DragBlocksArgs;
    if (!range || !dropRange || !blocks || !blocks.length || !isText(dropRange.block)) {
      L.warn('nothing to drag or nowhere to drop');
      return;
    }
    const sr = range.getStartBlockRange() as ParagraphRange;
    const er = range.getEndBlockRange() as ParagraphRange;
    const from = indexOfBlock(note, sr.block);
    const to = indexOfBlock(note, er.block);
    const at = indexOfBlock(note, dropRange.block);
    if (from < 0 || to < 0 || at < 0) {
      L.warn('the dragged stretch or the drop point is not in the note');
      return;
    }
    const q = dropRange.start;
    if (!(q >= 0) || !(dropRange.end <= dropRange.block.getLength())) {
      L.warn('the drop point is outside its block');
      return;
    }
    const startOffset = isText(sr.block) ? sr.start : 0;
    const endOffset = isText(er.block) ? er.end : 0;
    const afterStart = at > from || (at === from && q >= startOffset);
    const beforeEnd = at < to || (at === to && q <= endOffset);
    if (!range.isCollapsed() && afterStart && beforeEnd) {
      L.log('drop inside the dragged stretch');
      return;
    }
    let drop = dropRange.clone() as ParagraphRange;
    if (!range.isCollapsed() && at === to && q > endOffset) {
      // The text after the stretch joins the first block at the stretch's start (or, when the
      // first block holds no text, starts the last block).
      const host = isText(sr.block) ? sr.block : er.block;
      const base = isText(sr.block) ? sr.start : 0;
      drop = textRange(host, base + q - endOffset, base + dropRange.end - endOffset);
    }
    if (!range.isCollapsed()) this._applyCommandToComposite(new DeleteRange({ note, args: { range } }));
    // The range of the arguments is the starting range: undo selects the point of the drop.
    range.setBlockRanges([dropRange.clone()]);
    this._applyCommandToComposite(new InsertBlocks({ note, args: { range: singleRange(drop), blocks } }));
  }
}

export default DragBlocks;
