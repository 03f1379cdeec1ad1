// Turns a paragraph into a level-1 item of a list, with the same text and block styles. The item
// is made once and kept, so that redo puts back the same object.
import { L } from '../../../../jtk/core/L';
import { PARAGRAPH, getType } from '../../data/blockTypes';
import type { List } from '../../data/List';
import { ListItem } from '../../data/ListItem';
import type { Note } from '../../data/Note';
import type { Paragraph } from '../../data/Paragraph';
import type { ParagraphRange } from '../../selection/ParagraphRange';
import { CompositeCommand } from '../CompositeCommand';
import { caretAt, indexOfBlock } from '../ranges';
import { ReplaceBlock } from './ReplaceBlock';

/** A new item of the list with a copy of the block's text and its block styles. */
export function listItemLike(block: Paragraph, list: List, level: number): ListItem {
  const item = new ListItem({ level, list });
  item.setText(block.getText());
  const styles = block.getBlockStyles();
  for (const name of Object.keys(styles)) item.setBlockStyle(name, styles[name]);
  return item;
}

export class ReplaceParagraphWithListItem extends CompositeCommand {
  declare _item: ListItem | undefined;

  apply(): void {
    const note: Note = this.options.note;
    const { range, list } = this.options.args as { range: ParagraphRange; list: List };
    const paragraph = range.block as Paragraph;
    if (getType(paragraph) !== PARAGRAPH) L.error('block must be of type "paragraph"');
    const index = indexOfBlock(note, paragraph);
    if (index < 0) return;
    if (!this._item) this._item = listItemLike(paragraph, list, 1);
    this._applyCommandToComposite(
      new ReplaceBlock({ note, args: { index, block: this._item } }),
      caretAt(this._item, range.start, range.end),
    );
  }
}

ReplaceParagraphWithListItem.prototype.name = 'ReplaceParagraphWithListItem';

export default ReplaceParagraphWithListItem;
