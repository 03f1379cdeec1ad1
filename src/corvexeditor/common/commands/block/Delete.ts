// Removes one block that holds no text (image, attachment, table, rule); the caret goes to the end
// of the block before, else to the start of the block after. The note never ends up without a
// block: removing its only block leaves one empty paragraph, with the caret in it.
import { L } from '../../../../jtk/core/L';
import type { Note } from '../../data/Note';
import { Paragraph } from '../../data/Paragraph';
import { createRangeByBlock } from '../../selection/blockRangeUtil';
import type { NoteRange } from '../../selection/NoteRange';
import { CompositeCommand } from '../CompositeCommand';
import { DeleteBlock } from '../note/DeleteBlock';
import { caretAt, indexOfBlock, singleRange } from '../ranges';
import { InsertBlock } from './InsertBlock';

export class Delete extends CompositeCommand {
  apply(): void {
    const note: Note = this.options.note;
    const range = this.options.args.range as NoteRange;
    const block = range.getStartBlockRange().block;
    const index = indexOfBlock(note, block);
    if (index < 0) return;
    const pre = note.getBlockAt(index - 1);
    const next = note.getBlockAt(index + 1);
    let ending: NoteRange | undefined;
    if (pre) {
      ending = singleRange(createRangeByBlock({ block: pre, allContent: false, collapseToStart: false }));
    } else if (next) {
      ending = singleRange(createRangeByBlock({ block: next, allContent: false, collapseToStart: true }));
    } else {
      L.error('pre or next block not found');
      const paragraph = new Paragraph();
      this._applyCommandToComposite(new InsertBlock({ note, args: { block: paragraph, index: index + 1 } }));
      ending = caretAt(paragraph, 0);
    }
    this._applyCommandToComposite(new DeleteBlock({ note, args: { block, index } }), ending);
  }
}

Delete.prototype.name = 'Delete';

export default Delete;
