// Delete of this platform: at the end of a text block it joins the next text block to it, or
// removes the next block when that holds no text (the caret stays).
import { L } from '../jtk/core/L';
import { isAttachment, isHr, isImage, isTable, isUnknown } from './common/data/blockTypes';
import type { Note } from './common/data/Note';
import { Delete } from './common/commands/key/Delete';
import { DeleteBlock } from './common/commands/note/DeleteBlock';
import { ForwardDeleteAtStart } from './common/commands/paragraph/ForwardDeleteAtStart';
import { indexOfBlock, isText } from './common/commands/ranges';
import type { ParagraphRange } from './common/selection/ParagraphRange';

export class osDeleteCmd extends Delete {
  _applyAtParagraphEnd(range: ParagraphRange): void {
    const note: Note = this.options.note;
    const index = indexOfBlock(note, range.block);
    const next = index >= 0 ? note.getBlockAt(index + 1) : undefined;
    if (!next) {
      L.log('delete at end of note');
    } else if (isText(next)) {
      this._applyCommandToComposite(new ForwardDeleteAtStart({ note, args: { range, index } }));
    } else if (isImage(next) || isAttachment(next) || isTable(next) || isHr(next) || isUnknown(next)) {
      this._applyCommandToComposite(new DeleteBlock({ note, args: { block: next, index: index + 1 } }));
    } else {
      L.warn('unsupported block type');
    }
  }
}

export default osDeleteCmd;
