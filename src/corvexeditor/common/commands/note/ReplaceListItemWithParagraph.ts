// Turns a list item into a paragraph with the same text, inline styles and block styles (not its
// level or list). The paragraph is made once and kept, so that a later apply puts back the same
// object; taking the item out of the note detaches it from its list, which renumbers.
import { L } from '../../../../jtk/core/L';
import { isListItem } from '../../data/blockTypes';
import { Paragraph } from '../../data/Paragraph';
import { NoteRange } from '../../selection/NoteRange';
import { ParagraphRange } from '../../selection/ParagraphRange';
import { CompositeCommand } from '../CompositeCommand';
import { ReplaceBlock } from './ReplaceBlock';

export interface ReplaceListItemWithParagraphArgs {
  /** The paragraph-kind block range of a list item. */
  range: ParagraphRange;
}

export class ReplaceListItemWithParagraph extends CompositeCommand {
  declare _paragraph: Paragraph | undefined;

  apply(): void {
    const note = this.options.note;
    const { range } = this.options.args as ReplaceListItemWithParagraphArgs;
    const item = range.block;
    if (!isListItem(item)) L.error('block must be of type "list-item"');
    const index = note.getBlockIndex(item);
    if (index < 0) return;
    if (!this._paragraph) {
      const paragraph = new Paragraph();
      paragraph.append(item.getReadOnlyText());
      const styles = item.getBlockStyles();
      for (const name of Object.keys(styles)) paragraph.setBlockStyle(name, styles[name]);
      this._paragraph = paragraph;
    }
    const ending = new NoteRange({
      blockRanges: [new ParagraphRange({ block: this._paragraph, start: range.start, end: range.end })],
    });
    this._applyCommandToComposite(new ReplaceBlock({ note, args: { index, block: this._paragraph } }), ending);
  }
}

ReplaceListItemWithParagraph.prototype.name = 'ReplaceListItemWithParagraph';

export default ReplaceListItemWithParagraph;
