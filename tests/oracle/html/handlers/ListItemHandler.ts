// An li element: its first line becomes an item of the enclosing list; what follows a line break or
// a nested list inside it becomes ordinary paragraphs.
import { getType, isParagraph, PARAGRAPH } from '../../../../src/corvexeditor/common/data/blockTypes';
import { ListItem } from '../../../../src/corvexeditor/common/data/ListItem';
import { Paragraph } from '../../../../src/corvexeditor/common/data/Paragraph';
import { Item } from '../types';
import { ListHandler } from './ListHandler';
import { ParagraphHandler } from './ParagraphHandler';

export class ListItemHandler extends ParagraphHandler {
  declare _owner: ListHandler | undefined;
  declare _sentItem: boolean;

  setup(): void {
    this._owner = this.closest(ListHandler);
    this._sentItem = false;
  }

  createBlock(): Paragraph {
    if (!this._sentItem && this._owner) {
      this._owner.countItem();
      return new ListItem({ level: 1, list: this._owner.list });
    }
    return new Paragraph();
  }

  sendBlock(block: Paragraph): void {
    if (block instanceof ListItem) this._sentItem = true;
    this.emit(block);
  }

  // A paragraph from inside (such as li > p) becomes the item while none was sent yet.
  passBlock(block: Item): void {
    if (!this._sentItem && this._owner && isParagraph(block) && getType(block) === PARAGRAPH) {
      // The item made for the flush just before, when it stayed empty, is the one to fill.
      const item = this._block instanceof ListItem ? this._block : this.createBlock();
      this._block = undefined;
      item.setText(block.getText());
      this.sendBlock(item);
      return;
    }
    this.emit(block);
  }
}

export default ListItemHandler;
