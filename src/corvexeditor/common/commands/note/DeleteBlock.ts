// Removes one block from the note; undo puts it back at the index it had. An `index` hint that
// names the block spares the lookup (removing a long run of blocks would otherwise rebuild the
// note's positions once per block).
import { L } from '../../../../jtk/core/L';
import type { Block } from '../../data/Block';
import type { Note } from '../../data/Note';
import { SimpleCommand } from '../SimpleCommand';
import { indexWithHint } from '../ranges';

export interface DeleteBlockArgs {
  block: Block;
  index?: number;
}

export class DeleteBlock extends SimpleCommand {
  declare _index: number;

  apply(): void {
    const note: Note = this.options.note;
    const { block, index } = this.options.args as DeleteBlockArgs;
    this._index = indexWithHint(note, block, index);
    if (this._index < 0) {
      L.warn('the block to delete is not in the note');
      return;
    }
    note.remove(this._index);
  }

  doUnapply(): void {
    const note: Note = this.options.note;
    if (this._index >= 0) note.insert(this._index, this.options.args.block);
  }
}

DeleteBlock.prototype.name = 'DeleteBlock';

export default DeleteBlock;
