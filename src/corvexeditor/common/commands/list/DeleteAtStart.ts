// Backspace (or Enter in an empty item) at the start of a list item: one level up, or at level 1
// the item becomes a paragraph.
import { L } from '../../../../jtk/core/L';
import { isListItem } from '../../data/blockTypes';
import type { ListItem } from '../../data/ListItem';
import { CompositeCommand } from '../CompositeCommand';
import { ReplaceListItemWithParagraph } from '../note/ReplaceListItemWithParagraph';
import { SetLevel } from './SetLevel';

export class DeleteAtStart extends CompositeCommand {
  apply(): void {
    const note = this.options.note;
    const range = this.options.args.range as { block: ListItem; start: number };
    const item = range.block;
    if (!isListItem(item) || range.start !== 0) {
      L.error('DeleteAtStart needs a caret at the start of a list item');
      return;
    }
    const level = item.getLevel();
    if (level <= 1) {
      this._applyCommandToComposite(new ReplaceListItemWithParagraph({ note, args: { range } }));
    } else {
      this._applyCommandToComposite(new SetLevel({ listItem: item, args: { level: level - 1 } }));
    }
  }
}

DeleteAtStart.prototype.name = 'DeleteAtStart';

export default DeleteAtStart;
