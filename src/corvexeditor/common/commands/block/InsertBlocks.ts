// Inserts blocks one after another from an index, one undo step per block.
import type { Block } from '../../data/Block';
import { CompositeCommand } from '../CompositeCommand';
import { InsertBlock } from './InsertBlock';

export class InsertBlocks extends CompositeCommand {
  apply(): void {
    const note = this.options.note;
    const { blocks, index } = this.options.args as { blocks: Block[]; index: number };
    for (let i = 0; i < blocks.length; i++) {
      this._applyCommandToComposite(new InsertBlock({ note, args: { block: blocks[i], index: index + i } }));
    }
  }
}

export default InsertBlocks;
