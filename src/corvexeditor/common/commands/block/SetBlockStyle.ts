// Sets one block style on a block. The value before the first application is kept and stays kept
// across redo; undo restores it, and a style that was not set on the block before is taken off it
// again, so that the block's stored form is exactly what it was.
import { SimpleCommand } from '../SimpleCommand';

/** What the command needs of the block. */
export interface StyledBlock {
  getBlockStyle(name: string): any;
  getBlockStyles(): { [name: string]: any };
  setBlockStyle(name: string, value: any): void;
  trigger(name: string, ...args: any[]): any;
}

export interface SetBlockStyleArgs {
  name: string;
  value: any;
}

// The block model can set a style but not unset it; the set styles live in `_styles`.
function unsetBlockStyle(block: StyledBlock, name: string): void {
  const styles = (block as any)._styles;
  if (!styles || !Object.prototype.hasOwnProperty.call(styles, name)) return;
  delete styles[name];
  block.trigger('style-change', name, block.getBlockStyle(name));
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
      this._wasSet = Object.prototype.hasOwnProperty.call(block.getBlockStyles(), name);
      this._saved = block.getBlockStyle(name);
    }
    block.setBlockStyle(name, value);
  }

  doUnapply(): void {
    const block: StyledBlock = this.options.block;
    const { name } = this.options.args as SetBlockStyleArgs;
    if (this._wasSet) block.setBlockStyle(name, this._saved);
    else unsetBlockStyle(block, name);
  }
}

SetBlockStyle.prototype.name = 'SetBlockStyle';

export default SetBlockStyle;
