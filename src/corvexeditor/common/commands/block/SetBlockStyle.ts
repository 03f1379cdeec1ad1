// Sets one block style on a block. The value before the first application is kept and stays kept
// across redo; undo restores it, and a style that was not set on the block before is taken off it
// again, so that the block's stored form is exactly what it was.
import { SimpleCommand } from '../SimpleCommand';

/** What the command needs of the block. */
export interface StyledBlock {
  getBlockStyle(name: string): any;
  /** The styles set on the block; nothing for a kind without block styles (an unknown element). */
  getBlockStyles(): { [name: string]: any } | undefined;
  setBlockStyle(name: string, value: any): void;
  removeBlockStyle(name: string): boolean;
}

export interface SetBlockStyleArgs {
  name: string;
  value: any;
}

export class SetBlockStyle extends SimpleCommand {
  declare _hasSaved: boolean;
  declare _wasSet: boolean;
  declare _saved: any;

  apply(): void {
    const block: StyledBlock = this.options.block;
    const { name, value } = this.options.args as SetBlockStyleArgs;
    if (!this._hasSaved) {
      this._hasSaved = true;
      const styles = block.getBlockStyles();
      this._wasSet = !!styles && Object.prototype.hasOwnProperty.call(styles, name);
      this._saved = block.getBlockStyle(name);
    }
    block.setBlockStyle(name, value);
  }

  doUnapply(): void {
    const block: StyledBlock = this.options.block;
    const { name } = this.options.args as SetBlockStyleArgs;
    if (this._wasSet) block.setBlockStyle(name, this._saved);
    else block.removeBlockStyle(name);
  }
}

SetBlockStyle.prototype.name = 'SetBlockStyle';

export default SetBlockStyle;
