// Deletes the character after a caret (or the selected text); undo inserts it again.
import type { Paragraph } from '../../data/Paragraph';
import type { RichText } from '../../data/RichText';
import { SimpleCommand } from '../SimpleCommand';

export class ForwardDelete extends SimpleCommand {
  declare _deleted: RichText | undefined;

  apply(): void {
    const paragraph: Paragraph = this.options.paragraph;
    const { start, end } = this.options.args.range as { start: number; end: number };
    // A caret at 2 in a text of length 5 gives to = 3; a caret at 5 gives min(6, 5) = 5, which the
    // check below treats as nothing to delete.
    const to = Math.min(start === end ? start + 1 : end, paragraph.getLength());
    // Must come before the early return, so undo after an empty run cannot insert older text.
    this._deleted = undefined;
    if (!(start < to)) return;
    this._deleted = paragraph.sliceText(start, to);
    paragraph.deleteText(start, to);
  }

  doUnapply(): void {
    const paragraph: Paragraph = this.options.paragraph;
    if (this._deleted) paragraph.insertText(this.options.args.range.start, this._deleted);
  }
}

ForwardDelete.prototype.name = 'ForwardDelete';

export default ForwardDelete;
