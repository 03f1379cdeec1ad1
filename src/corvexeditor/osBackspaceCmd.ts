// Backspace of this platform: at the start of a paragraph it joins the paragraph to a text block
// before it, or removes the block before it when that holds no text (the caret stays).
import { L } from '../jtk/core/L';
import { isAttachment, isHr, isImage, isTable, isUnknown } from './common/data/blockTypes';
import type { Note } from './common/data/Note';
import { Backspace } from './common/commands/key/Backspace';
import { DeleteBlock } from './common/commands/note/DeleteBlock';
import { DeleteAtStart } from './common/commands/paragraph/DeleteAtStart';
import { indexOfBlock, isText } from './common/commands/ranges';
import type { ParagraphRange } from './common/selection/ParagraphRange';

export class osBackspaceCmd extends Backspace {
  _applyAtParagraphStart(range: ParagraphRange): void {
    const note: Note = this.options.note;
    const index = indexOfBlock(note, range.block);
    const pre = index > 0 ? note.getBlockAt(index - 1) : undefined;
    if (!pre) {
      L.log('caret at start of note');
    } else if (isText(pre)) {
      this._applyCommandToComposite(new DeleteAtStart({ note, args: { range, index } }));
    } else if (isImage(pre) || isAttachment(pre) || isTable(pre) || isHr(pre) || isUnknown(pre)) {
      this._applyCommandToComposite(new DeleteBlock({ note, args: { block: pre, index: index - 1 } }));
    } else {
      L.warn('unsupported block type');
    }
  }
}

export default osBackspaceCmd;
