// Puts a block in place of the note's block at an index; undo puts the old block back.
import { SimpleCommand } from '../SimpleCommand';

/** What the command needs of the note. */
export interface ReplacingNote {
  replace(position: number, block: any): any;
}

export interface ReplaceBlockArgs {
  index: number;
  block: any;
}

export class ReplaceBlock extends SimpleCommand {
  declare _replaced: any;

  apply(): void {
    const note: ReplacingNote = this.options.note;
    const { index, block } = this.options.args as ReplaceBlockArgs;
    this._replaced = note.replace(index, block);
  }

  doUnapply(): void {
    const note: ReplacingNote = this.options.note;
    const { index } = this.options.args as ReplaceBlockArgs;
    if (this._replaced) note.replace(index, this._replaced);
  }
}

ReplaceBlock.prototype.name = 'ReplaceBlock';

export default ReplaceBlock;
