// Inserts one block at an index of the note; undo removes it again.
import type { Block } from '../../data/Block';
import type { Note } from '../../data/Note';
import { SimpleCommand } from '../SimpleCommand';
import { indexOfBlock } from '../ranges';

export class InsertBlock extends SimpleCommand {
  apply(): void {
    const note: Note = this.options.note;
    const { block, index } = this.options.args as { block: Block; index: number };
    note.insert(index, block);
  }

  doUnapply(): void {
    const note: Note = this.options.note;
    const { block, index } = this.options.args as { block: Block; index: number };
    // The index is used only while this very block still stands there. If blocks before it came or
    // went since, its present position is looked up, so that undo does not take out whichever
    // block now has that index.
    if (note.getBlockAt(index) === block) note.remove(index);
    else note.remove(indexOfBlock(note, block));
  }
}

export default InsertBlock;
