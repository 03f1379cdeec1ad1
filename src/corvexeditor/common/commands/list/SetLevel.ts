// Sets a list item's level (the item bounds it to 1..9 and its list renumbers); undo sets the
// level it had.
import { SimpleCommand } from '../SimpleCommand';

/** What the command needs of the list item. */
export interface LevelledItem {
  getLevel(): number;
  setLevel(level: any): void;
}

export class SetLevel extends SimpleCommand {
  declare _oldLevel: number;

  apply(): void {
    const item: LevelledItem = this.options.listItem;
    this._oldLevel = item.getLevel();
    item.setLevel(this.options.args ? this.options.args.level : undefined);
  }

  doUnapply(): void {
    const item: LevelledItem = this.options.listItem;
    item.setLevel(this._oldLevel);
  }
}

SetLevel.prototype.name = 'SetLevel';

export default SetLevel;
