// Splits a text block at the caret. The text before the caret moves into a NEW block put in front;
// the block that is split keeps the text after the caret, its id, its list membership and its
// object, which views and ranges refer to. The new block is made once and reused on redo.
import { isListItem } from '../../data/blockTypes';
import { ListItem } from '../../data/ListItem';
import type { Note } from '../../data/Note';
import { Paragraph } from '../../data/Paragraph';
import type { StyleMap } from '../../data/RichText';
import { SimpleCommand } from '../SimpleCommand';
import { indexOfBlock } from '../ranges';

export interface SplitParagraphArgs {
  block: Paragraph;
  range: { start: number };
  insertedInlineStyles?: StyleMap;
}

export class SplitParagraph extends SimpleCommand {
  declare _offset: number | undefined;
  declare _index: number;
  declare _newBlock: Paragraph | undefined;
  declare _savedDefaults: StyleMap | undefined;

  apply(): void {
    const note: Note = this.options.note;
    const { block, range, insertedInlineStyles } = this.options.args as SplitParagraphArgs;
    const s = this._offset === undefined ? range.start : this._offset;
    this._index = indexOfBlock(note, block);
    if (this._index < 0) return;
    const first = block.sliceText(0, s);
    block.deleteText(0, s);
    if (!this._newBlock) {
      const made = isListItem(block)
        ? new ListItem({ level: block.getLevel(), list: block.getOwnerList() })
        : new Paragraph();
      made.setText(first);
      const styles = block.getBlockStyles();
      for (const name of Object.keys(styles)) made.setBlockStyle(name, styles[name]);
      this._savedDefaults = block.getDefaultInlineStyles();
      this._newBlock = made;
    }
    block.setDefaultInlineStyles(insertedInlineStyles);
    this._newBlock.setDefaultInlineStyles(this._savedDefaults);
    note.insert(this._index, this._newBlock);
    this._offset = s;
  }

  doUnapply(): void {
    const note: Note = this.options.note;
    const { block, insertedInlineStyles } = this.options.args as SplitParagraphArgs;
    const made = this._newBlock;
    if (!made || this._index < 0) return;
    if (note.getBlockAt(this._index) === made) note.remove(this._index);
    else note.remove(indexOfBlock(note, made));
    block.insertText(0, made.getReadOnlyText());
    block.setDefaultInlineStyles(this._savedDefaults);
    made.setDefaultInlineStyles(insertedInlineStyles);
  }

  /** The block that holds the text before the caret (made by the first apply). */
  getNewBlock(): Paragraph | undefined {
    return this._newBlock;
  }
}

SplitParagraph.prototype.name = 'SplitParagraph';

export default SplitParagraph;
