// Deletes a selection: within one block, or over several blocks, whose first and last text blocks
// are cut and joined and whose other blocks are removed.
import { L } from '../../../../jtk/core/L';
import { isAttachment, isHr, isImage, isTable } from '../../data/blockTypes';
import type { Note } from '../../data/Note';
import { Paragraph } from '../../data/Paragraph';
import { createRangeByBlock } from '../../selection/blockRangeUtil';
import type { NoteRange } from '../../selection/NoteRange';
import type { ParagraphRange } from '../../selection/ParagraphRange';
import { Delete } from '../block/Delete';
import { InsertBlock } from '../block/InsertBlock';
import { CompositeCommand } from '../CompositeCommand';
import { DeleteRange as DeleteText } from '../paragraph/DeleteRange';
import { Merge } from '../paragraph/Merge';
import { caretAt, indexOfBlock, isText, singleRange } from '../ranges';
import { DeleteBlock } from './DeleteBlock';

export class DeleteRange extends CompositeCommand {
  apply(): void {
    const range = this.options.args.range as NoteRange;
    if (!range) return;
    if (range.isCollapsed()) L.error('DeleteRange needs a selection');
    if (!range.canDrawedByNative()) this._deleteNotNative(range);
    else if (range.isInSingleBlock()) this._deleteSingle(range);
    else this._deleteMulti(range);
  }

  _deleteNotNative(range: NoteRange): void {
    const block = range.getStartBlockRange().block;
    if (isImage(block) || isAttachment(block) || isTable(block)) {
      this._applyCommandToComposite(new Delete({ note: this.options.note, args: { range } }));
    } else {
      L.warn('unsupported block type');
    }
  }

  _deleteSingle(range: NoteRange): void {
    const r = range.getStartBlockRange() as ParagraphRange;
    const block = r.block;
    if (isText(block)) {
      this._applyCommandToComposite(
        new DeleteText({ paragraph: block, args: { range: { start: r.start, end: r.end } } }),
        caretAt(block, r.start),
      );
    } else if (isHr(block)) {
      this._applyCommandToComposite(new Delete({ note: this.options.note, args: { range } }));
    } else {
      L.error('_deleteSingle: startBlock is not handled');
    }
  }

  _deleteMulti(range: NoteRange): void {
    const note: Note = this.options.note;
    const sr = range.getStartBlockRange() as ParagraphRange;
    const er = range.getEndBlockRange() as ParagraphRange;
    const S = sr.block;
    const E = er.block;
    const from = indexOfBlock(note, S);
    const to = indexOfBlock(note, E);
    if (from < 0 || to < from) {
      L.error('the range is not in the note');
      return;
    }
    const sText = isText(S);
    const eText = isText(E);
    if (sText) {
      const head = { start: sr.start, end: S.getLength() };
      this._applyCommandToComposite(new DeleteText({ paragraph: S, args: { range: head } }));
    }
    if (eText) {
      this._applyCommandToComposite(new DeleteText({ paragraph: E, args: { range: { start: 0, end: er.end } } }));
    }
    // The removed blocks are a run; taken from its end, each one still stands at its own index
    // and a list losing its items renumbers only what follows the run, so the cost stays linear.
    const at = sText ? from + 1 : from;
    const last = eText ? to - 1 : to;
    for (let i = last; i >= at; i--) {
      this._applyCommandToComposite(new DeleteBlock({ note, args: { block: note.getBlockAt(i), index: i } }));
    }
    if (sText && eText) {
      this._applyCommandToComposite(new Merge({ note, args: { paragraph: E, preParagraph: S, index: from + 1 } }));
    }
    if (sText) this.setEndingRange(caretAt(S, sr.start));
    else if (eText) this.setEndingRange(caretAt(E, 0));
    else this._endBetweenBlocks(at);
  }

  // Both ends held no text and every block of the range is gone: the caret goes to the block now
  // standing where the range began, else to the one before it; a note left empty gets a paragraph.
  _endBetweenBlocks(index: number): void {
    const note: Note = this.options.note;
    L.error('执行DeleteRange Command时，NoteRange的边界都不在段落中!');
    const next = note.getBlockAt(index);
    const pre = note.getBlockAt(index - 1);
    if (next) {
      this.setEndingRange(singleRange(createRangeByBlock({ block: next, allContent: false, collapseToStart: true })));
    } else if (pre) {
      this.setEndingRange(singleRange(createRangeByBlock({ block: pre, allContent: false, collapseToStart: false })));
    } else {
      const paragraph = new Paragraph();
      this._applyCommandToComposite(new InsertBlock({ note, args: { block: paragraph, index: 0 } }), caretAt(paragraph, 0));
    }
  }
}

DeleteRange.prototype.name = 'DeleteRange';

export default DeleteRange;
